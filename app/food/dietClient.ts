// Every server call of diet programmes, the manual plan, shopping lists and the quick food.
// The client passed in is already bound to the session; each reply is read strictly.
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
import {
  buildDietDishLogRequest,
  buildDietQuickFoodEntry,
  normalizeQuickFoodGrams,
  type DietDayCompletion,
  type DietDishLogInput,
  type DietMenu,
  type DietProgramCatalog,
  type DietShoppingCheck,
  type DietShoppingListData,
  type DietToday,
  type ManualAheadPlan,
  type ManualPlanMutation,
} from './dietPlan';
import { logMobileDayPlanCard, readMealPlanSlot } from '../home/dayPlan';

const text = readString;
/**
 * The optional readers let a field be absent, giving `undefined`, where the plain ones require it.
 */
const optionalText = optional(readString);
const optionalNumber = optional(readNumber);

/**
 * Kept as a bare shape and not as a finished reader, so that the manual plan can spread it and add
 * its own field.
 */
const menuShape = { slots: readList(readMealPlanSlot), totalKcal: readNumber, targetKcal: readNumber };
const readMenu: Reader<DietMenu> = readObject(menuShape);

const readCatalog: Reader<DietProgramCatalog> = (value, path) => {
  const reply = readObject({
    programs: readList(
      readObject({
        key: text,
        title: text,
        subtitle: optionalText,
        description: optionalText,
        coverEmoji: optionalText,
        durationDays: readInteger,
      }),
    ),
    activeEnrollment: optional(readObject({})),
  })(value, path);
  // The enrollment is reduced to whether it is present. The reader above names none of its fields,
  // so changes inside it do not affect the catalog.
  return { programs: reply.programs, hasActiveEnrollment: reply.activeEnrollment !== undefined };
};

/**
 * Absent lists become empty ones, so callers can loop over them without a check, and the day or
 * the menu may be missing as a whole. The enrollment has no such allowance: a reply without it
 * does not count as a valid day.
 */
const readToday: Reader<DietToday> = readObject({
  planDate: text,
  consumedKcal: readNumber,
  canCompleteToday: readBoolean,
  dayStatus: withDefault(text, ''),
  completedQuestKeys: withDefault(readList(text), []),
  loggedRecipeIds: withDefault(readList(text), []),
  enrollment: readObject({
    programTitle: text,
    currentDay: readInteger,
    durationDays: readInteger,
    completedDays: readInteger,
    status: withDefault(text, ''),
  }),
  day: optional(
    readObject({
      themeTitle: optionalText,
      themeText: optionalText,
      quests: withDefault(readList(readObject({ key: text, title: text, xp: optionalNumber })), []),
    }),
  ),
  menu: optional(readMenu),
});

const readCompletion: Reader<DietDayCompletion> = readObject({
  finale: readObject({
    grade: text,
    consumedKcal: readNumber,
    targetKcal: optionalNumber,
    consumedProteinG: readNumber,
    questsDone: readInteger,
    questsTotal: readInteger,
  }),
  xpAwarded: readNumber,
  programCompleted: readBoolean,
});

/**
 * Serves both the programme's list and the manual plan's list, so a change here affects both.
 */
const readShoppingList: Reader<DietShoppingListData> = readObject({
  listKey: text,
  items: readList(
    readObject({
      itemKey: text,
      title: text,
      category: withDefault(text, ''),
      totalGrams: readNumber,
      recipesCount: readInteger,
      isChecked: readBoolean,
    }),
  ),
});

const readManualPlan: Reader<ManualAheadPlan> = readObject({
  planDate: text,
  menu: readObject({ ...menuShape, mealsPerDay: readInteger }),
});

/**
 * The product is optional so that a lookup without a hit is still a valid reply and not a reading
 * error. Nutrient values are per 100 g.
 */
const readNutritionSearch = readObject({
  result: readObject({
    query: text,
    // Only "search" counts as found; any other word, or none, reads as not found.
    sourceType: optionalText,
    product: optional(
      readObject({
        id: text,
        title: text,
        caloriesKcalPer100g: readNumber,
        proteinGPer100g: readNumber,
        fatGPer100g: readNumber,
        carbsGPer100g: readNumber,
      }),
    ),
  }),
});

/**
 * Like the other calls here, it catches nothing: whatever the client or the reader throws reaches
 * the caller as a rejected promise.
 */
export async function readMobileDietPrograms(client: ApiClient): Promise<DietProgramCatalog> {
  return readReply(readCatalog, await client.get('/diet-programs'));
}

/**
 * The key is encoded as one path segment, so a slash inside it cannot change the route. Only an
 * acknowledgement is read, and a caller that needs the new state has to request it separately.
 */
export async function enrollInMobileDietProgram(client: ApiClient, programKey: string): Promise<void> {
  readReply(readWriteAcknowledgement, await client.post(`/diet-programs/${encodePathSegment(programKey)}/enroll`));
}

export async function readMobileDietToday(client: ApiClient): Promise<DietToday> {
  return readReply(readToday, await client.get('/diet-programs/me/today'));
}

/**
 * Pause, resume and stop carry neither a key nor a body; the path addresses the programme through
 * `me`.
 */
export async function pauseMobileDietProgram(client: ApiClient): Promise<void> {
  readReply(readWriteAcknowledgement, await client.post('/diet-programs/me/pause'));
}

export async function resumeMobileDietProgram(client: ApiClient): Promise<void> {
  readReply(readWriteAcknowledgement, await client.post('/diet-programs/me/resume'));
}

