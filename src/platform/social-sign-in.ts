/** The providers of the social log-in, by the names the session keeps under `provider`. */
export type SocialProvider = 'google.com' | 'facebook.com';

/** What a sign-in asks of each provider: Google the app's web client id, Facebook permissions. */
export interface SignInRequests {
  'google.com': { provider: 'google.com'; webClientId: string };
  'facebook.com': { provider: 'facebook.com'; permissions: readonly string[] };
}

export type SignInRequest = SignInRequests[SocialProvider];

/**
 * Each provider's token: Google's ID token, or Facebook's access token, which is absent when
 * Facebook answered without an authorisation.
 */
export interface SignInAnswers {
  'google.com': { idToken: string };
  'facebook.com': { accessToken?: string };
}

/** Google and Facebook sign-in on the device. */
export interface SocialSignIn {
  /** Signs the customer in with the provider; rejects when it is cancelled or refused. */
  login<P extends SocialProvider>(request: SignInRequests[P]): Promise<SignInAnswers[P]>;
  /** Ends the provider's own sign-in on this device. */
  logout(provider: SocialProvider): Promise<void>;
}
