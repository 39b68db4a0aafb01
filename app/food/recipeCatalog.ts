// A recipe catalogue held on the phone: catalogue records as list items, merged with local
// recipes, and the catalogue's own filter and sort.
import { roundHalfUp } from '@kalvio/shared-types';

import {
  canSyncMobileRecipe,
  mobileRecipeIdentityKey,
  resolveMobileRecipeImageUrl,
  type MobileRecipe,
  type RecipeRecord,
} from './recipeData';

/**
 * NaN and the infinities are refused too, so such a figure is shown as a dash instead of being
 * printed or rounded.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The times are alternatives and are not added up: cook time 25 with prep time 10 and no total
 * gives 25.
 */
function recordTime(record: Pick<RecipeRecord, 'totalTimeMin' | 'cookTimeMin' | 'prepTimeMin'>) {
  return record.totalTimeMin ?? record.cookTimeMin ?? record.prepTimeMin;
}

/**
 * The light filter of passesFilter parses this line again, so the calorie number has to stay
 * directly before "ккал". A record with 320 kcal, 18 g and 25 minutes gives "320 ккал · 18 г белка
 * · 25 мин".
 */
export function formatBackendRecipeMeta(record: RecipeRecord): string {
  const calories = isNumber(record.nutritionPerServing.caloriesKcal)
    ? roundHalfUp(record.nutritionPerServing.caloriesKcal)
    : '—';
  const protein = isNumber(record.nutritionPerServing.proteinG)
    ? roundHalfUp(record.nutritionPerServing.proteinG)
    : '—';
  const time = recordTime(record);
  // A time of 0 is treated like a missing one, and the word "рецепт" takes its place.
  return `${calories} ккал · ${protein} г белка · ${time ? `${time} мин` : 'рецепт'}`;
}

export function toMobileBackendRecipe(record: RecipeRecord): MobileRecipe {
  // The sourceType derived from this decides which path the recipe client asks for the detail,
  // system or ordinary. Any value but "system", or none, counts as an ordinary recipe.
  const isSystem = record.sourceType === 'system';
  const tags = record.tags ?? [];
  const recipe: MobileRecipe = {
    accent: isSystem ? 'mint' : 'peach',
    id: record.id,
    meta: formatBackendRecipeMeta(record),
    source: 'backend-recipe',
    sourceType: isSystem ? 'system_recipe' : 'recipe',
    tag: record.category || tags[0] || (isSystem ? 'System' : 'Recipe'),
    tags: [...tags],
    title: record.title,
  };
  // These are kept apart from the required fields so that a missing value leaves no key on the
  // recipe at all, rather than a key holding undefined.
  const optionalFields = {
    category: record.category,
    createdAt: record.createdAt,
    description: record.description,
    difficulty: record.difficulty,
    imageUrl: resolveMobileRecipeImageUrl(record),
    isFavorite: record.isFavorite,
    mainIngredient: record.mainIngredient,
    shortDescription: record.shortDescription,
    totalTimeMin: recordTime(record),
    updatedAt: record.updatedAt,
  };
  for (const [name, value] of Object.entries(optionalFields)) {
    // The cast switches off type checking here, so a name misspelt in optionalFields would be
    // copied without a compile error.
    if (value !== undefined) (recipe as unknown as Record<string, unknown>)[name] = value;
  }
  return recipe;
}

/**
 * Server records go in before local recipes, and the first holder of an identity key wins. With
 * three records, two of them sharing a key, and two local recipes, one of which repeats a record's
 * key, the result holds three recipes and backendRecipeCount is 2.
 */
