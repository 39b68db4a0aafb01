// The lectures area of the stand-in: the audio home with two courses, their experts and a
// collection; bookmarks; audio access and progress; two videos with access, progress snapshots
// and progress events; and the media they play. One audio lecture is locked.
import { ApiReplyError, requireObjectBody } from './http.mjs';
import { readLectureMedia } from './lectureMedia.mjs';
import { COURSES, EXPERTS, seedLecturesDemo, VIDEOS } from './lecturesSeed.mjs';
import { areaData, runOnce } from './userData.mjs';

/**
 * Both names must be keys of the table that readLectureMedia looks in; otherwise the addresses
 * built from them would answer 404.
 */
const AUDIO_FILE = 'lecture-audio.wav';
const VIDEO_FILE = 'lecture-video.webm';
// The lengths of the generated media, so that progress reads true.
const AUDIO_SECONDS = 30;
const VIDEO_SECONDS = 6;

const AUDIO_EVENT_TYPES = ['play', 'pause', 'seek', 'completed'];
const VIDEO_EVENT_TYPES = ['play', 'pause', 'seek', 'viewed'];
/**
 * Applies to videos only: a "viewed" event at 0.9 or more completes the video, while one at 0.89
 * leaves it in progress.
 */
const COMPLETION_RATIO = 0.9;

/**
 * @typedef {{status: string, listenedRatio: number, resumePositionSeconds: number, lastPositionSeconds: number, lastListenedAt: string, updatedAt: string}} AudioProgress
 * @typedef {{status: string, watchedRatio: number, resumePositionSeconds: number, lastPositionSeconds: number}} VideoProgress
 * @typedef {{audioProgress: Record<string, AudioProgress>, videoProgress: Record<string, VideoProgress>, bookmarks: {itemType: string, courseId: string}[], events: Record<string, unknown>[]}} LectureRecords
 */

/**
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 * @returns {LectureRecords}
 */
function recordsOf(state, userId) {
  // The callback supplies the empty shape for a user without lecture records. Handlers change the
  // returned object in place and have no separate save step, so later calls must get that same
  // object back.
  return areaData(state, userId, 'lectures', () => ({
    audioProgress: {},
    videoProgress: {},
    bookmarks: [],
    events: [],
  }));
}

/** The address the client reached the stand-in at; a Host header of another form is not echoed. */
function mediaUrl(host, file) {
  // The pattern takes letters, digits, dots and hyphens with an optional port of one to five
  // digits, so "localhost:8080" passes unchanged. A missing host, or one with a slash or a space,
  // becomes 127.0.0.1.
  const safeHost = typeof host === 'string' && /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) ? host : '127.0.0.1';
  // The path has to match the "/media/lectures/:file" route below, which serves the file without a
  // session.
  return `http://${safeHost}/media/lectures/${file}`;
}

const expertOf = (id) => EXPERTS.find((expert) => expert.id === id);

/**
 * Searches course by course and returns the course entry along with the lecture. An unknown id
 * throws, so callers can use the result without a check.
 */
function findAudio(lectureId) {
  for (const entry of COURSES) {
    const lecture = entry.lectures.find((candidate) => candidate.id === lectureId);
    if (lecture) return { entry, lecture };
  }
  throw new ApiReplyError(404, 'lecture_not_found', 'Lecture not found');
}

function findVideo(lectureId) {
  const video = VIDEOS.find((candidate) => candidate.id === lectureId);
  if (!video) throw new ApiReplyError(404, 'lecture_not_found', 'Lecture not found');
  return video;
}

/**
 * The lock is tested first, so a locked lecture is unplayable whatever its isFree says. Without a
 * lock, isFree only chooses between "free" and "entitled"; both are playable.
 */
const accessOf = (lecture) =>
  lecture.locked
    ? { isPlayable: false, accessState: 'locked', reason: 'subscription_required' }
    : { isPlayable: true, accessState: lecture.isFree ? 'free' : 'entitled' };

/**
 * Joins a seeded course with one user's progress, without changing the seed. The home and the
 * course page both use it, so a lecture looks the same in both.
 */
