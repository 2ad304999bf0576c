import { Injectable, inject } from '@angular/core';

import { CustomerSession } from '../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../providers/dbservice/dbservice.provider';
import type { ServerCartLine } from '../../providers/dbservice/types/cart';
import type { ProductCard } from '../../providers/dbservice/types/catalogue';
import { ServerCartLines, answeredInsert } from '../cart-lines/server-cart-lines';
import { cartLineRequest } from '../server-cart/cart-line-request';

/**
 * The wish-list heart of a product list and of the product screen. Each change reloads the
 * cart, whose answer carries the wish list that turns the heart on or off.
 */
@Injectable({ providedIn: 'root' })
export class WishListControls {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly lines = inject(ServerCartLines);

  /**
   * The product screen's heart on: its product's last wish-list line is set to quantity 0, and
   * a cart answer without a wish list then counts as an empty one. Without a line nothing is sent.
   */
  async zerowish(product: ProductCard): Promise<void> {
    const line = this.lastLine(product);
    if (!line) return;
    try {
      await this.DBservice.update_cart_items(line.name, 0);
    } catch (failure) {
      this.DBservice.logFailure('update_cart_items', failure);
      return;
    }
    await this.lines.reload('empty');
  }

  /** Heart off: puts the product on the wish list. */
  async addtowish(product: ProductCard, qty: number): Promise<void> {
    const request = cartLineRequest(product, 'Wishlist', {
      qty,
      qty_type: '',
      customer: this.session.customerRefId() ?? '',
      attribute: '',
      attribute_id: '',
    });
    let refused: boolean;
    try {
      // A visitor's first line makes their guest, as the first cart add does.
      refused = (await this.DBservice.insert_cart_items(request)).message?.status === 'failed';
    } catch (failure) {
      this.DBservice.logFailure('insert_cart_items', failure);
      return;
    }
    if (refused) await this.lines.reload();
    else await this.lines.reloadAfter(answeredInsert('wishlist', request));
  }

  /** Heart on: takes the product's last wish-list line off. */
  async removewish(product: ProductCard): Promise<void> {
    const line = this.lastLine(product);
    if (!line) return;
    try {
      await this.DBservice.delete_cart_items(line.name, this.session.customerRefId());
    } catch (failure) {
      this.DBservice.logFailure('delete_cart_items', failure);
      return;
    }
    await this.lines.reloadAfter({ kind: 'delete', line: line.name });
  }

  private lastLine(product: ProductCard): ServerCartLine | undefined {
    return this.lines
      .wishlist()
      .filter((l) => l.product === product.name)
      .at(-1);
  }
}
