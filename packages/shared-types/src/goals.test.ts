/*
 * Checks the health goal limits, the age calculation, the full estimate of daily targets and the
 * split into protein, fat and carbohydrates. Most expectations are worked examples with fixed
 * numbers, so a change to a factor, a bound or the order of rounding shows up as a different gram
 * or kilocalorie. The dates are passed in, which keeps ages independent of the day the tests run.
 * A final property sends random bodies through the whole estimate and checks the bounds that must
 * hold whatever the input.
 */
import * as fc from 'fast-check';

import {
  ACTIVITY_MULTIPLIERS,
  calculateAgeYears,
  calculateHealthGoalTargets,
  calculateMacroTargets,
  HEALTH_GOAL_LIMITS,
} from './goals';
import type { HealthGoalInput } from './dto';

/**
 * Passed as `now` wherever an age matters; calling without it would read the clock, and the
 * expected ages would drift.
 */
const JUNE_15_2026 = new Date('2026-06-15T12:00:00Z');

describe('HEALTH_GOAL_LIMITS', () => {
  it('holds exactly the thirteen entries and their bounds, in order', () => {
    // Comparing entries as an array makes the order count, which toEqual on the object itself
    // would ignore.
    expect(Object.entries(HEALTH_GOAL_LIMITS)).toEqual([
      ['ageYears', { min: 13, max: 100 }],
      ['heightCm', { min: 100, max: 230 }],
      ['weightKg', { min: 30, max: 300 }],
      ['targetWeightKg', { min: 30, max: 300 }],
      ['targetWeeklyDeltaKg', { min: 0, max: 1 }],
      ['targetCaloriesKcal', { minFemale: 1200, minMale: 1500, max: 6000 }],
      ['targetProteinG', { min: 40, max: 250 }],
      ['targetFatG', { min: 30, max: 220 }],
      ['targetCarbsG', { min: 50, max: 800 }],
      ['targetWaterMl', { min: 1000, max: 5000 }],
      ['waterEntryVolumeMl', { min: 50, max: 1500 }],
      ['waterQuickAddVolumeMl', { min: 50, max: 1000 }],
      ['dailyWaterMl', { max: 8000 }],
    ]);
  });

  it('maps each activity level, in order, to its factor', () => {
    expect(Object.entries(ACTIVITY_MULTIPLIERS)).toEqual([
      ['sedentary', 1.2],
      ['light', 1.375],
      ['moderate', 1.55],
      ['active', 1.725],
      ['very_active', 1.9],
    ]);
  });
});

describe('calculateAgeYears', () => {
  // The values drop out at different steps: empty ones before parsing, "15.06.2000" at the
  // pattern, and "2001-02-29" at the month length, since February 2001 has 28 days.
  it.each([undefined, null, '', 'not a date', '15.06.2000', '2000-13-01', '2001-02-29', '2001-02-30'])(
    'gives 30 for the birth date %p',
    (birthDate) => {
      expect(calculateAgeYears(birthDate, JUNE_15_2026)).toBe(30);
    },
  );

  // The month is compared before the day: for 1 July seen from 30 June the birthday is still
  // ahead, although 30 is greater than 1. Someone born on 29 February turns a year older on 1
  // March in a common year, because 28 is less than 29.
  it.each([
    ['2000-06-15', '2026-06-15T00:00:00Z', 26],
    ['2000-06-15', '2026-06-14T23:59:59Z', 25],
    ['2000-06-16', '2026-06-15T12:00:00Z', 25],
    ['2000-07-01', '2026-06-30T12:00:00Z', 25],
    ['2000-02-29', '2026-02-28T12:00:00Z', 25],
    ['2000-02-29', '2026-03-01T00:00:00Z', 26],
    // Evening in Brazil is already the next day in UTC, and the UTC day counts.
    ['2000-06-15', '2026-06-14T23:30:00-03:00', 26],
    // Only the first ten characters are read: time and offset play no part.
    ['2000-06-15T23:30:00-05:00', '2026-06-15T00:00:00Z', 26],
    ['2000-06-16T00:30:00+05:00', '2026-06-15T12:00:00Z', 25],
    // Not held within the age limits.
    ['1900-01-01', '2026-06-15T12:00:00Z', 126],
    ['2030-01-01', '2026-06-15T12:00:00Z', -4],
  ])('born %s, on %s is %p', (birthDate, now, expected) => {
    expect(calculateAgeYears(birthDate, new Date(now))).toBe(expected);
  });
});

