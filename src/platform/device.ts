import { Injectable } from '@angular/core';

import { settings } from '../settings';
import { CapacitorDevice } from './device-capacitor';
import { LocalDevice } from './device-local';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** The phone's own services: status bar, splash screen, network, exit and the system browser. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (settings.liveServices ? new CapacitorDevice() : new LocalDevice()),
})
export abstract class Device {
  abstract setStatusBarColor(color: string): Promise<void>;
  abstract hideSplash(): Promise<void>;
  /** Calls `handler` on every connection; returns the function that stops it. */
  abstract onConnect(handler: () => void): () => void;
  /** Calls `handler` on every disconnection; returns the function that stops it. */
  abstract onDisconnect(handler: () => void): () => void;
  abstract connectionType(): Promise<ConnectionType>;
  abstract exitApp(): void;
  abstract openInSystemBrowser(url: string): Promise<void>;
}
