import { useCallback, useRef, useState } from 'react';

import type { HealthConnectBridge, HealthPermissionSet } from '../wellness/healthConnect';
import type { ApiClient } from './apiClient';
import type { AuthState } from './authState';
import { loadFaces } from './faces';
import { describeSyncResult, ROOT_TEXTS } from './rootTexts';
import { useWriteAttempts } from './retryKey';

export type HealthConnectAvailabilityWord = 'unchecked' | 'available' | 'unavailable';

const HEALTH_SYNC_WINDOW_MS = 86_400_000;
const HEALTH_SYNC_DEVICE = { platform: 'android', deviceLabel: 'Kalvio Android' } as const;
// How long the range of a sync whose outcome is unknown is offered again: a retry soon after reads
// the same range as the same batch, so the server, which may have stored it before the reply was
// lost, keeps it once.
const HEALTH_SYNC_RETRY_WINDOW_MS = 10 * 60_000;

/** The bridges and the import, which only these actions use: loaded with the faces on first use. */
export const loadHealthConnect = () => loadFaces().then((faces) => faces.loadHealthConnect());

/**
 * The Connections screen's two Health Connect actions: the check and the 24-hour sync. `bridge`
 * is the bridge itself or a loader of it, called on the first action.
 */
export function useHealthConnectActions(options: {
  bridge: HealthConnectBridge | (() => Promise<HealthConnectBridge>);
  apiClient: ApiClient;
  auth: Pick<AuthState, 'sessionRef' | 'sessionHydratedRef' | 'setStatus'>;
  now: () => Date;
}) {
  const { bridge, apiClient, now } = options;
  const { sessionRef, sessionHydratedRef, setStatus } = options.auth;
  const [availability, setAvailability] = useState<HealthConnectAvailabilityWord>('unchecked');
  const [permissions, setPermissions] = useState<HealthPermissionSet | undefined>(undefined);
  // The batch is named by the moment of its press (its range's end), the attempt's moment here.
  const syncWrites = useWriteAttempts();
  const loadedBridge = useRef<Promise<HealthConnectBridge> | undefined>(undefined);
  // Made once; a load that failed (its file not fetched, say) is tried again on the next press.
  const bridgeNow = useCallback(() => {
    if (!loadedBridge.current) {
      const loading = typeof bridge === 'function' ? bridge() : Promise.resolve(bridge);
      loadedBridge.current = loading;
      loading.catch(() => {
        if (loadedBridge.current === loading) loadedBridge.current = undefined;
      });
    }
    return loadedBridge.current;
  }, [bridge]);

  const checkBridge = useCallback(async () => {
    try {
      const ready = await bridgeNow();
      const nextAvailability = await ready.getAvailability();
      const nextPermissions = await ready.getPermissionStatus();
      setAvailability(nextAvailability.status);
      setPermissions(nextPermissions);
      setStatus(
        nextAvailability.status === 'available'
          ? ROOT_TEXTS.healthConnectAvailable
          : ROOT_TEXTS.healthConnectUnavailable,
      );
    } catch {
      // The check shows nothing when the platform's service (or its code) fails.
    }
  }, [bridgeNow, setStatus]);

  const syncNow = useCallback(async () => {
    const current = sessionRef.current;
    if (!current) {
      setStatus(sessionHydratedRef.current ? ROOT_TEXTS.syncNeedsSession : ROOT_TEXTS.syncCheckingSession);
      return;
    }
    setStatus(ROOT_TEXTS.syncRunning);
    const pressedAt = now();
    const held = syncWrites.pending();
    if (held && pressedAt.getTime() - Date.parse(held.at) > HEALTH_SYNC_RETRY_WINDOW_MS) syncWrites.drop();
    const attempt = syncWrites.begin(
      { sessionId: current.sessionId },
      (at) => at,
      () => pressedAt,
    );
    const endAt = new Date(attempt.at);
    try {
      const [{ syncHealthConnectRange }, ready] = await Promise.all([loadHealthConnect(), bridgeNow()]);
      const result = await syncHealthConnectRange({
        bridge: ready,
        apiClient: apiClient.withSession(current),
        range: {
          startAt: new Date(endAt.getTime() - HEALTH_SYNC_WINDOW_MS).toISOString(),
          endAt: endAt.toISOString(),
        },
        device: HEALTH_SYNC_DEVICE,
        now: endAt,
      });
      syncWrites.succeeded(attempt);
      setPermissions(result.permissionSet);
      const permission = result.permissionSet.status;
      setStatus(
        permission === 'denied' || permission === 'unknown'
          ? ROOT_TEXTS.syncNoAccess
          : describeSyncResult(result.uploadedCount, result.response.accepted.length, result.response.rejected.length, {
              skippedCount: result.skippedCount,
              truncated: result.truncatedTypes.length > 0,
            }),
      );
    } catch (error) {
      syncWrites.failed(attempt, error);
      setStatus(ROOT_TEXTS.syncFailed);
    }
  }, [apiClient, bridgeNow, now, sessionHydratedRef, sessionRef, setStatus, syncWrites]);

  return { availability, permissions, checkBridge, syncNow };
}
