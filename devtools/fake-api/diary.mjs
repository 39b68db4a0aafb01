// The diary every area writes into and reads from: food, water and weight entries per user.
// A food entry made from a drink owns a water entry; deleting either deletes both.
// Diary days are the stand-in's own local calendar days (it runs beside the app it serves).
import { areaData, nextId } from './userData.mjs';

/**
 * @typedef {object} FoodEntryRecord
 * @property {string} id
 * @property {string} title
 * @property {string} mealType
 * @property {number} caloriesKcal
 * @property {number} proteinG
 * @property {number} fatG
 * @property {number} carbsG
 * @property {number} portionGrams
 * @property {string} consumedAt
 * @property {string} [productId]
 * @property {string} [sourceRecipeId]
 *
 * @typedef {object} WaterEntryRecord
 * @property {string} id
 * @property {number} volumeMl
 * @property {string} consumedAt
 * @property {string} [sourceFoodEntryId]
 *
 * @typedef {object} WeightEntryRecord
 * @property {string} id
 * @property {number} weightKg
 * @property {string} measuredAt
 * @property {string} [note]
 *
 * @typedef {object} Diary
 * @property {FoodEntryRecord[]} food
 * @property {WaterEntryRecord[]} water
 * @property {WeightEntryRecord[]} weight
 */

/**
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 * @returns {Diary}
 */
export function diaryOf(state, userId) {
  return areaData(state, userId, 'diary', () => ({ food: [], water: [], weight: [] }));
}

/**
 * Stores a food entry; with `drinkVolumeMl` it also stores the water entry the drink owns.
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 * @param {Omit<FoodEntryRecord, 'id'>} fields
 * @param {{drinkVolumeMl?: number}} [options]
 * @returns {{entry: FoodEntryRecord, waterEntry?: WaterEntryRecord}}
 */
export function addFoodEntry(state, userId, fields, options = {}) {
  const diary = diaryOf(state, userId);
  const entry = { id: nextId('food'), ...fields };
  diary.food.push(entry);
  if (options.drinkVolumeMl && options.drinkVolumeMl > 0) {
    const waterEntry = {
      id: nextId('water'),
      volumeMl: options.drinkVolumeMl,
      consumedAt: fields.consumedAt,
      sourceFoodEntryId: entry.id,
    };
    diary.water.push(waterEntry);
    return { entry, waterEntry };
  }
  return { entry };
}

/**
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 * @param {Omit<WaterEntryRecord, 'id'>} fields
 * @returns {WaterEntryRecord}
 */
export function addWaterEntry(state, userId, fields) {
  const entry = { id: nextId('water'), ...fields };
  diaryOf(state, userId).water.push(entry);
  return entry;
}

/**
 * Deletes a food entry and the water entries it owns.
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 * @param {string} id
 * @returns {{deleted: boolean, linkedWaterEntryIds: string[]}}
 */
export function deleteFoodEntry(state, userId, id) {
  const diary = diaryOf(state, userId);
  const index = diary.food.findIndex((entry) => entry.id === id);
  if (index === -1) return { deleted: false, linkedWaterEntryIds: [] };
  diary.food.splice(index, 1);
  const linked = diary.water.filter((entry) => entry.sourceFoodEntryId === id).map((entry) => entry.id);
  diary.water = diary.water.filter((entry) => entry.sourceFoodEntryId !== id);
  return { deleted: true, linkedWaterEntryIds: linked };
}

/**
 * Deletes a water entry and the food entry that owns it, if any.
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 * @param {string} id
 * @returns {{deleted: boolean, linkedFoodEntryIds: string[]}}
 */
export function deleteWaterEntry(state, userId, id) {
  const diary = diaryOf(state, userId);
  const entry = diary.water.find((item) => item.id === id);
  if (!entry) return { deleted: false, linkedFoodEntryIds: [] };
  diary.water = diary.water.filter((item) => item.id !== id);
  if (!entry.sourceFoodEntryId) return { deleted: true, linkedFoodEntryIds: [] };
  const owner = entry.sourceFoodEntryId;
  diary.food = diary.food.filter((item) => item.id !== owner);
  diary.water = diary.water.filter((item) => item.sourceFoodEntryId !== owner);
  return { deleted: true, linkedFoodEntryIds: [owner] };
}

/**
 * The local calendar day (YYYY-MM-DD) of an instant.
 * @param {string | number} instant
 */
export function localDayOf(instant) {
  const date = new Date(instant);
  const pad = (/** @type {number} */ value) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 * @param {Omit<WeightEntryRecord, 'id'>} fields
 * @returns {WeightEntryRecord}
 */
export function addWeightEntry(state, userId, fields) {
  const entry = { id: nextId('weight'), ...fields };
  diaryOf(state, userId).weight.push(entry);
  return entry;
}

/**
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 * @param {string} id
 * @returns {boolean} whether it was there
 */
export function deleteWeightEntry(state, userId, id) {
  const diary = diaryOf(state, userId);
  const before = diary.weight.length;
  diary.weight = diary.weight.filter((entry) => entry.id !== id);
  return diary.weight.length !== before;
}
