// The wellness area of the stand-in: the activity catalogue, activity entries and own
// activities, manual sleep sessions and fasting sessions. Every create is idempotent by key.
import { ApiReplyError, requireObjectBody } from './http.mjs';
import { areaData, nextId, runOnce } from './userData.mjs';
import { ACTIVITY_CATALOG, seedWellnessDemo } from './wellnessSeed.mjs';

const MINUTE_MS = 60 * 1000;

/**
 * @typedef {object} WellnessData
 * @property {Record<string, any>[]} entries activity entries
 * @property {Record<string, any>[]} definitions own activities
 * @property {Record<string, any>[]} sleep manual sleep sessions
 * @property {Record<string, any>[]} fasting fasting sessions
 */

const INTENSITY_KCAL_PER_MINUTE = { very_light: 2, light: 3.5, moderate: 5, vigorous: 8, max: 11 };

/**
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 * @returns {WellnessData}
 */
export function wellnessOf(state, userId) {
  // The four arrays are made on the user's first access, and later calls return that same object,
  // so handlers change the store simply by pushing to or splicing these arrays. Building them
  // inside the callback gives each user separate arrays.
  return areaData(state, userId, 'wellness', () => ({ entries: [], definitions: [], sleep: [], fasting: [] }));
}

/** @param {unknown} value */
function isIsoTime(value) {
  // The pattern demands a date followed by "T", because Date.parse alone also accepts looser
  // forms; the parse then refuses text such as "2024-05-01Tnoon". A plain date without a time
  // fails here.
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(value) && Number.isFinite(Date.parse(value));
}

/** @param {unknown} value */
function isDate(value) {
  // The fixed, zero-padded year-month-day form is what lets the rest of the code order dates by
  // comparing them as strings.
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);
}

