/*
 * Follows a browser sign-in from its start to the redeemed session, using fakes for the secure
 * store, the crypto source, the links and HTTP. Opening stores a record with provider, verifier
 * and start time, then opens a page whose URL carries only the verifier's digest. The return link
 * brings a token in its fragment, and redeeming sends that token together with the verifier. The
 * order counts: the record is written before the page opens and is removed when opening fails. The
 * clock is frozen at `NOW`, so start times and ages can be compared exactly.
 */
import { createFakeCrypto } from '../platform/cryptoFake';
import { createFakeHttp, jsonReply } from '../platform/httpFake';
import { createFakeLinks } from '../platform/linksFake';
import { createFakeSecureStore } from '../platform/secureStoreFake';
import { createApiClient } from '../core/apiClient';
import {
  PENDING_MOBILE_SOCIAL_AUTH_KEY,
  PRODUCTION_WEB_ORIGIN,
  buildMobileSocialAuthUrl,
  clearPendingMobileSocialAuthAttempt,
  openMobileSocialAuth,
  parseMobileSocialAuthCallbackUrl,
  readPendingMobileSocialAuthAttempt,
  redeemMobileSocialAuthCallback,
} from './browserSignIn';

/**
 * `Date.UTC` counts months from zero, so 2 is March, and the result does not depend on the
 * machine's time zone.
 */
const NOW = Date.UTC(2025, 2, 14, 9, 30);
/**
 * The bytes 0 to 31 from `sequentialBytes` in lower-case hex, two digits each: byte 10 is '0a',
 * byte 31 is '1f', 64 characters in all.
 */
const VERIFIER = '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f';
// SHA-256 of VERIFIER's text, worked out independently.
const CHALLENGE = '6c86c6aac5fb24bcf5d9939cb7d7d5645ce39418f449e03b262dd4fa14b4b92b';
/**
 * Exactly 43 characters, with both '_' and '-' among them. The refusal rows below cut, lengthen or
 * alter this text.
 */
const TOKEN = 'Ab0_-cdefghijklmnopqrstuvwxyzABCDEFGHIJKLMN';

/**
 * Stands in for the random source, so the verifier and its digest are known beforehand.
 */
function sequentialBytes(count: number): Uint8Array {
  return Uint8Array.from({ length: count }, (_, index) => index);
}

/**
 * `fields` is spread last, so a test can replace a member of a valid record or add an unknown one.
 */
function storedAttempt(fields: Record<string, unknown> = {}): string {
  return JSON.stringify({ provider: 'vk', handoffVerifier: VERIFIER, createdAt: NOW, ...fields });
}

