/*
 * Runs the Google sign-in flow against fakes for the native library, the HTTP transport and the
 * console, while the configuration reader, API client, flow and diagnostics are the real code.
 * Most flow cases go through one helper that builds fresh fakes, performs a sign-in and hands back
 * the result or the error together with the events reported on the way. The cases check the order
 * of native calls, the request sent, the error passed on and the phases reported. The last block
 * sends events through the real logger and searches the written text for identifying values.
 */
import { createFakeConsole } from '../platform/consoleFake';
import { createFakeGoogleSignIn, type FakeGoogleSignInOptions } from '../platform/googleSignInFake';
import { createFakeHttp, jsonReply, textReply, type FakeHttpOutcome } from '../platform/httpFake';
import { ApiClientError, createApiClient } from '../core/apiClient';
import { authenticateWithGoogle, type AuthenticateWithGoogleOptions } from './googleSignIn';
import { getGoogleSignInConfig } from './googleSignInConfig';
import {
  GoogleSignInCancelledError,
  GoogleSignInConfigurationError,
  GoogleSignInEmailConflictError,
  GoogleSignInIdTokenUnavailableError,
  GoogleSignInSilentUnavailableError,
} from './googleSignInErrors';
import { logGoogleSignInDiagnostic, type GoogleSignInDiagnosticEvent } from './googleSignInDiagnostics';

const WEB_CLIENT_ID = '1234-web.apps.googleusercontent.com';
const ANDROID_CLIENT_ID = '1234-android.apps.googleusercontent.com';
/**
 * The middle part is readable text so that the log check can search for it on its own and notice a
 * token that was logged only in part.
 */
const ID_TOKEN = 'eyJhbGciOiJSUzI1NiJ9.secret-google-id-token.signature';
const SESSION = {
  userId: 'user-42',
  sessionId: 'session-secret-77',
  role: 'user',
  expiresAt: '2030-01-01T00:00:00.000Z',
  rememberMe: true,
  nextStep: 'home',
};
/**
 * Built by the real reader, so the default case has configured true, both ids present and an empty
 * missingEnv.
 */
const CONFIG = getGoogleSignInConfig({ webClientId: WEB_CLIENT_ID, androidClientId: ANDROID_CLIENT_ID });

/**
 * What one case changes from a successful interactive sign-in; an omitted member keeps the
 * successful default.
 */
type Scenario = {
  native?: FakeGoogleSignInOptions;
  reply?: FakeHttpOutcome;
  options?: AuthenticateWithGoogleOptions;
};

/**
 * Performs one sign-in and resolves even when that sign-in fails: the two handlers at the end turn
 * both outcomes into an object in which either value or error is undefined. A case can therefore
 * inspect the events and requests after a failure without a try block.
 */
async function run({ native = {}, reply, options = {} }: Scenario = {}) {
  const googleSignIn = createFakeGoogleSignIn({ idToken: ID_TOKEN, ...native });
  // An undefined reply selects the authenticated answer, so a case that wants an answer without a
  // body has to pass one explicitly, as the conflict table does with textReply(204).
  const http = createFakeHttp(
    () => reply ?? jsonReply(200, { ok: true, data: { status: 'authenticated', session: SESSION } }),
  );
  const client = createApiClient({ baseUrl: 'https://api.test/api', fetchImpl: http.transport });
  const events: GoogleSignInDiagnosticEvent[] = [];
  // The scenario's options are spread last and win over the values set here. A case that brings
  // its own googleSignIn or diagnostics must look at that object, because the googleSignIn or
  // events returned by this helper then stay unused.
  const outcome = await authenticateWithGoogle(client, {
    config: CONFIG,
    googleSignIn,
    diagnostics: (event) => events.push(event),
    ...options,
  }).then(
    (value) => ({ value, error: undefined }),
    (error: unknown) => ({ value: undefined, error }),
  );
  return { ...outcome, events, phases: events.map((event) => event.phase), googleSignIn, http };
}

