/*
 * Tests the home screen from the outside: it is rendered against a client with scripted answers,
 * pressed like a user would, and judged by the drawn texts, the requests sent and the navigation
 * callbacks. A shared table answers each route with a plausible day, and a test overrides just the
 * routes it is about, before drawing or in mid-test. The clock is faked, because dates in queries
 * and instants in idempotency keys are compared exactly. After drawing or pressing, a test has to
 * let pending promises finish inside act before it reads the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithPlatform } from '../platform/renderWithPlatform';
import { HOME_TEXTS, HomeScreen } from './HomeScreen';
import { createRoutedClient, deferred, fail, sessionOf, type RouteAnswer } from './testSupport';

/**
 * Built from local parts, with months counted from 0, so 5 is June. Noon local time keeps the
 * local day equal to TODAY in any time zone.
 */
const NOW = new Date(2026, 5, 15, 12, 0);
const TODAY = '2026-06-15';

/**
 * The last argument overrides or adds fields; productId or sourceRecipeId is what ties a diary
 * entry to a card of the plan.
 */
const food = (id: string, caloriesKcal: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Блюдо ${id}`,
  mealType: 'lunch',
  caloriesKcal,
  proteinG: 10,
  fatG: 5,
  carbsG: 30,
  portionGrams: 200,
  consumedAt: '2026-06-15T09:00:00.000Z',
  ...fields,
});
const water = (id: string, volumeMl: number) => ({ id, volumeMl, consumedAt: '2026-06-15T09:00:00.000Z' });

/**
 * The two slots differ in shape on purpose of coverage: breakfast has a single recipe, lunch a
 * recipes array with a drink as its second card. The fractional calories let the tests see
 * rounding, 1300.4 shown as 1300.
 */
const PLAN = {
  mealsPerDay: 4,
  totalKcal: 1300.4,
  targetKcal: 1800,
  slots: [
    { index: 0, slot: 'breakfast', recipe: { id: 'r-oat', title: 'Овсянка', sourceType: 'recipe', kcal: 320.4 } },
    {
      index: 1,
      slot: 'lunch',
      recipes: [
        { id: 'r-bowl', title: 'Боул', sourceType: 'system_recipe', kcal: 540, portionGrams: 350 },
        {
          id: 'p-kefir',
          title: 'Кефир',
          sourceType: 'food_product',
          kcal: 100,
          mealComponentType: 'drink',
          volumeMl: 250,
        },
      ],
    },
  ],
};

/**
 * Keys are method and path without the query, so 'GET /food-entries' also answers the read with
 * ?date=. The diary entry f1 carries productId r-oat, so the breakfast slot starts out logged. The
 * water goal is given as a string and is still expected to draw as 2.0 litres.
 */
const ROUTES: Record<string, RouteAnswer> = {
  'GET /water-entries/today': { entries: [water('w1', 500)] },
  'GET /food-entries': { entries: [food('f1', 600, { productId: 'r-oat' })] },
  'GET /weight-entries': { entries: [{ id: 'kg1', weightKg: 72.4, measuredAt: '2026-06-14T08:00:00.000Z' }] },
  'GET /gamification/summary': {
    summary: {
      xp: { level: 4, currentXP: 340, xpToNextLevel: 160 },
      streak: { currentStreak: 5, bestStreak: 9 },
      badges: [],
    },
  },
  'GET /leaves/limits': { leaves_balance: 0 },
  'GET /users/me': {
    activeGoal: {
      targetCaloriesKcal: 2000,
      targetProteinG: 90,
      targetFatG: 60,
      targetCarbsG: 220,
      targetWaterMl: '2000',
    },
  },
  'GET /activity/entries': {
    entries: [{ id: 'a1', activityType: 'walking', recordedAt: '2026-06-15T08:00:00.000Z', steps: 4200 }],
  },
  'GET /sleep/manual-sessions': { sessions: [] },
  'GET /fasting/sessions': { sessions: [] },
  'GET /meal-planner/day-plan': PLAN,
  'GET /notifications/unread-count': { count: 3 },
  'POST /water-entries': (request: { body?: string }) => ({
    entry: { id: 'w-new', ...JSON.parse(request.body ?? '{}') },
  }),
  'POST /meal-planner/day-plan/log': { entry: {} },
};

/**
 * Routes passed here win over the shared table. The returned api can change an answer later
 * through api.route, which affects the requests made after that.
 */
function draw(routes: Record<string, RouteAnswer> = {}, withSession = true) {
  const api = createRoutedClient({ ...ROUTES, ...routes });
  const onNavigate = jest.fn();
  const onOpenConnect = jest.fn();
  renderWithPlatform(
    <HomeScreen
      apiClient={api.client}
      session={withSession ? sessionOf('anna') : undefined}
      onNavigate={onNavigate}
      onOpenConnect={onOpenConnect}
    />,
  );
  return { api, onNavigate, onOpenConnect };
}

/**
 * The empty async act gives answered requests time to resolve and React time to apply their state;
 * without it the assertions would run against the page before its data.
 */
const settle = () => act(async () => {});
/**
 * A function, not a stored element, so each assertion queries the screen as it is after the latest
 * redraw.
 */
const waterTotal = () => screen.getByTestId('home-water-total');
const slot = (index: number) => within(screen.getByTestId(`day-plan-slot-${index}`));
/**
 * Returns parsed bodies in the order sent, which lets tests compare the first attempt with a later
 * one by index.
 */
const posts = (api: ReturnType<typeof createRoutedClient>, path: string) =>
  api.http.requests
    .filter((request) => request.method === 'POST' && request.url.endsWith(path))
    .map((request) => JSON.parse(request.body ?? '{}'));

// The three exempted functions stay real so that promise work can finish without moving the clock.
// Date stands still until a test advances it, which makes the expected keys predictable.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('the load', () => {
  it('sends the eleven reads at once and draws the day', async () => {
    // Holds back the water answer. If the screen waited for one read before sending the next, some
    // of the eleven would be missing from the list below.
    const gate = deferred();
    const { api } = draw({ 'GET /water-entries/today': () => gate.promise });
    await settle();
    // Both lists are sorted because the order of sending is not part of the contract. The sleep
    // range runs from 1 to 15 June, 15 days with both ends counted.
    expect(api.sent().sort()).toEqual(
      [
        'GET /water-entries/today',
        `GET /food-entries?date=${TODAY}`,
        'GET /weight-entries',
        'GET /gamification/summary',
        'GET /leaves/limits',
        'GET /users/me',
        `GET /activity/entries?fromDate=${TODAY}&toDate=${TODAY}`,
        'GET /sleep/manual-sessions?fromDate=2026-06-01&toDate=2026-06-15',
        'GET /fasting/sessions?limit=10',
        'GET /meal-planner/day-plan',
        'GET /notifications/unread-count',
      ].sort(),
    );
    // With the last answer in, the figures follow from the table: 500 of 2000 ml is 0.5 / 2.0, and
    // 2000 - 600 leaves 1400 kcal. A leaves balance of 0 is still drawn, unlike a balance that
    // could not be read.
    await act(async () => gate.resolve({ entries: [water('w1', 500)] }));
    expect(waterTotal()).toHaveTextContent('0.5 / 2.0л');
    expect(screen.getByText('Осталось')).toBeTruthy();
    expect(screen.getByText('1400')).toBeTruthy();
    expect(screen.getByText('0 🍃')).toBeTruthy();
    expect(screen.getByTestId('home-unread-badge')).toHaveTextContent('3');
    expect(screen.getByText('ур. 4 · Начинающий')).toBeTruthy();
    expect(screen.getByText('4 200')).toBeTruthy();
    expect(screen.getByText('72.4 кг')).toBeTruthy();
    expect(screen.getByTestId('home-diary-total')).toHaveTextContent('600 / 2000 ккал');
    expect(screen.getByText('1300 / 1800 ккал')).toBeTruthy();
  });

  it('keeps the page on a failed required read and shows the error with a retry', async () => {
    const { api } = draw({ 'GET /weight-entries': fail() });
    await settle();
    expect(screen.getByTestId('home-error')).toHaveTextContent(HOME_TEXTS.loadFailed);
    // The water and goal reads succeeded, yet neither is drawn: one failed required read holds
    // back the whole first load.
    expect(waterTotal()).toHaveTextContent('0.0 / —');
    api.route('GET /weight-entries', { entries: [] });
    await act(async () => {
      fireEvent.press(screen.getByText('Повторить загрузку главной'));
    });
    expect(screen.queryByTestId('home-error')).toBeNull();
    expect(waterTotal()).toHaveTextContent('0.5 / 2.0л');

    // Puts a water error on the screen first, so that the later check shows the failed reload
    // replacing it with the load error.
    api.route('POST /water-entries', fail());
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Добавить 200 мл воды'));
    });
    api.route('GET /food-entries', fail());
    // The server now reports no water, but the food read fails in the same reload. The total must
    // stay at 0.5, since a partly failed reload may not overwrite what is drawn.
    api.route('GET /water-entries/today', { entries: [] });
    await act(async () => {
      fireEvent.press(screen.getByText('Повторить загрузку главной'));
    });
    expect(screen.getByTestId('home-error')).toHaveTextContent(HOME_TEXTS.loadFailed);
    expect(waterTotal()).toHaveTextContent('0.5 / 2.0л');
    expect(screen.getByTestId('home-diary-total')).toHaveTextContent('600 / 2000 ккал');
  });

  it('empties only the widgets whose optional read failed', async () => {
    // The reads of leaves, unread count, profile, plan and gamification are optional: each failure
    // removes its own widget or goal, and none of them raises the home error.
    draw({
      'GET /leaves/limits': fail(),
      'GET /notifications/unread-count': fail(),
      'GET /users/me': fail(),
      'GET /meal-planner/day-plan': fail(),
      'GET /gamification/summary': fail(),
    });
    await settle();
    expect(screen.queryByLabelText('Открыть баланс листочков')).toBeNull();
    expect(screen.queryByTestId('home-unread-badge')).toBeNull();
    expect(screen.queryByText(/^ур\./)).toBeNull();
    expect(screen.getByText('ккал · цель не задана')).toBeTruthy();
    expect(screen.getByTestId('home-diary-total')).toHaveTextContent('600 / — ккал');
    expect(screen.getByText('Открыть рецепты')).toBeTruthy();
    expect(screen.queryByTestId('home-error')).toBeNull();
    // The drunk amount comes from the required water read and the goal from the failed profile
    // read, so only the second half turns into a dash.
    expect(waterTotal()).toHaveTextContent('0.5 / —');
  });

  it('sends nothing without a session, and "+" opens Connections', async () => {
    const { api, onOpenConnect } = draw({}, false);
    await settle();
    expect(api.http.requests).toHaveLength(0);
    expect(screen.getByText('Зук ждёт подключение')).toBeTruthy();
    expect(screen.getByText('Подключите профиль для дневника.')).toBeTruthy();
    // Without a session the press is handed to onOpenConnect; the request count is checked again
    // afterwards to show that no entry was posted.
    fireEvent.press(screen.getByLabelText('Добавить 200 мл воды'));
    expect(onOpenConnect).toHaveBeenCalled();
    expect(api.http.requests).toHaveLength(0);
  });
});

describe('quick water', () => {
  it('posts a new entry with its own key on every press and redraws the card', async () => {
    // Acts as the server's memory: the POST appends to it and the GET reads it, so the redrawn
    // total reflects what was really posted.
    let stored = [water('w1', 500)];
    const { api } = draw({
      'POST /water-entries': (request: { body?: string }) => {
        const body = JSON.parse(request.body ?? '{}');
        stored = [...stored, water(`w${stored.length + 1}`, body.volumeMl)];
        return { entry: stored.at(-1) };
      },
      'GET /water-entries/today': () => ({ entries: stored }),
    });
    await settle();
    fireEvent.press(screen.getByLabelText('Добавить 200 мл воды'));
    // Nothing is awaited between the presses, so the second arrives before the first answer is
    // handled. The key contains the instant, and these 5 ms give the second press a different one.
    act(() => jest.advanceTimersByTime(5));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Добавить 200 мл воды'));
    });
    const bodies = posts(api, '/water-entries');
    expect(bodies).toHaveLength(2);
    // The date part is the local day and the time part is the UTC clock. In a zone 13 hours ahead,
    // local noon is 23:00 UTC on 14 June, but the entry still has to be dated 15 June.
    expect(bodies[0]).toEqual({
      consumedAt: '2026-06-15T' + NOW.toISOString().slice(11),
      idempotencyKey: `mobile-water-${NOW.toISOString()}-200`,
      volumeMl: 200,
    });
    expect(bodies[1].idempotencyKey).not.toBe(bodies[0].idempotencyKey);
    // 500 + 200 + 200 = 900 ml: both presses count, neither is swallowed as a duplicate.
    expect(waterTotal()).toHaveTextContent('0.9 / 2.0л');
  });

  it('shows its failure, and the next press retries the failed one under its key', async () => {
    const { api } = draw({ 'POST /water-entries': new Error('connection dropped') });
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Добавить 200 мл воды'));
    });
    expect(screen.getByTestId('home-error')).toHaveTextContent(HOME_TEXTS.waterFailed);
    expect(waterTotal()).toHaveTextContent('0.5 / 2.0л');
    api.route('POST /water-entries', { entry: water('w2', 200) });
    // Moves the clock so that a body built anew would carry another instant; equal bodies then
    // prove that the failed entry itself was sent again.
    act(() => jest.advanceTimersByTime(3000));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Добавить 200 мл воды'));
    });
    act(() => jest.advanceTimersByTime(3000));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Добавить 200 мл воды'));
    });
    const bodies = posts(api, '/water-entries');
    // Index 0 is the failed post, 1 its retry and 2 a press after the success. The retry keeps key
    // and time, so a server that had stored the first attempt can recognise it; the third is a new
    // drink and needs a key of its own.
    expect(bodies[1]).toEqual(bodies[0]);
    expect(bodies[2].idempotencyKey).not.toBe(bodies[0].idempotencyKey);
    expect(screen.queryByTestId('home-error')).toBeNull();
  });
});

describe('the day plan', () => {
  it('asks for a meal count, locks a slot and asks for other options with every unlocked card excluded', async () => {
    const { api } = draw();
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByText('3 приёма'));
    });
    fireEvent.press(slot(1).getByText('🔓 Закрепить'));
    await act(async () => {
      fireEvent.press(screen.getByText('Другие варианты'));
    });
    const planReads = api.sent().filter((line) => line.startsWith('GET /meal-planner'));
    // The stub answers meals=3 with the same plan of 4 meals, and the last request asks for 4, so
    // the count is taken from the plan drawn, not from the chip pressed. Decoded, the lock is
    // 1:r-bowl, slot index and main card. The kefir shares the locked slot but is not locked
    // itself, so it is excluded along with r-oat.
    expect(planReads).toEqual([
      'GET /meal-planner/day-plan',
      'GET /meal-planner/day-plan?meals=3',
      'GET /meal-planner/day-plan?meals=4&locked=1%3Ar-bowl&exclude=r-oat%2Cp-kefir',
    ]);
  });

  it('shows a failed plan request as the home error and keeps the plan', async () => {
    const { api } = draw();
    await settle();
    api.route('GET /meal-planner/day-plan', fail());
    await act(async () => {
      fireEvent.press(screen.getByText('5 приёма'));
    });
    expect(screen.getByTestId('home-error')).toHaveTextContent(HOME_TEXTS.planFailed);
    // The earlier plan is still drawn after the failure, with 540 + 100 = 640 kcal for lunch.
    expect(slot(1).getByText('Боул + Кефир · 640 ккал')).toBeTruthy();
  });

  it('logs a slot’s loggable cards, rereads the diary and marks the slot', async () => {
    // The route returns this same array on every read, so pushing to it changes what the next
    // diary read sees.
    const diary = [food('f1', 600, { productId: 'r-oat' })];
    const { api } = draw({ 'GET /food-entries': () => ({ entries: diary }) });
    await settle();
    expect(slot(0).getByText('В дневнике')).toBeTruthy();
    // The stubbed log route stores nothing, so the entries it would create are added by hand
    // before the press, ready for the reread that follows.
    diary.push(food('f2', 540, { sourceRecipeId: 'r-bowl' }), food('f3', 100, { productId: 'p-kefir' }));
    await act(async () => {
      fireEvent.press(slot(1).getByText('+ всё'));
    });
    const bodies = posts(api, '/meal-planner/day-plan/log');
    // One post per card, each key made of day, meal, source type, card id and instant. The card id
    // keeps the two posts of one press apart.
    expect(bodies.map((body) => body.idempotencyKey)).toEqual([
      `day-plan:${TODAY}:lunch:system_recipe:r-bowl:${NOW.toISOString()}`,
      `day-plan:${TODAY}:lunch:food_product:p-kefir:${NOW.toISOString()}`,
    ]);
    // The drink's 250 ml travel with its post as water, and a nutrient the card lacks is sent as
    // 0.
    expect(bodies[1]).toMatchObject({ waterVolumeMl: 250, caloriesKcal: 100, proteinG: 0 });
    expect(bodies[0].consumedAt).toBe(bodies[1].consumedAt);
    expect(slot(1).getByText('В дневнике')).toBeTruthy();
    // 600 + 540 + 100 = 1240, which shows that the diary was read again after the posts.
    expect(screen.getByTestId('home-diary-total')).toHaveTextContent('1240 / 2000 ккал');
  });

  it('marks the cards logged while showing the error when only the reread fails', async () => {
    const { api } = draw();
    await settle();
    // Changed only after the first load, so the failure hits the reread and not the opening of the
    // screen. The posts have gone through by then, and an unmarked slot would invite logging the
    // same food twice.
    api.route('GET /food-entries', fail());
    await act(async () => {
      fireEvent.press(slot(1).getByText('+ всё'));
    });
    expect(slot(1).getByText('В дневнике')).toBeTruthy();
    expect(screen.getByTestId('home-error')).toHaveTextContent(HOME_TEXTS.logFailed);
  });

  it('logs the slot anew, under new keys, once its entries were deleted in the diary', async () => {
    const diary: ReturnType<typeof food>[] = [];
    const first = draw({ 'GET /food-entries': () => ({ entries: diary }) });
    await settle();
    diary.push(food('f2', 540, { sourceRecipeId: 'r-bowl' }), food('f3', 100, { productId: 'p-kefir' }));
    await act(async () => {
      fireEvent.press(slot(1).getByText('+ всё'));
    });
    expect(slot(1).getByText('В дневнике')).toBeTruthy();
    // Deleted by mistake in the diary a little later: back on home the slot is offered again.
    diary.length = 0;
    // Gives the second logging a different instant from the first, and the unmount drops the state
    // held by the first screen, as leaving home would.
    act(() => jest.advanceTimersByTime(20_000));
    screen.unmount();
    const second = draw({ 'GET /food-entries': () => ({ entries: diary }) });
    await settle();
    await act(async () => {
      fireEvent.press(slot(1).getByText('+ всё'));
    });
    const keysOf = (api: typeof first.api) =>
      posts(api, '/meal-planner/day-plan/log').map((body) => body.idempotencyKey);
    // Checked before the comparison, because with no posts at all the list of repeated keys would
    // be empty too and the test would pass for nothing.
    expect(keysOf(second.api)).toHaveLength(2);
    expect(keysOf(second.api).filter((key) => keysOf(first.api).includes(key))).toEqual([]);
  });

  it('leaves the slot to log again with the same keys when a post fails', async () => {
    const { api } = draw({ 'POST /meal-planner/day-plan/log': fail() });
    await settle();
    await act(async () => {
      fireEvent.press(slot(1).getByText('+ всё'));
    });
    expect(screen.getByTestId('home-error')).toHaveTextContent(HOME_TEXTS.logFailed);
    // A minute later a fresh key would hold another instant, so matching keys can only come from
    // the remembered attempt.
    act(() => jest.advanceTimersByTime(60_000));
    await act(async () => {
      fireEvent.press(slot(1).getByText('+ всё'));
    });
    const keys = posts(api, '/meal-planner/day-plan/log').map((body) => body.idempotencyKey);
    // Each press has to send both cards, four posts in all: if the first failure stopped the rest,
    // the two slices would differ in length.
    expect(keys.slice(2)).toEqual(keys.slice(0, 2));
  });
});

describe('where each press leads', () => {
  // These controls are found by accessibility label, and each press must navigate exactly once.
  it.each([
    ['Выбрать дату', { screen: 'tracking', section: 'calendar' }],
    ['Уведомления', 'notifications'],
    ['Открыть баланс листочков', 'leaves'],
  ])('the control labelled %s', async (label, intent) => {
    const { onNavigate } = draw();
    await settle();
    fireEvent.press(screen.getByLabelText(label));
    expect(onNavigate).toHaveBeenCalledTimes(1);
    expect(onNavigate).toHaveBeenCalledWith(intent);
  });

  // These are found by their visible text, so the press starts on the text and has to reach the
  // handler of the control around it. The last row also checks that a plan card passes on its id,
  // source type and title, which the recipes screen needs to open it.
  it.each([
    ['Зук рядом', 'zuk'],
    ['Шаги', { screen: 'wellness', section: 'activity' }],
    ['Сон', { screen: 'wellness', section: 'sleep' }],
    ['Голодание', { screen: 'wellness', section: 'fasting' }],
    ['Вес', { screen: 'tracking', section: 'weight', action: 'open-form' }],
    ['📈 Динамика', { screen: 'tracking', section: 'progress' }],
    ['📏 Замеры тела', { screen: 'tracking', section: 'body-metrics' }],
    ['Трекер воды', { screen: 'tracking', section: 'water', action: 'open-form' }],
    ['Курсы от экспертов', { screen: 'lectures', focus: 'audio' }],
    ['Блюдо f1', { screen: 'tracking', section: 'food', action: 'open-form' }],
    ['Открыть дневник питания', { screen: 'tracking', section: 'food' }],
    [
      'Овсянка · 320 ккал',
      {
        screen: 'recipes',
        recipeId: 'r-oat',
        recipeSourceType: 'recipe',
        recipeTitle: 'Овсянка',
        source: 'home-recommendation',
      },
    ],
  ])('the text %s', async (text, intent) => {
    const { onNavigate } = draw();
    await settle();
    fireEvent.press(screen.getByText(text));
    expect(onNavigate).toHaveBeenCalledWith(intent);
  });

  it('shows the evening tile only when the screen is made in the evening', async () => {
    // Set before drawing, because the hour that counts is the one at which the screen is made; at
    // the usual noon the tile is not expected.
    jest.setSystemTime(new Date(2026, 5, 15, 21, 30));
    const { onNavigate } = draw();
    await settle();
    fireEvent.press(screen.getByText('Вечерний режим'));
    expect(onNavigate).toHaveBeenCalledWith({ screen: 'wellness', section: 'sleep' });
  });
});

describe('a long day', () => {
  it('sums every one of 50,000 meals but draws only a window of their rows', async () => {
    // The ids start with m, so the pattern below counts only these rows.
    const meals = Array.from({ length: 50_000 }, (_, index) => food(`m${index}`, 10));
    draw({ 'GET /food-entries': { entries: meals } });
    await settle();
    // 50,000 × 10 = 500,000 kcal: the total covers every meal, including those whose rows are not
    // drawn. The first row is present and fewer than 50 are, so the list starts at the top and is
    // windowed.
    expect(screen.getByTestId('home-diary-total')).toHaveTextContent('500000 / 2000 ккал');
    expect(screen.getByText('Блюдо m0')).toBeTruthy();
    expect(screen.queryAllByText(/^Блюдо m/).length).toBeLessThan(50);
  });
});
