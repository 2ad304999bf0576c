import { StoreState, fixturePart, records } from '../state.js';
import { cartsOf } from './carts-data.js';
import type { BoxCouponRule } from './pricing.js';

/** A saved answer of a box's checkout; "Recurring Order Details" holds its options as text. */
export interface SavedAnswerRecord {
  attribute_id: string;
  attribute_description: string;
  [field: string]: unknown;
}

/** The choices a box was last saved with. */
export interface SavedBoxRecord {
  /** The box (`SUB-…`). */
  subscription: string;
  /** Address ids of the box customer's book. */
  billing_address_id: string;
  shipping_address_id: string;
  shipping_method: string;
  payment_method: string;
  discount_coupon: string;
  paid_using_wallet: number;
  redeem_loyalty_points: number;
  loyalty_points: number;
  checkout_attributes: SavedAnswerRecord[];
  /** What the store asks in advance for the box's next order. */
  pre_order_amount: number;
  /** What the box came to when it was last saved, as the store priced it. */
  total_amount?: number;
}

/** The `box_checkout` key of the fixture; see server/README.md. */
export interface BoxCheckoutFixture {
  saved: SavedBoxRecord[];
  /** The coupons boxes may be saved with. */
  coupons: BoxCouponRule[];
}

const boxCheckoutRecords = records((fixture): BoxCheckoutFixture => {
  const b = fixturePart<BoxCheckoutFixture>(fixture, 'box_checkout');
  return { saved: b.saved ?? [], coupons: b.coupons ?? [] };
});

function boxCheckoutOf(state: StoreState): BoxCheckoutFixture {
  return state.records(boxCheckoutRecords);
}

export function savedBox(state: StoreState, subscription: string): SavedBoxRecord | undefined {
  return boxCheckoutOf(state).saved.find((b) => b.subscription === subscription);
}

/** Keeps a box's new choices in place of those it was saved with. */
export function saveBox(state: StoreState, record: SavedBoxRecord): void {
  const saved = boxCheckoutOf(state).saved;
  const at = saved.findIndex((b) => b.subscription === record.subscription);
  if (at === -1) saved.push(record);
  else saved[at] = record;
}

/** The coupons for boxes. */
export function boxCoupons(state: StoreState): readonly BoxCouponRule[] {
  return boxCheckoutOf(state).coupons;
}

/** The saved choices of the box whose order is `order`. */
export function savedBoxOfOrder(state: StoreState, order: string): SavedBoxRecord | undefined {
  const box = cartsOf(state).boxes.find((b) => b.order_reference === order);
  return box ? savedBox(state, box.name) : undefined;
}

/** The deposit of the customer's own box; 0 for another's or an unknown one. */
export function boxDeposit(state: StoreState, customer: string, subscription: string): number {
  const box = cartsOf(state).boxes.find((b) => b.name === subscription);
  if (!box || box.customer !== customer) return 0;
  return savedBox(state, subscription)?.pre_order_amount ?? 0;
}
