/*
 * Drives the diary screen through its rendered controls against an in-memory diary server, then
 * checks what the user sees and what was sent. A test opens the screen with seeded data, waits
 * until it has loaded, types or presses, and reads back texts, accessibility states and the
 * server's log of requests. The wait has to come before the first press, since rows and totals
 * appear after the seeded data has been read. The press helpers wait again afterwards, so an
 * assertion may follow them directly. Typing is synchronous and needs no such wait.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { formatLocalDateTimeInput, localDateTimePreset } from '../ui/localDateTime';
import { createDiaryServer } from './trackingTestServer';
import { openTrackingScreen, settle, type OpenTrackingOptions } from './trackingTestScreen';

/**
 * The fallback stands after the spread, so a missing or undefined section still opens water. The
 * type leaves signedIn out, which keeps the tests here from setting it.
 */
const open = (options: Omit<OpenTrackingOptions, 'signedIn'> = {}) =>
  openTrackingScreen({ ...options, section: options.section ?? 'water' });

/**
 * Tries the testID first and falls back to visible text. getByText throws when no element or more
 * than one matches, so a text that appears twice has to be pressed by testID.
 */
async function press(testIdOrText: string) {
  const target = screen.queryByTestId(testIdOrText) ?? screen.getByText(testIdOrText);
  await act(async () => {
    fireEvent.press(target);
  });
  // A press may start requests that outlast the act callback; callers assert on their results in
  // the very next line.
  await settle();
}

/**
 * For row buttons, which carry a label but no testID. The label contains the amount, so seeded
 * rows that a test presses need different amounts.
 */
async function pressLabel(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
  await settle();
}

/**
 * The count runs from the opening of the screen, so a test takes it before an action and compares
 * the difference.
 */
const summaryReads = (server: ReturnType<typeof createDiaryServer>) =>
  server.paths().filter((path) => /^GET \/(progress|calendar)\/summary/.test(path)).length;

