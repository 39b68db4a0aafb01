/*
 * Drives the app's root state and actions against fakes for HTTP, the secure store, Google
 * sign-in, links, notifications and the back button, then checks state, stored items and the
 * request log. A test builds its own app with setup(), normally awaits settled() so that start-up
 * work is out of the way, and then calls actions or emits events. State is read through a fresh
 * app.root() call after each step, because an earlier result belongs to an earlier render. Race
 * tests hold a reply with deferred() or pause a store write, then release it in a chosen order.
 * The UI theme lives outside any one app, so it is reset between tests.
 */
import { act, waitFor } from '@testing-library/react-native';

import type { FakeHttpOutcome } from '../platform/httpFake';
import { MEDICATION_NOTIFICATION_KIND, ROUTINE_NOTIFICATION_KIND } from '../profile/reminderTaps';
import { getUiTheme, setUiTheme } from '../ui/theme';
import { PENDING_MOBILE_SOCIAL_AUTH_KEY } from './browserSignIn';
import {
  CONFIGURED,
  deferred,
  fail,
  flush,
  NOW,
  ok,
  pendingAttempt,
  RETURN_LINK,
  session,
  setupRoot as setup,
  storedSessionOf,
  TOKEN,
} from './rootTestSupport';
import { ROOT_TEXTS } from './rootTexts';
import { STORED_SESSION_KEY } from './storedSession';
import { UI_THEME_STORE_KEY } from './useStoredTheme';

// setUiTheme changes a value shared by the whole module, so a test that ends in 'dark' would
// otherwise hand that theme to the next one.
afterEach(() => setUiTheme('light'));