describe('calculateHealthGoalTargets', () => {
  // Shared base case; other tests spread it and change one or two fields, so editing a number here
  // moves their results too.
  const woman: HealthGoalInput = {
    activityLevel: 'moderate',
    birthDate: '1996-03-10',
    currentWeightKg: 70,
    goalType: 'lose_weight',
    heightCm: 165,
    sex: 'female',
    targetWeeklyDeltaKg: 0.5,
  };

  it('estimates the worked example of a woman losing half a kilogram a week', () => {
    const targets = calculateHealthGoalTargets(woman, JUNE_15_2026);
    // Basal rate 700 + 1031.25 - 150 - 161 = 1420.25; times 1.55 it is 2201.3875; less 0.5 × 7700
    // / 7 = 550 it leaves 1651.3875. Fat is 1651 × 0.28 / 9 = 51.36, and carbohydrates are (1651 -
    // 448 - 459) / 4 = 186.
    expect(targets).toEqual({
      targetCaloriesKcal: 1651,
      targetProteinG: 112,
      targetFatG: 51,
      targetCarbsG: 186,
      targetWaterMl: 2450,
      ageYears: 30,
      bmrKcal: 1420,
      tdeeKcal: 2201,
    });
    // toEqual does not look at key order, so the order of the result fields is checked separately.
    expect(Object.keys(targets)).toEqual([
      'targetCaloriesKcal',
      'targetProteinG',
      'targetFatG',
      'targetCarbsG',
      'targetWaterMl',
      'ageYears',
      'bmrKcal',
      'tdeeKcal',
    ]);
  });

  it('estimates an active man gaining weight, without a birth date', () => {
    const targets = calculateHealthGoalTargets(
      {
        activityLevel: 'active',
        currentWeightKg: 90,
        goalType: 'gain_weight',
        heightCm: 180,
        sex: 'male',
        targetWeeklyDeltaKg: 0.25,
      },
      JUNE_15_2026,
    );
    // Without a birth date the age is 30, so the basal rate is 900 + 1125 - 150 + 5 = 1880. The
    // weekly change adds 275 to 3243, and fat is 3518 × 0.25 / 9 = 97.72, rounded to 98.
    expect(targets).toEqual({
      targetCaloriesKcal: 3518,
      targetProteinG: 144,
      targetFatG: 98,
      targetCarbsG: 515,
      targetWaterMl: 3150,
      ageYears: 30,
      bmrKcal: 1880,
      tdeeKcal: 3243,
    });
  });

  const smallElder: HealthGoalInput = {
    activityLevel: 'sedentary',
    birthDate: '1951-01-01',
    currentWeightKg: 45,
    goalType: 'lose_weight',
    heightCm: 150,
    sex: 'female',
    targetWeeklyDeltaKg: 1,
  };

  it('holds a target below zero at the female calorie floor', () => {
    // The basal rate 851.5 gives 1021.8 a day, and losing 1 kg a week takes off 1100, leaving
    // -78.2, which is raised to 1200. Protein, fat and carbohydrates are then split from 1200, not
    // from the raw figure.
    expect(calculateHealthGoalTargets(smallElder, JUNE_15_2026)).toEqual({
      targetCaloriesKcal: 1200,
      targetProteinG: 72,
      targetFatG: 37,
      targetCarbsG: 145,
      targetWaterMl: 1575,
      ageYears: 75,
      bmrKcal: 852,
      tdeeKcal: 1022,
    });
  });

  it('holds the same body, as a man, at the male floor', () => {
    // The male constant lifts the raw target only to 1221 - 1100 = 121, so the floor still
    // decides.
    expect(calculateHealthGoalTargets({ ...smallElder, sex: 'male' }, JUNE_15_2026).targetCaloriesKcal).toBe(1500);
  });

  it('lets the fat room, not the fat minimum, bound a heavy body on a low target', () => {
    const targets = calculateHealthGoalTargets(
      { ...smallElder, birthDate: '1966-01-01', currentWeightKg: 160 },
      JUNE_15_2026,
    );
    // Protein 1.6 × 160 = 256 is held at 250, so the fat room is (1392 - 1000 - 200) / 9 = 21.33.
    // That is below the minimum of 30 and below the 0.28 share of 43.3, so both clamp bounds
    // become 21.33. Carbohydrates get (1392 - 1000 - 189) / 4 = 50.75, rounded to 51.
    expect(targets).toEqual({
      targetCaloriesKcal: 1392,
      targetProteinG: 250,
      targetFatG: 21,
      targetCarbsG: 51,
      targetWaterMl: 5000,
      ageYears: 60,
      bmrKcal: 2077,
      tdeeKcal: 2492,
    });
  });

  // Names such as "toString" are inherited by plain objects; a bare lookup would return something
  // that is not a number and turn the calories into NaN.
  it.each(['vigorous', '', 'toString', 'constructor', '__proto__'])(
    'takes the moderate factor for the unknown activity level %p',
    (activityLevel) => {
      expect(calculateHealthGoalTargets({ ...woman, activityLevel }, JUNE_15_2026)).toEqual(
        calculateHealthGoalTargets(woman, JUNE_15_2026),
      );
    },
  );

  it.each(['maintain_weight', 'recomposition'])('ignores the weekly change for the goal %p', (goalType) => {
    const steady = calculateHealthGoalTargets({ ...woman, goalType, targetWeeklyDeltaKg: 0 }, JUNE_15_2026);
    // For a loss or gain goal, 0.8 kg a week would move the target by 880 kcal a day.
    const withDelta = calculateHealthGoalTargets({ ...woman, goalType, targetWeeklyDeltaKg: 0.8 }, JUNE_15_2026);
    expect(withDelta).toEqual(steady);
    expect(steady.targetCaloriesKcal).toBe(2201);
    // The 0.30 share: 2201 × 0.3 / 9 = 73.37.
    expect(steady.targetFatG).toBe(73);
  });

  it('reads any sex other than "male" as female', () => {
    expect(calculateHealthGoalTargets({ ...woman, sex: 'other' }, JUNE_15_2026)).toEqual(
      calculateHealthGoalTargets(woman, JUNE_15_2026),
    );
  });

  it('keeps every target within its limits and leaves room for protein and the minimum carbohydrates', () => {
    // The birth dates run from age 99 to age 13 on the fixed day, so the age limits checked below
    // hold through the generator; the calculation itself does not clamp age.
    fc.assert(
      fc.property(
        fc.record({
          activityLevel: fc.constantFrom('sedentary', 'light', 'moderate', 'active', 'very_active', 'other'),
          currentWeightKg: fc.double({ min: 30, max: 300, noNaN: true }),
          goalType: fc.constantFrom('lose_weight', 'maintain_weight', 'gain_weight'),
          heightCm: fc.double({ min: 100, max: 230, noNaN: true }),
          sex: fc.constantFrom('female', 'male'),
          targetWeeklyDeltaKg: fc.double({ min: 0, max: 1, noNaN: true }),
          birthDate: fc
            .date({ min: new Date('1926-06-16T00:00:00Z'), max: new Date('2013-06-15T00:00:00Z'), noInvalidDate: true })
            .map((date) => date.toISOString().slice(0, 10)),
        }),
        (input) => {
          const limits = HEALTH_GOAL_LIMITS;
          const t = calculateHealthGoalTargets(input, JUNE_15_2026);
          const floor = input.sex === 'male' ? limits.targetCaloriesKcal.minMale : limits.targetCaloriesKcal.minFemale;
          expect(Object.values(t).every(Number.isInteger)).toBe(true);
          expect(t.targetCaloriesKcal).toBeGreaterThanOrEqual(floor);
          expect(t.targetCaloriesKcal).toBeLessThanOrEqual(limits.targetCaloriesKcal.max);
          expect(t.targetProteinG).toBeGreaterThanOrEqual(limits.targetProteinG.min);
          expect(t.targetProteinG).toBeLessThanOrEqual(limits.targetProteinG.max);
          // Fat has an upper check but no lower one, since a tight calorie target may push it
          // below its usual minimum.
          expect(t.targetFatG).toBeLessThanOrEqual(limits.targetFatG.max);
          expect(t.targetCarbsG).toBeGreaterThanOrEqual(limits.targetCarbsG.min);
          expect(t.targetCarbsG).toBeLessThanOrEqual(limits.targetCarbsG.max);
          expect(t.targetWaterMl).toBeGreaterThanOrEqual(limits.targetWaterMl.min);
          expect(t.targetWaterMl).toBeLessThanOrEqual(limits.targetWaterMl.max);
          expect(t.ageYears).toBeGreaterThanOrEqual(limits.ageYears.min);
          expect(t.ageYears).toBeLessThanOrEqual(limits.ageYears.max);
          // Fat is rounded after the room is taken, so it may overshoot by half a gram.
          expect(4 * t.targetProteinG + 9 * t.targetFatG + 4 * 50).toBeLessThanOrEqual(t.targetCaloriesKcal + 4.5);
        },
      ),
    );
  });
});

