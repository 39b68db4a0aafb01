// The diets area of the stand-in: two diet programmes with a week of menus, quests and
// shopping lists; enrolment, pause, resume, stop and day closing; the manual menu for tomorrow
// with its shopping list; and two quizzes. Dishes are logged through the home area's day-plan
// log and quick foods through the tracking area's food entries, both into the one diary.
import { diaryOf, localDayOf } from './diary.mjs';
import { categoryOf, KEFIR, PROGRAMS, QUIZZES, WEEK_THEMES } from './dietsSeed.mjs';
import { ApiReplyError, isPlainObject } from './http.mjs';
import { recipeCatalogue } from './recipes.mjs';
import { areaData } from './userData.mjs';

const DAY_MS = 24 * 60 * 60 * 1000;
const TARGET_KCAL = 1800;
const MEAL_WORDS_BY_COUNT = {
  3: ['breakfast', 'lunch', 'dinner'],
  4: ['breakfast', 'lunch', 'dinner', 'snack'],
  5: ['breakfast', 'snack', 'lunch', 'dinner', 'snack'],
};

/**
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 */
function dietData(state, userId) {
  return areaData(state, userId, 'diets', () => ({
    /** @type {{id: number, programKey: string, status: 'active' | 'paused', completedDays: number, lastCompletedOn?: string} | null} */
    enrollment: null,
    /** how many enrolments the account has started: the next one's id */
    enrollments: 0,
    /** @type {Record<string, string[]>} done quest keys by enrolment and plan date (see `questDayKey`) */
    quests: {},
    /** @type {Record<string, string[]>} ticked item keys by list key */
    checks: {},
    /** @type {{planDate: string, mealsPerDay: number, slots: any[], version: number} | null} */
    manualPlan: null,
    manualBuilds: 0,
    /** @type {Record<string, {bestScore: number, xpGiven: boolean}>} */
    quizzes: {},
  }));
}

/** @param {import('./state.mjs').FakeApiState} state */
const todayOf = (state) => localDayOf(state.now());
/**
 * @param {import('./state.mjs').FakeApiState} state
 * @param {number} days
 */
const dayAfter = (state, days) => localDayOf(state.now() + days * DAY_MS);

/** @param {ReturnType<typeof recipeCatalogue>[number]} recipe */
function cardOf(recipe) {
  return {
    id: recipe.id,
    title: recipe.title,
    sourceType: recipe.sourceType,
    kcal: recipe.kcal,
    proteinG: recipe.proteinG,
    fatG: recipe.fatG,
    carbsG: recipe.carbsG,
    portionGrams: recipe.portionGrams,
    basePortionGrams: recipe.portionGrams,
  };
}

/**
 * The menu of one programme day: a dish per meal, rotating through the catalogue by day.
 * @param {number} dayIndex from 0
 */
function programMenu(dayIndex) {
  const recipes = recipeCatalogue();
  const used = new Set();
  const slots = MEAL_WORDS_BY_COUNT[4].map((word, index) => {
    const fitting = recipes.filter((recipe) => recipe.mealTypes.includes(word));
    // One dish appears once a day: the rotation skips what an earlier meal already took.
    const ordered = fitting.map((_, n) => fitting[(dayIndex + index + n) % fitting.length]);
    const chosen = ordered.find((recipe) => !used.has(recipe.id)) ?? ordered[0];
    used.add(chosen.id);
    const main = cardOf(chosen);
    return word === 'breakfast'
      ? { index, slot: word, recipe: main, recipes: [main, KEFIR] }
      : { index, slot: word, recipe: main, recipes: [main] };
  });
  const totalKcal = slots.flatMap((slot) => slot.recipes).reduce((sum, card) => sum + card.kcal, 0);
  return { slots, totalKcal, targetKcal: TARGET_KCAL };
}

/**
 * A day's quests belong to one enrolment: a programme started after another one ended the same
 * day starts with none of the ended one's done.
 * @param {{id: number}} enrollment
 * @param {string} planDate
 */
const questDayKey = (enrollment, planDate) => `${enrollment.id}:${planDate}`;

/** @param {string} key */
function programOf(key) {
  return PROGRAMS.find((program) => program.key === key);
}

/**
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 */
function requireEnrollment(state, userId) {
  const data = dietData(state, userId);
  if (!data.enrollment) throw new ApiReplyError(409, 'not_enrolled', 'No active diet programme');
  return { data, enrollment: data.enrollment, program: /** @type {any} */ (programOf(data.enrollment.programKey)) };
}