function courseEntryOf(entry, records) {
  const items = entry.lectures.map((lecture) => {
    const progress = records.audioProgress[lecture.id];
    return {
      lecture: {
        id: lecture.id,
        title: lecture.title,
        durationSeconds: AUDIO_SECONDS,
        isFree: lecture.isFree,
        brief: lecture.brief,
        tags: lecture.tags,
      },
      access: accessOf(lecture),
      ...(progress ? { progress } : {}),
    };
  });
  // Counts lectures with any stored progress, finished or not.
  const listened = items.filter((item) => item.progress).length;
  // The course ratio is the mean over its lectures, an unstarted one counting as 0. With the
  // seeded 0.1 on one of two lectures, the ratio is 0.05, listenedCount 1 and total 2. The
  // division needs at least one lecture in a course.
  const heard = items.reduce((sum, item) => sum + (item.progress?.listenedRatio ?? 0), 0);
  return {
    course: { ...entry.course, expert: expertOf(entry.course.expertId) },
    items,
    progress: { ratio: heard / items.length, listenedCount: listened, total: items.length },
  };
}

/**
 * Builds the courses once and picks continueCourses out of that list, so both carry the same
 * progress. A course is picked when at least one lecture is "in_progress"; a course whose started
 * lectures are all completed drops out.
 */
function audioHome({ state, session }) {
  const records = recordsOf(state, session.userId);
  const allCourses = COURSES.map((entry) => courseEntryOf(entry, records));
  return {
    data: {
      settings: { playbackRateDefault: 1 },
      allCourses,
      continueCourses: allCourses.filter((entry) =>
        entry.items.some((item) => item.progress?.status === 'in_progress'),
      ),
      collections: [
        {
          id: 'collection-evening',
          title: 'Спокойный вечер',
          moodLine: 'Замедлиться и выспаться',
          slug: 'evening',
          accentColor: '#C86F3D',
          courses: [{ id: 'course-sleep' }, { id: 'course-food' }],
        },
      ],
      experts: EXPERTS,
      onboarding: {
        played: false,
        lecture: {
          expertId: 'expert-anna',
          title: 'Знакомство с командой',
          hook: 'Чем вам помогут эти лекции',
          durationLabel: '1 мин',
        },
      },
      recommendation: {
        course: { ...COURSES[0].course, expert: expertOf(COURSES[0].course.expertId) },
        reason: 'Вы часто отмечаете поздний отход ко сну.',
        zukLead: 'Зук советует начать со сна.',
      },
    },
  };
}

function audioCourse({ state, session, params }) {
  const entry = COURSES.find((candidate) => candidate.course.id === params.courseId);
  if (!entry) throw new ApiReplyError(404, 'course_not_found', 'Course not found');
  // Only the course and its items are passed on; the course-level ratio and counts stay with the
  // home reply.
  const { course, items } = courseEntryOf(entry, recordsOf(state, session.userId));
  return { data: { course, items } };
}

function readBookmarks({ state, session }) {
  return { data: { bookmarks: recordsOf(state, session.userId).bookmarks } };
}

/**
 * Both actions can be repeated without harm: adding a present course leaves the list alone, and
 * removing an absent one gives an equal list. The reply carries the full list after the change.
 */
function changeBookmarks({ state, session, body }) {
  const { action, itemType, courseId } = requireObjectBody(body);
  // The shape is checked before the course is looked up, so a malformed request gets 400 and a
  // well-formed one with an unknown course gets 404.
  if ((action !== 'add' && action !== 'remove') || itemType !== 'course' || typeof courseId !== 'string') {
    throw new ApiReplyError(
      400,
      'invalid_bookmark',
      'action must be add or remove, itemType course, and courseId a text',
    );
  }
  if (!COURSES.some((entry) => entry.course.id === courseId)) {
    throw new ApiReplyError(404, 'course_not_found', 'Course not found');
  }
  const records = recordsOf(state, session.userId);
  const present = records.bookmarks.some((bookmark) => bookmark.courseId === courseId);
  if (action === 'add' && !present) records.bookmarks.push({ itemType: 'course', courseId });
  // filter makes a new array, so it must be assigned back to the records for the removal to last.
  if (action === 'remove') records.bookmarks = records.bookmarks.filter((bookmark) => bookmark.courseId !== courseId);
  return { data: { bookmarks: records.bookmarks } };
}

/**
 * A locked lecture is a normal reply here, not a refusal: access gives the reason and the playback
 * address is left out. Progress is likewise left out, not null, when nothing is stored.
 */
