import { callApi, postApi, startFakeApiProcess, type RunningFakeApi } from './testSupport';

const DEMO = { login: 'demo@kalvio.app', password: 'demo12345' };
const HOUR_MS = 60 * 60 * 1000;

/**
 * Assigned in beforeAll, so it may be read only inside test bodies; the it.each tables are built
 * earlier, while it is still undefined.
 */
let api: RunningFakeApi;
let counter = 0;

/**
 * The counter separates logins made within the same millisecond. The result is lower case and
 * shaped like an e-mail address, so it serves both as a password login and as a Google address.
 */
function uniqueLogin() {
  counter += 1;
  return `user${counter}-${Date.now()}@example.test`;
}

function expectAuthSession(session: any, nextStep: 'home' | 'onboarding', rememberMe: boolean) {
  expect(session).toEqual({
    userId: expect.any(String),
    sessionId: expect.any(String),
    role: 'user',
    expiresAt: expect.any(String),
    rememberMe,
    nextStep,
  });
  // toEqual ignores key order and keys holding undefined, so the exact key list is compared
  // separately.
  expect(Object.keys(session)).toEqual(['userId', 'sessionId', 'role', 'expiresAt', 'rememberMe', 'nextStep']);
  expect(session.userId.trim()).not.toBe('');
  expect(session.sessionId.trim()).not.toBe('');
  // The round trip accepts only the form toISOString writes: "2030-01-01T00:00:00Z" would come
  // back with ".000Z" and fail.
  expect(new Date(session.expiresAt).toISOString()).toBe(session.expiresAt);
  expect(Date.parse(session.expiresAt)).toBeGreaterThan(Date.now());
}

beforeAll(async () => {
  api = await startFakeApiProcess();
});

afterAll(async () => {
  await api.stop();
});

describe('sign-up', () => {
  it('creates an account that goes to onboarding, with a remembered live session', async () => {
    const login = uniqueLogin();
    // Eight blanks are a valid password because sign-up counts its length untrimmed, while the
    // blanks around the login must not become part of it: the login further down uses the bare
    // form and has to reach the same account.
    const reply = await postApi(api.url, '/auth/signup', { login: `  ${login} `, password: '        ' });
    expect(reply.status).toBe(201);
    expect(reply.body.ok).toBe(true);
    const { session } = reply.body.data;
    expectAuthSession(session, 'onboarding', true);

    const check = await callApi(api.url, '/auth/session', { sessionId: session.sessionId });
    expect(check.status).toBe(200);
    // Comparing the whole session also pins expiresAt, so a session check that moved the expiry
    // would fail here.
    expect(check.body).toEqual({ ok: true, data: { session } });

    const again = await postApi(api.url, '/auth/login', { login, password: '        ', rememberMe: true });
    expect(again.status).toBe(200);
    expect(again.body.data.session.userId).toBe(session.userId);
  });

  it('refuses a login that is taken, whatever its letter case, with 409', async () => {
    const login = uniqueLogin();
    expect((await postApi(api.url, '/auth/signup', { login, password: 'password1' })).status).toBe(201);
    const taken = await postApi(api.url, '/auth/signup', { login: login.toUpperCase(), password: 'password2' });
    expect(taken.status).toBe(409);
    expect(taken.body.ok).toBe(false);
    expect((await postApi(api.url, '/auth/signup', { login: DEMO.login, password: 'password3' })).status).toBe(409);
  });

  it('refuses two racing sign-ups for one login but one', async () => {
    const login = uniqueLogin();
    // Sign-up awaits the password hash between two lookups of the login. All three requests can
    // pass the first lookup, and the second one, after hashing, turns the losers away with 409.
    const replies = await Promise.all(
      [1, 2, 3].map(() => postApi(api.url, '/auth/signup', { login, password: 'password1' })),
    );
    // Any of the three may win, so the statuses are sorted before they are compared.
    expect(replies.map((r) => r.status).sort()).toEqual([201, 409, 409]);
  });

  // The first two rows sit just under the limits: " ab " has four characters but two once trimmed,
  // and "1234567" has seven where eight are needed.
  it.each([
    ['a login under 3 characters once trimmed', { login: ' ab ', password: 'password1' }],
    ['a password under 8 characters', { login: 'abc@example.test', password: '1234567' }],
    ['no password', { login: 'abc@example.test' }],
    ['a login that is not text', { login: 42, password: 'password1' }],
    ['no body', undefined],
  ])('refuses %s with 400', async (_label, body) => {
    const reply = await postApi(api.url, '/auth/signup', body);
    expect(reply.status).toBe(400);
    expect(reply.body.ok).toBe(false);
  });
});

