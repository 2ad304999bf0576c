/** A Google or Facebook sign-in as Firebase takes it: Google's ID token, Facebook's access token. */
export type AuthCredential =
  | { providerId: 'google.com'; idToken: string }
  | { providerId: 'facebook.com'; accessToken: string };

/** The first provider entry of a signed-in user: who the provider says the customer is. */
export interface ProviderEntry {
  email: string;
  displayName: string;
  /** The identity platform's id of the provider: "google.com" or "facebook.com". */
  providerId: string;
  /** The provider's own user id. */
  uid: string;
}

export interface FirebaseUser {
  /** Undefined for a user without a provider entry. */
  readonly provider: ProviderEntry | undefined;
  /** The user's Firebase ID token; `fresh` asks for a new one rather than the one in hand. */
  getIdToken(fresh?: boolean): Promise<string>;
}

/** Firebase authentication of the default app. */
export interface FirebaseAuth {
  /** Signs in with a provider's credential; rejects when Firebase refuses it. */
  signInWithCredential(credential: AuthCredential): Promise<FirebaseUser>;
  /** The user signed in on this device, once Firebase knows; undefined when there is none. */
  currentUser(): Promise<FirebaseUser | undefined>;
  /** Ends the signed-in user's session on this device. */
  signOut(): Promise<void>;
}
