/*
 * Checks the food, water and weight clients at the HTTP boundary, together with the half-up
 * rounding they share. A real API client runs over a fake transport that answers with canned data
 * and records what was sent, so a test can look at both ends: the method, path and body that went
 * out, and the value or ReplyShapeError that came back. Key builders and sums are pure and are
 * called directly, without a client.
 */
import { createFakeHttp, jsonReply } from '../platform/httpFake';
import { createApiClient } from '../shell/apiClient';
import { ReplyShapeError } from '../shell/replyReader';
import { formatFixedHalfUp, roundHalfUpTo } from '@kalvio/shared-types';

import {
  createFoodIdempotencyKey,
  createMobileFoodEntry,
  deleteMobileFoodEntry,
  listFoodEntries,
  sumFoodCalories,
  type FoodEntry,
} from './foodEntries';
import {
  createMobileWaterEntry,
  createWaterIdempotencyKey,
  deleteMobileWaterEntry,
  listWaterEntries,
  readTodayWaterEntries,
  sumWaterVolumeMl,
} from './waterEntries';
import {
  createMobileWeightEntry,
  createWeightIdempotencyKey,
  deleteMobileWeightEntry,
  getLatestWeightEntry,
  listWeightEntries,
  updateMobileWeightEntry,
  type WeightEntry,
} from './weightEntries';

const BASE = 'https://api.test';
/**
 * Replies are wrapped as { ok, data }, and the readers under test see only the data part.
 */
const ok = (data: unknown) => jsonReply(200, { ok: true, data });

/**
 * Every request of one client gets the same data, whatever its method or path. A test that makes
 * several calls must therefore supply data that suits all of them, or build a second client.
 */
function clientAnswering(data: unknown = {}) {
  const http = createFakeHttp(() => ok(data));
  const client = createApiClient({ baseUrl: BASE, transport: http.transport }).withSession({ sessionId: 's-1' });
  // Requests are numbered from 0 in the order they were sent. The raw text is kept beside the
  // parsed body for tests that compare the exact JSON.
  const sent = (index = 0) => {
    const request = http.requests[index];
    return {
      method: request.method,
      path: request.url.slice(BASE.length),
      body: request.body === undefined ? undefined : JSON.parse(request.body),
      rawBody: request.body,
    };
  };
  return { client, http, sent };
}

const FOOD = {
  id: 'f-1',
  title: 'Суп',
  mealType: 'lunch',
  caloriesKcal: 200,
  proteinG: 10,
  fatG: 5,
  carbsG: 20,
  portionGrams: 250,
};

describe('half-up decimals', () => {
  // 1.005 and 1.235 have no exact binary form: 1.005 * 100 gives 100.49999999999999, which a plain
  // Math.round would take down to 100. The row for -2.5 fixes the direction of halves, towards
  // positive infinity and not away from zero.
  it.each([
    [1.005, 2, 1.01],
    [1.235, 2, 1.24],
    [0.125, 2, 0.13],
    [2.675, 2, 2.68],
    [3.456, 2, 3.46],
    [-2.5, 0, -2],
    [2.5, 0, 3],
    [72.25, 1, 72.3],
    [1e-7, 2, 0],
  ])('%p to %p places is %p', (value, places, expected) => {
    expect(roundHalfUpTo(value, places)).toBe(expected);
  });

  it('writes the fixed places after rounding the written digits', () => {
    expect(formatFixedHalfUp(1.235, 2)).toBe('1.24');
    expect(formatFixedHalfUp(2.25, 1)).toBe('2.3');
    expect(formatFixedHalfUp(2, 1)).toBe('2.0');
  });
});

