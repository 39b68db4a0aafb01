// The plain records of the activity, sleep and fasting areas, as the server sends and takes them.
import type { FastingSessionStatus } from '@kalvio/shared-types/domain';

export const ACTIVITY_METRIC_KEYS = [
  'duration_minutes',
  'distance_meters',
  'steps',
  'sets',
  'reps',
  'load_kg',
  'calories_burned_kcal',
] as const;
export type ActivityMetricKey = (typeof ACTIVITY_METRIC_KEYS)[number];

export const ACTIVITY_INTENSITIES = ['very_light', 'light', 'moderate', 'vigorous', 'max'] as const;
export type ActivityIntensity = (typeof ACTIVITY_INTENSITIES)[number];

export const SLEEP_QUALITIES = ['poor', 'fair', 'good', 'excellent'] as const;
export type SleepQuality = (typeof SLEEP_QUALITIES)[number];

// A fast's status words are the contract's own list.
export type FastingStatus = FastingSessionStatus;

export type FastingProtocolType = 'time_restricted' | 'intermittent' | 'extended';

/** A metric key as the server offers it: usually an `ActivityMetricKey`, another key is drawn as itself. */
export type OfferedActivityMetric = ActivityMetricKey | (string & {});

export interface ActivityCatalogItem {
  id: string;
  activityType: string;
  title: string;
  supportedMetrics: OfferedActivityMetric[];
  defaultIntensity?: ActivityIntensity;
}

export interface CustomActivityDefinition {
  id: string;
  title: string;
  activityType: string;
  supportedMetrics: OfferedActivityMetric[];
  defaultIntensity?: ActivityIntensity;
  isArchived: boolean;
  catalogItemId?: string;
}

export interface ActivityCatalog {
  items: ActivityCatalogItem[];
  customDefinitions?: CustomActivityDefinition[];
}

export interface ActivityMetricValues {
  durationMinutes?: number;
  distanceMeters?: number;
  steps?: number;
  sets?: number;
  reps?: number;
  loadKg?: number;
  caloriesBurnedKcal?: number;
}

export interface ActivityEntry extends ActivityMetricValues {
  id: string;
  activityType: string;
  title?: string;
  recordedAt: string;
  entrySource?: string;
  source?: string;
  note?: string;
}

export interface ActivityEntriesReply {
  entries: ActivityEntry[];
  /** Null and absent differ: null means the server knows the day burned nothing it counts. */
  totalCaloriesBurnedKcal?: number | null;
}

export interface ManualSleepSession {
  id: string;
  startAt: string;
  endAt: string;
  durationMinutes?: number;
  /** Usually a `SleepQuality`; another word is drawn as "не указано". */
  quality?: string;
  source?: string;
  note?: string;
}

export interface ManualSleepSessionsReply {
  sessions: ManualSleepSession[];
}

export interface FastingProtocol {
  label: string;
  targetFastHours: number;
  targetEatingWindowHours: number;
  type: FastingProtocolType | string;
}

/** The protocol a fast carries; any of its fields may be missing. */
export interface FastingSessionProtocol {
  label?: string;
  targetFastHours?: number;
  targetEatingWindowHours?: number;
  type?: string;
}

export interface FastingSession {
  id: string;
  /** Usually a `FastingStatus`; another word, or none, is drawn as planned and is not running. */
  status?: FastingStatus | (string & {});
  protocol?: FastingSessionProtocol;
  startedAt: string;
  plannedEndAt?: string;
  endedAt?: string;
}

export interface FastingSessionsReply {
  sessions: FastingSession[];
}

export interface ActivityEntryInput extends ActivityMetricValues {
  activityType: string;
  title: string;
  intensity: ActivityIntensity;
  catalogItemId?: string;
  customActivityDefinitionId?: string;
  note?: string;
  /** What the chosen activity offers; not sent. */
  supportedMetrics?: readonly OfferedActivityMetric[];
}

export interface CustomActivityDefinitionInput {
  title: string;
  supportedMetrics: OfferedActivityMetric[];
  defaultIntensity: ActivityIntensity;
}

export interface ManualSleepSessionInput {
  startAt: string;
  endAt: string;
  asleepMinutes?: number;
  awakeMinutes?: number;
  quality?: SleepQuality;
  note?: string;
}

export interface ActivityTotals {
  caloriesBurnedKcal: number;
  distanceMeters: number;
  durationMinutes: number;
  steps: number;
}

/** A write that the caller keys itself, so an unchanged retry reuses the key of the failed try. */
export interface KeyedWriteOptions {
  idempotencyKey?: string;
}
