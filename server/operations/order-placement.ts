import type { FastifyRequest } from 'fastify';

import type { StoreState } from '../state.js';
import {
  CartLineRecord,
  cartsOf,
  choiceOfLine,
  emptyShoppingCart,
  lineView,
  linesOf,
} from './carts-data.js';
import { choiceKey, findProduct, quantityRefusal } from './catalogue-data.js';
import {
  answerPrice,
  deliversTo,
  findShippingMethod,
  orderDiscountRules,
  paymentAllowed,
  paymentMethods,
  shippingTaxPercent,
} from './checkout-data.js';
import { CustomerAddressRecord, addressOwner, findById } from './customers-data.js';
import type { Family, Fields, OperationContext } from './family.js';
import { serverMessages } from './family.js';
import {
  OrderAnswerRecord,
  OrderLineRecord,
  OrderRecord,
  findOrder,
  nextOrderName,
  orderChanged,
  orderView,
  recordOrderPayment,
  saveOrder,
} from './orders-data.js';
import type { PaymentTarget } from './payment-targets.js';
import { paiseOf } from './payments-data.js';
import { orderMoney, shippingMoney } from './pricing.js';
import { createRecurringBox } from './subscriptions-data.js';
import { jsonValue, now, numberOf, objectOf, own, text } from './values.js';

const API = 'mercantor.mercantor.api.';

const refusal = (message: string) => ({ message: { status: 0, message: message } });

/** The unit count a line's stock is shared with: the product's, or its combination's. */
function unitsSharingStock(state: StoreState, line: CartLineRecord, lines: CartLineRecord[]) {
  const product = findProduct(state, line.product);
  if (!product) return line.quantity;
  const byOptions = product.inventory_method === 'Track Inventory By Product Attributes';
  const key = choiceKey(choiceOfLine(product, line));
  return lines
    .filter((l) => l.product === line.product)
    .filter((l) => !byOptions || choiceKey(choiceOfLine(product, l)) === key)
    .reduce((sum, l) => sum + l.quantity, 0);
}

/** Why the customer's cart cannot be sold as it stands: its first line the store cannot sell. */
function stockRefusal(state: StoreState, customer: string): string | undefined {
  const lines = linesOf(state, customer, 'Shopping Cart').filter((l) => !l.is_free_item);
  for (const line of lines) {
    const product = findProduct(state, line.product);
    const name = product?.item ?? line.product;
    const units = unitsSharingStock(state, line, lines);
    if (!product || quantityRefusal(product, choiceOfLine(product, line), units)) {
      return `Sorry, ${name} is out of stock.`;
    }
  }
  return undefined;
}

/** The stock check before an order: status 0 with the first line the store cannot sell. */
function checkStock({ input, state }: OperationContext<Fields<'customer_id'>>) {
  const problem = stockRefusal(state, text(input.customer_id));
  return { message: problem ? { status: 0, message: problem } : { status: 1 } };
}

/** An address of the customer's own book, or undefined. */
function ownAddress(
  state: StoreState,
  customer: string,
  name: string,
): CustomerAddressRecord | undefined {
  const owner = addressOwner(state, name);
  return owner?.customer.name === customer ? owner.address : undefined;
}

/** The time of the store's clock as the order screens read it: "6:05 pm". */
function clockTime(at: string): string {
  const [hours, minutes] = at.slice(11, 16).split(':').map(Number);
  return `${hours % 12 || 12}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'am' : 'pm'}`;
}

function orderLine(view: ReturnType<typeof lineView>, free: boolean): OrderLineRecord {
  return {
    item: view.product,
    item_name: view.product_name,
    attribute_ids: view.attribute_ids,
    attribute_description: view.attribute_description,
    special_instructions: view.special_instruction,
    quantity: view.quantity,
    base_price: free ? 0 : view.price,
    amount: free ? 0 : view.total,
    is_free_item: free ? 1 : 0,
  };
}

/**
 * The checkout answers of the order as sent: records with an `attribute_id` only, one a
 * question, each priced by the store's own options.
 */
