import { InjectionToken } from '@angular/core';

import { settings } from '../settings';
import type { StripeCheckout } from './stripe-checkout';
import { LiveStripeCheckout } from './stripe-checkout-live';
import { LocalStripeCheckout } from './stripe-checkout-local';

/** The card sheet: the gateway's own when live and its script is set, the local one otherwise. */
export const STRIPE_CHECKOUT = new InjectionToken<StripeCheckout>('StripeCheckout', {
  providedIn: 'root',
  factory: () =>
    settings.liveServices && settings.scripts.stripeCheckout
      ? new LiveStripeCheckout()
      : new LocalStripeCheckout(),
});
