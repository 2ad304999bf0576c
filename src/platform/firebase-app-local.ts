import type { FirebaseAppHandle, FirebaseDefaultApp, FirebaseOptions } from './firebase-app';

/** Stands in for the default app: it carries the options and nothing else. */
export class LocalFirebaseApp implements FirebaseDefaultApp {
  readonly app: Promise<FirebaseAppHandle>;

  constructor(options: FirebaseOptions) {
    this.app = Promise.resolve({ name: '[DEFAULT]', options });
  }
}
