/*
 * Turns one order sent as nested lists into a stored order that is still to be paid. After
 * unpacking, the customer, the lines, both addresses and the payment method are checked in that
 * order, and the first check that fails ends the call with its message. A name is taken and the
 * record saved only once all of them pass, so a refused order leaves nothing behind.
 */
import { cartsOf } from './carts-data.js';
import { paymentMethods } from './checkout-data.js';
import { findById } from './customers-data.js';
import type { Fields, OperationContext } from './family.js';
import { priceLocalLines } from './local-cart.js';
import { clockTime, orderAddresses, ownAddress } from './order-parts.js';
import { OrderRecord, nextOrderName, saveOrder } from './orders-data.js';
import { cartMoney } from './pricing.js';
import { now, objectOf, own, round2, text } from './values.js';

/** The kinds the older payment step pays with. */
const KINDS = ['Cash', 'Razor Pay'];

const refusal = (message: string) => ({ message: { status: 0, message } });

/**
 * Places an order of the phone's own cart, sent by the older payment step. The lines are priced
 * from the catalogue by `item` and `quantity` alone; `price`, `amount`, the totals and the
 * discount the phone sends are not taken. Answers `status` 1 and the new order's `name`.
 */
export function localCartOrder(
  { state, request }: OperationContext<Fields<'data'>>,
  /** `[{orders: [order]}]`, one order. */
  orderdata: unknown,
) {
  // Only the first entry of each list is read; further orders in the same call are ignored. A
  // level that is not a list gives undefined and ends in the refusal below.
  const first = Array.isArray(orderdata) ? objectOf(orderdata[0]) : undefined;
  const orders = first && own(first, 'orders');
  const order = Array.isArray(orders) ? objectOf(orders[0]) : undefined;
  if (!order) return refusal('The order could not be read.');
  const customer = findById(state, text(own(order, 'customer_name')));
  if (!customer) return refusal('Please log in to place an order.');
  const priced = priceLocalLines(state, own(order, 'order_item'), 'item');
  if ('refusal' in priced) return refusal(priced.refusal);
  // Both addresses are looked up under the customer found above, so an id belonging to someone
  // else is refused even when the other address is fine.
  const billing = ownAddress(state, customer.name, text(own(order, 'Address')));
  const shipping = ownAddress(state, customer.name, text(own(order, 'shipping_address_id')));
  if (!billing || !shipping) return refusal('Please choose an address of your own.');
  // The kind must be in KINDS before the store's methods are searched, so a method the store has
  // for other checkouts is still refused here. The record keeps both the kind and the found
  // method's own name.
  const kind = text(own(order, 'payment_method'));
  const payment = KINDS.includes(kind)
    ? paymentMethods(state).find((m) => m.payment_method === kind)
    : undefined;
  if (!payment) return refusal('This payment method is not available for this order.');

  const taxRate = cartsOf(state).tax_rate;
  const money = cartMoney(
    priced.lines.map((l) => l.money),
    taxRate,
  );
  // With 29.00 of goods and 1.45 of tax this is 30.45. Nothing is paid yet, so the same sum
  // becomes the outstanding amount.
  const total = round2(money.total + money.tax);
  // The clock is read once, so creation, modified, date and time of the record cannot disagree.
  const creation = now();
  const record: OrderRecord = {
    name: nextOrderName(state),
    customer: customer.name,
    creation,
    modified: creation,
    order_date: creation.slice(0, 10),
    order_time: clockTime(creation),
    status: 'Placed',
    payment_status: 'Pending',
    payment_option: payment.payment_method,
    payment_method: payment.name,
    payment_method_name: payment.display_name,
    shipping_method: '',
    bill_addr: billing.name,
    ship_addr: shipping.name,
    order_subtotal: money.total,
    total_tax_amount: money.tax,
    tax_breakup: `GST - ${taxRate}% - ${money.tax.toFixed(2)} - Excl. Tax\n`,
    shipping_charges: 0,
    discount: 0,
    gift_card_amount: 0,
    paid_using_wallet: 0,
    loyalty_points: 0,
    loyalty_amount: 0,
    total_amount: total,
    paid_amount: 0,
    outstanding_amount: total,
    order_item: priced.lines.map((line) => ({
      item: line.product.name,
      item_name: line.product.item,
      attribute_description: text(own(line.sent, 'attribute_description')),
      special_instructions: text(own(line.sent, 'special_instructions')),
      quantity: line.quantity,
      base_price: line.money.price,
      amount: line.money.total,
      is_free_item: 0,
    })),
    checkout_attributes: [],
    ...orderAddresses(billing, shipping),
  };
  saveOrder({ state, request }, record);
  return { message: { status: 1, name: record.name } };
}
