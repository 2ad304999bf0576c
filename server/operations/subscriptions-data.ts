import { addDays, addMonths, format, isValid, parseISO } from 'date-fns';

import { StoreState, fixturePart, records } from '../state.js';
import { addBox, cartsOf, findBox, lineView, linesOf, renameBox } from './carts-data.js';
import type { CartLineRecord } from './carts-data.js';

/** One wallet-credit term of a box's plan. */
export interface PlanTerm {
  amount_to_wallet: number;
  interval_count: number;
  interval: string;
}

/**
 * The subscription of one box. The carts family's box of the same name says whose it is, its
 * title and its order; a box without recurring items, which carts does not hold, says so here.
 */
export interface SubscriptionRecord {
  name: string;
  customer?: string;
  subscription_title?: string;
  order_reference?: string;
  plan: string;
  status: string;
  current_end_date?: string;
  next_order_date: string;
  next_delivery_date?: string;
  sub_delivery_frequency?: string;
  sub_delivery_week?: string;
  sub_delivery_days?: string;
  plan_info: PlanTerm[];
  /** The next order is skipped; one skip at a time. */
  next_order_skipped?: boolean;
}

/** The fixture's `subscriptions` object; see server/README.md. */
export interface SubscriptionsFixture {
  boxes: SubscriptionRecord[];
}

const subscriptionRecords = records((fixture): SubscriptionRecord[] => {
  return fixturePart<SubscriptionsFixture>(fixture, 'subscriptions').boxes ?? [];
});

interface Holder {
  customer: string;
  subscription_title: string;
  order_reference: string;
}

function holderOf(state: StoreState, record: SubscriptionRecord): Holder {
  return (
    findBox(state, record.name) ?? {
      customer: record.customer ?? '',
      subscription_title: record.subscription_title ?? '',
      order_reference: record.order_reference ?? '',
    }
  );
}

/** The customer's subscriptions, in fixture order; none for an empty id. */
export function subscriptionsOf(state: StoreState, customer: string): SubscriptionRecord[] {
  if (customer === '') return [];
  return state.records(subscriptionRecords).filter((r) => holderOf(state, r).customer === customer);
}

export function findSubscription(state: StoreState, name: string): SubscriptionRecord | undefined {
  return state.records(subscriptionRecords).find((r) => r.name === name);
}

/** A subscription as the box list answers it: only the fields it holds, and its items. */
export function subscriptionView(state: StoreState, record: SubscriptionRecord) {
  const { next_order_skipped: _skipped, customer: _customer, ...fields } = record;
  const holder = holderOf(state, record);
  return {
    ...fields,
    subscription_title: holder.subscription_title,
    order_reference: holder.order_reference,
    items_list: linesOf(state, holder.customer, 'Recurring Item', record.name).map((l) =>
      lineView(state, l),
    ),
  };
}

export function renameSubscription(
  state: StoreState,
  record: SubscriptionRecord,
  title: string,
): void {
  if (!renameBox(state, record.name, title)) record.subscription_title = title;
}

/** How far one delivery lies from the next, by the box's delivery frequency. */
const STEPS: Readonly<Record<string, (date: Date) => Date>> = {
  Custom: (d) => addMonths(d, 1),
  Monthly: (d) => addMonths(d, 1),
  '2 Weeks': (d) => addDays(d, 14),
  '3 Weeks': (d) => addDays(d, 21),
  '6 Weeks': (d) => addDays(d, 42),
  '8 Weeks': (d) => addDays(d, 56),
  Weekly: (d) => addDays(d, 7),
};

function step(record: SubscriptionRecord): ((date: Date) => Date) | undefined {
  const frequency = record.sub_delivery_frequency ?? '';
  return Object.hasOwn(STEPS, frequency) ? STEPS[frequency] : undefined;
}

function later(date: string, by: (date: Date) => Date): string {
  return format(by(parseISO(date)), 'yyyy-MM-dd');
}

/** Why the next order of a box cannot be skipped, or undefined when it can. */
export function skipRefusal(record: SubscriptionRecord): string | undefined {
  if (record.status === 'Paused') return 'This box is paused.';
  if (record.next_order_skipped) return 'The next order of this box has already been skipped.';
  if (!step(record) || !isValid(parseISO(record.next_order_date))) {
    return 'This box has no next order to skip.';
  }
  return undefined;
}

/** Moves the next order and delivery on by one delivery; the caller has checked `skipRefusal`. */
export function skipNextOrder(record: SubscriptionRecord): void {
  const by = step(record)!;
  record.next_order_date = later(record.next_order_date, by);
  if (record.next_delivery_date && isValid(parseISO(record.next_delivery_date))) {
    record.next_delivery_date = later(record.next_delivery_date, by);
  }
  record.next_order_skipped = true;
}

/** The next free box id: boxes are numbered on from the highest of either list. */
function nextBoxName(state: StoreState): string {
  const ids = [...cartsOf(state).boxes, ...state.records(subscriptionRecords)].map((b) =>
    Number(/^SUB-(\d+)$/.exec(b.name)?.[1] ?? 0),
  );
  return `SUB-${String(Math.max(0, ...ids) + 1).padStart(5, '0')}`;
}

/** What a recurring order asks of its box. */
export interface RecurringOrder {
  customer: string;
  /** The placed order's id. */
  order: string;
  /** The day the order was placed, year-month-day. */
  placed: string;
  lines: readonly Pick<CartLineRecord, 'product' | 'quantity' | 'attribute_ids' | 'price'>[];
  /** The questionnaire's answers by column (`delivery_frequency`, `delivery_week`). */
  recurring_data: Readonly<Record<string, unknown>>;
}

/**
 * A placed recurring order becomes a farm share box of its customer: the order's lines are its
 * recurring items, and its next order follows the chosen frequency (monthly when none is named).
 */
export function createRecurringBox(state: StoreState, order: RecurringOrder): string {
  const name = nextBoxName(state);
  const answer = (column: string) => {
    const value = Object.hasOwn(order.recurring_data, column)
      ? order.recurring_data[column]
      : undefined;
    return typeof value === 'string' ? value : '';
  };
  const frequency = answer('delivery_frequency') || 'Monthly';
  const week = answer('delivery_week');
  addBox(
    state,
    {
      name,
      customer: order.customer,
      subscription_title: '',
      delivery_week: week,
      delivery_days: '',
      order_reference: order.order,
    },
    order.lines,
  );
  const record: SubscriptionRecord = {
    name,
    plan: 'farm share',
    status: 'Active',
    next_order_date: later(
      order.placed,
      Object.hasOwn(STEPS, frequency) ? STEPS[frequency] : STEPS['Monthly'],
    ),
    sub_delivery_frequency: frequency,
    ...(week ? { sub_delivery_week: week } : {}),
    plan_info: [],
  };
  state.records(subscriptionRecords).push(record);
  return name;
}
