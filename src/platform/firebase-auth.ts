import { Injectable, inject } from '@angular/core';

import { settings } from '../settings';
import { FirebaseDefaultApp } from './firebase-app';
import { LiveFirebaseAuth } from './firebase-auth-live';
import { LocalFirebaseAuth } from './firebase-auth-local';

/** Firebase authentication of the default app. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    settings.liveServices
      ? new LiveFirebaseAuth(inject(FirebaseDefaultApp).app)
      : new LocalFirebaseAuth(),
})
export abstract class FirebaseAuth {
  /** Ends the signed-in user's session on this device. */
  abstract signOut(): Promise<void>;
}
