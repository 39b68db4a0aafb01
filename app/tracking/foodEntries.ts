import { encodePathSegment, MEAL_TYPES, roundHalfUpTo, sumDecimals, type MealTypeWord } from '@kalvio/shared-types';
import type { ApiClient } from '../core/apiClient';
import { optional, readList, readNumeric, readObject, readReply, readString, withDefault } from '../core/replyReader';
import { toLocalDateISO, type LocalDateISO } from '../ui/localDate';
import { readEntryId } from './diaryIds';

export type MealType = MealTypeWord;
export { MEAL_TYPES };

/** One logged dish as the server returns it. */
export interface FoodEntry {
  id: string;
  title: string;
  /** One of `MEAL_TYPES`; a word the app does not know is kept and shown as a snack. */
  mealType: MealType | (string & {});
  caloriesKcal: number;
  proteinG: number;
  fatG: number;
  carbsG: number;
  portionGrams: number;
  productId?: string;
  sourceRecipeId?: string;
}

/** The body of POST "/food-entries"; the key order is the wire order. */
export interface FoodEntryCreateRequest {
  caloriesKcal: number;
  carbsG: number;
  consumedAt: string;
  fatG: number;
  idempotencyKey: string;
  mealType: MealType;
  portionGrams: number;
  proteinG: number;
  title: string;
}

export interface FoodEntryDeleteResult {
  deletedWaterEntryIds?: string[];
}

const FOOD_ROUTE = '/food-entries';

const readFoodEntry = readObject({
  id: readEntryId,
  title: readString,
  mealType: readString,
  caloriesKcal: readNumeric,
  proteinG: readNumeric,
  fatG: readNumeric,
  carbsG: readNumeric,
  portionGrams: readNumeric,
  productId: optional(readEntryId),
  sourceRecipeId: optional(readEntryId),
});

const readFoodEntryReply = readObject({ entry: readFoodEntry });
const readFoodEntryList = readObject({ entries: readList(readFoodEntry) });
const readFoodDeleteReply = withDefault(readObject({ deletedWaterEntryIds: optional(readList(readEntryId)) }), {});

/** To the hundredth, halves up, then raised to the minimum. */
export function roundFoodValue(value: number, minimum: number): number {
  return Math.max(minimum, roundHalfUpTo(value, 2));
}

function roundedFoodBody(request: FoodEntryCreateRequest): FoodEntryCreateRequest {
  return {
    caloriesKcal: roundFoodValue(request.caloriesKcal, 1),
    carbsG: roundFoodValue(request.carbsG, 0),
    consumedAt: request.consumedAt,
    fatG: roundFoodValue(request.fatG, 0),
    idempotencyKey: request.idempotencyKey,
    mealType: request.mealType,
    portionGrams: roundFoodValue(request.portionGrams, 1),
    proteinG: roundFoodValue(request.proteinG, 0),
    title: request.title,
  };
}

export async function createMobileFoodEntry(
  client: ApiClient,
  request: FoodEntryCreateRequest,
): Promise<{ entry: FoodEntry }> {
  const reply = await client.post(FOOD_ROUTE, roundedFoodBody(request));
  return readReply(readFoodEntryReply, reply);
}

function slugOfTitle(title: string): string {
  return title.trim().toLowerCase().replace(/\s+/g, '-');
}

/**
 * "mobile-food-" + the moment of the submit + "-" + the title's slug: the key of one attempt, so
 * the same dish entered again after it was stored (or deleted) is a new entry.
 */
export function createFoodIdempotencyKey(submittedAt: string, title: string): string {
  return `mobile-food-${submittedAt}-${slugOfTitle(title)}`;
}

export async function listFoodEntries(client: ApiClient, date?: LocalDateISO): Promise<{ entries: FoodEntry[] }> {
  const path = date === undefined ? FOOD_ROUTE : `${FOOD_ROUTE}?date=${encodeURIComponent(date)}`;
  return readReply(readFoodEntryList, await client.get(path));
}

export async function deleteMobileFoodEntry(client: ApiClient, id: string): Promise<FoodEntryDeleteResult> {
  const reply = await client.delete(`${FOOD_ROUTE}/${encodePathSegment(id)}`);
  return readReply(readFoodDeleteReply, reply);
}

/** The local calendar day of a meal's moment: the diary day it belongs to. */
export function resolveMobileFoodLogDate(consumedAt: string): LocalDateISO {
  const time = Date.parse(consumedAt);
  if (!Number.isFinite(time)) throw new Error('consumedAt must be a valid timestamp');
  return toLocalDateISO(time);
}

export function sumFoodCalories(entries: readonly FoodEntry[]): number {
  return sumDecimals(entries.map((entry) => entry.caloriesKcal));
}

export function isMealType(value: string): value is MealType {
  return (MEAL_TYPES as readonly string[]).includes(value);
}
