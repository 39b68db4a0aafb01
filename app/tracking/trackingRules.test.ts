/*
 * Exercises the tracking rules as plain functions, without drawing a screen: typed numbers, meal
 * completeness and its hint, the lookup query, progress figures and the month grid. A valid draft
 * and a day builder supply the inputs, and the cases vary one field or figure at a time to reach
 * the limits.
 */
import {
  mobileCalendarDayAccessibilityLabel,
  mobileCalendarDayMarker,
  mobileCalendarStatusLabel,
} from './calendarStatus';
import { foodConsistencyHint, readFoodDraft, type FoodDraft } from './foodForm';
import { buildNutritionSearchQuery } from './nutritionSearch';
import {
  adherenceLine,
  buildMobileCalendarGrid,
  formatWeightDelta,
  progressBarHeights,
  resolveCalendarSelection,
  shiftMonth,
} from './progressRules';
import type { CalendarDaySummary } from './progressData';
import { mealTypeLabel, parseNonNegativeInput, parsePositiveInput } from './trackingFormat';

/**
 * Complete as it stands, with a title at the minimum of 3 characters, so a case that overrides one
 * field shows that field's effect alone. Its macronutrients imply 165 kcal.
 */
const DRAFT: FoodDraft = {
  title: 'Суп',
  mealType: 'lunch',
  consumedAtText: '2026-03-05 12:30',
  portionText: '250',
  caloriesText: '180',
  proteinText: '10',
  fatText: '5',
  carbsText: '20',
};

describe('typed numbers', () => {
  // Just the first comma becomes a point, so "1,2,3" turns into "1.2,3" and fails as a number.
  // "Infinity" does convert, and is refused by the finite check.
  it.each([
    ['12,5', 12.5, 12.5],
    [' 3 ', 3, 3],
    ['0', undefined, 0],
    ['', undefined, undefined],
    ['-1', undefined, undefined],
    ['1,2,3', undefined, undefined],
    ['abc', undefined, undefined],
    ['Infinity', undefined, undefined],
  ])('%p reads as positive %p and non-negative %p', (text, positive, nonNegative) => {
    expect(parsePositiveInput(text)).toBe(positive);
    expect(parseNonNegativeInput(text)).toBe(nonNegative);
  });

  it('labels meals, unknown words as a snack', () => {
    expect(['breakfast', 'lunch', 'dinner', 'snack', 'brunch'].map(mealTypeLabel)).toEqual([
      'Завтрак',
      'Обед',
      'Ужин',
      'Перекус',
      'Перекус',
    ]);
  });
});

describe('the meal form', () => {
  // The title is measured after trimming: " Ча " has 2 characters and fails, " Чай " has 3 and
  // passes. Zero protein is a valid entry while zero calories are not, and 30 February has the
  // right shape but is no real date.
  it.each([
    [{ title: 'Ча' }, false],
    [{ title: ' Ча ' }, false],
    [{ title: ' Чай ' }, true],
    [{ proteinText: '0' }, true],
    [{ proteinText: '' }, false],
    [{ caloriesText: '0' }, false],
    [{ consumedAtText: '2026-02-30 12:00' }, false],
  ])('with %j is complete: %p', (change, complete) => {
    expect(readFoodDraft({ ...DRAFT, ...change }).complete).toBe(complete);
  });

  // The gap to 165 is 15 for 180 kcal, inside the limit of 20, and 25 for 190, outside it. Empty
  // calories also drop the second half of the detail text.
  it.each([
    ['180', 'mint', 'Калории и КБЖУ согласованы', 'По КБЖУ получается около 165 ккал · указано 180 ккал.'],
    ['190', 'peach', 'Проверьте значения', 'По КБЖУ получается около 165 ккал · указано 190 ккал.'],
    ['', 'peach', 'Проверьте значения', 'По КБЖУ получается около 165 ккал.'],
  ])('calories %p against 10/5/20 g give a %s hint', (caloriesText, tone, title, detail) => {
    expect(foodConsistencyHint(readFoodDraft({ ...DRAFT, caloriesText }))).toEqual({ tone, title, detail });
  });

  it('form-encodes the lookup query in its key order', () => {
    // Form encoding writes a space as "+" and a percent sign as "%25"; an empty barcode adds no
    // key.
    expect(buildNutritionSearchQuery('milk 2.5%', '')).toBe('query=milk+2.5%25');
    expect(buildNutritionSearchQuery('Творог', '46')).toBe('query=%D0%A2%D0%B2%D0%BE%D1%80%D0%BE%D0%B3&barcode=46');
  });
});

/**
 * Passing undefined as the status still yields "tracked", because a default parameter replaces it.
 */
