/*
 * Pins down how one session item is validated, read, written and cleared in a secure store, and
 * how overlapping sign-in attempts are told apart. A fake store stands behind the storage tests:
 * it logs its calls and can be told to fail or pause the next operation, which is how errors and
 * slow writes are staged. Changes to one store must land in the order they were called, so several
 * tests start them without awaiting and look at the final item. The last group needs no store,
 * only a counter whose newest value marks the current attempt.
 */
import { parseStoredAuthSession } from '../core/authSession';
import { createFakeSecureStore } from '../platform/secureStoreFake';
import {
  beginAuthMutation,
  clearStoredSession,
  clearStoredSessionIfMatches,
  commitCurrentAuthMutation,
  hydrateStoredSession,
  InvalidAuthSessionError,
  isCurrentAuthMutation,
  persistStoredSession,
  STORED_SESSION_KEY,
  type AuthMutationCounter,
  type AuthSession,
} from './storedSession';

/**
 * Passed in as the current time, so the expiry cases do not depend on the real clock.
 */
const NOW = new Date('2030-05-01T12:00:00.000Z');

/**
 * Valid in every field and a month short of expiry at `NOW`. The cases spread it and change what
 * they are about, so a refusal can be traced to that change.
 */
const session: AuthSession = {
  userId: 'u-1',
  sessionId: 's-1',
  role: 'user',
  expiresAt: '2030-06-01T00:00:00.000Z',
  rememberMe: true,
  nextStep: 'home',
};

/**
 * Text goes in unchanged so that broken JSON can be stored. Anything else is serialised, which
 * also means that members set to undefined vanish from the item.
 */
function storeHolding(value: unknown) {
  return createFakeSecureStore({
    [STORED_SESSION_KEY]: typeof value === 'string' ? value : JSON.stringify(value),
  });
}

/**
 * Counts attempts in the call log, because a missing item alone cannot show whether a deletion was
 * issued.
 */
function deletions(store: ReturnType<typeof createFakeSecureStore>) {
  return store.calls.filter((call) => call.operation === 'delete').length;
}

describe('strict reading', () => {
  it('keeps the six fields as stored and drops any other member', () => {
    // Blanks around a user id survive untrimmed, although an id made only of blanks is refused
    // below.
    const read = parseStoredAuthSession({ ...session, userId: ' u-1 ', extra: 'x' });
    expect(read).toEqual({ ...session, userId: ' u-1 ' });
    // `toEqual` ignores member order, so the order is checked separately here.
    expect(Object.keys(read!)).toEqual(['userId', 'sessionId', 'role', 'expiresAt', 'rememberMe', 'nextStep']);
  });

  // No value is coerced: the text 'true' is not a boolean and 'User' is not 'user'. The two date
  // rows differ in kind, as '1' lacks the ISO shape, while '2030-13-45T00:00:00Z' has the shape
  // but names month 13.
  it.each([
    ['JSON null', null],
    ['a list', [session]],
    ['a text', 'session'],
    ['rememberMe as text', { ...session, rememberMe: 'true' }],
    ['rememberMe missing', { ...session, rememberMe: undefined }],
    ['another role', { ...session, role: 'owner' }],
    ['a role in capitals', { ...session, role: 'User' }],
    ['nextStep "profile"', { ...session, nextStep: 'profile' }],
    ['userId of blanks', { ...session, userId: '   ' }],
    ['sessionId empty', { ...session, sessionId: '' }],
    ['sessionId a number', { ...session, sessionId: 7 }],
    ['sessionId in Cyrillic, which no header carries', { ...session, sessionId: 'сессия-1' }],
    ['sessionId with a line break', { ...session, sessionId: 's-1\r\nx-admin: 1' }],
    ['sessionId with a blank at an end, which fetch would trim', { ...session, sessionId: ' s-1' }],
    ['expiresAt that does not parse', { ...session, expiresAt: 'soon' }],
    ['expiresAt not ISO', { ...session, expiresAt: '1' }],
    ['expiresAt an impossible date', { ...session, expiresAt: '2030-13-45T00:00:00Z' }],
    ['expiresAt a number', { ...session, expiresAt: 1900000000000 }],
  ])('rejects %s', (_name, value) => {
    expect(parseStoredAuthSession(value)).toBeUndefined();
  });

  // A zone offset and a time without seconds or zone are both accepted. The first two values name
  // the same instant, as 03:00 at +03:00 is 00:00 UTC.
  it.each(['2030-06-01T00:00:00Z', '2030-06-01T03:00:00+03:00', '2030-06-01T00:00'])(
    'accepts the ISO date-time %p',
    (expiresAt) => {
      expect(parseStoredAuthSession({ ...session, expiresAt })).toBeDefined();
    },
  );
});

