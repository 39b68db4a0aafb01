// The local API stand-in as the journeys use it: started on the port the web build was
// exported against, and driven through its test controls.
import { startFakeApi } from '../devtools/fake-api/server.mjs';
import { findUserByLogin } from '../devtools/fake-api/state.mjs';
import { E2E_API_PORT, E2E_API_URL, E2E_WEB_URL } from './config.mjs';
import { recordStandIn } from './journeyRecords.mjs';

export const DEMO_LOGIN = 'demo@kalvio.app';
export const DEMO_PASSWORD = 'demo12345';

export async function startStandIn() {
  return recordStandIn(await startFakeApi({ port: E2E_API_PORT, allowedOrigin: E2E_WEB_URL }));
}

/** Posts to the stand-in as another client would (no browser, no CORS) and unwraps `data`. */
export async function postToStandIn(path, body = {}) {
  const response = await fetch(E2E_API_URL + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const envelope = await response.json();
  if (!response.ok || !envelope.ok) {
    throw new Error(`${path} answered ${response.status} ${envelope.error?.code ?? ''}`.trim());
  }
  return envelope.data;
}

export function resetStandIn() {
  return postToStandIn('/__dev/reset');
}

/** The next `count` API requests answer `status`. */
export function failNextRequests(status = 500, count = 1) {
  return postToStandIn('/__dev/fail-next', { status, count });
}

/** The next `count` requests of the method to the path are stored, and their replies dropped. */
export function dropRepliesOf(method, path, count = 1) {
  return postToStandIn('/__dev/faults', { mode: 'drop-after', method, path, count });
}

/** Ends every fault still set. */
export async function clearFaults() {
  await fetch(`${E2E_API_URL}/__dev/faults`, { method: 'DELETE' });
}

/** A one-time connection code for the account, as the web service's device screen shows it. */
export async function issueConnectionCode(login = DEMO_LOGIN) {
  const { code } = await postToStandIn('/__dev/connection-code', { login });
  return code;
}

/** The user ids that hold a live session on the stand-in right now. */
export function signedInUserIds(api) {
  return [...api.state.sessions.values()].map((session) => session.userId);
}

export function userIdOf(api, login) {
  return findUserByLogin(api.state, login)?.id;
}