describe('food client', () => {
  it('posts the rounded body in wire order, with minima and the title untouched', async () => {
    const { client, sent } = clientAnswering({ entry: FOOD });
    // The figures exercise both rounding and minima: 0.4 kcal rounds to 0.4 and is raised to 1, a
    // portion of 0 is raised to 1, fat may stay 0, and 1.005 becomes 1.01.
    await createMobileFoodEntry(client, {
      caloriesKcal: 0.4,
      carbsG: 1.005,
      consumedAt: '2026-03-05T09:30:00.000Z',
      fatG: 0,
      idempotencyKey: 'k',
      mealType: 'lunch',
      portionGrams: 0,
      proteinG: 3.456,
      title: ' Суп ',
    });
    const request = sent();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/food-entries');
    // JSON.parse keeps the written key order and toEqual compares arrays by position, so this
    // fixes the order on the wire, which toMatchObject below would not notice.
    expect(Object.keys(request.body)).toEqual([
      'caloriesKcal',
      'carbsG',
      'consumedAt',
      'fatG',
      'idempotencyKey',
      'mealType',
      'portionGrams',
      'proteinG',
      'title',
    ]);
    expect(request.body).toMatchObject({ caloriesKcal: 1, carbsG: 1.01, fatG: 0, portionGrams: 1, proteinG: 3.46 });
    expect(request.body.title).toBe(' Суп ');
  });

  it('lists with and without a date, and encodes ids in the delete path', async () => {
    const { client, sent } = clientAnswering({ entries: [] });
    await listFoodEntries(client, '2026-03-05');
    await listFoodEntries(client);
    // The id holds a space and a slash; unencoded, the slash would split it into two path
    // segments.
    await deleteMobileFoodEntry(client, 'a b/c');
    expect(sent(0).path).toBe('/food-entries?date=2026-03-05');
    expect(sent(1).path).toBe('/food-entries');
    expect(sent(2)).toMatchObject({ method: 'DELETE', path: '/food-entries/a%20b%2Fc', rawBody: undefined });
  });

  it('reads numeric texts as numbers and optional ids, and refuses a row of the wrong shape', async () => {
    // The text "310.5" becomes a number, while the numeric productId 7 becomes the text "7", since
    // ids are kept as text.
    const { client } = clientAnswering({ entries: [{ ...FOOD, caloriesKcal: '310.5', productId: 7 }] });
    await expect(listFoodEntries(client)).resolves.toEqual({
      entries: [{ ...FOOD, caloriesKcal: 310.5, productId: '7' }],
    });
    // One unreadable figure rejects the whole list; the row is not dropped and the figure does not
    // become NaN.
    const bad = clientAnswering({ entries: [{ ...FOOD, caloriesKcal: 'много' }] });
    await expect(listFoodEntries(bad.client)).rejects.toBeInstanceOf(ReplyShapeError);
    const missing = clientAnswering({});
    await expect(listFoodEntries(missing.client)).rejects.toBeInstanceOf(ReplyShapeError);
  });

  it('reads the linked water ids of a delete, and an empty reply as none', async () => {
    const linked = clientAnswering({ deletedWaterEntryIds: ['w-1', 'w-2'] });
    await expect(deleteMobileFoodEntry(linked.client, 'f')).resolves.toEqual({ deletedWaterEntryIds: ['w-1', 'w-2'] });
    const empty = clientAnswering(undefined);
    await expect(deleteMobileFoodEntry(empty.client, 'f')).resolves.toEqual({});
  });

  it('slugs the title the same whatever its case and spacing', () => {
    const at = '2026-03-05T09:30:00.000Z';
    // The slug is trimmed and lowercased, and a run of spaces gives one hyphen, so the double
    // space before "ягодами" leaves no trace.
    expect(createFoodIdempotencyKey(at, ' Творог с  ягодами ')).toBe(
      'mobile-food-2026-03-05T09:30:00.000Z-творог-с-ягодами',
    );
    expect(createFoodIdempotencyKey(at, '  СУП   ДНЯ ')).toBe(createFoodIdempotencyKey(at, 'Суп дня'));
  });

  it('sums calories without rounding', () => {
    expect(sumFoodCalories([])).toBe(0);
    expect(sumFoodCalories([{ ...FOOD, caloriesKcal: 0.1 } as FoodEntry, { ...FOOD, caloriesKcal: 0.2 }])).toBeCloseTo(
      0.3,
    );
  });
});

describe('water client', () => {
  it('posts the three values unchanged in wire order and reads the entry', async () => {
    const entry = { id: 'w-1', volumeMl: 200, consumedAt: '2026-03-05T09:30:00.123Z' };
    const { client, sent } = clientAnswering({ entry });
    const key = createWaterIdempotencyKey(entry.consumedAt, 200);
    expect(key).toBe('mobile-water-2026-03-05T09:30:00.123Z-200');
    await expect(createMobileWaterEntry(client, 200, entry.consumedAt, key)).resolves.toEqual({ entry });
    // Comparing the raw text checks key order, the untouched milliseconds and that 200 goes out as
    // a number, all at once.
    expect(sent().rawBody).toBe(`{"consumedAt":"${entry.consumedAt}","idempotencyKey":"${key}","volumeMl":200}`);
  });

  it('reads today, lists by date, and deletes by encoded id', async () => {
    // One answer serves three calls: the two list reads use entries and the delete uses
    // deletedFoodEntryId.
    const { client, sent } = clientAnswering({ entries: [], deletedFoodEntryId: 'f-9' });
    await readTodayWaterEntries(client);
    await listWaterEntries(client, '2026-03-05');
    await expect(deleteMobileWaterEntry(client, 'a b/c')).resolves.toEqual({ deletedFoodEntryId: 'f-9' });
    expect([sent(0).path, sent(1).path, sent(2).path]).toEqual([
      '/water-entries/today',
      '/water-entries?date=2026-03-05',
      '/water-entries/a%20b%2Fc',
    ]);
  });

  it('refuses an entry without a real moment', async () => {
    // "вчера" is a non-empty text but no date, so a check for text alone would let it through.
    const { client } = clientAnswering({ entries: [{ id: 'w', volumeMl: 200, consumedAt: 'вчера' }] });
    await expect(readTodayWaterEntries(client)).rejects.toBeInstanceOf(ReplyShapeError);
  });

  it('sums volumes', () => {
    expect(sumWaterVolumeMl([])).toBe(0);
    // The sum does not look at the moments, so "x" will do here: 250 + 500 = 750.
    expect(
      sumWaterVolumeMl([
        { id: 'a', volumeMl: 250, consumedAt: 'x' },
        { id: 'b', volumeMl: 500, consumedAt: 'x' },
      ]),
    ).toBe(750);
  });
});

