import { execFile } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { pathToFileURL } from 'node:url';

import { callApi, postApi, SERVER_PATH, startFakeApiProcess, type RunningFakeApi } from './testSupport';

const DEVICE = { platform: 'android', deviceLabel: 'Android Health Connect companion' };

let api: RunningFakeApi;

function makeVerifier() {
  const verifier = randomBytes(32).toString('hex');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('hex') };
}

async function issueToken(challenge: string, login?: string): Promise<string> {
  const reply = await postApi(api.url, '/__dev/handoff-token', { challenge, login });
  expect(reply.status).toBe(201);
  return reply.body.data.handoffToken;
}

async function issueCode(login?: string): Promise<string> {
  const reply = await postApi(api.url, '/__dev/connection-code', { login });
  expect(reply.status).toBe(201);
  return reply.body.data.code;
}

function redeem(handoffToken: unknown, handoffVerifier?: string) {
  return postApi(api.url, '/auth/mobile/handoff/redeem', { handoffToken, device: DEVICE, handoffVerifier });
}

beforeAll(async () => {
  api = await startFakeApiProcess();
});

afterAll(async () => {
  await api.stop();
});

describe('browser sign-in token', () => {
  it('is a 43-character token that signs in once, with the verifier behind its challenge', async () => {
    const { verifier, challenge } = makeVerifier();
    const token = await issueToken(challenge.toUpperCase());
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const first = await redeem(token, verifier);
    expect(first.status).toBe(200);
    const { session } = first.body.data;
    expect(session).toMatchObject({ role: 'user', rememberMe: true, nextStep: 'home' });
    expect((await callApi(api.url, '/auth/session', { sessionId: session.sessionId })).status).toBe(200);

    const second = await redeem(token, verifier);
    expect(second.status).toBe(401);
    expect(second.body.ok).toBe(false);
  });

  it.each([
    ['another verifier', () => makeVerifier().verifier],
    ['the challenge itself', (challenge: string) => challenge],
    ['an empty verifier', () => ''],
  ])('is refused with %s, and used up by the refusal', async (_label, pickVerifier) => {
    const { verifier, challenge } = makeVerifier();
    const token = await issueToken(challenge);
    expect((await redeem(token, pickVerifier(challenge))).status).toBe(401);
    expect((await redeem(token, verifier)).status).toBe(401);
  });

  it('signs in once when confirmed by hand without a verifier, as a code typed on Connections', async () => {
    const token = await issueToken(makeVerifier().challenge);
    const first = await redeem(token);
    expect(first.status).toBe(200);
    expect(first.body.data.session).toMatchObject({ role: 'user', nextStep: 'home' });
    expect((await redeem(token)).status).toBe(401);
  });

  it('signs in the account it was issued for', async () => {
    const login = `browser-${Date.now()}@example.test`;
    const signup = await postApi(api.url, '/auth/signup', { login, password: 'password1' });
    const { verifier, challenge } = makeVerifier();
    const reply = await redeem(` ${await issueToken(challenge, login)} `, verifier);
    expect(reply.status).toBe(200);
    expect(reply.body.data.session).toMatchObject({ userId: signup.body.data.session.userId, nextStep: 'onboarding' });
  });

  it.each([
    ['a short challenge', { challenge: 'abc' }],
    ['no challenge', {}],
    ['a challenge with a non-hex letter', { challenge: 'g'.repeat(64) }],
  ])('is not issued for %s', async (_label, body) => {
    expect((await postApi(api.url, '/__dev/handoff-token', body)).status).toBe(400);
  });

  it('is not issued for an unknown account', async () => {
    const reply = await postApi(api.url, '/__dev/handoff-token', {
      challenge: makeVerifier().challenge,
      login: 'nobody@example.test',
    });
    expect(reply.status).toBe(404);
  });
});

