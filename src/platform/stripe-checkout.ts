/** The card token the gateway hands over once the customer has entered a card. */
export interface StripeToken {
  id: string;
  card?: { brand?: string; last4?: string };
}

/** What the sheet is set up with: the store's publishable key and who receives the token. */
export interface StripeCheckoutConfig {
  key: string;
  token: (token: StripeToken) => void;
}

/** What one opening of the sheet shows; `amount` is in cents. */
export interface StripeCheckoutOptions {
  name: string;
  description: string;
  amount: number;
  email: string;
  currency: string;
  /** Runs when the sheet has closed, after `token` when a card was given. */
  closed: () => void;
}

export interface StripeCheckoutHandler {
  open(options: StripeCheckoutOptions): void;
  close(): void;
}

/** The gateway's card sheet (Stripe Checkout). */
export interface StripeCheckout {
  /** Throws without a publishable key. */
  configure(config: StripeCheckoutConfig): StripeCheckoutHandler;
}

/** The common check of both sheets: nothing can be configured without a key. */
export function requireKey(config: StripeCheckoutConfig): void {
  if (typeof config.key !== 'string' || config.key === '') {
    throw new Error('The card sheet needs a publishable key');
  }
}
