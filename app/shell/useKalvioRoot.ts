import { useCallback, useMemo, useState, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { BackButtonPort } from '../platform/backButtonTypes';
import type { ConsoleLogPort } from '../platform/consoleTypes';
import type { CryptoPort } from '../platform/cryptoTypes';
import type { DialogPort } from '../platform/dialogTypes';
import type { NativeGoogleSignIn } from '../platform/googleSignInTypes';
import type { HttpTransport } from '../platform/httpTypes';
import type { LinksPort } from '../platform/linksTypes';
import type { NotificationsPort } from '../platform/notificationsTypes';
import type { SecureStore } from '../platform/secureStoreTypes';
import type { ToastPort } from '../platform/toastTypes';
import type { HealthConnectPort } from '../platform/healthConnectTypes';
import type { HealthConnectBridge } from '../wellness/healthConnect';
import { createApiClient, getDefaultApiBaseUrl, type ApiClient } from '../core/apiClient';
import { useAuthState } from './authState';
import { getGoogleSignInConfig, type GoogleSignInConfig } from './googleSignInConfig';
import type { GoogleSignInDiagnosticEvent } from './googleSignInDiagnostics';
import { logGoogleSignInDiagnosticOnDemand } from './googleSignInOnDemand';
import { loadHealthConnect, useHealthConnectActions } from './useHealthConnectActions';
import { useIncomingLinks } from './useIncomingLinks';
import { useReminderTaps } from './useReminderTaps';
import { useRootBackButton, useRootNavigation } from './useRootNavigation';
import { useSessionRestore } from './useSessionRestore';
import { useSignInFlows } from './useSignInFlows';
import { useStartupGoogleSignIn } from './useStartupGoogleSignIn';
import { useStoredTheme } from './useStoredTheme';

const NO_HEALTH_CONNECT: HealthConnectPort = {
  available: false,
  loadClient: () => {
    throw new Error('Health Connect is not part of this platform.');
  },
};

export type { HealthConnectAvailabilityWord } from './useHealthConnectActions';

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
  /** The HTTP transport of the API client, with its deadline; the platform's when absent. */
  transport?: HttpTransport;
  /** The native Google sign-in; loaded on first use when absent. */
  googleSignIn?: NativeGoogleSignIn;
  /** Overrides the build's Google set-up (tests). */
  googleSignInConfig?: GoogleSignInConfig;
  /** Overrides the build's API base URL (tests). */
  apiBaseUrl?: string;
  createHealthConnectBridge?: () => HealthConnectBridge;
  /** Health Connect of this build; without it (tests) the configured bridge finds none. */
  healthConnect?: HealthConnectPort;
  now?: () => Date;
}

/**
 * The root component's state and operations, composed of one hook per concern: navigation,
 * the sign-in paths, each start-up step in its order, the theme and the Health Connect actions.
 */
export function useKalvioRoot(
  platform: RootPlatform,
  scrollViewRef?: RefObject<ScrollView | null>,
  { onStoredSessionFound }: { onStoredSessionFound?: () => void } = {},
) {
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
  // Made on the first Health Connect action, once for the run; the bridges' code is not loaded before.
  const [bridge] = useState(() => {
    const made = platform.createHealthConnectBridge;
    return async (): Promise<HealthConnectBridge> =>
      made
        ? made()
        : (await loadHealthConnect()).createConfiguredHealthConnectBridge(platform.healthConnect ?? NO_HEALTH_CONNECT);
  });
  const diagnostics = useCallback(
    (event: GoogleSignInDiagnosticEvent) => logGoogleSignInDiagnosticOnDemand(consoleLog, event),
    [consoleLog],
  );

  const auth = useAuthState();
  const nav = useRootNavigation(scrollViewRef);
  const chat = useChatSheet();
  const google = { googleConfig, googleSignIn: platform.googleSignIn, diagnostics, now };
  const flows = useSignInFlows({
    secureStore,
    notifications,
    apiClient,
    auth,
    navigate: nav.navigate,
    resetToHome: nav.resetToHome,
    ...google,
  });

  // The start-up steps, in their order.
  useReminderTaps(notifications, auth, nav.navigate);
  const { initialUrlChecked, counterBeforeLaunchLink } = useIncomingLinks({
    links,
    secureStore,
    apiClient,
    auth,
    finish: flows.finish,
    navigate: nav.navigate,
    now,
  });
  const { theme, changeTheme } = useStoredTheme(secureStore);
  useSessionRestore({
    secureStore,
    apiClient,
    auth,
    initialUrlChecked,
    noted: counterBeforeLaunchLink,
    now,
    onStoredSessionFound,
  });
  useStartupGoogleSignIn({ apiClient, auth, finish: flows.finish, ...google });
  const health = useHealthConnectActions({ bridge, apiClient, auth, now });

  const { session, sessionHydrated, startupAuthResolved, previewMode } = auth;
  const onboardingActive = session?.nextStep === 'onboarding';
  const authGateVisible =
    sessionHydrated && startupAuthResolved && !session && !previewMode && nav.location.screen !== 'connect';
  useRootBackButton(backButton, { onboardingActive, authGateVisible }, nav.goBack);

  return {
    apiClient,
    apiBaseUrl,
    googleConfig,
    state: {
      location: nav.location,
      backStack: nav.backStack,
      session,
      handoffToken: auth.handoffToken,
      availability: health.availability,
      permissions: health.permissions,
      status: auth.status,
      googleSignInLoading: auth.googleSignInLoading,
      redeemRunning: auth.redeemRunning,
      sessionHydrated,
      initialUrlChecked,
      externalStatus: auth.externalStatus,
      startupAuthResolved,
      previewMode,
      theme,
      chatOpen: chat.open,
      chatPrompt: chat.prompt,
      onboardingActive,
      authGateVisible,
    },
    actions: {
      navigate: nav.navigate,
      goBack: nav.goBack,
      resetToHome: nav.resetToHome,
      openChat: chat.openChat,
      closeChat: chat.closeChat,
      consumeRecipeIntent: nav.consumeRecipeIntent,
      consumeLectureIntent: nav.consumeLectureIntent,
      scrollToTop: nav.scrollToTop,
      changeTheme,
      checkBridge: health.checkBridge,
      syncNow: health.syncNow,
      redeem: flows.redeem,
      connectGoogle: flows.connectGoogle,
      acceptAuthenticatedSession: flows.acceptAuthenticatedSession,
      onAuthAttemptStart: flows.onAuthAttemptStart,
      onOpenManualConnect: flows.onOpenManualConnect,
      onOpenEmailAuth: flows.onOpenEmailAuth,
      continueInPreview: flows.continueInPreview,
      clearSession: flows.clearSession,
      completeOnboarding: flows.completeOnboarding,
      setHandoffToken: auth.setHandoffToken,
    },
  };
}

export type KalvioRoot = ReturnType<typeof useKalvioRoot>;

/** The chat sheet over every screen: open or closed, with the prompt it opened with. */
function useChatSheet() {
  const [open, setOpen] = useState(false);
  const [prompt, setPrompt] = useState<string | undefined>(undefined);
  const openChat = useCallback((text?: string) => {
    const trimmed = text?.trim();
    setPrompt(trimmed ? trimmed : undefined);
    setOpen(true);
  }, []);
  const closeChat = useCallback(() => {
    setOpen(false);
    setPrompt(undefined);
  }, []);
  return { open, prompt, openChat, closeChat };
}
