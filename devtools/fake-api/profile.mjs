// The profile area of the stand-in: the current user's profile and active goal.

/**
 * @typedef {object} ProfileRecords
 * @property {Record<string, unknown>} profile
 * @property {Record<string, unknown> | null} goal
 */

import { areaData } from './userData.mjs';

/**
 * The profile and goal of a user; a new account has a bare profile and no goal yet.
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 * @returns {ProfileRecords}
 */
export function profileRecords(state, userId) {
  return areaData(state, userId, 'profile', () => {
    const user = state.users.get(userId);
    const login = user?.login ?? '';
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
  const records = profileRecords(state, userId);
  return { id: userId, profile: { ...records.profile }, activeGoal: records.goal ? { ...records.goal } : null };
}

/** @type {import('./http.mjs').Route[]} */
export const routes = [
  {
    method: 'GET',
    path: '/users/me',
    personal: true,
    handle: ({ state, session }) => ({ data: currentUserOf(state, session.userId) }),
  },
  {
    method: 'GET',
    path: '/goals/active',
    personal: true,
    handle: ({ state, session }) => {
      const { goal } = profileRecords(state, session.userId);
      return { data: { goal: goal ? { ...goal } : null } };
    },
  },
];

/**
 * The demo user finished onboarding: a woman of 34 with a goal of losing weight slowly.
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 */
export function seedDemo(state, userId) {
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
