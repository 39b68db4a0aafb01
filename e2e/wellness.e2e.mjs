import assert from 'node:assert/strict';
import { test } from 'node:test';

import { E2E_API_URL } from './config.mjs';
import { DEMO_LOGIN, DEMO_PASSWORD, userIdOf } from './standIn.mjs';
import { openFromBar, screen, signInAsDemo, WAIT, waitForTheme } from './steps.mjs';
import { saveScreenshot, setUpJourney } from './support.mjs';

const stage = setUpJourney();

const pad = (n) => String(n).padStart(2, '0');
/**
 * Built from local date parts because `toISOString()` gives the UTC day, which can differ near
 * midnight. `getMonth()` counts from zero, so January becomes "01".
 */
const localDate = (date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const localTime = (date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`;

function wellness(page) {
  return screen(page, 'wellness');
}

/**
 * `text` may be a string, which must match in full, or a regular expression, for which Playwright
 * ignores `exact`.
 */
function statusText(page, text) {
  return wellness(page).getByText(text, { exact: true });
}

async function openSection(page, section) {
  await page.getByTestId(`wellness-segment-${section}`).click();
  await page.getByTestId(`wellness-${section}`).waitFor({ timeout: WAIT });
}

/**
 * Waits for the journal's own message as well as the section, so that tests start with the entries
 * loaded.
 */
async function signInAndOpenWellness(t) {
  const page = await stage.openPage(t);
  await signInAsDemo(page);
  await openFromBar(page, 'wellness');
  await page.getByTestId('wellness-activity').waitFor({ timeout: WAIT });
  await wellness(page)
    .getByText(/^Журнал за 14 дней обновлён/)
    .waitFor({ timeout: WAIT });
  return page;
}

/**
 * The fields take whole minutes, so seconds are dropped from both ends of an interval. A night
 * from 23:40:45 to 07:10:45 is entered as 23:40 to 07:10 and still lasts 7 h 30 min.
 */
async function fillDateTime(page, label, date) {
  await page.getByLabel(`${label}: дата`, { exact: true }).fill(localDate(date));
  await page.getByLabel(`${label}: время`, { exact: true }).fill(localTime(date));
}

function wellnessOfDemo() {
  return stage.api.state.userData.get(userIdOf(stage.api, DEMO_LOGIN)).wellness;
}

async function screenshotSections(page, theme) {
  await openSection(page, 'activity');
  await saveScreenshot(page, `wellness-activity-${theme}`);
  await page.getByTestId('activity-add').click();
  await page.getByTestId('wellness-activity-form').waitFor({ timeout: WAIT });
  await saveScreenshot(page, `wellness-activity-form-${theme}`);
  // The form is left without saving, so the pictures add no entry.
  await page.getByLabel('Назад', { exact: true }).click();
  for (const section of ['sleep', 'fasting', 'cycle']) {
    await openSection(page, section);
    await saveScreenshot(page, `wellness-${section}-${theme}`);
  }
}

test('a signed-in user logs activity, an own activity, sleep, a fast and a period day, and all survive a reload', async (t) => {
  const page = await signInAndOpenWellness(t);
  // Taken before the first save, so the later check does not depend on how many entries are
  // seeded.
  const seeded = wellnessOfDemo().entries.length;

  // An activity from the catalogue, with its duration.
  await page.getByTestId('activity-add').click();
  await page.getByTestId('activity-choice-hiit').click();
  await page.getByTestId('activity-field-duration').fill('25');
  await page.getByTestId('activity-save').click();
  await statusText(
    page,
    'Активность сохранена. Калории рассчитаны по данным профиля или взяты из указанного значения.',
  ).waitFor({ timeout: WAIT });
  const journal = page.getByTestId('activity-journal');
  // `isVisible()` answers at once without waiting; the save message awaited above is what makes
  // this check timely.
  assert.ok(await journal.getByText('Интервальная тренировка', { exact: true }).isVisible());

  // An own activity, then an entry of it.
  await page.getByTestId('activity-add').click();
  await page.getByTestId('activity-create-custom').click();
  await page.getByTestId('custom-activity-title').fill('Растяжка у стены');
  await page.getByTestId('custom-activity-save').click();
  await statusText(page, 'Свой вид активности создан. Теперь можно добавить запись.').waitFor({ timeout: WAIT });
  // No activity is chosen here: after the custom one is created, the form is expected to be ready
  // for an entry of it.
  await page.getByTestId('activity-field-duration').fill('15');
  await page.getByTestId('activity-save').click();
  await journal.getByText('Растяжка у стены', { exact: true }).waitFor({ timeout: WAIT });
  // Creating the custom activity must not count as an entry; only the two saved workouts do.
  assert.equal(wellnessOfDemo().entries.length, seeded + 2, 'two entries stored, no duplicate');

  // Last night's sleep.
  await openSection(page, 'sleep');
  await statusText(page, /^Загружено ручных записей сна/).waitFor({ timeout: WAIT });
  // Waking is set half an hour ago so that the whole night lies in the past. At 08:00 the night
  // entered is 00:00 to 07:30.
  const wake = new Date(Date.now() - 30 * 60000);
  await fillDateTime(page, 'Заснул', new Date(wake.getTime() - 7.5 * 3600000));
  await fillDateTime(page, 'Проснулся', wake);
  await page.getByTestId('sleep-quality-good').click();
  await page.getByTestId('sleep-save').click();
  await statusText(page, 'Сон сохранён: 7 ч 30 мин · хорошее.').waitFor({ timeout: WAIT });
  // Deleted by mistake with "×", then entered again with another quality: a new night is stored.
  page.on('dialog', (dialog) => dialog.accept());
  const nights = page.getByTestId('sleep-sessions');
  await nights.getByRole('button', { name: 'Удалить ручную запись сна' }).first().click();
  await statusText(page, 'Ручная запись сна удалена.').waitFor({ timeout: WAIT });
  // Only the quality is chosen again; the form is expected to have kept both times, as the 7 h 30
  // min in the next message confirms.
  await page.getByTestId('sleep-quality-excellent').click();
  await page.getByTestId('sleep-save').click();
  await statusText(page, 'Сон сохранён: 7 ч 30 мин · отличное.').waitFor({ timeout: WAIT });
  // The refresh replaces the save message with the load message, so the list is checked after a
  // new load.
  await page.getByTestId('sleep-refresh').click();
  await statusText(page, /^Загружено ручных записей сна/).waitFor({ timeout: WAIT });
  await nights.getByText('7 ч 30 мин · отличное', { exact: true }).waitFor({ timeout: WAIT });

  // A fast: start it, see the ring, stop it.
  await openSection(page, 'fasting');
  await statusText(page, /^Загружено сессий голодания/).waitFor({ timeout: WAIT });
  await page.getByTestId('fasting-start').click();
  await statusText(page, /^Голодание 16:8 начато\. Плановое окончание: /).waitFor({ timeout: WAIT });
  const ring = page.getByTestId('fasting-ring');
  assert.ok(await ring.getByText('Голодание идёт', { exact: true }).isVisible());
  assert.ok(await ring.getByText('цель 16 ч', { exact: true }).isVisible());
  // Taken now because the fast is over by the time `screenshotSections` runs.
  await saveScreenshot(page, 'wellness-fasting-running-light');
  await page.getByTestId('fasting-stop').click();
  await statusText(page, 'Голодание завершено.').waitFor({ timeout: WAIT });
  assert.ok(await page.getByTestId('fasting-start').getByText('Начать голодание').isVisible());

  // A period day in the calendar.
  await openSection(page, 'cycle');
  await statusText(page, /^Отмечено дней менструации: \d+\./).waitFor({ timeout: WAIT });
  const today = localDate(new Date());
  await page.getByTestId(`cycle-day-${today}`).click();
  // `and` requires one element to have both the test id and the label, so another marked day
  // cannot satisfy the wait.
  await page
    .getByTestId(`cycle-day-${today}`)
    .and(page.getByLabel(/отмечена менструация/))
    .waitFor({ timeout: WAIT });

  // Everything is the server's: a reload draws it again.
  await page.reload();
  await screen(page, 'home').waitFor({ timeout: WAIT });
  await openFromBar(page, 'wellness');
  await wellness(page)
    .getByText(/^Журнал за 14 дней обновлён/)
    .waitFor({ timeout: WAIT });
  assert.ok(await journal.getByText('Интервальная тренировка', { exact: true }).isVisible());
  assert.ok(await journal.getByText('Растяжка у стены', { exact: true }).isVisible());
  await openSection(page, 'sleep');
  await page.getByTestId('sleep-latest').getByText('7 ч 30 мин · отличное').waitFor({ timeout: WAIT });
  await openSection(page, 'fasting');
  await page.getByTestId('fasting-history').getByText('завершено').first().waitFor({ timeout: WAIT });
  assert.ok(await page.getByTestId('fasting-start').getByText('Начать голодание').isVisible());
  await openSection(page, 'cycle');
  await page
    .getByTestId(`cycle-day-${today}`)
    .and(page.getByLabel(/отмечена менструация/))
    .waitFor({ timeout: WAIT });

  await screenshotSections(page, 'light');
  // The theme is written straight to storage, and the reload starts the app with it. Waiting for
  // the dark theme keeps light pictures from being saved under dark names.
  await page.evaluate(() => localStorage.setItem('kalvio-ui-theme-v1', 'dark'));
  await page.reload();
  await waitForTheme(page, 'dark');
  await openFromBar(page, 'wellness');
  await wellness(page)
    .getByText(/^Журнал за 14 дней обновлён/)
    .waitFor({ timeout: WAIT });
  await screenshotSections(page, 'dark');
});

test('the stand-in stores a repeated activity or sleep key once per user', async () => {
  const login = await fetch(`${E2E_API_URL}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: DEMO_LOGIN, password: DEMO_PASSWORD, rememberMe: false }),
  }).then((response) => response.json());
  // Each request carries the session id from the login above, so the writes land in the demo
  // user's data, where `counts` looks.
  const post = (path, body) =>
    fetch(E2E_API_URL + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-session-id': login.data.session.sessionId },
      body: JSON.stringify(body),
    }).then((response) => response.json());
  const before = wellnessOfDemo();
  // Reads the lengths afresh on each call; `start` keeps the numbers from before the writes.
  const counts = () => [before.entries.length, before.sleep.length];
  const start = counts();
  const entry = {
    activityType: 'workout',
    recordedAt: new Date().toISOString(),
    durationMinutes: 10,
    idempotencyKey: 'k-1',
  };
  const night = { startAt: '2026-01-01T22:00:00.000Z', endAt: '2026-01-02T06:00:00.000Z', idempotencyKey: 'k-2' };
  // The second request is sent only after the first is answered, so this covers a repeat in
  // sequence, not two at once. Both send the same object, key included.
  const [first, second] = [await post('/activity/entries', entry), await post('/activity/entries', entry)];
  await post('/sleep/manual-sessions', night);
  await post('/sleep/manual-sessions', night);
  assert.equal(second.data.entry.id, first.data.entry.id);
  // Four requests may add only one entry and one night; without the key check each count would
  // grow by two.
  assert.deepEqual(counts(), [start[0] + 1, start[1] + 1]);
});
