/*
 * Drives the profile screen in preview and signed in: theme, goals, notifications, allergies,
 * medications and signing out. The longer tests change something, wait for the app's own
 * confirmation, then reload and look for the same values, so what they prove is storage and not
 * just screen state. Helpers defined between the tests find the hub's rows and status strip; a
 * walk through the sections starts from the hub and has to be back there before it opens the next
 * row.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { E2E_API_URL } from './config.mjs';
import { signedInUserIds } from './standIn.mjs';
import {
  enterPreview,
  frameColours,
  gate,
  luminance,
  openFromBar,
  reloadAndCatchSessionCheck,
  screen,
  signInAsDemo,
  switchTheme,
  WAIT,
  waitForGate,
  waitForTheme,
} from './steps.mjs';
import { saveScreenshot, setUpJourney } from './support.mjs';

const stage = setUpJourney();

test('signed in, the dark theme re-colours the frame and outlives a reload; signing out returns to the gate', async (t) => {
  const page = await stage.openPage(t);
  await signInAsDemo(page);
  await waitForTheme(page, 'light');
  // Kept as the baseline for the dark colours below.
  const light = await frameColours(page);

  await switchTheme(page, 'dark');
  const dark = await frameColours(page);
  // Luminance runs from 0 to 1, and the wide gap between the two bounds leaves room to adjust
  // either palette without touching the test.
  assert.ok(luminance(light.root) > 0.8 && luminance(dark.root) < 0.05, `frame ${light.root} → ${dark.root}`);
  // frameColours gives null for a bar it can't find, so a bar missing both times would be equal
  // and fail here too.
  assert.notEqual(dark.bar, light.bar, 'the bottom bar is re-coloured too');

  await page.reload();
  // Preview's home says "Зук ждёт подключение" in place of this text, so seeing it means the
  // session came back and not just the screen.
  await screen(page, 'home').getByText('Зук рядом', { exact: true }).waitFor({ timeout: WAIT });
  await waitForTheme(page, 'dark');
  assert.deepEqual(await frameColours(page), dark);

  await openFromBar(page, 'profile');
  // Listening starts before the click; the reply is awaited further down, once the gate is
  // showing.
  const logout = page.waitForResponse((response) => response.url() === `${E2E_API_URL}/auth/logout`, {
    timeout: WAIT,
  });
  await screen(page, 'profile').getByRole('button', { name: 'Выйти из аккаунта' }).click();
  await waitForGate(page);
  await waitForTheme(page, 'dark');
  assert.equal((await logout).status(), 200);
  assert.deepEqual(signedInUserIds(stage.api), [], 'the server ended the session');

  // Passes the gate locator function itself, to be called after the reload. Null means the gate
  // appeared without the app sending GET /auth/session.
  const sessionCheck = await reloadAndCatchSessionCheck(page, gate);
  assert.equal(sessionCheck, null, 'no stored session is left to restore');
  await waitForTheme(page, 'dark');
});

test('in preview the theme switch works and its choice outlives a reload, back and forth', async (t) => {
  const page = await stage.openPage(t);
  await enterPreview(page);
  await switchTheme(page, 'dark');

  await page.reload();
  await waitForGate(page);
  await waitForTheme(page, 'dark');

  // The reload dropped preview and led back to the gate, so it has to be entered again; the theme
  // is what stays.
  await enterPreview(page);
  await openFromBar(page, 'profile');
  // Checked before switchTheme, which clicks when the switch differs from the wanted theme and
  // would otherwise hide a switch drawn in the wrong position.
  assert.ok(await page.getByRole('switch', { name: 'Тёмная тема' }).isChecked(), 'the switch shows the stored choice');
  await switchTheme(page, 'light');

  await page.reload();
  await waitForGate(page);
  await waitForTheme(page, 'light');
});

const hubStrip = (page) => page.getByTestId('profile-status');
/** A row of the hub by its title (its accessible name also holds the icon and the detail). */
const row = (page, title) =>
  screen(page, 'profile')
    .getByRole('button')
    .filter({ has: page.getByText(title, { exact: true }) })
    .last();
/**
 * Exact names match whole and by case, so "СОХРАНИТЬ" here can't pick up the allergies' "Сохранить
 * (2)".
 */
const cta = (page, name) => screen(page, 'profile').getByRole('button', { name, exact: true });

/**
 * For sections that stay open after their work. Waiting for the hub matters because the next step
 * usually clicks one of its rows.
 */
