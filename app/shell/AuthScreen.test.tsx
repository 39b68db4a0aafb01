/*
 * Drives the sign-in screen as a user would, with HTTP, the secure store and link opening replaced
 * by fakes and the root's callbacks by mocks. A test renders the gate, scripts the replies it
 * needs, then types and presses, and checks both what is drawn and what reached the fakes or the
 * root. A submit is followed from the local checks through the attempt token and the request to
 * the hand-over of the session. The later groups cover the mode switch, the Google button, the
 * browser providers and the status strip that the root feeds. Each render gets fresh fakes, so
 * nothing carries over between tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakePlatform } from '../platform/fakePlatform';
import { createFakeHttp, jsonReply, type FakeHttp } from '../platform/httpFake';
import { createFakeLinks, type FakeLinks } from '../platform/linksFake';
import { renderWithPlatform } from '../platform/renderWithPlatform';
import { createFakeSecureStore, type FakeSecureStore } from '../platform/secureStoreFake';
import { styles } from '../ui/kit';
import { stackedLooks } from '../ui/testing/looks';
import { createApiClient } from '../core/apiClient';
import { AuthScreen, type AuthScreenProps } from './AuthScreen';
import type { AuthSession } from '../core/authSession';
import { PENDING_MOBILE_SOCIAL_AUTH_KEY } from './browserSignIn';

type DrawnElement = ReturnType<typeof screen.getByTestId>;

/**
 * A session with all the fields the tests expect a good reply to carry. Its rememberMe stays true
 * even where a test turns the switch off, so the flag passed to the root can be told apart from
 * the one in the reply.
 */
const SESSION: AuthSession = {
  userId: 'user-1',
  sessionId: 'session-1',
  role: 'user',
  expiresAt: '2030-01-01T00:00:00.000Z',
  rememberMe: true,
  nextStep: 'home',
};

/**
 * The shared fallback text: it is expected for a lost connection, for statuses without a text of
 * their own, for malformed replies and for a failed hand-over.
 */
const NO_CONNECTION = 'Не удалось связаться с сервером. Проверьте интернет и повторите попытку.';

/**
 * What a test holds after rendering: the fakes to script and inspect, the props the screen was
 * given, and a way to change those props.
 */
interface Gate {
  http: FakeHttp;
  store: FakeSecureStore;
  links: FakeLinks;
  props: AuthScreenProps;
  onAuthenticated: jest.Mock;
  onAuthAttemptStart: jest.Mock;
  rerender: (next: Partial<AuthScreenProps>) => void;
}

/**
 * Renders the screen with working defaults; a test overrides only the props it is about. Replies
 * must be set on the returned http before the press that needs them.
 */
function renderGate(overrides: Partial<AuthScreenProps> = {}): Gate {
  const http = createFakeHttp();
  const store = createFakeSecureStore();
  const links = createFakeLinks();
  let counter = 0;
  // Tokens count up from 1 within one gate, so the token in a hand-over shows which attempt it
  // belongs to: 1 for the first, 2 for a retry.
  const onAuthAttemptStart = jest.fn(() => ++counter);
  const onAuthenticated = jest.fn(async () => undefined);
  const props: AuthScreenProps = {
    apiClient: createApiClient({ baseUrl: 'https://api.test', fetchImpl: http.transport }),
    externalStatus: null,
    googleSignInConfigured: true,
    googleSignInLoading: false,
    onAuthenticated,
    onAuthAttemptStart,
    onContinueGoogle: jest.fn(),
    onContinuePreview: jest.fn(),
    onOpenManualConnect: jest.fn(),
    ...overrides,
  };
  const view = renderWithPlatform(<AuthScreen {...props} />, createFakePlatform({ secureStore: store, links }));
  // The two mocks returned here are the defaults. When a test overrides one of them, the screen
  // calls the override, so the test must check its own mock or the one in props.
  return {
    http,
    store,
    links,
    props,
    onAuthenticated,
    onAuthAttemptStart,
    // Each rerender starts from the first props, so changes do not add up: a prop set by one call
    // falls back to its first value in the next unless it is passed again.
    rerender: (next) => view.rerenderWithPlatform(<AuthScreen {...props} {...next} />),
  };
}

