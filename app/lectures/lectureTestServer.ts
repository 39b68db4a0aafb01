// A small in-memory lectures server for the screen tests: it answers the lectures area through
// the fake HTTP transport, records what it was sent, and can hold or fail chosen requests.
import { createFakeHttp, jsonReply } from '../platform/httpFake';
import type { HttpRequest, HttpResponse } from '../platform/httpTypes';
import { createApiClient } from '../core/apiClient';
import {
  audioCourse,
  audioExpert,
  audioHome,
  audioLecture,
  courseEntry,
  courseItem,
  videoItem,
} from './lectureFixtures';
import type { MobileAudioHome, MobileVideoCatalogItem } from './lectureRecords';

/**
 * Builds the demo data so that the audio branches have cases to meet: l1 is playable and partly
 * heard, l2 is locked, and l3 passes no access or progress of its own. Keep the numbers of l1 in
 * step when changing them: a resume position of 30 in a lecture of 120 seconds is the 0.25
 * listened ratio.
 */
export function demoHome(): MobileAudioHome {
  const anna = audioExpert('anna', { name: 'Анна Белова', shortName: 'Анна' });
  return audioHome({
    settings: { playbackRateDefault: 1.25 },
    experts: [anna],
    allCourses: [
      courseEntry(audioCourse('sleep', { title: 'Сон и вес', expert: anna, popularityScore: 95, totalMinutes: 20 }), [
        courseItem(audioLecture('l1', { title: 'Почему мы спим', durationSeconds: 120 }), {
          access: { isPlayable: true, accessState: 'free' },
          progress: {
            status: 'in_progress',
            listenedRatio: 0.25,
            resumePositionSeconds: 30,
            updatedAt: '2026-05-01T10:00:00Z',
          },
        }),
        courseItem(audioLecture('l2', { title: 'Закрытая лекция', isFree: false }), {
          access: { isPlayable: false, accessState: 'locked' },
        }),
      ]),
      courseEntry(audioCourse('water', { title: 'Вода', popularityScore: 40 }), [
        courseItem(audioLecture('l3', { title: 'Сколько пить', durationSeconds: 90 })),
      ]),
    ],
    collections: [{ id: 'evening', title: 'Вечер', courses: [{ id: 'sleep' }] }],
  });
}

/**
 * The outer id and the lecture's id are both "v1"; the routes find a video by its lecture id.
 */
export function demoVideos(): MobileVideoCatalogItem[] {
  return [videoItem('v1', { lecture: { id: 'v1', title: 'Утренняя зарядка', durationSeconds: 120 } })];
}

/**
 * With `fail` set the other two fields are ignored. A status of 400 or more gives an error body
 * without `data`; any lower status is answered as a plain 200 carrying `data`.
 */
type Answer = { status?: number; data?: unknown; fail?: boolean };

/**
 * `home`, `videos` and `bookmarks` are the very objects the routes read, so a test changes later
 * answers by editing them in place. Assigning a new object to the property changes nothing,
 * because the routes hold the original ones.
 */
export interface LectureTestServer {
  http: ReturnType<typeof createFakeHttp>;
  apiClient: ReturnType<typeof createApiClient>;
  home: MobileAudioHome;
  videos: MobileVideoCatalogItem[];
  bookmarks: { itemType: string; courseId?: string }[];
  /** "METHOD /path" of every request, in order. */
  log(): string[];
  /** Bodies posted to a path ending, in order. */
  posted(pathEnd: string): Record<string, unknown>[];
  /** The next request whose "METHOD /path" starts with `prefix` gets this answer instead. */
  answerNext(prefix: string, answer: Answer): void;
  /** Holds the next matching request until the returned release is called. */
  holdNext(prefix: string): { release: () => void };
}

/**
 * Wraps data in the success envelope, the counterpart of the `ok: false` bodies used for errors.
 */
const ok = (data: unknown): HttpResponse => jsonReply(200, { ok: true, data });

/**
 * Each call builds its own data, queues and request list, so bookmarks or pending answers of one
 * server do not show up in another.
 */