export async function stopMobileDietProgram(client: ApiClient): Promise<void> {
  readReply(readWriteAcknowledgement, await client.post('/diet-programs/me/stop'));
}

/**
 * The readonly list is copied into a fresh array for the request body, leaving the caller's list
 * untouched.
 */
export async function saveMobileDietQuests(client: ApiClient, completedQuestKeys: readonly string[]): Promise<void> {
  readReply(
    readWriteAcknowledgement,
    await client.post('/diet-programs/me/today/quests', { completedQuestKeys: [...completedQuestKeys] }),
  );
}

/**
 * Sends the quest keys in the completing request itself and returns the day's summary, where
 * saving quests returns nothing.
 */
export async function completeMobileDietToday(
  client: ApiClient,
  completedQuestKeys: readonly string[],
): Promise<DietDayCompletion> {
  return readReply(
    readCompletion,
    await client.post('/diet-programs/me/today/complete', { completedQuestKeys: [...completedQuestKeys] }),
  );
}

/**
 * Logs one menu card into the diary. The caller passes the moment of the first attempt when it
 * repeats a failed one, so the repeat is the same request.
 */
export async function logMobileDietDish(
  client: ApiClient,
  input: DietDishLogInput,
  consumedAt: string = new Date().toISOString(),
): Promise<void> {
  // Refused before any request is sent, since such a card stands for something the diary already
  // holds.
  if (input.card.sourceType === 'food_entry') throw new Error('Already logged food entries cannot be logged again');
  // The default time is taken anew on each call. If an attempt at 12:00:00 fails and the repeat at
  // 12:00:05 omits the time, the two requests differ.
  await logMobileDayPlanCard(client, buildDietDishLogRequest(input, consumedAt));
}

/**
 * The default produces `?days=2`. No range is checked here, so the number goes out as the caller
 * gave it.
 */
export async function readMobileDietShoppingList(client: ApiClient, days = 2): Promise<DietShoppingListData> {
  return readReply(readShoppingList, await client.get(`/diet-programs/me/shopping-list?days=${days}`));
}

export async function saveMobileDietShoppingCheck(client: ApiClient, check: DietShoppingCheck): Promise<void> {
  readReply(readWriteAcknowledgement, await client.post('/diet-programs/me/shopping-list/check', check));
}

/**
 * Same reply shape as the programme's list but another route; its checks must go to the matching
 * manual route below.
 */
export async function readMobileManualShoppingList(client: ApiClient, days = 2): Promise<DietShoppingListData> {
  return readReply(readShoppingList, await client.get(`/meal-planner/shopping-list?days=${days}`));
}

export async function saveMobileManualShoppingCheck(client: ApiClient, check: DietShoppingCheck): Promise<void> {
  readReply(readWriteAcknowledgement, await client.post('/meal-planner/shopping-list/check', check));
}

/**
 * `undefined` means there is no plan and is not a failure. This reply wraps the plan in a `plan`
 * field, while the building call below gets the plan itself as the reply.
 */
export async function readMobileManualAheadPlan(client: ApiClient): Promise<ManualAheadPlan | undefined> {
  const reply = readReply(readObject({ plan: optional(readManualPlan) }), await client.get('/meal-planner/plans'));
  return reply.plan;
}

export async function buildMobileManualAheadPlan(
  client: ApiClient,
  mutation: ManualPlanMutation,
): Promise<ManualAheadPlan> {
  return readReply(readManualPlan, await client.post('/meal-planner/plans', mutation));
}

/**
 * The grams arrive as typed text and become a number only inside `addMobileDietQuickFood`.
 */
export interface DietQuickFoodInput {
  consumedAt: string;
  grams: string;
  query: string;
}

/**
 * An unknown food is an ordinary result that the caller must handle; unusable input and failed
 * requests are thrown instead.
 */
export type DietQuickFoodResult =
  { status: 'created'; entry: { title: string }; grams: number } | { status: 'not-found'; query: string };

/**
 * Checks the input, looks the food up, then writes the entry. The order ensures that nothing is
 * written for bad input or an unknown food.
 */
export async function addMobileDietQuickFood(
  client: ApiClient,
  input: DietQuickFoodInput,
): Promise<DietQuickFoodResult> {
  // Trimmed before the check, so a name made of blanks becomes empty and is refused without a
  // request.
  const query = input.query.trim();
  const grams = normalizeQuickFoodGrams(input.grams);
  if (query === '') throw new Error('Food query is required');
  if (grams === undefined) throw new Error('Food grams must be an integer from 1 to 5000');
  // The lookup sends the name as one URI component: a blank travels as %20.
  const lookup = readReply(
    readNutritionSearch,
    await client.get(`/nutrition-search?query=${encodeURIComponent(query)}`),
  );
  // A product that comes with any other source type is ignored, and `search` without a product
  // ends as not found too.
  const product = lookup.result.sourceType === 'search' ? lookup.result.product : undefined;
  // Returns the query as the server echoed it, which need not equal the text typed.
  if (!product) return { status: 'not-found', query: lookup.result.query };
  const created = readReply(
    readObject({ entry: readObject({ title: text }) }),
    await client.post('/food-entries', buildDietQuickFoodEntry(product, grams, input.consumedAt)),
  );
  // The title comes from the stored entry in the reply, the grams from the normalised input.
  return { status: 'created', entry: created.entry, grams };
}
