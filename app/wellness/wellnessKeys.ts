// Idempotency keys of the wellness writes. Each names one submit by its moment, never the
// record it carries: a night or an activity deleted and entered again the same is a new write.

export function createWellnessIdempotencyKey(scope: string, at: string = new Date().toISOString()): string {
  return `mobile-wellness-${scope}-${at}`;
}

/** The key of one activity submit, made at the moment of the submit. */
export function activityEntryIdempotencyKey(submittedAt: string = new Date().toISOString()): string {
  return createWellnessIdempotencyKey('activity', submittedAt);
}

/** The key of one sleep submit, made at the moment of the submit. */
export function sleepSessionIdempotencyKey(submittedAt: string = new Date().toISOString()): string {
  return createWellnessIdempotencyKey('sleep', submittedAt);
}
