// Idempotency keys of the wellness writes.
import type { ActivityEntryInput, ActivityMetricValues, ManualSleepSessionInput } from './wellnessRecords';

export function createWellnessIdempotencyKey(scope: string, at: string = new Date().toISOString()): string {
  return `mobile-wellness-${scope}-${at}`;
}

/** 32-bit FNV-1a as eight hex digits: short enough for a key, stable across runs. */
function shortDigest(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

function toMinuteISO(at: string): string {
  const time = Date.parse(at);
  if (!Number.isFinite(time)) return at;
  return new Date(Math.floor(time / 60000) * 60000).toISOString();
}

const METRIC_FIELDS = [
  'durationMinutes',
  'distanceMeters',
  'steps',
  'sets',
  'reps',
  'loadKg',
  'caloriesBurnedKcal',
] as const satisfies readonly (keyof ActivityMetricValues)[];

/**
 * The key of one logged activity. It names the activity, its metric values and the minute, so
 * two different activities logged in one minute are two entries, while the same form sent again
 * (a retry after a lost reply) repeats its key and is stored once.
 */
export function activityEntryIdempotencyKey(input: ActivityEntryInput, recordedAt: string): string {
  const activity = input.customActivityDefinitionId
    ? `custom:${input.customActivityDefinitionId}`
    : input.catalogItemId
      ? `catalog:${input.catalogItemId}`
      : `type:${input.activityType}`;
  const metrics = METRIC_FIELDS.map((field) => input[field] ?? '').join('|');
  return createWellnessIdempotencyKey(
    'activity',
    `${toMinuteISO(recordedAt)}-${shortDigest(`${activity}#${metrics}`)}`,
  );
}

/** The key of one sleep session: the bedtime and the wake time, so only the same night repeats it. */
export function sleepSessionIdempotencyKey(input: Pick<ManualSleepSessionInput, 'startAt' | 'endAt'>): string {
  return createWellnessIdempotencyKey('sleep', `${input.startAt}-${input.endAt}`);
}
