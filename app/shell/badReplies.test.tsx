/*
 * Runs one table of unusable server replies through two paths: a login typed into the drawn gate,
 * and the start-up check of a stored session. A row says which text the gate must show and whether
 * the stored session survives. Both paths use a fake HTTP layer with the short deadline, so even a
 * request that gets no answer ends as a failure. The common rule is that a bad reply signs nobody
 * in, and only the 401 row signs somebody out.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakePlatform } from '../platform/fakePlatform';
import { withHttpDeadline } from '../platform/httpDeadline';
import { createFakeHttp, jsonReply, textReply, type FakeHttpOutcome } from '../platform/httpFake';
import { renderWithPlatform } from '../platform/renderWithPlatform';
import { createApiClient } from '../core/apiClient';
import { AuthScreen } from './AuthScreen';
import { session, setupRoot } from './rootTestSupport';
import { ROOT_TEXTS } from './rootTexts';
import { STORED_SESSION_KEY } from './storedSession';

// The app's deadline is 20 s; a short one keeps the held row quick and means the same.
const DEADLINE_MS = 100;
/**
 * Its fields are spread into the rows below with one or two of them replaced, so the replaced
 * fields are what makes those replies unusable.
 */
const LIVE = session('reply');
const NO_CONNECTION = 'Не удалось связаться с сервером. Проверьте интернет и повторите попытку.';
const SERVER_DOWN = 'Сервер временно недоступен. Попробуйте ещё раз позже.';
const WRONG_PASSWORD = 'Неверный email или пароль.';

/**
 * 'never' is a marker rather than a promise, so that a new pending promise can be made for each
 * request.
 */
type Answer = FakeHttpOutcome | 'never';

// Each row: the reply, the gate's text for a login, and whether the start-up check ends the session.
const BAD_REPLIES: readonly [string, Answer, string, 'ended' | 'kept'][] = [
  [
    'an HTML page with 200',
    textReply(200, '<!doctype html><html><body>Bad gateway</body></html>'),
    NO_CONNECTION,
    'kept',
  ],
  ['cut-off JSON', textReply(200, '{"ok":true,"data":{"session":{"userId":"u'), NO_CONNECTION, 'kept'],
  ['data: null', jsonReply(200, { ok: true, data: null }), NO_CONNECTION, 'kept'],
  [
    'wrong types',
    jsonReply(200, { ok: true, data: { session: { ...LIVE, rememberMe: 'true', expiresAt: 1_900_000_000_000 } } }),
    NO_CONNECTION,
    'kept',
  ],
  [
    'an expired session',
    jsonReply(200, { ok: true, data: { session: { ...LIVE, expiresAt: '2026-06-15T08:00:00.000Z' } } }),
    NO_CONNECTION,
    'kept',
  ],
  ['500 with the envelope', jsonReply(500, { ok: false, error: { message: 'boom' } }), SERVER_DOWN, 'kept'],
  ['500 without the envelope', textReply(500, 'Internal Server Error'), SERVER_DOWN, 'kept'],
  ['401', jsonReply(401, { ok: false, error: { message: 'expired' } }), WRONG_PASSWORD, 'ended'],
  ['429', jsonReply(429, { ok: false, error: { message: 'slow down' } }), NO_CONNECTION, 'kept'],
  ['204', textReply(204, ''), NO_CONNECTION, 'kept'],
  ['a reply that never settles', 'never', NO_CONNECTION, 'kept'],
];

/**
 * The promise has no way to settle, so only the deadline around the transport can end such a
 * request.
 */
const answer = (reply: Answer) => (reply === 'never' ? new Promise<FakeHttpOutcome>(() => undefined) : reply);

describe.each(BAD_REPLIES)('a reply of %s', (_name, reply, gateText, startupOutcome) => {
  it('leaves the gate signed out with its own text and the button usable again', async () => {
    // The reply does not depend on the path, so whatever the gate asks for gets this row's answer.
    const http = createFakeHttp(() => answer(reply));
    const platform = createFakePlatform();
    const onAuthenticated = jest.fn();
    renderWithPlatform(
      <AuthScreen
        apiClient={createApiClient({
          baseUrl: 'https://api.test',
          transport: withHttpDeadline(http.transport, DEADLINE_MS),
        })}
        googleSignInConfigured={false}
        googleSignInLoading={false}
        onAuthenticated={onAuthenticated}
        onAuthAttemptStart={() => 1}
        onContinueGoogle={jest.fn()}
        onContinuePreview={jest.fn()}
        onOpenManualConnect={jest.fn()}
      />,
      platform,
    );
    // The mode is switched first because the texts in the table are those of a login. The typed
    // values pass the form check; otherwise the gate would show a form error and send nothing.
    fireEvent.press(screen.getByTestId('auth-mode-login'));
    fireEvent.changeText(screen.getByTestId('auth-login'), 'anna@example.com');
    fireEvent.changeText(screen.getByTestId('auth-password'), 'password1');
    fireEvent.press(screen.getByTestId('auth-submit'));
    // Read in the same turn as the press, before a reply can arrive, so the button still shows its
    // busy label.
    expect(screen.getByTestId('auth-submit')).toHaveTextContent('Проверяем…');

    // Title and detail are joined without a blank because the text content of the whole strip is
    // compared.
    await waitFor(() => expect(screen.getByTestId('auth-error')).toHaveTextContent(`Не удалось продолжить${gateText}`));
    expect(screen.getByTestId('auth-submit')).toBeEnabled();
    expect(screen.getByTestId('auth-submit')).toHaveTextContent('Войти');
    expect(onAuthenticated).not.toHaveBeenCalled();
    expect(platform.secureStore.items.has(STORED_SESSION_KEY)).toBe(false);
  });

  it(`at the start-up check ${startupOutcome === 'ended' ? 'ends' : 'keeps'} the stored session and settles`, async () => {
    const stored = session('stored');
    // The stored session is built from another seed than `LIVE`, so keeping it can be told from
    // taking over the session in a reply.
    const app = setupRoot({ stored, deadlineMs: DEADLINE_MS, routes: { 'GET /auth/session': () => answer(reply) } });
    await app.settled();
    if (startupOutcome === 'ended') {
      // Looks through the collected statuses rather than the current one, so the text counts even
      // if another status followed it.
      expect(app.statuses).toContain(ROOT_TEXTS.storedSessionEnded);
      expect(app.root().state.session).toBeUndefined();
      expect(app.root().state.authGateVisible).toBe(true);
    } else {
      // Never the reply's own session, and never the "confirmed" text for an answer that confirms nothing.
      expect(app.root().state.session).toEqual(stored);
      // A failed check leaves the person signed in, and the status says that the session is only
      // kept locally.
      expect(app.root().state.status).toBe(ROOT_TEXTS.storedSessionKeptLocally);
    }
  });
});
