import { Injectable, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { CustomerSession } from '../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../providers/dbservice/dbservice.provider';
import type {
  CartLineRequest,
  QtyType,
  ServerCartLine,
  SubscriptionBox,
} from '../../providers/dbservice/types/cart';
import type { ProductCard } from '../../providers/dbservice/types/catalogue';
import { Checkcart, Checksubscription } from './counts';

/** The counts a listed product shows. */
export type ProductCounts = Required<Pick<ProductCard, 'count' | 'wishcount' | 'subscriptionitem'>>;

interface HeldCart {
  /** The customer the lines were read for. */
  readonly customer: string;
  readonly cart: readonly ServerCartLine[];
  readonly wishlist: readonly ServerCartLine[];
}

const NONE: readonly never[] = [];

/** A change of the customer's lists that the store has answered. */
export type AnsweredChange =
  | {
      kind: 'insert';
      list: 'cart' | 'wishlist';
      product: string;
      qty: number;
      qty_type: QtyType;
      /** The chosen options' ids, each followed by a line feed; "" for none. */
      attribute_ids: string;
    }
  | { kind: 'quantity'; line: string; qty: number }
  | { kind: 'delete'; line: string };

/** A list from an answer; anything else is an empty one. */
function listOf<T>(value: unknown): readonly T[] {
  return Array.isArray(value) ? value : NONE;
}

/**
 * The one copy of the customer's server-held lists: the shopping cart and the wish list of the
 * last cart read, and the subscription boxes of the last box load. The cart controls reload it
 * after each answer and screens on entry; lists, badges and counts are computed from it, so
 * every screen shows the same counts without reading the cart itself. Lines read for another
 * customer than the stored one count as none.
 */
@Injectable({ providedIn: 'root' })
export class ServerCartLines {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);

  private readonly held = signal<HeldCart | undefined>(undefined);
  private readonly current = computed(() => {
    const held = this.held();
    return held && held.customer === this.session.customerRefId() ? held : undefined;
  });
  /** The shopping-cart lines (`checkoutlist`). */
  readonly cart = computed(() => this.current()?.cart ?? NONE);
  /** The wish-list lines (`checkoutwishlist`). */
  readonly wishlist = computed(() => this.current()?.wishlist ?? NONE);
  private readonly readsKept = signal(0);
  /** How many cart reads have been taken in so far: a value held until the next read keys on it. */
  readonly cartReads = this.readsKept.asReadonly();

  private readonly boxList = signal<readonly SubscriptionBox[]>([]);
  private readonly boxesLoaded = signal(false);
  /** The customer's subscription boxes (`subscription_list`). */
  readonly boxes = this.boxList.asReadonly();
  /** True while the last box load brought at least one box (`subscription_enabled`). */
  readonly boxesShown = this.boxesLoaded.asReadonly();

  /** Numbers the reads; only the latest one's answer is kept. */
  private reads = 0;
  /** The number of the last read that failed. */
  private failedRead = 0;
  private boxLoads = 0;

  /** The product's counts over the lists held; read inside a `computed`, they follow the lists. */
  countsOf(name: string): ProductCounts {
    return {
      count: Checkcart(this.cart(), name),
      wishcount: Checkcart(this.wishlist(), name),
      subscriptionitem: Checksubscription(this.boxes(), name),
    };
  }

  /**
   * Reads the stored customer's cart again (`get_cart_item`). Without a customer nothing is sent.
   * An answer without a wish list keeps the one held, or with `absentWishlist` "empty" holds an
   * empty one (the product screen's rule); a failed read keeps everything. Answers whether the
   * store answered the read.
   */
  async reload(absentWishlist: 'keep' | 'empty' = 'keep'): Promise<boolean> {
    const customer = this.session.customerRefId();
    if (customer === undefined) return false;
    const read = ++this.reads;
    try {
      const answer = (await this.DBservice.get_cart_items(customer)).message;
      if (read !== this.reads) return true;
      const before = this.held();
      this.held.set({
        customer,
        cart: listOf(answer?.cart?.items),
        wishlist: answer?.wishlist
          ? listOf(answer.wishlist.items)
          : absentWishlist === 'keep' && before?.customer === customer
            ? before.wishlist
            : [],
      });
      this.readsKept.update((n) => n + 1);
    } catch (failure) {
      this.failedRead = read;
      this.DBservice.logFailure('get_cart_items', failure);
      return false;
    }
    return true;
  }

  /**
   * Reads the cart after a change the store has answered. When that read fails, the change is
   * laid over the lines held, so the counts and badges show the line the store now holds until
   * the next read brings the lists themselves.
   */
  async reloadAfter(change: AnsweredChange): Promise<void> {
    const read = this.reads + 1;
    await this.reload();
    if (this.failedRead !== read || this.reads !== read) return;
    const customer = this.session.customerRefId();
    if (customer === undefined) return;
    const held = this.current() ?? { customer, cart: NONE, wishlist: NONE };
    this.held.set(applyChange(held, change));
  }

  /**
   * Loads the customer's boxes again (`get_subscriptions`): the box icons are off from the start
   * of the load until it brings boxes.
   */
  async loadBoxes(): Promise<void> {
    const load = ++this.boxLoads;
    this.boxesLoaded.set(false);
    this.boxList.set([]);
    this.session.markSubscribed(false);
    const customer = this.session.customerRefId();
    if (customer === undefined) return;
    let boxes: unknown;
    try {
      boxes = (await firstValueFrom(this.DBservice.get_recuring_order_list(customer))).message;
    } catch (failure) {
      this.DBservice.logFailure('get_recuring_order_list', failure);
      return;
    }
    if (load !== this.boxLoads || !Array.isArray(boxes) || boxes.length === 0) return;
    this.boxList.set(boxes as SubscriptionBox[]);
    this.boxesLoaded.set(true);
    this.session.markSubscribed(true);
  }
}

/** The change an answered insert of `request` made to `list`. */
export function answeredInsert(
  list: 'cart' | 'wishlist',
  request: CartLineRequest,
): AnsweredChange {
  return {
    kind: 'insert',
    list,
    product: request.item_code,
    qty: request.qty,
    qty_type: request.qty_type,
    attribute_ids: request.attribute_id ?? '',
  };
}

/** The lists as they stand after `change`; a line added meanwhile has no id until it is read. */
function applyChange(held: HeldCart, change: AnsweredChange): HeldCart {
  if (change.kind !== 'insert') {
    const apply = (lines: readonly ServerCartLine[]) =>
      lines.flatMap((line) => {
        if (line.name !== change.line) return [line];
        if (change.kind === 'delete' || change.qty <= 0) return [];
        return [{ ...line, quantity: change.qty }];
      });
    return { ...held, cart: apply(held.cart), wishlist: apply(held.wishlist) };
  }
  const lines = held[change.list];
  const same = (line: ServerCartLine) =>
    line.product === change.product && (line.attribute_ids ?? '') === change.attribute_ids;
  const at = lines.map(same).lastIndexOf(true);
  const before = at < 0 ? 0 : Number(lines[at].quantity);
  const quantity = change.qty_type === 'add' ? before + change.qty : change.qty;
  const changed: ServerCartLine =
    at < 0
      ? { name: '', product: change.product, quantity, attribute_ids: change.attribute_ids }
      : { ...lines[at], quantity };
  const next = at < 0 ? [...lines, changed] : lines.map((line, i) => (i === at ? changed : line));
  return { ...held, [change.list]: next };
}