/**
 * Types the values exactly as given, blanks included, into whichever mode is showing.
 */
function fill(login: string, password: string) {
  fireEvent.changeText(screen.getByTestId('auth-login'), login);
  fireEvent.changeText(screen.getByTestId('auth-password'), password);
}

/** The tone a status strip is drawn in, read from the looks stacked on it. */
function stripTone(wrapper: DrawnElement): 'mint' | 'peach' {
  // Only host nodes, whose type is a string, are considered, since a component wrapping the strip
  // could carry the same style. The first match is taken, so the wrapper must contain a drawn
  // strip.
  const [strip] = wrapper.findAll(
    (node: DrawnElement) => typeof node.type === 'string' && stackedLooks(node).includes(styles.stateStrip),
  );
  // Peach is recognised by its own style on top of the common one; a strip without it counts as
  // mint.
  return stackedLooks(strip).includes(styles.stateStripPeach) ? 'peach' : 'mint';
}

/**
 * The button is disabled while a submit is running, so its being enabled again marks the end of
 * the attempt. This needs a reply that settles; with one held open the wait would time out.
 */
async function submitAndSettle() {
  fireEvent.press(screen.getByTestId('auth-submit'));
  await waitFor(() => expect(screen.getByTestId('auth-submit')).toBeEnabled());
}

