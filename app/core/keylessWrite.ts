// A write that carries no idempotency key cannot be repeated safely, and its repeat is often
// refused because the first copy already did the job (a phone's connection drops the reply; a
// browser sends a request again on a closed connection, and the server answers that copy with
// 409). So when its outcome is unknown, or the server says it is already done, the screen reads
// back the state the write changes and takes that as the answer: the failure shows only when
// the read-back says the write did not happen.
import { ApiClientError } from './apiClient';
import { isOutcomeUnknown } from './retryKey';

export type KeylessWriteOutcome<T, S> =
  /** The write answered. */
  | { status: 'written'; value: T }
  /** No usable answer, but the state read back holds the write. */
  | { status: 'found'; state: S }
  /** The write did not happen, or nothing could tell whether it did. */
  | { status: 'failed'; failure: unknown };

/** Whether a failed write may have been done all the same: its outcome is unknown, or it is refused as done. */
export function mayHaveBeenWritten(failure: unknown): boolean {
  return (failure instanceof ApiClientError && failure.status === 409) || isOutcomeUnknown(failure);
}

/**
 * Sends `write`; when it fails in a way that may hide a success, reads the state back with
 * `readBack` and asks `holdsWrite` whether the write is in it. A read-back that fails too leaves
 * the write failed: the user's next press repeats it, and is read back again if refused.
 */
export async function settleKeylessWrite<T, S>(
  write: () => Promise<T>,
  readBack: () => Promise<S>,
  holdsWrite: (state: S) => boolean,
): Promise<KeylessWriteOutcome<T, S>> {
  try {
    return { status: 'written', value: await write() };
  } catch (failure) {
    if (!mayHaveBeenWritten(failure)) return { status: 'failed', failure };
    try {
      const state = await readBack();
      return holdsWrite(state) ? { status: 'found', state } : { status: 'failed', failure };
    } catch {
      return { status: 'failed', failure };
    }
  }
}
