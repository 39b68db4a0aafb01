import { useCallback } from 'react';

import { loadNativeGoogleSignIn } from '../platform/googleSignIn';
import type { NativeGoogleSignIn } from '../platform/googleSignInTypes';
import type { NotificationsPort } from '../platform/notificationsTypes';
import type { SecureStore } from '../platform/secureStoreTypes';
import type { ApiClient } from '../core/apiClient';
import type { AuthSession } from '../core/authSession';
import type { AuthState } from './authState';
import { clearPendingMobileSocialAuthAttempt } from './browserSignIn';
import { loadFaces } from './faces';
import { finishSignIn, SIGN_IN_POLICIES, type SignInPolicy } from './finishSignIn';
import type { GoogleSignInConfig } from './googleSignInConfig';
import type { GoogleSignInDiagnosticEvent } from './googleSignInDiagnostics';
import { GoogleSignInCancelledError, GoogleSignInConfigurationError } from './googleSignInErrors';
import { authenticateWithGoogleOnDemand } from './googleSignInOnDemand';
import { redeemMobileHandoff } from './handoffCode';
import type { MobileNavigationIntent } from '../core/navigation';
import { describeGoogleSignInFailure, ROOT_TEXTS } from './rootTexts';
import { readSessionFromReply } from '../core/sessionReply';
import { clearStoredSession, persistStoredSession } from './storedSession';

// Scheduling reminders comes with the faces' file: a sign-out always follows a drawn screen.
const switchOffRoutineReminders = (notifications: NotificationsPort) =>
  loadFaces()
    .then(({ loadLocalReminders }) => {
      const { syncRoutineNotifications, ROUTINE_REMINDERS_SWITCHED_OFF } = loadLocalReminders();
      return syncRoutineNotifications(ROUTINE_REMINDERS_SWITCHED_OFF, notifications);
    })
    .catch(() => undefined);

function forgetGoogleAccount(googleSignIn: NativeGoogleSignIn | undefined) {
  try {
    void (googleSignIn ?? loadNativeGoogleSignIn()).signOut?.().catch(() => undefined);
  } catch {
    // A build without the native module has no account to forget.
  }
}

export interface SignInFlowOptions {
  secureStore: SecureStore;
  notifications: NotificationsPort;
  apiClient: ApiClient;
  auth: AuthState;
  navigate: (intent: MobileNavigationIntent) => void;
  resetToHome: () => void;
  googleConfig: GoogleSignInConfig;
  googleSignIn?: NativeGoogleSignIn;
  diagnostics: (event: GoogleSignInDiagnosticEvent) => void;
  now: () => Date;
}

/**
 * Every way a session enters or leaves the app by the user's hand: the code, Google, the gate's
 * sign-up and login, preview, sign-out and the end of the questionnaire; and `finish`, the one
 * way any path (the start-up steps included) adopts a session.
 */
