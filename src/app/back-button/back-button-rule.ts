import { Injectable, inject } from '@angular/core';
import { ShellPlatform } from '../../platform/shell-platform';

import { LazyDevice } from '../../platform/lazy-device';
import { webStorage } from '../../platform/web-storage';
import { LazyOverlays } from '../../providers/overlays/lazy-overlays';
import { DeepLinker, HOME_ADDRESS } from '../navigation/deep-linker';
import { NavService } from '../navigation/nav.service';
import { NavStack } from '../navigation/nav-stack';
import { PAGES } from '../navigation/page-registry';
import { overlayToDismiss } from './top-overlay';

/**
 * Above Ionic's own handlers (overlays 100, menu 99, navigation 0), which this rule replaces,
 * and below the block that the version alert sets.
 */
export const BACK_BUTTON_PRIORITY = 101;

/** Each press counts for this long. */
export const PRESS_RESET_DELAY = 5000;

/**
 * The hardware back button: closes the top overlay, else goes back on the stack in view, else
 * goes to the home screen; there, a second press within 5 s asks whether to quit.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonRule {
  private readonly platform = inject(ShellPlatform);
  private readonly nav = inject(NavService);
  private readonly deepLinker = inject(DeepLinker);
  private readonly overlays = inject(LazyOverlays);
  private readonly device = inject(LazyDevice);

  /** Presses counted since the last reset. */
  back_clicked = 0;

  register(): void {
    // Ionic takes no further press until the promise of this one settles.
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.press());
  }

  async press(): Promise<void> {
    this.back_clicked += 1;
    try {
      await this.handle();
    } finally {
      setTimeout(() => (this.back_clicked = 0), PRESS_RESET_DELAY);
    }
  }

  private async handle(): Promise<void> {
    const overlay = overlayToDismiss();
    if (overlay) {
      await overlay.dismiss();
      return;
    }
    const stack = this.nav.activeStack();
    if (!stack) return;
    if (stack.canGoBack()) {
      this.back_clicked = 0;
      await stack.pop();
    } else if (this.isHomeScreen(stack)) {
      if (this.back_clicked === 2) await this.askToQuit();
    } else {
      this.back_clicked = 0;
      await this.deepLinker.open(HOME_ADDRESS);
    }
  }

  /** The home screen as the first page of the Explore tab. */
  private isHomeScreen(stack: NavStack): boolean {
    return this.nav.tabs()?.stacks[0] === stack && stack.getActive()?.row === PAGES.LandingPage;
  }

  private async askToQuit(): Promise<void> {
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      subHeader: 'Do you really want to quit this app?',
      buttons: [
        {
          text: 'No',
          role: 'cancel',
          handler: () => {
            this.back_clicked = 0;
          },
        },
        {
          text: 'Yes',
          handler: () => {
            this.back_clicked = 0;
            webStorage.removeItem('edit_order_id');
            void this.device.get().then((device) => device.exitApp());
          },
        },
      ],
    });
    await alert.present();
  }
}