beforeEach(() => {
  // The modern fake timers replace `Date` too, so code that reads the current time sees `NOW`
  // until a test advances it.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('openMobileSocialAuth', () => {
  // New fakes for each test keep recorded calls and armed failures from leaking into the next one.
  function setUp() {
    const secureStore = createFakeSecureStore();
    const crypto = createFakeCrypto({ randomBytes: sequentialBytes });
    const links = createFakeLinks();
    return { secureStore, crypto, links };
  }

  it('keeps a fresh verifier and opens the sign-in page with its SHA-256 challenge', async () => {
    const deps = setUp();
    await openMobileSocialAuth('mailRu', deps);

    // One request for 32 bytes, which become the 64 hex characters of the verifier.
    expect(deps.crypto.randomRequests).toEqual([32]);
    expect(JSON.parse(deps.secureStore.items.get(PENDING_MOBILE_SOCIAL_AUTH_KEY)!)).toEqual({
      provider: 'mailRu',
      handoffVerifier: VERIFIER,
      createdAt: NOW,
    });
    // The page gets the digest while the verifier stays in the store, so the URL alone does not
    // reveal what redeeming needs.
    expect(deps.links.openedUrls).toEqual([
      `${PRODUCTION_WEB_ORIGIN}/auth?surface=android&provider=mailRu&handoffChallenge=${CHALLENGE}`,
    ]);
  });

  it('overwrites the earlier attempt, so only the latest verifier survives', async () => {
    const deps = setUp();
    // Other bytes than in the second attempt, so a surviving first record would show a different
    // verifier.
    await openMobileSocialAuth('yandex', {
      ...deps,
      crypto: createFakeCrypto({ randomBytes: (n) => new Uint8Array(n) }),
    });
    // Moves the faked clock as well, so the start time also tells the two attempts apart.
    jest.advanceTimersByTime(5_000);
    await openMobileSocialAuth('vk', deps);

    const attempt = await readPendingMobileSocialAuthAttempt(deps);
    expect(attempt).toEqual({ provider: 'vk', handoffVerifier: VERIFIER, createdAt: NOW + 5_000 });
  });

  it('deletes the record again when the browser cannot be opened, and passes the failure on', async () => {
    const deps = setUp();
    const failure = new Error('no browser');
    deps.links.failNextOpen(failure);

    // `toBe` asks for the very same error object, so the failure must be passed on without being
    // wrapped.
    await expect(openMobileSocialAuth('vk', deps)).rejects.toBe(failure);
    expect(deps.secureStore.items.has(PENDING_MOBILE_SOCIAL_AUTH_KEY)).toBe(false);
  });

  it('stores a provider outside the list first, then fails on the URL and deletes it', async () => {
    const deps = setUp();
    await expect(openMobileSocialAuth('google', deps)).rejects.toThrow('unsupported_mobile_social_auth_provider');
    // The write comes before the URL is built, so a refused provider has already left a record.
    // The delete shows that a URL failure takes the same clean-up path as a failed open.
    expect(deps.secureStore.calls.map((call) => call.operation)).toEqual(['set', 'delete']);
    expect(deps.links.openedUrls).toEqual([]);
  });

  it('passes the opener failure on even when deleting the record fails too', async () => {
    const deps = setUp();
    deps.links.failNextOpen(new Error('no browser'));
    deps.secureStore.failNext('delete');
    // The clean-up fails here as well, but the caller must learn why the browser did not open, not
    // that a delete went wrong.
    await expect(openMobileSocialAuth('vk', deps)).rejects.toThrow('no browser');
  });

  // The rows hold functions because the fakes exist only once the test runs; each function arms
  // one failure on that test's own fakes.
  it.each([
    ['random source', (deps: ReturnType<typeof setUp>) => deps.crypto.failNextRandom(new Error('boom'))],
    ['digest', (deps: ReturnType<typeof setUp>) => deps.crypto.failNextDigest(new Error('boom'))],
    ['store write', (deps: ReturnType<typeof setUp>) => deps.secureStore.failNext('set', new Error('boom'))],
  ])('fails without a record or a page when the %s fails', async (_name, breakIt) => {
    const deps = setUp();
    breakIt(deps);
    await expect(openMobileSocialAuth('vk', deps)).rejects.toThrow('boom');
    expect(deps.secureStore.items.size).toBe(0);
    expect(deps.links.openedUrls).toEqual([]);
  });
});

