// The one client of the activity, sleep and fasting areas of the server, with the small
// summaries the wellness screen and home draw from its records. It keeps no state and catches
// nothing: every failure reaches the caller, who shows its own text.
import { ACTIVITY_API_ROUTES, FASTING_API_ROUTES, SLEEP_API_ROUTES, fillRoutePath } from '@kalvio/shared-types';

import type { ApiClient } from '../shell/apiClient';
import {
  optional,
  readBoolean,
  readIsoDateTime,
  readList,
  readNonEmptyString,
  readNumeric,
  readObject,
  readOneOf,
  readReply,
  readWriteAcknowledgement,
  readString,
  type Reader,
} from '../shell/replyReader';
import { type LocalDateISO, localDateOfServerTimestamp, localDaysAgoDateISO, toLocalDateISO } from '../ui/localDate';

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

export const FASTING_STATUSES = ['planned', 'active', 'completed', 'cancelled'] as const;
export type FastingStatus = (typeof FASTING_STATUSES)[number];

export type FastingProtocolType = 'time_restricted' | 'intermittent' | 'extended';

export interface ActivityCatalogItem {
  id: string;
  activityType: string;
  title: string;
  supportedMetrics: ActivityMetricKey[];
  defaultIntensity?: ActivityIntensity;
}

export interface CustomActivityDefinition {
  id: string;
  title: string;
  activityType: string;
  supportedMetrics: ActivityMetricKey[];
  defaultIntensity?: ActivityIntensity;
  isArchived: boolean;
  catalogItemId?: string;
}

export interface ActivityCatalog {
  items: ActivityCatalogItem[];
  customDefinitions?: CustomActivityDefinition[];
}

