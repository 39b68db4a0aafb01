// What a person typed or started in order to sign in is a live credential until it is spent: a
// sign-in made another way, and a sign-out, must leave none of it behind for the next person on
// the phone. Each case drives the whole frame, as a person would, through the ports' fakes.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { FakeHttpOutcome } from '../platform/httpFake';
import { setUiTheme } from '../ui/theme';
import { PENDING_MOBILE_SOCIAL_AUTH_KEY } from './browserSignIn';
import { KalvioRootView } from './KalvioApp';
import { CONFIGURED, deferred, fail, fakeRootPlatform, ok, type Route, session as sessionOf } from './rootTestSupport';
import { STORED_SESSION_KEY } from './storedSession';

// A screen opened for the first time is loaded then; in Jest that includes transforming its code.
const LOADED = { timeout: 5000 };
const CODE = 'code-of-the-first-person';
const PASSWORD = 'пароль-первого-человека';
const MISTYPED_PASSWORD = 'пароль-с-опечаткой';
const returnLink = (token: string) => `qelhealth://auth/handoff#token=${token}`;
const BROWSER_TOKEN = 'B'.repeat(43);
const UNCLAIMED_TOKEN = 'U'.repeat(43);

// The frame runs on the real clock, so the sessions last well beyond it.
const session = (id: string) => sessionOf(id, { expiresAt: '2099-01-01T00:00:00.000Z' });

/** The whole frame over fakes; the server signs in whoever asks, each way with its own account. */
function renderApp(routes: Record<string, Route> = {}) {
  const { platform, http, secureStore, links, googleSignIn } = fakeRootPlatform({
    routes: {
      'POST /auth/login': (request) =>
        JSON.parse(request.body!).password === MISTYPED_PASSWORD ? fail(401) : ok({ session: session('login') }),
      'POST /auth/signup': () => ok({ session: session('signup') }),
      'POST /auth/google': () => ok({ status: 'authenticated', session: session('google') }),
      'POST /auth/mobile/handoff/redeem': (request) =>
        ok({ session: session(JSON.parse(request.body!).handoffVerifier ? 'browser' : 'code') }),
      'POST /auth/logout': () => ok({}),
      ...routes,
    },
    // Google is set up, but no account was confirmed before: the gate comes up.
    google: CONFIGURED,
    googleFake: { signInSilently: { value: { type: 'noSavedCredentialFound', data: null } }, getTokens: null },
  });
  render(<KalvioRootView platform={platform} />);
  const redeems = () => http.requests.filter((request) => request.url.endsWith('/auth/mobile/handoff/redeem'));
  return { http, secureStore, links, redeems, googleSignIn };
}

type App = ReturnType<typeof renderApp>;

const signedInAs = (id: string) => (app: App) =>
  waitFor(() => expect(JSON.parse(app.secureStore.items.get(STORED_SESSION_KEY) ?? '{}').userId).toBe(`user-${id}`));

async function gateShown() {
  return screen.findByTestId('auth-screen', {}, LOADED);
}

async function pressOnGate(label: string) {
  await gateShown();
  fireEvent.press(screen.getByLabelText(label));
}

async function fillGate(mode: 'login' | 'signup', password = PASSWORD) {
  await gateShown();
  fireEvent.press(screen.getByTestId(mode === 'login' ? 'auth-mode-login' : 'auth-mode-signup'));
  fireEvent.changeText(screen.getByLabelText('Email или логин'), 'first@kalvio.test');
  fireEvent.changeText(screen.getByLabelText('Пароль'), password);
}

async function submitGate(mode: 'login' | 'signup') {
  await fillGate(mode);
  fireEvent.press(screen.getByTestId('auth-submit'));
}

async function openManualConnect() {
  await gateShown();
  fireEvent.press(screen.getByTestId('auth-manual-connect'));
  return screen.findByTestId('connect-screen', {}, LOADED);
}

const codeField = () => screen.getByLabelText('Одноразовый код подключения');

async function typeCode() {
  await openManualConnect();
  fireEvent.changeText(codeField(), CODE);
}

