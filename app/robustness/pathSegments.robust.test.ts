// Every request path the app builds from an identifier. Identifiers come from the server, from
// links and from notifications, so each is hostile until shown otherwise: whatever it holds, the
// request stays on its own route with its own query and no fragment, or the identifier is
// refused before anything is sent.
import { InvalidPathSegmentError } from '@kalvio/shared-types';

import { createApiClient, type ApiClient } from '../core/apiClient';
import { createFakeHttp, jsonReply } from '../platform/httpFake';
import { addMobileRecipeToLog, readMobileRecipeDetail } from '../food/recipeClient';
import { enrollInMobileDietProgram } from '../food/dietClient';
import { readMobileQuizDetail, submitMobileQuiz } from '../food/quizData';
import { deleteMobileAllergy } from '../profile/allergies';
import { deleteMobileFoodEntry } from '../tracking/foodEntries';
import { deleteMobileWaterEntry } from '../tracking/waterEntries';
import { deleteMobileWeightEntry, updateMobileWeightEntry } from '../tracking/weightEntries';
import { deleteMobileBodyMeasurement } from '../tracking/bodyMeasurements';
import {
  archiveMobileCustomActivityDefinition,
  deleteMobileActivityEntry,
  upsertMobileCustomActivityDefinition,
} from '../wellness/activityData';
import { deleteMobileManualSleepSession } from '../wellness/sleepData';
import { cancelMobileFastingSession, stopMobileFastingSession } from '../wellness/fastingData';
import { removeMobileCyclePeriodDay } from '../wellness/cycleData';
import type { CustomActivityDefinition } from '../wellness/wellnessRecords';
import { markMobileNotificationRead } from '../home/notifications';
import { readMobileChatSession } from '../home/companionChat';
import {
  ingestMobileAudioProgressEvent,
  ingestMobileVideoProgressEvent,
  readMobileAudioCourse,
  readMobileAudioPlaybackAccess,
  readMobileVideoDetail,
  readMobileVideoPlaybackAccess,
  readMobileVideoProgressSnapshot,
} from '../lectures/lectureData';
import type { LocalDateISO } from '../ui/localDate';

/**
 * Each row of a table names one request builder and the route it must keep to, and two tests run
 * over every row. sentFor calls the builder with an id against a fake transport and returns the
 * URLs requested plus whatever was thrown. For ids that must be sent, faultOf compares the single
 * URL with the row's route and query; for ids that must be refused, the test wants no URL and an
 * InvalidPathSegmentError. Faults are gathered as text, so one failing test lists every id that
 * went wrong.
 */
const BASE = 'https://api.test/api';

/**
 * Routes are written without the /api prefix of BASE, which faultOf adds. 'before' ends with a
 * slash and 'after' starts with one, so the id's segment fits exactly between them.
 */
interface Builder {
  name: string;
  /** The route the id's segment follows, and what comes after that segment. */
  before: string;
  /**
   * Left out when the id's segment ends the path.
   */
  after?: string;
  /** The query the request carries, as name and value. */
  query?: (id: string) => readonly (readonly [string, string])[];
  /**
   * The resolved value is not used; only the requests made and a possible failure matter.
   */
  send: (client: ApiClient, id: string) => Promise<unknown>;
}

/**
 * The cast to never fits whatever parameter type the callers declare, so the compiler does not
 * check these fields against the real recipe type.
 */
const recipe = (id: string, sourceType: string) => ({ id, sourceType, title: 'Омлет', source: 'catalog' }) as never;
const definition = (id: string) =>
  ({
    id,
    activityType: 'custom',
    title: 'Танцы',
    defaultIntensity: 'moderate',
    supportedMetrics: [],
  }) as unknown as CustomActivityDefinition;
/**
 * Holds both a listened and a watched ratio so that one fixture serves the audio and the video
 * builder. The id travels as lectureId, and the route is expected to be built from it.
 */
const progressEvent = (lectureId: string) =>
  ({
    idempotencyKey: 'k',
    lectureId,
    eventType: 'progress',
    positionSeconds: 1,
    lectureDurationSeconds: 10,
    listenedRatio: 0.1,
    watchedRatio: 0.1,
    occurredAt: '2026-06-15T10:00:00Z',
  }) as never;

/**
 * Only builders listed here are covered, so a new request path with an identifier in it needs its
 * own row.
 */
