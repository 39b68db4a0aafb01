// Every reader of a server reply, fed generated bad replies made from the stand-in's own good
// ones: it either gives a well-formed value or fails with its typed failure, never anything else.
import { assert, asyncProperty } from 'fast-check';

import { resetAndSignInDemo, startFakeApiProcess, type RunningFakeApi } from '../../devtools/fake-api/testSupport';
import {
  readMobileRecipeCatalog,
  readMobileRecipeDetail,
  readMobilePantry,
  readMobileRecipeFeed,
  readMobileMealSuggestion,
  updateMobilePantry,
} from '../food/recipeClient';
import { mobileRecipeFromFeedCard } from '../food/recipeData';
import { readMobileChatHistory, readMobileChatSession, sendMobileChatMessage } from '../home/companionChat';
import { readMobileDayPlan } from '../home/dayPlan';
import { readMobileGamificationSummary } from '../home/gamification';
import { readMobileLeaves, readMobileLeavesBalance } from '../home/leaves';
import { readMobileNotifications, readMobileUnreadCount } from '../home/notifications';
import {
  ingestMobileAudioProgressEvent,
  patchMobileAudioBookmarks,
  readMobileAudioBookmarks,
  readMobileAudioCourse,
  readMobileAudioHome,
  readMobileAudioPlaybackAccess,
  readMobileVideoCatalog,
  readMobileVideoDetail,
  readMobileVideoPlaybackAccess,
  readMobileVideoProgressSnapshot,
} from '../lectures/lectureData';
import { buildGuardedAudioProgressEvent } from '../lectures/lectureRules';
import { createMobileAllergy, listMobileAllergies } from '../profile/allergies';
import { readMobileActiveGoal, readMobileProfile, updateMobileActiveGoal } from '../profile/profileData';
import {
  readGamificationSummary,
  readHealthConnections,
  readNotificationPreferences,
  readTelegramStatus,
} from '../profile/profileSettingsData';
import { createApiClient, type ApiClient } from '../core/apiClient';
import { ReplyShapeError, readReply, readWriteAcknowledgement } from '../core/replyReader';
import { upsertMobileBodyMeasurement, listMobileBodyMeasurements } from '../tracking/bodyMeasurements';
import { createMobileFoodEntry, listFoodEntries } from '../tracking/foodEntries';
import { readMobileCalendarSummary, readMobileProgressSummary } from '../tracking/progressData';
import { createMobileWaterEntry, listWaterEntries, readTodayWaterEntries } from '../tracking/waterEntries';
import { readMobileWaterTargetMl } from '../tracking/waterTarget';
import { createMobileWeightEntry, listWeightEntries } from '../tracking/weightEntries';
import { localDaysAgoDateISO, toLocalDateISO } from '../ui/localDate';
import { readMobileCycleOverview } from '../wellness/cycleData';
import {
  createMobileActivityEntry,
  createMobileManualSleepSession,
  readMobileActivityCatalog,
  readMobileActivityEntries,
  readMobileFastingSessions,
  readMobileManualSleepSessions,
} from '../wellness/wellnessData';
import { mutateReply, mutationsArbitrary, nonFiniteNumbersIn } from './replyMutations';

/**
 * Counts fast-check runs for one reader. A run makes no request, because the replies are replayed
 * from memory, so the sixty runs fit easily beside the one recorded pass in beforeAll.
 */
const RUNS_PER_READER = 60;

/**
 * The name is both the test title and the key into seeds and seedFailures, so it has to be unique:
 * a second case with the same name would overwrite the first one's recording.
 */
type ReaderCase = [name: string, read: (client: ApiClient) => Promise<unknown>];

/**
 * A function, so the date is taken when a reader runs and not when the module loads.
 */
const today = () => toLocalDateISO(new Date());
/**
 * A date and time without an offset is parsed as local time, and toISOString then turns it into
 * UTC: '13:00' on a UTC+3 machine becomes 10:00Z of yesterday. Taking yesterday keeps each written
 * record in the past at whatever hour the tests run.
 */
const yesterdayAt = (time: string) => new Date(`${localDaysAgoDateISO(1, new Date())}T${time}`).toISOString();

/**
 * Each read runs once against the fake API to record its replies and then many times against
 * replayed ones, where answers are matched by call order alone. A case must therefore make its
 * calls in a fixed order and end with the call of the reader it is named after, since only that
 * last reply is spoiled. The recording pass goes through the list from top to bottom on one server
 * with one signed-in session.
 */