/**
 * The day's sum of a diary figure. Entries hold hundredths at most, so they are added as whole
 * hundredths: the reply reads 324.4, as the server's decimal columns give it, not 324.40000000000003.
 * @param {any[]} foods
 * @param {(entry: any) => number} pick
 */
function sumHundredths(foods, pick) {
  return foods.reduce((sum, entry) => sum + Math.round(pick(entry) * 100), 0) / 100;
}

/**
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 */
function todayFoods(state, userId) {
  const today = todayOf(state);
  return diaryOf(state, userId).food.filter((entry) => localDayOf(entry.consumedAt) === today);
}

/**
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 */
function dietToday(state, userId) {
  const { data, enrollment, program } = requireEnrollment(state, userId);
  const planDate = todayOf(state);
  const closedToday = enrollment.lastCompletedOn === planDate;
  const currentDay = Math.min(program.durationDays, enrollment.completedDays + (closedToday ? 0 : 1));
  const dayIndex = (currentDay - 1) % 7;
  const menu = programMenu(dayIndex);
  const foods = todayFoods(state, userId);
  const menuIds = new Set(menu.slots.flatMap((slot) => slot.recipes.map((card) => card.id)));
  const loggedRecipeIds = [
    ...new Set(
      foods.map((entry) => entry.sourceRecipeId ?? entry.productId).filter((id) => id !== undefined && menuIds.has(id)),
    ),
  ];
  const [themeTitle, themeText] = WEEK_THEMES[dayIndex];
  return {
    planDate,
    consumedKcal: sumHundredths(foods, (entry) => entry.caloriesKcal),
    canCompleteToday: enrollment.status !== 'paused' && !closedToday,
    dayStatus: closedToday ? 'completed' : 'open',
    completedQuestKeys: data.quests[questDayKey(enrollment, planDate)] ?? [],
    loggedRecipeIds,
    enrollment: {
      programTitle: program.title,
      currentDay,
      durationDays: program.durationDays,
      completedDays: enrollment.completedDays,
      status: enrollment.status,
    },
    day: {
      themeTitle,
      themeText,
      quests: program.quests.map(([key, title, xp]) => ({ key, title, xp })),
    },
    menu,
  };
}

/**
 * @param {unknown} body
 * @param {string[]} allowed
 */
function readQuestKeys(body, allowed) {
  const keys = isPlainObject(body) ? body.completedQuestKeys : undefined;
  if (!Array.isArray(keys) || !keys.every((key) => typeof key === 'string' && allowed.includes(key))) {
    throw new ApiReplyError(400, 'invalid_request', 'completedQuestKeys must list quests of the day');
  }
  return [...new Set(keys)];
}

/**
 * Items of the menus for `days` days: equal products merged, grams summed.
 * @param {{id: string}[][]} menus the dish cards of each day
 */
function shoppingItems(menus) {
  const recipes = new Map(recipeCatalogue().map((recipe) => [recipe.id, recipe]));
  /** @type {Map<string, {itemKey: string, title: string, category: string, totalGrams: number, recipes: Set<string>}>} */
  const items = new Map();
  for (const cards of menus) {
    for (const card of cards) {
      const recipe = recipes.get(card.id);
      for (const ingredient of recipe?.ingredients ?? []) {
        if (ingredient.grams <= 0) continue;
        const itemKey = ingredient.name.toLowerCase().replace(/\s+/g, '-');
        const item = items.get(itemKey) ?? {
          itemKey,
          title: ingredient.name.charAt(0).toLocaleUpperCase('ru-RU') + ingredient.name.slice(1),
          category: categoryOf(ingredient.name),
          totalGrams: 0,
          recipes: new Set(),
        };
        item.totalGrams += ingredient.grams;
        item.recipes.add(card.id);
        items.set(itemKey, item);
      }
    }
  }
  return [...items.values()];
}

/**
 * @param {string} listKey
 * @param {ReturnType<typeof shoppingItems>} items
 * @param {string[]} checked
 */
function shoppingReply(listKey, items, checked) {
  return {
    listKey,
    items: items.map((item) => ({
      itemKey: item.itemKey,
      title: item.title,
      category: item.category,
      totalGrams: item.totalGrams,
      recipesCount: item.recipes.size,
      isChecked: checked.includes(item.itemKey),
    })),
  };
}

/** @param {URLSearchParams} query */
function daysParam(query) {
  const raw = query.get('days') ?? '2';
  if (!/^[1-7]$/.test(raw)) throw new ApiReplyError(400, 'invalid_request', 'days must be from 1 to 7');
  return Number(raw);
}