describe('getGoogleSignInConfig', () => {
  it.each([
    undefined,
    null,
    '',
    '   ',
    '<GOOGLE_WEB_CLIENT_ID>',
    '<GOOGLE_ANDROID_CLIENT_ID>',
    'your-google-web-client-id',
    ' your-google-android-client-id ',
  ])('leaves Google unconfigured for the web client id %j, whatever the Android id', (webClientId) => {
    // Ids are trimmed before they are compared with the placeholders, so three spaces count as
    // empty and the padded Android placeholder is still recognised. One placeholder set serves
    // both settings, which is why an Android placeholder also unsets the web id. The valid Android
    // id is kept but does not make the configuration usable.
    expect(getGoogleSignInConfig({ webClientId, androidClientId: ANDROID_CLIENT_ID })).toEqual({
      androidClientId: ANDROID_CLIENT_ID,
      configured: false,
      missingEnv: ['GOOGLE_WEB_CLIENT_ID'],
      webClientId: undefined,
    });
  });

  it('trims the ids and never lists the Android id as missing', () => {
    // The Android placeholder becomes undefined, yet configured stays true and missingEnv stays
    // empty, because the web id alone decides both.
    expect(
      getGoogleSignInConfig({ webClientId: ` ${WEB_CLIENT_ID}\n`, androidClientId: '<GOOGLE_ANDROID_CLIENT_ID>' }),
    ).toEqual({
      androidClientId: undefined,
      configured: true,
      missingEnv: [],
      webClientId: WEB_CLIENT_ID,
    });
  });

  it('reads the build settings by default', () => {
    // The environment is shared by the whole test process, so a copy is taken before this case
    // changes it.
    const saved = { ...process.env };
    try {
      process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID = ` ${WEB_CLIENT_ID} `;
      delete process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID;
      // Without an argument the settings come from the default parameter, which is evaluated on
      // each call. That lets the second call below see the deleted variable.
      expect(getGoogleSignInConfig()).toMatchObject({
        configured: true,
        webClientId: WEB_CLIENT_ID,
        androidClientId: undefined,
      });
      delete process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID;
      expect(getGoogleSignInConfig()).toMatchObject({ configured: false, missingEnv: ['GOOGLE_WEB_CLIENT_ID'] });
    } finally {
      // Runs even when an expectation above throws, so the changed variables do not leak into
      // later cases.
      process.env = saved;
    }
  });
});

