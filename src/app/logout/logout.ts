import { Injectable, inject } from '@angular/core';

import { FIREBASE_AUTH } from '../../platform/firebase-auth.provider';
import { SOCIAL_SIGN_IN } from '../../platform/social-sign-in.provider';
import { webStorage } from '../../platform/web-storage';
import { CustomerSession } from '../../providers/customer-session/customer-session';
import { NgcartProvider } from '../../providers/ngcart/ngcart.provider';
import { LazyOverlays } from '../../providers/overlays/lazy-overlays';
import { NavService } from '../navigation/nav.service';
import { PAGES } from '../navigation/page-registry';

export interface LogoutOptions {
  /** Make the tab bar the only page of the root stack afterwards (the side menu's log-out). */
  resetRoot: boolean;
}

/** The customer's log-out, shared by the side menu and the Account tab. */
@Injectable({ providedIn: 'root' })
export class Logout {
  private readonly overlays = inject(LazyOverlays);
  private readonly auth = inject(FIREBASE_AUTH);
  private readonly socialSignIn = inject(SOCIAL_SIGN_IN);
  private readonly session = inject(CustomerSession);
  private readonly ngcart = inject(NgcartProvider);
  private readonly nav = inject(NavService);

  /** Asks first; "OK" logs out. Answers whether the customer logged out. */
  async ask(options: LogoutOptions): Promise<boolean> {
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      header: 'Alert',
      subHeader: 'Are you sure want to logout of this app?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', role: 'confirm', handler: () => this.steps(options) },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /**
   * Forgets the session (with the side menu's name and e-mail) and the device cart; only the
   * delivery location and the first-run mark stay in local storage. The sign-outs are not awaited and their failures stop nothing.
   */
  steps({ resetRoot }: LogoutOptions): void {
    const city = webStorage.getItem('city');
    const state = webStorage.getItem('state');
    quietly('Firebase sign-out', this.auth.signOut());
    const provider = this.session.provider();
    if (provider === 'facebook.com' || provider === 'google.com') {
      quietly(`${provider} sign-out`, this.socialSignIn.logout(provider));
    }
    const setlocation = webStorage.getItem('setlocation');
    const zipcode = webStorage.getItem('zipcode');
    this.session.clear();
    webStorage.clear();
    // Removes `cartItems`, then reads the cart again, which finds it gone.
    void this.ngcart.reload();
    webStorage.setItem('startup', 'startup');
    restore('zipcode', zipcode);
    restore('setlocation', setlocation);
    restore('city', city);
    restore('state', state);
    if (resetRoot) void this.nav.root.setRoot(PAGES.HomePage);
  }
}

function restore(key: string, value: string | null): void {
  if (value !== null) webStorage.setItem(key, value);
}

function quietly(what: string, done: Promise<void>): void {
  done.catch((e) => console.warn(`[logout] ${what} failed`, e));
}
