/*
 * Renders the whole shell over a fake platform and checks which face it draws: the gate, the
 * loading placeholder, the questionnaire or a screen with its bar. The stored session and the
 * server's reply to its check decide the start, and a deferred reply holds that start open for as
 * long as a test needs. The warm-up is left out unless a test passes one; its idle moments are
 * then let go one by one, so each step of home's rehearsal can be observed. Other tests press
 * through the drawn tree, or call the props last handed to the diets and recipes screens.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { jsonReply, type FakeHttpOutcome } from '../platform/httpFake';
import { DietsScreen } from '../food/DietsScreen';
import { RecipesScreen } from '../food/RecipesScreen';
import { setUiTheme } from '../ui/theme';
import type { AuthSession } from '../core/authSession';
import { KalvioRootView } from './KalvioApp';
import { fakeRootPlatform } from './rootTestSupport';
import { deferred } from '../core/testing';

// The food screens stay the real ones; the wrappers only record the props the shell hands them.
jest.mock('../food/DietsScreen', () => {
  // The real module is fetched inside the factory because Jest hoists the mock above the imports.
  // Calling the real screen as a plain function runs its hooks as the wrapper's own, so it behaves
  // as usual while mock.lastCall keeps the props of the latest draw.
  const actual = jest.requireActual('../food/DietsScreen');
  return { DietsScreen: jest.fn((props) => actual.DietsScreen(props)) };
});
jest.mock('../food/RecipesScreen', () => {
  const actual = jest.requireActual('../food/RecipesScreen');
  return { RecipesScreen: jest.fn((props) => actual.RecipesScreen(props)) };
});

const SESSION: AuthSession = {
  userId: 'user-1',
  sessionId: 'session-1',
  role: 'user',
  expiresAt: '2099-01-01T00:00:00.000Z',
  rememberMe: true,
  nextStep: 'home',
};

/**
 * What is stored decides the start: without a session nothing is checked and the gate comes up,
 * with one the shell waits for the reply. Leaving warmUp undefined lets KalvioRootView use its
 * default, whose home resolves to false, so neither the rehearsal nor the other faces start.
 */
function renderApp(
  stored?: AuthSession,
  sessionCheck?: Promise<FakeHttpOutcome>,
  warmUp?: { home: jest.Mock; others: jest.Mock; idle?: () => Promise<void> },
) {
  const { platform, secureStore, http } = fakeRootPlatform({
    stored,
    // Only the session check is answered, and only when a session is stored; every other request
    // fails as if offline. A given sessionCheck promise replaces the immediate reply, so the test
    // chooses when the start-up settles.
    respond: (request) =>
      request.url.endsWith('/auth/session') && stored
        ? (sessionCheck ?? jsonReply(200, { ok: true, data: { session: stored } }))
        : new Error('offline'),
  });
  render(<KalvioRootView platform={platform} warmUp={warmUp} />);
  return { secureStore, http };
}

/** Idle moments that come one at a time, when the test lets them. */
function heldIdle() {
  // Each call for an idle moment queues its resolver here, oldest first, and nothing moves on
  // until release takes one out.
  const waiting: (() => void)[] = [];
  return {
    waitForIdle: () => new Promise<void>((resolve) => waiting.push(resolve)),
    async release() {
      await act(async () => {
        // The short real wait gives pending promises and effects time to ask for their next idle
        // moment. If none has been asked for by then, the release does nothing, which is why
        // callers repeat it in a loop.
        await new Promise((resolve) => setTimeout(resolve, 10));
        waiting.shift()?.();
      });
    },
  };
}

/**
 * With homeReady false the shell stops after home's preparation: no rehearsal is due and others is
 * never called.
 */
const warmUpOf = (homeReady: boolean) => ({
  home: jest.fn(() => Promise.resolve(homeReady)),
  others: jest.fn(),
});

const rootBackground = (theme: 'light' | 'dark') =>
  StyleSheet.flatten(screen.getByTestId(`app-root-${theme}`).props.style).backgroundColor;

// A screen opened for the first time is loaded then; in Jest that includes transforming its code.
const SCREEN_LOADED = { timeout: 5000 };

