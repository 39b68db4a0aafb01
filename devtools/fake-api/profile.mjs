// The profile area of the stand-in: the current user's profile and active goal, the
// questionnaire, allergies, notification preferences and the channel statuses the profile reads.
import { ApiReplyError } from './http.mjs';
import { seedProfileDemo } from './profileSeed.mjs';
import { areaData, nextId } from './userData.mjs';

/**
 * @typedef {object} ProfileRecords
 * @property {Record<string, unknown>} profile
 * @property {Record<string, unknown> | null} goal
 */

/**
 * The profile and goal of a user; a new account has a bare profile and no goal yet.
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 * @returns {ProfileRecords}
 */
export function profileRecords(state, userId) {
  // The object handed back is the stored one, not a copy: handlers change its profile in place and
  // assign to goal, and later requests read those changes. Anything put in a reply therefore gets
  // copied first.
  return areaData(state, userId, 'profile', () => {
    const user = state.users.get(userId);
    const login = user?.login ?? '';
    // A user without a Google email gets the login as email if it contains an "@". Any other login
    // leaves email undefined, and JSON.stringify drops such a key from the reply.
    return {
      profile: {
        email: user?.googleEmail ?? (login.includes('@') ? login : undefined),
        createdAt: user?.createdAt ?? new Date(state.now()).toISOString(),
        language: 'ru',
        giFriendlyMode: false,
      },
      goal: null,
    };
  });
}

/**
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 */
function currentUserOf(state, userId) {
  // Both records are copied one level deep, so work on the reply cannot reach the store. A missing
  // goal stays null here, while GET /goals/active answers 404 for the same state.
  const records = profileRecords(state, userId);
  return { id: userId, profile: { ...records.profile }, activeGoal: records.goal ? { ...records.goal } : null };
}

/**
 * Both ends of each range are allowed. The weekly delta has no sign, since goalType decides
 * whether it is taken from or added to the calories.
 */
const LIMITS = {
  heightCm: [100, 230],
  weightKg: [30, 300],
  targetWeightKg: [30, 300],
  targetWeeklyDeltaKg: [0, 1],
  targetWaterMl: [1000, 5000],
};
/**
 * The floor depends on sex, and a profile without one gets the female floor. Onboarding pulls its
 * estimate up to the floor, while a goal update below it is refused.
 */
const CALORIES = { minFemale: 1200, minMale: 1500, max: 6000 };
/**
 * Multipliers that turn resting energy into daily use. The keys also serve as the list of accepted
 * activityLevel values, so a level added here is accepted by both onboarding and goal updates.
 */
const ACTIVITY = { sedentary: 1.2, light: 1.375, moderate: 1.55, active: 1.725, very_active: 1.9 };
const GOAL_TYPES = ['lose_weight', 'maintain_weight', 'gain_weight'];
const SEVERITIES = ['mild', 'moderate', 'severe'];
const CATEGORIES = ['food', 'medication', 'pollen', 'environment', 'animal', 'insect'];

/**
 * The upper bound is applied last, so it wins if low ever exceeds high.
 */
const clamp = (value, low, high) => Math.min(high, Math.max(low, value));

/** @param {unknown} value */
function isRecord(value) {
  // null and arrays also have typeof 'object', so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** @param {unknown} body */
function requireBody(body) {
  if (!isRecord(body)) throw new ApiReplyError(400, 'invalid_body', 'Request body must be an object');
  return /** @type {Record<string, any>} */ (body);
}

/**
 * @param {unknown} value
 * @param {[number, number]} range
 */
function inRange(value, [low, high]) {
  // Accepts real finite numbers only: the string "170", NaN and undefined all fail, so a missing
  // required field is refused by the same check.
  return typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high;
}

/** @param {string} field */
function refuse(field) {
  // Builds the error without throwing it. Callers must write throw refuse(...), or validation
  // carries on.
  return new ApiReplyError(400, 'validation_failed', `Invalid ${field}`);
}

/** Whole years from a YYYY-MM-DD birth date; 30 when there is none. */
function ageOf(birthDate, nowMs) {
  // A malformed date counts as no date and also gives 30, so the estimate can be worked out
  // without a birth date.
  const match = typeof birthDate === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthDate) : null;
  if (!match) return 30;
  const now = new Date(nowMs);
  const month = Number(match[2]);
  const day = Number(match[3]);
  // True while this year's birthday is still ahead in UTC. Someone born 1991-04-12 is 33 on
  // 2025-04-11 and 34 a day later.
  const before = now.getUTCMonth() + 1 < month || (now.getUTCMonth() + 1 === month && now.getUTCDate() < day);
  return now.getUTCFullYear() - Number(match[1]) - (before ? 1 : 0);
}

