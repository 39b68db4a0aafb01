// The fault matrix's recipe, pantry, diet and quiz writes.
import {
  addMobileRecipeToLog,
  readMobilePantry,
  toggleMobileRecipeFavorite,
  updateMobilePantry,
} from '../food/recipeClient';
import { createRecipeActionIdempotencyKey, type MobileRecipeIdentity } from '../food/recipeData';
import {
  addMobileDietQuickFood,
  logMobileDietDish,
  readMobileDietToday,
  saveMobileDietQuests,
} from '../food/dietClient';
import { buildDietDishLogRequest } from '../food/dietPlan';
import { buildMobileQuizAnswers, readMobileQuizDetail, readMobileQuizzes, submitMobileQuiz } from '../food/quizData';
import { deleteMobileFoodEntry } from '../tracking/foodEntries';

import { enrolledToday, firstFeedRecipe, foodEntryIds, keptKey, type WriteRow } from './faultMatrixRows.support';

/**
 * Each row describes one food write as data for the matrix test. The result of prepare is passed
 * to open, and the form that open returns is pressed again for the retry, so whatever must survive
 * between presses lives in open's closure. Rows with applied read the saved state back, while rows
 * with both stored and remove can also be deleted and entered again. The test counts records after
 * prepare, so anything prepare itself creates stays out of the result.
 */
export const FOOD_ROWS: WriteRow[] = [
  {
    name: 'recipe logged',
    method: 'POST',
    path: '/recipes/',
    prepare: firstFeedRecipe,
    // The sender is made once per form, outside press; making it inside would give the retry a new
    // sender with no memory of the first attempt.
    open: (recipe: MobileRecipeIdentity) => {
      const send = keptKey({ recipe: recipe.id, servings: 2 }, (at) =>
        createRecipeActionIdempotencyKey('add-to-log', recipe, at),
      );
      return {
        press: (client) => send(({ at, key }) => addMobileRecipeToLog(client, recipe, at, key, 2, 'lunch')),
      };
    },
    stored: foodEntryIds,
    // Called for each id that the first press added. If a clean press adds one record, the press
    // after this delete must add one again.
    remove: (client, id) => deleteMobileFoodEntry(client, id).then(() => undefined),
    twice: true,
  },
  {
    name: 'recipe favourite',
    method: 'POST',
    path: '/favorites',
    prepare: firstFeedRecipe,
    // The key is fixed when the form opens, so both presses carry the same one.
    open: (recipe: MobileRecipeIdentity) => {
      const key = createRecipeActionIdempotencyKey('favorite', recipe, new Date().toISOString());
      return { press: (client) => toggleMobileRecipeFavorite(client, recipe, true, key) };
    },
  },
  {
    name: 'pantry',
    method: 'PUT',
    path: '/me/pantry',
    open: () => ({ press: (client) => updateMobilePantry(client, ['eggs', 'milk', 'buckwheat']) }),
    // Record counts need not change when a list is replaced, so the saved pantry is read back.
    // Searching its JSON text avoids depending on the reply's shape.
    applied: async (client) => {
      const pantry = await readMobilePantry(client);
      return JSON.stringify(pantry).includes('buckwheat');
    },
  },
  {
    name: 'quick food',
    method: 'POST',
    path: '/food-entries',
    open: () => {
      // The form keeps the time of an attempt whose outcome is unknown; the key is made from it.
      const send = keptKey({ name: 'Кефир', grams: 150 }, (at) => at);
      return {
        press: (client) =>
          send(({ at }) => addMobileDietQuickFood(client, { consumedAt: at, grams: '150', query: 'Кефир' })),
      };
    },
    stored: foodEntryIds,
    remove: (client, id) => deleteMobileFoodEntry(client, id).then(() => undefined),
    twice: true,
  },
  {
    name: 'diet menu dish',
    method: 'POST',
    path: '/meal-planner/day-plan/log',
    // Takes the first slot with a dish: a slot without recipe but with recipes A and B gives A.
    // Throwing here stops the run at setup instead of pressing with no card.
    prepare: async (client) => {
      const today = await enrolledToday(client);
      const slot = today.menu?.slots.find((item) => item.recipe ?? item.recipes?.[0]);
      if (!slot) throw new Error('the diet menu has no dish');
      return { card: slot.recipe ?? slot.recipes![0], planDate: today.planDate, slot: slot.slot };
    },
    open: (input) => {
      // The diets screen keeps the moment of a press whose outcome is unknown for the next one.
      const unmarked = buildDietDishLogRequest(input, '');
      // The form's content is built without the press time, while the key comes from the same
      // builder with that time added.
      const send = keptKey(unmarked, (at) => buildDietDishLogRequest(input, at).idempotencyKey);
      return { press: (client) => send(({ at }) => logMobileDietDish(client, input, at)) };
    },
    stored: foodEntryIds,
    remove: (client, id) => deleteMobileFoodEntry(client, id).then(() => undefined),
  },
  {
    name: 'diet quest',
    method: 'POST',
    path: '/diet-programs/me/today/quests',
    prepare: async (client) => (await enrolledToday(client)).day?.quests[0]?.key,
    open: (questKey: string) => ({ press: (client) => saveMobileDietQuests(client, [questKey]) }),
    // Asks the server for today's completed quests, so a press that resolved without saving still
    // counts as lost.
    applied: async (client, questKey: string) =>
      (await readMobileDietToday(client)).completedQuestKeys.includes(questKey),
  },
  {
    name: 'quiz answer',
    method: 'POST',
    path: '/quizzes/',
    prepare: async (client) => {
      const [summary] = await readMobileQuizzes(client);
      const quiz = await readMobileQuizDetail(client, summary.id);
      // Picks option 0 for every question, so questions q1 and q2 give { q1: 0, q2: 0 }.
      const checked = buildMobileQuizAnswers(
        quiz.questions,
        Object.fromEntries(quiz.questions.map((question) => [question.id, 0])),
      );
      if ('error' in checked) throw new Error(checked.error);
      return { quizId: summary.id, answers: checked.answers };
    },
    // With no applied check, only the record count judges this row: if the clean run adds 1 and a
    // faulted run ends with 2, the cell reads 0/1.
    open: ({ quizId, answers }) => ({ press: (client) => submitMobileQuiz(client, quizId, answers) }),
  },
];
