// A recipe record, a local recipe or a deep link turned into the detail the recipe screen draws.
import { formatFixedHalfUp, roundHalfUp, roundHalfUpRatio } from '@kalvio/shared-types';

import type {
  MobileRecipe,
  MobileRecipeDetail,
  MobileRecipeIngredient,
  MobileRecipeStep,
  RecipeRecord,
  RecipeRecordIngredient,
  RecipeRecordStep,
} from './recipeRecords';
import { accentOf, mobileSourceTypeOf, resolveMobileRecipeImageUrl } from './recipeValueRules';

/**
 * The keys are lowercase because the unit is lowercased before the lookup. A unit not listed here
 * is shown as the server wrote it, apart from outer spaces.
 */
const UNIT_NAMES: Readonly<Record<string, string>> = { g: 'г', kg: 'кг', l: 'л', ml: 'мл', pc: 'шт.', pcs: 'шт.' };

/**
 * NaN and the infinities are rejected too, so they end as a dash instead of reaching the screen.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Whole numbers stay without a decimal part, others get one decimal: 2 gives "2" and 0.5 gives
 * "0.5".
 */
function plainNumber(value: unknown): string {
  if (!isNumber(value)) return '—';
  return Number.isInteger(value) ? String(value) : formatFixedHalfUp(value, 1);
}

function ingredientAmount(ingredient: RecipeRecordIngredient): string {
  // A ready text replaces the whole amount, grams included. An empty one is ignored and the amount
  // is built from the numbers.
  if (ingredient.displayAmountText) return ingredient.displayAmountText;
  const trimmedUnit = ingredient.unit.trim();
  const unit = UNIT_NAMES[trimmedUnit.toLowerCase()] ?? trimmedUnit;
  const number = plainNumber(ingredient.amountBase);
  let amount = unit === '' ? number : `${number} ${unit}`;
  // Zero or missing grams add nothing. Otherwise 2 pcs of 120 g read as "2 шт. · 120 г".
  if (isNumber(ingredient.gramsBase) && ingredient.gramsBase !== 0) {
    amount += ` · ${roundHalfUp(ingredient.gramsBase)} г`;
  }
  return amount.trim();
}

const STEP_TYPE_TITLES: Readonly<Record<string, string>> = {
  prep: 'Подготовка',
  cook: 'Приготовление',
  wait: 'Ожидание',
  serve: 'Подача',
};

function stepOf(step: RecipeRecordStep, position: number): MobileRecipeStep {
  // A step number of 0 counts as missing, so the step takes its place in the list, counted from
  // one.
  const number = step.stepNumber ? step.stepNumber : position + 1;
  const type = step.type ?? '';
  const ownTitle = step.title?.trim() ?? '';
  // A title that only repeats the type, such as "Cook" for cook, is treated as missing and gives
  // way to the type's Russian title. A type without an entry gets the general title.
  const title =
    ownTitle !== '' && ownTitle.toLowerCase() !== type ? ownTitle : (STEP_TYPE_TITLES[type] ?? 'Шаг приготовления');
  let detail = step.text;
  // Seconds become whole minutes rounded half up, so 90 gives 2 and a short timer of 20 gives 0. A
  // timer of 0 seconds adds no text.
  if (step.timerSeconds) detail += ` · таймер ${roundHalfUpRatio(step.timerSeconds, 60)} мин`;
  // The position keeps the keys apart when two steps carry the same number.
  return { key: `${number}-${position}`, step: String(number), title, detail };
}

const roundedOrDash = (value: unknown) => (isNumber(value) ? String(roundHalfUp(value)) : '—');

/**
 * Only null and undefined move on to the next field. A total of 0 is therefore returned as it is,
 * and the caller then leaves the time out.
 */
function timeOf(record: Pick<RecipeRecord, 'totalTimeMin' | 'cookTimeMin' | 'prepTimeMin'>): number | undefined {
  return record.totalTimeMin ?? record.cookTimeMin ?? record.prepTimeMin;
}

/**
 * firstPresent accepts an empty text as a value, while firstFilled below skips it. Swapping them
 * changes which fallback is shown.
 */
const firstPresent = (...values: (string | undefined)[]) => values.find((value) => value !== undefined);
const firstFilled = (...values: (string | undefined)[]) => values.find((value) => value !== undefined && value !== '');

