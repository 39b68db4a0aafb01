/*
 * Pins down the sign-in gate's rules as plain function calls: nothing is drawn and no request is
 * sent. The tests follow the order of a submit, from checking the typed form through building the
 * request and deciding whether to store the session to wording a failure and choosing the status
 * strip. Most rules are tables of inputs and exact results, with rows placed on both sides of a
 * limit. The last test fixes the provider tiles.
 */
import { ApiClientError } from '../core/apiClient';
import {
  AUTH_PROVIDER_TILES,
  authErrorMessage,
  buildAuthRequest,
  selectAuthStatusStrip,
  shouldRememberAuthSession,
  validateAuthForm,
} from './authGate';

/**
 * These texts are written out rather than imported from the gate, so a change of wording there
 * fails here until both sides agree.
 */
const SHORT_LOGIN = 'Введите email или логин длиной не меньше 3 символов.';
const SHORT_SIGNUP_PASSWORD = 'Для регистрации нужен пароль не короче 8 символов.';
const EMPTY_PASSWORD = 'Введите пароль.';
const NO_CONNECTION = 'Не удалось связаться с сервером. Проверьте интернет и повторите попытку.';

describe('validateAuthForm', () => {
  // '  ab  ' is six units long but two after trimming, which is below the minimum of 3. '1234567'
  // is one unit short of the sign-up minimum of 8.
  it.each([
    ['signup', '  ab  ', 'longenough', SHORT_LOGIN],
    ['login', '  ab  ', '', SHORT_LOGIN],
    // The login is checked before the password, whatever the password holds.
    ['signup', '', '', SHORT_LOGIN],
    ['signup', 'anna', '', SHORT_SIGNUP_PASSWORD],
    ['signup', 'anna', '1234567', SHORT_SIGNUP_PASSWORD],
    ['login', 'anna', '', EMPTY_PASSWORD],
  ] as const)('%s with login %j and password %j fails with %j', (mode, login, password, message) => {
    expect(validateAuthForm(mode, login, password)).toBe(message);
  });

  // 'abc' and '12345678' sit exactly on the limits. Eight blanks pass as a password because only
  // the login is trimmed, and a login accepts a password of a single character since the minimum
  // of 8 holds for sign-up alone.
  it.each([
    ['signup', 'abc', '12345678'],
    ['signup', 'anna', '        '],
    ['login', 'anna', 'x'],
    ['login', ' abc ', ' '],
  ] as const)('%s with login %j and password %j passes', (mode, login, password) => {
    expect(validateAuthForm(mode, login, password)).toBeNull();
  });

  it('counts UTF-16 code units, so four emoji make an eight-unit password', () => {
    // Each emoji is a surrogate pair, so four give 4 × 2 = 8 units and pass, while three give 6
    // and fail. Counting visible characters would refuse both.
    const fourEmoji = '😀😀😀😀';
    expect(fourEmoji.length).toBe(8);
    expect(validateAuthForm('signup', 'anna', fourEmoji)).toBeNull();
    expect(validateAuthForm('signup', 'anna', '😀😀😀')).toBe(SHORT_SIGNUP_PASSWORD);
    // A login of one astral character and one letter is three units long.
    expect(validateAuthForm('login', '😀a', 'x')).toBeNull();
  });
});

describe('buildAuthRequest', () => {
  it('sends a sign-up with the trimmed login and the password as typed, and no rememberMe', () => {
    const request = buildAuthRequest('signup', '  anna@example.com ', '  pass word  ', false);
    expect(request.path).toBe('/auth/signup');
    // Comparing the serialised text also fixes the order of the members, which `toEqual` ignores.
    expect(JSON.stringify(request.body)).toBe(JSON.stringify({ login: 'anna@example.com', password: '  pass word  ' }));
  });

  it.each([true, false])('sends a login with rememberMe %s after login and password', (remember) => {
    const request = buildAuthRequest('login', ' anna ', ' p ', remember);
    expect(request.path).toBe('/auth/login');
    // The keys are checked apart from the values because `toEqual` below would accept them in any
    // order.
    expect(Object.keys(request.body)).toEqual(['login', 'password', 'rememberMe']);
    expect(request.body).toEqual({ login: 'anna', password: ' p ', rememberMe: remember });
  });
});

