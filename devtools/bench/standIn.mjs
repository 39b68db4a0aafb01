// The local API stand-in as the bench uses it: one per app build (each build has its address
// inlined), reset before every measurement so no run sees another's records.
import { startFakeApi } from '../fake-api/server.mjs';

const DEMO = { login: 'demo@kalvio.app', password: 'demo12345' };
// Where the browser binding of the app's secure store keeps the signed-in session.
const STORED_SESSION_KEY = 'qel.mobile.auth.session.v1';

export async function startBenchStandIn({ port, allowedOrigin }) {
  const api = await startFakeApi({ port, allowedOrigin });
  const post = async (path, body = {}) => {
    const response = await fetch(api.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const envelope = await response.json();
    if (!response.ok || !envelope.ok) throw new Error(`${path} answered ${response.status}`);
    return envelope.data;
  };
  return {
    url: api.url,
    api,
    demo: DEMO,
    storedSessionKey: STORED_SESSION_KEY,
    reset: () => post('/__dev/reset'),
    /** A remembered demo session, as the app would have stored it after a login. */
    logInDemo: async () => (await post('/auth/login', { ...DEMO, rememberMe: true })).session,
    close: () => api.close(),
  };
}
