// The profile area's seed data: the demo account's profile and goals.

/**
 * The demo user finished onboarding: a woman of 34 with a goal of losing weight slowly.
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 * @param {{profileRecords: typeof import('./profile.mjs').profileRecords}} store
 */
export function seedProfileDemo(state, userId, { profileRecords }) {
  const records = profileRecords(state, userId);
  Object.assign(records.profile, {
    // Six weeks of use, so the profile's day count reads like a real account's.
    createdAt: new Date(state.now() - 42 * 24 * 60 * 60 * 1000).toISOString(),
    firstName: 'Анна',
    sex: 'female',
    birthDate: '1991-04-12',
    timezone: 'Europe/Moscow',
    heightCm: 168,
    currentWeightKg: 72.5,
  });
  records.goal = {
    goalType: 'lose_weight',
    activityLevel: 'light',
    targetWeightKg: 65,
    targetWeeklyDeltaKg: 0.5,
    targetCaloriesKcal: 1800,
    targetProteinG: 116,
    targetFatG: 56,
    targetCarbsG: 209,
    targetWaterMl: 2000,
    fastingProtocol: null,
    mealsPerDay: 3,
    targetSleepHours: 8,
  };
}
