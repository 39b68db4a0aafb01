import type { ConsoleLogPort } from '../platform/consoleTypes';
import type { ApiClient } from '../core/apiClient';
import type { AuthenticateWithGoogleOptions, GoogleAuthReply } from './googleSignIn';
import { loadFaces } from './faces';
import type { GoogleSignInDiagnosticEvent } from './googleSignInDiagnostics';

type GoogleSignInCode = ReturnType<(typeof import('./lazyFaces'))['loadGoogleSignIn']>;

// The sign-in's code comes with the faces, fetched in the background once the first face is drawn;
// it is loaded here only when a sign-in starts.
let loaded: GoogleSignInCode | undefined;

async function googleSignInCode(): Promise<GoogleSignInCode> {
  loaded ??= (await loadFaces()).loadGoogleSignIn();
  return loaded;
}

/** Signs in with Google (see `authenticateWithGoogle`), loading its code first. */
export async function authenticateWithGoogleOnDemand(
  apiClient: ApiClient,
  options: AuthenticateWithGoogleOptions,
): Promise<GoogleAuthReply> {
  return (await googleSignInCode()).authenticateWithGoogle(apiClient, options);
}

/**
 * Logs one diagnostic event of a sign-in. Events come only from a running sign-in, whose code,
 * the logger's included, is loaded by then.
 */
export function logGoogleSignInDiagnosticOnDemand(consoleLog: ConsoleLogPort, event: GoogleSignInDiagnosticEvent) {
  loaded?.logGoogleSignInDiagnostic(consoleLog, event);
}
