import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { BackButtonPort } from '../platform/backButtonTypes';
import type { ConsoleLogPort } from '../platform/consoleTypes';
import type { CryptoPort } from '../platform/cryptoTypes';
import type { DialogPort } from '../platform/dialogTypes';
import type { NativeGoogleSignIn } from '../platform/googleSignInTypes';
import type { HttpTransport } from '../platform/httpTypes';
import type { LinksPort } from '../platform/linksTypes';
import type { NotificationsPort, NotificationTap } from '../platform/notificationsTypes';
import type { SecureStore } from '../platform/secureStoreTypes';
import type { ToastPort } from '../platform/toastTypes';
import {
  configureLocalNotificationPresentation,
  isMedicationNotificationData,
  isRoutineNotificationData,
  ROUTINE_REMINDERS_SWITCHED_OFF,
  syncRoutineNotifications,
} from '../profile/localReminders';
import { setUiTheme, type UiTheme } from '../ui/theme';
import {
  createConfiguredHealthConnectBridge,
  syncHealthConnectRange,
  type HealthConnectBridge,
  type HealthPermissionSet,
} from '../wellness/healthConnect';
import { ApiClientError, createApiClient, getDefaultApiBaseUrl, type ApiClient } from './apiClient';
import type { AuthSession } from './authSession';
import {
  clearPendingMobileSocialAuthAttempt,
  parseMobileSocialAuthCallbackUrl,
  readPendingMobileSocialAuthAttempt,
  redeemMobileSocialAuthCallback,
} from './browserSignIn';
import {
  authenticateWithGoogle,
  getGoogleSignInConfig,
  GoogleSignInCancelledError,
  GoogleSignInConfigurationError,
  type GoogleSignInConfig,
} from './googleSignIn';
import { logGoogleSignInDiagnostic, type GoogleSignInDiagnosticEvent } from './googleSignInDiagnostics';
import { redeemMobileHandoff } from './handoffCode';
import {
  createHomeNavigationLocation,
  popMobileNavigationLocation,
  pushMobileNavigationLocation,
  resolveLectureNavigationIntent,
  resolveMobileNavigationIntent,
  type MobileNavigationIntent,
  type MobileNavigationLocation,
} from './navigation';
import { describeGoogleSignInFailure, describeSyncResult, ROOT_TEXTS } from './rootTexts';
import {
  beginAuthMutation,
  clearStoredSession,
  clearStoredSessionIfMatches,
  hydrateStoredSession,
  isCurrentAuthMutation,
  parseStoredAuthSession,
  persistStoredSession,
  type AuthMutationCounter,
} from './storedSession';

export const UI_THEME_STORE_KEY = 'kalvio-ui-theme-v1';
const HEALTH_SYNC_WINDOW_MS = 86_400_000;
const HEALTH_SYNC_DEVICE = { platform: 'android', deviceLabel: 'Kalvio Android' } as const;

/** The platform services the root works with; the app passes the real bindings, tests fakes. */
export interface RootPlatform {
  secureStore: SecureStore;
  links: LinksPort;
  crypto: CryptoPort;
  notifications: NotificationsPort;
  consoleLog: ConsoleLogPort;
  backButton: BackButtonPort;
  dialog: DialogPort;
  toast: ToastPort;
  /** The HTTP transport of the API client; the platform's fetch when absent. */
  transport?: HttpTransport;
  /** The native Google sign-in; loaded on first use when absent. */
  googleSignIn?: NativeGoogleSignIn;
  /** Overrides the build's Google set-up (tests). */
  googleSignInConfig?: GoogleSignInConfig;
  /** Overrides the build's API base URL (tests). */
  apiBaseUrl?: string;
  createHealthConnectBridge?: () => HealthConnectBridge;
  now?: () => Date;
}

export type HealthConnectAvailabilityWord = 'unchecked' | 'available' | 'unavailable';

/** Reads a signed-in reply's session; a reply without a valid one counts as a failed sign-in. */
function readReplySession(reply: unknown): AuthSession {
  const session = parseStoredAuthSession((reply as { session?: unknown } | null | undefined)?.session);
  if (!session) throw new Error('session_missing_in_reply');
  return session;
}

