/*
 * Reads, saves and deletes body measurements through the API client and gives a type its label,
 * unit and upper limit. Typed text and the values in replies go through the same normalizer, so
 * both follow one rule for spaces, commas and positive numbers. The limit check is a separate
 * step, and the save runs neither: a caller has to normalize and check the value before passing it
 * on. Replies are read field by field before an entry is returned.
 */
import { encodePathSegment, type BodyMeasurementType } from '@kalvio/shared-types';
import type { ApiClient } from '../core/apiClient';
import {
  optional,
  readIsoDateTime,
  readList,
  readNonEmptyString,
  readObject,
  readReply,
  readWriteAcknowledgement,
  readString,
  ReplyShapeError,
  type Reader,
} from '../core/replyReader';
import { readEntryId } from './diaryIds';

export type { BodyMeasurementType };

/** A record's type as the server sends it: a type the app does not know is drawn as body fat. */
export type StoredBodyMeasurementType = BodyMeasurementType | (string & {});

export interface BodyMeasurement {
  id: string;
  measurementType: StoredBodyMeasurementType;
  value: number;
  unit: string;
  measuredAt: string;
  note?: string;
}

export interface BodyMeasurementInput {
  entryId?: string;
  measurementType: StoredBodyMeasurementType;
  value: number;
  measuredAt: string;
  note?: string;
}

export const editableBodyMeasurementTypes = ['waist', 'hips', 'chest', 'body_fat'] as const;

export function bodyMeasurementUnitForType(type: string): 'cm' | 'percent' {
  return type === 'body_fat' ? 'percent' : 'cm';
}

export function bodyMeasurementLabel(type: string): string {
  if (type === 'weight') return 'Вес';
  if (type === 'waist') return 'Талия';
  if (type === 'hips') return 'Бёдра';
  if (type === 'chest') return 'Грудь';
  return 'Процент жира';
}

export function bodyMeasurementUnit(unit: string): string {
  if (unit === 'kg') return 'кг';
  if (unit === 'cm') return 'см';
  return '%';
}

/** A typed or sent value: spaces removed, the first comma a point, read whole; above 0 or undefined. */
export function normalizeBodyMeasurementValue(value: unknown): number | undefined {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string') {
    // "1 072,5" becomes "1072.5", while "1,2,3" becomes "1.2,3", which Number reads as NaN, so the
    // result is undefined.
    const text = value.trim().replace(/\s+/g, '').replace(',', '.');
    number = text === '' ? Number.NaN : Number(text);
  } else return undefined;
  return Number.isFinite(number) && number > 0 ? number : undefined;
}

export function isBodyMeasurementValueValid(type: string, value: number | undefined): boolean {
  if (value === undefined) return false;
  // The limit itself is allowed: 100 passes for body_fat and 100.5 does not, though it would for
  // waist. Zero and negatives are not caught here, because the normalizer has already turned them
  // into undefined.
  return value <= (type === 'body_fat' ? 100 : 500);
}

const readPositiveValue: Reader<number> = (value, path) => {
  // The value may arrive as a number or as a text such as "82.5"; zero, a negative or a missing
  // value throws with its path.
  const number = normalizeBodyMeasurementValue(value);
  if (number === undefined) throw new ReplyShapeError(path, 'a positive number');
  return number;
};

const readBodyMeasurement = readObject({
  id: readEntryId,
  measurementType: readNonEmptyString,
  value: readPositiveValue,
  unit: readString,
  measuredAt: readIsoDateTime,
  note: optional(readString),
});

export async function listMobileBodyMeasurements(client: ApiClient): Promise<{ entries: BodyMeasurement[] }> {
  return readReply(readObject({ entries: readList(readBodyMeasurement) }), await client.get('/body-measurements'));
}

export async function upsertMobileBodyMeasurement(
  client: ApiClient,
  input: BodyMeasurementInput,
  idempotencyKey: string,
): Promise<{ entry: BodyMeasurement }> {
  // A missing note and one of spaces both become "", and the key is then left out of the body.
  const note = input.note?.trim() ?? '';
  const body = {
    idempotencyKey,
    ...(input.entryId !== undefined ? { entryId: input.entryId } : {}),
    measurementType: input.measurementType,
    value: input.value,
    unit: bodyMeasurementUnitForType(input.measurementType),
    measuredAt: input.measuredAt,
    ...(note !== '' ? { note } : {}),
  };
  return readReply(readObject({ entry: readBodyMeasurement }), await client.post('/body-measurements', body));
}

export async function deleteMobileBodyMeasurement(
  client: Partial<Pick<ApiClient, 'delete'>>,
  id: string,
): Promise<void> {
  // The type lets delete be absent, so this is checked first and nothing is sent without it.
  if (typeof client.delete !== 'function') throw new Error('DELETE is unavailable');
  readReply(readWriteAcknowledgement, await client.delete(`/body-measurements/${encodePathSegment(id)}`));
}

/** "mobile-body-measurement-" and a random UUID, or the time and a random base-36 text without one. */
export function createBodyMeasurementIdempotencyKey(randomUUID?: () => string, now: () => number = Date.now): string {
  if (randomUUID) return `mobile-body-measurement-${randomUUID()}`;
  return `mobile-body-measurement-${now()}-${Math.random().toString(36).slice(2)}`;
}

/** Newest first by `measuredAt` compared as text. */
export function sortMeasurementsNewestFirst(entries: readonly BodyMeasurement[]): BodyMeasurement[] {
  // sort works in place, so the copy keeps the caller's list as it was. Equal moments keep their
  // order. Text order matches time order as long as the texts share one format and offset.
  return [...entries].sort((a, b) => (a.measuredAt < b.measuredAt ? 1 : a.measuredAt > b.measuredAt ? -1 : 0));
}
