/*
 * Tests the Health Connect bridges and the record mapping beneath them, with a fake client in
 * place of the phone's and a fixed clock. The native bridge is driven through its whole course:
 * obtaining and starting the client, asking for permissions, then reading pages and mapping each
 * raw record. The mapping and unit functions are also called directly, since their refusals and
 * fallbacks are easier to pin down one record at a time. The two development doubles are checked
 * last, without a client.
 */
import { createFakeHealthConnectClient, type FakeHealthConnectClient } from '../platform/healthConnectFake';
import {
  MockHealthConnectBridge,
  NativeHealthConnectBridge,
  UnavailableHealthConnectBridge,
  mapHealthConnectRecord,
  unitValue,
} from './healthConnectBridges';
import { HEALTH_CONNECT_READ_SCOPES, type HealthRecordType } from './healthConnectModel';

/**
 * Handed to the bridges as their clock, so `checkedAt` can be compared exactly.
 */
const NOW = new Date('2026-05-13T09:00:00.000Z');
const RANGE = { startAt: '2026-05-12T09:00:00.000Z', endAt: '2026-05-13T09:00:00.000Z' };
const read = (recordType: string) => ({ accessType: 'read', recordType });
/**
 * The native names of all nine readable record types; granting fewer than these must leave denied
 * scopes behind.
 */
const ALL_NATIVE = [
  'Steps',
  'TotalCaloriesBurned',
  'ActiveCaloriesBurned',
  'Distance',
  'ExerciseSession',
  'Weight',
  'BodyFat',
  'SleepSession',
  'Hydration',
];

/**
 * Builds a native bridge around a client, or around a loader that throws when the client is
 * undefined. `maxPages` left undefined lets the constructor's own default apply.
 */
function bridgeWith(client: FakeHealthConnectClient | undefined, maxPages?: number) {
  let loads = 0;
  const bridge = new NativeHealthConnectBridge(
    () => {
      loads += 1;
      if (!client) throw new Error('not linked');
      return client;
    },
    () => NOW,
    maxPages,
  );
  // `loads` is returned as a function because the plain number would be fixed at 0 here, before
  // the bridge has called its loader.
  return { bridge, loads: () => loads };
}

describe('without a client', () => {
  it('answers for a missing client and tries to obtain it again on the next call', async () => {
    const { bridge, loads } = bridgeWith(undefined);
    expect(await bridge.getAvailability()).toEqual({
      status: 'unavailable',
      reason:
        'Health Connect native module is only available in Android development builds with the native package linked.',
    });
    expect(await bridge.getPermissionStatus()).toEqual({
      status: 'unknown',
      requestedScopes: [...HEALTH_CONNECT_READ_SCOPES],
      checkedAt: NOW.toISOString(),
    });
    expect(await bridge.requestPermissions(['android.permission.health.READ_STEPS'])).toEqual({
      status: 'denied',
      requestedScopes: ['android.permission.health.READ_STEPS'],
      deniedScopes: ['android.permission.health.READ_STEPS'],
      checkedAt: NOW.toISOString(),
    });
    expect(await bridge.readRecords(RANGE)).toEqual([]);
    // Four calls, four attempts: a failed load is not remembered, so a client that becomes
    // obtainable later would still be found.
    expect(loads()).toBe(4);
  });
});

