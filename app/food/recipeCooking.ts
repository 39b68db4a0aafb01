// The arithmetic of cooking mode: amounts scaled to the servings, serving labels, the progress
// of ticks and steps, and the meal of the hour a logged recipe goes to.
import { formatHalfUpTrimmed, multiplyDecimals, roundHalfUpRatio } from '@kalvio/shared-types';

import type { MobileRecipeDetail } from './recipeData';

export type RecipeMealType = 'breakfast' | 'lunch' | 'dinner' | 'snack';

export const RECIPE_SERVING_FACTORS = [0.75, 1, 1.25] as const;

// A number is the longest run of digits with one optional decimal part; a decimal comma
// ("1,5 л") belongs to the number as much as a point does.
const NUMBER_RUN = /\d+(?:[.,]\d+)?/g;
const TOUCHING = /[A-Za-z0-9_]/;

function formatScaled(value: number, separator: string): string {
  const text = Number.isInteger(value) ? String(value) : formatHalfUpTrimmed(value, 1);
  return separator === ',' ? text.replace('.', ',') : text;
}

/** Multiplies every number of an amount text by the factor; other characters stay. */
export function scaleMobileRecipeAmount(amount: string, factor: number): string {
  if (factor === 1) return amount;
  return amount.replace(NUMBER_RUN, (number: string, offset: number, whole: string) => {
    const before = whole[offset - 1];
    const after = whole[offset + number.length];
    if ((before !== undefined && TOUCHING.test(before)) || (after !== undefined && TOUCHING.test(after))) {
      return number;
    }
    const separator = number.includes(',') ? ',' : '.';
    const product = multiplyDecimals(Number(number.replace(',', '.')), factor);
    return Number.isFinite(product) ? formatScaled(product, separator) : number;
  });
}

const ruNumber = new Intl.NumberFormat('ru-RU');

export function formatMobileRecipeServingLabel(factor: number): string {
  if (factor === 0.75) return 'Малая порция';
  if (factor === 1) return 'Обычная порция';
  if (factor === 1.25) return 'Большая порция';
  return `${ruNumber.format(factor)} порции`;
}

export interface MobileRecipeCookingProgress {
  checkedIngredients: number;
  ingredientCount: number;
  currentStep: number;
  stepCount: number;
  percentComplete: number;
  isComplete: boolean;
}

export function summarizeMobileRecipeCookingProgress(
  detail: Pick<MobileRecipeDetail, 'ingredients' | 'steps'>,
  checkedKeys: readonly string[],
  stepIndex: number,
): MobileRecipeCookingProgress {
  const ingredientCount = detail.ingredients.length;
  const stepCount = detail.steps.length;
  const checked = new Set(checkedKeys);
  const checkedIngredients = detail.ingredients.filter((ingredient) => checked.has(ingredient.key)).length;
  const currentStep = stepCount === 0 ? 0 : Math.min(stepCount, Math.max(1, stepIndex + 1));
  // Each part is a share [done, of]; their mean is kept as one fraction until it is rounded.
  const parts: [number, number][] = [];
  if (ingredientCount > 0) parts.push([checkedIngredients, ingredientCount]);
  if (stepCount > 0) parts.push([currentStep, stepCount]);
  const of = parts.reduce((product, [, whole]) => product * whole, 1) * parts.length;
  const done = parts.reduce((sum, [part, whole]) => sum + (part * of) / (whole * parts.length), 0);
  return {
    checkedIngredients,
    ingredientCount,
    currentStep,
    stepCount,
    percentComplete: parts.length === 0 ? 0 : roundHalfUpRatio(done * 100, of),
    isComplete: parts.length > 0 && parts.every(([part, whole]) => part === whole),
  };
}

/** The meal of the device's local hour. */
export function currentMealType(now: Date = new Date()): RecipeMealType {
  const hour = now.getHours();
  if (hour < 11) return 'breakfast';
  if (hour < 15) return 'lunch';
  if (hour < 20) return 'dinner';
  return 'snack';
}

export const RECIPE_MEAL_NAMES: Readonly<Record<RecipeMealType, string>> = {
  breakfast: 'завтрак',
  lunch: 'обед',
  dinner: 'ужин',
  snack: 'перекус',
};
