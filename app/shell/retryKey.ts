/** An idempotency key with the form it was made for. */
export interface PendingWriteKey {
  /** What the form held when the key was made (any stable text of its values). */
  fingerprint: string;
  key: string;
}

/**
 * The key for a submit: the pending one when the form is unchanged since the failed try (so a
 * reply lost after the server stored the write never makes a second record), else a new one.
 * The screen keeps the result until the write succeeds, then drops it.
 */
export function keyForSubmit(
  pending: PendingWriteKey | undefined,
  fingerprint: string,
  makeKey: () => string,
): PendingWriteKey {
  if (pending && pending.fingerprint === fingerprint) return pending;
  return { fingerprint, key: makeKey() };
}

/** A stable fingerprint of a form's values, for `keyForSubmit`. */
export function fingerprintOf(values: unknown): string {
  return JSON.stringify(values, (_name, value: unknown) =>
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1)))
      : value,
  );
}
