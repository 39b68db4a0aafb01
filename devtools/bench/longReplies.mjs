// Screens opened on long replies: the food diary on a day of many meals and the inbox on a server
// that ignores the inbox's limit, each beside the same screen on a reply of 30 items. A sample is
// the time from the press on home to the screen's first useful frame painted (its first row),
// less the time the screen's read spent on the network: what the page itself spends on the reply.
import { addFoodEntry, diaryOf, localDayOf } from '../fake-api/diary.mjs';
import { inboxOf } from '../fake-api/companion.mjs';
import { findUserByLogin } from '../fake-api/state.mjs';

export const SHORT_REPLY = 30;
export const LONG_REPLY = 25_000;
const WAIT_MS = 60_000;

function demoUserId(standIn) {
  return findUserByLogin(standIn.api.state, standIn.demo.login).id;
}

/** Today's meals become `count` meals spread over the day; gives their calorie total. */
function seedDay(standIn, count) {
  const { state } = standIn.api;
  const userId = demoUserId(standIn);
  const diary = diaryOf(state, userId);
  const today = localDayOf(state.now());
  diary.food = diary.food.filter((entry) => localDayOf(entry.consumedAt) !== today);
  const start = new Date(state.now());
  start.setHours(0, 0, 0, 0);
  const span = Math.max(1, state.now() - 60_000 - start.getTime());
  let caloriesKcal = 0;
  for (let index = 0; index < count; index += 1) {
    const kcal = 100 + (index % 7) * 10;
    caloriesKcal += kcal;
    addFoodEntry(state, userId, {
      title: `Блюдо ${index + 1}`,
      mealType: ['breakfast', 'lunch', 'dinner', 'snack'][index % 4],
      caloriesKcal: kcal,
      proteinG: 5,
      fatG: 3,
      carbsG: 12,
      portionGrams: 150,
      consumedAt: new Date(start.getTime() + Math.floor((span * index) / count)).toISOString(),
    });
  }
  return { caloriesKcal };
}

/** The inbox becomes `count` notifications, newest first, every one unread; gives the first id. */
function seedInbox(standIn, count) {
  const { state } = standIn.api;
  const inbox = inboxOf(state, demoUserId(standIn));
  const now = state.now();
  inbox.length = 0;
  for (let index = 0; index < count; index += 1) {
    inbox.push({
      id: `ntf-bench-${index + 1}`,
      type: ['level-up', 'streak', 'meal-reminder', 'zuk-message'][index % 4],
      accent: ['gold', 'peach', 'mint', 'lilac'][index % 4],
      title: `Уведомление ${index + 1}`,
      body: 'Стакан воды сейчас — отличная идея.',
      createdAt: new Date(now - index * 60_000).toISOString(),
      readAt: null,
    });
  }
  return inbox[0].id;
}

/** A fresh page signed in as the demo account, on home once `readyTestId` shows `readyText`. */
async function openSettledHome({ build, open, standIn }, readyTestId, readyText) {
  const session = await standIn.logInDemo();
  const opened = await open({ localStorageItems: { [standIn.storedSessionKey]: JSON.stringify(session) } });
  await opened.page.goto(build.url);
  await opened.page.waitForFunction(
    ([testId, text]) => document.querySelector(`[data-testid="${testId}"]`)?.textContent?.includes(text),
    [readyTestId, readyText],
    { timeout: WAIT_MS },
  );
  return opened;
}

/**
 * Presses the home control named `controlName` and waits for `spec` to be painted; the ms from
 * the press, less the network time of the reads whose address matches `readPattern`.
 */
async function pressBeyondRead(page, controlName, spec, readPattern) {
  const control = page.getByTestId('screen-home').getByRole('button', { name: controlName, exact: true });
  await control.waitFor({ timeout: WAIT_MS });
  await page.evaluate(
    ([name, watched]) => {
      window.__longReply = new Promise((resolve) => {
        const onDown = (event) => {
          const target = event.target instanceof Element ? event.target.closest('[role="button"],button') : null;
          if (target?.getAttribute('aria-label') !== name && target?.textContent?.trim() !== name) return;
          document.removeEventListener('pointerdown', onDown, true);
          resolve(window.__bench.watch(watched, event.timeStamp));
        };
        document.addEventListener('pointerdown', onDown, true);
      });
    },
    [controlName, spec],
  );
  await control.click();
  const painted = await Promise.race([
    page.evaluate(() => window.__longReply),
    new Promise((_, reject) => setTimeout(() => reject(new Error(`${controlName}: nothing painted`)), WAIT_MS)),
  ]).catch(async (error) => {
    if (process.env.BENCH_SHOTS) await page.screenshot({ path: `${process.env.BENCH_SHOTS}/${controlName}.png` });
    throw error;
  });
  const networkMs = await page.evaluate(
    ([pattern, since]) => window.__bench.requestTimeMatching(pattern, since),
    [readPattern, painted.since],
  );
  return Math.max(0, painted.ms - networkMs);
}

/** Home's "Открыть дневник питания" to the food diary's list painted, on a day of `count` meals. */
export async function measureFoodDiaryOpen(bench, count) {
  const { caloriesKcal } = seedDay(bench.standIn, count);
  const { context, page } = await openSettledHome(bench, 'home-diary-total', `${caloriesKcal} /`);
  try {
    return await pressBeyondRead(page, 'Открыть дневник питания', { testId: 'food-diary-list' }, '/food-entries\\?');
  } finally {
    await context.close();
  }
}

/**
 * Home's bell to the inbox's first card painted, on an inbox of `count`; a long one is answered
 * whole, as by a server that ignores the inbox's limit.
 */
export async function measureInboxOpen(bench, count) {
  const firstId = seedInbox(bench.standIn, count);
  const { context, page } = await openSettledHome(bench, 'home-unread-badge', count > 99 ? '99+' : String(count));
  try {
    if (count > SHORT_REPLY) {
      bench.standIn.api.state.faults.rules.push({
        mode: 'unpaged',
        remaining: 1,
        method: 'GET',
        path: '/notifications',
      });
    }
    return await pressBeyondRead(page, 'Уведомления', { testId: `notification-${firstId}` }, '/notifications\\?');
  } finally {
    await context.close();
  }
}
