/** The providers of the social log-in, by the names the session keeps under `provider`. */
export type SocialProvider = 'google.com' | 'facebook.com';

/** Google and Facebook sign-in on the device. */
export interface SocialSignIn {
  /** Ends the provider's own sign-in on this device. */
  logout(provider: SocialProvider): Promise<void>;
}
