// Strict readers of the activity, sleep and fasting replies: a reply of the wrong shape
// becomes a ReplyShapeError, never a half-read record.
import {
  optional,
  readBoolean,
  readIsoDateTime,
  readList,
  readNonEmptyString,
  readNumeric,
  readObject,
  readOneOf,
  readString,
  type Reader,
} from '../shell/replyReader';

import {
  ACTIVITY_INTENSITIES,
  ACTIVITY_METRIC_KEYS,
  FASTING_STATUSES,
  type ActivityCatalog,
  type ActivityCatalogItem,
  type ActivityEntriesReply,
  type ActivityEntry,
  type CustomActivityDefinition,
  type FastingProtocol,
  type FastingSession,
  type FastingSessionsReply,
  type ManualSleepSession,
  type ManualSleepSessionsReply,
} from './wellnessRecords';

/** A text id; some servers send whole-number ids, which are read as their decimal text. */
const readId: Reader<string> = (value, path) => {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return readNonEmptyString(value, path);
};

const readMetricKeys = readList(readOneOf(ACTIVITY_METRIC_KEYS));
const readIntensity = optional(readOneOf(ACTIVITY_INTENSITIES));
const readMetric = optional(readNumeric);
const readText = optional(readString);

const readCatalogItem: Reader<ActivityCatalogItem> = readObject({
  id: readId,
  activityType: readNonEmptyString,
  title: readString,
  supportedMetrics: readMetricKeys,
  defaultIntensity: readIntensity,
});

const readCustomDefinition: Reader<CustomActivityDefinition> = readObject({
  id: readId,
  title: readString,
  activityType: readNonEmptyString,
  supportedMetrics: readMetricKeys,
  defaultIntensity: readIntensity,
  isArchived: readBoolean,
  catalogItemId: optional(readId),
});

export const readActivityCatalogReply: Reader<ActivityCatalog> = readObject({
  items: readList(readCatalogItem),
  customDefinitions: optional(readList(readCustomDefinition)),
});

const readActivityEntry: Reader<ActivityEntry> = readObject({
  id: readId,
  activityType: readNonEmptyString,
  title: readText,
  recordedAt: readIsoDateTime,
  durationMinutes: readMetric,
  distanceMeters: readMetric,
  steps: readMetric,
  sets: readMetric,
  reps: readMetric,
  loadKg: readMetric,
  caloriesBurnedKcal: readMetric,
  entrySource: readText,
  source: readText,
  note: readText,
});

const readTotalCalories: Reader<number | null | undefined> = (value, path) =>
  value === null ? null : optional(readNumeric)(value, path);

export const readActivityEntriesReply: Reader<ActivityEntriesReply> = (value, path) => {
  const reply = readObject({ entries: readList(readActivityEntry) })(value, path);
  const total = readTotalCalories(
    (value as Record<string, unknown>).totalCaloriesBurnedKcal,
    'totalCaloriesBurnedKcal',
  );
  return total === undefined ? reply : { ...reply, totalCaloriesBurnedKcal: total };
};

const readManualSleepSession: Reader<ManualSleepSession> = readObject({
  id: readId,
  startAt: readIsoDateTime,
  endAt: readIsoDateTime,
  durationMinutes: readMetric,
  quality: readText,
  source: readText,
  note: readText,
});

export const readManualSleepSessionsReply: Reader<ManualSleepSessionsReply> = readObject({
  sessions: readList(readManualSleepSession),
});

const readFastingProtocol: Reader<FastingProtocol> = readObject({
  label: readNonEmptyString,
  targetFastHours: readNumeric,
  targetEatingWindowHours: readNumeric,
  type: readString,
});

const readFastingSession: Reader<FastingSession> = readObject({
  id: readId,
  status: readOneOf(FASTING_STATUSES),
  protocol: optional(readFastingProtocol),
  startedAt: readIsoDateTime,
  plannedEndAt: optional(readIsoDateTime),
  endedAt: optional(readIsoDateTime),
});

/** The sessions reply, cut to the `limit` the request asked for. */
export function readFastingSessionsReplyOf(limit: number): Reader<FastingSessionsReply> {
  return readObject({ sessions: readList(readFastingSession, { take: limit }) });
}

export const readEntryReply = readObject({ entry: readActivityEntry });
export const readDefinitionReply = readObject({ definition: readCustomDefinition });
export const readSleepReply = readObject({ session: readManualSleepSession });
export const readFastingReply = readObject({ session: readFastingSession });
