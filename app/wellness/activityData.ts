// The client of the activity area of the server, with the summaries drawn from its entries.
import { ACTIVITY_API_ROUTES, fillRoutePath, roundHalfUp, sumDecimals } from '@kalvio/shared-types';

import type { ApiClient } from '../shell/apiClient';
import { readReply, readWriteAcknowledgement } from '../shell/replyReader';
import { type LocalDateISO, localDateOfServerTimestamp, localDaysAgoDateISO, toLocalDateISO } from '../ui/localDate';

import { activityEntryIdempotencyKey, createWellnessIdempotencyKey } from './wellnessKeys';
import {
  readActivityCatalogReply,
  readActivityEntriesReply,
  readDefinitionReply,
  readEntryReply,
} from './wellnessReaders';
import type {
  ActivityCatalog,
  ActivityEntriesReply,
  ActivityEntry,
  ActivityEntryInput,
  ActivityMetricValues,
  ActivityTotals,
  CustomActivityDefinition,
  CustomActivityDefinitionInput,
  KeyedWriteOptions,
} from './wellnessRecords';
import { compact, isNumber, requireDelete, withQuery } from './wellnessRequestParts';

export async function readMobileActivityCatalog(client: ApiClient): Promise<ActivityCatalog> {
  return readReply(readActivityCatalogReply, await client.get(`${ACTIVITY_API_ROUTES.catalog}?includeCustom=true`));
}

/**
 * The defaults are worked out at each call, so the range moves on with the calendar day: it starts
 * 14 days back and ends today.
 */
export async function readMobileActivityEntries(
  client: ApiClient,
  fromDate: LocalDateISO = localDaysAgoDateISO(14),
  toDate: LocalDateISO = toLocalDateISO(),
): Promise<ActivityEntriesReply> {
  const path = withQuery(ACTIVITY_API_ROUTES.entries, [
    ['fromDate', fromDate],
    ['toDate', toDate],
  ]);
  return readReply(readActivityEntriesReply, await client.get(path));
}

/** The metric values keyed by the server's metric words, in the server's order. */
function metricsObject(input: ActivityMetricValues): Record<string, number> {
  // Calories are absent from this list; they travel in the body's own caloriesBurnedKcal field.
  const pairs: [string, number | undefined][] = [
    ['duration_minutes', input.durationMinutes],
    ['distance_meters', input.distanceMeters],
    ['steps', input.steps],
    ['sets', input.sets],
    ['reps', input.reps],
    ['load_kg', input.loadKg],
  ];
  // Drops only what is undefined, so a zero would stay: a duration of 30 with steps of 0 gives two
  // keys, not one.
  return Object.fromEntries(pairs.filter((pair): pair is [string, number] => pair[1] !== undefined));
}

/**
 * Builds the request body for a hand-made entry. Measurements appear twice, as flat fields and
 * inside metrics, so a new metric has to be added to both places. For yoga of 30 minutes without
 * calories, the type becomes 'workout', the provenance is 'calculated' and a calculation block
 * carries the 30 minutes; with calories of 120 the provenance is 'manual' and the calculation is
 * undefined.
 */