/** Protein, fat and carbohydrates for a calorie target, the way the app's first estimate splits them. */
function macrosFor(calories, proteinG, goalType) {
  // Protein is fixed first, fat takes a share of the calories, and carbohydrates fill the rest.
  // For 1855 kcal, 128 g of protein and lose_weight this gives 58 g of fat and 205 g of
  // carbohydrates.
  const protein = clamp(proteinG, 40, 250);
  const share = goalType === 'gain_weight' ? 0.25 : goalType === 'lose_weight' ? 0.28 : 0.3;
  // The grams of fat that fit once protein and 50 g of carbohydrates are paid for, at 4 kcal per
  // gram for those two and 9 for fat. With 1200 kcal and 250 g of protein nothing is left, so the
  // room is 0.
  const fatRoom = Math.max(0, (calories - 4 * protein - 4 * 50) / 9);
  // Both bounds are capped by the room, so the 30 g minimum gives way on a tight budget instead of
  // pushing out the carbohydrates.
  const fat = Math.round(clamp((calories * share) / 9, Math.min(30, fatRoom), Math.min(220, fatRoom)));
  // Uses the already rounded fat, so the three macros add up to nearly the calorie target.
  const carbs = Math.round(clamp((calories - 4 * protein - 9 * fat) / 4, 50, 800));
  return { targetProteinG: Math.round(protein), targetFatG: fat, targetCarbsG: carbs };
}

/** The daily targets the server works out from the questionnaire's answers. */
function targetsFor(answers, nowMs) {
  const male = answers.sex === 'male';
  const weight = answers.currentWeightKg;
  // The Mifflin-St Jeor equation. A woman of 80 kg and 170 cm, aged 30, gets 800 + 1062.5 - 150 -
  // 161 = 1551.5 kcal.
  const bmr = 10 * weight + 6.25 * answers.heightCm - 5 * ageOf(answers.birthDate, nowMs) + (male ? 5 : -161);
  const tdee = bmr * (ACTIVITY[answers.activityLevel] ?? ACTIVITY.moderate);
  // Turns kilograms per week into kcal per day, at 7700 kcal per kilogram: 0.5 kg a week is 550
  // kcal a day.
  const delta = (answers.targetWeeklyDeltaKg * 7700) / 7;
  // A maintain_weight goal ignores the delta, even when the answers carry one above zero.
  const raw =
    answers.goalType === 'lose_weight' ? tdee - delta : answers.goalType === 'gain_weight' ? tdee + delta : tdee;
  // Continuing the example at moderate activity: 1551.5 * 1.55 - 550 = 1854.8, rounded to 1855. A
  // woman's raw result of 1050 would be raised to 1200.
  const calories = Math.round(clamp(raw, male ? CALORIES.minMale : CALORIES.minFemale, CALORIES.max));
  // The macros come from the clamped calories, so they match the target that is stored. Protein
  // starts at 1.6 g and water at 35 ml per kilogram, so 80 kg gives 128 g and 2800 ml.
  return {
    targetCaloriesKcal: calories,
    ...macrosFor(calories, 1.6 * weight, answers.goalType),
    targetWaterMl: Math.round(clamp(35 * weight, 1000, 5000)),
  };
}

/** @param {Record<string, any>} body */
function readOnboarding(body) {
  for (const field of ['heightCm', 'currentWeightKg', 'targetWeightKg', 'targetWeeklyDeltaKg']) {
    // The current weight is the one field whose limit has a different name; the others are looked
    // up by their own.
    const range = field === 'currentWeightKg' ? LIMITS.weightKg : LIMITS[field];
    if (!inRange(body[field], range)) throw refuse(field);
  }
  if (!GOAL_TYPES.includes(body.goalType)) throw refuse('goalType');
  if (!(body.activityLevel in ACTIVITY)) throw refuse('activityLevel');
  if (body.sex !== 'female' && body.sex !== 'male') throw refuse('sex');
  // The birth date is optional, but only undefined counts as left out: null becomes the text
  // "null" and is refused.
  if (body.birthDate !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(String(body.birthDate))) throw refuse('birthDate');
  // Returns the same body, including fields that were not checked here, so the handler picks the
  // ones it stores by name.
  return body;
}

