// The recipes area of the stand-in: the personal feed with paging, search, goals, meal types and
// the pantry filter; recipe details, favourites, the pantry, meal suggestions, and logging a
// recipe into the diary.
import { addFoodEntry } from './diary.mjs';
import { ApiReplyError, isPlainObject } from './http.mjs';
import { RECIPES, RECOMMENDED_ID, SUGGESTED_PRODUCT } from './recipesSeed.mjs';
import { areaData, runOnce } from './userData.mjs';

const MEAL_TYPES = ['breakfast', 'lunch', 'dinner', 'snack'];
/**
 * Goal names the feed filters by. Names outside this list are dropped from the query without an
 * error.
 */
const GOALS = ['quick', 'high-protein', 'deficit', 'high-fiber'];
/**
 * Requires a time and a zone, so a bare date is refused; seconds are optional. It checks the shape
 * only, which is why addToLog also calls Date.parse.
 */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;
const PANTRY_KEY = /^[a-z_]{1,40}$/;
/**
 * Counted on the list as sent, before duplicates are removed.
 */
const MAX_PANTRY_KEYS = 60;
/**
 * A larger limit is lowered to this, not refused.
 */
const MAX_PAGE = 50;

/** @typedef {import('./recipesSeed.mjs').SeedRecipe} SeedRecipe */

/** @param {SeedRecipe} recipe */
const mobileSourceType = (recipe) => (recipe.sourceType === 'system' ? 'system_recipe' : 'recipe');

/**
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 */
function recipeData(state, userId) {
  // Returns the live record: the toggle route changes the favorites set in place, and the pantry
  // route assigns a new array to pantry.
  return areaData(state, userId, 'recipes', () => ({
    /** @type {Set<string>} "recipe:<id>" or "system_recipe:<id>" */
    favorites: new Set(),
    /** @type {string[]} */
    pantry: [],
  }));
}

/** @param {SeedRecipe} recipe */
function feedCard(recipe) {
  // cookTimeMin on a card is the total time: 10 minutes of preparation and 20 of cooking show as
  // 30. In the full record the same name means cooking alone, and totalTimeMin holds the sum.
  return {
    id: recipe.id,
    sourceType: recipe.sourceType,
    title: recipe.title,
    category: recipe.category,
    ...(recipe.imageUrl ? { imageUrl: recipe.imageUrl } : {}),
    caloriesKcal: recipe.nutrition.caloriesKcal,
    proteinG: recipe.nutrition.proteinG,
    cookTimeMin: recipe.prepTimeMin + recipe.cookTimeMin,
    ...(recipe.id === RECOMMENDED_ID ? { recommended: true, reason: 'Лёгкий ужин в пределах нормы' } : {}),
    shortDescription: recipe.shortDescription,
    goalTags: recipe.goalTags,
  };
}

/**
 * @param {SeedRecipe} recipe
 * @param {boolean} isFavorite
 */
function recipeRecord(recipe, isFavorite) {
  // The catalogue is shared by all users, so the favourite flag is passed in by the caller.
  // Ingredients, steps and tags are the catalogue's own arrays and must not be changed through
  // this record.
  return {
    id: recipe.id,
    title: recipe.title,
    sourceType: recipe.sourceType,
    isFavorite,
    description: recipe.description,
    shortDescription: recipe.shortDescription,
    ...(recipe.imageUrl ? { imageUrl: recipe.imageUrl } : {}),
    mediaAssets: [],
    ingredients: recipe.ingredients,
    steps: recipe.steps,
    nutritionPerServing: recipe.nutrition,
    servings: recipe.servings,
    totalWeightGrams: recipe.totalWeightGrams,
    totalTimeMin: recipe.prepTimeMin + recipe.cookTimeMin,
    cookTimeMin: recipe.cookTimeMin,
    prepTimeMin: recipe.prepTimeMin,
    source:
      recipe.sourceType === 'system'
        ? { cmsSourceRecordId: `cms-${recipe.id}`, importSourceLabel: 'Каталог Калвио', importedAt: '2025-01-15' }
        : { generatorName: 'Мои рецепты', generatedAt: '2025-02-01' },
    category: recipe.category,
    difficulty: recipe.difficulty,
    mainIngredient: recipe.mainIngredient,
    tags: recipe.goalTags,
    createdAt: '2025-01-15T09:00:00.000Z',
    updatedAt: '2025-02-01T09:00:00.000Z',
  };
}

/**
 * @param {SeedRecipe} recipe
 * @param {string} needle lower-cased
 */
