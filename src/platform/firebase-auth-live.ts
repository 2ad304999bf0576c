import type { FirebaseApp } from 'firebase/app';
import type { User } from 'firebase/auth';

import type { FirebaseAppHandle } from './firebase-app';
import type {
  AuthCredential,
  FirebaseAuth,
  FirebaseUser,
  PhoneVerification,
} from './firebase-auth';

/**
 * The vendor's authentication library, loaded on first use. In a browser the phone-number
 * verification proves a person with an invisible reCAPTCHA of its own.
 */
export class LiveFirebaseAuth implements FirebaseAuth {
  constructor(private readonly defaultApp: Promise<FirebaseAppHandle>) {}

  async signInWithCredential(credential: AuthCredential): Promise<FirebaseUser> {
    const { auth, sdk } = await this.auth();
    const vendorCredential =
      credential.providerId === 'google.com'
        ? sdk.GoogleAuthProvider.credential(credential.idToken, null)
        : credential.providerId === 'facebook.com'
          ? sdk.FacebookAuthProvider.credential(credential.accessToken)
          : sdk.PhoneAuthProvider.credential(
              credential.verificationId,
              credential.verificationCode,
            );
    const { user } = await sdk.signInWithCredential(auth, vendorCredential);
    return signedInUser(user);
  }

  /**
   * The web library takes no time-out: the wait it bounds, the phone reading its own SMS, is
   * the native shell's alone.
   */
  async verifyPhoneNumber(phoneNumber: string): Promise<PhoneVerification> {
    const { auth, sdk } = await this.auth();
    // Each verification gets its own widget: a cleared one cannot be shown again.
    const holder = document.body.appendChild(document.createElement('div'));
    const verifier = new sdk.RecaptchaVerifier(auth, holder, { size: 'invisible' });
    try {
      const provider = new sdk.PhoneAuthProvider(auth);
      return { verificationId: await provider.verifyPhoneNumber(phoneNumber, verifier) };
    } finally {
      verifier.clear();
      holder.remove();
    }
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