const READERS: ReaderCase[] = [
  // tracking
  ['listFoodEntries', (c) => listFoodEntries(c, today())],
  ['listWaterEntries', (c) => listWaterEntries(c, today())],
  ['readTodayWaterEntries', (c) => readTodayWaterEntries(c)],
  ['listWeightEntries', (c) => listWeightEntries(c)],
  ['listMobileBodyMeasurements', (c) => listMobileBodyMeasurements(c)],
  ['readMobileWaterTargetMl', (c) => readMobileWaterTargetMl(c)],
  [
    'readMobileProgressSummary',
    (c) => readMobileProgressSummary(c, { fromDate: localDaysAgoDateISO(6, new Date()), toDate: today() }),
  ],
  ['readMobileCalendarSummary', (c) => readMobileCalendarSummary(c, today().slice(0, 7))],
  [
    'createMobileFoodEntry',
    (c) =>
      createMobileFoodEntry(c, {
        title: 'Суп',
        mealType: 'lunch',
        caloriesKcal: 180,
        proteinG: 10,
        fatG: 5,
        carbsG: 20,
        portionGrams: 300,
        consumedAt: yesterdayAt('13:00'),
        idempotencyKey: 'robust-food',
      }),
  ],
  ['createMobileWaterEntry', (c) => createMobileWaterEntry(c, 200, yesterdayAt('10:00'), 'robust-water')],
  ['createMobileWeightEntry', (c) => createMobileWeightEntry(c, 70.5, yesterdayAt('07:00'), 'robust-weight')],
  [
    'upsertMobileBodyMeasurement',
    (c) =>
      upsertMobileBodyMeasurement(
        c,
        { measurementType: 'waist', value: 80, measuredAt: yesterdayAt('08:00') },
        'robust-body',
      ),
  ],
  // home
  ['readMobileDayPlan', (c) => readMobileDayPlan(c)],
  ['readMobileGamificationSummary', (c) => readMobileGamificationSummary(c)],
  ['readMobileLeaves', (c) => readMobileLeaves(c)],
  ['readMobileLeavesBalance', (c) => readMobileLeavesBalance(c)],
  ['readMobileNotifications', (c) => readMobileNotifications(c)],
  ['readMobileUnreadCount', (c) => readMobileUnreadCount(c)],
  ['readMobileChatHistory', (c) => readMobileChatHistory(c)],
  [
    'readMobileChatSession',
    async (c) => {
      // This reply is recorded first and replayed unspoiled, so the id below is found again in
      // each run and only the session reply is bad.
      const history = await readMobileChatHistory(c);
      const previous = history.previous_sessions?.[0]?.id;
      // Thrown while recording, this message lands in seedFailures and is shown by this reader's
      // own test.
      if (!previous) throw new Error('the demo chat has no past conversation');
      return readMobileChatSession(c, previous);
    },
  ],
  ['sendMobileChatMessage', (c) => sendMobileChatMessage(c, 'Выпила стакан воды', 'robust-chat')],
  // food
  ['readMobileRecipeFeed', (c) => readMobileRecipeFeed(c)],
  ['readMobileRecipeCatalog', (c) => readMobileRecipeCatalog(c)],
  [
    'readMobileRecipeDetail',
    async (c) => {
      // Supplies a real card for the detail request. Being the first of two calls, the feed stays
      // good in the replay, and items[0] is the same card each time.
      const feed = await readMobileRecipeFeed(c);
      return readMobileRecipeDetail(c, mobileRecipeFromFeedCard(feed.items[0]));
    },
  ],
  ['readMobilePantry', (c) => readMobilePantry(c)],
  ['updateMobilePantry', (c) => updateMobilePantry(c, ['eggs'])],
  ['readMobileMealSuggestion', (c) => readMobileMealSuggestion(c)],
  // wellness
  ['readMobileActivityCatalog', (c) => readMobileActivityCatalog(c)],
  ['readMobileActivityEntries', (c) => readMobileActivityEntries(c)],
  ['readMobileManualSleepSessions', (c) => readMobileManualSleepSessions(c)],
  ['readMobileFastingSessions', (c) => readMobileFastingSessions(c)],
  ['readMobileCycleOverview', (c) => readMobileCycleOverview(c)],
  [
    'createMobileActivityEntry',
    async (c) => {
      // The entry is built from a real catalog item, so its id and activity type belong together.
      // The catalog reply only leads to the write and is replayed as recorded.
      const item = (await readMobileActivityCatalog(c)).items[0];
      return createMobileActivityEntry(
        c,
        {
          activityType: item.activityType,
          title: item.title,
          intensity: 'moderate',
          catalogItemId: item.id,
          durationMinutes: 20,
        },
        yesterdayAt('18:00'),
      );
    },
  ],
  [
    'createMobileManualSleepSession',
    (c) => createMobileManualSleepSession(c, { startAt: yesterdayAt('00:30'), endAt: yesterdayAt('07:30') }),
  ],
  // lectures
  ['readMobileAudioHome', (c) => readMobileAudioHome(c)],
  ['readMobileAudioBookmarks', (c) => readMobileAudioBookmarks(c)],
  [
    'patchMobileAudioBookmarks',
    (c) => patchMobileAudioBookmarks(c, { action: 'add', itemType: 'course', courseId: 'course-sleep' }),
  ],
  ['readMobileAudioCourse', (c) => readMobileAudioCourse(c, 'course-sleep')],
  ['readMobileAudioPlaybackAccess', (c) => readMobileAudioPlaybackAccess(c, 'audio-sleep-1')],
  [
    'ingestMobileAudioProgressEvent',
    (c) =>
      ingestMobileAudioProgressEvent(
        c,
        buildGuardedAudioProgressEvent('audio-sleep-1', {
          eventType: 'pause',
          positionSeconds: 30,
          durationSeconds: 600,
          occurredAt: new Date().toISOString(),
        })!,
      ),
  ],
  ['readMobileVideoCatalog', (c) => readMobileVideoCatalog(c)],
  ['readMobileVideoDetail', (c) => readMobileVideoDetail(c, 'video-morning')],
  ['readMobileVideoPlaybackAccess', (c) => readMobileVideoPlaybackAccess(c, 'video-morning')],
  ['readMobileVideoProgressSnapshot', (c) => readMobileVideoProgressSnapshot(c, 'video-morning')],
  // profile
  ['readMobileProfile', (c) => readMobileProfile(c)],
  ['readMobileActiveGoal', (c) => readMobileActiveGoal(c)],
  [
    'updateMobileActiveGoal',
    async (c) => updateMobileActiveGoal(c, (await readMobileActiveGoal(c)).goal, { customTargetWaterMl: 2100 }),
  ],
  ['listMobileAllergies', (c) => listMobileAllergies(c)],
  ['createMobileAllergy', (c) => createMobileAllergy(c, { allergenKey: 'milk', category: 'food', severity: 'mild' })],
  ['readNotificationPreferences', (c) => readNotificationPreferences(c)],
  ['readGamificationSummary', (c) => readGamificationSummary(c)],
  ['readHealthConnections', (c) => readHealthConnections(c)],
  ['readTelegramStatus', (c) => readTelegramStatus(c)],
];

