import type { SecureStore } from '../platform/secureStoreTypes';
import type { AuthSession } from '../core/authSession';
import {
  clearStoredSession,
  clearStoredSessionIfMatches,
  isCurrentAuthMutation,
  persistStoredSession,
  type AuthMutationCounter,
} from './storedSession';

/** How a sign-in path treats the stored copy, and what it changes once it adopts the session. */
export interface SignInPolicy {
  /** "keep" writes the session as the stored copy; "clear" deletes any stored copy. */
  readonly store: 'keep' | 'clear';
  /** "fails" turns a failed write into a failed sign-in; "signs-in" goes on for this run. */
  readonly writeFailure: 'fails' | 'signs-in';
  readonly leavesPreview: boolean;
  readonly resolvesStartup: boolean;
  readonly goesHome: boolean;
  readonly marksHydrated: boolean;
}

const COMMON = { leavesPreview: true, resolvesStartup: true, marksHydrated: false } as const;

/**
 * The sign-in paths side by side. A redeemed code or browser token has been spent on the
 * server by the time the write runs, so a failed write still signs in for this run rather than
 * losing the sign-in; a Google sign-in can simply be repeated.
 */
export const SIGN_IN_POLICIES = {
  redeem: { ...COMMON, store: 'keep', writeFailure: 'signs-in', goesHome: false },
  google: { ...COMMON, store: 'keep', writeFailure: 'fails', goesHome: false },
  startupGoogle: {
    ...COMMON,
    store: 'keep',
    writeFailure: 'fails',
    leavesPreview: false,
    resolvesStartup: false,
    goesHome: false,
  },
  browser: {
    ...COMMON,
    store: 'keep',
    writeFailure: 'signs-in',
    goesHome: true,
    marksHydrated: true,
  },
  gateRemembered: { ...COMMON, store: 'keep', writeFailure: 'signs-in', goesHome: true },
  gateNotRemembered: { ...COMMON, store: 'clear', writeFailure: 'signs-in', goesHome: true },
} as const satisfies Record<string, SignInPolicy>;

export interface SignInAttempt {
  readonly session: AuthSession;
  /** The attempt's token from the counter. */
  readonly token: number;
  readonly policy: SignInPolicy;
  /** False once the step that runs the attempt was torn down. */
  readonly isActive?: () => boolean;
}

export interface SignInFinish {
  /** The session was adopted (the adopt callback ran). */
  readonly adopted: boolean;
  /** The stored copy was changed as the policy asks. */
  readonly saved: boolean;
}

/**
 * Finishes a sign-in whose session has been read: changes the stored copy as the policy asks,
 * then adopts the session while the attempt is still current. An attempt overtaken meanwhile
 * adopts nothing and removes the copy it wrote, and only that copy. Under the "fails" policy a
 * failed write rejects with the store's failure.
 */
export async function finishSignIn(
  deps: { secureStore: SecureStore; counter: AuthMutationCounter },
  attempt: SignInAttempt,
  adopt: (saved: boolean) => void,
): Promise<SignInFinish> {
  const { secureStore, counter } = deps;
  const { session, token, policy } = attempt;
  const isActive = attempt.isActive ?? (() => true);
  const current = () => isActive() && isCurrentAuthMutation(counter, token);
  if (!current()) return { adopted: false, saved: false };
  let saved = true;
  try {
    if (policy.store === 'keep') await persistStoredSession(secureStore, session);
    else await clearStoredSession(secureStore);
  } catch (error) {
    if (policy.writeFailure === 'fails') {
      // An overtaken attempt has nothing to report; a current one fails with the store's error.
      if (!current()) return { adopted: false, saved: false };
      throw error;
    }
    saved = false;
  }
  if (!current()) {
    if (policy.store === 'keep' && saved) {
      await clearStoredSessionIfMatches(secureStore, session.sessionId).catch(() => false);
    }
    return { adopted: false, saved };
  }
  // Adopted in the same turn as the last check, so no other attempt can slip in between.
  adopt(saved);
  return { adopted: true, saved };
}
