import type { StoreState } from '../state.js';
import { removeLine } from './carts.js';
import { cartTotal, cartsOf, linesOf, newLineName, sameLine } from './carts-data.js';
import { findProduct, quantityRefusal, readChoice } from './catalogue-data.js';
import type { Family, Fields, OperationContext } from './family.js';
import { serverMessages } from './family.js';
import {
  OrderLineRecord,
  customerOrder,
  findOrder,
  orderListView,
  ordersOfCustomer,
  setOpenForEditing,
  setOrderStatus,
} from './orders-data.js';
import { settingsDocument } from './settings-data.js';
import { numberOf, text } from './values.js';

const MOBILE = 'mercantor.mercantor.mobileapi.';

const DEFAULT_PAGE_LENGTH = 20;
const LONGEST_PAGE = 100;

const refusal = (message: string) => ({ _server_messages: serverMessages(message) });

/** A whole number within bounds; anything else gives the fallback. */
function wholeNumber(value: unknown, fallback: number, max: number): number {
  const n = numberOf(value);
  return n !== undefined && Number.isInteger(n) && n >= 0 ? Math.min(n, max) : fallback;
}

/** One page of the customer's orders, newest first, by row offset. */
function ordersList({
  input,
  state,
}: OperationContext<Fields<'customer' | 'limit_start' | 'limit_page_length'>>) {
  const start = wholeNumber(input.limit_start, 0, Number.MAX_SAFE_INTEGER);
  const length = wholeNumber(input.limit_page_length, DEFAULT_PAGE_LENGTH, LONGEST_PAGE);
  return {
    message: ordersOfCustomer(state, text(input.customer))
      .slice(start, start + length)
      .map(orderListView),
  };
}

/** Only a placed order with nothing paid on it can still be called off. */
function cancelOrder(context: OperationContext<Fields<'order'>>) {
  const order = findOrder(context.state, text(context.input.order));
  if (
    !order ||
    order.status !== 'Placed' ||
    order.paid_amount > 0 ||
    order.paid_using_wallet > 0 ||
    order.loyalty_amount > 0
  ) {
    return refusal('This order can no longer be cancelled.');
  }
  setOrderStatus(context, order, 'Cancelled');
  return { message: { status: 'success', order: order.name } };
}

/** The lines a cart can take again: bought, and not given free. */
const paidLines = (lines: readonly OrderLineRecord[]) =>
  lines.filter((l) => l.quantity > 0 && !l.is_free_item);

/**
 * The most units of the line the cart can take on top of what it holds, up to the quantity
 * ordered; 0 when the product is no longer sold with these options.
 */
function unitsToAdd(state: StoreState, customer: string, line: OrderLineRecord): number {
  const product = findProduct(state, line.item);
  if (!product || product.is_gift_card) return 0;
  const choice = readChoice(product, line.attribute_ids ?? '');
  const held = cartTotal(state, customer, product, choice);
  for (let units = line.quantity; units > 0; units--) {
    if (!quantityRefusal(product, choice, held + units)) return units;
  }
  return 0;
}

/** Puts the order's lines into the customer's shopping cart again, as far as they are sold. */
function reorder({ input, state }: OperationContext<Fields<'order_id' | 'customer'>>) {
  const customer = text(input.customer);
  const order = customerOrder(state, customer, text(input.order_id));
  if (!order) return refusal('Order not found.');
  let added = 0;
  for (const line of paidLines(order.order_item)) {
    const units = unitsToAdd(state, customer, line);
    if (units === 0) continue;
    const product = findProduct(state, line.item);
    if (!product) continue;
    const choice = readChoice(product, line.attribute_ids ?? '');
    const existing = sameLine(state, customer, 'Shopping Cart', product, choice);
    if (existing) existing.quantity += units;
    else
      cartsOf(state).lines.push({
        name: newLineName(),
        customer,
        cartType: 'Shopping Cart',
        product: product.name,
        quantity: units,
        attribute_ids: line.attribute_ids ?? '',
      });
    added += 1;
  }
  return { message: { status: 'success', lines_added: added } };
}

/** The statuses in which the store's order settings let a customer edit an order. */
function editableStatuses(state: StoreState): string[] {
  const settings = settingsDocument(state, 'Order Settings');
  if (Number(settings?.['allow_user_to_edit_order']) !== 1) return [];
  const statuses = settings?.['customer_edit_order'];
  return Array.isArray(statuses)
    ? statuses.map((s: unknown) => text((s as { status?: unknown } | null)?.status))
    : [];
}

/**
 * Opens the customer's order for editing: the shopping cart then holds exactly the order's
 * lines, at the prices they were bought for, and the cart's next insert replaces the order.
 */
function enableEditOrder({ input, state }: OperationContext<Fields<'order_id' | 'customer'>>) {
  const customer = text(input.customer);
  const order = customerOrder(state, customer, text(input.order_id));
  if (
    !order ||
    order.payment_status === 'Partially Paid' ||
    !editableStatuses(state).includes(order.status)
  ) {
    return refusal('This order can no longer be edited.');
  }
  for (const line of linesOf(state, customer, 'Shopping Cart')) removeLine(state, line);
  for (const line of paidLines(order.order_item)) {
    cartsOf(state).lines.push({
      name: newLineName(),
      customer,
      cartType: 'Shopping Cart',
      product: line.item,
      quantity: line.quantity,
      attribute_ids: line.attribute_ids ?? '',
      price: line.base_price,
      ...(line.special_instructions ? { special_instruction: line.special_instructions } : {}),
    });
  }
  setOpenForEditing(state, order.name, true);
  return { message: { status: 'success', order_id: order.name } };
}

export const orders: Family = {
  name: 'orders',
  operations: {
    [`${MOBILE}get_orders_list`]: ordersList,
    [`${MOBILE}cancel_order`]: cancelOrder,
    [`${MOBILE}reoder_checking`]: reorder,
    [`${MOBILE}enable_edit_order`]: enableEditOrder,
  },
};
