import { InjectionToken } from '@angular/core';

import { settings } from '../settings';
import type { FirebaseDefaultApp } from './firebase-app';
import { LiveFirebaseApp } from './firebase-app-live';
import { LocalFirebaseApp } from './firebase-app-local';

/** The Firebase default app: the library's when live, a holder of the options otherwise. */
export const FIREBASE_DEFAULT_APP = new InjectionToken<FirebaseDefaultApp>('FirebaseDefaultApp', {
  providedIn: 'root',
  factory: () =>
    settings.liveServices
      ? new LiveFirebaseApp(settings.firebase)
      : new LocalFirebaseApp(settings.firebase),
});
