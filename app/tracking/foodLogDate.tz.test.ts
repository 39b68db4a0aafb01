/*
 * Pins a meal's diary day to the device's local calendar on both sides of midnight, and requires
 * an unreadable time to throw.
 */
import { resolveMobileFoodLogDate } from './foodEntries';

describe('diary day of a meal', () => {
  it('is the local date, not the UTC date, shortly after local midnight', () => {
    // The month is zero-based, so 2 is March.
    const justAfterMidnight = new Date(2026, 2, 5, 0, 10).toISOString();
    expect(resolveMobileFoodLogDate(justAfterMidnight)).toBe('2026-03-05');
    const justBefore = new Date(2026, 2, 4, 23, 50).toISOString();
    expect(resolveMobileFoodLogDate(justBefore)).toBe('2026-03-04');
  });

  it('fails on a text that is no time', () => {
    expect(() => resolveMobileFoodLogDate('вчера')).toThrow('consumedAt must be a valid timestamp');
  });
});
