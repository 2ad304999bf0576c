import type { LoadingController } from '@ionic/angular/loading-controller';

/**
 * The loading overlay of one cart change. It may be asked to close before it has finished
 * opening, and more than once (a timed cap and the answer's own close); it closes once.
 */
export class CartOverlay {
  private readonly opened: Promise<HTMLIonLoadingElement | undefined>;
  private closing = false;

  constructor(loadingCtrl: LoadingController) {
    this.opened = loadingCtrl
      .create({ spinner: 'bubbles', message: 'Loading Please Wait...' })
      .then(async (overlay) => {
        await overlay.present();
        return overlay;
      })
      .catch((e: unknown) => {
        console.warn('[cart] the loading overlay could not open', e);
        return undefined;
      });
  }

  /** Closes the overlay `delay` ms from now. */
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
