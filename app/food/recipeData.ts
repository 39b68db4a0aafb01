// The recipe area's records as the recipes screen draws them, and the pure rules that turn the
// server's feed cards, suggestions and recipe records into them.

export type MobileRecipeSourceType = 'recipe' | 'system_recipe' | 'food_product';
export type MobileRecipeSource = 'backend-recipe' | 'local';

/** One recipe, product or suggestion as a list item; its fields are the recipe card's inputs. */
export interface MobileRecipe {
  accent: 'mint' | 'peach';
  category?: string;
  createdAt?: string;
  description?: string;
  difficulty?: string;
  id?: string;
  imageUrl?: string;
  isFavorite?: boolean;
  mainIngredient?: string;
  meta: string;
  recommended?: boolean;
  recommendationReason?: string;
  shortDescription?: string;
  source: MobileRecipeSource;
  sourceType?: MobileRecipeSourceType;
  tag: string;
  tags?: string[];
  title: string;
  totalTimeMin?: number;
  updatedAt?: string;
}

/** What the server operations and the key builder read of a recipe. */
export type MobileRecipeIdentity = Pick<MobileRecipe, 'id' | 'isFavorite' | 'source' | 'sourceType' | 'title'>;

export interface MobileRecipeIngredient {
  key: string;
  title: string;
  amount: string;
  note?: string;
}

export interface MobileRecipeStep {
  key: string;
  step: string;
  title: string;
  detail: string;
}

export interface MobileRecipeDetail {
  id?: string;
  imageUrl?: string;
  isFavorite?: boolean;
  title: string;
  description?: string;
  ingredients: MobileRecipeIngredient[];
  steps: MobileRecipeStep[];
  nutrition: { caloriesKcal: string; proteinG: string; carbsG: string; fatG: string; fiberG?: string };
  metaSummary: string;
  sourceTrace: { sourceType: string; sourceLabel: string; sourceRecordId: string; sourceSummary: string };
}

export interface RecipeFeedCard {
  id: string;
  sourceType: string;
  title: string;
  category?: string;
  imageUrl?: string;
  caloriesKcal: number;
  proteinG: number;
  cookTimeMin?: number;
  recommended?: boolean;
  reason?: string;
  shortDescription?: string;
  goalTags: string[];
}

export interface RecipeFeedReply {
  items: RecipeFeedCard[];
  nextOffset: number | null;
  total: number;
}

export interface MealSuggestion {
  id: string;
  title: string;
  sourceType: string;
  kcal: number;
  proteinG?: number;
  cookTimeMin: number | null;
  imageUrl?: string;
  mainIngredient: string | null;
  mealRole?: string;
  mealQualityTags: string[];
}

export interface MealSuggestionReply {
  slot: string;
  suggestions: MealSuggestion[];
}

export interface RecipeRecordIngredient {
  ingredientKey?: string;
  name: string;
  displayName?: string;
  preparation?: string;
  note?: string;
  isOptional?: boolean;
  displayAmountText?: string;
  unit: string;
  amountBase?: unknown;
  gramsBase?: unknown;
}

export interface RecipeRecordStep {
  stepNumber?: number;
  type?: string;
  title?: string;
  text: string;
  timerSeconds?: number;
}

export interface RecipeRecord {
  id: string;
  title: string;
  sourceType?: string;
  isFavorite?: boolean;
  description?: string;
  shortDescription?: string;
  story?: string;
  render?: { subtitle?: string; heroImageUrl?: string };
  imageUrl?: string;
  mediaAssets?: { url: string; variant?: string; sortOrder?: number }[];
  ingredients?: RecipeRecordIngredient[];
  steps?: RecipeRecordStep[];
  nutritionPerServing: {
    caloriesKcal?: unknown;
    proteinG?: unknown;
    carbsG?: unknown;
    fatG?: unknown;
    fiberG?: unknown;
  };
  servings?: unknown;
  totalWeightGrams?: unknown;
  totalTimeMin?: number;
  cookTimeMin?: number;
  prepTimeMin?: number;
  source?: {
    cmsSourceRecordId?: string;
    payloadSourceRecordId?: string;
    externalRecipeId?: string;
    importSourceLabel?: string;
    generatorName?: string;
    importedAt?: string;
    generatedAt?: string;
  };
  category?: string;
  createdAt?: string;
  updatedAt?: string;
  difficulty?: string;
  mainIngredient?: string;
  tags?: string[];
}

