/** Firebase authentication of the default app. */
export interface FirebaseAuth {
  /** Ends the signed-in user's session on this device. */
  signOut(): Promise<void>;
}
