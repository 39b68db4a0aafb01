/*
 * Drives the whole diary screen through rendered text and test IDs, against an in-memory server
 * and a fake platform. Tests usually open the screen, wait for the first loads to settle, act, and
 * then check both what is drawn and which requests were recorded. Because the loads at mount are
 * recorded too, checks on the last path or on a failure queued with failNext rely on those loads
 * having finished first. The groups cover navigation and session handling, the food form with
 * product lookup, and the progress and calendar summaries.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithPlatform } from '../platform/renderWithPlatform';
import { localDaysAgoDateISO, toLocalDateISO } from '../ui/localDate';
import { TrackingScreen } from './TrackingScreen';
import { createDiaryServer, TEST_SESSION } from './trackingTestServer';
import { openTrackingScreen, settle } from './trackingTestScreen';

/**
 * Sets the time on the local clock and then converts to UTC, so the entry falls on today's local
 * date in whatever zone the tests run. At UTC+3, todayAt(8) gives a string ending in
 * T05:00:00.000Z.
 */
function todayAt(hour: number, minute = 0): string {
  const date = new Date();
  date.setHours(hour, minute, 0, 0);
  return date.toISOString();
}

/**
 * Shared sample meal without a productId. The 500-row test spreads it and replaces only the id and
 * title, so changing its meal type or time moves all those rows as well.
 */
const BREAKFAST = {
  id: 'food-a',
  title: 'Омлет',
  mealType: 'breakfast',
  caloriesKcal: 250,
  proteinG: 15,
  fatG: 18,
  carbsG: 2,
  portionGrams: 150,
  consumedAt: todayAt(8),
};
/**
 * A drink whose id is what the water row in the delete test points to through sourceFoodEntryId.
 * It shares the breakfast meal type with the sample omelette but comes five minutes later.
 */
const TEA = {
  id: 'food-tea',
  title: 'Чай',
  mealType: 'breakfast',
  caloriesKcal: 4,
  proteinG: 0,
  fatG: 0,
  carbsG: 1,
  portionGrams: 250,
  productId: 'p-tea',
  consumedAt: todayAt(8, 5),
};

/**
 * Matches the header wrapper by prefix, because its test ID ends with the active section's name.
 * Searching within it keeps titles such as «Вода» from matching chips or status strips elsewhere
 * on the screen.
 */
function header() {
  return within(screen.getByTestId(/^tracking-section-/));
}

