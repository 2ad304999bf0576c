import type { FirebaseAuth } from './firebase-auth';

/** What the authentication stand-in was asked to do; tests read it from `window.__brennochAuth`. */
export interface LocalAuthRecord {
  signOuts: number;
}

declare global {
  interface Window {
    __brennochAuth?: LocalAuthRecord;
  }
}

/** Authentication without Firebase: no one is signed in with it, and sign-outs are counted. */
export class LocalFirebaseAuth implements FirebaseAuth {
  readonly record: LocalAuthRecord = { signOuts: 0 };

  constructor() {
    window.__brennochAuth = this.record;
  }

  async signOut(): Promise<void> {
    this.record.signOuts += 1;
  }
}
