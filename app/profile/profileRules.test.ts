/*
 * Runs the profile's pure rules against tables of inputs and expected texts or numbers, with no
 * rendering and no requests. The cases fall into three groups: what the hub prints, how the
 * editors' steppers move, and what the settings forms accept. One goal fixture is shared, and a
 * case that needs another goal type or extra fields spreads it with overrides. Where the outcome
 * hinges on the current moment, a fixed time is passed in, so the results do not drift with the
 * calendar.
 */
import type { ActiveGoal } from './profileData';
import {
  bedtimeFor,
  formatWaterLitres,
  formatWeightProgress,
  getDaysSince,
  getProfileDisplayName,
  goalRowDetails,
  INITIAL_PROFILE_DRAFT,
  parseNotificationTime,
  planProfileSave,
  stepCalories,
  stepSleep,
  stepWater,
  waterGlassesTitle,
  connectionDetail,
} from './profileRules';

/**
 * The fasting protocol, sleep hours and meals are left out here, so a case that needs them adds
 * them itself. The 2538 ml is deliberately uneven enough to show rounding in the printed litres.
 */
const GOAL: ActiveGoal = {
  goalType: 'lose_weight',
  activityLevel: 'light',
  targetWeightKg: 72.5,
  targetWeeklyDeltaKg: 0.5,
  targetCaloriesKcal: 2538,
  targetProteinG: 110,
  targetFatG: 56,
  targetCarbsG: 200,
  targetWaterMl: 2538,
};

describe('the hub', () => {
  const NOW = Date.parse('2025-06-10T12:00:00Z');
  // The day count covers full 24-hour spans plus one: an hour ago is still day 1 and exactly 24
  // hours ago is day 2. A creation time a day ahead of the clock is held at 1.
  it.each([
    [undefined, 0],
    ['nonsense', 0],
    ['2025-06-10T11:00:00Z', 1],
    ['2025-06-09T12:00:00Z', 2],
    ['2025-06-11T12:00:00Z', 1],
  ])('createdAt %j counts day %i', (createdAt, day) => {
    expect(getDaysSince(createdAt, NOW)).toBe(day);
  });

  it.each([
    [{ email: 'anna.k@mail.test', telegramId: 't' }, true, 'anna.k'],
    [{ telegramId: 'tg-7' }, true, 'tg-7'],
    [{}, true, 'Аккаунт Kalvio'],
    [undefined, false, 'Локальный режим'],
  ])('display name of %j', (profile, signedIn, name) => {
    expect(getProfileDisplayName(profile, signedIn)).toBe(name);
  });

  // The expected minus is the typographic sign "−", not a hyphen, so a retyped case can fail while
  // looking the same.
  it.each([
    [80, 72.5, '−7.5кг'],
    [70, 70, '+0.0кг'],
    [60, 65, '+5.0кг'],
    [undefined, 65, '—'],
  ])('progress from %j to %j', (current, target, text) => {
    expect(formatWeightProgress(current, target)).toBe(text);
  });

  it('prints the goal rows', () => {
    // The expected calories go through the same `Intl` formatter because the Russian group
    // separator is a no-break space that is easily mistyped. Zero sleep hours must read as not
    // set.
    expect(goalRowDetails({ ...GOAL, mealsPerDay: 4, targetSleepHours: 0 })).toEqual({
      calories: `${new Intl.NumberFormat('ru-RU').format(2538)} ккал`,
      water: '2.5 л',
      fasting: 'Не задано',
      sleep: 'Не задано',
      meals: '4 приёма',
    });
    expect(goalRowDetails(undefined).calories).toBe('—');
  });
});

describe('editor steps', () => {
  // The pairs at 4000 and at 1400 for a man start outside the editor's range: one press away from
  // the range leaves them alone, and one towards it moves them by 50.
  it.each([
    [1234, -1, 'female', 1200],
    [1234, 1, 'female', 1284],
    [4000, 1, 'female', 4000],
    [4000, -1, 'female', 3950],
    [3480, 1, 'female', 3500],
    [1540, -1, 'male', 1500],
    [1400, -1, 'male', 1400],
    [1400, 1, 'male', 1450],
    [1240, -1, undefined, 1200],
  ] as const)('calories %i, step %i, sex %s → %i', (value, direction, sex, next) => {
    expect(stepCalories(value, direction, sex)).toBe(next);
  });

  it.each([
    [2500, 1, 2750],
    [5000, 1, 5000],
    [1100, -1, 1000],
  ] as const)('water %i, step %i → %i', (value, direction, next) => {
    expect(stepWater(value, direction)).toBe(next);
  });

  it.each([
    [2538, '2,54', '10 стаканов в день'],
    [1000, '1,00', '4 стакана в день'],
    [5000, '5,00', '20 стаканов в день'],
  ])('water %i shows %s litres and %s', (ml, litres, title) => {
    expect(formatWaterLitres(ml)).toBe(litres);
    expect(waterGlassesTitle(ml)).toBe(title);
  });

  // The 7.25 row pins the quarter-hour case: 30 − 7.25 = 22.75, whose fraction is not exactly a
  // half, so the whole hour is printed.
  it.each([
    [5, '01:00'],
    [5.5, '00:30'],
    [6, '00:00'],
    [7, '23:00'],
    [7.25, '22:00'],
    [9.5, '20:30'],
    [10, '20:00'],
  ])('sleep %d goes to bed at %s', (hours, bedtime) => {
    expect(bedtimeFor(hours)).toBe(bedtime);
  });

  it.each([
    [7.25, 1, 7.75],
    [7.25, -1, 6.75],
    [10, 1, 10],
    [5, -1, 5],
  ] as const)('sleep %d, step %i → %d', (value, direction, next) => {
    expect(stepSleep(value, direction)).toBe(next);
  });
});

