// The user-started import: reads the range through the bridge, turns the records into import
// items (daily sums of steps, calories and distance; one item per workout, body measurement,
// night and drink) and posts them to the server in one request.
// The route table alone: the contracts' index also carries big word lists the start-up never reads.
import { HEALTH_API_ROUTES } from '@kalvio/shared-types/api';

import type { ApiClient } from '../shell/apiClient';
import { readList, readObject, readReply, type Reader } from '../shell/replyReader';
import {
  HEALTH_CONNECT_READ_SCOPES,
  HEALTH_RECORD_TYPES,
  recordTypesOfScopes,
  type HealthConnectBridge,
  type HealthConnectReadReport,
  type HealthConnectRecord,
  type HealthPermissionSet,
  type HealthRecordType,
  type HealthSyncRange,
} from './healthConnectModel';
import { compact } from './wellnessRequestParts';

export interface MobileCompanionDeviceDescriptor {
  platform: 'android';
  deviceLabel: string;
}

/**
 * What the user allowed and which span was read. One such object is built for a sync and goes out
 * at the top of the request and again in the source of each item.
 */
export interface NativeSyncDescriptor {
  platform: 'android';
  device: MobileCompanionDeviceDescriptor;
  permissionSet: HealthPermissionSet;
  rangeStartAt: string;
  rangeEndAt: string;
  foregroundOnly: true;
  userInitiated: true;
}

export type HealthImportKind = 'daily_activity' | 'workout' | 'body_composition' | 'sleep_session' | 'hydration';

/**
 * The payload's shape depends on the kind. Deduplication looks for source.deduplicationKey alone,
 * so that is the one part typed here.
 */
export interface HealthImportItem {
  kind: HealthImportKind;
  payload: Record<string, unknown> & { source?: { deduplicationKey?: string } };
}

export interface HealthImportRequest {
  idempotencyKey: string;
  provider: 'health_connect';
  syncBatchId: string;
  nativeSync: NativeSyncDescriptor;
  imports: HealthImportItem[];
}

export interface HealthImportResponse {
  accepted: unknown[];
  rejected: unknown[];
}

export interface HealthImportContext {
  userId: string;
  syncBatchId: string;
  range: HealthSyncRange;
  /**
   * Used only where a record brings no timezone of its own.
   */
  timezone?: string;
  nativeSync: NativeSyncDescriptor;
}

export interface HealthSyncOptions {
  bridge: HealthConnectBridge;
  apiClient: ApiClient;
  range: HealthSyncRange;
  device: MobileCompanionDeviceDescriptor;
  timezone?: string;
  /**
   * The moment the batch id is made from; the current time if left out. Passing the same value
   * again repeats the keys, which is how a retry is recognised as the same import.
   */
  now?: Date;
}

export interface HealthSyncResult {
  syncBatchId: string;
  permissionSet: HealthPermissionSet;
  /**
   * The number of items sent, after daily summing and deduplication. It can differ from the number
   * of records read and from what the server accepted.
   */
  uploadedCount: number;
  request: HealthImportRequest;
  response: HealthImportResponse;
  /** Records the bridge could not read as app records; they were left out, the rest went on. */
  skippedCount: number;
  /** Record types with more records in the range than one import reads: the rest was not sent. */
  truncatedTypes: HealthRecordType[];
}

/**
 * Stands where the user's id goes. The server takes the user from the session; the session id
 * is a credential and never travels inside a body.
 */
export const SERVER_RESOLVED_USER_ID = 'mobile-session-user-pending-backend-resolution';

/**
 * Keys must be lower case, because the exercise type is lower-cased before the lookup. A type not
 * listed here, or none at all, becomes "other".
 */
export const WORKOUT_TYPE_BY_EXERCISE: Readonly<Record<string, string>> = {
  walking: 'walking',
  running: 'running',
  cycling: 'cycling',
  biking: 'cycling',
  swimming: 'swimming',
  strength_training: 'strength_training',
  weightlifting: 'strength_training',
  yoga: 'yoga',
  hiit: 'hiit',
  cardio: 'cardio',
};

/**
 * The batch id is part of the idempotency key and of the deduplication keys, so two syncs a
 * millisecond apart count as different imports. The time is in UTC whatever the device's zone, and
 * an invalid date throws.
 */
