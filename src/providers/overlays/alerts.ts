import { Injectable, inject } from '@angular/core';

import { LazyOverlays } from './lazy-overlays';

/** The app's plain message dialog. */
@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly overlays = inject(LazyOverlays);
  /** Texts whose dialog is opening or open. */
  private readonly shown = new Set<string>();

  /**
   * Shows `text` in a dialog titled "Alert" with one "OK" button. A text already in an open
   * dialog is not shown again over it: the client shows a refusal as it arrives, and a screen that
   * shows the same refusal itself then adds nothing.
   */
  alert(text: string): void {
    if (this.shown.has(text)) return;
    this.shown.add(text);
    void this.acknowledge(text).finally(() => this.shown.delete(text));
  }

  /**
   * The same dialog, for a screen that moves on once it has been read: settles when the dialog
   * has closed, by "OK" or otherwise.
   */
  async acknowledge(text: string): Promise<void> {
    const alerts = await this.overlays.alerts();
    const dialog = await alerts.create({ header: 'Alert', subHeader: text, buttons: ['OK'] });
    await dialog.present();
    await dialog.onDidDismiss();
  }
}