describe('hydrateStoredSession', () => {
  it('returns a valid, unexpired session without touching the item', async () => {
    // The unknown member is dropped from the returned session only. Reading does not rewrite the
    // item, so it remains in the store.
    const store = storeHolding({ ...session, seventh: true });
    await expect(hydrateStoredSession(store, NOW)).resolves.toEqual(session);
    expect(store.items.has(STORED_SESSION_KEY)).toBe(true);
    expect(deletions(store)).toBe(0);
  });

  // Expired and unreadable items end the same way, removed and reported as no session rather than
  // as an error. A session expiring exactly at `NOW` already counts as expired.
  it.each([
    ['expires exactly now', { ...session, expiresAt: NOW.toISOString() }],
    ['expired', { ...session, expiresAt: '2030-05-01T11:59:59.999Z' }],
    ['invalid', { ...session, nextStep: 'profile' }],
    ['JSON null', null],
    ['a JSON list', []],
    ['not JSON', '{"userId":'],
  ])('deletes an item that is %s and yields no session', async (_name, value) => {
    const store = storeHolding(value);
    await expect(hydrateStoredSession(store, NOW)).resolves.toBeUndefined();
    expect(store.items.has(STORED_SESSION_KEY)).toBe(false);
  });

  it('is still valid one millisecond before expiry', async () => {
    // Together with the row that expires exactly now, this fixes the boundary: 12:00:00.001 is
    // valid at 12:00:00.000, and 12:00:00.000 is not.
    const store = storeHolding({ ...session, expiresAt: '2030-05-01T12:00:00.001Z' });
    await expect(hydrateStoredSession(store, NOW)).resolves.toEqual({
      ...session,
      expiresAt: '2030-05-01T12:00:00.001Z',
    });
  });

  it.each([
    ['no item', createFakeSecureStore()],
    ['an empty text', storeHolding('')],
  ])('yields no session for %s and deletes nothing', async (_name, store) => {
    await expect(hydrateStoredSession(store, NOW)).resolves.toBeUndefined();
    expect(deletions(store)).toBe(0);
  });

  it('deletes the item when the read fails, and fails only if that deletion fails too', async () => {
    const store = storeHolding(session);
    // The stored session is valid, yet a failed read still removes it and resolves to undefined,
    // so the caller sees a signed-out start instead of a rejection.
    store.failNext('get');
    await expect(hydrateStoredSession(store, NOW)).resolves.toBeUndefined();
    expect(store.items.has(STORED_SESSION_KEY)).toBe(false);

    const stuck = storeHolding('garbage');
    const deleteFailure = new Error('keystore locked');
    stuck.failNext('get');
    // With both operations failing, the caller must get the deletion's own error object, not the
    // one from the read.
    stuck.failNext('delete', deleteFailure);
    await expect(hydrateStoredSession(stuck, NOW)).rejects.toBe(deleteFailure);
  });
});

describe('persistStoredSession', () => {
  it('writes the six fields in order', async () => {
    const store = createFakeSecureStore();
    await persistStoredSession(store, { ...session, extra: 1 } as AuthSession);
    // Comparing the raw text fixes the member order and shows that `extra` was not written.
    expect(store.items.get(STORED_SESSION_KEY)).toBe(
      '{"userId":"u-1","sessionId":"s-1","role":"user","expiresAt":"2030-06-01T00:00:00.000Z","rememberMe":true,"nextStep":"home"}',
    );
    await expect(hydrateStoredSession(store, NOW)).resolves.toEqual(session);
  });

  it.each([
    ['rememberMe missing', { ...session, rememberMe: undefined }],
    ['a blank session id', { ...session, sessionId: ' ' }],
    ['an unknown next step', { ...session, nextStep: 'profile' }],
  ])('refuses a session with %s and leaves the stored copy as it was', async (_name, bad) => {
    // A good session is already stored, so the test can show that a refused one neither replaces
    // nor removes it. The call log then confirms that validation comes before any write.
    const store = storeHolding(session);
    await expect(persistStoredSession(store, bad as unknown as AuthSession)).rejects.toBeInstanceOf(
      InvalidAuthSessionError,
    );
    expect(JSON.parse(store.items.get(STORED_SESSION_KEY)!)).toEqual(session);
    expect(store.calls.some((call) => call.operation === 'set')).toBe(false);
  });

  it('fails when the write fails, keeping the previous item', async () => {
    const store = storeHolding(session);
    store.failNext('set');
    await expect(persistStoredSession(store, { ...session, sessionId: 's-2' })).rejects.toThrow(
      'secure store set failed',
    );
    expect(JSON.parse(store.items.get(STORED_SESSION_KEY)!).sessionId).toBe('s-1');
  });
});

