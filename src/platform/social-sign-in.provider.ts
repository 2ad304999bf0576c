import { InjectionToken } from '@angular/core';

import { settings } from '../settings';
import type { SocialSignIn } from './social-sign-in';
import { LocalSocialSignIn } from './social-sign-in-local';
import { NativeSocialSignIn } from './social-sign-in-native';

/** Google and Facebook sign-in: the native plugins when live, a recorder of sign-outs otherwise. */
export const SOCIAL_SIGN_IN = new InjectionToken<SocialSignIn>('SocialSignIn', {
  providedIn: 'root',
  factory: () => (settings.liveServices ? new NativeSocialSignIn() : new LocalSocialSignIn()),
});