export function healthSyncBatchId(now: Date): string {
  return `health-connect-${now.toISOString().replace(/[^A-Za-z0-9]/g, '')}`;
}

/**
 * Zero passes; negative numbers, NaN, infinity and values of other types become undefined, and
 * compact then leaves the field out of the payload.
 */
function nonNegative(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

/**
 * Like nonNegative but without zero, for amounts where 0 is no real measurement.
 */
function positive(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * Whole minutes, with halves rounded up: 90 seconds is 1.5 and gives 2. A missing end, a date that
 * cannot be parsed or an end clearly before the start gives undefined instead of a wrong length.
 */
export function minutesBetween(startAt: string, endAt: string | undefined): number | undefined {
  if (endAt === undefined) return undefined;
  const minutes = Math.floor((Date.parse(endAt) - Date.parse(startAt)) / 60000 + 0.5);
  return Number.isFinite(minutes) && minutes >= 0 ? minutes : undefined;
}

interface DailyAccumulator {
  date: string;
  startAt: string;
  endAt?: string;
  timezone?: string;
  /**
   * The record ids summed into this day, plus the batch id; together they form the day's
   * deduplication key.
   */
  parts: string[];
  /**
   * The totals stay undefined until a record brings a number, so a day with distance alone reports
   * no steps field rather than 0 steps.
   */
  steps?: number;
  activeCaloriesKcal?: number;
  totalCaloriesKcal?: number;
  distanceMeters?: number;
}

/**
 * For each type that is summed by day, the record field to read and the total to add it to. Both
 * calorie types read energyKcal but feed separate totals. A type listed here never reaches the
 * switch in normalizeHealthConnectRecords.
 */
const DAILY_FIELD: Partial<Record<HealthRecordType, [keyof HealthConnectRecord, keyof DailyAccumulator]>> = {
  steps: ['count', 'steps'],
  activeCalories: ['energyKcal', 'activeCaloriesKcal'],
  totalCalories: ['energyKcal', 'totalCaloriesKcal'],
  distance: ['distanceMeters', 'distanceMeters'],
};

/**
 * Makes one pass over the records: summed types go into a day's accumulator, the others become an
 * item at once. The days are turned into items only after the loop, when their totals, end and
 * list of ids are complete.
 */
export function normalizeHealthConnectRecords(
  records: readonly HealthConnectRecord[],
  context: HealthImportContext,
): HealthImportItem[] {
  const { userId, syncBatchId, nativeSync } = context;
  const days = new Map<string, DailyAccumulator>();
  const items: HealthImportItem[] = [];
  // Builds the source block for items that stand for one record. "span" picks a start and end for
  // things that last, or a single recordedAt for a measurement or a drink.
  const recordSource = (kind: HealthImportKind, record: HealthConnectRecord, span: boolean) =>
    compact({
      provider: 'health_connect',
      externalId: record.id,
      deviceId: record.deviceId,
      deviceLabel: record.deviceLabel,
      ...(span ? { startAt: record.startTime, endAt: record.endTime } : { recordedAt: record.startTime }),
      timezone: record.timezone ?? context.timezone,
      syncBatchId,
      deduplicationKey: `health_connect:${kind}:${record.id}:${syncBatchId}`,
      nativeSync,
    });

  // A record read twice (the bridge pages through a range) is one record: it is dropped before
  // anything is summed, so a day's sum counts it once.
  const seenRecords = new Set<string>();
  for (const record of records) {
    // The type is part of the key, so records of different types that share an id are both kept at
    // this step.
    const recordKey = `${record.type}:${record.id}`;
    if (seenRecords.has(recordKey)) continue;
    seenRecords.add(recordKey);
    const daily = DAILY_FIELD[record.type];
    if (daily) {
      // Takes the calendar date as written in the timestamp, without converting to UTC:
      // 2026-05-12T23:30:00-05:00 counts for 12 May, though it is already 13 May in UTC.
      const date = record.startTime.slice(0, 10);
      let day = days.get(date);
      // The first record of a date sets the day's start and timezone. Later ones add their id and
      // value and may move the end.
      if (!day) {
        day = {
          date,
          startAt: record.startTime,
          endAt: record.endTime,
          timezone: record.timezone,
          parts: [record.id, syncBatchId],
        };
        days.set(date, day);
      } else {
        day.parts.push(record.id);
        // The check for a missing day.endAt is needed because comparing a string with undefined is
        // false, and a day opened by a record without an end would never get one.
        if (record.endTime !== undefined && (day.endAt === undefined || record.endTime > day.endAt)) {
          day.endAt = record.endTime;
        }
      }
      const value = record[daily[0]];
      // Single values are not checked for range here; nonNegative judges the finished total. One
      // NaN therefore makes the whole total NaN, and the field is left out.
      if (typeof value === 'number') {
        // The table's type allows any accumulator key, and the cast narrows it to the numeric
        // totals. A new entry in DAILY_FIELD must point at one of these four, or be added here.
        const field = daily[1] as 'steps' | 'activeCaloriesKcal' | 'totalCaloriesKcal' | 'distanceMeters';
        day[field] = (day[field] ?? 0) + value;
      }
      continue;
    }
    switch (record.type) {
      case 'exerciseSession':
        // The record's own duration wins, even when it is 0; the start and end are used only if it
        // is missing or not a valid number.
        items.push({
          kind: 'workout',
          payload: compact({
            userId,
            workoutType: WORKOUT_TYPE_BY_EXERCISE[record.exerciseType?.toLowerCase() ?? ''] ?? 'other',
            startedAt: record.startTime,
            endedAt: record.endTime,
            durationMinutes: nonNegative(record.durationMinutes) ?? minutesBetween(record.startTime, record.endTime),
            activeCaloriesKcal: nonNegative(record.activeCaloriesKcal),
            totalCaloriesKcal: nonNegative(record.totalCaloriesKcal),
            distanceMeters: nonNegative(record.distanceMeters),
            steps: nonNegative(record.steps),
            averageHeartRateBpm: nonNegative(record.averageHeartRateBpm),
            source: recordSource('workout', record, true),
          }),
        });
        break;
      case 'weight':
        items.push({
          kind: 'body_composition',
          payload: compact({
            userId,
            measuredAt: record.startTime,
            weightKg: positive(record.weightKg),
            source: recordSource('body_composition', record, false),
          }),
        });
        break;
      // Shares its kind with weight but fills a different field, so a weight and a body fat
      // reading stay separate items even when taken together. Here 0 is kept, unlike for weight.
      case 'bodyFat':
        items.push({
          kind: 'body_composition',
          payload: compact({
            userId,
            measuredAt: record.startTime,
            bodyFatPercent: nonNegative(record.percentage),
            source: recordSource('body_composition', record, false),
          }),
        });
        break;
      case 'sleepSession':
        // Stage times are renamed to the names the request uses. A record without a stage list
        // gets no stages field, rather than an empty list.
        items.push({
          kind: 'sleep_session',
          payload: compact({
            userId,
            startAt: record.startTime,
            endAt: record.endTime,
            timezone: record.timezone ?? context.timezone,
            durationMinutes: minutesBetween(record.startTime, record.endTime),
            stages: record.stages?.map((stage) => ({
              stage: stage.stage,
              startAt: stage.startTime,
              endAt: stage.endTime,
            })),
            source: recordSource('sleep_session', record, true),
          }),
        });
        break;
      case 'hydration':
        items.push({
          kind: 'hydration',
          payload: compact({
            userId,
            volumeMl: positive(record.volumeMl) ?? 1,
            consumedAt: record.startTime,
            source: recordSource('hydration', record, false),
          }),
        });
        break;
      default:
        break;
    }
  }

  // A Map keeps the order in which days were opened, and reversing it puts the last one first. The
  // ids are sorted in a copy, so records read as b, a or as a, b give the same key within a batch.
  const dailyItems: HealthImportItem[] = [...days.values()].reverse().map((day) => ({
    kind: 'daily_activity',
    payload: compact({
      userId,
      date: day.date,
      steps: nonNegative(day.steps),
      activeCaloriesKcal: nonNegative(day.activeCaloriesKcal),
      totalCaloriesKcal: nonNegative(day.totalCaloriesKcal),
      distanceMeters: nonNegative(day.distanceMeters),
      source: compact({
        provider: 'health_connect',
        startAt: day.startAt,
        endAt: day.endAt,
        timezone: day.timezone ?? context.timezone,
        syncBatchId,
        deduplicationKey: `health_connect:daily_activity:${day.date}:${[...day.parts].sort().join('|')}`,
        nativeSync,
      }),
    }),
  }));
  return deduplicateNormalizedImports([...dailyItems, ...items]);
}

/**
 * Keeps the first item for each key and the order of the rest. Without a key in the source, two
 * items match only if kind and payload JSON are identical, order of fields included.
 */
export function deduplicateNormalizedImports(items: readonly HealthImportItem[]): HealthImportItem[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const key = item.payload.source?.deduplicationKey ?? `${item.kind}:${JSON.stringify(item.payload)}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Lets list entries through unchecked: the import needs to know that both lists are there, not
 * what their entries hold.
 */
const readAny: Reader<unknown> = (value) => value;

export const readHealthImportResponse: Reader<HealthImportResponse> = readObject({
  accepted: readList(readAny),
  rejected: readList(readAny),
});

/** The record types an answer lets the import read: all on "granted", the granted ones on "partial". */
export function readableRecordTypes(permissionSet: HealthPermissionSet): HealthRecordType[] {
  if (permissionSet.status === 'granted') return HEALTH_RECORD_TYPES;
  // A partial answer that names no scopes reads nothing.
  if (permissionSet.status === 'partial') return recordTypesOfScopes(permissionSet.grantedScopes ?? []);
  // Any other status, such as "denied" or "unknown", allows no types.
  return [];
}

async function readWithReport(
  bridge: HealthConnectBridge,
  range: HealthSyncRange,
  types: readonly HealthRecordType[],
): Promise<HealthConnectReadReport> {
  // With nothing allowed the bridge is not called at all, so it never has to interpret an empty
  // type list.
  if (types.length === 0) return { records: [], skippedCount: 0, truncatedTypes: [] };
  if (bridge.readRecordReport) return bridge.readRecordReport(range, types);
  // A plain read says nothing about skipped or cut-off records, so zero and an empty list here
  // mean that nothing was reported.
  return { records: await bridge.readRecords(range, types), skippedCount: 0, truncatedTypes: [] };
}

/**
 * Runs in a fixed order: permission, read, normalise, post. Each step needs the one before it, and
 * a failure in any of them rejects the whole call; nothing is retried here.
 */
export async function syncHealthConnectRange(options: HealthSyncOptions): Promise<HealthSyncResult> {
  const { bridge, apiClient, range, device } = options;
  const syncBatchId = healthSyncBatchId(options.now ?? new Date());
  // The full set of scopes is requested on each sync, and the answer decides what is read next. It
  // also travels with the request.
  const permissionSet = await bridge.requestPermissions(HEALTH_CONNECT_READ_SCOPES);
  // A type the user refused is not read at all, so one refusal does not fail the whole import.
  const report = await readWithReport(bridge, range, readableRecordTypes(permissionSet));
  const nativeSync: NativeSyncDescriptor = {
    platform: 'android',
    device,
    permissionSet,
    rangeStartAt: range.startAt,
    rangeEndAt: range.endAt,
    foregroundOnly: true,
    userInitiated: true,
  };
  const imports = normalizeHealthConnectRecords(report.records, {
    userId: SERVER_RESOLVED_USER_ID,
    syncBatchId,
    range,
    timezone: options.timezone,
    nativeSync,
  });
  // Sent even with no imports. The idempotency key comes from the batch id alone, so repeating a
  // sync under the same key requires the same "now".
  const request: HealthImportRequest = {
    idempotencyKey: `health-imports:${syncBatchId}`,
    provider: 'health_connect',
    syncBatchId,
    nativeSync,
    imports,
  };
  // A reply without both lists makes the sync reject, so a page or a half-formed answer sent with
  // status 200 is not taken for an import.
  const response = readReply(readHealthImportResponse, await apiClient.post(HEALTH_API_ROUTES.imports, request));
  return {
    syncBatchId,
    permissionSet,
    uploadedCount: imports.length,
    request,
    response,
    skippedCount: report.skippedCount,
    truncatedTypes: report.truncatedTypes,
  };
}