function audioPlaybackAccess({ state, session, params, host }) {
  const { lecture } = findAudio(params.lectureId);
  const progress = recordsOf(state, session.userId).audioProgress[lecture.id];
  const access = accessOf(lecture);
  return {
    data: {
      access,
      ...(access.isPlayable ? { playback: { playbackUrl: mediaUrl(host, AUDIO_FILE) } } : {}),
      ...(progress
        ? {
            progress: {
              resumePositionSeconds: progress.resumePositionSeconds,
              lastPositionSeconds: progress.lastPositionSeconds,
            },
          }
        : {}),
    },
  };
}

/**
 * Reads a progress event strictly: the path's lecture, a known type, whole seconds within the
 * lecture, a ratio from 0 to 1, a time and a key.
 */
function readProgressEvent(body, lectureId, types, ratioField) {
  const event = requireObjectBody(body);
  // The integer and type tests come before the comparisons, so text such as "12" is refused and
  // not coerced. The position may equal the duration the event carries: 30 of 30 passes, 31 of 30
  // fails. A missing body reads as an empty object and fails at lectureId.
  const ok =
    event.lectureId === lectureId &&
    types.includes(event.eventType) &&
    Number.isInteger(event.positionSeconds) &&
    Number.isInteger(event.lectureDurationSeconds) &&
    event.lectureDurationSeconds >= 1 &&
    event.positionSeconds >= 0 &&
    event.positionSeconds <= event.lectureDurationSeconds &&
    typeof event[ratioField] === 'number' &&
    event[ratioField] >= 0 &&
    event[ratioField] <= 1 &&
    typeof event.occurredAt === 'string' &&
    !Number.isNaN(Date.parse(event.occurredAt)) &&
    typeof event.idempotencyKey === 'string' &&
    event.idempotencyKey !== '';
  if (!ok) throw new ApiReplyError(400, 'invalid_progress_event', 'The progress event is malformed');
  return event;
}

function ingestAudioProgress({ state, session, params, body }) {
  const { lecture } = findAudio(params.lectureId);
  // Checked before the body is read, so a locked lecture answers 403 even to a malformed event.
  if (lecture.locked) throw new ApiReplyError(403, 'lecture_locked', 'The lecture is locked');
  const event = readProgressEvent(body, lecture.id, AUDIO_EVENT_TYPES, 'listenedRatio');
  const records = recordsOf(state, session.userId);
  // All writes stay inside the callback, so that a replayed key neither logs a second event nor
  // moves the progress again; the snapshot it returns is the reply to be replayed.
  const snapshot = runOnce(state, session.userId, 'audio-progress', event.idempotencyKey, event, () => {
    records.events.push({ kind: 'audio', ...event });
    const before = records.audioProgress[lecture.id];
    // Completion sticks: a later "pause" cannot take the lecture back to "in_progress".
    const completed = event.eventType === 'completed' || before?.status === 'completed';
    const now = new Date(state.now()).toISOString();
    // After a completion, a pause at 12 keeps status "completed" and ratio 1 but sets the resume
    // position to 12. The "completed" event itself resets resume to 0, while lastPositionSeconds
    // keeps where it ended. lastListenedAt is the client's time, updatedAt the server state's
    // clock.
    const progress = {
      status: completed ? 'completed' : 'in_progress',
      listenedRatio: completed ? 1 : event.listenedRatio,
      resumePositionSeconds: event.eventType === 'completed' ? 0 : event.positionSeconds,
      lastPositionSeconds: event.positionSeconds,
      lastListenedAt: event.occurredAt,
      updatedAt: now,
    };
    records.audioProgress[lecture.id] = progress;
    return {
      status: progress.status,
      listenedRatio: progress.listenedRatio,
      isCompleted: completed,
      resumePositionSeconds: progress.resumePositionSeconds,
      updatedAt: now,
    };
  });
  return { data: { snapshot } };
}

/**
 * Shared by the catalog and the detail page; withPlayback adds the asset for the detail only. A
 * video has a collectionTitle or a moduleTitle in the seed, and JSON leaves out the undefined one.
 */
function videoItemOf(video, records, host, withPlayback) {
  const progress = records.videoProgress[video.id];
  return {
    lecture: {
      id: video.id,
      title: video.title,
      durationSeconds: VIDEO_SECONDS,
      videoUrl: mediaUrl(host, VIDEO_FILE),
      catalogPlacement: { collectionTitle: video.collectionTitle, moduleTitle: video.moduleTitle },
    },
    access: { isPlayable: true, accessState: video.accessState },
    ...(progress ? { progress } : {}),
    ...(withPlayback ? { playback: playbackOf(host) } : {}),
  };
}

