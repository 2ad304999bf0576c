import type { InFocusDisplay, PushHandler, PushIds, PushNotifications, PushPayload } from './push';

/** The calls of the push plugin of the native shell that the app makes. */
interface OneSignalBuilder {
  inFocusDisplaying(display: number): OneSignalBuilder;
  handleNotificationReceived(handler: (notification: NativeNotification) => void): OneSignalBuilder;
  handleNotificationOpened(
    handler: (opened: { notification: NativeNotification }) => void,
  ): OneSignalBuilder;
  endInit(): void;
}

interface OneSignalPlugin {
  startInit(appId: string, senderNumber: string): OneSignalBuilder;
  getIds(callback: (ids: { userId: string }) => void): void;
}

interface NativeNotification {
  payload?: PushPayload;
}

type ShellWindow = Window & { plugins?: { OneSignal?: OneSignalPlugin } };

const DISPLAY: Record<InFocusDisplay, number> = { none: 0, alert: 1, notification: 2 };

/** OneSignal through the native shell's plugin; outside the shell there is nothing to start. */
export class OneSignalPush implements PushNotifications {
  private builder?: OneSignalBuilder;

  private get plugin(): OneSignalPlugin | undefined {
    return (window as ShellWindow).plugins?.OneSignal;
  }

  startInit(appId: string, senderNumber: string): void {
    const plugin = this.plugin;
    if (!plugin) console.warn('[push] the push plugin is missing');
    this.builder = plugin?.startInit(appId, senderNumber);
  }

  inFocusDisplaying(display: InFocusDisplay): void {
    this.builder?.inFocusDisplaying(DISPLAY[display]);
  }

  handleNotificationReceived(handler: PushHandler): void {
    this.builder?.handleNotificationReceived((notification) => handler(notification.payload ?? {}));
  }

  handleNotificationOpened(handler: PushHandler): void {
    this.builder?.handleNotificationOpened((opened) => handler(opened.notification.payload ?? {}));
  }

  endInit(): void {
    this.builder?.endInit();
  }

  getIds(): Promise<PushIds> {
    return new Promise((resolve) => this.plugin?.getIds((ids) => resolve({ userId: ids.userId })));
  }
}
