// The day's meal plan of the server: its records, the plan request with meals, locks and
// exclusions, and the logging of a plan's dishes into the diary.
import { createDayPlanLogIdempotencyKey, roundHalfUp } from '@kalvio/shared-types';

import type { ApiClient } from '../shell/apiClient';
import {
  optional,
  readInteger,
  readList,
  readNumber,
  readObject,
  readReply,
  readString,
  readWriteAcknowledgement,
  type Reader,
} from '../shell/replyReader';
import type { FoodEntry } from '../tracking/foodEntries';

export interface MealPlanCard {
  id: string;
  title: string;
  sourceType: string;
  kcal: number;
  proteinG?: number;
  fatG?: number;
  carbsG?: number;
  portionGrams?: number;
  basePortionGrams?: number;
  volumeMl?: number;
  mealComponentType?: string;
  mealRole?: string;
}

export interface MealPlanSlot {
  index: number;
  slot: string;
  recipe?: MealPlanCard;
  recipes?: MealPlanCard[];
}

export interface DayPlan {
  mealsPerDay: number;
  totalKcal: number;
  targetKcal: number;
  slots: MealPlanSlot[];
}

export interface DayPlanLogRequest {
  id: string;
  sourceType: string;
  idempotencyKey: string;
  mealType: string;
  consumedAt: string;
  title: string;
  portionGrams: number;
  caloriesKcal: number;
  proteinG: number;
  fatG: number;
  carbsG: number;
  waterVolumeMl?: number;
  planDate?: string;
}

/** Slot index → the locked card's id. */
export type DayPlanLocks = Readonly<Record<number, string>>;

export const MAX_DAY_PLAN_EXCLUSIONS = 240;
export const DAY_PLAN_MEAL_COUNTS = [3, 4, 5] as const;
const LOGGABLE_SOURCE_TYPES = new Set(['recipe', 'system_recipe', 'food_product']);

export const readMealPlanCard: Reader<MealPlanCard> = readObject({
  id: readString,
  title: readString,
  sourceType: readString,
  kcal: readNumber,
  proteinG: optional(readNumber),
  fatG: optional(readNumber),
  carbsG: optional(readNumber),
  portionGrams: optional(readNumber),
  basePortionGrams: optional(readNumber),
  volumeMl: optional(readNumber),
  mealComponentType: optional(readString),
  mealRole: optional(readString),
});

export const readMealPlanSlot: Reader<MealPlanSlot> = readObject({
  index: readInteger,
  slot: readString,
  recipe: optional(readMealPlanCard),
  recipes: optional(readList(readMealPlanCard)),
});

export const readDayPlan: Reader<DayPlan> = readObject({
  mealsPerDay: readInteger,
  totalKcal: readNumber,
  targetKcal: readNumber,
  slots: readList(readMealPlanSlot),
});

/** The slot's cards: `recipes` when it has any, else `recipe` alone, else none. */
export function visibleCards(slot: MealPlanSlot): MealPlanCard[] {
  if (slot.recipes && slot.recipes.length > 0) return slot.recipes;
  return slot.recipe ? [slot.recipe] : [];
}

/** Home's main card of a slot: the first visible card that is not already a diary entry. */
export function mainCardOf(slot: MealPlanSlot): MealPlanCard | undefined {
  return visibleCards(slot).find((card) => card.sourceType !== 'food_entry');
}

/** The query of a plan request, form-encoded; "" when it has no parameter. */
export function buildDayPlanQuery(
  meals: number | undefined,
  locks: DayPlanLocks,
  exclusions: readonly string[],
): string {
  const params = new URLSearchParams();
  if (meals !== undefined) params.append('meals', String(meals));
  const locked = Object.keys(locks)
    .map(Number)
    .sort((a, b) => a - b)
    .map((index) => `${index}:${locks[index]}`);
  if (locked.length > 0) params.append('locked', locked.join(','));
  const excluded = exclusions.slice(-MAX_DAY_PLAN_EXCLUSIONS);
  if (excluded.length > 0) params.append('exclude', excluded.join(','));
  return params.toString();
}