export function useSignInFlows(options: SignInFlowOptions) {
  const { secureStore, notifications, apiClient, auth, navigate, resetToHome, googleConfig, googleSignIn } = options;
  const { diagnostics, now } = options;
  const { counter, beginAttempt, isCurrent, setStatus, setSession, setHandoffToken } = auth;
  const { setPreviewMode, setStartupAuthResolved, markSessionHydrated, setGoogleSignInLoading } = auth;
  const { setRedeemRunning, redeemRunningRef, googleSignInLoadingRef, handoffTokenRef, sessionRef } = auth;

  // What could still sign someone in once a person has signed in or out: a code left in the
  // field (typed, or put there by a return link), a browser sign-in left open. Left behind, the
  // next person on the phone signs in with it as the one before.
  const forgetUnspentCredentials = useCallback(() => {
    setHandoffToken('');
    clearPendingMobileSocialAuthAttempt({ secureStore }).catch(() => undefined);
  }, [secureStore, setHandoffToken]);

  const finish = useCallback(
    (session: AuthSession, token: number, policy: SignInPolicy, isActive?: () => boolean) =>
      finishSignIn({ secureStore, counter }, { session, token, policy, isActive }, () => {
        setSession(session, policy.store === 'clear');
        if (policy.leavesPreview) setPreviewMode(false);
        if (policy.resolvesStartup) setStartupAuthResolved(true);
        if (policy.marksHydrated) markSessionHydrated();
        forgetUnspentCredentials();
        if (policy.goesHome) resetToHome();
      }),
    [
      counter,
      forgetUnspentCredentials,
      markSessionHydrated,
      resetToHome,
      secureStore,
      setPreviewMode,
      setSession,
      setStartupAuthResolved,
    ],
  );

  const redeem = useCallback(async () => {
    // A second press would overtake the first, which has already spent the one-time code.
    if (redeemRunningRef.current) return;
    setRedeemRunning(true);
    const token = beginAttempt();
    setStatus(ROOT_TEXTS.redeemChecking);
    try {
      let next: AuthSession;
      try {
        next = readSessionFromReply(await redeemMobileHandoff(apiClient, handoffTokenRef.current.trim()), now());
      } catch {
        if (isCurrent(token)) setStatus(ROOT_TEXTS.redeemRefused);
        return;
      }
      const { adopted, saved } = await finish(next, token, SIGN_IN_POLICIES.redeem);
      if (adopted) setStatus(saved ? ROOT_TEXTS.redeemDone : ROOT_TEXTS.signedInNotSaved);
    } finally {
      setRedeemRunning(false);
    }
  }, [apiClient, beginAttempt, finish, handoffTokenRef, isCurrent, now, redeemRunningRef, setRedeemRunning, setStatus]);

  const connectGoogle = useCallback(async () => {
    if (googleSignInLoadingRef.current) return;
    const token = beginAttempt();
    setGoogleSignInLoading(true);
    setStatus(ROOT_TEXTS.googleOpening);
    try {
      const reply = await authenticateWithGoogleOnDemand(apiClient, {
        config: googleConfig,
        diagnostics,
        googleSignIn,
      });
      if (!isCurrent(token)) return;
      const { adopted } = await finish(readSessionFromReply(reply, now()), token, SIGN_IN_POLICIES.google);
      if (adopted) setStatus(ROOT_TEXTS.googleConnected);
    } catch (error) {
      if (!isCurrent(token)) return;
      if (error instanceof GoogleSignInConfigurationError) setStatus(ROOT_TEXTS.googleNotConfigured);
      else if (error instanceof GoogleSignInCancelledError) setStatus(ROOT_TEXTS.googleCancelled);
      else setStatus(describeGoogleSignInFailure(error));
    } finally {
      setGoogleSignInLoading(false);
    }
  }, [
    apiClient,
    beginAttempt,
    diagnostics,
    finish,
    googleConfig,
    googleSignIn,
    googleSignInLoadingRef,
    isCurrent,
    now,
    setGoogleSignInLoading,
    setStatus,
  ]);

  const acceptAuthenticatedSession = useCallback(
    async (next: AuthSession, remember: boolean, token: number) => {
      const policy = remember ? SIGN_IN_POLICIES.gateRemembered : SIGN_IN_POLICIES.gateNotRemembered;
      const { adopted, saved } = await finish(next, token, policy);
      if (!adopted) return;
      if (next.nextStep === 'onboarding') setStatus(ROOT_TEXTS.accountCreatedFillPlan);
      else if (!remember) setStatus(ROOT_TEXTS.signedInWithoutSaving);
      else setStatus(saved ? ROOT_TEXTS.signedIn : ROOT_TEXTS.signedInNotSaved);
    },
    [finish, setStatus],
  );

  const onOpenManualConnect = useCallback(() => {
    beginAttempt();
    navigate('connect');
  }, [beginAttempt, navigate]);

  const onOpenEmailAuth = useCallback(() => {
    setPreviewMode(false);
    setStartupAuthResolved(true);
    resetToHome();
  }, [resetToHome, setPreviewMode, setStartupAuthResolved]);

  const continueInPreview = useCallback(() => {
    beginAttempt();
    setPreviewMode(true);
    setStartupAuthResolved(true);
    setStatus(ROOT_TEXTS.preview);
  }, [beginAttempt, setPreviewMode, setStartupAuthResolved, setStatus]);

  const clearSession = useCallback(async () => {
    const signedOut = sessionRef.current;
    const token = beginAttempt();
    forgetUnspentCredentials();
    // The phone's Google sign-in remembers the account; left so, the next start's silent
    // sign-in would let the next person in as the one who just left.
    if (googleConfig.configured) forgetGoogleAccount(googleSignIn);
    await clearStoredSession(secureStore).catch(() => undefined);
    if (!isCurrent(token)) return;
    setSession(undefined);
    void switchOffRoutineReminders(notifications);
    setPreviewMode(false);
    setStartupAuthResolved(true);
    setStatus(ROOT_TEXTS.signedOut);
    if (signedOut) {
      apiClient
        .withSession(signedOut)
        .post('/auth/logout')
        .catch(() => undefined);
    }
  }, [
    apiClient,
    beginAttempt,
    forgetUnspentCredentials,
    googleConfig.configured,
    googleSignIn,
    isCurrent,
    notifications,
    secureStore,
    sessionRef,
    setPreviewMode,
    setSession,
    setStartupAuthResolved,
    setStatus,
  ]);

  const completeOnboarding = useCallback(() => {
    const current = sessionRef.current;
    if (!current) return;
    const next: AuthSession = { ...current, nextStep: 'home' };
    const offDevice = auth.sessionOffDeviceRef.current;
    setSession(next, offDevice);
    resetToHome();
    setStatus(ROOT_TEXTS.onboardingDone);
    // A login that chose not to be remembered stays off the device after the questionnaire.
    if (!offDevice) persistStoredSession(secureStore, next).catch(() => undefined);
  }, [auth.sessionOffDeviceRef, resetToHome, secureStore, sessionRef, setSession, setStatus]);

  return {
    finish,
    redeem,
    connectGoogle,
    acceptAuthenticatedSession,
    onAuthAttemptStart: beginAttempt,
    onOpenManualConnect,
    onOpenEmailAuth,
    continueInPreview,
    clearSession,
    completeOnboarding,
  };
}

export type SignInFlows = ReturnType<typeof useSignInFlows>;
