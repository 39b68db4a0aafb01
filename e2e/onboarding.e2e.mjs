/*
 * Walks a newly signed-up account through the onboarding questionnaire in the web build, from the
 * gate's form to home. Two reloads on the way switch the theme and check that the draft brings
 * back both the step and the typed answers. The calorie and water figures of the estimate are read
 * off the page and carried forward, so the summary and home are compared with what the
 * questionnaire promised, not with fixed numbers.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { E2E_API_URL } from './config.mjs';
import { screen, submitAuthForm, WAIT, waitForTheme } from './steps.mjs';
import { saveScreenshot, setUpJourney } from './support.mjs';

const stage = setUpJourney();

const step = (page, n) => page.getByTestId(`onboarding-step-${n}`);
const press = (page, name) => page.getByRole('button', { name, exact: true }).click();

/** Reloads with the theme stored as the app stores it; the questionnaire's draft brings the step back. */
async function reloadInTheme(page, theme, stepShown) {
  // The app picks the stored theme up on a fresh load, so the write has to come before the reload.
  // The function runs in the browser and can't see this scope, which is why the theme goes in as
  // an argument.
  await page.evaluate((value) => localStorage.setItem('kalvio-ui-theme-v1', value), theme);
  await page.reload();
  await waitForTheme(page, theme);
  await step(page, stepShown).waitFor({ timeout: WAIT });
}

test('a new account fills the questionnaire, keeps its answers over a reload and lands on home with its goals', async (t) => {
  const page = await stage.openPage(t);
  await submitAuthForm(page, { mode: 'signup', login: 'olga@example.test', password: 'secret123' });
  await screen(page, 'onboarding').waitFor({ timeout: WAIT });

  await press(page, 'НАЧАТЬ');
  await step(page, 1).waitFor({ timeout: WAIT });
  // Choosing a goal moves on by itself: there is no "ДАЛЕЕ" press between steps 1 and 2, nor
  // between 3 and 4.
  await page.getByText('Похудеть', { exact: true }).click();
  await step(page, 2).waitFor({ timeout: WAIT });
  await page.getByRole('button', { name: 'Мужской', exact: true }).click();
  await page.getByLabel('Рост (см)').fill('182');
  // A height of 182 is in range but a weight of 20 is under the minimum of 30, so the press below
  // must bring up the range message and stay on this step.
  await page.getByLabel('Вес (кг)').fill('20');
  await press(page, 'ДАЛЕЕ');
  await page.getByText('Укажите рост 100–230 см и вес 30–300 кг.').waitFor({ timeout: WAIT });
  await page.getByLabel('Вес (кг)').fill('90,5');
  await page.getByLabel('Дата рождения').fill('1990-03-15');
  await saveScreenshot(page, 'onboarding-body-light');
  await reloadInTheme(page, 'dark', 2);
  assert.equal(await page.getByLabel('Вес (кг)').inputValue(), '90,5', 'the typed weight outlives the reload');
  await saveScreenshot(page, 'onboarding-body-dark');
  await press(page, 'ДАЛЕЕ');

  await step(page, 3).waitFor({ timeout: WAIT });
  await page.getByText('Умеренная', { exact: true }).click();
  await step(page, 4).waitFor({ timeout: WAIT });
  await page.getByLabel('Целевой вес (кг)').fill('84');
  await page.getByText('Предварительный расчёт').waitFor({ timeout: WAIT });
  const estimate = await page.getByText(/ккал · \d+ г белка · \d+ мл воды$/).innerText();
  // The first slot, the whole match, is skipped and the protein is left uncaptured. Both figures
  // stay strings: calories go into later texts as they are, water is turned into a number below.
  const [, calories, water] = /^(\d+) ккал · \d+ г белка · (\d+) мл воды$/.exec(estimate);
  await saveScreenshot(page, 'onboarding-target-dark');
  await reloadInTheme(page, 'light', 4);
  assert.equal(await page.getByLabel('Целевой вес (кг)').inputValue(), '84');
  await saveScreenshot(page, 'onboarding-target-light');
  await press(page, 'ДАЛЕЕ');

  await step(page, 5).waitFor({ timeout: WAIT });
  await page.getByRole('button', { name: 'Аллергия на орехи', exact: true }).click();
  await press(page, 'ДАЛЕЕ');
  await step(page, 6).waitFor({ timeout: WAIT });
  await page.getByText(`${calories} ккал в день`).waitFor({ timeout: WAIT });

  // The wait is set up before the press, or a quick reply could arrive with nobody listening.
  const ended = page.waitForResponse((r) => r.url() === `${E2E_API_URL}/users/onboarding`, { timeout: WAIT });
  await press(page, 'НАЧАТЬ');
  assert.equal((await ended).status(), 200);
  await screen(page, 'home').waitFor({ timeout: WAIT });
  // One decimal, halves up, in whole millilitres: as home draws the target.
  const tenths = Math.floor((Number(water) + 50) / 100);
  // For example, 2450 ml gives 25 tenths and "2.5", 2449 gives 24 and "2.4", and 2000 keeps its
  // zero as "2.0".
  const litres = `${Math.floor(tenths / 10)}.${tenths % 10}`;
  await page.getByTestId('home-water-total').getByText(`/ ${litres}л`).waitFor({ timeout: WAIT });
  await page
    .getByTestId('home-diary-total')
    .getByText(new RegExp(`${calories} ккал$`))
    .waitFor({ timeout: WAIT });

  // The server now leads this account to home, and the draft is gone.
  await page.reload();
  await screen(page, 'home').waitFor({ timeout: WAIT });
  const drafts = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('kalvio-mobile-onboarding-draft-v1')),
  );
  assert.deepEqual(drafts, []);
});
