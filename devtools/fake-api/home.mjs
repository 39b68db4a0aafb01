// The home area of the stand-in: the day's meal plan, fitted to a calorie target, with meal
// counts, locks and exclusions, and the logging of its dishes into the diary.
import { addFoodEntry } from './diary.mjs';
import { ApiReplyError, requireObjectBody } from './http.mjs';
import { areaData, runOnce } from './userData.mjs';

const DEFAULT_TARGET_KCAL = 1800;
const MAX_LISTED_IDS = 500;
const LOGGABLE_SOURCE_TYPES = ['recipe', 'system_recipe', 'food_product'];
const MEAL_TYPES = ['breakfast', 'lunch', 'dinner', 'snack'];

/**
 * @typedef {{id: string, title: string, sourceType: string, kcal: number, proteinG?: number, fatG?: number,
 *   carbsG?: number, portionGrams?: number, volumeMl?: number, mealComponentType?: string, mealRole?: string}} PlanCard
 */

/** @type {Record<string, PlanCard[]>} the dishes each meal word picks from, in order */
const DISHES = {
  breakfast: [
    {
      id: 'rec-oat-berries',
      title: 'Овсянка с ягодами',
      sourceType: 'recipe',
      kcal: 320,
      proteinG: 11,
      fatG: 7,
      carbsG: 52,
      portionGrams: 250,
    },
    {
      id: 'sys-syrniki',
      title: 'Сырники из печи',
      sourceType: 'system_recipe',
      kcal: 360,
      proteinG: 24,
      fatG: 12,
      carbsG: 38,
      portionGrams: 200,
    },
    {
      id: 'rec-omelet',
      title: 'Омлет со шпинатом',
      sourceType: 'recipe',
      kcal: 290,
      proteinG: 20,
      fatG: 19,
      carbsG: 6,
      portionGrams: 220,
    },
  ],
  lunch: [
    {
      id: 'rec-buckwheat-bowl',
      title: 'Гречневый боул с курицей',
      sourceType: 'recipe',
      kcal: 540,
      proteinG: 38,
      fatG: 14,
      carbsG: 62,
      portionGrams: 350,
    },
    {
      id: 'sys-fish-rice',
      title: 'Треска с рисом',
      sourceType: 'system_recipe',
      kcal: 480,
      proteinG: 34,
      fatG: 9,
      carbsG: 60,
      portionGrams: 330,
    },
    {
      id: 'rec-lentil-soup',
      title: 'Чечевичный суп',
      sourceType: 'recipe',
      kcal: 410,
      proteinG: 22,
      fatG: 8,
      carbsG: 58,
      portionGrams: 400,
    },
  ],
  dinner: [
    {
      id: 'sys-turkey-veg',
      title: 'Индейка с овощами',
      sourceType: 'system_recipe',
      kcal: 450,
      proteinG: 40,
      fatG: 15,
      carbsG: 30,
      portionGrams: 320,
    },
    {
      id: 'rec-salmon-salad',
      title: 'Салат с лососем',
      sourceType: 'recipe',
      kcal: 390,
      proteinG: 28,
      fatG: 22,
      carbsG: 14,
      portionGrams: 260,
    },
    {
      id: 'rec-tofu-stirfry',
      title: 'Тофу с овощами вок',
      sourceType: 'recipe',
      kcal: 370,
      proteinG: 21,
      fatG: 16,
      carbsG: 32,
      portionGrams: 300,
    },
  ],
  snack: [
    {
      id: 'prd-apple',
      title: 'Яблоко',
      sourceType: 'food_product',
      kcal: 78,
      proteinG: 0.4,
      fatG: 0.3,
      carbsG: 20.6,
      portionGrams: 150,
    },
    {
      id: 'prd-yogurt',
      title: 'Греческий йогурт',
      sourceType: 'food_product',
      kcal: 130,
      proteinG: 12,
      fatG: 5,
      carbsG: 8,
      portionGrams: 150,
    },
    {
      id: 'prd-nuts',
      title: 'Миндаль',
      sourceType: 'food_product',
      kcal: 175,
      proteinG: 6,
      fatG: 15,
      carbsG: 6,
      portionGrams: 30,
    },
  ],
};

/** The drink served beside the lunch dish. */
const LUNCH_DRINK = {
  id: 'prd-kefir',
  title: 'Кефир 1%',
  sourceType: 'food_product',
  kcal: 100,
  proteinG: 7.5,
  fatG: 2.5,
  carbsG: 10,
  portionGrams: 250,
  volumeMl: 250,
  mealComponentType: 'drink',
  mealRole: 'addon',
};

/** @type {Record<number, string[]>} */
const SLOTS_BY_MEALS = {
  3: ['breakfast', 'lunch', 'dinner'],
  4: ['breakfast', 'lunch', 'snack', 'dinner'],
  5: ['breakfast', 'snack', 'lunch', 'snack', 'dinner'],
};

/**
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 */
function plannerOf(state, userId) {
  return areaData(state, userId, 'home', () => ({ mealsPerDay: 4, targetKcal: DEFAULT_TARGET_KCAL }));
}

/** @param {import('./http.mjs').RouteContext} context */
function userOf({ session }) {
  if (!session) throw new ApiReplyError(401, 'session_required', 'A live session is required');
  return session.userId;
}

/**
 * "0:r1,2:r7" as a map from slot index to card id; malformed pairs are refused.
 * @param {string | null} text
 */
function readLocks(text) {
  /** @type {Map<number, string>} */
  const locks = new Map();
  for (const pair of listOf(text)) {
    const colon = pair.indexOf(':');
    const index = Number(pair.slice(0, colon));
    const id = pair.slice(colon + 1);
    if (colon < 1 || !Number.isInteger(index) || index < 0 || id === '') {
      throw new ApiReplyError(400, 'invalid_locked', 'locked must be index:id pairs');
    }
    locks.set(index, id);
  }
  return locks;
}

