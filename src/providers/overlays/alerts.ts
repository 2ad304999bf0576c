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
    void this.overlays
      .alerts()
      .then((alerts) => alerts.create({ header: 'Alert', subHeader: text, buttons: ['OK'] }))
      .then(async (dialog) => {
        await dialog.present();
        await dialog.onDidDismiss();
      })
      .finally(() => this.shown.delete(text));
  }
}
