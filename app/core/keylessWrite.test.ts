/*
 * Checks how a write without an idempotency key is settled when it fails: whether the state is
 * read back, and what the caller then receives. The cases first cover the settling step with its
 * three outcomes, then the two wrappers that reduce an outcome to one answer or a thrown failure,
 * and last the field comparison that can tell whether a record holds a write. The writes and
 * read-backs are small stand-alone functions, so no request is sent.
 */
import { ApiClientError } from './apiClient';
import { DONE_STATUSES, holdsFields, keylessWriteAnswer, keylessWriteDone, settleKeylessWrite } from './keylessWrite';
import { ReplyShapeError } from './replyReader';

const refused = (status: number) => new ApiClientError(`API request failed with status ${status}`, status, undefined);

describe('settling a write without a key', () => {
  // Only the 409 is found in the list of done statuses. The other three lead to a read-back
  // because their outcome counts as unknown.
  it.each([
    ['no reply', new TypeError('Network request failed')],
    ['a reply cut off', new ReplyShapeError('', 'a JSON reply')],
    ['a server error', refused(502)],
    ['a refusal as already done', refused(409)],
  ])('reads back after %s, and takes a state that holds the write as done', async (_name, failure) => {
    const readBack = jest.fn(async () => ({ enrolled: true }));
    const outcome = await settleKeylessWrite(
      () => Promise.reject(failure),
      readBack,
      (state) => state.enrolled,
    );
    expect(outcome).toEqual({ status: 'found', state: { enrolled: true } });
    expect(readBack).toHaveBeenCalledTimes(1);
  });

  it('fails when the state read back does not hold the write, or cannot be read', async () => {
    const failure = refused(409);
    expect(
      await settleKeylessWrite(
        () => Promise.reject(failure),
        async () => ({ enrolled: false }),
        (state) => state.enrolled,
      ),
    ).toEqual({ status: 'failed', failure });
    // The predicate would say yes, but it is never asked, since the read-back itself rejects. The
    // outcome carries the write's 409, not the later 'offline' error.
    expect(
      await settleKeylessWrite(
        () => Promise.reject(failure),
        () => Promise.reject(new TypeError('offline')),
        () => true,
      ),
    ).toEqual({ status: 'failed', failure });
  });

  // The predicate accepts everything, so a needless read-back would end as 'found' instead of
  // 'failed'. 404 belongs here because the default list holds only 409.
  it.each([400, 401, 404])('takes a stated refusal (%i) as not done, without reading back', async (status) => {
    const readBack = jest.fn(async () => 'state');
    const outcome = await settleKeylessWrite(
      () => Promise.reject(refused(status)),
      readBack,
      () => true,
    );
    expect(outcome.status).toBe('failed');
    expect(readBack).not.toHaveBeenCalled();
  });

  it('takes a delete refused as not found as maybe done, and reads back', async () => {
    const outcome = await settleKeylessWrite(
      () => Promise.reject(refused(404)),
      async () => [] as string[],
      (ids) => !ids.includes('w1'),
      DONE_STATUSES.delete,
    );
    expect(outcome).toEqual({ status: 'found', state: [] });
  });

  it('hands back the answer of a write that answered, without reading back', async () => {
    const readBack = jest.fn(async () => 'state');
    expect(
      await settleKeylessWrite(
        async () => 7,
        readBack,
        () => true,
      ),
    ).toEqual({ status: 'written', value: 7 });
    expect(readBack).not.toHaveBeenCalled();
  });
});

describe('one answer of a write without a key', () => {
  it("is the write's answer, the answer drawn from the state read back, or the write's own failure", async () => {
    const failure = refused(409);
    // A count keeps the sources apart: 7 can only come from the write, 2 only from the two ids
    // read back.
    const answerOf = (ids: string[]) => ids.length;
    expect(
      await keylessWriteAnswer(
        async () => 7,
        async () => ['a'],
        () => true,
        answerOf,
      ),
    ).toBe(7);
    expect(
      await keylessWriteAnswer(
        () => Promise.reject(failure),
        async () => ['a', 'b'],
        () => true,
        answerOf,
      ),
    ).toBe(2);
    // The promise rejects with the same error object the write gave, so callers can still inspect
    // its status.
    await expect(
      keylessWriteAnswer(
        () => Promise.reject(failure),
        async () => ['a'],
        () => false,
        answerOf,
      ),
    ).rejects.toBe(failure);
    // The write is found in the state, yet there is no answer of its own to give, hence undefined
    // rather than the ids.
    expect(
      await keylessWriteDone(
        () => Promise.reject(failure),
        async () => ['a'],
        () => true,
      ),
    ).toBeUndefined();
  });
});

describe('holdsFields', () => {
  it('holds a record that has every field sent, under its own name where it differs', () => {
    const read = { targetWaterMl: 2250, goalType: 'lose', fastingProtocol: null };
    // The sent name is looked up as `targetWaterMl`, where 2250 equals 2250. The undefined field
    // was not sent, so it is not compared.
    expect(
      holdsFields({ customTargetWaterMl: 2250, fastingProtocol: undefined }, read, {
        customTargetWaterMl: 'targetWaterMl',
      }),
    ).toBe(true);
    expect(holdsFields({ goalType: 'keep' }, read)).toBe(false);
    // A null that was sent does count: it matches a field that is null or absent in the record.
    expect(holdsFields({ fastingProtocol: null, notes: undefined }, read)).toBe(true);
    // With no record read back, nothing can be confirmed, so the result is false.
    expect(holdsFields({ goalType: 'lose' }, undefined)).toBe(false);
  });
});
