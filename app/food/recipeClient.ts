// Every server call of the recipe area: the personal feed, a recipe's detail, favourites, the
// pantry, logging a recipe into the diary and the meal suggestion. The client passed in is
// already bound to the session; each reply is read strictly before it reaches a screen.
import { encodePathSegment } from '@kalvio/shared-types';

import type { ApiClient } from '../core/apiClient';
import {
  optional,
  readBoolean,
  readInteger,
  readList,
  readNumber,
  readObject,
  readReply,
  readString,
  readWriteAcknowledgement,
  withDefault,
  type Reader,
} from '../core/replyReader';
import { currentMealType, type RecipeMealType } from './recipeCooking';
import {
  toMobileRecipeDetail,
  type MealSuggestion,
  type MealSuggestionReply,
  type MobileRecipeDetail,
  type MobileRecipeIdentity,
  type RecipeFeedCard,
  type RecipeFeedReply,
  type RecipeRecord,
} from './recipeData';

const RECIPE_PATHS = {
  feed: '/recipe-feed',
  // The id is encoded so that it stays a single path segment whatever characters it holds.
  recipe: (id: string) => `/recipes/${encodePathSegment(id)}`,
  systemRecipe: (id: string) => `/recipes/system/${encodePathSegment(id)}`,
  favoriteToggle: '/favorites/toggle',
  pantry: '/me/pantry',
  suggestions: '/meal-planner/suggestions',
  catalog: '/recipes',
} as const;

export type RecipeFeedFilter =
  'all' | 'quick' | 'protein' | 'light' | 'fiber' | 'breakfast' | 'lunch' | 'dinner' | 'snack';

/**
 * The filter is a plain string, so a word outside RecipeFeedFilter compiles; the request builder
 * then sends no filter for it.
 */
export interface RecipeFeedOptions {
  filter?: string;
  search?: string;
  limit?: number;
  offset?: number;
  pantryOnly?: boolean;
}

/**
 * The screen's filter words on the left are turned into the goal names sent in the query.
 */
const FILTER_GOALS: Readonly<Record<string, string>> = {
  quick: 'quick',
  protein: 'high-protein',
  light: 'deficit',
  fiber: 'high-fiber',
};
const MEAL_FILTERS: readonly string[] = ['breakfast', 'lunch', 'dinner', 'snack'];

/** The feed query in the order the server documents its keys. */
export function buildMobileRecipeFeedRequest(options: RecipeFeedOptions = {}): URLSearchParams {
  // URLSearchParams keeps the order of insertion, so the order of the set calls is the order sent.
  // The filter "protein" alone gives "limit=24&offset=0&goals=high-protein".
  const query = new URLSearchParams();
  query.set('limit', String(options.limit ?? 24));
  query.set('offset', String(options.offset ?? 0));
  const search = options.search?.trim() ?? '';
  if (search !== '') query.set('search', search);
  const filter = options.filter ?? 'all';
  // A filter ends up in one key at most: meal words go to mealType, the words of FILTER_GOALS to
  // goals, and "all" adds neither. The own-property check keeps inherited names such as
  // "constructor" from being taken for a goal.
  if (MEAL_FILTERS.includes(filter)) query.set('mealType', filter);
  else if (Object.prototype.hasOwnProperty.call(FILTER_GOALS, filter)) query.set('goals', FILTER_GOALS[filter]);
  // The key is left out when the flag is off, rather than sent as "false".
  if (options.pantryOnly) query.set('pantryOnly', 'true');
  return query;
}

/**
 * This lets a value through unchecked, so code that uses such a field must test it first, as
 * formatBackendRecipeMeta does with the nutrition figures.
 */
const anyValue: Reader<unknown> = (value) => value;
/**
 * A missing value and null both become null, so callers have one case to test; anything else must
 * read as a number.
 */
const nullableNumber: Reader<number | null> = (value, path) =>
  value === undefined || value === null ? null : readNumber(value, path);
const optionalText = optional(readString);

const readFeedCard: Reader<RecipeFeedCard> = readObject({
  id: readString,
  sourceType: withDefault(readString, ''),
  title: readString,
  category: optionalText,
  imageUrl: optionalText,
  caloriesKcal: readNumber,
  proteinG: readNumber,
  cookTimeMin: optional(readNumber),
  recommended: optional(readBoolean),
  reason: optionalText,
  shortDescription: optionalText,
  goalTags: readList(readString),
});

