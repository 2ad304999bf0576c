import { Injectable, computed, inject, signal } from '@angular/core';

import { KvDatabase } from '../kv-database/kv-database';
import {
  CartId,
  CartItem,
  CartOptions,
  CartSource,
  TaxRate,
  buildCartItem,
  sameCartId,
} from './cart-item';

/** The key-value entry that holds the saved lines. */
export const CART_KEY = 'cartItems';

/**
 * The cart kept on the device, apart from the server cart, held by screens as `ngcart`. All its
 * lines belong to one restaurant id. Every change is saved whole under `cartItems`.
 *
 * Changes wait while a read of the saved lines is under way (the one started at creation, or a
 * reload): applied earlier, a change made at start would be replaced by the read, and its save
 * would overwrite the saved lines. Once no read is under way a change applies at once; its
 * promise then settles with the same answer.
 */
@Injectable({ providedIn: 'root' })
export class NgcartProvider {
  private readonly db = inject(KvDatabase);

  /** The lines in the order they were added; records shared with every screen that holds them. */
  list: CartItem[] = [];

  private readonly version = signal(0);
  /** `getCartLength()` as a signal: the cart badge count. */
  readonly cartLength = computed(() => (this.version(), this.getCartLength()));
  /** `getGrandTotal()` as a signal. */
  readonly grandTotal = computed(() => (this.version(), this.getGrandTotal()));
  /** `getAllCartItems()` as a signal. */
  readonly items = computed(() => (this.version(), this.getAllCartItems()));

  private reading: Promise<void> | null = null;
  /** Settles when the read started at creation has completed. */
  readonly ready: Promise<void> = this.getvalue();

  /** Reads the saved lines again; nothing saved gives an empty cart. */
  getvalue(): Promise<void> {
    return this.read(() => this.db.get<unknown>(CART_KEY));
  }

  /** For log-out: removes the saved lines, then reads again, which leaves the cart empty. */
  reload(): Promise<void> {
    return this.read(() =>
      this.db
        .remove(CART_KEY)
        .catch((e) => console.warn('[ngcart] removing the saved cart failed', e))
        .then(() => this.db.get<unknown>(CART_KEY)),
    );
  }

  package_cost(): number {
    return sum(this.list, (line) => line.packaging_cost * line.quantity);
  }

  getAllCartItems(): CartItem[] {
    return this.list.filter((line) => line.is_free_item === 0);
  }

  getItemById(id: CartId): CartItem | undefined {
    const line = this.list.find((l) => sameCartId(l.id, id));
    if (line) void this.changecart();
    return line;
  }

  /** Adds 1 to the line at `position`, which alone says which line it is. */
  addcartItem(_source: CartSource, _quantity: number, _item: CartSource, position: number) {
    return this.change(() => {
      const line = this.list[position];
      if (!line) return;
      line.quantity += 1;
      this.save();
    });
  }

  /**
   * Adds a line, or sets the quantity of the first line of the same product when no options are
   * given (`quantity` is the line's new total). Refused (false) when the cart holds lines of
   * another restaurant id.
   */
  addItem(
    source: CartSource,
    quantity: number,
    item: CartSource,
    options: CartOptions,
    restaurantId?: CartId | null,
  ): Promise<boolean> {
    return this.change(() => {
      const packagingCost = item.packaging_cost || 0;
      const withOptions = Array.isArray(options) && options.length > 0;
      for (const line of this.list) {
        if (!sameCartId(line.resturantId, restaurantId)) return false;
        if (!sameCartId(line.id, source.id)) continue;
        if (withOptions) break;
        line.quantity = quantity;
        this.save();
        return true;
      }
      this.list.push(buildCartItem(source, quantity, item, options, packagingCost, restaurantId));
      this.save();
      return true;
    });
  }

  /** Writes the lines that are not free under `cartItems`. */
  changecart(): Promise<void> {
    return this.change(() => this.save());
  }

  /** Takes 1 from the line at `position`, removing it at 0; the position alone finds the line. */
  removeItemById(_id: CartId, position: number): Promise<void> {
    return this.change(() => {
      const line = this.list[position];
      if (line) this.takeOne(line);
    });
  }

  /** Takes 1 from the first line of that id, removing it at 0. */
  removeoneItemById(id: CartId): Promise<void> {
    return this.change(() => {
      const line = this.list.find((l) => sameCartId(l.id, id));
      if (line) this.takeOne(line);
    });
  }

  /** Empties memory only: the saved lines stay until the caller removes `cartItems`. */
  emptyCart(): Promise<void> {
    return this.change(() => {
      this.list.length = 0;
    });
  }

  quantityPlus(line: CartItem): Promise<void> {
    return this.change(() => {
      line.quantity += 1;
    });
  }

  /** Takes 1, never below 0. */
  quantityMinus(line: CartItem): Promise<void> {
    return this.change(() => {
      line.quantity = Math.max(0, line.quantity - 1);
    });
  }

  getCartLength(): number {
    return sum(this.list, (line) => line.quantity);
  }

  get_restaurantId(): CartId | null | undefined {
    return this.list.at(-1)?.resturantId;
  }

  getGrandTotal(): number {
    return sum(this.list, (line) => line.prices * line.quantity);
  }

  /** Writes each line's tax (`separategst`) and total with tax (`separategst_total`), then saves. */
  get_separate_tax(): Promise<CartItem[]> {
    return this.change(() => {
      for (const line of this.list) {
        const amount = line.prices * line.quantity;
        if (line.tax_template) {
          const rate = Array.isArray(line.taxvalue)
            ? sum(line.taxvalue as TaxRate[], (tax) => Number(tax.rate) || 0)
            : 0;
          line.separategst = (amount * rate) / 100;
          line.separategst_total = amount + line.separategst;
        } else {
          line.separategst_total = amount;
        }
      }
      this.save();
      return this.list;
    });
  }

  private takeOne(line: CartItem): void {
    line.quantity -= 1;
    if (line.quantity <= 0) this.list.splice(this.list.indexOf(line), 1);
    this.save();
  }

  private read(fetch: () => Promise<unknown>): Promise<void> {
    const read = (this.reading ?? Promise.resolve()).then(fetch).then(
      (saved) => {
        // Anything but a saved list (nothing saved, or a value that is no list) is an empty cart.
        this.list = Array.isArray(saved) ? (saved as CartItem[]) : [];
        this.version.update((v) => v + 1);
      },
      (e) => console.warn('[ngcart] reading the saved cart failed', e),
    );
    this.reading = read;
    void read.then(() => {
      if (this.reading === read) this.reading = null;
    });
    return read;
  }

  private change<T>(apply: () => T): Promise<T> {
    const run = () => {
      const answer = apply();
      this.version.update((v) => v + 1);
      return answer;
    };
    if (this.reading) return this.reading.then(run);
    try {
      return Promise.resolve(run());
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Saves are issued in the order of the changes, each the whole list, so the last one wins. */
  private save(): void {
    this.db
      .set(CART_KEY, this.getAllCartItems())
      .catch((e) => console.warn('[ngcart] saving the cart failed', e));
  }
}

function sum<T>(values: readonly T[], term: (value: T) => number): number {
  return values.reduce((total, value) => total + term(value), 0);
}