describe('the frame', () => {
  // Only the action 'quick-add' turns the quick-add panel on; a missing action and 'open-form'
  // both lead to the ordinary food section.
  it.each([undefined, 'open-form'])('opens the food section itself for the action %p', async (action) => {
    openTrackingScreen({ section: 'food', action });
    await settle();
    expect(header().getByText('Питание')).toBeTruthy();
    expect(screen.getByTestId('tracking-food')).toBeTruthy();
    expect(screen.queryByTestId('tracking-quick-add')).toBeNull();
  });

  // The return value of press tells whether a handler took it. The first press is handled and
  // leaves quick-add; by the second the handler has been removed, so false comes back and the app
  // may act on it.
  it('ends quick-add with the first back press and leaves the second to the app', async () => {
    const { platform } = openTrackingScreen({ section: 'weight', action: 'quick-add' });
    await settle();
    expect(screen.getByTestId('quick-add-weight').props.accessibilityState).toMatchObject({ checked: true });
    // The press changes state, so act flushes the render and the effect cleanup that removes the
    // handler before the next checks run.
    act(() => {
      expect(platform.backButton.press()).toBe(true);
    });
    expect(screen.getByTestId('tracking-weight')).toBeTruthy();
    expect(platform.backButton.press()).toBe(false);
  });

  // Progress has no quick-add panel, yet the mode is still on and its back handler is registered.
  // The press is therefore consumed while the visible section stays the same, and only the handler
  // count shows that the mode has ended.
  it('holds the back handler in sections without the panel, where a press only ends the mode', async () => {
    const { platform } = openTrackingScreen({ section: 'progress', action: 'quick-add' });
    await settle();
    expect(screen.getByTestId('tracking-progress')).toBeTruthy();
    act(() => {
      expect(platform.backButton.press()).toBe(true);
    });
    expect(screen.getByTestId('tracking-progress')).toBeTruthy();
    expect(platform.backButton.handlerCount()).toBe(0);
  });

  // Choosing a kind has to move the active section as well, otherwise the header would still say
  // water above a meal form.
  it('switches the section and the header with the quick-add chips', async () => {
    openTrackingScreen({ section: 'water', action: 'quick-add' });
    await settle();
    fireEvent.press(screen.getByTestId('quick-add-meal'));
    expect(header().getByText('Питание')).toBeTruthy();
    expect(screen.getByTestId('quick-food-title')).toBeTruthy();
    fireEvent.press(screen.getByTestId('quick-add-water'));
    expect(header().getByText('Вода')).toBeTruthy();
  });

  // The food section is unmounted while the calendar is shown. The typed title survives because
  // the draft is held by the screen's food diary and not by the input.
  it('follows a new location while the screen stays open, keeping what was typed', async () => {
    const { rerender } = openTrackingScreen({ section: 'food' });
    await settle();
    fireEvent.changeText(screen.getByTestId('food-title'), 'Салат');
    rerender({ initialSection: 'calendar' });
    expect(screen.getByTestId('tracking-calendar')).toBeTruthy();
    rerender({ initialSection: 'food' });
    expect(screen.getByTestId('food-title').props.value).toBe('Салат');
  });

  // Without a session there is no client, so the count of requests must be exactly zero, not
  // merely free of errors. The rerenders then visit the other sections to check that each one
  // shows its own sign-in text.
  it('sends nothing without a session and shows each panel asking to sign in', async () => {
    const { server, rerender } = openTrackingScreen({ section: 'water', signedIn: false });
    await settle();
    expect(server.http.requests).toHaveLength(0);
    const strip = within(screen.getByTestId('water-status'));
    expect(strip.getByText('Вода')).toBeTruthy();
    expect(strip.getByText('Войдите в профиль, чтобы синхронизировать воду.')).toBeTruthy();
    rerender({ initialSection: 'progress' });
    expect(screen.getByText('Войдите в профиль, чтобы увидеть личный прогресс.')).toBeTruthy();
    rerender({ initialSection: 'calendar' });
    expect(screen.getByText('Войдите в профиль, чтобы увидеть календарь.')).toBeTruthy();
    rerender({ initialSection: 'body-metrics' });
    expect(screen.getByText('Войдите в профиль, чтобы увидеть показатели тела.')).toBeTruthy();
  });

  it('starts the seven loads together when a session is set, and empties the lists when it goes', async () => {
    const { server, rerender } = openTrackingScreen({
      section: 'food',
      signedIn: false,
      server: { food: [BREAKFAST] },
    });
    await settle();
    rerender({ session: TEST_SESSION });
    // The paths are read straight after the rerender, with no await between, so all seven requests
    // must have started without waiting for one another. Query strings are cut off because some
    // carry the current date. The order is that of the calls in the screen's session handler, so
    // reordering those calls breaks this check.
    expect(server.paths().map((path) => path.split('?')[0])).toEqual([
      'GET /water-entries/today',
      'GET /users/me',
      'GET /weight-entries',
      'GET /food-entries',
      'GET /progress/summary',
      'GET /calendar/summary',
      'GET /body-measurements',
    ]);
    // The meal has to be on screen before the session goes; otherwise its absence afterwards would
    // prove nothing.
    await screen.findByText('Омлет');
    rerender({ session: undefined });
    expect(screen.queryByText('Омлет')).toBeNull();
    expect(within(screen.getByTestId('food-status')).getByText('Приём пищи сохранён')).toBeTruthy();
  });

  // The target is stored in millilitres and shown in litres with one decimal: 1999.6 becomes 2.0,
  // and the string '2250' is read as a number and becomes 2.3. A negative, missing or non-numeric
  // target counts as no goal rather than as zero.
  it.each([
    [{ id: 'u', activeGoal: { targetWaterMl: 1999.6 } }, 'л из 2.0 л'],
    [{ id: 'u', activeGoal: { targetWaterMl: '2250' } }, 'л из 2.3 л'],
    [{ id: 'u', activeGoal: { targetWaterMl: -20 } }, 'л · цель не задана'],
    [{ id: 'u' }, 'л · цель не задана'],
    [{ id: 'u', activeGoal: { targetWaterMl: 'много' } }, 'л · цель не задана'],
  ])('reads the water target of %j as %p', async (user, shown) => {
    openTrackingScreen({ section: 'water', server: { user } });
    await screen.findByText(shown);
  });

  // The server is created by hand here so that the failure is queued before the screen mounts,
  // since the user is requested by the mount effect. openTrackingScreen returns its server only
  // after rendering, which would be too late.
  it('falls back to no target when the current user cannot be read', async () => {
    const server = createDiaryServer();
    server.failNext('GET /users/me');
    renderWithPlatform(
      <TrackingScreen
        apiClient={server.apiClient}
        session={TEST_SESSION}
        initialSection="water"
        onOpenConnect={jest.fn()}
        onOpenWellness={jest.fn()}
      />,
    );
    await settle();
    expect(screen.getByText('л · цель не задана')).toBeTruthy();
  });

  it('sends the activity card to wellness and to Connections', async () => {
    const { props } = openTrackingScreen({ section: 'activity' });
    await settle();
    fireEvent.press(screen.getByText('Открыть журнал активности'));
    fireEvent.press(screen.getByText('Настроить Health Connect'));
    expect(props.onOpenWellness).toHaveBeenCalledTimes(1);
    expect(props.onOpenConnect).toHaveBeenCalledTimes(1);
  });
});

