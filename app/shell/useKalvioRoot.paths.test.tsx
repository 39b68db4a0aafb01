/*
 * Drives the root hook through setupRoot, with a fake store, links, routes and bridge, along paths
 * where a reply or a write fails, comes late or is overtaken. Most tests prepare stored items and
 * replies, await app.settled() so that start-up is over, act once and then read state, statuses,
 * request paths and the store. A failure or pause meant for start-up has to be set before
 * settling, and one meant for a later action after it, or the wrong step would use it up.
 */
import { act, waitFor } from '@testing-library/react-native';

import type { FakeHttpOutcome } from '../platform/httpFake';
import { MEDICATION_NOTIFICATION_KIND } from '../profile/reminderTaps';
import { getUiTheme, setUiTheme } from '../ui/theme';
import type { HealthConnectBridge, HealthPermissionSet } from '../wellness/healthConnect';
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
  setupRoot,
  storedSessionOf,
} from './rootTestSupport';
import { describeSyncResult, ROOT_TEXTS } from './rootTexts';
import { STORED_SESSION_KEY } from './storedSession';
import { UI_THEME_STORE_KEY } from './useStoredTheme';

/**
 * Must differ from the token in RETURN_LINK: useIncomingLinks skips a link whose token equals the
 * last one handled, and the route in the overtaking test tells the two redeems apart by it.
 */
const OTHER_TOKEN = 'U'.repeat(43);
/**
 * Makes the silent sign-in of start-up find no account, so that a test reaches the Google button
 * without a session.
 */
const NO_SILENT_ACCOUNT = {
  signInSilently: { value: { type: 'noSavedCredentialFound' as const, data: null } },
  getTokens: null,
};

// The UI theme lives outside the rendered hook, so a theme set in one test would otherwise carry
// over into the next.
afterEach(() => setUiTheme('light'));

describe('the start-up steps', () => {
  it('routes the reminder tap that launched the app', async () => {
    const app = setupRoot({ launchTap: { identifier: 'n-1', data: { kind: MEDICATION_NOTIFICATION_KIND } } });
    await waitFor(() => expect(app.root().state.location.screen).toBe('profile'));
    expect(app.root().state.location.profileView).toBe('medications');
    expect(app.root().state.previewMode).toBe(true);
    await app.settled();
    // Checked again after settling, since a start-up step that ends later could still bring the
    // gate up over the medications view.
    expect(app.root().state.authGateVisible).toBe(false);
  });

  it('opens the lecture of the link that launched the app', async () => {
    const app = setupRoot({ launchLink: 'https://kalvio.app/lectures' });
    await waitFor(() => expect(app.root().state.location.screen).toBe('lectures'));
    await app.settled();
  });

  it('says the stored session is unavailable when the store can be neither read nor cleaned', async () => {
    const app = setupRoot({ stored: session('a') });
    // Both failures are needed. hydrateStoredSession treats a failed read as no session and
    // deletes the item, so a failing read alone ends quietly; it rejects only when that deletion
    // fails as well.
    app.secureStore.setFailure('get', new Error('keystore locked'));
    app.secureStore.setFailure('delete', new Error('keystore locked'));
    await app.settled();
    expect(app.statuses).toContain(ROOT_TEXTS.storedSessionUnavailable);
    expect(app.root().state.session).toBeUndefined();
    expect(app.paths()).toEqual([]);
  });

  it('ends a stored session answered with 401 and, without Google, brings the gate up', async () => {
    const app = setupRoot({ stored: session('a'), routes: { 'GET /auth/session': () => fail(401) } });
    await waitFor(() => expect(app.root().state.authGateVisible).toBe(true));
    // Comparing the whole list also fixes the order: the stored session is ended first, and only
    // then does the Google step find no configuration.
    expect(app.statuses).toEqual([ROOT_TEXTS.ready, ROOT_TEXTS.storedSessionEnded, ROOT_TEXTS.googleNotConfigured]);
    expect(app.root().state.session).toBeUndefined();
    expect(app.secureStore.items.has(STORED_SESSION_KEY)).toBe(false);
  });

  it('lets a theme chosen before the stored one was read win', async () => {
    const app = setupRoot({ storeItems: { [UI_THEME_STORE_KEY]: 'dark' } });
    // Holding back a store read lets the choice of light come first. The stored dark that arrives
    // after the release must then replace it neither in the state nor in the store.
    const release = app.secureStore.pauseNext('get');
    act(() => app.root().actions.changeTheme('light'));
    release();
    await app.settled();
    await flush();
    expect(app.root().state.theme).toBe('light');
    expect(getUiTheme()).toBe('light');
    expect(app.secureStore.items.get(UI_THEME_STORE_KEY)).toBe('light');
  });

  it('removes a pending browser sign-in past its lifetime at start, though no return link came', async () => {
    // The attempt is dated 600,001 ms before NOW, ten minutes and one millisecond. Start-up reads
    // the pending attempt even when there is no launch link, and that read is what removes an old
    // one.
    const app = setupRoot({
      storeItems: { [PENDING_MOBILE_SOCIAL_AUTH_KEY]: pendingAttempt(NOW.getTime() - 600_001) },
    });
    await app.settled();
    expect(app.secureStore.items.has(PENDING_MOBILE_SOCIAL_AUTH_KEY)).toBe(false);
  });

  it('keeps a pending browser sign-in that is still in time', async () => {
    // The same start-up read runs here, so this guards against it removing an attempt that a
    // return link may still need.
    const app = setupRoot({ storeItems: { [PENDING_MOBILE_SOCIAL_AUTH_KEY]: pendingAttempt() } });
    await app.settled();
    expect(app.secureStore.items.has(PENDING_MOBILE_SOCIAL_AUTH_KEY)).toBe(true);
  });

  it('keeps the stored session locally when the session check outlasts the deadline', async () => {
    // The session check never settles, so only the 50 ms deadline can end the wait. No answer says
    // nothing against the session, unlike a 401, and so it stays.
    const app = setupRoot({
      stored: session('a'),
      deadlineMs: 50,
      routes: { 'GET /auth/session': () => new Promise<FakeHttpOutcome>(() => undefined) },
    });
    await app.settled();
    expect(app.root().state.session?.sessionId).toBe('session-a');
    expect(app.root().state.status).toBe(ROOT_TEXTS.storedSessionKeptLocally);
  });
});

