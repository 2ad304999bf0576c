/*
 * Answers the device calls through Capacitor plugins, importing each one inside the method that
 * needs it so that none loads up front. Connection handlers share one network subscription, set up
 * by the first of them and kept for later ones; each status change is passed to the whole set.
 */
import type { ConnectionStatus } from '@capacitor/network';

import type { ConnectionType, Device } from './device';

type Listener = (status: ConnectionStatus) => void;

/** The native shell's plugins, each loaded when first used. */
export class CapacitorDevice implements Device {
  private readonly listeners = new Set<Listener>();
  private watching = false;

  async setStatusBarColor(color: string): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setBackgroundColor({ color });
  }

  async hideSplash(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }

  onConnect(handler: () => void): () => void {
    return this.listen((status) => status.connected && handler());
  }

  onDisconnect(handler: () => void): () => void {
    return this.listen((status) => !status.connected && handler());
  }

  async connectionType(): Promise<ConnectionType> {
    const { Network } = await import('@capacitor/network');
    return (await Network.getStatus()).connectionType;
  }

  exitApp(): void {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  }

  async openInSystemBrowser(url: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }

  private listen(listener: Listener): () => void {
    this.listeners.add(listener);
    if (!this.watching) {
      // Set before the import resolves, so a second handler added meanwhile does not register
      // another plugin listener.
      this.watching = true;
      void import('@capacitor/network').then(({ Network }) =>
        Network.addListener('networkStatusChange', (status) =>
          this.listeners.forEach((each) => each(status)),
        ),
      );
    }
    // Removes this handler alone; the plugin subscription stays for the others.
    return () => this.listeners.delete(listener);
  }
}