function matchesSearch(recipe, needle) {
  if (needle === '') return true;
  // The fields and ingredient names are joined into one lower-cased text, so the needle must be
  // lower-cased already. A multi-word search matches only as one continuous phrase.
  const words = [recipe.title, recipe.shortDescription, recipe.description, recipe.mainIngredient]
    .concat(recipe.ingredients.map((item) => String(item.name)))
    .join(' ')
    .toLowerCase();
  return words.includes(needle);
}

/**
 * @param {URLSearchParams} query
 * @param {string} name
 * @param {number} fallback
 * @param {number} max
 */
function wholeParam(query, name, fallback, max) {
  // An absent parameter gives the fallback, and a value above max is lowered to it: limit=200
  // becomes 50.
  const raw = query.get(name);
  if (raw === null) return fallback;
  // Signs, decimals, blanks and numbers of more than six digits are refused, so offset=1000000 is
  // an error while 999999 is lowered to 100000.
  if (!/^\d{1,6}$/.test(raw)) throw new ApiReplyError(400, 'invalid_request', `${name} must be a whole number`);
  return Math.min(Number(raw), max);
}

/**
 * @param {string} sourceType "system" or "user"
 * @param {string} id
 */
function findRecipe(sourceType, id) {
  // The id and the source must both match, so a user recipe's id on a system route ends in 404.
  const recipe = RECIPES.find((item) => item.id === id && item.sourceType === sourceType);
  if (!recipe) throw new ApiReplyError(404, 'not_found', 'Recipe not found');
  return recipe;
}

/** @param {number} value */
const round1 = (value) => Math.round(value * 10) / 10;

/**
 * @param {'system' | 'user'} sourceType
 * @returns {import('./http.mjs').Route['handle']}
 */
function addToLog(sourceType) {
  // Returns a handler bound to one source, which lets the system and user routes share the same
  // checks. The recipe is looked up first, so an unknown id gives 404 even when the body is
  // invalid too.
  return ({ state, session, params, body }) => {
    const recipe = findRecipe(sourceType, params.id);
    if (!isPlainObject(body)) throw new ApiReplyError(400, 'invalid_body', 'Request body must be a JSON object');
    const { consumedAt, mealType, servingsCount, idempotencyKey } = body;
    // The pattern checks the form and Date.parse checks the value, so month 13 passes the first
    // test and fails the second.
    if (typeof consumedAt !== 'string' || !ISO_INSTANT.test(consumedAt) || !Number.isFinite(Date.parse(consumedAt))) {
      throw new ApiReplyError(400, 'invalid_request', 'consumedAt must be an ISO timestamp');
    }
    if (typeof mealType !== 'string' || !MEAL_TYPES.includes(mealType)) {
      throw new ApiReplyError(400, 'invalid_request', 'mealType is not a meal type');
    }
    // Written as a negated range so that NaN is refused as well. Fractions such as 0.75 are
    // accepted.
    if (typeof servingsCount !== 'number' || !(servingsCount >= 0.5 && servingsCount <= 20)) {
      throw new ApiReplyError(400, 'invalid_request', 'servingsCount must be from 0.5 to 20');
    }
    const userId = session.userId;
    // The diary is written only inside the callback, so runOnce controls whether a request with
    // this idempotencyKey adds an entry. Any further write belongs inside it too.
    const data = runOnce(state, userId, 'recipe-add-to-log', idempotencyKey, body, () => {
      // Nutrition is per serving and is multiplied by the count, while the weight is for the whole
      // dish: 900 g in 4 servings, eaten 1.5 times, gives 338 g. toISOString moves the time to
      // UTC, so 09:00+03:00 is stored as 06:00Z.
      const { entry } = addFoodEntry(state, userId, {
        title: recipe.title,
        mealType,
        caloriesKcal: Math.round(recipe.nutrition.caloriesKcal * servingsCount),
        proteinG: round1(recipe.nutrition.proteinG * servingsCount),
        fatG: round1(recipe.nutrition.fatG * servingsCount),
        carbsG: round1(recipe.nutrition.carbsG * servingsCount),
        portionGrams: Math.round((recipe.totalWeightGrams / recipe.servings) * servingsCount),
        consumedAt: new Date(consumedAt).toISOString(),
        sourceRecipeId: recipe.id,
      });
      return { entryId: entry.id };
    });
    return { status: 201, data };
  };
}

