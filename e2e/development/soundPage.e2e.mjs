// Runs against the development build, where React checks what it draws: walks every face the
// demo account can reach, in both themes, and fails on any console warning or error of the app,
// on any control drawn inside another control, and on a page wider than its window.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { E2E_WEB_URL } from '../config.mjs';
import { openFromBar, screen, signInAsDemo, switchTheme, WAIT } from '../steps.mjs';
import { setUpJourney } from '../support.mjs';

const stage = setUpJourney();

// The demo recipes include one whose photo address fails on purpose (the card falls back); the
// browser reports that failed load on its own, which is not the app's complaint.
const EXPECTED_FAILED_LOADS = ['/recipes/photo-missing.jpg'];

/** Everything a person can operate; none of them may hold another. */
const CONTROLS = 'button, a[href], [role=button], [role=link], [role=switch], [role=checkbox], [role=tab]';

/** What is wrong with the page as drawn now: controls inside controls and a width past the window. */
function readPageFaults(controls) {
  const name = (element) => {
    const label = element.getAttribute('aria-label') ?? element.textContent ?? '';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    return `${role} "${label.replace(/\s+/g, ' ').trim().slice(0, 40)}"`;
  };
  const faults = [];
  for (const element of document.querySelectorAll(controls)) {
    const outer = element.parentElement?.closest(controls);
    if (outer) faults.push(`${name(element)} inside ${name(outer)}`);
  }
  const width = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth);
  if (width > window.innerWidth) faults.push(`the page is ${width} px wide in a ${window.innerWidth} px window`);
  return faults;
}

/** A console message as React means it to read: its format filled with the values it was given. */
async function readableText(message) {
  const [format, ...values] = await Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => undefined)));
  if (typeof format !== 'string') return message.text();
  let used = 0;
  const text = format.replace(/%[sdifoOc]/g, () => (used < values.length ? String(values[used++]) : ''));
  return [text, ...values.slice(used).map(String)].join(' ');
}

/** A fresh page whose console warnings, errors and uncaught exceptions are kept from the first line. */
async function watchedPage(t) {
  const page = await stage.openPage(t);
  const complaints = [];
  page.on('console', async (message) => {
    if (message.type() !== 'warning' && message.type() !== 'error') return;
    const source = message.location().url ?? '';
    if (EXPECTED_FAILED_LOADS.some((path) => source.endsWith(path))) return;
    complaints.push(`${message.type()}: ${(await readableText(message)).slice(0, 400)}`);
  });
  page.on('pageerror', (error) => complaints.push(`exception: ${error.message}`));
  page.on('dialog', (dialog) => dialog.dismiss());
  return { page, complaints };
}

/** Opens one face after another, and after each lets its loads answer and notes what is wrong. */
function faceChecker(page, complaints, theme) {
  const found = [];
  let heard = 0;
  return {
    found,
    async check(face) {
      // Let the face's loads answer and draw.
      await page.waitForTimeout(350);
      const faults = await page.evaluate(readPageFaults, CONTROLS);
      const said = complaints.slice(heard);
      heard = complaints.length;
      for (const fault of [...new Set([...faults, ...said])]) found.push(`${theme} · ${face}: ${fault}`);
    },
  };
}

const home = (page) => screen(page, 'home');

async function backHome(page) {
  await openFromBar(page, 'home');
  await home(page).getByText('Зук рядом', { exact: true }).waitFor({ timeout: WAIT });
}

async function walkHomeAndCompanion(page, check) {
  await backHome(page);
  await check('home');

  await page.getByTestId('zuk-fab').click();
  const sheet = page.getByTestId('chat-sheet');
  await sheet.getByText('Прошлые разговоры').waitFor({ timeout: WAIT });
  await check('the chat sheet');
  await sheet.getByRole('button', { name: 'Закрыть чат' }).last().click();
  await sheet.waitFor({ state: 'detached', timeout: WAIT });

  await home(page).getByRole('button', { name: 'Уведомления', exact: true }).click();
  await screen(page, 'notifications').getByText('Время выпить воды').first().waitFor({ timeout: WAIT });
  await check('the inbox');

  await backHome(page);
  await home(page).getByRole('button', { name: 'Открыть баланс листочков', exact: true }).click();
  await screen(page, 'leaves').getByText('Записал воду').first().waitFor({ timeout: WAIT });
  await check('the leaves balance');

  await backHome(page);
  await home(page).getByText('Зук рядом', { exact: true }).click();
  await screen(page, 'zuk').getByText('Достижения').first().waitFor({ timeout: WAIT });
  await check("Zuk's room");
}

// The tracking sections as home's shortcuts open them.
const TRACKING_SHORTCUTS = [
  ['food', { name: 'Открыть дневник питания' }],
  ['water', { name: 'Трекер воды' }],
  ['weight', { name: /^Вес/ }],
  ['progress', { name: '📈 Динамика' }],
  ['calendar', { name: 'Выбрать дату' }],
  ['body-metrics', { name: '📏 Замеры тела' }],
];