// The switch matters only for a login; both sign-up rows expect true.
it.each([
  ['signup', false, true],
  ['signup', true, true],
  ['login', true, true],
  ['login', false, false],
] as const)('%s with the switch %s asks to store the session: %s', (mode, remember, expected) => {
  expect(shouldRememberAuthSession(mode, remember)).toBe(expected);
});

describe('authErrorMessage', () => {
  // The message differs from the expected texts, so a server message that slipped through would
  // fail the table below.
  const apiError = (status: number) => new ApiClientError('server words', status, { ok: false });

  // Only status 400 depends on the mode. 499 and 500 stand on either side of the `>= 500` test,
  // and 403, 422 and 200 match no branch, so they fall through to the last text.
  it.each([
    [401, 'signup', 'Неверный email или пароль.'],
    [401, 'login', 'Неверный email или пароль.'],
    [409, 'signup', 'Пользователь с таким email уже зарегистрирован.'],
    [409, 'login', 'Пользователь с таким email уже зарегистрирован.'],
    [400, 'signup', 'Проверьте email и пароль: пароль должен содержать не меньше 8 символов.'],
    [400, 'login', 'Проверьте введённые данные.'],
    [500, 'login', 'Сервер временно недоступен. Попробуйте ещё раз позже.'],
    [503, 'signup', 'Сервер временно недоступен. Попробуйте ещё раз позже.'],
    [403, 'login', NO_CONNECTION],
    [422, 'signup', NO_CONNECTION],
    [499, 'login', NO_CONNECTION],
    // A 2xx envelope with ok: false reaches the gate as an ApiClientError with a 2xx status.
    [200, 'login', NO_CONNECTION],
  ] as const)('status %i in %s mode gives %j', (status, mode, text) => {
    expect(authErrorMessage(apiError(status), mode)).toBe(text);
  });

  // The second row carries status 401 but is not an `ApiClientError`. The class decides, so it
  // does not get the wrong-password text.
  it.each([
    ['a transport failure', new TypeError('Network request failed')],
    ['an error that only looks like an API error', Object.assign(new Error('x'), { status: 401 })],
    ['a thrown text', 'boom'],
    ['nothing at all', undefined],
  ])('shows the no-connection text for %s', (_, error) => {
    expect(authErrorMessage(error, 'login')).toBe(NO_CONNECTION);
  });

  it('never passes the server message through', () => {
    expect(authErrorMessage(new ApiClientError('Пароль слишком простой', 400, null), 'login')).not.toContain('простой');
  });
});

describe('selectAuthStatusStrip', () => {
  it('shows the gate error over any external status', () => {
    // The external text alone would give a mint progress strip; the gate's own error wins and
    // turns it peach.
    expect(selectAuthStatusStrip('Введите пароль.', 'Завершаем защищённый вход…')).toEqual({
      tone: 'peach',
      title: 'Не удалось продолжить',
      detail: 'Введите пароль.',
    });
  });

  // The tone hangs on `startsWith`, so the leading blank and the word in mid-sentence both read as
  // failures. The detail stays the external text unchanged, blank included.
  it.each([
    ['Завершаем защищённый вход…', 'mint', 'Вход'],
    ['Завершаем', 'mint', 'Вход'],
    [
      'Не удалось завершить вход из браузера. Вернитесь к способам входа и повторите попытку.',
      'peach',
      'Не удалось продолжить',
    ],
    // Only a text that begins with the word counts as progress.
    [' Завершаем вход', 'peach', 'Не удалось продолжить'],
    ['Ссылка не была начата этим приложением. Завершаем?', 'peach', 'Не удалось продолжить'],
  ] as const)('external status %j gets tone %s and title %j', (text, tone, title) => {
    expect(selectAuthStatusStrip(null, text)).toEqual({ tone, title, detail: text });
  });

  it.each([
    [null, null],
    [undefined, undefined],
    ['', ''],
  ])('shows no strip for error %j and external status %j', (error, external) => {
    expect(selectAuthStatusStrip(error, external)).toBeNull();
  });
});

it('lists the four providers in their order', () => {
  // The accessibility labels are left out of the comparison, so this test does not hold their
  // wording.
  expect(AUTH_PROVIDER_TILES.map((tile) => [tile.key, tile.label, tile.color])).toEqual([
    ['yandex', 'Я', '#FC3F1D'],
    ['vk', 'VK', '#0077FF'],
    ['mailRu', '@', '#005FF9'],
    ['odnoklassniki', 'OK', '#EE8208'],
  ]);
});
