import { Injectable } from '@angular/core';

import { settings } from '../settings';

export type FirebaseOptions = typeof settings.firebase;

/** The Firebase default app, as the layers over its services receive it. */
export interface FirebaseAppHandle {
  readonly name: string;
  readonly options: FirebaseOptions;
}

/**
 * The app's one Firebase app, the library's default app, set up from the settings' options when
 * this service is first built. The live library is loaded only with the live services.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    settings.liveServices
      ? new LiveFirebaseApp(settings.firebase)
      : new LocalFirebaseApp(settings.firebase),
})
export abstract class FirebaseDefaultApp {
  abstract readonly app: Promise<FirebaseAppHandle>;
}

/** Stands in for the default app: it carries the options and nothing else. */
export class LocalFirebaseApp implements FirebaseDefaultApp {
  readonly app: Promise<FirebaseAppHandle>;

  constructor(options: FirebaseOptions) {
    this.app = Promise.resolve({ name: '[DEFAULT]', options });
  }
}

export class LiveFirebaseApp implements FirebaseDefaultApp {
  readonly app: Promise<FirebaseAppHandle>;

  constructor(options: FirebaseOptions) {
    this.app = import('firebase/app').then(({ getApps, getApp, initializeApp }) =>
      getApps().length > 0 ? getApp() : initializeApp({ ...options }),
    ) as Promise<FirebaseAppHandle>;
  }
}
