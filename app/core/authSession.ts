// The signed-in session and its strict reading, shared by the stored copy and the server's replies.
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

const ROLES: readonly AuthSessionRole[] = ['user', 'admin'];
const NEXT_STEPS: readonly AuthSessionNextStep[] = ['onboarding', 'home'];

// Date.parse accepts engine-specific free forms ("1", "March 7"); only ISO date-times count here,
// so that a session reads the same on every engine.
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})?$/;

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

// What a header value can carry on every engine: visible ASCII, inner blanks allowed. An id
// outside this (Cyrillic letters, a line break, blanks at an end that fetch would trim) makes
// every request fail before it is sent, so the server's 401 that would end it never arrives.
const SENDABLE_HEADER_VALUE = /^[\x21-\x7E](?:[\x20-\x7E]*[\x21-\x7E])?$/;

/** True when the text can travel unchanged as the "x-session-id" header. */
export function isSendableSessionId(value: unknown): value is string {
  return typeof value === 'string' && SENDABLE_HEADER_VALUE.test(value);
}

function isDateTimeText(value: unknown): value is string {
  return typeof value === 'string' && ISO_DATE_TIME.test(value) && !Number.isNaN(Date.parse(value));
}

/**
 * Reads a parsed stored value strictly: a session only when every field has its exact form.
 * The result holds the six fields as stored, nothing else.
 */
export function parseStoredAuthSession(value: unknown): AuthSession | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const { userId, sessionId, role, expiresAt, rememberMe, nextStep } = record;
  if (!isFilledText(userId) || !isSendableSessionId(sessionId)) return undefined;
  if (!isDateTimeText(expiresAt)) return undefined;
  if (typeof rememberMe !== 'boolean') return undefined;
  if (typeof role !== 'string' || !ROLES.includes(role as AuthSessionRole)) return undefined;
  if (typeof nextStep !== 'string' || !NEXT_STEPS.includes(nextStep as AuthSessionNextStep)) {
    return undefined;
  }
  return {
    userId,
    sessionId,
    role: role as AuthSessionRole,
    expiresAt,
    rememberMe,
    nextStep: nextStep as AuthSessionNextStep,
  };
}