function answersOf(state: StoreState, value: unknown): OrderAnswerRecord[] {
  if (!Array.isArray(value)) return [];
  const asked = new Set<string>();
  return value.flatMap((entry) => {
    const answer = objectOf(entry);
    if (!answer || typeof own(answer, 'attribute_id') !== 'string') return [];
    const attribute_id = text(own(answer, 'attribute_id'));
    if (asked.has(attribute_id)) return [];
    asked.add(attribute_id);
    const record = {
      ...answer,
      attribute_id,
      attribute_description: text(own(answer, 'attribute_description')),
    };
    return [{ ...record, price_adjustment: answerPrice(state, record) }];
  });
}

/**
 * Places the customer's order from the store's own cart: the lines, their prices, the order
 * discount, the shipping charge and every tax are the store's; the money fields the app sends
 * are not taken. The cart is emptied. An empty cart, a line out of stock, an address not the
 * customer's, an unknown shipping method and an unknown or not allowed payment method are refused.
 */
function insertOrder({ input, state, request }: OperationContext<Fields<'data'>>) {
  const data = objectOf(jsonValue(input.data, 'The order could not be read.')) ?? {};
  const customerId = text(own(data, 'customer_name'));
  const customer = findById(state, customerId);
  if (!customer) return refusal('Please log in to place an order.');
  const lines = linesOf(state, customerId, 'Shopping Cart');
  if (lines.length === 0) return refusal('Your cart is empty.');
  const problem = stockRefusal(state, customerId);
  if (problem) return refusal(problem);
  const billing = ownAddress(state, customerId, text(own(data, 'bill_addr')));
  const shipping = ownAddress(state, customerId, text(own(data, 'ship_addr')));
  if (!billing || !shipping) return refusal('Please choose an address of your own.');
  if (!deliversTo(state, shipping.state)) return refusal('We do not deliver to this address.');
  const shippingMethod = findShippingMethod(state, text(own(data, 'shipping_method')));
  if (!shippingMethod) return refusal('Please choose a shipping method.');

  const sold = lines.filter((l) => !l.is_free_item).map((l) => lineView(state, l));
  const taxRate = cartsOf(state).tax_rate;
  const recurring = numberOf(own(data, 'is_recurring_order')) === 1;
  const answers = answersOf(state, own(data, 'checkout_attributes'));
  const money = orderMoney(
    sold,
    taxRate,
    orderDiscountRules(state),
    shippingMoney(shippingMethod, shipping.zipcode, shippingTaxPercent(state)),
    { recurring, answer_prices: answers.map((a) => Number(a['price_adjustment'])) },
  );
  const payment = paymentMethods(state).find((m) => m.name === text(own(data, 'payment_method')));
  if (!payment || !paymentAllowed(payment, money.order_subtotal, true)) {
    return refusal('This payment method is not available for this order.');
  }

  const freeLines = [
    ...lines.filter((l) => l.is_free_item),
    ...money.free_items.map((free) => ({
      name: `free-${free.product}`,
      customer: customerId,
      cartType: 'Shopping Cart' as const,
      product: free.product,
      quantity: free.quantity,
      is_free_item: 1 as const,
    })),
  ];
  const creation = now();
  const slot = numberOf(own(data, 'slot_time')) === 1;
  const order: OrderRecord = {
    name: nextOrderName(state),
    customer: customerId,
    creation,
    modified: creation,
    order_date: creation.slice(0, 10),
    order_time: clockTime(creation),
    status: 'Placed',
    payment_status: 'Pending',
    payment_option: payment.payment_method,
    payment_method: payment.name,
    payment_method_name: payment.display_name,
    shipping_method: shippingMethod.name,
    bill_addr: billing.name,
    ship_addr: shipping.name,
    order_subtotal: money.order_subtotal,
    total_tax_amount: money.total_tax_amount,
    tax_breakup: `GST - ${taxRate}% - ${money.total_tax_amount.toFixed(2)} - Excl. Tax\n`,
    shipping_charges: money.shipping_charges,
    shipping_tax: money.shipping_tax,
    discount: money.discount,
    discount_name: money.discount_name,
    gift_card_amount: 0,
    paid_using_wallet: 0,
    loyalty_points: 0,
    loyalty_amount: 0,
    total_amount: money.total_amount,
    paid_amount: 0,
    outstanding_amount: money.total_amount,
    order_item: [
      ...sold.map((view) => orderLine(view, false)),
      ...freeLines.map((l) => orderLine(lineView(state, l), true)),
    ],
    checkout_attributes: answers,
    ...(slot
      ? {
          delivery_slot: {
            order_date: text(own(data, 'date')).slice(0, 10),
            from_time: text(own(data, 'from_time')),
            to_time: text(own(data, 'to_time')),
          },
        }
      : {}),
    is_recurring_order: recurring ? 1 : 0,
    ...(recurring ? { recurring_html: text(own(data, 'recurring_html')) } : {}),
    first_name: billing.first_name,
    last_name: billing.last_name,
    address: billing.address,
    city: billing.city,
    state: billing.state,
    zipcode: billing.zipcode,
    country: billing.country,
    phone: billing.phone,
    shipping_first_name: shipping.first_name,
    shipping_last_name: shipping.last_name,
    shipping_shipping_address: shipping.address,
    shipping_city: shipping.city,
    shipping_state: shipping.state,
    shipping_zipcode: shipping.zipcode,
    shipping_country: shipping.country,
    shipping_phone: shipping.phone,
  };
  saveOrder({ state, request }, order);
  if (recurring) {
    createRecurringBox(state, {
      customer: customerId,
      order: order.name,
      placed: order.order_date,
      lines: lines.filter((l) => !l.is_free_item),
      recurring_data: objectOf(own(data, 'recurring_data')) ?? {},
    });
  }
  emptyShoppingCart(state, customerId);
  return { message: { status: 1, order: orderView(order) } };
}

