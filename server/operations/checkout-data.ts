import { StoreState, fixturePart, records } from '../state.js';
import type { OrderDiscountRule, ShippingRate } from './pricing.js';

/** A customer's deposit: the amount the store asks for in advance with each order. */
export interface DepositRecord {
  customer: string;
  pre_order_amount: number;
}

/** The checkout answers a customer has saved for the next order. */
export interface CheckoutAnswersRecord {
  customer: string;
  attributes: unknown[];
}

/** A way the store sends an order, with what it charges. */
export interface ShippingMethodRecord extends ShippingRate {
  name: string;
  shipping_method_name: string;
  /** Markup. */
  description: string;
}

/** A time slot of a delivery day; times as "09:00:00". */
export interface DeliverySlotRecord {
  slot_label: string;
  from_time: string;
  to_time: string;
}

/** The delivery days of a shipping method, counted from the store's today. */
export interface DeliverySlotsRecord {
  shipping_method: string;
  days: { days_ahead: number; slots: DeliverySlotRecord[] }[];
}

/** The dates a shipping method offers and refuses, counted from the store's today. */
export interface DeliveryInfoRecord {
  shipping_method: string;
  available_days_ahead: number[];
  blocking_days_ahead: number[];
  noof_days_allowed?: number;
}

/** A way to pay, and when the store allows it. */
export interface PaymentMethodRecord {
  name: string;
  payment_method: string;
  display_name: string;
  description: string;
  /** Allowed only for a cart whose item total is at most this. */
  max_item_total?: number;
  /** Never allowed in the phone app. */
  web_only?: boolean;
}

/** The fixture's `checkout` object; see server/README.md. */
export interface CheckoutFixture {
  order_discounts: OrderDiscountRule[];
  pre_order_amounts: DepositRecord[];
  checkout_answers: CheckoutAnswersRecord[];
  /** The states the store delivers to. */
  delivery_states: string[];
  /** The tax on shipping charges, in percent. */
  shipping_tax_percent: number;
  shipping_methods: ShippingMethodRecord[];
  delivery_slots: DeliverySlotsRecord[];
  delivery_info: DeliveryInfoRecord[];
  payment_methods: PaymentMethodRecord[];
}

interface CheckoutRecords {
  order_discounts: OrderDiscountRule[];
  deposits: Map<string, number>;
  answers: Map<string, unknown[]>;
  delivery_states: ReadonlySet<string>;
  shipping_tax_percent: number;
  shipping_methods: ShippingMethodRecord[];
  delivery_slots: DeliverySlotsRecord[];
  delivery_info: DeliveryInfoRecord[];
  payment_methods: PaymentMethodRecord[];
}

const checkoutRecords = records((fixture): CheckoutRecords => {
  const c = fixturePart<CheckoutFixture>(fixture, 'checkout');
  return {
    order_discounts: c.order_discounts ?? [],
    deposits: new Map((c.pre_order_amounts ?? []).map((d) => [d.customer, d.pre_order_amount])),
    answers: new Map((c.checkout_answers ?? []).map((a) => [a.customer, a.attributes])),
    delivery_states: new Set(c.delivery_states ?? []),
    shipping_tax_percent: c.shipping_tax_percent ?? 0,
    shipping_methods: c.shipping_methods ?? [],
    delivery_slots: c.delivery_slots ?? [],
    delivery_info: c.delivery_info ?? [],
    payment_methods: c.payment_methods ?? [],
  };
});

function checkoutOf(state: StoreState): CheckoutRecords {
  return state.records(checkoutRecords);
}

/** The store's order discounts, in the order they are tried. */
export function orderDiscountRules(state: StoreState): readonly OrderDiscountRule[] {
  return checkoutOf(state).order_discounts;
}

/** The customer's deposit; 0 for a customer who pays none. */
export function depositOf(state: StoreState, customer: string): number {
  return checkoutOf(state).deposits.get(customer) ?? 0;
}

/** The answers the customer has saved, if any. */
export function checkoutAnswersOf(state: StoreState, customer: string): unknown[] | undefined {
  return checkoutOf(state).answers.get(customer);
}

export function forgetCheckoutAnswers(state: StoreState, customer: string): void {
  checkoutOf(state).answers.delete(customer);
}

/** The store's shipping methods, in the order it offers them. */
export function shippingMethods(state: StoreState): readonly ShippingMethodRecord[] {
  return checkoutOf(state).shipping_methods;
}

export function findShippingMethod(
  state: StoreState,
  name: string,
): ShippingMethodRecord | undefined {
  return checkoutOf(state).shipping_methods.find((m) => m.name === name);
}

export function shippingTaxPercent(state: StoreState): number {
  return checkoutOf(state).shipping_tax_percent;
}

/** Whether the store delivers to an address in `stateName`. */
export function deliversTo(state: StoreState, stateName: string): boolean {
  return checkoutOf(state).delivery_states.has(stateName);
}

export function deliverySlotsOf(
  state: StoreState,
  shippingMethod: string,
): DeliverySlotsRecord | undefined {
  return checkoutOf(state).delivery_slots.find((d) => d.shipping_method === shippingMethod);
}

export function deliveryInfoOf(
  state: StoreState,
  shippingMethod: string,
): DeliveryInfoRecord | undefined {
  return checkoutOf(state).delivery_info.find((d) => d.shipping_method === shippingMethod);
}

/** The store's ways to pay, in the order it offers them. */
export function paymentMethods(state: StoreState): readonly PaymentMethodRecord[] {
  return checkoutOf(state).payment_methods;
}

/** Whether a way to pay is allowed for a cart of `itemTotal`, in the phone app or not. */
export function paymentAllowed(
  method: PaymentMethodRecord,
  itemTotal: number,
  mobile: boolean,
): boolean {
  if (method.web_only && mobile) return false;
  return method.max_item_total === undefined || itemTotal <= method.max_item_total;
}

/** The store's local day `days` after today, as year-month-day. */
export function dayAhead(days: number, today = new Date()): string {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}