export function toMobileRecipeDetail(record: RecipeRecord): MobileRecipeDetail {
  const ingredients = (record.ingredients ?? []).map((ingredient, position): MobileRecipeIngredient => {
    const notes = [ingredient.preparation, ingredient.note, ingredient.isOptional ? 'по желанию' : undefined].filter(
      (part): part is string => typeof part === 'string' && part !== '',
    );
    // The position in the key separates two entries of the same ingredient, which a recipe may
    // list twice.
    const entry: MobileRecipeIngredient = {
      key: `${ingredient.ingredientKey ?? ingredient.name}-${position}`,
      title: ingredient.displayName ?? ingredient.name,
      amount: ingredientAmount(ingredient),
    };
    if (notes.length > 0) entry.note = notes.join(' · ');
    return entry;
  });
  const nutrition: MobileRecipeDetail['nutrition'] = {
    caloriesKcal: `${roundedOrDash(record.nutritionPerServing.caloriesKcal)} ккал`,
    proteinG: `${roundedOrDash(record.nutritionPerServing.proteinG)} г белка`,
    carbsG: `${roundedOrDash(record.nutritionPerServing.carbsG)} г углеводов`,
    fatG: `${roundedOrDash(record.nutritionPerServing.fatG)} г жиров`,
  };
  // The other four nutrients keep their line with a dash when unknown, but fiber gets a line only
  // if the record has the field.
  if (record.nutritionPerServing.fiberG !== undefined) {
    nutrition.fiberG = `${roundedOrDash(record.nutritionPerServing.fiberG)} г клетчатки`;
  }
  // Servings are not rounded, so 1.5 stays "1.5", while the weight beside it is rounded to whole
  // grams.
  const servings = isNumber(record.servings) ? String(record.servings) : '—';
  let metaSummary = `${servings} порц. · ${roundedOrDash(record.totalWeightGrams)} г`;
  const time = timeOf(record);
  if (time) metaSummary += ` · ${time} мин`;

  const isSystem = record.sourceType === 'system';
  const source = record.source ?? {};
  const label =
    firstPresent(source.importSourceLabel, source.generatorName) ?? (isSystem ? 'Каталог Калвио' : 'Личный рецепт');
  // An import date goes before a generation date, and with neither the part is empty and is
  // filtered out of the summary.
  const datePart = source.importedAt
    ? `добавлен ${source.importedAt}`
    : source.generatedAt
      ? `создан ${source.generatedAt}`
      : '';
  const sourceType = mobileSourceTypeOf(record.sourceType);
  const summary = [label, datePart].filter((part) => part !== '').join(' · ');

  // The summary can be empty only when the source gives an empty label and no date. It then falls
  // back to the type and id, for example system_recipe:42.
  const detail: MobileRecipeDetail = {
    id: record.id,
    title: record.title,
    ingredients,
    steps: (record.steps ?? []).map(stepOf),
    nutrition,
    metaSummary,
    sourceTrace: {
      sourceType,
      sourceLabel: isSystem ? 'Рецепт Калвио' : 'Личный рецепт',
      sourceRecordId:
        firstPresent(source.cmsSourceRecordId, source.payloadSourceRecordId, source.externalRecipeId) ?? record.id,
      sourceSummary: summary !== '' ? summary : `${sourceType}:${record.id}`,
    },
  };
  if (record.isFavorite !== undefined) detail.isFavorite = record.isFavorite;
  const imageUrl = resolveMobileRecipeImageUrl(record);
  if (imageUrl) detail.imageUrl = imageUrl;
  // The order sets the priority, and an empty text stops the search: an empty subtitle hides the
  // story.
  const description = firstPresent(record.description, record.shortDescription, record.render?.subtitle, record.story);
  if (description !== undefined) detail.description = description;
  return detail;
}

/**
 * Returns the first part that contains one of the words, or undefined, which the caller turns into
 * a dash.
 */
function metaPart(parts: readonly string[], words: readonly string[]): string | undefined {
  return parts.find((part) => words.some((word) => part.includes(word)));
}

/** The detail shown before, or instead of, the server's. */
export function createLocalMobileRecipeDetail(recipe: MobileRecipe): MobileRecipeDetail {
  // The nutrition is read back from the displayed meta, so this relies on the "·" separator that
  // the list mappers write. "420 ккал · 31 г белка" splits into two parts, and an empty meta into
  // none.
  const parts = recipe.meta
    .split('·')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  // Both languages are searched because a meta may hold either. English units are replaced below,
  // and Russian text passes through unchanged.
  const calories = metaPart(parts, ['kcal', 'ккал']);
  const protein = metaPart(parts, ['protein', 'белк']);
  const isProduct = recipe.sourceType === 'food_product';
  const detail: MobileRecipeDetail = {
    title: recipe.title,
    description:
      firstFilled(recipe.description, recipe.shortDescription) ??
      'Подробный состав появится после синхронизации каталога.',
    ingredients: [],
    steps: [],
    nutrition: {
      caloriesKcal: calories ? calories.replace('kcal', 'ккал') : '— ккал',
      proteinG: protein ? protein.replace('g protein', 'г белка') : '— г белка',
      carbsG: '— г углеводов',
      fatG: '— г жиров',
    },
    metaSummary: `${recipe.meta} · ${recipe.tag}`,
    sourceTrace: {
      sourceType: recipe.sourceType ?? 'local',
      sourceLabel: isProduct ? 'Продукт из каталога' : 'Локальная подборка',
      sourceRecordId: recipe.id || recipe.title,
      sourceSummary: isProduct
        ? 'Для продукта доступны данные рекомендации; полная карточка рецепта не запрашивается.'
        : 'Подробности рецепта появятся после синхронизации каталога.',
    },
  };
  // Optional fields are copied only when set, so the detail has no keys with undefined values.
  if (recipe.id !== undefined) detail.id = recipe.id;
  if (recipe.imageUrl !== undefined) detail.imageUrl = recipe.imageUrl;
  if (recipe.isFavorite !== undefined) detail.isFavorite = recipe.isFavorite;
  return detail;
}

/** The list item a link or a diet card opens before the feed holds it; nothing for a product. */
export function createMobileRecipeDeepLinkPlaceholder(
  id: string | undefined,
  sourceType: string | undefined,
  title: string | undefined,
): MobileRecipe | undefined {
  if (!id || sourceType === 'food_product') return undefined;
  // An unknown or missing source type counts as a personal recipe.
  const mobileSourceType = sourceType === 'system_recipe' ? 'system_recipe' : 'recipe';
  // With its id and recipe kind, the placeholder has the same identity key as the feed's item for
  // that recipe, for example recipe:7. The title is not part of that key, so the default title
  // does no harm to the match.
  return {
    accent: accentOf(mobileSourceType),
    id,
    meta: 'Открыт по прямой ссылке',
    source: 'backend-recipe',
    sourceType: mobileSourceType,
    tag: 'Рецепт',
    tags: [],
    title: title?.trim() || 'Рецепт',
  };
}
