import { Injectable } from '@angular/core';
import type { BackButtonEvent } from '@ionic/core/components';

/**
 * Readiness and the hardware back button of the app shell, on Ionic's web components alone:
 * the back button reaches handlers through Ionic's prioritised `ionBackButton` event, the
 * highest priority first.
 */
@Injectable({ providedIn: 'root' })
export class ShellPlatform {
  readonly backButton = {
    /** Registers `handler` for every press at `priority`; answers the matching removal. */
    subscribeWithPriority(priority: number, handler: () => void | Promise<unknown>): () => void {
      const listener = (event: Event) =>
        (event as BackButtonEvent).detail.register(priority, () => handler());
      document.addEventListener('ionBackButton', listener);
      return () => document.removeEventListener('ionBackButton', listener);
    },
  };

  /** Settles once the page has loaded (the native bridge is there by then). */
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((done) =>
      document.addEventListener('DOMContentLoaded', () => done(), { once: true }),
    );
  }
}
