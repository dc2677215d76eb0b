export interface GoogleAccount {
  /** The ID token the service verifies. */
  idToken: string;
  email: string;
  displayName: string;
}

export interface GoogleSignInCapability {
  /** Lets the person choose an account; rejects when cancelled or unavailable. */
  signIn(): Promise<GoogleAccount>;
  signOut(): Promise<void>;
}
