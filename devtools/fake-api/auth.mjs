// Sign-up, login, Google, the one-time handoff redeem, the session check and logout.
import { createHash, timingSafeEqual } from 'node:crypto';

import { ApiReplyError, requireObjectBody } from './http.mjs';
import { hashPassword, verifyPassword } from './passwords.mjs';
import { createSession, createUser, findUserByGoogleEmail, findUserByLogin, toAuthSession } from './state.mjs';

/**
 * The only ID tokens that the stand-in's Google sign-in takes: this prefix followed by the
 * account's e-mail address. Real Google tokens are refused.
 */
export const FAKE_GOOGLE_ID_TOKEN_PREFIX = 'fake-google-id-token:';

const MIN_LOGIN_LENGTH = 3;
const MIN_PASSWORD_LENGTH = 8;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+$/;

/** @type {import('./http.mjs').Route[]} */
export const authRoutes = [
  { method: 'POST', path: '/auth/signup', handle: signUp },
  { method: 'POST', path: '/auth/login', handle: logIn },
  { method: 'POST', path: '/auth/google', handle: signInWithGoogle },
  { method: 'POST', path: '/auth/mobile/handoff/redeem', handle: redeemHandoff },
  { method: 'GET', path: '/auth/session', personal: true, handle: readSession },
  { method: 'POST', path: '/auth/logout', personal: true, handle: logOut },
];

/** @param {import('./http.mjs').RouteContext} context */
async function signUp({ state, body }) {
  const { login, password } = requireObjectBody(body);
  if (typeof login !== 'string' || typeof password !== 'string') {
    throw new ApiReplyError(400, 'invalid_signup', 'login and password are required');
  }
  if (login.trim().length < MIN_LOGIN_LENGTH) {
    throw new ApiReplyError(400, 'invalid_login', 'login must have at least 3 characters');
  }
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new ApiReplyError(400, 'invalid_password', 'password must have at least 8 characters');
  }
  if (findUserByLogin(state, login)) throw loginTaken();
  const passwordHash = await hashPassword(password);
  // Another sign-up for the same login may have finished while this one was hashing.
  if (findUserByLogin(state, login)) throw loginTaken();
  const user = createUser(state, { login, passwordHash });
  return { status: 201, data: { session: toAuthSession(state, createSession(state, user.id, true)) } };
}

/** @param {import('./http.mjs').RouteContext} context */
async function logIn({ state, body }) {
  const { login, password, rememberMe } = requireObjectBody(body);
  if (typeof login !== 'string' || typeof password !== 'string' || login.trim() === '' || password === '') {
    throw new ApiReplyError(400, 'invalid_login_request', 'login and password are required');
  }
  if (rememberMe !== undefined && typeof rememberMe !== 'boolean') {
    throw new ApiReplyError(400, 'invalid_login_request', 'rememberMe must be a boolean');
  }
  const user = findUserByLogin(state, login);
  // One answer for an unknown login and a wrong password, so logins cannot be probed.
  if (!user?.passwordHash || !(await verifyPassword(password, user.passwordHash))) {
    throw new ApiReplyError(401, 'invalid_credentials', 'Invalid login or password');
  }
  const session = createSession(state, user.id, rememberMe === true);
  return { data: { session: toAuthSession(state, session) } };
}

/** @param {import('./http.mjs').RouteContext} context */
function signInWithGoogle({ state, body }) {
  const { idToken, rememberMe } = requireObjectBody(body);
  if (typeof idToken !== 'string' || idToken.trim() === '') {
    throw new ApiReplyError(400, 'id_token_required', 'idToken is required');
  }
  const email = readFakeGoogleEmail(idToken);
  if (!email) throw new ApiReplyError(401, 'invalid_google_id_token', 'Google ID token was not accepted');

  let user = findUserByGoogleEmail(state, email);
  if (!user) {
    // The address already signs in another way: the app is told so rather than given a
    // second account behind the same address.
    if (findUserByLogin(state, email)) {
      return { data: { status: 'email_conflict', conflictEmail: email } };
    }
    user = createUser(state, { login: email, googleEmail: email });
  }
  const session = createSession(state, user.id, rememberMe === true);
  return { data: { status: 'authenticated', session: toAuthSession(state, session) } };
}

/** @param {import('./http.mjs').RouteContext} context */
function redeemHandoff({ state, body }) {
  const { handoffToken, handoffVerifier } = requireObjectBody(body);
  const token = typeof handoffToken === 'string' ? handoffToken.trim() : '';
  if (token === '') throw new ApiReplyError(400, 'handoff_token_required', 'handoffToken is required');
  if (handoffVerifier !== undefined && typeof handoffVerifier !== 'string') {
    throw new ApiReplyError(400, 'invalid_handoff_verifier', 'handoffVerifier must be a string');
  }
  const now = state.now();

  // Every redeem uses the token up, whatever its outcome: a token that met a wrong
  // verifier may have leaked and must not be tried again. A token redeemed without any
  // verifier is the app's manual path: a return link that this phone did not start lands in
  // the code field, and the user confirms it there like a connection code.
  const grant = state.handoffTokens.get(token);
  if (grant) {
    state.handoffTokens.delete(token);
    if (grant.expiresAtMs <= now) throw handoffExpired();
    if (typeof handoffVerifier === 'string' && !matchesChallenge(handoffVerifier, grant.challenge)) {
      throw new ApiReplyError(401, 'handoff_verifier_mismatch', 'Handoff verifier does not match');
    }
    return { data: { session: toAuthSession(state, createSession(state, grant.userId, true)) } };
  }

  const codeKey = token.toUpperCase();
  const code = state.connectionCodes.get(codeKey);
  if (code) {
    state.connectionCodes.delete(codeKey);
    if (code.expiresAtMs <= now) throw handoffExpired();
    return { data: { session: toAuthSession(state, createSession(state, code.userId, true)) } };
  }

  throw new ApiReplyError(401, 'handoff_invalid', 'Handoff token is unknown or already used');
}

/** @param {import('./http.mjs').RouteContext} context */
function readSession({ state, session }) {
  return { data: { session: toAuthSession(state, /** @type {import('./state.mjs').SessionRecord} */ (session)) } };
}

/** @param {import('./http.mjs').RouteContext} context */
function logOut({ state, session }) {
  if (session) state.sessions.delete(session.sessionId);
  return { data: { loggedOut: true } };
}

/**
 * @param {string} idToken
 * @returns {string | undefined} the lower-cased e-mail address, or undefined for any other token
 */
export function readFakeGoogleEmail(idToken) {
  const text = idToken.trim();
  if (!text.startsWith(FAKE_GOOGLE_ID_TOKEN_PREFIX)) return undefined;
  const email = text.slice(FAKE_GOOGLE_ID_TOKEN_PREFIX.length).trim().toLowerCase();
  return EMAIL_PATTERN.test(email) ? email : undefined;
}

/**
 * @param {string} verifier
 * @param {string} challenge
 */
function matchesChallenge(verifier, challenge) {
  const digest = Buffer.from(createHash('sha256').update(verifier, 'ascii').digest('hex'));
  const expected = Buffer.from(challenge);
  return digest.length === expected.length && timingSafeEqual(digest, expected);
}

function loginTaken() {
  return new ApiReplyError(409, 'login_taken', 'An account with this login already exists');
}

function handoffExpired() {
  return new ApiReplyError(401, 'handoff_expired', 'Handoff token has expired');
}