/** @param {string | null} text */
function listOf(text) {
  const items = (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  if (items.length > MAX_LISTED_IDS) throw new ApiReplyError(400, 'too_many_ids', 'Too many ids in the query');
  return items;
}

/**
 * Builds the plan: each slot takes its locked dish, else the first one not excluded (the first
 * of all when every one is).
 * @param {number} mealsPerDay
 * @param {Map<number, string>} locks
 * @param {Set<string>} excluded
 * @param {number} targetKcal
 */
export function buildDayPlan(mealsPerDay, locks, excluded, targetKcal) {
  const words = SLOTS_BY_MEALS[mealsPerDay];
  const snackUse = { count: 0 };
  const slots = words.map((word, index) => {
    const dishes = DISHES[word];
    const lockedId = locks.get(index);
    const allCards = Object.values(DISHES).flat().concat(LUNCH_DRINK);
    const lockedCard = lockedId === undefined ? undefined : allCards.find((card) => card.id === lockedId);
    const open = dishes.filter((card) => !excluded.has(card.id));
    // A second snack of the day takes the next free product.
    const pick = word === 'snack' ? (open[snackUse.count++] ?? open[0]) : open[0];
    const main = lockedCard ?? pick ?? dishes[0];
    if (word === 'lunch') {
      return { index, slot: word, recipe: main, recipes: [main, LUNCH_DRINK] };
    }
    return { index, slot: word, recipe: main, recipes: [main] };
  });
  const totalKcal = slots.reduce((sum, slot) => sum + slot.recipes.reduce((kcal, card) => kcal + card.kcal, 0), 0);
  return { mealsPerDay, totalKcal, targetKcal, slots };
}

/** @param {import('./http.mjs').RouteContext} context */
function getDayPlan(context) {
  const { state, query } = context;
  const planner = plannerOf(state, userOf(context));
  const mealsText = query.get('meals');
  if (mealsText !== null) {
    const meals = Number(mealsText);
    if (!(meals in SLOTS_BY_MEALS)) throw new ApiReplyError(400, 'invalid_meals', 'meals must be 3, 4 or 5');
    planner.mealsPerDay = meals;
  }
  const locks = readLocks(query.get('locked'));
  const excluded = new Set(listOf(query.get('exclude')));
  return { data: buildDayPlan(planner.mealsPerDay, locks, excluded, planner.targetKcal) };
}

/**
 * @param {Record<string, unknown>} body
 * @param {string} name
 * @param {number} minimum
 */
function wholeNumber(body, name, minimum) {
  const value = body[name];
  if (!Number.isInteger(value) || Number(value) < minimum) {
    throw new ApiReplyError(400, `invalid_${name}`, `${name} must be a whole number of at least ${minimum}`);
  }
  return Number(value);
}

/** @param {import('./http.mjs').RouteContext} context */
function logDayPlanCard(context) {
  const { state } = context;
  const userId = userOf(context);
  const body = requireObjectBody(context.body);
  const { id, sourceType, idempotencyKey, mealType, consumedAt, title } = body;
  if (typeof id !== 'string' || id === '') throw new ApiReplyError(400, 'invalid_id', 'id is required');
  if (typeof sourceType !== 'string' || !LOGGABLE_SOURCE_TYPES.includes(sourceType)) {
    throw new ApiReplyError(400, 'invalid_source_type', 'sourceType cannot be logged');
  }
  if (typeof mealType !== 'string' || !MEAL_TYPES.includes(mealType)) {
    throw new ApiReplyError(400, 'invalid_meal_type', 'mealType is not a meal');
  }
  if (typeof title !== 'string' || title.trim() === '')
    throw new ApiReplyError(400, 'invalid_title', 'title is required');
  if (typeof consumedAt !== 'string' || !Number.isFinite(Date.parse(consumedAt))) {
    throw new ApiReplyError(400, 'invalid_consumed_at', 'consumedAt must be a timestamp');
  }
  const fields = {
    portionGrams: wholeNumber(body, 'portionGrams', 1),
    caloriesKcal: wholeNumber(body, 'caloriesKcal', 1),
    proteinG: wholeNumber(body, 'proteinG', 0),
    fatG: wholeNumber(body, 'fatG', 0),
    carbsG: wholeNumber(body, 'carbsG', 0),
  };
  const waterVolumeMl = body.waterVolumeMl === undefined ? undefined : wholeNumber(body, 'waterVolumeMl', 50);
  // The key names the day, the slot and the card: a repeated logging of the card is one
  // request whatever moment it carries.
  const { consumedAt: _moment, ...identity } = body;
  const reply = runOnce(state, userId, 'day-plan-log', idempotencyKey, identity, () => {
    const { entry, waterEntry } = addFoodEntry(
      state,
      userId,
      {
        title: title.trim(),
        mealType,
        consumedAt,
        ...fields,
        ...(sourceType === 'food_product' ? { productId: id } : { sourceRecipeId: id }),
      },
      { drinkVolumeMl: waterVolumeMl },
    );
    return { entry, ...(waterEntry ? { waterEntry } : {}) };
  });
  return { status: 201, data: reply };
}

/** @type {import('./http.mjs').Route[]} */
export const routes = [
  { method: 'GET', path: '/meal-planner/day-plan', personal: true, handle: getDayPlan },
  { method: 'POST', path: '/meal-planner/day-plan/log', personal: true, handle: logDayPlanCard },
];

/**
 * The demo account plans four meals a day against its target.
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 */
export function seedDemo(state, userId) {
  plannerOf(state, userId);
}