describe('write queue', () => {
  it('lands a persist then a clear in that order even when the write is slow', async () => {
    const store = createFakeSecureStore();
    const release = store.pauseNext('set');
    const persisted = persistStoredSession(store, session);
    // Called while the write is still held back. If the delete did not wait its turn, the write
    // would land after it and leave a session stored after a clear.
    const cleared = clearStoredSession(store);
    await Promise.resolve();
    release();
    await Promise.all([persisted, cleared]);
    expect(store.items.has(STORED_SESSION_KEY)).toBe(false);
    expect(store.calls.map((call) => call.operation)).toEqual(['set', 'delete']);
  });

  it('lands a clear then a persist in that order even when the delete is slow', async () => {
    const store = storeHolding({ ...session, sessionId: 'old' });
    const release = store.pauseNext('delete');
    const cleared = clearStoredSession(store);
    // The reverse hazard: a persist overtaking the slow delete would have its new session wiped by
    // it.
    const persisted = persistStoredSession(store, session);
    await Promise.resolve();
    release();
    await Promise.all([cleared, persisted]);
    expect(JSON.parse(store.items.get(STORED_SESSION_KEY)!)).toEqual(session);
  });

  // All three changes are started before any is awaited. The first rejects only for its own
  // caller, the second still writes, and the third finds 's-1' instead of 'other' and answers
  // false.
  it('goes on after a failed change and gives each caller its own outcome', async () => {
    const store = createFakeSecureStore();
    store.failNext('set');
    const first = persistStoredSession(store, { ...session, sessionId: 's-fail' });
    const second = persistStoredSession(store, session);
    const third = clearStoredSessionIfMatches(store, 'other');
    await expect(first).rejects.toThrow('secure store set failed');
    await expect(second).resolves.toBeUndefined();
    await expect(third).resolves.toBe(false);
    expect(JSON.parse(store.items.get(STORED_SESSION_KEY)!)).toEqual(session);
  });

  it('fails a clear when the deletion fails', async () => {
    const store = storeHolding(session);
    store.failNext('delete');
    await expect(clearStoredSession(store)).rejects.toThrow('secure store delete failed');
  });

  it('keeps separate stores on separate chains', async () => {
    const slow = createFakeSecureStore();
    const fast = createFakeSecureStore();
    const release = slow.pauseNext('set');
    const slowWrite = persistStoredSession(slow, session);
    // Awaited while the other store's write is paused. With one chain for both stores this would
    // never settle, and the test would time out.
    await persistStoredSession(fast, session);
    expect(fast.items.has(STORED_SESSION_KEY)).toBe(true);
    release();
    await slowWrite;
  });
});

