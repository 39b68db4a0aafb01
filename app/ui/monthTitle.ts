// The title of a month calendar: the month's name and the year, each word capitalised, as a
// person writes it over a calendar ("Декабрь 2026"). The platform's date format would add "г."
// to the year (which the title's capitalising then turns into "Г.") and decline the name on
// some engines, so the names are written out here.
const MONTH_NAMES = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
] as const;

/**
 * The title of the month `monthIndex` (0 for January) of `year`. An index outside 0…11 carries
 * into the neighbouring years, as the calendar's month arithmetic does.
 */
export function formatMonthTitle(year: number, monthIndex: number): string {
  const carried = year * 12 + monthIndex;
  const wholeYear = Math.floor(carried / 12);
  return `${MONTH_NAMES[carried - wholeYear * 12]} ${wholeYear}`;
}
