// A heavy day: 500 meals logged today. From pressing home's "Открыть дневник питания" to the
// food diary's list painted with that day.
import { addFoodEntry, diaryOf, localDayOf } from '../../fake-api/diary.mjs';
import { findUserByLogin } from '../../fake-api/state.mjs';

export const HEAVY_DAY_MEALS = 500;

/** Logs the meals for the demo account today; gives today's calorie total and entry count. */
export function seedHeavyDay(standIn) {
  const { state } = standIn.api;
  const userId = findUserByLogin(state, standIn.demo.login).id;
  const start = new Date(state.now());
  start.setHours(0, 0, 0, 0);
  const span = Math.max(1, state.now() - 60 * 1000 - start.getTime());
  for (let index = 0; index < HEAVY_DAY_MEALS; index += 1) {
    addFoodEntry(state, userId, {
      title: `Блюдо ${index + 1}`,
      mealType: ['breakfast', 'lunch', 'dinner', 'snack'][index % 4],
      caloriesKcal: 100 + (index % 7) * 10,
      proteinG: 5,
      fatG: 3,
      carbsG: 12,
      portionGrams: 150,
      consumedAt: new Date(start.getTime() + Math.floor((span * index) / HEAVY_DAY_MEALS)).toISOString(),
    });
  }
  const today = localDayOf(state.now());
  const entries = diaryOf(state, userId).food.filter((entry) => localDayOf(entry.consumedAt) === today);
  return { count: entries.length, caloriesKcal: entries.reduce((sum, entry) => sum + entry.caloriesKcal, 0) };
}

/** A fresh page signed in as the demo account, with home drawn. */
export async function openSignedInHome({ build, open, startupPaint, standIn }) {
  const session = await standIn.logInDemo();
  const opened = await open({
    startSpec: { testId: 'screen-home', afterSessionReply: true },
    localStorageItems: { [standIn.storedSessionKey]: JSON.stringify(session) },
  });
  await opened.page.goto(build.url);
  await startupPaint(opened.page);
  return opened;
}

/** Opens the food section from home; resolves with the ms from the press to `spec` painted. */
export async function openFoodDiary(page, spec) {
  const button = page.getByTestId('screen-home').getByRole('button', { name: 'Открыть дневник питания' });
  await button.waitFor({ timeout: 30000 });
  await page.evaluate((watched) => {
    window.__heavyDay = new Promise((resolve) => {
      const onDown = (event) => {
        if (!String(event.target?.textContent ?? '').includes('Открыть дневник питания')) return;
        document.removeEventListener('pointerdown', onDown, true);
        resolve(window.__bench.watch(watched, event.timeStamp));
      };
      document.addEventListener('pointerdown', onDown, true);
    });
  }, spec);
  await button.click();
  return (await page.evaluate(() => window.__heavyDay)).ms;
}

export default {
  id: 'heavyDayFoodDraw',
  label: 'Heavy day (500 meals): food diary first draw (ms)',
  builds: ['app'],
  async measure(bench) {
    seedHeavyDay(bench.standIn);
    const { context, page } = await openSignedInHome(bench);
    try {
      return await openFoodDiary(page, { testId: 'food-diary-list' });
    } finally {
      await context.close();
    }
  },
};