export function hydrateMobileRecipeCatalog(localRecipes: readonly MobileRecipe[], reply: { recipes: RecipeRecord[] }) {
  const recipes: MobileRecipe[] = [];
  const seen = new Set<string>();
  for (const record of reply.recipes) {
    const recipe = toMobileBackendRecipe(record);
    const key = mobileRecipeIdentityKey(recipe);
    if (seen.has(key)) continue;
    seen.add(key);
    recipes.push(recipe);
  }
  // This must be taken before the local loop, while the list holds server recipes only.
  const backendRecipeCount = recipes.length;
  for (const local of localRecipes) {
    // The source is filled in before the key is computed, and the "local" filter relies on it. The
    // copy leaves the caller's recipe untouched.
    const withSource: MobileRecipe = { ...local, source: local.source ?? 'local' };
    const key = mobileRecipeIdentityKey(withSource);
    // A local recipe that repeats a key is dropped whole; none of its fields are merged into the
    // one kept.
    if (seen.has(key)) continue;
    seen.add(key);
    recipes.push(withSource);
  }
  return { recipes, backendRecipeCount, syncableRecipeCount: recipes.filter(canSyncMobileRecipe).length };
}

/**
 * An option left out does not narrow the list. The favourite keys must be made by
 * mobileRecipeIdentityKey, since they are compared with its results.
 */
export interface MobileRecipeFilterOptions {
  query?: string;
  favoriteRecipeKeys?: readonly string[];
  filter?: string;
  category?: string;
  tag?: string;
  difficulty?: string;
  duration?: string;
  sort?: string;
}

const normalized = (text: string | undefined) => (text ?? '').trim().toLowerCase();

/**
 * The text fallback serves recipes without a numeric total: "25 min" in the meta line gives 25.
 * Undefined means the time is unknown, which callers treat differently from 0.
 */
function durationOf(recipe: MobileRecipe): number | undefined {
  if (isNumber(recipe.totalTimeMin)) return recipe.totalTimeMin;
  const match = /(\d+(?:\.\d+)?)\s*min/i.exec(recipe.meta);
  return match ? Number(match[1]) : undefined;
}

/**
 * The bounds are inclusive at the top: 20 is quick, 21 and 45 are medium, 46 is neither. A wanted
 * value other than "all", "quick" or "medium" selects the recipes over 45 minutes, and an unknown
 * time passes as medium.
 */
function matchesDuration(duration: number | undefined, wanted: string): boolean {
  if (wanted === 'all') return true;
  if (duration === undefined) return wanted === 'medium';
  if (wanted === 'quick') return duration <= 20;
  if (wanted === 'medium') return duration > 20 && duration <= 45;
  return duration > 45;
}

/**
 * Entries must be lower case because they are searched for in lowercased text. A stem such as
 * "клетчат" catches several endings of the word.
 */
const FILTER_WORDS: Readonly<Record<string, readonly string[]>> = {
  fiber: ['fiber', 'клетчат'],
  breakfast: ['breakfast', 'завтрак'],
  lunch: ['lunch', 'обед'],
  dinner: ['dinner', 'ужин'],
  snack: ['snack', 'перекус'],
};

function passesFilter(recipe: MobileRecipe, filter: string, favorites: ReadonlySet<string>): boolean {
  const tags = (recipe.tags ?? []).map(normalized);
  switch (filter) {
    case 'favorites':
      return favorites.has(mobileRecipeIdentityKey(recipe));
    case 'protein':
      return [normalized(recipe.tag), normalized(recipe.meta), ...tags].some((text) => text.includes('protein'));
    case 'quick':
      return (
        matchesDuration(durationOf(recipe), 'quick') ||
        [normalized(recipe.meta), ...tags].some((text) => text.includes('quick'))
      );
    case 'light': {
      // Only a number standing right before the unit counts, so a recipe whose calories are shown
      // as a dash is not light. 400 passes and 401 does not.
      const match = /(\d+(?:\.\d+)?)\s*(?:ккал|kcal)/i.exec(recipe.meta);
      return match !== null && Number(match[1]) <= 400;
    }
    case 'backend':
      return recipe.source === 'backend-recipe';
    case 'local':
      return recipe.source === 'local';
    default: {
      const words = FILTER_WORDS[filter];
      // A filter without words, such as "all", lets the recipe through.
      if (!words) return true;
      const haystack = [recipe.tag, recipe.category, recipe.meta, recipe.description, recipe.shortDescription]
        .map(normalized)
        .concat(tags)
        .join(' ');
      return words.some((word) => haystack.includes(word));
    }
  }
}

