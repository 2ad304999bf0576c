import { StoreState, fixturePart, records } from '../state.js';
import type { CouponRule, OrderDiscountRule, ShippingRate } from './pricing.js';
import { round2 } from './values.js';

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

/** One choice of a checkout question; `price_adjustment` is what it adds to the order. */
export interface CheckoutOptionRecord {
  name: string;
  option_value: string;
  price_adjustment: number;
  is_pre_selected: number;
}

/** A checkout question, with the questions asked under its options, as the app receives it. */
export interface CheckoutQuestionRecord {
  name: string;
  question: string;
  description: string;
  control_type: string;
  is_required: number;
  is_group: number;
  group_title: string;
  parent_attribute: string;
  parent_attribute_option: string;
  options: CheckoutOptionRecord[];
  child_attributes?: CheckoutQuestionRecord[];
}

/** A way the store sends an order, with what it charges. */
export interface ShippingMethodRecord extends ShippingRate {
  name: string;
  shipping_method_name: string;
  /** Markup. */
  description: string;
}

/** A gift card of the store with what is left on it. */
export interface GiftCardRecord {
  code: string;
  balance: number;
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
  /** false: boxes cannot be paid with it. */
  for_boxes?: boolean;
}

/** The fixture's `checkout` object; see server/README.md. */
export interface CheckoutFixture {
  order_discounts: OrderDiscountRule[];
  pre_order_amounts: DepositRecord[];
  checkout_answers: CheckoutAnswersRecord[];
  checkout_attributes: CheckoutQuestionRecord[];
  /** The recurring-order questionnaire, as the app receives it. */
  subscription_questionaire: unknown[];
  /** The states the store delivers to. */
  delivery_states: string[];
  /** The tax on shipping charges, in percent. */
  shipping_tax_percent: number;
  shipping_methods: ShippingMethodRecord[];
  coupons: CouponRule[];
  gift_cards: GiftCardRecord[];
  delivery_slots: DeliverySlotsRecord[];
  delivery_info: DeliveryInfoRecord[];
  payment_methods: PaymentMethodRecord[];
}

interface CheckoutRecords {
  order_discounts: OrderDiscountRule[];
  deposits: Map<string, number>;
  answers: Map<string, unknown[]>;
  questions: CheckoutQuestionRecord[];
  questionnaire: unknown[];
  delivery_states: ReadonlySet<string>;
  shipping_tax_percent: number;
  shipping_methods: ShippingMethodRecord[];
  coupons: CouponRule[];
  /** By the code in capitals. */
  gift_cards: Map<string, GiftCardRecord>;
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
    questions: c.checkout_attributes ?? [],
    questionnaire: c.subscription_questionaire ?? [],
    delivery_states: new Set(c.delivery_states ?? []),
    shipping_tax_percent: c.shipping_tax_percent ?? 0,
    shipping_methods: c.shipping_methods ?? [],
    coupons: c.coupons ?? [],
    gift_cards: new Map((c.gift_cards ?? []).map((g) => [g.code.toUpperCase(), { ...g }])),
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

/** Each save replaces what the customer had saved. */
export function keepCheckoutAnswers(state: StoreState, customer: string, answers: unknown[]): void {
  checkoutOf(state).answers.set(customer, answers);
}

/** The store's checkout questions, in the order it asks them. */
export function checkoutQuestions(state: StoreState): readonly CheckoutQuestionRecord[] {
  return checkoutOf(state).questions;
}

export function subscriptionQuestionnaire(state: StoreState): readonly unknown[] {
  return checkoutOf(state).questionnaire;
}

/** A checkout question (or one asked under one) by its `name`. */
export function checkoutQuestion(
  state: StoreState,
  name: string,
): CheckoutQuestionRecord | undefined {
  const visit = (
    questions: readonly CheckoutQuestionRecord[],
  ): CheckoutQuestionRecord | undefined => {
    for (const question of questions) {
      if (question.name === name) return question;
      const below = visit(question.child_attributes ?? []);
      if (below) return below;
    }
    return undefined;
  };
  return visit(checkoutOf(state).questions);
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

/** The store's coupons. */
export function couponRules(state: StoreState): readonly CouponRule[] {
  return checkoutOf(state).coupons;
}

/** What is left on the gift card `code`, or undefined for no such card. */
export function giftCardBalanceOf(state: StoreState, code: string): number | undefined {
  return checkoutOf(state).gift_cards.get(code.trim().toUpperCase())?.balance;
}

/** Takes `amount` off the gift card `code`. */
export function spendGiftCard(state: StoreState, code: string, amount: number): void {
  const card = checkoutOf(state).gift_cards.get(code.trim().toUpperCase());
  if (card) card.balance = round2(Math.max(0, card.balance - amount));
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

/** One recorded checkout answer, as an order carries it. */
export interface AnswerRecord {
  attribute_id: string;
  option_id?: unknown;
  attribute_description: string;
}

/** The labels an option answer's text names: its last `<span>`, split at ", ", priceless. */
function namedLabels(description: string): string[] {
  const spans = [...description.matchAll(/<span>([^<]*)<\/span>/g)];
  const last = spans.at(-1)?.[1] ?? '';
  return last
    .split(', ')
    .map((label) => label.replace(/ \(\$?\d+(\.\d+)?\)$/, ''))
    .filter((label) => label !== '');
}

const escaped = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

/**
 * What an answer adds to an order by the store's own options, never by the price the app sent:
 * a list or a set of buttons by its chosen option (`option_id`), a checkbox list by the options
 * its text names. An answer to no question of the store, or naming no option of it, adds nothing.
 */
export function answerPrice(state: StoreState, answer: AnswerRecord): number {
  const question = checkoutQuestion(state, answer.attribute_id);
  if (!question) return 0;
  if (question.control_type === 'Checkbox List') {
    const named = new Set(namedLabels(answer.attribute_description));
    return question.options
      .filter((o) => named.has(escaped(o.option_value)))
      .reduce((sum, o) => sum + Math.max(0, o.price_adjustment), 0);
  }
  const option = question.options.find((o) => o.name === answer.option_id);
  return option ? Math.max(0, option.price_adjustment) : 0;
}
