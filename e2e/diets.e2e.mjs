/*
 * Drives the diets screen in a real browser, from the programme list through a day's menu, the
 * quizzes and a menu planned by hand. Every test starts from signedInDiets, and the three that
 * need a programme go on through enrol. Presses are followed by waits for the text or element they
 * bring up, because the assertions after them read the page once and do not retry. Two tests also
 * reload the page, which separates what was saved from what was merely drawn.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { dropRepliesOf } from './standIn.mjs';
import { openFromBar, screen, signInAsDemo, switchTheme, WAIT } from './steps.mjs';
import { saveScreenshot, setUpJourney } from './support.mjs';

/**
 * The tests share one demo account, and planning by hand needs it to have no programme although
 * the first test enrols it, so its state must not carry over between tests.
 */
const stage = setUpJourney();

/**
 * Waiting for the enrol button shows that the list has loaded, so callers can press or read
 * straight away. It also means the account must still be offered this programme.
 */
async function signedInDiets(t) {
  const page = await stage.openPage(t);
  await signInAsDemo(page);
  await openFromBar(page, 'diets');
  await page.getByTestId('diet-enroll-light-start').waitFor({ timeout: WAIT });
  return page;
}

const diets = (page) => screen(page, 'diets');

/** Dismissed, the finale of the first day closed leaves the closed day and its count. */
async function dismissFinaleOfFirstDay(page) {
  await page.getByTestId('diet-finale-dismiss').click();
  await diets(page).getByText('День завершён — продолжим завтра').waitFor({ timeout: WAIT });
  // isVisible answers at once without waiting, so the wait above has to come first. The ^ keeps a
  // count such as 21 from passing as 1.
  assert.ok(
    await diets(page)
      .getByText(/^1 день завершён/)
      .isVisible(),
  );
}

async function enrol(page) {
  await page.getByTestId('diet-enroll-light-start').click();
  await page.getByTestId('diet-menu').waitFor({ timeout: WAIT });
}

test('enrol, open a dish and come back, log it, tick a quest and an item, add a quick food and close the day', async (t) => {
  const page = await signedInDiets(t);
  assert.ok(await diets(page).getByText('21 день · меню под твою анкету').isVisible(), 'the count agrees with 21');
  await enrol(page);
  assert.ok(await diets(page).getByText('ДЕНЬ 1 ИЗ 21').isVisible());
  // The ^ matters here too: without it «10 дней завершено» would match from its last digit.
  assert.ok(
    await diets(page)
      .getByText(/^0 дней завершено/)
      .isVisible(),
  );
  await saveScreenshot(page, 'diets-menu-light');

  await page.getByTestId('diet-slot-0').getByRole('button').first().click();
  await page.getByTestId('recipe-detail').getByText('Рецепт загружен').waitFor({ timeout: WAIT });
  // The match is exact so that a longer title containing the word does not count, and first()
  // allows for the name being drawn more than once.
  assert.ok(await page.getByTestId('recipe-detail').getByText('Сырники', { exact: true }).first().isVisible());
  await page.getByRole('button', { name: 'Назад' }).first().click();
  await openFromBar(page, 'diets');
  await page.getByTestId('diet-menu').waitFor({ timeout: WAIT });

  await page.getByTestId('diet-log-0-syrniki').click();
  await page.getByTestId('diet-log-0-syrniki').getByText('В дневнике').waitFor({ timeout: WAIT });
  // The changed label belongs to the diets screen alone, so the dish is looked for on home as
  // well.
  await openFromBar(page, 'home');
  await screen(page, 'home').getByText('Сырники').first().waitFor({ timeout: WAIT });
  await openFromBar(page, 'diets');

  // Listening starts before the press, since a quick reply could otherwise arrive unheard; the
  // promise is awaited only after the click.
  const questSaved = page.waitForResponse((response) => response.url().endsWith('/diet-programs/me/today/quests'));
  await page.getByTestId('diet-quest-water').click();
  assert.equal((await questSaved).status(), 200);
  await page.getByTestId('shopping-program-header').click();
  const firstItem = page.locator('[data-testid^="shopping-item-"]').first();
  await firstItem.waitFor({ timeout: WAIT });
  // The item's own test id is kept because "the first item" could be another one after the reload
  // if the order changed.
  const itemId = await firstItem.getAttribute('data-testid');
  await firstItem.click();
  await page
    .getByTestId('shopping-program')
    .getByText(/^1 из \d+ куплено$/)
    .waitFor({ timeout: WAIT });

  // A reload discards the page's memory, so the ticks found afterwards were stored. The app comes
  // back on home with the shopping list folded, hence the way back and the second press on its
  // header.
  await page.reload();
  await screen(page, 'home').waitFor({ timeout: WAIT });
  await openFromBar(page, 'diets');
  await page.getByTestId('diet-menu').waitFor({ timeout: WAIT });
  assert.equal(await page.getByTestId('diet-quest-water').getAttribute('aria-checked'), 'true', 'the quest survived');
  await page.getByTestId('shopping-program-header').click();
  await page
    .getByTestId('shopping-program')
    .getByText(/^1 из \d+ куплено$/)
    .waitFor({ timeout: WAIT });
  // The count would read 1 with any single item ticked, so the same item is checked by its id.
  assert.equal(await page.getByTestId(itemId).getAttribute('aria-checked'), 'true', 'the item survived');

  await page.getByTestId('diet-open-closing').click();
  await page.getByTestId('diet-quick-food-name').fill('Кефир 1%');
  await page.getByTestId('diet-quick-food-grams').fill('200');
  await page.getByTestId('diet-quick-food-add').click();
  await diets(page).getByText('Записано: Кефир 1%, 200 г.').waitFor({ timeout: WAIT });
  // Adding a food must not fold this card, because the button that closes the day is pressed next.
  assert.ok(await page.getByTestId('diet-closing').isVisible(), 'the closing card stays open');
  await page.getByTestId('diet-close-day').click();
  await page.getByTestId('diet-finale').waitFor({ timeout: WAIT });
  // Only the water quest was ticked, which gives 1 of 3.
  assert.ok(
    await page
      .getByTestId('diet-finale')
      .getByText(/^Задания: 1\/3 · \+30 XP$/)
      .isVisible(),
  );
  await dismissFinaleOfFirstDay(page);
});