async function backToHub(page) {
  await screen(page, 'profile').getByRole('button', { name: 'Назад', exact: true }).click();
  await page.getByTestId('profile-hub').waitFor({ timeout: WAIT });
}

/**
 * Serves as check and as wait: saving a goal or the notifications returns to the hub, so once the
 * strip shows the message the next row can be clicked without backToHub.
 */
async function hubReads(page, text) {
  await hubStrip(page).getByText(text, { exact: true }).waitFor({ timeout: WAIT });
}

test('the profile changes goals, notifications, allergies and theme, each kept over a reload; sign-out leads to the gate', async (t) => {
  const page = await stage.openPage(t);
  // With no listener Playwright dismisses dialogs, which answers a confirm with "no"; this accepts
  // those that come up during the walk.
  page.on('dialog', (dialog) => dialog.accept());
  await signInAsDemo(page);
  // Fixes the starting value, so the 2.5 seen later is known to come from this test.
  await page.getByTestId('home-water-total').getByText('/ 2.0л').waitFor({ timeout: WAIT });

  await openFromBar(page, 'profile');
  await hubReads(page, 'Профиль обновлён.');
  await saveScreenshot(page, 'profile-hub-light');

  // Water goal: two steps up, saved, then seen on home's water card.
  await row(page, 'Вода').click();
  await page.getByTestId('profile-goal-water').waitFor({ timeout: WAIT });
  await screen(page, 'profile').getByRole('button', { name: 'Больше' }).click();
  await screen(page, 'profile').getByRole('button', { name: 'Больше' }).click();
  // The editor writes two decimals with a comma, while home and the hub row show the same goal as
  // 2.5 with a point.
  await page.getByText('2,50', { exact: true }).waitFor({ timeout: WAIT });
  await saveScreenshot(page, 'profile-goal-water-light');
  await cta(page, 'СОХРАНИТЬ').click();
  await hubReads(page, 'Цель воды сохранена.');
  await page.getByTestId('toast').getByText('Сохранено').waitFor({ timeout: WAIT });
  await openFromBar(page, 'home');
  await page.getByTestId('home-water-total').getByText('/ 2.5л').waitFor({ timeout: WAIT });

  // A notification preference, then the morning routine reminder, which the browser cannot fire.
  await openFromBar(page, 'profile');
  await row(page, 'Уведомления').click();
  await page.getByTestId('profile-settings-notifications').waitFor({ timeout: WAIT });
  await page.getByRole('switch', { name: 'Напомнить попить' }).click();
  await cta(page, 'СОХРАНИТЬ').click();
  await hubReads(page, 'Настройки уведомлений сохранены. Локальных напоминаний: 0.');
  await row(page, 'Уведомления').click();
  // One switch is changed per save, so each of the two messages can be tied to its own reminder.
  await page.getByRole('switch', { name: 'Утром' }).click();
  await cta(page, 'СОХРАНИТЬ').click();
  await hubReads(page, 'Настройки сохранены. Разрешите уведомления Android для утренних и вечерних напоминаний.');

  // Allergies: add two, remove one.
  await row(page, 'Аллергии').click();
  await page.getByTestId('profile-allergies').waitFor({ timeout: WAIT });
  await page.getByText('0 аллергенов').waitFor({ timeout: WAIT });
  await page.getByRole('button', { name: 'Рыба', exact: true }).click();
  await page.getByRole('button', { name: 'Соя', exact: true }).click();
  await cta(page, 'Сохранить (2)').click();
  await page.getByText('Сохранено: 2 аллергена. Они учитываются в подборе рецептов.').waitFor({ timeout: WAIT });
  // Removal takes effect at once: no save follows, and the reload further down still finds one
  // allergen.
  await page.getByRole('button', { name: 'Удалить Соя', exact: true }).click();
  await page.getByText('Аллергия удалена.').waitFor({ timeout: WAIT });
  await page.getByText('1 аллерген', { exact: true }).waitFor({ timeout: WAIT });
  await backToHub(page);

  // The theme, then support and about.
  await page.getByRole('switch', { name: 'Тёмная тема' }).click();
  await waitForTheme(page, 'dark');
  // Keeps a passing toast out of the screenshot; if there is none, the wait ends at once.
  await page.getByTestId('toast').waitFor({ state: 'detached', timeout: WAIT });
  await page.getByText('Зук рядом').scrollIntoViewIfNeeded();
  // Lines the hub's top up with the top of the view, so the picture starts at the same place
  // whatever was scrolled before.
  await page.getByTestId('profile-hub').evaluate((hub) => hub.scrollIntoView({ block: 'start' }));
  await saveScreenshot(page, 'profile-hub-dark');
  await row(page, 'Вода').click();
  await page.getByTestId('profile-goal-water').waitFor({ timeout: WAIT });
  await saveScreenshot(page, 'profile-goal-water-dark');
  await backToHub(page);
  await row(page, 'Поддержка').click();
  await page.getByRole('button', { name: /^Как сменить цель\?/ }).click();
  await page.getByText(/Профиль → Цели → нужный параметр/).waitFor({ timeout: WAIT });
  await backToHub(page);
  await row(page, 'О приложении').click();
  await page.getByText('Помощник по осознанному питанию').waitFor({ timeout: WAIT });
  await backToHub(page);

  // From here on nothing is changed until sign-out: the values read below have to come from what
  // was saved before the reload.
  await page.reload();
  await waitForTheme(page, 'dark');
  await screen(page, 'home').waitFor({ timeout: WAIT });
  await page.getByTestId('home-water-total').getByText('/ 2.5л').waitFor({ timeout: WAIT });
  await openFromBar(page, 'profile');
  await hubReads(page, 'Профиль обновлён.');
  await row(page, 'Вода').getByText('2.5 л').waitFor({ timeout: WAIT });
  await row(page, 'Уведомления').click();
  assert.ok(await page.getByRole('switch', { name: 'Напомнить попить' }).isChecked(), 'the water reminder stays on');
  assert.ok(await page.getByRole('switch', { name: 'Утром' }).isChecked(), 'the morning reminder stays on');
  await backToHub(page);
  await row(page, 'Аллергии').click();
  // The name can appear more than once on this screen, and Playwright's waitFor rejects a locator
  // that matches several elements, hence the first match.
  await page.getByText('Рыба', { exact: true }).first().waitFor({ timeout: WAIT });
  await page.getByText('1 аллерген', { exact: true }).waitFor({ timeout: WAIT });
  await backToHub(page);

  await screen(page, 'profile').getByRole('button', { name: 'Выйти из аккаунта' }).click();
  await waitForGate(page);
});

