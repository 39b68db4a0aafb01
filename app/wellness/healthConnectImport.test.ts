import { createFakeHttp, jsonReply, textReply } from '../platform/httpFake';
import { createApiClient } from '../core/apiClient';
import { postApi, signedInStandIn } from '../../devtools/fake-api/testSupport';
import { createMockHealthConnectRecords, MockHealthConnectBridge } from './healthConnectBridges';
import {
  deduplicateNormalizedImports,
  normalizeHealthConnectRecords,
  SERVER_RESOLVED_USER_ID,
  syncHealthConnectRange,
  type HealthImportContext,
  type NativeSyncDescriptor,
} from './healthConnectImport';
import type {
  HealthConnectBridge,
  HealthConnectRecord,
  HealthPermissionSet,
  HealthRecordType,
} from './healthConnectModel';

const NOW = new Date('2026-05-13T09:00:00.000Z');
/**
 * What healthSyncBatchId makes of NOW: the ISO text loses its "-", ":" and "." but keeps the
 * milliseconds, and goes behind the prefix. It is written out by hand, so a change to NOW has to
 * be repeated here.
 */
const BATCH = 'health-connect-20260513T090000000Z';
const RANGE = { startAt: '2026-05-12T09:00:00.000Z', endAt: '2026-05-13T09:00:00.000Z' };
const DEVICE = { platform: 'android', deviceLabel: 'Kalvio Android' } as const;
const META = { dataOrigin: null, clientRecordVersion: null, recordingMethod: null };
/**
 * The normaliser only passes the descriptor on into each item's source, so one field and a cast
 * are enough for the tests that call it directly.
 */
const NATIVE_SYNC = { platform: 'android' } as unknown as NativeSyncDescriptor;
const CONTEXT: HealthImportContext = { userId: 'u', syncBatchId: BATCH, range: RANGE, nativeSync: NATIVE_SYNC };

/**
 * The cast lets a test build records with fields left out or undefined. The extra fields are
 * spread last, so they also win over the defaults, metadata included.
 */
function record(id: string, type: HealthRecordType, startTime: string, fields: Partial<HealthConnectRecord> = {}) {
  return { id, type, startTime, metadata: META, ...fields } as HealthConnectRecord;
}

