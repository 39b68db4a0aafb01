import { encodePathSegment } from '@kalvio/shared-types';

import type { ApiClient } from '../core/apiClient';
import {
  optional,
  readIsoDateTime,
  readList,
  readNumeric,
  readObject,
  readReply,
  readWriteAcknowledgement,
  readString,
} from '../core/replyReader';
import { readEntryId } from './diaryIds';

/** One weighing; `weightKg` is always a number here, even when the server sent a numeric text. */
export interface WeightEntry {
  id: string;
  weightKg: number;
  /** ISO 8601 UTC timestamp of the weighing. */
  measuredAt: string;
  note?: string;
}

export interface WeightEntryChanges {
  note?: string;
  weightKg: number;
}

const WEIGHT_ROUTE = '/weight-entries';

// readNumeric turns a numeric text ("72.40") into its number, which is the conversion every
// weight reply gets.
const readWeightEntry = readObject({
  id: readEntryId,
  weightKg: readNumeric,
  measuredAt: readIsoDateTime,
  note: optional(readString),
});

const readWeightEntryReply = readObject({ entry: readWeightEntry });
const readWeightEntryList = readObject({ entries: readList(readWeightEntry) });

export async function createMobileWeightEntry(
  client: ApiClient,
  weightKg: number,
  measuredAt: string,
  idempotencyKey: string,
  note?: string,
): Promise<{ entry: WeightEntry }> {
  const trimmed = note?.trim() ?? '';
  const body = {
    idempotencyKey,
    measuredAt,
    ...(trimmed !== '' ? { note: trimmed } : {}),
    weightKg,
  };
  return readReply(readWeightEntryReply, await client.post(WEIGHT_ROUTE, body));
}

// A short stable digest of the note (FNV-1a, 32 bits): the key stays short whatever the note.
/**
 * "mobile-weight-" + the moment of the submit + "-" + the weight in its shortest form: the key of
 * one attempt, so the same weighing entered again after it was stored (or deleted) is a new one.
 */
export function createWeightIdempotencyKey(submittedAt: string, weightKg: number): string {
  return `mobile-weight-${submittedAt}-${String(weightKg)}`;
}

export async function listWeightEntries(client: ApiClient): Promise<{ entries: WeightEntry[] }> {
  return readReply(readWeightEntryList, await client.get(WEIGHT_ROUTE));
}

/** An edit sends the weight and the note ("" clears it), never the time of the weighing. */
export async function updateMobileWeightEntry(
  client: ApiClient,
  id: string,
  changes: WeightEntryChanges,
): Promise<{ entry: WeightEntry }> {
  const body = { note: changes.note?.trim() ?? '', weightKg: changes.weightKg };
  return readReply(readWeightEntryReply, await client.patch(`${WEIGHT_ROUTE}/${encodePathSegment(id)}`, body));
}

export async function deleteMobileWeightEntry(client: ApiClient, id: string): Promise<void> {
  readReply(readWriteAcknowledgement, await client.delete(`${WEIGHT_ROUTE}/${encodePathSegment(id)}`));
}

/** The weighing with the greatest `measuredAt` (compared as text); the first of equals wins. */
export function getLatestWeightEntry(entries: readonly WeightEntry[]): WeightEntry | undefined {
  let latest: WeightEntry | undefined;
  for (const entry of entries) {
    if (latest === undefined || entry.measuredAt > latest.measuredAt) latest = entry;
  }
  return latest;
}
