import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openFromBar, screen, signInAsDemo, switchTheme, WAIT } from './steps.mjs';
import { saveScreenshot, setUpJourney } from './support.mjs';

const stage = setUpJourney();

async function signedInRecipes(t) {
  const page = await stage.openPage(t);
  await signInAsDemo(page);
  await openFromBar(page, 'recipes');
  // The hero card marks the feed as drawn; without this wait a test could act on a screen that is
  // still loading.
  await page.getByTestId('recipe-hero').waitFor({ timeout: WAIT });
  return page;
}

const recipes = (page) => screen(page, 'recipes');

test('search a soup, cook it at a larger serving, save it, log it and find it in the diary', async (t) => {
  const page = await signedInRecipes(t);
  await saveScreenshot(page, 'recipes-feed-light');

  await page.getByTestId('recipe-search').fill('суп');
  // Has to come before the count below, which reads the page at once without waiting and could
  // still see the full feed.
  await recipes(page).getByText('4 варианта для тебя').waitFor({ timeout: WAIT });
  assert.equal(await recipes(page).getByText('Сырники').count(), 0, 'the search narrowed the feed');
  await recipes(page).getByRole('button', { name: 'Борщ с говядиной' }).click();
  const detail = page.getByTestId('recipe-detail');
  await detail.getByText('Рецепт загружен').waitFor({ timeout: WAIT });
  await saveScreenshot(page, 'recipes-detail-light');

  await page.getByTestId('recipe-tab-cook').click();
  await detail.getByText('400 г · 400 г').waitFor({ timeout: WAIT });
  await page.getByTestId('recipe-servings-1.25').click();
  // The serving factor multiplies the amounts: 400 × 1.25 = 500.
  await detail.getByText('500 г · 500 г').waitFor({ timeout: WAIT });
  assert.ok(await detail.getByText('1,9 л').isVisible(), 'a decimal comma is scaled as one number');

  // Step 1 is already open, so three presses lead from step 2 to step 4. Waiting for each heading
  // keeps a press from landing before the previous one has taken effect.
  for (let step = 2; step <= 4; step += 1) {
    await page.getByTestId('recipe-step-next').click();
    await detail.getByText(new RegExp(`^Шаг ${step} из 4`)).waitFor({ timeout: WAIT });
  }
  assert.ok(await detail.getByText('Последний шаг').isVisible());

  await page.getByTestId('recipe-favorite').click();
  await detail.getByText('Борщ с говядиной: избранное сохранено.').waitFor({ timeout: WAIT });
  assert.ok(await page.getByTestId('recipe-favorite').getByText('В избранном').isVisible());

  // The button names the chosen serving, so this also shows that the 1.25 choice survived the
  // steps and the favourite.
  await page.getByTestId('recipe-add-to-diary').getByText('Добавить · Большая порция').click();
  await detail.getByText('Борщ с говядиной добавлен в дневник.').waitFor({ timeout: WAIT });

  await page.getByRole('button', { name: 'Назад' }).first().click();
  await page.getByTestId('recipe-hero').waitFor({ timeout: WAIT });
  await openFromBar(page, 'home');
  await screen(page, 'home').getByRole('button', { name: 'Открыть дневник питания' }).click();
  // Searched inside the diary's list, because the dish's name could also stand elsewhere on the
  // page.
  await screen(page, 'tracking')
    .getByTestId('food-diary-list')
    .getByText('Борщ с говядиной')
    .waitFor({ timeout: WAIT });
});

test('ticking two staples narrows the feed to what can be cooked from them', async (t) => {
  const page = await signedInRecipes(t);
  await page.getByTestId('recipe-pantry-filter').click();
  const editor = page.getByTestId('recipe-pantry-editor');
  await editor.waitFor({ timeout: WAIT });
  await page.getByTestId('pantry-staple-eggs').click();
  await recipes(page).getByText('🧺 Из того, что есть (1)').waitFor({ timeout: WAIT });
  await page.getByTestId('pantry-staple-milk').click();
  await recipes(page).getByText('🧺 Из того, что есть (2)').waitFor({ timeout: WAIT });
  await page.getByTestId('recipe-pantry-done').click();

  // The first press, with nothing ticked, opened the editor. With staples chosen the same button
  // turns the filter on, shown by the ✓ in its label.
  await page.getByTestId('recipe-pantry-filter').click();
  await recipes(page).getByText('🧺 Из того, что есть ✓ (2)').waitFor({ timeout: WAIT });
  await recipes(page).getByText('1 вариант для тебя').waitFor({ timeout: WAIT });
  assert.ok(await page.getByTestId('recipe-hero').getByText('Омлет со шпинатом').isVisible());
});

test('decide-for-me opens the decided dish', async (t) => {
  const page = await signedInRecipes(t);
  await page.getByTestId('recipe-decide').click();
  const decided = page.getByTestId('recipe-decided');
  await decided.waitFor({ timeout: WAIT });
  // The dish isn't known beforehand, so its title is read before the click leaves the card. It is
  // taken by position, as the second text block (nth counts from 0); another text placed above it
  // would shift what is read.
  const title = await decided.locator('div[dir="auto"]').nth(1).textContent();
  await decided.getByRole('button', { name: 'Готовлю ✓' }).click();
  const detail = page.getByTestId('recipe-detail');
  await detail.waitFor({ timeout: WAIT });
  await detail.getByText(title, { exact: true }).first().waitFor({ timeout: WAIT });
});

test('the feed and the detail read in the dark theme', async (t) => {
  const page = await signedInRecipes(t);
  await switchTheme(page, 'dark');
  // switchTheme ends on the profile screen, so the feed has to be opened again.
  await openFromBar(page, 'recipes');
  await page.getByTestId('recipe-hero').waitFor({ timeout: WAIT });
  await saveScreenshot(page, 'recipes-feed-dark');
  await page.getByTestId('recipe-hero').click();
  await page.getByTestId('recipe-detail').getByText('Рецепт загружен').waitFor({ timeout: WAIT });
  await saveScreenshot(page, 'recipes-detail-dark');
});