describe('replies that carry no usable session', () => {
  // Both replies arrive as successes, so the refusal has to come from reading the session itself.
  // The second id is in Cyrillic letters, which an HTTP header value cannot hold.
  it.each([
    ['an expired session', session('c', { expiresAt: '2026-06-15T08:59:59.000Z' })],
    ['a session id no header can carry', session('c', { sessionId: 'сессия-1' })],
  ])('refuses a redeemed code whose reply carries %s, storing nothing', async (_name, replied) => {
    const app = setupRoot({ routes: { 'POST /auth/mobile/handoff/redeem': () => ok({ session: replied }) } });
    await app.settled();
    act(() => app.root().actions.setHandoffToken('CODE-1'));
    await act(() => app.root().actions.redeem());
    expect(app.root().state.session).toBeUndefined();
    expect(app.root().state.status).toBe(ROOT_TEXTS.redeemRefused);
    expect(app.secureStore.items.has(STORED_SESSION_KEY)).toBe(false);
  });

  it('does not adopt an expired session from the session check, and keeps the stored copy', async () => {
    const stored = session('a');
    const app = setupRoot({
      stored,
      routes: { 'GET /auth/session': () => ok({ session: { ...stored, expiresAt: '2026-06-01T00:00:00.000Z' } }) },
    });
    await app.settled();
    // An unusable session in a successful reply counts as a check without a result, not as a 401:
    // the copy from the store is adopted with its own expiry date.
    expect(app.root().state.session).toEqual(stored);
    expect(app.root().state.status).toBe(ROOT_TEXTS.storedSessionKeptLocally);
    expect(storedSessionOf(app.secureStore)).toEqual(stored);
  });
});

