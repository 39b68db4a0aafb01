// The diary writes against the local stand-in with its fault modes: when the server stores a
// write and the reply is lost, pressing again must not store it twice.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { callApi, postApi, signedInStandIn } from '../../devtools/fake-api/testSupport';
import { renderWithPlatform } from '../platform/renderWithPlatform';
import { createApiClient } from '../core/apiClient';
import type { TrackingSection } from '../core/navigation';
import { localDaysAgoDateISO, toLocalDateISO } from '../ui/localDate';
import { TrackingScreen } from './TrackingScreen';

const api = signedInStandIn();

/**
 * Asks the server directly and not through the screen, so the tests count what is stored and not
 * what is drawn.
 */
async function listOf(path: string): Promise<any[]> {
  const reply = await callApi(api.url, path, { sessionId: api.sessionId });
  return reply.body.data.entries;
}

/**
 * Arms the fault for a single request of this method and path. Reads of the same path do not match
 * a POST fault, and with a count of 1 the second press gets its reply.
 */
function dropReplyOf(method: string, path: string) {
  return postApi(api.url, '/__dev/faults', { mode: 'drop-after', method, path, count: 1 });
}

function openOn(section: TrackingSection) {
  renderWithPlatform(
    <TrackingScreen
      apiClient={createApiClient({ baseUrl: api.url })}
      session={api.session}
      initialSection={section}
      onOpenConnect={jest.fn()}
      onOpenWellness={jest.fn()}
    />,
  );
}

async function pressAndSee(testIDOrLabel: string, text: string) {
  await act(async () => {
    // Save buttons are found by test ID and delete buttons by their accessibility label.
    // queryByTestId returns null when nothing matches, so the label is tried next, and
    // getByLabelText throws if that fails too.
    fireEvent.press(screen.queryByTestId(testIDOrLabel) ?? screen.getByLabelText(testIDOrLabel));
  });
  await screen.findByText(text, {}, { timeout: 5000 });
}

function fill(values: Record<string, string>) {
  for (const [testID, text] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(testID), text);
}

const yesterday = () => localDaysAgoDateISO(1, new Date());

/** One lunch of yesterday, entered the same each time. */
const soupForm = () => ({
  'food-title': 'Суп дня',
  'food-consumed-at': `${yesterday()} 13:00`,
  'food-portionText': '300',
  'food-caloriesText': '180',
  'food-proteinText': '10',
  'food-fatText': '5',
  'food-carbsText': '20',
});
const storedSoups = async () =>
  (await listOf(`/food-entries?date=${yesterday()}`)).filter((entry) => entry.title === 'Суп дня');

describe('a write whose reply was lost, pressed again unchanged', () => {
  it('stores one meal', async () => {
    openOn('food');
    await screen.findByText('Чай с лимоном', {}, { timeout: 5000 });
    fill(soupForm());
    await dropReplyOf('POST', '/food-entries');
    // The first press reports a failure although the meal is already stored. The form is not
    // filled again, so the second press repeats the same content, and a length of 1 shows that the
    // server took both presses as one write.
    await pressAndSee('food-save', 'Не удалось сохранить приём пищи. Проверьте соединение и повторите.');
    await pressAndSee('food-save', 'Приём пищи сохранён');
    expect(await storedSoups()).toHaveLength(1);
  });

  it('stores one drink of water', async () => {
    openOn('water');
    await screen.findByText('Добавить 200 мл', {}, { timeout: 5000 });
    // Counted before the first press, so the checks measure what this test adds and not how many
    // drinks there were already.
    const before = (await listOf('/water-entries/today')).length;
    await dropReplyOf('POST', '/water-entries');
    await pressAndSee('water-save', 'Не удалось сохранить воду. Проверьте соединение и повторите.');
    await pressAndSee('water-save', 'Вода сохранена');
    expect(await listOf('/water-entries/today')).toHaveLength(before + 1);
    // Once saved, the same press is a new glass.
    await act(async () => {
      fireEvent.press(screen.getByTestId('water-save'));
    });
    // The saved message may still be on screen from the earlier press, so the test polls the
    // store: one drink from the retried pair and one from this press make before + 2.
    await waitFor(async () => expect(await listOf('/water-entries/today')).toHaveLength(before + 2));
  });

  it('stores one weighing, with its note', async () => {
    openOn('weight');
    await screen.findByText(/^Последний вес:/, {}, { timeout: 5000 });
    const before = (await listOf('/weight-entries')).length;
    // The weight is typed with a comma and must be stored as the number 71.8, together with its
    // note.
    fill({ 'weight-value': '71,8', 'weight-note': 'после сна' });
    await dropReplyOf('POST', '/weight-entries');
    await pressAndSee('weight-save', 'Не удалось сохранить вес. Проверьте соединение и повторите.');
    await pressAndSee('weight-save', 'Вес сохранён');
    const entries = await listOf('/weight-entries');
    expect(entries).toHaveLength(before + 1);
    expect(entries.filter((entry) => entry.weightKg === 71.8 && entry.note === 'после сна')).toHaveLength(1);
  });

  it('stores one body measurement, and a changed form is a new one', async () => {
    openOn('body-metrics');
    await screen.findByText('Талия: 82.5 см', {}, { timeout: 5000 });
    fill({ 'body-value': '80,5' });
    await dropReplyOf('POST', '/body-measurements');
    await pressAndSee('body-save', 'Не удалось сохранить замер. Данные не изменены.');
    await pressAndSee('body-save', 'Замер сохранён.');
    const waists = (await listOf('/body-measurements')).filter((entry) => entry.measurementType === 'waist');
    // 82.5 is the waist that was there before the test and 80.5 the new one, so a retry stored
    // twice would show as a third value. sort compares as text here, which orders these two
    // correctly.
    expect(waists.map((entry) => entry.value).sort()).toEqual([80.5, 82.5]);
  });
});

