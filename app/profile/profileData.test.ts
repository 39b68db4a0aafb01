/*
 * Exercises the profile requests against a test API whose handlers are keyed by method and path,
 * so each case sets the reply and looks at the converted result or the body sent. It also covers
 * how a Telegram link status becomes a capability and then a preference patch. GOAL is the
 * complete goal that the cases start from.
 */
import {
  buildActiveGoalBody,
  formatTargetWeight,
  readMobileActiveGoal,
  readMobileProfile,
  updateMobileActiveGoal,
  type ActiveGoal,
} from './profileData';
import { buildVerifiedMobileChannelPreferencePatch, resolveMobileTelegramCapability } from './telegramChannel';
import { createTestApi } from './testApi';

const GOAL: ActiveGoal = {
  goalType: 'lose_weight',
  activityLevel: 'light',
  targetWeightKg: 65,
  targetWeeklyDeltaKg: 0.5,
  targetCaloriesKcal: 1800,
  targetProteinG: 110,
  targetFatG: 56,
  targetCarbsG: 200,
  targetWaterMl: 2000,
  fastingProtocol: null,
};

describe('reading the current user and the goal', () => {
  it('converts numeric texts, drops an absent or null optional number and keeps unread keys', async () => {
    const api = createTestApi({
      'GET /users/me': () => ({
        id: 'u1',
        profile: { email: 'a@b.c', heightCm: '170.5', currentWeightKg: 80, extra: 1 },
        activeGoal: { ...GOAL, targetWeightKg: '72.50', mealsPerDay: '4', targetSleepHours: null, custom: 'x' },
      }),
    });
    const user = await readMobileProfile(api.apiClient);
    expect(user.id).toBe('u1');
    expect(user.profile).toEqual({ email: 'a@b.c', heightCm: 170.5, currentWeightKg: 80, extra: 1 });
    expect(user.activeGoal).toMatchObject({ targetWeightKg: 72.5, mealsPerDay: 4, custom: 'x' });
    // A null optional number is removed as a key, not kept as undefined, which toMatchObject alone
    // wouldn't show.
    expect(user.activeGoal).not.toHaveProperty('targetSleepHours');
    expect(formatTargetWeight(user.activeGoal!.targetWeightKg)).toBe('72.5 кг');
  });

  // A user may have no goal yet, so both forms of absence are accepted here, unlike in the goal
  // request below.
  it.each([
    ['a null goal', { profile: {}, activeGoal: null }, undefined],
    ['no goal key', { profile: {} }, undefined],
  ])('%s gives a user without a goal', async (_case, reply, goal) => {
    const api = createTestApi({ 'GET /users/me': () => reply });
    expect((await readMobileProfile(api.apiClient)).activeGoal).toBe(goal);
  });

  it.each([
    ['a goal number that is no number', { goal: { ...GOAL, targetCaloriesKcal: 'lots' } }],
    ['no goal at all', {}],
  ])('refuses %s', async (_case, reply) => {
    const api = createTestApi({ 'GET /goals/active': () => reply });
    // A required number that can't be converted rejects the whole reply; so does a reply without a
    // goal.
    await expect(readMobileActiveGoal(api.apiClient)).rejects.toThrow();
  });
});

describe('the body of a goal update', () => {
  it('sends the whole goal with the current calorie and water targets as custom ones', async () => {
    const api = createTestApi({ 'PUT /goals/active': () => ({ goal: GOAL }) });
    await updateMobileActiveGoal(api.apiClient, GOAL, { mealsPerDay: 4 });
    // Only mealsPerDay comes from the patch. The 1800 kcal and 2000 ml are the goal's own targets
    // under their custom names, while protein, fat and carbohydrates aren't sent.
    expect(api.calls[0].body).toEqual({
      activityLevel: 'light',
      customTargetCaloriesKcal: 1800,
      customTargetWaterMl: 2000,
      fastingProtocol: null,
      goalType: 'lose_weight',
      mealsPerDay: 4,
      targetWeightKg: 65,
      targetWeeklyDeltaKg: 0.5,
    });
  });

  it.each([
    ['a 0 wins over the goal', { targetWeeklyDeltaKg: 0 }, { targetWeeklyDeltaKg: 0 }],
    ['null falls back', { targetWeightKg: null }, { targetWeightKg: 65 }],
    [
      'the patch wins',
      { customTargetWaterMl: 2750, fastingProtocol: '16:8' },
      { customTargetWaterMl: 2750, fastingProtocol: '16:8' },
    ],
    ['an unset sleep goal stays out', {}, { targetSleepHours: undefined, mealsPerDay: undefined }],
  ])('%s', (_case, patch, expected) => {
    // The first two cases mark the line between values and gaps: 0 is a value and replaces 0.5,
    // null is a gap and leaves 65.
    expect(buildActiveGoalBody(GOAL, patch)).toMatchObject(expected);
  });
});

describe('the Telegram channel', () => {
  it.each([
    ['linked', 'linked', true, { telegram_enabled: true }],
    ['unlinked', 'unlinked', true, { telegram_enabled: false }],
    ['conflict', 'unlinked', true, { telegram_enabled: false }],
    [undefined, 'unknown', true, {}],
    ['pending', 'unknown', false, {}],
  ] as const)('status %j is %s', (status, capability, value, patch) => {
    // A conflict counts as unlinked, while a pending or absent status stays unknown.
    expect(resolveMobileTelegramCapability(status)).toBe(capability);
    // The wish to switch the channel on is honoured only when linked. Unlinked forces false, and
    // unknown gives an empty patch, so the stored preference isn't touched.
    expect(buildVerifiedMobileChannelPreferencePatch(capability, value)).toEqual(patch);
  });
});
