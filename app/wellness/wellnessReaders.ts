// Readers of the activity, sleep and fasting replies: a reply of the wrong shape becomes a
// ReplyShapeError, never a half-read record; a word the screens draw in a way of their own when
// they do not know it (a metric key, an intensity, a fast's status) is kept for them to draw.
import {
  optional,
  readBoolean,
  readIsoDateTime,
  readList,
  readNonEmptyString,
  readNumeric,
  readKnownWord,
  readObject,
  readString,
  type Reader,
} from '../core/replyReader';

import {
  ACTIVITY_INTENSITIES,
  type ActivityCatalog,
  type ActivityCatalogItem,
  type ActivityEntriesReply,
  type ActivityEntry,
  type CustomActivityDefinition,
  type FastingSession,
  type FastingSessionProtocol,
  type FastingSessionsReply,
  type ManualSleepSession,
  type ManualSleepSessionsReply,
} from './wellnessRecords';

/** A text id; some servers send whole-number ids, which are read as their decimal text. */
const readId: Reader<string> = (value, path) => {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return readNonEmptyString(value, path);
};

// A metric key the app has no label for is drawn as itself, so it is kept as it came.
const readMetricKeys = readList(readNonEmptyString);
// An intensity the app does not know reads as none: the form then takes its own default.
const readIntensity = readKnownWord(ACTIVITY_INTENSITIES);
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

// A fast's protocol without a label or hours is drawn with the section's own fallbacks.
const readFastingProtocol: Reader<FastingSessionProtocol> = readObject({
  label: optional(readString),
  targetFastHours: optional(readNumeric),
  targetEatingWindowHours: optional(readNumeric),
  type: optional(readString),
});

const readFastingSession: Reader<FastingSession> = readObject({
  id: readId,
  // A status word the app does not know is kept: the history draws it as planned and it does
  // not count as a running fast.
  status: optional(readString),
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
