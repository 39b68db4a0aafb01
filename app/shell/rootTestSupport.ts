// Test helper: the root hook over fakes of every platform service, with a routed fake HTTP.
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createFakeBackButton } from '../platform/backButtonFake';
import { createFakeConsole } from '../platform/consoleFake';
import { createFakeCrypto } from '../platform/cryptoFake';
import { createFakeDialog } from '../platform/dialogFake';
import { createFakeGoogleSignIn, type FakeGoogleSignInOptions } from '../platform/googleSignInFake';
import { withHttpDeadline } from '../platform/httpDeadline';
import { createFakeHttp, jsonReply, type FakeHttpOutcome } from '../platform/httpFake';
import type { HttpRequest } from '../platform/httpTypes';
import { createFakeLinks } from '../platform/linksFake';
import { createFakeNotifications } from '../platform/notificationsFake';
import type { NotificationTap } from '../platform/notificationsTypes';
import { createFakeSecureStore } from '../platform/secureStoreFake';
import { createFakeToast } from '../platform/toastFake';
import type { HealthConnectBridge } from '../wellness/healthConnect';
import type { AuthSession } from '../core/authSession';
import type { GoogleSignInConfig } from './googleSignInConfig';
import { STORED_SESSION_KEY } from './storedSession';
import { useKalvioRoot, type RootPlatform } from './useKalvioRoot';

/**
 * The clock that setupRoot gives the root; the session and pending attempt below are dated
 * relative to it.
 */
export const NOW = new Date('2026-06-15T09:00:00.000Z');
export const TOKEN = 'T'.repeat(43);
export const RETURN_LINK = `qelhealth://auth/handoff#token=${TOKEN}`;

/**
 * A session valid for 30 days after NOW. Overrides are spread last, so a test can replace any
 * field, for example expiresAt to get an expired one.
 */
export function session(id: string, overrides: Partial<AuthSession> = {}): AuthSession {
  return {
    userId: `user-${id}`,
    sessionId: `session-${id}`,
    role: 'user',
    expiresAt: '2026-07-15T09:00:00.000Z',
    rememberMe: true,
    nextStep: 'home',
    ...overrides,
  };
}

/**
 * The success envelope the API client unwraps; `fail` builds its refusing counterpart with the
 * given status.
 */
export const ok = (data: unknown) => jsonReply(200, { ok: true, data });
export const fail = (status: number) => jsonReply(status, { ok: false, error: { message: 'no' } });

export { deferred } from '../core/testing';

export type Route = (request: HttpRequest) => FakeHttpOutcome | Promise<FakeHttpOutcome>;

export const CONFIGURED: GoogleSignInConfig = {
  configured: true,
  webClientId: 'web-client',
  androidClientId: undefined,
  missingEnv: [],
};
export const NOT_CONFIGURED: GoogleSignInConfig = {
  configured: false,
  webClientId: undefined,
  androidClientId: undefined,
  missingEnv: ['GOOGLE_WEB_CLIENT_ID'],
};

/**
 * Every option may be left out: the result is then a signed-out app with an empty store, no launch
 * link or tap, Google not configured and every request failing.
 */
export interface RootPlatformOptions {
  /** Replies by "METHOD /path" (the URL without the API base); anything else fails as offline. */
  routes?: Record<string, Route>;
  /** Replies to every request, in place of the routes. */
  respond?: Route;
  /**
   * Written to the store as JSON under the session key, as if an earlier run had saved it.
   */
  stored?: AuthSession;
  storeItems?: Record<string, string>;
  launchLink?: string | null;
  launchTap?: NotificationTap | null;
  google?: GoogleSignInConfig;
  googleFake?: FakeGoogleSignInOptions;
  bridge?: HealthConnectBridge;
  /** Puts the app's deadline on the fake transport. */
  deadlineMs?: number;
  apiBaseUrl?: string;
  /** The app's clock; the real one when absent. */
  now?: () => Date;
}

