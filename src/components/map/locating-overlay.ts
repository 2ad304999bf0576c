import { LoadingController } from '@ionic/angular/loading-controller';

/** Longest time the overlay stays up while the phone has not answered. */
export const LOCATING_TIMEOUT_MS = 4000;

/** Shows "Locating..." until `close` or the time-out, whichever comes first. */
export function showLocating(loadingCtrl: LoadingController): { close(): void } {
  let closed = false;
  let overlay: Awaited<ReturnType<LoadingController['create']>> | undefined;
  const close = () => {
    if (closed) return;
    closed = true;
    clearTimeout(timer);
    void overlay?.dismiss();
  };
  const timer = setTimeout(close, LOCATING_TIMEOUT_MS);
  void loadingCtrl.create({ message: 'Locating...' }).then((created) => {
    if (closed) return;
    overlay = created;
    return created.present();
  });
  return { close };
}
