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
  depositOf,
  findShippingMethod,
  orderDiscountRules,
  paymentAllowed,
  paymentMethods,
  shippingTaxPercent,
} from './checkout-data.js';
import { findById } from './customers-data.js';
import type { Family, Fields, OperationContext } from './family.js';
import { serverMessages } from './family.js';
import {
  OrderAnswerRecord,
  OrderLineRecord,
  OrderRecord,
  customerOrder,
  findOrder,
  isOpenForEditing,
  nextOrderName,
  orderChanged,
  orderView,
  recordOrderPayment,
  saveOrder,
  setOpenForEditing,
} from './orders-data.js';
import { localCartOrder } from './local-cart-order.js';
import { clockTime, orderAddresses, ownAddress } from './order-parts.js';
import type { PaymentTarget } from './payment-targets.js';
import { paiseOf } from './payments-data.js';
import { orderRedemption, spendRedemption } from './order-redemptions.js';
import { orderMoney, redeemedBill, shippingMoney } from './pricing.js';
import { createRecurringBox } from './subscriptions-data.js';
import { jsonValue, now, numberOf, objectOf, own, round2, text } from './values.js';

const API = 'mercantor.mercantor.api.';
/** The checkout answer under which an order keeps its recurring answers. */
const RECURRING_DETAILS = 'Recurring Order Details';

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
function insertOrder(context: OperationContext<Fields<'data'>>) {
  const { input, state, request } = context;
  const data = objectOf(jsonValue(input.data, 'The order could not be read.')) ?? {};
  // The older payment step sends an order of the phone's own cart, wrapped in `orderdata`.
  if (own(data, 'orderdata') !== undefined) return localCartOrder(context, own(data, 'orderdata'));
  const customerId = text(own(data, 'customer_name'));
  const customer = findById(state, customerId);
  if (!customer) return refusal('Please log in to place an order.');
  const editedName = text(own(data, 'name'));
  const edited = editedName ? customerOrder(state, customerId, editedName) : undefined;
  if (editedName && (!edited || !isOpenForEditing(state, editedName))) {
    return refusal('This order can no longer be edited.');
  }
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

  const redemption = orderRedemption(state, customerId, money.order_subtotal, {
    coupon_txt: own(data, 'coupon_txt'),
    payment_method: payment.name,
    gift_card_code: own(data, 'gift_card_code'),
    redeem_loyalty_points: own(data, 'redeem_loyalty_points'),
    loyalty_points: own(data, 'loyalty_points'),
    manual_wallet_debit: own(data, 'manual_wallet_debit'),
  });
  const bill = redeemedBill(
    {
      total: money.total_amount,
      itemTotal: money.order_subtotal,
      orderDiscount: money.discount,
      tax: money.total_tax_amount,
      taxRate,
    },
    redemption.asked,
  );
  const paidFromBalances = bill.wallet_debit + (bill.points?.amount ?? 0);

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
  const deposit = depositOf(state, customerId);
  const creation = now();
  const slot = numberOf(own(data, 'slot_time')) === 1;
  const recurringHtml = text(own(data, 'recurring_html'));
  // An edited order keeps what was paid towards it.
  const paidBefore = edited?.paid_amount ?? 0;
  const outstanding = Math.max(0, round2(bill.grand_total - paidBefore));
  const order: OrderRecord = {
    name: edited?.name ?? nextOrderName(state),
    customer: customerId,
    creation: edited?.creation ?? creation,
    modified: creation,
    order_date: edited?.order_date ?? creation.slice(0, 10),
    order_time: edited?.order_time ?? clockTime(creation),
    status: 'Placed',
    payment_status:
      outstanding === 0 && paidBefore > 0 ? 'Paid' : paidBefore > 0 ? 'Partially Paid' : 'Pending',
    payment_option: payment.payment_method,
    payment_method: payment.name,
    payment_method_name: payment.display_name,
    shipping_method: shippingMethod.name,
    bill_addr: billing.name,
    ship_addr: shipping.name,
    order_subtotal: money.order_subtotal,
    total_tax_amount: bill.tax,
    tax_breakup: `GST - ${taxRate}% - ${bill.tax.toFixed(2)} - Excl. Tax\n`,
    shipping_charges: money.shipping_charges,
    shipping_tax: money.shipping_tax,
    discount: round2(money.discount + bill.coupon_amount),
    discount_name: money.discount_name,
    ...(redemption.coupon
      ? { coupon_code: redemption.coupon.name, coupon_txt: redemption.coupon.code }
      : {}),
    gift_card_amount: bill.gift_card_discount,
    ...(bill.gift_card_discount > 0 ? { gift_card_code: redemption.giftCardCode } : {}),
    paid_using_wallet: bill.wallet_debit,
    loyalty_points: bill.points?.points ?? 0,
    loyalty_amount: bill.points?.amount ?? 0,
    total_amount: bill.total,
    paid_amount: round2(paidBefore + paidFromBalances),
    outstanding_amount: outstanding,
    // The store's own deposit for the customer, which a card payment charges first.
    ...(deposit > 0 ? { advance_amount: Math.min(deposit, outstanding) } : {}),
    order_item: [
      ...sold.map((view) => orderLine(view, false)),
      ...freeLines.map((l) => orderLine(lineView(state, l), true)),
    ],
    checkout_attributes: [
      ...answers,
      ...(recurring && recurringHtml
        ? [{ attribute_id: RECURRING_DETAILS, attribute_description: recurringHtml }]
        : []),
    ],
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
    ...(recurring ? { recurring_html: recurringHtml } : {}),
    ...orderAddresses(billing, shipping),
  };
  saveOrder({ state, request }, order);
  if (edited) setOpenForEditing(state, edited.name, false);
  spendRedemption(state, customerId, order.name, redemption, bill);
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

/** An address of the order as the cart takes it: the book's record, else the order's copy. */
function orderAddress(state: StoreState, order: OrderRecord, which: 'billing' | 'shipping') {
  const name = which === 'billing' ? order.bill_addr : order.ship_addr;
  const kept = ownAddress(state, order.customer, name);
  if (kept) return kept;
  const field = (key: string) => text(order[which === 'billing' ? key : `shipping_${key}`]);
  return {
    name,
    first_name: field('first_name'),
    last_name: field('last_name'),
    address: which === 'billing' ? order.address : order.shipping_shipping_address,
    city: field('city'),
    state: field('state'),
    zipcode: field('zipcode'),
    country: field('country'),
    phone: field('phone'),
  };
}

/**
 * What an order open for editing was placed with, for the cart to choose again: its addresses,
 * its shipping and payment methods and its checkout answers. Any other order answers without
 * `message`.
 */
export function editedOrderInformation(state: StoreState, id: string) {
  const order = findOrder(state, id);
  if (!order || !isOpenForEditing(state, order.name)) return {};
  return {
    message: {
      billing_address: orderAddress(state, order, 'billing'),
      shipping_address: orderAddress(state, order, 'shipping'),
      shipping_method: order.shipping_method,
      payment_method: order.payment_method,
      checkout_attributes: structuredClone(order.checkout_attributes),
    },
  };
}

/** Submits an order that has nothing left to pay; any other is refused. */
function submitOrder({ input, state, request }: OperationContext<Fields<'orderId'>>) {
  const order = findOrder(state, text(input.orderId));
  if (!order) return { _server_messages: serverMessages('Order not found.') };
  if (order.status === 'Cancelled') {
    return { _server_messages: serverMessages('This order still has an amount to pay.') };
  }
  // A cash order is paid at the door: it is submitted with its amount still to pay.
  const atTheDoor = order.payment_option === 'Cash';
  if (order.outstanding_amount > 0 && !atTheDoor) {
    return { _server_messages: serverMessages('This order still has an amount to pay.') };
  }
  order['docstatus'] = 1;
  if (order.outstanding_amount <= 0) order.payment_status = 'Paid';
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
