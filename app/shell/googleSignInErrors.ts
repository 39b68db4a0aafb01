// Failures of a Google sign-in that the app itself recognises. Their messages are meant for
// code and diagnostics only; the user sees fixed texts chosen by error type.

export class GoogleSignInConfigurationError extends Error {
  readonly missingEnv: string[];

  constructor(missingEnv: readonly string[]) {
    super(`Google Sign-In is not configured. Missing ${missingEnv.join(', ')}.`);
    this.name = 'GoogleSignInConfigurationError';
    this.missingEnv = [...missingEnv];
  }
}

export class GoogleSignInCancelledError extends Error {
  constructor() {
    super('Google Sign-In was cancelled.');
    this.name = 'GoogleSignInCancelledError';
  }
}

export class GoogleSignInSilentUnavailableError extends Error {
  constructor() {
    super('Google Sign-In silent auth is unavailable for this device/account.');
    this.name = 'GoogleSignInSilentUnavailableError';
  }
}

export class GoogleSignInIdTokenUnavailableError extends Error {
  constructor() {
    super('Google Sign-In did not return an ID token. Check the configured web client ID.');
    this.name = 'GoogleSignInIdTokenUnavailableError';
  }
}

export class GoogleSignInEmailConflictError extends Error {
  readonly conflictEmail: string | undefined;

  constructor(conflictEmail: string | undefined) {
    super(
      'Google Sign-In cannot create a session because the verified Google email is already linked to another sign-in method.',
    );
    this.name = 'GoogleSignInEmailConflictError';
    this.conflictEmail = conflictEmail;
  }
}
