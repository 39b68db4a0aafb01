import type { SecureStore } from '../platform/secureStoreTypes';
import { parseStoredAuthSession, type AuthSession } from '../core/authSession';

export type { AuthSession, AuthSessionNextStep, AuthSessionRole } from '../core/authSession';

export const STORED_SESSION_KEY = 'qel.mobile.auth.session.v1';

/** The session was not stored because it would not read back as a session. */
export class InvalidAuthSessionError extends Error {
  constructor() {
    super('auth session is not valid for storage');
    this.name = 'InvalidAuthSessionError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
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
