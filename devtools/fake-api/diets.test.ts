import { callApi, resetAndSignInDemo, startFakeApiProcess, type RunningFakeApi } from './testSupport';

let api: RunningFakeApi;
beforeAll(async () => {
  api = await startFakeApiProcess();
});
afterAll(() => api.stop());

// Two calorie values in tenths whose binary sum with the day's total so far is off its decimals.
function noisyPair(before: number): [number, number] {
  for (let a = 11; a < 100; a += 1) {
    for (let b = 11; b < 100; b += 1) {
      // A clean sum gains at most three characters: a point, one decimal and a carried digit. With
      // a total of 0, 1.1 and 2.2 give 3.3000000000000003, 18 characters against a limit of 4.
      if (String(before + a / 10 + b / 10).length > String(before).length + 3) return [a / 10, b / 10];
    }
  }
  throw new Error(`no pair for ${before}`);
}

describe('diet area of the stand-in', () => {
  it("sums the day's calories as decimals, the way the server's columns do", async () => {
    const { sessionId } = await resetAndSignInDemo(api.url);
    const call = (path: string, method = 'GET', body?: unknown) => callApi(api.url, path, { method, sessionId, body });
    const { programs, activeEnrollment } = (await call('/diet-programs')).body.data;
    // Reading today's diet answers 409 without an enrolment, and so does enrolling twice.
    if (!activeEnrollment) expect((await call(`/diet-programs/${programs[0].key}/enroll`, 'POST')).status).toBe(201);
    const before: number = (await call('/diet-programs/me/today')).body.data.consumedKcal;
    const pair = noisyPair(before);
    for (const [index, caloriesKcal] of pair.entries()) {
      const entry = {
        title: `Перекус ${index}`,
        mealType: 'snack',
        caloriesKcal,
        proteinG: 0.1,
        fatG: 0,
        carbsG: 0.7,
        portionGrams: 10,
        consumedAt: new Date().toISOString(),
        idempotencyKey: `figures-${index}`,
      };
      expect((await call('/food-entries', 'POST', entry)).status).toBeLessThan(300);
    }
    const after = (await call('/diet-programs/me/today')).body.data.consumedKcal;
    // Whole tenths add exactly, 11 + 22 = 33 giving 3.3, provided the starting total has no
    // hundredths.
    const tenths = Math.round(before * 10) + Math.round(pair[0] * 10) + Math.round(pair[1] * 10);
    expect(String(after)).toBe(String(tenths / 10));
  });
});

describe('diet quests', () => {
  it('belong to one enrolment and day: a programme started after another one ended starts with none', async () => {
    const { sessionId } = await resetAndSignInDemo(api.url);
    const call = (path: string, method = 'GET', body?: unknown) => callApi(api.url, path, { method, sessionId, body });
    expect((await call('/diet-programs/protein-week/enroll', 'POST')).status).toBe(201);
    expect((await call('/diet-programs/me/today/quests', 'POST', { completedQuestKeys: ['protein'] })).status).toBe(
      200,
    );
    expect((await call('/diet-programs/me/today/complete', 'POST', { completedQuestKeys: ['protein'] })).status).toBe(
      200,
    );
    // Stopping needs a live enrolment, so the programme must last more than the one day just
    // closed.
    expect((await call('/diet-programs/me/stop', 'POST')).status).toBe(200);
    expect((await call('/diet-programs/light-start/enroll', 'POST')).status).toBe(201);
    // Quests are kept under enrolment id and date; under the date alone, "protein" would come back
    // here.
    expect((await call('/diet-programs/me/today')).body.data.completedQuestKeys).toEqual([]);
    expect((await call('/diet-programs/me/today/quests', 'POST', { completedQuestKeys: ['water'] })).status).toBe(200);
    expect((await call('/diet-programs/me/today')).body.data.completedQuestKeys).toEqual(['water']);
    // Ending this one and starting the first again is a new enrolment too.
    expect((await call('/diet-programs/me/stop', 'POST')).status).toBe(200);
    expect((await call('/diet-programs/protein-week/enroll', 'POST')).status).toBe(201);
    // The id counter survives a stop, so this third enrolment shares no key with the first, though
    // programme and date are equal.
    expect((await call('/diet-programs/me/today')).body.data.completedQuestKeys).toEqual([]);
  });
});
