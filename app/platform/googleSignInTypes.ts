// The platform's native Google sign-in, as far as the app uses it.

export type NativeGoogleSignInConfiguration = {
  scopes: string[];
  webClientId: string;
  offlineAccess: boolean;
};

export type NativeGoogleSignInResult = {
  /** "success" or "cancelled"; a silent sign-in may also report that no account was saved. */
  type: string;
  /** The signed-in account; absent or null when the sign-in did not yield one. */
  data?: { idToken?: string | null } | null;
};

export type NativeGoogleTokens = {
  idToken?: string | null;
};

export interface NativeGoogleSignIn {
  configure(configuration: NativeGoogleSignInConfiguration): void;
  /** Fails when Play services are missing or outdated; may show the platform's update dialog. */
  hasPlayServices(options: { showPlayServicesUpdateDialog: boolean }): Promise<unknown>;
  /** Shows the account picker. */
  signIn(): Promise<NativeGoogleSignInResult>;
  /** Signs in an account confirmed before, without a picker; not offered everywhere. */
  signInSilently?: () => Promise<NativeGoogleSignInResult>;
  /** The current account's tokens; not offered everywhere. */
  getTokens?: () => Promise<NativeGoogleTokens>;
  /** Forgets the account signed in before, so a later silent sign-in finds none. */
  signOut?: () => Promise<unknown>;
}