/**
 * hoursAgo(0) is the present moment, which puts an entry into today at whatever hour the tests
 * run.
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3600 * 1000).toISOString();

describe('the water section', () => {
  it('starts with a glass chosen, refuses 49,6 and saves 1499,6 as 1500, then reloads the summaries', async () => {
    const { server } = open();
    await settle();
    expect(screen.getByText('Добавить 200 мл')).toBeTruthy();
    expect(screen.getByTestId('water-tile-200').props.accessibilityState).toMatchObject({ selected: true });
    await press('water-tile-own');
    expect(screen.getByTestId('water-own-volume').props.value).toBe('250');
    expect(screen.getByText('250 мл')).toBeTruthy();
    // The limits apply to the typed number before rounding: 49,6 would round to 50 and 1500,4 to
    // 1500, yet both are refused, while 1499,6 is within range and is sent as 1500.
    fireEvent.changeText(screen.getByTestId('water-own-volume'), '49,6');
    expect(screen.getByText('Допустимо: 50–1500 мл.')).toBeTruthy();
    expect(screen.getByTestId('water-save').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByTestId('water-own-volume'), '1500,4');
    expect(screen.getByText('Укажите объём воды')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('water-own-volume'), '1499,6');
    // Taken just before the save, so that reads made while the screen opened do not count towards
    // the two expected below.
    const before = summaryReads(server);
    await press('water-save');
    expect(server.bodies('POST /water-entries')[0]).toMatchObject({ volumeMl: 1500 });
    expect(screen.getByText('Сохранено 1500 мл. Сегодня: 1500 мл.')).toBeTruthy();
    expect(summaryReads(server)).toBe(before + 2);
    // 100 is the volume of a tile, so typing it leaves the own-volume mode: the field disappears
    // and the small tile lights up.
    fireEvent.changeText(screen.getByTestId('water-own-volume'), '100');
    expect(screen.queryByTestId('water-own-volume')).toBeNull();
    expect(screen.getByTestId('water-tile-100').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('moves the gauge with the day and names the target', async () => {
    // With a target of 2000 ml, 1234 ml gives 61.7 %, shown as 62%, and 2000 − 1234 = 766 ml
    // remaining. The litre figure is cut to two decimals, 1.23.
    open({ server: { water: [{ id: 'w', volumeMl: 1234, consumedAt: hoursAgo(0) }] } });
    await screen.findByText('1.23');
    expect(screen.getByText('л из 2.0 л')).toBeTruthy();
    expect(screen.getByText('62%')).toBeTruthy();
    expect(screen.getByTestId('water-gauge').props.accessibilityLabel).toBe('Выпито 1234 миллилитров из 2000');
    expect(screen.getByText('766 мл')).toBeTruthy();
  });

  it('reuses the key of a failed add pressed again unchanged, and makes a new one after a change', async () => {
    const { server } = open();
    await settle();
    // Fails one POST, so the first press fails and the second, with nothing changed between them,
    // goes through.
    server.failNext('POST /water-entries');
    await press('water-save');
    expect(screen.getByText('Не удалось сохранить воду. Проверьте соединение и повторите.')).toBeTruthy();
    await press('water-save');
    await press('water-tile-500');
    server.failNext('POST /water-entries');
    await press('water-save');
    await press('water-save');
    // Failed requests are logged too, so there are four bodies: failure and retry for 200 ml, then
    // failure and retry for 500 ml. Comparing whole bodies also proves that nothing besides the
    // key changed in a retry.
    const [first, retry, other, otherRetry] = server.bodies('POST /water-entries');
    expect(retry).toEqual(first);
    expect(other.idempotencyKey).not.toBe(first.idempotencyKey);
    expect(otherRetry).toEqual(other);
  });

  it('deletes a drink with its food row, without reading either list again', async () => {
    const tea = {
      id: 'f-tea',
      title: 'Чай',
      mealType: 'breakfast',
      caloriesKcal: 4,
      proteinG: 0,
      fatG: 0,
      carbsG: 1,
      portionGrams: 250,
      consumedAt: hoursAgo(0),
    };
    // The water row points at the tea through sourceFoodEntryId, which must equal the food id.
    // That link brings up the badge and makes the deletion remove both rows.
    const { server, platform, rerender } = open({
      server: {
        food: [tea],
        water: [{ id: 'w-1', volumeMl: 250, consumedAt: hoursAgo(0), sourceFoodEntryId: 'f-tea' }],
      },
    });
    await screen.findByText('Из приёма пищи');
    // Marks the end of the log before the deletion; slicing from here leaves just the requests
    // made since.
    const reads = server.paths().length;
    await pressLabel('Удалить запись 250 миллилитров');
    expect(platform.dialog.requests[0].message).toBe('250 мл и связанный напиток исчезнут из приёма пищи.');
    expect(screen.getByText('Удалено 250 мл и связанный напиток из приёма пищи.')).toBeTruthy();
    // The same mounted screen switches to food. Its list is already empty although no GET for
    // either list was sent, so the deletion was applied to the data held in the app.
    rerender({ initialSection: 'food' });
    expect(screen.getByText('Дневник питания пока пуст')).toBeTruthy();
    expect(
      server
        .paths()
        .slice(reads)
        .filter((path) => /^GET \/(water|food)-entries/.test(path)),
    ).toHaveLength(0);
  });

  it('sums a day of 20,000 drinks but draws only a window of their rows', async () => {
    // 20,000 × 10 ml is 200,000 ml, shown as 200.0 litres. The total has to cover every entry,
    // while fewer than 50 rows may be mounted.
    const water = Array.from({ length: 20_000 }, (_, index) => ({
      id: `w-${index}`,
      volumeMl: 10,
      consumedAt: hoursAgo(0),
    }));
    open({ server: { water } });
    await screen.findByTestId('water-row-w-0');
    expect(screen.getByTestId('water-total')).toHaveTextContent('200.0');
    expect(screen.getAllByTestId(/^water-row-/).length).toBeLessThan(50);
  });
});

/**
 * Index 5 is dated 21 January and the others fall on 1 to 8 January. The latest weighing, 75 kg,
 * is therefore neither first nor last in the list and lies outside the first five.
 */
const WEIGHINGS = Array.from({ length: 8 }, (_, index) => ({
  id: `wt-${index}`,
  weightKg: 70 + index,
  measuredAt: new Date(Date.UTC(2026, 0, 1 + (index === 5 ? 20 : index))).toISOString(),
}));