const BUILDERS: readonly Builder[] = [
  {
    name: 'recipe detail',
    before: '/recipes/',
    // The value does not depend on the id, so an id that added or changed a parameter would be
    // noticed.
    query: () => [['renderSurface', 'app']],
    send: (client, id) => readMobileRecipeDetail(client, recipe(id, 'recipe')),
  },
  {
    name: 'system recipe detail',
    before: '/recipes/system/',
    query: () => [['renderSurface', 'app']],
    send: (client, id) => readMobileRecipeDetail(client, recipe(id, 'system_recipe')),
  },
  {
    name: 'recipe into the diary',
    before: '/recipes/',
    after: '/add-to-log',
    send: (client, id) => addMobileRecipeToLog(client, recipe(id, 'recipe'), '2026-06-15T10:00:00Z', 'k'),
  },
  {
    name: 'system recipe into the diary',
    before: '/recipes/system/',
    after: '/add-to-log',
    send: (client, id) => addMobileRecipeToLog(client, recipe(id, 'system_recipe'), '2026-06-15T10:00:00Z', 'k'),
  },
  { name: 'diet enrolment', before: '/diet-programs/', after: '/enroll', send: enrollInMobileDietProgram },
  { name: 'quiz', before: '/quizzes/', send: readMobileQuizDetail },
  {
    name: 'quiz submit',
    before: '/quizzes/',
    after: '/submit',
    send: (client, id) => submitMobileQuiz(client, id, []),
  },
  { name: 'allergy delete', before: '/user/allergies/', send: deleteMobileAllergy },
  { name: 'food entry delete', before: '/food-entries/', send: deleteMobileFoodEntry },
  { name: 'water entry delete', before: '/water-entries/', send: deleteMobileWaterEntry },
  { name: 'weight entry delete', before: '/weight-entries/', send: deleteMobileWeightEntry },
  {
    name: 'weight entry edit',
    before: '/weight-entries/',
    send: (client, id) => updateMobileWeightEntry(client, id, { weightKg: 70 }),
  },
  { name: 'body measurement delete', before: '/body-measurements/', send: deleteMobileBodyMeasurement },
  {
    name: 'activity entry delete',
    before: '/activity/entries/',
    send: (client, id) => deleteMobileActivityEntry(client, { id }),
  },
  {
    name: 'custom activity edit',
    before: '/activity/custom-definitions/',
    send: (client, id) => upsertMobileCustomActivityDefinition(client, { title: 'Танцы' } as never, definition(id)),
  },
  {
    name: 'custom activity archive',
    before: '/activity/custom-definitions/',
    send: (client, id) => archiveMobileCustomActivityDefinition(client, definition(id)),
  },
  {
    name: 'sleep session delete',
    before: '/sleep/manual-sessions/',
    // Here the id appears twice, in the path and inside the key. For 'x?force=1#top' the decoded
    // key must read 'mobile-sleep-delete-x?force=1#top', so it has to be encoded in the query as
    // well.
    query: (id) => [['idempotencyKey', `mobile-sleep-delete-${id}`]],
    send: (client, id) => deleteMobileManualSleepSession(client, { id }),
  },
  {
    name: 'fast stop',
    before: '/fasting/sessions/',
    after: '/stop',
    send: (client, id) => stopMobileFastingSession(client, id),
  },
  {
    name: 'fast cancel',
    before: '/fasting/sessions/',
    // The key is made afresh on each call; only its name is fixed.
    query: () => [['idempotencyKey', '*']],
    send: cancelMobileFastingSession,
  },
  {
    name: 'cycle period day delete',
    before: '/cycle/period/',
    // The cast lets text that is no date reach the path, which the type would otherwise forbid.
    send: (client, date) => removeMobileCyclePeriodDay(client, date as LocalDateISO),
  },
  {
    name: 'notification read',
    before: '/notifications/',
    after: '/read',
    send: markMobileNotificationRead,
  },
  { name: 'chat session', before: '/ai/chat/session/', send: readMobileChatSession },
  { name: 'audio course', before: '/audio-lectures/v2/courses/', send: readMobileAudioCourse },
  {
    name: 'audio playback access',
    before: '/audio-lectures/',
    after: '/playback-access',
    send: readMobileAudioPlaybackAccess,
  },
  {
    name: 'audio progress event',
    before: '/audio-lectures/',
    after: '/progress-events',
    send: (client, id) => ingestMobileAudioProgressEvent(client, progressEvent(id)),
  },
  { name: 'video lecture', before: '/video-lectures/', send: readMobileVideoDetail },
  {
    name: 'video playback access',
    before: '/video-lectures/',
    after: '/playback-access',
    send: readMobileVideoPlaybackAccess,
  },
  {
    name: 'video progress',
    before: '/video-lectures/',
    after: '/progress-snapshot',
    send: readMobileVideoProgressSnapshot,
  },
  {
    name: 'video progress event',
    before: '/video-lectures/',
    after: '/progress-events',
    send: (client, id) => ingestMobileVideoProgressEvent(client, progressEvent(id)),
  },
];

/**
 * Makes route text literal inside a RegExp; an unescaped dot, for instance, would match other
 * characters too.
 */
