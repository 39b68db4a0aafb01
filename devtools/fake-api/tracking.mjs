// The tracking area of the stand-in: the diary's food, water and weight entries, the product
// lookup, body measurements, and the progress and calendar summaries computed from the diary.
import {
  addFoodEntry,
  addWaterEntry,
  addWeightEntry,
  deleteFoodEntry,
  deleteWaterEntry,
  deleteWeightEntry,
  diaryOf,
  localDayOf,
} from './diary.mjs';
import { ApiReplyError } from './http.mjs';
import { profileRecords } from './profile.mjs';
import { PRODUCTS, seedTrackingDemo } from './trackingSeed.mjs';
import { areaData, nextId, runOnce } from './userData.mjs';

/**
 * Matched exactly and case-sensitively, so "Lunch" is refused.
 */
const MEAL_TYPES = ['breakfast', 'lunch', 'dinner', 'snack'];
const BODY_TYPES = ['weight', 'waist', 'hips', 'chest', 'body_fat'];
/**
 * The zone is required: without one, Date.parse would read a date and time in the local zone of
 * the machine. Seconds and fractions are optional. The digits are not range-checked here, so
 * instantField also asks Date.parse, which turns down a month 13.
 */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;
/**
 * Zero-padded and fixed in width, which lets the handlers compare two days as plain strings.
 */
const LOCAL_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** @param {string} message */
function badRequest(message) {
  // Returns the error instead of throwing it; each caller writes `throw badRequest(...)`, so the
  // control flow stays visible at the check itself.
  return new ApiReplyError(400, 'invalid_request', message);
}

/** @param {unknown} body */
function objectBody(body) {
  // null and arrays also have typeof "object", hence the two extra tests.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('Body must be an object');
  return /** @type {Record<string, unknown>} */ (body);
}

/**
 * @param {unknown} value
 * @param {string} name
 * @param {{min?: number, max?: number}} [limits]
 */
function numberField(value, name, limits = {}) {
  // Nothing is converted: the text "12" is refused, and so is a missing field. Both limits are
  // inclusive, and a limit left out is not checked.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`${name} must be a number`);
  if (limits.min !== undefined && value < limits.min) throw badRequest(`${name} is too small`);
  if (limits.max !== undefined && value > limits.max) throw badRequest(`${name} is too large`);
  return value;
}

/**
 * @param {unknown} value
 * @param {string} name
 */
function instantField(value, name) {
  if (typeof value !== 'string' || !ISO_INSTANT.test(value) || !Number.isFinite(Date.parse(value))) {
    throw badRequest(`${name} must be an ISO timestamp`);
  }
  // Rewrites any offset to UTC with milliseconds: "2024-05-01T10:00:00+02:00" becomes
  // "2024-05-01T08:00:00.000Z". With one common form, comparing two instants as strings orders
  // them by time, which the weight sorting below relies on.
  return new Date(value).toISOString();
}

/**
 * @param {unknown} value
 * @param {string} name
 * @param {number} max
 */
function optionalNote(value, name, max) {
  // Missing, null and blank notes all end up as undefined, which callers take as "no note". The
  // length is measured after trimming, so surrounding spaces do not count towards max.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`${name} must be a text`);
  const trimmed = value.trim();
  if (trimmed.length > max) throw badRequest(`${name} is too long`);
  return trimmed === '' ? undefined : trimmed;
}