// The theme is set outside the rendered tree, so the dark one chosen in one test would otherwise
// carry over into the next.
afterEach(() => setUiTheme('light'));

describe('the faces warmed up ahead of their first draw', () => {
  it('waits for idle moments once the gate is drawn, and starts at once beside a stored session check', async () => {
    const onGate = warmUpOf(false);
    renderApp(undefined, undefined, onGate);
    await screen.findByTestId('auth-screen');
    // One call with no arguments: this is the effect that runs after the start-up, not the
    // stored-session path, which passes now: true.
    expect(onGate.home.mock.calls).toEqual([[]]);
    screen.unmount();

    const check = deferred<FakeHttpOutcome>();
    const withSession = warmUpOf(true);
    const { http } = renderApp(SESSION, check.promise, withSession);
    await waitFor(() => expect(http.requests.some((request) => request.url.endsWith('/auth/session'))).toBe(true));
    // The session is still being checked: home is being prepared beside it.
    expect(withSession.home.mock.calls).toEqual([[{ now: true }]]);
    expect(withSession.others).not.toHaveBeenCalled();
    // Once the check settles, the effect calls home a second time; it resolves to true with no
    // gate up, and that leads to others.
    await act(async () => check.resolve(jsonReply(200, { ok: true, data: { session: SESSION } })));
    await screen.findByTestId('screen-home', {}, SCREEN_LOADED);
    // No gate to rehearse under: the other faces follow home at once.
    await waitFor(() => expect(withSession.others).toHaveBeenCalledTimes(1));
  });

  it('rehearses home out of sight under the gate, asking the server nothing, keeps it there and shows that same home at the first press', async () => {
    const idle = heldIdle();
    const warmUp = { ...warmUpOf(true), idle: idle.waitForIdle };
    const { http } = renderApp(undefined, undefined, warmUp);
    await screen.findByTestId('auth-screen');
    const homes = () => screen.queryAllByTestId('screen-home', { includeHiddenElements: true });
    // Drawn and taken away once, then kept drawn where the first press shows it from.
    while (homes().length === 0) await idle.release();
    // The loops go by what is drawn, since the number of idle moments depends on the number of
    // text looks. With 30 looks, 12 to a stage, stages 0 to 2 draw the looks, stage 3 draws home,
    // stage 4 takes it away and stage 5 ends the rehearsal.
    while (homes().length > 0) await idle.release();
    while (homes().length === 0) await idle.release();
    // The node itself is remembered, so that the comparison after the press can tell a home merely
    // uncovered from one mounted anew.
    const [kept] = homes();
    // Out of reach of assistive technology and of presses alike, the bar as well.
    expect(screen.queryByTestId('screen-home')).toBeNull();
    expect(screen.queryByLabelText('Главная')).toBeNull();
    expect(screen.queryByLabelText('Главная', { includeHiddenElements: true })).not.toBeNull();
    expect(screen.getByTestId('auth-screen')).toBeTruthy();
    expect(http.requests.map((request) => request.url)).toEqual([]);
    // The other faces wait until the gate is left, out of the way of its first press.
    expect(warmUp.others).not.toHaveBeenCalled();
    // Nothing is awaited between this press and the checks on home, the bar and the gate: the
    // press alone must bring home into view.
    fireEvent.press(screen.getByText('Посмотреть без входа'));
    expect(screen.getByTestId('screen-home')).toBe(kept);
    expect(screen.getByLabelText('Главная')).toBeTruthy();
    expect(screen.queryByTestId('auth-screen')).toBeNull();
    await waitFor(() => expect(warmUp.others).toHaveBeenCalledTimes(1));
  });

  it('rehearses afresh each time the gate comes up again, and keeps a new home under it', async () => {
    const idle = heldIdle();
    const warmUp = { ...warmUpOf(true), idle: idle.waitForIdle };
    renderApp(undefined, undefined, warmUp);
    await screen.findByTestId('auth-screen');
    const homes = () => screen.queryAllByTestId('screen-home', { includeHiddenElements: true });
    const keptAfterRehearsal = async () => {
      while (homes().length === 0) await idle.release();
      while (homes().length > 0) await idle.release();
      while (homes().length === 0) await idle.release();
      return homes()[0];
    };
    const first = await keptAfterRehearsal();
    fireEvent.press(screen.getByText('Посмотреть без входа'));
    expect(screen.getByTestId('screen-home')).toBe(first);
    // From the connections back to the gate, by email: home is where the gate comes up.
    fireEvent.press(screen.getByLabelText('Профиль'));
    fireEvent.press(await screen.findByText('Подключения', {}, SCREEN_LOADED));
    fireEvent.press(await screen.findByText('Health Connect', {}, SCREEN_LOADED));
    fireEvent.press(await screen.findByTestId('connect-email-auth', {}, SCREEN_LOADED));
    await screen.findByTestId('auth-screen');
    // When the gate rises again the rehearsal state falls from done back to waiting in the same
    // render, so the home kept before is dropped at once.
    expect(homes()).toEqual([]);
    const second = await keptAfterRehearsal();
    // The count used as the key of the kept view goes up by one each time the gate rises, and
    // leaving the gate does not change it. Home is therefore remounted between two gates but not
    // between a gate and its press.
    expect(second).not.toBe(first);
    fireEvent.press(screen.getByText('Посмотреть без входа'));
    expect(screen.getByTestId('screen-home')).toBe(second);
  });
});