const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What one builder sends for an id: the URL of each request, or the failure it threw. */
async function sentFor(builder: Builder, id: string): Promise<{ urls: URL[]; failure: unknown }> {
  // A new transport for each call keeps the request list to this one id, which the count in
  // faultOf relies on.
  const http = createFakeHttp(() => jsonReply(200, { ok: true, data: {} }));
  const client = createApiClient({ baseUrl: BASE, fetchImpl: http.transport, sessionId: 'session-1' });
  let failure: unknown;
  try {
    // Awaiting inside the try catches a rejected promise as well as an error thrown before a
    // promise exists.
    await builder.send(client, id);
  } catch (error) {
    // Kept rather than rethrown: the reply's data is empty, so a builder may fail while reading it
    // after a correct request. The callers decide by the URLs first.
    failure = error;
  }
  // Parsing resolves dot steps as a real client would: a raw '..' after /api/recipes/ leaves the
  // pathname /api/, which then no longer fits the route.
  return { urls: http.requests.map((request) => new URL(request.url)), failure };
}

/** What is wrong with the request sent for an id, or undefined when it stays where it belongs. */
function faultOf(builder: Builder, id: string, urls: readonly URL[]): string | undefined {
  if (urls.length !== 1) return `${urls.length} requests`;
  const [url] = urls;
  // For the quiz submit row the pattern is ^/api/quizzes/([^/]+)/submit$. The id 'a/b' fits as
  // a%2Fb, but a raw slash would make two segments and fail the match.
  const route = new RegExp(
    `^${escapeForPattern(`/api${builder.before}`)}([^/]+)${escapeForPattern(builder.after ?? '')}$`,
  );
  // A match alone is not enough. A raw 'a/../b' collapses to 'b' and still fits the route, so the
  // captured segment is also decoded and compared with the id.
  const segment = route.exec(url.pathname)?.[1];
  if (segment === undefined) return `left its route: ${url.pathname}`;
  // The one segment carries the id exactly, and nothing of it reaches the query or a fragment.
  if (decodeURIComponent(segment) !== id) return `segment ${segment} is not the id`;
  if (url.hash !== '') return `fragment ${url.hash}`;
  // A row without a query expects none, so a single stray parameter is a fault.
  const expected = builder.query?.(id) ?? [];
  const query = [...url.searchParams.entries()];
  // The lengths are compared first, so expected[index] exists for each pair. Order counts, values
  // are compared decoded, and an expected '*' accepts whatever value was sent.
  const queryHolds =
    query.length === expected.length &&
    query.every(([name, value], index) => name === expected[index][0] && [value, '*'].includes(expected[index][1]));
  return queryHolds ? undefined : `query ${url.search}`;
}

// Read as path steps by URL parsers whatever their encoding; refused.
const MUST_REFUSE = ['', '.', '..', '%2E%2E', '%2e.', '.%2E', '%252E%252E'];
// Odd, but ids all the same: each stays inside its one segment.
const MUST_SEND = ['a/b', '?x', '#y', 'a/../b', 'x?force=1#top', 'r-1', 'сон 1', '50%', '%2F'];

// Each pair puts the row's name into the title and passes the row itself as the second argument.
describe.each(BUILDERS.map((builder) => [builder.name, builder] as const))('the %s path', (_name, builder) => {
  it('keeps an odd id inside its one segment, with the route, query and fragment unchanged', async () => {
    const faults: string[] = [];
    for (const id of MUST_SEND) {
      const { urls, failure } = await sentFor(builder, id);
      // No request is handled before faultOf, which would say just '0 requests' and lose the
      // reason. A failure after a request went out is not counted as a fault here.
      const fault = urls.length === 0 ? `refused: ${String(failure)}` : faultOf(builder, id, urls);
      if (fault !== undefined) faults.push(`${JSON.stringify(id)}: ${fault}`);
    }
    expect(faults).toEqual([]);
  });

  it('refuses an id read as a path step, sending nothing, with a failure of its own kind', async () => {
    // Encoding cannot hold these ids in place: encodeURIComponent leaves '..' as it is, and an
    // empty id would leave the route with no segment at all. Refusal is the only accepted outcome.
    const faults: string[] = [];
    for (const id of MUST_REFUSE) {
      const { urls, failure } = await sentFor(builder, id);
      // A sent request is a fault even if the builder also threw. With nothing sent, another kind
      // of error is a fault, and so is a builder that quietly did nothing, which is listed as
      // 'undefined'.
      if (urls.length > 0) faults.push(`${JSON.stringify(id)}: sent ${urls.map((url) => url.pathname).join(', ')}`);
      else if (!(failure instanceof InvalidPathSegmentError)) faults.push(`${JSON.stringify(id)}: ${String(failure)}`);
    }
    expect(faults).toEqual([]);
  });
});
