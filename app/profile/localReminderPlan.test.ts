/*
 * Pins down how stored medications become a sorted list of reminders. The small helpers are tested
 * first (time parsing, weekday clean-up, weekday conversion), then the plan built from whole
 * medications, including its keys, order and skipped entries. Two weekday numberings meet here:
 * medications use ISO days with Monday as 1, while plan items carry scheduler days with Sunday as
 * 1.
 */
import {
  buildMedicationReminderPlan,
  normalizeMedicationWeekdays,
  parseReminderTime,
  toSchedulerWeekday,
  type MedicationReminderSource,
} from './localReminderPlan';

/**
 * Builds a medication that yields exactly one daily reminder, so each test spells out only what it
 * changes. Leaving weekdays out means every day.
 */
function medication(overrides: Partial<MedicationReminderSource> = {}): MedicationReminderSource {
  return { id: 'med-1', name: 'Витамин D', dosage: '1 капсула', times: ['09:00'], enabled: true, ...overrides };
}

describe('parseReminderTime', () => {
  // Both ends of the day are covered, and surrounding spaces are tolerated.
  it.each([
    ['00:00', { hour: 0, minute: 0 }],
    ['09:05', { hour: 9, minute: 5 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['  07:30 ', { hour: 7, minute: 30 }],
  ])('accepts %j', (text, expected) => {
    expect(parseReminderTime(text)).toEqual(expected);
  });

  // Hours and minutes need two digits each, so '9:00' fails although '09:00' passes. Full-width
  // digits are refused too, even though they look like numbers.
  it.each(['9:00', '24:00', '12:60', '12:5', '0900', '09-00', '09:00:00', '', 'ab:cd', '１２:００'])(
    'refuses %j',
    (text) => {
      expect(parseReminderTime(text)).toBeUndefined();
    },
  );
});

describe('normalizeMedicationWeekdays', () => {
  // A missing list means every day, but an empty one stays empty and means no day at all. Other
  // lists come out sorted and without repeats. Entries that are not whole numbers from 1 to 7 are
  // dropped, and the string '3' is not converted, so the last case leaves only 5.
  it.each([
    [undefined, [1, 2, 3, 4, 5, 6, 7]],
    [null, [1, 2, 3, 4, 5, 6, 7]],
    [[], []],
    [
      [7, 1, 3, 1],
      [1, 3, 7],
    ],
    [[0, 8, 2.5, -1, '3', 5], [5]],
  ])('%j gives %j', (weekdays, expected) => {
    expect(normalizeMedicationWeekdays(weekdays)).toEqual(expected);
  });

  // A string can be iterated like a list, so it has to be refused explicitly rather than read
  // character by character.
  it('refuses a value that is not a list', () => {
    expect(() => normalizeMedicationWeekdays('1,2')).toThrow(TypeError);
  });

  // pop() alters the first result; if that were the shared list itself, the second call would
  // return six days.
  it('does not hand out the shared list of all days', () => {
    normalizeMedicationWeekdays(undefined).pop();
    expect(normalizeMedicationWeekdays(undefined)).toHaveLength(7);
  });
});

// Each day moves up by one and Sunday wraps round: 6 becomes 7, and 7 becomes 1.
it.each([
  [1, 2],
  [2, 3],
  [6, 7],
  [7, 1],
])('ISO weekday %i is scheduler weekday %i', (iso, scheduler) => {
  expect(toSchedulerWeekday(iso)).toBe(scheduler);
});

describe('buildMedicationReminderPlan', () => {
  it('gives one daily item per time for a medication taken every day', () => {
    // A daily item has no weekday, and its key is just id and time.
    expect(buildMedicationReminderPlan([medication({ times: ['09:00', '21:00'] })])).toEqual([
      {
        key: 'med-1|09:00',
        medicationId: 'med-1',
        title: 'Пора принять: Витамин D',
        body: '1 капсула',
        hour: 9,
        minute: 0,
      },
      {
        key: 'med-1|21:00',
        medicationId: 'med-1',
        title: 'Пора принять: Витамин D',
        body: '1 капсула',
        hour: 21,
        minute: 0,
      },
    ]);
  });

  it('gives weekly items ordered by the scheduler weekday, Sunday first', () => {
    // The key holds the ISO day while the weekday field holds the scheduler day, so Sunday is 7 in
    // one and 1 in the other. Sorting uses the scheduler day, which puts Sunday ahead of Monday.
    const plan = buildMedicationReminderPlan([medication({ times: ['08:00', '20:00'], weekdays: [1, 7] })]);
    expect(plan.map((item) => [item.key, item.weekday])).toEqual([
      ['med-1|7|08:00', 1],
      ['med-1|7|20:00', 1],
      ['med-1|1|08:00', 2],
      ['med-1|1|20:00', 2],
    ]);
  });

  it('gives five weekly items for weekdays Monday to Friday', () => {
    const plan = buildMedicationReminderPlan([medication({ weekdays: [1, 2, 3, 4, 5] })]);
    expect(plan.map((item) => item.weekday)).toEqual([2, 3, 4, 5, 6]);
  });

  it('trims the name and dosage, and stands in a text for an empty dosage', () => {
    const [item] = buildMedicationReminderPlan([medication({ name: '  Магний ', dosage: '   ' })]);
    expect(item).toMatchObject({ title: 'Пора принять: Магний', body: 'По вашему расписанию.' });
  });

  // Each case spoils one property of an otherwise valid medication, so the empty plan can be put
  // down to that property.
  it.each<[string, Partial<MedicationReminderSource>]>([
    ['switched off', { enabled: false }],
    ['with a blank name', { name: '   ' }],
    ['with no weekday', { weekdays: [] }],
    ['with only malformed times', { times: ['9:00', '24:00', 'утром'] }],
  ])('skips a medication %s', (_label, overrides) => {
    expect(buildMedicationReminderPlan([medication(overrides)])).toEqual([]);
  });

  it('skips only the times that do not parse', () => {
    const plan = buildMedicationReminderPlan([medication({ times: ['9:00', '10:15', '24:00'] })]);
    expect(plan.map((item) => item.key)).toEqual(['med-1|10:15']);
  });

  // Weekday outranks time among weekly items: med-3 on Sunday (scheduler 1) at 07:00 precedes
  // med-4 on Saturday (scheduler 7) at 06:00. The two daily items at 08:30 tie and are settled by
  // key, med-1 before med-2, regardless of input order.
  it('orders daily items first, then by time, then by key across medications', () => {
    const plan = buildMedicationReminderPlan([
      medication({ id: 'med-3', times: ['07:00'], weekdays: [7] }),
      medication({ id: 'med-2', times: ['08:30', '07:45'] }),
      medication({ id: 'med-1', times: ['08:30'] }),
      medication({ id: 'med-4', times: ['06:00'], weekdays: [6] }),
    ]);
    expect(plan.map((item) => item.key)).toEqual([
      'med-2|07:45',
      'med-1|08:30',
      'med-2|08:30',
      'med-3|7|07:00',
      'med-4|6|06:00',
    ]);
  });
});

describe('a time repeated in the stored list', () => {
  // All three spellings trim to the same time, so they count once per day: one item when daily,
  // two for days 1 and 3. Otherwise the same dose would be announced three times.
  it.each([
    ['every day', undefined, ['med-1|08:00']],
    ['on chosen days', [1, 3], ['med-1|1|08:00', 'med-1|3|08:00']],
  ])('%s gives one item per distinct time, under the key of its first spelling', (_case, weekdays, keys) => {
    const plan = buildMedicationReminderPlan([medication({ times: ['08:00', ' 08:00', '08:00 '], weekdays })]);
    expect(plan.map((item) => item.key)).toEqual(keys);
  });
});