/**
 * The bad-reply test uses only the reply and its place in the list; method and path tell which
 * request it answered.
 */
type Call = { method: string; path: string; reply: unknown };

/** A client that sends through `inner` and keeps every unwrapped reply in order. */
function recordingClient(inner: ApiClient, calls: Call[]): ApiClient {
  // Builds one method of the client: it forwards path and body to the same method of inner and
  // passes the result on untouched, so the reader behaves as it would without the recording.
  const wrap = (method: 'get' | 'delete' | 'post' | 'patch' | 'put') => async (path: string, body?: unknown) => {
    const reply = await (inner[method] as (path: string, body?: unknown) => Promise<unknown>)(path, body);
    // Reached only when the request succeeded; a rejected one goes straight to the reader and
    // leaves no entry.
    calls.push({ method, path, reply });
    return reply;
  };
  return {
    baseUrl: inner.baseUrl,
    sessionId: inner.sessionId,
    get: wrap('get'),
    delete: wrap('delete'),
    post: wrap('post'),
    patch: wrap('patch'),
    put: wrap('put'),
    // Shares the same calls list, so requests a reader makes through a client derived from this
    // one are recorded with the others. The session argument is ignored and inner keeps its own.
    withSession: () => recordingClient(inner, calls),
  } as ApiClient;
}