describe('normalising records', () => {
  it('sums one day of steps into one item with the first start and the latest end', () => {
    const items = normalizeHealthConnectRecords(
      [
        record('a', 'steps', '2026-05-13T07:00:00Z', { count: 1000, endTime: '2026-05-13T08:00:00Z' }),
        record('b', 'steps', '2026-05-13T18:00:00Z', { count: 2500, endTime: '2026-05-13T19:00:00Z' }),
      ],
      CONTEXT,
    );
    // The sum is 1000 + 2500 = 3500. In the key the batch id is sorted along with the record ids;
    // it comes last here only because "h" sorts after "a" and "b".
    expect(items).toEqual([
      {
        kind: 'daily_activity',
        payload: {
          userId: 'u',
          date: '2026-05-13',
          steps: 3500,
          source: {
            provider: 'health_connect',
            startAt: '2026-05-13T07:00:00Z',
            endAt: '2026-05-13T19:00:00Z',
            syncBatchId: BATCH,
            deduplicationKey: `health_connect:daily_activity:2026-05-13:a|b|${BATCH}`,
            nativeSync: NATIVE_SYNC,
          },
        },
      },
    ]);
  });

  // d1 opens 13 May, d2 joins it and d3 opens 12 May. Days come out in reverse order of opening,
  // so 12 May leads although it was read last, and the weight record read before them all still
  // follows both days.
  it('keys a day by the date as written and puts the last-created day first, ahead of other items', () => {
    const items = normalizeHealthConnectRecords(
      [
        record('w', 'weight', '2026-05-13T06:00:00Z', { weightKg: 0 }),
        record('d1', 'distance', '2026-05-13T23:30:00+03:00', { distanceMeters: 100 }),
        record('d2', 'activeCalories', '2026-05-13T22:30:00Z', { energyKcal: 50 }),
        record('d3', 'steps', '2026-05-12T10:00:00Z', { count: 7 }),
        record('h', 'hydration', '2026-05-13T08:00:00Z', { volumeMl: 0 }),
      ],
      CONTEXT,
    );
    // Each kind names its time field differently, so the first one present stands for the item.
    // The list checks order and date together.
    expect(
      items.map((item) => [item.kind, item.payload.date ?? item.payload.measuredAt ?? item.payload.consumedAt]),
    ).toEqual([
      ['daily_activity', '2026-05-12'],
      ['daily_activity', '2026-05-13'],
      ['body_composition', '2026-05-13T06:00:00Z'],
      ['hydration', '2026-05-13T08:00:00Z'],
    ]);
    // Distance and calories of one date end up in a single item, each in its own field.
    expect(items[1].payload).toMatchObject({ distanceMeters: 100, activeCaloriesKcal: 50 });
    // A weight of 0 is not positive, so the field is left out while the item itself stays, with
    // its measuring time.
    expect(items[2].payload).not.toHaveProperty('weightKg');
    expect(items[3].payload.volumeMl).toBe(1);
  });

  // The first case goes through the exercise table and gets 30 minutes from 08:00 to 08:30. The
  // second has neither type nor end, so it falls back to "other" and no length can be worked out.
  it.each([
    [
      'biking',
      '2026-05-13T08:30:00Z',
      { workoutType: 'cycling', endedAt: '2026-05-13T08:30:00Z', durationMinutes: 30 },
    ],
    [undefined, undefined, { workoutType: 'other' }],
  ])('turns an exercise of type %s into a workout', (exerciseType, endTime, expected) => {
    const [item] = normalizeHealthConnectRecords(
      [record('x', 'exerciseSession', '2026-05-13T08:00:00Z', { exerciseType, endTime, deviceId: 'watch' })],
      CONTEXT,
    );
    expect(item.kind).toBe('workout');
    expect(item.payload).toMatchObject(expected);
    // toMatchObject ignores extra fields, so the missing duration needs a check of its own.
    if (!endTime) expect(item.payload).not.toHaveProperty('durationMinutes');
    expect(item.payload.source).toMatchObject({
      externalId: 'x',
      deviceId: 'watch',
      deduplicationKey: `health_connect:workout:x:${BATCH}`,
    });
  });

  it('keeps one sleep item for a repeated record id and leaves out zones when nothing carries one', () => {
    const night = record('n', 'sleepSession', '2026-05-12T20:00:00Z', {
      endTime: '2026-05-13T04:00:00Z',
      stages: [{ stage: 'deep', startTime: '2026-05-12T22:00:00Z', endTime: '2026-05-12T23:00:00Z' }],
    });
    // The same record twice is dropped by its type and id before an item is built. From 20:00 to
    // 04:00 the next day is 480 minutes.
    const items = normalizeHealthConnectRecords([night, night], CONTEXT);
    expect(items).toHaveLength(1);
    expect(items[0].payload).toMatchObject({
      durationMinutes: 480,
      stages: [{ stage: 'deep', startAt: '2026-05-12T22:00:00Z', endAt: '2026-05-12T23:00:00Z' }],
    });
    expect(JSON.stringify(items)).not.toContain('timezone');
    // These items have no source and so no deduplication key; the kind plus the payload as JSON
    // takes its place, and equal payloads collapse into one.
    expect(
      deduplicateNormalizedImports([
        { kind: 'hydration', payload: { a: 1 } },
        { kind: 'hydration', payload: { a: 1 } },
      ]),
    ).toHaveLength(1);
  });
});

/**
 * A bridge whose permission answer and records are set by the test. It leaves out
 * readRecordReport, so a sync takes the plain readRecords path, and "asked" logs the types of each
 * read.
 */