describe('AuthScreen submit', () => {
  // The login is measured after trimming: "  ab  " is six characters as typed but two once
  // trimmed, below the minimum of 3. The empty password gives a different text in each mode.
  it.each([
    ['signup', '  ab  ', 'longenough', 'Введите email или логин длиной не меньше 3 символов.'],
    ['signup', 'anna', '', 'Для регистрации нужен пароль не короче 8 символов.'],
    ['login', 'anna', '', 'Введите пароль.'],
  ] as const)('in %s mode login %j with password %j fails with %j and sends nothing', (mode, login, password, text) => {
    const gate = renderGate();
    // The screen opens in sign-up mode, so only the login rows need a press to switch.
    if (mode === 'login') fireEvent.press(screen.getByTestId('auth-mode-login'));
    fill(login, password);
    fireEvent.press(screen.getByTestId('auth-submit'));

    // The strip's title and its text are read as one string, with no space between them.
    expect(screen.getByTestId('auth-error')).toHaveTextContent(`Не удалось продолжить${text}`);
    expect(gate.http.requests).toHaveLength(0);
    // The local checks come before the token is taken, so a refused form does not count as an
    // attempt.
    expect(gate.onAuthAttemptStart).not.toHaveBeenCalled();
  });

  it('signs up with the trimmed login and a password of blanks as typed, never sending rememberMe', async () => {
    const gate = renderGate();
    gate.http.enqueue(jsonReply(201, { ok: true, data: { session: SESSION, user: { id: 'x' } } }));
    // Eight blanks meet the minimum of 8 characters as they stand. If the password were trimmed
    // like the login, it would be empty and the form refused.
    fill('  anna@example.com  ', '        ');
    await submitAndSettle();

    expect(gate.http.requests[0]).toMatchObject({ method: 'POST', url: 'https://api.test/auth/signup' });
    // Comparing the serialised body also fixes the order of the fields and proves that no other
    // field, such as rememberMe, is sent.
    expect(gate.http.requests[0].body).toBe(JSON.stringify({ login: 'anna@example.com', password: '        ' }));
    // The arguments are the session, whether to store it, and the attempt's token. Sign-up shows
    // no switch and asks for storing.
    expect(gate.onAuthenticated).toHaveBeenCalledWith(SESSION, true, 1);
    // Success empties the password but leaves the login as it was typed, with its blanks: the
    // trimming applies to the request and not to the field.
    expect(screen.getByTestId('auth-password')).toHaveProp('value', '');
    expect(screen.getByTestId('auth-login')).toHaveProp('value', '  anna@example.com  ');
    expect(screen.queryByTestId('auth-error')).toBeNull();
  });

  // The second value of each row only completes the test's name.
  it.each([
    [true, 'left on'],
    [false, 'turned off'],
  ])('logs in with rememberMe %s when the switch is %s, and asks for storing to match', async (remember) => {
    const gate = renderGate();
    gate.http.enqueue(jsonReply(200, { ok: true, data: { session: SESSION } }));
    fireEvent.press(screen.getByTestId('auth-mode-login'));
    // The switch starts on, so it is touched only for the row that needs it off.
    if (!remember) fireEvent(screen.getByTestId('auth-remember'), 'valueChange', false);
    // A one-character password is fine for a login.
    fill(' anna ', 'x');
    await submitAndSettle();

    expect(gate.http.requests[0].url).toBe('https://api.test/auth/login');
    expect(gate.http.requests[0].body).toBe(JSON.stringify({ login: 'anna', password: 'x', rememberMe: remember }));
    // The session in the reply says rememberMe true in both rows, so for false this shows that the
    // user's switch decides.
    expect(gate.onAuthenticated).toHaveBeenCalledWith(SESSION, remember, 1);
  });

  it('hands over the token it took before sending, even after later attempts began', async () => {
    const gate = renderGate();
    let answer!: (reply: ReturnType<typeof jsonReply>) => void;
    // The handler returns a promise and keeps its resolve function, which holds the reply back
    // until the test calls answer.
    gate.http.setHandler(() => new Promise((resolve) => (answer = resolve)));
    fill('anna', 'password1');
    fireEvent.press(screen.getByTestId('auth-submit'));
    // answer is assigned only when the request reaches the handler, so the test must wait for that
    // before calling it.
    await waitFor(() => expect(gate.http.requests).toHaveLength(1));

    // Submitting disables only the main button; the others still start attempts of their own.
    expect(screen.getByTestId('auth-submit')).toBeDisabled();
    expect(screen.getByTestId('auth-submit')).toHaveTextContent('Проверяем…');
    fireEvent.press(screen.getByTestId('auth-preview'));
    fireEvent.press(screen.getByTestId('auth-google'));
    expect(gate.props.onContinuePreview).toHaveBeenCalledTimes(1);
    expect(gate.props.onContinueGoogle).toHaveBeenCalledTimes(1);

    // act lets the updates that follow the reply finish before the next check.
    await act(async () => answer(jsonReply(200, { ok: true, data: { session: SESSION } })));
    await waitFor(() => expect(gate.onAuthenticated).toHaveBeenCalledWith(SESSION, true, 1));
    expect(screen.getByTestId('auth-submit')).toHaveTextContent('Зарегистрироваться');
  });

  it('sends once when the main button is pressed twice in the same turn', async () => {
    const gate = renderGate();
    // A handler answers any number of requests, so a second send would get a reply as well and
    // show up in the counts below.
    gate.http.setHandler(() => jsonReply(200, { ok: true, data: { session: SESSION } }));
    fill('anna', 'password1');
    const button = screen.getByTestId('auth-submit');
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(gate.onAuthenticated).toHaveBeenCalledTimes(1));
    expect(gate.http.requests).toHaveLength(1);
    // The second press must be dropped before it takes a token, not just before it sends.
    expect(gate.onAuthAttemptStart).toHaveBeenCalledTimes(1);
  });

  // The text depends on the status and the mode together: 400 reads differently in sign-up and in
  // login. 403 and 422 have no text of their own here and fall back to the no-connection one.
  it.each([
    ['signup', 409, 'Пользователь с таким email уже зарегистрирован.'],
    ['signup', 400, 'Проверьте email и пароль: пароль должен содержать не меньше 8 символов.'],
    ['login', 400, 'Проверьте введённые данные.'],
    ['login', 401, 'Неверный email или пароль.'],
    ['login', 502, 'Сервер временно недоступен. Попробуйте ещё раз позже.'],
    ['login', 403, NO_CONNECTION],
    ['signup', 422, NO_CONNECTION],
  ] as const)('in %s mode status %i shows %j and keeps both fields', async (mode, status, text) => {
    const gate = renderGate();
    gate.http.enqueue(jsonReply(status, { ok: false, error: { message: 'server says no' } }));
    if (mode === 'login') fireEvent.press(screen.getByTestId('auth-mode-login'));
    fill('anna@example.com', 'password1');
    await submitAndSettle();

    expect(screen.getByTestId('auth-error')).toHaveTextContent(`Не удалось продолжить${text}`);
    // The message in the reply's body must not reach the user; the screen's own text stands in its
    // place.
    expect(screen.queryByText(/server says no/)).toBeNull();
    // Unlike a success, a failure keeps the password, so the user can correct it or retry without
    // typing it again.
    expect(screen.getByTestId('auth-password')).toHaveProp('value', 'password1');
    expect(screen.getByTestId('auth-login')).toHaveProp('value', 'anna@example.com');
    expect(gate.onAuthenticated).not.toHaveBeenCalled();
  });

  // Three of these four arrive with status 200, so success is decided by the envelope and the
  // session's fields and not by the status. The last one has both ids but lacks the rest, such as
  // the role and the expiry.
  it.each([
    ['a transport failure', new TypeError('Network request failed')],
    ['a 2xx envelope that failed', jsonReply(200, { ok: false, error: { message: 'nope' } })],
    ['a reply without a session', jsonReply(200, { ok: true, data: { user: {} } })],
    [
      'a reply whose session lacks its fields',
      jsonReply(200, { ok: true, data: { session: { userId: 'user-1', sessionId: 'session-1' } } }),
    ],
  ])('shows the no-connection text for %s', async (_, outcome) => {
    const gate = renderGate();
    gate.http.enqueue(outcome);
    fill('anna', 'password1');
    await submitAndSettle();

    // The strip also holds its title, so the text is matched as a part of the whole.
    expect(screen.getByTestId('auth-error')).toHaveTextContent(NO_CONNECTION, { exact: false });
    expect(screen.getByTestId('auth-password')).toHaveProp('value', 'password1');
    expect(gate.onAuthenticated).not.toHaveBeenCalled();
  });

  it('shows the message for a failure of the hand-over to the root', async () => {
    // The server has accepted the login by this point; the failure comes from the root's own work
    // after the reply.
    const onAuthenticated = jest.fn(async () => {
      throw new Error('store broke');
    });
    const gate = renderGate({ onAuthenticated });
    gate.http.enqueue(jsonReply(200, { ok: true, data: { session: SESSION } }));
    fill('anna', 'password1');
    await submitAndSettle();

    expect(onAuthenticated).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('auth-error')).toHaveTextContent(NO_CONNECTION, { exact: false });
    // A failed hand-over is reported but must not send the login again.
    expect(gate.http.requests).toHaveLength(1);
  });

  it('submits again after a failure, clearing the old error', async () => {
    const gate = renderGate();
    // Replies are used in the order they are queued: the first submit gets the 401 and the second
    // the session. The 401 has a null body, so its text must come from the status alone.
    gate.http.enqueue(jsonReply(401, null), jsonReply(200, { ok: true, data: { session: SESSION } }));
    fireEvent.press(screen.getByTestId('auth-mode-login'));
    fill('anna', 'wrong');
    await submitAndSettle();
    expect(screen.getByTestId('auth-error')).toHaveTextContent('Неверный email или пароль.', { exact: false });

    fireEvent.changeText(screen.getByTestId('auth-password'), 'right');
    await submitAndSettle();
    expect(screen.queryByTestId('auth-error')).toBeNull();
    // The failed attempt used up token 1, so the retry hands over 2.
    expect(gate.onAuthenticated).toHaveBeenCalledWith(SESSION, true, 2);
  });
});