/**
 * Values are per 100 g. The fractions are chosen so that scaling to 250 g gives both whole results
 * and one that needs rounding.
 */
const CURD = {
  id: 'p-1',
  title: 'Творог 5%',
  caloriesKcalPer100g: 120,
  proteinGPer100g: 3.2,
  fatGPer100g: 1.5,
  carbsGPer100g: 20.4,
};

/**
 * Fires the changes one after another in the order the keys are written, each replacing the whole
 * text of its input. The order can matter in the food form, where changing the portion may rescale
 * the other amounts.
 */
function fill(values: Record<string, string>) {
  for (const [testID, text] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(testID), text);
}

describe('the food section', () => {
  // With no name typed, the trimmed barcode serves as the query too. The reply holds no product,
  // only the echoed query, so the offered button fills the title and leaves portion and nutrients
  // to be typed by hand.
  it('sends a barcode typed alone as query and barcode, and moves an echoed query into the title', async () => {
    const { server } = openTrackingScreen();
    await settle();
    fill({ 'lookup-barcode': ' 4601234567002 ' });
    fireEvent.press(screen.getByTestId('lookup-submit'));
    await screen.findByText('Перенести название');
    expect(server.paths().at(-1)).toBe('GET /nutrition-search?query=4601234567002&barcode=4601234567002');
    fireEvent.press(screen.getByText('Перенести название'));
    expect(screen.getByTestId('food-title').props.value).toBe('4601234567002');
    expect(screen.getByText('Название перенесено. Заполните порцию и КБЖУ вручную.')).toBeTruthy();
  });

  // Form encoding turns the space into + and the percent sign into %25, so 'milk 2.5%' travels as
  // milk+2.5%25. When both inputs are filled, the name is the query and the barcode goes beside
  // it.
  it('form-encodes a name beside a barcode', async () => {
    const { server } = openTrackingScreen();
    await settle();
    fill({ 'lookup-name': 'milk 2.5%', 'lookup-barcode': '46' });
    fireEvent.press(screen.getByTestId('lookup-submit'));
    await screen.findByText('Результат поиска');
    expect(server.paths().at(-1)).toBe('GET /nutrition-search?query=milk+2.5%25&barcode=46');
  });

  // Applying a product fills the form for 100 g and leaves it linked to the portion, until a
  // nutrient is edited by hand.
  it('applies a product, rescales it by portion until a value is typed by hand', async () => {
    openTrackingScreen({ server: { nutrition: { result: { query: 'творог', product: CURD } } } });
    await settle();
    fill({ 'lookup-name': 'творог' });
    fireEvent.press(screen.getByTestId('lookup-submit'));
    fireEvent.press(await screen.findByText('Перенести КБЖУ'));
    const value = (testID: string) => screen.getByTestId(testID).props.value;
    expect([value('food-title'), value('food-portionText'), value('food-caloriesText')]).toEqual([
      'Творог 5%',
      '100',
      '120',
    ]);
    // At 250 g each value is multiplied by 2.5: 120 gives 300, 3.2 gives 8, 1.5 gives 3.75 shown
    // as 3.8, and 20.4 gives 51.
    fireEvent.changeText(screen.getByTestId('food-portionText'), '250');
    expect(['caloriesText', 'proteinText', 'fatText', 'carbsText'].map((f) => value(`food-${f}`))).toEqual([
      '300',
      '8',
      '3.8',
      '51',
    ]);
    // A portion that is not a number leaves the last computed amounts in place instead of clearing
    // them.
    fireEvent.changeText(screen.getByTestId('food-portionText'), 'абв');
    expect(value('food-caloriesText')).toBe('300');
    // Typing 310 breaks the link to the product for all the amounts, not just calories: going back
    // to 100 g leaves protein at 8 rather than 3.2.
    fireEvent.changeText(screen.getByTestId('food-caloriesText'), '310');
    fireEvent.changeText(screen.getByTestId('food-portionText'), '100');
    expect([value('food-caloriesText'), value('food-proteinText')]).toEqual(['310', '8']);
  });

  // Editing the search text does not touch the earlier result, so it can still be applied. Only a
  // new search that fails removes it, which keeps a product from an older query from standing
  // beside the error.
  it('forgets the result after a failed lookup but keeps it while the inputs change', async () => {
    const { server } = openTrackingScreen({ server: { nutrition: { result: { query: 'творог', product: CURD } } } });
    await settle();
    fill({ 'lookup-name': 'творог' });
    fireEvent.press(screen.getByTestId('lookup-submit'));
    await screen.findByText('Перенести КБЖУ');
    fill({ 'lookup-name': 'кефир' });
    expect(screen.getByText('Перенести КБЖУ')).toBeTruthy();
    server.failNext('GET /nutrition-search');
    fireEvent.press(screen.getByTestId('lookup-submit'));
    await screen.findByText('Поиск недоступен. Проверьте соединение и повторите.');
    expect(screen.queryByText('Перенести КБЖУ')).toBeNull();
  });

  // The date typed into the form decides which day is shown after saving. The diary moves to
  // yesterday, reloads that day, and offers a way back.
  it("saves with yesterday's date, then shows that day with a way back to today", async () => {
    const { server } = openTrackingScreen();
    await settle();
    const yesterday = localDaysAgoDateISO(1, new Date());
    // By the usual factors of 4, 9 and 4 kcal per gram these amounts come to 40 + 45 + 80 = 165
    // kcal, and the form still reports the typed 180 as consistent. The spaces around the title
    // are there to check trimming.
    fill({
      'food-title': '  Суп дня ',
      'food-consumed-at': `${yesterday} 12:30`,
      'food-portionText': '300',
      'food-caloriesText': '180',
      'food-proteinText': '10',
      'food-fatText': '5',
      'food-carbsText': '20',
    });
    expect(screen.getByText('Калории и КБЖУ согласованы')).toBeTruthy();
    fireEvent.press(screen.getByTestId('food-save'));
    // Cuts day and month out of the ISO date: 2025-03-14 is shown as 14.03.
    await screen.findByText(`Дневник за ${yesterday.slice(8)}.${yesterday.slice(5, 7)}`);
    expect(server.paths()).toContain(`GET /food-entries?date=${yesterday}`);
    expect(server.bodies('POST /food-entries')[0]).toMatchObject({ title: 'Суп дня', portionGrams: 300 });
    expect(
      screen.getByText(`«Суп дня» сохранено на ${yesterday.slice(8)}.${yesterday.slice(5, 7)}. За день: 180 ккал.`),
    ).toBeTruthy();
    expect(screen.getByText('Вернуться к дневнику за сегодня')).toBeTruthy();
    // A successful save empties the form, whereas a failed one must keep it, as the next test
    // checks.
    expect(screen.getByTestId('food-title').props.value).toBe('');
  });

  it('keeps the form and its key when the save fails, so the retry is the same write', async () => {
    const { server } = openTrackingScreen();
    await settle();
    fill({
      'food-title': 'Каша',
      'food-portionText': '200',
      'food-caloriesText': '150',
      'food-proteinText': '5',
      'food-fatText': '3',
      'food-carbsText': '25',
    });
    // It is the reload after the write that fails, not the POST, so the first write has already
    // reached the server when the error is shown.
    server.failNext('GET /food-entries');
    fireEvent.press(screen.getByTestId('food-save'));
    await screen.findByText('Не удалось сохранить приём пищи. Проверьте соединение и повторите.');
    expect(screen.getByTestId('food-title').props.value).toBe('Каша');
    fireEvent.press(screen.getByTestId('food-save'));
    await screen.findByText('Приём пищи сохранён');
    // Both attempts sent a POST, and the equal idempotency keys are what let a server recognise
    // the second as a repeat instead of storing the meal twice. A new key for each press would
    // lose that.
    const [first, second] = server.bodies('POST /food-entries');
    expect(second.idempotencyKey).toBe(first.idempotencyKey);
  });

  // The water row points at the tea through sourceFoodEntryId, so deleting the meal has to remove
  // both from the screen's lists.
  it('deletes a drink after the dialog and drops its water rows without a reload', async () => {
    const { server, platform, rerender } = openTrackingScreen({
      server: {
        food: [BREAKFAST, TEA],
        water: [{ id: 'w-1', volumeMl: 250, consumedAt: TEA.consumedAt, sourceFoodEntryId: 'food-tea' }],
      },
    });
    await screen.findByText('Чай');
    fireEvent.press(screen.getByLabelText('Удалить Чай'));
    await screen.findByText('«Чай» и связанная запись воды удалены.');
    expect(platform.dialog.requests[0]).toMatchObject({
      title: 'Удалить блюдо?',
      message: '«Чай» исчезнет из приёма пищи. Рекомендация останется отмеченной как уже добавленная.',
      cancelText: 'Отмена',
      confirmText: 'Удалить',
      destructive: true,
    });
    // Counting the water reads before opening the section and comparing afterwards shows that the
    // row vanished from local state and not through another request.
    const reads = server.paths().filter((path) => path.startsWith('GET /water-entries')).length;
    rerender({ initialSection: 'water' });
    expect(screen.getByText('История воды пока пуста')).toBeTruthy();
    expect(server.paths().filter((path) => path.startsWith('GET /water-entries'))).toHaveLength(reads);
  });

  it('ignores a confirmed delete while another food request runs, and a cancelled one', async () => {
    const { server, platform } = openTrackingScreen({ server: { food: [BREAKFAST] } });
    await screen.findByText('Омлет');
    // A refused dialog must end the removal before any request is sent.
    platform.dialog.answer = false;
    fireEvent.press(screen.getByLabelText('Удалить Омлет'));
    await settle();
    // Holding the reply keeps the reload unfinished, so the food diary stays in its loading state
    // until release is called further down.
    server.hold('GET /food-entries');
    fireEvent.press(screen.getByText('Обновить дневник за сегодня'));
    platform.dialog.answer = true;
    // The row's button is disabled while loading; the dialog's answer arriving now still must not delete.
    await act(async () => {
      await platform.dialog.confirm({ title: '', cancelText: '', confirmText: '' });
    });
    server.release('GET /food-entries');
    await settle();
    // Looks through the complete request history, so a DELETE sent at any point in the test would
    // fail it.
    expect(server.paths().some((path) => path.startsWith('DELETE'))).toBe(false);
    expect(screen.getByText('Омлет')).toBeTruthy();
  });

  // The row may leave the list only after the server has accepted the deletion. Here the request
  // fails, so the meal must still be visible.
  it('shows the delete failure and keeps the row', async () => {
    const { server } = openTrackingScreen({ server: { food: [BREAKFAST] } });
    await screen.findByText('Омлет');
    server.failNext('DELETE /food-entries');
    fireEvent.press(screen.getByLabelText('Удалить Омлет'));
    await screen.findByText('Не удалось удалить блюдо. Данные не изменены.');
    expect(screen.getByText('Омлет')).toBeTruthy();
  });

  // Guards the cost of a very long day: the summary counts every meal while only a limited window
  // of rows is mounted, both at first and after an add.
  it('draws a day of 500 meals as a window of rows and redraws after one add without freezing', async () => {
    const food = Array.from({ length: 500 }, (_, index) => ({
      ...BREAKFAST,
      id: `food-${index}`,
      title: `Блюдо ${index}`,
    }));
    const { server } = openTrackingScreen({ server: { food } });
    const started = Date.now();
    await screen.findByText('Блюдо 0');
    const drawn = screen.getAllByTestId(/^food-row-/).length;
    expect(drawn).toBeLessThan(100);
    expect(screen.getAllByText(/500 записей/).length).toBeGreaterThan(0);
    fill({
      'food-title': 'Ещё блюдо',
      'food-portionText': '100',
      'food-caloriesText': '100',
      'food-proteinText': '1',
      'food-fatText': '1',
      'food-carbsText': '1',
    });
    fireEvent.press(screen.getByTestId('food-save'));
    // Russian plural forms tell the two states apart: 500 takes «записей» but 501 takes «запись»,
    // so this text can appear only once the new meal is counted.
    await screen.findAllByText(/ккал · 501 запись$/);
    expect(server.db.food).toHaveLength(501);
    expect(screen.getAllByTestId(/^food-row-/).length).toBeLessThan(100);
    // The clock covers the first draw, filling the form, the save and the redraw together. The
    // limit is generous, meant to catch a freeze rather than to measure speed.
    expect(Date.now() - started).toBeLessThan(10000);
  });
});

