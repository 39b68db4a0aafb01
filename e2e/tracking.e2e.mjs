import assert from 'node:assert/strict';
import { test } from 'node:test';

import { clearFaults, dropRepliesOf } from './standIn.mjs';
import { openFromBar, screen, signInAsDemo, switchTheme, WAIT } from './steps.mjs';
import { saveElementScreenshot, setUpJourney } from './support.mjs';

const stage = setUpJourney();

// The tracking sections as home's shortcuts open them.
const HOME_SHORTCUTS = {
  food: 'Открыть дневник питания',
  water: 'Трекер воды',
  progress: '📈 Динамика',
  calendar: 'Выбрать дату',
  'body-metrics': '📏 Замеры тела',
};

/**
 * The dialog listener has to be attached before anything is deleted: with no listener Playwright
 * dismisses dialogs, and the deletion would be cancelled.
 */
async function signedInPage(t) {
  const page = await stage.openPage(t);
  // The browser's confirm dialog stands in for the platform's: answer "Удалить".
  page.on('dialog', (dialog) => dialog.accept());
  await signInAsDemo(page);
  return page;
}

/**
 * A locator is looked up anew at each use, so one obtained earlier still works after the screen is
 * redrawn.
 */
function tracking(page) {
  return screen(page, 'tracking');
}

/** From the bottom bar's home entry, through home's shortcut, to a tracking section. */
async function openSection(page, section) {
  await openFromBar(page, 'home');
  const home = screen(page, 'home');
  // Weight is found by the start of its button's name, whatever follows "Вес". The other names
  // match as substrings, and `first()` keeps a second match from failing the click.
  if (section === 'weight') {
    await home.getByRole('button', { name: /^Вес/ }).click();
  } else {
    await home.getByRole('button', { name: HOME_SHORTCUTS[section] }).first().click();
  }
  await page.getByTestId(`tracking-section-${section}`).waitFor({ timeout: WAIT });
  return tracking(page);
}

/**
 * The write is stored and its reply lost. Chromium quietly sends a request again when a reused
 * connection drops (once per idle connection it holds), so the fault takes those resends too;
 * `clearFaults` ends it before the user's own retry.
 */
function loseReplyOf(method, path) {
  // Callers await this before pressing save, so that the fault is in place when the request
  // leaves.
  return dropRepliesOf(method, path, 10);
}

/**
 * `count()` does not wait for rows to appear or vanish, so callers first wait for the message or
 * row that shows the list has changed.
 */
async function countFood(page, title) {
  return tracking(page).locator('[data-testid^="food-row-"]').filter({ hasText: title }).count();
}

test('a looked-up product saved into the diary shows in progress and calendar, and a lost reply stores it once', async (t) => {
  const page = await signedInPage(t);
  let section = await openSection(page, 'food');

  await section.getByTestId('lookup-name').fill('творог');
  await section.getByTestId('lookup-submit').click();
  await section.getByText('Продукт найден. Можно перенести реальные КБЖУ в форму.').waitFor({ timeout: WAIT });
  await section.getByTestId('lookup-apply').click();
  assert.equal(await section.getByTestId('food-caloriesText').inputValue(), '121');
  // The portion rescales the looked-up values: 121 × 2.5 = 302.5, shown as 303.
  await section.getByTestId('food-portionText').fill('250');
  assert.equal(await section.getByTestId('food-caloriesText').inputValue(), '303');
  assert.equal(await section.getByTestId('food-proteinText').inputValue(), '43');

  // The server stores the meal and the reply is lost: the screen says so, and the retry of the
  // unchanged form stores nothing new.
  await loseReplyOf('POST', '/food-entries');
  await section.getByTestId('food-save').click();
  await section
    .getByText('Не удалось сохранить приём пищи. Проверьте соединение и повторите.')
    .waitFor({ timeout: WAIT });
  await clearFaults();
  await section.getByTestId('food-save').click();
  await section.getByText('Приём пищи сохранён').waitFor({ timeout: WAIT });
  await section.getByText('Завтрак · 303 ккал · 250 г').waitFor({ timeout: WAIT });
  // Two rows here would mean that the retry was stored as a second meal.
  assert.equal(await countFood(page, 'Творог 5%'), 1, 'one row after the retry');

  section = await openSection(page, 'progress');
  await section.getByTestId('progress-bars').waitFor({ timeout: WAIT });
  assert.ok((await section.getByTestId('progress-bar').count()) >= 1);

  section = await openSection(page, 'calendar');
  const totals = section.getByTestId('calendar-day-totals');
  await totals.waitFor({ timeout: WAIT });
  // The seeded breakfast (320), tea (4) and the new 303 kcal.
  await totals.getByText(/^627 ккал · /).waitFor({ timeout: WAIT });

  section = await openSection(page, 'food');
  await section.locator('[data-testid^="food-row-"]').filter({ hasText: 'Творог 5%' }).waitFor({ timeout: WAIT });
  await section.getByRole('button', { name: 'Удалить Творог 5%' }).click();
  await section.getByText('«Творог 5%» удалено из дневника.').waitFor({ timeout: WAIT });
  assert.equal(await countFood(page, 'Творог 5%'), 0);
});

