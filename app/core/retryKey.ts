// The identity of a write: one idempotency key per attempt of one form. A key is made when the
// user submits, sent again only by an unchanged retry of an attempt whose outcome is unknown
// (the server may have stored it), and dropped as soon as the outcome is known. It never
// follows from the content alone: a record deleted by mistake and entered again the same is a
// new write, and so is the same glass of water drunk twice.
import { useState } from 'react';

import { InvalidPathSegmentError } from '@kalvio/shared-types/pathSegment';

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
 * The key for a submit: the kept one when the form is unchanged since the attempt whose outcome
 * is unknown, else a new one made from the moment of this submit (the clock is read only then).
 */
export function keyForSubmit(
  kept: PendingWriteKey | undefined,
  fingerprint: string,
  makeKey: (at: string) => string,
  clock: () => Date = () => new Date(),
): PendingWriteKey {
  if (kept && kept.fingerprint === fingerprint) return kept;
  const at = clock().toISOString();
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
 * an envelope saying no) stored nothing, so its key has done its work; nor did a write whose
 * id was refused before it was sent.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  if (error instanceof ApiClientError) return error.status >= 500;
  if (error instanceof InvalidPathSegmentError) return false;
  return true;
}

/**
 * The one key a form holds between its submits. A submit takes the kept key (or makes one); an
 * attempt that ends with its outcome unknown keeps its key for the next unchanged submit, any
 * other end spends it. A submit while an earlier one still runs is a new attempt, not a retry.
 */
export interface WriteAttempts {
  /** The key of this submit (see `keyForSubmit`). */
  begin(values: unknown, makeKey: (at: string) => string, clock?: () => Date): PendingWriteKey;
  /** The write was stored and shown: its key is spent. */
  succeeded(attempt: PendingWriteKey): void;
  /** The write failed: its key is kept only while the outcome is unknown (`isOutcomeUnknown`). */
  failed(attempt: PendingWriteKey, error: unknown): void;
  /** The write was stored but the user was told it failed (its read-back failed): an unchanged retry replays it. */
  unconfirmed(attempt: PendingWriteKey): void;
  /** Forgets the kept key, e.g. when the form changes or is left. */
  drop(): void;
  /** The kept attempt whose outcome is unknown, if any. */
  pending(): PendingWriteKey | undefined;
  /** One attempt: `begin`, the write with the attempt, then `succeeded` or `failed`. */
  run<T>(
    values: unknown,
    makeKey: (at: string) => string,
    write: (attempt: PendingWriteKey) => Promise<T>,
    clock?: () => Date,
  ): Promise<T>;
  /**
   * One attempt whose write is shown only once it is read back: the key is spent when both came
   * back; a write stored but not read back is shown as failed, so its unchanged retry replays it.
   */
  runConfirmed<T, R>(
    values: unknown,
    makeKey: (at: string) => string,
    write: (attempt: PendingWriteKey) => Promise<T>,
    readBack: (written: T) => Promise<R>,
    clock?: () => Date,
  ): Promise<[T, R]>;
}

export function createWriteAttempts(): WriteAttempts {
  let kept: PendingWriteKey | undefined;
  const attempts: WriteAttempts = {
    begin(values, makeKey, clock) {
      const attempt = keyForSubmit(kept, fingerprintOf(values), makeKey, clock);
      kept = undefined;
      return attempt;
    },
    succeeded(attempt) {
      if (kept?.key === attempt.key) kept = undefined;
    },
    failed(attempt, error) {
      if (isOutcomeUnknown(error)) kept = attempt;
      else if (kept?.key === attempt.key) kept = undefined;
    },
    unconfirmed(attempt) {
      kept = attempt;
    },
    drop() {
      kept = undefined;
    },
    pending: () => kept,
    async run(values, makeKey, write, clock) {
      const attempt = attempts.begin(values, makeKey, clock);
      try {
        const result = await write(attempt);
        attempts.succeeded(attempt);
        return result;
      } catch (error) {
        attempts.failed(attempt, error);
        throw error;
      }
    },
    async runConfirmed(values, makeKey, write, readBack, clock) {
      const attempt = attempts.begin(values, makeKey, clock);
      let written: Awaited<ReturnType<typeof write>>;
      try {
        written = await write(attempt);
      } catch (error) {
        attempts.failed(attempt, error);
        throw error;
      }
      try {
        const read = await readBack(written);
        attempts.succeeded(attempt);
        return [written, read];
      } catch (error) {
        attempts.unconfirmed(attempt);
        throw error;
      }
    },
  };
  return attempts;
}

/** A screen's `WriteAttempts`, one per form, for as long as the screen is shown. */
export function useWriteAttempts(): WriteAttempts {
  const [attempts] = useState(createWriteAttempts);
  return attempts;
}

/** One `WriteAttempts` per named form, for a screen with many forms of one kind (a card each). */
export function createNamedWriteAttempts(): (name: string) => WriteAttempts {
  const byName = new Map<string, WriteAttempts>();
  return (name) => {
    let attempts = byName.get(name);
    if (!attempts) {
      attempts = createWriteAttempts();
      byName.set(name, attempts);
    }
    return attempts;
  };
}

export function useNamedWriteAttempts(): (name: string) => WriteAttempts {
  const [attemptsOf] = useState(() => createNamedWriteAttempts());
  return attemptsOf;
}
