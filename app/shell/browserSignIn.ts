import type { CryptoPort } from '../platform/cryptoTypes';
import type { LinksPort } from '../platform/linksTypes';
import type { SecureStore } from '../platform/secureStoreTypes';
import type { ApiClient } from '../core/apiClient';
import { defaultAndroidCompanionDevice, redeemMobileHandoff, type MobileHandoffRedeemReply } from './handoffCode';

export const MOBILE_SOCIAL_AUTH_PROVIDERS = ['yandex', 'vk', 'mailRu', 'odnoklassniki'] as const;

export type MobileSocialAuthProvider = (typeof MOBILE_SOCIAL_AUTH_PROVIDERS)[number];

/** The web service's production host: its sign-in page and its return page live there. */
export const PRODUCTION_WEB_HOST = 'kalvio.app';
export const PRODUCTION_WEB_ORIGIN = `https://${PRODUCTION_WEB_HOST}`;

export const PENDING_MOBILE_SOCIAL_AUTH_KEY = 'kalvio.mobile.social-auth.pending.v1';
export const PENDING_MOBILE_SOCIAL_AUTH_MAX_AGE_MS = 600_000;

const APP_CALLBACK_SCHEMES = ['qelhealth:', 'com.qel.wellmate:'];
const APP_CALLBACK_ROUTES = ['auth/handoff', 'handoff'];
const WEB_CALLBACK_PATH = '/app/handoff.html';

const LOWER_HEX_64 = /^[0-9a-f]{64}$/;
const HANDOFF_TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** The browser sign-in in progress, kept in the secure store until its return link is redeemed. */
export type PendingMobileSocialAuthAttempt = {
  provider: MobileSocialAuthProvider;
  /** The secret behind the challenge that the sign-in page was given. */
  handoffVerifier: string;
  /** Milliseconds since the Unix epoch. */
  createdAt: number;
};

export type PendingAttemptDeps = {
  secureStore: SecureStore;
  /** The present moment in epoch milliseconds; the system clock by default. */
  now?: () => number;
};

export type OpenMobileSocialAuthDeps = PendingAttemptDeps & {
  crypto: Pick<CryptoPort, 'getRandomBytes' | 'sha256Hex'>;
  links: Pick<LinksPort, 'openUrl'>;
  /** The web service's origin; the production origin by default. */
  webOrigin?: string;
};

export function isMobileSocialAuthProvider(value: unknown): value is MobileSocialAuthProvider {
  return typeof value === 'string' && (MOBILE_SOCIAL_AUTH_PROVIDERS as readonly string[]).includes(value);
}

export function bytesToHex(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

/** A plain-http origin is allowed only for a development server on this machine. */
export function isLocalDevelopmentUrl(url: URL): boolean {
  return url.protocol === 'http:' && (url.hostname === 'localhost' || url.hostname === '127.0.0.1');
}

/**
 * Starts a browser sign-in with `provider`: keeps a fresh verifier as the pending attempt
 * and asks the system browser to open the sign-in page with its challenge.
 */
export async function openMobileSocialAuth(provider: string, deps: OpenMobileSocialAuthDeps): Promise<void> {
  const now = deps.now ?? Date.now;
  const handoffVerifier = bytesToHex(await deps.crypto.getRandomBytes(32));
  const handoffChallenge = await deps.crypto.sha256Hex(handoffVerifier);
  // Written before the page opens: the return link may arrive before the opener settles.
  await deps.secureStore.setItem(
    PENDING_MOBILE_SOCIAL_AUTH_KEY,
    JSON.stringify({ provider, handoffVerifier, createdAt: now() }),
  );
  try {
    await deps.links.openUrl(buildMobileSocialAuthUrl(provider, handoffChallenge, deps.webOrigin));
  } catch (error) {
    await deps.secureStore.deleteItem(PENDING_MOBILE_SOCIAL_AUTH_KEY).catch(() => undefined);
    throw error;
  }
}

/** The attempt in a stored text, when it is well formed and not older than ten minutes. */
export function parsePendingAttempt(text: string, now: number): PendingMobileSocialAuthAttempt | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (!isMobileSocialAuthProvider(record.provider)) return null;
  if (typeof record.handoffVerifier !== 'string' || !LOWER_HEX_64.test(record.handoffVerifier)) return null;
  if (typeof record.createdAt !== 'number') return null;
  const age = now - record.createdAt;
  // A start time in the future is as untrustworthy as an expired one.
  if (!(age >= 0 && age <= PENDING_MOBILE_SOCIAL_AUTH_MAX_AGE_MS)) return null;
  // Members this version does not know travel along untouched.
  return record as PendingMobileSocialAuthAttempt;
}

