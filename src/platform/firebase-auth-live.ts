import type { FirebaseApp } from 'firebase/app';
import type { User } from 'firebase/auth';

import type { FirebaseAppHandle } from './firebase-app';
import type { AuthCredential, FirebaseAuth, FirebaseUser } from './firebase-auth';

/** The vendor's authentication library, loaded on first use. */
export class LiveFirebaseAuth implements FirebaseAuth {
  constructor(private readonly defaultApp: Promise<FirebaseAppHandle>) {}

  async signInWithCredential(credential: AuthCredential): Promise<FirebaseUser> {
    const { auth, sdk } = await this.auth();
    const vendorCredential =
      credential.providerId === 'google.com'
        ? sdk.GoogleAuthProvider.credential(credential.idToken, null)
        : sdk.FacebookAuthProvider.credential(credential.accessToken);
    const { user } = await sdk.signInWithCredential(auth, vendorCredential);
    return signedInUser(user);
  }

  async currentUser(): Promise<FirebaseUser | undefined> {
    const { auth } = await this.auth();
    await auth.authStateReady();
    return auth.currentUser ? signedInUser(auth.currentUser) : undefined;
  }

  async signOut(): Promise<void> {
    const { auth, sdk } = await this.auth();
    await sdk.signOut(auth);
  }

  private async auth() {
    const [app, sdk] = await Promise.all([this.defaultApp, import('firebase/auth')]);
    // With the live services the handle is the library's own default app.
    return { auth: sdk.getAuth(app as FirebaseApp), sdk };
  }
}

function signedInUser(user: User): FirebaseUser {
  const entry = user.providerData[0];
  return {
    provider: entry && {
      email: entry.email ?? '',
      displayName: entry.displayName ?? '',
      providerId: entry.providerId,
      uid: entry.uid,
    },
    getIdToken: (fresh) => user.getIdToken(fresh),
  };
}