describe('AuthScreen modes', () => {
  it('starts in sign-up mode and switches texts, placeholder and the remember row with the mode', () => {
    renderGate();
    expect(screen.getByText('Создание аккаунта')).toBeTruthy();
    expect(screen.getByTestId('auth-mode-signup')).toBeSelected();
    expect(screen.getByTestId('auth-password')).toHaveProp('placeholder', 'Не меньше 8 символов');
    // Sign-up has no remember row at all; it appears with login mode and starts switched on.
    expect(screen.queryByTestId('auth-remember')).toBeNull();

    fireEvent.press(screen.getByTestId('auth-mode-login'));
    expect(screen.getByText('Вход в аккаунт')).toBeTruthy();
    expect(screen.getByTestId('auth-mode-login')).toBeSelected();
    expect(screen.getByTestId('auth-mode-signup')).not.toBeSelected();
    expect(screen.getByTestId('auth-password')).toHaveProp('placeholder', 'Введите пароль');
    expect(screen.getByTestId('auth-remember')).toHaveProp('on', true);
    expect(screen.getByTestId('auth-submit')).toHaveTextContent('Войти');
  });

  it('clears the error and keeps both fields when the mode changes', () => {
    renderGate();
    // Five characters are below the sign-up minimum of 8, which raises the error locally, with no
    // reply to set up.
    fill('anna', 'short');
    fireEvent.press(screen.getByTestId('auth-submit'));
    expect(screen.getByTestId('auth-error')).toBeTruthy();

    // The mode switch clears the message, which belonged to the other mode's rules, but not the
    // fields: a password too short for sign-up may be fine for login.
    fireEvent.press(screen.getByTestId('auth-mode-login'));
    expect(screen.queryByTestId('auth-error')).toBeNull();
    expect(screen.getByTestId('auth-login')).toHaveProp('value', 'anna');
    expect(screen.getByTestId('auth-password')).toHaveProp('value', 'short');

    fireEvent.press(screen.getByTestId('auth-mode-signup'));
    expect(screen.getByTestId('auth-password')).toHaveProp('value', 'short');
  });
});

