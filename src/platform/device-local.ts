import type { ConnectionType, Device } from './device';

/** What the local device stand-in was asked to do; tests read it from `window.__brennochDevice`. */
export interface LocalDeviceRecord {
  statusBarColor?: string;
  splashHidden: boolean;
  /** How many times the app asked to exit. */
  exits: number;
  /** Addresses opened in the system browser, in order. */
  openedUrls: string[];
}

interface NetworkInformation {
  type?: string;
}

const KNOWN_TYPES: readonly string[] = ['wifi', 'cellular', 'none'];

/**
 * The device in a browser: the network from the browser's online and offline events; the status
 * bar, splash screen, exit and system browser only recorded, since a web page has none of them.
 */
export class LocalDevice implements Device {
  readonly record: LocalDeviceRecord = { splashHidden: false, exits: 0, openedUrls: [] };

  constructor() {
    window.__brennochDevice = this.record;
  }

  async setStatusBarColor(color: string): Promise<void> {
    this.record.statusBarColor = color;
  }

  async hideSplash(): Promise<void> {
    this.record.splashHidden = true;
  }

  onConnect(handler: () => void): () => void {
    return listen('online', handler);
  }

  onDisconnect(handler: () => void): () => void {
    return listen('offline', handler);
  }

  async connectionType(): Promise<ConnectionType> {
    if (!navigator.onLine) return 'none';
    const type = (navigator as Navigator & { connection?: NetworkInformation }).connection?.type;
    return type !== undefined && KNOWN_TYPES.includes(type) ? (type as ConnectionType) : 'unknown';
  }

  exitApp(): void {
    this.record.exits += 1;
  }

  async openInSystemBrowser(url: string): Promise<void> {
    this.record.openedUrls.push(url);
  }
}

function listen(event: 'online' | 'offline', handler: () => void): () => void {
  window.addEventListener(event, handler);
  return () => window.removeEventListener(event, handler);
}
