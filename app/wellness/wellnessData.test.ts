/*
 * Pins down what the wellness data functions send and how strictly they read the replies. A fake
 * transport answers each request with one prepared value and records what was sent, so a test can
 * check both the returned result and the method, path and body. The body builders and summaries
 * are mostly called directly, without a client. Fixed UTC times keep the expected values the same
 * in whatever time zone the tests run.
 */
import { createFakeHttp, jsonReply } from '../platform/httpFake';
import { createApiClient } from '../shell/apiClient';
import { ReplyShapeError } from '../shell/replyReader';
import {
  activityEntryIdempotencyKey,
  sleepSessionIdempotencyKey,
  buildActivityEntryBody,
  buildManualSleepSessionBody,
  cancelMobileFastingSession,
  createMobileActivityEntry,
  deleteMobileActivityEntry,
  deleteMobileManualSleepSession,
  readMobileActivityEntries,
  readMobileFastingSessions,
  readMobileManualSleepSessions,
  startMobileFastingSession,
  stopMobileFastingSession,
  summarizeActivityEntry,
  summarizeActivityTotals,
  summarizeSleepSession,
  toSupportedActivityType,
  upsertMobileCustomActivityDefinition,
  type ActivityEntry,
  type ActivityEntryInput,
} from './wellnessData';

/**
 * The value is wrapped in the success envelope and sent with status 200, so a failure in a test
 * comes from the content and not from the transport. The same answer serves each request of a
 * client.
 */
function clientAnswering(value: unknown) {
  const http = createFakeHttp(() => jsonReply(200, { ok: true, data: value }));
  const client = createApiClient({ baseUrl: 'https://api.test', fetchImpl: http.transport, sessionId: 's-1' });
  // A function, because requests are recorded later; called after the writes, it sees all of them
  // in sending order.
  const sent = () =>
    http.requests.map((r) => ({
      method: r.method,
      path: r.url.slice('https://api.test'.length),
      body: r.body && JSON.parse(r.body),
    }));
  return { client, sent };
}

const WALK: ActivityEntryInput = {
  activityType: 'walking',
  title: 'Ходьба',
  intensity: 'light',
  catalogItemId: 'walking',
  durationMinutes: 30,
};

const ENTRY = { id: 'a-1', activityType: 'walking', recordedAt: '2025-03-10T08:00:00.000Z' };
/**
 * The span is exactly 8 hours, which the sleep summaries below rely on when no duration is given.
 */
const SLEEP = { id: 's-1', startAt: '2025-03-09T20:00:00.000Z', endAt: '2025-03-10T04:00:00.000Z', source: 'manual' };
/**
 * The slash in the id is deliberate: it would split the path if it were sent unencoded.
 */
const FAST = { id: 'f/1', status: 'active', startedAt: '2025-03-10T08:00:00.000Z' };

describe('reads', () => {
  it('sends the date range and the limit in the query and reads the records strictly', async () => {
    // One answer carries the fields of both reads. The activity result must equal just the entries
    // and the total, so the foreign `sessions` field has to be left out, and a null total has to
    // stay null.
    const { client, sent } = clientAnswering({ entries: [ENTRY], totalCaloriesBurnedKcal: null, sessions: [SLEEP] });
    await expect(readMobileActivityEntries(client, '2025-03-01', '2025-03-10')).resolves.toEqual({
      entries: [ENTRY],
      totalCaloriesBurnedKcal: null,
    });
    await readMobileManualSleepSessions(client, '2025-03-01', '2025-03-10');
    expect(sent().map((r) => r.path)).toEqual([
      '/activity/entries?fromDate=2025-03-01&toDate=2025-03-10',
      '/sleep/manual-sessions?fromDate=2025-03-01&toDate=2025-03-10',
    ]);
  });

  it('reads the fasting sessions with the default limit of 10', async () => {
    const { client, sent } = clientAnswering({ sessions: [FAST] });
    const reply = await readMobileFastingSessions(client);
    expect(reply.sessions[0]).toEqual(FAST);
    expect(sent()[0].path).toBe('/fasting/sessions?limit=10');
  });

  // Each case builds its client inside the function, so nothing is requested until the test body
  // calls it. The wrong shapes range from a missing list to a reply that is no object at all.
  it.each([
    ['entries missing', () => readMobileActivityEntries(clientAnswering({}).client)],
    [
      'a steps count as a word',
      () => readMobileActivityEntries(clientAnswering({ entries: [{ ...ENTRY, steps: 'many' }] }).client),
    ],
    [
      'a session without its end',
      () => readMobileManualSleepSessions(clientAnswering({ sessions: [{ id: 's', startAt: SLEEP.startAt }] }).client),
    ],
    [
      'a fasting status that is not a word',
      () => readMobileFastingSessions(clientAnswering({ sessions: [{ ...FAST, status: 3 }] }).client),
    ],
    ['an HTML page', () => readMobileFastingSessions(clientAnswering('<html>').client)],
  ])('fails with a shape error on %s', async (_name, read) => {
    await expect(read()).rejects.toBeInstanceOf(ReplyShapeError);
  });
});