describe('availability and permissions', () => {
  // 3 and 2 are the two statuses the bridge tells apart by name; 1 matches neither and falls into
  // the general "not available" answer.
  it.each([
    [3, { status: 'available' }],
    [2, { status: 'unavailable', reason: 'Health Connect provider is installed but requires an update.' }],
    [1, { status: 'unavailable', reason: 'Health Connect provider is not available on this Android device.' }],
  ])('reads SDK status %i', async (sdkStatus, availability) => {
    const { bridge } = bridgeWith(createFakeHealthConnectClient({ sdkStatus }));
    expect(await bridge.getAvailability()).toEqual(availability);
  });

  it('starts the client again after a "no"', async () => {
    const client = createFakeHealthConnectClient({ startAnswers: [false], granted: ALL_NATIVE.map(read) });
    const { bridge } = bridgeWith(client);
    expect((await bridge.getPermissionStatus()).status).toBe('unknown');
    expect((await bridge.getPermissionStatus()).status).toBe('granted');
    await bridge.getPermissionStatus();
    // The first start answers false and gives "unknown", the second succeeds, and the third call
    // reuses the started client. Three calls therefore cost two starts.
    expect(client.startCount).toBe(2);
  });

  // The last column is the number of denied scopes out of nine. Write access to steps does not
  // count as reading them, so all nine stay denied; HeartRate has no scope in the table and is
  // ignored, which leaves 9 - 1 = 8.
  it.each([
    ['all nine', ALL_NATIVE.map(read), 'granted', 0],
    ['write access only', [{ accessType: 'write', recordType: 'Steps' }], 'denied', 9],
    ['steps alone, with an unknown type', [read('Steps'), read('HeartRate')], 'partial', 8],
  ])('sets the status for %s granted', async (_name, granted, status, deniedCount) => {
    const { bridge } = bridgeWith(createFakeHealthConnectClient({ granted }));
    const set = await bridge.getPermissionStatus();
    expect(set.status).toBe(status);
    expect(set.deniedScopes).toHaveLength(deniedCount);
    if (status === 'partial') expect(set.grantedScopes).toEqual(['android.permission.health.READ_STEPS']);
  });

  it('asks only for the record types of a subset, in the asking order, and measures against it', async () => {
    // Grants only the first entry it is asked for, so the result shows which type the bridge put
    // first.
    const client = createFakeHealthConnectClient({ grantOnRequest: (asked) => asked.slice(0, 1) });
    const { bridge } = bridgeWith(client);
    const set = await bridge.requestPermissions([
      'android.permission.health.READ_ACTIVE_CALORIES_BURNED',
      'android.permission.health.READ_STEPS',
    ]);
    // The scopes were passed with active calories first, yet steps are asked for first: the order
    // comes from the scope table, not from the caller.
    expect(client.requests).toEqual([[read('Steps'), read('ActiveCaloriesBurned')]]);
    // One of two asked scopes is granted, so the status is partial. The seven types that were
    // never asked for do not appear as denied.
    expect(set).toMatchObject({
      status: 'partial',
      grantedScopes: ['android.permission.health.READ_STEPS'],
      deniedScopes: ['android.permission.health.READ_ACTIVE_CALORIES_BURNED'],
    });
  });
});

