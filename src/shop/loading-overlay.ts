import type { LoadingController } from '@ionic/angular/loading-controller';

/**
 * A loading overlay (bubbles spinner and a text) shown while a request the customer started is
 * under way. It may be asked to close before it has finished opening, and more than once (a
 * timed cap and the answer's own close); it closes once, at the first close that comes due.
 */
export class LoadingOverlay {
  private readonly opened: Promise<HTMLIonLoadingElement | undefined>;
  private closing = false;

  constructor(loadingCtrl: LoadingController, message = 'Loading Please Wait...') {
    this.opened = loadingCtrl
      .create({ spinner: 'bubbles', message })
      .then(async (overlay) => {
        await overlay.present();
        return overlay;
      })
      .catch((e: unknown) => {
        console.warn('[loading] the overlay could not open', e);
        return undefined;
      });
  }

  /** Closes the overlay `delay` ms from now, unless it is closed before. */
  closeAfter(delay: number): void {
    setTimeout(() => void this.close(), delay);
  }

  private async close(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    const overlay = await this.opened;
    await overlay?.dismiss();
  }
}
