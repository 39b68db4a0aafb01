/*
 * Checks the diet rules twice over: directly, as pure functions that turn cards, slots, grams and
 * quiz choices into request bodies or text, and through the client functions that send them to a
 * fake API. The pure cases are mostly tables of an input and its expected value, chosen at the
 * limits of rounding, fallback and validation. The client cases also look at the recorded
 * requests, since several rules say that nothing may be sent at all. Replies are fed in both well
 * formed and malformed, to show which ones are read as an absence and which are refused.
 */
import {
  addMobileDietQuickFood,
  logMobileDietDish,
  readMobileDietPrograms,
  readMobileDietToday,
  readMobileManualAheadPlan,
} from './dietClient';
import {
  buildDietDishLogRequest,
  buildManualPlanRebuildMutation,
  buildManualPlanSlotReplacementMutation,
  dietMealSlotMeta,
  formatDietShoppingGrams,
  groupDietShoppingItems,
  normalizeQuickFoodGrams,
  type DietShoppingItem,
  type ManualAheadPlan,
  type MealPlanCard,
  type MealPlanSlot,
} from './dietPlan';
import { visibleCards } from '../home/dayPlan';
import { buildMobileQuizAnswers, formatMobileQuizListDetail } from './quizData';
import { createFoodApi, session } from './testing/fakeFoodApi';

const card = (id: string, fields: Partial<MealPlanCard> = {}): MealPlanCard => ({
  id,
  title: `Блюдо ${id}`,
  sourceType: 'recipe',
  kcal: 300,
  ...fields,
});

/**
 * The mutation builders read only the slots, so the calorie totals can stay at zero.
 */
const plan = (slots: MealPlanSlot[]): ManualAheadPlan => ({
  planDate: '2025-03-02',
  menu: { mealsPerDay: slots.length, totalKcal: 0, targetKcal: 0, slots },
});

describe('menu cards and slots', () => {
  // A non-empty list wins over the main card, which is why card a is missing from the first case.
  // An empty list falls back to it, and a slot with neither shows nothing.
  it.each<[string, MealPlanSlot, string[]]>([
    ['the shown list', { index: 0, slot: 'lunch', recipe: card('a'), recipes: [card('b'), card('c')] }, ['b', 'c']],
    ['the main card when the list is empty', { index: 0, slot: 'lunch', recipe: card('a'), recipes: [] }, ['a']],
    ['nothing', { index: 0, slot: 'lunch' }, []],
  ])('shows %s', (_name, slot, ids) => {
    expect(visibleCards(slot).map((item) => item.id)).toEqual(ids);
  });

  // A word outside the known four is no error: it gets the plate icon and serves as its own label.
  it.each<[string, string, string]>([
    ['breakfast', '🥣', 'Завтрак'],
    ['snack', '🍎', 'Перекус'],
    ['brunch', '\u{1F37D}\u{FE0F}', 'brunch'],
  ])('labels the slot %s', (slot, icon, label) => {
    expect(dietMealSlotMeta(slot)).toEqual({ icon, label });
  });

  // The cases walk through the fallbacks and minimums. In the first, 0.4 kcal rounds to 0 and is
  // raised to 1, missing nutrients become 0, and the portion and water take their defaults of 100
  // and 200. In the second, 30 ml is raised to the least volume of 50, and the base portion stands
  // in for the portion. In the third, halves round up: 180.5 gives 181 and 2.5 gives 3.
  it.each<[string, Partial<MealPlanCard>, object]>([
    [
      'a product drink without volume or portion',
      { sourceType: 'food_product', mealComponentType: 'drink', kcal: 0.4 },
      { caloriesKcal: 1, proteinG: 0, fatG: 0, carbsG: 0, portionGrams: 100, waterVolumeMl: 200 },
    ],
    [
      'a small drink with its base portion',
      { sourceType: 'food_product', mealComponentType: 'drink', volumeMl: 30, basePortionGrams: 250 },
      { portionGrams: 250, waterVolumeMl: 50 },
    ],
    [
      'a recipe drink',
      { mealComponentType: 'drink', portionGrams: 180.5, proteinG: 2.5 },
      { portionGrams: 181, proteinG: 3 },
    ],
  ])('logs %s', (_name, fields, expected) => {
    const request = buildDietDishLogRequest(
      { card: card('x', fields), planDate: '2025-03-01', slot: 'snack' },
      '2025-03-01T10:00:00.000Z',
    );
    expect(request).toMatchObject({
      ...expected,
      mealType: 'snack',
      planDate: '2025-03-01',
      idempotencyKey: `day-plan:2025-03-01:snack:${fields.sourceType ?? 'recipe'}:x:2025-03-01T10:00:00.000Z`,
    });
    // A partial match ignores extra fields, so the absence of water needs its own check. The
    // recipe drink has none because water is added only for a drink that is also a food product.
    if (!('waterVolumeMl' in expected)) expect(request).not.toHaveProperty('waterVolumeMl');
  });

  it('refuses to log what is already in the diary without sending', async () => {
    const api = createFoodApi();
    // The refusal depends on the source type alone and comes before any request, so the fake needs
    // no routes and the plan date can be a dummy.
    await expect(
      logMobileDietDish(api.apiClient, { card: card('e', { sourceType: 'food_entry' }), planDate: 'd', slot: 'lunch' }),
    ).rejects.toThrow('Already logged food entries cannot be logged again');
    expect(api.calls()).toEqual([]);
  });
});

