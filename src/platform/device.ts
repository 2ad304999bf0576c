export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** The phone's own services: status bar, splash screen, network, exit and the system browser. */
export interface Device {
  setStatusBarColor(color: string): Promise<void>;
  hideSplash(): Promise<void>;
  /** Calls `handler` on every connection; returns the function that stops it. */
  onConnect(handler: () => void): () => void;
  /** Calls `handler` on every disconnection; returns the function that stops it. */
  onDisconnect(handler: () => void): () => void;
  connectionType(): Promise<ConnectionType>;
  exitApp(): void;
  openInSystemBrowser(url: string): Promise<void>;
}
