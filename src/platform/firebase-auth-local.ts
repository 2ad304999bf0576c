import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ServerRoots } from './server-roots';
import type { AuthCredential, FirebaseAuth, FirebaseUser, ProviderEntry } from './firebase-auth';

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
 * token for the signed-in user and its ID token. The user is kept in memory for the run, and
 * sign-outs are counted.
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
    const token =
      credential.providerId === 'google.com' ? credential.idToken : credential.accessToken;
    const signedIn = await this.ask('identity.credential_sign_in', {
      provider: credential.providerId,
      token,
    });
    let idToken = signedIn.idToken;
    const user: FirebaseUser = {
      provider: { ...signedIn.user },
      getIdToken: async (fresh) => {
        if (fresh) {
          idToken = (
            await this.ask('identity.refresh_token', { refresh_token: signedIn.refreshToken })
          ).idToken;
        }
        return idToken;
      },
    };
    this.user = user;
    return user;
  }

  async currentUser(): Promise<FirebaseUser | undefined> {
    return this.user;
  }

  async signOut(): Promise<void> {
    this.user = undefined;
    this.record.signOuts += 1;
  }

  /** The stand-in lives in the local store, which is the app's server here. */
  private async ask(operation: string, body: object): Promise<SignedIn> {
    const address = `${await this.roots.ready}/api/method/${operation}`;
    const answer = await firstValueFrom(this.http.post<{ message: SignedIn }>(address, body));
    return answer.message;
  }
}
