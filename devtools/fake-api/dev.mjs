// Test-only controls under "/__dev/": what the web sign-in page and the web service's
// "connect a device" screen would hand out, forced failures, and a reset between journeys.
import { clearFaults, FAULT_MODES, isFaultMode } from './faults.mjs';
import { ApiReplyError, requireObjectBody } from './http.mjs';
import { seedDemoAccount } from './seed.mjs';
import { findUserByLogin, issueConnectionCode, issueHandoffToken, resetState } from './state.mjs';

const CHALLENGE_PATTERN = /^[0-9a-f]{64}$/;

/** @type {import('./http.mjs').Route[]} */
export const devRoutes = [
  { method: 'POST', path: '/__dev/handoff-token', handle: issueBrowserSignInToken },
  { method: 'POST', path: '/__dev/connection-code', handle: issueCode },
  { method: 'POST', path: '/__dev/fail-next', handle: failNext },
  { method: 'POST', path: '/__dev/reset', handle: reset },
  { method: 'POST', path: '/__dev/faults', handle: addFault },
  { method: 'DELETE', path: '/__dev/faults', handle: clearAllFaults },
  { method: 'GET', path: '/__dev/records', handle: countRecords },
];

/**
 * How many records one account holds, per area and in all: a write test compares the counts
 * before and after to see a record lost or stored twice, without knowing each area's layout.
 * Query `login` (default: the demo account).
 * @param {import('./http.mjs').RouteContext} context
 */
function countRecords({ state, query, config }) {
  const user = readUser(state, query.get('login') ?? undefined, config.demoAccount.login);
  const data = state.userData.get(user.id) ?? {};
  /** @type {Record<string, number>} */
  const areas = {};
  for (const [area, value] of Object.entries(data)) areas[area] = countNested(value);
  const total = Object.values(areas).reduce((sum, count) => sum + count, 0);
  return { data: { userId: user.id, total, areas } };
}

/**
 * Every member of a list or a map counts as one record (a marked day is a text, a meal an
 * object), and so do the records inside it.
 * @param {unknown} value
 * @returns {number}
 */
function countNested(value) {
  /** @type {unknown[]} */
  let members;
  if (Array.isArray(value)) members = value;
  else if (value instanceof Map || value instanceof Set) members = [...value.values()];
  else if (value !== null && typeof value === 'object') {
    return Object.values(value).reduce((sum, item) => sum + countNested(item), 0);
  } else return 0;
  return members.reduce((/** @type {number} */ sum, item) => sum + 1 + countNested(item), 0);
}

/**
 * Adds a fault rule, or sets the delay: {mode, count?, method?, path?} or {delayMs}.
 * @param {import('./http.mjs').RouteContext} context
 */
function addFault({ state, body }) {
  const { mode, count = 1, method, path, delayMs } = requireObjectBody(body);
  if (delayMs !== undefined) {
    if (!Number.isInteger(delayMs) || Number(delayMs) < 0 || Number(delayMs) > 60_000) {
      throw new ApiReplyError(400, 'invalid_delay', 'delayMs must be a whole number from 0 to 60000');
    }
    state.faults.delayMs = Number(delayMs);
  }
  if (mode !== undefined) {
    if (!isFaultMode(mode))
      throw new ApiReplyError(400, 'invalid_mode', `mode must be one of ${FAULT_MODES.join(', ')}`);
    if (!Number.isInteger(count) || Number(count) < 1 || Number(count) > 100) {
      throw new ApiReplyError(400, 'invalid_count', 'count must be a whole number from 1 to 100');
    }
    state.faults.rules.push({
      mode,
      remaining: Number(count),
      ...(typeof method === 'string' ? { method: method.toUpperCase() } : {}),
      ...(typeof path === 'string' ? { path } : {}),
    });
  }
  return { data: { delayMs: state.faults.delayMs, rules: state.faults.rules.length } };
}

/** @param {import('./http.mjs').RouteContext} context */
function clearAllFaults({ state }) {
  clearFaults(state.faults);
  return { data: { cleared: true } };
}

/**
 * Stands in for the browser sign-in page's return: a one-time token tied to the challenge
 * that the app sent when it opened the page.
 * @param {import('./http.mjs').RouteContext} context
 */
function issueBrowserSignInToken({ state, body, config }) {
  const { challenge, login } = requireObjectBody(body);
  const normalized = typeof challenge === 'string' ? challenge.trim().toLowerCase() : '';
  if (!CHALLENGE_PATTERN.test(normalized)) {
    throw new ApiReplyError(400, 'invalid_challenge', 'challenge must be 64 hexadecimal characters');
  }
  const user = readUser(state, login, config.demoAccount.login);
  const { token, expiresAtMs } = issueHandoffToken(state, user.id, normalized);
  return { status: 201, data: { handoffToken: token, expiresAt: new Date(expiresAtMs).toISOString() } };
}

/** @param {import('./http.mjs').RouteContext} context */
function issueCode({ state, body, config }) {
  const { login } = requireObjectBody(body);
  const user = readUser(state, login, config.demoAccount.login);
  const { code, expiresAtMs } = issueConnectionCode(state, user.id);
  return { status: 201, data: { code, expiresAt: new Date(expiresAtMs).toISOString() } };
}

/** @param {import('./http.mjs').RouteContext} context */
function failNext({ state, body }) {
  const { status = 500, count = 1 } = requireObjectBody(body);
  if (!Number.isInteger(status) || Number(status) < 400 || Number(status) > 599) {
    throw new ApiReplyError(400, 'invalid_status', 'status must be a whole number from 400 to 599');
  }
  if (!Number.isInteger(count) || Number(count) < 0 || Number(count) > 100) {
    throw new ApiReplyError(400, 'invalid_count', 'count must be a whole number from 0 to 100');
  }
  state.forcedFailures.status = Number(status);
  state.forcedFailures.remaining = Number(count);
  return { data: { status, count } };
}

/** @param {import('./http.mjs').RouteContext} context */
function reset({ state, config }) {
  resetState(state);
  seedDemoAccount(state, config.demoAccount);
  return { data: { reset: true } };
}

/**
 * @param {import('./state.mjs').FakeApiState} state
 * @param {unknown} login
 * @param {string} demoLogin
 */
function readUser(state, login, demoLogin) {
  if (login !== undefined && typeof login !== 'string') {
    throw new ApiReplyError(400, 'invalid_login', 'login must be a string');
  }
  const user = findUserByLogin(state, login ?? demoLogin);
  if (!user) throw new ApiReplyError(404, 'unknown_user', 'No account with this login');
  return user;
}