describe('start-up', () => {
  it('draws home at once, then brings the gate up without a session or a Google set-up', async () => {
    const app = setup();
    // Read before settled(), so these two checks pin the first draw: home is there and the gate is
    // still down while start-up work is pending.
    expect(app.root().state.location.screen).toBe('home');
    expect(app.root().state.authGateVisible).toBe(false);
    await app.settled();
    expect(app.root().state.authGateVisible).toBe(true);
    expect(app.root().state.status).toBe(ROOT_TEXTS.googleNotConfigured);
    // Without a Google configuration the sign-in library must not be called at all, not even for a
    // silent attempt.
    expect(app.googleSignIn.calls).toEqual([]);
  });

  it('keeps a stored session that the server confirms, taking the server copy', async () => {
    const stored = session('a');
    const app = setup({
      stored,
      routes: { 'GET /auth/session': () => ok({ session: { ...stored, nextStep: 'onboarding' } }) },
    });
    await app.settled();
    // The stored copy and the reply differ only in nextStep, so 'onboarding' here can have come
    // only from the server.
    expect(app.root().state.session?.nextStep).toBe('onboarding');
    expect(app.root().state.status).toBe(ROOT_TEXTS.storedSessionConfirmed);
    expect(app.http.requests[0].headers['x-session-id']).toBe('session-a');
    // Confirmation updates state but does not rewrite the device copy, which keeps its own 'home'
    // step.
    expect(storedSessionOf(app.secureStore)?.nextStep).toBe('home');
  });

  // Neither a lost connection nor a 500 says that the session is invalid, so both leave it in
  // state and in the store. A 401, covered by the next test, is what drops it.
  it.each([
    ['a transport failure', () => new Error('offline')],
    ['a server error', () => fail(500)],
  ])('keeps the stored session on the device after %s', async (_name, outcome) => {
    const stored = session('a');
    const app = setup({ stored, routes: { 'GET /auth/session': outcome } });
    await app.settled();
    expect(app.root().state.session).toEqual(stored);
    expect(app.root().state.status).toBe(ROOT_TEXTS.storedSessionKeptLocally);
    expect(storedSessionOf(app.secureStore)).toEqual(stored);
  });

  it('deletes a stored session answered with 401 and then tries Google silently', async () => {
    const app = setup({
      stored: session('a'),
      google: CONFIGURED,
      routes: {
        'GET /auth/session': () => fail(401),
        'POST /auth/google': () => ok({ status: 'authenticated', session: session('g') }),
      },
    });
    await app.settled();
    // The silent sign-in starts only once the 401 has been dealt with, so its session is waited
    // for separately instead of being assumed present after settling.
    await waitFor(() => expect(app.root().state.session?.sessionId).toBe('session-g'));
    expect(app.googleSignIn.calls).toContain('signInSilently');
    expect(app.root().state.status).toBe(ROOT_TEXTS.googleRestored);
    // The store must end with the Google session: session-a was refused, and leaving it there
    // would bring it back at the next launch.
    expect(storedSessionOf(app.secureStore)?.sessionId).toBe('session-g');
    expect(app.root().state.previewMode).toBe(false);
  });

  it('does not try Google when a session was restored', async () => {
    const app = setup({
      stored: session('a'),
      google: CONFIGURED,
      routes: { 'GET /auth/session': () => ok({ session: session('a') }) },
    });
    await app.settled();
    expect(app.googleSignIn.calls).toEqual([]);
  });

  it('shows the gate after a failed silent Google sign-in', async () => {
    // Google is configured but has no saved credential, so start-up reaches the silent attempt and
    // fails there without a request to the server.
    const app = setup({
      google: CONFIGURED,
      googleFake: { signInSilently: { value: { type: 'noSavedCredentialFound', data: null } }, getTokens: null },
    });
    await app.settled();
    expect(app.root().state.authGateVisible).toBe(true);
    expect(app.root().state.status).toBe(ROOT_TEXTS.googleSilentFailed);
    // The loading flag has to come down on the failure path too, or the gate would appear with
    // Google sign-in still marked as running.
    expect(app.root().state.googleSignInLoading).toBe(false);
  });

  // The second column makes the session write fail. Both rows must end signed in as the browser
  // session; only the status text tells whether it was saved.
  it.each([
    ['stored', false, ROOT_TEXTS.browserSignInDone],
    ['not stored', true, ROOT_TEXTS.signedInNotSaved],
  ] as const)(
    'lets a browser return that launched the app (session %s) overtake the stored session, with no second check',
    async (_name, writeFails, text) => {
      // Holding the redeem reply open creates the window in which a check of the stored session
      // could wrongly start.
      const redeemed = deferred<FakeHttpOutcome>();
      // The session route builds its answer from the request header: 'session-old' would come back
      // as session('old'). A stray check would therefore succeed and visibly replace the browser
      // session, instead of failing unnoticed.
      const app = setup({
        launchLink: RETURN_LINK,
        storeItems: { [PENDING_MOBILE_SOCIAL_AUTH_KEY]: pendingAttempt() },
        stored: session('old'),
        routes: {
          'POST /auth/mobile/handoff/redeem': () => redeemed.promise,
          'GET /auth/session': (request) =>
            ok({ session: session(request.headers['x-session-id'].replace('session-', '')) }),
        },
      });
      // With the redeem still unanswered, it must be the sole request: the stored session waits
      // for the outcome of the browser return.
      await waitFor(() => expect(app.paths()).toEqual(['POST /auth/mobile/handoff/redeem']));
      // The request may go out a render before the status it set is drawn on a loaded machine.
      await waitFor(() => expect(app.root().state.externalStatus).toBe(ROOT_TEXTS.finishingBrowserSignIn));
      // Armed only now, after launch has got as far as the redeem, so that the write it breaks is
      // the one that stores the new session.
      if (writeFails) app.secureStore.failNext('set');
      redeemed.resolve(ok({ session: session('browser') }));
      await app.settled();
      // An extra flush gives a late session check time to send its request before the path list is
      // compared.
      await flush();
      // The older copy in the store (another account when the write failed) never replaces it.
      expect(app.root().state.session?.sessionId).toBe('session-browser');
      expect(app.root().state.status).toBe(text);
      expect(app.paths()).toEqual(['POST /auth/mobile/handoff/redeem']);
      // The link supplies the token and the stored attempt supplies the verifier, here 'ab'
      // repeated 32 times, 64 characters in all. The redeem needs both halves.
      expect(JSON.parse(app.http.requests[0].body!)).toMatchObject({
        handoffToken: TOKEN,
        handoffVerifier: 'ab'.repeat(32),
      });
      // The attempt is used up by a successful redeem, even when the session itself could not be
      // written.
      expect(app.secureStore.items.has(PENDING_MOBILE_SOCIAL_AUTH_KEY)).toBe(false);
    },
  );

  it('still restores the stored session after a browser return at launch that failed', async () => {
    const app = setup({
      launchLink: RETURN_LINK,
      storeItems: { [PENDING_MOBILE_SOCIAL_AUTH_KEY]: pendingAttempt() },
      stored: session('old'),
      routes: {
        'POST /auth/mobile/handoff/redeem': () => fail(401),
        'GET /auth/session': () => ok({ session: session('old') }),
      },
    });
    await app.settled();
    // The order matters: the redeem goes first, and its 401 counts against the handoff alone, so
    // the stored session still gets its own check.
    expect(app.paths()).toEqual(['POST /auth/mobile/handoff/redeem', 'GET /auth/session']);
    expect(app.root().state.session?.sessionId).toBe('session-old');
    expect(app.root().state.status).toBe(ROOT_TEXTS.storedSessionConfirmed);
  });

  it('restores a stored light or dark theme and ignores anything else', async () => {
    const dark = setup({ storeItems: { [UI_THEME_STORE_KEY]: 'dark' } });
    // The theme is read from the store asynchronously, so the first draw may still be light.
    await waitFor(() => expect(dark.root().state.theme).toBe('dark'));
    expect(getUiTheme()).toBe('dark');
    // afterEach runs only after the whole test, so the dark value left by the first app has to be
    // cleared by hand before the second one starts.
    setUiTheme('light');
    // The capital letter is the point: stored values are matched exactly, and a near miss falls
    // back to light without an error.
    const odd = setup({ storeItems: { [UI_THEME_STORE_KEY]: 'Dark' } });
    await odd.settled();
    expect(odd.root().state.theme).toBe('light');
    expect(getUiTheme()).toBe('light');
  });
});

