export type AuthSessionRole = 'user' | 'admin';

export type AuthSessionNextStep = 'onboarding' | 'home';

/** The signed-in session as the server returns it under `session`. Never changed in place. */
export interface AuthSession {
  readonly userId: string;
  readonly sessionId: string;
  readonly role: AuthSessionRole;
  /** ISO 8601 date-time. */
  readonly expiresAt: string;
  readonly rememberMe: boolean;
  readonly nextStep: AuthSessionNextStep;
}
