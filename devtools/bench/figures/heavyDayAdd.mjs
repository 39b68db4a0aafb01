// A heavy day: with 500 meals logged today, from pressing "Добавить в дневник" for one more to
// the diary redrawn with it (the save, the re-read of the day and the redraw).
import { openFoodDiary, openSignedInHome, seedHeavyDay } from './heavyDayDraw.mjs';

const ADDED_KCAL = 150;

function entryWord(count) {
  const tens = count % 100;
  const ones = count % 10;
  if (ones === 1 && tens !== 11) return 'запись';
  if (ones >= 2 && ones <= 4 && (tens < 12 || tens > 14)) return 'записи';
  return 'записей';
}

export default {
  id: 'heavyDayFoodAdd',
  label: 'Heavy day (500 meals): redraw after one add (ms)',
  builds: ['app'],
  async measure(bench) {
    const day = seedHeavyDay(bench.standIn);
    const { context, page } = await openSignedInHome(bench);
    try {
      await openFoodDiary(page, { testId: 'food-diary-list' });
      const form = page.getByTestId('tracking-food');
      await form.getByTestId('food-title').fill('Ещё одно блюдо');
      await form.getByTestId('food-portionText').fill('200');
      await form.getByTestId('food-caloriesText').fill(String(ADDED_KCAL));
      await form.getByTestId('food-proteinText').fill('10');
      await form.getByTestId('food-fatText').fill('5');
      await form.getByTestId('food-carbsText').fill('15');
      const count = day.count + 1;
      // The diary's subtitle once the new row is in: its total and its count.
      const subtitle = `${day.caloriesKcal + ADDED_KCAL} ккал · ${count} ${entryWord(count)}`;
      return await bench.press(page, 'food-save', { text: subtitle });
    } finally {
      await context.close();
    }
  },
};