describe('browser sign-in returns', () => {
  it('handles one return link once, and again after a failed redeem', async () => {
    // The route reads this variable when a request arrives, so assigning it later changes the
    // reply to the second redeem without building a new app.
    let answer: FakeHttpOutcome = fail(400);
    const app = setup({
      storeItems: { [PENDING_MOBILE_SOCIAL_AUTH_KEY]: pendingAttempt() },
      routes: { 'POST /auth/mobile/handoff/redeem': () => answer },
    });
    await app.settled();
    await act(async () => app.links.emitLink(RETURN_LINK));
    await waitFor(() => expect(app.root().state.status).toBe(ROOT_TEXTS.browserSignInFailed));
    expect(app.root().state.externalStatus).toBe(ROOT_TEXTS.browserSignInFailed);
    // The same link is emitted again with nothing put back in the store, so a refused redeem must
    // leave the pending attempt usable.
    answer = ok({ session: session('b') });
    await act(async () => app.links.emitLink(RETURN_LINK));
    await waitFor(() => expect(app.root().state.session?.sessionId).toBe('session-b'));
    // A third delivery after success must do nothing. Three emissions therefore give two redeem
    // requests: the refused one and the accepted one.
    await act(async () => app.links.emitLink(RETURN_LINK));
    expect(app.paths().filter((path) => path.includes('redeem'))).toHaveLength(2);
    expect(app.root().state.status).toBe(ROOT_TEXTS.browserSignInDone);
    // The external status held the failure text after the first try, so success has to clear it as
    // well as set the main status.
    expect(app.root().state.externalStatus).toBeUndefined();
  });

  // The second row dates the attempt 600,001 ms before NOW, ten minutes and one millisecond, which
  // is already too old. It must be treated just like having no attempt.
  it.each([
    ['no pending attempt', {}],
    ['an attempt older than its limit', { [PENDING_MOBILE_SOCIAL_AUTH_KEY]: pendingAttempt(NOW.getTime() - 600_001) }],
  ])('opens Connections with the code filled in for %s', async (_name, storeItems) => {
    const app = setup({ storeItems });
    await app.settled();
    await act(async () => app.links.emitLink(RETURN_LINK));
    await waitFor(() => expect(app.root().state.location.screen).toBe('connect'));
    expect(app.root().state.handoffToken).toBe(TOKEN);
    expect(app.root().state.status).toBe(ROOT_TEXTS.linkNotStartedHere);
    expect(app.root().state.externalStatus).toBe(ROOT_TEXTS.linkNotStartedHere);
    // A link this device did not start is never redeemed by itself. The code is only placed in the
    // field, and the user decides whether to send it.
    expect(app.paths()).toEqual([]);
  });

  it('signs in for this run when the session cannot be stored', async () => {
    const app = setup({
      storeItems: { [PENDING_MOBILE_SOCIAL_AUTH_KEY]: pendingAttempt() },
      routes: { 'POST /auth/mobile/handoff/redeem': () => ok({ session: session('b') }) },
    });
    await app.settled();
    // Set after settling, so that no start-up write can use up the single failure meant for the
    // session.
    app.secureStore.failNext('set');
    await act(async () => app.links.emitLink(RETURN_LINK));
    await waitFor(() => expect(app.root().state.session?.sessionId).toBe('session-b'));
    // The session goes into state although the write failed. The text warns that it will not
    // outlast this run.
    expect(app.root().state.status).toBe(ROOT_TEXTS.signedInNotSaved);
  });

  it('navigates to a lecture from an app link', async () => {
    const app = setup();
    await app.settled();
    // This link carries no sign-in code, so it is plain navigation and the screen has changed by
    // the time act returns.
    await act(async () => app.links.emitLink('https://kalvio.app/lectures'));
    expect(app.root().state.location.screen).toBe('lectures');
  });
});

