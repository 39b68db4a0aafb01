/*
 * Runs the whole recipes screen against a fake API and a fake platform, pressing and typing as a
 * user would. Each test passes setup a table of routes keyed by method and path, then checks the
 * visible text and the calls the API recorded. Answers that must arrive late are deferred promises
 * resolved by the test, which fixes the order of events without real waiting. Most texts are
 * looked up by their exact Russian wording, so a change of copy in the screen also breaks tests
 * here.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createFakePlatform } from '../platform/fakePlatform';
import { renderWithPlatform } from '../platform/renderWithPlatform';
import type { AuthSession } from '../core/authSession';
import { RecipesScreen, type RecipesScreenProps } from './RecipesScreen';
import { FakeFailure, createFoodApi, deferred, session, type FoodRoute } from './testing/fakeFoodApi';

/**
 * Builds a feed item as the server sends it. The source type is 'system' here, while the screen's
 * identity keys say system_recipe, so card 2 is found as system_recipe:2. The extra fields are
 * spread last and can replace any default.
 */
const card = (id: string, title: string, extra: object = {}) => ({
  id,
  sourceType: 'system',
  title,
  caloriesKcal: 320,
  proteinG: 21,
  cookTimeMin: 20,
  goalTags: ['soup'],
  ...extra,
});

/**
 * The order matters: the first item becomes the hero and carries the recommendation, the other two
 * land in the list. The titles differ because openCard finds a card by its title.
 */
const FEED = [card('1', 'Борщ', { recommended: true }), card('2', 'Щи'), card('3', 'Сырники')];

/**
 * Detail answer with one case of each kind: an ingredient with a numeric amount and one with only
 * display text, a step without a timer and one with. The cooking test takes its expected numbers
 * from these values.
 */
const RECORD = {
  id: '2',
  title: 'Щи',
  sourceType: 'system',
  isFavorite: false,
  description: 'Кислые щи',
  nutritionPerServing: { caloriesKcal: 320, proteinG: 21, carbsG: 30, fatG: 10 },
  servings: 2,
  totalWeightGrams: 600,
  totalTimeMin: 40,
  ingredients: [
    { name: 'капуста', unit: 'g', amountBase: 150 },
    { name: 'бульон', unit: '', displayAmountText: '1,5 л' },
  ],
  steps: [
    { type: 'prep', text: 'Нарезать' },
    { type: 'cook', text: 'Варить', timerSeconds: 1200 },
  ],
};

/**
 * A single, final page, since nextOffset is null. Passing a larger total imitates a catalogue with
 * more matches than the items returned.
 */
function feedRoute(items = FEED, total = items.length): FoodRoute {
  return () => ({ items, nextOffset: null, total });
}

/**
 * Renders the screen with working defaults, which a test overrides through routes and props. It
 * returns the recorded API, the platform, the callback mocks and a rerender that keeps the same
 * instances of all of them.
 */
function setup(
  routes: Record<string, FoodRoute> = {},
  props: Partial<RecipesScreenProps> = {},
  signedIn: AuthSession | null = session(),
) {
  // Signing out takes an explicit null, because undefined would trigger the default parameter and
  // produce a session. The screen itself expects undefined, hence the conversion.
  const who = signedIn ?? undefined;
  // The test's routes are spread last, so they replace a default with the same key and leave the
  // others working.
  const api = createFoodApi({
    'GET /recipe-feed': feedRoute(),
    'GET /me/pantry': () => ({ keys: [] }),
    'GET /recipes/system/1': () => ({ recipe: { ...RECORD, id: '1', title: 'Борщ' } }),
    'GET /recipes/system/2': () => ({ recipe: RECORD }),
    'GET /recipes/system/3': () => ({ recipe: { ...RECORD, id: '3', title: 'Сырники' } }),
    ...routes,
  });
  const callbacks = {
    onConsumeIntent: jest.fn(),
    onOpenConnect: jest.fn(),
    onOpenZuk: jest.fn(),
    onRequestScrollTop: jest.fn(),
  };
  const platform = createFakePlatform();
  // Later spreads win: next overrides the props given to setup, and those override the callback
  // mocks.
  const draw = (next: Partial<RecipesScreenProps> = {}, nextSession = who) => (
    <RecipesScreen apiClient={api.apiClient} session={nextSession} {...callbacks} {...props} {...next} />
  );
  const view = renderWithPlatform(draw(), platform);
  return {
    api,
    platform,
    ...callbacks,
    // Without a session argument the first one is kept, so a test can change props alone.
    rerender: (next?: Partial<RecipesScreenProps>, s?: AuthSession) => view.rerenderWithPlatform(draw(next, s ?? who)),
  };
}

