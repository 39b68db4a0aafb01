// Every figure the app computes from a sum, a product or a quotient of decimals, checked over
// generated values against the exact decimal result worked out in integers here: the drawn text
// carries no more digits than its screen gives and equals that result rounded half up.
import * as fc from 'fast-check';

import { buildDietQuickFoodEntry, formatDietShoppingGrams } from '../food/dietPlan';
import { scaleMobileRecipeAmount, summarizeMobileRecipeCookingProgress } from '../food/recipeCooking';
import type { MobileRecipeDetail } from '../food/recipeData';
import { calorieRingFigures } from '../home/homeArtwork';
import {
  buildHomeWellnessTiles,
  clampPercent,
  experienceBarWidth,
  filledGlasses,
  formatLitres as formatHomeLitres,
  formatWeeklyDelta,
  summarizeHomeFood,
  summarizeHomeWater,
  summarizeHomeWeight,
} from '../home/homeSummaries';
import { levelProgress } from '../home/zukRoomRules';
import { describePlayerProgress } from '../lectures/lectureLabels';
import { formatLectureMinutes, progressCodeOfSnapshot } from '../lectures/lectureRules';
import {
  formatOneDecimal,
  formatWaterLitres,
  formatWeightProgress,
  goalRowDetails,
  waterGlassesTitle,
} from '../profile/profileRules';
import type { ActiveGoal } from '../profile/profileData';
import { sumFoodCalories, type FoodEntry } from '../tracking/foodEntries';
import { readFoodDraft, rescaleProduct } from '../tracking/foodForm';
import { progressBarHeights } from '../tracking/progressRules';
import { sumWaterVolumeMl, type WaterEntry } from '../tracking/waterEntries';
import { formatLitres, formatTargetLitres, summarizeWaterDay } from '../tracking/waterRules';
import type { WeightEntry } from '../tracking/weightEntries';
import { summarizeActivityTotals } from '../wellness/activityData';
import { summarizeSleepSession } from '../wellness/sleepData';
import { summarizeSleepWeek } from '../wellness/useSleepSection';
import { formatKilometres, formatSleepDuration } from '../wellness/wellnessFormat';
import type { ActivityEntry, ManualSleepSession } from '../wellness/wellnessRecords';

// ---- exact decimals, in integers ----

/** A generated value: units / 10^scale, and the number that value is written as. */
interface Dec {
  /**
   * The same number can have several forms: 12.5 is 125 at scale 1 and 1250 at scale 2.
   */
  units: bigint;
  /**
   * The count of decimals, zero or more. A negative scale would make `pow` throw.
   */
  scale: number;
  /**
   * Parsed from the decimal text, so it is the double a typed or received figure would become.
   */
  value: number;
}

const TEN = 10n;
/**
 * `n` must be a whole number from zero up: `BigInt` throws on a fraction, and a bigint power
 * throws on a negative exponent.
 */
const pow = (n: number) => TEN ** BigInt(n);

/**
 * Places the decimal point by cutting the digits, with no division. `write(5n, 2)` pads to `005`
 * and gives `0.05`; `write(150n, 2)` gives `1.5`, or `1.50` with `keepZeros`.
 */
