import type { settings } from '../settings';

export type FirebaseOptions = typeof settings.firebase;

/** The Firebase default app, as the layers over its services receive it. */
export interface FirebaseAppHandle {
  readonly name: string;
  readonly options: FirebaseOptions;
}

/**
 * The app's one Firebase app, the library's default app, set up from the settings' options when
 * it is first asked for. The live library is loaded only with the live services.
 */
export interface FirebaseDefaultApp {
  readonly app: Promise<FirebaseAppHandle>;
}