/** A feed page, cut to the `limit` the request asked for. */
const readFeedReplyOf = (limit: number): Reader<RecipeFeedReply> =>
  readObject({
    items: readList(readFeedCard, { take: limit }),
    // As with nullableNumber, absence becomes null, but a value that is present must be an
    // integer.
    nextOffset: (value, path) => (value === undefined || value === null ? null : readInteger(value, path)),
    total: readInteger,
  });

/**
 * A name and a unit are required, while both amounts pass unchecked and may come in any form.
 */
const readIngredient = readObject({
  ingredientKey: optionalText,
  name: readString,
  displayName: optionalText,
  preparation: optionalText,
  note: optionalText,
  isOptional: optional(readBoolean),
  displayAmountText: optionalText,
  unit: readString,
  amountBase: anyValue,
  gramsBase: anyValue,
});

const readStep = readObject({
  stepNumber: optional(readNumber),
  type: optionalText,
  title: optionalText,
  text: withDefault(readString, ''),
  timerSeconds: optional(readNumber),
});

/**
 * The detail and the catalogue readers are both built from this shape, so a field made required
 * here becomes required in both replies.
 */
const recordShape = {
  id: readString,
  title: readString,
  sourceType: optionalText,
  isFavorite: optional(readBoolean),
  description: optionalText,
  shortDescription: optionalText,
  story: optionalText,
  render: optional(readObject({ subtitle: optionalText, heroImageUrl: optionalText })),
  imageUrl: optionalText,
  mediaAssets: optional(
    readList(readObject({ url: readString, variant: optionalText, sortOrder: optional(readNumber) })),
  ),
  ingredients: optional(readList(readIngredient)),
  steps: optional(readList(readStep)),
  nutritionPerServing: readObject({
    caloriesKcal: anyValue,
    proteinG: anyValue,
    carbsG: anyValue,
    fatG: anyValue,
    fiberG: anyValue,
  }),
  servings: anyValue,
  totalWeightGrams: anyValue,
  totalTimeMin: optional(readNumber),
  cookTimeMin: optional(readNumber),
  prepTimeMin: optional(readNumber),
  source: optional(
    readObject({
      cmsSourceRecordId: optionalText,
      payloadSourceRecordId: optionalText,
      externalRecipeId: optionalText,
      importSourceLabel: optionalText,
      generatorName: optionalText,
      importedAt: optionalText,
      generatedAt: optionalText,
    }),
  ),
};

const readRecipeRecord: Reader<RecipeRecord> = readObject(recordShape);

/**
 * Adds what the catalogue's filters and sort work on. The tags list is required here, unlike the
 * optional texts around it, so a record without one does not fit.
 */
export const readCatalogRecipeRecord: Reader<RecipeRecord> = readObject({
  ...recordShape,
  category: optionalText,
  createdAt: optionalText,
  updatedAt: optionalText,
  difficulty: optionalText,
  mainIngredient: optionalText,
  tags: readList(readString),
});

/**
 * The cooking time and main ingredient come out as null when absent, and the quality tags as an
 * empty list, so a screen can loop over them without a check.
 */
const readSuggestion: Reader<MealSuggestion> = readObject({
  id: readString,
  title: readString,
  sourceType: readString,
  kcal: readNumber,
  proteinG: optional(readNumber),
  cookTimeMin: nullableNumber,
  imageUrl: optionalText,
  mainIngredient: (value, path) => (value === undefined || value === null ? null : readString(value, path)),
  mealRole: optionalText,
  mealQualityTags: withDefault(readList(readString), []),
});

const readSuggestionReply: Reader<MealSuggestionReply> = readObject({
  slot: withDefault(readString, ''),
  suggestions: readList(readSuggestion),
});

export interface MobilePantry {
  keys: string[];
}

const readPantry: Reader<MobilePantry> = readObject({ keys: readList(readString) });

export async function readMobileRecipeFeed(client: ApiClient, options: RecipeFeedOptions = {}) {
  const query = buildMobileRecipeFeedRequest(options);
  // The limit is read back from the built query so that the default lives in one place: with no
  // limit given, the query says 24 and the reply is cut to 24.
  const limit = Number(query.get('limit'));
  return readReply(readFeedReplyOf(limit), await client.get(`${RECIPE_PATHS.feed}?${query.toString()}`));
}