function write(units: bigint, scale: number, keepZeros = false): string {
  const digits = (units < 0n ? -units : units).toString().padStart(scale + 1, '0');
  // The cut is counted from the start because `slice(0, -scale)` would return nothing at scale 0.
  const whole = digits.slice(0, digits.length - scale);
  let fraction = digits.slice(digits.length - scale);
  // A fraction of zeros only becomes empty here, and the return line then leaves the point out as
  // well.
  if (!keepZeros) fraction = fraction.replace(/0+$/, '');
  return `${units < 0n ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/**
 * Bigint division cuts towards zero, so an inexact quotient of unlike signs is lowered by one: -7
 * / 2 gives -3 and then -4.
 */
const floorDiv = (n: bigint, d: bigint) => (n % d !== 0n && n < 0n !== d < 0n ? n / d - 1n : n / d);

/** n / d to `places`, halves towards positive infinity, as units at that scale. */
function roundRatio(n: bigint, d: bigint, places = 0): bigint {
  // Moves the sign to the top, because adding `bottom` below is a half upwards only while `bottom`
  // is positive. A zero `d` still throws in the division.
  const [top, bottom] = d < 0n ? [-n, -d] : [n, d];
  // This is the floor of the ratio plus one half, doubled to stay in integers. For 285 / 10 it is
  // 580 / 20 = 29; for -25 / 10 it is -40 / 20 = -2.
  return floorDiv(2n * top * pow(places) + bottom, 2n * bottom);
}

/**
 * Restates the units at a finer scale: 1.5 at scale 2 is 150. The target scale may not be below
 * the value's own, or `pow` gets a negative exponent and throws.
 */
const atScale = (d: Dec, scale: number) => d.units * pow(scale - d.scale);
/**
 * The scale must cover the finest value in the list. An empty list sums to zero.
 */
const sumAt = (values: Dec[], scale: number) => values.reduce((sum, d) => sum + atScale(d, scale), 0n);
/**
 * Turns a bigint into a number for comparing with the app's results; exact for the small counts
 * and per cents it is used on.
 */
const whole = (n: bigint) => Number(n);
/**
 * Counts digits after a point: `12.50` gives 2 and `12` gives 0. A decimal comma is not
 * recognised.
 */
const decimalsIn = (text: string) => /\.(\d+)/.exec(text)?.[1].length ?? 0;

/**
 * Picks the scale first and then an integer within the scaled limits, so whole values come up as
 * often as fine ones. Rounding the limits inwards keeps the value in range: with a minimum of
 * 0.01, scale 0 starts at 1, so such a value is never zero and can be a divisor.
 */
function dec(min: number, max: number, scales: number[] = [0, 1, 2]): fc.Arbitrary<Dec> {
  return fc.constantFrom(...scales).chain((scale) =>
    fc.integer({ min: Math.ceil(min * 10 ** scale), max: Math.floor(max * 10 ** scale) }).map((n) => {
      const units = BigInt(n);
      return { units, scale, value: Number(write(units, scale)) };
    }),
  );
}

const wholeDec = (min: number, max: number) => dec(min, max, [0]);

// ---- records the functions take ----

const foodEntry = (calories: Dec, protein: Dec, fat: Dec, carbs: Dec): FoodEntry =>
  ({
    id: 'f',
    title: 'Блюдо',
    mealType: 'lunch',
    caloriesKcal: calories.value,
    proteinG: protein.value,
    fatG: fat.value,
    carbsG: carbs.value,
    portionGrams: 100,
    consumedAt: '2026-06-15T09:00:00.000Z',
  }) as FoodEntry;

const waterEntry = (ml: Dec): WaterEntry =>
  ({ id: 'w', volumeMl: ml.value, consumedAt: '2026-06-15T09:00:00.000Z' }) as WaterEntry;

/**
 * At most two decimals, which is why the sums of these values below are taken at scale 2.
 */
const QUANTITY = dec(0, 5000);

describe('sums of decimals are exact', () => {
  it("the diary's and home's food sums", () => {
    // fast-check tries many generated lists and shrinks one that fails to a small example. The
    // empty list is allowed, and its expected sum is `0`.
    fc.assert(
      fc.property(fc.array(fc.tuple(QUANTITY, QUANTITY, QUANTITY, QUANTITY), { maxLength: 25 }), (rows) => {
        const entries = rows.map((row) => foodEntry(...row));
        // `field` is the place in the generated tuple: calories, protein, fat, carbohydrates, the
        // order in which `foodEntry` takes them.
        const exact = (field: number) =>
          write(
            sumAt(
              rows.map((row) => row[field]),
              2,
            ),
            2,
          );
        // Compared as text, so a binary remainder shows: 0.1 + 0.2 left as 0.30000000000000004
        // would not equal `0.3`.
        expect(String(sumFoodCalories(entries))).toBe(exact(0));
        const home = summarizeHomeFood(entries);
        expect([home.caloriesKcal, home.proteinG, home.fatG, home.carbsG].map(String)).toEqual([0, 1, 2, 3].map(exact));
        for (const figure of [home.caloriesKcal, home.proteinG, home.fatG, home.carbsG]) {
          expect(decimalsIn(String(figure))).toBeLessThanOrEqual(2);
        }
      }),
    );
  });

  it('the water sums of the diary and home', () => {
    fc.assert(
      fc.property(fc.array(dec(0, 1500, [0, 1]), { maxLength: 25 }), (volumes) => {
        // The volumes have one decimal at most, so tenths of a millilitre hold the sum exactly.
        const exact = write(sumAt(volumes, 1), 1);
        expect(String(sumWaterVolumeMl(volumes.map(waterEntry)))).toBe(exact);
        expect(String(summarizeHomeWater(volumes.map(waterEntry)))).toBe(exact);
      }),
    );
  });

  it("the activity section's totals", () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(QUANTITY, QUANTITY, QUANTITY, wholeDec(0, 30000)), { maxLength: 25 }), (rows) => {
        const entries = rows.map(
          ([calories, distance, minutes, steps]) =>
            ({
              id: 'a',
              activityType: 'walking',
              recordedAt: '2026-06-15T08:00:00.000Z',
              caloriesBurnedKcal: calories.value,
              distanceMeters: distance.value,
              durationMinutes: minutes.value,
              steps: steps.value,
            }) as ActivityEntry,
        );
        const totals = summarizeActivityTotals(entries);
        // The exact text is parsed back to a number here because the totals are compared as
        // numbers. A total with a binary remainder is a different double and still fails.
        const exact = (field: number) =>
          Number(
            write(
              sumAt(
                rows.map((row) => row[field]),
                2,
              ),
              2,
            ),
          );
        expect(totals).toEqual({
          caloriesBurnedKcal: exact(0),
          distanceMeters: exact(1),
          durationMinutes: exact(2),
          steps: exact(3),
        });
      }),
    );
  });

  it("the calorie ring's figure left of the target", () => {
    fc.assert(
      fc.property(QUANTITY, wholeDec(1, 6000), (consumed, target) => {
        // Worked in hundredths: a target of 2000 with 1999.75 eaten leaves 25, written `0.25`.
        // When consumption reaches or passes the target, the expected figure is zero and not a
        // negative one.
        const left = atScale(target, 2) - atScale(consumed, 2);
        const { figure } = calorieRingFigures(consumed.value, target.value);
        expect(String(figure)).toBe(left > 0n ? write(left, 2) : '0');
      }),
    );
  });
});

describe('figures drawn with their digits, halves up', () => {
  it('litres and kilometres: one decimal on home, in goals and for distance, two in the water gauge unless whole', () => {
    fc.assert(
      fc.property(dec(0, 10000, [0, 1]), (ml) => {
        // The volume is in tenths of a millilitre, so a litre is 10000 of them. 1150 ml becomes
        // 11500 / 10000 = 1.15 and is drawn as `1.2`; kept zeros make one litre `1.0`.
        const litres1 = write(roundRatio(atScale(ml, 1), 1000n * TEN, 1), 1, true);
        expect(formatHomeLitres(ml.value)).toBe(litres1);
        expect(formatTargetLitres(ml.value)).toBe(litres1);
        expect(goalRowDetails({ targetWaterMl: ml.value, targetCaloriesKcal: 2000 } as ActiveGoal).water).toBe(
          `${litres1} л`,
        );
        const hundredths = roundRatio(atScale(ml, 1), 1000n * TEN, 2);
        expect(formatKilometres(ml.value)).toBe(litres1);
        // Whether the litre is whole is decided by the exact volume and not by the rounded one:
        // 2000 ml gives `2.0`, while 1999 ml rounds to the same amount and gives `2.00`.
        const gauge = atScale(ml, 1) % 10000n === 0n ? litres1 : write(hundredths, 2, true);
        expect(formatLitres(ml.value)).toBe(gauge);
        expect(formatWaterLitres(ml.value)).toBe(write(hundredths, 2, true).replace('.', ','));
      }),
    );
  });

  it('shares of a total: per cents on home, in the water section and in a player; glasses of the target', () => {
    fc.assert(
      fc.property(QUANTITY, dec(0.01, 5000), (part, total) => {
        // Both numbers are put on one scale, which then cancels in the ratio.
        const scale = Math.max(part.scale, total.scale);
        // Multiplied by 100 before the only rounding: 57 of 200 is 28.5 and becomes 29. The cap of
        // 100 is applied to the rounded result.
        const percent = whole(roundRatio(100n * atScale(part, scale), atScale(total, scale)));
        expect(clampPercent(part.value, total.value)).toBe(Math.min(100, percent));
        expect(summarizeWaterDay(part.value, total.value).percent).toBe(Math.min(100, percent));
        // The gauge has eight glasses, so 1250 of 2000 ml is exactly 5, and 1125 ml is 4.5 and
        // also fills 5. More than the target stays at 8.
        const glasses = whole(roundRatio(8n * atScale(part, scale), atScale(total, scale)));
        expect(filledGlasses(part.value, total.value)).toBe(Math.min(8, glasses));
        expect(describePlayerProgress(true, part.value, total.value, undefined, { progress: 'Ready' }).percent).toBe(
          Math.min(100, percent),
        );
      }),
    );
  });

  it('per cents of whole counts: the experience bar, the level and the glasses', () => {
    fc.assert(
      fc.property(wholeDec(0, 100000), wholeDec(0, 100000), (xp, toNext) => {
        const sum = xp.units + toNext.units;
        // With no experience on either side the divisor becomes 1, which gives 0 per cent instead
        // of a division by zero.
        const percent = whole(roundRatio(100n * xp.units, sum === 0n ? 1n : sum));
        // The bar is never narrower than 2, even at zero experience, while the level's per cent
        // below goes down to 0.
        expect(experienceBarWidth(xp.value, toNext.value)).toBe(Math.min(100, Math.max(2, percent)));
        // `xpToNextLevel` is what is still missing, so the whole level is the sum of both numbers:
        // 57 and 143 make 57 of 200.
        const summary = { summary: { xp: { level: 1, currentXP: xp.value, xpToNextLevel: toNext.value } } };
        expect(levelProgress(summary as never).percent).toBe(sum === 0n ? 0 : percent);
        // `toNext` serves as the glasses' target here, and a zero target would make the exact
        // ratio divide by zero.
        if (toNext.units > 0n) {
          expect(filledGlasses(xp.value, toNext.value)).toBe(
            Math.min(8, whole(roundRatio(8n * xp.units, toNext.units))),
          );
        }
      }),
    );
  });

  it('a listened ratio as a whole per cent', () => {
    // Three decimals are needed to reach half a per cent: 0.285 is 28.5 and must be shown as 29%.
    fc.assert(
      fc.property(dec(0, 1, [1, 2, 3]), (ratio) => {
        const percent = whole(roundRatio(100n * ratio.units, pow(ratio.scale)));
        expect(progressCodeOfSnapshot({ isCompleted: false, listenedRatio: ratio.value })).toBe(`${percent}%`);
      }),
    );
  });

  it('weights: the weekly change on home and the distance to the goal in the profile', () => {
    fc.assert(
      fc.property(dec(30, 300), dec(30, 300), (latest, earlier) => {
        // The difference in hundredths over 10 gives tenths. A gain of 0.05 kg is 0.5 and rounds
        // to 0.1, while a loss of 0.05 kg is -0.5 and rounds up to zero.
        const change = roundRatio(atScale(latest, 2) - atScale(earlier, 2), 10n, 0);
        const entries = [
          { id: 'new', weightKg: latest.value, measuredAt: '2026-06-15T08:00:00.000Z' },
          { id: 'old', weightKg: earlier.value, measuredAt: '2026-06-01T08:00:00.000Z' },
        ] as WeightEntry[];
        const { weeklyDeltaKg } = summarizeHomeWeight(entries, new Date('2026-06-15T12:00:00.000Z'));
        // `toBe` tells 0 from -0, so a change that rounds to nothing has to come back as plain
        // zero.
        expect(weeklyDeltaKg).toBe(Number(write(change, 1)));
        const text = formatWeeklyDelta(weeklyDeltaKg);
        // Zero has no sign, a gain gets a plus, and a loss already has its minus from `write`.
        const expected = change === 0n ? '0.0' : `${change > 0n ? '+' : ''}${write(change, 1, true)}`;
        expect(text).toBe(`${expected} кг за неделю`);

        const difference = atScale(latest, 2) - atScale(earlier, 2);
        // Here the size is rounded without its sign, so halves go away from zero, unlike the
        // weekly change: 2.35 becomes 2.4 in both directions.
        const shown = roundRatio(difference < 0n ? -difference : difference, 10n, 0);
        // The sign tells which way the weight has to go: minus when it is above the goal,
        // otherwise plus, also for equal weights. The minus is the typographic character and not
        // the hyphen `write` uses.
        expect(formatWeightProgress(latest.value, earlier.value)).toBe(
          `${difference > 0n ? '−' : '+'}${write(shown, 1, true)}кг`,
        );
      }),
    );
  });

  it('one decimal with a comma for the sleep goal', () => {
    fc.assert(
      fc.property(dec(5, 10), (hours) => {
        // Hundredths over 10 give tenths: 6.35 is 63.5, rounds to 64 and is drawn as `6,4`.
        const tenths = roundRatio(atScale(hours, 2), 10n, 0);
        expect(formatOneDecimal(hours.value)).toBe(write(tenths, 1, true).replace('.', ','));
      }),
    );
  });

  it("a product's values for the typed portion", () => {
    fc.assert(
      fc.property(QUANTITY, dec(0, 100), dec(0.01, 2000), (calories, per100g, portion) => {
        const product = {
          id: 'p',
          title: 'Продукт',
          caloriesKcalPer100g: calories.value,
          proteinGPer100g: per100g.value,
          fatGPer100g: per100g.value,
          carbsGPer100g: per100g.value,
        };
        const portionText = write(portion.units, portion.scale).replace('.', ',');
        // The product of the units has both scales added together, and the 100 is there because
        // the values are per 100 g. 3 g per 100 g for 35 g is 1.05, which at one place becomes 11
        // tenths, or 1.1.
        const times = (value: Dec, places: number) =>
          roundRatio(value.units * portion.units, 100n * pow(value.scale + portion.scale), places);
        const kcal = times(calories, 0);
        const tenth = times(per100g, 1);
        const texts = rescaleProduct(product, portionText)!;
        // A result that rounds below 1 kcal is shown as 1, and this includes a product with no
        // calories.
        expect(texts.caloriesText).toBe(kcal < 1n ? '1' : write(kcal, 0));
        expect(texts.proteinText).toBe(write(tenth, 1));
        expect(decimalsIn(texts.proteinText)).toBeLessThanOrEqual(1);

        // Bigint division drops the fraction, so 57.9 g is passed as 57. A portion under one gram
        // gives 0 and is replaced with 1.
        const grams = Number(portion.units / pow(portion.scale)) || 1;
        const quick = buildDietQuickFoodEntry(product, grams, '2026-06-15T09:00:00.000Z');
        // The quick entry takes whole grams of protein where the form above shows tenths: 15 g per
        // 100 g for 10 g is 1.5, which becomes 2.
        const wholeTimes = (value: Dec) => roundRatio(value.units * BigInt(grams), 100n * pow(value.scale), 0);
        expect(quick.caloriesKcal).toBe(Math.max(1, whole(wholeTimes(calories))));
        expect(quick.proteinG).toBe(whole(wholeTimes(per100g)));
      }),
    );
  });

  it('the calories the macronutrients imply', () => {
    fc.assert(
      fc.property(dec(0, 500), dec(0, 500), dec(0, 500), (protein, fat, carbs) => {
        // Written with a decimal comma, so the draft has to read the comma as a decimal sign.
        const typed = (d: Dec) => write(d.units, d.scale).replace('.', ',');
        const draft = { proteinText: typed(protein), fatText: typed(fat), carbsText: typed(carbs) };
        // Counts 4 kcal for a gram of protein or carbohydrates and 9 for a gram of fat, in
        // hundredths. Fat 1.9 and carbohydrates 0.1 give 1710 + 40 = 1750, that is 17.5, rounded
        // to 18.
        const implied = 4n * atScale(protein, 2) + 9n * atScale(fat, 2) + 4n * atScale(carbs, 2);
        expect(
          readFoodDraft({ ...draft, title: '', caloriesText: '', portionText: '', consumedAtText: '' } as never)
            .macroCalories,
        ).toBe(whole(roundRatio(implied, 100n)));
      }),
    );
  });

  it('a recipe amount scaled to the servings', () => {
    fc.assert(
      fc.property(dec(0, 5000), fc.constantFrom(0.75, 1.25), (amount, factor) => {
        // Both factors times 100 are the exact integers 75 and 125, so `BigInt` accepts them. The
        // two extra decimals are added to the scale on the next line.
        const product = amount.units * BigInt(factor * 100);
        const scale = amount.scale + 2;
        const isWhole = product % pow(scale) === 0n;
        // A whole result is written as it is, another one is rounded to tenths. 1.4 by 0.75 is
        // 1050 at scale 3; over 100 that is 10.5, which rounds to 11 and is written `1.1`.
        const expected = isWhole ? write(product, scale) : write(roundRatio(product, pow(scale - 1), 0), 1);
        const text = write(amount.units, amount.scale);
        expect(scaleMobileRecipeAmount(`${text} г`, factor)).toBe(`${expected} г`);
      }),
    );
  });

  it('shopping grams in grams, or kilograms with one decimal', () => {
    fc.assert(
      fc.property(dec(0, 20000), (grams) => {
        // Rounding happens twice, first to whole grams and then to tenths of a kilogram. 999.5 g
        // becomes 1000 and is therefore shown as `1 кг` and not in grams.
        const wholeGrams = roundRatio(grams.units, pow(grams.scale), 0);
        const expected = wholeGrams < 1000n ? `${wholeGrams} г` : `${write(roundRatio(wholeGrams, 1000n, 1), 1)} кг`;
        expect(formatDietShoppingGrams(grams.value)).toBe(expected);
      }),
    );
  });

  it('sleep durations and their weekly mean in whole minutes', () => {
    fc.assert(
      fc.property(fc.array(dec(1, 900, [0, 1]), { minLength: 1, maxLength: 7 }), (minutes) => {
        // The minutes are rounded before they are split into hours. 59.6 becomes 60 and reads `1
        // ч`; split first, it would leave 60 minutes beside 0 hours.
        const rounded = roundRatio(minutes[0].units, pow(minutes[0].scale), 0);
        const hours = rounded / 60n;
        const rest = rounded % 60n;
        expect(formatSleepDuration(minutes[0].value)).toBe(rest === 0n ? `${hours} ч` : `${hours} ч ${rest} мин`);

        const now = Date.parse('2026-06-15T12:00:00.000Z');
        // The nights share one start and end, eight hours apart, and differ in `durationMinutes`,
        // so the mean has to come from that field.
        const sessions = minutes.map(
          (m, index) =>
            ({
              id: `s${index}`,
              startAt: '2026-06-14T22:00:00.000Z',
              endAt: '2026-06-15T06:00:00.000Z',
              durationMinutes: m.value,
            }) as ManualSleepSession,
        );
        // The mean is taken from the unrounded durations, in tenths of a minute, and rounded once:
        // 400.5 and 401 give 8015 / 20 = 400.75, so 401.
        const mean = roundRatio(sumAt(minutes, 1), BigInt(minutes.length) * TEN, 0);
        expect(summarizeSleepWeek(sessions, now).averageMinutes).toBe(whole(mean));
      }),
    );
  });

  it('lecture minutes from seconds', () => {
    fc.assert(
      fc.property(dec(0, 20000), (seconds) => {
        // A minute is 60 seconds at the value's own scale. The label never goes below one minute:
        // 20 s rounds to 0 and is shown as 1.
        const minutes = whole(roundRatio(seconds.units, 60n * pow(seconds.scale), 0));
        expect(formatLectureMinutes(seconds.value)).toBe(`${Math.max(1, minutes)} мин`);
      }),
    );
  });

  it('cooking progress in whole per cents', () => {
    fc.assert(
      fc.property(fc.nat(12), fc.nat(12), fc.nat(12), (ingredients, ticked, steps) => {
        const detail = {
          ingredients: Array.from({ length: ingredients }, (_, i) => ({ key: `i${i}` })),
          steps: Array.from({ length: steps }, (_, i) => ({ key: `s${i}` })),
        } as unknown as MobileRecipeDetail;
        // No more keys are ticked than there are ingredients, so each key belongs to the recipe.
        const keys = Array.from({ length: Math.min(ticked, ingredients) }, (_, i) => `i${i}`);
        // Holds the share of ticked ingredients and the share of steps, each as done and total. An
        // empty list adds no share, so it does not pull the mean down.
        const parts: [bigint, bigint][] = [];
        if (ingredients > 0) parts.push([BigInt(keys.length), BigInt(ingredients)]);
        // The progress is asked for at step index 0, which counts as the first step reached, hence
        // 1.
        if (steps > 0) parts.push([1n, BigInt(steps)]);
        // A common denominator for the mean of the shares, divisible by each total times the
        // number of shares. With no shares it is zero.
        const of = parts.reduce((product, [, all]) => product * all, 1n) * BigInt(parts.length);
        // Each division is exact. For 9 of 10 and 1 of 4 the denominator is 80, the shares are 36
        // and 10, and 46 / 80 is 57.5 per cent, rounded to 58.
        const done = parts.reduce((sum, [part, all]) => sum + (part * of) / (all * BigInt(parts.length)), 0n);
        // The empty case is settled before the ratio, because `of` is zero then and dividing by it
        // would throw.
        const expected = parts.length === 0 ? 0 : whole(roundRatio(100n * done, of));
        expect(summarizeMobileRecipeCookingProgress(detail, keys, 0).percentComplete).toBe(expected);
      }),
    );
  });

  it('calorie bars against the fullest day', () => {
    fc.assert(
      fc.property(fc.array(QUANTITY, { minLength: 1, maxLength: 10 }), (calories) => {
        // The reduce has no starting value and would throw on an empty list; the generator's
        // `minLength` of 1 rules that out.
        const max = calories.reduce((top, c) => (atScale(c, 2) > atScale(top, 2) ? c : top));
        // When each day is zero there is no fullest day to divide by, so the property passes
        // without a check.
        if (max.units === 0n) return;
        const summary = {
          days: calories.map((c) => ({ logDate: '2026-06-15', caloriesConsumedKcal: c.value })),
          calorieGoalAdherencePct: 0,
          waterGoalAdherencePct: 0,
        };
        // The fullest day is 96 high and the others are in proportion, but never below 22: half
        // the maximum gives 48, and a day without calories still gives 22.
        const expected = calories.map((c) => Math.max(22, whole(roundRatio(96n * atScale(c, 2), atScale(max, 2)))));
        expect(progressBarHeights(summary as never)).toEqual(expected);
      }),
    );
  });

  it('a glass count of the water goal', () => {
    fc.assert(
      fc.property(wholeDec(1000, 5000), (ml) => {
        // A glass is 250 ml, so 1125 ml is 4.5 and counts as 5. The pattern fixes the number and
        // the space after it, and leaves the word that follows open.
        const glasses = whole(roundRatio(ml.units, 250n));
        expect(waterGlassesTitle(ml.value)).toMatch(new RegExp(`^${glasses} `));
      }),
    );
  });
});

