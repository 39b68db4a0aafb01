/*
 * Describes the progress and failures of a sign-in in a form that can be logged. A step reported
 * by the flow is joined with the mode and with flags for the configuration to form an event, and a
 * thrown value is reduced to categories, a name and an optional code and status. Before logging,
 * the event is copied into a record that holds known members only. The functions keep no state
 * between calls.
 */
import type { ConsoleLogPort } from '../platform/consoleTypes';
import {
  GoogleSignInCancelledError,
  GoogleSignInConfigurationError,
  GoogleSignInEmailConflictError,
  GoogleSignInIdTokenUnavailableError,
  GoogleSignInSilentUnavailableError,
} from './googleSignInErrors';

export type GoogleSignInMode = 'interactive' | 'silent';

export type GoogleSignInPhase =
  'configure' | 'play-services' | 'native-sign-in' | 'token-resolution' | 'backend' | 'success';

export type GoogleTokenSource = 'native-response' | 'getTokens' | 'missing';

export type GoogleSignInErrorCategory =
  | 'configuration'
  | 'cancelled'
  | 'silent_unavailable'
  | 'missing_id_token'
  | 'email_conflict'
  | 'backend'
  | 'native'
  | 'network'
  | 'unknown';

export type GoogleSignInMessageCategory =
  'non_error' | 'network' | 'missing_id_token' | 'cancelled' | 'developer_error' | 'play_services' | 'other';

/** A failure described without its message, which may carry personal data. */
export type GoogleSignInDiagnosticError = {
  category: GoogleSignInErrorCategory;
  code?: string;
  messageCategory: GoogleSignInMessageCategory;
  name: string;
  status?: number;
};

/** Whether each setting is present; never the ids themselves. */
export type GoogleSignInDiagnosticConfig = {
  configured: boolean;
  hasAndroidClientId: boolean;
  hasWebClientId: boolean;
  missingEnv: string[];
};

/**
 * What the flow itself knows at one point; createDiagnosticEvent adds the configuration and the
 * mode.
 */
export type GoogleSignInDiagnosticStep = {
  phase: GoogleSignInPhase;
  backendReached: boolean;
  backendStatus?: number;
  error?: GoogleSignInDiagnosticError;
  hasIdToken?: boolean;
  signInResponseType?: string;
  tokenSource?: GoogleTokenSource;
};

export type GoogleSignInDiagnosticEvent = GoogleSignInDiagnosticStep & {
  config: GoogleSignInDiagnosticConfig;
  mode: GoogleSignInMode;
};

/** The configuration as the diagnostics see it. */
export type GoogleSignInConfigPresence = {
  configured: boolean;
  webClientId: string | undefined;
  androidClientId: string | undefined;
  missingEnv: readonly string[];
};

export const GOOGLE_SIGN_IN_LOG_TAG = '[mobile-google-auth]';

/**
 * Turns both ids into booleans, so the event says whether an id is set without holding it. The
 * missingEnv array is copied, so the event does not share it with the configuration.
 */
export function createDiagnosticEvent(
  step: GoogleSignInDiagnosticStep,
  config: GoogleSignInConfigPresence,
  mode: GoogleSignInMode,
): GoogleSignInDiagnosticEvent {
  return {
    ...step,
    config: {
      configured: config.configured,
      hasAndroidClientId: Boolean(config.androidClientId),
      hasWebClientId: Boolean(config.webClientId),
      missingEnv: [...config.missingEnv],
    },
    mode,
  };
}