describe('readPendingMobileSocialAuthAttempt', () => {
  // The limit is inclusive: 10 × 60 × 1000 = 600 000 ms is still valid and one more is not. An age
  // of -1 gives a start time of `NOW + 1`, and a start in the future is refused too.
  it.each([
    ['just started', 0, true],
    ['exactly ten minutes old', 600_000, true],
    ['1 ms past ten minutes', 600_001, false],
    ['1 ms in the future', -1, false],
  ])('an attempt %s is valid: %s', async (_name, age, valid) => {
    const secureStore = createFakeSecureStore({
      [PENDING_MOBILE_SOCIAL_AUTH_KEY]: storedAttempt({ createdAt: NOW - age }),
    });
    const attempt = await readPendingMobileSocialAuthAttempt({ secureStore });
    expect(attempt !== null).toBe(valid);
    // Reading also cleans up: a refused record is deleted, while a valid one stays for later
    // reads.
    expect(secureStore.items.has(PENDING_MOBILE_SOCIAL_AUTH_KEY)).toBe(valid);
  });

  it('ages an attempt with the clock it is given', async () => {
    const secureStore = createFakeSecureStore({ [PENDING_MOBILE_SOCIAL_AUTH_KEY]: storedAttempt() });
    // The faked clock still says `NOW`, where the age would be 0, so only the `now` passed in can
    // make the attempt expire. The first read leaves the record in place for the second.
    expect(await readPendingMobileSocialAuthAttempt({ secureStore, now: () => NOW + 600_000 })).not.toBeNull();
    expect(await readPendingMobileSocialAuthAttempt({ secureStore, now: () => NOW + 600_001 })).toBeNull();
  });

  it('carries unknown members along', async () => {
    const secureStore = createFakeSecureStore({
      [PENDING_MOBILE_SOCIAL_AUTH_KEY]: storedAttempt({ returnTo: 'connect' }),
    });
    // The whole stored object comes back, not just the members the check looks at.
    expect(await readPendingMobileSocialAuthAttempt({ secureStore })).toEqual({
      provider: 'vk',
      handoffVerifier: VERIFIER,
      createdAt: NOW,
      returnTo: 'connect',
    });
  });

  // `null` and `[]` are valid JSON, so the shape check must catch them rather than the parser. The
  // verifier must be 64 lower-case hex characters: upper-casing changes its letters, and
  // `slice(1)` leaves 63. A start time must be a number, even if its text would convert to one.
  it.each([
    ['not JSON', '{provider'],
    ['JSON null', 'null'],
    ['a list', '[]'],
    ['a provider outside the list', storedAttempt({ provider: 'google' })],
    ['an upper-case verifier', storedAttempt({ handoffVerifier: VERIFIER.toUpperCase() })],
    ['a 63-character verifier', storedAttempt({ handoffVerifier: VERIFIER.slice(1) })],
    ['a start time as text', storedAttempt({ createdAt: String(NOW) })],
    ['no start time', JSON.stringify({ provider: 'vk', handoffVerifier: VERIFIER })],
  ])('deletes a record with %s and yields nothing', async (_name, text) => {
    const secureStore = createFakeSecureStore({ [PENDING_MOBILE_SOCIAL_AUTH_KEY]: text });
    expect(await readPendingMobileSocialAuthAttempt({ secureStore })).toBeNull();
    expect(secureStore.items.has(PENDING_MOBILE_SOCIAL_AUTH_KEY)).toBe(false);
  });

  it('yields nothing and deletes nothing without a record', async () => {
    const secureStore = createFakeSecureStore();
    expect(await readPendingMobileSocialAuthAttempt({ secureStore })).toBeNull();
    // The list of calls shows that no delete was tried, which an empty store alone could not
    // prove.
    expect(secureStore.calls.map((call) => call.operation)).toEqual(['get']);
  });

  it('ignores a failed delete of an invalid record, but passes a failed read on', async () => {
    const secureStore = createFakeSecureStore({ [PENDING_MOBILE_SOCIAL_AUTH_KEY]: 'null' });
    secureStore.failNext('delete');
    // Deleting a bad record is best effort, so its failure does not change the answer. A failed
    // read does reject, because null would wrongly say that there is no attempt.
    expect(await readPendingMobileSocialAuthAttempt({ secureStore })).toBeNull();

    secureStore.failNext('get', new Error('locked'));
    await expect(readPendingMobileSocialAuthAttempt({ secureStore })).rejects.toThrow('locked');
  });

  it('is removed by clearPendingMobileSocialAuthAttempt', async () => {
    const secureStore = createFakeSecureStore({ [PENDING_MOBILE_SOCIAL_AUTH_KEY]: storedAttempt() });
    await clearPendingMobileSocialAuthAttempt({ secureStore });
    expect(secureStore.items.size).toBe(0);
  });
});