// Sign-ins can overlap, so each takes a number when it starts, and its result counts only while
// that number is still the latest. Start order decides the winner, not the order in which replies
// arrive. Continuing in preview also overtakes a running sign-in.
describe('sign-in paths and the attempt counter', () => {
  it('redeems a typed code, trimmed, and empties the field', async () => {
    const app = setup({ routes: { 'POST /auth/mobile/handoff/redeem': () => ok({ session: session('c') }) } });
    await app.settled();
    // Typing and redeeming are in separate acts, so that a render lies between them and redeem()
    // is taken from a root that already holds the typed code.
    act(() => app.root().actions.setHandoffToken('  CODE-1  '));
    await act(() => app.root().actions.redeem());
    // toEqual compares the whole body, so it also proves that a typed code is sent without the
    // handoffVerifier that a link return carries.
    expect(JSON.parse(app.http.requests[0].body!)).toEqual({
      handoffToken: 'CODE-1',
      device: { platform: 'android', deviceLabel: 'Android Health Connect companion' },
    });
    expect(app.root().state.session?.sessionId).toBe('session-c');
    expect(app.root().state.handoffToken).toBe('');
    expect(app.root().state.status).toBe(ROOT_TEXTS.redeemDone);
    expect(storedSessionOf(app.secureStore)?.sessionId).toBe('session-c');
  });

  it('reports an accepted code whose session could not be stored as a sign-in, not a refusal', async () => {
    const app = setup({ routes: { 'POST /auth/mobile/handoff/redeem': () => ok({ session: session('c') }) } });
    await app.settled();
    act(() => app.root().actions.setHandoffToken('CODE-1'));
    app.secureStore.failNext('set');
    await act(() => app.root().actions.redeem());
    // The server has already accepted the code, so a failed write must not read as a refusal: the
    // user would retry a code that has been used.
    expect(app.root().state.session?.sessionId).toBe('session-c');
    expect(app.root().state.status).toBe(ROOT_TEXTS.signedInNotSaved);
  });

  it('reports a refused code', async () => {
    const app = setup({ routes: { 'POST /auth/mobile/handoff/redeem': () => fail(404) } });
    await app.settled();
    act(() => app.root().actions.setHandoffToken('CODE-1'));
    await act(() => app.root().actions.redeem());
    expect(app.root().state.session).toBeUndefined();
    expect(app.root().state.status).toBe(ROOT_TEXTS.redeemRefused);
  });

  // The typed code starts first and Google second, so both rows expect the Google session. They
  // differ only in which reply arrives last.
  it.each([
    ['the later answer arriving last', false],
    ['the earlier answer arriving last', true],
  ])('ends two interleaved sign-ins with the later attempt, %s', async (_name, earlierLast) => {
    const codeReply = deferred<FakeHttpOutcome>();
    const googleReply = deferred<FakeHttpOutcome>();
    const app = setup({
      google: CONFIGURED,
      routes: {
        'GET /auth/session': () => fail(401),
        'POST /auth/mobile/handoff/redeem': () => codeReply.promise,
        'POST /auth/google': () => googleReply.promise,
      },
      storeItems: {},
      googleFake: { signInSilently: { value: { type: 'noSavedCredentialFound', data: null } }, getTokens: null },
    });
    // Settling lets the silent Google attempt fail first; while it runs, a press on the Google
    // button would be ignored.
    await app.settled();
    act(() => app.root().actions.setHandoffToken('CODE-1'));
    // The assertion marks tell TypeScript that these are set, since it does not follow assignments
    // made inside the act callbacks.
    let first!: Promise<void>;
    let second!: Promise<void>;
    // Neither promise is awaited here because both replies are held back. Separate acts fix the
    // starting order: the code first, Google second.
    act(() => {
      first = app.root().actions.redeem();
    });
    act(() => {
      second = app.root().actions.connectGoogle();
    });
    // Both sign-ins must be under way before a reply is released, otherwise the first could finish
    // alone and nothing would be interleaved.
    await waitFor(() => expect(app.paths()).toContain('POST /auth/google'));
    const earlier = () => codeReply.resolve(ok({ session: session('code') }));
    const later = () => googleReply.resolve(ok({ status: 'authenticated', session: session('google') }));
    await act(async () => {
      // With the earlier reply last, Google is already signed in and stored when the code's
      // session arrives, and that stale result must be discarded. In the other order the code's
      // reply comes first but is already overtaken, and Google still has to finish normally.
      if (earlierLast) {
        later();
        await second;
        earlier();
        await first;
      } else {
        earlier();
        await first;
        later();
        await second;
      }
    });
    expect(app.root().state.session?.sessionId).toBe('session-google');
    // The store is checked as well as state: a stale write would do no visible harm now but would
    // restore the wrong session at the next launch.
    expect(storedSessionOf(app.secureStore)?.sessionId).toBe('session-google');
    expect(app.root().state.status).toBe(ROOT_TEXTS.googleConnected);
  });

  it('frees the Google buttons when a code overtakes the start-up Google sign-in', async () => {
    const googleReply = deferred<FakeHttpOutcome>();
    const app = setup({
      google: CONFIGURED,
      routes: {
        'POST /auth/google': () => googleReply.promise,
        'POST /auth/mobile/handoff/redeem': () => ok({ session: session('code') }),
      },
    });
    // settled() is not used here, because the start-up sign-in hangs on the held Google reply.
    await waitFor(() => expect(app.paths()).toEqual(['POST /auth/google']));
    expect(app.root().state.googleSignInLoading).toBe(true);
    act(() => app.root().actions.setHandoffToken('CODE-1'));
    await act(() => app.root().actions.redeem());
    expect(app.root().state.session?.sessionId).toBe('session-code');
    // The late Google result is dropped, yet its clean-up must still run. If lowering the loading
    // flag depended on being the latest attempt, the Google buttons would stay blocked.
    await act(async () => googleReply.resolve(ok({ status: 'authenticated', session: session('google') })));
    expect(app.root().state.googleSignInLoading).toBe(false);
    expect(app.root().state.session?.sessionId).toBe('session-code');
    expect(app.root().state.status).toBe(ROOT_TEXTS.redeemDone);
    expect(storedSessionOf(app.secureStore)?.sessionId).toBe('session-code');
  });

  it('drops a sign-in overtaken by preview and deletes the copy it stored', async () => {
    const app = setup();
    await app.settled();
    let token = 0;
    act(() => {
      // The caller takes the attempt number before its own request and hands it back with the
      // result, which is how acceptance can tell whether it was overtaken.
      token = app.root().actions.onAuthAttemptStart();
    });
    // Pausing the write places the switch to preview between the start and the end of storing the
    // session, after any check made before the write.
    const release = app.secureStore.pauseNext('set');
    let accepted!: Promise<void>;
    act(() => {
      accepted = app.root().actions.acceptAuthenticatedSession(session('late'), true, token);
    });
    act(() => app.root().actions.continueInPreview());
    // The paused write now completes, so acceptance has to look at its number again afterwards and
    // delete what it has just stored. Without that second look, the session the user left behind
    // would return at the next launch.
    release();
    await act(() => accepted);
    expect(app.root().state.session).toBeUndefined();
    expect(app.root().state.previewMode).toBe(true);
    expect(app.secureStore.items.has(STORED_SESSION_KEY)).toBe(false);
  });

  // The columns are remember, next step, expected text and whether a copy remains on the device. A
  // sign-in without remember must leave none.
  it.each([
    [true, 'home', ROOT_TEXTS.signedIn, true],
    [false, 'home', ROOT_TEXTS.signedInWithoutSaving, false],
    [true, 'onboarding', ROOT_TEXTS.accountCreatedFillPlan, true],
  ] as const)('accepts a gate sign-in with remember %s and next step %s', async (remember, nextStep, text, stored) => {
    // The old copy is refused with a 401 during start-up and deleted, so whatever the store holds
    // at the end was written by the gate sign-in.
    const app = setup({
      storeItems: { [STORED_SESSION_KEY]: JSON.stringify(session('old')) },
      routes: { 'GET /auth/session': () => fail(401) },
    });
    await app.settled();
    // Leaves home first, so that the later check for home proves that acceptance itself resets the
    // location. This holds for the 'onboarding' row too, since the questionnaire is a flag and not
    // a screen.
    act(() => app.root().actions.navigate('recipes'));
    const token = app.root().actions.onAuthAttemptStart();
    await act(() => app.root().actions.acceptAuthenticatedSession(session('new', { nextStep }), remember, token));
    expect(app.root().state.status).toBe(text);
    expect(app.root().state.location.screen).toBe('home');
    expect(app.secureStore.items.has(STORED_SESSION_KEY)).toBe(stored);
  });

  it('ignores a second Google press while one runs and logs no token, e-mail or session id', async () => {
    const reply = deferred<FakeHttpOutcome>();
    // The silent failure carries an e-mail address in its message and the token is recognisable,
    // so logging a raw error or credential would show up in the captured text.
    const app = setup({
      google: CONFIGURED,
      googleFake: { signInSilently: { error: new Error('no account person@example.com') }, idToken: 'secret-id-token' },
      routes: { 'POST /auth/google': () => reply.promise },
    });
    await app.settled();
    let first!: Promise<void>;
    act(() => {
      first = app.root().actions.connectGoogle();
    });
    // This await can finish while the first reply is still held, because the second press returns
    // without starting a sign-in.
    await act(() => app.root().actions.connectGoogle());
    expect(app.root().state.googleSignInLoading).toBe(true);
    reply.resolve(ok({ status: 'authenticated', session: session('secret-session') }));
    await act(() => first);
    expect(app.paths().filter((path) => path === 'POST /auth/google')).toHaveLength(1);
    expect(app.root().state.googleSignInLoading).toBe(false);
    const written = app.consoleLog.writtenText();
    // Requires some log output first; with an empty log the checks for secrets below would pass
    // without proving anything.
    expect(app.consoleLog.infoCalls.length).toBeGreaterThan(0);
    expect(app.consoleLog.infoCalls.every((call) => call[0] === '[mobile-google-auth]')).toBe(true);
    // session('secret-session') gets the id 'session-secret-session', hence the doubled prefix in
    // the last entry.
    for (const secret of ['secret-id-token', 'person@example.com', 'session-secret-session']) {
      expect(written).not.toContain(secret);
    }
  });

  // The cancelled row has no server answer, since it should end before a request. If one were
  // sent, the route would fall back to a 500 and give a different text. The conflict row arrives
  // as a successful response, so the body's status decides, not the HTTP code.
  it.each([
    ['a cancelled picker', { signIn: { value: { type: 'cancelled' } } }, undefined, ROOT_TEXTS.googleCancelled],
    [
      'a server refusal',
      {},
      fail(500),
      'Сервер не завершил вход через Google. Сессия не сохранена; попробуйте ещё раз позже.',
    ],
    [
      'an e-mail conflict',
      {},
      ok({ status: 'conflict', conflictEmail: 'a@b.c' }),
      'Этот email уже связан с другим способом входа. Используйте прежний способ или резервный код подключения.',
    ],
  ] as const)('explains %s of an interactive Google sign-in', async (_name, googleFake, answer, text) => {
    // The silent result is placed after the spread so that it holds in each row: start-up ends
    // without a session, and the text checked below comes from the button press.
    const app = setup({
      google: CONFIGURED,
      googleFake: {
        ...googleFake,
        signInSilently: { value: { type: 'noSavedCredentialFound', data: null } },
        getTokens: null,
      },
      routes: { 'POST /auth/google': () => answer ?? fail(500) },
    });
    await app.settled();
    await act(() => app.root().actions.connectGoogle());
    expect(app.root().state.status).toBe(text);
    expect(app.root().state.session).toBeUndefined();
  });
});