const collator = new Intl.Collator();

/**
 * A recipe must pass every condition that is set, and sorting happens on the filtered copy, so the
 * list passed in keeps its order.
 */
export function filterAndSortMobileRecipes(
  recipes: readonly MobileRecipe[],
  options: MobileRecipeFilterOptions = {},
): MobileRecipe[] {
  const query = normalized(options.query);
  const favorites = new Set(options.favoriteRecipeKeys ?? []);
  // An empty string means "all" here as well, which ?? would not give.
  const category = normalized(options.category || 'all');
  const tag = normalized(options.tag || 'all');
  const difficulty = normalized(options.difficulty || 'all');
  const duration = options.duration ?? 'all';

  const passing = recipes.filter((recipe) => {
    if (query !== '') {
      const text = [
        recipe.title,
        recipe.meta,
        recipe.tag,
        recipe.category,
        recipe.description,
        recipe.shortDescription,
        recipe.mainIngredient,
        ...(recipe.tags ?? []),
      ]
        .map(normalized)
        .join(' ');
      // The query is matched as one piece, not word by word: "рис суп" is found only where these
      // words stand together in that order.
      if (!text.includes(query)) return false;
    }
    if (options.filter && !passesFilter(recipe, options.filter, favorites)) return false;
    // The tag stands in only when the category is absent, and the match is on the whole text, not
    // a part of it.
    if (category !== 'all' && normalized(recipe.category ?? recipe.tag) !== category) return false;
    // A recipe without a tags list is judged by its single tag, but one with an empty list matches
    // no tag.
    if (tag !== 'all' && !(recipe.tags ?? [recipe.tag]).some((value) => normalized(value) === tag)) return false;
    if (difficulty !== 'all' && normalized(recipe.difficulty) !== difficulty) return false;
    return matchesDuration(durationOf(recipe), duration);
  });

  const byTitle = (a: MobileRecipe, b: MobileRecipe) => collator.compare(a.title, b.title);
  const rank = (flag: boolean) => (flag ? 0 : 1);
  const sorted = [...passing];
  switch (options.sort) {
    case 'title':
      sorted.sort(byTitle);
      break;
    case 'duration':
      sorted.sort((a, b) => {
        const da = durationOf(a);
        const db = durationOf(b);
        // Unknown times go last, and two unknown ones are ordered by title: 30, unknown, 10
        // becomes 10, 30, unknown.
        if (da === undefined || db === undefined)
          return rank(da !== undefined) - rank(db !== undefined) || byTitle(a, b);
        return da - db || byTitle(a, b);
      });
      break;
    case 'recent':
      // The stamps are compared as text, newest first, which follows time only if they share one
      // sortable format such as ISO. A recipe with neither stamp compares as empty and goes last.
      sorted.sort((a, b) => {
        const ra = normalized(a.updatedAt ?? a.createdAt);
        const rb = normalized(b.updatedAt ?? b.createdAt);
        return (ra < rb ? 1 : ra > rb ? -1 : 0) || byTitle(a, b);
      });
      break;
    default:
      // Each rank difference is 0 on a tie, which hands the decision to the next one: favourites,
      // then server recipes, then those known to take 20 minutes or less, then the title.
      sorted.sort(
        (a, b) =>
          rank(favorites.has(mobileRecipeIdentityKey(a))) - rank(favorites.has(mobileRecipeIdentityKey(b))) ||
          rank(a.source === 'backend-recipe') - rank(b.source === 'backend-recipe') ||
          rank(matchesDuration(durationOf(a), 'quick') && durationOf(a) !== undefined) -
            rank(matchesDuration(durationOf(b), 'quick') && durationOf(b) !== undefined) ||
          byTitle(a, b),
      );
  }
  return sorted;
}