const day = (date: string, status: CalendarDaySummary['status'] = 'tracked'): CalendarDaySummary => ({
  date,
  status,
  caloriesConsumedKcal: 0,
  waterConsumedMl: 0,
  hasWeightEntry: false,
  hasActivity: false,
  hasBodyMeasurement: false,
});

describe('progress figures', () => {
  // The date is built with a fixed leading zero, so lists of up to nine days give well-formed
  // dates.
  const summary = (calories: number[]) => ({
    days: calories.map((caloriesConsumedKcal, index) => ({ logDate: `2025-03-0${index + 1}`, caloriesConsumedKcal })),
    calorieGoalAdherencePct: 0,
    waterGoalAdherencePct: 0,
  });

  it('scales bars to the fullest day with a floor of 22, and draws none without calories', () => {
    // Heights are calories × 96 / 2000: 1000 gives 48 and 2000 gives 96, while 0 is lifted to the
    // floor of 22. A zero maximum must return early, as it would be the divisor.
    expect(progressBarHeights(summary([0, 1000, 2000]))).toEqual([22, 48, 96]);
    expect(progressBarHeights(summary([0, 0]))).toEqual([]);
    expect(progressBarHeights(summary([]))).toEqual([]);
    expect(progressBarHeights(undefined)).toEqual([]);
  });

  // The text keeps the rounded figure, even above 100 or below 0; the fill alone is clamped to 0
  // to 100.
  it.each([
    [134.6, '135% цели', 100],
    [49.5, '50% цели', 50],
    [-3, '-3% цели', 0],
  ])('writes an adherence of %p as %p filled to %p', (percent, value, fill) => {
    expect(adherenceLine(percent)).toEqual({ value, fill });
  });

  // A plus is added for gains alone: the minus comes with the number itself, and 0 stays unsigned.
  it.each([
    [-1.2, '-1.2 кг'],
    [0.8, '+0.8 кг'],
    [0, '0 кг'],
    [undefined, '—'],
  ])('signs a weight change of %p as %p', (delta, text) => {
    expect(formatWeightDelta(delta)).toBe(text);
  });
});

describe('the month grid', () => {
  it('starts March 2025 on a Saturday: 5 blanks, 31 days, 6 blanks', () => {
    // Saturday is 6 in UTC day numbers, so (6 + 6) % 7 gives 5 blanks; 5 + 31 = 36 cells are then
    // padded to 42, six whole weeks.
    const cells = buildMobileCalendarGrid('2025-03', [day('2025-03-09')]);
    expect(cells).toHaveLength(42);
    expect(cells.slice(0, 5).every((cell) => cell.date === undefined)).toBe(true);
    expect(cells[5].date).toBe('2025-03-01');
    // Day N sits at index 5 + N - 1, so 9 March is cell 13.
    expect(cells[13].day?.date).toBe('2025-03-09');
    expect(cells.slice(36).every((cell) => cell.date === undefined)).toBe(true);
  });

  it('fills February 2021 exactly, starting on a Monday', () => {
    const cells = buildMobileCalendarGrid('2021-02', []);
    expect(cells).toHaveLength(28);
    expect(cells[0].date).toBe('2021-02-01');
  });

  // Overflowing month numbers are carried by the date itself: March is index 2, and 2 - 14 = -12
  // lands on January of the year before.
  it.each([
    ['2025-01', -1, '2024-12'],
    ['2025-12', 1, '2026-01'],
    ['2025-03', -14, '2024-01'],
  ])('shifts %s by %p to %s', (month, delta, expected) => {
    expect(shiftMonth(month, delta)).toBe(expected);
  });

  // The last day is taken by position in the reply, not by comparing dates.
  it('keeps a selection the reply holds, else takes its last day, else the first of the month', () => {
    const days = [day('2025-03-01'), day('2025-03-02')];
    expect(resolveCalendarSelection('2025-03-01', days, '2025-03')).toBe('2025-03-01');
    expect(resolveCalendarSelection('2025-02-10', days, '2025-03')).toBe('2025-03-02');
    expect(resolveCalendarSelection('2025-02-10', [], '2025-03')).toBe('2025-03-01');
  });

  it('labels and marks day statuses, a day without a record as empty', () => {
    expect(['tracked', 'partial', 'fasting', 'empty', undefined].map(mobileCalendarStatusLabel)).toEqual([
      'заполнено',
      'частично',
      'голодание',
      'нет записей',
      'нет записей',
    ]);
    expect(mobileCalendarDayMarker('tracked')).toBe('●');
    expect(mobileCalendarDayMarker(undefined)).toBe('·');
    expect(mobileCalendarDayAccessibilityLabel('09.03', 'tracked')).toBe('09.03: заполнено');
  });
});