/** @param {unknown} value */
function readPantryKeys(value) {
  // Checking that the items are strings must come first, because trim below would throw a
  // TypeError on anything else.
  if (!Array.isArray(value) || value.length > MAX_PANTRY_KEYS || !value.every((key) => typeof key === 'string')) {
    throw new ApiReplyError(400, 'invalid_request', 'keys must be a list of pantry keys');
  }
  // Trimming before the Set makes "rice" and "rice " one key. The order of first appearance is
  // kept.
  const keys = [...new Set(value.map((key) => key.trim()))];
  // Tested after trimming. Capitals are not converted, so "Rice" refuses the whole list.
  if (!keys.every((key) => PANTRY_KEY.test(key))) {
    throw new ApiReplyError(400, 'invalid_request', 'keys must be a list of pantry keys');
  }
  return keys;
}

/**
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} slot
 */
function resolveSlot(state, slot) {
  // Anything that is not a meal type, "auto" included, falls through to the clock instead of
  // causing an error.
  if (MEAL_TYPES.includes(slot)) return slot;
  // The hour is in the process's local time zone. Each limit belongs to the next meal: 10:59 is
  // breakfast and 11:00 is lunch, while 20:00 until midnight is snack.
  const hour = new Date(state.now()).getHours();
  if (hour < 11) return 'breakfast';
  if (hour < 15) return 'lunch';
  if (hour < 20) return 'dinner';
  return 'snack';
}

