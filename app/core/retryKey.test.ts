/*
 * Checks how write attempts hold, reuse and spend their keys, from the pure `keyForSubmit` up to
 * random runs of submits. The tests pass a counting key maker and capture the key inside the write
 * callback, so two submits can be compared by the key they sent. Most cases follow one pattern:
 * settle a first attempt in a chosen way, submit again, then see whether the key came back. A
 * fresh `createWriteAttempts` per case matters, because the kept key lives in its closure.
 */
import * as fc from 'fast-check';

import { InvalidPathSegmentError } from '@kalvio/shared-types';

import { ApiClientError } from './apiClient';
import { ReplyShapeError } from './replyReader';
import { createWriteAttempts, fingerprintOf, isOutcomeUnknown, keyForSubmit } from './retryKey';

/**
 * Numbers the calls made to it, so a key shows how many keys were made before it. Two keys made in
 * the same millisecond still differ by that number.
 */
const counter = () => {
  let n = 0;
  return (at: string) => `key-${(n += 1)}-${at}`;
};

describe('keyForSubmit', () => {
  it('reuses the key for an unchanged form and renews it after any change', () => {
    const make = counter();
    const at = new Date('2026-01-02T03:04:05.000Z');
    const first = keyForSubmit(undefined, fingerprintOf({ ml: 250, at: 'x' }), make, () => at);
    // The fields are swapped on purpose: `fingerprintOf` sorts them, so both forms give the same
    // text. No clock is passed, since a kept key returns before the clock is read.
    const retry = keyForSubmit(first, fingerprintOf({ at: 'x', ml: 250 }), make);
    // 300 differs from 250, so a key is made. Its number is 2, not 3, which also shows that the
    // retry did not call `make`.
    const changed = keyForSubmit(retry, fingerprintOf({ ml: 300, at: 'x' }), make, () => at);
    expect([first.key, retry.key, changed.key]).toEqual([
      'key-1-2026-01-02T03:04:05.000Z',
      'key-1-2026-01-02T03:04:05.000Z',
      'key-2-2026-01-02T03:04:05.000Z',
    ]);
    expect(retry.at).toBe('2026-01-02T03:04:05.000Z');
  });
});

