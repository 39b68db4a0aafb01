/*
 * Turns the meal form's typed text into numbers, judges whether the meal can be saved, and fills
 * the form from a found product. Text stays the form's state: the product helpers write strings,
 * which the draft reader parses again, and its result feeds the calorie hint. Arithmetic goes
 * through decimal helpers so that binary rounding does not reach the figures shown.
 */
import { multiplyDecimals, roundHalfUp, roundHalfUpRatio, sumDecimals } from '@kalvio/shared-types';

import { parseLocalDateTimeInput } from '../ui/localDateTime';
import type { MealType } from './foodEntries';
import type { NutritionProduct } from './nutritionSearch';
import { parseNonNegativeInput, parsePositiveInput } from './trackingFormat';

/** The meal form as typed. */
export interface FoodDraft {
  title: string;
  mealType: MealType;
  consumedAtText: string;
  portionText: string;
  caloriesText: string;
  proteinText: string;
  fatText: string;
  carbsText: string;
}

/**
 * An undefined number means the text was empty or out of range, not zero; a typed 0 survives for
 * protein, fat and carbs but not for calories or portion.
 */
export interface FoodDraftValues {
  calories?: number;
  protein?: number;
  fat?: number;
  carbs?: number;
  portion?: number;
  consumedAt?: string;
  /** protein × 4 + fat × 9 + carbs × 4, missing values as 0, to the whole kcal. */
  macroCalories: number;
  titleValid: boolean;
  complete: boolean;
}

export function readFoodDraft(draft: FoodDraft): FoodDraftValues {
  const calories = parsePositiveInput(draft.caloriesText);
  const protein = parseNonNegativeInput(draft.proteinText);
  const fat = parseNonNegativeInput(draft.fatText);
  const carbs = parseNonNegativeInput(draft.carbsText);
  const portion = parsePositiveInput(draft.portionText);
  // A null from the parser becomes undefined, because `complete` compares with undefined and would
  // let a null through as a valid time.
  const consumedAt = parseLocalDateTimeInput(draft.consumedAtText) ?? undefined;
  // For 10 g protein, 5 g fat and 20 g carbs this is 40 + 45 + 80 = 165. Missing values count as
  // 0, so the hint has a figure while the form is half filled.
  const macroCalories = roundHalfUp(
    sumDecimals([multiplyDecimals(protein ?? 0, 4), multiplyDecimals(fat ?? 0, 9), multiplyDecimals(carbs ?? 0, 4)]),
  );
  const titleValid = draft.title.trim().length >= 3;
  const complete =
    titleValid &&
    calories !== undefined &&
    protein !== undefined &&
    fat !== undefined &&
    carbs !== undefined &&
    portion !== undefined &&
    consumedAt !== undefined;
  return { calories, protein, fat, carbs, portion, consumedAt, macroCalories, titleValid, complete };
}

/** The advice strip comparing the typed calories with those the macronutrients imply. */
export function foodConsistencyHint(values: FoodDraftValues): {
  tone: 'mint' | 'peach';
  title: string;
  detail: string;
} {
  // The tolerance of 20 kcal is inclusive: against 165, typed 185 is still consistent and 186 is
  // not. Calories that do not parse count as inconsistent.
  const consistent = values.calories !== undefined && Math.abs(values.calories - values.macroCalories) <= 20;
  const typed = values.calories !== undefined ? ` · указано ${String(values.calories)} ккал` : '';
  return {
    tone: consistent ? 'mint' : 'peach',
    title: consistent ? 'Калории и КБЖУ согласованы' : 'Проверьте значения',
    detail: `По КБЖУ получается около ${values.macroCalories} ккал${typed}.`,
  };
}

/** The product's values per 100 g moved into the form for a portion of 100 g. */
export function draftFromProduct(
  product: NutritionProduct,
): Pick<FoodDraft, 'title' | 'portionText' | 'caloriesText' | 'proteinText' | 'fatText' | 'carbsText'> {
  return {
    title: product.title,
    portionText: '100',
    caloriesText: String(product.caloriesKcalPer100g),
    proteinText: String(product.proteinGPer100g),
    fatText: String(product.fatGPer100g),
    carbsText: String(product.carbsGPer100g),
  };
}

/** The applied product's values for another portion; undefined when the portion does not read. */
export function rescaleProduct(
  product: NutritionProduct,
  portionText: string,
): Pick<FoodDraft, 'caloriesText' | 'proteinText' | 'fatText' | 'carbsText'> | undefined {
  const portion = parsePositiveInput(portionText);
  // The caller gets undefined rather than zeros, so a half-typed portion can be told apart from a
  // real result. Scaling starts from the product's own values, not from the form's text, so
  // repeated portion changes do not pile up rounding.
  if (portion === undefined) return undefined;
  // The value for the portion is value × portion / 100, worked out on the written digits.
  const scaled = (value: number, places: number) => roundHalfUpRatio(multiplyDecimals(value, portion), 100, places);
  // 3.2 g per 100 g at a portion of 150 gives 480 / 100 = "4.8". Zero is allowed here since the
  // form accepts it, whereas calories are held at 1 or more because a "0" would not parse as
  // positive.
  const tenth = (value: number) => String(Math.max(0, scaled(value, 1)));
  return {
    caloriesText: String(Math.max(1, scaled(product.caloriesKcalPer100g, 0))),
    proteinText: tenth(product.proteinGPer100g),
    fatText: tenth(product.fatGPer100g),
    carbsText: tenth(product.carbsGPer100g),
  };
}