describe('mapping records', () => {
  const at = { startTime: '2026-05-13T07:00:00Z', endTime: '2026-05-13T08:00:00Z' };

  // The rows cover each way a quantity can arrive: 180 pounds times 0.45359237, joules divided by
  // 4184, a ready `inMeters` that wins over `value`, a value without a unit, a bare number, and an
  // object with a unit but no value, which gives undefined.
  it.each([
    [{ value: 180, unit: 'pounds' }, 'inKilograms', 'kilograms', 81.6466266],
    [{ value: 4184, unit: 'joules' }, 'inKilocalories', 'kilocalories', 1],
    [{ inMeters: 1200, value: 1.2, unit: 'kilometers' }, 'inMeters', 'meters', 1200],
    [{ value: 1.5, unit: 'liters' }, 'inMilliliters', 'milliliters', 1500],
    [{ value: 2 }, 'inMeters', 'meters', 2],
    [75, 'inKilograms', 'kilograms', 75],
    [{ unit: 'grams' }, 'inKilograms', 'kilograms', undefined],
  ])('converts %j', (value, key, unit, result) => {
    const converted = unitValue(value, key, unit);
    // Undefined needs its own branch because `toBeCloseTo` compares only numbers; closeness is
    // used since the factors leave floating-point remainders.
    if (result === undefined) expect(converted).toBeUndefined();
    else expect(converted).toBeCloseTo(result, 6);
  });

  it('takes the metadata id, and builds one from the type, start and JSON when there is none', () => {
    const raw = { ...at, count: 10 };
    expect(mapHealthConnectRecord('Steps', { ...raw, metadata: { id: 'm-1', clientRecordId: 'c-1' } })?.id).toBe('m-1');
    expect(mapHealthConnectRecord('Steps', { ...raw, metadata: { clientRecordId: 'c-1' } })?.id).toBe('c-1');
    // An empty `id` counts as present, so `clientRecordId` is not consulted and the id is built
    // from the record itself.
    expect(mapHealthConnectRecord('Steps', { ...raw, metadata: { id: '', clientRecordId: 'c-1' } })?.id).toBe(
      `Steps:${at.startTime}:${JSON.stringify({ ...raw, metadata: { id: '', clientRecordId: 'c-1' } }).slice(0, 120)}`,
    );
    expect(mapHealthConnectRecord('Steps', raw)?.id).toBe(`Steps:${at.startTime}:${JSON.stringify(raw).slice(0, 120)}`);
  });

  it('names the device and keeps only numeric metadata', () => {
    const record = mapHealthConnectRecord('Weight', {
      time: '2026-05-13T06:00:00Z',
      weight: { inKilograms: 70 },
      metadata: { id: 'w', dataOrigin: 'com.scale', clientRecordVersion: Number.NaN, device: { model: 'S1' } },
    });
    // The NaN version turns into null, the label is the model alone because no maker is given, and
    // a record with a single `time` gets no `endTime`.
    expect(record).toEqual({
      id: 'w',
      type: 'weight',
      startTime: '2026-05-13T06:00:00Z',
      deviceId: 'com.scale',
      deviceLabel: 'S1',
      metadata: { dataOrigin: 'com.scale', clientRecordVersion: null, recordingMethod: null },
      weightKg: 70,
    });
  });

  it('names exercise types and sleep stages from the client tables', () => {
    const tables = { exerciseTypes: { RUNNING: 56 }, sleepStageTypes: { AWAKE: 1, SLEEPING: 2, DEEP: 5 } };
    expect(mapHealthConnectRecord('ExerciseSession', { ...at, exerciseType: 56 }, tables)?.exerciseType).toBe(
      'running',
    );
    // An exercise number missing from the table costs only the name; the session itself is kept.
    expect(mapHealthConnectRecord('ExerciseSession', { ...at, exerciseType: 999 }, tables)).not.toHaveProperty(
      'exerciseType',
    );
    const sleep = mapHealthConnectRecord(
      'SleepSession',
      {
        ...at,
        stages: [
          { stage: 2, ...at },
          { stage: 'deep', ...at },
          { stage: 77, ...at },
          { stage: 1, startTime: at.startTime },
        ],
      },
      tables,
    );
    // Four stages go in and three come out. Number 2 is named through the table, "deep" is matched
    // regardless of case, 77 has no name and becomes "in_bed", and the last one is dropped because
    // it has no end.
    expect(sleep?.stages?.map((stage) => stage.stage)).toEqual(['asleep', 'deep', 'in_bed']);
  });

  // Each row breaks one requirement of the mapping. The fourth swaps the two times, so the record
  // would run from 08:00 back to 07:00.
  it.each([
    ['a sleep session without its end', 'SleepSession', { startTime: at.startTime }],
    ['steps without a count', 'Steps', { ...at }],
    ['a record without a time', 'Steps', { count: 5 }],
    ['an end before the start', 'Steps', { startTime: at.endTime, endTime: at.startTime, count: 5 }],
    ['a record that is no object', 'Steps', 'steps'],
    ['an unknown type', 'HeartRate', { ...at }],
  ])('drops %s', (_name, type, raw) => {
    expect(mapHealthConnectRecord(type, raw)).toBeUndefined();
  });
});