describe('progress and calendar', () => {
  it('draws bars, adherence capped at a full line and a signed weight change', async () => {
    openTrackingScreen({
      section: 'progress',
      server: {
        progress: {
          days: [
            { logDate: '2025-03-13', caloriesConsumedKcal: 0 },
            { logDate: '2025-03-14', caloriesConsumedKcal: '1000' },
            { logDate: '2025-03-15', caloriesConsumedKcal: 2000 },
          ],
          calorieGoalAdherencePct: 134.6,
          waterGoalAdherencePct: 40.2,
          latestWeightKg: 72.4,
          weightDeltaKg: 0.8,
        },
      },
    });
    await screen.findByText('135% цели');
    // Bars scale to the highest day, with 96 as the full height: 1000 of 2000 gives 48, and the
    // string '1000' is read as a number. A day with 0 kcal still gets a bar of 22. The height is
    // read from the last item of the style array, so it has to stay last there.
    expect(screen.getAllByTestId('progress-bar').map((bar) => bar.props.style.at(-1).height)).toEqual([22, 48, 96]);
    expect(screen.getByText('+0.8 кг')).toBeTruthy();
    expect(screen.getByText('72.4 кг')).toBeTruthy();
  });

  // The number of bars follows the requested range, seven days here, and not the length of the
  // reply, so an oversized answer cannot mount 200,000 views.
  it('draws one bar per day of the range asked for, however many days the reply holds', async () => {
    const days = Array.from({ length: 200_000 }, (_, index) => ({
      logDate: '2025-03-15',
      caloriesConsumedKcal: index % 2 === 0 ? 1000 : 2000,
    }));
    openTrackingScreen({
      section: 'progress',
      server: { progress: { days, calorieGoalAdherencePct: 50, waterGoalAdherencePct: 50 } },
    });
    await screen.findAllByText('50% цели');
    // Even indexes hold 1000 and odd ones 2000, so a row that starts and ends with 48 matches the
    // first seven days of the reply; the last seven would start with 96.
    expect(screen.getAllByTestId('progress-bar').map((bar) => bar.props.style.at(-1).height)).toEqual([
      48, 96, 48, 96, 48, 96, 48,
    ]);
  });

  it('loads a pressed range at once and drops the summary when a load fails', async () => {
    const { server } = openTrackingScreen({ section: 'progress' });
    await screen.findByText('50% цели');
    server.failNext('GET /progress/summary');
    fireEvent.press(screen.getByTestId('progress-range-30d'));
    await screen.findByText('Не удалось загрузить прогресс');
    expect(screen.queryByText('50% цели')).toBeNull();
    // Both ends of the range are included, so thirty days reach back 29 days from today: a range
    // ending on 30 March starts on 1 March.
    const from = localDaysAgoDateISO(29, new Date());
    expect(server.paths().at(-1)).toBe(`GET /progress/summary?fromDate=${from}&toDate=${toLocalDateISO(new Date())}`);
  });

  // The reply describes just the first day of the current month, and the selection moves to it.
  it('shows the selected day, moves the selection to the reply, and keeps the grid after a failure', async () => {
    const today = toLocalDateISO(new Date());
    const month = today.slice(0, 7);
    const first = `${month}-01`;
    const { server } = openTrackingScreen({
      section: 'calendar',
      server: {
        calendarDays: [
          {
            date: first,
            status: 'tracked',
            caloriesConsumedKcal: 1800.4,
            waterConsumedMl: 1500,
            hasWeightEntry: true,
            hasActivity: false,
            hasBodyMeasurement: true,
          },
        ],
      },
    });
    await screen.findByTestId('calendar-day-totals');
    // Calories are rounded from 1800.4 to 1800, and activity is absent from the line because its
    // flag is false.
    expect(screen.getByText('1800 ккал · 1500 мл · есть вес · есть замер тела')).toBeTruthy();
    expect(screen.getByTestId(`calendar-day-${first}`).props.accessibilityState).toMatchObject({ selected: true });
    server.failNext('GET /calendar/summary');
    fireEvent.press(screen.getByText('Обновить календарь'));
    await screen.findByText('Не удалось загрузить календарь');
    // After the failure the day cell is still drawn, but its data is gone, so its label ends with
    // «нет записей» and the totals line disappears.
    expect(screen.getByTestId(`calendar-day-${first}`).props.accessibilityLabel).toMatch(/: нет записей$/);
    expect(screen.queryByTestId('calendar-day-totals')).toBeNull();
  });

  it('goes back a month with the arrow and loads it', async () => {
    const { server } = openTrackingScreen({ section: 'calendar' });
    await settle();
    fireEvent.press(screen.getByLabelText('Предыдущий месяц'));
    // The loads at mount end with body measurements, so the last path matches the calendar only
    // once the arrow press has sent its own request.
    await waitFor(() => expect(server.paths().at(-1)).toMatch(/^GET \/calendar\/summary\?month=\d{4}-\d{2}$/));
    const now = new Date();
    // Date.UTC carries a month of -1 over into the previous year, so in January 2025 this gives
    // December 2024. Months count from zero, hence the + 1 before formatting, and padding turns 3
    // into 03.
    const previous = new Date(Date.UTC(now.getFullYear(), now.getMonth() - 1, 1));
    const expected = `${previous.getUTCFullYear()}-${String(previous.getUTCMonth() + 1).padStart(2, '0')}`;
    expect(server.paths().at(-1)).toBe(`GET /calendar/summary?month=${expected}`);
  });
});
