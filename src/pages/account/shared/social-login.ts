import { Injectable, inject } from '@angular/core';

import { FirebaseUser } from '../../../platform/firebase-auth';
import { FIREBASE_AUTH } from '../../../platform/firebase-auth.provider';
import { SOCIAL_SIGN_IN } from '../../../platform/social-sign-in.provider';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { SessionCredentials } from '../../../providers/customer-session/session-credentials';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { settings } from '../../../settings';
import { LoadingOverlays, PLEASE_WAIT } from '../../../providers/overlays/loading-overlay';
import { customerRecord } from './customer-record';

/** How long an overlay stays after the answer it waited for. */
export const loadingDismissDelay = 50;
/** The longest a sign-in's overlay stays up, whatever happens. */
export const loadingSafetyDelay = 3000;
/** How long Google's overlay stays after Firebase's sign-in answered. */
export const googleDismissDelay = 1000;

/** How one screen's Google and Facebook log-in differs from the other screen's. */
export interface SocialLoginVariant {
  /** The Google web client id the screen signs in with. */
  googleWebClientId: string;
  /** The customer look-up sends the stored guest id (else an empty one). */
  withGuestId: boolean;
  /** The record's e-mail is written as `customerUser_id`. */
  writeUserId: boolean;
}

/** The log-in screen's variant. */
export const LOGIN_SCREEN: SocialLoginVariant = {
  googleWebClientId: settings.google.loginWebClientId,
  withGuestId: false,
  writeUserId: true,
};

/** The phone log-in screen's variant. */
export const PHONE_LOGIN_SCREEN: SocialLoginVariant = {
  googleWebClientId: settings.google.phoneLoginWebClientId,
  withGuestId: true,
  writeUserId: false,
};

/**
 * The Google and Facebook log-in: the provider's sign-in, Firebase's credential sign-in, the
 * store's check of its proof and the customer look-up that writes the session. Each answers
 * whether the customer is now logged in; a cancelled or refused step is logged and shows nothing.
 */
@Injectable({ providedIn: 'root' })
export class SocialLogin {
  private readonly signIn = inject(SOCIAL_SIGN_IN);
  private readonly auth = inject(FIREBASE_AUTH);
  private readonly credentials = inject(SessionCredentials);
  private readonly session = inject(CustomerSession);
  private readonly DBservice = inject(DbserviceProvider);
  private readonly overlays = inject(LoadingOverlays);

  async googleLogin(variant: SocialLoginVariant): Promise<boolean> {
    let idToken: string;
    try {
      ({ idToken } = await this.signIn.login<'google.com'>({
        provider: 'google.com',
        webClientId: variant.googleWebClientId,
      }));
    } catch (e) {
      console.warn('[login] the Google sign-in ended without a customer', errorText(e));
      return false;
    }
    const overlay = this.overlays.show({ ...PLEASE_WAIT, message: 'Loading please wait...' });
    overlay.closeAfter(loadingSafetyDelay);
    let user: FirebaseUser;
    try {
      user = await this.auth.signInWithCredential({ providerId: 'google.com', idToken });
    } catch (e) {
      console.warn('[login] the Firebase sign-in with Google failed', errorText(e));
      return false;
    }
    overlay.closeAfter(googleDismissDelay);
    return this.get_login(user, variant);
  }

  async facebookLogin(variant: SocialLoginVariant): Promise<boolean> {
    let accessToken: string | undefined;
    try {
      ({ accessToken } = await this.signIn.login<'facebook.com'>({
        provider: 'facebook.com',
        permissions: ['public_profile', 'email'],
      }));
    } catch (e) {
      console.warn('[login] the Facebook sign-in ended without a customer', errorText(e));
      return false;
    }
    if (!accessToken) {
      this.auth
        .signOut()
        .catch((e: unknown) => console.warn('[login] Firebase sign-out failed', errorText(e)));
      return false;
    }
    this.overlays.show(PLEASE_WAIT).closeAfter(loadingSafetyDelay);
    let user: FirebaseUser;
    try {
      user = await this.auth.signInWithCredential({ providerId: 'facebook.com', accessToken });
    } catch (e) {
      console.warn('[login] the Firebase sign-in with Facebook failed', errorText(e));
      return false;
    }
    return this.get_login(user, variant);
  }

  /** The store's half of the log-in, with the signed-in Firebase user. */
  async get_login(user: FirebaseUser, variant: SocialLoginVariant): Promise<boolean> {
    const entry = await this.credentials.proveSocialSignIn(user);
    if (!entry) return false;
    this.overlays.show(PLEASE_WAIT).closeAfter(loadingDismissDelay);
    try {
      const record = customerRecord(
        await this.DBservice.get_customer({
          email: entry.email,
          guest_id: variant.withGuestId ? (this.session.guestRefId() ?? '') : '',
        }),
      );
      if (record) {
        this.session.writeLogin(record, {
          provider: entry.providerId,
          ...(variant.writeUserId ? { userId: record.email } : {}),
        });
        return true;
      }
    } catch (e) {
      this.DBservice.logFailure('get_customer', e);
    }
    this.DBservice.alert('Check E-mail ID / Password');
    return false;
  }
}

/** The text of a failure, for the log or for the customer; never a request's body. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
