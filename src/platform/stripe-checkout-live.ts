import {
  type StripeCheckout,
  type StripeCheckoutConfig,
  type StripeCheckoutHandler,
  requireKey,
} from './stripe-checkout';

type CheckoutWindow = Window & { StripeCheckout?: StripeCheckout };

/**
 * The gateway's own sheet, from the script the start page loads when its address is set
 * (`settings.scripts.stripeCheckout`). Its `configure` takes the same records as ours.
 */
export class LiveStripeCheckout implements StripeCheckout {
  constructor(private readonly win: CheckoutWindow = window) {}

  configure(config: StripeCheckoutConfig): StripeCheckoutHandler {
    requireKey(config);
    const vendor = this.win.StripeCheckout;
    if (!vendor) throw new Error('The card sheet script has not loaded');
    return vendor.configure(config);
  }
}
