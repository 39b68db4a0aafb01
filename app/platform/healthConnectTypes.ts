/** A permission as Health Connect lists it: an access type and a Health Connect record type name. */
export interface HealthConnectPermissionEntry {
  accessType: string;
  recordType: string;
}

export interface HealthConnectReadOptions {
  timeRangeFilter: { operator: 'between'; startTime: string; endTime: string };
  pageSize: number;
  pageToken?: string;
}

export interface HealthConnectPage {
  records: unknown[];
  /** Present while more records of the range follow. */
  pageToken?: string;
}

/** The phone's Health Connect client, as far as the app uses it. */
export interface HealthConnectClient {
  initialize(): Promise<boolean>;
  getSdkStatus(): Promise<number>;
  /** Health Connect's status names, e.g. SDK_AVAILABLE → 3. */
  sdkStatusNames?: Readonly<Record<string, number>>;
  getGrantedPermissions(): Promise<HealthConnectPermissionEntry[]>;
  requestPermission(permissions: HealthConnectPermissionEntry[]): Promise<HealthConnectPermissionEntry[]>;
  readRecords(recordType: string, options: HealthConnectReadOptions): Promise<HealthConnectPage>;
  exerciseTypes?: Readonly<Record<string, number>>;
  sleepStageTypes?: Readonly<Record<string, number>>;
}

/** Health Connect as the platform offers it: whether this build can have it, and its client. */
export interface HealthConnectPort {
  /** False where Health Connect cannot exist at all (the browser build). */
  readonly available: boolean;
  /** The client; throws when the native module is not part of this build. */
  loadClient(): HealthConnectClient;
}