describe('the three faces', () => {
  it('draws the gate as the first thing when the start-up settles at once, without the bar or the chat button', async () => {
    renderApp();
    // Read straight after the render: until the placeholder's 200 ms have passed, a start-up still
    // under way draws nothing at all.
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.queryByLabelText('Главная')).toBeNull();
    await screen.findByText('Создание аккаунта');
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.queryByTestId('screen-home')).toBeNull();
    expect(screen.queryByLabelText('Поговорить с Зуком')).toBeNull();
    expect(screen.queryByLabelText('Главная')).toBeNull();
  });

  it('waits in the frame with the placeholder while a stored session is being checked, then draws home', async () => {
    const check = deferred<FakeHttpOutcome>();
    renderApp(SESSION, check.promise);
    // The check stays pending, so the 200 ms timer runs out and the placeholder appears within the
    // time findByTestId waits.
    await screen.findByTestId('screen-loading');
    expect(screen.queryByLabelText('Главная')).toBeNull();
    expect(screen.queryByLabelText('Поговорить с Зуком')).toBeNull();
    expect(screen.queryByText('Создание аккаунта')).toBeNull();
    await act(async () => check.resolve(jsonReply(200, { ok: true, data: { session: SESSION } })));
    await screen.findByTestId('screen-home', {}, SCREEN_LOADED);
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('covers everything with the questionnaire while the session asks for onboarding', async () => {
    // The same object is both stored and sent back by the fake server, so the onboarding step
    // survives the check.
    renderApp({ ...SESSION, nextStep: 'onboarding' });
    await screen.findByTestId('screen-onboarding', {}, SCREEN_LOADED);
    expect(screen.queryByLabelText('Главная')).toBeNull();
    expect(screen.queryByLabelText('Поговорить с Зуком')).toBeNull();
  });

  it.each([
    ['Рецепты', 'screen-recipes', true],
    ['Диеты', 'screen-diets', true],
    ['Здоровье', 'screen-wellness', false],
    ['Профиль', 'screen-profile', false],
  ])('shows the chat button on the %s screen only where it belongs', async (label, testID, withChat) => {
    renderApp(SESSION);
    await screen.findByTestId('screen-home', {}, SCREEN_LOADED);
    fireEvent.press(screen.getByLabelText(label));
    expect(await screen.findByTestId(testID, {}, SCREEN_LOADED)).toBeTruthy();
    // Comparing presence with the expected flag lets one line cover both the screens in
    // CHAT_BUTTON_SCREENS and those outside it.
    expect(screen.queryByLabelText('Поговорить с Зуком') !== null).toBe(withChat);
  });
});

