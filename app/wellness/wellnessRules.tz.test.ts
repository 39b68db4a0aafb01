/*
 * Checks the date and time rules behind the cycle calendar, the sleep section, the activity
 * journal and the fasting ring. Each case calls a plain function with fixed input and compares the
 * result, with no rendering and no state shared between tests. The current day or moment is passed
 * in where a rule needs one, so results do not move with the real clock. Clock texts and local
 * days start from `local`, which builds dates in the device's zone, while the fasting cases use
 * UTC instants because only the distance between them counts.
 */
import {
  buildMobileCycleCalendarGrid,
  formatCycleCalendarDate,
  formatCycleMonthTitle,
  shiftMobileCycleMonth,
  validateMobileCycleSettings,
} from './cycleData';
import { ringDashOffset } from './ProgressRing';
import { summarizeSleepWeek } from './useSleepSection';
import { formatDateTime, formatLocalClock, runningFastFigures, sleepCycleSuggestions } from './wellnessFormat';
import { filterActivityEntriesByLocalDate, type FastingSession } from './wellnessData';

/**
 * Takes the month as people write it, from 1, while `Date` counts from 0: `local(2026, 3, 9)` is 9
 * March.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('cycle month title', () => {
  // Russian `Intl` formatting gives "май 2026 г.", in lower case and with a year mark, so both the
  // capital and the bare year need pinning. A text that is no month comes back unchanged.
  it.each([
    ['2026-12', 'Декабрь 2026'],
    ['2027-01', 'Январь 2027'],
    ['2026-05', 'Май 2026'],
    ['не месяц', 'не месяц'],
  ])('titles %s as %s: the capitalised name and the year alone', (month, title) => {
    expect(formatCycleMonthTitle(month)).toBe(title);
  });
});

describe('cycle calendar grid', () => {
  // Weeks start on Monday and the grid is filled to whole weeks: March 2026 starts on a Sunday, so
  // 6 leading places and 31 days make 37, rounded up to 42. Month 13 does not roll over into
  // January 2027, which starts on a Friday and would lead with 4.
  it.each([
    ['2026-05', 4, 31, 35],
    ['2026-06', 0, 30, 35],
    ['2026-03', 6, 31, 42],
    ['2026-13', 3, 31, 35],
  ])('%s has %i leading places, %i days and %i places', (month, lead, days, places) => {
    const grid = buildMobileCycleCalendarGrid(month, [], '2026-05-13');
    expect(grid).toHaveLength(places);
    expect(grid.findIndex((cell) => cell !== null)).toBe(lead);
    expect(grid.filter((cell) => cell !== null)).toHaveLength(days);
  });

  it('marks period days by their first 10 characters, today and the future', () => {
    // 21:00 UTC on 2 May is already 3 May in zones three or more hours ahead, yet the mark must
    // stay on day 2, because the date is taken from the text and not converted.
    const grid = buildMobileCycleCalendarGrid('2026-05', ['2026-05-02T21:00:00.000Z', '2026-05-03'], '2026-05-13');
    const day = (n: number) => grid.find((cell) => cell?.dayNumber === n)!;
    expect([day(2).isPeriod, day(3).isPeriod, day(4).isPeriod]).toEqual([true, true, false]);
    expect([day(13).isToday, day(13).isFuture, day(14).isFuture]).toEqual([true, false, true]);
  });

  // A shift may cross more than one year: 17 months back from May 2026 is one year to May 2025,
  // then five months to December 2024.
  it.each([
    ['2026-01', -1, '2025-12'],
    ['2025-12', 1, '2026-01'],
    ['2026-05', -17, '2024-12'],
  ])('shifts %s by %i to %s', (month, n, result) => {
    expect(shiftMobileCycleMonth(month, n)).toBe(result);
  });

  it('writes a calendar date as day and month, and leaves a non-date as it is', () => {
    expect(formatCycleCalendarDate('2026-05-13')).toBe('13 мая');
    expect(formatCycleCalendarDate('скоро')).toBe('скоро');
  });
});

describe('cycle settings', () => {
  const cycleError = 'Длина цикла — целое число от 21 до 40 дней.';
  // 20 and 41 sit just outside the cycle's limits and 11 just above the period's. "28.0" passes
  // because the value is whole, whatever its spelling; `undefined` means no error.
  it.each([
    ['28', '5', undefined],
    ['28.0', '5', undefined],
    ['20', '5', cycleError],
    ['41', '5', cycleError],
    ['28.5', '5', cycleError],
    ['', '5', cycleError],
    ['30', '11', 'Длительность менструации — целое число от 2 до 10 дней.'],
  ])('cycle %j and period %j', (cycle, period, error) => {
    expect(validateMobileCycleSettings(cycle, period).error).toBe(error);
  });
});

describe('timestamps and sleep cycles on the device clock', () => {
  it('formats a timestamp in local time and keeps what is no timestamp', () => {
    expect(formatDateTime(local(2026, 3, 9, 7, 5).toISOString())).toBe('09.03, 07:05');
    expect(formatDateTime('')).toBe('—');
    expect(formatDateTime('вчера')).toBe('вчера');
  });

  // Three cycles are 270 minutes, plus 15 to fall asleep: 4 h 45 min after 23:00 is 03:45, and
  // each further cycle adds 90 minutes.
  it('suggests waking after 3 to 6 cycles from 23:00 with 15 minutes to fall asleep', () => {
    const list = sleepCycleSuggestions(local(2026, 3, 9, 23), 'bedtime', 15);
    expect(list.map((item) => formatLocalClock(item.date))).toEqual(['03:45', '05:15', '06:45', '08:15']);
  });

  // Six cycles and 15 minutes are 9 h 15 min, so 07:00 leads back to 21:45 the day before. The day
  // of the month is compared too, since the list crosses midnight between five and four cycles.
  it('suggests bedtimes for 07:00 from the most cycles to the fewest', () => {
    const list = sleepCycleSuggestions(local(2026, 3, 10, 7), 'wake', 15);
    expect(list.map((item) => [item.cycles, formatLocalClock(item.date), item.date.getDate()])).toEqual([
      [6, '21:45', 9],
      [5, '23:15', 9],
      [4, '00:45', 10],
      [3, '02:15', 10],
    ]);
  });

  // In zones behind UTC this entry's ISO text already carries 14 March, so a filter on the text's
  // first ten characters would put it on the wrong day.
  it('puts an entry of 23:30 local time on its local day', () => {
    const entry = { id: 'a', activityType: 'walking', recordedAt: local(2026, 3, 13, 23, 30).toISOString() };
    expect(filterActivityEntriesByLocalDate([entry], '2026-03-13')).toEqual([entry]);
    expect(filterActivityEntriesByLocalDate([entry], '2026-03-14')).toEqual([]);
  });

  // The first session spans 12 hours but counts its stated 400 minutes; the second states none, so
  // its span of 0.3 day gives 432. The third ended 8.8 days ago and is left out, which makes the
  // average 416.
  it('averages the last week by each session’s own minutes', () => {
    const now = local(2026, 3, 10, 12).getTime();
    const at = (days: number) => new Date(now - days * 86400000).toISOString();
    const week = summarizeSleepWeek(
      [
        { id: '1', startAt: at(1.5), endAt: at(1), durationMinutes: 400, source: 'manual' },
        { id: '2', startAt: at(2.3), endAt: at(2), source: 'health_connect' },
        { id: '3', startAt: at(9), endAt: at(8.8), source: 'manual' },
      ],
      now,
    );
    expect(week).toEqual({ count: 2, averageMinutes: Math.round((400 + 432) / 2), manual: 1, imported: 1 });
  });
});

describe('the ring of a running fast', () => {
  const start = '2026-03-10T08:00:00.000Z';
  const fast = (fields: Partial<FastingSession>): FastingSession => ({
    id: 'f',
    status: 'active',
    startedAt: start,
    ...fields,
  });
  // The extra seven minutes show that hours and minutes are split correctly: `at(9)` is 9 h 07 min
  // after the start.
  const at = (hours: number) => new Date(Date.parse(start) + hours * 3600000 + 7 * 60000);

  // 547 of 1080 minutes is about 0.51; measured by the selected 16 hours it would be about 0.57.
  it('measures a fast without a planned end by its own protocol, not the one picked for the next', () => {
    const figures = runningFastFigures(
      fast({ protocol: { label: '18:6', targetFastHours: 18, targetEatingWindowHours: 6, type: 'intermittent' } }),
      { targetFastHours: 16 },
      at(9),
    );
    expect(figures).toMatchObject({ elapsedHours: 9, elapsedMinutes: 7, targetFastHours: 18 });
    expect(figures.progress).toBeCloseTo((9 * 60 + 7) / (18 * 60));
  });

  // "T24:00" is the midnight that ends the day, so the plan is 16 hours long. At 25 h 07 min
  // progress is about 1.57: the hours go on counting while the ring stays full at offset 0.
  it('falls back to the selected protocol only when the fast carries none, and keeps counting past the end', () => {
    const figures = runningFastFigures(
      fast({ plannedEndAt: '2026-03-10T24:00:00.000Z' }),
      { targetFastHours: 16 },
      at(25),
    );
    expect(figures).toMatchObject({ elapsedHours: 25, elapsedMinutes: 7, targetFastHours: 16 });
    expect(ringDashOffset(figures.progress)).toBe(0);
  });

  // `at(-2)` is 1 h 53 min before the start; the negative elapsed time is held at zero.
  it('counts a planned fast that starts later as 0ч 0м', () => {
    expect(runningFastFigures(fast({ status: 'planned' }), { targetFastHours: 16 }, at(-2))).toMatchObject({
      elapsedHours: 0,
      elapsedMinutes: 0,
      progress: 0,
    });
  });

  // The offset is the undrawn part of the ring: 2π·102 at no progress, half of that at 0.5, none
  // at 1. Progress outside 0 to 1 is drawn as the nearer end.
  it.each([
    [1.7, 0],
    [-0.2, 2 * Math.PI * 102],
    [0.5, Math.PI * 102],
  ])('draws progress %s with the dash offset %s', (progress, offset) => {
    expect(ringDashOffset(progress)).toBeCloseTo(offset);
  });
});
