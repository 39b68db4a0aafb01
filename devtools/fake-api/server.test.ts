import { callApi, postApi, signInDemo, startFakeApiProcess, WEB_ORIGIN, type RunningFakeApi } from './testSupport';

let api: RunningFakeApi;

beforeAll(async () => {
  api = await startFakeApiProcess();
});

afterAll(async () => {
  await api.stop();
});

// A test that breaks off with failures still pending would otherwise spoil the next one. The call
// itself gets through because paths under /__dev/ skip the failure counter.
afterEach(async () => {
  await postApi(api.url, '/__dev/fail-next', { count: 0 });
});

describe('the wire frame', () => {
  it('listens on the loopback address only', () => {
    expect(api.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('answers an unknown path with 404 in the error envelope, with or without a session', async () => {
    const session = await signInDemo(api.url);
    // The path is matched before the session is looked at, so a missing session must not turn this
    // 404 into a 401.
    for (const sessionId of [undefined, session.sessionId]) {
      const reply = await callApi(api.url, '/no-such-area', { sessionId });
      expect(reply.status).toBe(404);
      expect(reply.body).toEqual({ ok: false, error: { code: 'not_found', message: expect.any(String) } });
    }
  });

  it.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['an unknown id', 'not-a-session'],
  ])('refuses a personal request with %s with 401', async (_label, sessionId) => {
    const reply = await callApi(api.url, '/auth/session', { sessionId });
    expect(reply.status).toBe(401);
    expect(reply.body.ok).toBe(false);
    expect(typeof reply.body.error.message).toBe('string');
  });

  it('answers a body that is not JSON, or not an object, with 400', async () => {
    // The first body is cut-off JSON; the second parses, but to an array.
    for (const body of ['{"login":', '[1,2]']) {
      const reply = await postApi(api.url, '/auth/login', body);
      expect(reply.status).toBe(400);
      expect(reply.body.ok).toBe(false);
    }
  });

  it('answers a known path with another method with 405', async () => {
    const reply = await callApi(api.url, '/auth/login');
    expect(reply.status).toBe(405);
    // The header lists the methods registered for the path, so adding one to /auth/login changes
    // this exact value.
    expect(reply.headers.allow).toBe('POST');
  });
});

describe('CORS', () => {
  it('answers a preflight from the web build origin with the allowed headers', async () => {
    const reply = await callApi(api.url, '/auth/session', {
      method: 'OPTIONS',
      headers: {
        Origin: WEB_ORIGIN,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-session-id',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(WEB_ORIGIN);
    expect(reply.headers['access-control-allow-headers']).toBe('Content-Type, x-session-id, Accept');
    expect(reply.headers['access-control-allow-methods']).toContain('POST');
  });

  it.each(['http://localhost:8082', 'https://localhost:8081', 'http://example.test'])(
    'gives no allow-origin to %s, neither on a preflight nor on a reply',
    async (origin) => {
      const preflight = await callApi(api.url, '/auth/login', {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
      expect(preflight.status).toBe(403);
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();

      // Only the preflight is refused outright. An ordinary request is still answered, just
      // without the header a browser needs to let the page read it.
      const reply = await callApi(api.url, '/auth/session', { headers: { Origin: origin } });
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('marks replies to the web build origin, errors included', async () => {
    // Sent without an Origin header, so there is no origin to allow.
    const ok = await postApi(api.url, '/auth/google', { idToken: 'fake-google-id-token:cors@example.test' });
    expect(ok.headers['access-control-allow-origin']).toBeUndefined();

    // Without a session the first path gives 401 and the second 404; a browser could not show
    // either error to the app without the CORS header.
    for (const path of ['/auth/session', '/missing']) {
      const reply = await callApi(api.url, path, { headers: { Origin: WEB_ORIGIN } });
      expect(reply.status).toBeGreaterThanOrEqual(400);
      expect(reply.headers['access-control-allow-origin']).toBe(WEB_ORIGIN);
      expect(reply.headers.vary).toBe('Origin');
    }
  });

  it('takes the origin from FAKE_API_ALLOWED_ORIGIN', async () => {
    // The variable is read when the server starts, so the shared one cannot be switched over.
    const other = await startFakeApiProcess({ FAKE_API_ALLOWED_ORIGIN: 'http://localhost:4311' });
    try {
      const allowed = await callApi(other.url, '/auth/session', { headers: { Origin: 'http://localhost:4311' } });
      expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:4311');
      const old = await callApi(other.url, '/auth/session', { headers: { Origin: WEB_ORIGIN } });
      expect(old.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await other.stop();
    }
  });
});

describe('forced failures', () => {
  it('answers the next requests with the chosen status, then recovers', async () => {
    const set = await postApi(api.url, '/__dev/fail-next', { status: 503, count: 2 });
    expect(set.status).toBe(200);

    const demo = { login: 'demo@kalvio.app', password: 'demo12345', rememberMe: false };
    const first = await postApi(api.url, '/auth/login', demo);
    expect(first.status).toBe(503);
    expect(first.body).toEqual({ ok: false, error: { code: 'forced_failure', message: expect.any(String) } });
    // Test controls keep working while failures are pending.
    expect((await postApi(api.url, '/__dev/connection-code', {})).status).toBe(201);
    // Failures are counted before routing, so even an unknown path uses one up. This is the second
    // of two, and the login after it succeeds.
    expect((await callApi(api.url, '/missing')).status).toBe(503);
    expect((await postApi(api.url, '/auth/login', demo)).status).toBe(200);
  });

  it('defaults to one 500', async () => {
    await postApi(api.url, '/__dev/fail-next', {});
    expect((await callApi(api.url, '/auth/session')).status).toBe(500);
    // 401 is the normal answer without a session, which shows that the single failure is spent.
    expect((await callApi(api.url, '/auth/session')).status).toBe(401);
  });

  it.each([{ status: 200 }, { status: 600 }, { status: '500' }, { count: -1 }, { count: 1.5 }])(
    'refuses the setting %j',
    async (body) => {
      expect((await postApi(api.url, '/__dev/fail-next', body)).status).toBe(400);
      // A refused setting must leave nothing pending: the next request gets its usual 401, not a
      // forced failure.
      expect((await callApi(api.url, '/auth/session')).status).toBe(401);
    },
  );
});

describe('reset', () => {
  it('forgets accounts and sessions and seeds the demo account again', async () => {
    // A reset on the shared server would wipe what other tests rely on.
    const own = await startFakeApiProcess();
    try {
      const user = { login: 'reset@example.test', password: 'password1' };
      const { session } = (await postApi(own.url, '/auth/signup', user)).body.data;
      expect((await postApi(own.url, '/__dev/reset')).status).toBe(200);

      expect((await callApi(own.url, '/auth/session', { sessionId: session.sessionId })).status).toBe(401);
      // The password is the one used at signup, so 401 here means the account itself is gone, not
      // just its session.
      expect((await postApi(own.url, '/auth/login', { ...user, rememberMe: true })).status).toBe(401);
      const demo = await postApi(own.url, '/auth/login', {
        login: 'demo@kalvio.app',
        password: 'demo12345',
        rememberMe: true,
      });
      expect(demo.status).toBe(200);
    } finally {
      await own.stop();
    }
  });
});