describe('the code and browser returns', () => {
  it('sends one redeem for two presses of the code button, and reports it running', async () => {
    const reply = deferred<FakeHttpOutcome>();
    const app = setupRoot({ routes: { 'POST /auth/mobile/handoff/redeem': () => reply.promise } });
    await app.settled();
    act(() => app.root().actions.setHandoffToken('CODE-1'));
    let first!: Promise<void>;
    // The first press is started without being awaited, because its reply is still held back and
    // awaiting it here would never end.
    act(() => {
      first = app.root().actions.redeem();
    });
    // This await ends although the first redeem is still waiting, so the second press has to
    // return without joining it.
    await act(() => app.root().actions.redeem());
    expect(app.root().state.redeemRunning).toBe(true);
    reply.resolve(ok({ session: session('c') }));
    await act(() => first);
    expect(app.paths().filter((path) => path.endsWith('/redeem'))).toHaveLength(1);
    expect(app.root().state.session?.sessionId).toBe('session-c');
    expect(app.root().state.status).toBe(ROOT_TEXTS.redeemDone);
    expect(app.root().state.redeemRunning).toBe(false);
  });

  it('keeps a newer link handled when an older one fails, so it is not redeemed twice', async () => {
    const older = deferred<FakeHttpOutcome>();
    const app = setupRoot({
      storeItems: { [PENDING_MOBILE_SOCIAL_AUTH_KEY]: pendingAttempt() },
      routes: {
        'POST /auth/mobile/handoff/redeem': (request) =>
          JSON.parse(request.body!).handoffToken === OTHER_TOKEN ? ok({ session: session('newer') }) : older.promise,
      },
    });
    await app.settled();
    await act(async () => app.links.emitLink(RETURN_LINK));
    // The older redeem must be under way before the newer link comes. Each link notes the counter
    // before it reads the pending attempt and gives up if the counter moved meanwhile, so two
    // links sent together would not both reach the server.
    await waitFor(() => expect(app.paths()).toHaveLength(1));
    await act(async () => app.links.emitLink(`qelhealth://auth/handoff#token=${OTHER_TOKEN}`));
    await waitFor(() => expect(app.root().state.session?.sessionId).toBe('session-newer'));
    // By now the last handled token is the newer one. The failure branch forgets a token only if
    // it is still its own, so the newer one stays and the repeated link below stops at the token
    // comparison.
    await act(async () => older.resolve(fail(401)));
    await act(async () => app.links.emitLink(`qelhealth://auth/handoff#token=${OTHER_TOKEN}`));
    await flush();
    // One request for each of the two tokens, and none for the repeated link.
    expect(app.paths()).toHaveLength(2);
  });

  it('drops a browser sign-in overtaken after its redeem and removes the copy it stored', async () => {
    const app = setupRoot({
      storeItems: { [PENDING_MOBILE_SOCIAL_AUTH_KEY]: pendingAttempt() },
      routes: { 'POST /auth/mobile/handoff/redeem': () => ok({ session: session('browser') }) },
    });
    await app.settled();
    // Holding the write opens a gap between the redeem and the adoption of the session, in which
    // the user can choose the preview.
    const release = app.secureStore.pauseNext('set');
    await act(async () => app.links.emitLink(RETURN_LINK));
    await waitFor(() => expect(app.paths()).toHaveLength(1));
    act(() => app.root().actions.continueInPreview());
    release();
    await flush();
    expect(app.root().state.session).toBeUndefined();
    expect(app.root().state.previewMode).toBe(true);
    // Leaving the session out of the state is not enough: the held write still completes after the
    // release, so the stored copy has to be deleted afterwards, or the next start would restore
    // it.
    expect(app.secureStore.items.has(STORED_SESSION_KEY)).toBe(false);
  });

  it('asks a new account from a browser sign-in to fill the plan', async () => {
    const app = setupRoot({
      storeItems: { [PENDING_MOBILE_SOCIAL_AUTH_KEY]: pendingAttempt() },
      routes: { 'POST /auth/mobile/handoff/redeem': () => ok({ session: session('b', { nextStep: 'onboarding' }) }) },
    });
    await app.settled();
    await act(async () => app.links.emitLink(RETURN_LINK));
    // The onboarding step is looked at before the result of the save, so this text takes the place
    // of the usual one for a finished browser sign-in.
    await waitFor(() => expect(app.root().state.status).toBe(ROOT_TEXTS.signedInFillPlan));
    expect(app.root().state.onboardingActive).toBe(true);
  });

  it('forgets a pending browser sign-in at sign-out', async () => {
    const stored = session('a');
    const app = setupRoot({
      stored,
      storeItems: { [PENDING_MOBILE_SOCIAL_AUTH_KEY]: pendingAttempt() },
      routes: { 'GET /auth/session': () => ok({ session: stored }), 'POST /auth/logout': () => ok({}) },
    });
    await app.settled();
    await act(() => app.root().actions.clearSession());
    // If the attempt outlived the sign-out, a return link arriving late would still find its
    // verifier and could sign the user in again.
    expect(app.secureStore.items.has(PENDING_MOBILE_SOCIAL_AUTH_KEY)).toBe(false);
  });
});