/** Fakes of every port the root takes, each kept to be inspected, over a routed fake HTTP. */
export function fakeRootPlatform(options: RootPlatformOptions = {}) {
  const apiBaseUrl = options.apiBaseUrl ?? 'https://api.test';
  const routes = options.routes ?? {};
  const http = createFakeHttp(
    options.respond ??
      ((request) => {
        const path = request.url.replace(apiBaseUrl, '');
        const route = routes[`${request.method} ${path}`];
        // The error is returned as the outcome, not thrown; its text names the route a test forgot
        // to give.
        return route ? route(request) : new Error(`no route for ${request.method} ${path}`);
      }),
  );
  // Copied so that adding the session does not change the caller's object. `stored` is written
  // after the copy and therefore wins over a session key in storeItems.
  const items: Record<string, string> = { ...options.storeItems };
  if (options.stored) items[STORED_SESSION_KEY] = JSON.stringify(options.stored);
  const secureStore = createFakeSecureStore(items);
  const links = createFakeLinks({ launchLink: options.launchLink ?? null });
  const notifications = createFakeNotifications({ launchTap: options.launchTap ?? null });
  const consoleLog = createFakeConsole();
  const backButton = createFakeBackButton();
  const googleSignIn = createFakeGoogleSignIn(options.googleFake);
  const bridge = options.bridge;
  // The clock and the bridge factory are spread in only when given, so their keys are otherwise
  // absent rather than undefined. The deadline wraps the fake transport from outside, so requests
  // are still recorded in `http`; a deadlineMs of 0 counts as no deadline.
  const platform: RootPlatform = {
    secureStore,
    links,
    crypto: createFakeCrypto(),
    notifications,
    consoleLog,
    backButton,
    dialog: createFakeDialog(),
    toast: createFakeToast(),
    transport: options.deadlineMs ? withHttpDeadline(http.transport, options.deadlineMs) : http.transport,
    googleSignIn,
    googleSignInConfig: options.google ?? NOT_CONFIGURED,
    apiBaseUrl,
    ...(options.now ? { now: options.now } : {}),
    ...(bridge ? { createHealthConnectBridge: () => bridge } : {}),
  };
  return { platform, http, secureStore, links, notifications, consoleLog, backButton, googleSignIn };
}

/**
 * The omitted options are not open to callers here: the clock is fixed to NOW, and `paths` strips
 * the default API base, so another base would leave full URLs in its list.
 */
export type RootSetupOptions = Omit<RootPlatformOptions, 'respond' | 'apiBaseUrl' | 'now'>;

/**
 * Renders the root hook over the fakes and returns both, with helpers to read its state, wait for
 * start-up and press the back button.
 */
export function setupRoot(options: RootSetupOptions = {}) {
  const fakes = fakeRootPlatform({ ...options, now: () => NOW });
  const { platform, http, backButton } = fakes;
  // Every status drawn, in order: a text a later step replaces in the next turn was still shown.
  const statuses: string[] = [];
  const hook = renderHook(() => {
    const root = useKalvioRoot(platform);
    // Recorded during render, so no text is missed between two waits. Repeats in a row collapse
    // into one entry, but a text that returns after another is listed again: A, A, B, A gives A,
    // B, A.
    if (statuses[statuses.length - 1] !== root.state.status) statuses.push(root.state.status);
    return root;
  });
  // A function, because each render replaces result.current; a value read once would go stale
  // after the next update.
  const root = () => hook.result.current;
  // Start-up is over only when both flags hold: the stored session has been read and the start-up
  // sign-in has been decided. Acting earlier would race with those steps.
  const settled = () =>
    waitFor(() => expect(root().state.sessionHydrated && root().state.startupAuthResolved).toBe(true));
  const paths = () =>
    http.requests.map((request) => `${request.method} ${request.url.replace('https://api.test', '')}`);
  // Tells whether the app consumed the press. The result leaves through an outer variable because
  // act does not hand back what its callback computed.
  const press = () => {
    let consumed = false;
    act(() => {
      consumed = backButton.press();
    });
    return consumed;
  };
  return { ...fakes, root, hook, paths, statuses, settled, press };
}

export type RootSetup = ReturnType<typeof setupRoot>;

/**
 * Undefined means nothing is stored under the session key, which lets a test tell a removed
 * session from a changed one.
 */
export function storedSessionOf(store: { items: Map<string, string> }): AuthSession | undefined {
  const text = store.items.get(STORED_SESSION_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * The stored text of a browser sign-in under way. By default it is created at NOW, so its age is
 * zero on the clock of setupRoot; pass an earlier time in milliseconds for an older attempt.
 */
export function pendingAttempt(createdAt = NOW.getTime()) {
  return JSON.stringify({ provider: 'yandex', handoffVerifier: 'ab'.repeat(32), createdAt });
}

/** Lets every pending promise chain run. */
export function flush() {
  // Promise callbacks run before the timer fires, and act applies the state updates they cause. It
  // needs real timers, and work that itself waits longer than 10 ms is not covered.
  return act(() => new Promise((resolve) => setTimeout(resolve, 10)));
}
