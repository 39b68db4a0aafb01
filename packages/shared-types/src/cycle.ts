export const CYCLE_PHASES = ['menstrual', 'follicular', 'ovulation', 'luteal'] as const;
export type CyclePhase = (typeof CYCLE_PHASES)[number];

/**
 * Inclusive bounds, in whole days, of the cycle settings; `default` is what the cycle form
 * starts with and shows as its placeholder.
 */
export const CYCLE_SETTINGS_LIMITS = {
  avgCycleLength: { min: 21, max: 40, default: 28 },
  avgPeriodLength: { min: 2, max: 10, default: 5 },
} as const;

/** Days after which cycle data count as stale. */
export const CYCLE_STALE_AFTER_DAYS = 90;