test("a medication taken twice a day: today's first dose marked, all of it kept over a reload", async (t) => {
  const page = await stage.openPage(t);
  await signInAsDemo(page);
  await openFromBar(page, 'profile');
  await row(page, 'Таблетки и напоминания').click();
  await page.getByTestId('profile-medications').waitFor({ timeout: WAIT });
  await page.getByLabel('Название препарата').fill('Витамин D');
  await page.getByLabel('Дозировка', { exact: true }).fill('1 капсула');
  // Two times in one field, the later one first, make two doses: the counter below reads "0 / 2".
  // The dose is then picked by its time, so the order typed doesn't matter.
  await page.getByLabel('Время приёма').fill('20:00, 08:00');
  await page.getByTestId('medication-save').click();
  // The browser has no local notifications: the schedule is stored and the app says so.
  await page
    .getByText('Расписание сохранено. Разрешите уведомления Android, чтобы получать напоминания.')
    .waitFor({ timeout: WAIT });
  await page.getByText('0 / 2', { exact: true }).waitFor({ timeout: WAIT });
  await page.getByRole('checkbox', { name: 'Отметить Витамин D 08:00 принятым' }).click();
  await page.getByText('Приём отмечен.').waitFor({ timeout: WAIT });
  await page.getByText('1 / 2', { exact: true }).waitFor({ timeout: WAIT });
  await saveScreenshot(page, 'profile-medications-light');

  // Sets the theme in storage directly, so one reload serves both the dark screenshot and the
  // check that the medication was kept.
  await page.evaluate(() => localStorage.setItem('kalvio-ui-theme-v1', 'dark'));
  await page.reload();
  await waitForTheme(page, 'dark');
  await openFromBar(page, 'profile');
  await row(page, 'Таблетки и напоминания').click();
  await page.getByText('1 / 2', { exact: true }).waitFor({ timeout: WAIT });
  // The checkbox's name tells its state: "Отметить…" before the dose is marked, "Снять отметку…"
  // after.
  await page.getByRole('checkbox', { name: 'Снять отметку Витамин D 08:00' }).waitFor({ timeout: WAIT });
  await page.getByText('1 капсула · каждый день').waitFor({ timeout: WAIT });
  await saveScreenshot(page, 'profile-medications-dark');
});