describe('settings checks', () => {
  it.each([
    ['9:05', { hour: 9, minute: 5 }],
    [' 09:05 ', { hour: 9, minute: 5 }],
    ['9:5', undefined],
    ['24:00', undefined],
    ['09:60', undefined],
  ])('notification time %j', (text, time) => {
    expect(parseNotificationTime(text)).toEqual(time);
  });

  // A form that passes the checks, written with decimal commas as a user may type them. The
  // failing rows below change only what they need to trip one check.
  const draft = {
    ...INITIAL_PROFILE_DRAFT,
    heightCm: '175,5',
    currentWeightKg: '72,4',
    targetWeightKg: '70',
    targetWeeklyDeltaKg: '0,5',
  };
  // An expected `undefined` means the form is accepted. The row without a goal has blank target
  // fields and still passes, because those fields are checked only when a goal is loaded.
  it.each([
    [{ heightCm: '99' }, GOAL, 'Укажите рост 100–230 см.'],
    [{ currentWeightKg: '' }, GOAL, 'Укажите вес 30–300 кг.'],
    [
      { birthDate: '2001-02-29' },
      GOAL,
      'Укажите существующую дату рождения в формате ГГГГ-ММ-ДД. Возраст — от 13 до 100 лет.',
    ],
    [{ timezone: 'Moscow' }, GOAL, 'Укажите часовой пояс в формате Europe/Moscow.'],
    [{ timezone: '' }, GOAL, 'Укажите часовой пояс в формате Europe/Moscow.'],
    [{ targetWeeklyDeltaKg: '1,5' }, GOAL, 'Укажите изменение веса от 0 до 1 кг в неделю.'],
    [{ targetWeightKg: '75' }, GOAL, 'Для похудения целевой вес должен быть ниже текущего.'],
    [
      { currentWeightKg: '70', targetWeightKg: '70.1' },
      { ...GOAL, goalType: 'maintain_weight' },
      'Для поддержания веса укажите текущий вес как целевой.',
    ],
    [{ targetWeightKg: '', targetWeeklyDeltaKg: '' }, undefined, undefined],
    [{ timezone: 'UTC' }, GOAL, undefined],
  ])('profile form %j', (change, goal, problem) => {
    expect(planProfileSave({ ...draft, ...change }, goal, new Date('2024-05-09T00:00:00Z')).problem).toBe(problem);
  });

  it('builds the body with numbers and leaves an empty birth date and sex out', () => {
    const plan = planProfileSave({ ...draft, firstName: ' Анна ' }, GOAL);
    expect(plan).toEqual({
      body: expect.objectContaining({
        firstName: 'Анна',
        heightCm: 175.5,
        currentWeightKg: 72.4,
        timezone: 'Europe/Moscow',
      }),
      goalPatch: { targetWeightKg: 70, targetWeeklyDeltaKg: 0.5 },
    });
    // `toEqual` treats a missing key and an `undefined` one alike, so both fields are checked
    // directly. The comparison in front narrows the union for the compiler, and would yield
    // `false`, failing the test, if the plan held a problem.
    expect(plan.problem === undefined && plan.body.birthDate).toBeUndefined();
    expect(plan.problem === undefined && plan.body.sex).toBeUndefined();
  });

  it.each([
    [[], false, 'нужен вход'],
    [[{ provider: 'other', status: 'connected' }], true, 'не подключено'],
    [[{ provider: 'health_connect', status: 'syncing' }], true, 'подключено'],
    [[{ provider: 'health_connect', status: 'error' }], true, 'ошибка синхронизации'],
    [[{ provider: 'health_connect', status: 'revoked' }], true, 'не подключено'],
  ])('connections %j', (connections, signedIn, text) => {
    expect(connectionDetail(connections, signedIn)).toBe(text);
  });
});
