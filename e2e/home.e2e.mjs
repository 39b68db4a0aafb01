import assert from 'node:assert/strict';
import { test } from 'node:test';

import { diaryOf } from '../devtools/fake-api/diary.mjs';
import { E2E_API_URL } from './config.mjs';
import { DEMO_LOGIN, DEMO_PASSWORD, userIdOf } from './standIn.mjs';
import { enterPreview, openFromBar, screen, submitAuthForm, switchTheme, WAIT, waitForImages } from './steps.mjs';
import { saveScreenshot, setUpJourney } from './support.mjs';

const stage = setUpJourney();

const home = (page) => screen(page, 'home');
const waterTotal = (page) => page.getByTestId('home-water-total').innerText();
const diaryTotal = (page) => page.getByTestId('home-diary-total').innerText();
/**
 * Takes the number before the slash, so "1.2 / 2" gives 1.2. A unit written before the slash would
 * make the result NaN.
 */
const litres = (text) => Number(text.split('/')[0].trim());
const kcal = (text) => Number(text.split('/')[0].trim());

async function waitForSeededDay(page) {
  // The plan's total shows once the whole load has landed.
  await home(page)
    .getByTestId('home-day-plan')
    .getByText(/\d+ \/ \d+ ккал/)
    .waitFor({ timeout: WAIT });
}

test('signed in, home shows the seeded day; "+" adds a glass and a plan dish goes into the diary', async (t) => {
  const page = await stage.openPage(t);
  await submitAuthForm(page, { mode: 'login', login: DEMO_LOGIN, password: DEMO_PASSWORD });
  await waitForSeededDay(page);
  assert.ok(await home(page).getByText('Зук рядом', { exact: true }).isVisible());
  assert.ok(await home(page).getByText('1250 🍃').isVisible(), 'the leaves pill');
  assert.ok(await home(page).getByText('ур. 4 · Начинающий').isVisible(), 'the level');
  assert.ok((await diaryTotal(page)).match(/^\d+ \/ \d+ ккал$/), 'calories against the target');
  await waitForImages(page);
  await saveScreenshot(page, 'home-light');

  const userId = userIdOf(stage.api, DEMO_LOGIN);
  const before = litres(await waterTotal(page));
  const entriesBefore = diaryOf(stage.api.state, userId).water.length;
  await page.getByTestId('home-water-add').click();
  // This function runs inside the page, where litres does not exist, so it parses the text itself
  // and gets the old total as an argument. A missing element gives NaN, which is never greater,
  // and the wait goes on.
  await page.waitForFunction(
    (previous) =>
      Number(document.querySelector('[data-testid="home-water-total"]')?.textContent?.split('/')[0]) > previous,
    before,
    { timeout: WAIT },
  );
  // One glass is 0.2. Rounding to one decimal drops the floating-point residue: 0.1 + 0.2 is
  // 0.30000000000000004 and becomes 0.3, which can equal the number on screen.
  assert.equal(litres(await waterTotal(page)), Math.round((before + 0.2) * 10) / 10);
  assert.equal(diaryOf(stage.api.state, userId).water.length, entriesBefore + 1);

  const caloriesBefore = kcal(await diaryTotal(page));
  const breakfast = page.getByTestId('day-plan-slot-0');
  // The wait starts before the click and is awaited after it; started later, it could miss a fast
  // response.
  const logged = page.waitForResponse((response) => response.url() === `${E2E_API_URL}/meal-planner/day-plan/log`, {
    timeout: WAIT,
  });
  await breakfast.getByText('+ в дневник', { exact: true }).click();
  assert.equal((await logged).status(), 201);
  await breakfast.getByText('В дневнике', { exact: true }).waitFor({ timeout: WAIT });
  // This breakfast adds 320 kcal. The total is read only after the slot shows the dish as logged.
  assert.equal(kcal(await diaryTotal(page)), caloriesBefore + 320);
  assert.ok(diaryOf(stage.api.state, userId).food.some((entry) => entry.sourceRecipeId === 'rec-oat-berries'));

  await switchTheme(page, 'dark');
  await openFromBar(page, 'home');
  await waitForSeededDay(page);
  // The dish must still be marked as logged when home is opened again in the dark theme.
  await home(page).getByTestId('day-plan-slot-0').getByText('В дневнике', { exact: true }).waitFor({ timeout: WAIT });
  await waitForImages(page);
  await saveScreenshot(page, 'home-dark');
});

test('in preview home asks to connect, sends nothing personal, and "+" opens Connections', async (t) => {
  const page = await stage.openPage(t);
  const personal = [];
  page.on('request', (request) => {
    // Requests without a session header are allowed in preview and are not collected. Listening
    // starts before preview is entered, so its first requests count too.
    if (request.url().startsWith(E2E_API_URL) && request.headers()['x-session-id']) personal.push(request.url());
  });
  await enterPreview(page);
  await home(page).getByText('Зук ждёт подключение').waitFor({ timeout: WAIT });
  assert.ok(await home(page).getByText('Подключите профиль для дневника.').isVisible());
  assert.ok(await home(page).getByText('Открыть рецепты').isVisible(), 'the plan card has no plan');
  await saveScreenshot(page, 'home-preview-light');
  await page.getByTestId('home-water-add').click();
  await page.getByTestId('connect-screen').waitFor({ timeout: WAIT });
  assert.deepEqual(personal, []);
});