/**
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 */
function allergyList(state, userId) {
  // Gives the live array. Handlers push to and splice this very array, which is how their changes
  // are kept.
  return areaData(state, userId, 'allergies', () => /** @type {Record<string, any>[]} */ ([]));
}

/**
 * Also the schema for updates: readPreferences refuses a key that is not listed here, and a new
 * key must hold a boolean unless it is added to the hour or minute lists below.
 */
const DEFAULT_PREFERENCES = {
  push_enabled: true,
  morning_enabled: false,
  morning_hour: 9,
  morning_minute: 0,
  evening_enabled: false,
  evening_hour: 21,
  evening_minute: 0,
  habit_enabled: true,
  weekly_report: true,
  tips_enabled: true,
  water_reminder: false,
  pills_enabled: false,
  in_app_enabled: true,
  telegram_enabled: false,
  browser_enabled: false,
};

const PREFERENCE_HOURS = ['morning_hour', 'evening_hour'];
const PREFERENCE_MINUTES = ['morning_minute', 'evening_minute'];

/**
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 */
function preferencesOf(state, userId) {
  // The spread gives each user a separate object. Without it, one user's update would change the
  // defaults for the others.
  return areaData(state, userId, 'notificationPreferences', () => ({ ...DEFAULT_PREFERENCES }));
}

/** @param {Record<string, any>} body */
function readPreferences(body) {
  // Checks the body key by key and changes nothing, so one bad key refuses the whole update.
  for (const [key, value] of Object.entries(body)) {
    // browser_enabled can be read but not written: even false is refused.
    if (!(key in DEFAULT_PREFERENCES) || key === 'browser_enabled') throw refuse(key);
    // Hours are whole numbers from 0 to 23, so 24, 7.5 and "7" are all refused.
    if (PREFERENCE_HOURS.includes(key) ? !Number.isInteger(value) || value < 0 || value > 23 : false) throw refuse(key);
    if (PREFERENCE_MINUTES.includes(key) ? !Number.isInteger(value) || value < 0 || value > 59 : false)
      throw refuse(key);
    if (!PREFERENCE_HOURS.includes(key) && !PREFERENCE_MINUTES.includes(key) && typeof value !== 'boolean') {
      throw refuse(key);
    }
  }
  // The stand-in has no Telegram link, so the channel can never be switched on.
  if (body.telegram_enabled === true) throw new ApiReplyError(409, 'telegram_not_linked', 'Telegram is not linked');
  return body;
}

/**
 * The text fields a PATCH may set. email and createdAt are absent, so an attempt to change them
 * ends in a 400.
 */
const PROFILE_FIELDS = ['firstName', 'lastName', 'phone', 'timezone', 'sex', 'birthDate', 'language'];