describe('activity entry body', () => {
  // Zero is a given value. A plain truthiness test in the builder would take it for missing and
  // ask the server for a calculation.
  it('sends given calories 0 as manual with no calculation', () => {
    const body = buildActivityEntryBody({ ...WALK, caloriesBurnedKcal: 0 }, '2025-03-10T08:00:00.000Z');
    expect(body).toMatchObject({ caloriesBurnedKcal: 0, caloriesProvenance: 'manual' });
    expect(body).not.toHaveProperty('calculation');
  });

  it('asks the server to calculate when no calories are given, with the metrics in their order', () => {
    // Steps are given before distance here, yet the expected keys put distance first: the order
    // belongs to the builder, not to the caller.
    const body = buildActivityEntryBody({ ...WALK, steps: 4000, distanceMeters: 2500 }, '2025-03-10T08:00:00.000Z');
    expect(body.caloriesProvenance).toBe('calculated');
    expect(body.calculation).toMatchObject({
      method: 'unknown',
      calculatorVersion: 'api-default',
      durationMinutes: 30,
    });
    expect(Object.keys(body.metrics as object)).toEqual(['duration_minutes', 'distance_meters', 'steps']);
    expect(body).toMatchObject({ entrySource: 'manual', source: 'manual', startedAt: '2025-03-10T08:00:00.000Z' });
  });

  // Types outside the supported set are mapped to a broader one, and the last two rows show
  // supported types passing through unchanged.
  it.each([
    ['yoga', 'workout'],
    ['hiit', 'workout'],
    ['pilates', 'manual'],
    ['walking', 'walking'],
    ['steps', 'steps'],
  ])('folds %s into %s', (type, folded) => {
    expect(toSupportedActivityType(type)).toBe(folded);
  });

  it('sends the key of the submit it is given, not one of the entry it carries', () => {
    // The entry's time and the submit's time are a day apart on purpose. If both were equal, a key
    // wrongly built from the entry would pass unnoticed.
    const at = '2025-03-10T08:00:00.000Z';
    const key = activityEntryIdempotencyKey('2025-03-11T19:42:10.123Z');
    expect(key).toBe('mobile-wellness-activity-2025-03-11T19:42:10.123Z');
    expect(buildActivityEntryBody(WALK, at, key).idempotencyKey).toBe(key);
  });

  it('posts the entry and reads the created record', async () => {
    const { client, sent } = clientAnswering({ entry: ENTRY });
    await expect(createMobileActivityEntry(client, WALK, ENTRY.recordedAt)).resolves.toEqual({ entry: ENTRY });
    expect(sent()[0]).toMatchObject({ method: 'POST', path: '/activity/entries' });
  });
});

describe('sleep body', () => {
  // The title speaks of local time three hours ahead of UTC; the data is the same span, 20:00 to
  // 04:00 UTC, so 8 × 60 = 480. The key's 06:15 differs from both ends, which shows that it comes
  // from the submit.
  it('sends 480 minutes for 23:00 to 07:00 under the key of its submit', () => {
    const body = buildManualSleepSessionBody(
      { startAt: '2025-03-09T20:00:00.000Z', endAt: '2025-03-10T04:00:00.000Z' },
      sleepSessionIdempotencyKey('2025-03-10T06:15:00.000Z'),
    );
    expect(body.durationMinutes).toBe(480);
    expect(body.idempotencyKey).toBe('mobile-wellness-sleep-2025-03-10T06:15:00.000Z');
  });
});

