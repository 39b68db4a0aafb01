/*
 * Drives the medications screen through its visible text and labels, on a fake platform whose
 * secure store, notifications and dialog can be inspected. A typical case seeds the store, renders
 * with a fixed clock, acts through the form or a card, then checks the status text, the stored
 * JSON and the scheduled triggers. Status texts are awaited because reading, saving and syncing
 * are asynchronous. Together the cases cover adding, editing, marking and deleting, plus failed
 * reads and writes.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakePlatform } from '../platform/fakePlatform';
import { createFakeNotifications } from '../platform/notificationsFake';
import { renderWithPlatform } from '../platform/renderWithPlatform';
import { MedicationsScreen } from './MedicationsScreen';
import { MEDICATIONS_STORE_KEY } from './medicationSchedule';

// A Wednesday.
const NOW = new Date(2025, 6, 2, 10, 0);

/**
 * A string goes into the store untouched, which is how a case plants broken JSON; any other value
 * is serialized first. Leaving the argument out keeps the key absent. Seeding happens before
 * rendering because the screen reads the store as soon as it mounts.
 */
function setup(stored?: unknown) {
  const platform = createFakePlatform({
    notifications: createFakeNotifications({ permission: { granted: true, canAskAgain: true } }),
  });
  if (stored !== undefined) {
    platform.secureStore.items.set(MEDICATIONS_STORE_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
  }
  renderWithPlatform(<MedicationsScreen go={jest.fn()} now={() => NOW} />, platform);
  return platform;
}

/**
 * Gives null when nothing was ever saved, which differs from the empty array left after the last
 * medication is deleted.
 */
const stored = (platform: ReturnType<typeof setup>) =>
  JSON.parse(platform.secureStore.items.get(MEDICATIONS_STORE_KEY) ?? 'null');
const triggers = (platform: ReturnType<typeof setup>) =>
  platform.notifications.scheduled().map((entry) => entry.trigger);

/**
 * `days` is the visible label of a preset chip, such as "Выходные". Without it the form keeps its
 * current weekdays, which are all seven in a fresh editor.
 */
async function addMedication(name: string, times: string, days?: string) {
  await screen.findByText('Моё расписание');
  fireEvent.changeText(screen.getByLabelText('Название препарата'), name);
  fireEvent.changeText(screen.getByLabelText('Время приёма'), times);
  if (days) fireEvent.press(screen.getByText(days));
  fireEvent.press(screen.getByTestId('medication-save'));
}

describe('MedicationsScreen', () => {
  // A missing item counts as a successful read of nothing, and the screen returns before syncing,
  // so no notification channel is created.
  it('with no stored item shows an empty list and syncs nothing', async () => {
    const platform = setup();
    expect(await screen.findByText(/Добавьте только те препараты/)).toBeTruthy();
    expect(platform.notifications.channels.size).toBe(0);
  });

  // The input mixes `;` and `,` and repeats 09:00, yet two sorted times are stored. Since all
  // seven weekdays are selected, each time becomes one daily trigger instead of seven weekly ones.
  // The emptied name field shows that the editor resets after a successful save.
  it('adds a medication at two times a day and schedules a daily reminder for each', async () => {
    const platform = setup();
    await screen.findByText(/Добавьте только те препараты/);
    await addMedication('Витамин D', '19:00; 09:00,09:00');
    expect(await screen.findByText('Напоминание сохранено на этом устройстве. Активно: 2 напоминания.')).toBeTruthy();
    expect(stored(platform)[0]).toMatchObject({
      name: 'Витамин D',
      times: ['09:00', '19:00'],
      weekdays: [1, 2, 3, 4, 5, 6, 7],
    });
    expect(triggers(platform)).toEqual([
      expect.objectContaining({ type: 'daily', hour: 9, minute: 0 }),
      expect.objectContaining({ type: 'daily', hour: 19, minute: 0 }),
    ]);
    expect(screen.getByLabelText('Название препарата').props.value).toBe('');
  });

  // `%j` prints the values as JSON, so the empty name is visible in the case title. '9:00' is
  // refused for its missing leading zero. Both refusals come before any write, so the key must
  // still be absent.
  it.each([
    ['', '09:00', 'Укажите название препарата или добавки.'],
    ['Омега', '9:00', 'Укажите время в формате ЧЧ:ММ. Несколько значений разделяйте запятой.'],
  ])('refuses name %j with times %j', async (name, times, text) => {
    const platform = setup();
    await addMedication(name, times);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(platform.secureStore.items.has(MEDICATIONS_STORE_KEY)).toBe(false);
  });

  // Two numberings meet here. The schedule stores Saturday as 6 and Sunday as 7, while the weekly
  // triggers count from Sunday, making them 7 and 1. The expected triggers are therefore 1 and 7,
  // and a trigger of another type would show up as 0.
  it('numbers the schedule Monday 1 and the weekly triggers Sunday 1', async () => {
    const platform = setup();
    await screen.findByText(/Добавьте только те препараты/);
    await addMedication('Магний', '21:00', 'Выходные');
    await screen.findByText(/Активно: 2 напоминания/);
    expect(stored(platform)[0].weekdays).toEqual([6, 7]);
    expect(triggers(platform).map((trigger) => (trigger.type === 'weekly' ? trigger.weekday : 0))).toEqual([1, 7]);
    // Wednesday: nothing is due, and the chip cannot be marked.
    expect(screen.getByText('Сегодня приёма нет')).toBeTruthy();
    expect(screen.getByText('0 / 0')).toBeTruthy();
    expect(screen.getByLabelText('Отметить Магний 21:00 принятым')).toBeDisabled();
  });

  // The seeded item omits dosage, weekdays and the enabled flag, so loading has to fill them in.
  // Its mark from 1 June, 31 days before the fixed date, is gone after the first save, leaving
  // only today's key. Comparing identifiers before and after checks that marks leave the reminders
  // alone.
  it('marks a dose taken and unmarks it without touching the reminders', async () => {
    const platform = setup([
      { id: 'med-1', name: 'Омега', times: ['08:00', '20:00'], takenKeys: ['2025-06-01|08:00'] },
    ]);
    await screen.findByText('0 / 2');
    const scheduledBefore = platform.notifications.scheduled().map((entry) => entry.identifier);
    fireEvent.press(screen.getByLabelText('Отметить Омега 08:00 принятым'));
    expect(await screen.findByText('Приём отмечен.')).toBeTruthy();
    expect(screen.getByText('1 / 2')).toBeTruthy();
    expect(stored(platform)[0].takenKeys).toEqual(['2025-07-02|08:00']);
    fireEvent.press(screen.getByLabelText('Снять отметку Омега 08:00'));
    expect(await screen.findByText('Отметка снята.')).toBeTruthy();
    expect(platform.notifications.scheduled().map((entry) => entry.identifier)).toEqual(scheduledBefore);
  });

  // One medication goes through the whole cycle, and the triggers are checked after the edit and
  // after switching off: first one at 07:30, then none. The count in the status also covers the
  // Russian plural forms for 1 and 0.
  it('edits, switches off and deletes after asking, with the reminders following each change', async () => {
    const platform = setup([{ id: 'med-1', name: 'Омега', times: ['08:00'] }]);
    fireEvent.press(await screen.findByText('Изменить'));
    expect(screen.getByText('Редактируется «Омега».')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Время приёма'), '07:30');
    fireEvent.press(screen.getByText('Сохранить изменения'));
    expect(await screen.findByText('Напоминание обновлено. Активно: 1 напоминание.')).toBeTruthy();
    expect(triggers(platform)).toEqual([expect.objectContaining({ hour: 7, minute: 30 })]);

    fireEvent.press(screen.getByLabelText('Выключить Омега'));
    expect(await screen.findByText('Напоминание выключено. Активно: 0 напоминаний.')).toBeTruthy();
    expect(triggers(platform)).toEqual([]);

    // Set before the press, because the delete handler asks for confirmation first and stops on a
    // refusal.
    platform.dialog.answer = true;
    fireEvent.press(screen.getByText('Удалить'));
    expect(await screen.findByText('Напоминание удалено. Активно: 0 напоминаний.')).toBeTruthy();
    expect(platform.dialog.requests[0]).toMatchObject({
      title: 'Удалить напоминание?',
      message: 'Омега исчезнет из расписания на этом устройстве.',
    });
    expect(stored(platform)).toEqual([]);
  });

  // The second value is valid JSON with the wrong shape, so both parsing and normalizing must lead
  // to the unreadable state. The stored text is compared as a whole string before and after the
  // attempted save.
  it.each([
    ['not JSON', '{oops'],
    ['weekdays that are not a list', [{ id: 'med-1', name: 'Омега', times: ['08:00'], weekdays: 'все' }]],
  ])('an item holding %s blocks every save, so the stored schedule is never lost', async (_case, value) => {
    const platform = setup(value);
    expect(await screen.findByText('Не удалось прочитать локальные напоминания.')).toBeTruthy();
    const before = platform.secureStore.items.get(MEDICATIONS_STORE_KEY);
    await addMedication('Витамин D', '09:00');
    expect(await screen.findByText(/изменения не сохранены/)).toBeTruthy();
    expect(platform.secureStore.items.get(MEDICATIONS_STORE_KEY)).toBe(before);
    expect(screen.getByText('Повторить загрузку расписания')).toBeTruthy();
  });

  // The store is repaired while the screen stays mounted, so only the retry button can bring in
  // the new content. The final length of 2 proves that the save extended the list that was read
  // instead of replacing it.
  it('reads again on retry and saves once the item is readable', async () => {
    const platform = setup('{oops');
    await screen.findByText('Не удалось прочитать локальные напоминания.');
    platform.secureStore.items.set(
      MEDICATIONS_STORE_KEY,
      JSON.stringify([{ id: 'med-1', name: 'Омега', times: ['08:00'] }]),
    );
    fireEvent.press(screen.getByText('Повторить загрузку расписания'));
    expect(await screen.findByText('Омега')).toBeTruthy();
    await addMedication('Витамин D', '09:00');
    await waitFor(() => expect(stored(platform)).toHaveLength(2));
  });

  // `failNext` breaks the write itself, not the reminder sync. The typed name must survive so the
  // user can press save again.
  it('tells when the write fails and keeps the editor', async () => {
    const platform = setup();
    await screen.findByText(/Добавьте только те препараты/);
    platform.secureStore.failNext('set');
    await addMedication('Витамин D', '09:00');
    expect(await screen.findByText('Не удалось сохранить напоминания на устройстве.')).toBeTruthy();
    expect(screen.getByLabelText('Название препарата').props.value).toBe('Витамин D');
  });
});
