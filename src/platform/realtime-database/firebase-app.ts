import type { FirebaseApp } from 'firebase/app';

import { settings } from '../../settings';

let defaultApp: Promise<FirebaseApp> | undefined;

/**
 * The vendor's default app, set up once from the app's Firebase options. The library is
 * fetched on first use; an app that another layer set up already is reused.
 */
export function loadFirebaseApp(): Promise<FirebaseApp> {
  defaultApp ??= import('firebase/app')
    .then(({ getApp, getApps, initializeApp }) =>
      getApps().length > 0 ? getApp() : initializeApp({ ...settings.firebase }),
    )
    .catch((e: unknown) => {
      defaultApp = undefined;
      throw e;
    });
  return defaultApp;
}
