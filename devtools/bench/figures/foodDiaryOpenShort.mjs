// Home's "Открыть дневник питания" to the diary's first row painted, on a day of 30 meals: the
// measure the long day below is held to (within 1.5× of it).
import { SHORT_REPLY, measureFoodDiaryOpen } from '../longReplies.mjs';

export default {
  id: 'foodDiaryOpenShort',
  label: 'Food diary opened, 30 meals: press to first row, beyond its read (ms)',
  builds: ['app'],
  runs: 7,
  measure: (bench) => measureFoodDiaryOpen(bench, SHORT_REPLY),
};
