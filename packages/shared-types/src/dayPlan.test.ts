/*
 * Checks that the idempotency key of a day-plan card depends on its content alone, and that the
 * planner's slots stay in step with the meal types.
 */
import { createDayPlanLogIdempotencyKey, MEAL_PLANNER_SLOTS } from './dayPlan';
import { MEAL_TYPES } from './domain';

describe('createDayPlanLogIdempotencyKey', () => {
  const card = { planDate: '2026-06-15', mealType: 'lunch', sourceType: 'recipe', id: '42' };

  it('joins the day, the slot and the card behind "day-plan"', () => {
    expect(createDayPlanLogIdempotencyKey(card)).toBe('day-plan:2026-06-15:lunch:recipe:42');
  });

  it('gives a repeat of the same card the same key and any other day or slot another', () => {
    const key = createDayPlanLogIdempotencyKey(card);
    // The spread makes a new object with the same parts, showing that equal content, not object
    // identity, gives the equal key.
    expect(createDayPlanLogIdempotencyKey({ ...card })).toBe(key);
    expect(createDayPlanLogIdempotencyKey({ ...card, planDate: '2026-06-16' })).not.toBe(key);
    expect(createDayPlanLogIdempotencyKey({ ...card, mealType: 'dinner' })).not.toBe(key);
    expect(createDayPlanLogIdempotencyKey({ ...card, sourceType: 'system_recipe' })).not.toBe(key);
  });

  // Parts are not escaped, so the colon in "a:b c" looks like a separator and the key cannot be
  // reliably split back into its parts.
  it('inserts the parts as they stand', () => {
    expect(
      createDayPlanLogIdempotencyKey({
        planDate: '2026-06-15',
        mealType: 'snack',
        sourceType: 'food_product',
        id: 'a:b c',
      }),
    ).toBe('day-plan:2026-06-15:snack:food_product:a:b c');
  });
});

describe('MEAL_PLANNER_SLOTS', () => {
  it('puts "auto" before the four meal types', () => {
    expect(MEAL_PLANNER_SLOTS).toEqual(['auto', 'breakfast', 'lunch', 'dinner', 'snack']);
    // Ties the two lists together: a meal type added to or moved in just one of them fails here.
    expect(MEAL_PLANNER_SLOTS.slice(1)).toEqual(MEAL_TYPES);
  });
});