describe('reading records', () => {
  // `index % 9` keeps the hour a single digit, 00 to 08, so the text is a valid time for any
  // count. Times repeat, but the ids do not.
  const steps = (count: number) =>
    Array.from({ length: count }, (_, index) => ({
      startTime: `2026-05-13T0${index % 9}:00:00Z`,
      count: 1,
      metadata: { id: `s-${index}` },
    }));

  it('reads the types in the given order, page by page, and counts what it skips', async () => {
    const client = createFakeHealthConnectClient({
      records: {
        Steps: [...steps(600), { startTime: '2026-05-13T08:00:00Z', endTime: '2026-05-13T07:00:00Z', count: 3 }],
        Hydration: [{ time: '2026-05-13T08:00:00Z', volume: { inMilliliters: 250 }, metadata: { id: 'h' } }],
      },
    });
    const { bridge } = bridgeWith(client);
    const report = await bridge.readRecordReport(RANGE, ['hydration', 'steps']);
    expect(report.records.map((record) => record.type).slice(0, 2)).toEqual(['hydration', 'steps']);
    // 600 good step records and one hydration record make 601. The step record that ends before it
    // starts is the one counted in `skippedCount`.
    expect(report.records).toHaveLength(601);
    expect(report).toMatchObject({ skippedCount: 1, truncatedTypes: [] });
    // The 601 raw step records need two pages of up to 500, so Steps is read twice, the second
    // time with the token the first page returned. Hydration fits into one page.
    expect(client.reads.map((r) => [r.recordType, r.options.pageToken])).toEqual([
      ['Hydration', undefined],
      ['Steps', undefined],
      ['Steps', '500'],
    ]);
    expect(client.reads[0].options).toMatchObject({
      pageSize: 500,
      timeRangeFilter: { operator: 'between', startTime: RANGE.startAt, endTime: RANGE.endAt },
    });
  });

  it('stops at the page bound and says which type it cut short', async () => {
    const client = createFakeHealthConnectClient({ records: { Steps: steps(1200) } });
    // Two pages of 500 give 1000 of the 1200 records; a token is still left after the second page,
    // which marks the type as cut short.
    const { bridge } = bridgeWith(client, 2);
    const report = await bridge.readRecordReport(RANGE, ['steps']);
    expect(report.records).toHaveLength(1000);
    expect(report.truncatedTypes).toEqual(['steps']);
  });

  it('fails the read when one record type fails', async () => {
    const client = createFakeHealthConnectClient({ failingTypes: new Set(['Weight']) });
    const { bridge } = bridgeWith(client);
    // A failing type rejects the whole read, so a caller never mistakes a partial list for a full
    // one.
    await expect(bridge.readRecords(RANGE)).rejects.toThrow('reading Weight failed');
  });
});

describe('development doubles', () => {
  it('the unavailable double grants nothing and reads nothing', async () => {
    const bridge = new UnavailableHealthConnectBridge(() => NOW);
    expect((await bridge.getAvailability()).status).toBe('unavailable');
    expect((await bridge.requestPermissions()).deniedScopes).toHaveLength(9);
    expect(await bridge.readRecords()).toEqual([]);
  });

  it('the mock grants what is asked and reads the records that overlap the range', async () => {
    const bridge = new MockHealthConnectBridge(undefined, () => NOW);
    expect(await bridge.requestPermissions(['android.permission.health.READ_STEPS'])).toMatchObject({
      status: 'granted',
      grantedScopes: ['android.permission.health.READ_STEPS'],
    });
    // The three one-hour records run from 09:00 to 10:00 and overlap a range starting at 09:30.
    // Weight and water have no end, count as the single moment 09:00, and fall outside.
    const all = await bridge.readRecords({ startAt: '2026-05-13T09:30:00.000Z', endAt: '2026-05-14T00:00:00.000Z' });
    expect(all.map((record) => record.id)).toEqual(['mock-steps-1', 'mock-active-kcal-1', 'mock-distance-1']);
    const types: HealthRecordType[] = ['weight'];
    expect(
      (await bridge.readRecords({ startAt: '2026-05-13T00:00:00.000Z', endAt: '2026-05-13T09:00:00.000Z' }, types)).map(
        (r) => r.id,
      ),
    ).toEqual(['mock-weight-1']);
  });
});
