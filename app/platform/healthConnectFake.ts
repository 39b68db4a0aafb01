/*
 * Imitates the Health Connect client with start answers, permissions, records and failures held in
 * plain fields. The methods work on the one object that is returned, so a test can reassign a
 * field between calls and see it take effect. Starts, permission requests and reads are noted on
 * that same object.
 */
import type { HealthConnectClient, HealthConnectPermissionEntry, HealthConnectReadOptions } from './healthConnectTypes';

export interface FakeHealthConnectClient extends HealthConnectClient {
  /** What the next starts answer, one per start; true once the list runs out. */
  startAnswers: boolean[];
  sdkStatus: number;
  granted: HealthConnectPermissionEntry[];
  /** What a permission request grants of what it asks for; by default all of it. */
  grantOnRequest: (asked: HealthConnectPermissionEntry[]) => HealthConnectPermissionEntry[];
  /** Raw records by Health Connect record type, paged by the reads. */
  records: Record<string, unknown[]>;
  /** Record types whose read fails. */
  failingTypes: Set<string>;
  readonly requests: HealthConnectPermissionEntry[][];
  readonly reads: { recordType: string; options: HealthConnectReadOptions }[];
  startCount: number;
}

/**
 * Overrides are spread last and may replace data or whole methods; the remaining methods see the
 * replaced data.
 */
export function createFakeHealthConnectClient(
  overrides: Partial<FakeHealthConnectClient> = {},
): FakeHealthConnectClient {
  const fake: FakeHealthConnectClient = {
    startAnswers: [],
    sdkStatus: 3,
    granted: [],
    grantOnRequest: (asked) => asked,
    records: {},
    failingTypes: new Set(),
    requests: [],
    reads: [],
    startCount: 0,
    sdkStatusNames: { SDK_UNAVAILABLE: 1, SDK_UNAVAILABLE_PROVIDER_UPDATE_REQUIRED: 2, SDK_AVAILABLE: 3 },
    exerciseTypes: { RUNNING: 56, BIKING: 8, WALKING: 79, YOGA: 83 },
    sleepStageTypes: { UNKNOWN: 0, AWAKE: 1, SLEEPING: 2, OUT_OF_BED: 3, LIGHT: 4, DEEP: 5, REM: 6 },
    async initialize() {
      fake.startCount += 1;
      // Each start uses up one answer: with `[false]` the first start yields false and the second
      // true.
      return fake.startAnswers.length > 0 ? fake.startAnswers.shift()! : true;
    },
    async getSdkStatus() {
      return fake.sdkStatus;
    },
    async getGrantedPermissions() {
      return fake.granted;
    },
    async requestPermission(permissions) {
      fake.requests.push(permissions);
      // The result replaces the earlier grants instead of adding to them, so a permission not
      // returned here is no longer granted.
      fake.granted = fake.grantOnRequest(permissions);
      return fake.granted;
    },
    async readRecords(recordType, options) {
      // Noted before the failure check, so failed reads are listed too.
      fake.reads.push({ recordType, options });
      if (fake.failingTypes.has(recordType)) throw new Error(`reading ${recordType} failed`);
      const all = fake.records[recordType] ?? [];
      // The page token is the index of the next record, as text. Five records with a page size of
      // 2 are read from 0, 2 and 4, with tokens "2" and "4"; the last page has none. The time
      // range is recorded but does not filter.
      const from = options.pageToken ? Number(options.pageToken) : 0;
      const page = all.slice(from, from + options.pageSize);
      const next = from + options.pageSize;
      return next < all.length ? { records: page, pageToken: String(next) } : { records: page };
    },
    ...overrides,
  };
  return fake;
}
