/*
 * Loads the Firebase library and shares its default app through one promise.
 */
import type { FirebaseAppHandle, FirebaseDefaultApp, FirebaseOptions } from './firebase-app';

/** The library's default app, loaded on first use. */
export class LiveFirebaseApp implements FirebaseDefaultApp {
  readonly app: Promise<FirebaseAppHandle>;

  constructor(options: FirebaseOptions) {
    // `initializeApp` throws when the default app exists with other options.
    this.app = import('firebase/app').then(({ getApps, getApp, initializeApp }) =>
      getApps().length > 0 ? getApp() : initializeApp({ ...options }),
    ) as Promise<FirebaseAppHandle>;
  }
}
