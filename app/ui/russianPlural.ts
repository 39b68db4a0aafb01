const ruNumberFormat = new Intl.NumberFormat('ru-RU');

/**
 * Picks the Russian noun form that agrees with `count`: `one` for 1, 21, 101…,
 * `few` for 2–4, 22–24…, `many` for 0, 5–20, 111…. Russian uses the "few" form
 * for fractions ("1,5 часа"), so every non-integer count takes it.
 */
export function selectRussianPlural(count: number, one: string, few: string, many: string): string {
  if (!Number.isInteger(count)) return few;
  const r100 = Math.abs(count) % 100;
  const r10 = r100 % 10;
  if (r100 >= 11 && r100 <= 14) return many;
  if (r10 === 1) return one;
  if (r10 >= 2 && r10 <= 4) return few;
  return many;
}

/** "3 записи", "1 500 шагов", "2,5 часа": the ru-RU number, a plain space and the agreeing form. */
export function formatRussianCount(count: number, one: string, few: string, many: string): string {
  // The form follows the number itself, not its rounded text: 2.0004 prints as "2" yet is a fraction.
  // -0 is zero: Intl would print it as "-0".
  const value = Object.is(count, -0) ? 0 : count;
  return `${ruNumberFormat.format(value)} ${selectRussianPlural(value, one, few, many)}`;
}