describe('an attempt whose outcome', () => {
  // An `ApiClientError` is judged by its status alone: 502 is at least 500 and keeps the key,
  // while 400, 401 and a 200 carrying `ok: false` spend it. The plain `TypeError` belongs to
  // neither class that `isOutcomeUnknown` tests for, so it counts as unknown.
  it.each<[string, boolean, unknown]>([
    ['got no reply', true, new TypeError('Network request failed')],
    ['got a cut-off reply', true, new ReplyShapeError('entry', 'an object')],
    ['met a server error', true, new ApiClientError('API request failed with status 502', 502, undefined)],
    ['was refused', false, new ApiClientError('API request failed with status 400', 400, undefined)],
    ['met an ended session', false, new ApiClientError('API request failed with status 401', 401, undefined)],
    ['was refused in an envelope', false, new ApiClientError('no', 200, { ok: false })],
    ['was never sent, its id not a path segment', false, new InvalidPathSegmentError()],
  ])('%s: an unchanged retry reuses its key: %s', async (_name, kept, error) => {
    expect(isOutcomeUnknown(error)).toBe(kept);
    const attempts = createWriteAttempts();
    const make = counter();
    const sent: string[] = [];
    // `run` must pass on the very same error object, so a caller can still inspect it after the
    // key has been settled.
    await expect(
      attempts.run({ ml: 250 }, make, async ({ key }) => {
        sent.push(key);
        throw error;
      }),
    ).rejects.toBe(error);
    await attempts.run({ ml: 250 }, make, async ({ key }) => sent.push(key));
    expect(sent[1] === sent[0]).toBe(kept);
  });

  it('was stored but not read back keeps its key, so the unchanged retry replays it', async () => {
    const attempts = createWriteAttempts();
    const make = counter();
    const keys: string[] = [];
    await expect(
      attempts.runConfirmed(
        { ml: 250 },
        make,
        async ({ key }) => keys.push(key),
        async () => {
          // A 401 from the write would spend the key. Here it comes from the read-back, after the
          // write was stored, so `runConfirmed` keeps the key whatever the error is.
          throw new ApiClientError('API request failed with status 401', 401, undefined);
        },
      ),
    ).rejects.toThrow();
    await attempts.runConfirmed(
      { ml: 250 },
      make,
      async ({ key }) => keys.push(key),
      async () => 'read',
    );
    // The second attempt was both written and read back, which spent the key, so this third submit
    // of the same form gets another one.
    await attempts.run({ ml: 250 }, make, async ({ key }) => keys.push(key));
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('is stored spends its key: the same form entered again is a new write', async () => {
    const attempts = createWriteAttempts();
    const make = counter();
    const first = await attempts.run({ ml: 250 }, make, async ({ key }) => key);
    const second = await attempts.run({ ml: 250 }, make, async ({ key }) => key);
    expect(second).not.toBe(first);
  });

  it('is still open when the form is sent again makes that send a new attempt, and keeps its own key', async () => {
    const attempts = createWriteAttempts();
    const make = counter();
    // Assigned while `run` is being called: `begin` and the write callback both run before its
    // first await, so `fail` is set by the time it is used.
    let fail!: (error: unknown) => void;
    const slow = attempts.run({ ml: 250 }, make, () => new Promise<void>((_resolve, reject) => (fail = reject)));
    // A press while the first still runs is a second glass, not a retry of the first.
    const second = await attempts.run({ ml: 250 }, make, async ({ key }) => key);
    fail(new TypeError('Network request failed'));
    // Waiting for the rejection lets `failed` put the first attempt back as the kept one; `begin`
    // on the next line depends on that.
    await expect(slow).rejects.toThrow();
    const retry = attempts.begin({ ml: 250 }, make);
    expect(second).not.toBe('key-1');
    expect(retry.key.startsWith('key-1-')).toBe(true);
  });
});

describe('a run of submits', () => {
  const OUTCOMES = {
    stored: async () => 'stored',
    'no reply': async () => {
      throw new TypeError('Network request failed');
    },
    'server error': async () => {
      throw new ApiClientError('API request failed with status 503', 503, undefined);
    },
    refused: async () => {
      throw new ApiClientError('API request failed with status 422', 422, undefined);
    },
  } as const;
  type Outcome = keyof typeof OUTCOMES;
  // States the expected rule by outcome name instead of calling `isOutcomeUnknown`, so the
  // property does not test that function against itself.
  const unknown = (outcome: Outcome) => outcome === 'no reply' || outcome === 'server error';

  it('reuses a key exactly when the form is unchanged since an attempt whose outcome is unknown', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.record({
            value: fc.constantFrom(250, 300),
            outcome: fc.constantFrom(...(Object.keys(OUTCOMES) as Outcome[])),
          }),
          { minLength: 1, maxLength: 12 },
        ),
        async (submits) => {
          const attempts = createWriteAttempts();
          const make = counter();
          const keys: string[] = [];
          for (const { value, outcome } of submits) {
            await attempts
              .run({ ml: value }, make, async ({ key }) => {
                // Recorded before the outcome is played, so failed submits leave a key too and
                // `keys[index]` lines up with `submits[index]`.
                keys.push(key);
                return OUTCOMES[outcome]();
              })
              .catch(() => undefined);
          }
          submits.forEach((submit, index) => {
            if (index === 0) return;
            const previous = submits[index - 1];
            // For 250 with no reply, 250 stored, 250 refused, the keys are 1, 1, 2: the second
            // submit retries the first, and its success makes the third a new write.
            const reused = unknown(previous.outcome) && previous.value === submit.value;
            expect(keys[index] === keys[index - 1]).toBe(reused);
          });
          // Distinct keys must equal the number of unbroken stretches, so a replaced key does not
          // return later. With 250 unanswered, 300 refused, then 250 again, the keys are 1, 2, 3.
          expect(new Set(keys).size).toBe(keys.filter((key, index) => index === 0 || key !== keys[index - 1]).length);
        },
      ),
    );
  });
});