/**
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 * @param {number} days
 */
function programShopping(state, userId, days) {
  const { data, enrollment } = requireEnrollment(state, userId);
  const planDate = todayOf(state);
  const closedToday = enrollment.lastCompletedOn === planDate;
  const firstIndex = enrollment.completedDays + (closedToday ? 1 : 0);
  const menus = Array.from({ length: days }, (_, n) =>
    programMenu((firstIndex + n) % 7).slots.flatMap((slot) => slot.recipes),
  );
  const listKey = `program:${enrollment.programKey}:${planDate}`;
  return { data, listKey, items: shoppingItems(menus) };
}

/**
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 */
function manualShopping(state, userId) {
  const data = dietData(state, userId);
  const plan = data.manualPlan;
  const listKey = plan ? `manual:${plan.planDate}:${plan.version}` : 'manual:none';
  const cards = plan ? plan.slots.flatMap((slot) => slot.recipes) : [];
  return { data, listKey, items: shoppingItems([cards]) };
}

/**
 * @param {{data: ReturnType<typeof dietData>, listKey: string, items: ReturnType<typeof shoppingItems>}} list
 * @param {unknown} body
 */
function applyCheck(list, body) {
  if (!isPlainObject(body)) throw new ApiReplyError(400, 'invalid_body', 'Request body must be a JSON object');
  const { isChecked, itemKey, listKey } = body;
  if (typeof isChecked !== 'boolean' || typeof itemKey !== 'string' || typeof listKey !== 'string') {
    throw new ApiReplyError(400, 'invalid_request', 'isChecked, itemKey and listKey are required');
  }
  if (listKey !== list.listKey) throw new ApiReplyError(409, 'stale_list', 'The shopping list has changed');
  if (!list.items.some((item) => item.itemKey === itemKey)) {
    throw new ApiReplyError(404, 'not_found', 'No such item on the list');
  }
  const checked = new Set(list.data.checks[listKey] ?? []);
  if (isChecked) checked.add(itemKey);
  else checked.delete(itemKey);
  list.data.checks[listKey] = [...checked];
  return { data: { listKey, itemKey, isChecked } };
}

/** @param {{planDate: string, mealsPerDay: number, slots: any[]}} plan */
function manualReply(plan) {
  const totalKcal = plan.slots.flatMap((slot) => slot.recipes).reduce((sum, card) => sum + card.kcal, 0);
  return {
    planDate: plan.planDate,
    menu: { mealsPerDay: plan.mealsPerDay, totalKcal, targetKcal: TARGET_KCAL, slots: plan.slots },
  };
}

/**
 * Builds tomorrow's plan: locked dishes stay in their slots, excluded ones are not chosen, and
 * every build starts its choice further along the catalogue so that "other options" differ.
 * @param {ReturnType<typeof dietData>} data
 * @param {string} planDate
 * @param {Record<string, unknown>} body
 */
function buildManualPlan(data, planDate, body) {
  const mealsPerDay = body.mealsCount ?? data.manualPlan?.mealsPerDay ?? 4;
  if (mealsPerDay !== 3 && mealsPerDay !== 4 && mealsPerDay !== 5) {
    throw new ApiReplyError(400, 'invalid_request', 'mealsCount must be 3, 4 or 5');
  }
  const exclude = body.excludeIds ?? [];
  const locked = body.locked ?? {};
  if (!Array.isArray(exclude) || !exclude.every((id) => typeof id === 'string')) {
    throw new ApiReplyError(400, 'invalid_request', 'excludeIds must be a list of ids');
  }
  if (!isPlainObject(locked) || !Object.entries(locked).every(([k, v]) => /^\d$/.test(k) && typeof v === 'string')) {
    throw new ApiReplyError(400, 'invalid_request', 'locked must map slot indexes to card ids');
  }
  const recipes = recipeCatalogue();
  data.manualBuilds += 1;
  const used = new Set(Object.values(locked));
  const slots = MEAL_WORDS_BY_COUNT[mealsPerDay].map((word, index) => {
    const lockedId = locked[String(index)];
    const lockedRecipe = recipes.find((recipe) => recipe.id === lockedId);
    if (lockedRecipe) {
      const card = cardOf(lockedRecipe);
      return { index, slot: word, recipe: card, recipes: [card] };
    }
    const fitting = recipes.filter((recipe) => recipe.mealTypes.includes(word));
    const start = data.manualBuilds + index;
    const ordered = fitting.map((_, n) => fitting[(start + n) % fitting.length]);
    const choice =
      ordered.find((recipe) => !exclude.includes(recipe.id) && !used.has(recipe.id)) ??
      ordered.find((recipe) => !exclude.includes(recipe.id));
    if (!choice) return { index, slot: word, recipes: [] };
    used.add(choice.id);
    const card = cardOf(choice);
    return { index, slot: word, recipe: card, recipes: [card] };
  });
  data.manualPlan = { planDate, mealsPerDay, slots, version: data.manualBuilds };
  return data.manualPlan;
}