/**
 * Only "system_recipe" leads to the system path, the value toMobileBackendRecipe sets for system
 * records. Callers should pass a recipe with an id, since a missing one becomes an empty segment.
 */
function recipePath(recipe: Pick<MobileRecipeIdentity, 'id' | 'sourceType'>): string {
  const id = recipe.id ?? '';
  return recipe.sourceType === 'system_recipe' ? RECIPE_PATHS.systemRecipe(id) : RECIPE_PATHS.recipe(id);
}

export async function readMobileRecipeDetail(
  client: ApiClient,
  recipe: Pick<MobileRecipeIdentity, 'id' | 'sourceType'>,
): Promise<MobileRecipeDetail> {
  // The record arrives wrapped in a "recipe" field. It is checked first and only then reshaped by
  // toMobileRecipeDetail, so the caller does not see the raw record.
  const reply = readReply(
    readObject({ recipe: readRecipeRecord }),
    await client.get(`${recipePath(recipe)}?renderSurface=app`),
  );
  return toMobileRecipeDetail(reply.recipe);
}

/**
 * Despite the name, the body carries the state wanted, not a request to flip it. The idempotency
 * key comes from the caller, who must reuse it when repeating the same write for the repeat to be
 * recognisable.
 */
export async function toggleMobileRecipeFavorite(
  client: ApiClient,
  recipe: MobileRecipeIdentity,
  isFavorite: boolean,
  idempotencyKey: string,
): Promise<void> {
  const reply = await client.post(RECIPE_PATHS.favoriteToggle, {
    entityId: recipe.id,
    entityType: recipe.sourceType,
    idempotencyKey,
    isFavorite,
  });
  // The reply is read although nothing is returned, so that an answer of the wrong shape does not
  // pass for a successful write.
  readReply(readWriteAcknowledgement, reply);
}

/**
 * The default meal is worked out anew at each call from the device's present hour, not from
 * consumedAt. A caller logging a meal for another time of day should pass mealType itself.
 */
export async function addMobileRecipeToLog(
  client: ApiClient,
  recipe: MobileRecipeIdentity,
  consumedAt: string,
  idempotencyKey: string,
  servingsCount = 1,
  mealType: RecipeMealType = currentMealType(),
): Promise<void> {
  const reply = await client.post(`${recipePath(recipe)}/add-to-log`, {
    consumedAt,
    idempotencyKey,
    mealType,
    servingsCount: Math.max(0.5, servingsCount),
  });
  readReply(readWriteAcknowledgement, reply);
}

export async function readMobilePantry(client: ApiClient): Promise<MobilePantry> {
  return readReply(readPantry, await client.get(RECIPE_PATHS.pantry));
}

/**
 * Sends the full list of keys, not a difference, so the caller must include the ones to keep.
 * Callers should go on with the returned pantry, which is the server's answer and not an echo of
 * the argument.
 */
export async function updateMobilePantry(client: ApiClient, keys: readonly string[]): Promise<MobilePantry> {
  return readReply(readPantry, await client.put(RECIPE_PATHS.pantry, { keys: [...keys] }));
}

export async function readMobileMealSuggestion(
  client: ApiClient,
  exclude: readonly string[] = [],
): Promise<MealSuggestionReply> {
  const query = new URLSearchParams({ slot: 'auto' });
  // The ids travel as one comma-joined value, "a" and "b" as "a,b" before URL encoding, so an id
  // must not contain a comma itself. With nothing to exclude the key is left out.
  if (exclude.length > 0) query.set('exclude', exclude.join(','));
  return readReply(readSuggestionReply, await client.get(`${RECIPE_PATHS.suggestions}?${query.toString()}`));
}

/**
 * The result has the shape hydrateMobileRecipeCatalog takes as its reply, which merges it with the
 * local recipes.
 */
export async function readMobileRecipeCatalog(client: ApiClient, options: { pantryOnly?: boolean } = {}) {
  const path = options.pantryOnly ? `${RECIPE_PATHS.catalog}?pantryOnly=true` : RECIPE_PATHS.catalog;
  return readReply(readObject({ recipes: readList(readCatalogRecipeRecord) }), await client.get(path));
}