describe('reminder taps and sign-out', () => {
  it('routes a reminder tap once, in preview, without the gate', async () => {
    const app = setup();
    await app.settled();
    // The same object is emitted twice below. Its identifier marks the tap as handled, so a repeat
    // must not navigate again.
    const tap = { identifier: 'n-1', data: { kind: MEDICATION_NOTIFICATION_KIND } };
    act(() => app.notifications.emitTap(tap));
    expect(app.root().state.location).toMatchObject({ screen: 'profile', profileView: 'medications' });
    // The app had no session and stood behind the gate. A tap enters preview so that the
    // reminder's screen can actually be seen.
    expect(app.root().state.previewMode).toBe(true);
    expect(app.root().state.authGateVisible).toBe(false);
    // Moves away first, otherwise a repeated tap that navigated again would land on the same
    // screen and go unnoticed.
    act(() => app.root().actions.navigate('recipes'));
    act(() => app.notifications.emitTap(tap));
    expect(app.root().state.location.screen).toBe('recipes');
    act(() => app.notifications.emitTap({ identifier: 'n-2', data: { kind: ROUTINE_NOTIFICATION_KIND } }));
    expect(app.root().state.location.screen).toBe('home');
    // An unrecognised kind does not fail and leaves the user on the current screen.
    act(() => app.notifications.emitTap({ identifier: 'n-3', data: { kind: 'other' } }));
    expect(app.root().state.location.screen).toBe('home');
  });

  it('signs out at once: deletes the copy, switches routines off and does not wait for the logout', async () => {
    // Left unanswered until the end, so clearSession() below can only resolve if it does not wait
    // for the server.
    const logout = deferred<FakeHttpOutcome>();
    const stored = session('a');
    const app = setup({
      stored,
      routes: { 'GET /auth/session': () => ok({ session: stored }), 'POST /auth/logout': () => logout.promise },
    });
    await app.settled();
    // Puts one daily routine on the schedule, so that the empty list expected after sign-out means
    // it was really cancelled.
    await act(async () => {
      await app.notifications.schedule({
        content: { title: 'Доброе утро', body: '', data: { kind: ROUTINE_NOTIFICATION_KIND } },
        trigger: { type: 'daily', hour: 9, minute: 0 },
      } as never);
    });
    await act(() => app.root().actions.clearSession());
    expect(app.root().state.session).toBeUndefined();
    expect(app.root().state.status).toBe(ROOT_TEXTS.signedOut);
    expect(app.root().state.authGateVisible).toBe(true);
    expect(app.secureStore.items.has(STORED_SESSION_KEY)).toBe(false);
    const logoutRequest = app.http.requests.find((request) => request.url.endsWith('/auth/logout'))!;
    // State and store are already cleared, so the id for the logout header has to be taken from
    // the session before it is dropped.
    expect(logoutRequest.headers['x-session-id']).toBe('session-a');
    expect(logoutRequest.body).toBeUndefined();
    // Cancelling routines may still be running when clearSession() returns, hence the wait.
    await waitFor(() => expect(app.notifications.scheduled()).toEqual([]));
    // A logout that fails late must not replace the signed-out text or bring an error up after the
    // user has left.
    await act(async () => logout.resolve(new Error('offline')));
    expect(app.root().state.status).toBe(ROOT_TEXTS.signedOut);
  });

  // Both sign-ins reach the questionnaire with nothing on the device, but for different reasons.
  // The failed write was meant to be kept, so completion tries again; the login without remember
  // must stay unsaved, even though completion changes the session.
  it.each([
    [
      'a code whose first write failed',
      true,
      async (app: ReturnType<typeof setup>) => {
        act(() => app.root().actions.setHandoffToken('CODE-1'));
        app.secureStore.failNext('set');
        await act(() => app.root().actions.redeem());
      },
    ],
    [
      'a login without remember',
      false,
      async (app: ReturnType<typeof setup>) => {
        const token = app.root().actions.onAuthAttemptStart();
        await act(() =>
          app
            .root()
            .actions.acceptAuthenticatedSession(
              session('c', { nextStep: 'onboarding', rememberMe: false }),
              false,
              token,
            ),
        );
      },
    ],
  ] as const)('completing the questionnaire after %s writes the session: %s', async (_name, written, signIn) => {
    const app = setup({
      routes: { 'POST /auth/mobile/handoff/redeem': () => ok({ session: session('c', { nextStep: 'onboarding' }) }) },
    });
    await app.settled();
    await signIn(app);
    expect(app.root().state.onboardingActive).toBe(true);
    // The shared starting point of both rows: no copy exists yet, so a copy found at the end was
    // written by completing the questionnaire.
    expect(app.secureStore.items.has(STORED_SESSION_KEY)).toBe(false);
    act(() => app.root().actions.completeOnboarding());
    // A fixed turn of the event loop is used instead of waitFor, because one row expects no write,
    // and waiting for an absence would pass at once, before a wrong write had happened.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(app.root().state.session?.nextStep).toBe('home');
    expect(storedSessionOf(app.secureStore)?.nextStep).toBe(written ? 'home' : undefined);
  });

  it('completes the questionnaire and stores the session with the home step', async () => {
    const stored = session('a', { nextStep: 'onboarding' });
    const app = setup({ stored, routes: { 'GET /auth/session': () => ok({ session: stored }) } });
    await app.settled();
    expect(app.root().state.onboardingActive).toBe(true);
    act(() => app.root().actions.completeOnboarding());
    expect(app.root().state.onboardingActive).toBe(false);
    expect(app.root().state.status).toBe(ROOT_TEXTS.onboardingDone);
    // completeOnboarding() changes state at once and the write follows, so the store is polled
    // while state was checked directly.
    await waitFor(() => expect(storedSessionOf(app.secureStore)?.nextStep).toBe('home'));
  });
});