/** @param {string} id */
function quizOf(id) {
  const quiz = QUIZZES.find((item) => item.id === id);
  if (!quiz) throw new ApiReplyError(404, 'not_found', 'Quiz not found');
  return quiz;
}

/** @type {import('./http.mjs').Route[]} */
export const routes = [
  {
    method: 'GET',
    path: '/diet-programs',
    personal: true,
    handle: ({ state, session }) => {
      const { enrollment } = dietData(state, session.userId);
      return {
        data: {
          programs: PROGRAMS.map(({ quests: _quests, ...program }) => program),
          activeEnrollment: enrollment ? { programKey: enrollment.programKey, status: enrollment.status } : null,
        },
      };
    },
  },
  {
    method: 'POST',
    path: '/diet-programs/:key/enroll',
    personal: true,
    handle: ({ state, session, params }) => {
      const program = programOf(params.key);
      if (!program) throw new ApiReplyError(404, 'not_found', 'Diet programme not found');
      const data = dietData(state, session.userId);
      if (data.enrollment) throw new ApiReplyError(409, 'already_enrolled', 'A diet programme is already running');
      data.enrollments += 1;
      data.enrollment = { id: data.enrollments, programKey: program.key, status: 'active', completedDays: 0 };
      return { status: 201, data: { programKey: program.key } };
    },
  },
  {
    method: 'GET',
    path: '/diet-programs/me/today',
    personal: true,
    handle: ({ state, session }) => ({ data: dietToday(state, session.userId) }),
  },
  {
    method: 'POST',
    path: '/diet-programs/me/pause',
    personal: true,
    handle: ({ state, session }) => {
      requireEnrollment(state, session.userId).enrollment.status = 'paused';
      return { data: { status: 'paused' } };
    },
  },
  {
    method: 'POST',
    path: '/diet-programs/me/resume',
    personal: true,
    handle: ({ state, session }) => {
      requireEnrollment(state, session.userId).enrollment.status = 'active';
      return { data: { status: 'active' } };
    },
  },
  {
    method: 'POST',
    path: '/diet-programs/me/stop',
    personal: true,
    handle: ({ state, session }) => {
      requireEnrollment(state, session.userId).data.enrollment = null;
      return { data: { stopped: true } };
    },
  },
  {
    method: 'POST',
    path: '/diet-programs/me/today/quests',
    personal: true,
    handle: ({ state, session, body }) => {
      const { data, enrollment, program } = requireEnrollment(state, session.userId);
      const keys = readQuestKeys(
        body,
        program.quests.map(([key]) => key),
      );
      data.quests[questDayKey(enrollment, todayOf(state))] = keys;
      return { data: { completedQuestKeys: keys } };
    },
  },
  {
    method: 'POST',
    path: '/diet-programs/me/today/complete',
    personal: true,
    handle: ({ state, session, body }) => {
      const userId = session.userId;
      const { data, enrollment, program } = requireEnrollment(state, userId);
      const today = dietToday(state, userId);
      if (!today.canCompleteToday) throw new ApiReplyError(409, 'cannot_complete', 'The day cannot be closed now');
      const keys = readQuestKeys(
        body,
        program.quests.map(([key]) => key),
      );
      data.quests[questDayKey(enrollment, today.planDate)] = keys;
      const foods = todayFoods(state, userId);
      const consumedKcal = sumHundredths(foods, (entry) => entry.caloriesKcal);
      const consumedProteinG = Math.round(sumHundredths(foods, (entry) => entry.proteinG));
      const ratio = consumedKcal / TARGET_KCAL;
      const allQuests = keys.length === program.quests.length;
      let grade = 'alive';
      if (ratio >= 0.9 && ratio <= 1.1 && allQuests) grade = 'etalon';
      else if (ratio >= 0.8 && ratio <= 1.15) grade = 'good';
      enrollment.completedDays += 1;
      enrollment.lastCompletedOn = today.planDate;
      const programCompleted = enrollment.completedDays >= program.durationDays;
      if (programCompleted) data.enrollment = null;
      return {
        data: {
          finale: {
            grade,
            consumedKcal,
            targetKcal: TARGET_KCAL,
            consumedProteinG,
            questsDone: keys.length,
            questsTotal: program.quests.length,
          },
          xpAwarded: 20 + keys.length * 10,
          programCompleted,
        },
      };
    },
  },
  {
    method: 'GET',
    path: '/diet-programs/me/shopping-list',
    personal: true,
    handle: ({ state, session, query }) => {
      const list = programShopping(state, session.userId, daysParam(query));
      return { data: shoppingReply(list.listKey, list.items, list.data.checks[list.listKey] ?? []) };
    },
  },
  {
    method: 'POST',
    path: '/diet-programs/me/shopping-list/check',
    personal: true,
    handle: ({ state, session, body }) => applyCheck(programShopping(state, session.userId, 2), body),
  },
  {
    method: 'GET',
    path: '/meal-planner/shopping-list',
    personal: true,
    handle: ({ state, session, query }) => {
      daysParam(query);
      const list = manualShopping(state, session.userId);
      return { data: shoppingReply(list.listKey, list.items, list.data.checks[list.listKey] ?? []) };
    },
  },
  {
    method: 'POST',
    path: '/meal-planner/shopping-list/check',
    personal: true,
    handle: ({ state, session, body }) => applyCheck(manualShopping(state, session.userId), body),
  },
  {
    method: 'GET',
    path: '/meal-planner/plans',
    personal: true,
    handle: ({ state, session }) => {
      const plan = dietData(state, session.userId).manualPlan;
      return { data: { plan: plan && plan.planDate >= dayAfter(state, 1) ? manualReply(plan) : null } };
    },
  },
  {
    method: 'POST',
    path: '/meal-planner/plans',
    personal: true,
    handle: ({ state, session, body }) => {
      if (!isPlainObject(body)) throw new ApiReplyError(400, 'invalid_body', 'Request body must be a JSON object');
      const plan = buildManualPlan(dietData(state, session.userId), dayAfter(state, 1), body);
      return { status: 201, data: manualReply(plan) };
    },
  },
  {
    method: 'GET',
    path: '/quizzes',
    personal: true,
    handle: ({ state, session }) => {
      const results = dietData(state, session.userId).quizzes;
      return {
        data: QUIZZES.map((quiz) => ({
          id: quiz.id,
          title: quiz.title,
          questionCount: quiz.questions.length,
          completed: quiz.id in results,
          ...(quiz.id in results ? { bestScore: results[quiz.id].bestScore } : {}),
        })),
      };
    },
  },
  {
    method: 'GET',
    path: '/quizzes/:id',
    personal: true,
    handle: ({ params }) => {
      const quiz = quizOf(params.id);
      return {
        data: {
          id: quiz.id,
          title: quiz.title,
          questions: quiz.questions.map(([text, options], n) => ({ id: `${quiz.id}-q${n + 1}`, text, options })),
        },
      };
    },
  },
  {
    method: 'POST',
    path: '/quizzes/:id/submit',
    personal: true,
    handle: ({ state, session, params, body }) => {
      const quiz = quizOf(params.id);
      const answers = isPlainObject(body) ? body.answers : undefined;
      if (!Array.isArray(answers)) throw new ApiReplyError(400, 'invalid_request', 'answers must be a list');
      let correctCount = 0;
      quiz.questions.forEach(([, options, correct], n) => {
        const answer = answers.find((item) => isPlainObject(item) && item.questionId === `${quiz.id}-q${n + 1}`);
        const index = answer?.optionIndex;
        if (!Number.isInteger(index) || index < 0 || index >= options.length) {
          throw new ApiReplyError(400, 'invalid_request', 'every question needs an answer');
        }
        if (index === correct) correctCount += 1;
      });
      const results = dietData(state, session.userId).quizzes;
      const previous = results[quiz.id];
      // Points for a quiz are given once, for its first submission.
      const xpAwarded = previous ? 0 : correctCount * 10;
      results[quiz.id] = { bestScore: Math.max(previous?.bestScore ?? 0, correctCount), xpGiven: true };
      return { data: { correctCount, totalCount: quiz.questions.length, xpAwarded } };
    },
  },
];

/**
 * The demo account follows no programme at first, so its first visit shows the catalogue.
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 */
export function seedDemo(state, userId) {
  dietData(state, userId);
}