describe('the weight section', () => {
  it('refuses out-of-range weights and a time over five minutes ahead, in that order', async () => {
    const { server } = open({ section: 'weight' });
    await settle();
    fireEvent.changeText(screen.getByTestId('weight-value'), '29,9');
    expect(screen.getByText('Допустимо: 30–300 кг.')).toBeTruthy();
    expect(screen.getByText('Укажите вес')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('weight-value'), '72,4');
    // Seven minutes ahead stays more than six ahead even if the seconds are cut off, so it is
    // clearly past the five-minute allowance. The date is set as well because shortly before
    // midnight the time belongs to the next day.
    fireEvent.changeText(
      screen.getByLabelText('Дата и время: время'),
      formatLocalDateTimeInput(new Date(Date.now() + 7 * 60 * 1000)).slice(11),
    );
    fireEvent.changeText(
      screen.getByLabelText('Дата и время: дата'),
      formatLocalDateTimeInput(new Date(Date.now() + 7 * 60 * 1000)).slice(0, 10),
    );
    await press('weight-save');
    expect(
      within(screen.getByTestId('weight-status')).getByText('Дата измерения не может быть в будущем.'),
    ).toBeTruthy();
    // The save button could be pressed, so the refusal happens on submit, before any request is
    // made.
    expect(server.bodies('POST /weight-entries')).toHaveLength(0);
  });

  it('puts today 08:00 into the fields with "Сегодня утром"', async () => {
    open({ section: 'weight' });
    await settle();
    await press('Сегодня утром');
    expect(screen.getByLabelText('Дата и время: время').props.value).toBe('08:00');
    expect(screen.getByLabelText('Дата и время: дата').props.value).toBe(localDateTimePreset({ hour: 8 }).slice(0, 10));
  });

  it('shows the latest of all weighings on the card and the first five in the history', async () => {
    open({ section: 'weight', server: { weight: WEIGHINGS } });
    await screen.findByText('75.0 кг');
    // The history keeps the order it was served in and stops at wt-4; it is not sorted to bring
    // the latest weighing up.
    expect(screen.getAllByTestId(/^weight-row-/).map((row) => row.props.testID)).toEqual(
      ['wt-0', 'wt-1', 'wt-2', 'wt-3', 'wt-4'].map((id) => `weight-row-${id}`),
    );
  });

  it('writes 72 as 72.0 on the card and 72 кг in the history', async () => {
    open({ section: 'weight', server: { weight: [{ ...WEIGHINGS[0], weightKg: 72 }] } });
    // A string passed to findByText must match the whole text, so "72.0 кг" finds the card and not
    // the row's "72 кг".
    await screen.findByText('72.0 кг');
    expect(within(screen.getByTestId('weight-row-wt-0')).getByText('72 кг')).toBeTruthy();
  });

  it('edits with a PATCH of weight and note only, and deleting the edited weighing clears the form', async () => {
    const { server } = open({
      section: 'weight',
      server: { weight: [{ ...WEIGHINGS[0], note: 'утро' }, WEIGHINGS[1]] },
    });
    // Finds the history row: the card shows the later weighing as "71.0 кг".
    await screen.findByText('70 кг');
    await pressLabel('Изменить замер 70 килограмма');
    expect(screen.getByTestId('weight-value').props.value).toBe('70');
    expect(screen.getByText('Дата измерения не меняется')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('weight-value'), '69,5');
    await press('weight-save');
    const patch = server.http.requests.find((request) => request.method === 'PATCH')!;
    // An exact match, so a measuredAt or any other extra field in the PATCH would fail the test.
    expect(JSON.parse(patch.body!)).toEqual({ note: 'утро', weightKg: 69.5 });
    await pressLabel('Изменить замер 71 килограмма');
    // Deleted while the form still holds it. The form must then empty and return to a new
    // weighing, or a later save would target an entry that is gone.
    await pressLabel('Удалить замер 71 килограмма');
    expect(screen.getByText('Замер 71 кг удалён.')).toBeTruthy();
    expect(screen.getByTestId('weight-value').props.value).toBe('');
    expect(screen.queryByText('Дата измерения не меняется')).toBeNull();
  });

  it('goes on with an edit through the quick-add weight chip, keeping its time', async () => {
    const { rerender, platform } = open({ section: 'weight', server: { weight: [WEIGHINGS[0]] } });
    await screen.findByText('70 кг');
    await pressLabel('Изменить замер 70 килограмма');
    // Opens the quick-add panel while the edit is still pending in the weight state that panel and
    // section share.
    rerender({ initialSection: 'water', initialAction: 'quick-add' });
    await press('quick-add-weight');
    expect(screen.getByText('Добавить 70 кг')).toBeTruthy();
    // Closing the panel with the back button brings the section back with the edit intact: the
    // fixed date and the "Обновить" label.
    act(() => {
      platform.backButton.press();
    });
    expect(screen.getByText('Дата измерения не меняется')).toBeTruthy();
    expect(screen.getByText('Обновить 70 кг')).toBeTruthy();
  });
});

