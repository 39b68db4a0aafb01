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

/** The statuses by which a server refuses a write as already done: 409, and for a delete also 404. */
export const DONE_STATUSES = { write: [409], delete: [404, 409] } as const;

/** Whether a failed write may have been done all the same: its outcome is unknown, or it is refused as done. */
export function mayHaveBeenWritten(failure: unknown, doneStatuses: readonly number[] = DONE_STATUSES.write): boolean {
  return (failure instanceof ApiClientError && doneStatuses.includes(failure.status)) || isOutcomeUnknown(failure);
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
  doneStatuses: readonly number[] = DONE_STATUSES.write,
): Promise<KeylessWriteOutcome<T, S>> {
  try {
    return { status: 'written', value: await write() };
  } catch (failure) {
    if (!mayHaveBeenWritten(failure, doneStatuses)) return { status: 'failed', failure };
    try {
      const state = await readBack();
      return holdsWrite(state) ? { status: 'found', state } : { status: 'failed', failure };
    } catch {
      return { status: 'failed', failure };
    }
  }
}

/**
 * `settleKeylessWrite` for a caller that takes one answer either way: resolves with the write's
 * answer when it answered, with `answerOf` the state read back when that holds the write, and
 * fails with the write's own failure otherwise.
 */
export async function keylessWriteAnswer<T, S, A = T>(
  write: () => Promise<T>,
  readBack: () => Promise<S>,
  holdsWrite: (state: S) => boolean,
  answerOf: (state: S) => A,
  doneStatuses: readonly number[] = DONE_STATUSES.write,
): Promise<T | A> {
  const outcome = await settleKeylessWrite(write, readBack, holdsWrite, doneStatuses);
  if (outcome.status === 'failed') throw outcome.failure;
  return outcome.status === 'written' ? outcome.value : answerOf(outcome.state);
}

/** `keylessWriteAnswer` for a caller that needs only the write's answer, if any: undefined when only the read-back holds it. */
export function keylessWriteDone<T, S>(
  write: () => Promise<T>,
  readBack: () => Promise<S>,
  holdsWrite: (state: S) => boolean,
  doneStatuses: readonly number[] = DONE_STATUSES.write,
): Promise<T | undefined> {
  return keylessWriteAnswer(write, readBack, holdsWrite, () => undefined, doneStatuses);
}

/**
 * Whether a record read back holds every field a write set (absent and null alike mean "no
 * value"); `names` maps a sent field to the record's name for it where the two differ.
 */
export function holdsFields(
  sent: Readonly<Record<string, unknown>>,
  read: Readonly<Record<string, unknown>> | undefined,
  names: Readonly<Record<string, string>> = {},
): boolean {
  if (!read) return false;
  return Object.entries(sent).every(
    ([name, value]) => value === undefined || (read[names[name] ?? name] ?? null) === (value ?? null),
  );
}
