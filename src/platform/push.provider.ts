import { InjectionToken } from '@angular/core';

import { settings } from '../settings';
import type { PushNotifications } from './push';
import { LocalPush } from './push-local';
import { OneSignalPush } from './push-onesignal';

/** Push notifications: OneSignal in the native shell when live, the test hook's stand-in otherwise. */
export const PUSH_NOTIFICATIONS = new InjectionToken<PushNotifications>('PushNotifications', {
  providedIn: 'root',
  factory: () => (settings.liveServices ? new OneSignalPush() : new LocalPush()),
});
