/*
 * Checks the text of the local date and time fields in both directions: writing an instant,
 * joining and splitting the two halves, building presets, and parsing typed text into a UTC
 * timestamp. Expected values in the general tables come from local date fields, so they hold in
 * any zone where those minutes exist. Exact UTC results and clock-change hours are tied to zones
 * and run only when the process zone has that name. Two property tests add random texts and random
 * instants.
 */
import * as fc from 'fast-check';

import {
  formatLocalDateInput,
  formatLocalDateTimeInput,
  formatLocalTimeInput,
  joinLocalDateTimeInput,
  localDateTimePreset,
  parseLocalDateTimeInput,
  splitLocalDateTimeInput,
} from './localDateTime';
import { toLocalDateISO } from './localDate';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * Blocks for other zones are skipped, so one run covers at most one of the three zone blocks.
 */
const inZone = (name: string) => (zone === name ? describe : describe.skip);

/** What a correct parse of a whole local minute gives in any zone where that minute exists. */
const localIso = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).toISOString();

describe('writing an instant as local date-time text', () => {
  it('writes local date, local time and both joined, dropping seconds', () => {
    // At 59.9 seconds past the minute, rounding would give 08:06; the seconds must be cut off.
    const instant = new Date(2025, 2, 9, 8, 5, 59, 900);
    expect(formatLocalDateInput(instant)).toBe('2025-03-09');
    expect(formatLocalTimeInput(instant)).toBe('08:05');
    expect(formatLocalDateTimeInput(instant)).toBe('2025-03-09 08:05');
    expect(formatLocalDateInput(instant)).toBe(toLocalDateISO(instant));
  });

  it('reads the clock by default', () => {
    jest.useFakeTimers({ now: new Date(2025, 0, 31, 23, 7, 30) });
    try {
      expect(formatLocalDateTimeInput()).toBe('2025-01-31 23:07');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('joinLocalDateTimeInput and splitLocalDateTimeInput', () => {
  // The first "T" becomes a space and the cut falls at the first space, before any trimming.
  // Leading spaces therefore leave an empty date and push the whole text into the time, and a
  // second "T" stays where it is.
  it.each([
    ['2025-03-09 08:05', { date: '2025-03-09', time: '08:05' }],
    ['2025-03-09T08:05', { date: '2025-03-09', time: '08:05' }],
    ['2025-03-09', { date: '2025-03-09', time: '' }],
    ['', { date: '', time: '' }],
    [' 08:30', { date: '', time: '08:30' }],
    ['2025-03-09 ', { date: '2025-03-09', time: '' }],
    ['  2025-03-09   08:05 ', { date: '', time: '2025-03-09   08:05' }],
    ['2025-03-09T08:05T', { date: '2025-03-09', time: '08:05T' }],
  ])('splits %p', (text, parts) => {
    expect(splitLocalDateTimeInput(text)).toEqual(parts);
  });

  it('keeps an emptied half through a join and split', () => {
    // The empty date leaves the separator in front, so the split finds it at index 0 and puts
    // "08:30" back in the time half.
    const noDate = joinLocalDateTimeInput({ date: '', time: ' 08:30 ' });
    expect(noDate).toBe(' 08:30');
    expect(splitLocalDateTimeInput(noDate)).toEqual({ date: '', time: '08:30' });

    const noTime = joinLocalDateTimeInput({ date: '2025-03-09', time: '' });
    expect(noTime).toBe('2025-03-09 ');
    expect(splitLocalDateTimeInput(noTime)).toEqual({ date: '2025-03-09', time: '' });
  });
});

describe('localDateTimePreset', () => {
  // Shared by the table and the clock test below, so a preset that changed it in place would upset
  // later cases.
  const now = new Date(2025, 2, 1, 10, 15, 42);

  // The day offset is applied to the day of the month and carries over: 1 March minus 1 is day 0,
  // which is 28 February, and 28 January plus 7 is day 35, which is 4 February. The time of day
  // survives a clock change, where adding or subtracting 24 hours would shift it by an hour.
  it.each([
    ['yesterday at 23:00', { now, dayOffset: -1, hour: 23 }, '2025-02-28 23:00'],
    ['today at 08:00', { now, hour: 8 }, '2025-03-01 08:00'],
    ['today at 08:30', { now, hour: 8, minute: 30 }, '2025-03-01 08:30'],
    ['the current minute', { now }, '2025-03-01 10:15'],
    ['minute without hour is ignored', { now, minute: 30 }, '2025-03-01 10:15'],
    ['a week ahead across a month', { now: new Date(2025, 0, 28, 7, 0), dayOffset: 7 }, '2025-02-04 07:00'],
    [
      'the day before a New York spring-forward keeps its time',
      { now: new Date(2025, 2, 10, 0, 30), dayOffset: -1 },
      '2025-03-09 00:30',
    ],
    [
      'the day after a New York fall-back keeps its time',
      { now: new Date(2025, 10, 2, 23, 30), dayOffset: 1 },
      '2025-11-03 23:30',
    ],
  ])('%s', (_name, options, expected) => {
    expect(localDateTimePreset(options)).toBe(expected);
  });

  it('uses the clock without options and never changes the given instant', () => {
    jest.useFakeTimers({ now });
    try {
      expect(localDateTimePreset()).toBe('2025-03-01 10:15');
    } finally {
      jest.useRealTimers();
    }
    const before = now.getTime();
    // A day offset and an hour together run both setters, the two places where the given Date
    // could be altered.
    localDateTimePreset({ now, dayOffset: -3, hour: 1 });
    expect(now.getTime()).toBe(before);
  });
});

describe('parseLocalDateTimeInput', () => {
  // Whitespace around the text is trimmed, and the line break in the second row counts as such.
  it.each([
    ['2025-03-09 08:05', localIso(2025, 3, 9, 8, 5)],
    ['  2025-03-09T08:05 \n', localIso(2025, 3, 9, 8, 5)],
    ['2025-03-01 01:30', localIso(2025, 3, 1, 1, 30)],
    ['2024-02-29 12:00', localIso(2024, 2, 29, 12, 0)],
    ['2025-12-31 23:59', localIso(2025, 12, 31, 23, 59)],
    ['2025-01-01 00:00', localIso(2025, 1, 1, 0, 0)],
  ])('reads %p', (text, expected) => {
    expect(parseLocalDateTimeInput(text)).toBe(expected);
  });

  it('accepts the earliest four-digit year, 0100', () => {
    // Only the shape is checked because zone offsets for such early years can include odd minutes
    // and seconds. At 10:00 local time the UTC date stays 1 January unless the zone is more than
    // ten hours ahead or at least fourteen behind.
    expect(parseLocalDateTimeInput('0100-01-01 10:00')).toMatch(/^0100-01-01T\d{2}:\d{2}:\d{2}\.000Z$/);
  });

  // The malformed rows stop at the pattern, whose `\d` takes ASCII digits only, so full-width and
  // Arabic-Indic digits fail. The out-of-range rows match the pattern and fail the read-back:
  // 24:00 on 9 March becomes 00:00 on the 10th, and year 0099 becomes 1999.
  it.each([
    // malformed
    '',
    '   ',
    '2025-03-09t08:05',
    '2025-03-09  08:05',
    '2025-03-09 8:05',
    '2025-3-9 08:05',
    '2025-03-09 08:05:00',
    '2025-03-09 08:05Z',
    '2025-03-09 08:05+03:00',
    '2025/03/09 08:05',
    '2025-03-09_08:05',
    '12025-03-09 08:05',
    '２０２５-03-09 08:05',
    '٢٠٢٥-03-09 08:05',
    '2025-03-09 08:05 2025-03-09 08:05',
    '-2025-03-09 08:05',
    // out of range
    '2025-02-29 12:00',
    '2025-04-31 12:00',
    '2025-13-01 12:00',
    '2025-00-10 12:00',
    '2025-03-00 12:00',
    '2025-03-32 12:00',
    '2025-03-09 24:00',
    '2025-03-09 23:60',
    '2025-03-09 99:99',
    // years below 0100 would otherwise be carried into the 1900s
    '0099-01-01 10:00',
    '0000-01-01 10:00',
    '0050-06-15 10:00',
  ])('gives null for %p', (text) => {
    expect(parseLocalDateTimeInput(text)).toBeNull();
  });

  it('gives null for a non-text value instead of failing', () => {
    // The casts get past the compiler to reach the `typeof` check; without it, calling `trim` on
    // undefined or a number would throw.
    expect(parseLocalDateTimeInput(undefined as unknown as string)).toBeNull();
    expect(parseLocalDateTimeInput(202503090805 as unknown as string)).toBeNull();
  });

  it('never throws and yields null or a UTC timestamp for any text', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        // An exception here fails the property as well, which is how "never throws" is tested.
        const result = parseLocalDateTimeInput(text);
        return result === null || /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(result);
      }),
    );
  });

  it('reads back what formatLocalDateTimeInput writes', () => {
    const min = Date.UTC(1970, 0, 1);
    const max = Date.UTC(2100, 0, 1);
    fc.assert(
      fc.property(fc.integer({ min, max }), (ms) => {
        // The text drops seconds and milliseconds, so the parsed instant rarely equals `ms`; the
        // comparison is made between texts instead.
        const text = formatLocalDateTimeInput(new Date(ms));
        const parsed = parseLocalDateTimeInput(text);
        // In the repeated hour of a fall-back either instant may come back; the text must not change.
        return parsed !== null && formatLocalDateTimeInput(Date.parse(parsed)) === text;
      }),
    );
  });

  inZone('Europe/Moscow')('in Moscow (UTC+3 today, with clock changes until 2011)', () => {
    // On 28 March 2010 the clocks went from 02:00 to 03:00, so 01:59 at UTC+3 and 03:00 at UTC+4
    // are one minute apart in UTC. By 04:00 on 31 October the offset is back to three hours,
    // giving 01:00 UTC.
    it.each([
      ['2025-03-09 08:05', '2025-03-09T05:05:00.000Z'],
      ['2025-03-09T08:05', '2025-03-09T05:05:00.000Z'],
      ['2025-03-01 01:30', '2025-02-28T22:30:00.000Z'],
      ['2024-02-29 12:00', '2024-02-29T09:00:00.000Z'],
      ['2010-03-28 01:59', '2010-03-27T22:59:00.000Z'],
      ['2010-03-28 03:00', '2010-03-27T23:00:00.000Z'],
      ['2010-10-31 04:00', '2010-10-31T01:00:00.000Z'],
    ])('reads %p as %p', (text, expected) => {
      expect(parseLocalDateTimeInput(text)).toBe(expected);
    });

    it('rejects the hour skipped when the clocks went forward in 2010', () => {
      // The Date built for a skipped time lands on a different hour, so the hour read back is no
      // longer 2 and the text is refused.
      expect(parseLocalDateTimeInput('2010-03-28 02:00')).toBeNull();
      expect(parseLocalDateTimeInput('2010-03-28 02:30')).toBeNull();
    });

    it('reads a repeated hour of the 2010 fall-back as one of its two instants', () => {
      // 02:30 occurs first at UTC+4 (22:30 UTC) and again at UTC+3 (23:30 UTC); the typed text
      // can't say which is meant.
      expect(['2010-10-30T22:30:00.000Z', '2010-10-30T23:30:00.000Z']).toContain(
        parseLocalDateTimeInput('2010-10-31 02:30'),
      );
    });
  });

  inZone('America/New_York')('in New York', () => {
    // The pairs sit on both sides of each change. In March 01:59 and 03:00 are one minute apart in
    // UTC; in November 00:59 and 02:00 are two hours and one minute apart, because the hour from
    // 01:00 runs twice.
    it.each([
      ['2025-03-09 01:59', '2025-03-09T06:59:00.000Z'],
      ['2025-03-09 03:00', '2025-03-09T07:00:00.000Z'],
      ['2025-07-01 12:00', '2025-07-01T16:00:00.000Z'],
      ['2025-11-02 00:59', '2025-11-02T04:59:00.000Z'],
      ['2025-11-02 02:00', '2025-11-02T07:00:00.000Z'],
      ['2025-12-01 12:00', '2025-12-01T17:00:00.000Z'],
    ])('reads %p as %p', (text, expected) => {
      expect(parseLocalDateTimeInput(text)).toBe(expected);
    });

    // The first and last minutes of the gap are both included, and the 2024 row shows that the
    // date of the change differs from year to year.
    it.each(['2025-03-09 02:00', '2025-03-09 02:30', '2025-03-09 02:59', '2024-03-10 02:15'])(
      'rejects %p, skipped when the clocks go forward',
      (text) => {
        expect(parseLocalDateTimeInput(text)).toBeNull();
      },
    );

    it('reads the repeated 01:30 of the fall-back as one of its two instants', () => {
      // The first 01:30 is four hours behind UTC, the second five.
      expect(['2025-11-02T05:30:00.000Z', '2025-11-02T06:30:00.000Z']).toContain(
        parseLocalDateTimeInput('2025-11-02 01:30'),
      );
    });
  });

  inZone('UTC')('in UTC', () => {
    it('reads local text as the same UTC wall time, even on other zones’ change days', () => {
      // UTC has no clock changes, so a text refused in New York is an ordinary time here.
      expect(parseLocalDateTimeInput('2025-03-09 02:30')).toBe('2025-03-09T02:30:00.000Z');
      expect(parseLocalDateTimeInput('2010-03-28 02:30')).toBe('2010-03-28T02:30:00.000Z');
      expect(parseLocalDateTimeInput('0100-01-01 10:00')).toBe('0100-01-01T10:00:00.000Z');
    });
  });
});