/** @param {unknown} value */
function keyOf(value) {
  // An empty or non-text key counts as no key at all and does not fail the request.
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * @param {URLSearchParams} query
 * @param {string} name
 */
function dayParam(query, name) {
  // An absent parameter gives null and means "no filter" or "use the default", as the handler
  // decides. A present but empty one, as in "?date=", gives '' and fails the pattern with a 400.
  const value = query.get(name);
  if (value === null) return undefined;
  if (!LOCAL_DAY.test(value)) throw badRequest(`${name} must be a date YYYY-MM-DD`);
  return value;
}

/** @param {import('./state.mjs').FakeApiState} state */
function today(state) {
  // Goes through the state's clock, not Date.now, so a clock passed to createState also decides
  // which day is today.
  return localDayOf(state.now());
}

/**
 * @template {{id: string}} T
 * @param {T[]} list
 * @param {string} id
 * @param {string} what
 */
function findOr404(list, id, what) {
  // Hands back the stored record itself, not a copy: the update handlers change it in place, and
  // must copy it before replying.
  const found = list.find((entry) => entry.id === id);
  if (!found) throw new ApiReplyError(404, 'not_found', `${what} not found`);
  return found;
}

/** @param {import('./diary.mjs').FoodEntryRecord} entry */
function foodReply(entry) {
  // A shallow copy keeps the reply apart from the stored record, so a later change to the record
  // does not show in a reply already built.
  return { ...entry };
}

/**
 * Body measurements other than weight; weight records live in the diary and are listed with them.
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 * @returns {{entries: {id: string, measurementType: string, value: number, unit: string, measuredAt: string, note?: string}[]}}
 */
function measurementsOf(state, userId) {
  // Keep the returned object and read `entries` from it when needed: the DELETE handler puts a new
  // array there, so a reference to the old array would go stale.
  return areaData(state, userId, 'bodyMeasurements', () => ({ entries: [] }));
}

/** @param {string} type */
function unitOfType(type) {
  // Everything but weight and body_fat falls through to cm, so a new type with another unit needs
  // its own case here.
  if (type === 'weight') return 'kg';
  return type === 'body_fat' ? 'percent' : 'cm';
}

/**
 * Every day from `from` to `to`, both included.
 * @param {string} from
 * @param {string} to
 */
function daysBetween(from, to) {
  // Steps through the calendar in local time and compares days as strings. From 2024-02-28 to
  // 2024-03-01 it gives three days, the 28th, the 29th and the 1st; when `from` is after `to`, it
  // gives none.
  const days = [];
  const [y, m, d] = from.split('-').map(Number);
  // The cursor stands at noon, so that a clock change of an hour cannot push it into a
  // neighbouring day. setDate carries over the ends of months and years.
  for (
    let cursor = new Date(y, m - 1, d, 12);
    localDayOf(cursor.getTime()) <= to;
    cursor.setDate(cursor.getDate() + 1)
  ) {
    days.push(localDayOf(cursor.getTime()));
    // Tested after the push, so 400 days pass and the 401st is refused. This also bounds the loop
    // when a caller asks for a huge range.
    if (days.length > 400) throw badRequest('Range is too long');
  }
  return days;
}

/**
 * The diary's totals of every local day it holds, in one pass over the records (a day's summary
 * must not walk the whole diary again for each day of a range).
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 * @returns {(day: string) => DayTotals}
 */
function totalsByDay(state, userId) {
  // The result is a snapshot: the totals are gathered now, and the returned function only looks
  // them up. Entries added afterwards need a new call.
  const diary = diaryOf(state, userId);
  /** @type {Map<string, DayTotals>} */
  const days = new Map();
  // Finds the bucket of the local day an instant falls on, creating it at first use. The loops
  // below change the returned object directly, so it has to be the one held in the map.
  const of = (/** @type {string} */ instant) => {
    const day = localDayOf(instant);
    let totals = days.get(day);
    if (!totals) {
      totals = emptyTotals();
      days.set(day, totals);
    }
    return totals;
  };
  for (const entry of diary.food) {
    const totals = of(entry.consumedAt);
    totals.foodCount += 1;
    totals.caloriesKcal += entry.caloriesKcal;
  }
  for (const entry of diary.water) {
    const totals = of(entry.consumedAt);
    totals.waterCount += 1;
    totals.waterMl += entry.volumeMl;
  }
  // Weight and body measurements only raise a flag. They still create a bucket, so a day can be
  // present with both counts at 0.
  for (const entry of diary.weight) of(entry.measuredAt).hasWeightEntry = true;
  for (const entry of measurementsOf(state, userId).entries) of(entry.measuredAt).hasBodyMeasurement = true;
  // A day without records gets fresh zero totals, which are not stored, so callers need no check
  // for undefined.
  return (day) => days.get(day) ?? emptyTotals();
}

/**
 * @typedef {{foodCount: number, waterCount: number, caloriesKcal: number, waterMl: number, hasWeightEntry: boolean, hasBodyMeasurement: boolean}} DayTotals
 * @returns {DayTotals}
 */
function emptyTotals() {
  // Must build a new object on each call, since totalsByDay adds to it in place; a shared constant
  // would mix the days.
  return { foodCount: 0, waterCount: 0, caloriesKcal: 0, waterMl: 0, hasWeightEntry: false, hasBodyMeasurement: false };
}

/**
 * @param {number} value
 * @param {number} places
 */
function round(value, places) {
  // With places 1, 12.34 becomes 123.4, then 123, then 12.3. Math.round takes halves upwards, so
  // -0.25 becomes -0.2, not -0.3.
  const factor = 10 ** places;
  return Math.round(value * factor) / factor;
}

/** @type {import('./http.mjs').Route[]} */
export const routes = [
  {
    method: 'GET',
    path: '/food-entries',
    personal: true,
    handle: ({ state, session, query }) => {
      const day = dayParam(query, 'date');
      const food = diaryOf(state, session.userId).food;
      const entries = day === undefined ? food : food.filter((entry) => localDayOf(entry.consumedAt) === day);
      return { data: { entries: entries.map(foodReply) } };
    },
  },
  {
    method: 'POST',
    path: '/food-entries',
    personal: true,
    handle: ({ state, session, body }) => {
      const input = objectBody(body);
      // A title that is not a text is treated like a missing one and gets the same message.
      const title = typeof input.title === 'string' ? input.title.trim() : '';
      if (title === '') throw badRequest('title is required');
      if (title.length > 200) throw badRequest('title is too long');
      if (typeof input.mealType !== 'string' || !MEAL_TYPES.includes(input.mealType)) {
        throw badRequest('mealType is not a meal type');
      }
      // All fields are checked before runOnce is reached, so a refused body stores nothing. The
      // first bad field in this order decides the message.
      const fields = {
        title,
        mealType: input.mealType,
        caloriesKcal: numberField(input.caloriesKcal, 'caloriesKcal', { min: 0, max: 10000 }),
        proteinG: numberField(input.proteinG, 'proteinG', { min: 0, max: 2000 }),
        fatG: numberField(input.fatG, 'fatG', { min: 0, max: 2000 }),
        carbsG: numberField(input.carbsG, 'carbsG', { min: 0, max: 2000 }),
        portionGrams: numberField(input.portionGrams, 'portionGrams', { min: 0, max: 10000 }),
        consumedAt: instantField(input.consumedAt, 'consumedAt'),
      };
      // runOnce receives the body as it was sent, while the new entry is made from the checked
      // fields. The write belongs inside the callback; done outside it, a repeated request would
      // add a second entry.
      const data = runOnce(state, session.userId, 'food-entries', keyOf(input.idempotencyKey), input, () => ({
        entry: foodReply(addFoodEntry(state, session.userId, fields).entry),
      }));
      return { status: 201, data };
    },
  },
  {
    method: 'DELETE',
    path: '/food-entries/:id',
    personal: true,
    handle: ({ state, session, params }) => {
      const result = deleteFoodEntry(state, session.userId, params.id);
      if (!result.deleted) throw new ApiReplyError(404, 'not_found', 'Food entry not found');
      // Tells the caller which water entries were linked to this food entry, so that it can drop
      // them as well.
      return { data: { deletedWaterEntryIds: result.linkedWaterEntryIds } };
    },
  },
  {
    method: 'GET',
    path: '/water-entries/today',
    personal: true,
    handle: ({ state, session }) => {
      // Worked out once before the filter, so all entries are held against the same day even if
      // midnight passes meanwhile.
      const day = today(state);
      const entries = diaryOf(state, session.userId).water.filter((entry) => localDayOf(entry.consumedAt) === day);
      return { data: { entries: entries.map((entry) => ({ ...entry })) } };
    },
  },
  {
    method: 'GET',
    path: '/water-entries',
    personal: true,
    handle: ({ state, session, query }) => {
      const day = dayParam(query, 'date');
      const water = diaryOf(state, session.userId).water;
      const entries = day === undefined ? water : water.filter((entry) => localDayOf(entry.consumedAt) === day);
      return { data: { entries: entries.map((entry) => ({ ...entry })) } };
    },
  },
  {
    method: 'POST',
    path: '/water-entries',
    personal: true,
    handle: ({ state, session, body }) => {
      const input = objectBody(body);
      const fields = {
        volumeMl: numberField(input.volumeMl, 'volumeMl', { min: 50, max: 1500 }),
        consumedAt: instantField(input.consumedAt, 'consumedAt'),
      };
      const data = runOnce(state, session.userId, 'water-entries', keyOf(input.idempotencyKey), input, () => ({
        entry: { ...addWaterEntry(state, session.userId, fields) },
      }));
      return { status: 201, data };
    },
  },
  {
    method: 'DELETE',
    path: '/water-entries/:id',
    personal: true,
    handle: ({ state, session, params }) => {
      const result = deleteWaterEntry(state, session.userId, params.id);
      if (!result.deleted) throw new ApiReplyError(404, 'not_found', 'Water entry not found');
      // The reply has room for one food entry, so only the first linked id is taken; without a
      // link, data is an empty object.
      const [deletedFoodEntryId] = result.linkedFoodEntryIds;
      return { data: deletedFoodEntryId ? { deletedFoodEntryId } : {} };
    },
  },
  {
    method: 'GET',
    path: '/weight-entries',
    personal: true,
    handle: ({ state, session }) => {
      // Newest first. The spread is needed because sort works in place and would otherwise reorder
      // the diary itself. Entries with equal times keep their stored order.
      const entries = [...diaryOf(state, session.userId).weight].sort((a, b) =>
        a.measuredAt < b.measuredAt ? 1 : a.measuredAt > b.measuredAt ? -1 : 0,
      );
      return { data: { entries: entries.map((entry) => ({ ...entry })) } };
    },
  },
  {
    method: 'POST',
    path: '/weight-entries',
    personal: true,
    handle: ({ state, session, body }) => {
      const input = objectBody(body);
      const measuredAt = instantField(input.measuredAt, 'measuredAt');
      // Measured against the state's clock, with five minutes of leeway: a time four minutes ahead
      // passes, one six minutes ahead is refused.
      if (Date.parse(measuredAt) > state.now() + 5 * 60 * 1000) throw badRequest('measuredAt is in the future');
      const note = optionalNote(input.note, 'note', 500);
      const fields = {
        weightKg: numberField(input.weightKg, 'weightKg', { min: 30, max: 300 }),
        measuredAt,
        ...(note ? { note } : {}),
      };
      const data = runOnce(state, session.userId, 'weight-entries', keyOf(input.idempotencyKey), input, () => ({
        entry: { ...addWeightEntry(state, session.userId, fields) },
      }));
      return { status: 201, data };
    },
  },
  {
    method: 'PATCH',
    path: '/weight-entries/:id',
    personal: true,
    handle: ({ state, session, params, body }) => {
      const input = objectBody(body);
      // Looked up before the fields are checked, so an unknown id answers 404 even when the weight
      // is invalid too.
      const entry = findOr404(diaryOf(state, session.userId).weight, params.id, 'Weight entry');
      const weightKg = numberField(input.weightKg, 'weightKg', { min: 30, max: 300 });
      const note = optionalNote(input.note, 'note', 500);
      // Both values have been checked by now. Assigning any earlier could leave a half-changed
      // record behind a refused request.
      entry.weightKg = weightKg;
      // The note is replaced, not merged: a request that leaves it out or sends a blank one
      // removes the stored note.
      if (note) entry.note = note;
      else delete entry.note;
      return { data: { entry: { ...entry } } };
    },
  },
  {
    method: 'DELETE',
    path: '/weight-entries/:id',
    personal: true,
    handle: ({ state, session, params }) => {
      if (!deleteWeightEntry(state, session.userId, params.id)) {
        throw new ApiReplyError(404, 'not_found', 'Weight entry not found');
      }
      return { data: { deleted: true } };
    },
  },
  {
    method: 'GET',
    path: '/nutrition-search',
    personal: true,
    handle: ({ query }) => {
      const text = (query.get('query') ?? '').trim();
      const barcode = (query.get('barcode') ?? '').trim();
      if (text === '' && barcode === '') throw badRequest('query or barcode is required');
      // The barcode takes precedence and must match exactly. If it finds nothing, the text, when
      // given, is still tried.
      const byBarcode = barcode === '' ? undefined : PRODUCTS.find((product) => product.barcode === barcode);
      const needle = text.toLowerCase();
      // A full title match is tried before a partial one, so a search for "milk" prefers a product
      // titled just that over an earlier one that merely contains the word.
      const byName =
        byBarcode || needle === ''
          ? undefined
          : (PRODUCTS.find((product) => product.title.toLowerCase() === needle) ??
            PRODUCTS.find((product) => product.title.toLowerCase().includes(needle)));
      // Finding nothing is not an error: the reply then has a result without `product`, and its
      // sourceType is "search" even if only a barcode was sent.
      const found = byBarcode ?? byName;
      return {
        data: {
          result: {
            query: text || barcode,
            sourceType: byBarcode ? 'barcode' : 'search',
            ...(found
              ? {
                  product: {
                    id: found.id,
                    title: found.title,
                    caloriesKcalPer100g: found.kcal,
                    proteinGPer100g: found.protein,
                    fatGPer100g: found.fat,
                    carbsGPer100g: found.carbs,
                  },
                }
              : {}),
          },
        },
      };
    },
  },
  {
    method: 'GET',
    path: '/body-measurements',
    personal: true,
    handle: ({ state, session }) => {
      // Weights are reshaped from the diary at each read and keep their diary ids. Changing or
      // deleting one goes through /weight-entries, as the handlers below search only the other
      // measurements.
      const weights = diaryOf(state, session.userId).weight.map((entry) => ({
        id: entry.id,
        measurementType: 'weight',
        value: entry.weightKg,
        unit: 'kg',
        measuredAt: entry.measuredAt,
        ...(entry.note ? { note: entry.note } : {}),
      }));
      const own = measurementsOf(state, session.userId).entries.map((entry) => ({ ...entry }));
      return { data: { entries: [...own, ...weights] } };
    },
  },
  {
    method: 'POST',
    path: '/body-measurements',
    personal: true,
    handle: ({ state, session, body }) => {
      const input = objectBody(body);
      const type = input.measurementType;
      // "weight" is in BODY_TYPES but refused here, because weights are stored in the diary.
      if (typeof type !== 'string' || !BODY_TYPES.includes(type) || type === 'weight') {
        throw badRequest('measurementType is not a body measurement type');
      }
      const fields = {
        measurementType: type,
        value: numberField(input.value, 'value', { max: type === 'body_fat' ? 100 : 500 }),
        unit: unitOfType(type),
        measuredAt: instantField(input.measuredAt, 'measuredAt'),
      };
      // A separate test because numberField's min is inclusive, so a min of 0 would let 0 through.
      if (fields.value <= 0) throw badRequest('value must be above 0');
      const note = optionalNote(input.note, 'note', 500);
      const records = measurementsOf(state, session.userId);
      const data = runOnce(state, session.userId, 'body-measurements', keyOf(input.idempotencyKey), input, () => {
        // An entryId turns the request into an update. The id stays, while type, value, unit and
        // time are all overwritten together, so the unit keeps matching the type. As in the weight
        // update, a missing note clears the old one.
        if (input.entryId !== undefined) {
          const entry = findOr404(records.entries, String(input.entryId), 'Body measurement');
          Object.assign(entry, fields);
          if (note) entry.note = note;
          else delete entry.note;
          return { entry: { ...entry } };
        }
        const entry = { id: nextId('measurement'), ...fields, ...(note ? { note } : {}) };
        records.entries.push(entry);
        return { entry: { ...entry } };
      });
      return { data };
    },
  },
  {
    method: 'DELETE',
    path: '/body-measurements/:id',
    personal: true,
    handle: ({ state, session, params }) => {
      const records = measurementsOf(state, session.userId);
      // Called only for its 404; the filter below would pass over an unknown id in silence.
      findOr404(records.entries, params.id, 'Body measurement');
      records.entries = records.entries.filter((entry) => entry.id !== params.id);
      return { data: { deleted: true } };
    },
  },
  {
    method: 'GET',
    path: '/progress/summary',
    personal: true,
    handle: ({ state, session, query }) => {
      // With no dates the range is today alone; with only fromDate it runs up to today; with only
      // toDate it is that single day.
      const toDate = dayParam(query, 'toDate') ?? today(state);
      const fromDate = dayParam(query, 'fromDate') ?? toDate;
      if (fromDate > toDate) throw badRequest('fromDate is after toDate');
      const goal = profileRecords(state, session.userId).goal;
      // A missing goal or a value that is not a number becomes 0, which adherence below reads as
      // "no target" and answers with 0.
      const calorieTarget = Number(goal?.targetCaloriesKcal) || 0;
      const waterTarget = Number(goal?.targetWaterMl) || 0;
      const totalsOf = totalsByDay(state, session.userId);
      const days = daysBetween(fromDate, toDate).map((day) => ({ day, ...totalsOf(day) }));
      // Adherence counts the days the user logged anything, so a fresh range is not a failure.
      const logged = days.filter((day) => day.foodCount > 0 || day.waterCount > 0);
      // The average over the logged days as a percentage of the target. With a target of 2000 and
      // logged days of 1800 and 2400 it is 4200 / 4000, so 105; the result is not capped at 100. A
      // day with only water logged still counts in the calorie average, as 0 kcal.
      const adherence = (/** @type {(day: typeof days[number]) => number} */ pick, /** @type {number} */ target) =>
        target > 0 && logged.length > 0
          ? round((logged.reduce((sum, day) => sum + pick(day), 0) / (target * logged.length)) * 100, 1)
          : 0;
      // Oldest first, so the first and last items are the ends of the range. filter has already
      // made a new array, so this sort leaves the diary's order alone.
      const weights = diaryOf(state, session.userId)
        .weight.filter((entry) => {
          const day = localDayOf(entry.measuredAt);
          return day >= fromDate && day <= toDate;
        })
        .sort((a, b) => (a.measuredAt < b.measuredAt ? -1 : 1));
      // Undefined when the range holds no weight, and latestWeightKg is then left out. The delta
      // needs two weights: 81.2 followed by 80.5 gives -0.7, with rounding to remove the
      // floating-point remainder.
      const latest = weights.at(-1);
      return {
        data: {
          fromDate,
          toDate,
          days: days.map((day) => ({ logDate: day.day, caloriesConsumedKcal: round(day.caloriesKcal, 1) })),
          calorieGoalAdherencePct: adherence((day) => day.caloriesKcal, calorieTarget),
          waterGoalAdherencePct: adherence((day) => day.waterMl, waterTarget),
          ...(latest ? { latestWeightKg: latest.weightKg } : {}),
          ...(weights.length > 1 ? { weightDeltaKg: round(latest.weightKg - weights[0].weightKg, 1) } : {}),
        },
      };
    },
  },
  {
    method: 'GET',
    path: '/calendar/summary',
    personal: true,
    handle: ({ state, session, query }) => {
      const month = query.get('month') ?? today(state).slice(0, 7);
      if (!/^\d{4}-\d{2}$/.test(month)) throw badRequest('month must be YYYY-MM');
      const [year, monthNumber] = month.split('-').map(Number);
      if (monthNumber < 1 || monthNumber > 12) throw badRequest('month must be YYYY-MM');
      // Date counts months from 0, so monthNumber points at the following month, and day 0 of that
      // is the last day of the wanted one: "2024-02" gives 2024-02-29.
      const last = localDayOf(new Date(year, monthNumber, 0, 12).getTime());
      // The current month stops at today, a past one runs to its last day, and a month that has
      // not begun yields an empty list.
      const upTo = last < today(state) ? last : today(state);
      const days = upTo < `${month}-01` ? [] : daysBetween(`${month}-01`, upTo);
      const totalsOf = totalsByDay(state, session.userId);
      return {
        data: {
          days: days.map((date) => {
            // Food and water together make a day "tracked"; either alone, or just a weight, makes
            // it "partial". A body measurement does not affect the status, so a day with nothing
            // else is "empty" with hasBodyMeasurement true.
            const totals = totalsOf(date);
            const status =
              totals.foodCount > 0 && totals.waterCount > 0
                ? 'tracked'
                : totals.foodCount > 0 || totals.waterCount > 0 || totals.hasWeightEntry
                  ? 'partial'
                  : 'empty';
            return {
              date,
              status,
              caloriesConsumedKcal: round(totals.caloriesKcal, 1),
              waterConsumedMl: totals.waterMl,
              hasWeightEntry: totals.hasWeightEntry,
              hasActivity: false,
              hasBodyMeasurement: totals.hasBodyMeasurement,
            };
          }),
        },
      };
    },
  },
];

/**
 * The demo account's records, written through this area's own store so that the seed module
 * needs nothing of these handlers.
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 */
export function seedDemo(state, userId) {
  // measurementsOf is handed over as an argument because this module already imports the seed
  // module; an import in the other direction would form a cycle.
  seedTrackingDemo(state, userId, { measurementsOf });
}