/** @param {unknown} value */
function optionalNumber(value) {
  // An unusable value becomes undefined instead of an error: "30" as text, NaN or -5 leaves the
  // field out of the record, while 0 is kept. The add functions below drop undefined fields.
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

/** The stand-in's local calendar date of an instant, as the app's dates are the device's. */
function localDate(iso) {
  // The getters read the process's local time zone, so an instant shortly before midnight UTC can
  // fall on the next calendar day. The padding keeps the result comparable with the strings isDate
  // accepts.
  const date = new Date(iso);
  const pad = (/** @type {number} */ n) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * @param {URLSearchParams} query
 * @returns {(iso: string) => boolean}
 */
function dateRangeFilter(query) {
  // A parameter that is absent reads as null and leaves that side of the range open; one that is
  // present but empty is refused with the 400 below.
  const fromDate = query.get('fromDate');
  const toDate = query.get('toDate');
  if ((fromDate !== null && !isDate(fromDate)) || (toDate !== null && !isDate(toDate))) {
    throw new ApiReplyError(400, 'invalid_date_range', 'fromDate and toDate must be YYYY-MM-DD');
  }
  // Both bounds are inclusive and compared by local day, so the same fromDate and toDate select
  // exactly that one day.
  return (iso) => {
    const day = localDate(iso);
    return (fromDate === null || day >= fromDate) && (toDate === null || day <= toDate);
  };
}

/** @param {Record<string, any>[]} list @param {string} field */
function newestFirst(list, field) {
  // Sorting a copy keeps the stored array in insertion order. Times are compared as parsed
  // instants because ISO texts with different offsets don't sort correctly as strings; equal times
  // keep their insertion order.
  return [...list].sort((a, b) => Date.parse(b[field]) - Date.parse(a[field]));
}

/** @param {Record<string, any>} fields */
function estimateCalories(fields) {
  // The first source available wins: a given figure (0 included), then duration, then steps. The
  // demo walk of 35 light minutes gives 35 * 3.5 = 122.5, rounded to 123, and its 4200 steps are
  // ignored; the steps-only record of 8600 gives 344.
  if (fields.caloriesBurnedKcal !== undefined) return fields.caloriesBurnedKcal;
  // A missing intensity falls back to 4 kcal per minute, between light and moderate.
  const perMinute = INTENSITY_KCAL_PER_MINUTE[fields.intensity] ?? 4;
  if (fields.durationMinutes !== undefined) return Math.round(fields.durationMinutes * perMinute);
  if (fields.steps !== undefined) return Math.round(fields.steps * 0.04);
  return 0;
}

/**
 * @param {Record<string, any>[]} list
 * @param {string} id
 * @param {string} code
 */
function findIndex(list, id, code) {
  // Throwing on a missing id matters to the callers that splice: an index of -1 passed on to
  // splice would remove the last record of the list.
  const index = list.findIndex((item) => item.id === id);
  if (index < 0) throw new ApiReplyError(404, code, 'Record not found');
  return index;
}

// ---- activity ----

/** @param {import('./http.mjs').RouteContext} context */
function listCatalog({ state, session, query }) {
  // Only the exact text "true" turns custom definitions on. Otherwise the customDefinitions key is
  // left out of the answer altogether, which differs from an empty list.
  const includeCustom = query.get('includeCustom') === 'true';
  const data = wellnessOf(state, session.userId);
  return {
    data: {
      items: ACTIVITY_CATALOG,
      ...(includeCustom ? { customDefinitions: data.definitions.filter((item) => !item.isArchived) } : {}),
    },
  };
}

/** @param {import('./http.mjs').RouteContext} context */
function listEntries({ state, session, query }) {
  // Building the filter first means a malformed range is answered with 400 before any record is
  // read.
  const inRange = dateRangeFilter(query);
  const entries = newestFirst(
    wellnessOf(state, session.userId).entries.filter((entry) => inRange(entry.recordedAt)),
    'recordedAt',
  );
  // The sum covers just the entries left by the date filter. It can rely on stored figures because
  // addActivityEntry fills in caloriesBurnedKcal at creation.
  const totalCaloriesBurnedKcal = entries.reduce((sum, entry) => sum + (entry.caloriesBurnedKcal ?? 0), 0);
  return { data: { entries, totalCaloriesBurnedKcal } };
}

/** @param {import('./http.mjs').RouteContext} context */
function createEntry({ state, session, body }) {
  const fields = requireObjectBody(body);
  // Checks run before runOnce, so a refused body never occupies its idempotency key and a
  // corrected request may use the same key.
  if (typeof fields.activityType !== 'string' || !isIsoTime(fields.recordedAt)) {
    throw new ApiReplyError(400, 'invalid_activity_entry', 'activityType and recordedAt are required');
  }
  return runOnce(state, session.userId, 'activity-entries', fields.idempotencyKey, fields, () => {
    // Fields are copied one by one, so other properties of the body are not stored, and both
    // source fields are set here whatever the request says.
    const entry = addActivityEntry(state, session.userId, {
      activityType: fields.activityType,
      title: typeof fields.title === 'string' ? fields.title : undefined,
      recordedAt: fields.recordedAt,
      intensity: fields.intensity,
      durationMinutes: optionalNumber(fields.durationMinutes),
      distanceMeters: optionalNumber(fields.distanceMeters),
      steps: optionalNumber(fields.steps),
      sets: optionalNumber(fields.sets),
      reps: optionalNumber(fields.reps),
      loadKg: optionalNumber(fields.loadKg),
      caloriesBurnedKcal: optionalNumber(fields.caloriesBurnedKcal),
      catalogItemId: fields.catalogItemId,
      customActivityDefinitionId: fields.customActivityDefinitionId,
      note: typeof fields.note === 'string' ? fields.note : undefined,
      entrySource: 'manual',
      source: 'manual',
    });
    // The status is part of the remembered reply, so a replay also answers 201 with the first
    // entry, even if that entry has since been deleted.
    return { status: 201, data: { entry } };
  });
}

/**
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 * @param {Record<string, any>} fields
 */
export function addActivityEntry(state, userId, fields) {
  // Dropping undefined values leaves absent fields out of the record as keys, so estimateCalories
  // and later spreads see only what was given. A null is kept.
  const clean = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
  // The calorie figure comes after the spread so that the estimate is what gets stored; when
  // fields already carried a figure, estimateCalories returns that one unchanged.
  const entry = { id: nextId('activity'), ...clean, caloriesBurnedKcal: estimateCalories(clean) };
  wellnessOf(state, userId).entries.push(entry);
  return entry;
}

/** @param {import('./http.mjs').RouteContext} context */
function deleteEntry({ state, session, params }) {
  const list = wellnessOf(state, session.userId).entries;
  // findIndex runs before splice, so an unknown id ends in 404 with the list untouched. The list
  // is the live store array, which makes the splice itself the deletion.
  const [removed] = list.splice(findIndex(list, params.entryId, 'activity_entry_not_found'), 1);
  return { data: { entry: removed } };
}

/** @param {Record<string, any>} fields */
function requireDefinitionFields(fields) {
  // A title of spaces alone trims to empty and counts as missing. Callers store the trimmed title
  // returned here, not the one in the body.
  const title = typeof fields.title === 'string' ? fields.title.trim() : '';
  if (title === '' || !Array.isArray(fields.supportedMetrics)) {
    throw new ApiReplyError(400, 'invalid_custom_definition', 'title and supportedMetrics are required');
  }
  return title;
}

/** @param {import('./http.mjs').RouteContext} context */
function createDefinition({ state, session, body }) {
  const fields = requireObjectBody(body);
  const title = requireDefinitionFields(fields);
  // The comparison on a replay uses the raw body, so the same key with a title that differs only
  // in surrounding spaces is refused as another request.
  return runOnce(state, session.userId, 'custom-definitions', fields.idempotencyKey, fields, () => {
    const definition = {
      id: nextId('custom-activity'),
      title,
      activityType: 'custom',
      supportedMetrics: fields.supportedMetrics,
      ...(typeof fields.defaultIntensity === 'string' ? { defaultIntensity: fields.defaultIntensity } : {}),
      isArchived: false,
    };
    wellnessOf(state, session.userId).definitions.push(definition);
    return { status: 201, data: { definition } };
  });
}

/** @param {import('./http.mjs').RouteContext} context */
function updateDefinition({ state, session, body, params }) {
  const fields = requireObjectBody(body);
  // An update must carry title and supportedMetrics just as a create does; the remaining fields
  // are optional.
  const title = requireDefinitionFields(fields);
  const list = wellnessOf(state, session.userId).definitions;
  const index = findIndex(list, params.definitionId, 'custom_definition_not_found');
  // Spreading the old record first keeps id and activityType, and keeps defaultIntensity when no
  // text is sent for it. Archiving goes one way: isArchived false in the body changes nothing.
  const definition = {
    ...list[index],
    title,
    supportedMetrics: fields.supportedMetrics,
    ...(typeof fields.defaultIntensity === 'string' ? { defaultIntensity: fields.defaultIntensity } : {}),
    ...(fields.isArchived === true ? { isArchived: true } : {}),
  };
  // The record is replaced, not altered in place, because the reply remembered for the create's
  // idempotency key still refers to the old object and must keep its first answer.
  list[index] = definition;
  return { data: { definition } };
}

// ---- sleep ----

/** @param {import('./http.mjs').RouteContext} context */
function listSleep({ state, session, query }) {
  // A night belongs to the local day it ends on: sleep from 23:15 to 07:00 is found under the
  // morning's date, and the list is ordered by waking time too.
  const inRange = dateRangeFilter(query);
  const sessions = newestFirst(
    wellnessOf(state, session.userId).sleep.filter((item) => inRange(item.endAt)),
    'endAt',
  );
  return { data: { sessions } };
}

/** @param {import('./http.mjs').RouteContext} context */
function createSleep({ state, session, body }) {
  const fields = requireObjectBody(body);
  // The instants are compared only once both texts have passed isIsoTime. Equal start and end are
  // refused, so every session created here has a positive length.
  if (
    !isIsoTime(fields.startAt) ||
    !isIsoTime(fields.endAt) ||
    Date.parse(fields.endAt) <= Date.parse(fields.startAt)
  ) {
    throw new ApiReplyError(400, 'invalid_sleep_session', 'startAt must be before endAt');
  }
  return runOnce(state, session.userId, 'sleep-sessions', fields.idempotencyKey, fields, () => {
    // The duration is derived from the two instants, not read from the request: 23:15 to 07:00
    // gives 465 minutes.
    const record = addSleepSession(state, session.userId, {
      startAt: fields.startAt,
      endAt: fields.endAt,
      durationMinutes: Math.round((Date.parse(fields.endAt) - Date.parse(fields.startAt)) / MINUTE_MS),
      quality: typeof fields.quality === 'string' ? fields.quality : undefined,
      note: typeof fields.note === 'string' ? fields.note : undefined,
      asleepMinutes: optionalNumber(fields.asleepMinutes),
      awakeMinutes: optionalNumber(fields.awakeMinutes),
    });
    return { status: 201, data: { session: record } };
  });
}

/**
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 * @param {Record<string, any>} fields
 */
function addSleepSession(state, userId, fields) {
  // As with activity entries, undefined fields are removed so that the record has no empty keys.
  const clean = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
  const record = { id: nextId('sleep'), ...clean, source: 'manual' };
  wellnessOf(state, userId).sleep.push(record);
  return record;
}

/** @param {import('./http.mjs').RouteContext} context */
function deleteSleep({ state, session, params }) {
  const list = wellnessOf(state, session.userId).sleep;
  const [removed] = list.splice(findIndex(list, params.sessionId, 'sleep_session_not_found'), 1);
  return { data: { session: removed } };
}

// ---- fasting ----

/** @param {import('./http.mjs').RouteContext} context */
function listFasting({ state, session, query }) {
  // No limit means 10. An empty parameter converts to 0 and non-numeric text to NaN, and both are
  // refused by the check that follows.
  const limit = Number(query.get('limit') ?? 10);
  if (!Number.isSafeInteger(limit) || limit < 1 || limit > 100) {
    throw new ApiReplyError(400, 'invalid_limit', 'limit must be a whole number from 1 to 100');
  }
  // The cut comes after sorting, so the limit keeps the latest starts. Completed and cancelled
  // fasts are counted as well.
  return { data: { sessions: newestFirst(wellnessOf(state, session.userId).fasting, 'startedAt').slice(0, limit) } };
}

/** @param {Record<string, any>} item */
function isCurrentFast(item) {
  // These two statuses mean the fast is unfinished: it blocks a new start and may still be stopped
  // or cancelled. Any other status is final.
  return item.status === 'active' || item.status === 'planned';
}

/** @param {import('./http.mjs').RouteContext} context */
function startFasting({ state, session, body }) {
  const fields = requireObjectBody(body);
  const protocol = fields.protocol;
  // The null test is needed because typeof null is also "object", and reading label from it would
  // throw.
  if (
    !isIsoTime(fields.startedAt) ||
    typeof protocol !== 'object' ||
    protocol === null ||
    typeof protocol.label !== 'string'
  ) {
    throw new ApiReplyError(400, 'invalid_fasting_session', 'startedAt and protocol are required');
  }
  return runOnce(state, session.userId, 'fasting-start', fields.idempotencyKey, fields, () => {
    const list = wellnessOf(state, session.userId).fasting;
    // This check sits inside the callback so that a repeated start with the same key gets its
    // first session back instead of a 409 caused by that very session. The 409 itself is not
    // remembered, so the key can succeed once the running fast has ended.
    if (list.some(isCurrentFast)) {
      throw new ApiReplyError(409, 'fasting_session_active', 'A fast is already running');
    }
    // An unusable plannedEndAt is left out without an error; the fast then has no planned end.
    const record = {
      id: nextId('fast'),
      status: 'active',
      protocol,
      startedAt: fields.startedAt,
      ...(isIsoTime(fields.plannedEndAt) ? { plannedEndAt: fields.plannedEndAt } : {}),
    };
    list.push(record);
    return { status: 201, data: { session: record } };
  });
}

/** @param {import('./http.mjs').RouteContext} context */
function stopFasting({ state, session, body, params }) {
  const fields = requireObjectBody(body);
  const list = wellnessOf(state, session.userId).fasting;
  const index = findIndex(list, params.sessionId, 'fasting_session_not_found');
  // A finished fast is returned as it stands, so a repeated stop keeps the first endedAt and a
  // cancelled fast does not turn into a completed one. That makes stopping repeatable without an
  // idempotency key.
  if (!isCurrentFast(list[index])) return { data: { session: list[index] } };
  // The caller may report an earlier end; without a valid time the end is the state's own clock.
  const endedAt = isIsoTime(fields.endedAt) ? fields.endedAt : new Date(state.now()).toISOString();
  // A new object takes the slot, leaving the one held in the remembered start reply with its
  // status "active".
  list[index] = { ...list[index], status: 'completed', endedAt };
  return { data: { session: list[index] } };
}

/** @param {import('./http.mjs').RouteContext} context */
function cancelFasting({ state, session, params }) {
  const list = wellnessOf(state, session.userId).fasting;
  const index = findIndex(list, params.sessionId, 'fasting_session_not_found');
  if (!isCurrentFast(list[index])) return { data: { session: list[index] } };
  // Cancelling keeps the record in the list under another status, so it still shows in the history
  // even though the route is a DELETE.
  list[index] = { ...list[index], status: 'cancelled', endedAt: new Date(state.now()).toISOString() };
  return { data: { session: list[index] } };
}

// ---- cycle ----

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 * @returns {{settings: {avgCycleLength: number, avgPeriodLength: number}, days: string[]}}
 */
function cycleOf(state, userId) {
  // Cycle data is an area of its own beside "wellness". The days are kept unsorted in the order
  // they were marked, and cycleOverview sorts a copy.
  return areaData(state, userId, 'cycle', () => ({ settings: { avgCycleLength: 28, avgPeriodLength: 5 }, days: [] }));
}

/** @param {string} date */
function dayNumber(date) {
  // Reading the date as UTC midnight gives whole, consecutive numbers unaffected by daylight
  // saving: 1970-01-02 is 1. dateOfDay is the inverse and must stay in UTC as well.
  return Math.round(Date.parse(`${date}T00:00:00Z`) / DAY_MS);
}

/** @param {number} day */
function dateOfDay(day) {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/**
 * The server's reading of the marks: the first day of the latest run of marked days starts the
 * current cycle; its day, phase and the next period follow from the averages.
 * @param {{settings: {avgCycleLength: number, avgPeriodLength: number}, days: string[]}} cycle
 * @param {string} today
 */
function cycleOverview(cycle, today) {
  const days = [...cycle.days].sort();
  const entries = days.map((date) => ({ date }));
  // Marks after today stay in entries but take no part in finding the current cycle.
  const past = days.filter((date) => date <= today).map(dayNumber);
  if (past.length === 0) return { settings: cycle.settings, entries, currentCycleDay: null };
  // Starting at the latest mark, the loop steps back while the previous day is marked too. With
  // the demo marks of 12 to 8 days ago it stops at 12 days ago, and a gap of one day would end the
  // run.
  let start = past[past.length - 1];
  while (past.includes(start - 1)) start -= 1;
  // The first day counts as 1, so a start 12 days ago makes today day 13. The number does not wrap
  // at the average length; an overdue cycle goes on to 29, 30 and so on.
  const currentCycleDay = dayNumber(today) - start + 1;
  const { avgCycleLength, avgPeriodLength } = cycle.settings;
  const ovulationDay = avgCycleLength - 14;
  let phase = 'luteal';
  // The order of tests decides overlaps. With 28 and 5, days 1-5 are menstrual, 6-12 follicular,
  // 13-15 ovulation and later ones luteal. With 21 and 10, the menstrual test covers the other two
  // ranges, so day 11 is already luteal.
  if (currentCycleDay <= avgPeriodLength) phase = 'menstrual';
  else if (currentCycleDay < ovulationDay - 1) phase = 'follicular';
  else if (currentCycleDay <= ovulationDay + 1) phase = 'ovulation';
  // A single marked day yields a phase but no nextPeriodEstimate. In the demo data the estimate is
  // 12 days ago plus 28, which is 16 days from now.
  return {
    settings: cycle.settings,
    entries,
    currentCycleDay,
    phase,
    ...(past.length >= 2 ? { nextPeriodEstimate: dateOfDay(start + avgCycleLength) } : {}),
  };
}

/** @param {import('./http.mjs').RouteContext} context */
function readCycle({ state, session }) {
  return { data: cycleOverview(cycleOf(state, session.userId), localDate(new Date(state.now()).toISOString())) };
}

/** @param {import('./http.mjs').RouteContext} context */
function markPeriodDay({ state, session, body }) {
  const { date } = requireObjectBody(body);
  if (!isDate(date)) throw new ApiReplyError(400, 'invalid_date', 'date must be YYYY-MM-DD');
  // Today itself may be marked. The limit is the local day, the same one readCycle uses, and
  // string order is enough for this date form.
  if (date > localDate(new Date(state.now()).toISOString())) {
    throw new ApiReplyError(400, 'future_date', 'Future days cannot be marked');
  }
  const cycle = cycleOf(state, session.userId);
  // Marking a day twice stores it once and still answers 201, so this create needs no idempotency
  // key.
  if (!cycle.days.includes(date)) cycle.days.push(date);
  return { status: 201, data: { entry: { date } } };
}

/** @param {import('./http.mjs').RouteContext} context */
function unmarkPeriodDay({ state, session, params }) {
  if (!isDate(params.date)) throw new ApiReplyError(400, 'invalid_date', 'date must be YYYY-MM-DD');
  const cycle = cycleOf(state, session.userId);
  // Removing a day that was not marked leaves the list as it was and gives the same answer. The
  // array is replaced here, so code should reach it through the cycle object and not hold on to
  // it.
  cycle.days = cycle.days.filter((day) => day !== params.date);
  return { data: { removed: params.date } };
}

/** @param {import('./http.mjs').RouteContext} context */
function saveCycleSettings({ state, session, body }) {
  const { avgCycleLength, avgPeriodLength } = requireObjectBody(body);
  // Number.isInteger also refuses numeric text such as "28", and both bounds are inclusive.
  const whole = (/** @type {unknown} */ value, /** @type {number} */ min, /** @type {number} */ max) =>
    Number.isInteger(value) && /** @type {number} */ (value) >= min && /** @type {number} */ (value) <= max;
  if (!whole(avgCycleLength, 21, 40) || !whole(avgPeriodLength, 2, 10)) {
    throw new ApiReplyError(
      400,
      'invalid_cycle_settings',
      'avgCycleLength 21-40 and avgPeriodLength 2-10 are required',
    );
  }
  const cycle = cycleOf(state, session.userId);
  // Both values are required because the settings object is replaced as a whole, with nothing
  // carried over from the old one.
  cycle.settings = { avgCycleLength, avgPeriodLength };
  return { data: { settings: cycle.settings } };
}

/** @type {import('./http.mjs').Route[]} */
export const routes = [
  { method: 'GET', path: '/activity/catalog', personal: true, handle: listCatalog },
  { method: 'GET', path: '/activity/entries', personal: true, handle: listEntries },
  { method: 'POST', path: '/activity/entries', personal: true, handle: createEntry },
  { method: 'DELETE', path: '/activity/entries/:entryId', personal: true, handle: deleteEntry },
  { method: 'POST', path: '/activity/custom-definitions', personal: true, handle: createDefinition },
  { method: 'PATCH', path: '/activity/custom-definitions/:definitionId', personal: true, handle: updateDefinition },
  { method: 'GET', path: '/sleep/manual-sessions', personal: true, handle: listSleep },
  { method: 'POST', path: '/sleep/manual-sessions', personal: true, handle: createSleep },
  { method: 'DELETE', path: '/sleep/manual-sessions/:sessionId', personal: true, handle: deleteSleep },
  { method: 'GET', path: '/fasting/sessions', personal: true, handle: listFasting },
  { method: 'POST', path: '/fasting/sessions/start', personal: true, handle: startFasting },
  { method: 'POST', path: '/fasting/sessions/:sessionId/stop', personal: true, handle: stopFasting },
  { method: 'DELETE', path: '/fasting/sessions/:sessionId', personal: true, handle: cancelFasting },
  { method: 'GET', path: '/cycle', personal: true, handle: readCycle },
  { method: 'POST', path: '/cycle/period', personal: true, handle: markPeriodDay },
  { method: 'DELETE', path: '/cycle/period/:date', personal: true, handle: unmarkPeriodDay },
  { method: 'PUT', path: '/cycle/settings', personal: true, handle: saveCycleSettings },
];

/**
 * The demo account's records, written through this area's own store so that the seed module
 * needs nothing of these handlers.
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 */
export function seedDemo(state, userId) {
  // Passing the functions as arguments avoids a circular import, since this module already imports
  // from the seed module. The writes bypass runOnce, so each call adds the whole set of records
  // again.
  seedWellnessDemo(state, userId, { addActivityEntry, addSleepSession, wellnessOf, cycleOf, localDate });
}