// Values where binary arithmetic lands just below a half (or a sum just off its decimals), one per
// function, so each is seen failing on its own and not only when a generator happens on it.
const SLEEP_NOW = new Date('2026-06-15T12:00:00.000Z');
/**
 * Start and end are two hours apart. The cases add a duration of 119.6 min, which must round to
 * 120 before it is split, or it would read as 1 hour and 60 minutes.
 */
const NIGHT = { id: 's', startAt: '2026-06-14T22:00:00.000Z', endAt: '2026-06-15T00:00:00.000Z' };
/**
 * Ten ingredients and four steps, so the first step is a quarter of the way. The ticked keys
 * travel with the recipe to be passed as the second argument.
 */
const quarter = (ticked: number) =>
  ({
    ingredients: Array.from({ length: 10 }, (_, i) => ({ key: `i${i}` })),
    steps: Array.from({ length: 4 }, (_, i) => ({ key: `s${i}` })),
    ticked: Array.from({ length: ticked }, (_, i) => `i${i}`),
  }) as unknown as MobileRecipeDetail & { ticked: string[] };
/**
 * With 25 kcal per 100 g, 58 g come to exactly 14.5 kcal, a half that must become 15.
 */
const PRODUCT = {
  id: 'p',
  title: 'Творог',
  caloriesKcalPer100g: 25,
  proteinGPer100g: 15,
  fatGPer100g: 0,
  carbsGPer100g: 0,
};

