import { Injectable, inject } from '@angular/core';

import { LazyOverlays } from './lazy-overlays';

/** The app's plain message dialog. */
@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly overlays = inject(LazyOverlays);

  /** Shows `text` in a dialog titled "Alert" with one "OK" button. */
  alert(text: string): void {
    void this.acknowledge(text);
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
