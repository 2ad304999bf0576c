import { Injectable, inject } from '@angular/core';

import { LazyOverlays } from './lazy-overlays';

/** The app's plain message dialog. */
@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly overlays = inject(LazyOverlays);

  /** Shows `text` in a dialog titled "Alert" with one "OK" button. */
  alert(text: string): void {
    void this.overlays
      .alerts()
      .then((alerts) => alerts.create({ header: 'Alert', subHeader: text, buttons: ['OK'] }))
      .then((dialog) => dialog.present());
  }
}