describe('the food key', () => {
  it('keeps two different dishes of one title and minute as two entries', async () => {
    openOn('food');
    await screen.findByText('Чай с лимоном', {}, { timeout: 5000 });
    const today = toLocalDateISO(new Date());
    const at = `${today} 00:01`;
    const sandwiches = async () =>
      (await listOf(`/food-entries?date=${today}`)).filter((entry) => entry.title === 'Бутерброд');
    // Title, minute, portion and the other nutrients stay the same in both rounds; only the
    // calories differ, 100 and then 250.
    for (const [index, calories] of ['100', '250'].entries()) {
      fill({
        'food-title': 'Бутерброд',
        'food-consumed-at': at,
        'food-portionText': '100',
        'food-caloriesText': calories,
        'food-proteinText': '5',
        'food-fatText': '5',
        'food-carbsText': '10',
      });
      await act(async () => {
        fireEvent.press(screen.getByTestId('food-save'));
      });
      await waitFor(async () => expect(await sandwiches()).toHaveLength(index + 1));
      // The form is emptied after a save. Without waiting for that, the clearing could wipe the
      // values filled in for the second round.
      await waitFor(() => expect(screen.getByTestId('food-title').props.value).toBe(''));
    }
    expect((await sandwiches()).map((entry) => entry.caloriesKcal)).toEqual([100, 250]);
  });
});

describe('a record deleted by mistake and entered again the same', () => {
  const cases: {
    name: string;
    section: TrackingSection;
    ready: string | RegExp;
    form: () => Record<string, string>;
    /**
     * Reads the matching records from the server, so the test can check the count after each step
     * and take the id of the stored one.
     */
    records: () => Promise<any[]>;
    saved: RegExp;
    remove: string;
    removed: string;
    row: (id: string) => string;
  }[] = [
    {
      name: 'meal',
      section: 'food',
      ready: 'Чай с лимоном',
      form: soupForm,
      records: storedSoups,
      saved: /^«Суп дня» сохранено/,
      remove: 'Удалить Суп дня',
      removed: '«Суп дня» удалено из дневника.',
      row: (id) => `food-row-${id}`,
    },
    {
      name: 'weighing at the morning time',
      section: 'weight',
      ready: /^Последний вес:/,
      form: () => ({ 'weight-value': '71,8', 'weight-note': 'после сна' }),
      // Both weight and note must match, so other weighings in the list do not change the count.
      records: async () =>
        (await listOf('/weight-entries')).filter((entry) => entry.weightKg === 71.8 && entry.note === 'после сна'),
      saved: /^Сохранено 71\.8 кг/,
      remove: 'Удалить замер 71.8 килограмма',
      removed: 'Замер 71.8 кг удалён.',
      row: (id) => `weight-row-${id}`,
    },
  ];

  it.each(cases)('stores the $name again and draws it', async (item) => {
    openOn(item.section);
    await screen.findByText(item.ready, {}, { timeout: 5000 });
    // Run twice with identical input, before and after the deletion. It returns only when the
    // saved message is shown, so the next step finds the record stored.
    const enter = async () => {
      fill(item.form());
      if (item.section === 'weight') {
        // Both times at the same morning minute, as the "Сегодня утром" preset gives.
        fireEvent.changeText(screen.getByLabelText('Дата и время: дата'), yesterday());
        fireEvent.changeText(screen.getByLabelText('Дата и время: время'), '08:00');
      }
      await act(async () => {
        // The section name is also the prefix of the button's test ID for food and weight. Body
        // measurements use "body-save" under the section "body-metrics", so a case for them would
        // need its own ID.
        fireEvent.press(screen.getByTestId(`${item.section}-save`));
      });
      await screen.findByText(item.saved, {}, { timeout: 5000 });
    };
    await enter();
    expect(await item.records()).toHaveLength(1);
    await pressAndSee(item.remove, item.removed);
    // The count goes 1, 0, 1. A key made only of the record's content would be the same for both
    // entries, and the second could then be taken for a repeat of the first.
    expect(await item.records()).toHaveLength(0);
    await enter();
    const stored = await item.records();
    expect(stored).toHaveLength(1);
    // The id comes from the server's list, so the row found on screen belongs to the record stored
    // now.
    expect(screen.getByTestId(item.row(stored[0].id))).toBeTruthy();
  });
});