test('water, a weighing edited and deleted, and a waist measurement survive a reload', async (t) => {
  const page = await signedInPage(t);

  let section = await openSection(page, 'water');
  const total = section.getByTestId('water-total');
  // The same seeded amount is checked in millilitres and in litres: 550 ml and 0.55. After the 250
  // ml save they become 800 ml and 0.80.
  await section.getByText(/^Сегодня: 550 мл/).waitFor({ timeout: WAIT });
  assert.equal(await total.textContent(), '0.55');
  await section.getByTestId('water-tile-own').click();
  await section.getByTestId('water-own-volume').fill('250');
  await loseReplyOf('POST', '/water-entries');
  await section.getByTestId('water-save').click();
  await section.getByText('Не удалось сохранить воду. Проверьте соединение и повторите.').waitFor({ timeout: WAIT });
  await clearFaults();
  await section.getByTestId('water-save').click();
  await section.getByText('Сохранено 250 мл. Сегодня: 800 мл.').waitFor({ timeout: WAIT });
  assert.equal(await total.textContent(), '0.80');

  section = await openSection(page, 'weight');
  // Typed with a decimal comma, while the messages and button names show a point.
  await section.getByTestId('weight-value').fill('71,8');
  await section.getByTestId('weight-note').fill('после сна');
  await section.getByTestId('weight-save').click();
  await section.getByText('Сохранено 71.8 кг. Последний вес: 71.8 кг.').waitFor({ timeout: WAIT });
  // The edit and delete buttons carry the weight in their names, so after the change to 71.5 the
  // delete button has to be looked up by the new value.
  await section.getByRole('button', { name: 'Изменить замер 71.8 килограмма' }).click();
  await section.getByTestId('weight-value').fill('71,5');
  await section.getByTestId('weight-save').click();
  await section.getByText('Сохранено 71.5 кг. Последний вес: 71.5 кг.').waitFor({ timeout: WAIT });
  await section.getByRole('button', { name: 'Удалить замер 71.5 килограмма' }).click();
  await section.getByText('Замер 71.5 кг удалён.').waitFor({ timeout: WAIT });

  section = await openSection(page, 'body-metrics');
  await section.getByTestId('body-value').fill('79,5');
  await loseReplyOf('POST', '/body-measurements');
  await section.getByTestId('body-save').click();
  await section.getByText('Не удалось сохранить замер. Данные не изменены.').waitFor({ timeout: WAIT });
  await clearFaults();
  await section.getByTestId('body-save').click();
  await section.getByText('Замер сохранён.').waitFor({ timeout: WAIT });
  await section.getByText('Талия: 79.5 см').waitFor({ timeout: WAIT });

  // The reload discards what the page held in memory. Home then appears without another sign-in,
  // so the session has survived as well.
  await page.reload();
  await screen(page, 'home').waitFor({ timeout: WAIT });
  section = await openSection(page, 'body-metrics');
  await section.getByText('Талия: 79.5 см').waitFor({ timeout: WAIT });
  assert.equal(await section.getByText('Талия: 79.5 см').count(), 1, 'one waist record after the retry');
  section = await openSection(page, 'water');
  // The entry count guards against a doubled save, which would give 1050 ml and a fourth entry.
  await section.getByText(/^Сегодня: 800 мл · 3 записи\.$/).waitFor({ timeout: WAIT });
  section = await openSection(page, 'weight');
  // With the 71.5 kg weighing deleted, the latest one falls back to 73.1 kg.
  await section.getByText(/^Последний вес: 73.1 кг/).waitFor({ timeout: WAIT });
  assert.equal(await section.getByText('71.5 кг', { exact: true }).count(), 0, 'the deleted weighing stays gone');
});

test('every section drawn in both themes', async (t) => {
  const page = await signedInPage(t);
  for (const theme of ['light', 'dark']) {
    await switchTheme(page, theme);
    for (const section of ['food', 'water', 'weight', 'progress', 'calendar', 'body-metrics']) {
      const drawn = await openSection(page, section);
      // A section with no such text is still photographed: the timeout is swallowed and the wait
      // only delays the picture.
      await drawn
        .getByText(/^(Сегодня|Последний вес|Талия)/)
        .first()
        .waitFor({ timeout: WAIT })
        .catch(() => undefined);
      await page.waitForTimeout(300);
      await saveElementScreenshot(drawn, `tracking-${section}-${theme}`);
    }
    // The activity section is opened from the wellness screen, not by a home shortcut, so it stays
    // outside the loop above.
    await openFromBar(page, 'wellness');
    await screen(page, 'wellness').getByRole('button', { name: 'Открыть дневник активности' }).click();
    await page.getByTestId('tracking-section-activity').waitFor({ timeout: WAIT });
    await saveElementScreenshot(tracking(page), `tracking-activity-${theme}`);
  }
});
