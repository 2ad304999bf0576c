import { Injectable, inject } from '@angular/core';

import { CustomerSession } from '../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../providers/dbservice/dbservice.provider';
import type { ProductCard } from '../../providers/dbservice/types/catalogue';
import { ServerCartLines } from '../cart-lines/server-cart-lines';
import { cartLineRequest } from '../server-cart/cart-line-request';

/**
 * Where the heart stands: the lists delete the wish-list line, the product screen sets its
 * quantity to 0 and counts a cart answer without a wish list as an empty one.
 */
export type HeartForm = 'list' | 'product';

/**
 * The wish-list heart of a product list or the product screen. Each change reloads the cart,
 * whose answer carries the wish list that turns the heart on or off.
 */
@Injectable({ providedIn: 'root' })
export class WishListControls {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly lines = inject(ServerCartLines);

  /** Heart off: puts the product on the wish list. */
  async addtowish(product: ProductCard, qty: number, form: HeartForm = 'list'): Promise<void> {
    try {
      const answer = await this.DBservice.insert_cart_items(
        cartLineRequest(product, 'Wishlist', {
          qty,
          qty_type: '',
          customer: this.session.customerRefId() ?? '',
          attribute: '',
          attribute_id: '',
        }),
      );
      // A guest's first line names the guest the store made, as the first cart add does.
      this.session.adoptGuest(answer.message);
    } catch (failure) {
      this.DBservice.logFailure('insert_cart_items', failure);
      return;
    }
    await this.reload(form);
  }

  /** Heart on: takes the product's last wish-list line off; without one nothing is sent. */
  async removewish(product: ProductCard, form: HeartForm = 'list'): Promise<void> {
    const line = this.lines
      .wishlist()
      .filter((l) => l.product === product.name)
      .at(-1);
    if (!line) return;
    const operation = form === 'list' ? 'delete_cart_items' : 'update_cart_items';
    try {
      if (form === 'list') {
        await this.DBservice.delete_cart_items(line.name, this.session.customerRefId());
      } else {
        await this.DBservice.update_cart_items(line.name, 0);
      }
    } catch (failure) {
      this.DBservice.logFailure(operation, failure);
      return;
    }
    await this.reload(form);
  }

  private reload(form: HeartForm): Promise<boolean> {
    return this.lines.reload(form === 'list' ? 'keep' : 'empty');
  }
}