describe('weight client', () => {
  const AT = '2026-03-05T07:00:00.000Z';

  it('leaves a blank note out of a create and sends it as "" in an update; an edit never sends the time', async () => {
    const entry = { id: 'a b/c', weightKg: '72.40', measuredAt: AT };
    const { client, sent } = clientAnswering({ entry });
    await expect(createMobileWeightEntry(client, 72.4, AT, 'k', '   ')).resolves.toEqual({
      entry: { ...entry, weightKg: 72.4 },
    });
    await createMobileWeightEntry(client, 72.4, AT, 'k', '  утром ');
    // The update sends 71 but resolves to 72.4, because the result is read from the reply and not
    // from what was sent.
    await expect(updateMobileWeightEntry(client, 'a b/c', { note: '  ', weightKg: 71 })).resolves.toEqual({
      entry: { ...entry, weightKg: 72.4 },
    });
    await updateMobileWeightEntry(client, 'a b/c', { weightKg: 71 });
    await deleteMobileWeightEntry(client, 'a b/c');
    // The note of three spaces leaves no key at all here, while the next create sends its note
    // trimmed.
    expect(sent(0).rawBody).toBe(`{"idempotencyKey":"k","measuredAt":"${AT}","weightKg":72.4}`);
    expect(sent(1).rawBody).toBe(`{"idempotencyKey":"k","measuredAt":"${AT}","note":"утром","weightKg":72.4}`);
    expect(sent(2)).toMatchObject({
      method: 'PATCH',
      path: '/weight-entries/a%20b%2Fc',
      body: { note: '', weightKg: 71 },
    });
    // An update that gives no note sends the same "" as one with a blank note.
    expect(sent(3).body).toEqual({ note: '', weightKg: 71 });
    expect(sent(4)).toMatchObject({ method: 'DELETE', path: '/weight-entries/a%20b%2Fc' });
  });

  it('converts every listed weight to a number', async () => {
    const { client, sent } = clientAnswering({
      entries: [
        { id: 1, weightKg: '72.40', measuredAt: AT, note: 'утро' },
        { id: 2, weightKg: 80, measuredAt: AT },
      ],
    });
    await expect(listWeightEntries(client)).resolves.toEqual({
      entries: [
        { id: '1', weightKg: 72.4, measuredAt: AT, note: 'утро' },
        { id: '2', weightKg: 80, measuredAt: AT },
      ],
    });
    expect(sent().path).toBe('/weight-entries');
  });

  it('keys a weighing by the moment of its submit and the shortest weight', () => {
    // The weight is written without padding, so 72.4 ends the key as "72.4" and 80 as "80", not
    // "80.0".
    expect(createWeightIdempotencyKey(AT, 72.4)).toBe(`mobile-weight-${AT}-72.4`);
    expect(createWeightIdempotencyKey(AT, 80)).toBe(`mobile-weight-${AT}-80`);
  });

  it('picks the greatest moment, the first of equals, none of an empty list', () => {
    const make = (id: string, measuredAt: string): WeightEntry => ({ id, weightKg: 70, measuredAt });
    expect(getLatestWeightEntry([])).toBeUndefined();
    expect(getLatestWeightEntry([make('a', AT), make('b', AT)])?.id).toBe('a');
    // The greatest moment, March 5, stands last, after January 1 and March 1, so returning the
    // first entry would fail.
    expect(
      getLatestWeightEntry([make('a', '2026-01-01T00:00:00Z'), make('b', '2026-03-01T00:00:00Z'), make('c', AT)])?.id,
    ).toBe('c');
  });
});
