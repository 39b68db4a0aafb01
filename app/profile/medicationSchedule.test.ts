/*
 * Checks how stored medication records are read, upgraded and written back, and how times and
 * weekdays typed or shown to the user are handled. Reading skips unusable entries but throws on
 * corrupt weekdays, and writing trims old taken marks so that the stored text stays small.
 */
import {
  normalizeStoredMedications,
  parseTimes,
  pruneTakenKeys,
  serializeMedications,
  weekdaySummary,
  type StoredMedication,
} from './medicationSchedule';

describe('normalizeStoredMedications', () => {
  // The single time becomes a one-item list, and the last taken date is joined with it into one
  // mark, so a dose already taken stays marked.
  it('upgrades a record of the earlier form', () => {
    expect(
      normalizeStoredMedications([{ id: 'med-1', name: 'Омега', time: '08:30', lastTakenDate: '2024-03-01' }]),
    ).toEqual([
      {
        id: 'med-1',
        name: 'Омега',
        dosage: '',
        times: ['08:30'],
        weekdays: [1, 2, 3, 4, 5, 6, 7],
        enabled: true,
        takenKeys: ['2024-03-01|08:30'],
      },
    ]);
  });

  it.each([
    ['not a list', { id: 'x' }, 0],
    ['entries without id, name or any valid time', [null, 3, { id: 'a' }, { id: 'b', name: 'B', times: ['9:00'] }], 0],
    ['an entry with one valid time among bad ones', [{ id: 'c', name: 'C', times: ['9:00', '21:00', 5] }], 1],
  ])('%s', (_case, value, length) => {
    expect(normalizeStoredMedications(value)).toHaveLength(length);
  });

  // Any value but false, even the string 'no', leaves the medication enabled. An empty weekday
  // list stays empty instead of widening to all seven days.
  it('keeps enabled unless exactly false, and refuses weekdays that are not a list', () => {
    const [on, off] = normalizeStoredMedications([
      { id: 'a', name: 'A', times: ['09:00'], enabled: 'no' },
      { id: 'b', name: 'B', times: ['09:00'], enabled: false, weekdays: [] },
    ]);
    expect([on.enabled, off.enabled, off.weekdays]).toEqual([true, false, []]);
    expect(() => normalizeStoredMedications([{ id: 'a', name: 'A', times: ['09:00'], weekdays: '1' }])).toThrow();
  });
});

// Semicolons, commas and blanks all separate times. Repeats are dropped, and the typed order is
// kept, so 19:00 stays ahead of 09:00.
it.each([
  ['19:00; 09:00,09:00', ['19:00', '09:00']],
  ['  08:00   20:00 ', ['08:00', '20:00']],
  [',;', []],
])('parseTimes(%j)', (text, times) => {
  expect(parseTimes(text)).toEqual(times);
});

it.each([
  [[1, 2, 3, 4, 5, 6, 7], 'каждый день'],
  [[5, 4, 3, 2, 1], 'по будням'],
  [[7, 6], 'по выходным'],
  [[1, 3, 5], 'Пн, Ср, Пт'],
])('weekdaySummary(%j) is %s', (days, text) => {
  expect(weekdaySummary(days)).toBe(text);
});

describe('taken marks', () => {
  const now = new Date(2025, 5, 30, 12, 0);

  // With now on 30 June, the cutoff falls 14 days back: 16 June is kept and 15 June is dropped.
  it('keep the last two weeks and drop older or malformed marks', () => {
    expect(pruneTakenKeys(['2025-06-16|09:00', '2025-06-15|09:00', '2025-06-30|21:00', 'junk'], now)).toEqual([
      '2025-06-16|09:00',
      '2025-06-30|21:00',
    ]);
  });

  it('a year of daily marks at two times stays well within the secure store size', () => {
    const takenKeys: string[] = [];
    for (let day = 0; day < 365; day += 1) {
      // Day numbers of zero or below roll back into earlier months, so this walks back through 365
      // calendar days.
      const date = new Date(2025, 5, 30 - day);
      const text = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
      takenKeys.push(`${text}|08:00`, `${text}|20:00`);
    }
    const medication: StoredMedication = {
      id: 'med-1',
      name: 'Витамин D',
      dosage: '1 капсула',
      times: ['08:00', '20:00'],
      weekdays: [1, 2, 3, 4, 5, 6, 7],
      enabled: true,
      takenKeys,
    };
    expect(JSON.stringify([medication]).length).toBeGreaterThan(10000);
    const stored = serializeMedications([medication], now);
    expect(stored.length).toBeLessThan(1024);
    // Today and the 14 days before it make 15 days, at two marks each.
    expect(JSON.parse(stored)[0].takenKeys).toHaveLength(30);
  });
});