test('a quiz runs to its result and the list shows it passed', async (t) => {
  const page = await signedInDiets(t);
  await page.getByTestId('quiz-row-water-rhythm').click();
  await page.getByTestId('quiz-run').waitFor({ timeout: WAIT });
  // Option 0 is chosen for both questions, and the expected 2 из 2 holds only while it is the
  // right answer to each.
  await page.getByTestId('quiz-option-0').click();
  await saveScreenshot(page, 'diets-quiz-light');
  await page.getByTestId('quiz-next').click();
  await page.getByTestId('quiz-option-0').click();
  await page.getByTestId('quiz-next').click();
  const result = page.getByTestId('quiz-result');
  await result.getByText('2 из 2').waitFor({ timeout: WAIT });
  assert.ok(await result.getByText('+20 XP уже в вашей копилке.').isVisible());
  await page.getByTestId('quiz-to-list').click();
  await diets(page).getByText('2 вопроса · пройден · 2/2').waitFor({ timeout: WAIT });
});

test('without a programme, tomorrow is planned by hand and its lunch replaced', async (t) => {
  const page = await signedInDiets(t);
  await page.getByTestId('manual-build').click();
  const lunch = page.getByTestId('manual-slot-1');
  await lunch.waitFor({ timeout: WAIT });
  const before = await lunch.getByRole('button').first().textContent();
  await page.getByTestId('manual-replace-1').click();
  // The callback runs inside the page and cannot see this test's variables, so the old text is
  // passed in as an argument. The wait ends once the slot's text differs from it.
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="manual-slot-1"] [role="button"]')?.textContent !== text,
    before,
    { timeout: WAIT },
  );
  // Locking the slot has to disable its replace button, while the replacement already made stays
  // and is compared with the old dish after the reload.
  await page.getByTestId('manual-lock-1').click();
  assert.equal(await page.getByTestId('manual-replace-1').getAttribute('aria-disabled'), 'true');
  await page.reload();
  await screen(page, 'home').waitFor({ timeout: WAIT });
  await openFromBar(page, 'diets');
  await page.getByTestId('manual-slot-1').waitFor({ timeout: WAIT });
  assert.notEqual(await page.getByTestId('manual-slot-1').getByRole('button').first().textContent(), before);
});

test('the menu and a quiz read in the dark theme', async (t) => {
  const page = await signedInDiets(t);
  await enrol(page);
  await switchTheme(page, 'dark');
  // The theme is switched away from the menu, so the diets screen is opened again before the
  // picture is taken.
  await openFromBar(page, 'diets');
  await page.getByTestId('diet-menu').waitFor({ timeout: WAIT });
  await saveScreenshot(page, 'diets-menu-dark');
  await page.getByTestId('quiz-row-protein-basics').click();
  await page.getByTestId('quiz-option-1').click();
  await saveScreenshot(page, 'diets-quiz-dark');
});

test('a day closed whose reply is lost shows its finale, and a quiz first answered so shows no points claimed before', async (t) => {
  const page = await signedInDiets(t);
  await enrol(page);
  // Set after enrolling and just before the closing, so the lost reply is the one to this request.
  await dropRepliesOf('POST', '/diet-programs/me/today/complete');
  await page.getByTestId('diet-open-closing').click();
  await page.getByTestId('diet-close-day').click();
  await page.getByTestId('diet-finale').waitFor({ timeout: WAIT });
  // The finale is already drawn, so a count of zero here means the error text did not appear
  // alongside it.
  assert.equal(await diets(page).getByText('Не удалось подвести итог дня.', { exact: false }).count(), 0);
  await dismissFinaleOfFirstDay(page);

  // The path names no particular quiz, since the test takes whichever row comes first.
  await dropRepliesOf('POST', '/quizzes/');
  const quizRow = page.locator('[data-testid^="quiz-row-"]').first();
  await quizRow.click();
  await page.getByTestId('quiz-run').waitFor({ timeout: WAIT });
  // The last answer's press submits; its result comes only after the lost reply is read back.
  const [, questions] = /из (\d+)/.exec(await page.getByText(/^Вопрос 1 из \d+/).textContent());
  // The number of questions comes from the heading: «Вопрос 1 из 2» gives 2 and two rounds.
  // Waiting for each question's own number keeps a press from landing on the previous one.
  for (let question = 1; question <= Number(questions); question += 1) {
    await page.getByText(new RegExp(`^Вопрос ${question} из`)).waitFor({ timeout: WAIT });
    await page.getByTestId('quiz-option-0').click();
    await page.getByTestId('quiz-next').click();
  }
  await page.getByTestId('quiz-result').waitFor({ timeout: WAIT });
  // This is the first attempt, so reading its result back must not make it look like an earlier,
  // already rewarded one.
  assert.equal(await page.getByText('XP за этот квиз уже был получен раньше.').count(), 0);
  assert.equal(await page.getByText('Нужна ещё попытка').count(), 0);
});