describe('connection code', () => {
  it('signs in once without a verifier, typed in any letter case', async () => {
    const code = await issueCode();
    const first = await redeem(`  ${code.toLowerCase()} `);
    expect(first.status).toBe(200);
    expect(first.body.data.session).toMatchObject({ rememberMe: true, nextStep: 'home' });
    expect((await redeem(code)).status).toBe(401);
  });

  it('gives a different code each time', async () => {
    const codes = await Promise.all([issueCode(), issueCode(), issueCode()]);
    expect(new Set(codes).size).toBe(3);
  });
});

describe('redeem', () => {
  it.each([
    ['an unknown token', 'x'.repeat(43), 401],
    ['a token of blanks', '   ', 400],
    ['no token', undefined, 400],
    ['a token that is not text', 12345, 400],
  ])('refuses %s', async (_label, token, status) => {
    const reply = await redeem(token);
    expect(reply.status).toBe(status);
    expect(reply.body.ok).toBe(false);
  });

  it('refuses a verifier that is not text with 400', async () => {
    const code = await issueCode();
    const reply = await postApi(api.url, '/auth/mobile/handoff/redeem', { handoffToken: code, handoffVerifier: 7 });
    expect(reply.status).toBe(400);
  });
});

// Lifetimes need a clock the test controls, which only an in-process stand-in takes: a
// one-off Node process runs it, moves the clock, and reports the statuses it saw.
describe('lifetimes', () => {
  const script = `
    const { startFakeApi } = await import(${JSON.stringify(pathToFileURL(SERVER_PATH).href)});
    const { createHash } = await import('node:crypto');
    let now = Date.parse('2026-03-01T10:00:00Z');
    const api = await startFakeApi({ port: 0, allowedOrigin: 'http://localhost:8081', now: () => now });
    const call = async (method, path, body, sessionId) => {
      const headers = { 'Content-Type': 'application/json' };
      if (sessionId) headers['x-session-id'] = sessionId;
      const res = await fetch(api.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
      return { status: res.status, body: await res.json() };
    };
    const verifier = 'a'.repeat(64);
    const challenge = createHash('sha256').update(verifier).digest('hex');
    const token = async () => (await call('POST', '/__dev/handoff-token', { challenge })).body.data.handoffToken;
    const code = async () => (await call('POST', '/__dev/connection-code', {})).body.data.code;
    const redeem = async (handoffToken, handoffVerifier) =>
      (await call('POST', '/auth/mobile/handoff/redeem', { handoffToken, handoffVerifier })).status;
    const out = {};
    const t1 = await token(); const t2 = await token(); const c1 = await code(); const c2 = await code();
    const short = (await call('POST', '/auth/login', { login: 'demo@kalvio.app', password: 'demo12345', rememberMe: false })).body.data.session;
    now += 5 * 60 * 1000 - 1;
    out.tokenJustBefore = await redeem(t1, verifier);
    now += 1;
    out.tokenAtExpiry = await redeem(t2, verifier);
    now += 5 * 60 * 1000 - 1;
    out.codeJustBefore = await redeem(c1);
    now += 1;
    out.codeAtExpiry = await redeem(c2);
    out.shortSessionBefore = (await call('GET', '/auth/session', undefined, short.sessionId)).status;
    now = Date.parse(short.expiresAt);
    out.shortSessionAtExpiry = (await call('GET', '/auth/session', undefined, short.sessionId)).status;
    out.stateHoldsPasswords = JSON.stringify([...api.state.users.values()]).includes('demo12345');
    await api.close();
    console.log(JSON.stringify(out));
  `;

  it('ends tokens after 5 minutes, codes after 10 and a session at its expiresAt, and keeps no password in the clear', async () => {
    const stdout = await new Promise<string>((resolve, reject) => {
      execFile(process.execPath, ['--input-type=module', '-e', script], { timeout: 15000 }, (error, out, err) =>
        error ? reject(new Error(`${error.message}\n${err}`)) : resolve(out),
      );
    });
    expect(JSON.parse(stdout.trim())).toEqual({
      tokenJustBefore: 200,
      tokenAtExpiry: 401,
      codeJustBefore: 200,
      codeAtExpiry: 401,
      shortSessionBefore: 200,
      shortSessionAtExpiry: 401,
      stateHoldsPasswords: false,
    });
  });
});
