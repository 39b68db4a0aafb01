/*
 * Checks how instants and server timestamps become local calendar days. Most cases build their
 * dates from local fields or compare plain UTC numbers, so they hold in whichever zone the process
 * runs. Cases that tie a fixed UTC instant to a fixed local day sit in blocks that run only when
 * the process zone has the matching name, so covering them all takes a run under each of the named
 * zones.
 */
import { localDateOfServerTimestamp, localDaysAgoDateISO, readServerTimestamp, toLocalDateISO } from './localDate';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * The name must match exactly; in any other zone the block is reported as skipped, not failed.
 */
const inZone = (name: string) => (zone === name ? describe : describe.skip);

describe('toLocalDateISO', () => {
  it('writes the local calendar day, padding month and day', () => {
    expect(toLocalDateISO(new Date(2025, 2, 9, 0, 0))).toBe('2025-03-09');
    // The last millisecond of the day still belongs to it; months count from 0 here, so 2 is
    // March.
    expect(toLocalDateISO(new Date(2025, 2, 9, 23, 59, 59, 999))).toBe('2025-03-09');
    expect(toLocalDateISO(new Date(2025, 11, 31, 12))).toBe('2025-12-31');
  });

  it('reads the clock when no instant is given', () => {
    // The `finally` below restores the real clock even when the expectation fails, so later tests
    // don't run on the frozen one.
    jest.useFakeTimers({ now: new Date(2024, 1, 29, 18, 45) });
    try {
      expect(toLocalDateISO()).toBe('2024-02-29');
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives a text matching no date for an unparsable instant, without failing', () => {
    const text = toLocalDateISO(Number.NaN);
    // Padding to two characters leaves the three-letter "NaN" as it is, so no part can look like
    // digits.
    expect(text).not.toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  inZone('Europe/Moscow')('in UTC+3', () => {
    it('places 22:30 UTC on 1 March on the next local day', () => {
      // 22:30 plus three hours is 01:30 on 2 March.
      expect(toLocalDateISO(new Date('2025-03-01T22:30:00Z'))).toBe('2025-03-02');
    });
  });

  inZone('UTC')('in UTC', () => {
    it('keeps 22:30 UTC on 1 March on 1 March', () => {
      expect(toLocalDateISO(new Date('2025-03-01T22:30:00Z'))).toBe('2025-03-01');
    });
  });

  inZone('America/New_York')('in New York', () => {
    it('places 02:30 UTC on 2 March on the previous local day', () => {
      // New York is still five hours behind on this date: 02:30 UTC is 21:30 on 1 March.
      expect(localDateOfServerTimestamp('2025-03-02T02:30:00Z')).toBe('2025-03-01');
    });
  });
});

describe('localDaysAgoDateISO', () => {
  it.each([
    ['6 days from 5 March 2025', 6, new Date(2025, 2, 5, 10, 0), '2025-02-27'],
    ['1 day from 1 March of a leap year', 1, new Date(2024, 2, 1, 10, 0), '2024-02-29'],
    ['1 day from 1 January', 1, new Date(2025, 0, 1, 10, 0), '2024-12-31'],
    ['a negative count moves forward', -1, new Date(2025, 1, 28, 10, 0), '2025-03-01'],
    ['0 days', 0, new Date(2025, 2, 9, 23, 59), '2025-03-09'],
    // Each of these spans a 23- or 25-hour local day in New York (2025) or Moscow (2010);
    // subtracting whole 24-hour blocks would land on the wrong day there.
    ['over New York spring-forward, just after midnight', 1, new Date(2025, 2, 10, 0, 30), '2025-03-09'],
    ['over New York fall-back, late evening', 1, new Date(2025, 10, 2, 23, 30), '2025-11-01'],
    ['a week over New York spring-forward', 7, new Date(2025, 2, 12, 0, 15), '2025-03-05'],
    ['over Moscow spring-forward 2010', 1, new Date(2010, 2, 29, 0, 30), '2010-03-28'],
    ['over Moscow fall-back 2010', 1, new Date(2010, 9, 31, 23, 30), '2010-10-30'],
  ])('%s', (_name, days, from, expected) => {
    // In New York, 24 hours before 00:30 on 10 March is 23:30 on 8 March, because the 9th has only
    // 23 hours; counting by day of the month gives the 9th.
    expect(localDaysAgoDateISO(days, from)).toBe(expected);
  });

  it('leaves the caller’s instant unchanged', () => {
    const from = new Date(2025, 2, 5, 10, 0);
    const before = from.getTime();
    // `setDate` changes a Date in place, so the function has to work on its own copy.
    localDaysAgoDateISO(30, from);
    expect(from.getTime()).toBe(before);
  });

  it('agrees with toLocalDateISO for 0 days at any instant', () => {
    // On this date New York repeats an hour: 05:30 and 06:30 UTC both read 01:30 there. Setting
    // the day again may pick the other instant, but the day must stay the same.
    for (let hour = 0; hour < 24; hour += 1) {
      const instant = new Date(Date.UTC(2025, 10, 2, hour, 30));
      expect(localDaysAgoDateISO(0, instant)).toBe(toLocalDateISO(instant));
    }
  });

  it('reads the clock when no start is given', () => {
    jest.useFakeTimers({ now: new Date(2025, 0, 1, 9, 0) });
    try {
      expect(localDaysAgoDateISO(1)).toBe('2024-12-31');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('readServerTimestamp', () => {
  it.each([
    ['2025-03-09T00:00:00Z', Date.UTC(2025, 2, 9)],
    ['2025-03-09T00:00Z', Date.UTC(2025, 2, 9)],
    ['2025-03-09T03:00:00.250+03:00', Date.UTC(2025, 2, 9, 0, 0, 0, 250)],
    ['2025-03-08T19:00:00-0500', Date.UTC(2025, 2, 9)],
  ])('reads %s', (text, expected) => {
    expect(readServerTimestamp(text)).toBe(expected);
  });

  // Month 13 needs its own range check: it would roll over to 1 January 2026, whose day is still
  // 1, so comparing the day alone would let it through. 30 February becomes 2 March and is caught
  // by that comparison.
  it.each(['2025-03-09', '2025-03-09 10:00', '2025-03-09T10:00', '2025-02-30T10:00:00Z', '2025-13-01T00:00:00Z', ''])(
    'refuses %p',
    (text) => {
      expect(readServerTimestamp(text)).toBeUndefined();
    },
  );

  // A date alone would be UTC midnight, the day before in New York: it is refused, not misplaced.
  inZone('America/New_York')('in New York', () => {
    it('gives no local day for a date alone, and the right one for a timestamp', () => {
      expect(localDateOfServerTimestamp('2025-03-09')).toBeUndefined();
      // Noon UTC is 08:00 in New York, already on summer time that day.
      expect(localDateOfServerTimestamp('2025-03-09T12:00:00Z')).toBe('2025-03-09');
    });
  });

  inZone('Europe/Moscow')('in UTC+3', () => {
    it('places a late UTC timestamp on the next local day', () => {
      expect(localDateOfServerTimestamp('2025-03-09T22:30:00Z')).toBe('2025-03-10');
    });
  });
});
