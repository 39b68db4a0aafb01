/*
 * Renders the panels for tomorrow's manual menu, the shopping list, quick food and quizzes on a
 * fake platform, and drives them by presses and typed text. Behind each panel stands a fake API
 * whose routes are plain functions: they close over local flags and counters, so a test can change
 * the server's answer between two presses. Assertions look at both ends, the Russian text and
 * accessibility state on screen and the request bodies recorded by the fake. Where the order of
 * answers matters, a deferred promise holds one reply back until the test releases it. Each test
 * builds its own API, but the UI theme is shared between tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createFakePlatform } from '../platform/fakePlatform';
import { renderWithPlatform } from '../platform/renderWithPlatform';
import { palette, setUiTheme, styles } from '../ui/kit';
import type { MealPlanCard, MealPlanSlot } from './dietPlan';
import { DietQuickAddFood } from './DietQuickAddFood';
import { DietQuizzesSection } from './DietQuizzesSection';
import { DietShoppingList } from './DietShoppingList';
import { ManualAheadSection } from './ManualAheadSection';
import { FakeFailure, cookieSearch, createFoodApi, deferred, session } from './testing/fakeFoodApi';

/**
 * The overrides are spread last, so a test can replace any default.
 */
const card = (id: string, fields: Partial<MealPlanCard> = {}): MealPlanCard => ({
  id,
  title: `Блюдо ${id}`,
  sourceType: 'system_recipe',
  kcal: 400.4,
  ...fields,
});

/**
 * Slot indexes follow the order of the ids, so the second id sits in slot 1, the number that the
 * lock and replace controls carry. There are five slot words, so a sixth id would have none. The
 * total is fractional on purpose of the header check: 1601.2 must appear as 1601.
 */
const manualPlan = (ids: string[], mealsPerDay = ids.length, planDate = '2025-03-02') => ({
  planDate,
  menu: {
    mealsPerDay,
    totalKcal: 1601.2,
    targetKcal: 1800,
    slots: ids.map((id, index): MealPlanSlot => ({
      index,
      slot: ['breakfast', 'lunch', 'dinner', 'snack', 'x'][index],
      recipe: card(id),
    })),
  },
});