/** The recipe shown when nothing is selected. */
export const EMPTY_MOBILE_RECIPE: MobileRecipe = {
  accent: 'mint',
  isFavorite: false,
  source: 'local',
  meta: '',
  tag: '',
  title: '',
};

// Halves go up, as everywhere in this area.
const roundHalfUp = (value: number) => Math.round(value);

function mobileSourceTypeOf(serverSourceType: string | undefined): 'recipe' | 'system_recipe' {
  return serverSourceType === 'system' ? 'system_recipe' : 'recipe';
}

const accentOf = (sourceType: string | undefined): 'mint' | 'peach' =>
  sourceType === 'system_recipe' ? 'mint' : 'peach';

function trimmedImage(url: string | undefined): string | undefined {
  const trimmed = url?.trim();
  return trimmed ? trimmed : undefined;
}

/** The key every list, favourite set and selection of the recipes screen is keyed by. */
export function mobileRecipeIdentityKey(recipe: Pick<MobileRecipe, 'id' | 'source' | 'sourceType' | 'title'>): string {
  const kind = recipe.sourceType || recipe.source || 'local';
  const ref = recipe.id || recipe.title.trim().toLowerCase().replace(/\s+/g, '-');
  return `${kind}:${ref}`;
}

/** Only a syncable recipe has a server detail, can be a favourite and can be logged. */
export function canSyncMobileRecipe(recipe: Pick<MobileRecipe, 'id' | 'sourceType'>): boolean {
  return (
    typeof recipe.id === 'string' &&
    recipe.id !== '' &&
    (recipe.sourceType === 'recipe' || recipe.sourceType === 'system_recipe')
  );
}

export function toMobileRecipeIdentity(recipe: MobileRecipe): MobileRecipeIdentity {
  return {
    id: recipe.id,
    isFavorite: recipe.isFavorite,
    source: recipe.source,
    sourceType: recipe.sourceType,
    title: recipe.title,
  };
}

export function mobileRecipeFromFeedCard(card: RecipeFeedCard): MobileRecipe {
  const sourceType = mobileSourceTypeOf(card.sourceType);
  let meta = `${roundHalfUp(card.caloriesKcal)} ккал · ${roundHalfUp(card.proteinG)} г белка`;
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
    seen.add(key);
    merged.push(recipe);
  }
  return merged;
}

export function hydrateMobileRecipeFeed(reply: RecipeFeedReply) {
  return {
    recipes: mergeMobileRecipeFeed([], reply.items.map(mobileRecipeFromFeedCard)),
    nextOffset: reply.nextOffset,
    total: reply.total,
  };
}

export function selectMobileRecipeFeedHero(recipes: readonly MobileRecipe[]): MobileRecipe | undefined {
  return recipes[0];
}

export function isMobileRecipeZukRecommendation(recipe: MobileRecipe | undefined): boolean {
  return recipe !== undefined && recipe.recommended === true;
}

const VARIANT_RANK: Readonly<Record<string, number>> = { hero: 0, gallery: 1 };

export function resolveMobileRecipeImageUrl(record: Pick<RecipeRecord, 'imageUrl' | 'render' | 'mediaAssets'>) {
  const direct = trimmedImage(record.imageUrl) ?? trimmedImage(record.render?.heroImageUrl);
  if (direct) return direct;
  const assets = (record.mediaAssets ?? [])
    .map((asset, order) => ({ asset, order, url: asset.url.trim() }))
    .filter((entry) => entry.url !== '');
  assets.sort(
    (a, b) =>
      (VARIANT_RANK[a.asset.variant ?? ''] ?? 2) - (VARIANT_RANK[b.asset.variant ?? ''] ?? 2) ||
      (a.asset.sortOrder ?? 0) - (b.asset.sortOrder ?? 0) ||
      a.order - b.order,
  );
  return assets[0]?.url;
}

