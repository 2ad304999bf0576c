import type { Family, Fields, OperationContext } from './family.js';
import { type SavedCardRecord, cardsOf, stripeOf } from './stripe-data.js';
import { text } from './values.js';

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

export const stripe: Family = {
  name: 'stripe',
  operations: {
    [`${API}get_stripe_gateway_settings`]: gatewaySettings,
    [`${CARD_PAGE}get_customer_cards`]: customerCards,
    [`${BOX_PAGE}get_subscription_customer_cards`]: customerCards,
  },
};