export function createLectureTestServer(): LectureTestServer {
  const home = demoHome();
  const videos = demoVideos();
  const bookmarks: { itemType: string; courseId?: string }[] = [];
  // Entries here and in `holds` serve one request each: the first match in order of adding is
  // removed when it is used.
  const overrides: { prefix: string; answer: Answer }[] = [];
  const holds: { prefix: string; gate: Promise<void> }[] = [];
  const requests: HttpRequest[] = [];

  // Gives the standing answer for a request that no override took. The branches are tried from the
  // top, and a path that fits none ends in a 404.
  const route = (method: string, path: string, body: Record<string, unknown> | undefined): HttpResponse => {
    if (method === 'GET' && path === '/audio-lectures/v2/home') return ok(home);
    // A prefix test, since the catalogue is the one path that arrives with its query string still
    // attached.
    if (method === 'GET' && path.startsWith('/video-lectures/catalog')) return ok({ items: videos });
    if (method === 'GET' && path === '/audio-lectures/v2/bookmarks') return ok({ bookmarks });
    if (method === 'PATCH' && path === '/audio-lectures/v2/bookmarks') {
      // Adding a course twice keeps one entry and removing an absent one does nothing. Either way
      // the reply carries the whole list after the change.
      const courseId = String(body?.courseId);
      const index = bookmarks.findIndex((bookmark) => bookmark.courseId === courseId);
      if (body?.action === 'add' && index < 0) bookmarks.push({ itemType: 'course', courseId });
      if (body?.action === 'remove' && index >= 0) bookmarks.splice(index, 1);
      return ok({ bookmarks });
    }
    // The id has to be a single path segment: "/audio-lectures/l1/playback-access" yields "l1" and
    // "playback-access". The method is not looked at.
    const audio = /^\/audio-lectures\/([^/]+)\/(playback-access|progress-events)$/.exec(path);
    if (audio) {
      const id = decodeURIComponent(audio[1]);
      const item = home.allCourses.flatMap((entry) => entry.items).find((candidate) => candidate.lecture.id === id);
      if (audio[2] === 'playback-access') {
        // Only an explicit `isPlayable: false` withholds the address. An unknown id or an item
        // without access details counts as playable, so l2 gets no `playback` part at all.
        const playable = item?.access?.isPlayable !== false;
        return ok({
          access: item?.access ?? { isPlayable: true, accessState: 'free' },
          ...(playable ? { playback: { playbackUrl: `https://media.test/${id}.wav` } } : {}),
          progress: { resumePositionSeconds: item?.progress?.resumePositionSeconds },
        });
      }
      // The snapshot is worked out from the event alone: position 30 with length 120 gives a ratio
      // of 0.25. Nothing is written back to `home`, so a later access check still returns the
      // resume position of the demo data.
      const duration = Number(body?.lectureDurationSeconds);
      const position = Number(body?.positionSeconds);
      return ok({
        snapshot: {
          status: body?.eventType === 'completed' ? 'completed' : 'in_progress',
          listenedRatio: position / duration,
          isCompleted: body?.eventType === 'completed',
          resumePositionSeconds: position,
          updatedAt: '2026-05-02T10:00:00Z',
        },
      });
    }
    // Without a suffix the item itself is returned. The bare catalogue path would fit this pattern
    // too, with "catalog" as the id, so its branch has to stay above.
    const video = /^\/video-lectures\/([^/]+)(\/playback-access|\/progress-snapshot|\/progress-events)?$/.exec(path);
    if (video) {
      const id = decodeURIComponent(video[1]);
      const item = videos.find((candidate) => candidate.lecture.id === id);
      // Unlike the audio branch, an unknown video id is refused before any of its sub-paths is
      // considered.
      if (!item) return jsonReply(404, { ok: false, error: { message: 'not found' } });
      if (video[2] === '/playback-access') {
        return ok({
          access: item.access ?? { isPlayable: true },
          ...(item.access?.isPlayable === false
            ? {}
            : { playback: { playbackAsset: { publicCdnUrl: `https://media.test/${id}.webm` } } }),
        });
      }
      if (video[2] === '/progress-snapshot') return ok({ snapshot: { lastPositionSeconds: 40 } });
      if (video[2] === '/progress-events') return ok({ accepted: true });
      return ok({ item });
    }
    return jsonReply(404, { ok: false, error: { message: 'not found' } });
  };

  // The request is recorded before any hold, so `log()` already shows one that is still waiting.
  const http = createFakeHttp(async (request) => {
    requests.push(request);
    const url = new URL(request.url);
    const path = url.pathname + url.search;
    const line = `${request.method} ${url.pathname}`;
    // The hold is taken out of the list before the wait, so a second matching request passes while
    // the first is still held.
    const hold = holds.findIndex((candidate) => line.startsWith(candidate.prefix));
    if (hold >= 0) {
      const [{ gate }] = holds.splice(hold, 1);
      await gate;
    }
    // Looked up after the hold is released, so an answer added while the request waits still
    // applies to it. An overridden request never reaches `route`, which means an overridden
    // bookmark change leaves the list untouched.
    const override = overrides.findIndex((candidate) => line.startsWith(candidate.prefix));
    if (override >= 0) {
      const [{ answer }] = overrides.splice(override, 1);
      if (answer.fail) return new Error('connection lost');
      return answer.status && answer.status >= 400
        ? jsonReply(answer.status, { ok: false, error: { message: 'refused' } })
        : ok(answer.data);
    }
    const body = request.body ? (JSON.parse(request.body) as Record<string, unknown>) : undefined;
    // Only the catalogue keeps its query string; the other routes compare or match the bare path
    // and would miss if a query were attached.
    return route(request.method, path.split('?')[0] === '/video-lectures/catalog' ? path : url.pathname, body);
  });

  return {
    http,
    apiClient: createApiClient({ baseUrl: 'https://api.test', transport: http.transport }),
    home,
    videos,
    bookmarks,
    // Query strings are dropped here, and prefixes given to `answerNext` and `holdNext` are
    // matched without them too.
    log: () => requests.map((request) => `${request.method} ${new URL(request.url).pathname}`),
    // Matches on the path's ending, so "progress-events" collects audio and video events alike;
    // pass a longer ending with the lecture id to tell them apart. A post without a body appears
    // as an empty object.
    posted: (pathEnd) =>
      requests
        .filter((request) => request.method === 'POST' && new URL(request.url).pathname.endsWith(pathEnd))
        .map((request) => JSON.parse(request.body ?? '{}') as Record<string, unknown>),
    // Answers with the same prefix queue up: two calls serve the next two matching requests in the
    // order they were added.
    answerNext: (prefix, answer) => {
      overrides.push({ prefix, answer });
    },
    holdNext: (prefix) => {
      // The promise runs its executor at once, so `release` is set before it is returned, which is
      // what the `!` relies on.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      holds.push({ prefix, gate });
      return { release };
    },
  };
}
