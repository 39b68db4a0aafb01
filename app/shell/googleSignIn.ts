// The route table alone: the contracts' index also carries big word lists the start-up never reads.
import { MOBILE_AUTH_API_ROUTES } from '@kalvio/shared-types/mobileAuthRoutes';

import { loadNativeGoogleSignIn } from '../platform/googleSignIn';
import type { NativeGoogleSignIn, NativeGoogleSignInResult } from '../platform/googleSignInTypes';
import type { ApiClient } from '../core/apiClient';
import { getGoogleSignInConfig, type GoogleSignInConfig } from './googleSignInConfig';
import {
  createDiagnosticEvent,
  toDiagnosticError,
  type GoogleSignInDiagnosticEvent,
  type GoogleSignInDiagnosticStep,
  type GoogleSignInMode,
} from './googleSignInDiagnostics';
import {
  GoogleSignInCancelledError,
  GoogleSignInConfigurationError,
  GoogleSignInEmailConflictError,
  GoogleSignInIdTokenUnavailableError,
  GoogleSignInSilentUnavailableError,
} from './googleSignInErrors';
import type { MobileCompanionDevice } from './handoffCode';
import type { AuthSession } from '../core/authSession';

/**
 * Sent with the request when the caller names no device of its own.
 */
export const defaultGoogleAndroidDevice: MobileCompanionDevice = {
  platform: 'android',
  deviceLabel: 'Android Google Sign-In companion',
};

const GOOGLE_SCOPES = ['openid', 'email', 'profile'];

export type GoogleAuthReply = {
  status: 'authenticated';
  session: AuthSession;
};

/**
 * Everything is optional: the flow falls back to the build's configuration, interactive mode, the
 * platform's native sign-in and the default Android device, and reports nothing without a
 * diagnostics callback.
 */
export type AuthenticateWithGoogleOptions = {
  config?: GoogleSignInConfig;
  mode?: GoogleSignInMode;
  diagnostics?: (event: GoogleSignInDiagnosticEvent) => void;
  googleSignIn?: NativeGoogleSignIn;
  device?: MobileCompanionDevice;
};

/**
 * An empty text counts as no token, so it leads to the getTokens fallback just as null does.
 */
function readIdToken(container: { idToken?: string | null } | null | undefined): string | undefined {
  const idToken = container?.idToken;
  return typeof idToken === 'string' && idToken !== '' ? idToken : undefined;
}

/**
 * Accepts any value, because the reply can be undefined when the server sends no body; the result
 * is then undefined and counts as not authenticated.
 */
function readReplyStatus(reply: unknown): unknown {
  return typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>).status : undefined;
}

function readConflictEmail(reply: unknown): string | undefined {
  const email =
    typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>).conflictEmail : undefined;
  return typeof email === 'string' ? email : undefined;
}

/**
 * Signs in with the phone's Google account and trades its ID token for a session. Every step
 * reports a diagnostic event; nothing is stored here.
 */
export async function authenticateWithGoogle(
  apiClient: ApiClient,
  options: AuthenticateWithGoogleOptions = {},
): Promise<GoogleAuthReply> {
  const config = options.config ?? getGoogleSignInConfig();
  const mode = options.mode ?? 'interactive';
  const device = options.device ?? defaultGoogleAndroidDevice;
  // Without a callback the optional call skips its argument as well, so no event is built.
  const report = (step: GoogleSignInDiagnosticStep) => options.diagnostics?.(createDiagnosticEvent(step, config, mode));
  // Reports the failure and returns the same error instead of throwing it. The callers write
  // "throw fail(...)", which lets the compiler see that the flow ends there and narrow the types
  // after it.
  const fail = (
    phase: GoogleSignInDiagnosticStep['phase'],
    error: unknown,
    extra: Partial<GoogleSignInDiagnosticStep> = {},
  ) => {
    // The extra members come last, so they can add to or override the ones set here.
    report({ phase, backendReached: false, error: toDiagnosticError(error), ...extra });
    return error;
  };

  // Both the flag and a non-empty id are required, since a caller may pass a configuration of its
  // own.
  const webClientId = config.configured ? config.webClientId : undefined;
  if (!webClientId) throw fail('configure', new GoogleSignInConfigurationError(config.missingEnv));

  // Loaded only after the configuration check, so an unconfigured build never gets this far.
  const native = options.googleSignIn ?? loadNativeGoogleSignIn();
  // The scopes are copied, so the module's shared array is not handed out.
  native.configure({ scopes: [...GOOGLE_SCOPES], webClientId, offlineAccess: false });

  try {
    // Only a rejection stops the flow; the resolved value is not looked at.
    await native.hasPlayServices({ showPlayServicesUpdateDialog: true });
  } catch (error) {
    throw fail('play-services', error);
  }

  const signInSilently = native.signInSilently;
  if (mode === 'silent' && !signInSilently) {
    throw fail('native-sign-in', new GoogleSignInSilentUnavailableError());
  }

  let result: NativeGoogleSignInResult;
  try {
    // The method was taken off its object above, so call() restores native as its "this".
    result = mode === 'silent' && signInSilently ? await signInSilently.call(native) : await native.signIn();
  } catch (error) {
    throw fail('native-sign-in', error);
  }

  const signInResponseType = result.type;
  // Other types without a token, such as noSavedCredentialFound, go on to the token step.
  if (signInResponseType === 'cancelled') {
    const error = mode === 'silent' ? new GoogleSignInSilentUnavailableError() : new GoogleSignInCancelledError();
    throw fail('native-sign-in', error, { signInResponseType });
  }

  // A result without account data (a silent sign-in without a saved account) has no token
  // of its own either; the current tokens may still hold one.
  let idToken = readIdToken(result.data);
  // Provisional: if getTokens yields nothing either, the failure event says "missing" instead.
  const tokenSource = idToken ? 'native-response' : 'getTokens';
  if (!idToken && native.getTokens) {
    idToken = readIdToken(await native.getTokens());
  }
  if (!idToken) {
    throw fail('token-resolution', new GoogleSignInIdTokenUnavailableError(), {
      hasIdToken: false,
      signInResponseType,
      tokenSource: 'missing',
    });
  }
  report({ phase: 'token-resolution', backendReached: false, hasIdToken: true, signInResponseType, tokenSource });

  let reply: unknown;
  try {
    reply = await apiClient.post(MOBILE_AUTH_API_ROUTES.google, {
      idToken,
      platform: 'android',
      rememberMe: true,
      device,
    });
    // Thrown inside the try block on purpose of control flow: the catch below then reports a
    // refused reply and a rejected request in the same way.
    if (readReplyStatus(reply) !== 'authenticated') {
      throw new GoogleSignInEmailConflictError(readConflictEmail(reply));
    }
  } catch (error) {
    const diagnosticError = toDiagnosticError(error);
    // backendReached marks that the request was attempted, so it is true for a network failure as
    // well.
    const step: GoogleSignInDiagnosticStep = {
      phase: 'backend',
      backendReached: true,
      error: diagnosticError,
      hasIdToken: true,
    };
    // Set only when there is a status, so that the member is otherwise absent.
    if (diagnosticError.status !== undefined) step.backendStatus = diagnosticError.status;
    report(step);
    throw error;
  }

  report({ phase: 'success', backendReached: true, hasIdToken: true });
  // The cast rests on the status check above.
  return reply as GoogleAuthReply;
}
