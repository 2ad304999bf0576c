import type { InFocusDisplay, PushHandler, PushIds, PushNotifications, PushPayload } from './push';

/** The push stand-in as tests see it on `window.__brennochPush`. */
export interface LocalPushHook {
  started?: { appId: string; senderNumber: string };
  display?: InFocusDisplay;
  ended: boolean;
  /** The id the stand-in gives this device. */
  deviceId: string;
  /** Delivers a notification as though it had arrived; answers how many handlers got it. */
  receive(payload: PushPayload): number;
  /** Opens a notification as though the customer had tapped it; answers how many handlers got it. */
  open(payload: PushPayload): number;
}

/** Push notifications without a push service: records the start and lets tests deliver payloads. */
export class LocalPush implements PushNotifications {
  private readonly received: PushHandler[] = [];
  private readonly opened: PushHandler[] = [];

  readonly hook: LocalPushHook = {
    ended: false,
    deviceId: crypto.randomUUID(),
    receive: (payload) => deliver(this.received, payload),
    open: (payload) => deliver(this.opened, payload),
  };

  constructor() {
    window.__brennochPush = this.hook;
  }

  startInit(appId: string, senderNumber: string): void {
    this.hook.started = { appId, senderNumber };
  }

  inFocusDisplaying(display: InFocusDisplay): void {
    this.hook.display = display;
  }

  handleNotificationReceived(handler: PushHandler): void {
    this.received.push(handler);
  }

  handleNotificationOpened(handler: PushHandler): void {
    this.opened.push(handler);
  }

  endInit(): void {
    this.hook.ended = true;
  }

  async getIds(): Promise<PushIds> {
    return { userId: this.hook.deviceId };
  }
}

function deliver(handlers: readonly PushHandler[], payload: PushPayload): number {
  handlers.forEach((handler) => handler(payload));
  return handlers.length;
}
