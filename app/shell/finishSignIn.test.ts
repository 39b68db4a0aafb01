/*
 * Runs `finishSignIn` against a fake secure store that can fail or hold back its next write, then
 * checks the result, the adopt callback and what the store is left with. `arrange` starts one
 * attempt under a given policy, and a test overtakes it by beginning another mutation on the same
 * counter. The cases cover a current attempt, a failed write under both `writeFailure` settings,
 * an attempt overtaken during its write and a step already torn down.
 */
import { createFakeSecureStore } from '../platform/secureStoreFake';
import { finishSignIn, SIGN_IN_POLICIES, type SignInPolicy } from './finishSignIn';
import { session, storedSessionOf } from './rootTestSupport';
import { beginAuthMutation, STORED_SESSION_KEY, type AuthMutationCounter } from './storedSession';

function arrange(policy: SignInPolicy, stored?: string) {
  const secureStore = createFakeSecureStore(stored ? { [STORED_SESSION_KEY]: stored } : {});
  const counter: AuthMutationCounter = { current: 0 };
  const token = beginAuthMutation(counter);
  const adopt = jest.fn();
  // Returned uncalled, so that a test can first arm a failure or a pause in the store.
  const run = (isActive?: () => boolean) =>
    finishSignIn({ secureStore, counter }, { session: session('new'), token, policy, isActive }, adopt);
  return { secureStore, counter, adopt, run };
}

describe('finishSignIn', () => {
  it.each([
    ['keeps', SIGN_IN_POLICIES.redeem, 'session-new'],
    ['clears', SIGN_IN_POLICIES.gateNotRemembered, undefined],
  ] as const)('%s the stored copy and adopts a current attempt', async (_name, policy, storedId) => {
    const { secureStore, adopt, run } = arrange(policy, JSON.stringify(session('old')));
    // `saved` is true for the clearing policy too: it says that the store was changed as the
    // policy asks, not that a copy exists.
    await expect(run()).resolves.toEqual({ adopted: true, saved: true });
    expect(adopt).toHaveBeenCalledWith(true);
    expect(storedSessionOf(secureStore)?.sessionId).toBe(storedId);
  });

  it.each([
    ['a browser return', SIGN_IN_POLICIES.browser],
    ['a redeemed code', SIGN_IN_POLICIES.redeem],
    ['a remembered gate login', SIGN_IN_POLICIES.gateRemembered],
  ])('signs %s in for this run when the write fails', async (_name, policy) => {
    const { secureStore, adopt, run } = arrange(policy);
    secureStore.failNext('set');
    await expect(run()).resolves.toEqual({ adopted: true, saved: false });
    expect(adopt).toHaveBeenCalledWith(false);
  });

  it.each([SIGN_IN_POLICIES.google, SIGN_IN_POLICIES.startupGoogle])(
    'fails the sign-in on a failed write where the path asks so',
    async (policy) => {
      const { secureStore, adopt, run } = arrange(policy);
      secureStore.failNext('set', new Error('disk full'));
      await expect(run()).rejects.toThrow('disk full');
      expect(adopt).not.toHaveBeenCalled();
    },
  );

  it('removes only its own copy when overtaken during the write', async () => {
    const { secureStore, counter, adopt, run } = arrange(SIGN_IN_POLICIES.redeem);
    const release = secureStore.pauseNext('set');
    const finishing = run();
    // By now `run` has passed its first check, which happens synchronously, so the new mutation is
    // noticed by the check after the write. Begun before `run`, it would give `saved: false` and
    // no write at all.
    beginAuthMutation(counter);
    release();
    await expect(finishing).resolves.toEqual({ adopted: false, saved: true });
    expect(adopt).not.toHaveBeenCalled();
    expect(secureStore.items.has(STORED_SESSION_KEY)).toBe(false);
  });

  it('keeps a newer attempt’s copy when overtaken', async () => {
    const { secureStore, counter, adopt, run } = arrange(SIGN_IN_POLICIES.redeem);
    const release = secureStore.pauseNext('set');
    const finishing = run();
    beginAuthMutation(counter);
    // The clean-up goes by session id: the overtaken attempt may remove `session-new`, so
    // `session-newer` stays.
    void secureStore.setItem(STORED_SESSION_KEY, JSON.stringify(session('newer')));
    release();
    await finishing;
    expect(adopt).not.toHaveBeenCalled();
    expect(storedSessionOf(secureStore)?.sessionId).toBe('session-newer');
  });

  it('touches nothing for an attempt already overtaken or a step torn down', async () => {
    const { secureStore, adopt, run } = arrange(SIGN_IN_POLICIES.browser);
    await expect(run(() => false)).resolves.toEqual({ adopted: false, saved: false });
    // The token is still current here; `isActive` alone stops the attempt, before its first store
    // call.
    expect(secureStore.calls).toEqual([]);
    expect(adopt).not.toHaveBeenCalled();
  });
});
