/**
 * A sign-in as Firebase takes it: Google's ID token, Facebook's access token, or a phone-number
 * verification's id with the SMS code the customer typed.
 */
export type AuthCredential =
  | { providerId: 'google.com'; idToken: string }
  | { providerId: 'facebook.com'; accessToken: string }
  | { providerId: 'phone'; verificationId: string; verificationCode: string };

/** A phone-number verification under way: its SMS code has been sent. */
export interface PhoneVerification {
  verificationId: string;
}

/** The first provider entry of a signed-in user: who the provider says the customer is. */
export interface ProviderEntry {
  email: string;
  displayName: string;
  /** The identity platform's id of the provider: "google.com", "facebook.com" or "phone". */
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
  /** Signs in with a credential; rejects, with the service's text, when Firebase refuses it. */
  signInWithCredential(credential: AuthCredential): Promise<FirebaseUser>;
  /**
   * Sends an SMS code to `phoneNumber` (international form, "+919876543210"), waiting at most
   * `timeoutSeconds` for the phone to read it by itself. Rejects, with the service's text, a
   * number it refuses.
   */
  verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number): Promise<PhoneVerification>;
  /** The user signed in on this device, once Firebase knows; undefined when there is none. */
  currentUser(): Promise<FirebaseUser | undefined>;
  /** Ends the signed-in user's session on this device. */
  signOut(): Promise<void>;
}
