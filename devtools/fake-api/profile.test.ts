/*
 * Exercises the profile routes over HTTP against a fake API process shared by the whole suite. The
 * process starts once, and its state is reset before each test, so a test signs in for itself and
 * passes the session id with its calls. Tests write through one route and often read back through
 * another, which shows that the change was stored and not just echoed. The onboarding test also
 * compares the server's targets with the shared calculation, so the two formulas have to change
 * together.
 */
import { calculateHealthGoalTargets } from '@kalvio/shared-types';

import { callApi, postApi, startFakeApiProcess, type RunningFakeApi } from './testSupport';

let api: RunningFakeApi;
beforeAll(async () => {
  api = await startFakeApiProcess();
});
afterAll(() => api.stop());
// Returning the promise makes the runner wait for the reset. Without it, the 2500 ml written by
// the goal test could reach the seed test, which expects 2000.
beforeEach(() => postApi(api.url, '/__dev/reset'));

async function signIn(login = 'demo@kalvio.app', password = 'demo12345') {
  const reply = await postApi(api.url, '/auth/login', { login, password, rememberMe: true });
  return reply.body.data.session;
}

const call = (path: string, sessionId: string, method = 'GET', body?: unknown) =>
  callApi(api.url, path, { method, sessionId, body });

/**
 * There is no birthDate, so the server assumes an age of 30 and the result does not drift with the
 * calendar: 1855 kcal and 2800 ml of water.
 */
const ANSWERS = {
  activityLevel: 'moderate',
  currentWeightKg: 80,
  goalType: 'lose_weight',
  heightCm: 170,
  language: 'ru',
  sex: 'female',
  targetWeeklyDeltaKg: 0.5,
  targetWeightKg: 70,
};

describe('profile area of the stand-in', () => {
  it('seeds the demo account with a finished profile and goal', async () => {
    const { sessionId } = await signIn();
    const me = (await call('/users/me', sessionId)).body.data;
    expect(me.profile).toMatchObject({ email: 'demo@kalvio.app', sex: 'female', heightCm: 168 });
    expect(me.activeGoal).toMatchObject({ targetCaloriesKcal: 1800, targetWaterMl: 2000 });
    // Both routes must show the same stored goal.
    expect((await call('/goals/active', sessionId)).body.data.goal).toEqual(me.activeGoal);
  });

  it('a finished questionnaire stores the goal and moves the account on to home', async () => {
    const signUp = await postApi(api.url, '/auth/signup', { login: 'new@example.test', password: 'secret123' });
    const { sessionId, nextStep } = signUp.body.data.session;
    expect(nextStep).toBe('onboarding');
    // The same missing goal appears as null inside the user and as a 404 on its own route.
    expect((await call('/users/me', sessionId)).body.data.activeGoal).toBeNull();
    expect((await call('/goals/active', sessionId)).status).toBe(404);

    // 99 is one below the lowest accepted height.
    expect((await call('/users/onboarding', sessionId, 'POST', { ...ANSWERS, heightCm: 99 })).status).toBe(400);
    expect((await call('/users/onboarding', sessionId, 'POST', ANSWERS)).status).toBe(200);
    // The goal is the estimate the questionnaire showed.
    const estimate = calculateHealthGoalTargets(ANSWERS);
    expect((await call('/goals/active', sessionId)).body.data.goal).toMatchObject({
      targetCaloriesKcal: estimate.targetCaloriesKcal,
      targetProteinG: estimate.targetProteinG,
      targetFatG: estimate.targetFatG,
      targetCarbsG: estimate.targetCarbsG,
      targetWaterMl: estimate.targetWaterMl,
      targetWeightKg: 70,
    });
    expect((await call('/auth/session', sessionId)).body.data.session.nextStep).toBe('home');
    // A fresh sign-in proves that the finished state belongs to the account and not just to the
    // session that sent the answers.
    expect((await signIn('new@example.test', 'secret123')).nextStep).toBe('home');
  });

  it('a goal update keeps what it does not name and refuses weights out of range', async () => {
    const { sessionId } = await signIn();
    // 1800 equals the seeded calories, so the macros are not split again.
    const body = { customTargetWaterMl: 2500, customTargetCaloriesKcal: 1800, targetWeightKg: 65 };
    const reply = await call('/goals/active', sessionId, 'PUT', body);
    // mealsPerDay was not sent; the 3 comes from the seed.
    expect(reply.body.data.goal).toMatchObject({ targetWaterMl: 2500, targetCaloriesKcal: 1800, mealsPerDay: 3 });
    expect((await call('/users/me', sessionId)).body.data.activeGoal.targetWaterMl).toBe(2500);
    expect((await call('/goals/active', sessionId, 'PUT', { targetWeightKg: 20 })).status).toBe(400);
    // The demo profile is female, so the floor is 1200 and 1100 is refused.
    expect((await call('/goals/active', sessionId, 'PUT', { customTargetCaloriesKcal: 1100 })).status).toBe(400);
  });

  it('keeps one allergy per allergen and deletes by an encoded id', async () => {
    const { sessionId } = await signIn();
    const add = (severity: string) =>
      call('/user/allergies', sessionId, 'POST', { allergenKey: 'fish', category: 'food', severity });
    const first = (await add('mild')).body.data.allergy;
    const second = (await add('severe')).body.data.allergy;
    // The second save must update the first record, so the id stays and only the severity changes.
    expect(second).toMatchObject({ id: first.id, severity: 'severe' });
    expect((await call('/user/allergies', sessionId)).body.data.allergies).toHaveLength(1);
    // Encoding turns the slashes into %2F, which keeps the id in one path segment. No allergy has
    // this id, hence the 404.
    expect((await call(`/user/allergies/${encodeURIComponent('x/../y')}`, sessionId, 'DELETE')).status).toBe(404);
    expect((await call(`/user/allergies/${encodeURIComponent(first.id)}`, sessionId, 'DELETE')).status).toBe(200);
    expect((await call('/user/allergies', sessionId)).body.data.allergies).toEqual([]);
  });

  it('stores notification preferences and refuses unknown keys and a browser switch', async () => {
    const { sessionId } = await signIn();
    const put = (body: unknown) => call('/notifications/preferences', sessionId, 'PUT', body);
    expect((await put({ morning_enabled: true, morning_hour: 7, morning_minute: 30 })).status).toBe(200);
    expect((await call('/notifications/preferences', sessionId)).body.data).toMatchObject({
      morning_enabled: true,
      morning_hour: 7,
    });
    // The value is a valid boolean; it is the key that is refused.
    expect((await put({ browser_enabled: true })).status).toBe(400);
    expect((await put({ morning_hour: 24 })).status).toBe(400);
    expect((await call('/auth/telegram/status', sessionId)).body.data.status).toBe('unlinked');
  });
});
