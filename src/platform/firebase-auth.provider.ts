import { InjectionToken, inject } from '@angular/core';

import { settings } from '../settings';
import { FIREBASE_DEFAULT_APP } from './firebase-app.provider';
import type { FirebaseAuth } from './firebase-auth';
import { LiveFirebaseAuth } from './firebase-auth-live';
import { LocalFirebaseAuth } from './firebase-auth-local';

/** Firebase authentication: the library on the default app when live, in-memory users otherwise. */
export const FIREBASE_AUTH = new InjectionToken<FirebaseAuth>('FirebaseAuth', {
  providedIn: 'root',
  factory: () =>
    settings.liveServices
      ? new LiveFirebaseAuth(inject(FIREBASE_DEFAULT_APP).app)
      : new LocalFirebaseAuth(),
});
