import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { LoadingOptions } from '@ionic/core/components';

/** The overlay of a request the customer started. */
export const PLEASE_WAIT: LoadingOptions = {
  spinner: 'bubbles',
  message: 'Loading Please Wait...',
};
/** The overlay while the phone is being located. */
export const LOCATING: LoadingOptions = { message: 'Locating...' };

/**
 * One loading overlay. It may be asked to close before it has finished opening, and more than
 * once (a timed cap and the answer's own close): it closes once, after it has been shown, since
 * an overlay dismissed while it is still being created or presented would stay on screen and
 * hold every touch.
 */
export class LoadingOverlay {
  private readonly shown: Promise<HTMLIonLoadingElement | undefined>;
  private closed = false;
  private cap?: ReturnType<typeof setTimeout>;

  constructor(loadingCtrl: LoadingController, options: LoadingOptions, closeWithinMs?: number) {
    this.shown = loadingCtrl
      .create(options)
      .then(async (overlay) => {
        await overlay.present();
        return overlay;
      })
      .catch((e: unknown) => {
        console.warn('[loading] the overlay could not open', e);
        return undefined;
      });
    if (closeWithinMs !== undefined) this.cap = setTimeout(() => this.close(), closeWithinMs);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.cap);
    void this.shown.then((overlay) => overlay?.dismiss());
  }

  /** Closes the overlay `ms` from now. */
  closeAfter(ms: number): void {
    setTimeout(() => this.close(), ms);
  }
}

/** Opens loading overlays; see `LoadingOverlay`. */
@Injectable({ providedIn: 'root' })
export class LoadingOverlays {
  private readonly loadingCtrl = inject(LoadingController);

  /** Shows `options` (`PLEASE_WAIT`, `LOCATING`) until closed, or `closeWithinMs` at the latest. */
  show(options: LoadingOptions, closeWithinMs?: number): LoadingOverlay {
    return new LoadingOverlay(this.loadingCtrl, options, closeWithinMs);
  }
}