/** @type {import('./http.mjs').Route[]} */
export const routes = [
  {
    method: 'GET',
    path: '/users/me',
    personal: true,
    handle: ({ state, session }) => ({ data: currentUserOf(state, session.userId) }),
  },
  {
    method: 'PATCH',
    path: '/users/me',
    personal: true,
    handle: ({ state, session, body }) => {
      const patch = requireBody(body);
      const { profile } = profileRecords(state, session.userId);
      // Changes collect in a copy and reach the stored profile only after the last check, so a
      // refused patch leaves nothing half applied.
      const next = { ...profile };
      for (const [key, value] of Object.entries(patch)) {
        if (PROFILE_FIELDS.includes(key)) {
          // null is refused too, so a text field can be replaced but not removed through this
          // route.
          if (typeof value !== 'string') throw refuse(key);
          next[key] = value;
        } else if (key === 'heightCm' || key === 'currentWeightKg') {
          if (!inRange(value, key === 'heightCm' ? LIMITS.heightCm : LIMITS.weightKg)) throw refuse(key);
          next[key] = value;
        } else if (key === 'giFriendlyMode') {
          if (typeof value !== 'boolean') throw refuse(key);
          next[key] = value;
        } else {
          throw refuse(key);
        }
      }
      // The loop only proved that sex is a string. undefined is allowed because a new account has
      // not given its sex yet.
      if (next.sex !== undefined && next.sex !== 'female' && next.sex !== 'male') throw refuse('sex');
      // Writes into the stored object. The goal is not worked out again, so a new weight or height
      // leaves the calorie target as it was.
      Object.assign(profile, next);
      return { data: currentUserOf(state, session.userId) };
    },
  },
  {
    method: 'GET',
    path: '/goals/active',
    personal: true,
    handle: ({ state, session }) => {
      const { goal } = profileRecords(state, session.userId);
      if (!goal) throw new ApiReplyError(404, 'goal_not_found', 'No active goal');
      return { data: { goal: { ...goal } } };
    },
  },
  {
    method: 'PUT',
    path: '/goals/active',
    personal: true,
    handle: ({ state, session, body }) => {
      const input = requireBody(body);
      const records = profileRecords(state, session.userId);
      // This route only edits a goal. The first one comes from onboarding or from the demo seed.
      if (!records.goal) throw new ApiReplyError(404, 'goal_not_found', 'No active goal');
      const goal = records.goal;
      const minCalories = records.profile.sex === 'male' ? CALORIES.minMale : CALORIES.minFemale;
      // Requests use the customTarget names and the goal uses the target names. Both null and
      // undefined mean "keep the stored value", and the kept value goes through the range check as
      // well.
      const calories = input.customTargetCaloriesKcal ?? goal.targetCaloriesKcal;
      if (!inRange(calories, [minCalories, CALORIES.max])) throw refuse('customTargetCaloriesKcal');
      const water = input.customTargetWaterMl ?? goal.targetWaterMl;
      if (!inRange(water, LIMITS.targetWaterMl)) throw refuse('customTargetWaterMl');
      const targetWeightKg = input.targetWeightKg ?? goal.targetWeightKg;
      if (!inRange(targetWeightKg, LIMITS.targetWeightKg)) throw refuse('targetWeightKg');
      const targetWeeklyDeltaKg = input.targetWeeklyDeltaKg ?? goal.targetWeeklyDeltaKg;
      if (!inRange(targetWeeklyDeltaKg, LIMITS.targetWeeklyDeltaKg)) throw refuse('targetWeeklyDeltaKg');
      const goalType = input.goalType ?? goal.goalType;
      if (!GOAL_TYPES.includes(goalType)) throw refuse('goalType');
      const activityLevel = input.activityLevel ?? goal.activityLevel;
      if (!(activityLevel in ACTIVITY)) throw refuse('activityLevel');
      if (input.mealsPerDay != null && !inRange(input.mealsPerDay, [1, 8])) throw refuse('mealsPerDay');
      if (input.targetSleepHours != null && !inRange(input.targetSleepHours, [1, 14])) throw refuse('targetSleepHours');
      // null passes this check and clears the stored protocol, while null for mealsPerDay or
      // targetSleepHours keeps the stored number.
      if (input.fastingProtocol != null && typeof input.fastingProtocol !== 'string') throw refuse('fastingProtocol');
      // Built after all the checks, so a refusal leaves the old goal whole. Macros are split again
      // only if the calories change, with protein kept: the demo goal moved from 1800 to 2000 kcal
      // keeps 116 g of protein and gets 62 g of fat and 245 g of carbohydrates.
      records.goal = {
        ...goal,
        ...(calories === goal.targetCaloriesKcal ? {} : macrosFor(calories, goal.targetProteinG, goalType)),
        goalType,
        activityLevel,
        targetWeightKg,
        targetWeeklyDeltaKg,
        targetCaloriesKcal: calories,
        targetWaterMl: water,
        fastingProtocol: input.fastingProtocol === undefined ? goal.fastingProtocol : input.fastingProtocol,
        mealsPerDay: input.mealsPerDay ?? goal.mealsPerDay ?? null,
        targetSleepHours: input.targetSleepHours ?? goal.targetSleepHours ?? null,
      };
      return { data: { goal: { ...records.goal } } };
    },
  },
  {
    method: 'POST',
    path: '/users/onboarding',
    personal: true,
    handle: ({ state, session, body }) => {
      // Validation comes before any write, so refused answers leave profile, goal and onboarding
      // flag untouched.
      const answers = readOnboarding(requireBody(body));
      const records = profileRecords(state, session.userId);
      // Merges into the profile. Leaving out birthDate or timezone keeps what was stored before.
      Object.assign(records.profile, {
        sex: answers.sex,
        heightCm: answers.heightCm,
        currentWeightKg: answers.currentWeightKg,
        language: 'ru',
        ...(answers.birthDate ? { birthDate: answers.birthDate } : {}),
        ...(typeof answers.timezone === 'string' && answers.timezone ? { timezone: answers.timezone } : {}),
      });
      // Replaces any earlier goal completely, so sending the questionnaire again also resets
      // fasting, meals and sleep to null.
      records.goal = {
        goalType: answers.goalType,
        activityLevel: answers.activityLevel,
        targetWeightKg: answers.targetWeightKg,
        targetWeeklyDeltaKg: answers.targetWeeklyDeltaKg,
        ...targetsFor(answers, state.now()),
        fastingProtocol: null,
        mealsPerDay: null,
        targetSleepHours: null,
      };
      const user = state.users.get(session.userId);
      // From now on every session of the account leads to home.
      if (user) user.onboardingCompleted = true;
      return { data: currentUserOf(state, session.userId) };
    },
  },
  {
    method: 'PUT',
    path: '/personalization/explicit-inputs',
    personal: true,
    handle: ({ state, session, body }) => {
      const inputs = requireBody(body);
      if (inputs.source !== 'questionnaire') throw refuse('source');
      // Inputs pile up across requests: a later call overwrites the keys it names and keeps the
      // rest.
      const stored = areaData(state, session.userId, 'explicitInputs', () => ({}));
      Object.assign(stored, inputs);
      return { data: { inputs: { ...stored } } };
    },
  },
  {
    method: 'GET',
    path: '/user/allergies',
    personal: true,
    handle: ({ state, session }) => ({
      data: { allergies: allergyList(state, session.userId).map((a) => ({ ...a })) },
    }),
  },
  {
    method: 'POST',
    path: '/user/allergies',
    personal: true,
    handle: ({ state, session, body }) => {
      const input = requireBody(body);
      if (typeof input.allergenKey !== 'string' || input.allergenKey.trim() === '') throw refuse('allergenKey');
      if (!CATEGORIES.includes(input.category)) throw refuse('category');
      if (!SEVERITIES.includes(input.severity)) throw refuse('severity');
      if (input.notes !== undefined && typeof input.notes !== 'string') throw refuse('notes');
      const list = allergyList(state, session.userId);
      // One record per allergen: saving a known one updates it.
      const existing = list.findIndex((allergy) => allergy.allergenKey === input.allergenKey);
      // An update keeps the old id, so a client holding it can still delete the record. The other
      // fields are replaced as a whole, so leaving out notes drops the earlier ones.
      const allergy = {
        id: existing >= 0 ? list[existing].id : nextId('allergy'),
        allergenKey: input.allergenKey,
        category: input.category,
        severity: input.severity,
        ...(input.notes ? { notes: input.notes } : {}),
      };
      // Removing before pushing avoids a duplicate and moves the updated allergy to the end of the
      // list.
      if (existing >= 0) list.splice(existing, 1);
      list.push(allergy);
      return { status: 201, data: { allergy: { ...allergy } } };
    },
  },
  {
    method: 'DELETE',
    path: '/user/allergies/:id',
    personal: true,
    handle: ({ state, session, params }) => {
      const list = allergyList(state, session.userId);
      const index = list.findIndex((allergy) => allergy.id === params.id);
      // The search covers the caller's own list only, so an id from another account also ends in
      // 404.
      if (index < 0) throw new ApiReplyError(404, 'allergy_not_found', 'Allergy not found');
      list.splice(index, 1);
      return { data: { deleted: true } };
    },
  },
  {
    method: 'GET',
    path: '/notifications/preferences',
    personal: true,
    handle: ({ state, session }) => ({ data: { ...preferencesOf(state, session.userId) } }),
  },
  {
    method: 'PUT',
    path: '/notifications/preferences',
    personal: true,
    handle: ({ state, session, body }) => {
      // Throws before the stored preferences are touched. Keys the request leaves out keep their
      // values.
      const changes = readPreferences(requireBody(body));
      const preferences = preferencesOf(state, session.userId);
      Object.assign(preferences, changes);
      return { data: { ...preferences } };
    },
  },
  {
    method: 'GET',
    path: '/health/connections',
    personal: true,
    handle: ({ state, session }) => ({
      data: {
        connections: areaData(state, session.userId, 'healthConnections', () => [
          { provider: 'health_connect', status: 'not_connected' },
        ]),
      },
    }),
  },
  {
    method: 'GET',
    path: '/auth/telegram/status',
    personal: true,
    // A fixed answer that agrees with readPreferences, which refuses to switch telegram_enabled
    // on.
    handle: () => ({ data: { status: 'unlinked' } }),
  },
];

/**
 * The demo account's records, written through this area's own store so that the seed module
 * needs nothing of these handlers.
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 */
export function seedDemo(state, userId) {
  seedProfileDemo(state, userId, { profileRecords });
}
