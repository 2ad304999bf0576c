import type { SocialProvider, SocialSignIn } from './social-sign-in';

/** What the sign-in stand-in was asked to do; tests read it from `window.__brennochSignIn`. */
export interface LocalSignInRecord {
  /** The providers signed out of, in order. */
  signOuts: SocialProvider[];
}

declare global {
  interface Window {
    __brennochSignIn?: LocalSignInRecord;
  }
}

/** Social sign-in without the providers: sign-outs are recorded. */
export class LocalSocialSignIn implements SocialSignIn {
  readonly record: LocalSignInRecord = { signOuts: [] };

  constructor() {
    window.__brennochSignIn = this.record;
  }

  async logout(provider: SocialProvider): Promise<void> {
    this.record.signOuts.push(provider);
  }
}
