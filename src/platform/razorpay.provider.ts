import { InjectionToken, inject } from '@angular/core';

import { settings } from '../settings';
import type { RazorpayCheckout } from './razorpay';
import { LocalRazorpay } from './razorpay-local';
import { ScriptRazorpay } from './razorpay-script';
import { ServerRoots } from './server-roots';

/** The Razorpay sheet: the vendor's script when its address is set, the local stand-in otherwise. */
export const RAZORPAY = new InjectionToken<RazorpayCheckout>('RazorpayCheckout', {
  providedIn: 'root',
  factory: () => {
    if (settings.razorpay.scriptUrl) return new ScriptRazorpay(settings.razorpay.scriptUrl);
    const roots = inject(ServerRoots);
    return new LocalRazorpay(() => roots.ready);
  },
});
