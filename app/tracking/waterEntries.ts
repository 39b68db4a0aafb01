import { encodePathSegment, sumDecimals } from '@kalvio/shared-types';

import type { ApiClient } from '../core/apiClient';
import {
  optional,
  readIsoDateTime,
  readList,
  readNumeric,
  readObject,
  readReply,
  withDefault,
} from '../core/replyReader';
import type { LocalDateISO } from '../ui/localDate';
import { readEntryId } from './diaryIds';

/** One logged amount of water. */
export interface WaterEntry {
  id: string;
  volumeMl: number;
  /** ISO 8601 UTC timestamp of the drink. */
  consumedAt: string;
  /** Present when the entry belongs to a drink logged as food; the server deletes both together. */
  sourceFoodEntryId?: string;
}

/** The body of POST "/water-entries"; the key order is the wire order. */
export interface WaterEntryCreateRequest {
  consumedAt: string;
  idempotencyKey: string;
  volumeMl: number;
}

export interface WaterEntryDeleteResult {
  deletedFoodEntryId?: string;
}

const WATER_ROUTE = '/water-entries';

const readWaterEntry = readObject({
  id: readEntryId,
  volumeMl: readNumeric,
  consumedAt: readIsoDateTime,
  sourceFoodEntryId: optional(readEntryId),
});

const readWaterEntryReply = readObject({ entry: readWaterEntry });
const readWaterEntryList = readObject({ entries: readList(readWaterEntry) });
const readWaterDeleteReply = withDefault(readObject({ deletedFoodEntryId: optional(readEntryId) }), {});

export async function createMobileWaterEntry(
  client: ApiClient,
  volumeMl: number,
  consumedAt: string,
  idempotencyKey: string,
): Promise<{ entry: WaterEntry }> {
  const body: WaterEntryCreateRequest = { consumedAt, idempotencyKey, volumeMl };
  return readReply(readWaterEntryReply, await client.post(WATER_ROUTE, body));
}

/** "mobile-water-" + the moment + "-" + the volume. */
export function createWaterIdempotencyKey(consumedAt: string, volumeMl: number): string {
  return `mobile-water-${consumedAt}-${volumeMl}`;
}

/** Today's entries; the server decides which day is today. */
export async function readTodayWaterEntries(client: ApiClient): Promise<{ entries: WaterEntry[] }> {
  return readReply(readWaterEntryList, await client.get(`${WATER_ROUTE}/today`));
}

export async function listWaterEntries(client: ApiClient, date?: LocalDateISO): Promise<{ entries: WaterEntry[] }> {
  const path = date === undefined ? WATER_ROUTE : `${WATER_ROUTE}?date=${encodeURIComponent(date)}`;
  return readReply(readWaterEntryList, await client.get(path));
}

export async function deleteMobileWaterEntry(client: ApiClient, id: string): Promise<WaterEntryDeleteResult> {
  return readReply(readWaterDeleteReply, await client.delete(`${WATER_ROUTE}/${encodePathSegment(id)}`));
}

export function sumWaterVolumeMl(entries: readonly WaterEntry[]): number {
  return sumDecimals(entries.map((entry) => entry.volumeMl));
}