export interface ActivityEntry {
  id: string;
  activityType: string;
  title?: string;
  recordedAt: string;
  durationMinutes?: number;
  distanceMeters?: number;
  steps?: number;
  sets?: number;
  reps?: number;
  loadKg?: number;
  caloriesBurnedKcal?: number;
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

export interface FastingSession {
  id: string;
  status: FastingStatus;
  protocol?: FastingProtocol;
  startedAt: string;
  plannedEndAt?: string;
  endedAt?: string;
}

export interface FastingSessionsReply {
  sessions: FastingSession[];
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

export interface ActivityEntryInput extends ActivityMetricValues {
  activityType: string;
  title: string;
  intensity: ActivityIntensity;
  catalogItemId?: string;
  customActivityDefinitionId?: string;
  note?: string;
  /** What the chosen activity offers; not sent. */
  supportedMetrics?: readonly ActivityMetricKey[];
}

export interface CustomActivityDefinitionInput {
  title: string;
  supportedMetrics: ActivityMetricKey[];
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

// ---- readers ----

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

export const readActivityEntry: Reader<ActivityEntry> = readObject({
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

export const readManualSleepSession: Reader<ManualSleepSession> = readObject({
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

export const readFastingSession: Reader<FastingSession> = readObject({
  id: readId,
  status: readOneOf(FASTING_STATUSES),
  protocol: optional(readFastingProtocol),
  startedAt: readIsoDateTime,
  plannedEndAt: optional(readIsoDateTime),
  endedAt: optional(readIsoDateTime),
});

export const readFastingSessionsReply: Reader<FastingSessionsReply> = readObject({
  sessions: readList(readFastingSession),
});

const readEntryReply = readObject({ entry: readActivityEntry });
const readDefinitionReply = readObject({ definition: readCustomDefinition });
const readSleepReply = readObject({ session: readManualSleepSession });
const readFastingReply = readObject({ session: readFastingSession });

// ---- dates and keys ----

export function todayDateISO(now: Date = new Date()): LocalDateISO {
  return toLocalDateISO(now);
}

export function daysAgoDateISO(days: number, now: Date = new Date()): LocalDateISO {
  return localDaysAgoDateISO(days, now);
}

export function createWellnessIdempotencyKey(scope: string, at: string = new Date().toISOString()): string {
  return `mobile-wellness-${scope}-${at}`;
}

/** 32-bit FNV-1a as eight hex digits: short enough for a key, stable across runs. */
function shortDigest(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

function toMinuteISO(at: string): string {
  const time = Date.parse(at);
  if (!Number.isFinite(time)) return at;
  return new Date(Math.floor(time / 60000) * 60000).toISOString();
}

const METRIC_FIELDS = [
  'durationMinutes',
  'distanceMeters',
  'steps',
  'sets',
  'reps',
  'loadKg',
  'caloriesBurnedKcal',
] as const satisfies readonly (keyof ActivityMetricValues)[];

/**
 * The key of one logged activity. It names the activity, its metric values and the minute, so
 * two different activities logged in one minute are two entries, while the same form sent again
 * (a retry after a lost reply) repeats its key and is stored once.
 */
export function activityEntryIdempotencyKey(input: ActivityEntryInput, recordedAt: string): string {
  const activity = input.customActivityDefinitionId
    ? `custom:${input.customActivityDefinitionId}`
    : input.catalogItemId
      ? `catalog:${input.catalogItemId}`
      : `type:${input.activityType}`;
  const metrics = METRIC_FIELDS.map((field) => input[field] ?? '').join('|');
  return createWellnessIdempotencyKey(
    'activity',
    `${toMinuteISO(recordedAt)}-${shortDigest(`${activity}#${metrics}`)}`,
  );
}

/** The key of one sleep session: the bedtime and the wake time, so only the same night repeats it. */
export function sleepSessionIdempotencyKey(input: Pick<ManualSleepSessionInput, 'startAt' | 'endAt'>): string {
  return createWellnessIdempotencyKey('sleep', `${input.startAt}-${input.endAt}`);
}

function withQuery(path: string, query: readonly (readonly [string, string])[]): string {
  if (query.length === 0) return path;
  return `${path}?${query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&')}`;
}

function requireDelete(client: ApiClient, message: string): void {
  if (typeof client.delete !== 'function') throw new Error(message);
}

/** Leaves out the fields without a value, so the body carries only what was given. */
function compact(body: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined && value !== null));
}

// ---- reads ----

export async function readMobileActivityCatalog(client: ApiClient): Promise<ActivityCatalog> {
  return readReply(readActivityCatalogReply, await client.get(`${ACTIVITY_API_ROUTES.catalog}?includeCustom=true`));
}

export async function readMobileActivityEntries(
  client: ApiClient,
  fromDate: LocalDateISO = daysAgoDateISO(14),
  toDate: LocalDateISO = todayDateISO(),
): Promise<ActivityEntriesReply> {
  const path = withQuery(ACTIVITY_API_ROUTES.entries, [
    ['fromDate', fromDate],
    ['toDate', toDate],
  ]);
  return readReply(readActivityEntriesReply, await client.get(path));
}

export async function readMobileManualSleepSessions(
  client: ApiClient,
  fromDate: LocalDateISO = daysAgoDateISO(14),
  toDate: LocalDateISO = todayDateISO(),
): Promise<ManualSleepSessionsReply> {
  const path = withQuery(SLEEP_API_ROUTES.manualSessions, [
    ['fromDate', fromDate],
    ['toDate', toDate],
  ]);
  return readReply(readManualSleepSessionsReply, await client.get(path));
}

export async function readMobileFastingSessions(client: ApiClient, limit = 10): Promise<FastingSessionsReply> {
  const count = Number.isSafeInteger(limit) && limit > 0 ? limit : 10;
  return readReply(readFastingSessionsReply, await client.get(`${FASTING_API_ROUTES.sessions}?limit=${count}`));
}

// ---- activity writes ----

/** The metric values keyed by the server's metric words, in the server's order. */
function metricsObject(input: ActivityMetricValues): Record<string, number> {
  const pairs: [string, number | undefined][] = [
    ['duration_minutes', input.durationMinutes],
    ['distance_meters', input.distanceMeters],
    ['steps', input.steps],
    ['sets', input.sets],
    ['reps', input.reps],
    ['load_kg', input.loadKg],
  ];
  return Object.fromEntries(pairs.filter((pair): pair is [string, number] => pair[1] !== undefined));
}

export function buildActivityEntryBody(input: ActivityEntryInput, recordedAt: string): Record<string, unknown> {
  const metrics = metricsObject(input);
  const hasCalories = input.caloriesBurnedKcal !== undefined;
  return compact({
    activityType: toSupportedActivityType(input.activityType),
    calculation: hasCalories
      ? undefined
      : {
          method: 'unknown',
          calculatedAt: recordedAt,
          calculatorVersion: 'api-default',
          ...(input.durationMinutes !== undefined ? { durationMinutes: input.durationMinutes } : {}),
          inputs: metrics,
          notes: ['Mobile omitted manual calories; backend may calculate and persist calorie provenance.'],
        },
    caloriesBurnedKcal: input.caloriesBurnedKcal,
    caloriesProvenance: hasCalories ? 'manual' : 'calculated',
    catalogItemId: input.catalogItemId,
    customActivityDefinitionId: input.customActivityDefinitionId,
    distanceMeters: input.distanceMeters,
    durationMinutes: input.durationMinutes,
    entrySource: 'manual',
    idempotencyKey: activityEntryIdempotencyKey(input, recordedAt),
    intensity: input.intensity,
    loadKg: input.loadKg,
    metrics,
    note: input.note,
    recordedAt,
    reps: input.reps,
    sets: input.sets,
    source: 'manual',
    startedAt: recordedAt,
    steps: input.steps,
    title: input.title,
  });
}

export async function createMobileActivityEntry(
  client: ApiClient,
  input: ActivityEntryInput,
  recordedAt: string = new Date().toISOString(),
): Promise<{ entry: ActivityEntry }> {
  const reply = await client.post(ACTIVITY_API_ROUTES.entries, buildActivityEntryBody(input, recordedAt));
  return readReply(readEntryReply, reply);
}

export async function deleteMobileActivityEntry(client: ApiClient, entry: Pick<ActivityEntry, 'id'>): Promise<void> {
  requireDelete(client, 'DELETE is unavailable');
  readReply(
    readWriteAcknowledgement,
    await client.delete(fillRoutePath(ACTIVITY_API_ROUTES.entry, { entryId: entry.id })),
  );
}

export async function upsertMobileCustomActivityDefinition(
  client: ApiClient,
  input: CustomActivityDefinitionInput,
  existing?: CustomActivityDefinition,
  options: KeyedWriteOptions = {},
): Promise<{ definition: CustomActivityDefinition }> {
  const scope = existing ? `custom-update-${existing.id}` : 'custom-create';
  const body = compact({
    activityType: existing?.activityType ?? 'custom',
    defaultIntensity: input.defaultIntensity,
    definitionId: existing?.id,
    idempotencyKey: options.idempotencyKey ?? createWellnessIdempotencyKey(scope),
    supportedMetrics: input.supportedMetrics,
    title: input.title.trim(),
  });
  const reply = existing
    ? await client.patch(fillRoutePath(ACTIVITY_API_ROUTES.customDefinition, { definitionId: existing.id }), body)
    : await client.post(ACTIVITY_API_ROUTES.customDefinitions, body);
  return readReply(readDefinitionReply, reply);
}

export async function archiveMobileCustomActivityDefinition(
  client: ApiClient,
  definition: CustomActivityDefinition,
): Promise<void> {
  const body = compact({
    activityType: definition.activityType,
    defaultIntensity: definition.defaultIntensity,
    definitionId: definition.id,
    idempotencyKey: createWellnessIdempotencyKey(`custom-archive-${definition.id}`),
    isArchived: true,
    supportedMetrics: definition.supportedMetrics,
    title: definition.title,
  });
  readReply(
    readWriteAcknowledgement,
    await client.patch(fillRoutePath(ACTIVITY_API_ROUTES.customDefinition, { definitionId: definition.id }), body),
  );
}

// ---- sleep writes ----

function minutesBetween(startAt: string, endAt: string): number {
  const minutes = Math.round((Date.parse(endAt) - Date.parse(startAt)) / 60000);
  return Number.isFinite(minutes) ? Math.max(0, minutes) : 0;
}

export function buildManualSleepSessionBody(input: ManualSleepSessionInput): Record<string, unknown> {
  return compact({
    asleepMinutes: input.asleepMinutes,
    awakeMinutes: input.awakeMinutes,
    durationMinutes: minutesBetween(input.startAt, input.endAt),
    endAt: input.endAt,
    idempotencyKey: sleepSessionIdempotencyKey(input),
    note: input.note,
    quality: input.quality,
    startAt: input.startAt,
  });
}

export async function createMobileManualSleepSession(
  client: ApiClient,
  input: ManualSleepSessionInput,
): Promise<{ session: ManualSleepSession }> {
  const reply = await client.post(SLEEP_API_ROUTES.manualSessions, buildManualSleepSessionBody(input));
  return readReply(readSleepReply, reply);
}

export async function deleteMobileManualSleepSession(
  client: ApiClient,
  session: Pick<ManualSleepSession, 'id'>,
): Promise<void> {
  requireDelete(client, 'DELETE is unavailable');
  const path = fillRoutePath(SLEEP_API_ROUTES.manualSession, { sessionId: session.id });
  readReply(
    readWriteAcknowledgement,
    await client.delete(withQuery(path, [['idempotencyKey', `mobile-sleep-delete-${session.id}`]])),
  );
}

// ---- fasting writes ----

export async function startMobileFastingSession(
  client: ApiClient,
  protocol: FastingProtocol,
  startedAt: string,
  plannedEndAt: string,
  options: KeyedWriteOptions = {},
): Promise<{ session: FastingSession }> {
  const body = {
    idempotencyKey: options.idempotencyKey ?? createWellnessIdempotencyKey('fasting-start', startedAt),
    plannedEndAt,
    protocol: {
      label: protocol.label,
      targetFastHours: protocol.targetFastHours,
      targetEatingWindowHours: protocol.targetEatingWindowHours,
      type: protocol.type,
    },
    startedAt,
  };
  return readReply(readFastingReply, await client.post(FASTING_API_ROUTES.startSession, body));
}

export async function stopMobileFastingSession(
  client: ApiClient,
  sessionId: string,
  endedAt: string = new Date().toISOString(),
): Promise<{ session: FastingSession }> {
  const body = { endedAt, idempotencyKey: createWellnessIdempotencyKey('fasting-stop', endedAt), sessionId };
  return readReply(
    readFastingReply,
    await client.post(fillRoutePath(FASTING_API_ROUTES.stopSession, { sessionId }), body),
  );
}

export async function cancelMobileFastingSession(
  client: ApiClient,
  sessionId: string,
): Promise<{ session: FastingSession }> {
  requireDelete(client, 'API client does not support DELETE requests for fasting cancellation.');
  const path = withQuery(fillRoutePath(FASTING_API_ROUTES.session, { sessionId }), [
    ['idempotencyKey', createWellnessIdempotencyKey('fasting-cancel')],
  ]);
  return readReply(readFastingReply, await client.delete(path));
}

// ---- summaries ----

const WORKOUT_TYPES = new Set(['cycling', 'swimming', 'strength_training', 'yoga', 'hiit']);
const KEPT_TYPES = new Set(['steps', 'walking', 'running', 'workout', 'manual']);

/** Folds an activity type word into the few the entry endpoint takes. */
export function toSupportedActivityType(type: string): string {
  if (KEPT_TYPES.has(type)) return type;
  return WORKOUT_TYPES.has(type) ? 'workout' : 'manual';
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function summarizeActivityEntry(entry: ActivityEntry): string {
  const parts: string[] = [];
  if (isNumber(entry.durationMinutes)) parts.push(`${entry.durationMinutes} мин`);
  if (isNumber(entry.distanceMeters)) parts.push(`${Math.round(entry.distanceMeters)} м`);
  if (isNumber(entry.steps)) parts.push(`${entry.steps} шагов`);
  if (isNumber(entry.sets) || isNumber(entry.reps)) {
    parts.push(`${isNumber(entry.sets) ? entry.sets : 0}×${isNumber(entry.reps) ? entry.reps : 0}`);
  }
  if (isNumber(entry.loadKg)) parts.push(`${entry.loadKg} кг`);
  return parts.length > 0 ? parts.join(' · ') : entry.activityType;
}

export function summarizeActivityTotals(entries: readonly ActivityEntry[], total?: number | null): ActivityTotals {
  const sum = (field: keyof ActivityTotals) =>
    entries.reduce((acc, entry) => acc + (isNumber(entry[field]) ? (entry[field] as number) : 0), 0);
  const totals: ActivityTotals = {
    caloriesBurnedKcal: sum('caloriesBurnedKcal'),
    distanceMeters: sum('distanceMeters'),
    durationMinutes: sum('durationMinutes'),
    steps: sum('steps'),
  };
  if (total === null) totals.caloriesBurnedKcal = 0;
  else if (isNumber(total)) totals.caloriesBurnedKcal = total;
  return totals;
}

const SLEEP_QUALITY_WORDS: Record<SleepQuality, string> = {
  poor: 'плохое',
  fair: 'нормальное',
  good: 'хорошее',
  excellent: 'отличное',
};

export function sleepQualityWord(quality: string): string {
  return (SLEEP_QUALITY_WORDS as Record<string, string | undefined>)[quality] ?? 'не указано';
}

export function sleepSessionMinutes(
  session: Pick<ManualSleepSession, 'startAt' | 'endAt' | 'durationMinutes'>,
): number {
  if (isNumber(session.durationMinutes)) return session.durationMinutes;
  return minutesBetween(session.startAt, session.endAt);
}

export function summarizeSleepSession(session: ManualSleepSession): string {
  const minutes = sleepSessionMinutes(session);
  const text = `${Math.floor(minutes / 60)} ч ${Math.round(minutes % 60)} мин`;
  return session.quality !== undefined ? `${text} · ${sleepQualityWord(session.quality)}` : text;
}

export function filterActivityEntriesByLocalDate(
  entries: readonly ActivityEntry[],
  date: LocalDateISO = todayDateISO(),
): ActivityEntry[] {
  return entries.filter((entry) => localDateOfServerTimestamp(entry.recordedAt) === date);
}

/** Whether the entry was made by hand (only those are offered for deletion). */
export function isManualActivityEntry(entry: Pick<ActivityEntry, 'entrySource' | 'source'>): boolean {
  return (entry.entrySource ?? entry.source) === 'manual';
}
