import { findById } from './customers-data.js';
import type { Family, Fields, OperationContext } from './family.js';
import { serverMessages } from './family.js';
import { type OrderRecord, findOrder, recordOrderPayment } from './orders-data.js';
import { type SavedCardRecord, cardsOf, spendToken, stripeOf, tokenUsable } from './stripe-data.js';
import { numberOf, text } from './values.js';

const API = 'mercantor.mercantor.api.';
const CARD_PAGE = 'stripe_payment.templates.pages.stripe_payment.';
const BOX_PAGE = 'stripe_payment.templates.pages.subscription_payment.';

/** A saved card as the app receives it: everything but the e-mail it is filed under. */
function shownCard({ email: _email, ...card }: SavedCardRecord) {
  return card;
}

/** The publishable key and whether saved cards are offered first; no secret is answered. */
function gatewaySettings({ state }: OperationContext) {
  const { publishable_key, future_payments } = stripeOf(state);
  return { message: { publishable_key, future_payments } };
}

function customerCards({ input, state }: OperationContext<Fields<'email'>>) {
  return { message: cardsOf(state, text(input.email)).map(shownCard) };
}

const refused = (message: string) => ({ _server_messages: serverMessages(message) });

/**
 * What the store charges for an order: its deposit while nothing is paid and it asks for one,
 * else what is outstanding; nothing for a cancelled or paid order.
 */
function amountDue(order: OrderRecord): number | undefined {
  if (order.status === 'Cancelled' || order.outstanding_amount <= 0) return undefined;
  const deposit = numberOf(order['advance_amount']) ?? 0;
  return deposit > 0 && order.paid_amount === 0
    ? Math.min(deposit, order.outstanding_amount)
    : order.outstanding_amount;
}

/** The order to charge, with the amount; a text refuses the payment. */
function chargeable(context: OperationContext, name: string) {
  const order = findOrder(context.state, name);
  if (!order) return 'Order not found.';
  const due = amountDue(order);
  if (due === undefined) return 'This order has nothing left to pay.';
  return { order, due };
}

/** Pays the order named with a single-use token made for the store's key; no amount is taken. */
function tokenPayment(
  context: OperationContext<Fields<'stripe_token_id' | 'reference_doctype' | 'reference_docname'>>,
) {
  const { input, state } = context;
  const token = text(input.stripe_token_id);
  if (text(input.reference_doctype) !== 'Order' || !tokenUsable(state, token)) {
    return refused('Your card could not be charged.');
  }
  const charge = chargeable(context, text(input.reference_docname));
  if (typeof charge === 'string') return refused(charge);
  spendToken(state, token);
  recordOrderPayment(context, charge.order, charge.due);
  return { message: { status: 'success', order: charge.order.name, amount: charge.due } };
}

/** Pays the order named with a card the gateway keeps for the order's own customer. */
function savedCardPayment(
  context: OperationContext<Fields<'reference_docname' | 'card_id' | 'customer_id'>>,
) {
  const { input, state } = context;
  const charge = chargeable(context, text(input.reference_docname));
  if (typeof charge === 'string') return refused(charge);
  const email = findById(state, charge.order.customer)?.email ?? '';
  const card = cardsOf(state, email).find(
    (c) => c.id === text(input.card_id) && c.customer === text(input.customer_id),
  );
  if (!card) return refused('Your card could not be charged.');
  recordOrderPayment(context, charge.order, charge.due);
  return { message: { status: 'success', order: charge.order.name, amount: charge.due } };
}

export const stripe: Family = {
  name: 'stripe',
  operations: {
    [`${API}get_stripe_gateway_settings`]: gatewaySettings,
    [`${CARD_PAGE}get_customer_cards`]: customerCards,
    [`${BOX_PAGE}get_subscription_customer_cards`]: customerCards,
    [`${CARD_PAGE}make_payment`]: tokenPayment,
    [`${CARD_PAGE}make_card_payment`]: savedCardPayment,
    [`${BOX_PAGE}make_payment`]: tokenPayment,
    [`${BOX_PAGE}make_card_payment`]: savedCardPayment,
  },
};
