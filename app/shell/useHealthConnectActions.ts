import { useCallback, useState } from 'react';

import { syncHealthConnectRange, type HealthConnectBridge, type HealthPermissionSet } from '../wellness/healthConnect';
import type { ApiClient } from './apiClient';
import type { AuthState } from './authState';
import { describeSyncResult, ROOT_TEXTS } from './rootTexts';

export type HealthConnectAvailabilityWord = 'unchecked' | 'available' | 'unavailable';

const HEALTH_SYNC_WINDOW_MS = 86_400_000;
const HEALTH_SYNC_DEVICE = { platform: 'android', deviceLabel: 'Kalvio Android' } as const;

/** The Connections screen's two Health Connect actions: the check and the 24-hour sync. */
export function useHealthConnectActions(options: {
  bridge: HealthConnectBridge;
  apiClient: ApiClient;
  auth: Pick<AuthState, 'sessionRef' | 'sessionHydratedRef' | 'setStatus'>;
  now: () => Date;
}) {
  const { bridge, apiClient, now } = options;
  const { sessionRef, sessionHydratedRef, setStatus } = options.auth;
  const [availability, setAvailability] = useState<HealthConnectAvailabilityWord>('unchecked');
  const [permissions, setPermissions] = useState<HealthPermissionSet | undefined>(undefined);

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
  }, [bridge, setStatus]);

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
  }, [apiClient, bridge, now, sessionHydratedRef, sessionRef, setStatus]);

  return { availability, permissions, checkBridge, syncNow };
}