describe('manual plan mutations', () => {
  // Four slots, of which three have a main card. Slot 0 takes its recipe, slot 1 is empty, slot 2
  // has no recipe and falls back to the first card of its list, and slot 3 has only a recipe.
  const threeSlots = plan([
    { index: 0, slot: 'breakfast', recipe: card('a'), recipes: [card('a'), card('a2')] },
    { index: 1, slot: 'lunch' },
    { index: 2, slot: 'dinner', recipes: [card('c')] },
    { index: 3, slot: 'snack', recipe: card('d') },
  ]);

  it('keeps locked main cards and excludes the others, leaving an empty slot out', () => {
    // Card a2 appears nowhere, because only main cards are locked or excluded and the alternatives
    // of a slot are not. The empty slot 1 adds nothing to either side.
    expect(buildManualPlanRebuildMutation(threeSlots, new Set(['a']), 5)).toEqual({
      excludeIds: ['c', 'd'],
      locked: { '0': 'a' },
      mealsCount: 5,
    });
    // With no plan there is nothing to keep or avoid, and without a count the body leaves the
    // number of meals out.
    expect(buildManualPlanRebuildMutation(undefined, new Set())).toEqual({ excludeIds: [], locked: {} });
  });

  it('replaces one slot by locking every other main card', () => {
    // Slot 2 is the one being replaced, so its card c is excluded and gets no lock. The keys jump
    // from 0 to 3 since slot 1 has no card to hold.
    expect(buildManualPlanSlotReplacementMutation(threeSlots, 2, 'c')).toEqual({
      excludeIds: ['c'],
      locked: { '0': 'a', '3': 'd' },
    });
  });
});