describe('Google sign-in writes', () => {
  it('treats a failed write of the silent sign-in as a failed sign-in', async () => {
    const app = setupRoot({
      google: CONFIGURED,
      routes: { 'POST /auth/google': () => ok({ status: 'authenticated', session: session('g') }) },
    });
    // Set before settling, because the silent sign-in and its write are part of start-up.
    app.secureStore.failNext('set');
    await app.settled();
    expect(app.root().state.session).toBeUndefined();
    expect(app.root().state.status).toBe(ROOT_TEXTS.googleSilentFailed);
    expect(app.root().state.authGateVisible).toBe(true);
  });

  it('treats a failed write of the Connections Google button as a failed sign-in', async () => {
    const app = setupRoot({
      google: CONFIGURED,
      googleFake: NO_SILENT_ACCOUNT,
      routes: { 'POST /auth/google': () => ok({ status: 'authenticated', session: session('g') }) },
    });
    await app.settled();
    // Set only after start-up has settled, so that the single failure falls on the write made by
    // the button.
    app.secureStore.failNext('set');
    await act(() => app.root().actions.connectGoogle());
    expect(app.root().state.session).toBeUndefined();
    // The button has its own text, unlike the silent sign-in: it says that the session was not
    // saved and points to the backup connection code.
    expect(app.root().state.status).toBe(
      'Не удалось войти через Google. Сессия не сохранена; можно использовать резервный код подключения.',
    );
    expect(app.root().state.googleSignInLoading).toBe(false);
  });

  it('names a build without a Google client as not set up', async () => {
    // Taking away the web client id alone is enough for the build to count as not set up, though
    // the rest of the configuration stays.
    const app = setupRoot({ google: { ...CONFIGURED, webClientId: undefined } });
    await app.settled();
    await act(() => app.root().actions.connectGoogle());
    expect(app.root().state.status).toBe(ROOT_TEXTS.googleNotConfigured);
  });
});

describe('Health Connect actions', () => {
  const permissions = (status: HealthPermissionSet['status']): HealthPermissionSet => ({
    status,
    requestedScopes: [],
    checkedAt: NOW.toISOString(),
  });

  // A bridge on which every call succeeds and no records are found; a test overrides just the call
  // it wants to behave differently.
  function bridge(overrides: Partial<HealthConnectBridge> = {}): HealthConnectBridge {
    return {
      getAvailability: async () => ({ status: 'available' }),
      getPermissionStatus: async () => permissions('granted'),
      requestPermissions: async () => permissions('granted'),
      readRecords: async () => [],
      ...overrides,
    };
  }

  it('reports an available bridge and its permissions', async () => {
    const app = setupRoot({ bridge: bridge() });
    await app.settled();
    await act(() => app.root().actions.checkBridge());
    expect(app.root().state.availability).toBe('available');
    expect(app.root().state.permissions?.status).toBe('granted');
    expect(app.root().state.status).toBe(ROOT_TEXTS.healthConnectAvailable);
  });

  it('changes nothing when the check fails', async () => {
    const app = setupRoot({
      bridge: bridge({
        // Fails at the second of two calls. Availability has already been read as available by
        // then, but checkBridge sets its state only after both have answered, so the word stays
        // unchecked.
        getPermissionStatus: async () => {
          throw new Error('service down');
        },
      }),
    });
    await app.settled();
    const before = app.root().state.status;
    await act(() => app.root().actions.checkBridge());
    expect(app.root().state.availability).toBe('unchecked');
    expect(app.root().state.permissions).toBeUndefined();
    expect(app.root().state.status).toBe(before);
  });

  // In the first row the bridge reads no records, hence 0 uploaded, while 2 accepted and 1
  // rejected are the lengths of the arrays in the reply; what their entries hold does not matter.
  it.each([
    ['the counts of a sync', ok({ accepted: [{}, {}], rejected: [{}] }), describeSyncResult(0, 2, 1)],
    ['a failed sync', fail(500), ROOT_TEXTS.syncFailed],
  ])('reports %s', async (_name, reply, text) => {
    // syncNow returns early without a session, so this one is restored and confirmed during
    // start-up before sync is pressed.
    const stored = session('a');
    const app = setupRoot({
      stored,
      bridge: bridge(),
      routes: { 'GET /auth/session': () => ok({ session: stored }), 'POST /health/imports': () => reply },
    });
    await app.settled();
    await act(() => app.root().actions.syncNow());
    expect(app.root().state.status).toBe(text);
  });
});