/** From Connections without a session back to the gate, by e-mail. */
async function backToGate() {
  fireEvent.press(await screen.findByTestId('connect-email-auth', {}, LOADED));
  await gateShown();
}

async function startBrowserSignIn(app: App) {
  await pressOnGate('Продолжить с Yandex');
  await waitFor(() => expect(app.links.openedUrls).toHaveLength(1));
}

const ways = {
  'a login with a password': async (app: App) => {
    await submitGate('login');
    await signedInAs('login')(app);
  },
  'a sign-up': async (app: App) => {
    await submitGate('signup');
    await signedInAs('signup')(app);
  },
  'Google on the gate': async (app: App) => {
    await gateShown();
    fireEvent.press(screen.getByTestId('auth-google'));
    await signedInAs('google')(app);
  },
  'Google on Connections': async (app: App) => {
    fireEvent.press(await screen.findByTestId('connect-google', {}, LOADED));
    await signedInAs('google')(app);
  },
  'a one-time code': async (app: App) => {
    await typeCode();
    fireEvent.press(screen.getByTestId('connect-redeem'));
    await signedInAs('code')(app);
  },
  'a browser sign-in': async (app: App) => {
    await startBrowserSignIn(app);
    await act(async () => app.links.emitLink(returnLink(BROWSER_TOKEN)));
    await signedInAs('browser')(app);
  },
} satisfies Record<string, (app: App) => Promise<void>>;

type Way = keyof typeof ways;

/**
 * "Выйти из аккаунта" where the signed-in person is (in the profile, or on Connections), until
 * nobody is signed in: the gate comes up, or Connections offers the ways in again.
 */
async function signOut(app: App) {
  const onConnections = screen.queryByTestId('connect-sign-out');
  if (onConnections) fireEvent.press(onConnections);
  else {
    fireEvent.press(await screen.findByLabelText('Профиль', {}, LOADED));
    fireEvent.press(await screen.findByText('Выйти из аккаунта', {}, LOADED));
  }
  await waitFor(() => expectNobodySignedIn(app));
}

function expectNobodySignedIn(app: App) {
  expect(app.secureStore.items.has(STORED_SESSION_KEY)).toBe(false);
  expect(screen.queryByTestId('auth-screen') ?? screen.queryByTestId('connect-email-auth')).not.toBeNull();
}

async function codeFieldAfterSignOut() {
  if (!screen.queryByTestId('connect-screen')) await openManualConnect();
  return codeField().props.value;
}

async function passwordFieldAfterSignOut() {
  if (!screen.queryByTestId('auth-screen')) await backToGate();
  fireEvent.press(screen.getByTestId('auth-mode-login'));
  return screen.getByLabelText('Пароль').props.value;
}

afterEach(() => setUiTheme('light'));