describe('clearStoredSessionIfMatches', () => {
  it('keeps a valid session with another id', async () => {
    const store = storeHolding({ ...session, sessionId: 'y' });
    await expect(clearStoredSessionIfMatches(store, 'x')).resolves.toBe(false);
    expect(store.items.has(STORED_SESSION_KEY)).toBe(true);
  });

  // A different id protects the item only when the session is valid: the row with id 'y' and an
  // unknown role is deleted even though 'x' was asked for. Expiry does not shield a matching id.
  it.each([
    ['the same id', { ...session, sessionId: 'x' }],
    ['an unreadable item', 'not json'],
    ['an invalid session with another id', { ...session, sessionId: 'y', role: 'root' }],
    ['an expired session with the same id', { ...session, sessionId: 'x', expiresAt: '2000-01-01T00:00:00Z' }],
  ])('deletes an item holding %s', async (_name, value) => {
    const store = storeHolding(value);
    await expect(clearStoredSessionIfMatches(store, 'x')).resolves.toBe(true);
    expect(store.items.has(STORED_SESSION_KEY)).toBe(false);
  });

  it('answers false with no item and deletes nothing', async () => {
    const store = createFakeSecureStore();
    await expect(clearStoredSessionIfMatches(store, 'x')).resolves.toBe(false);
    expect(deletions(store)).toBe(0);
  });

  it('runs after earlier queued writes, so it sees the newer session', async () => {
    const store = storeHolding({ ...session, sessionId: 'overtaken' });
    const release = store.pauseNext('set');
    // The cleanup targets the id stored at the start. Run ahead of this write it would match and
    // delete. Run after it, it reads 'newer' and leaves the item alone.
    const newer = persistStoredSession(store, { ...session, sessionId: 'newer' });
    const cleanup = clearStoredSessionIfMatches(store, 'overtaken');
    release();
    await newer;
    await expect(cleanup).resolves.toBe(false);
    expect(JSON.parse(store.items.get(STORED_SESSION_KEY)!).sessionId).toBe('newer');
  });

  // Unlike hydration, a conditional clear does not treat a failed read as a reason to delete, and
  // the error goes to the caller.
  it('fails when the read fails', async () => {
    const store = storeHolding(session);
    store.failNext('get');
    await expect(clearStoredSessionIfMatches(store, 's-1')).rejects.toThrow('secure store get failed');
  });
});

describe('sign-in attempt counter', () => {
  it('lets only the newest attempt stay current', () => {
    // The counter belongs to the caller and starts at 0. Each attempt raises it and keeps the new
    // value as its token, so token 1 stops being current once token 2 is handed out.
    const counter: AuthMutationCounter = { current: 0 };
    const first = beginAuthMutation(counter);
    const second = beginAuthMutation(counter);
    expect([first, second]).toEqual([1, 2]);
    expect(isCurrentAuthMutation(counter, first)).toBe(false);
    expect(isCurrentAuthMutation(counter, second)).toBe(true);
  });

  it('applies the step result only while the attempt stays current', async () => {
    const counter: AuthMutationCounter = { current: 0 };
    const token = beginAuthMutation(counter);
    const applied: string[] = [];
    // The resolved boolean tells the caller whether the result was applied, which separates a
    // dropped attempt from a failed one, since a failure rejects.
    await expect(
      commitCurrentAuthMutation(
        counter,
        token,
        async () => 'a',
        (result) => applied.push(result),
      ),
    ).resolves.toBe(true);
    expect(applied).toEqual(['a']);
  });

  it('drops the result of an attempt overtaken during its step', async () => {
    const counter: AuthMutationCounter = { current: 0 };
    const token = beginAuthMutation(counter);
    const apply = jest.fn();
    const committed = commitCurrentAuthMutation(
      counter,
      token,
      async () => {
        // Starting another attempt inside the step moves the counter from 1 to 2 while token 1 is
        // still waiting, so the check after the step must fail and the result is discarded.
        beginAuthMutation(counter);
        return 'late';
      },
      apply,
    );
    await expect(committed).resolves.toBe(false);
    expect(apply).not.toHaveBeenCalled();
  });

  it('does not start the step of an attempt already overtaken', async () => {
    const counter: AuthMutationCounter = { current: 0 };
    const token = beginAuthMutation(counter);
    // Overtaken before the commit is even called, so the token has to be checked ahead of the step
    // as well as after it. Otherwise the step's side effects would happen for nothing.
    beginAuthMutation(counter);
    const step = jest.fn(async () => 'x');
    await expect(commitCurrentAuthMutation(counter, token, step, jest.fn())).resolves.toBe(false);
    expect(step).not.toHaveBeenCalled();
  });

  it('passes a failing step on to the caller', async () => {
    const counter: AuthMutationCounter = { current: 0 };
    const token = beginAuthMutation(counter);
    const failure = new Error('network');
    const apply = jest.fn();
    // The very same error object must come through. Turning it into false would make a failed step
    // look like an overtaken one.
    await expect(commitCurrentAuthMutation(counter, token, () => Promise.reject(failure), apply)).rejects.toBe(failure);
    expect(apply).not.toHaveBeenCalled();
  });
});
