import type { SecureStore } from '../platform/secureStoreTypes';
import type { AuthSession, AuthSessionNextStep, AuthSessionRole } from '../core/authSession';

export type { AuthSession, AuthSessionNextStep, AuthSessionRole } from '../core/authSession';

export const STORED_SESSION_KEY = 'qel.mobile.auth.session.v1';

const ROLES: readonly AuthSessionRole[] = ['user', 'admin'];
const NEXT_STEPS: readonly AuthSessionNextStep[] = ['onboarding', 'home'];

// Date.parse accepts engine-specific free forms ("1", "March 7"); only ISO date-times count here,
// so that a session reads the same on every engine.
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})?$/;

/** The session was not stored because it would not read back as a session. */
export class InvalidAuthSessionError extends Error {
  constructor() {
    super('auth session is not valid for storage');
    this.name = 'InvalidAuthSessionError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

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

function parseStoredText(text: string): AuthSession | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return parseStoredAuthSession(value);
}

function serializeAuthSession(session: AuthSession): string {
  const { userId, sessionId, role, expiresAt, rememberMe, nextStep } = session;
  return JSON.stringify({ userId, sessionId, role, expiresAt, rememberMe, nextStep });
}

// One chain of changes per store, for the whole run: each change starts after the one before
// it settled, so changes land in the order they were asked for even when nobody waits.
const writeQueues = new WeakMap<SecureStore, Promise<unknown>>();

function runStoredSessionChange<T>(store: SecureStore, change: () => Promise<T>): Promise<T> {
  const previous = writeQueues.get(store) ?? Promise.resolve();
  const outcome = previous.then(change, change);
  writeQueues.set(
    store,
    outcome.then(
      () => undefined,
      () => undefined,
    ),
  );
  return outcome;
}

/**
 * The stored session when it reads strictly and has not expired; otherwise undefined, after the
 * item was deleted. Fails only when a needed deletion fails too.
 */
export async function hydrateStoredSession(
  store: SecureStore,
  now: Date = new Date(),
): Promise<AuthSession | undefined> {
  let session: AuthSession | undefined;
  try {
    const text = await store.getItem(STORED_SESSION_KEY);
    if (text === null || text === undefined || text === '') return undefined;
    session = parseStoredText(text);
  } catch {
    session = undefined;
  }
  if (session && Date.parse(session.expiresAt) > now.getTime()) return session;
  await runStoredSessionChange(store, () => store.deleteItem(STORED_SESSION_KEY));
  return undefined;
}

/**
 * Stores the session as the one stored copy. A session that would not read back is refused
 * with `InvalidAuthSessionError` and nothing is written: storing it would only have it deleted
 * silently at the next start.
 */
export async function persistStoredSession(store: SecureStore, session: AuthSession): Promise<void> {
  const valid = parseStoredAuthSession(session);
  if (!valid) throw new InvalidAuthSessionError();
  const text = serializeAuthSession(valid);
  await runStoredSessionChange(store, () => store.setItem(STORED_SESSION_KEY, text));
}

export async function clearStoredSession(store: SecureStore): Promise<void> {
  await runStoredSessionChange(store, () => store.deleteItem(STORED_SESSION_KEY));
}

/**
 * Deletes the stored copy unless it is a valid session with another id, so an overtaken sign-in
 * removes only its own session. True when it deleted.
 */
export function clearStoredSessionIfMatches(store: SecureStore, sessionId: string): Promise<boolean> {
  return runStoredSessionChange(store, async () => {
    const text = await store.getItem(STORED_SESSION_KEY);
    if (text === null || text === undefined) return false;
    const stored = parseStoredText(text);
    if (stored && stored.sessionId !== sessionId) return false;
    await store.deleteItem(STORED_SESSION_KEY);
    return true;
  });
}

/** The sign-in attempt counter, held by reference for the whole run. */
export interface AuthMutationCounter {
  current: number;
}

/** Starts an attempt: raises the counter and returns the attempt's token. */
export function beginAuthMutation(counter: AuthMutationCounter): number {
  counter.current += 1;
  return counter.current;
}

/** True while no newer attempt has begun since the token was taken. */
export function isCurrentAuthMutation(counter: AuthMutationCounter, token: number): boolean {
  return counter.current === token;
}

/**
 * Check, wait, check, apply: runs the step only while the attempt is current, and applies its
 * result only if the attempt is still current once the step settled. A failing step fails the call.
 */
export async function commitCurrentAuthMutation<T>(
  counter: AuthMutationCounter,
  token: number,
  step: () => Promise<T>,
  apply: (result: T) => void,
): Promise<boolean> {
  if (!isCurrentAuthMutation(counter, token)) return false;
  const result = await step();
  if (!isCurrentAuthMutation(counter, token)) return false;
  apply(result);
  return true;
}
