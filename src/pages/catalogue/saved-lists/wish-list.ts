import { Injectable, inject } from '@angular/core';

import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { ProductCard } from '../../../providers/dbservice/types/catalogue';
import { SavedListsHost } from './saved-lists-host';

/**
 * The wish-list heart of a product list. Each change reloads the cart, whose answer carries the
 * wish list that turns the heart on or off. Provide it on the list screen and `connect` it.
 */
@Injectable()
export class WishListControls {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private host?: SavedListsHost;

  connect(host: SavedListsHost): void {
    this.host = host;
  }

  /** Heart off: puts the product on the wish list. */
  async addtowish(product: ProductCard, qty: number): Promise<void> {
    try {
      const answer = await this.DBservice.insert_cart_items({
        item_code: product.name,
        qty,
        qty_type: '',
        rate: product.price,
        cartType: 'Wishlist',
        customer: this.session.customerRefId() ?? '',
        attribute: '',
        attribute_id: '',
      });
      // A guest's first line names the guest the store made, as the first cart add does.
      this.session.adoptGuest(answer.message);
    } catch (failure) {
      this.DBservice.logFailure('insert_cart_items', failure);
      return;
    }
    this.host?.get_cart_item();
  }

  /** Heart on: takes the product's last wish-list line off. */
  async removewish(product: ProductCard): Promise<void> {
    const line = [...(this.host?.checkoutwishlist() ?? [])]
      .reverse()
      .find((l) => l.product === product.name);
    if (!line) return;
    try {
      await this.DBservice.delete_cart_items(line.name, this.session.customerRefId());
    } catch (failure) {
      this.DBservice.logFailure('delete_cart_items', failure);
      return;
    }
    this.host?.get_cart_item();
  }
}