/** @type {import('./http.mjs').Route[]} */
export const routes = [
  {
    method: 'GET',
    path: '/recipe-feed',
    personal: true,
    handle: ({ state, session, query }) => {
      // limit=0 is raised to 1. A page size of 0 would return a nextOffset equal to the offset,
      // and a client following it would never advance.
      const limit = Math.max(1, wholeParam(query, 'limit', 24, MAX_PAGE));
      const offset = wholeParam(query, 'offset', 0, 100000);
      const needle = (query.get('search') ?? '').trim().toLowerCase();
      const mealType = query.get('mealType');
      const goals = (query.get('goals') ?? '').split(',').filter((goal) => GOALS.includes(goal));
      // undefined switches the filter off, while an empty pantry keeps it on and leaves just the
      // recipes that need no pantry keys.
      const pantry = query.get('pantryOnly') === 'true' ? recipeData(state, session.userId).pantry : undefined;
      // The filters narrow each other. A recipe must carry all the requested goals, and the user
      // must have every pantry key it lists; an unknown mealType yields an empty feed.
      const matching = RECIPES.filter(
        (recipe) =>
          matchesSearch(recipe, needle) &&
          (!mealType || recipe.mealTypes.includes(mealType)) &&
          goals.every((goal) => recipe.goalTags.includes(goal)) &&
          (!pantry || recipe.pantry.every((key) => pantry.includes(key))),
      );
      // The recommendation leads the unfiltered feed, as the server's ranking would put it.
      const ranked = [...matching].sort((a, b) => Number(b.id === RECOMMENDED_ID) - Number(a.id === RECOMMENDED_ID));
      // Cut after ranking, so the recommended recipe appears once, on the first page. The sort is
      // stable, so the others keep their catalogue order.
      const page = ranked.slice(offset, offset + limit);
      // With 30 matches and a limit of 24, the first page gives nextOffset 24. The next page would
      // continue at 48, past the end, so it gives null.
      const next = offset + limit;
      return {
        data: { items: page.map(feedCard), nextOffset: next < ranked.length ? next : null, total: ranked.length },
      };
    },
  },
  {
    method: 'GET',
    path: '/recipes',
    personal: true,
    handle: ({ state, session, query }) => {
      const data = recipeData(state, session.userId);
      const pantry = query.get('pantryOnly') === 'true' ? data.pantry : undefined;
      // Applies the same pantry rule as the feed, but returns full records without paging.
      const recipes = RECIPES.filter((recipe) => !pantry || recipe.pantry.every((key) => pantry.includes(key)));
      return {
        data: {
          recipes: recipes.map((recipe) =>
            recipeRecord(recipe, data.favorites.has(`${mobileSourceType(recipe)}:${recipe.id}`)),
          ),
        },
      };
    },
  },
  {
    method: 'GET',
    path: '/recipes/system/:id',
    personal: true,
    handle: ({ state, session, params }) => {
      const recipe = findRecipe('system', params.id);
      // The key must be spelled as the toggle route stores it, with the system_recipe prefix, or
      // the recipe never shows as a favourite.
      const favorite = recipeData(state, session.userId).favorites.has(`system_recipe:${recipe.id}`);
      return { data: { recipe: recipeRecord(recipe, favorite) } };
    },
  },
  {
    method: 'GET',
    path: '/recipes/:id',
    personal: true,
    handle: ({ state, session, params }) => {
      // Finds user recipes only; the id of a system recipe ends in 404 here.
      const recipe = findRecipe('user', params.id);
      const favorite = recipeData(state, session.userId).favorites.has(`recipe:${recipe.id}`);
      return { data: { recipe: recipeRecord(recipe, favorite) } };
    },
  },
  { method: 'POST', path: '/recipes/system/:id/add-to-log', personal: true, handle: addToLog('system') },
  { method: 'POST', path: '/recipes/:id/add-to-log', personal: true, handle: addToLog('user') },
  {
    method: 'POST',
    path: '/favorites/toggle',
    personal: true,
    handle: ({ state, session, body }) => {
      if (!isPlainObject(body)) throw new ApiReplyError(400, 'invalid_body', 'Request body must be a JSON object');
      // isFavorite is the wanted state, not a request to flip it, so sending the same body twice
      // has the same result as once.
      const { entityId, entityType, isFavorite } = body;
      if (typeof entityId !== 'string' || typeof isFavorite !== 'boolean') {
        throw new ApiReplyError(400, 'invalid_request', 'entityId and isFavorite are required');
      }
      if (entityType !== 'recipe' && entityType !== 'system_recipe') {
        throw new ApiReplyError(400, 'invalid_request', 'entityType must be recipe or system_recipe');
      }
      // Called only for its 404, so that a favourite cannot point to a recipe that does not exist.
      // The result is not needed.
      findRecipe(entityType === 'system_recipe' ? 'system' : 'user', entityId);
      const favorites = recipeData(state, session.userId).favorites;
      const key = `${entityType}:${entityId}`;
      if (isFavorite) favorites.add(key);
      else favorites.delete(key);
      return { data: { entityId, entityType, isFavorite } };
    },
  },
  {
    method: 'GET',
    path: '/me/pantry',
    personal: true,
    handle: ({ state, session }) => ({ data: { keys: [...recipeData(state, session.userId).pantry] } }),
  },
  {
    method: 'PUT',
    path: '/me/pantry',
    personal: true,
    handle: ({ state, session, body }) => {
      if (!isPlainObject(body)) throw new ApiReplyError(400, 'invalid_body', 'Request body must be a JSON object');
      const data = recipeData(state, session.userId);
      // A refused list throws before the assignment, so the old pantry survives. An accepted one
      // replaces it entirely, and an empty list clears it.
      data.pantry = readPantryKeys(body.keys);
      return { data: { keys: [...data.pantry] } };
    },
  },
  {
    method: 'GET',
    path: '/meal-planner/suggestions',
    personal: true,
    handle: ({ state, query }) => {
      const slot = resolveSlot(state, query.get('slot') ?? 'auto');
      const exclude = (query.get('exclude') ?? '').split(',').filter((id) => id !== '');
      const dishes = RECIPES.filter((recipe) => recipe.mealTypes.includes(slot)).map((recipe) => ({
        id: recipe.id,
        title: recipe.title,
        sourceType: mobileSourceType(recipe),
        kcal: recipe.nutrition.caloriesKcal,
        proteinG: recipe.nutrition.proteinG,
        cookTimeMin: recipe.prepTimeMin + recipe.cookTimeMin,
        ...(recipe.imageUrl ? { imageUrl: recipe.imageUrl } : {}),
        mainIngredient: recipe.mainIngredient,
        mealQualityTags: recipe.goalTags,
      }));
      // Excluded items go before the cut to three, so later dishes move up to fill their places.
      // The product stands last and shows only when fewer than three dishes remain.
      const suggestions = [...dishes, SUGGESTED_PRODUCT].filter((item) => !exclude.includes(item.id)).slice(0, 3);
      return { data: { slot, suggestions } };
    },
  },
];

/**
 * The demo account starts with an empty pantry and no favourites; the catalogue is shared.
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 */
export function seedDemo(state, userId) {
  // Called for its side effect: the first access creates the empty record.
  recipeData(state, userId);
}

/** The stand-in's recipes, for the areas that plan menus from them. */
export function recipeCatalogue() {
  // Gives weight per serving in whole grams, to go with nutrition that is already per serving. An
  // ingredient without gramsBase counts as 0 grams.
  return RECIPES.map((recipe) => ({
    id: recipe.id,
    title: recipe.title,
    sourceType: mobileSourceType(recipe),
    mealTypes: recipe.mealTypes,
    kcal: recipe.nutrition.caloriesKcal,
    proteinG: recipe.nutrition.proteinG,
    fatG: recipe.nutrition.fatG,
    carbsG: recipe.nutrition.carbsG,
    portionGrams: Math.round(recipe.totalWeightGrams / recipe.servings),
    ingredients: recipe.ingredients.map((item) => ({ name: String(item.name), grams: Number(item.gramsBase ?? 0) })),
  }));
}