function fakeBridge(permissionSet: Partial<HealthPermissionSet>, records: HealthConnectRecord[] = []) {
  const asked: (readonly HealthRecordType[] | undefined)[] = [];
  const bridge: HealthConnectBridge = {
    getAvailability: async () => ({ status: 'available' }),
    getPermissionStatus: async () => ({ status: 'unknown', requestedScopes: [], checkedAt: '' }),
    // The test's answer is spread last and so overrides the default "granted".
    requestPermissions: async (scopes = []) => ({
      requestedScopes: [...scopes],
      checkedAt: NOW.toISOString(),
      status: 'granted',
      ...permissionSet,
    }),
    // The range is ignored; only the type filter works, so a test need not match its records to
    // the range.
    readRecords: async (_range, types) => {
      asked.push(types);
      return records.filter((item) => !types || types.includes(item.type));
    },
  };
  return { bridge, asked };
}

describe('syncHealthConnectRange', () => {
  function client() {
    // The canned reply lists one accepted entry whatever was posted, which keeps the server's
    // count apart from uploadedCount in the checks below.
    const http = createFakeHttp(() => jsonReply(200, { ok: true, data: { accepted: [{}], rejected: [] } }));
    const api = createApiClient({
      baseUrl: 'https://api.test',
      fetchImpl: http.transport,
      sessionId: 'secret-session',
    });
    // The body is parsed on call, since no request exists until the sync has run.
    return { http, api, body: () => JSON.parse(http.requests[0].body!) };
  }

  it('posts an empty batch without reading when access was denied', async () => {
    const { bridge, asked } = fakeBridge({ status: 'denied' });
    const { api, body } = client();
    const result = await syncHealthConnectRange({ bridge, apiClient: api, range: RANGE, device: DEVICE, now: NOW });
    // A denied answer gives no readable types, and the read step returns before it reaches the
    // bridge.
    expect(asked).toEqual([]);
    // uploadedCount is 0 although the canned reply accepted one entry: it counts the items sent,
    // not the server's answer.
    expect(result).toMatchObject({ syncBatchId: BATCH, uploadedCount: 0, skippedCount: 0, truncatedTypes: [] });
    // Comparing the key list also fixes the order of the fields in the posted JSON, so reordering
    // the request literal fails here.
    expect(Object.keys(body())).toEqual(['idempotencyKey', 'provider', 'syncBatchId', 'nativeSync', 'imports']);
    expect(body()).toMatchObject({ idempotencyKey: `health-imports:${BATCH}`, imports: [] });
  });

  it('reads only the granted types on a partial answer and never sends the session id', async () => {
    const { bridge, asked } = fakeBridge(
      {
        status: 'partial',
        grantedScopes: ['android.permission.health.READ_HYDRATION', 'android.permission.health.READ_STEPS'],
      },
      [
        record('h', 'hydration', '2026-05-13T08:00:00Z', { volumeMl: 250 }),
        record('s', 'steps', '2026-05-13T08:00:00Z', { count: 5 }),
      ],
    );
    const { api, http, body } = client();
    const result = await syncHealthConnectRange({ bridge, apiClient: api, range: RANGE, device: DEVICE, now: NOW });
    // The scopes were granted with hydration first, yet steps is asked for first: the types do not
    // follow the order of the granted scopes.
    expect(asked).toEqual([['steps', 'hydration']]);
    expect(result.uploadedCount).toBe(2);
    expect(
      body().imports.every((item: { payload: { userId: string } }) => item.payload.userId === SERVER_RESOLVED_USER_ID),
    ).toBe(true);
    expect(http.requests[0].body).not.toContain('secret-session');
    expect(body().nativeSync).toMatchObject({
      device: DEVICE,
      rangeStartAt: RANGE.startAt,
      foregroundOnly: true,
      userInitiated: true,
    });
  });

  // The repeat is a spread copy, a different object with the same type and id, so comparing by
  // identity would not catch it. Counted twice, it would give 4500 steps and a key with "a" in it
  // two times.
  it('sends a record that came on two pages once, in the day’s sum and in its key', async () => {
    const first = record('a', 'steps', '2026-05-13T07:00:00Z', { count: 1000, endTime: '2026-05-13T08:00:00Z' });
    const { bridge } = fakeBridge({ status: 'granted' }, [
      first,
      record('b', 'steps', '2026-05-13T09:00:00Z', { count: 2500, endTime: '2026-05-13T10:00:00Z' }),
      { ...first },
    ]);
    const { api, body } = client();
    await syncHealthConnectRange({ bridge, apiClient: api, range: RANGE, device: DEVICE, now: NOW });
    expect(body().imports).toHaveLength(1);
    expect(body().imports[0].payload).toMatchObject({
      steps: 3500,
      source: { deduplicationKey: `health_connect:daily_activity:2026-05-13:a|b|${BATCH}` },
    });
  });

  it('hands on what the bridge skipped and cut short', async () => {
    const { bridge } = fakeBridge({ status: 'granted' });
    // With this optional method in place the sync takes its report from here instead of calling
    // readRecords.
    bridge.readRecordReport = async () => ({ records: [], skippedCount: 2, truncatedTypes: ['steps'] });
    const result = await syncHealthConnectRange({
      bridge,
      apiClient: client().api,
      range: RANGE,
      device: DEVICE,
      now: NOW,
    });
    expect(result).toMatchObject({ skippedCount: 2, truncatedTypes: ['steps'] });
  });

  // Both replies have status 200, so the status alone cannot fail the sync. In the first,
  // "accepted" is a number and "rejected" is absent.
  it.each([
    ['a reply without its lists', jsonReply(200, { ok: true, data: { accepted: 3 } })],
    ['an HTML page', textReply(200, '<html>oops</html>')],
  ])('fails on %s instead of reporting an import', async (_name, reply) => {
    const http = createFakeHttp(() => reply);
    const api = createApiClient({ baseUrl: 'https://api.test', fetchImpl: http.transport });
    await expect(
      syncHealthConnectRange({
        bridge: fakeBridge({ status: 'granted' }).bridge,
        apiClient: api,
        range: RANGE,
        device: DEVICE,
      }),
    ).rejects.toThrow();
  });
});

