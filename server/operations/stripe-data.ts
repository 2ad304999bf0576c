import { randomBytes } from 'node:crypto';

import { StoreState, fixturePart, records } from '../state.js';

/** One card the gateway keeps for a customer, found by the customer's e-mail. */
export interface SavedCardRecord {
  email: string;
  /** The gateway's card id. */
  id: string;
  /** The gateway's id of the card's owner. */
  customer: string;
  name: string;
  brand: string;
  last4: string;
  month_short_name: string;
  exp_year: number;
}

/** The fixture key `stripe`; see server/README.md. */
export interface StripeFixture {
  publishable_key?: string;
  future_payments?: number;
  /** Publishable keys the stand-in gateway makes tokens for; the store's own among them. */
  gateway_keys?: string[];
  cards?: SavedCardRecord[];
}

/** A token the stand-in gateway made: good for one charge, made with the store's key only. */
interface TokenRecord {
  key: string;
  used: boolean;
}

interface StripeRecords {
  publishable_key: string;
  future_payments: number;
  gateway_keys: string[];
  cards: SavedCardRecord[];
  tokens: Map<string, TokenRecord>;
}

const stripeRecords = records((fixture): StripeRecords => {
  const part = fixturePart<StripeFixture>(fixture, 'stripe');
  return {
    publishable_key: part.publishable_key ?? '',
    future_payments: part.future_payments ?? 0,
    gateway_keys: Array.isArray(part.gateway_keys) ? [...part.gateway_keys] : [],
    cards: Array.isArray(part.cards) ? part.cards : [],
    tokens: new Map(),
  };
});

export function stripeOf(state: StoreState): StripeRecords {
  return state.records(stripeRecords);
}

/** The cards kept for an e-mail, in the gateway's order; none for an unknown one. */
export function cardsOf(state: StoreState, email: string): SavedCardRecord[] {
  const wanted = email.toLowerCase();
  return email === '' ? [] : stripeOf(state).cards.filter((c) => c.email.toLowerCase() === wanted);
}

/** A new single-use token for a key the gateway knows; undefined for any other key. */
export function issueToken(state: StoreState, key: string): string | undefined {
  const stripe = stripeOf(state);
  if (key === '' || !stripe.gateway_keys.includes(key)) return undefined;
  const id = `tok_${randomBytes(12).toString('hex')}`;
  stripe.tokens.set(id, { key, used: false });
  return id;
}

/** Whether a token would pay the store: made for its own key and not yet used. */
export function tokenUsable(state: StoreState, id: string): boolean {
  const stripe = stripeOf(state);
  const token = stripe.tokens.get(id);
  return token !== undefined && !token.used && token.key === stripe.publishable_key;
}

export function spendToken(state: StoreState, id: string): void {
  const token = stripeOf(state).tokens.get(id);
  if (token) token.used = true;
}