// Direct calls reach inputs the full estimate does not pass on, such as calories outside the
// limits or protein that is not a whole number.
describe('calculateMacroTargets', () => {
  // With 1200 kcal and 250 g of protein, 1000 kcal go to protein and 200 to the minimum
  // carbohydrates, so the fat room is exactly 0. At the ceiling, (6000 - 1000 - 9 × 167) / 4 =
  // 874.25 is what gets cut to 800.
  it.each([
    ['the worked example', 1651, 112, 'lose_weight', { targetProteinG: 112, targetFatG: 51, targetCarbsG: 186 }],
    ['no room for fat', 1200, 250, 'maintain_weight', { targetProteinG: 250, targetFatG: 0, targetCarbsG: 50 }],
    // Calories below the female floor are raised to it, whatever the caller's sex.
    ['calories under the floor', 900, 60, 'maintain_weight', { targetProteinG: 60, targetFatG: 40, targetCarbsG: 150 }],
    // Calories held at 6000 and protein at 250: fat 6000 × 0.25 / 9 = 166.67, carbohydrates held at 800.
    [
      'calories over the ceiling',
      7000,
      300,
      'gain_weight',
      { targetProteinG: 250, targetFatG: 167, targetCarbsG: 800 },
    ],
    // Carbohydrates come from the unrounded protein: (2000 − 4 × 100.6 − 9 × 67) / 4 = 248.65, not 248.25.
    ['fractional protein', 2000, 100.6, 'other', { targetProteinG: 101, targetFatG: 67, targetCarbsG: 249 }],
  ] as const)('splits %s', (_case, calories, protein, goalType, expected) => {
    expect(calculateMacroTargets(calories, protein, goalType)).toEqual(expected);
  });
});
