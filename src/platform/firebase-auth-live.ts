import type { FirebaseApp } from 'firebase/app';

import type { FirebaseAppHandle } from './firebase-app';
import type { FirebaseAuth } from './firebase-auth';

/** The vendor's authentication library, loaded on first use. */
export class LiveFirebaseAuth implements FirebaseAuth {
  constructor(private readonly defaultApp: Promise<FirebaseAppHandle>) {}

  async signOut(): Promise<void> {
    const [app, sdk] = await Promise.all([this.defaultApp, import('firebase/auth')]);
    // With the live services the handle is the library's own default app.
    await sdk.signOut(sdk.getAuth(app as FirebaseApp));
  }
}