describe('writes with ids in the path', () => {
  it('percent-encodes every id and sends the delete keys in the query', async () => {
    // The answer holds a session for the fasting calls and a definition for the last one, since
    // the five writes share a client.
    const { client, sent } = clientAnswering({
      session: FAST,
      definition: { id: 'd/1', title: 'Т', activityType: 'custom', supportedMetrics: [], isArchived: false },
    });
    // Sent raw, the slash would add a path segment and the question mark would start a query;
    // encoded they become %2F and %3F.
    await deleteMobileActivityEntry(client, { id: 'a/1?x' });
    await deleteMobileManualSleepSession(client, { id: 's/1' });
    await stopMobileFastingSession(client, 'f/1', '2025-03-10T10:00:00.000Z');
    await cancelMobileFastingSession(client, 'f/1');
    // Passing an existing definition as the last argument makes this an update by PATCH on its id.
    // The spaces around the title check that it is trimmed.
    await upsertMobileCustomActivityDefinition(
      client,
      { title: ' Танцы ', supportedMetrics: ['duration_minutes'], defaultIntensity: 'moderate' },
      { id: 'd/1', title: 'Т', activityType: 'custom', supportedMetrics: [], isArchived: false },
    );
    // The cancel call is given no key, so its generated one cannot be known beforehand and is
    // replaced by K. The sleep deletion's key is built from the id and can be compared as it
    // stands.
    const paths = sent().map(
      (r) => `${r.method} ${r.path.replace(/idempotencyKey=mobile-wellness-fasting-cancel-[^&]+/, 'idempotencyKey=K')}`,
    );
    expect(paths).toEqual([
      'DELETE /activity/entries/a%2F1%3Fx',
      'DELETE /sleep/manual-sessions/s%2F1?idempotencyKey=mobile-sleep-delete-s%2F1',
      'POST /fasting/sessions/f%2F1/stop',
      'DELETE /fasting/sessions/f%2F1?idempotencyKey=K',
      'PATCH /activity/custom-definitions/d%2F1',
    ]);
    expect(sent()[4].body).toMatchObject({ title: 'Танцы', definitionId: 'd/1', activityType: 'custom' });
  });

  it('uses a key the caller made for a fast start, so a retry repeats it', async () => {
    const { client, sent } = clientAnswering({ session: FAST });
    const protocol = { label: '16:8', targetFastHours: 16, targetEatingWindowHours: 8, type: 'time_restricted' };
    // The planned end is 16 hours after the 08:00 start, in line with the protocol.
    await startMobileFastingSession(client, protocol, FAST.startedAt, '2025-03-11T00:00:00.000Z', {
      idempotencyKey: 'k-1',
    });
    // Compares the entire body, so an extra field would fail the test as well as a changed key.
    expect(sent()[0].body).toEqual({
      idempotencyKey: 'k-1',
      plannedEndAt: '2025-03-11T00:00:00.000Z',
      protocol,
      startedAt: FAST.startedAt,
    });
  });
});

describe('summaries', () => {
  const entry = (fields: Partial<ActivityEntry>): ActivityEntry => ({ ...ENTRY, ...fields });

  // Missing repetitions count as 0, metres are rounded to whole ones, and an entry without figures
  // falls back to its activity type.
  it.each([
    [{ durationMinutes: 30, steps: 4200 }, '30 мин · 4200 шагов'],
    [{ sets: 3 }, '3×0'],
    [{ distanceMeters: 2500.4, loadKg: 2.5 }, '2500 м · 2.5 кг'],
    [{}, 'walking'],
  ])('summarises %j as %s', (fields, text) => {
    expect(summarizeActivityEntry(entry(fields))).toBe(text);
  });

  // Only an undefined total is replaced by the sum of the entries, here 120. A given 300 wins over
  // that sum, and null becomes 0 instead of falling back to it.
  it.each([
    [undefined, 120],
    [300, 300],
    [null, 0],
  ])('totals the calories with the given total %s', (total, calories) => {
    // The second entry's null calories must add nothing. The cast is needed because the type does
    // not admit null.
    const entries = [
      entry({ caloriesBurnedKcal: 120, steps: 10 }),
      entry({ caloriesBurnedKcal: null as unknown as undefined }),
    ];
    expect(summarizeActivityTotals(entries, total)).toEqual({
      caloriesBurnedKcal: calories,
      distanceMeters: 0,
      durationMinutes: 0,
      steps: 10,
    });
  });

  // A given duration of 450 is 7 × 60 + 30. Without one, the length comes from the start and end.
  // An unknown quality is shown as not specified, while a missing one leaves its part out.
  it.each([
    [{ durationMinutes: 450, quality: 'good' }, '7 ч 30 мин · хорошее'],
    [{ quality: 'great' }, '8 ч 0 мин · не указано'],
    [{}, '8 ч 0 мин'],
  ])('summarises the sleep %j as %s', (fields, text) => {
    expect(summarizeSleepSession({ ...SLEEP, ...fields })).toBe(text);
  });
});
