import { HEALTH_API_ROUTES } from '@kalvio/shared-types';

import type { ApiClient } from '../shell/apiClient';

export const HEALTH_CONNECT_READ_SCOPES = [
  'android.permission.health.READ_STEPS',
  'android.permission.health.READ_TOTAL_CALORIES_BURNED',
  'android.permission.health.READ_ACTIVE_CALORIES_BURNED',
  'android.permission.health.READ_DISTANCE',
  'android.permission.health.READ_EXERCISE',
  'android.permission.health.READ_WEIGHT',
  'android.permission.health.READ_BODY_FAT',
  'android.permission.health.READ_SLEEP',
  'android.permission.health.READ_HYDRATION',
] as const;

export interface HealthConnectAvailability {
  status: 'available' | 'unavailable';
  reason?: string;
}

export interface HealthPermissionSet {
  status: 'granted' | 'partial' | 'denied' | 'unknown';
  requestedScopes: string[];
  grantedScopes?: string[];
  deniedScopes?: string[];
  checkedAt: string;
}

export interface HealthSyncRange {
  startAt: string;
  endAt: string;
}

/** A record read from Health Connect, as the bridge hands it on. */
export interface HealthConnectRecord {
  id: string;
  type: string;
  startTime: string;
  endTime?: string;
  [field: string]: unknown;
}

export interface HealthConnectBridge {
  getAvailability(): Promise<HealthConnectAvailability>;
  getPermissionStatus(): Promise<HealthPermissionSet>;
  requestPermissions(scopes?: readonly string[]): Promise<HealthPermissionSet>;
  readRecords(range: HealthSyncRange): Promise<HealthConnectRecord[]>;
}

export interface MobileCompanionDeviceDescriptor {
  platform: 'android';
  deviceLabel: string;
}

export interface HealthImportResponse {
  accepted: unknown[];
  rejected: unknown[];
}

export interface HealthSyncOptions {
  bridge: HealthConnectBridge;
  apiClient: ApiClient;
  range: HealthSyncRange;
  device: MobileCompanionDeviceDescriptor;
  timezone?: string;
  now?: Date;
}

export interface HealthSyncResult {
  syncBatchId: string;
  permissionSet: HealthPermissionSet;
  uploadedCount: number;
  request: Record<string, unknown>;
  response: HealthImportResponse;
}

const UNAVAILABLE_REASON = 'Health Connect пока не подключён в этой сборке.';

/**
 * The bridge the app runs with until reading Health Connect lands: it reports the store
 * as unavailable and its permissions as unknown, so an import posts an empty batch.
 */
export function createConfiguredHealthConnectBridge(now: () => Date = () => new Date()): HealthConnectBridge {
  const unknownPermissions = (scopes: readonly string[]): HealthPermissionSet => ({
    status: 'unknown',
    requestedScopes: [...scopes],
    checkedAt: now().toISOString(),
  });
  return {
    getAvailability: async () => ({ status: 'unavailable', reason: UNAVAILABLE_REASON }),
    getPermissionStatus: async () => unknownPermissions(HEALTH_CONNECT_READ_SCOPES),
    requestPermissions: async (scopes = HEALTH_CONNECT_READ_SCOPES) => unknownPermissions(scopes),
    readRecords: async () => [],
  };
}

export function healthSyncBatchId(now: Date): string {
  return `health-connect-${now.toISOString().replace(/[^A-Za-z0-9]/g, '')}`;
}

/**
 * Asks for the read permissions, reads the range when some are granted and posts one import.
 * Turning records into import items is not part of this build, so a bridge that hands back
 * records makes the import fail rather than report an empty upload as a success.
 */
export async function syncHealthConnectRange(options: HealthSyncOptions): Promise<HealthSyncResult> {
  const { bridge, apiClient, range, device } = options;
  const syncBatchId = healthSyncBatchId(options.now ?? new Date());
  const permissionSet = await bridge.requestPermissions(HEALTH_CONNECT_READ_SCOPES);
  if (permissionSet.status === 'granted' || permissionSet.status === 'partial') {
    const records = await bridge.readRecords(range);
    if (records.length > 0) throw new Error('health_connect_records_not_supported');
  }
  const nativeSync = {
    platform: 'android',
    device,
    permissionSet,
    rangeStartAt: range.startAt,
    rangeEndAt: range.endAt,
    foregroundOnly: true,
    userInitiated: true,
  };
  const request = {
    idempotencyKey: `health-imports:${syncBatchId}`,
    provider: 'health_connect',
    syncBatchId,
    nativeSync,
    imports: [] as unknown[],
  };
  const reply = (await apiClient.post(HEALTH_API_ROUTES.imports, request)) as Partial<HealthImportResponse> | undefined;
  const response: HealthImportResponse = {
    accepted: Array.isArray(reply?.accepted) ? reply.accepted : [],
    rejected: Array.isArray(reply?.rejected) ? reply.rejected : [],
  };
  return { syncBatchId, permissionSet, uploadedCount: request.imports.length, request, response };
}
