import { useCallback, useRef, useState } from 'react';

import type { AuthSession } from '../core/authSession';
import { ROOT_TEXTS } from './rootTexts';
import { beginAuthMutation, isCurrentAuthMutation, type AuthMutationCounter } from './storedSession';

/**
 * A state value with a ref that holds the latest value at once: operations read the ref, so
 * two of them in one turn build on each other rather than on the last draw.
 */
export function useLatestState<T>(initial: T | (() => T)) {
  const [value, setValue] = useState<T>(initial);
  const ref = useRef<T>(value);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, ref, set] as const;
}

/**
 * Who is signed in and how the start-up sign-in stands: the session, the shell's status texts,
 * the start-up flags, the code field and the sign-in attempt counter. Every sign-in path and
 * start-up step works on this one record.
 */
export function useAuthState() {
  const [session, sessionRef, setSessionValue] = useLatestState<AuthSession | undefined>(undefined);
  // A login that chose not to be remembered keeps its session off the device for the whole run;
  // after any other sign-in the end of the questionnaire writes it, even if the first write failed.
  const sessionOffDeviceRef = useRef(false);
  const [handoffToken, handoffTokenRef, setHandoffToken] = useLatestState('');
  const [status, setStatus] = useState<string>(ROOT_TEXTS.ready);
  const [externalStatus, setExternalStatus] = useState<string | undefined>(undefined);
  const [googleSignInLoading, googleSignInLoadingRef, setGoogleSignInLoading] = useLatestState(false);
  const [redeemRunning, redeemRunningRef, setRedeemRunning] = useLatestState(false);
  const [sessionHydrated, sessionHydratedRef, setSessionHydrated] = useLatestState(false);
  const [startupAuthResolved, setStartupAuthResolved] = useState(false);
  const [previewMode, setPreviewMode] = useState(false);
  // Passed by reference to every attempt; a state initialiser keeps the one object for the run.
  const [counter] = useState<AuthMutationCounter>(() => ({ current: 0 }));

  const setSession = useCallback(
    (next: AuthSession | undefined, offDevice = false) => {
      sessionOffDeviceRef.current = offDevice;
      setSessionValue(next);
    },
    [setSessionValue],
  );
  const markSessionHydrated = useCallback(() => setSessionHydrated(true), [setSessionHydrated]);
  const beginAttempt = useCallback(() => beginAuthMutation(counter), [counter]);
  const isCurrent = useCallback((token: number) => isCurrentAuthMutation(counter, token), [counter]);

  return {
    session,
    sessionRef,
    sessionOffDeviceRef,
    setSession,
    handoffToken,
    handoffTokenRef,
    setHandoffToken,
    status,
    setStatus,
    externalStatus,
    setExternalStatus,
    googleSignInLoading,
    googleSignInLoadingRef,
    setGoogleSignInLoading,
    redeemRunning,
    redeemRunningRef,
    setRedeemRunning,
    sessionHydrated,
    sessionHydratedRef,
    markSessionHydrated,
    startupAuthResolved,
    setStartupAuthResolved,
    previewMode,
    setPreviewMode,
    counter,
    beginAttempt,
    isCurrent,
  };
}

export type AuthState = ReturnType<typeof useAuthState>;