describe('navigation and the back button', () => {
  it('builds two navigations of one turn on each other, not on the last draw', async () => {
    const app = setup();
    await app.settled();
    // Both calls share one act, so no render happens between them. If each started from the last
    // drawn location, the second would overwrite the first and the stack would hold just 'home'.
    act(() => {
      app.root().actions.navigate('recipes');
      app.root().actions.navigate('diets');
    });
    expect(app.root().state.location.screen).toBe('diets');
    expect(app.root().state.backStack.map((entry) => entry.screen)).toEqual(['home', 'recipes']);
  });

  it('keeps the 32 latest entries after 40 navigations and empties the stack at home', async () => {
    const app = setup();
    await app.settled();
    act(() => {
      // Alternating two screens makes each step a real change. Forty pushes, 'home' and the first
      // 39 targets, lose their oldest 8 and leave 32.
      for (let index = 0; index < 40; index += 1) app.root().actions.navigate(index % 2 === 0 ? 'recipes' : 'diets');
    });
    expect(app.root().state.backStack).toHaveLength(32);
    // Home is the bottom of the app, so going there discards the history instead of adding to it.
    act(() => app.root().actions.navigate('home'));
    expect(app.root().state.backStack).toEqual([]);
  });

  it('goes back through the stack, to a fresh home from an emptied one, and leaves home to the system', async () => {
    const app = setup();
    await app.settled();
    // Preview takes the gate down; under the gate a press would not be handled by the app at all.
    act(() => app.root().actions.continueInPreview());
    act(() => app.root().actions.navigate({ screen: 'tracking', section: 'water' }));
    act(() => app.root().actions.navigate('profile'));
    // press() returns true when the app has handled it. The stack here is home, tracking, so the
    // first press must restore tracking together with its 'water' section.
    expect(app.press()).toBe(true);
    expect(app.root().state.location).toMatchObject({ screen: 'tracking', trackingSection: 'water' });
    expect(app.press()).toBe(true);
    expect(app.root().state.location.screen).toBe('home');
    // At home with an empty stack the press is refused, which leaves it to the system.
    expect(app.press()).toBe(false);

    act(() => {
      for (let index = 0; index < 40; index += 1) app.root().actions.navigate(index % 2 === 0 ? 'recipes' : 'diets');
    });
    // The 40 targets end on 'diets' at index 39, and the 32 kept entries are indexes 7 to 38.
    // After 32 presses the app stands on index 7, also 'diets', with no history left because
    // 'home' was among the dropped entries.
    for (let index = 0; index < 32; index += 1) expect(app.press()).toBe(true);
    expect(app.root().state.backStack).toEqual([]);
    expect(app.root().state.location.screen).not.toBe('home');
    expect(app.press()).toBe(true);
    // The whole location is compared, so this home must be a fresh one with default sections and
    // nothing carried over from earlier screens.
    expect(app.root().state.location).toEqual({
      screen: 'home',
      trackingSection: 'activity',
      wellnessSection: 'activity',
      profileView: 'profile',
    });
  });

  it('does not consume the press under the gate or the questionnaire, and asks a screen handler first', async () => {
    const gate = setup();
    await gate.settled();
    // This leaves something to go back to, so the refused press is due to the gate and not to an
    // empty stack.
    act(() => gate.root().actions.navigate('recipes'));
    expect(gate.root().state.authGateVisible).toBe(true);
    expect(gate.press()).toBe(false);

    const stored = session('a', { nextStep: 'onboarding' });
    const onboarding = setup({ stored, routes: { 'GET /auth/session': () => ok({ session: stored }) } });
    await onboarding.settled();
    act(() => onboarding.root().actions.navigate('recipes'));
    expect(onboarding.press()).toBe(false);

    act(() => onboarding.root().actions.completeOnboarding());
    act(() => onboarding.root().actions.navigate('recipes'));
    // Returning true claims the press, so the root must neither go back nor see the screen change,
    // although it has somewhere to return to.
    const screenHandler = jest.fn(() => true);
    const remove = onboarding.backButton.addBackHandler(screenHandler);
    expect(onboarding.press()).toBe(true);
    expect(screenHandler).toHaveBeenCalledTimes(1);
    expect(onboarding.root().state.location.screen).toBe('recipes');
    // Once the screen handler is removed, the same press reaches the root again and goes back.
    remove();
    expect(onboarding.press()).toBe(true);
    expect(onboarding.root().state.location.screen).toBe('home');
  });

  it('consumes a recipe intent without touching the stack, and trims the chat prompt', async () => {
    const app = setup();
    await app.settled();
    act(() => app.root().actions.navigate({ screen: 'recipes', recipeId: '7', recipeTitle: 'Суп', source: 'catalog' }));
    // Clearing the intent keeps the recipe from being opened a second time. It edits the current
    // location in place, so the stack keeps its single 'home' entry and no extra back step
    // appears.
    act(() => app.root().actions.consumeRecipeIntent());
    expect(app.root().state.location.recipeIntent).toBeUndefined();
    expect(app.root().state.backStack).toHaveLength(1);
    // A prompt of blanks still opens the chat but counts as no prompt, so undefined is stored
    // instead of an empty string.
    act(() => app.root().actions.openChat('   '));
    expect(app.root().state.chatOpen).toBe(true);
    expect(app.root().state.chatPrompt).toBeUndefined();
    act(() => app.root().actions.openChat('  Что съесть?  '));
    expect(app.root().state.chatPrompt).toBe('Что съесть?');
  });
});

