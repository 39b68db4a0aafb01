/*
 * Drives the whole diets screen against a fake food API, checking both what is shown and which
 * requests are sent. `setup` lays a test's routes over the defaults, renders the screen on a fake
 * platform and returns the API, the callbacks and a way to change the session. Route handlers run
 * per request, so a test changes the server's behaviour halfway by flipping a variable they close
 * over. Deferred answers make a read arrive late, which is how the races between reads, writes and
 * session changes are staged.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakePlatform } from '../platform/fakePlatform';
import { renderWithPlatform } from '../platform/renderWithPlatform';
import type { AuthSession } from '../core/authSession';
import type { DietToday } from './dietPlan';
import { DietsScreen } from './DietsScreen';
import { FakeFailure, cookieSearch, createFoodApi, deferred, session, type FoodRoute } from './testing/fakeFoodApi';

/**
 * Lengths of 21 and 1 days both take the singular in Russian, and the second programme has no
 * subtitle or emoji, so the catalogue is also drawn without those fields.
 */
const PROGRAMS = [
  { key: 'light-start', title: 'Лёгкий старт', subtitle: 'Без подсчётов', coverEmoji: '🌱', durationDays: 21 },
  { key: 'one-day', title: 'Однодневка', durationDays: 1 },
];

/**
 * An open day with one quest done and one not, a two-dish breakfast and a snack that is already a
 * diary entry. Overrides are merged at the top level alone: passing `enrollment` replaces all of
 * it, which is why tests spread `day().enrollment` first. The fractional calories are deliberate
 * inputs for rounding, as 340.2 + 80 is expected on screen as 420.
 */
const day = (fields: Partial<DietToday> = {}): DietToday => ({
  planDate: '2025-03-01',
  consumedKcal: 640,
  canCompleteToday: true,
  dayStatus: 'open',
  completedQuestKeys: ['water'],
  loggedRecipeIds: [],
  enrollment: { programTitle: 'Лёгкий старт', currentDay: 2, durationDays: 21, completedDays: 1, status: 'active' },
  day: {
    themeTitle: 'Вода и белок',
    quests: [
      { key: 'water', title: 'Выпить 2 стакана воды', xp: 10 },
      { key: 'walk', title: 'Прогулка 20 минут', xp: 0 },
    ],
  },
  menu: {
    totalKcal: 1500.4,
    targetKcal: 1800,
    slots: [
      {
        index: 0,
        slot: 'breakfast',
        recipes: [
          { id: 'syrniki', title: 'Сырники', sourceType: 'system_recipe', kcal: 340.2 },
          {
            id: 'kefir',
            title: 'Кефир',
            sourceType: 'food_product',
            kcal: 80,
            mealComponentType: 'drink',
            volumeMl: 250,
          },
        ],
      },
      { index: 1, slot: 'snack', recipes: [{ id: 'e1', title: 'Яблоко', sourceType: 'food_entry', kcal: 50 }] },
    ],
  },
  ...fields,
});

/**
 * The default session applies when the argument is left out, so a test without a session has to
 * pass null: undefined would bring the default back. The null is turned into undefined for the
 * screen.
 */
function setup(routes: Record<string, FoodRoute> = {}, who: AuthSession | null = session()) {
  const api = createFoodApi({
    'GET /diet-programs': () => ({ programs: PROGRAMS, activeEnrollment: { programKey: 'light-start' } }),
    'GET /diet-programs/me/today': () => day(),
    'GET /quizzes': () => [],
    'GET /meal-planner/plans': () => ({ plan: null }),
    ...routes,
  });
  const callbacks = { onOpenConnect: jest.fn(), onOpenLectures: jest.fn(), onOpenRecipe: jest.fn() };
  const platform = createFakePlatform();
  // Used for the first render and for rerenders, so the client and callbacks stay the same objects
  // and the session is the one thing that changes.
  const draw = (current: AuthSession | undefined) => (
    <DietsScreen apiClient={api.apiClient} session={current} {...callbacks} />
  );
  const view = renderWithPlatform(draw(who ?? undefined), platform);
  return {
    api,
    platform,
    ...callbacks,
    rerender: (next: AuthSession | undefined) => view.rerenderWithPlatform(draw(next)),
  };
}

