// The identity of a write: one idempotency key per attempt of one form. A key is made when the
// user submits, sent again only by an unchanged retry of an attempt whose outcome is unknown
// (the server may have stored it), and dropped as soon as the outcome is known. It never
// follows from the content alone: a record deleted by mistake and entered again the same is a
// new write, and so is the same glass of water drunk twice.
import { useState } from 'react';

import { ApiClientError } from './apiClient';

/** An idempotency key with the form it was made for. */
export interface PendingWriteKey {
  /** What the form held when the key was made (any stable text of its values). */
  fingerprint: string;
  key: string;
  /** The moment of the submit that made the key (ISO 8601 UTC), kept for its retries. */
  at: string;
}

/**
 * The key for a submit: the pending one when the form is unchanged since the attempt whose
 * outcome is unknown, else a new one made from the moment of this submit.
 */
export function keyForSubmit(
  pending: PendingWriteKey | undefined,
  fingerprint: string,
  makeKey: (at: string) => string,
  now: Date = new Date(),
): PendingWriteKey {
  if (pending && pending.fingerprint === fingerprint) return pending;
  const at = now.toISOString();
  return { fingerprint, key: makeKey(at), at };
}

/** A stable fingerprint of a form's values, for `keyForSubmit`. */
export function fingerprintOf(values: unknown): string {
  return JSON.stringify(values, (_name, value: unknown) =>
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1)))
      : value,
  );
}

/**
 * Whether a failed write may still have been stored: no reply at all, a reply cut off or not
 * the shape the write answers with, or a server error. A refusal the server stated (a 4xx, or
 * an envelope saying no) stored nothing, so its key has done its work.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  if (error instanceof ApiClientError) return error.status >= 500;
  return true;
}

/** The pending key after a failed attempt: kept while its outcome is unknown, else dropped. */
export function keyAfterFailure(pending: PendingWriteKey | undefined, error: unknown): PendingWriteKey | undefined {
  return pending && isOutcomeUnknown(error) ? pending : undefined;
}

/** The one key a form holds between its submits. */
export interface WriteAttempts {
  /** The key of this submit (see `keyForSubmit`); it stays pending until the outcome is known. */
  begin(values: unknown, makeKey: (at: string) => string, now?: Date): PendingWriteKey;
  /** The write was stored: its key is spent. */
  succeeded(): void;
  /** The write failed: its key is kept only while the outcome is unknown (`keyAfterFailure`). */
  failed(error: unknown): void;
  /** Forgets the pending key, e.g. when the form is left or its session changes. */
  drop(): void;
  /** One attempt: `begin`, the write with the attempt, then `succeeded` or `failed`. */
  run<T>(
    values: unknown,
    makeKey: (at: string) => string,
    write: (attempt: PendingWriteKey) => Promise<T>,
    now?: Date,
  ): Promise<T>;
}

export function createWriteAttempts(): WriteAttempts {
  let pending: PendingWriteKey | undefined;
  const attempts: WriteAttempts = {
    begin(values, makeKey, now) {
      pending = keyForSubmit(pending, fingerprintOf(values), makeKey, now);
      return pending;
    },
    succeeded() {
      pending = undefined;
    },
    failed(error) {
      pending = keyAfterFailure(pending, error);
    },
    drop() {
      pending = undefined;
    },
    async run(values, makeKey, write, now) {
      const attempt = attempts.begin(values, makeKey, now);
      let result: Awaited<ReturnType<typeof write>>;
      try {
        result = await write(attempt);
      } catch (error) {
        // A later submit may already have replaced this attempt; only its own outcome settles it.
        if (pending === attempt) attempts.failed(error);
        throw error;
      }
      if (pending === attempt) attempts.succeeded();
      return result;
    },
  };
  return attempts;
}

/** A screen's `WriteAttempts`, one per form, for as long as the screen is shown. */
export function useWriteAttempts(): WriteAttempts {
  const [attempts] = useState(createWriteAttempts);
  return attempts;
}
