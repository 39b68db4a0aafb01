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
import { buildMobileQuizAnswers, readMobileQuizDetail, readMobileQuizzes, submitMobileQuiz } from '../food/quizData';

import { enrolledToday, firstFeedRecipe, keptKey, yesterdayAt, type WriteRow } from './faultMatrixRows.support';

export const FOOD_ROWS: WriteRow[] = [
  {
    name: 'recipe logged',
    method: 'POST',
    path: '/recipes/',
    prepare: firstFeedRecipe,
    open: (recipe: MobileRecipeIdentity) => {
      const pressedAt = new Date();
      const send = keptKey({ recipe: recipe.id, servings: 2 }, () =>
        createRecipeActionIdempotencyKey('add-to-log', recipe, pressedAt.toISOString()),
      );
      return {
        press: (client) =>
          send((key) => addMobileRecipeToLog(client, recipe, pressedAt.toISOString(), key, 2, 'lunch')),
      };
    },
  },
  {
    name: 'recipe favourite',
    method: 'POST',
    path: '/favorites',
    prepare: firstFeedRecipe,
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
      const consumedAt = yesterdayAt('16:00');
      return { press: (client) => addMobileDietQuickFood(client, { consumedAt, grams: '150', query: 'Кефир' }) };
    },
  },
  {
    name: 'diet menu dish',
    method: 'POST',
    path: '/meal-planner/day-plan/log',
    prepare: async (client) => {
      const today = await enrolledToday(client);
      const slot = today.menu?.slots.find((item) => item.recipe ?? item.recipes?.[0]);
      if (!slot) throw new Error('the diet menu has no dish');
      return { card: slot.recipe ?? slot.recipes![0], planDate: today.planDate, slot: slot.slot };
    },
    open: (input) => {
      // The diets screen keeps the moment of a failed press for the next one.
      const consumedAt = new Date().toISOString();
      return { press: (client) => logMobileDietDish(client, input, consumedAt) };
    },
  },
  {
    name: 'diet quest',
    method: 'POST',
    path: '/diet-programs/me/today/quests',
    prepare: async (client) => (await enrolledToday(client)).day?.quests[0]?.key,
    open: (questKey: string) => ({ press: (client) => saveMobileDietQuests(client, [questKey]) }),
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
      const checked = buildMobileQuizAnswers(
        quiz.questions,
        Object.fromEntries(quiz.questions.map((question) => [question.id, 0])),
      );
      if ('error' in checked) throw new Error(checked.error);
      return { quizId: summary.id, answers: checked.answers };
    },
    open: ({ quizId, answers }) => ({ press: (client) => submitMobileQuiz(client, quizId, answers) }),
  },
];