describe('AuthScreen Google button', () => {
  // The label follows loading alone, while the button works only when Google is configured and
  // nothing is loading, which is one row of the four.
  it.each([
    [true, false, 'Продолжить с Google', true],
    [true, true, 'Подключаем Google…', false],
    [false, false, 'Продолжить с Google', false],
    [false, true, 'Подключаем Google…', false],
  ])('configured %s, loading %s: label %j, enabled %s', (configured, loading, label, enabled) => {
    const gate = renderGate({ googleSignInConfigured: configured, googleSignInLoading: loading });
    const button = screen.getByTestId('auth-google');
    expect(button).toHaveTextContent(label);
    // The press is made in every row; a disabled button does not pass it on, so the call count
    // shows whether it was enabled.
    fireEvent.press(button);
    expect(gate.props.onContinueGoogle).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  // The screen only reports these two choices; what follows them is up to the root.
  it('opens Connections and preview through the root', () => {
    const gate = renderGate();
    fireEvent.press(screen.getByTestId('auth-manual-connect'));
    fireEvent.press(screen.getByTestId('auth-preview'));
    expect(gate.props.onOpenManualConnect).toHaveBeenCalledTimes(1);
    expect(gate.props.onContinuePreview).toHaveBeenCalledTimes(1);
  });
});

describe('AuthScreen provider tiles', () => {
  const tileIds = ['yandex', 'vk', 'mailRu', 'odnoklassniki'].map((key) => `auth-provider-${key}`);

  it('opens one provider at a time and frees the tiles once the browser was asked', async () => {
    const gate = renderGate();
    // Holds the next write to the secure store, which keeps the first provider's sign-in
    // unfinished while the other tiles are checked.
    const release = gate.store.pauseNext('set');
    fireEvent.press(screen.getByTestId('auth-provider-vk'));
    fireEvent.press(screen.getByTestId('auth-provider-yandex'));

    // The press on the second tile came while the first was under way, so it takes no token and
    // opens nothing.
    expect(gate.onAuthAttemptStart).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('auth-provider-vk')).toBeBusy();
    expect(screen.getByTestId('auth-provider-yandex')).not.toBeBusy();
    // All four tiles are disabled and dimmed, the pressed one too; only its busy state sets it
    // apart.
    for (const id of tileIds) {
      expect(screen.getByTestId(id)).toBeDisabled();
      expect(screen.getByTestId(id)).toHaveStyle({ opacity: 0.45 });
    }

    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('auth-provider-yandex')).toBeEnabled());
    expect(gate.links.openedUrls).toHaveLength(1);
    // The address names the pressed provider and ends in a challenge of 64 lowercase hex digits.
    // The value differs between runs, so only its form is checked.
    expect(gate.links.openedUrls[0]).toMatch(/\/auth\?surface=android&provider=vk&handoffChallenge=[0-9a-f]{64}$/);
    // The pending record in the store must name the same provider as the address that was opened.
    expect(JSON.parse(gate.store.items.get(PENDING_MOBILE_SOCIAL_AUTH_KEY)!)).toMatchObject({ provider: 'vk' });
    expect(screen.getByTestId('auth-provider-vk')).not.toHaveStyle({ opacity: 0.45 });
    expect(screen.queryByTestId('auth-error')).toBeNull();

    // Another provider can be started without a new render, and it counts as an attempt of its
    // own.
    fireEvent.press(screen.getByTestId('auth-provider-mailRu'));
    await waitFor(() => expect(gate.links.openedUrls).toHaveLength(2));
    expect(gate.onAuthAttemptStart).toHaveBeenCalledTimes(2);
  });

  it('shows its own text when the browser cannot be opened, and clears an older error first', async () => {
    const gate = renderGate();
    // A two-character login fails the local check and puts up an error for the provider press to
    // clear.
    fill('ab', '');
    fireEvent.press(screen.getByTestId('auth-submit'));
    gate.links.failNextOpen(new Error('no browser'));
    fireEvent.press(screen.getByTestId('auth-provider-odnoklassniki'));
    // Checked straight after the press, with no wait, so the old error must go at once and not
    // when the new failure replaces it.
    expect(screen.queryByTestId('auth-error')).toBeNull();

    await waitFor(() =>
      expect(screen.getByTestId('auth-error')).toHaveTextContent(
        'Не удалось продолжитьНе удалось открыть защищённый вход в браузере. Проверьте интернет и повторите попытку.',
      ),
    );
    expect(screen.getByTestId('auth-provider-odnoklassniki')).toBeEnabled();
    // No pending record may remain after a failed opening, since there is no browser sign-in left
    // to finish.
    expect(gate.store.items.has(PENDING_MOBILE_SOCIAL_AUTH_KEY)).toBe(false);
  });

  it('labels the tiles for accessibility', () => {
    renderGate();
    expect(screen.getByLabelText('Продолжить с Yandex')).toHaveTextContent('Я');
    expect(screen.getByLabelText('Продолжить с VK')).toHaveTextContent('VK');
    expect(screen.getByLabelText('Продолжить с Одноклассниками')).toHaveTextContent('OK');
    expect(screen.getByTestId('auth-provider-mailRu')).toHaveTextContent('@');
  });
});

