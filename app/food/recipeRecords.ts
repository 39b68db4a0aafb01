// The recipe area's records: the server's feed cards, suggestions and recipe records, and the
// shapes the recipes screen draws.

export type MobileRecipeSourceType = 'recipe' | 'system_recipe' | 'food_product';
/**
 * `mobileSourceTypeOf` yields the first two kinds and never 'food_product', so a product's kind
 * has to be set by other means.
 */
export type MobileRecipeSource = 'backend-recipe' | 'local';

/** One recipe, product or suggestion as a list item; its fields are the recipe card's inputs. */
export interface MobileRecipe {
  /**
   * `accentOf` picks it from the mobile source kind: mint for 'system_recipe', peach for the rest
   * and for a missing kind.
   */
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

/**
 * `amount` is one piece of text, while the server's ingredient keeps unit, display text and base
 * amounts apart; a mapping has to join them before the screen draws.
 */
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
  /**
   * Strings, unlike the numbers on a feed card: they are for display and need parsing before any
   * sum. Only fibre may be absent.
   */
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
  /**
   * Test against null and not for truthiness, since an offset of 0 is a number too.
   */
  nextOffset: number | null;
  total: number;
}

export interface MealSuggestion {
  /**
   * `useMealDecision` excludes dishes by this id, so the same dish has to keep its id from one
   * reply to the next.
   */
  id: string;
  title: string;
  sourceType: string;
  kcal: number;
  proteinG?: number;
  /**
   * Null when unknown, whereas a feed card leaves its `cookTimeMin` out; a check against undefined
   * alone lets null through.
   */
  cookTimeMin: number | null;
  imageUrl?: string;
  mainIngredient: string | null;
  mealRole?: string;
  mealQualityTags: string[];
}

export interface MealSuggestionReply {
  /**
   * Kept as the server sent it. It can serve as a key of `DECISION_SLOT_WORDS`, where a slot
   * outside the four listed gives undefined although the type says string.
   */
  slot: string;
  /**
   * An empty list is a valid answer: `useMealDecision` then drops the dish and reports the series
   * as exhausted.
   */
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
  /**
   * Typed unknown, as are the nutrition values and servings, so the compiler demands a check or
   * conversion before any arithmetic.
   */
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
  /**
   * Read only when `imageUrl` and the render's hero image are both blank. Order in the list
   * decides only between assets equal in variant rank and `sortOrder`.
   */
  mediaAssets?: { url: string; variant?: string; sortOrder?: number }[];
  ingredients?: RecipeRecordIngredient[];
  steps?: RecipeRecordStep[];
  /**
   * The object itself is required but each value in it may be missing, so it can be read without a
   * guard while its fields cannot.
   */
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