export async function readMobileDayPlan(client: ApiClient, query = ''): Promise<DayPlan> {
  return readReply(readDayPlan, await client.get(`/meal-planner/day-plan${query ? `?${query}` : ''}`));
}

/** One press of a lock chip: removes the slot's lock whatever it names, else locks the card. */
export function toggleDayPlanLockIn(locks: DayPlanLocks, index: number, cardId: string): DayPlanLocks {
  const next: Record<number, string> = { ...locks };
  if (Object.prototype.hasOwnProperty.call(next, index)) delete next[index];
  else next[index] = cardId;
  return next;
}

/** The exclusions after "other options": every unlocked card is avoided, the oldest dropped past 240. */
export function regeneratedExclusions(plan: DayPlan, locks: DayPlanLocks, exclusions: readonly string[]): string[] {
  const ordered = new Set(exclusions);
  for (const slot of plan.slots) {
    for (const card of visibleCards(slot)) {
      if (card.sourceType === 'food_entry' || locks[slot.index] === card.id) continue;
      ordered.add(card.id);
    }
  }
  return [...ordered].slice(-MAX_DAY_PLAN_EXCLUSIONS);
}

/** The ids counted as already in the diary: every product and recipe a food entry came from. */
export function loggedIdsOf(entries: readonly FoodEntry[]): Set<string> {
  const ids = new Set<string>();
  for (const entry of entries) {
    if (entry.productId) ids.add(entry.productId);
    if (entry.sourceRecipeId) ids.add(entry.sourceRecipeId);
  }
  return ids;
}

export function isLoggableCard(card: MealPlanCard, loggedIds: ReadonlySet<string>): boolean {
  return LOGGABLE_SOURCE_TYPES.has(card.sourceType) && !loggedIds.has(card.id);
}

/**
 * The log body of one card as home sends it. Its key names the day, the slot and the card, and
 * the moment of the press that logs it: the card logged again after its entry was deleted is a
 * new write.
 */
export function buildHomeDayPlanLogRequest(
  card: MealPlanCard,
  mealType: string,
  consumedAt: string,
  planDate: string,
): DayPlanLogRequest {
  const request: DayPlanLogRequest = {
    id: card.id,
    sourceType: card.sourceType,
    idempotencyKey: `${createDayPlanLogIdempotencyKey({ id: card.id, mealType, planDate, sourceType: card.sourceType })}:${consumedAt}`,
    mealType,
    consumedAt,
    title: card.title,
    portionGrams: Math.max(1, roundHalfUp(card.portionGrams ?? 100)),
    caloriesKcal: Math.max(1, roundHalfUp(card.kcal)),
    proteinG: Math.max(0, roundHalfUp(card.proteinG ?? 0)),
    fatG: Math.max(0, roundHalfUp(card.fatG ?? 0)),
    carbsG: Math.max(0, roundHalfUp(card.carbsG ?? 0)),
  };
  if (card.sourceType === 'food_product' && card.mealComponentType === 'drink') {
    request.waterVolumeMl = Math.max(50, roundHalfUp(card.volumeMl ?? card.portionGrams ?? 200));
  }
  return request;
}

export async function logMobileDayPlanCard(client: ApiClient, request: DayPlanLogRequest): Promise<void> {
  readReply(readWriteAcknowledgement, await client.post('/meal-planner/day-plan/log', request));
}

export interface DayPlanSlotState {
  cards: MealPlanCard[];
  main: MealPlanCard | undefined;
  locked: boolean;
  logging: boolean;
  logged: boolean;
}

export function dayPlanSlotState(
  slot: MealPlanSlot,
  locks: DayPlanLocks,
  loggingIds: ReadonlySet<string>,
  loggedIds: ReadonlySet<string>,
): DayPlanSlotState {
  const cards = visibleCards(slot);
  const main = mainCardOf(slot);
  return {
    cards,
    main,
    locked: main !== undefined && locks[slot.index] === main.id,
    logging: cards.some((card) => loggingIds.has(card.id)),
    logged: cards.length > 0 && cards.every((card) => card.sourceType === 'food_entry' || loggedIds.has(card.id)),
  };
}
