// The diet half of the food area: the records of programmes, menus and shopping lists, and the
// pure rules that shape plan mutations, dish logs, shopping groups and quick-food grams.
import {
  createDayPlanLogIdempotencyKey,
  formatHalfUpTrimmed,
  multiplyDecimals,
  roundHalfUp,
  roundHalfUpRatio,
} from '@kalvio/shared-types';

import { visibleCards, type DayPlanLogRequest, type MealPlanCard, type MealPlanSlot } from '../home/dayPlan';
import type { NutritionProduct } from '../tracking/nutritionSearch';

// The menu's cards and slots are the server's day-plan records, which home reads too.
export type { MealPlanCard, MealPlanSlot };

export interface DietMenu {
  slots: MealPlanSlot[];
  totalKcal: number;
  targetKcal: number;
}

export interface DietProgram {
  key: string;
  title: string;
  subtitle?: string;
  description?: string;
  coverEmoji?: string;
  durationDays: number;
}

export interface DietProgramCatalog {
  programs: DietProgram[];
  hasActiveEnrollment: boolean;
}

export interface DietQuest {
  key: string;
  title: string;
  xp?: number;
}

export interface DietEnrollment {
  programTitle: string;
  currentDay: number;
  durationDays: number;
  completedDays: number;
  status: string;
}

export interface DietToday {
  planDate: string;
  consumedKcal: number;
  canCompleteToday: boolean;
  dayStatus: string;
  completedQuestKeys: string[];
  loggedRecipeIds: string[];
  enrollment: DietEnrollment;
  day?: { themeTitle?: string; themeText?: string; quests: DietQuest[] };
  menu?: DietMenu;
}

export interface DietDayCompletion {
  finale: {
    grade: string;
    consumedKcal: number;
    targetKcal?: number;
    consumedProteinG: number;
    questsDone: number;
    questsTotal: number;
  };
  xpAwarded: number;
  programCompleted: boolean;
}

export interface DietShoppingItem {
  itemKey: string;
  title: string;
  category: string;
  totalGrams: number;
  recipesCount: number;
  isChecked: boolean;
}

export interface DietShoppingListData {
  listKey: string;
  items: DietShoppingItem[];
}

export interface DietShoppingCheck {
  isChecked: boolean;
  itemKey: string;
  listKey: string;
}

export interface ManualAheadPlan {
  planDate: string;
  menu: DietMenu & { mealsPerDay: number };
}

export interface ManualPlanMutation {
  mealsCount?: number;
  excludeIds: string[];
  locked: Record<string, string>;
}

export interface DietDishLogInput {
  card: MealPlanCard;
  planDate: string;
  slot: string;
}

const SLOT_META: Readonly<Record<string, { icon: string; label: string }>> = {
  breakfast: { icon: '🥣', label: 'Завтрак' },
  lunch: { icon: '🥗', label: 'Обед' },
  dinner: { icon: '🌙', label: 'Ужин' },
  snack: { icon: '🍎', label: 'Перекус' },
};

/** The icon and label of a slot's meal word; another word shows a plate and itself. */
export function dietMealSlotMeta(slot: string): { icon: string; label: string } {
  return Object.prototype.hasOwnProperty.call(SLOT_META, slot)
    ? SLOT_META[slot]
    : { icon: '\u{1F37D}\u{FE0F}', label: slot };
}

/** A slot's main card: its `recipe`, else its first shown card. */
export function manualPlanMainCard(slot: MealPlanSlot): MealPlanCard | undefined {
  return slot.recipe ?? visibleCards(slot)[0];
}

export function manualPlanMainCards(plan: ManualAheadPlan | undefined): { index: number; card: MealPlanCard }[] {
  if (!plan) return [];
  return plan.menu.slots.flatMap((slot) => {
    const card = manualPlanMainCard(slot);
    return card ? [{ index: slot.index, card }] : [];
  });
}

