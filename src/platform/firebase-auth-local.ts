import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ServerRoots } from './server-roots';
import type {
  AuthCredential,
  FirebaseAuth,
  FirebaseUser,
  PhoneVerification,
  ProviderEntry,
} from './firebase-auth';

/** What the authentication stand-in was asked to do; tests read it from `window.__brennochAuth`. */
export interface LocalAuthRecord {
  signOuts: number;
}

interface SignedIn {
  user: ProviderEntry;
  idToken: string;
  refreshToken: string;
}

/**
 * Authentication without Firebase: the local store's identity stand-in exchanges a provider's
 * token, or a phone verification with its code, for the signed-in user and its ID token. The
 * stand-in "sends" its fixture's SMS code to every number. The user is kept in memory for the
 * run, and sign-outs are counted.
 */
export class LocalFirebaseAuth implements FirebaseAuth {
  readonly record: LocalAuthRecord = { signOuts: 0 };
  private readonly http = inject(HttpClient);
  private readonly roots = inject(ServerRoots);
  private user?: FirebaseUser;

  constructor() {
    window.__brennochAuth = this.record;
  }

  async signInWithCredential(credential: AuthCredential): Promise<FirebaseUser> {
    const signedIn = await this.ask<SignedIn>(
      'identity.credential_sign_in',
      credentialFields(credential),
    );
    let idToken = signedIn.idToken;
    const user: FirebaseUser = {
      provider: { ...signedIn.user },
      getIdToken: async (fresh) => {
        if (fresh) {
          idToken = (
            await this.ask<SignedIn>('identity.refresh_token', {
              refresh_token: signedIn.refreshToken,
            })
          ).idToken;
        }
        return idToken;
      },
    };
    this.user = user;
    return user;
  }

  async verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number): Promise<PhoneVerification> {
    const { verificationId } = await this.ask<PhoneVerification>('identity.verify_phone_number', {
      phone_number: phoneNumber,
      timeout: timeoutSeconds,
    });
    return { verificationId };
  }

  async currentUser(): Promise<FirebaseUser | undefined> {
    return this.user;
  }

  async signOut(): Promise<void> {
    this.user = undefined;
    this.record.signOuts += 1;
  }

  /**
   * The stand-in lives in the local store, which is the app's server here. A refusal rejects
   * with the stand-in's own text, as the library's errors carry the service's.
   */
  private async ask<T>(operation: string, body: object): Promise<T> {
    const address = `${await this.roots.ready}/api/method/${operation}`;
    try {
      return (await firstValueFrom(this.http.post<{ message: T }>(address, body))).message;
    } catch (e) {
      throw new Error(refusalText(e));
    }
  }
}

function credentialFields(credential: AuthCredential): object {
  switch (credential.providerId) {
    case 'google.com':
      return { provider: credential.providerId, token: credential.idToken };
    case 'facebook.com':
      return { provider: credential.providerId, token: credential.accessToken };
    case 'phone':
      return {
        provider: credential.providerId,
        verification_id: credential.verificationId,
        code: credential.verificationCode,
      };
  }
}

function refusalText(e: unknown): string {
  if (e instanceof HttpErrorResponse) {
    const description = (e.error as { error_description?: unknown } | null)?.error_description;
    return typeof description === 'string' && description !== '' ? description : e.message;
  }
  return e instanceof Error ? e.message : String(e);
}
