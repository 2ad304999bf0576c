import { Injectable } from '@angular/core';

import { settings } from '../settings';
import { LocalSocialSignIn } from './social-sign-in-local';
import { NativeSocialSignIn } from './social-sign-in-native';

/** The providers of the social log-in, by the names the session keeps under `provider`. */
export type SocialProvider = 'google.com' | 'facebook.com';

/** Google and Facebook sign-in on the device. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (settings.liveServices ? new NativeSocialSignIn() : new LocalSocialSignIn()),
})
export abstract class SocialSignIn {
  /** Ends the provider's own sign-in on this device. */
  abstract logout(provider: SocialProvider): Promise<void>;
}
