/*
 * Checks by value how a day plan is requested, logged and shown, without a client or a drawn
 * screen. The first group follows a request: locks are toggled, the cards on show become
 * exclusions, and both end up in the query. The second covers the body that logs a card, the last
 * the state a slot gets from its cards, the locks and the ids being logged or already logged.
 * Cards come from one factory, so a case spells out just the fields it turns on.
 */
import {
  buildDayPlanQuery,
  buildHomeDayPlanLogRequest,
  dayPlanSlotState,
  regeneratedExclusions,
  toggleDayPlanLockIn,
  type DayPlan,
  type MealPlanCard,
} from './dayPlan';

/**
 * A card is a 300 kcal recipe without grams or portion unless `fields`, spread last, says
 * otherwise.
 */
const card = (id: string, fields: Partial<MealPlanCard> = {}): MealPlanCard => ({
  id,
  title: `Блюдо ${id}`,
  sourceType: 'recipe',
  kcal: 300,
  ...fields,
});

describe('the plan request', () => {
  it('form-encodes meals, locks in index order and the last 240 exclusions', () => {
    expect(buildDayPlanQuery(4, { 2: 'r7', 0: 'r1' }, ['a', 'b'])).toBe('meals=4&locked=0%3Ar1%2C2%3Ar7&exclude=a%2Cb');
    expect(buildDayPlanQuery(undefined, {}, [])).toBe('');
    // 250 ids against a limit of 240: the ten oldest, x0 to x9, fall off the front.
    const many = Array.from({ length: 250 }, (_, index) => `x${index}`);
    expect(buildDayPlanQuery(undefined, {}, many)).toBe(`exclude=${many.slice(10).join('%2C')}`);
  });

  it('removes a lock whatever it names, else locks the shown card', () => {
    // The lock names a card other than the shown one, so the first press has to clear it and the
    // second locks "shown".
    const foreign = { 1: 'other' };
    const removed = toggleDayPlanLockIn(foreign, 1, 'shown');
    expect(removed).toEqual({});
    expect(toggleDayPlanLockIn(removed, 1, 'shown')).toEqual({ 1: 'shown' });
  });

  it('avoids every unlocked card, add-ons of a locked slot too, keeping order and at most 240', () => {
    const plan: DayPlan = {
      mealsPerDay: 3,
      totalKcal: 900,
      targetKcal: 1800,
      slots: [
        { index: 0, slot: 'breakfast', recipe: card('main0'), recipes: [card('main0'), card('addon0')] },
        { index: 1, slot: 'lunch', recipe: card('main1') },
        { index: 2, slot: 'dinner', recipes: [card('diary', { sourceType: 'food_entry' })] },
      ],
    };
    // main0 is locked and the diary entry is skipped, so addon0 is the one new id; main1 is
    // already in the set and keeps its first place.
    expect(regeneratedExclusions(plan, { 0: 'main0' }, ['main1', 'old'])).toEqual(['main1', 'old', 'addon0']);
    const everyLocked: DayPlan = { ...plan, slots: plan.slots.slice(1, 2) };
    expect(regeneratedExclusions(everyLocked, { 1: 'main1' }, ['a'])).toEqual(['a']);
    const full = Array.from({ length: 240 }, (_, index) => `e${index}`);
    // 240 old ids and three unlocked cards make 243, so e0, e1 and e2 are dropped.
    const next = regeneratedExclusions(plan, {}, full);
    expect(next).toHaveLength(240);
    expect(next.slice(-3)).toEqual(['main0', 'addon0', 'main1']);
    expect(next[0]).toBe('e3');
  });
});

describe('the log body', () => {
  it('rounds halves up, raises to the minima and keys the day, the slot, the card and the press', () => {
    expect(
      buildHomeDayPlanLogRequest(
        card('r1', { kcal: 0.3, portionGrams: 152.5, fatG: 2.5 }),
        'lunch',
        '2026-06-15T12:00:00.000Z',
        '2026-06-15',
      ),
    ).toEqual({
      id: 'r1',
      sourceType: 'recipe',
      idempotencyKey: 'day-plan:2026-06-15:lunch:recipe:r1:2026-06-15T12:00:00.000Z',
      mealType: 'lunch',
      consumedAt: '2026-06-15T12:00:00.000Z',
      title: 'Блюдо r1',
      portionGrams: 153,
      caloriesKcal: 1,
      proteinG: 0,
      fatG: 3,
      carbsG: 0,
    });
  });

  it.each([
    ['a small drink', { volumeMl: 30 }, 50],
    ['a drink without volume or portion', {}, 200],
    ['a drink with a portion only', { portionGrams: 330 }, 330],
  ])('gives %s its water', (_name, fields, water) => {
    // The source type has to be overridden here, because water is sent just for a product that is
    // also a drink.
    const drink = card('d', { sourceType: 'food_product', mealComponentType: 'drink', ...fields });
    expect(buildHomeDayPlanLogRequest(drink, 'snack', 't', '2026-06-15').waterVolumeMl).toBe(water);
  });

  it('sends no water for a drink that is not a product', () => {
    const drink = card('d', { mealComponentType: 'drink', volumeMl: 250 });
    expect(buildHomeDayPlanLogRequest(drink, 'snack', 't', '2026-06-15')).not.toHaveProperty('waterVolumeMl');
  });
});

describe('a slot', () => {
  it.each([
    ['all diary entries', [card('e', { sourceType: 'food_entry' })], { main: undefined, logged: true }],
    ['no cards', [], { main: undefined, logged: false }],
    [
      'a product and a diary entry',
      [card('p', { sourceType: 'food_product' }), card('e', { sourceType: 'food_entry' })],
      { logged: false },
    ],
  ])('with %s', (_name, recipes, expected) => {
    // With no ids passed in, `logged` rests on the source types alone; the empty slot needs its
    // own check because `every` is true for an empty list.
    const state = dayPlanSlotState({ index: 0, slot: 'snack', recipes }, {}, new Set(), new Set());
    expect(state).toMatchObject(expected);
  });

  it('is locked only when the lock names its main card, and logged when every card is in the diary', () => {
    const slot = {
      index: 1,
      slot: 'lunch',
      recipe: card('r'),
      recipes: [card('r'), card('k', { sourceType: 'food_product' })],
    };
    // The main card is r, so a lock naming "other" leaves the slot unlocked.
    expect(dayPlanSlotState(slot, { 1: 'other' }, new Set(), new Set()).locked).toBe(false);
    expect(dayPlanSlotState(slot, { 1: 'r' }, new Set(['k']), new Set(['r'])).locked).toBe(true);
    // One card on its way is enough for `logging`, even when the main card is already in the
    // diary.
    expect(dayPlanSlotState(slot, {}, new Set(['k']), new Set(['r'])).logging).toBe(true);
    expect(dayPlanSlotState(slot, {}, new Set(), new Set(['r', 'k'])).logged).toBe(true);
  });
});
