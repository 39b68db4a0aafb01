import { useEffect, type RefObject } from 'react';

import type { SecureStore } from '../platform/secureStoreTypes';
import { ApiClientError, type ApiClient } from '../core/apiClient';
import type { AuthSession } from '../core/authSession';
import type { AuthState } from './authState';
import { ROOT_TEXTS } from './rootTexts';
import { readSessionFromReply } from '../core/sessionReply';
import { clearStoredSessionIfMatches, hydrateStoredSession } from './storedSession';

/**
 * Start-up step 6: once the launch link has been handled, the stored session is read and
 * confirmed with the server. A 401 deletes it; any other failure, a reply without a live
 * session included, keeps it on the device. The check is overtaken by any attempt begun since
 * `noted` (the counter before the launch link), and then changes nothing.
 */
export function useSessionRestore(options: {
  secureStore: SecureStore;
  apiClient: ApiClient;
  auth: AuthState;
  initialUrlChecked: boolean;
  noted: RefObject<number>;
  now: () => Date;
  /** Told as soon as a stored session is found, before its check: the screens will be wanted. */
  onStoredSessionFound?: () => void;
}) {
  const { secureStore, apiClient, auth, initialUrlChecked, noted, now, onStoredSessionFound } = options;
  const { counter, setSession, setStartupAuthResolved, setStatus, markSessionHydrated } = auth;

  useEffect(() => {
    if (!initialUrlChecked) return;
    let active = true;
    const baseline = noted.current;
    const overtaken = () => !active || counter.current !== baseline;
    const keepLocally = (stored: AuthSession) => {
      setSession(stored);
      setStartupAuthResolved(true);
      setStatus(ROOT_TEXTS.storedSessionKeptLocally);
    };
    (async () => {
      // A sign-in adopted meanwhile (a browser return at launch, say) is newer than the store.
      if (overtaken()) return;
      let stored: AuthSession | undefined;
      try {
        stored = await hydrateStoredSession(secureStore, now());
      } catch {
        if (!overtaken()) setStatus(ROOT_TEXTS.storedSessionUnavailable);
        return;
      }
      if (overtaken() || !stored) return;
      onStoredSessionFound?.();
      let reply: unknown;
      try {
        reply = await apiClient.withSession(stored).get('/auth/session');
      } catch (error) {
        if (overtaken()) return;
        if (error instanceof ApiClientError && error.status === 401) {
          await clearStoredSessionIfMatches(secureStore, stored.sessionId).catch(() => false);
          if (!overtaken()) setStatus(ROOT_TEXTS.storedSessionEnded);
          return;
        }
        keepLocally(stored);
        return;
      }
      if (overtaken()) return;
      let confirmed: AuthSession;
      try {
        confirmed = readSessionFromReply(reply, now());
      } catch {
        // The server did not confirm it: the copy on the device stands, as when it is out of reach.
        keepLocally(stored);
        return;
      }
      setSession(confirmed);
      setStartupAuthResolved(true);
      setStatus(ROOT_TEXTS.storedSessionConfirmed);
    })().finally(() => {
      if (active) markSessionHydrated();
    });
    return () => {
      active = false;
    };
  }, [
    apiClient,
    counter,
    initialUrlChecked,
    markSessionHydrated,
    noted,
    now,
    onStoredSessionFound,
    secureStore,
    setSession,
    setStartupAuthResolved,
    setStatus,
  ]);
}