/** The valid pending attempt, or null; a stored record that is not valid is deleted. */
export async function readPendingMobileSocialAuthAttempt(
  deps: PendingAttemptDeps,
): Promise<PendingMobileSocialAuthAttempt | null> {
  const text = await deps.secureStore.getItem(PENDING_MOBILE_SOCIAL_AUTH_KEY);
  if (text === null) return null;
  const attempt = parsePendingAttempt(text, (deps.now ?? Date.now)());
  if (!attempt) {
    await deps.secureStore.deleteItem(PENDING_MOBILE_SOCIAL_AUTH_KEY).catch(() => undefined);
  }
  return attempt;
}

export async function clearPendingMobileSocialAuthAttempt(
  deps: Pick<PendingAttemptDeps, 'secureStore'>,
): Promise<void> {
  await deps.secureStore.deleteItem(PENDING_MOBILE_SOCIAL_AUTH_KEY);
}

/** The web service's sign-in page for `provider`; fails with a code as the message. */
export function buildMobileSocialAuthUrl(
  provider: string,
  handoffChallenge: string,
  webOrigin: string = PRODUCTION_WEB_ORIGIN,
): string {
  if (!isMobileSocialAuthProvider(provider)) throw new Error('unsupported_mobile_social_auth_provider');
  const challenge = handoffChallenge.trim().toLowerCase();
  if (!LOWER_HEX_64.test(challenge)) throw new Error('invalid_mobile_handoff_challenge');
  let url: URL;
  try {
    url = new URL(webOrigin);
  } catch {
    throw new Error('insecure_mobile_social_auth_url');
  }
  if (url.protocol !== 'https:' && !isLocalDevelopmentUrl(url)) {
    throw new Error('insecure_mobile_social_auth_url');
  }
  url.pathname = '/auth';
  url.hash = '';
  const query = new URLSearchParams();
  query.set('surface', 'android');
  query.set('provider', provider);
  query.set('handoffChallenge', challenge);
  url.search = query.toString();
  return url.toString();
}

/** Host and path of an app-scheme link, without surrounding slashes, in lower case. */
export function normalizedCallbackRoute(url: URL): string {
  return `${url.host}${url.pathname}`.replace(/^\/+|\/+$/g, '').toLowerCase();
}

function isSignInReturnLink(url: URL): boolean {
  if (APP_CALLBACK_SCHEMES.includes(url.protocol)) {
    return APP_CALLBACK_ROUTES.includes(normalizedCallbackRoute(url));
  }
  return (
    url.protocol === 'https:' &&
    url.hostname.toLowerCase() === PRODUCTION_WEB_HOST &&
    url.pathname === WEB_CALLBACK_PATH
  );
}

/** The handoff token of a browser sign-in return link; null for any other text. */
export function parseMobileSocialAuthCallbackUrl(link: string | null | undefined): { handoffToken: string } | null {
  if (typeof link !== 'string' || link === '') return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (!isSignInReturnLink(url)) return null;
  // Only the fragment counts: it never reaches a server log, unlike the query.
  const handoffToken = (new URLSearchParams(url.hash.replace(/^#/, '')).get('token') ?? '').trim();
  return HANDOFF_TOKEN.test(handoffToken) ? { handoffToken } : null;
}

/** Redeems a return link with the pending attempt's verifier; null (and no request) for any other link. */
export async function redeemMobileSocialAuthCallback(
  apiClient: ApiClient,
  link: string,
  handoffVerifier: string,
): Promise<MobileHandoffRedeemReply | null> {
  const callback = parseMobileSocialAuthCallbackUrl(link);
  if (!callback) return null;
  return redeemMobileHandoff(apiClient, callback.handoffToken, defaultAndroidCompanionDevice, handoffVerifier);
}