describe('login', () => {
  it('signs the demo account in to home; the switch sets rememberMe and the lifetime', async () => {
    const remembered = await postApi(api.url, '/auth/login', { ...DEMO, rememberMe: true });
    const short = await postApi(api.url, '/auth/login', {
      login: ' DEMO@kalvio.app ',
      password: DEMO.password,
      rememberMe: false,
    });
    expect(remembered.status).toBe(200);
    expect(short.status).toBe(200);
    expectAuthSession(remembered.body.data.session, 'home', true);
    expectAuthSession(short.body.data.session, 'home', false);
    expect(short.body.data.session.userId).toBe(remembered.body.data.session.userId);
    expect(short.body.data.session.sessionId).not.toBe(remembered.body.data.session.sessionId);
    // Measures what is left after the replies came back, slightly less than was granted. A grant
    // of exactly 24 hours therefore still meets the upper bound, and a remembered session has to
    // exceed 24 hours even so.
    const lifetime = (reply: typeof short) => Date.parse(reply.body.data.session.expiresAt) - Date.now();
    expect(lifetime(short)).toBeLessThanOrEqual(24 * HOUR_MS);
    expect(lifetime(remembered)).toBeGreaterThan(24 * HOUR_MS);
  });

  // The passwords are near misses, the right one with a single character added, so neither
  // trimming nor a prefix match may let them in. An unknown login must give the same error code as
  // a wrong password.
  it.each([
    ['a wrong password', { login: DEMO.login, password: 'demo123456', rememberMe: true }],
    ['a password with a blank added', { login: DEMO.login, password: ` ${DEMO.password}`, rememberMe: true }],
    ['an unknown login', { login: 'nobody@example.test', password: DEMO.password, rememberMe: true }],
  ])('refuses %s with 401', async (_label, body) => {
    const reply = await postApi(api.url, '/auth/login', body);
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ ok: false, error: { code: 'invalid_credentials', message: expect.any(String) } });
  });

  // An account made through Google is stored without a password hash, and login refuses it before
  // any password is verified.
  it('refuses a Google account, which has no password, with 401', async () => {
    const email = uniqueLogin();
    await postApi(api.url, '/auth/google', { idToken: `fake-google-id-token:${email}` });
    expect(
      (await postApi(api.url, '/auth/login', { login: email, password: 'anything', rememberMe: true })).status,
    ).toBe(401);
  });

  // These are malformed requests, refused before the account is looked up; the last row gets 400
  // although its login and password are right.
  it.each([
    ['no password', { login: DEMO.login, rememberMe: true }],
    ['an empty password', { login: DEMO.login, password: '', rememberMe: true }],
    ['a rememberMe that is text', { ...DEMO, rememberMe: 'true' }],
  ])('refuses %s with 400', async (_label, body) => {
    expect((await postApi(api.url, '/auth/login', body)).status).toBe(400);
  });
});

describe('session and logout', () => {
  it('ends the session on logout: it is refused afterwards, other sessions live on', async () => {
    const first = (await postApi(api.url, '/auth/login', { ...DEMO, rememberMe: true })).body.data.session;
    const second = (await postApi(api.url, '/auth/login', { ...DEMO, rememberMe: true })).body.data.session;

    const out = await postApi(api.url, '/auth/logout', undefined, first.sessionId);
    expect(out.status).toBe(200);
    expect(out.body.ok).toBe(true);

    expect((await callApi(api.url, '/auth/session', { sessionId: first.sessionId })).status).toBe(401);
    // Logout itself needs a live session, so repeating it with the ended id gives 401 rather than
    // a second success.
    expect((await postApi(api.url, '/auth/logout', undefined, first.sessionId)).status).toBe(401);
    expect((await callApi(api.url, '/auth/session', { sessionId: second.sessionId })).status).toBe(200);
  });

  it('refuses logout without a session with 401', async () => {
    expect((await postApi(api.url, '/auth/logout')).status).toBe(401);
  });
});

describe('Google sign-in', () => {
  it('creates an account on the first sign-in and finds it again on the next', async () => {
    const email = uniqueLogin();
    // The sign-in handler reads only idToken and rememberMe; platform and device ride along and
    // must not get the request refused.
    const body = {
      idToken: `fake-google-id-token:${email}`,
      platform: 'android',
      rememberMe: true,
      device: { platform: 'android', deviceLabel: 'Android Google Sign-In companion' },
    };
    const first = await postApi(api.url, '/auth/google', body);
    expect(first.status).toBe(200);
    expect(first.body.data.status).toBe('authenticated');
    expectAuthSession(first.body.data.session, 'onboarding', true);

    // Only the address is upper-cased. The handler lower-cases what follows the prefix but matches
    // the prefix itself exactly.
    const second = await postApi(api.url, '/auth/google', {
      ...body,
      idToken: `fake-google-id-token:${email.toUpperCase()}`,
    });
    expect(second.body.data.status).toBe('authenticated');
    expect(second.body.data.session.userId).toBe(first.body.data.session.userId);
    expect(second.body.data.session.sessionId).not.toBe(first.body.data.session.sessionId);

    expect((await callApi(api.url, '/auth/session', { sessionId: second.body.data.session.sessionId })).status).toBe(
      200,
    );
  });

  // The demo login exists but is not linked to Google, so the handler reports a conflict instead
  // of creating a second account. It is a 200 reply told apart by its status field, and the exact
  // match proves no session comes with it.
  it('answers an address that signs in with a password with a conflict, not a session', async () => {
    const reply = await postApi(api.url, '/auth/google', {
      idToken: `fake-google-id-token:${DEMO.login}`,
      rememberMe: true,
    });
    expect(reply.status).toBe(200);
    expect(reply.body.data).toEqual({ status: 'email_conflict', conflictEmail: DEMO.login });
  });

  // An empty token counts as a missing field and gives 400. The others are present but yield no
  // address, hence 401: one lacks the prefix, one has nothing after it, and "demo" has no @.
  it.each([
    ['a token of another form', 'eyJhbGciOiJSUzI1NiJ9.e30.sig', 401],
    ['the prefix without an address', 'fake-google-id-token:', 401],
    ['the prefix with a word that is no address', 'fake-google-id-token:demo', 401],
    ['an empty token', '', 400],
  ])('refuses %s', async (_label, idToken, status) => {
    const reply = await postApi(api.url, '/auth/google', { idToken, rememberMe: true });
    expect(reply.status).toBe(status);
    expect(reply.body.ok).toBe(false);
  });
});