describe('against the stand-in', () => {
  const api = signedInStandIn();

  // Records are built around three hours ago, well inside the 24-hour ranges below. It is a
  // function so that the clock is read when a test runs.
  const bridge = () => new MockHealthConnectBridge(createMockHealthConnectRecords(new Date(Date.now() - 3 * 3600000)));

  it('imports the mock records and stores a repeated key once', async () => {
    const options = {
      bridge: bridge(),
      apiClient: createApiClient({ baseUrl: api.url }).withSession({ sessionId: api.sessionId }),
      range: { startAt: new Date(Date.now() - 86400000).toISOString(), endAt: new Date().toISOString() },
      device: DEVICE,
      now: new Date(),
    };
    // Both calls share one "now", hence one batch id and one idempotency key. The second must
    // return the same response as the first.
    const first = await syncHealthConnectRange(options);
    const again = await syncHealthConnectRange(options);
    expect(first.request.imports.map((item) => item.kind)).toEqual(['daily_activity', 'body_composition', 'hydration']);
    expect(first.response.accepted).toHaveLength(3);
    expect(again.response).toEqual(first.response);
  });

  it('answers a same-key retry after a lost reply with what the first request stored', async () => {
    await postApi(api.url, '/__dev/faults', { mode: 'drop-after', count: 1, path: '/health/imports' });
    const options = {
      bridge: bridge(),
      apiClient: createApiClient({ baseUrl: api.url }).withSession({ sessionId: api.sessionId }),
      range: { startAt: new Date(Date.now() - 86400000).toISOString(), endAt: new Date().toISOString() },
      device: DEVICE,
      now: new Date(),
    };
    // The fault makes the first sync reject. The retry reuses the options, so it carries the same
    // idempotency key, and it must still report three accepted items.
    await expect(syncHealthConnectRange(options)).rejects.toThrow();
    const retry = await syncHealthConnectRange(options);
    expect(retry.response.accepted).toHaveLength(3);
  });
});