/**
 * The root component's state, start-up steps, sign-in flows and shell operations. The root
 * component draws from what this returns.
 */
export function useKalvioRoot(platform: RootPlatform, scrollViewRef?: RefObject<ScrollView | null>) {
  const { secureStore, links, notifications, consoleLog, backButton } = platform;
  const [now] = useState(() => platform.now ?? (() => new Date()));

  const apiBaseUrl = platform.apiBaseUrl ?? getDefaultApiBaseUrl();
  const apiClient: ApiClient = useMemo(
    () => createApiClient({ baseUrl: apiBaseUrl, transport: platform.transport }),
    // The transport is fixed for the run; only a new base URL makes a new client.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [apiBaseUrl],
  );
  const [googleConfig] = useState<GoogleSignInConfig>(() => platform.googleSignInConfig ?? getGoogleSignInConfig());
  const [bridge] = useState<HealthConnectBridge>(() =>
    (platform.createHealthConnectBridge ?? createConfiguredHealthConnectBridge)(),
  );

  const [location, setLocationState] = useState<MobileNavigationLocation>(createHomeNavigationLocation);
  const locationRef = useRef(location);
  const backStackRef = useRef<MobileNavigationLocation[]>([]);
  const [backStack, setBackStackState] = useState<MobileNavigationLocation[]>([]);
  const [session, setSessionState] = useState<AuthSession | undefined>(undefined);
  const sessionRef = useRef<AuthSession | undefined>(undefined);
  // A login that chose not to be remembered keeps its session off the device for the whole run;
  // after any other sign-in the end of the questionnaire writes it, even if the first write failed.
  const sessionOffDeviceRef = useRef(false);
  const [handoffToken, setHandoffTokenState] = useState('');
  const handoffTokenRef = useRef('');
  const [availability, setAvailability] = useState<HealthConnectAvailabilityWord>('unchecked');
  const [permissions, setPermissions] = useState<HealthPermissionSet | undefined>(undefined);
  const [status, setStatus] = useState<string>(ROOT_TEXTS.ready);
  const [googleSignInLoading, setGoogleSignInLoadingState] = useState(false);
  const googleSignInLoadingRef = useRef(false);
  const [sessionHydrated, setSessionHydrated] = useState(false);
  const sessionHydratedRef = useRef(false);
  const [initialUrlChecked, setInitialUrlChecked] = useState(false);
  const [externalStatus, setExternalStatus] = useState<string | undefined>(undefined);
  const [startupAuthResolved, setStartupAuthResolved] = useState(false);
  const [previewMode, setPreviewMode] = useState(false);
  const [theme, setTheme] = useState<UiTheme>('light');
  const [chatOpen, setChatOpen] = useState(false);
  const [chatPrompt, setChatPrompt] = useState<string | undefined>(undefined);

  // Passed by reference to every attempt; a state initialiser keeps the one object for the run.
  const [counter] = useState<AuthMutationCounter>(() => ({ current: 0 }));
  const lastTapIdRef = useRef<string | undefined>(undefined);
  const lastBrowserTokenRef = useRef<string | undefined>(undefined);

  const onboardingActive = session?.nextStep === 'onboarding';
  const authGateVisible =
    sessionHydrated && startupAuthResolved && !session && !previewMode && location.screen !== 'connect';

  const setSession = useCallback((next: AuthSession | undefined, offDevice = false) => {
    sessionRef.current = next;
    sessionOffDeviceRef.current = offDevice;
    setSessionState(next);
  }, []);
  const setHandoffToken = useCallback((text: string) => {
    handoffTokenRef.current = text;
    setHandoffTokenState(text);
  }, []);
  const setGoogleSignInLoading = useCallback((loading: boolean) => {
    googleSignInLoadingRef.current = loading;
    setGoogleSignInLoadingState(loading);
  }, []);
  const markSessionHydrated = useCallback(() => {
    sessionHydratedRef.current = true;
    setSessionHydrated(true);
  }, []);

  // ---- navigation -------------------------------------------------------------------------

  const showLocation = useCallback((next: MobileNavigationLocation) => {
    locationRef.current = next;
    setLocationState(next);
  }, []);
  const setBackStack = useCallback((next: MobileNavigationLocation[]) => {
    backStackRef.current = next;
    setBackStackState(next);
  }, []);

  const resetToHome = useCallback(() => {
    setBackStack([]);
    showLocation(createHomeNavigationLocation());
  }, [setBackStack, showLocation]);

  const navigate = useCallback(
    (intent: MobileNavigationIntent) => {
      const current = locationRef.current;
      const next = resolveMobileNavigationIntent(current, intent);
      setBackStack(next.screen === 'home' ? [] : pushMobileNavigationLocation(backStackRef.current, current, next));
      showLocation(next);
    },
    [setBackStack, showLocation],
  );

  const goBack = useCallback((): boolean => {
    if (locationRef.current.screen === 'home') return false;
    const popped = popMobileNavigationLocation(backStackRef.current);
    if (!popped) {
      resetToHome();
      return true;
    }
    setBackStack(popped.history);
    showLocation(popped.location);
    return true;
  }, [resetToHome, setBackStack, showLocation]);

  const consumeRecipeIntent = useCallback(() => {
    const current = locationRef.current;
    if (!current.recipeIntent) return;
    const { recipeIntent: _dropped, ...rest } = current;
    showLocation(rest);
  }, [showLocation]);

  const consumeLectureIntent = useCallback(() => {
    const current = locationRef.current;
    if (!current.lectureIntent) return;
    const { lectureIntent: _dropped, ...rest } = current;
    showLocation(rest);
  }, [showLocation]);

  const scrollToTop = useCallback(() => {
    scrollViewRef?.current?.scrollTo({ y: 0, animated: false });
  }, [scrollViewRef]);

  const openChat = useCallback((prompt?: string) => {
    const trimmed = prompt?.trim();
    setChatPrompt(trimmed ? trimmed : undefined);
    setChatOpen(true);
  }, []);
  const closeChat = useCallback(() => {
    setChatOpen(false);
    setChatPrompt(undefined);
  }, []);

  // ---- sign-in flows ----------------------------------------------------------------------

  const isCurrent = useCallback((token: number) => isCurrentAuthMutation(counter, token), [counter]);
  const removeStoredCopy = useCallback(
    (sessionId: string) => clearStoredSessionIfMatches(secureStore, sessionId).catch(() => false),
    [secureStore],
  );

  /**
   * Stores a signed-in session whose failed write still lets the sign-in go on. An attempt that
   * was overtaken meanwhile removes the copy it wrote, and only that copy.
   */
  const storeSessionForAttempt = useCallback(
    async (next: AuthSession, token: number) => {
      let saved = true;
      try {
        await persistStoredSession(secureStore, next);
      } catch {
        saved = false;
      }
      const current = isCurrent(token);
      if (!current && saved) await removeStoredCopy(next.sessionId);
      return { saved, current };
    },
    [isCurrent, removeStoredCopy, secureStore],
  );

  /** Adopts a session from any sign-in path that leaves preview. */
  const adoptSession = useCallback(
    (next: AuthSession, offDevice = false) => {
      setSession(next, offDevice);
      setPreviewMode(false);
      setStartupAuthResolved(true);
    },
    [setSession],
  );

  const diagnostics = useCallback(
    (event: GoogleSignInDiagnosticEvent) => logGoogleSignInDiagnostic(consoleLog, event),
    [consoleLog],
  );

  const redeem = useCallback(async () => {
    const token = beginAuthMutation(counter);
    setStatus(ROOT_TEXTS.redeemChecking);
    let next: AuthSession;
    try {
      next = readReplySession(await redeemMobileHandoff(apiClient, handoffTokenRef.current.trim()));
    } catch {
      if (isCurrent(token)) setStatus(ROOT_TEXTS.redeemRefused);
      return;
    }
    if (!isCurrent(token)) return;
    // The server has spent the code by now: a failed local write still signs in for this run.
    const { saved, current } = await storeSessionForAttempt(next, token);
    if (!current) return;
    adoptSession(next);
    setHandoffToken('');
    setStatus(saved ? ROOT_TEXTS.redeemDone : ROOT_TEXTS.signedInNotSaved);
  }, [adoptSession, apiClient, counter, isCurrent, setHandoffToken, storeSessionForAttempt]);

  const connectGoogle = useCallback(async () => {
    if (googleSignInLoadingRef.current) return;
    const token = beginAuthMutation(counter);
    setGoogleSignInLoading(true);
    setStatus(ROOT_TEXTS.googleOpening);
    try {
      const reply = await authenticateWithGoogle(apiClient, {
        config: googleConfig,
        diagnostics,
        googleSignIn: platform.googleSignIn,
      });
      if (!isCurrent(token)) return;
      const next = readReplySession(reply);
      await persistStoredSession(secureStore, next);
      if (isCurrent(token)) {
        adoptSession(next);
        setHandoffToken('');
        setStatus(ROOT_TEXTS.googleConnected);
      } else {
        await removeStoredCopy(next.sessionId);
      }
    } catch (error) {
      if (!isCurrent(token)) return;
      if (error instanceof GoogleSignInConfigurationError) setStatus(ROOT_TEXTS.googleNotConfigured);
      else if (error instanceof GoogleSignInCancelledError) setStatus(ROOT_TEXTS.googleCancelled);
      else setStatus(describeGoogleSignInFailure(error));
    } finally {
      setGoogleSignInLoading(false);
    }
  }, [
    adoptSession,
    apiClient,
    counter,
    diagnostics,
    googleConfig,
    isCurrent,
    platform.googleSignIn,
    removeStoredCopy,
    secureStore,
    setGoogleSignInLoading,
    setHandoffToken,
  ]);

  const acceptAuthenticatedSession = useCallback(
    async (next: AuthSession, remember: boolean, token: number) => {
      if (!isCurrent(token)) return;
      let writeFailed = false;
      try {
        if (remember) await persistStoredSession(secureStore, next);
        else await clearStoredSession(secureStore);
      } catch {
        writeFailed = true;
      }
      if (isCurrent(token)) {
        adoptSession(next, !remember);
        resetToHome();
        if (next.nextStep === 'onboarding') setStatus(ROOT_TEXTS.accountCreatedFillPlan);
        else if (!remember) setStatus(ROOT_TEXTS.signedInWithoutSaving);
        else if (writeFailed) setStatus(ROOT_TEXTS.signedInNotSaved);
        else setStatus(ROOT_TEXTS.signedIn);
      } else if (remember && !writeFailed) {
        await removeStoredCopy(next.sessionId);
      }
    },
    [adoptSession, isCurrent, removeStoredCopy, resetToHome, secureStore],
  );

  const onAuthAttemptStart = useCallback(() => beginAuthMutation(counter), [counter]);

  const onOpenManualConnect = useCallback(() => {
    beginAuthMutation(counter);
    navigate('connect');
  }, [counter, navigate]);

  const onOpenEmailAuth = useCallback(() => {
    setPreviewMode(false);
    setStartupAuthResolved(true);
    resetToHome();
  }, [resetToHome]);

  const continueInPreview = useCallback(() => {
    beginAuthMutation(counter);
    setPreviewMode(true);
    setStartupAuthResolved(true);
    setStatus(ROOT_TEXTS.preview);
  }, [counter]);

  const clearSession = useCallback(async () => {
    const signedOut = sessionRef.current;
    const token = beginAuthMutation(counter);
    await clearStoredSession(secureStore).catch(() => undefined);
    if (!isCurrent(token)) return;
    setSession(undefined);
    void syncRoutineNotifications(ROUTINE_REMINDERS_SWITCHED_OFF, notifications);
    setPreviewMode(false);
    setStartupAuthResolved(true);
    setStatus(ROOT_TEXTS.signedOut);
    if (signedOut) {
      apiClient
        .withSession(signedOut)
        .post('/auth/logout')
        .catch(() => undefined);
    }
  }, [apiClient, counter, isCurrent, notifications, secureStore, setSession]);

  const completeOnboarding = useCallback(() => {
    const current = sessionRef.current;
    if (!current) return;
    const next: AuthSession = { ...current, nextStep: 'home' };
    const offDevice = sessionOffDeviceRef.current;
    setSession(next, offDevice);
    resetToHome();
    setStatus(ROOT_TEXTS.onboardingDone);
    // A login that chose not to be remembered stays off the device after the questionnaire.
    if (!offDevice) persistStoredSession(secureStore, next).catch(() => undefined);
  }, [resetToHome, secureStore, setSession]);

  // ---- theme and Health Connect -------------------------------------------------------------

  const changeTheme = useCallback(
    (next: UiTheme) => {
      setUiTheme(next);
      setTheme(next);
      secureStore.setItem(UI_THEME_STORE_KEY, next).catch(() => undefined);
    },
    [secureStore],
  );

  const checkBridge = useCallback(async () => {
    try {
      const nextAvailability = await bridge.getAvailability();
      const nextPermissions = await bridge.getPermissionStatus();
      setAvailability(nextAvailability.status);
      setPermissions(nextPermissions);
      setStatus(
        nextAvailability.status === 'available'
          ? ROOT_TEXTS.healthConnectAvailable
          : ROOT_TEXTS.healthConnectUnavailable,
      );
    } catch {
      // The check shows nothing when the platform's service fails.
    }
  }, [bridge]);

  const syncNow = useCallback(async () => {
    const current = sessionRef.current;
    if (!current) {
      setStatus(sessionHydratedRef.current ? ROOT_TEXTS.syncNeedsSession : ROOT_TEXTS.syncCheckingSession);
      return;
    }
    setStatus(ROOT_TEXTS.syncRunning);
    try {
      const endAt = now();
      const result = await syncHealthConnectRange({
        bridge,
        apiClient: apiClient.withSession(current),
        range: {
          startAt: new Date(endAt.getTime() - HEALTH_SYNC_WINDOW_MS).toISOString(),
          endAt: endAt.toISOString(),
        },
        device: HEALTH_SYNC_DEVICE,
      });
      setPermissions(result.permissionSet);
      const permission = result.permissionSet.status;
      setStatus(
        permission === 'denied' || permission === 'unknown'
          ? ROOT_TEXTS.syncNoAccess
          : describeSyncResult(result.uploadedCount, result.response.accepted.length, result.response.rejected.length),
      );
    } catch {
      setStatus(ROOT_TEXTS.syncFailed);
    }
  }, [apiClient, bridge, now]);

  // ---- start-up steps -----------------------------------------------------------------------

  // Step 1: reminder taps, the one that launched the app and every later one.
  useEffect(() => {
    let active = true;
    configureLocalNotificationPresentation(notifications);
    const handleTap = (tap: NotificationTap | null | undefined) => {
      if (!active || !tap) return;
      if (tap.identifier === lastTapIdRef.current) return;
      lastTapIdRef.current = tap.identifier;
      const medication = isMedicationNotificationData(tap.data);
      if (!medication && !isRoutineNotificationData(tap.data)) return;
      setPreviewMode(true);
      setStartupAuthResolved(true);
      navigate(medication ? { screen: 'profile', view: 'medications' } : 'home');
    };
    notifications.getLaunchTap().then(handleTap, () => undefined);
    const subscription = notifications.subscribeToTaps(handleTap);
    return () => {
      active = false;
      subscription.remove();
    };
  }, [navigate, notifications]);

  // Steps 2 and 3: browser sign-in returns and lecture links, from the launch link and later links.
  useEffect(() => {
    let active = true;

    const handleSignInReturn = async (link: string) => {
      const callback = parseMobileSocialAuthCallbackUrl(link);
      if (!callback || callback.handoffToken === lastBrowserTokenRef.current) return;
      lastBrowserTokenRef.current = callback.handoffToken;
      const noted = counter.current;
      const pending = await readPendingMobileSocialAuthAttempt({
        secureStore,
        now: () => now().getTime(),
      }).catch(() => null);
      if (!active) return;
      if (!pending) {
        setHandoffToken(callback.handoffToken);
        setStartupAuthResolved(true);
        navigate('connect');
        setStatus(ROOT_TEXTS.linkNotStartedHere);
        setExternalStatus(ROOT_TEXTS.linkNotStartedHere);
        return;
      }
      if (counter.current !== noted) return;
      const token = beginAuthMutation(counter);
      setStatus(ROOT_TEXTS.finishingBrowserSignIn);
      setExternalStatus(ROOT_TEXTS.finishingBrowserSignIn);
      let next: AuthSession;
      try {
        const reply = await redeemMobileSocialAuthCallback(apiClient, link, pending.handoffVerifier);
        if (!active || !isCurrent(token) || !reply) return;
        next = readReplySession(reply);
      } catch {
        // Forgetting the token lets the same link be tried again.
        lastBrowserTokenRef.current = undefined;
        if (active && isCurrent(token)) {
          setStartupAuthResolved(true);
          setStatus(ROOT_TEXTS.browserSignInFailed);
          setExternalStatus(ROOT_TEXTS.browserSignInFailed);
        }
        return;
      }
      const { saved, current } = await storeSessionForAttempt(next, token);
      if (!current || !active) return;
      adoptSession(next);
      markSessionHydrated();
      setHandoffToken('');
      resetToHome();
      clearPendingMobileSocialAuthAttempt({ secureStore }).catch(() => undefined);
      setStatus(
        next.nextStep === 'onboarding'
          ? ROOT_TEXTS.signedInFillPlan
          : saved
            ? ROOT_TEXTS.browserSignInDone
            : ROOT_TEXTS.signedInNotSaved,
      );
      setExternalStatus(undefined);
    };

    const handleLectureLink = (link: string) => {
      const intent = resolveLectureNavigationIntent(link);
      if (intent && active) navigate({ ...intent, screen: 'lectures' });
    };

    const handleLink = (link: string) => {
      handleLectureLink(link);
      return handleSignInReturn(link);
    };

    links
      .getLaunchLink()
      .catch(() => null)
      .then((link) => (link ? handleLink(link) : undefined))
      .catch(() => undefined)
      .finally(() => {
        if (active) setInitialUrlChecked(true);
      });
    const subscription = links.subscribeToLinks((link) => {
      void handleLink(link);
    });
    return () => {
      active = false;
      subscription.remove();
    };
  }, [
    adoptSession,
    apiClient,
    counter,
    isCurrent,
    links,
    markSessionHydrated,
    navigate,
    now,
    resetToHome,
    secureStore,
    setHandoffToken,
    storeSessionForAttempt,
  ]);

  // Step 4: the stored theme.
  useEffect(() => {
    let active = true;
    secureStore.getItem(UI_THEME_STORE_KEY).then(
      (value) => {
        if (!active || (value !== 'light' && value !== 'dark')) return;
        setUiTheme(value);
        setTheme(value);
      },
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [secureStore]);

  // Step 5: the main scroll view returns to the top when the screen or a section changes.
  useEffect(() => {
    scrollToTop();
  }, [location.screen, location.trackingSection, location.wellnessSection, scrollToTop]);

  // Step 6: restore the stored session once the launch link has been handled.
  useEffect(() => {
    if (!initialUrlChecked) return;
    let active = true;
    const noted = counter.current;
    const overtaken = () => !active || counter.current !== noted;
    (async () => {
      let stored: AuthSession | undefined;
      try {
        stored = await hydrateStoredSession(secureStore, now());
      } catch {
        if (!overtaken()) setStatus(ROOT_TEXTS.storedSessionUnavailable);
        return;
      }
      if (overtaken() || !stored) return;
      try {
        const reply = await apiClient.withSession(stored).get('/auth/session');
        if (overtaken()) return;
        // A confirmation without a readable session keeps the stored one rather than none.
        const confirmed = parseStoredAuthSession((reply as { session?: unknown } | undefined)?.session) ?? stored;
        setSession(confirmed);
        setStartupAuthResolved(true);
        setStatus(ROOT_TEXTS.storedSessionConfirmed);
      } catch (error) {
        if (overtaken()) return;
        if (error instanceof ApiClientError && error.status === 401) {
          await removeStoredCopy(stored.sessionId);
          if (!overtaken()) setStatus(ROOT_TEXTS.storedSessionEnded);
          return;
        }
        setSession(stored);
        setStartupAuthResolved(true);
        setStatus(ROOT_TEXTS.storedSessionKeptLocally);
      }
    })().finally(() => {
      if (active) markSessionHydrated();
    });
    return () => {
      active = false;
    };
  }, [apiClient, counter, initialUrlChecked, markSessionHydrated, now, removeStoredCopy, secureStore, setSession]);

  // Step 7: a silent Google sign-in when nothing was restored.
  useEffect(() => {
    if (!sessionHydrated || session || startupAuthResolved || previewMode) return;
    if (!googleConfig.configured) {
      // Settling the start-up sign-in is this step's whole outcome when Google is not set up.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setStartupAuthResolved(true);
      setStatus(ROOT_TEXTS.googleNotConfigured);
      return;
    }
    let active = true;
    const token = beginAuthMutation(counter);
    setGoogleSignInLoading(true);
    setStatus(ROOT_TEXTS.googleSilentChecking);
    (async () => {
      try {
        const reply = await authenticateWithGoogle(apiClient, {
          config: googleConfig,
          diagnostics,
          mode: 'silent',
          googleSignIn: platform.googleSignIn,
        });
        if (!active || !isCurrent(token)) return;
        const next = readReplySession(reply);
        await persistStoredSession(secureStore, next);
        if (active && isCurrent(token)) {
          setSession(next);
          setHandoffToken('');
          setStatus(ROOT_TEXTS.googleRestored);
        } else {
          await removeStoredCopy(next.sessionId);
        }
      } catch {
        if (active && isCurrent(token)) setStatus(ROOT_TEXTS.googleSilentFailed);
      } finally {
        setGoogleSignInLoading(false);
        if (active && isCurrent(token)) setStartupAuthResolved(true);
      }
    })();
    return () => {
      active = false;
    };
    // Looked at again only when the session or the start-up flags change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [apiClient, googleConfig, previewMode, session, sessionHydrated, startupAuthResolved]);

  // Step 8: the hardware back button. One handler for the whole run, installed first, so that
  // handlers the screens install for their inner views are asked before it.
  const faceFlagsRef = useRef({ onboardingActive, authGateVisible });
  useEffect(() => {
    faceFlagsRef.current = { onboardingActive, authGateVisible };
  }, [onboardingActive, authGateVisible]);
  useEffect(
    () =>
      backButton.addBackHandler(() => {
        const flags = faceFlagsRef.current;
        if (flags.onboardingActive || flags.authGateVisible) return false;
        return goBack();
      }),
    [backButton, goBack],
  );

  return {
    apiClient,
    apiBaseUrl,
    googleConfig,
    bridge,
    state: {
      location,
      backStack,
      session,
      handoffToken,
      availability,
      permissions,
      status,
      googleSignInLoading,
      sessionHydrated,
      initialUrlChecked,
      externalStatus,
      startupAuthResolved,
      previewMode,
      theme,
      chatOpen,
      chatPrompt,
      onboardingActive,
      authGateVisible,
    },
    actions: {
      navigate,
      goBack,
      resetToHome,
      openChat,
      closeChat,
      consumeRecipeIntent,
      consumeLectureIntent,
      scrollToTop,
      changeTheme,
      checkBridge,
      syncNow,
      redeem,
      connectGoogle,
      acceptAuthenticatedSession,
      onAuthAttemptStart,
      onOpenManualConnect,
      onOpenEmailAuth,
      continueInPreview,
      clearSession,
      completeOnboarding,
      setHandoffToken,
      logGoogleSignInDiagnostic: diagnostics,
    },
  };
}

export type KalvioRoot = ReturnType<typeof useKalvioRoot>;
