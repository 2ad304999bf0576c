import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ServerRoots } from './server-roots';
import type {
  SignInAnswers,
  SignInRequest,
  SignInRequests,
  SocialProvider,
  SocialSignIn,
} from './social-sign-in';

/** What the sign-in stand-in was asked to do; tests read it from `window.__brennochSignIn`. */
export interface LocalSignInRecord {
  /** Every sign-in asked for, with the client id or permissions it named, in order. */
  logins: SignInRequest[];
  /** The providers signed out of, in order. */
  signOuts: SocialProvider[];
  /** Set by a test: the customer cancels the next sign-ins. */
  cancel: boolean;
}

/**
 * Social sign-in without the providers: the local store's identity stand-in answers each
 * provider's fixture account. Sign-ins and sign-outs are recorded.
 */
export class LocalSocialSignIn implements SocialSignIn {
  readonly record: LocalSignInRecord = { logins: [], signOuts: [], cancel: false };
  private readonly http = inject(HttpClient);
  private readonly roots = inject(ServerRoots);

  constructor() {
    window.__brennochSignIn = this.record;
  }

  async login<P extends SocialProvider>(request: SignInRequests[P]): Promise<SignInAnswers[P]> {
    const asked: SignInRequest = request;
    this.record.logins.push(asked);
    if (this.record.cancel) throw new Error(`The ${asked.provider} sign-in was cancelled`);
    const address = `${await this.roots.ready}/api/method/identity.provider_sign_in`;
    const body =
      asked.provider === 'google.com'
        ? { provider: asked.provider, client_id: asked.webClientId }
        : { provider: asked.provider, permissions: asked.permissions.join(',') };
    const { message } = await firstValueFrom(
      this.http.post<{ message: { idToken?: string; accessToken?: string } }>(address, body),
    );
    const answer: SignInAnswers[SocialProvider] =
      asked.provider === 'google.com'
        ? { idToken: message.idToken ?? '' }
        : { accessToken: message.accessToken };
    return answer as SignInAnswers[P];
  }

  async logout(provider: SocialProvider): Promise<void> {
    this.record.signOuts.push(provider);
  }
}
