/*
 * Checks that ranges, the current month and short dates follow the local calendar, using moments
 * just after midnight where a UTC date may differ.
 */
import { formatMonthTitle, getCurrentMonth, getProgressRange } from './progressRules';
import { formatShortDate } from './trackingFormat';

describe('local dates of the tracking screen', () => {
  it('spans N local days ending today', () => {
    const now = new Date(2025, 2, 15, 0, 30);
    // Both ends count, so 30 days reach back 29 from 15 March, to 14 February. An unknown range
    // falls back to 90 days.
    expect(getProgressRange('30d', now)).toEqual({ fromDate: '2025-02-14', toDate: '2025-03-15' });
    expect(getProgressRange('7d', now)).toEqual({ fromDate: '2025-03-09', toDate: '2025-03-15' });
    expect(getProgressRange('other', now).fromDate).toBe('2024-12-16');
    expect(getCurrentMonth(new Date(2025, 0, 1, 0, 5))).toBe('2025-01');
  });

  it('writes day and month, and leaves a text that is no date as it stands', () => {
    expect(formatShortDate('2025-03-09')).toBe('09.03');
    // The leading date digits alone are read, so the time and zone cannot move the day.
    expect(formatShortDate('2025-03-09T23:30:00Z')).toBe('09.03');
    expect(formatShortDate('вчера')).toBe('вчера');
  });

  it.each([
    ['2024-12', 'Декабрь 2024'],
    ['2025-01', 'Январь 2025'],
    ['2026-05', 'Май 2026'],
  ])('titles the month %s with its capitalised name and the year alone: %s', (month, title) => {
    expect(formatMonthTitle(month)).toBe(title);
  });
});