/** A client that answers each call, in order, with the given replies. */
function replayingClient(replies: readonly unknown[]): ApiClient {
  // Each client counts its own calls, so a new one has to be made for each run; a reused one would
  // already stand at the last reply.
  let next = 0;
  // Once the list is used up the last reply is repeated: with two replies, calls one, two and
  // three get indexes 0, 1 and 1. The clone keeps a reader that changes its reply in place from
  // altering the leading replies, which are shared by all runs. Unlike a JSON round trip,
  // structuredClone also keeps undefined and NaN.
  const answer = async () => structuredClone(replies[Math.min(next++, replies.length - 1)]);
  return {
    baseUrl: 'http://replay.invalid',
    sessionId: 'replay',
    get: answer,
    delete: answer,
    post: answer,
    patch: answer,
    put: answer,
    // The derived client starts again at the first reply with a counter of its own.
    withSession: () => replayingClient(replies),
  } as ApiClient;
}

let api: RunningFakeApi;
/**
 * Filled once in beforeAll and then read by the tests. A reader has an entry either here or in
 * seedFailures, not in both.
 */
const seeds = new Map<string, Call[]>();
const seedFailures = new Map<string, string>();
let generated = 0;

// Records the good replies of all readers before the first test. The readers are awaited one at a
// time, so their writes reach the server in list order.
beforeAll(async () => {
  api = await startFakeApiProcess();
  const client = createApiClient({ baseUrl: api.url }).withSession(await resetAndSignInDemo(api.url));
  for (const [name, read] of READERS) {
    const calls: Call[] = [];
    // A reader that fails on good replies must not stop the others from being recorded. Its
    // message is kept for its own test, and the calls it had made so far are dropped.
    try {
      await read(recordingClient(client, calls));
      seeds.set(name, calls);
    } catch (error) {
      seedFailures.set(name, error instanceof Error ? error.message : String(error));
    }
  }
}, 60_000);
afterAll(async () => {
  await api.stop();
  console.log(`generated bad replies tried on ${READERS.length} readers: ${generated}`);
});

// The tuple is spread into the arguments, so %s shows the reader's name. The table is read when
// the tests are collected, before beforeAll has run, which is why the recordings are looked up
// inside the test.
describe.each(READERS)('%s under generated bad replies', (name, read) => {
  it('gives a well-formed value or fails with a typed failure', async () => {
    // Checked before the calls are used, so a reader that failed on good replies reports its own
    // message and not an undefined list.
    expect(seedFailures.get(name)).toBeUndefined();
    const calls = seeds.get(name)!;
    // A reader that sent nothing would leave no reply to spoil.
    expect(calls.length).toBeGreaterThan(0);
    // The last call is the reply this reader is about; the ones before it only lead there.
    const leading = calls.slice(0, -1).map((call) => call.reply);
    // For readMobileChatSession the list is history, session: leading holds the history and own is
    // the session reply.
    const own = calls[calls.length - 1].reply;
    await assert(
      asyncProperty(mutationsArbitrary, async (mutations) => {
        // Counts the runs fast-check makes while shrinking a failure too, so the logged total can
        // exceed readers times runs.
        generated += 1;
        const bad = mutateReply(own, mutations);
        // Both endings become a plain object, so a rejection does not end the property before it
        // is judged. The check below asks for the key and not the value, so even a rejection with
        // undefined counts as an error.
        const outcome = await read(replayingClient([...leading, bad])).then(
          (value) => ({ value }),
          (error: unknown) => ({ error }),
        );
        if ('error' in outcome) {
          // Any other error fails the run, for example a TypeError from reading a member of null.
          // fast-check then shrinks the mutations to a smaller failing set.
          expect(outcome.error).toBeInstanceOf(ReplyShapeError);
        } else {
          // A reader may accept a spoiled reply, by a default or because the damage is harmless,
          // as long as no non-finite number is found in its value.
          expect(nonFiniteNumbersIn(outcome.value)).toEqual([]);
        }
      }),
      { numRuns: RUNS_PER_READER },
    );
  }, 60_000);
});

describe('the reply of a write whose result is not read', () => {
  // Both are bodies that do not parse as JSON, handed to the reader as plain text. A write must
  // not count as stored on the strength of such a page, even where its result is not used.
  it.each([
    ['an HTML page', '<!doctype html><html><body>502</body></html>'],
    ['cut-off JSON', '{"ok":true,"data":{"items":[{"id":"'],
  ])('refuses %s', (_name, text) => {
    expect(() => readReply(readWriteAcknowledgement, text)).toThrow(ReplyShapeError);
  });
  // The table mixes arrays with other values, so Jest passes each entry whole and the last case
  // really receives an empty array. If all entries were arrays, Jest would spread them and that
  // case would get no argument.
  it.each([undefined, null, {}, { stored: true }, []])('takes %p as done', (value) => {
    expect(() => readReply(readWriteAcknowledgement, value)).not.toThrow();
  });
});