export function buildManualPlanRebuildMutation(
  plan: ManualAheadPlan | undefined,
  lockedIds: ReadonlySet<string>,
  mealsCount?: number,
): ManualPlanMutation {
  const mutation: ManualPlanMutation = { excludeIds: [], locked: {} };
  for (const { index, card } of manualPlanMainCards(plan)) {
    if (lockedIds.has(card.id)) mutation.locked[String(index)] = card.id;
    else mutation.excludeIds.push(card.id);
  }
  if (mealsCount !== undefined) mutation.mealsCount = mealsCount;
  return mutation;
}

export function buildManualPlanSlotReplacementMutation(
  plan: ManualAheadPlan | undefined,
  slotIndex: number,
  cardId: string,
  mealsCount?: number,
): ManualPlanMutation {
  const mutation: ManualPlanMutation = { excludeIds: [cardId], locked: {} };
  for (const { index, card } of manualPlanMainCards(plan)) {
    if (index !== slotIndex) mutation.locked[String(index)] = card.id;
  }
  if (mealsCount !== undefined) mutation.mealsCount = mealsCount;
  return mutation;
}

export function groupDietShoppingItems(items: readonly DietShoppingItem[]) {
  // One pass, each group found by its name: a long list of many categories stays linear.
  const groups = new Map<string, { category: string; items: DietShoppingItem[] }>();
  for (const item of items) {
    const category = item.category.trim() || 'Прочее';
    let group = groups.get(category);
    if (!group) {
      group = { category, items: [] };
      groups.set(category, group);
    }
    group.items.push(item);
  }
  return [...groups.values()];
}

export function formatDietShoppingGrams(grams: number): string {
  const rounded = Math.max(0, roundHalfUp(grams));
  if (rounded < 1000) return `${rounded} г`;
  return `${formatHalfUpTrimmed(roundHalfUpRatio(rounded, 1000, 1), 1)} кг`;
}

/** Whole grams from 1 to 5000 typed as one to four digits, or nothing. */
export function normalizeQuickFoodGrams(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[0-9]{1,4}$/.test(trimmed)) return undefined;
  const grams = Number(trimmed);
  return grams >= 1 && grams <= 5000 ? grams : undefined;
}

const atLeast = (minimum: number, value: number) => Math.max(minimum, roundHalfUp(value));

/**
 * The diary body of one menu card. Its key names the day, the slot and the card, and the moment
 * of the press that logs it: the card logged again after its entry was deleted is a new write.
 */
export function buildDietDishLogRequest(input: DietDishLogInput, consumedAt: string): DayPlanLogRequest {
  const { card, planDate, slot } = input;
  const request: DayPlanLogRequest = {
    id: card.id,
    sourceType: card.sourceType,
    title: card.title,
    mealType: slot,
    planDate,
    consumedAt,
    idempotencyKey: `${createDayPlanLogIdempotencyKey({
      id: card.id,
      mealType: slot,
      planDate,
      sourceType: card.sourceType,
    })}:${consumedAt}`,
    caloriesKcal: atLeast(1, card.kcal),
    proteinG: atLeast(0, card.proteinG ?? 0),
    fatG: atLeast(0, card.fatG ?? 0),
    carbsG: atLeast(0, card.carbsG ?? 0),
    portionGrams: atLeast(1, card.portionGrams ?? card.basePortionGrams ?? 100),
  };
  if (card.sourceType === 'food_product' && card.mealComponentType === 'drink') {
    request.waterVolumeMl = atLeast(50, card.volumeMl ?? card.portionGrams ?? 200);
  }
  return request;
}

/** The diary body of a quick food: the product scaled to the grams, as a snack. */
export function buildDietQuickFoodEntry(product: NutritionProduct, grams: number, consumedAt: string) {
  // value × grams / 100 on the written digits, so a product that lands on a half rounds up.
  const scaled = (minimum: number, per100g: number) =>
    Math.max(minimum, roundHalfUpRatio(multiplyDecimals(per100g, grams), 100));
  return {
    title: product.title,
    caloriesKcal: scaled(1, product.caloriesKcalPer100g),
    proteinG: scaled(0, product.proteinGPer100g),
    fatG: scaled(0, product.fatGPer100g),
    carbsG: scaled(0, product.carbsGPer100g),
    portionGrams: grams,
    mealType: 'snack',
    consumedAt,
    idempotencyKey: `mobile-diet-quick:${consumedAt}:${product.id}`,
  };
}