describe('AuthScreen external status', () => {
  // The root passes only a text, so the screen picks the title and tone from it: the progress
  // message is drawn as mint, the two failures as peach.
  it.each([
    ['Завершаем защищённый вход…', 'Вход', 'mint'],
    [
      'Не удалось завершить вход из браузера. Вернитесь к способам входа и повторите попытку.',
      'Не удалось продолжить',
      'peach',
    ],
    [
      'Ссылка не была начата этим приложением. Проверьте аккаунт и подтвердите одноразовый код вручную.',
      'Не удалось продолжить',
      'peach',
    ],
  ] as const)('shows %j under the title %j in the %s tone', (text, title, tone) => {
    renderGate({ externalStatus: text });
    const strip = screen.getByTestId('auth-external-status');
    expect(strip).toHaveTextContent(`${title}${text}`);
    expect(stripTone(strip)).toBe(tone);
  });

  // One strip shows at a time and the gate's own error wins. The external status is hidden and not
  // dropped: the prop is still set, so switching the mode, which clears the error, brings it back.
  it('gives way to the gate error and returns when the error is cleared', () => {
    renderGate({ externalStatus: 'Завершаем защищённый вход…' });
    fill('a', '');
    fireEvent.press(screen.getByTestId('auth-submit'));
    expect(screen.queryByTestId('auth-external-status')).toBeNull();
    expect(stripTone(screen.getByTestId('auth-error'))).toBe('peach');
    expect(screen.queryByText('Завершаем защищённый вход…')).toBeNull();

    fireEvent.press(screen.getByTestId('auth-mode-login'));
    expect(screen.getByTestId('auth-external-status')).toHaveTextContent('ВходЗавершаем защищённый вход…');
  });

  it('shows no strip without an error or an external status, and one as soon as the root sets it', () => {
    const gate = renderGate();
    expect(screen.queryByTestId('auth-external-status')).toBeNull();
    expect(screen.queryByTestId('auth-error')).toBeNull();

    // The status may arrive long after the first render, so the strip has to follow the prop and
    // not only its first value.
    gate.rerender({ externalStatus: 'Завершаем защищённый вход…' });
    expect(stripTone(screen.getByTestId('auth-external-status'))).toBe('mint');
  });
});
