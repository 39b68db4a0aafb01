// What a person does in the web build, in the app's own words: the gate's form, the bottom
// bar, the profile's theme switch, and what the frame looks like.
import { E2E_API_URL } from './config.mjs';
import { luminance as luminanceOfChannels } from './layoutRules.mjs';
import { DEMO_LOGIN, DEMO_PASSWORD } from './standIn.mjs';

export const WAIT = 15000;

export const GATE_ERRORS = {
  wrongPassword: 'Неверный email или пароль.',
  serverDown: 'Сервер временно недоступен. Попробуйте ещё раз позже.',
  unreachable: 'Не удалось связаться с сервером. Проверьте интернет и повторите попытку.',
};

export const CONNECT_TEXTS = {
  redeemed: 'Профиль подключён. Одноразовый код удалён из памяти приложения.',
  refused: 'Код подключения не принят. Сессия не сохранена.',
};

/** The bottom bar's entries by screen key, as their accessible names read. */
export const NAV_LABELS = {
  wellness: 'Здоровье',
  recipes: 'Рецепты',
  home: 'Главная',
  diets: 'Диеты',
  profile: 'Профиль',
};

export function gate(page) {
  return page.getByTestId('auth-screen');
}

export function screen(page, key) {
  return page.getByTestId(`screen-${key}`);
}

export async function waitForGate(page) {
  await gate(page).waitFor({ timeout: WAIT });
}

/** Fills the gate's form; `remember` is only looked at in login mode. */
export async function fillAuthForm(page, { mode, login, password, remember = true }) {
  await waitForGate(page);
  await page.getByTestId(mode === 'login' ? 'auth-mode-login' : 'auth-mode-signup').click();
  await page.getByTestId('auth-login').fill(login);
  await page.getByTestId('auth-password').fill(password);
  if (mode === 'login') {
    const rememberSwitch = page.getByRole('switch', { name: 'Запомнить меня' });
    if ((await rememberSwitch.isChecked()) !== remember) await rememberSwitch.click();
  }
}

export async function submitAuthForm(page, form) {
  await fillAuthForm(page, form);
  await page.getByTestId('auth-submit').click();
}

/** Waits for the gate's error strip to read `text` and returns what the form still holds. */
export async function readGateError(page, text) {
  await page.getByTestId('auth-error').getByText(text, { exact: true }).waitFor({ timeout: WAIT });
  return {
    login: await page.getByTestId('auth-login').inputValue(),
    password: await page.getByTestId('auth-password').inputValue(),
  };
}

/** Signs in with the demo account's password (or that of an account seeded like it) and waits for home. */
export async function signInAsDemo(page, login = DEMO_LOGIN) {
  await submitAuthForm(page, { mode: 'login', login, password: DEMO_PASSWORD });
  await screen(page, 'home').waitFor({ timeout: WAIT });
}

export async function enterPreview(page) {
  await waitForGate(page);
  await page.getByTestId('auth-preview').click();
  await screen(page, 'home').waitFor({ timeout: WAIT });
}

export function navEntry(page, key) {
  return page.getByRole('button', { name: NAV_LABELS[key], exact: true });
}

/**
 * Whether the entry wears the selected look. The web build does not announce the selected
 * state, so this reads the tint the selected entry is painted with.
 */
export async function isLit(page, key) {
  const tint = await navEntry(page, key).evaluate((element) => getComputedStyle(element).backgroundColor);
  return tint !== 'rgba(0, 0, 0, 0)' && tint !== 'transparent';
}

/** The bar that holds the entries (it has no id of its own). */
export function bottomBar(page) {
  return navEntry(page, 'profile').locator('..');
}

export async function openFromBar(page, key) {
  await navEntry(page, key).click();
  await screen(page, key).waitFor({ timeout: WAIT });
}

/**
 * Reloads and resolves with the GET /auth/session request the start-up sends to confirm a
 * stored session, or with null when the app asks nothing before `settled` appears.
 */
export async function reloadAndCatchSessionCheck(page, settled) {
  let sessionCheck = null;
  const onRequest = (request) => {
    if (request.method() === 'GET' && request.url() === `${E2E_API_URL}/auth/session`) sessionCheck = request;
  };
  page.on('request', onRequest);
  try {
    await page.reload();
    await settled(page).waitFor({ timeout: WAIT });
    if (sessionCheck) await sessionCheck.response();
    return sessionCheck;
  } finally {
    page.off('request', onRequest);
  }
}

export async function waitForTheme(page, theme) {
  await page.getByTestId(`app-root-${theme}`).waitFor({ timeout: WAIT });
}

/** Turns the profile's dark theme switch to `theme` (the profile screen must be reachable). */
export async function switchTheme(page, theme) {
  await openFromBar(page, 'profile');
  const darkSwitch = page.getByRole('switch', { name: 'Тёмная тема' });
  if ((await darkSwitch.isChecked()) !== (theme === 'dark')) await darkSwitch.click();
  await waitForTheme(page, theme);
}

/** The painted background colours of the frame's root and of the bottom bar. */
export async function frameColours(page) {
  const root = await page
    .locator('[data-testid^="app-root-"]')
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  const bar = (await bottomBar(page).count())
    ? await bottomBar(page).evaluate((element) => getComputedStyle(element).backgroundColor)
    : null;
  return { root, bar };
}

/** Relative luminance (0 black … 1 white) of a CSS rgb()/rgba() colour, ignoring alpha. */
export function luminance(cssColour) {
  const match = /rgba?\(([^)]+)\)/.exec(cssColour);
  if (!match) throw new Error(`not an rgb colour: ${cssColour}`);
  const [r, g, b] = match[1]
    .split(',')
    .slice(0, 3)
    .map((part) => Number(part.trim()));
  return luminanceOfChannels({ r, g, b });
}

/** Whether an <img> inside the element has loaded real pixels. */
export function imageLoaded(locator) {
  return locator
    .locator('img')
    .first()
    .evaluate((img) => img.complete && img.naturalWidth > 0);
}

/** Waits until every picture on the page has loaded, so a screenshot shows them. */
export async function waitForImages(page) {
  await page.waitForFunction(
    () => [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    undefined,
    { timeout: WAIT },
  );
}