const playbackOf = (host) => ({
  playbackAsset: { publicCdnUrl: mediaUrl(host, VIDEO_FILE), mimeType: 'video/webm', storageObjectKey: VIDEO_FILE },
});

function videoCatalog({ state, session, host }) {
  const records = recordsOf(state, session.userId);
  return { data: { items: VIDEOS.map((video) => videoItemOf(video, records, host, false)) } };
}

function videoDetail({ state, session, params, host }) {
  const video = findVideo(params.lectureId);
  return { data: { item: videoItemOf(video, recordsOf(state, session.userId), host, true) } };
}

function videoPlaybackAccess({ params, host }) {
  const video = findVideo(params.lectureId);
  return { data: { access: { isPlayable: true, accessState: video.accessState }, playback: playbackOf(host) } };
}

function videoSnapshot({ state, session, params }) {
  const video = findVideo(params.lectureId);
  const progress = recordsOf(state, session.userId).videoProgress[video.id];
  // An unwatched video answers a null snapshot with status 200, so "no progress yet" differs from
  // the 404 for an unknown id.
  return { data: { snapshot: progress ? { lastPositionSeconds: progress.lastPositionSeconds } : null } };
}

function ingestVideoProgress({ state, session, params, body }) {
  const video = findVideo(params.lectureId);
  const event = readProgressEvent(body, video.id, VIDEO_EVENT_TYPES, 'watchedRatio');
  const records = recordsOf(state, session.userId);
  const reply = runOnce(state, session.userId, 'video-progress', event.idempotencyKey, event, () => {
    records.events.push({ kind: 'video', ...event });
    // A "viewed" event alone is not enough: at ratio 0.5 the video stays in progress. Once
    // completed, it stays so through later events.
    const completed =
      (event.eventType === 'viewed' && event.watchedRatio >= COMPLETION_RATIO) ||
      records.videoProgress[video.id]?.status === 'completed';
    // Unlike audio, any event on a completed video stores resume 0, so a pause at second 4 changes
    // only lastPositionSeconds.
    records.videoProgress[video.id] = {
      status: completed ? 'completed' : 'in_progress',
      watchedRatio: completed ? 1 : event.watchedRatio,
      resumePositionSeconds: completed ? 0 : event.positionSeconds,
      lastPositionSeconds: event.positionSeconds,
    };
    return { accepted: true };
  });
  return { data: reply };
}

/**
 * Returns the file under "media" in place of "data", which marks it to be sent as raw bytes and
 * not in the JSON envelope.
 */
function media({ params }) {
  const file = readLectureMedia(params.file);
  if (!file) throw new ApiReplyError(404, 'not_found', 'Not found');
  return { media: file };
}

/** @type {import('./http.mjs').Route[]} */
export const routes = [
  { method: 'GET', path: '/audio-lectures/v2/home', personal: true, handle: audioHome },
  { method: 'GET', path: '/audio-lectures/v2/bookmarks', personal: true, handle: readBookmarks },
  { method: 'PATCH', path: '/audio-lectures/v2/bookmarks', personal: true, handle: changeBookmarks },
  { method: 'GET', path: '/audio-lectures/v2/courses/:courseId', personal: true, handle: audioCourse },
  { method: 'GET', path: '/audio-lectures/:lectureId/playback-access', personal: true, handle: audioPlaybackAccess },
  { method: 'POST', path: '/audio-lectures/:lectureId/progress-events', personal: true, handle: ingestAudioProgress },
  // Before "/video-lectures/:lectureId", which would otherwise take "catalog" for an id.
  { method: 'GET', path: '/video-lectures/catalog', personal: true, handle: videoCatalog },
  { method: 'GET', path: '/video-lectures/:lectureId', personal: true, handle: videoDetail },
  { method: 'GET', path: '/video-lectures/:lectureId/playback-access', personal: true, handle: videoPlaybackAccess },
  { method: 'GET', path: '/video-lectures/:lectureId/progress-snapshot', personal: true, handle: videoSnapshot },
  { method: 'POST', path: '/video-lectures/:lectureId/progress-events', personal: true, handle: ingestVideoProgress },
  // Media elements send no session header; the files are generated test media.
  { method: 'GET', path: '/media/lectures/:file', handle: media },
];

/**
 * The demo account's records, written through this area's own store so that the seed module
 * needs nothing of these handlers.
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 */
export function seedDemo(state, userId) {
  seedLecturesDemo(state, userId, { recordsOf });
}