const UNIT_NAMES: Readonly<Record<string, string>> = { g: 'г', kg: 'кг', l: 'л', ml: 'мл', pc: 'шт.', pcs: 'шт.' };

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function plainNumber(value: unknown): string {
  if (!isNumber(value)) return '—';
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

function ingredientAmount(ingredient: RecipeRecordIngredient): string {
  if (ingredient.displayAmountText) return ingredient.displayAmountText;
  const trimmedUnit = ingredient.unit.trim();
  const unit = UNIT_NAMES[trimmedUnit.toLowerCase()] ?? trimmedUnit;
  const number = plainNumber(ingredient.amountBase);
  let amount = unit === '' ? number : `${number} ${unit}`;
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
  const number = step.stepNumber ? step.stepNumber : position + 1;
  const type = step.type ?? '';
  const ownTitle = step.title?.trim() ?? '';
  const title =
    ownTitle !== '' && ownTitle.toLowerCase() !== type ? ownTitle : (STEP_TYPE_TITLES[type] ?? 'Шаг приготовления');
  let detail = step.text;
  if (step.timerSeconds) detail += ` · таймер ${roundHalfUp(step.timerSeconds / 60)} мин`;
  return { key: `${number}-${position}`, step: String(number), title, detail };
}

const roundedOrDash = (value: unknown) => (isNumber(value) ? String(roundHalfUp(value)) : '—');

function timeOf(record: Pick<RecipeRecord, 'totalTimeMin' | 'cookTimeMin' | 'prepTimeMin'>): number | undefined {
  return record.totalTimeMin ?? record.cookTimeMin ?? record.prepTimeMin;
}

const firstPresent = (...values: (string | undefined)[]) => values.find((value) => value !== undefined);
const firstFilled = (...values: (string | undefined)[]) => values.find((value) => value !== undefined && value !== '');

export function toMobileRecipeDetail(record: RecipeRecord): MobileRecipeDetail {
  const ingredients = (record.ingredients ?? []).map((ingredient, position): MobileRecipeIngredient => {
    const notes = [ingredient.preparation, ingredient.note, ingredient.isOptional ? 'по желанию' : undefined].filter(
      (part): part is string => typeof part === 'string' && part !== '',
    );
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
  if (record.nutritionPerServing.fiberG !== undefined) {
    nutrition.fiberG = `${roundedOrDash(record.nutritionPerServing.fiberG)} г клетчатки`;
  }
  const servings = isNumber(record.servings) ? String(record.servings) : '—';
  let metaSummary = `${servings} порц. · ${roundedOrDash(record.totalWeightGrams)} г`;
  const time = timeOf(record);
  if (time) metaSummary += ` · ${time} мин`;

  const isSystem = record.sourceType === 'system';
  const source = record.source ?? {};
  const label =
    firstPresent(source.importSourceLabel, source.generatorName) ?? (isSystem ? 'Каталог Калвио' : 'Личный рецепт');
  const datePart = source.importedAt
    ? `добавлен ${source.importedAt}`
    : source.generatedAt
      ? `создан ${source.generatedAt}`
      : '';
  const sourceType = mobileSourceTypeOf(record.sourceType);
  const summary = [label, datePart].filter((part) => part !== '').join(' · ');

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
  const description = firstPresent(record.description, record.shortDescription, record.render?.subtitle, record.story);
  if (description !== undefined) detail.description = description;
  return detail;
}

function metaPart(parts: readonly string[], words: readonly string[]): string | undefined {
  return parts.find((part) => words.some((word) => part.includes(word)));
}

/** The detail shown before, or instead of, the server's. */
export function createLocalMobileRecipeDetail(recipe: MobileRecipe): MobileRecipeDetail {
  const parts = recipe.meta
    .split('·')
    .map((part) => part.trim())
    .filter((part) => part !== '');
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
  const mobileSourceType = sourceType === 'system_recipe' ? 'system_recipe' : 'recipe';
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

const SUGGESTION_SOURCE_TYPES: readonly string[] = ['recipe', 'system_recipe', 'food_product'];

export function mobileRecipeFromMealSuggestion(suggestion: MealSuggestion): MobileRecipe | undefined {
  if (!SUGGESTION_SOURCE_TYPES.includes(suggestion.sourceType)) return undefined;
  const sourceType = suggestion.sourceType as MobileRecipeSourceType;
  let meta = `${roundHalfUp(suggestion.kcal)} ккал`;
  if (suggestion.proteinG !== undefined) meta += ` · ${roundHalfUp(suggestion.proteinG)} г белка`;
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
  if (suggestion.cookTimeMin !== null) recipe.totalTimeMin = suggestion.cookTimeMin;
  return recipe;
}

export function createRecipeActionIdempotencyKey(action: string, recipe: MobileRecipeIdentity, timestamp: string) {
  return `mobile-recipe-${action}-${timestamp}-${mobileRecipeIdentityKey(recipe)}`;
}
