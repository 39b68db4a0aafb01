// The records, permissions and operations of the Health Connect bridge, shared by the bridges,
// the import and the shell's Connections screen.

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

export type HealthRecordType =
  | 'steps'
  | 'activeCalories'
  | 'totalCalories'
  | 'distance'
  | 'exerciseSession'
  | 'weight'
  | 'bodyFat'
  | 'sleepSession'
  | 'hydration';

/** App record type → Health Connect record type; the row order is the default reading order. */
export const NATIVE_RECORD_TYPES: Readonly<Record<HealthRecordType, string>> = {
  steps: 'Steps',
  activeCalories: 'ActiveCaloriesBurned',
  totalCalories: 'TotalCaloriesBurned',
  distance: 'Distance',
  exerciseSession: 'ExerciseSession',
  weight: 'Weight',
  bodyFat: 'BodyFat',
  sleepSession: 'SleepSession',
  hydration: 'Hydration',
};

export const HEALTH_RECORD_TYPES = Object.keys(NATIVE_RECORD_TYPES) as HealthRecordType[];

/** Health Connect record type → read permission; the row order is the order of asking. */
export const READ_SCOPE_BY_NATIVE_TYPE: Readonly<Record<string, string>> = {
  Steps: 'android.permission.health.READ_STEPS',
  TotalCaloriesBurned: 'android.permission.health.READ_TOTAL_CALORIES_BURNED',
  ActiveCaloriesBurned: 'android.permission.health.READ_ACTIVE_CALORIES_BURNED',
  Distance: 'android.permission.health.READ_DISTANCE',
  ExerciseSession: 'android.permission.health.READ_EXERCISE',
  Weight: 'android.permission.health.READ_WEIGHT',
  BodyFat: 'android.permission.health.READ_BODY_FAT',
  SleepSession: 'android.permission.health.READ_SLEEP',
  Hydration: 'android.permission.health.READ_HYDRATION',
};

/** The app record types whose read permission is among the given scopes. */
export function recordTypesOfScopes(scopes: readonly string[]): HealthRecordType[] {
  return HEALTH_RECORD_TYPES.filter((type) => scopes.includes(READ_SCOPE_BY_NATIVE_TYPE[NATIVE_RECORD_TYPES[type]]));
}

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

export type SleepStageName = 'awake' | 'light' | 'deep' | 'rem' | 'asleep' | 'in_bed';

/** One record read from Health Connect, in the app's units. */
export interface HealthConnectRecord {
  id: string;
  type: HealthRecordType;
  startTime: string;
  endTime?: string;
  deviceId?: string;
  deviceLabel?: string;
  metadata: { dataOrigin: string | null; clientRecordVersion: number | null; recordingMethod: number | null };
  timezone?: string;
  count?: number;
  energyKcal?: number;
  distanceMeters?: number;
  exerciseType?: string;
  weightKg?: number;
  percentage?: number;
  volumeMl?: number;
  stages?: { stage: SleepStageName; startTime: string; endTime: string }[];
  durationMinutes?: number;
  activeCaloriesKcal?: number;
  totalCaloriesKcal?: number;
  steps?: number;
  averageHeartRateBpm?: number;
}

/** What one read found besides its records. */
export interface HealthConnectReadReport {
  records: HealthConnectRecord[];
  /** Records that could not be read as app records (no time, no value, an end before the start). */
  skippedCount: number;
  /** Record types with more records in the range than one read takes. */
  truncatedTypes: HealthRecordType[];
}

export interface HealthConnectBridge {
  getAvailability(): Promise<HealthConnectAvailability>;
  getPermissionStatus(): Promise<HealthPermissionSet>;
  requestPermissions(scopes?: readonly string[]): Promise<HealthPermissionSet>;
  readRecords(range: HealthSyncRange, types?: readonly HealthRecordType[]): Promise<HealthConnectRecord[]>;
  /** The read with what it left out; bridges without it report nothing left out. */
  readRecordReport?(range: HealthSyncRange, types?: readonly HealthRecordType[]): Promise<HealthConnectReadReport>;
}
