// The recipe area's records as the recipes screen draws them, and the pure rules that turn the
// server's feed cards, suggestions and recipe records into them.
import { roundHalfUp } from '@kalvio/shared-types';

import type {
  MobileRecipe,
  MobileRecipeIdentity,
  MobileRecipeSourceType,
  RecipeFeedCard,
  RecipeFeedReply,
  MealSuggestion,
} from './recipeRecords';
import { accentOf, mobileSourceTypeOf, trimmedImage } from './recipeValueRules';

export * from './recipeRecords';
export { resolveMobileRecipeImageUrl } from './recipeValueRules';
export {
  createLocalMobileRecipeDetail,
  createMobileRecipeDeepLinkPlaceholder,
  toMobileRecipeDetail,
} from './recipeDetailMapping';

/** The key every list, favourite set and selection of the recipes screen is keyed by. */
export function mobileRecipeIdentityKey(recipe: Pick<MobileRecipe, 'id' | 'source' | 'sourceType' | 'title'>): string {
  // The more specific sourceType goes first, which keeps a personal and a system recipe with the
  // same id apart.
  const kind = recipe.sourceType || recipe.source || 'local';
  // The title is a stand-by for recipes without an id: " Суп   Дня " becomes суп-дня. Two such
  // recipes of one kind with the same title therefore share a key.
  const ref = recipe.id || recipe.title.trim().toLowerCase().replace(/\s+/g, '-');
  return `${kind}:${ref}`;
}

/** Only a syncable recipe has a server detail, can be a favourite and can be logged. */
export function canSyncMobileRecipe(recipe: Pick<MobileRecipe, 'id' | 'sourceType'>): boolean {
  // A product fails here even when it has an id, since its sourceType is neither of the two recipe
  // kinds.
  return (
    typeof recipe.id === 'string' &&
    recipe.id !== '' &&
    (recipe.sourceType === 'recipe' || recipe.sourceType === 'system_recipe')
  );
}

/**
 * Keeps the four fields that mobileRecipeIdentityKey reads, so the identity gives the same key as
 * the full recipe.
 */
export function toMobileRecipeIdentity(recipe: MobileRecipe): MobileRecipeIdentity {
  return {
    id: recipe.id,
    isFavorite: recipe.isFavorite,
    source: recipe.source,
    sourceType: recipe.sourceType,
    title: recipe.title,
  };
}

/**
 * Required fields are filled at once. The optional ones are assigned afterwards only when the card
 * has them, so a missing value leaves no key on the recipe.
 */
export function mobileRecipeFromFeedCard(card: RecipeFeedCard): MobileRecipe {
  const sourceType = mobileSourceTypeOf(card.sourceType);
  let meta = `${roundHalfUp(card.caloriesKcal)} ккал · ${roundHalfUp(card.proteinG)} г белка`;
  // The type check lets a time of 0 through and shows it as "0 мин", while null and undefined add
  // nothing.
  if (typeof card.cookTimeMin === 'number') meta += ` · ${roundHalfUp(card.cookTimeMin)} мин`;
  const recipe: MobileRecipe = {
    accent: accentOf(sourceType),
    id: card.id,
    meta,
    source: 'backend-recipe',
    sourceType,
    tag: card.category || card.goalTags[0] || 'Рецепт',
    tags: [...card.goalTags],
    title: card.title,
  };
  if (card.category !== undefined) recipe.category = card.category;
  const imageUrl = trimmedImage(card.imageUrl);
  if (imageUrl) recipe.imageUrl = imageUrl;
  if (card.recommended !== undefined) recipe.recommended = card.recommended;
  if (card.reason !== undefined) recipe.recommendationReason = card.reason;
  if (card.shortDescription !== undefined) recipe.shortDescription = card.shortDescription;
  // The time is stored unrounded: 24.6 reads as 25 мин in the meta but stays 24.6 here.
  if (typeof card.cookTimeMin === 'number') recipe.totalTimeMin = card.cookTimeMin;
  return recipe;
}

/** Appends the items whose key the list does not hold yet, so repeats are dropped too. */
export function mergeMobileRecipeFeed(
  current: readonly MobileRecipe[],
  incoming: readonly MobileRecipe[],
): MobileRecipe[] {
  const seen = new Set(current.map(mobileRecipeIdentityKey));
  const merged = [...current];
  for (const recipe of incoming) {
    const key = mobileRecipeIdentityKey(recipe);
    if (seen.has(key)) continue;
    // Adding the key inside the loop is what catches a repeat within the incoming items
    // themselves. Without it only clashes with the current list would be dropped.
    seen.add(key);
    merged.push(recipe);
  }
  return merged;
}

export function hydrateMobileRecipeFeed(reply: RecipeFeedReply) {
  // Merging into an empty list removes repeats inside one page. nextOffset and total are passed on
  // as the server sent them, so they can count items that were dropped here.
  return {
    recipes: mergeMobileRecipeFeed([], reply.items.map(mobileRecipeFromFeedCard)),
    nextOffset: reply.nextOffset,
    total: reply.total,
  };
}

export function isMobileRecipeZukRecommendation(recipe: MobileRecipe | undefined): boolean {
  return recipe !== undefined && recipe.recommended === true;
}

const SUGGESTION_SOURCE_TYPES: readonly string[] = ['recipe', 'system_recipe', 'food_product'];

export function mobileRecipeFromMealSuggestion(suggestion: MealSuggestion): MobileRecipe | undefined {
  // Suggestions of other kinds, such as a food_entry, give no list item, so callers must handle
  // undefined. The check also justifies the cast on the next line.
  if (!SUGGESTION_SOURCE_TYPES.includes(suggestion.sourceType)) return undefined;
  const sourceType = suggestion.sourceType as MobileRecipeSourceType;
  let meta = `${roundHalfUp(suggestion.kcal)} ккал`;
  if (suggestion.proteinG !== undefined) meta += ` · ${roundHalfUp(suggestion.proteinG)} г белка`;
  // Unlike the feed card's meta, a time of 0 is left out here, as null is, and the number is not
  // rounded.
  if (suggestion.cookTimeMin) meta += ` · ${suggestion.cookTimeMin} мин`;
  const recipe: MobileRecipe = {
    accent: accentOf(sourceType),
    id: suggestion.id,
    meta,
    source: sourceType === 'food_product' ? 'local' : 'backend-recipe',
    sourceType,
    tag: suggestion.mealRole === 'addon' ? 'Дополнение' : 'Рекомендация',
    tags: [...suggestion.mealQualityTags],
    title: suggestion.title,
  };
  const imageUrl = trimmedImage(suggestion.imageUrl);
  if (imageUrl) recipe.imageUrl = imageUrl;
  if (suggestion.mainIngredient !== null) recipe.mainIngredient = suggestion.mainIngredient;
  // Only null is skipped, so a time of 0 is still stored although the meta does not mention it.
  if (suggestion.cookTimeMin !== null) recipe.totalTimeMin = suggestion.cookTimeMin;
  return recipe;
}

/**
 * A repeat of the same action gets the same key only if the caller passes the same timestamp
 * again.
 */
export function createRecipeActionIdempotencyKey(action: string, recipe: MobileRecipeIdentity, timestamp: string) {
  return `mobile-recipe-${action}-${timestamp}-${mobileRecipeIdentityKey(recipe)}`;
}
