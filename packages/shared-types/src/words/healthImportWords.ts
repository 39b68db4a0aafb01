// Health imports, sleep and fasting (the closed word lists of ../domain.ts)

export const HEALTH_PROVIDERS = [
  'apple_health',
  'health_connect',
  'samsung_health',
  'huawei_health',
  'xiaomi_mi_fitness',
  'zepp_life',
  'garmin',
  'strava',
  'fitbit',
  'oura',
  'withings',
  'manual_import',
  'other',
] as const;
/**
 * Indexing the tuple type with `number` gives the union of its entries, so adding a provider to
 * the array widens this type too. Without `as const` it would collapse to plain `string`.
 */
export type HealthProvider = (typeof HEALTH_PROVIDERS)[number];

export const HEALTH_CONNECTION_STATUSES = ['not_connected', 'connected', 'syncing', 'error', 'revoked'] as const;
/**
 * The union exists only at compile time; checking an untrusted string at runtime needs the array.
 */
export type HealthConnectionStatus = (typeof HEALTH_CONNECTION_STATUSES)[number];

export const HEALTH_IMPORT_KINDS = [
  'daily_activity',
  'workout',
  'body_composition',
  'sleep_session',
  'hydration',
] as const;
export type HealthImportKind = (typeof HEALTH_IMPORT_KINDS)[number];

export const HEALTH_WORKOUT_TYPES = [
  'walking',
  'running',
  'cycling',
  'swimming',
  'strength_training',
  'yoga',
  'hiit',
  'cardio',
  'other',
] as const;
/**
 * `other` is also a `HealthProvider` literal, and the compiler accepts that shared value for
 * either type.
 */
export type HealthWorkoutType = (typeof HEALTH_WORKOUT_TYPES)[number];

export const HEALTH_SLEEP_STAGE_TYPES = ['awake', 'light', 'deep', 'rem', 'asleep', 'in_bed'] as const;
export type HealthSleepStageType = (typeof HEALTH_SLEEP_STAGE_TYPES)[number];

/**
 * `revoked` also appears in `HEALTH_CONNECTION_STATUSES`, but `granted`, `partial` and `denied` do
 * not, so the two unions are not interchangeable.
 */
export const HEALTH_NATIVE_PERMISSION_STATUSES = ['unknown', 'granted', 'partial', 'denied', 'revoked'] as const;
export type HealthNativePermissionStatus = (typeof HEALTH_NATIVE_PERMISSION_STATUSES)[number];

export const SLEEP_ENTRY_SOURCES = ['manual', 'imported', 'provider', 'calculated', 'unknown'] as const;
export type SleepEntrySource = (typeof SLEEP_ENTRY_SOURCES)[number];

/**
 * Array position is not a full ranking: `poor` to `excellent` sit at 0 to 3, but `unknown` is at
 * 4, so comparing indexes would put it above `excellent`.
 */
export const SLEEP_QUALITY_LEVELS = ['poor', 'fair', 'good', 'excellent', 'unknown'] as const;
export type SleepQualityLevel = (typeof SLEEP_QUALITY_LEVELS)[number];

export const FASTING_SESSION_STATUSES = ['planned', 'active', 'completed', 'cancelled'] as const;
/**
 * Removing or renaming a status makes typed code that still uses the old literal fail to compile.
 */
export type FastingSessionStatus = (typeof FASTING_SESSION_STATUSES)[number];

export const FASTING_PROTOCOL_TYPES = ['time_restricted', 'intermittent', 'extended', 'custom'] as const;
export type FastingProtocolType = (typeof FASTING_PROTOCOL_TYPES)[number];