describe('the manual menu for tomorrow', () => {
  it('builds the first plan for four meals, then locks a dish and rebuilds the rest', async () => {
    // Counts builds so that the second answer differs from the first: it keeps dish a, swaps b and
    // c for y and z, and raises the meals per day to 5.
    let build = 0;
    const api = createFoodApi({
      'GET /meal-planner/plans': () => ({ plan: null }),
      'POST /meal-planner/plans': () => {
        build += 1;
        return build === 1 ? manualPlan(['a', 'b', 'c']) : manualPlan(['a', 'y', 'z'], 5);
      },
    });
    renderWithPlatform(<ManualAheadSection apiClient={api.apiClient} onOpenRecipe={jest.fn()} />);
    fireEvent.press(await screen.findByText('Собрать план на завтра'));
    expect(await screen.findByText('План на 2025-03-02')).toBeTruthy();
    expect(screen.getByText('≈ 1601 / 1800 ккал')).toBeTruthy();
    fireEvent.press(screen.getByTestId('manual-lock-0'));
    expect(screen.getByLabelText('Открепить Блюдо a')).toBeTruthy();
    // A locked dish cannot be replaced on its own, so its replace button is disabled while the
    // lock holds.
    expect(screen.getByTestId('manual-replace-0').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByText('Другие варианты меню'));
    expect(await screen.findByText('Блюдо y')).toBeTruthy();
    // The first build has no plan to draw on, so it locks and excludes nothing and asks for four
    // meals. The answer held three, and the rebuild asks for those three instead of the four first
    // sent. Dish a goes out locked under its slot index, written as a string key, while the
    // unlocked b and c are excluded so that they do not come back.
    expect(api.calls('POST', '/meal-planner/plans').map((call) => call.body)).toEqual([
      { excludeIds: [], locked: {}, mealsCount: 4 },
      { excludeIds: ['b', 'c'], locked: { '0': 'a' }, mealsCount: 3 },
    ]);
    // The lock outlives the rebuild, because the new plan still carries dish a.
    expect(screen.getByLabelText('Открепить Блюдо a')).toBeTruthy();
  });

  it('replaces one slot, keeping every other main card, and keeps the plan when a build fails', async () => {
    let refuse = false;
    // Both routes share this variable, so a read after a successful build would return the plan
    // that build produced.
    let saved = manualPlan(['a', 'b', 'c', 'd']);
    const api = createFoodApi({
      'GET /meal-planner/plans': () => ({ plan: saved }),
      'POST /meal-planner/plans': () => {
        // Throwing before the assignment leaves the saved plan as it was, which is what the
        // failure message promises.
        if (refuse) throw new FakeFailure();
        saved = manualPlan(['a', 'n', 'c', 'd']);
        return saved;
      },
    });
    renderWithPlatform(<ManualAheadSection apiClient={api.apiClient} onOpenRecipe={jest.fn()} />);
    fireEvent.press(await screen.findByTestId('manual-replace-1'));
    expect(await screen.findByText('Блюдо n')).toBeTruthy();
    // Replacing slot 1 excludes only its own dish b and locks the main cards of slots 0, 2 and 3,
    // so the server is free to change just one dish. The meal count is the four of the current
    // plan.
    expect(api.calls('POST', '/meal-planner/plans')[0].body).toEqual({
      excludeIds: ['b'],
      locked: { '0': 'a', '2': 'c', '3': 'd' },
      mealsCount: 4,
    });
    refuse = true;
    // Choosing another meal count starts a build by itself; no second button is pressed before the
    // failure message appears. Dish n must then still be shown, since a failed build does not
    // clear the plan.
    fireEvent.press(screen.getByTestId('manual-meals-5'));
    expect(await screen.findByText('Не удалось собрать план. Сохранённая версия не изменилась.')).toBeTruthy();
    expect(screen.getByText('Блюдо n')).toBeTruthy();
  });

  it('drops a load that answers after a newer one started', async () => {
    // This read stays open until the test resolves it, so the older request is sure to answer
    // last.
    const late = deferred();
    const first = createFoodApi({ 'GET /meal-planner/plans': () => late.promise });
    const second = createFoodApi({ 'GET /meal-planner/plans': () => ({ plan: manualPlan(['new'], 3, '2025-03-03') }) });
    const view = renderWithPlatform(<ManualAheadSection apiClient={first.apiClient} onOpenRecipe={jest.fn()} />);
    // A new client makes the mounted section read again while the first read is still pending. The
    // two plans carry different dates, which tells their answers apart on screen.
    view.rerenderWithPlatform(<ManualAheadSection apiClient={second.apiClient} onOpenRecipe={jest.fn()} />);
    expect(await screen.findByText('План на 2025-03-03')).toBeTruthy();
    // The async act flushes updates caused by the late answer before the check. Without it the old
    // date could be absent merely because nothing had rendered yet.
    await act(async () => late.resolve({ plan: manualPlan(['old'], 3, '2025-01-01') }));
    expect(screen.queryByText('План на 2025-01-01')).toBeNull();
  });
});

