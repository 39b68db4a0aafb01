import type { DayPlanLogKeyParts } from './dto';

/** The meal types preceded by "auto", the slot a meal-suggestion request sends. */
export const MEAL_PLANNER_SLOTS = ['auto', 'breakfast', 'lunch', 'dinner', 'snack'] as const;
export type MealPlannerSlot = (typeof MEAL_PLANNER_SLOTS)[number];

/**
 * The key depends only on the day, the slot and the card, never on the time of logging, so the
 * server takes a repeated logging of the same card as one request.
 */
export function createDayPlanLogIdempotencyKey(parts: DayPlanLogKeyParts): string {
  return `day-plan:${parts.planDate}:${parts.mealType}:${parts.sourceType}:${parts.id}`;
}
