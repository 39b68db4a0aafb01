// Everything the stand-in knows lives here, in memory, and is gone when it stops.
import { randomBytes, randomUUID } from 'node:crypto';

import { clearFaults, createFaultState } from './faults.mjs';

const DAY_MS = 24 * 60 * 60 * 1000;
export const REMEMBERED_SESSION_MS = 30 * DAY_MS;
export const SHORT_SESSION_MS = 12 * 60 * 60 * 1000;
export const HANDOFF_TOKEN_MS = 5 * 60 * 1000;
export const CONNECTION_CODE_MS = 10 * 60 * 1000;

// No 0/O or 1/I, so that a code read off one screen and typed on another survives.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * @typedef {object} UserRecord
 * @property {string} id
 * @property {string} login as the user typed it at sign-up (trimmed)
 * @property {string} loginKey lower-cased login, the lookup key
 * @property {string | null} passwordHash
 * @property {string | null} googleEmail
 * @property {'user' | 'admin'} role
 * @property {boolean} onboardingCompleted
 * @property {string} createdAt
 *
 * @typedef {object} SessionRecord
 * @property {string} sessionId
 * @property {string} userId
 * @property {boolean} rememberMe
 * @property {number} expiresAtMs
 *
 * @typedef {object} HandoffGrant
 * @property {string} userId
 * @property {string} challenge lower-case hex SHA-256 of the verifier
 * @property {number} expiresAtMs
 *
 * @typedef {object} ConnectionCodeGrant
 * @property {string} userId
 * @property {number} expiresAtMs
 *
 * @typedef {object} FakeApiState
 * @property {() => number} now milliseconds since the epoch
 * @property {Map<string, UserRecord>} users by id
 * @property {Map<string, SessionRecord>} sessions by session id
 * @property {Map<string, HandoffGrant>} handoffTokens by token
 * @property {Map<string, ConnectionCodeGrant>} connectionCodes by code
 * @property {{status: number, remaining: number}} forcedFailures
 * @property {Map<string, {accepted: unknown[], rejected: unknown[]}>} healthImports replies by idempotency key
 * @property {Map<string, Record<string, any>>} userData each user's records, one entry per server area
 * @property {Map<string, {fingerprint: string, reply: unknown}>} idempotentReplies by user, scope and key
 * @property {import('./faults.mjs').FaultState} faults fault modes for tests
 * @property {string[]} requestLog "METHOD /path?query" of every API request, newest last
 */

/**
 * @param {{now?: () => number}} [options]
 * @returns {FakeApiState}
 */
export function createState(options = {}) {
  return {
    now: options.now ?? Date.now,
    users: new Map(),
    sessions: new Map(),
    handoffTokens: new Map(),
    connectionCodes: new Map(),
    forcedFailures: { status: 500, remaining: 0 },
    healthImports: new Map(),
    userData: new Map(),
    idempotentReplies: new Map(),
    faults: createFaultState(),
    requestLog: [],
  };
}

/** @param {FakeApiState} state */
export function resetState(state) {
  state.users.clear();
  state.sessions.clear();
  state.handoffTokens.clear();
  state.connectionCodes.clear();
  state.forcedFailures.remaining = 0;
  state.healthImports.clear();
  state.userData.clear();
  state.idempotentReplies.clear();
  state.requestLog.length = 0;
  clearFaults(state.faults);
}

/** @param {string} login */
export function toLoginKey(login) {
  return login.trim().toLowerCase();
}

/**
 * @param {FakeApiState} state
 * @param {string} login
 */
export function findUserByLogin(state, login) {
  const key = toLoginKey(login);
  for (const user of state.users.values()) {
    if (user.loginKey === key) return user;
  }
  return undefined;
}

/**
 * @param {FakeApiState} state
 * @param {string} email
 */
export function findUserByGoogleEmail(state, email) {
  const key = email.trim().toLowerCase();
  for (const user of state.users.values()) {
    if (user.googleEmail === key) return user;
  }
  return undefined;
}

/**
 * @param {FakeApiState} state
 * @param {{login: string, passwordHash?: string | null, googleEmail?: string | null, onboardingCompleted?: boolean, role?: 'user' | 'admin'}} fields
 * @returns {UserRecord}
 */
export function createUser(state, fields) {
  /** @type {UserRecord} */
  const user = {
    id: `user-${randomUUID()}`,
    login: fields.login.trim(),
    loginKey: toLoginKey(fields.login),
    passwordHash: fields.passwordHash ?? null,
    googleEmail: fields.googleEmail ? fields.googleEmail.trim().toLowerCase() : null,
    role: fields.role ?? 'user',
    onboardingCompleted: fields.onboardingCompleted ?? false,
    createdAt: new Date(state.now()).toISOString(),
  };
  state.users.set(user.id, user);
  return user;
}

/**
 * @param {FakeApiState} state
 * @param {string} userId
 * @param {boolean} rememberMe
 * @returns {SessionRecord}
 */
export function createSession(state, userId, rememberMe) {
  /** @type {SessionRecord} */
  const session = {
    sessionId: randomBytes(24).toString('base64url'),
    userId,
    rememberMe,
    expiresAtMs: state.now() + (rememberMe ? REMEMBERED_SESSION_MS : SHORT_SESSION_MS),
  };
  state.sessions.set(session.sessionId, session);
  return session;
}

/**
 * The session behind an "x-session-id" value, while it has not expired and its user exists.
 * An expired one is dropped on the way.
 * @param {FakeApiState} state
 * @param {string | undefined} sessionId
 */
export function findLiveSession(state, sessionId) {
  if (!sessionId) return undefined;
  const session = state.sessions.get(sessionId);
  if (!session) return undefined;
  if (session.expiresAtMs <= state.now() || !state.users.has(session.userId)) {
    state.sessions.delete(sessionId);
    return undefined;
  }
  return session;
}

/**
 * The session as the app reads it under `session`.
 * @param {FakeApiState} state
 * @param {SessionRecord} session
 */
export function toAuthSession(state, session) {
  const user = state.users.get(session.userId);
  return {
    userId: session.userId,
    sessionId: session.sessionId,
    role: user?.role ?? 'user',
    expiresAt: new Date(session.expiresAtMs).toISOString(),
    rememberMe: session.rememberMe,
    nextStep: user?.onboardingCompleted ? 'home' : 'onboarding',
  };
}

/**
 * A one-time token of the form the app accepts on a browser return: 43 base64url characters.
 * @param {FakeApiState} state
 * @param {string} userId
 * @param {string} challenge
 */
export function issueHandoffToken(state, userId, challenge) {
  const token = randomBytes(32).toString('base64url');
  const expiresAtMs = state.now() + HANDOFF_TOKEN_MS;
  state.handoffTokens.set(token, { userId, challenge, expiresAtMs });
  return { token, expiresAtMs };
}

/**
 * A one-time connection code for typing by hand, e.g. "K7QD-M9XA".
 * @param {FakeApiState} state
 * @param {string} userId
 */
export function issueConnectionCode(state, userId) {
  let code;
  do {
    const bytes = randomBytes(8);
    const chars = Array.from(bytes, (byte) => CODE_ALPHABET[byte % CODE_ALPHABET.length]);
    code = `${chars.slice(0, 4).join('')}-${chars.slice(4).join('')}`;
  } while (state.connectionCodes.has(code));
  const expiresAtMs = state.now() + CONNECTION_CODE_MS;
  state.connectionCodes.set(code, { userId, expiresAtMs });
  return { code, expiresAtMs };
}
