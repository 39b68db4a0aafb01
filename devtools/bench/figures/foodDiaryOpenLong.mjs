// Home's "Открыть дневник питания" to the diary's first row painted, on a day of 25 000 meals
// (about 4.9 MB of reply): within 1.5× of the 30-meal day is the goal.
import { LONG_REPLY, measureFoodDiaryOpen } from '../longReplies.mjs';

export default {
  id: 'foodDiaryOpenLong',
  label: 'Food diary opened, 25 000 meals: press to first row, beyond its read (ms)',
  builds: ['app'],
  runs: 7,
  measure: (bench) => measureFoodDiaryOpen(bench, LONG_REPLY),
};
