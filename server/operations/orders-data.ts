import type { FastifyRequest } from 'fastify';

import { announceOrderChange } from '../socket.js';
import { StoreState, fixturePart, records } from '../state.js';
import { round2 } from './values.js';

/** One line of an order, as it was bought. */
export interface OrderLineRecord {
  /** The product's id. */
  item: string;
  item_name: string;
  /** The chosen option ids, each followed by a line feed, as the cart line held them. */
  attribute_ids?: string;
  attribute_description?: string;
  special_instructions?: string;
  /** 0 marks a line whose product was sold out when the order was made up. */
  quantity: number;
  base_price: number;
  /** Pounds; absent when the line is not sold by weight. */
  weight?: number;
  amount: number;
  is_free_item?: 0 | 1;
}

/** A checkout answer saved with the order. */
export interface OrderAnswerRecord {
  attribute_id: string;
  attribute_description: string;
  price_adjustment?: number;
  [field: string]: unknown;
}

export interface DeliverySlotRecord {
  order_date: string;
  from_time: string;
  to_time: string;
}

/** An order as the store keeps it: the whole record every order screen reads. */
export interface OrderRecord {
  name: string;
  customer: string;
  /** "YYYY-MM-DD hh:mm:ss", the store's clock. */
  creation: string;
  modified?: string;
  order_date: string;
  order_time: string;
  status: string;
  payment_status: string;
  /** The payment method's kind: "Cash" orders are paid at the door. */
  payment_option: string;
  payment_method: string;
  payment_method_name: string;
  shipping_method: string;
  /** Address ids of the customer's book. */
  bill_addr: string;
  ship_addr: string;
  order_subtotal: number;
  total_tax_amount: number;
  tax_breakup: string;
  shipping_charges: number;
  discount: number;
  gift_card_amount: number;
  paid_using_wallet: number;
  loyalty_points: number;
  loyalty_amount: number;
  total_amount: number;
  paid_amount: number;
  outstanding_amount: number;
  order_item: OrderLineRecord[];
  checkout_attributes: OrderAnswerRecord[];
  delivery_slot?: DeliverySlotRecord;
  first_name: string;
  last_name: string;
  address: string;
  city: string;
  state: string;
  zipcode: string;
  country: string;
  phone: string;
  shipping_shipping_address: string;
  shipping_city: string;
  shipping_state: string;
  shipping_zipcode: string;
  shipping_country: string;
  shipping_phone: string;
  ship_date?: string;
  delivery_date?: string;
  restaurant_status?: string;
  driver_status?: string;
  [field: string]: unknown;
}

/** The fixture's `orders` object; see server/README.md. */
export interface OrdersFixture {
  records: OrderRecord[];
  /** Names of the orders open for editing in their customer's cart. */
  open_for_editing: string[];
}

interface OrderRecords {
  orders: OrderRecord[];
  editing: Set<string>;
}

const orderRecords = records((fixture): OrderRecords => {
  const o = fixturePart<OrdersFixture>(fixture, 'orders');
  return { orders: o.records ?? [], editing: new Set(o.open_for_editing ?? []) };
});

const recordsOf = (state: StoreState) => state.records(orderRecords);

/** Numbers of new orders start here, above every order the fixture holds. */
const FIRST_NEW_ORDER = 101;

export function findOrder(state: StoreState, name: string): OrderRecord | undefined {
  return recordsOf(state).orders.find((o) => o.name === name);
}

/** The order when it is that customer's; undefined for another's or an unknown one. */
export function customerOrder(
  state: StoreState,
  customer: string,
  name: string,
): OrderRecord | undefined {
  const order = findOrder(state, name);
  return customer && order?.customer === customer ? order : undefined;
}

/** The customer's orders, newest first. */
export function ordersOfCustomer(state: StoreState, customer: string): OrderRecord[] {
  if (!customer) return [];
  return recordsOf(state)
    .orders.filter((o) => o.customer === customer)
    .sort((a, b) => b.creation.localeCompare(a.creation) || b.name.localeCompare(a.name));
}

/** The name the next new order gets: ORD-00101, then on. */
export function nextOrderName(state: StoreState): string {
  const highest = recordsOf(state).orders.reduce(
    (max, o) => Math.max(max, Number(/^ORD-(\d+)$/.exec(o.name)?.[1] ?? 0)),
    FIRST_NEW_ORDER - 1,
  );
  return `ORD-${String(highest + 1).padStart(5, '0')}`;
}

/** What an order change needs: the records, and the store whose socket tells of it. */
export interface OrderChange {
  state: StoreState;
  request: Pick<FastifyRequest, 'server'>;
}

/**
 * Tells every connection that the order changed ("get_order" with its name alone). Every
 * change of an order goes through here, so the tracking screen always hears of it.
 */
export function orderChanged({ request }: Pick<OrderChange, 'request'>, name: string): void {
  announceOrderChange(request.server, { name });
}

/** Stores a new order, or replaces the stored order of the same name. */
export function saveOrder(change: OrderChange, order: OrderRecord): void {
  const orders = recordsOf(change.state).orders;
  const at = orders.findIndex((o) => o.name === order.name);
  if (at < 0) orders.push(order);
  else orders[at] = order;
  orderChanged(change, order.name);
}

/** An order's status changes ("Cancelled" by a cancel). */
export function setOrderStatus(change: OrderChange, order: OrderRecord, status: string): void {
  order.status = status;
  orderChanged(change, order.name);
}

/**
 * A payment the store has verified: the amount moves from outstanding to paid, and the
 * payment state follows ("Paid" once nothing is outstanding, else "Partially Paid").
 */
export function recordOrderPayment(change: OrderChange, order: OrderRecord, amount: number): void {
  order.paid_amount = round2(order.paid_amount + amount);
  order.outstanding_amount = Math.max(0, round2(order.outstanding_amount - amount));
  order.payment_status = order.outstanding_amount > 0 ? 'Partially Paid' : 'Paid';
  orderChanged(change, order.name);
}

/**
 * False exactly while the customer still has something to pay online: not cancelled, not
 * paid at the door, and an amount outstanding. The order list offers "Pay" then.
 */
export function payStatus(order: OrderRecord): boolean {
  return !(
    order.status !== 'Cancelled' &&
    order.payment_option !== 'Cash' &&
    order.outstanding_amount > 0
  );
}

export function isOpenForEditing(state: StoreState, name: string): boolean {
  return recordsOf(state).editing.has(name);
}

/** Marks an order open for editing in its customer's cart, or closes it again. */
export function setOpenForEditing(state: StoreState, name: string, open: boolean): void {
  const editing = recordsOf(state).editing;
  if (open) editing.add(name);
  else editing.delete(name);
}

/** The order whole as the store answers it (the order insert's `message.order`, the resource). */
export function orderView(order: OrderRecord) {
  return { ...structuredClone(order), pay_status: payStatus(order) };
}

/** An order as the order list's pages carry it: its lines in `items` and `Items`. */
export function orderListView(order: OrderRecord) {
  const { order_item, ...rest } = orderView(order);
  return { ...rest, items: order_item, Items: structuredClone(order_item) };
}
