import { Injectable } from '@angular/core';

import { settings } from '../settings';
import { LocalPush } from './push-local';
import { OneSignalPush } from './push-onesignal';

/** A notification as the app sees it: the data its sender attached. */
export interface PushPayload {
  additionalData?: Record<string, unknown>;
}

/** How a notification that arrives while the app is open is shown. */
export type InFocusDisplay = 'none' | 'alert' | 'notification';

export interface PushIds {
  /** The push service's id for this device. */
  userId: string;
}

export type PushHandler = (payload: PushPayload) => void;

/**
 * Push notifications, started in the native shell. The handlers are given between `startInit`
 * and `endInit`.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (settings.liveServices ? new OneSignalPush() : new LocalPush()),
})
export abstract class PushNotifications {
  abstract startInit(appId: string, senderNumber: string): void;
  abstract inFocusDisplaying(display: InFocusDisplay): void;
  abstract handleNotificationReceived(handler: PushHandler): void;
  /** `handler` gets each notification the customer opens. */
  abstract handleNotificationOpened(handler: PushHandler): void;
  abstract endInit(): void;
  /** Settles when the service has given this device's ids; it may never. */
  abstract getIds(): Promise<PushIds>;
}
