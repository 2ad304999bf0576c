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
export interface PushNotifications {
  startInit(appId: string, senderNumber: string): void;
  inFocusDisplaying(display: InFocusDisplay): void;
  handleNotificationReceived(handler: PushHandler): void;
  /** `handler` gets each notification the customer opens. */
  handleNotificationOpened(handler: PushHandler): void;
  endInit(): void;
  /** Settles when the service has given this device's ids; it may never. */
  getIds(): Promise<PushIds>;
}
