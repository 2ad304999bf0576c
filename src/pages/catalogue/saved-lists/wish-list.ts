import { Injectable, inject } from '@angular/core';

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
        customer: localStorage.getItem('customerRefId') ?? '',
        attribute: '',
        attribute_id: '',
      });
      // A guest's first line names the guest the store made, as the first cart add does.
      const result = answer.message;
      if (
        localStorage.getItem('customerRefId') === null &&
        result?.status !== 'failed' &&
        result?.customer
      ) {
        localStorage.setItem('customerRefId', result.customer);
        localStorage.setItem('guestRefId', result.customer);
      }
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
      await this.DBservice.delete_cart_items(
        line.name,
        localStorage.getItem('customerRefId') ?? undefined,
      );
    } catch (failure) {
      this.DBservice.logFailure('delete_cart_items', failure);
      return;
    }
    this.host?.get_cart_item();
  }
}