describe('sign-out leaves nothing that signs the next person in', () => {
  it('empties a code typed before a password sign-in, so the next person on the phone cannot redeem it', async () => {
    const app = renderApp();
    await typeCode();
    await backToGate();
    await ways['a login with a password'](app);
    await signOut(app);
    expect(await codeFieldAfterSignOut()).toBe('');
    expect(screen.getByTestId('connect-redeem')).toBeDisabled();
    expect(app.redeems()).toEqual([]);
  });

  const typedThenGate = () => typeCode().then(backToGate);
  const unclaimedReturn = async (app: App) => {
    await gateShown();
    await act(async () => app.links.emitLink(returnLink(UNCLAIMED_TOKEN)));
    await screen.findByTestId('connect-screen', {}, LOADED);
    expect(codeField().props.value).toBe(UNCLAIMED_TOKEN);
    await backToGate();
  };
  // A refused password stays in its field, for the person to correct it.
  const refusedLogin = async () => {
    await fillGate('login', MISTYPED_PASSWORD);
    fireEvent.press(screen.getByTestId('auth-submit'));
    await screen.findByText('Неверный email или пароль.');
    expect(screen.getByLabelText('Пароль').props.value).toBe(MISTYPED_PASSWORD);
  };

  // A field is filled, a sign-in is made another way, the person signs out: the field is empty.
  it.each<[string, Way, (app: App) => Promise<void>, () => Promise<string>]>([
    ['a typed code', 'a sign-up', typedThenGate, codeFieldAfterSignOut],
    ['a typed code', 'Google on the gate', typedThenGate, codeFieldAfterSignOut],
    ['a typed code', 'Google on Connections', typeCode, codeFieldAfterSignOut],
    ['a typed code', 'a browser sign-in', typedThenGate, codeFieldAfterSignOut],
    [
      'the code of a return link this app did not start',
      'a login with a password',
      unclaimedReturn,
      codeFieldAfterSignOut,
    ],
    ['a password refused at login', 'Google on the gate', refusedLogin, passwordFieldAfterSignOut],
    ['a password typed for a sign-up', 'a browser sign-in', () => fillGate('signup'), passwordFieldAfterSignOut],
    ['a password typed for a login', 'a one-time code', () => fillGate('login'), passwordFieldAfterSignOut],
  ])('empties %s after %s and a sign-out', async (_field, way, fill, fieldAfterSignOut) => {
    const app = renderApp();
    await fill(app);
    await ways[way](app);
    await signOut(app);
    expect(await fieldAfterSignOut()).toBe('');
  });

  // The phone's Google sign-in remembers the account it last signed in; the next start's silent
  // sign-in would take the next person in as that account unless the sign-out forgets it.
  it.each<Way>(['Google on the gate', 'a login with a password'])(
    'forgets the Google account at a sign-out after %s',
    async (way) => {
      const app = renderApp();
      await ways[way](app);
      expect(app.googleSignIn.calls).not.toContain('signOut');
      await signOut(app);
      expect(app.googleSignIn.calls).toContain('signOut');
    },
  );

  // A browser sign-in started and then left: its verifier would redeem a return link that comes
  // later, signing whoever finished it in the browser in over the person now on the phone.
  it.each<Way>(['a login with a password', 'a sign-up', 'Google on the gate', 'a one-time code'])(
    'forgets a browser sign-in left open once %s succeeds, so its late return signs nobody in',
    async (way) => {
      const app = renderApp();
      await startBrowserSignIn(app);
      expect(app.secureStore.items.has(PENDING_MOBILE_SOCIAL_AUTH_KEY)).toBe(true);
      await ways[way](app);
      await waitFor(() => expect(app.secureStore.items.has(PENDING_MOBILE_SOCIAL_AUTH_KEY)).toBe(false));
      const redeemsBefore = app.redeems().length;
      await act(async () => app.links.emitLink(returnLink(BROWSER_TOKEN)));
      await signOut(app);
      expect(app.redeems()).toHaveLength(redeemsBefore);
      expect(await codeFieldAfterSignOut()).toBe('');
    },
  );

  // An attempt still on its way when a sign-in succeeds another way is overtaken: its late answer
  // adopts nothing and stores nothing, so the sign-out that follows leaves nobody signed in.
  it.each<[string, Way, string, (app: App) => Promise<void>]>([
    [
      'a login',
      'Google on the gate',
      'POST /auth/login',
      async () => {
        await submitGate('login');
        await screen.findByText('Проверяем…');
      },
    ],
    [
      'a browser return',
      'a one-time code',
      'POST /auth/mobile/handoff/redeem',
      async (app) => {
        await startBrowserSignIn(app);
        await act(async () => app.links.emitLink(returnLink(BROWSER_TOKEN)));
        await screen.findByText('Завершаем защищённый вход…');
      },
    ],
  ])('drops %s still on its way when %s succeeds', async (_attempt, way, route, start) => {
    const late = deferred<FakeHttpOutcome>();
    let calls = 0;
    const app = renderApp({ [route]: () => (calls++ === 0 ? late.promise : ok({ session: session('code') })) });
    await start(app);
    await ways[way](app);
    await signOut(app);
    await act(async () => late.resolve(ok({ session: session('late') })));
    await act(async () => undefined);
    expectNobodySignedIn(app);
  });
});