describe('body measurements', () => {
  // The value is served as a string with a dot. The edit field shows it with a comma, and the save
  // sends the number 82.5.
  const WAIST = {
    id: 'm-1',
    measurementType: 'waist',
    value: '82.5',
    unit: 'cm',
    measuredAt: '2026-01-10T08:00:00.000Z',
  };

  it('leaves weight records out, fills "82,5" on edit and trims the note', async () => {
    const { server } = open({
      section: 'body-metrics',
      server: {
        measurements: [
          WAIST,
          { id: 'w', measurementType: 'weight', value: 70, unit: 'kg', measuredAt: WAIST.measuredAt },
        ],
      },
    });
    await screen.findByText('Талия: 82.5 см');
    expect(screen.getByText('1 запись')).toBeTruthy();
    expect(screen.queryByText(/^Вес:/)).toBeNull();
    await press('Изменить');
    expect(screen.getByTestId('body-value').props.value).toBe('82,5');
    expect(screen.getByTestId('body-measured-at').props.value).toBe(
      formatLocalDateTimeInput(new Date(WAIST.measuredAt)),
    );
    fireEvent.changeText(screen.getByTestId('body-note'), '  утром  ');
    await press('body-save');
    // Unlike a weight edit, this one goes out as a POST, and entryId marks the entry to change.
    expect(server.bodies('POST /body-measurements')[0]).toMatchObject({ entryId: 'm-1', value: 82.5, note: 'утром' });
    expect(screen.getByText('Замер обновлён.')).toBeTruthy();
  });

  it('reuses the pending key on an unchanged retry and renews it after any change', async () => {
    const { server } = open({ section: 'body-metrics' });
    await settle();
    fireEvent.changeText(screen.getByTestId('body-value'), '80');
    fireEvent.changeText(screen.getByTestId('body-note'), '   ');
    // Both presses on 80 have to fail, so the key is still pending when the value becomes 80,5.
    // The note of blanks is left out of the body.
    server.failNext('POST /body-measurements', 2);
    await press('body-save');
    await press('body-save');
    fireEvent.changeText(screen.getByTestId('body-value'), '80,5');
    await press('body-save');
    const [first, retry, changed] = server.bodies('POST /body-measurements');
    expect(first).not.toHaveProperty('note');
    expect(retry.idempotencyKey).toBe(first.idempotencyKey);
    expect(changed.idempotencyKey).not.toBe(first.idempotencyKey);
  });

  it('fails the whole list on one value that is no positive number', async () => {
    // The valid waist entry must vanish too: a list with one bad value is rejected as a whole.
    open({ section: 'body-metrics', server: { measurements: [WAIST, { ...WAIST, id: 'm-2', value: '-3' }] } });
    await screen.findByText('Не удалось загрузить замеры');
    expect(screen.queryByText('Талия: 82.5 см')).toBeNull();
  });

  it('opens the weight section with "Добавить вес"', async () => {
    open({ section: 'body-metrics' });
    await settle();
    await press('Добавить вес');
    expect(screen.getByTestId('tracking-weight')).toBeTruthy();
  });
});

describe('the quick-add meal form', () => {
  it('neither rescales nor drops an applied product', async () => {
    const { rerender } = open({
      section: 'food',
      action: 'quick-add',
      server: {
        nutrition: {
          result: {
            query: 'творог',
            product: {
              id: 'p',
              title: 'Творог',
              caloriesKcalPer100g: 120,
              proteinGPer100g: 3,
              fatGPer100g: 1,
              carbsGPer100g: 20,
            },
          },
        },
      },
    });
    await settle();
    fireEvent.changeText(screen.getByTestId('lookup-name'), 'творог');
    await press('lookup-submit');
    await press('lookup-apply');
    // Rescaling to 250 g would turn 3 g of protein into 7.5 and 120 kcal into 300. In the panel
    // the protein stays at 3.
    fireEvent.changeText(screen.getByTestId('quick-food-portion'), '250');
    fireEvent.changeText(screen.getByTestId('quick-food-caloriesText'), '121');
    expect(screen.getByTestId('quick-food-proteinText').props.value).toBe('3');
    // In the section the product still rescales: the panel's typing did not drop it.
    rerender({ initialAction: undefined });
    // At 120 kcal per 100 g, 200 g gives 240, which also replaces the 121 typed in the panel.
    fireEvent.changeText(screen.getByTestId('food-portionText'), '200');
    expect(screen.getByTestId('food-caloriesText').props.value).toBe('240');
  });
});