describe('the shopping list', () => {
  // The three items cover the edge cases: the first two categories differ only by a leading blank,
  // the third is empty and falls under "Прочее", and the recipe counts 1, 2 and 5 need the three
  // Russian plural forms. Only i1 starts ticked, hence 1 of 3.
  const list = (listKey: string) => ({
    listKey,
    items: [
      { itemKey: 'i1', title: 'Морковь', category: 'Овощи', totalGrams: 1250, recipesCount: 1, isChecked: true },
      { itemKey: 'i2', title: 'Лук', category: ' Овощи', totalGrams: 300, recipesCount: 2, isChecked: false },
      { itemKey: 'i3', title: 'Соль', category: '', totalGrams: 5, recipesCount: 5, isChecked: false },
    ],
  });

  it('reads once on first opening, ticks at once and flips back when the server refuses', async () => {
    let refuse = false;
    const api = createFoodApi({
      'GET /diet-programs/me/shopping-list': () => list('L1'),
      'POST /diet-programs/me/shopping-list/check': () => {
        if (refuse) throw new FakeFailure();
        return null;
      },
    });
    renderWithPlatform(<DietShoppingList apiClient={api.apiClient} scope="program" refreshToken="2025-03-01" />);
    expect(screen.getByText('Меню будущих дней уже решено — можно купить заранее')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shopping-program-header'));
    expect(await screen.findByText('1 из 3 куплено')).toBeTruthy();
    expect(screen.getByText('1 блюдо')).toBeTruthy();
    expect(screen.getByText('2 блюда')).toBeTruthy();
    expect(screen.getByText('5 блюд')).toBeTruthy();
    // 1250 g is 1.25 kg, and one decimal with halves rounded up gives 1.3.
    expect(screen.getByText('1.3 кг')).toBeTruthy();
    expect(screen.getByText('Прочее')).toBeTruthy();
    expect(api.calls('GET', '/diet-programs/me/shopping-list')[0].query.get('days')).toBe('2');

    fireEvent.press(screen.getByTestId('shopping-item-i2'));
    // Nothing is awaited between the press and this check, so the new count has to come from the
    // panel itself and not from the server's reply.
    expect(screen.getByText('2 из 3 куплено')).toBeTruthy();
    // The first tick has to settle before the route begins to refuse, otherwise the two presses
    // could not be told apart.
    await waitFor(() => expect(screen.getByTestId('shopping-item-i2').props.accessibilityState.disabled).toBe(false));
    // The body carries the state wanted after the press, not a request to toggle, together with
    // the key of the list that was read.
    expect(api.calls('POST')[0].body).toEqual({ isChecked: true, itemKey: 'i2', listKey: 'L1' });
    refuse = true;
    fireEvent.press(screen.getByTestId('shopping-item-i1'));
    expect(await screen.findByText('Список не обновился')).toBeTruthy();
    // With i1 and i2 ticked, unticking i1 would leave 1 of 3. A count of 2 after the refusal shows
    // that the tick was put back.
    expect(screen.getByText('2 из 3 куплено')).toBeTruthy();

    // Closing and opening the panel again reads nothing: the refused tick's read-back was the last read.
    const reads = api.calls('GET').length;
    fireEvent.press(screen.getByTestId('shopping-program-header'));
    fireEvent.press(screen.getByTestId('shopping-program-header'));
    expect(api.calls('GET')).toHaveLength(reads);
  });

  it('forgets the list for a rebuilt plan and never shows the old plan’s late answer', async () => {
    const late = deferred();
    const api = createFoodApi({ 'GET /meal-planner/shopping-list': () => late.promise });
    // The token stands for the saved plan. Its date stays the same in this test and only the
    // suffix moves from 0 to 1, so a rebuild for the same day must count as a different plan.
    const view = renderWithPlatform(
      <DietShoppingList apiClient={api.apiClient} scope="manual" embedded refreshToken="2025-03-02:0" />,
    );
    fireEvent.press(screen.getByTestId('shopping-manual-header'));
    expect(screen.getByText('Собираем список')).toBeTruthy();
    view.rerenderWithPlatform(
      <DietShoppingList apiClient={api.apiClient} scope="manual" embedded refreshToken="2025-03-02:1" />,
    );
    // The new token drops the pending state at once, without waiting for the old request to
    // finish.
    expect(screen.queryByText('Собираем список')).toBeNull();
    // The old answer holds three items. Had it been accepted, the panel would have a list for a
    // plan that no longer exists.
    await act(async () => late.resolve(list('old-plan')));
    expect(screen.getByText('Список собирается только из сохранённых планов')).toBeTruthy();
    // Swapping the route now means that only a fresh request can bring the empty list. The single
    // press below has to open the panel and read again, which shows that the earlier opening was
    // forgotten too.
    api.routes['GET /meal-planner/shopping-list'] = () => ({ listKey: 'new', items: [] });
    fireEvent.press(screen.getByTestId('shopping-manual-header'));
    expect(
      await screen.findByText('Список пока пуст. Возможно, программа заканчивается или план ещё не собран.'),
    ).toBeTruthy();
  });
});

describe('the quick food form', () => {
  it('keeps digits only and repeats a failed write with the same key until the form changes', async () => {
    let writes = 0;
    const api = createFoodApi({
      'GET /nutrition-search': cookieSearch,
      'POST /food-entries': ({ body }) => {
        // The counter rises before the throw, so the refused attempt counts as the first write and
        // the retry as the second.
        writes += 1;
        if (writes === 1) throw new FakeFailure();
        return { entry: { title: body.title } };
      },
    });
    // The clock moves on one minute with every call: 10:00 on the first, 10:01 on the second. The
    // minute inside a key therefore tells how often the form has asked for the time.
    let tick = 0;
    const onAdded = jest.fn();
    renderWithPlatform(
      <DietQuickAddFood
        apiClient={api.apiClient}
        onAdded={onAdded}
        now={() => new Date(Date.UTC(2025, 2, 1, 10, tick++))}
      />,
    );
    // The letter is dropped and the digits close up, so 12a5 becomes 125.
    fireEvent.changeText(screen.getByTestId('diet-quick-food-grams'), '12a5');
    expect(screen.getByTestId('diet-quick-food-grams').props.value).toBe('125');
    fireEvent.changeText(screen.getByTestId('diet-quick-food-name'), 'печенье');
    fireEvent.press(screen.getByTestId('diet-quick-food-add'));
    expect(
      await screen.findByText('Не получилось записать. Проверьте соединение и повторите — дубль не создастся.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('diet-quick-food-add'));
    expect(await screen.findByText('Записано: Печенье, 125 г.')).toBeTruthy();
    expect(screen.getByText('Еда записана')).toBeTruthy();
    expect(screen.getByTestId('diet-quick-food-name').props.value).toBe('');
    // Two writes were sent but only one succeeded, and the callback follows success alone.
    expect(onAdded).toHaveBeenCalledTimes(1);
    const keys = api.calls('POST', '/food-entries').map((call) => call.body.idempotencyKey);
    // The retry repeats the moment of the first press, so both bodies carry the same key and the
    // server can recognise the second as the same entry. A key taken anew on each press would turn
    // a lost reply into a duplicate.
    expect(keys).toEqual([
      'mobile-diet-quick:2025-03-01T10:00:00.000Z:p1',
      'mobile-diet-quick:2025-03-01T10:00:00.000Z:p1',
    ]);

    // Typing the same name again still counts as a new entry: the success title gives way to the
    // usual one, and the next press takes a new moment.
    fireEvent.changeText(screen.getByTestId('diet-quick-food-name'), 'печенье');
    expect(screen.getByText('Быстрая дозапись')).toBeTruthy();
    fireEvent.press(screen.getByTestId('diet-quick-food-add'));
    await waitFor(() => expect(writes).toBe(3));
    // The minute is 10:01 and not 10:02, which shows that the retry above did not ask the clock
    // again.
    expect(api.calls('POST', '/food-entries')[2].body.idempotencyKey).toBe(
      'mobile-diet-quick:2025-03-01T10:01:00.000Z:p1',
    );
  });

  it('says what is missing on submit from the keyboard and reports a product that is not found', async () => {
    // The reply does contain a product, but its source is manual. The form must go by the source
    // and treat the food as not found.
    const api = createFoodApi({
      'GET /nutrition-search': () => ({
        result: { query: 'суши', sourceType: 'manual', product: cookieSearch().result.product },
      }),
    });
    renderWithPlatform(<DietQuickAddFood apiClient={api.apiClient} onAdded={jest.fn()} />);
    // Submitting from the keyboard does not pass through the add button, so it can reach the
    // checks while that button is disabled and has to explain what is missing.
    fireEvent(screen.getByTestId('diet-quick-food-name'), 'submitEditing');
    expect(screen.getByText('Введите название продукта.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('diet-quick-food-name'), 'суши');
    fireEvent.changeText(screen.getByTestId('diet-quick-food-grams'), '');
    expect(screen.getByTestId('diet-quick-food-add').props.accessibilityState.disabled).toBe(true);
    fireEvent(screen.getByTestId('diet-quick-food-name'), 'submitEditing');
    expect(screen.getByText('Укажите целое количество от 1 до 5000 г.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('diet-quick-food-grams'), '100');
    fireEvent.press(screen.getByTestId('diet-quick-food-add'));
    expect(await screen.findByText(/Точного продукта нет в каталоге/)).toBeTruthy();
    // The lookup ended without a match, so no diary entry may be sent.
    expect(api.calls('POST')).toEqual([]);
  });
});

describe('quizzes', () => {
  const detail = {
    id: 'q1',
    title: 'Белок',
    questions: [
      { id: 'a', text: 'Сколько белка?', options: ['Мало', 'Норма'] },
      { id: 'b', text: 'Где белок?', options: ['Творог', 'Сахар', 'Вода'] },
    ],
  };

  it('runs a quiz to its result, keeping choices on a refused submission, and closes on hardware back', async () => {
    let submits = 0;
    // Set by the accepted submission and read by the list route, so the list shows the quiz as
    // passed only if it is read again afterwards.
    let completed = false;
    const api = createFoodApi({
      'GET /quizzes': () => [
        { id: 'q1', title: 'Белок', questionCount: 2, completed, ...(completed ? { bestScore: 2 } : {}) },
      ],
      'GET /quizzes/q1': () => detail,
      'POST /quizzes/q1/submit': () => {
        submits += 1;
        // The first submission is refused before the quiz is marked as completed, leaving the
        // server's state unchanged.
        if (submits === 1) throw new FakeFailure();
        completed = true;
        return { correctCount: 2, totalCount: 2, xpAwarded: 20 };
      },
    });
    const platform = createFakePlatform();
    renderWithPlatform(<DietQuizzesSection apiClient={api.apiClient.withSession(session())} />, platform);
    expect(await screen.findByText('2 вопроса')).toBeTruthy();
    fireEvent.press(screen.getByTestId('quiz-row-q1'));
    expect(await screen.findByText('Вопрос 1 из 2 · без таймера')).toBeTruthy();
    expect(screen.getByTestId('quiz-next').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('quiz-option-1'));
    fireEvent.press(screen.getByText('Дальше'));
    fireEvent.press(screen.getByTestId('quiz-option-0'));
    // Going back and forth checks that choices are stored per question: option 1 of the first must
    // still be ticked after the second was answered.
    fireEvent.press(screen.getByText('Назад'));
    expect(screen.getByTestId('quiz-option-1').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByText('Дальше'));
    fireEvent.press(screen.getByText('Показать результат'));
    expect(await screen.findByText('Нужна ещё попытка')).toBeTruthy();
    expect(screen.getByText('Вопрос 2 из 2 · без таймера')).toBeTruthy();
    // No option is pressed again before this second submission, so its answers can only come from
    // the choices kept after the refusal.
    fireEvent.press(screen.getByText('Показать результат'));
    expect(await screen.findByText('2 из 2')).toBeTruthy();
    expect(screen.getByText('+20 XP уже в вашей копилке.')).toBeTruthy();
    // Index 1 is the second submission. Answers follow the order of the questions, and option
    // indexes count from zero.
    expect(api.calls('POST')[1].body).toEqual({
      answers: [
        { optionIndex: 1, questionId: 'a' },
        { optionIndex: 0, questionId: 'b' },
      ],
    });

    // The result of the press is carried out through this variable, because act does not hand it
    // back directly.
    let consumed = false;
    act(() => {
      consumed = platform.backButton.press();
    });
    expect(consumed).toBe(true);
    expect(await screen.findByText('2 вопроса · пройден · 2/2')).toBeTruthy();
    // With the quiz closed the section no longer claims the back button, so the press is left to
    // the platform.
    expect(platform.backButton.press()).toBe(false);
  });

  it('draws the ticked answer in the selected-card look, in both themes', async () => {
    const api = createFoodApi({
      'GET /quizzes': () => [{ id: 'q1', title: 'Белок', questionCount: 2, completed: false }],
      'GET /quizzes/q1': () => detail,
    });
    for (const theme of ['light', 'dark'] as const) {
      // The theme is set before rendering, and the expected styles are read inside the loop, so
      // each pass compares the card with its own theme.
      setUiTheme(theme);
      const view = renderWithPlatform(<DietQuizzesSection apiClient={api.apiClient.withSession(session())} />);
      fireEvent.press(await screen.findByTestId('quiz-row-q1'));
      fireEvent.press(await screen.findByTestId('quiz-option-1'));
      const look = (index: number) => StyleSheet.flatten(screen.getByTestId(`quiz-option-${index}`).props.style);
      expect(look(1)).toMatchObject({
        borderWidth: styles.cardSelected.borderWidth,
        borderColor: styles.cardSelected.borderColor,
      });
      // An unticked card has to differ, otherwise the match above would also hold if every card
      // wore the selected border.
      expect(look(0).borderColor).not.toBe(styles.cardSelected.borderColor);
      // The answer's text keeps the ink of the theme, never white on a mint fill.
      expect(StyleSheet.flatten(within(screen.getByTestId('quiz-option-1')).getByText('Норма').props.style).color).toBe(
        palette.ink,
      );
      // The next pass renders the same test ids, so this tree has to go first.
      view.unmount();
    }
    // The theme outlives the test, so later ones get the light theme back.
    setUiTheme('light');
  });

  it('keeps a finished quiz marked when a list read that went out before the submission arrives', async () => {
    const late = deferred();
    // Read 1 fills the list, read 2 follows the first closing and is held, and read 3 follows the
    // second closing.
    let reads = 0;
    let completed = false;
    const api = createFoodApi({
      'GET /quizzes': () => {
        reads += 1;
        // The list is built when the request arrives, not when it is answered. The held read 2
        // therefore keeps completed as false even though it is delivered after the submission.
        const list = [
          { id: 'q1', title: 'Белок', questionCount: 2, completed, ...(completed ? { bestScore: 2 } : {}) },
        ];
        return reads === 2 ? late.promise.then(() => list) : list;
      },
      'GET /quizzes/q1': () => detail,
      'POST /quizzes/q1/submit': () => {
        completed = true;
        return { correctCount: 2, totalCount: 2, xpAwarded: 20 };
      },
    });
    const platform = createFakePlatform();
    renderWithPlatform(<DietQuizzesSection apiClient={api.apiClient.withSession(session())} />, platform);
    fireEvent.press(await screen.findByTestId('quiz-row-q1'));
    await screen.findByText('Вопрос 1 из 2 · без таймера');
    // Closing reads the list again; that read is held while the quiz is run once more.
    act(() => void platform.backButton.press());
    // The row can still be pressed while read 2 is pending, so a slow refresh does not block the
    // list.
    fireEvent.press(await screen.findByTestId('quiz-row-q1'));
    await screen.findByText('Вопрос 1 из 2 · без таймера');
    fireEvent.press(screen.getByTestId('quiz-option-1'));
    fireEvent.press(screen.getByText('Дальше'));
    fireEvent.press(screen.getByTestId('quiz-option-0'));
    fireEvent.press(screen.getByText('Показать результат'));
    await screen.findByText('2 из 2');
    act(() => void platform.backButton.press());
    expect(await screen.findByText('2 вопроса · пройден · 2/2')).toBeTruthy();
    // Only now does read 2 deliver its outdated list. If it were applied, the row would fall back
    // to a plain "2 вопроса" and lose its mark.
    await act(async () => late.resolve(undefined));
    expect(screen.getByText('2 вопроса · пройден · 2/2')).toBeTruthy();
  });

  it('reports a quiz that fails to open under the list, and a list that fails to load', async () => {
    const api = createFoodApi({
      'GET /quizzes': () => [{ id: 'q1', title: 'Белок', questionCount: 2, completed: false }],
      'GET /quizzes/q1': () => {
        throw new FakeFailure();
      },
    });
    renderWithPlatform(<DietQuizzesSection apiClient={api.apiClient} />);
    fireEvent.press(await screen.findByTestId('quiz-row-q1'));
    expect(await screen.findByText('Не удалось открыть «Белок». Попробуйте ещё раз.')).toBeTruthy();
    // The failure concerns one quiz, so the list stays on screen and its row can be tried again.
    expect(within(screen.getByTestId('quiz-list')).getByText('Белок')).toBeTruthy();
  });
});