describe('buildMobileSocialAuthUrl', () => {
  const query = `surface=android&provider=yandex&handoffChallenge=${CHALLENGE}`;

  it.each([
    ['https://kalvio.app', `https://kalvio.app/auth?${query}`],
    ['https://kalvio.app/some/path/?next=1&provider=vk#frag', `https://kalvio.app/auth?${query}`],
    ['http://localhost:8081', `http://localhost:8081/auth?${query}`],
    ['http://127.0.0.1:3000/x', `http://127.0.0.1:3000/auth?${query}`],
  ])('builds the page of origin %s', (origin, expected) => {
    expect(buildMobileSocialAuthUrl('yandex', CHALLENGE, origin)).toBe(expected);
  });

  it('uses the production origin by default', () => {
    expect(buildMobileSocialAuthUrl('odnoklassniki', CHALLENGE)).toBe(
      `${PRODUCTION_WEB_ORIGIN}/auth?surface=android&provider=odnoklassniki&handoffChallenge=${CHALLENGE}`,
    );
  });

  it('trims and lower-cases the challenge', () => {
    // Parsing the URL gives the decoded parameter, so the check does not depend on how the query
    // is escaped.
    const url = new URL(buildMobileSocialAuthUrl('vk', `  ${CHALLENGE.toUpperCase()} \n`));
    expect(url.searchParams.get('handoffChallenge')).toBe(CHALLENGE);
  });

  // Each row spoils one argument. The provider is matched as written, so 'VK' fails although the
  // challenge may come in upper case. `slice(2)` leaves 62 characters where 64 are needed.
  // 'kalvio.app' has no scheme and cannot be parsed, and it gets the same code as an insecure URL.
  it.each([
    [
      'a provider outside the list',
      'google',
      CHALLENGE,
      PRODUCTION_WEB_ORIGIN,
      'unsupported_mobile_social_auth_provider',
    ],
    ['a provider in the wrong case', 'VK', CHALLENGE, PRODUCTION_WEB_ORIGIN, 'unsupported_mobile_social_auth_provider'],
    ['a short challenge', 'vk', CHALLENGE.slice(2), PRODUCTION_WEB_ORIGIN, 'invalid_mobile_handoff_challenge'],
    [
      'a Base64url challenge',
      'vk',
      'bIbGqsX7JLz12ZOct9fVZFzjlBj0SeA7Ji3U-hS0uSs',
      PRODUCTION_WEB_ORIGIN,
      'invalid_mobile_handoff_challenge',
    ],
    ['plain http on another host', 'vk', CHALLENGE, 'http://kalvio.app', 'insecure_mobile_social_auth_url'],
    [
      'plain http on a local network address',
      'vk',
      CHALLENGE,
      'http://192.168.1.5:8081',
      'insecure_mobile_social_auth_url',
    ],
    ['another scheme', 'vk', CHALLENGE, 'ftp://localhost', 'insecure_mobile_social_auth_url'],
    ['an origin that is not a URL', 'vk', CHALLENGE, 'kalvio.app', 'insecure_mobile_social_auth_url'],
  ])('fails for %s', (_name, provider, challenge, origin, code) => {
    // Given an `Error`, `toThrow` compares the whole message; a plain string would also match a
    // part of it.
    expect(() => buildMobileSocialAuthUrl(provider, challenge, origin)).toThrow(new Error(code));
  });
});

