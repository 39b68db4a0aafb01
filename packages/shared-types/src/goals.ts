import type { ActivityLevel } from './domain';
import type { HealthGoalInput, HealthGoalTargets, MacroTargets } from './dto';
import { roundHalfUp } from './figures';

/** Inclusive bounds of body data, goals and water amounts; forms print them as they stand. */
export const HEALTH_GOAL_LIMITS = {
  ageYears: { min: 13, max: 100 },
  heightCm: { min: 100, max: 230 },
  weightKg: { min: 30, max: 300 },
  targetWeightKg: { min: 30, max: 300 },
  targetWeeklyDeltaKg: { min: 0, max: 1 },
  targetCaloriesKcal: { minFemale: 1200, minMale: 1500, max: 6000 },
  targetProteinG: { min: 40, max: 250 },
  targetFatG: { min: 30, max: 220 },
  targetCarbsG: { min: 50, max: 800 },
  targetWaterMl: { min: 1000, max: 5000 },
  waterEntryVolumeMl: { min: 50, max: 1500 },
  waterQuickAddVolumeMl: { min: 50, max: 1000 },
  dailyWaterMl: { max: 8000 },
} as const;

/** Factor from basal metabolic rate to total daily energy expenditure, by activity level. */
export const ACTIVITY_MULTIPLIERS = {
  sedentary: 1.2,
  light: 1.375,
  moderate: 1.55,
  active: 1.725,
  very_active: 1.9,
} as const satisfies Record<ActivityLevel, number>;

const DEFAULT_AGE_YEARS = 30;
const KCAL_PER_KG_BODY_WEIGHT = 7700;
const KCAL_PER_G_PROTEIN = 4;
const KCAL_PER_G_CARBS = 4;
const KCAL_PER_G_FAT = 9;
const PROTEIN_G_PER_KG = 1.6;
const WATER_ML_PER_KG = 35;

// When low exceeds high the result is high.
function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

const BIRTH_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Whole years from a YYYY-MM-DD birth date to `now`, by the UTC calendar; 30 when the date is
 * missing or is not a real calendar date. The result is not held within the age limits.
 */
export function calculateAgeYears(birthDate?: string | null, now: Date = new Date()): number {
  if (!birthDate) return DEFAULT_AGE_YEARS;
  const match = BIRTH_DATE.exec(birthDate.slice(0, 10));
  if (!match) return DEFAULT_AGE_YEARS;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    return DEFAULT_AGE_YEARS;
  }
  const nowMonth = now.getUTCMonth() + 1;
  const nowDay = now.getUTCDate();
  const beforeBirthday = nowMonth < month || (nowMonth === month && nowDay < day);
  return now.getUTCFullYear() - year - (beforeBirthday ? 1 : 0);
}

function fatShareOf(goalType: string): number {
  if (goalType === 'gain_weight') return 0.25;
  if (goalType === 'lose_weight') return 0.28;
  return 0.3;
}

/**
 * Protein, fat and carbohydrate grams for a daily calorie target. Fat never takes the room
 * that protein and the minimum carbohydrates need, even below the usual fat minimum.
 */
export function calculateMacroTargets(caloriesKcal: number, proteinG: number, goalType: string): MacroTargets {
  const limits = HEALTH_GOAL_LIMITS;
  // No sex is known here, so the lower of the two calorie floors applies.
  const calories = clamp(caloriesKcal, limits.targetCaloriesKcal.minFemale, limits.targetCaloriesKcal.max);
  const protein = clamp(proteinG, limits.targetProteinG.min, limits.targetProteinG.max);
  const fatRoom = Math.max(
    0,
    (calories - KCAL_PER_G_PROTEIN * protein - KCAL_PER_G_CARBS * limits.targetCarbsG.min) / KCAL_PER_G_FAT,
  );
  const targetFatG = roundHalfUp(
    clamp(
      (calories * fatShareOf(goalType)) / KCAL_PER_G_FAT,
      Math.min(limits.targetFatG.min, fatRoom),
      Math.min(limits.targetFatG.max, fatRoom),
    ),
  );
  const targetCarbsG = roundHalfUp(
    clamp(
      (calories - KCAL_PER_G_PROTEIN * protein - KCAL_PER_G_FAT * targetFatG) / KCAL_PER_G_CARBS,
      limits.targetCarbsG.min,
      limits.targetCarbsG.max,
    ),
  );
  return { targetProteinG: roundHalfUp(protein), targetFatG, targetCarbsG };
}

function activityMultiplierOf(level: string): number {
  // Only the table's own keys count: a word like "constructor" must not reach the prototype.
  return Object.prototype.hasOwnProperty.call(ACTIVITY_MULTIPLIERS, level)
    ? ACTIVITY_MULTIPLIERS[level as ActivityLevel]
    : ACTIVITY_MULTIPLIERS.moderate;
}

/**
 * First estimate of the daily targets (Mifflin–St Jeor for the basal rate). Only the result
 * fields are rounded; every step before works on the unrounded values.
 */
export function calculateHealthGoalTargets(input: HealthGoalInput, now: Date = new Date()): HealthGoalTargets {
  const limits = HEALTH_GOAL_LIMITS;
  const isMale = input.sex === 'male';
  const weight = input.currentWeightKg;
  const ageYears = calculateAgeYears(input.birthDate, now);

  const bmr = 10 * weight + 6.25 * input.heightCm - 5 * ageYears + (isMale ? 5 : -161);
  const tdee = bmr * activityMultiplierOf(input.activityLevel);
  const dailyDelta = (input.targetWeeklyDeltaKg * KCAL_PER_KG_BODY_WEIGHT) / 7;
  const rawCalories =
    input.goalType === 'lose_weight' ? tdee - dailyDelta : input.goalType === 'gain_weight' ? tdee + dailyDelta : tdee;

  const calorieFloor = isMale ? limits.targetCaloriesKcal.minMale : limits.targetCaloriesKcal.minFemale;
  const targetCaloriesKcal = roundHalfUp(clamp(rawCalories, calorieFloor, limits.targetCaloriesKcal.max));
  const targetProteinG = roundHalfUp(
    clamp(PROTEIN_G_PER_KG * weight, limits.targetProteinG.min, limits.targetProteinG.max),
  );
  const { targetFatG, targetCarbsG } = calculateMacroTargets(targetCaloriesKcal, targetProteinG, input.goalType);
  const targetWaterMl = roundHalfUp(
    clamp(WATER_ML_PER_KG * weight, limits.targetWaterMl.min, limits.targetWaterMl.max),
  );

  return {
    targetCaloriesKcal,
    targetProteinG,
    targetFatG,
    targetCarbsG,
    targetWaterMl,
    ageYears,
    bmrKcal: roundHalfUp(bmr),
    tdeeKcal: roundHalfUp(tdee),
  };
}