describe('theme and Health Connect actions', () => {
  it('applies and stores a theme change', async () => {
    const app = setup();
    await app.settled();
    act(() => app.root().actions.changeTheme('dark'));
    expect(app.root().state.theme).toBe('dark');
    expect(getUiTheme()).toBe('dark');
    // The new theme shows at once and is saved afterwards, so only the store needs waiting for.
    await waitFor(() => expect(app.secureStore.items.get(UI_THEME_STORE_KEY)).toBe('dark'));
  });

  it('reports the unavailable bridge on a check', async () => {
    const app = setup();
    await app.settled();
    // The harness has no usable Health Connect by default, so the check must end in a readable
    // status, with permissions 'unknown' instead of denied.
    await act(() => app.root().actions.checkBridge());
    expect(app.root().state.availability).toBe('unavailable');
    expect(app.root().state.permissions?.status).toBe('unknown');
    expect(app.root().state.status).toBe(ROOT_TEXTS.healthConnectUnavailable);
  });

  it('asks for a session before a sync, and reports missing access after one', async () => {
    const stored = session('a');
    // Keeps the start-up check open, so that the first sync falls in the time when a session
    // exists but is not yet confirmed.
    const confirmed = deferred<FakeHttpOutcome>();
    const app = setup({
      stored,
      routes: {
        'GET /auth/session': () => confirmed.promise,
        'POST /health/imports': () => ok({ accepted: [], rejected: [] }),
      },
    });
    await waitFor(() => expect(app.paths()).toEqual(['GET /auth/session']));
    await act(() => app.root().actions.syncNow());
    expect(app.root().state.status).toBe(ROOT_TEXTS.syncCheckingSession);
    confirmed.resolve(ok({ session: stored }));
    await app.settled();
    // After confirmation the sync goes through to the server even without Health Connect access:
    // it posts an empty import list and then reports the missing access.
    await act(() => app.root().actions.syncNow());
    expect(app.root().state.status).toBe(ROOT_TEXTS.syncNoAccess);
    const body = JSON.parse(app.http.requests.find((request) => request.url.endsWith('/health/imports'))!.body!);
    // The range is the 24 hours up to the sync, 09:00 to 09:00 UTC. The key ends in a time without
    // separators, eight digits for the day and nine for the time, so 09:00:00.000 becomes
    // 090000000.
    expect(body).toMatchObject({
      provider: 'health_connect',
      imports: [],
      idempotencyKey: expect.stringMatching(/^health-imports:health-connect-\d{8}T\d{9}Z$/),
      nativeSync: {
        device: { platform: 'android', deviceLabel: 'Kalvio Android' },
        rangeStartAt: '2026-06-14T09:00:00.000Z',
        rangeEndAt: '2026-06-15T09:00:00.000Z',
      },
    });
    act(() => app.root().actions.setHandoffToken(''));
    // Signing out between two syncs shows that the session is looked up at each call: the same
    // action that worked before now asks for a sign-in.
    await act(() => app.root().actions.clearSession());
    await act(() => app.root().actions.syncNow());
    expect(app.root().state.status).toBe(ROOT_TEXTS.syncNeedsSession);
  });
});