describe('parseMobileSocialAuthCallbackUrl', () => {
  // The route may be split between host and path in several ways, since `auth` lands in the host
  // after two slashes and in the path after three. Scheme and host ignore case, and the https page
  // may use another port. The token comes from the fragment even when the query has one too, the
  // first of two wins, and blanks around it are trimmed.
  it.each([
    `qelhealth://auth/handoff#token=${TOKEN}`,
    `qelhealth://handoff#token=${TOKEN}`,
    `qelhealth:///auth/handoff/#token=${TOKEN}`,
    `QELHEALTH://AUTH/HANDOFF#token=${TOKEN}`,
    `com.qel.wellmate://auth/handoff#state=x&token=${TOKEN}`,
    `${PRODUCTION_WEB_ORIGIN}/app/handoff.html#token=${TOKEN}`,
    `https://KALVIO.app:8443/app/handoff.html?token=other#token=${TOKEN}`,
    `qelhealth://auth/handoff#token=${TOKEN}&token=${TOKEN.replace('A', 'B')}`,
    `qelhealth://auth/handoff#token=%20${TOKEN}%20`,
  ])('reads the token of %s', (link) => {
    expect(parseMobileSocialAuthCallbackUrl(link)).toEqual({ handoffToken: TOKEN });
  });

  // The rows with a bad character replace one character, so the length stays 43 and only the
  // character can be at fault. A raw '+' in a fragment read as parameters means a blank, which is
  // why the plus row writes '%2B' and the blank row writes '+'. The https page's path, unlike its
  // host, is compared with case.
  it.each([
    ['empty text', ''],
    ['no text', null],
    ['not a URL', 'auth/handoff#token=' + TOKEN],
    ['the token only in the query', `qelhealth://auth/handoff?token=${TOKEN}`],
    ['another route', `qelhealth://open/handoff#token=${TOKEN}`],
    ['another app scheme', `kalvio://auth/handoff#token=${TOKEN}`],
    ['the return page over http', `http://kalvio.app/app/handoff.html#token=${TOKEN}`],
    ['the return page on another host', `https://evil.example/app/handoff.html#token=${TOKEN}`],
    ['the return page at another path', `${PRODUCTION_WEB_ORIGIN}/app/handoff#token=${TOKEN}`],
    ['the return page path in another case', `${PRODUCTION_WEB_ORIGIN}/App/handoff.html#token=${TOKEN}`],
    ['no token', 'qelhealth://auth/handoff#state=x'],
    ['a 42-character token', `qelhealth://auth/handoff#token=${TOKEN.slice(1)}`],
    ['a 44-character token', `qelhealth://auth/handoff#token=${TOKEN}x`],
    ['a token with "+"', `qelhealth://auth/handoff#token=${TOKEN.slice(1)}%2B`],
    ['a token with "/"', `qelhealth://auth/handoff#token=${TOKEN.slice(1)}/`],
    ['a token with "="', `qelhealth://auth/handoff#token=${TOKEN.slice(1)}%3D`],
    ['a token with an inner blank', `qelhealth://auth/handoff#token=${TOKEN.slice(0, 20)}+${TOKEN.slice(21)}`],
  ])('yields nothing for %s', (_name, link) => {
    expect(parseMobileSocialAuthCallbackUrl(link)).toBeNull();
  });
});

describe('redeemMobileSocialAuthCallback', () => {
  it('redeems a return link with the verifier and sends nothing for another link', async () => {
    const http = createFakeHttp(() => jsonReply(200, { ok: true, data: { session: { sessionId: 's-1' } } }));
    const client = createApiClient({ baseUrl: 'https://api.test/api', fetchImpl: http.transport });

    // An https link that is not the return page is no error: the answer is null and the empty
    // request list shows that nothing was sent.
    expect(await redeemMobileSocialAuthCallback(client, 'https://kalvio.app/lectures', VERIFIER)).toBeNull();
    expect(http.requests).toEqual([]);

    const reply = await redeemMobileSocialAuthCallback(client, `qelhealth://auth/handoff#token=${TOKEN}`, VERIFIER);
    // The client unwraps the envelope, so the result is its `data` without the `ok` flag.
    expect(reply).toEqual({ session: { sessionId: 's-1' } });
    expect(http.requests).toHaveLength(1);
    // The `/api` path of the base URL is kept in front of the endpoint.
    expect(http.requests[0].url).toBe('https://api.test/api/auth/mobile/handoff/redeem');
    // The body is compared as text, which fixes the order of its members along with the values.
    // The verifier leaves the device here, in the body and not in the URL.
    expect(http.requests[0].body).toBe(
      JSON.stringify({
        handoffToken: TOKEN,
        device: { platform: 'android', deviceLabel: 'Android Health Connect companion' },
        handoffVerifier: VERIFIER,
      }),
    );
  });
});