describe('the preview and the theme', () => {
  it('opens screens in preview with a sign-in prompt instead of personal data', async () => {
    renderApp();
    fireEvent.press(await screen.findByText('Посмотреть без входа'));
    fireEvent.press(screen.getByLabelText('Рецепты'));
    expect(await screen.findByTestId('screen-recipes', {}, SCREEN_LOADED)).toBeTruthy();
    expect(screen.getByText('Персональный подбор после входа')).toBeTruthy();
    fireEvent.press(screen.getByText('Подключить'));
    expect(await screen.findByText('Подключения', {}, SCREEN_LOADED)).toBeTruthy();
  });

  it('re-colours the drawn frame and stores the theme when the profile switches it', async () => {
    const { secureStore } = renderApp();
    fireEvent.press(await screen.findByText('Посмотреть без входа'));
    fireEvent.press(screen.getByLabelText('Профиль'));
    await screen.findByTestId('screen-profile', {}, SCREEN_LOADED);
    // Taken before the switch, because the root's testID carries the theme and the light one can
    // no longer be found afterwards.
    const light = rootBackground('light');
    await act(async () => {
      fireEvent(screen.getByLabelText('Тёмная тема'), 'valueChange', true);
    });
    expect(rootBackground('dark')).not.toBe(light);
    expect(rootBackground('dark')).toBe('#0E1916');
    expect(secureStore.items.get('kalvio-ui-theme-v1')).toBe('dark');
  });
});

describe('the callbacks the shell hands out', () => {
  it("opens Zuk's room when the home entry is held down", async () => {
    renderApp(SESSION);
    await screen.findByTestId('screen-home', {}, SCREEN_LOADED);
    fireEvent(screen.getByLabelText('Главная'), 'longPress');
    expect(await screen.findByTestId('screen-zuk', {}, SCREEN_LOADED)).toBeTruthy();
  });

  it('closes the chat sheet before its connect link opens Connections', async () => {
    renderApp();
    fireEvent.press(await screen.findByText('Посмотреть без входа'));
    fireEvent.press(screen.getByLabelText('Поговорить с Зуком'));
    expect(await screen.findByTestId('chat-sheet', {}, SCREEN_LOADED)).toBeTruthy();
    // The search is confined to the sheet, as a screen in preview can show a prompt with the same
    // words.
    fireEvent.press(within(screen.getByTestId('chat-sheet')).getByText('Подключить'));
    // The sheet component stays mounted once it has been opened, so this depends on open having
    // turned false in the same press that navigates.
    expect(screen.queryByTestId('chat-sheet')).toBeNull();
    expect(await screen.findByTestId('connect-screen', {}, SCREEN_LOADED)).toBeTruthy();
  });

  it('hands a recipe from the diets screen to recipes once, from the catalog', async () => {
    renderApp(SESSION);
    await screen.findByTestId('screen-home', {}, SCREEN_LOADED);
    fireEvent.press(screen.getByLabelText('Диеты'));
    await screen.findByTestId('screen-diets', {}, SCREEN_LOADED);
    // The callback is called directly, as the screen would call it, and act applies the state
    // change it causes. Taking it from the last call gives the one from the latest draw.
    act(() => jest.mocked(DietsScreen).mock.lastCall![0].onOpenRecipe('Суп', 'r-7', 'system_recipe'));
    await screen.findByTestId('screen-recipes', {}, SCREEN_LOADED);
    expect(jest.mocked(RecipesScreen).mock.lastCall![0]).toMatchObject({
      initialRecipeId: 'r-7',
      initialRecipeSourceType: 'system_recipe',
      initialRecipeTitle: 'Суп',
      intentSource: 'catalog',
    });
    // Consuming the intent is what makes the hand-over happen once; the trip to diets and back
    // then draws recipes with no recipe to open.
    act(() => jest.mocked(RecipesScreen).mock.lastCall![0].onConsumeIntent());
    fireEvent.press(screen.getByLabelText('Диеты'));
    fireEvent.press(screen.getByLabelText('Рецепты'));
    const shown = jest.mocked(RecipesScreen).mock.lastCall![0];
    expect(shown.initialRecipeId).toBeUndefined();
    expect(shown.intentSource).toBeUndefined();
  });
});