export function buildActivityEntryBody(
  input: ActivityEntryInput,
  recordedAt: string,
  idempotencyKey: string = activityEntryIdempotencyKey(),
): Record<string, unknown> {
  const metrics = metricsObject(input);
  // Compares with undefined, so calories entered as 0 count as given by the user and are not left
  // to calculation.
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
    idempotencyKey,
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

/**
 * The one recordedAt fills both recordedAt and startedAt of the body, and defaults to the moment
 * of the call.
 */
export async function createMobileActivityEntry(
  client: ApiClient,
  input: ActivityEntryInput,
  recordedAt: string = new Date().toISOString(),
  options: { idempotencyKey?: string } = {},
): Promise<{ entry: ActivityEntry }> {
  // An undefined key triggers the default parameter of buildActivityEntryBody, which makes one for
  // this call. A caller that wants a repeated attempt to carry the same key has to pass it in.
  const body = buildActivityEntryBody(input, recordedAt, options.idempotencyKey);
  const reply = await client.post(ACTIVITY_API_ROUTES.entries, body);
  return readReply(readEntryReply, reply);
}

export async function deleteMobileActivityEntry(client: ApiClient, entry: Pick<ActivityEntry, 'id'>): Promise<void> {
  requireDelete(client, 'DELETE is unavailable');
  // The acknowledgement is read and then dropped; the caller learns of success only by the promise
  // resolving.
  readReply(
    readWriteAcknowledgement,
    await client.delete(fillRoutePath(ACTIVITY_API_ROUTES.entry, { entryId: entry.id })),
  );
}

/**
 * The presence of existing decides everything: with it the definition is patched under its id and
 * keeps its activityType, without it a new one is posted with type 'custom'. The title is trimmed
 * here, matching the trimmed text that validateCustomActivityDefinition measures.
 */
export async function upsertMobileCustomActivityDefinition(
  client: ApiClient,
  input: CustomActivityDefinitionInput,
  existing?: CustomActivityDefinition,
  options: KeyedWriteOptions = {},
): Promise<{ definition: CustomActivityDefinition }> {
  // The scope goes into the generated idempotency key, so an update of id 7 is built from
  // 'custom-update-7' and a creation from 'custom-create'. It has no effect when the caller
  // supplies a key.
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

/**
 * Archiving is an update and not a deletion: it patches the same route as an edit, sending the
 * definition's present fields back with isArchived set. The key is made anew at each call, as
 * there is no option to pass one.
 */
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

const WORKOUT_TYPES = new Set(['cycling', 'swimming', 'strength_training', 'yoga', 'hiit']);
const KEPT_TYPES = new Set(['steps', 'walking', 'running', 'workout', 'manual']);

/** Folds an activity type word into the few the entry endpoint takes. */
export function toSupportedActivityType(type: string): string {
  // A kept type passes unchanged, so 'running' stays 'running'. Of the rest, 'yoga' becomes
  // 'workout', and a word in neither set, such as 'soccer', becomes 'manual'.
  if (KEPT_TYPES.has(type)) return type;
  return WORKOUT_TYPES.has(type) ? 'workout' : 'manual';
}

/**
 * Joins the measurements that are present: 30 minutes and 5000 metres read '30 мин · 5000 м'.
 * Calories are not part of the line, so an entry with nothing but calories shows its type word.
 */
export function summarizeActivityEntry(entry: ActivityEntry): string {
  const parts: string[] = [];
  if (isNumber(entry.durationMinutes)) parts.push(`${entry.durationMinutes} мин`);
  if (isNumber(entry.distanceMeters)) parts.push(`${roundHalfUp(entry.distanceMeters)} м`);
  if (isNumber(entry.steps)) parts.push(`${entry.steps} шагов`);
  // Sets and reps share one part, and the missing half is written as 0: three sets without reps
  // give '3×0'.
  if (isNumber(entry.sets) || isNumber(entry.reps)) {
    parts.push(`${isNumber(entry.sets) ? entry.sets : 0}×${isNumber(entry.reps) ? entry.reps : 0}`);
  }
  if (isNumber(entry.loadKg)) parts.push(`${entry.loadKg} кг`);
  return parts.length > 0 ? parts.join(' · ') : entry.activityType;
}

/**
 * Adds up four fields over the entries, counting a missing number as 0. The optional total
 * concerns calories alone and has three meanings. With entries of 100 and 150 kcal, leaving it out
 * gives 250, passing 300 gives 300, and passing null gives 0.
 */
export function summarizeActivityTotals(entries: readonly ActivityEntry[], total?: number | null): ActivityTotals {
  const sum = (field: keyof ActivityTotals) =>
    sumDecimals(entries.map((entry) => (isNumber(entry[field]) ? (entry[field] as number) : 0)));
  const totals: ActivityTotals = {
    caloriesBurnedKcal: sum('caloriesBurnedKcal'),
    distanceMeters: sum('distanceMeters'),
    durationMinutes: sum('durationMinutes'),
    steps: sum('steps'),
  };
  // Null has to be told apart from undefined here: null overrides the sum with 0, while undefined
  // leaves the sum in place.
  if (total === null) totals.caloriesBurnedKcal = 0;
  else if (isNumber(total)) totals.caloriesBurnedKcal = total;
  return totals;
}

export function filterActivityEntriesByLocalDate(
  entries: readonly ActivityEntry[],
  date: LocalDateISO = toLocalDateISO(),
): ActivityEntry[] {
  // Compares local calendar days, not the date text inside the timestamp, which may name a
  // different day near midnight.
  return entries.filter((entry) => localDateOfServerTimestamp(entry.recordedAt) === date);
}

/** Whether the entry was made by hand (only those are offered for deletion). */
export function isManualActivityEntry(entry: Pick<ActivityEntry, 'entrySource' | 'source'>): boolean {
  // The older-looking order matters: source is consulted only when entrySource is null or
  // undefined, so an entry whose entrySource is anything but 'manual' is refused even if its
  // source says 'manual'.
  return (entry.entrySource ?? entry.source) === 'manual';
}