describe('halves that binary arithmetic misses', () => {
  // Each row is a name, a function to run and the expected result. As doubles, 0.285 * 100 is
  // 28.499999999999996, so plain rounding gives 28 where the decimal answer is 29. In the fasting
  // row 33,660,000 ms are 9.35 hours, expected as `9,4 ч`.
  it.each<[string, () => unknown, unknown]>([
    ['home calorie share 57 of 200', () => clampPercent(57, 200), 29],
    ['water section share 1140 of 4000 ml', () => summarizeWaterDay(1140, 4000).percent, 29],
    [
      'player position 57 s of 200 s',
      () => describePlayerProgress(true, 57, 200, undefined, { progress: 'Ready' }).percent,
      29,
    ],
    ['experience bar 57 of 200', () => experienceBarWidth(57, 143), 29],
    [
      'level progress 57 of 200',
      () => levelProgress({ summary: { xp: { level: 1, currentXP: 57, xpToNextLevel: 143 } } } as never).percent,
      29,
    ],
    ['listened ratio 0.285', () => progressCodeOfSnapshot({ isCompleted: false, listenedRatio: 0.285 }), '29%'],
    ['water gauge 1999 ml, not a whole litre', () => formatLitres(1999), '2.00'],
    ['home water 950 ml', () => formatHomeLitres(950), '1.0'],
    ['home water 1150 ml', () => formatHomeLitres(1150), '1.2'],
    [
      'goal water 2150 ml',
      () => goalRowDetails({ targetWaterMl: 2150, targetCaloriesKcal: 2000 } as ActiveGoal).water,
      '2.2 л',
    ],
    ['goal editor water 1005 ml', () => formatWaterLitres(1005), '1,01'],
    ['sleep goal 6.35 h', () => formatOneDecimal(6.35), '6,4'],
    ['distance 1150 m', () => formatKilometres(1150), '1.2'],
    ['weight to goal 72.35 → 70', () => formatWeightProgress(72.35, 70), '−2.4кг'],
    [
      'weekly change 72.3 → 72.35',
      () =>
        summarizeHomeWeight(
          [
            { id: 'new', weightKg: 72.35, measuredAt: '2026-06-15T08:00:00.000Z' },
            { id: 'old', weightKg: 72.3, measuredAt: '2026-06-01T08:00:00.000Z' },
          ] as WeightEntry[],
          SLEEP_NOW,
        ).weeklyDeltaKg,
      0.1,
    ],
    [
      'product protein 3 g/100 g for 35 g',
      () => rescaleProduct({ ...PRODUCT, proteinGPer100g: 3 }, '35')?.proteinText,
      '1.1',
    ],
    ['quick food 25 kcal/100 g for 58 g', () => buildDietQuickFoodEntry(PRODUCT, 58, 'at').caloriesKcal, 15],
    ['recipe amount 1.4 кг small', () => scaleMobileRecipeAmount('1.4 кг', 0.75), '1.1 кг'],
    [
      'cooking 9 of 10 ticked, step 1 of 4',
      () => summarizeMobileRecipeCookingProgress(quarter(9), quarter(9).ticked, 0).percentComplete,
      58,
    ],
    [
      'macronutrient calories of fat 1,9 and carbs 0,1',
      () =>
        readFoodDraft({
          title: '',
          caloriesText: '',
          proteinText: '0',
          fatText: '1,9',
          carbsText: '0,1',
          portionText: '',
          consumedAtText: '',
        } as never).macroCalories,
      18,
    ],
    ['sleep duration 59.6 min', () => formatSleepDuration(59.6), '1 ч'],
    ['sleep session 119.6 min', () => summarizeSleepSession({ ...NIGHT, durationMinutes: 119.6 }), '2 ч 0 мин'],
    [
      'home sleep tile 119.6 min',
      () =>
        buildHomeWellnessTiles(undefined, { sessions: [{ ...NIGHT, durationMinutes: 119.6 }] }, undefined, SLEEP_NOW)
          .sleepValue,
      '2 ч 0 мин',
    ],
    [
      'home fast of 9.35 h',
      () =>
        buildHomeWellnessTiles(
          undefined,
          undefined,
          {
            sessions: [
              { id: 'f', status: 'active', startedAt: new Date(SLEEP_NOW.getTime() - 33_660_000).toISOString() },
            ],
          },
          SLEEP_NOW,
        ).fastingValue,
      '9,4 ч',
    ],
  ])('%s', (_name, actual, expected) => {
    // The function runs inside its own test, so a row that throws fails alone and the others are
    // still checked.
    expect(actual()).toBe(expected);
  });
});