describe('the diets screen', () => {
  it('sends nothing without a session and keeps only the fixed cards', () => {
    const { api, onOpenConnect, onOpenLectures } = setup({}, null);
    expect(screen.getByText('Подключите профиль, чтобы получить программы и меню под вашу норму.')).toBeTruthy();
    fireEvent.press(screen.getByText('Подключить'));
    fireEvent.press(screen.getByText('Аудиокурсы и подкасты'));
    // Each button must reach its own callback exactly once; a swapped pair with a double call
    // would not give 1 and 1.
    expect([onOpenConnect, onOpenLectures].map((fn) => fn.mock.calls.length)).toEqual([1, 1]);
    expect(screen.queryByTestId('quiz-list')).toBeNull();
    expect(screen.queryByTestId('manual-ahead')).toBeNull();
    expect(screen.getByText('СКОРО')).toBeTruthy();
    // Checked last, after the presses, so it also covers requests they might have caused.
    expect(api.calls()).toEqual([]);
  });

  it('enrols from the catalogue with Russian counts, then shows the day', async () => {
    // The catalogue handler reads this on each request: null before enrolment, and an empty object
    // afterwards, which is enough for the screen to switch to the day.
    let enrolled = false;
    const { api } = setup({
      'GET /diet-programs': () => ({ programs: PROGRAMS, activeEnrollment: enrolled ? {} : null }),
      'POST /diet-programs/light-start/enroll': () => {
        enrolled = true;
        return null;
      },
    });
    expect(await screen.findByText('21 день · меню под твою анкету')).toBeTruthy();
    expect(screen.getByText('1 день · меню под твою анкету')).toBeTruthy();
    expect(await screen.findByTestId('manual-ahead')).toBeTruthy();
    fireEvent.press(screen.getByTestId('diet-enroll-light-start'));
    expect(await screen.findByText('ДЕНЬ 2 ИЗ 21')).toBeTruthy();
    expect(screen.getByText('1 день завершён · 640 ккал сегодня')).toBeTruthy();
    // The two dishes of the slot are summed before rounding: 340.2 + 80 = 420.2, shown as 420.
    expect(screen.getByText('Сырники + Кефир · 420 ккал')).toBeTruthy();
    expect(screen.getByText('1500 из 1800 ккал по плану')).toBeTruthy();
    // The snack comes from a diary entry, so it is listed as logged already and not offered as a
    // dish.
    expect(screen.getByText('Уже в дневнике: Яблоко')).toBeTruthy();
    expect(screen.getByText('+10 XP')).toBeTruthy();
    // The walk quest is worth 0 XP and must carry no reward label at all.
    expect(screen.queryByText('+0 XP')).toBeNull();
    expect(api.calls('POST', '/diet-programs/light-start/enroll')[0].body).toBeUndefined();
  });

  it('opens a menu recipe through the shell, and logs a dish with one key reused after a failure', async () => {
    let attempts = 0;
    const { api, onOpenRecipe } = setup({
      'POST /meal-planner/day-plan/log': () => {
        attempts += 1;
        // The first attempt fails and the second succeeds, so the same press is tried in both
        // situations.
        if (attempts === 1) throw new FakeFailure();
        return null;
      },
    });
    fireEvent.press(await screen.findByText('Сырники + Кефир · 420 ккал'));
    // Pressing the slot opens its first dish, with the title, id and source type passed on.
    expect(onOpenRecipe).toHaveBeenCalledWith('Сырники', 'syrniki', 'system_recipe');
    fireEvent.press(screen.getByText('Добавить «Кефир»'));
    expect(await screen.findByText('Не удалось сохранить изменение. Повторите ещё раз.')).toBeTruthy();
    fireEvent.press(screen.getByText('Добавить «Кефир»'));
    await waitFor(() => expect(attempts).toBe(2));
    const [first, second] = api.calls('POST', '/meal-planner/day-plan/log').map((call) => call.body);
    // The fixed beginning of the key names the day, the meal, the source type and the dish; of the
    // rest, the pattern checks just four digits and a dash. The drink's volume of 250 is sent
    // along as water.
    expect(first).toMatchObject({
      id: 'kefir',
      mealType: 'breakfast',
      planDate: '2025-03-01',
      waterVolumeMl: 250,
      idempotencyKey: expect.stringMatching(/^day-plan:2025-03-01:breakfast:food_product:kefir:\d{4}-/),
    });
    // Comparing whole bodies includes the key: a repeat after a failure must be recognisable as
    // the same write, or a dish saved despite a lost answer could be logged twice.
    expect(second).toEqual(first);
  });

  // The counterpart of the previous test: once a log has succeeded, the next press is a new write
  // and must not reuse the old key.
  it('logs a dish anew, under a new key, after its entry was deleted and the card is offered again', async () => {
    const { api } = setup({ 'POST /meal-planner/day-plan/log': () => null });
    await screen.findByText('Сырники + Кефир · 420 ккал');
    fireEvent.press(screen.getByText('Добавить «Кефир»'));
    await waitFor(() => expect(api.calls('POST', '/meal-planner/day-plan/log')).toHaveLength(1));
    // The reload after the log still offers the card, as it does once its entry was deleted.
    await waitFor(() => expect(api.calls('GET', '/diet-programs/me/today').length).toBeGreaterThan(1));
    // Lets the clock move on a few milliseconds, so the two presses do not fall on the same
    // instant.
    await new Promise((resolve) => setTimeout(resolve, 5));
    fireEvent.press(screen.getByText('Добавить «Кефир»'));
    await waitFor(() => expect(api.calls('POST', '/meal-planner/day-plan/log')).toHaveLength(2));
    const [first, second] = api.calls('POST', '/meal-planner/day-plan/log').map((call) => call.body.idempotencyKey);
    // With an equal key the second log could be taken for a repeat of the first, and the dish
    // would be missing from the diary.
    expect(second).not.toBe(first);
  });

  it('ticks a quest at once and unticks it when the server refuses', async () => {
    let refuse = false;
    const { api } = setup({
      'POST /diet-programs/me/today/quests': () => {
        if (refuse) throw new FakeFailure();
        return null;
      },
    });
    const walk = await screen.findByTestId('diet-quest-walk');
    fireEvent.press(walk);
    // The row is disabled while its save runs, so being enabled again marks the end of the first
    // save; pressing earlier would mix the two.
    await waitFor(() => expect(screen.getByTestId('diet-quest-walk').props.accessibilityState.disabled).toBe(false));
    // The request carries the full set of finished quests, so water, done from the start, is sent
    // along with the newly ticked walk.
    expect(api.calls('POST')[0].body).toEqual({ completedQuestKeys: ['water', 'walk'] });
    refuse = true;
    fireEvent.press(screen.getByTestId('diet-quest-water'));
    expect(await screen.findByText('Не удалось сохранить задание. Повторите ещё раз.')).toBeTruthy();
    // Water starts out ticked, so the refused change here is an untick, and the tick has to come
    // back.
    expect(screen.getByTestId('diet-quest-water').props.accessibilityState.checked).toBe(true);
  });

  // Each row gives a write and a probe of what the screen shows for it. Both are functions because
  // the elements they look up exist only after the screen has been rendered.
  it.each([
    [
      'a quest ticked',
      () => fireEvent.press(screen.getByTestId('diet-quest-walk')),
      () => screen.getByTestId('diet-quest-walk').props.accessibilityState.checked,
    ],
    [
      'a dish logged',
      () => fireEvent.press(screen.getByText('Добавить «Кефир»')),
      () => screen.queryAllByText('В дневнике').length,
    ],
  ])('keeps %s when a day read that went out before it arrives', async (_name, write, shown) => {
    const late = deferred();
    let reads = 0;
    let logged: string[] = [];
    // The second read alone is held back. The first fills the screen, and any later one answers
    // with the dishes logged by then.
    setup({
      'GET /diet-programs/me/today': () => (++reads === 2 ? late.promise : day({ loggedRecipeIds: logged })),
      'POST /diet-programs/me/today/quests': () => null,
      'POST /meal-planner/day-plan/log': ({ body }) => {
        logged = [body.id];
        return null;
      },
      'GET /nutrition-search': cookieSearch,
      'POST /food-entries': ({ body }) => ({ entry: { title: body.title } }),
    });
    // The closing card's quick food form reloads the day once it has written.
    fireEvent.press(await screen.findByText('Подвести итог дня'));
    fireEvent.changeText(screen.getByTestId('diet-quick-food-grams'), '50');
    fireEvent.changeText(screen.getByTestId('diet-quick-food-name'), 'печенье');
    fireEvent.press(screen.getByTestId('diet-quick-food-add'));
    // The slow read must be on its way before the write starts, otherwise the race under test
    // would not take place.
    await waitFor(() => expect(reads).toBe(2));
    const before = shown();
    write();
    // Waits until the write is visible, so the value stored next is the state the late answer must
    // not undo.
    await waitFor(() => expect(shown()).not.toEqual(before));
    const written = shown();
    // The late answer is the plain day, with walk not done and nothing logged, so applying it
    // would visibly revert either write.
    await act(async () => late.resolve(day()));
    expect(shown()).toEqual(written);
  });

  it("sends only the keys of the day's own quests, whatever else the day read lists as done", async () => {
    // A programme ended earlier today left its quest among the done ones.
    const { api } = setup({
      'GET /diet-programs/me/today': () => day({ completedQuestKeys: ['protein'] }),
      'POST /diet-programs/me/today/quests': () => null,
      'POST /diet-programs/me/today/complete': () => ({
        finale: { grade: 'alive', consumedKcal: 640, consumedProteinG: 20, questsDone: 1, questsTotal: 2 },
        xpAwarded: 30,
        programCompleted: false,
      }),
    });
    fireEvent.press(await screen.findByTestId('diet-quest-water'));
    await waitFor(() => expect(api.calls('POST', '/diet-programs/me/today/quests')).toHaveLength(1));
    // Pressing water adds it to the finished set, and protein is filtered out on the way; without
    // the filter both keys would be sent.
    expect(api.calls('POST', '/diet-programs/me/today/quests')[0].body).toEqual({ completedQuestKeys: ['water'] });
    // The quest save has to end before the day is closed, so that the closing request works with
    // settled ticks.
    await waitFor(() => expect(screen.getByTestId('diet-quest-walk').props.accessibilityState.disabled).toBe(false));
    fireEvent.press(screen.getByText('Подвести итог дня'));
    fireEvent.press(screen.getByText('Подвести итог'));
    expect(await screen.findByText('Живой день')).toBeTruthy();
    // Closing the day builds its own request, so the same filter is checked there as well.
    expect(api.calls('POST', '/diet-programs/me/today/complete')[0].body).toEqual({ completedQuestKeys: ['water'] });
  });

  // Covers the three Russian plural forms: 1 and 21 take the singular, 2 the form for few, 5 and
  // 11 the form for many. The 11 matters because it ends in 1 and still does not follow the
  // singular.
  it.each([
    [1, '1 день завершён'],
    [2, '2 дня завершено'],
    [5, '5 дней завершено'],
    [11, '11 дней завершено'],
    [21, '21 день завершён'],
  ])('agrees the finished days with their count: %i', async (completedDays, text) => {
    // The current day is kept one ahead of the finished ones and the length is 30, so even 21
    // finished days describe a programme still running.
    setup({
      'GET /diet-programs/me/today': () =>
        day({ enrollment: { ...day().enrollment, completedDays, currentDay: completedDays + 1, durationDays: 30 } }),
    });
    expect(await screen.findByText(`${text} · 640 ккал сегодня`)).toBeTruthy();
  });

  it('closes the day with the quests shown and keeps the finale until dismissed', async () => {
    let closed = false;
    // Once the closing request has been answered, day reads report a completed day. The finale
    // must nevertheless stay until the user dismisses it.
    const { api } = setup({
      'GET /diet-programs/me/today': () => (closed ? day({ dayStatus: 'completed', canCompleteToday: false }) : day()),
      'POST /diet-programs/me/today/complete': () => {
        closed = true;
        return {
          finale: { grade: 'good', consumedKcal: 1650, consumedProteinG: 80, questsDone: 1, questsTotal: 2 },
          xpAwarded: 30,
          programCompleted: false,
        };
      },
    });
    fireEvent.press(await screen.findByText('Подвести итог дня'));
    expect(screen.getByTestId('diet-quick-food')).toBeTruthy();
    fireEvent.press(screen.getByText('Подвести итог'));
    expect(await screen.findByText('Хороший день')).toBeTruthy();
    expect(screen.getByText('1650 ккал · 80 г белка')).toBeTruthy();
    expect(screen.getByText('Задания: 1/2 · +30 XP')).toBeTruthy();
    // Water is the one quest shown as done, and walk must not be sent.
    expect(api.calls('POST', '/diet-programs/me/today/complete')[0].body).toEqual({ completedQuestKeys: ['water'] });
    fireEvent.press(screen.getByText('Продолжить завтра'));
    expect(await screen.findByText('День завершён — продолжим завтра')).toBeTruthy();
    // A finished day can be neither closed again nor given further dishes, so both controls are
    // expected to be disabled.
    expect(screen.getByTestId('diet-open-closing').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('diet-log-0-syrniki').props.accessibilityState.disabled).toBe(true);
  });

  it('pauses, resumes, and stops only after the confirmation', async () => {
    // These two variables stand for the server's record: `status` is changed by pause and resume,
    // `active` by stop, and the reads that follow report them.
    let status = 'active';
    let active = true;
    const { api, platform } = setup({
      'GET /diet-programs': () => ({ programs: PROGRAMS, activeEnrollment: active ? {} : undefined }),
      'GET /diet-programs/me/today': () => day({ enrollment: { ...day().enrollment, status } }),
      'POST /diet-programs/me/pause': () => {
        status = 'paused';
        return null;
      },
      'POST /diet-programs/me/resume': () => {
        status = 'active';
        return null;
      },
      'POST /diet-programs/me/stop': () => {
        active = false;
        return null;
      },
    });
    fireEvent.press(await screen.findByText('Пауза без потерь'));
    expect(await screen.findByText('Программа на паузе')).toBeTruthy();
    fireEvent.press(screen.getByText('Продолжить программу'));
    expect(await screen.findByText('Вода и белок')).toBeTruthy();

    // The user declines first. The dialog must have been shown with the right texts, and no stop
    // request may go out.
    platform.dialog.answer = false;
    await act(async () => fireEvent.press(screen.getByTestId('diet-stop')));
    expect(platform.dialog.requests[0]).toMatchObject({
      title: 'Завершить программу?',
      message: 'Прогресс и полученный XP сохранятся.',
      cancelText: 'Отмена',
      confirmText: 'Завершить',
      destructive: true,
    });
    expect(api.calls('POST', '/diet-programs/me/stop')).toEqual([]);
    // The same press with consent sends a single request, and with no active enrolment left the
    // screen returns to the catalogue.
    platform.dialog.answer = true;
    await act(async () => fireEvent.press(screen.getByTestId('diet-stop')));
    expect(await screen.findByText('Диеты')).toBeTruthy();
    expect(api.calls('POST', '/diet-programs/me/stop')).toHaveLength(1);
  });

  // Nothing finished still gives 4 percent, so a sliver of the bar stays visible, and 30 of 30
  // gives 100. A duration of 0 must also end at 4, where a bare division of 0 by 0 would give NaN.
  it.each<[string, Partial<DietToday>, number]>([
    ['no day finished of 30', { enrollment: { ...day().enrollment, completedDays: 0, durationDays: 30 } }, 4],
    ['all 30 finished', { enrollment: { ...day().enrollment, completedDays: 30, durationDays: 30 } }, 100],
    ['a duration of 0', { enrollment: { ...day().enrollment, completedDays: 0, durationDays: 0 } }, 4],
  ])('fills the bar for %s', async (_name, fields, percent) => {
    setup({ 'GET /diet-programs/me/today': () => day(fields) });
    // The fill has no test id, so it is found as the first node inside the card whose style array
    // contains a width.
    const fill = (await screen.findByTestId('diet-active')).findAll(
      (node: { props: { style?: unknown } }) =>
        Array.isArray(node.props.style) && (node.props.style as { width?: string }[]).some((part) => part?.width),
    )[0];
    // The width is expected as the last entry of the array, where it overrides any width set by
    // the styles before it.
    expect(fill.props.style.at(-1)).toEqual({ width: `${percent}%` });
  });

  it('shows the catalogue and the error when the day fails on the first load, and a missing menu as a strip', async () => {
    // Affects the day read alone; the catalogue keeps loading, so its programmes can still be
    // offered beside the error.
    let fail = true;
    setup({
      'GET /diet-programs/me/today': () => {
        if (fail) throw new FakeFailure();
        // A menu without slots is what the screen must report as not yet formed, instead of
        // drawing an empty plan.
        return day({ menu: { slots: [], totalKcal: 0, targetKcal: 0 } });
      },
    });
    expect(await screen.findByText('Программы временно недоступны')).toBeTruthy();
    expect(screen.getByTestId('diet-enroll-light-start')).toBeTruthy();
    // From here the day read succeeds, so the retry button leads from the error to the day itself.
    fail = false;
    fireEvent.press(screen.getByText('Повторить загрузку программ'));
    expect(await screen.findByText('Меню пока не сформировано')).toBeTruthy();
  });

  it('drops an answer that arrives after the session changed', async () => {
    // Holds back the catalogue of the first session until the second one has been drawn.
    const late = deferred();
    const { rerender } = setup({
      'GET /diet-programs': ({ sessionId }) =>
        sessionId === 's-u1' ? late.promise : { programs: [PROGRAMS[1]], activeEnrollment: null },
    });
    // The second session gets its own answer immediately, with the one-day programme alone.
    rerender(session('u2'));
    expect(await screen.findByText('Однодневка')).toBeTruthy();
    // The first session's answer arrives now and includes a programme the second does not have, so
    // its title would appear if the answer were applied.
    await act(async () => late.resolve({ programs: PROGRAMS, activeEnrollment: null }));
    expect(screen.queryByText('Лёгкий старт')).toBeNull();
  });
});
