import { InjectionToken } from '@angular/core';
import type { Database, onValue, push, ref, set } from 'firebase/database';

import { loadFirebaseApp } from './firebase-app';

/** The parts of the vendor's database library the live adapter calls, bound to the default app. */
export interface DatabaseSdk {
  database: Database;
  ref: typeof ref;
  onValue: typeof onValue;
  set: typeof set;
  push: typeof push;
}

async function loadDatabaseSdk(): Promise<DatabaseSdk> {
  const [app, sdk] = await Promise.all([loadFirebaseApp(), import('firebase/database')]);
  return {
    database: sdk.getDatabase(app),
    ref: sdk.ref,
    onValue: sdk.onValue,
    set: sdk.set,
    push: sdk.push,
  };
}

/** Loads the database library; tests give a fake one. */
export const DATABASE_SDK = new InjectionToken<() => Promise<DatabaseSdk>>('DATABASE_SDK', {
  providedIn: 'root',
  factory: () => loadDatabaseSdk,
});
