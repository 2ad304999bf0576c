import { LoadingController } from '@ionic/angular/loading-controller';

/** Longest time the overlay stays up while the phone has not answered. */
export const LOCATING_TIMEOUT_MS = 4000;

/** Shows "Locating..." until `close` or the time-out, whichever comes first. */
export function showLocating(loadingCtrl: LoadingController): { close(): void } {
  // Dismissing waits for the overlay to be up: an overlay closed while it is still being
  // created or presented would otherwise stay on screen and hold every touch.
  const shown = loadingCtrl.create({ message: 'Locating...' }).then(async (overlay) => {
    await overlay.present();
    return overlay;
  });
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    clearTimeout(timer);
    void shown.then((overlay) => overlay.dismiss());
  };
  const timer = setTimeout(close, LOCATING_TIMEOUT_MS);
  return { close };
}