// Errors thrown from another realm (a native bridge, Node internals under test) fail `instanceof`.
function isError(value: unknown): value is Error {
  // The tag check accepts an error made by another realm's Error constructor, whose prototype
  // chain does not lead to this realm's Error.
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

function readMember(value: unknown, key: string): unknown {
  // Works on any thrown value: a text, a number, null or undefined gives undefined instead of a
  // TypeError.
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

function readCode(value: unknown): string | undefined {
  const code = readMember(value, 'code');
  // Only a text counts, so a numeric code is ignored and a blank one is treated as absent. " 12501
  // " becomes "12501".
  return typeof code === 'string' && code.trim() !== '' ? code.trim() : undefined;
}

function readStatus(value: unknown): number | undefined {
  const status = readMember(value, 'status');
  // A status given as text, such as "500", is ignored, while 0 is accepted.
  return typeof status === 'number' ? status : undefined;
}

/**
 * Sorts by words in the message, ignoring case. The first match wins, so "network cancel" is
 * "network".
 */
export function getMessageCategory(error: unknown): GoogleSignInMessageCategory {
  if (!isError(error)) return 'non_error';
  const message = String(error.message ?? '').toLowerCase();
  if (message.includes('network') || message.includes('failed to fetch') || message.includes('timeout')) {
    return 'network';
  }
  if (message.includes('id token')) return 'missing_id_token';
  // The short stem matches both "canceled" and "cancelled".
  if (message.includes('cancel')) return 'cancelled';
  if (message.includes('developer_error')) return 'developer_error';
  if (message.includes('play services')) return 'play_services';
  return 'other';
}

/**
 * Goes from the most certain sign to the weakest: the flow's own error classes, then a numeric
 * status, then a text code, then words in the message. With status 503 and code "E" the result is
 * "backend". Moving a check changes how such mixed errors are sorted.
 */
export function getErrorCategory(error: unknown): GoogleSignInErrorCategory {
  if (error instanceof GoogleSignInConfigurationError) return 'configuration';
  if (error instanceof GoogleSignInCancelledError) return 'cancelled';
  if (error instanceof GoogleSignInSilentUnavailableError) return 'silent_unavailable';
  if (error instanceof GoogleSignInIdTokenUnavailableError) return 'missing_id_token';
  if (error instanceof GoogleSignInEmailConflictError) return 'email_conflict';
  if (readStatus(error) !== undefined) return 'backend';
  if (readCode(error) !== undefined) return 'native';
  if (getMessageCategory(error) === 'network') return 'network';
  return 'unknown';
}

/**
 * The message is used for sorting but is not copied into the summary. A value that is no error
 * gets its typeof as name, so a thrown text is named "string".
 */
export function toDiagnosticError(error: unknown): GoogleSignInDiagnosticError {
  const summary: GoogleSignInDiagnosticError = {
    category: getErrorCategory(error),
    messageCategory: getMessageCategory(error),
    name: isError(error) && typeof error.name === 'string' ? error.name : typeof error,
  };
  const code = readCode(error);
  // Code and status are added only when they exist, which keeps undefined members out of the
  // summary.
  if (code !== undefined) summary.code = code;
  const status = readStatus(error);
  if (status !== undefined) summary.status = status;
  return summary;
}

export type GoogleSignInDiagnosticRecord = {
  backendReached?: boolean;
  backendStatus?: number;
  config?: GoogleSignInDiagnosticConfig;
  error?: GoogleSignInDiagnosticError;
  hasIdToken?: boolean;
  mode?: GoogleSignInMode;
  phase?: GoogleSignInPhase;
  signInResponseType?: string;
  tokenSource?: GoogleTokenSource;
};

/**
 * The members of an event that may be logged. Everything is copied member by member, so a
 * token, an address or a message added to an event by mistake never reaches the log.
 */
export function toGoogleSignInDiagnosticRecord(event: GoogleSignInDiagnosticEvent): GoogleSignInDiagnosticRecord {
  const record: GoogleSignInDiagnosticRecord = {};
  // Compared with undefined rather than tested for truth, so false is still written to the record.
  if (event.backendReached !== undefined) record.backendReached = Boolean(event.backendReached);
  if (typeof event.backendStatus === 'number') record.backendStatus = event.backendStatus;
  // Copied flag by flag: an id that slipped into the configuration is dropped here, and anything
  // put in a flag's place is reduced to true or false.
  if (event.config) {
    record.config = {
      configured: Boolean(event.config.configured),
      hasAndroidClientId: Boolean(event.config.hasAndroidClientId),
      hasWebClientId: Boolean(event.config.hasWebClientId),
      missingEnv: [...event.config.missingEnv],
    };
  }
  if (event.error) {
    // Names the members one by one instead of spreading, so a message or conflictEmail on the
    // error is left behind. A new member of the error type reaches the log only once it is added
    // here.
    const error: GoogleSignInDiagnosticError = {
      category: event.error.category,
      messageCategory: event.error.messageCategory,
      name: event.error.name,
    };
    if (event.error.code !== undefined) error.code = event.error.code;
    if (typeof event.error.status === 'number') error.status = event.error.status;
    record.error = error;
  }
  if (event.hasIdToken !== undefined) record.hasIdToken = Boolean(event.hasIdToken);
  if (event.mode !== undefined) record.mode = event.mode;
  if (event.phase !== undefined) record.phase = event.phase;
  if (event.signInResponseType !== undefined) record.signInResponseType = event.signInResponseType;
  if (event.tokenSource !== undefined) record.tokenSource = event.tokenSource;
  return record;
}

/** Writes one diagnostic record per event to the console, at the information level. */
export function logGoogleSignInDiagnostic(consoleLog: ConsoleLogPort, event: GoogleSignInDiagnosticEvent): void {
  // Passes the record, never the event itself, so the copying above applies to everything written
  // here.
  consoleLog.info(GOOGLE_SIGN_IN_LOG_TAG, toGoogleSignInDiagnosticRecord(event));
}