async function walkTracking(page, check) {
  for (const [section, shortcut] of TRACKING_SHORTCUTS) {
    await backHome(page);
    await home(page).getByRole('button', shortcut).first().click();
    await page.getByTestId(`tracking-section-${section}`).waitFor({ timeout: WAIT });
    await check(`tracking: ${section}`);
  }
  await openFromBar(page, 'wellness');
  await screen(page, 'wellness').getByRole('button', { name: 'Открыть дневник активности' }).click();
  await page.getByTestId('tracking-section-activity').waitFor({ timeout: WAIT });
  await check('tracking: activity');
}

async function walkWellness(page, check) {
  await openFromBar(page, 'wellness');
  await check('wellness');
  for (const section of ['activity', 'sleep', 'fasting', 'cycle']) {
    await page.getByTestId(`wellness-segment-${section}`).click();
    await page.getByTestId(`wellness-${section}`).waitFor({ timeout: WAIT });
    await check(`wellness: ${section}`);
  }
}

async function walkFood(page, check) {
  await backHome(page);
  await home(page).getByText('Курсы от экспертов', { exact: true }).click();
  await page.getByTestId('lecture-course-course-sleep').waitFor({ timeout: WAIT });
  await check('lectures');
  await page.getByTestId('lecture-course-course-sleep').click();
  await page.getByTestId('lecture-detail').waitFor({ timeout: WAIT });
  await check("lectures: a course's detail");
  await page.getByRole('button', { name: '← Назад к лекциям' }).click();
  await page.getByTestId('lecture-video-video-morning').click();
  await page.getByTestId('lecture-video-play').waitFor({ timeout: WAIT });
  await check('lectures: a video lecture');

  await openFromBar(page, 'recipes');
  await page.getByTestId('recipe-hero').waitFor({ timeout: WAIT });
  await check('recipes');
  await screen(page, 'recipes').getByRole('button', { name: 'Борщ с говядиной' }).click();
  await page.getByTestId('recipe-detail').getByText('Рецепт загружен').waitFor({ timeout: WAIT });
  await check("a recipe's detail");

  await openFromBar(page, 'diets');
  await check('diets');
  await page.getByTestId('diet-enroll-light-start').click();
  await page.getByTestId('diet-menu').waitFor({ timeout: WAIT });
  await check("diets: a programme's day");
}

// The hub's rows by title, with the view each opens.
const PROFILE_ROWS = [
  ['Калории', 'goal-calories'],
  ['Вода', 'goal-water'],
  ['Голодание', 'goal-fasting'],
  ['Сон', 'goal-sleep'],
  ['Приёмов в день', 'goal-meals'],
  ['Аллергии', 'allergies'],
  ['Таблетки и напоминания', 'medications'],
  ['Профиль', 'settings-profile'],
  ['Уведомления', 'settings-notifications'],
  ['Подключения', 'settings-connections'],
  ['Язык', 'settings-language'],
  ['Поддержка', 'settings-support'],
  ['О приложении', 'settings-about'],
];

async function walkProfile(page, check) {
  await openFromBar(page, 'profile');
  const profile = screen(page, 'profile');
  await page.getByTestId('profile-hub').waitFor({ timeout: WAIT });
  await check('the profile');
  for (const [title, view] of PROFILE_ROWS) {
    await profile
      .getByRole('button')
      .filter({ has: page.getByText(title, { exact: true }) })
      .last()
      .click();
    await page.getByTestId('profile-hub').waitFor({ state: 'detached', timeout: WAIT });
    await check(`profile: ${view}`);
    await profile.getByRole('button', { name: 'Назад', exact: true }).first().click();
    await page.getByTestId('profile-hub').waitFor({ timeout: WAIT });
  }
}

async function walkEveryFace(t, theme) {
  const { page, complaints } = await watchedPage(t);
  const { found, check } = faceChecker(page, complaints, theme);
  if (theme === 'dark') {
    // The theme is kept on the device: choose it in preview, then come back to the gate signed out.
    await page.getByTestId('auth-preview').click();
    await switchTheme(page, 'dark');
    await page.goto(E2E_WEB_URL);
  }
  await page.getByTestId('auth-screen').waitFor({ timeout: WAIT });
  await check('the sign-in gate');
  await signInAsDemo(page);
  await walkHomeAndCompanion(page, check);
  await walkTracking(page, check);
  await walkWellness(page, check);
  await walkFood(page, check);
  await walkProfile(page, check);
  assert.deepEqual(found, []);
}

const WALK = { timeout: 180_000 };

test('every face is sound in the light theme: a quiet console, no control in a control, nothing too wide', WALK, (t) =>
  walkEveryFace(t, 'light'),
);

test('every face is sound in the dark theme: a quiet console, no control in a control, nothing too wide', WALK, (t) =>
  walkEveryFace(t, 'dark'),
);