describe('authenticateWithGoogle', () => {
  it('signs in interactively and trades the ID token for a session', async () => {
    const { value, events, googleSignIn, http } = await run();

    expect(value).toEqual({ status: 'authenticated', session: SESSION });
    // The order matters: the library is configured before anything else is asked of it, and Play
    // services are checked before the sign-in starts. No getTokens call appears, because the
    // sign-in result already carries a token.
    expect(googleSignIn.calls).toEqual(['configure', 'hasPlayServices', 'signIn']);
    expect(googleSignIn.configurations).toEqual([
      { scopes: ['openid', 'email', 'profile'], webClientId: WEB_CLIENT_ID, offlineAccess: false },
    ]);
    expect(googleSignIn.playServicesOptions).toEqual([{ showPlayServicesUpdateDialog: true }]);
    // The body is compared as serialised text, so the order of its members counts too: idToken,
    // platform, rememberMe, then device.
    expect(http.requests.map((request) => [request.method, request.url, request.body])).toEqual([
      [
        'POST',
        'https://api.test/api/auth/google',
        JSON.stringify({
          idToken: ID_TOKEN,
          platform: 'android',
          rememberMe: true,
          device: { platform: 'android', deviceLabel: 'Android Google Sign-In companion' },
        }),
      ],
    ]);
    const config = { configured: true, hasAndroidClientId: true, hasWebClientId: true, missingEnv: [] };
    // The strict comparison also rejects members that are present but undefined. The success event
    // must therefore lack tokenSource and signInResponseType altogether, not merely leave them
    // empty.
    expect(events).toStrictEqual([
      {
        phase: 'token-resolution',
        backendReached: false,
        hasIdToken: true,
        signInResponseType: 'success',
        tokenSource: 'native-response',
        config,
        mode: 'interactive',
      },
      { phase: 'success', backendReached: true, hasIdToken: true, config, mode: 'interactive' },
    ]);
  });

  it('signs in silently without a picker, and sends the device it is given', async () => {
    const device = { platform: 'android' as const, deviceLabel: 'Test device' };
    const { value, googleSignIn, http, events } = await run({ options: { mode: 'silent', device } });
    expect(value).toBeDefined();
    // Only the third call differs from the interactive flow: signInSilently takes the place of
    // signIn, and the two preparing calls stay.
    expect(googleSignIn.calls).toEqual(['configure', 'hasPlayServices', 'signInSilently']);
    expect(JSON.parse(http.requests[0].body!).device).toEqual(device);
    // A successful run reports two events, token-resolution and success, and both must carry the
    // mode.
    expect(events.every((event) => event.mode === 'silent')).toBe(true);
  });

  it('asks for the current tokens only when the result carries none', async () => {
    // The sign-in succeeds with a null token, so the flow falls back to getTokens and finds
    // ID_TOKEN there.
    const { value, googleSignIn, events } = await run({
      native: {
        signIn: { value: { type: 'success', data: { idToken: null } } },
        getTokens: { value: { idToken: ID_TOKEN } },
      },
    });
    expect(value).toBeDefined();
    expect(googleSignIn.calls).toEqual(['configure', 'hasPlayServices', 'signIn', 'getTokens']);
    // The first event names where the token came from: getTokens here, native-response in the
    // interactive case above.
    expect(events[0]).toMatchObject({ phase: 'token-resolution', tokenSource: 'getTokens', hasIdToken: true });
  });

  it('uses the native sign-in of the platform when none is given', async () => {
    // The helper supplies a fake native sign-in by default, so this case calls the flow directly
    // and leaves googleSignIn out to reach the platform loader.
    const http = createFakeHttp(() =>
      jsonReply(200, { ok: true, data: { status: 'authenticated', session: SESSION } }),
    );
    const client = createApiClient({ baseUrl: 'https://api.test/api', fetchImpl: http.transport });
    await expect(authenticateWithGoogle(client, { config: CONFIG })).resolves.toMatchObject({
      status: 'authenticated',
    });
    // The library's own test double signs in with this token.
    expect(JSON.parse(http.requests[0].body!).idToken).toBe('mockIdToken');
  });

  it('configures the native sign-in afresh on every call', async () => {
    // One fake is shared by both runs and replaces the one the helper builds, so its call list
    // adds up across them: one configure call per run gives two.
    const googleSignIn = createFakeGoogleSignIn({ idToken: ID_TOKEN });
    await run({ options: { googleSignIn } });
    await run({ options: { googleSignIn } });
    expect(googleSignIn.calls.filter((call) => call === 'configure')).toHaveLength(2);
  });

  // The text code makes this a native failure, and the words "Play services" in the message,
  // compared in lower case, give the play_services message category. The object is shared so that
  // a later case can check its identity.
  const playServicesError = Object.assign(new Error('Play services not available'), {
    code: 'PLAY_SERVICES_NOT_AVAILABLE',
  });
  const nativeError = Object.assign(new Error('DEVELOPER_ERROR'), { code: '10' });
  // Used by two rows: the interactive flow turns it into GoogleSignInCancelledError, the silent
  // flow into GoogleSignInSilentUnavailableError.
  const cancelled = { value: { type: 'cancelled', data: null } };

  // Each row holds a name, the scenario, the expected error class, the phases in order and part of
  // the last event. The constructor type takes never[] as its arguments so that error classes with
  // different constructor parameters all fit.
  it.each<[string, Scenario, new (...args: never[]) => Error, string[], Record<string, unknown>]>([
    [
      'an unset web client id',
      { options: { config: getGoogleSignInConfig({ androidClientId: ANDROID_CLIENT_ID }) } },
      GoogleSignInConfigurationError,
      ['configure'],
      {
        backendReached: false,
        config: {
          configured: false,
          hasAndroidClientId: true,
          hasWebClientId: false,
          missingEnv: ['GOOGLE_WEB_CLIENT_ID'],
        },
        error: { category: 'configuration', messageCategory: 'other', name: 'GoogleSignInConfigurationError' },
      },
    ],
    [
      'missing Play services',
      { native: { playServicesError } },
      Error,
      ['play-services'],
      {
        backendReached: false,
        error: {
          category: 'native',
          code: 'PLAY_SERVICES_NOT_AVAILABLE',
          messageCategory: 'play_services',
          name: 'Error',
        },
      },
    ],
    [
      'a silent sign-in that is not offered',
      { native: { signInSilently: null }, options: { mode: 'silent' } },
      GoogleSignInSilentUnavailableError,
      ['native-sign-in'],
      {
        backendReached: false,
        mode: 'silent',
        error: { category: 'silent_unavailable', messageCategory: 'other', name: 'GoogleSignInSilentUnavailableError' },
      },
    ],
    [
      'a failing native sign-in',
      { native: { signIn: { error: nativeError } } },
      Error,
      ['native-sign-in'],
      {
        backendReached: false,
        error: { category: 'native', code: '10', messageCategory: 'developer_error', name: 'Error' },
      },
    ],
    [
      'a closed account picker',
      { native: { signIn: cancelled } },
      GoogleSignInCancelledError,
      ['native-sign-in'],
      {
        backendReached: false,
        signInResponseType: 'cancelled',
        error: { category: 'cancelled', messageCategory: 'cancelled', name: 'GoogleSignInCancelledError' },
      },
    ],
    [
      'a cancelled silent sign-in',
      { native: { signInSilently: cancelled }, options: { mode: 'silent' } },
      GoogleSignInSilentUnavailableError,
      ['native-sign-in'],
      {
        signInResponseType: 'cancelled',
        error: { category: 'silent_unavailable', messageCategory: 'other', name: 'GoogleSignInSilentUnavailableError' },
      },
    ],
    [
      'no ID token and no token operation',
      { native: { signIn: { value: { type: 'success', data: {} } }, getTokens: null } },
      GoogleSignInIdTokenUnavailableError,
      ['token-resolution'],
      {
        backendReached: false,
        hasIdToken: false,
        signInResponseType: 'success',
        tokenSource: 'missing',
        error: {
          category: 'missing_id_token',
          messageCategory: 'missing_id_token',
          name: 'GoogleSignInIdTokenUnavailableError',
        },
      },
    ],
    [
      'no ID token from the token operation either',
      {
        native: {
          signIn: { value: { type: 'success', data: { idToken: null } } },
          getTokens: { value: { idToken: null } },
        },
      },
      GoogleSignInIdTokenUnavailableError,
      ['token-resolution'],
      { tokenSource: 'missing', hasIdToken: false },
    ],
    [
      'a server answer 500',
      { reply: jsonReply(500, { ok: false, error: { message: 'boom' } }) },
      ApiClientError,
      ['token-resolution', 'backend'],
      {
        backendReached: true,
        backendStatus: 500,
        hasIdToken: true,
        error: { category: 'backend', messageCategory: 'other', name: 'ApiClientError', status: 500 },
      },
    ],
    [
      'a transport failure',
      { reply: new TypeError('Network request failed') },
      TypeError,
      ['token-resolution', 'backend'],
      { backendReached: true, error: { category: 'network', messageCategory: 'network', name: 'TypeError' } },
    ],
  ])('fails on %s with the right error and events', async (_name, scenario, errorType, phases, lastEvent) => {
    const result = await run(scenario);
    expect(result.error).toBeInstanceOf(errorType);
    // An exact list: a failure before the request reports just its own phase, while a failure of
    // the request follows a token-resolution event that was already reported.
    expect(result.phases).toEqual(phases);
    // A partial match, so a row names only the members that matter to it. For the 500 answer the
    // status shows up twice, as backendStatus and as error.status. A transport failure has no
    // status, yet backendReached is true, because the backend phase sets it for every failure of
    // the exchange.
    expect(result.events[result.events.length - 1]).toMatchObject(lastEvent);
  });

  it('passes the platform and server errors on as the very same objects', async () => {
    // The rows above that expect Error would also accept a new error wrapped around the first.
    // Comparing with toBe proves that the caller gets the original object, with its code intact.
    expect((await run({ native: { playServicesError } })).error).toBe(playServicesError);
    expect((await run({ native: { signIn: { error: nativeError } } })).error).toBe(nativeError);
  });

  it('sends nothing and touches no native sign-in while unconfigured', async () => {
    // Empty settings give a configuration without a web id, and the flow stops on it before it
    // loads or calls the native library.
    const { googleSignIn, http, error } = await run({ options: { config: getGoogleSignInConfig({}) } });
    expect(error).toMatchObject({
      missingEnv: ['GOOGLE_WEB_CLIENT_ID'],
      message: 'Google Sign-In is not configured. Missing GOOGLE_WEB_CLIENT_ID.',
    });
    // Not even configure was called.
    expect(googleSignIn.calls).toEqual([]);
    expect(http.requests).toEqual([]);
  });

  // All three are successful HTTP answers, so the API client does not reject them; the flow itself
  // has to refuse them. The second row carries a session and is still refused, since only the
  // status "authenticated" is accepted.
  it.each([
    [
      'a status other than authenticated',
      { ok: true, data: { status: 'conflict', conflictEmail: 'anna@example.com' } },
      'anna@example.com',
    ],
    ['no status', { ok: true, data: { session: SESSION } }, undefined],
    ['no reply at all', undefined, undefined],
  ])('treats a reply with %s as an e-mail conflict', async (_name, body, conflictEmail) => {
    const { error, events } = await run({ reply: body === undefined ? textReply(204) : jsonReply(200, body) });
    expect(error).toBeInstanceOf(GoogleSignInEmailConflictError);
    // The address comes from the reply and is undefined when the reply has none.
    expect((error as GoogleSignInEmailConflictError).conflictEmail).toBe(conflictEmail);
    const backend = events[events.length - 1];
    expect(backend).toMatchObject({ phase: 'backend', backendReached: true, error: { category: 'email_conflict' } });
    // The conflict error carries no numeric status, so the member is left out of the event rather
    // than set to undefined.
    expect(backend).not.toHaveProperty('backendStatus');
  });

  it('lets a failing token operation through without an event', async () => {
    const failure = new Error('getTokens requires a user to be signed in');
    // A result of type noSavedCredentialFound is not a cancellation, so the flow goes on with null
    // data and asks for the current tokens. That call stands outside any try block, so its
    // rejection reaches the caller as the same object and nothing is reported.
    const { error, events } = await run({
      native: {
        signInSilently: { value: { type: 'noSavedCredentialFound', data: null } },
        getTokens: { error: failure },
      },
      options: { mode: 'silent' },
    });
    expect(error).toBe(failure);
    expect(events).toEqual([]);
  });
});

