// The words the recipes screen shows for the server's tags, categories, difficulties and sources.
import { mobileRecipeIdentityKey, type MobileRecipe } from './recipeData';

const OPTION_LABELS: Readonly<Record<string, string>> = {
  all: 'Все',
  breakfast: 'Завтрак',
  comfort: 'Сытное',
  dinner: 'Ужин',
  healthy: 'Сбалансированное',
  high_protein: 'Больше белка',
  'high-protein': 'Высокий белок',
  lunch: 'Обед',
  protein: 'Белковые',
  quick: 'Быстро',
  russian: 'Русская',
  snack: 'Перекус',
  soup: 'Супы',
  vegetarian: 'Вегетарианское',
  omnivore: 'Всеядный',
  vegan: 'Веганский',
  pescetarian: 'Пескетарианский',
  deficit: 'Дефицит',
  'high-fiber': 'Высокая клетчатка',
  'low-fat': 'Низкий жир',
  'low-carb': 'Низкий углевод',
  'no-lactose': 'Без лактозы',
  'no-gluten': 'Без глютена',
  'no-eggs': 'Без яиц',
  'no-nuts': 'Без орехов',
  'no-fish': 'Без рыбы',
  'no-meat': 'Без мяса',
  'no-pork': 'Без свинины',
  'no-beef': 'Без говядины',
  'no-sugar': 'Без сахара',
  'local-products': 'Локальные продукты',
  'no-cook': 'Без готовки',
  pan: 'Сковорода',
  pot: 'Кастрюля',
  oven: 'Духовка',
  microwave: 'Микроволновка',
  blender: 'Блендер',
  'one-pan': 'В одной сковороде',
  'one-pot': 'В одной кастрюле',
  'freezer-friendly': 'Можно заморозить',
  'post-workout': 'После тренировки',
  'meal-prep': 'На дни',
};

const DIFFICULTY_LABELS: Readonly<Record<string, string>> = {
  all: 'Любая',
  easy: 'Легко',
  medium: 'Средне',
  hard: 'Сложно',
};

const own = (table: Readonly<Record<string, string>>, key: string) =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** The label of a tag, category or difficulty; an empty text when there is none to show. */
export function optionLabel(text: string): string {
  const normalized = text.trim().toLowerCase().replace(/_/g, '-');
  const hit = own(OPTION_LABELS, text) ?? own(OPTION_LABELS, normalized) ?? own(DIFFICULTY_LABELS, normalized);
  if (hit !== undefined) return hit;
  if (/[а-яё]/i.test(text)) {
    const trimmed = text.trim();
    return trimmed.charAt(0).toLocaleUpperCase('ru-RU') + trimmed.slice(1);
  }
  return '';
}

export function getRecipeSourceLabel(recipe: Pick<MobileRecipe, 'source' | 'sourceType'>): string {
  if (recipe.sourceType === 'food_product') return 'Продукт';
  if (recipe.source === 'backend-recipe') return recipe.sourceType === 'system_recipe' ? 'Каталог Kalvio' : 'Рецепт';
  return 'Подборка';
}

/** The hero's and the detail's badges: at most six, no repeats, no empty ones. */
export function getRecipeBadgeList(recipe: MobileRecipe, favoriteKeys: ReadonlySet<string>): string[] {
  const badges = [getRecipeSourceLabel(recipe)];
  if (favoriteKeys.has(mobileRecipeIdentityKey(recipe))) badges.push('♥ В избранном');
  if (typeof recipe.totalTimeMin === 'number') badges.push(`${recipe.totalTimeMin} мин`);
  if (recipe.difficulty) badges.push(optionLabel(recipe.difficulty.toLowerCase()));
  const tags = recipe.tags && recipe.tags.length > 0 ? recipe.tags.slice(0, 3) : [recipe.tag];
  for (const tag of tags) badges.push(optionLabel(tag.toLowerCase()));
  return [...new Set(badges.filter((badge) => badge !== ''))].slice(0, 6);
}

/** The artwork's fallback when there is no photo, or it failed to load. */
export function getRecipeVisualEmoji(recipe: Pick<MobileRecipe, 'category' | 'tag' | 'tags' | 'accent'>): string {
  const words = [recipe.category ?? '', recipe.tag, ...(recipe.tags ?? [])].join(' ').toLowerCase();
  if (words.includes('breakfast')) return '🍳';
  if (words.includes('snack')) return '🥣';
  if (words.includes('soup') || words.includes('comfort')) return '🍲';
  if (words.includes('protein') || words.includes('dinner')) return '🍽️';
  return recipe.accent === 'mint' ? '🥗' : '🍑';
}

/** The card's tag: Zuk's mark for a recommendation, else the label of the tag or the category. */
export function recipeCardTag(recipe: MobileRecipe): string {
  if (recipe.recommended === true) return '✦ ZUK рекомендует';
  return optionLabel(recipe.tag) || (recipe.category ? optionLabel(recipe.category) : '') || 'Рецепт';
}