describe('shopping items and grams', () => {
  const item = (itemKey: string, category: string): DietShoppingItem => ({
    itemKey,
    title: itemKey,
    category,
    totalGrams: 100,
    recipesCount: 1,
    isChecked: false,
  });

  it('groups by trimmed category in the order of first appearance, blanks as "Прочее"', () => {
    // Trimming comes before grouping, so " Овощи" and "Овощи" share a group, and a category of
    // blanks counts as empty. The first group keeps its place although its second item comes after
    // another category.
    const groups = groupDietShoppingItems([item('a', ' Овощи'), item('b', '  '), item('c', 'Овощи')]);
    expect(groups.map((group) => [group.category, group.items.map((entry) => entry.itemKey)])).toEqual([
      ['Овощи', ['a', 'c']],
      ['Прочее', ['b']],
    ]);
  });

  // Grams are rounded before the unit is chosen: 999.6 becomes 1000 and so reads as 1 кг, while
  // 999.4 stays in grams. Kilograms keep one decimal with halves rounded up, 1.25 to 1.3, and drop
  // a trailing zero. A negative amount is held at 0.
  it.each<[number, string]>([
    [850, '850 г'],
    [999.4, '999 г'],
    [999.6, '1 кг'],
    [1000, '1 кг'],
    [1250, '1.3 кг'],
    [1500, '1.5 кг'],
    [-5, '0 г'],
  ])('writes %d g as %s', (grams, textValue) => {
    expect(formatDietShoppingGrams(grams)).toBe(textValue);
  });

  // Length is checked on the typed digits, not on the value: 0150 has four and gives 150, but
  // 01500 has five and is refused although 1500 is in range. Outer blanks are trimmed, while a
  // decimal point or a unit makes the whole text invalid.
  it.each<[string, number | undefined]>([
    ['0150', 150],
    [' 5000 ', 5000],
    ['1', 1],
    ['0', undefined],
    ['5001', undefined],
    ['1.5', undefined],
    ['150 г', undefined],
    ['01500', undefined],
    ['', undefined],
  ])('reads quick-food grams %j as %j', (typed, grams) => {
    expect(normalizeQuickFoodGrams(typed)).toBe(grams);
  });

  it('groups a long list of as many categories in one pass', () => {
    // Every item has its own category, the worst case for grouping. Searching the groups made so
    // far for each item would take over a billion comparisons, which the time limit is there to
    // catch.
    const items = Array.from({ length: 50_000 }, (_, index) => item(`i${index}`, `Отдел ${index}`));
    const started = Date.now();
    const groups = groupDietShoppingItems(items);
    expect(groups).toHaveLength(50_000);
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('the quick food', () => {
  const product = {
    id: 'p-1',
    title: 'Печенье',
    caloriesKcalPer100g: 389,
    proteinGPer100g: 6.5,
    fatGPer100g: 16,
    carbsGPer100g: 57,
  };

  it('looks the name up as one URI component and writes the scaled product as a snack', async () => {
    const api = createFoodApi({
      'GET /nutrition-search': ({ query }) => ({
        result: { query: query.get('query'), sourceType: 'search', product },
      }),
      'POST /food-entries': ({ body }) => ({ entry: { title: body.title } }),
    });
    const result = await addMobileDietQuickFood(api.apiClient.withSession(session()), {
      consumedAt: '2025-03-01T10:00:00.000Z',
      grams: '0150',
      query: '  овсяное печенье ',
    });
    expect(result).toEqual({ status: 'created', entry: { title: 'Печенье' }, grams: 150 });
    expect(api.calls('GET', '/nutrition-search')).toHaveLength(1);
    // At 150 g each figure is multiplied by 1.5 and rounded with halves up: 583.5 gives 584, 9.75
    // gives 10, 24 stays and 85.5 gives 86. The title is the product's own, not the typed words,
    // and the key joins the moment with the product id.
    expect(api.calls('POST', '/food-entries')[0].body).toEqual({
      title: 'Печенье',
      caloriesKcal: 584,
      proteinG: 10,
      fatG: 24,
      carbsG: 86,
      portionGrams: 150,
      mealType: 'snack',
      consumedAt: '2025-03-01T10:00:00.000Z',
      idempotencyKey: 'mobile-diet-quick:2025-03-01T10:00:00.000Z:p-1',
    });
  });

  it('sends the blank of a name as %20', async () => {
    const seen: string[] = [];
    const http = createFoodApi({
      'GET /nutrition-search': () => ({ result: { query: 'x', sourceType: 'manual' } }),
    });
    const client = http.apiClient;
    // Bound to its client because the wrapper below calls it as a plain function.
    const original = client.get.bind(client);
    // Notes the raw path and then passes the call on. The raw text matters here, since a parsed
    // query reads both a plus sign and %20 as a blank.
    const spied = { ...client, get: ((path: string) => (seen.push(path), original(path))) as typeof client.get };
    await addMobileDietQuickFood(spied, { consumedAt: 'now', grams: '10', query: 'сыр тофу' });
    expect(seen).toEqual(['/nutrition-search?query=%D1%81%D1%8B%D1%80%20%D1%82%D0%BE%D1%84%D1%83']);
  });

  // The first two answers carry a complete product and are still turned down, because only a
  // search result counts as a match. The third has the right source but nothing to write.
  it.each<[string, object]>([
    ['a manual answer', { query: 'сыр', sourceType: 'manual', product }],
    ['a barcode answer', { query: 'сыр', sourceType: 'barcode', product }],
    ['a search without product', { query: 'сыр', sourceType: 'search' }],
  ])('counts %s as not found and writes nothing', async (_name, result) => {
    const api = createFoodApi({ 'GET /nutrition-search': () => ({ result }) });
    expect(await addMobileDietQuickFood(api.apiClient, { consumedAt: 'now', grams: '10', query: 'сыр' })).toEqual({
      status: 'not-found',
      query: 'сыр',
    });
    expect(api.calls('POST')).toEqual([]);
  });

  // Both inputs are checked before the lookup, so a bad amount does not cost a request even when
  // the name is fine.
  it.each<[string, string, string]>([
    ['  ', '150', 'Food query is required'],
    ['сыр', '0', 'Food grams must be an integer from 1 to 5000'],
  ])('refuses %j with %j grams before any request', async (query, grams, message) => {
    const api = createFoodApi();
    await expect(addMobileDietQuickFood(api.apiClient, { consumedAt: 'now', grams, query })).rejects.toThrow(message);
    expect(api.calls()).toEqual([]);
  });
});

describe('replies read strictly', () => {
  // Null is a valid answer for the enrolment and the plan, and becomes false and undefined. A
  // field of the wrong type is not repaired: text in place of the calories rejects the whole day,
  // with the field's name in the error.
  it('reads the enrolment by its presence, a missing plan as none, and refuses a malformed day', async () => {
    const api = createFoodApi({
      'GET /diet-programs': () => ({ programs: [], activeEnrollment: null }),
      'GET /meal-planner/plans': () => ({ plan: null }),
      'GET /diet-programs/me/today': () => ({ planDate: '2025-03-01', consumedKcal: 'a lot' }),
    });
    expect(await readMobileDietPrograms(api.apiClient)).toEqual({ programs: [], hasActiveEnrollment: false });
    expect(await readMobileManualAheadPlan(api.apiClient)).toBeUndefined();
    await expect(readMobileDietToday(api.apiClient)).rejects.toThrow('consumedKcal');
  });
});

describe('quiz rules', () => {
  const questions = [
    { id: 'q1', text: '?', options: ['a', 'b'] },
    { id: 'q2', text: '?', options: ['a', 'b', 'c'] },
  ];

  // The first case gives its choices in reverse, yet the answers come out in the order of the
  // questions. The second question has three options, so index 3 is just past the end. A missing,
  // an out-of-range and a fractional choice all count as unanswered and share one message.
  it.each<[string, Record<string, number>, object]>([
    [
      'all answered',
      { q2: 2, q1: 0 },
      {
        answers: [
          { optionIndex: 0, questionId: 'q1' },
          { optionIndex: 2, questionId: 'q2' },
        ],
      },
    ],
    ['one missing', { q1: 0 }, { error: 'Ответьте на все вопросы, чтобы увидеть результат.' }],
    ['one out of range', { q1: 0, q2: 3 }, { error: 'Ответьте на все вопросы, чтобы увидеть результат.' }],
    ['one not whole', { q1: 0.5, q2: 1 }, { error: 'Ответьте на все вопросы, чтобы увидеть результат.' }],
  ])('checks answers: %s', (_name, chosen, expected) => {
    expect(buildMobileQuizAnswers(questions, chosen)).toEqual(expected);
  });

  it('has nothing to check in a quiz without questions', () => {
    // Without this case an empty quiz would look fully answered, as no question lacks a choice.
    expect(buildMobileQuizAnswers([], {})).toEqual({ error: 'В этом квизе пока нет вопросов.' });
  });

  // The word follows Russian plural rules: 21 goes with 1, while 12 takes the form of 5 despite
  // ending in 2. A completed quiz without a best score is shown as 0.
  it.each<[object, string]>([
    [{ questionCount: 3, completed: false }, '3 вопроса'],
    [{ questionCount: 1, completed: false }, '1 вопрос'],
    [{ questionCount: 21, completed: false }, '21 вопрос'],
    [{ questionCount: 12, completed: false }, '12 вопросов'],
    [{ questionCount: 5, completed: true, bestScore: 4 }, '5 вопросов · пройден · 4/5'],
    [{ questionCount: 5, completed: true }, '5 вопросов · пройден · 0/5'],
  ])('lists %j as %s', (fields, line) => {
    expect(formatMobileQuizListDetail({ id: 'q', title: 'Квиз', questionCount: 0, completed: false, ...fields })).toBe(
      line,
    );
  });
});