describe('the diagnostic record', () => {
  it('never holds a token, an e-mail address, a session id, a client id or a message', async () => {
    const consoleLog = createFakeConsole();
    // Takes the place of the helper's own collector, so each event goes through the real logger
    // into the fake console.
    const diagnostics = (event: GoogleSignInDiagnosticEvent) => logGoogleSignInDiagnostic(consoleLog, event);
    const conflict = jsonReply(200, { ok: true, data: { status: 'conflict', conflictEmail: 'anna@example.com' } });
    // These cover a success, a conflict with an address, a server message that quotes the token
    // and an address, a native message with an address, and a token found through getTokens.
    const scenarios: Scenario[] = [
      {},
      { reply: conflict },
      { reply: jsonReply(401, { ok: false, error: { message: `bad token ${ID_TOKEN} for anna@example.com` } }) },
      { native: { signIn: { error: new Error(`sign-in failed for anna@example.com`) } } },
      {
        native: {
          signIn: { value: { type: 'success', data: { idToken: null } } },
          getTokens: { value: { idToken: ID_TOKEN } },
        },
      },
    ];
    for (const scenario of scenarios) {
      // The options given here replace the scenario's own, which is fine because no scenario in
      // this list has any. Failures do not end the loop, since the helper resolves for them too.
      await run({ ...scenario, options: { diagnostics } });
    }

    // Each scenario reports at least one event. The lower bound matters because the searches below
    // would also pass on an empty log.
    expect(consoleLog.infoCalls.length).toBeGreaterThanOrEqual(scenarios.length);
    expect(consoleLog.infoCalls.every(([tag]) => tag === '[mobile-google-auth]')).toBe(true);
    const text = consoleLog.writtenText();
    // The bare "@" catches any e-mail address, and the two message fragments at the end catch an
    // error text logged without the token or the address.
    for (const secret of [
      ID_TOKEN,
      'secret-google-id-token',
      'anna@example.com',
      '@',
      SESSION.sessionId,
      SESSION.userId,
      WEB_CLIENT_ID,
      ANDROID_CLIENT_ID,
      'bad token',
      'sign-in failed',
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  it('writes exactly the listed members, whatever else an event carries', () => {
    const consoleLog = createFakeConsole();
    // The cast through unknown is needed because the event carries members its type does not have:
    // webClientId in config, message and conflictEmail in error, and idToken and session at the
    // top.
    const event = {
      phase: 'backend',
      backendReached: true,
      backendStatus: 401,
      hasIdToken: true,
      mode: 'interactive',
      config: {
        configured: true,
        hasAndroidClientId: false,
        hasWebClientId: true,
        missingEnv: [],
        webClientId: WEB_CLIENT_ID,
      },
      error: {
        category: 'backend',
        messageCategory: 'other',
        name: 'ApiClientError',
        status: 401,
        message: 'x',
        conflictEmail: 'a@b.c',
      },
      idToken: ID_TOKEN,
      session: SESSION,
    } as unknown as GoogleSignInDiagnosticEvent;

    logGoogleSignInDiagnostic(consoleLog, event);
    // The strict comparison fails on an additional member at any depth, even one whose value is
    // undefined.
    expect(consoleLog.infoCalls).toStrictEqual([
      [
        '[mobile-google-auth]',
        {
          backendReached: true,
          backendStatus: 401,
          config: { configured: true, hasAndroidClientId: false, hasWebClientId: true, missingEnv: [] },
          error: { category: 'backend', messageCategory: 'other', name: 'ApiClientError', status: 401 },
          hasIdToken: true,
          mode: 'interactive',
          phase: 'backend',
        },
      ],
    ]);
  });
});