/**
 * Works for the hero as well as for list cards, since both carry the title as accessibility label.
 * It waits for the detail to open, not for its data; tests that need the loaded recipe wait for
 * that text separately.
 */
const openCard = async (title: string) => {
  fireEvent.press(await screen.findByLabelText(title));
  await screen.findByTestId('recipe-detail');
};

describe('the feed', () => {
  it('shows the hero, the further cards and the count, keyed by the catalogue', async () => {
    // Three items with a total of 57: the mascot line counts all 57, and the heading leaves out
    // the hero, giving 56.
    setup({ 'GET /recipe-feed': feedRoute(FEED, 57) });
    expect(await screen.findByText('57 вариантов для тебя')).toBeTruthy();
    expect(screen.getByText('✦ ZUK рекомендует')).toBeTruthy();
    expect(screen.getByText('Рекомендация')).toBeTruthy();
    expect(screen.getByText('ЕЩЁ ДЛЯ ТЕБЯ · 56')).toBeTruthy();
    // The raw tag 'soup' has to come out as a readable label. Searching within card 2 matters
    // because the fixtures share the same tag.
    expect(within(screen.getByTestId('recipe-card-system_recipe:2')).getAllByText('Супы').length).toBeGreaterThan(0);
  });

  it('sends nothing without a session and asks to connect', async () => {
    // The null session makes the screen signed out although the default routes are in place, so
    // the empty call list at the end proves that nothing was requested.
    const { api, onOpenConnect } = setup({}, {}, null);
    expect(screen.getByText('Персональный подбор после входа')).toBeTruthy();
    fireEvent.press(screen.getByText('Подключить'));
    fireEvent.press(screen.getByTestId('recipe-pantry-filter'));
    fireEvent.press(screen.getByTestId('recipe-decide'));
    // One call for each of the three presses: the connect button, the pantry filter and the decide
    // button all lead to connecting.
    expect(onOpenConnect).toHaveBeenCalledTimes(3);
    expect(api.calls()).toEqual([]);
  });

  it('searches 350 ms after the last keystroke, and not at all for a word typed and deleted', async () => {
    // Fake timers let the test stop one millisecond short of the delay. The finally block restores
    // real ones even after a failed assertion, so later tests aren't affected.
    jest.useFakeTimers();
    try {
      const { api } = setup();
      // The async act also lets pending promises settle, so the first feed request is counted
      // before any typing starts.
      await act(async () => jest.advanceTimersByTime(400));
      expect(api.calls('GET', '/recipe-feed')).toHaveLength(1);
      fireEvent.changeText(screen.getByTestId('recipe-search'), 'суп');
      // 200 ms is under the 350 ms delay, so the word is deleted before its search is sent. The
      // empty text then equals the search already in force, and the count stays at 1.
      await act(async () => jest.advanceTimersByTime(200));
      fireEvent.changeText(screen.getByTestId('recipe-search'), '');
      await act(async () => jest.advanceTimersByTime(400));
      expect(api.calls('GET', '/recipe-feed')).toHaveLength(1);

      fireEvent.changeText(screen.getByTestId('recipe-search'), ' суп');
      // 349 ms must send nothing and the next millisecond must send the search, which pins the
      // delay at exactly 350.
      await act(async () => jest.advanceTimersByTime(349));
      expect(api.calls('GET', '/recipe-feed')).toHaveLength(1);
      await act(async () => jest.advanceTimersByTime(1));
      // Only the surrounding spaces differ from the last search, so the trimmed text is the same
      // and no third request follows.
      fireEvent.changeText(screen.getByTestId('recipe-search'), ' суп  ');
      await act(async () => jest.advanceTimersByTime(400));
      const searches = api.calls('GET', '/recipe-feed').map((call) => call.query.get('search'));
      // The first request carries no search parameter at all, which query.get reports as null; the
      // second carries the word without its leading space.
      expect(searches).toEqual([null, 'суп']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('pages without duplicates and drops a late page asked for an old filter', async () => {
    const late = deferred();
    const { api } = setup({
      'GET /recipe-feed': ({ query }) => {
        // First pages are answered at once. The goals parameter tells the quick filter's request
        // from the unfiltered one, and nextOffset 2 keeps the load-more button available in both
        // cases.
        if (query.get('offset') === '0') {
          return { items: query.get('goals') ? [card('9', 'Окрошка')] : FEED.slice(0, 2), nextOffset: 2, total: 4 };
        }
        // Matches only the second feed request. It repeats recipe 2 under another title and
        // returns offset 2 again, so one more press asks for a further page, which falls through
        // to the deferred answer.
        if (query.get('offset') === '2' && !query.get('goals') && api.calls('GET', '/recipe-feed').length === 2) {
          return { items: [card('2', 'Щи снова'), card('4', 'Плов')], nextOffset: 2, total: 4 };
        }
        return late.promise;
      },
    });
    await screen.findByText('Борщ');
    fireEvent.press(screen.getByTestId('recipe-load-more'));
    expect(await screen.findByLabelText('Плов')).toBeTruthy();
    expect(screen.queryByText('Щи снова')).toBeNull();
    // The repeated id is dropped and the copy loaded first stays, so its old title appears exactly
    // once.
    expect(screen.getAllByText('Щи')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('recipe-load-more'));
    expect(screen.getByText('Загружаем…')).toBeTruthy();
    // Changes the filter while the third request is still open, which turns that page into one for
    // an outdated filter.
    fireEvent.press(screen.getByTestId('recipe-filter-quick'));
    expect(await screen.findByText('Окрошка')).toBeTruthy();
    await act(async () => late.resolve({ items: [card('5', 'Чужая страница')], nextOffset: null, total: 9 }));
    expect(screen.queryByText('Чужая страница')).toBeNull();
    // The label has to return to normal as well: dropping the late page must not leave the button
    // stuck in its loading state.
    expect(screen.getByText('Показать ещё')).toBeTruthy();
  });

  it('keeps the shown recipes when the next page fails, and empties the feed when the first page fails', async () => {
    let failFirst = false;
    setup({
      'GET /recipe-feed': ({ query }) => {
        // Later pages fail from the start. The flag is read on each call, so flipping it midway
        // makes the next first page fail too.
        if (query.get('offset') !== '0' || failFirst) throw new FakeFailure();
        return { items: FEED, nextOffset: 3, total: 6 };
      },
    });
    await screen.findByText('Борщ');
    fireEvent.press(screen.getByTestId('recipe-load-more'));
    expect(await screen.findByText('Следующая страница не загружена')).toBeTruthy();
    expect(screen.getByText('Борщ')).toBeTruthy();
    failFirst = true;
    fireEvent.press(screen.getByTestId('recipe-filter-dinner'));
    // After a failed first page, the error strip and the empty card appear together, and the
    // recipes of the previous filter are gone.
    expect(await screen.findByText('Не удалось обновить каталог')).toBeTruthy();
    expect(screen.queryByText('Борщ')).toBeNull();
    expect(screen.getByText('По этим фильтрам рецептов нет')).toBeTruthy();
  });
});

describe('the pantry', () => {
  it('opens the editor while empty, saves ticks, filters the feed and undoes a refused tick', async () => {
    let refuse = false;
    const { api } = setup({
      'PUT /me/pantry': ({ body }) => {
        // Read on each call, so the same route accepts the first two saves and refuses the third.
        if (refuse) throw new FakeFailure();
        return { keys: body.keys };
      },
    });
    await screen.findByText('Борщ');
    // With nothing in the pantry, this press opens the editor instead of switching the filter on.
    fireEvent.press(screen.getByTestId('recipe-pantry-filter'));
    expect(screen.getByTestId('recipe-pantry-editor')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pantry-staple-chicken'));
    await waitFor(() => expect(screen.getByText('🧺 Из того, что есть (1)')).toBeTruthy());
    fireEvent.press(screen.getByTestId('pantry-staple-potato'));
    await waitFor(() => expect(screen.getByText('🧺 Из того, что есть (2)')).toBeTruthy());
    // Each save sends the complete list of keys, not just the one that changed.
    expect(api.calls('PUT', '/me/pantry').map((call) => call.body.keys)).toEqual([['chicken'], ['chicken', 'potato']]);

    refuse = true;
    // Chicken is already ticked, so this press tries to remove it. The refused save has to leave
    // the count at 2.
    fireEvent.press(screen.getByTestId('pantry-staple-chicken'));
    expect(await screen.findByText('Кладовка не сохранена')).toBeTruthy();
    expect(screen.getByText('🧺 Из того, что есть (2)')).toBeTruthy();

    fireEvent.press(screen.getByTestId('recipe-pantry-done'));
    // The same button now switches the filter on, because the pantry holds two products.
    fireEvent.press(screen.getByTestId('recipe-pantry-filter'));
    expect(await screen.findByText('🧺 Из того, что есть ✓ (2)')).toBeTruthy();
    await waitFor(() => expect(api.calls('GET', '/recipe-feed').at(-1)?.query.get('pantryOnly')).toBe('true'));
  });
});

describe('decide for me', () => {
  // The fractional 410.4 checks rounding, as the screen must show 410. The default source is a
  // recipe; the product test passes another one.
  const suggestion = (id: string, title: string, sourceType = 'system_recipe') => ({
    id,
    title,
    sourceType,
    kcal: 410.4,
    cookTimeMin: 15,
    mainIngredient: null,
    mealQualityTags: [],
  });

  it('offers one dish at a time, at most five, and cooks the decided one', async () => {
    const { api } = setup({
      'GET /meal-planner/suggestions': ({ query }) => {
        // Names the dish after the number of excluded ids: no exclude parameter gives s1, and
        // "s1,s2" gives s3. The title on screen therefore shows how many ids were sent.
        const excluded = query.get('exclude')?.split(',') ?? [];
        return { slot: 'dinner', suggestions: [suggestion(`s${excluded.length + 1}`, `Блюдо ${excluded.length + 1}`)] };
      },
      'GET /recipes/system/s1': () => ({ recipe: { ...RECORD, id: 's1', title: 'Блюдо 1' } }),
    });
    await screen.findByText('Борщ');
    fireEvent.press(screen.getByTestId('recipe-decide'));
    expect(await screen.findByText('ГОТОВЬ НА УЖИН — РЕШЕНО')).toBeTruthy();
    expect(screen.getByText('410 ккал · 15 мин')).toBeTruthy();
    // Four presses bring dishes 2 to 5. Together with the first offer that makes the limit of five
    // requests.
    for (let n = 2; n <= 5; n += 1) {
      fireEvent.press(screen.getByText('Другое'));
      expect(await screen.findByText(`Блюдо ${n}`)).toBeTruthy();
    }
    // The fifth request excludes the four dishes offered before it, in the order they were shown.
    expect(api.calls('GET', '/meal-planner/suggestions').at(-1)?.query.get('exclude')).toBe('s1,s2,s3,s4');
    fireEvent.press(screen.getByText('Другое'));
    expect(screen.getByText('Похоже, настроение особое 🙂')).toBeTruthy();
    // The sixth wish is answered locally with a closing message, so the number of requests stays
    // at 5.
    expect(api.calls('GET', '/meal-planner/suggestions')).toHaveLength(5);

    fireEvent.press(screen.getByText('Заново'));
    fireEvent.press(screen.getByTestId('recipe-decide'));
    await screen.findByText('Блюдо 1');
    // Starting again forgets the offered dishes: the parameter is absent, not empty, and the route
    // returns dish 1 once more.
    expect(api.calls('GET', '/meal-planner/suggestions').at(-1)?.query.has('exclude')).toBe(false);
    fireEvent.press(screen.getByText('Готовлю ✓'));
    expect(await screen.findByText('Блюдо 1: ингредиенты, шаги и КБЖУ обновлены.')).toBeTruthy();
  });

  // The slot 'brunch' has no wording of its own in the heading, which falls back to "now". A
  // product has no recipe detail, so the screen opens it from the suggestion alone and turns down
  // the diary entry without a request.
  it('opens a product without asking for its detail', async () => {
    const { api } = setup({
      'GET /meal-planner/suggestions': () => ({
        slot: 'brunch',
        suggestions: [suggestion('p1', 'Кефир', 'food_product')],
      }),
    });
    await screen.findByText('Борщ');
    fireEvent.press(screen.getByTestId('recipe-decide'));
    expect(await screen.findByText('ГОТОВЬ СЕЙЧАС — РЕШЕНО')).toBeTruthy();
    fireEvent.press(screen.getByText('Готовлю ✓'));
    expect(screen.getByText('Рецепт доступен в подборке')).toBeTruthy();
    expect(screen.getAllByText('Продукт').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('recipe-add-to-diary'));
    expect(await screen.findByText('Этот рецепт пока доступен только в подборке.')).toBeTruthy();
    expect(api.calls().filter((call) => call.path.includes('p1'))).toEqual([]);
  });
});

describe('the detail and cooking mode', () => {
  it('ticks ingredients, moves through steps, scales amounts to the servings and tracks progress', async () => {
    setup();
    await openCard('Щи');
    expect(await screen.findByText('Рецепт загружен')).toBeTruthy();
    fireEvent.press(screen.getByTestId('recipe-tab-cook'));
    expect(screen.getByText('Обычная порция · отмечено 0 из 2 ингредиента · шаг 1/2')).toBeTruthy();
    // No ingredient is ticked and step 1 of 2 is open, yet progress reads 25%, so standing on a
    // step already counts.
    expect(screen.getByText('25% готово')).toBeTruthy();

    // 150 g × 1.25 gives 187.5 g. The text amount is scaled as well: 1,5 × 1.25 = 1.875, rounded
    // to 1,9 with its comma and unit kept.
    fireEvent.press(screen.getByTestId('recipe-servings-1.25'));
    expect(screen.getByText('187.5 г')).toBeTruthy();
    expect(screen.getByText('1,9 л')).toBeTruthy();
    expect(screen.getByText('Добавить · Большая порция')).toBeTruthy();

    fireEvent.press(screen.getByTestId('recipe-ingredient-0'));
    fireEvent.press(screen.getByTestId('recipe-ingredient-1'));
    expect(screen.getByTestId('recipe-step-back').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('recipe-step-next'));
    expect(screen.getByText('Шаг 2 из 2: Приготовление')).toBeTruthy();
    // The 1200 seconds from the fixture are shown as 20 minutes.
    expect(screen.getByText('Варить · таймер 20 мин')).toBeTruthy();
    expect(screen.getByText('Последний шаг')).toBeTruthy();
    // Full progress needs both parts: the two ticked ingredients and the last step.
    expect(screen.getByText('100% готово')).toBeTruthy();

    fireEvent.press(screen.getByTestId('recipe-tab-done'));
    expect(screen.getByText('Можно добавить в дневник')).toBeTruthy();
    expect(screen.getByText('Ингредиенты: 2/2 · шаг 2/2 · Большая порция')).toBeTruthy();
  });

  it('closes with the hardware back press before the shell, handing the intent back', async () => {
    const { platform, onConsumeIntent } = setup();
    await openCard('Щи');
    let consumed: boolean | undefined;
    act(() => {
      // The press runs inside act because it changes the screen's state. The returned flag tells
      // the shell whether the screen used the press.
      consumed = platform.backButton.press();
    });
    expect(consumed).toBe(true);
    expect(screen.queryByTestId('recipe-detail')).toBeNull();
    expect(onConsumeIntent).toHaveBeenCalledTimes(1);
    // With the detail closed the screen has nothing left to close, so the second press is passed
    // on to the shell.
    expect(platform.backButton.press()).toBe(false);
  });

  it('shows the saving text only while a favourite save runs', async () => {
    // Holding back the feed shows the detail in the state before the catalogue has arrived;
    // holding back the save shows the button halfway through.
    const feed = deferred();
    const save = deferred();
    const { api } = setup(
      { 'GET /recipe-feed': () => feed.promise, 'POST /favorites/toggle': () => save.promise },
      {
        initialRecipeId: '2',
        initialRecipeSourceType: 'system_recipe',
        initialRecipeTitle: 'Щи',
        intentSource: 'catalog',
      },
    );
    // A function, so that every check looks the button up again after a render.
    const button = () => screen.getByTestId('recipe-favorite');
    await screen.findByTestId('recipe-detail');
    expect(screen.getByText('Сохраняем избранное')).toBeTruthy();
    // Until the feed answers, the button is disabled but keeps its ordinary label; the saving
    // label is reserved for a real save.
    expect(button().props.accessibilityState.disabled).toBe(true);
    expect(within(button()).getByText('В избранное')).toBeTruthy();

    await act(async () => feed.resolve({ items: FEED, nextOffset: null, total: 3 }));
    await screen.findByText('Рецепт загружен');
    expect(button().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(button());
    expect(within(button()).getByText('Сохраняем…')).toBeTruthy();
    await act(async () => save.resolve(null));
    expect(within(button()).getByText('В избранном')).toBeTruthy();
    expect(screen.getByText('Щи: избранное сохранено.')).toBeTruthy();
    // The body states the wanted result, isFavorite true, and the idempotency key ends in the
    // recipe's identity key. Its middle part varies, so a pattern checks it.
    expect(api.calls('POST', '/favorites/toggle')[0].body).toMatchObject({
      entityId: '2',
      entityType: 'system_recipe',
      isFavorite: true,
      idempotencyKey: expect.stringMatching(/^mobile-recipe-favorite-.+-system_recipe:2$/),
    });
  });

  it('logs a serving with one key per form: an unchanged retry reuses it, other servings renew it', async () => {
    let attempts = 0;
    // Built from local time parts, so it is 19:59 in whatever zone the test runs and the meal
    // comes out as dinner.
    const at = new Date(2025, 2, 1, 19, 59);
    let tick = 0;
    // Each reading is one second later than the last, and the first equals the start time. A body
    // created anew would therefore differ from the earlier one, which makes reuse visible.
    const clock = () => new Date(at.getTime() + 1000 * tick++);
    const { api } = setup(
      {
        'POST /recipes/system/2/add-to-log': () => {
          attempts += 1;
          // Only the first attempt fails, so the second press is a retry of an unchanged form.
          if (attempts === 1) throw new FakeFailure();
          return null;
        },
      },
      { now: clock },
    );
    await openCard('Щи');
    await screen.findByText('Рецепт загружен');
    fireEvent.press(screen.getByTestId('recipe-add-to-diary'));
    expect(await screen.findByText('Не удалось добавить Щи в дневник.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('recipe-add-to-diary'));
    expect(await screen.findByText('Щи добавлен в дневник.')).toBeTruthy();
    expect(screen.getByText('Рецепт добавлен в дневник.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('recipe-tab-cook'));
    fireEvent.press(screen.getByTestId('recipe-servings-0.75'));
    fireEvent.press(screen.getByTestId('recipe-add-to-diary'));
    await waitFor(() => expect(attempts).toBe(3));

    const bodies = api.calls('POST', '/recipes/system/2/add-to-log').map((call) => call.body);
    expect(bodies[0]).toEqual({
      consumedAt: at.toISOString(),
      idempotencyKey: `mobile-recipe-add-to-log-${at.toISOString()}-system_recipe:2`,
      mealType: 'dinner',
      servingsCount: 1,
    });
    // The retry repeats the whole body, time included, so the server can recognise it as the same
    // entry.
    expect(bodies[1]).toEqual(bodies[0]);
    expect(bodies[2]).toMatchObject({ servingsCount: 0.75 });
    // Changing the servings makes it a different entry. With the old key it could be taken for a
    // repeat of the first.
    expect(bodies[2].idempotencyKey).not.toBe(bodies[0].idempotencyKey);
  });
});

describe('intents from the shell', () => {
  // The id and source type from the intent are enough to request the detail, so it appears while
  // the feed is still open. The feed's arrival, without recipe 77, must neither close it nor load
  // it a second time.
  it('opens a linked recipe that the feed lacks at once and stays on it when the feed arrives', async () => {
    const feed = deferred();
    const { api } = setup(
      {
        'GET /recipe-feed': () => feed.promise,
        'GET /recipes/system/77': () => ({ recipe: { ...RECORD, id: '77', title: 'Плов' } }),
      },
      {
        initialRecipeId: '77',
        initialRecipeSourceType: 'system_recipe',
        initialRecipeTitle: 'Плов',
        intentSource: 'notification',
      },
    );
    expect(await screen.findByText('Плов: ингредиенты, шаги и КБЖУ обновлены.')).toBeTruthy();
    await act(async () => feed.resolve({ items: FEED, nextOffset: null, total: 3 }));
    expect(screen.getByText('Плов: ингредиенты, шаги и КБЖУ обновлены.')).toBeTruthy();
    expect(api.calls('GET', '/recipes/system/77')).toHaveLength(1);
  });

  it('finds a titled intent in the feed, and keeps the list with a peach strip for an unknown one', async () => {
    // The intent has a title but no id, so the recipe must be found in the feed. The lower-case
    // spelling shows that the comparison ignores case.
    const first = setup({}, { initialRecipeTitle: 'сырники', intentSource: 'home-recommendation' });
    expect(await screen.findByText('Сырники: ингредиенты, шаги и КБЖУ обновлены.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(first.onConsumeIntent).toHaveBeenCalled();
    // The new title and source override those given to setup. No recipe in the feed matches, so
    // the list stays and the strip names the missing dish.
    first.rerender({ initialRecipeTitle: 'Плов', intentSource: 'notification' });
    expect(await screen.findByText('Плов пока не найден в каталоге.')).toBeTruthy();
    expect(screen.getByText('Переход из уведомления')).toBeTruthy();
  });

  it('drops a detail that answers after the session changed', async () => {
    const late = deferred();
    const { rerender } = setup({
      'GET /recipes/system/1': ({ sessionId }) =>
        sessionId === 's-u1' ? late.promise : { recipe: { ...RECORD, id: '1', title: 'Борщ второго' } },
    });
    await openCard('Борщ');
    expect(screen.getByText('Загружаем Борщ...')).toBeTruthy();
    // The detail stays open across the change of session and loads again for the new user.
    rerender({}, session('u2'));
    expect(await screen.findByText('Борщ второго: ингредиенты, шаги и КБЖУ обновлены.')).toBeTruthy();
    await act(async () => late.resolve({ recipe: { ...RECORD, id: '1', title: 'Борщ первого' } }));
    // A pattern, because the title would appear inside a longer sentence that an exact search
    // would miss.
    expect(screen.queryByText(/Борщ первого/)).toBeNull();
  });
});
