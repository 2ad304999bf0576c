import type { LoadingOptions } from '@ionic/core/components';

import type { FirebaseAuth, PhoneVerification } from '../../../platform/firebase-auth';
import { PLEASE_WAIT } from '../../../providers/overlays/loading-overlay';

/** Mobile numbers are Indian: the country code is fixed. */
export const COUNTRY_CODE = '+91';

/** How long the phone may wait to read the SMS code by itself. */
const VERIFICATION_TIMEOUT_SECONDS = 60;

/** The phone log-in's overlays show the framework's default spinner. */
export const PHONE_PLEASE_WAIT: LoadingOptions = { message: PLEASE_WAIT.message };

/** Sends the SMS code to `phone`, the mobile number without the country code. */
export function verifyMobileNumber(auth: FirebaseAuth, phone: string): Promise<PhoneVerification> {
  return auth.verifyPhoneNumber(`${COUNTRY_CODE}${phone}`, VERIFICATION_TIMEOUT_SECONDS);
}

/** A navigation parameter that must be non-empty text; undefined otherwise. */
export function textParam(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