/** Submits an order that has nothing left to pay; any other is refused. */
function submitOrder({ input, state, request }: OperationContext<Fields<'orderId'>>) {
  const order = findOrder(state, text(input.orderId));
  if (!order) return { _server_messages: serverMessages('Order not found.') };
  if (order.status === 'Cancelled' || order.outstanding_amount > 0) {
    return { _server_messages: serverMessages('This order still has an amount to pay.') };
  }
  order['docstatus'] = 1;
  order.payment_status = 'Paid';
  orderChanged({ request }, order.name);
  return { message: { status: 'success', order_id: order.name } };
}

/** Orders as the Razorpay reports pay them: the whole outstanding amount, once. */
export const orderPayments: PaymentTarget = {
  note: 'OrderId',
  names: (id) => /^ORD-\d+$/.test(id),
  amountDue(state, id) {
    const order = findOrder(state, id);
    if (!order || order.status === 'Cancelled' || order.outstanding_amount <= 0) return undefined;
    return paiseOf(order.outstanding_amount);
  },
  markPaid(state, id, capture, request: Pick<FastifyRequest, 'server'>) {
    const order = findOrder(state, id);
    if (order) recordOrderPayment({ state, request }, order, capture.amount / 100);
  },
  recordPayment(state, id, capture) {
    const order = findOrder(state, id);
    if (!order) return 'Order not found.';
    const entries: unknown[] = Array.isArray(order['payment_entries'])
      ? (order['payment_entries'] as unknown[])
      : [];
    order['payment_entries'] = [
      ...entries,
      { mode_of_payment: 'Razor Pay', amount: capture.amount / 100, reference_no: capture.id },
    ];
    return undefined;
  },
};

/** Placing an order from the shopping cart: the stock check, the insert and the submit. */
export const orderPlacement: Family = {
  name: 'orderPlacement',
  operations: {
    [`${API}check_cartitems_stock`]: checkStock,
    [`${API}insert_order`]: insertOrder,
    [`${API}submit_order`]: submitOrder,
  },
};
