import { Injectable, Signal, WritableSignal, inject } from '@angular/core';

import { CustomerSession } from '../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../providers/dbservice/dbservice.provider';
import type { ServerCartLine } from '../../providers/dbservice/types/cart';
import type { OrderDiscountAnswer } from '../../providers/dbservice/types/checkout';
import { moneyValue } from '../price-marks';
import { amountOf } from './amount';
import { CheckoutKeys } from './checkout-keys';

/** An entry of the answer's `products_list`: a product discount (with `discount`) or a free line. */
export type DiscountProduct = Record<string, unknown>;

/** The part of a checkout screen's state that an order-discount answer sets. */
export interface DiscountedCart {
  cartitem: readonly ServerCartLine[];
  discount: number;
  discountproducts: readonly DiscountProduct[];
  packaging_cost: number;
  taxvalue: number | undefined;
}

/** What the answer is applied to: the last cart read and the fields it may change. */
export interface DiscountStart {
  checkinglist: readonly ServerCartLine[];
  catalogsetting: boolean | undefined;
  packaging_cost: number;
  taxvalue: number | undefined;
}

/** An answer applied: whether it was a discount, the state it gives and the id to keep. */
export interface DiscountOutcome {
  applies: boolean;
  cart: DiscountedCart;
  /** The order discount's id, when the answer names one. */
  discountcode?: string;
}

/**
 * An order-discount answer applied to the last cart read. The shown lines start again from that
 * read, so free lines of earlier answers are gone and each free line shows once. A discount adds
 * its amount and each product discount; a free line (an entry without `discount`) is shown as a
 * free line; the shipping charge is discounted only together with product discounts; the
 * answer's tax becomes the tax term unless the prices include tax. Any other status is no
 * discount.
 */
export function discountedCart(
  answer: OrderDiscountAnswer | undefined,
  start: DiscountStart,
): DiscountOutcome {
  const lines: ServerCartLine[] = [...start.checkinglist];
  const base: DiscountedCart = {
    cartitem: lines,
    discount: 0,
    discountproducts: [],
    packaging_cost: start.packaging_cost,
    taxvalue: start.taxvalue,
  };
  if (answer?.status !== 'success') return { applies: false, cart: base };

  let discount = answer.discount_amount === undefined ? 0 : amountOf(answer.discount_amount);
  const discountproducts: DiscountProduct[] = [];
  let packaging_cost = start.packaging_cost;
  const response = answer.discount_response;
  if (response?.product_discount) {
    for (const entry of listOf<DiscountProduct>(response.products_list)) {
      if (entry['discount'] !== undefined && entry['discount'] !== null) {
        discount += amountOf(entry['discount']);
      } else {
        lines.push({ ...(entry as unknown as ServerCartLine), is_free_item: 1 });
      }
      discountproducts.push(entry);
    }
    if (response.shipping_discount) packaging_cost = amountOf(response.shipping_charges);
  }
  return {
    applies: true,
    cart: {
      cartitem: lines,
      discount,
      discountproducts,
      packaging_cost,
      taxvalue: start.catalogsetting ? 0 : (moneyValue(answer.tax) ?? start.taxvalue),
    },
    ...(typeof answer.discount === 'string' && answer.discount !== ''
      ? { discountcode: answer.discount }
      : {}),
  };
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The fields of a checkout screen that the order-discount recompute reads and writes. */
export interface OrderDiscountFields {
  readonly Total: Signal<number | undefined>;
  readonly checkinglist: Signal<readonly ServerCartLine[]>;
  readonly cartitem: WritableSignal<readonly ServerCartLine[]>;
  readonly discount: WritableSignal<number>;
  readonly discountproducts: WritableSignal<readonly DiscountProduct[]>;
  readonly packaging_cost: WritableSignal<number>;
  readonly taxvalue: WritableSignal<number | undefined>;
  readonly catalogsetting: Signal<boolean | undefined>;
  readonly shipping_methodname: Signal<string | undefined>;
  readonly payment: Signal<string | undefined>;
  readonly is_recurring: Signal<0 | 1>;
}

/**
 * How a recompute ended: "discount" and "no-discount" when its answer was applied (the screen
 * then goes on with the bill), "failed" when the request failed (the discount it had reset is
 * restored) and "superseded" when a newer recompute started before its answer came.
 */
export type RecomputeEnd = 'discount' | 'no-discount' | 'failed' | 'superseded';

/**
 * The order-discount recompute of one checkout screen: put it in the screen's `providers`. Each
 * recompute is numbered, and only the latest one's answer is applied, so a discount is never
 * counted twice.
 */
@Injectable()
export class OrderDiscounts {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly keys = inject(CheckoutKeys);
  private turn = 0;

  /** The recompute now running: answers that an earlier one started are stale. */
  get current(): number {
    return this.turn;
  }

  /**
   * Resets the discount, asks the store for the order discount of the screen's state and applies
   * the answer. The request is sent before this returns, so the caller may start other requests
   * alongside before awaiting the end.
   */
  recompute(screen: OrderDiscountFields): Promise<RecomputeEnd> {
    const turn = ++this.turn;
    const before = { discount: screen.discount(), discountproducts: screen.discountproducts() };
    screen.discount.set(0);
    screen.discountproducts.set([]);
    const request = this.DBservice.get_order_discount({
      subtotal: screen.Total() ?? 0,
      customer_id: this.session.customerRefId() ?? '',
      shipping_method: screen.shipping_methodname() ?? '',
      payment_method: screen.payment() ?? '',
      is_recurring: screen.is_recurring(),
      shipping_charges: screen.packaging_cost(),
    });
    return request.then(
      (answer) => (turn === this.turn ? this.apply(screen, answer?.message) : 'superseded'),
      (failure: unknown) => {
        this.DBservice.logFailure('get_order_discount', failure);
        if (turn !== this.turn) return 'superseded';
        // Else the Discount row would vanish while the amount to pay still subtracts it.
        screen.discount.set(before.discount);
        screen.discountproducts.set(before.discountproducts);
        return 'failed';
      },
    );
  }

  private apply(
    screen: OrderDiscountFields,
    answer: OrderDiscountAnswer | undefined,
  ): RecomputeEnd {
    const { applies, cart, discountcode } = discountedCart(answer, {
      checkinglist: screen.checkinglist(),
      catalogsetting: screen.catalogsetting(),
      packaging_cost: screen.packaging_cost(),
      taxvalue: screen.taxvalue(),
    });
    if (discountcode !== undefined) this.keys.writeDiscountcode(discountcode);
    screen.cartitem.set(cart.cartitem);
    screen.discount.set(cart.discount);
    screen.discountproducts.set(cart.discountproducts);
    screen.packaging_cost.set(cart.packaging_cost);
    screen.taxvalue.set(cart.taxvalue);
    return applies ? 'discount' : 'no-discount';
  }
}
