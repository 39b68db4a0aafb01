/*
 * Checks which Russian noun form goes with a count and how the count is printed in front of it.
 * The first table covers the choice alone, including teens, negatives, fractions and non-finite
 * values; the second covers the complete text.
 */
import { formatRussianCount, selectRussianPlural } from './russianPlural';

/**
 * A tuple, so it can be spread into the three form parameters in their order.
 */
type Forms = [one: string, few: string, many: string];
const FORMS: Forms = ['запись', 'записи', 'записей'];
const HOURS: Forms = ['час', 'часа', 'часов'];

describe('selectRussianPlural', () => {
  // The last two digits decide before the last one: 112 leaves 12 and takes "many", while -22 is
  // read as 22 and takes "few". NaN and infinity are not integers, so they follow the fractions.
  it.each([
    [0, 'записей'],
    [1, 'запись'],
    [2, 'записи'],
    [4, 'записи'],
    [5, 'записей'],
    [11, 'записей'],
    [12, 'записей'],
    [14, 'записей'],
    [21, 'запись'],
    [22, 'записи'],
    [25, 'записей'],
    [101, 'запись'],
    [111, 'записей'],
    [112, 'записей'],
    [1011, 'записей'],
    [1001, 'запись'],
    [1.5, 'записи'],
    [0.5, 'записи'],
    [21.5, 'записи'],
    [-1, 'запись'],
    [-12, 'записей'],
    [-22, 'записи'],
    [15, 'записей'],
    [19, 'записей'],
    [20, 'записей'],
    [100, 'записей'],
    [3, 'записи'],
    [34, 'записи'],
    [102, 'записи'],
    [-3, 'записи'],
    [-21, 'запись'],
    [Number.NaN, 'записи'],
    [Number.POSITIVE_INFINITY, 'записи'],
  ])('%p takes %p', (count, form) => {
    expect(selectRussianPlural(count, ...FORMS)).toBe(form);
  });
});

describe('formatRussianCount', () => {
  // Thousands are separated by a no-break space, while the noun follows a plain one.
  it.each<[number, Forms, string]>([
    [0, FORMS, '0 записей'],
    [4, FORMS, '4 записи'],
    [21, FORMS, '21 запись'],
    [111, FORMS, '111 записей'],
    [1.5, HOURS, '1,5 часа'],
    [2.5, HOURS, '2,5 часа'],
    [1500, ['шаг', 'шага', 'шагов'], '1\u00a0500 шагов'],
    [-22, FORMS, '-22 записи'],
    [-0, FORMS, '0 записей'],
  ])('%p → %p', (count, forms, text) => {
    expect(formatRussianCount(count, ...forms)).toBe(text);
  });

  it('chooses the form from the count, not from its rounded text', () => {
    // Printed as "2", but a fraction still reads "2 записи" rather than a whole-number form.
    expect(formatRussianCount(5.0001, ...FORMS)).toBe('5 записи');
  });
});
