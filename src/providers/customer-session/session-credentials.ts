import { Injectable, Injector, inject } from '@angular/core';

import { FirebaseUser, ProviderEntry } from '../../platform/firebase-auth';
import { FIREBASE_AUTH } from '../../platform/firebase-auth.provider';
import { DbserviceProvider } from '../dbservice/dbservice.provider';
import { CustomerSession, TokenPairWriter } from './customer-session';

/**
 * The customer's credentials with the store: the token log-in after a typed password, the proof
 * of a Google or Facebook sign-in, and the silent re-login that screens run to renew them.
 * Nothing here keeps a password or logs a token.
 */
@Injectable({ providedIn: 'root' })
export class SessionCredentials {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly injector = inject(Injector);

  /**
   * Asks for the token pair of the customer just logged in with `password`, without waiting for
   * the answer, which `writeTokens` stores. A failed request is logged and leaves the pair absent.
   */
  requestTokens(password: string, writeTokens: TokenPairWriter): void {
    const usr = this.session.CustomerId();
    if (usr === undefined) return;
    this.DBservice.sasslogin({ usr, pwd: password }).then(
      (answer) => writeTokens(answer?.message),
      (e: unknown) => this.DBservice.logFailure('sasslogin', e),
    );
  }

  /**
   * Sends the store the signed-in Firebase user's proof of a Google or Facebook sign-in, with
   * its provider entry. Answers that entry once the store has accepted it; undefined when the
   * store refused it or the request failed (logged).
   */
  async proveSocialSignIn(user: FirebaseUser, fresh = false): Promise<ProviderEntry | undefined> {
    const entry = user.provider;
    if (!entry) {
      console.warn('[session] the signed-in user has no provider entry');
      return undefined;
    }
    try {
      await this.DBservice.get_social_login({
        email: entry.email,
        user_name: entry.displayName,
        provider: entry.providerId,
        uid: entry.uid,
        id_token: await user.getIdToken(fresh),
      });
      console.info(`[session] the store accepted the ${entry.providerId} sign-in`);
      return entry;
    } catch (e) {
      this.DBservice.logFailure('get_social_login', e);
      return undefined;
    }
  }

  /**
   * The silent re-login: nothing while logged out; for a Google or Facebook customer with a
   * signed-in Firebase user, the social log-in with a fresh ID token; for anyone else nothing,
   * the stored token pair standing for the customer.
   */
  async renew(): Promise<void> {
    if (!this.session.loggedIn() || this.session.provider() === undefined) return;
    // Firebase is reached only for the customers who signed in with it.
    let user: FirebaseUser | undefined;
    try {
      user = await this.injector.get(FIREBASE_AUTH).currentUser();
    } catch (e) {
      console.warn('[session] the signed-in Firebase user could not be read', errorText(e));
      return;
    }
    if (user) await this.proveSocialSignIn(user, true);
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
