/*
 * Pins the cycle phases, the limits of the cycle settings and the staleness period to literal
 * values, so changing any of them must be deliberate.
 */
import { CYCLE_PHASES, CYCLE_SETTINGS_LIMITS, CYCLE_STALE_AFTER_DAYS } from './cycle';

describe('cycle constants', () => {
  it('names the four phases in order', () => {
    expect(CYCLE_PHASES).toEqual(['menstrual', 'follicular', 'ovulation', 'luteal']);
  });

  it('bounds the cycle and period lengths and gives their defaults', () => {
    expect(CYCLE_SETTINGS_LIMITS).toEqual({
      avgCycleLength: { min: 21, max: 40, default: 28 },
      avgPeriodLength: { min: 2, max: 10, default: 5 },
    });
    // toEqual ignores the order of object keys, so the order of the settings is compared
    // separately.
    expect(Object.keys(CYCLE_SETTINGS_LIMITS)).toEqual(['avgCycleLength', 'avgPeriodLength']);
  });

  it('counts cycle data as stale after 90 days', () => {
    expect(CYCLE_STALE_AFTER_DAYS).toBe(90);
  });
});
