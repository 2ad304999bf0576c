import { InjectionToken, inject } from '@angular/core';
import type { FirebaseApp } from 'firebase/app';
import type { Database, onValue, push, ref, set } from 'firebase/database';

import { FirebaseAppHandle } from '../firebase-app';
import { FIREBASE_DEFAULT_APP } from '../firebase-app.provider';

/** The parts of the vendor's database library the live adapter calls, bound to the default app. */
export interface DatabaseSdk {
  database: Database;
  ref: typeof ref;
  onValue: typeof onValue;
  set: typeof set;
  push: typeof push;
}

async function loadDatabaseSdk(defaultApp: Promise<FirebaseAppHandle>): Promise<DatabaseSdk> {
  const [app, sdk] = await Promise.all([defaultApp, import('firebase/database')]);
  return {
    // With the live services the handle is the library's own default app.
    database: sdk.getDatabase(app as FirebaseApp),
    ref: sdk.ref,
    onValue: sdk.onValue,
    set: sdk.set,
    push: sdk.push,
  };
}

/** Loads the database library; tests give a fake one. */
export const DATABASE_SDK = new InjectionToken<() => Promise<DatabaseSdk>>('DATABASE_SDK', {
  providedIn: 'root',
  factory: () => {
    const defaultApp = inject(FIREBASE_DEFAULT_APP);
    return () => loadDatabaseSdk(defaultApp.app);
  },
});
