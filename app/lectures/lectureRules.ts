// Pure rules of the lectures area: server records into flat catalogue entries, catalogue merges,
// the selected entry's identity, guarded progress events with their idempotency keys, and the
// rate, resume, seek, clock and video-source choices the players rely on.
import { LECTURE_COMPLETION_WATCHED_RATIO_THRESHOLD, percentHalfUp, roundHalfUpRatio } from '@kalvio/shared-types';

import type {
  AudioCourse,
  AudioCourseItem,
  AudioLecture,
  LectureAccess,
  MobileAudioHome,
  MobileVideoCatalog,
  MobileVideoCatalogItem,
  VideoLecture,
  VideoPlayback,
} from './lectureRecords';

/**
 * The source is part of an entry's identity, because ids from the audio and video catalogues can
 * coincide.
 */
export type MobileLectureSource = 'backend-audio' | 'backend-video' | 'local';
export type MobileLectureType = 'Audio' | 'Video';

/** "Done", "42%", "Locked", "Preview" (videos only) or "Ready". */
export type LectureProgressCode = string;

/** One flat entry of the catalogue the screen lists, selects and plays. */
export interface MobileLecture {
  /**
   * Missing on entries that exist only locally. Such an entry has no selection identity and is
   * refused by both backend checks.
   */
  id?: string;
  courseId?: string;
  source: MobileLectureSource;
  title: string;
  meta: string;
  type: MobileLectureType;
  progress: LectureProgressCode;
  /**
   * Copied from the record as it is, so 0 still means an unknown length and must not be treated as
   * an end position.
   */
  durationSeconds?: number;
  posterUrl?: string;
  playbackAccessState?: string;
  /**
   * The server's raw status, kept beside the display code in progress. It can be an empty string
   * when a progress record came without a status.
   */
  progressStatusLabel?: string;
  audioResumePositionSeconds?: number;
  videoResumePositionSeconds?: number;
}

/** An entry the caller already held, whose source may not have been recorded. */
export type HeldMobileLecture = Omit<MobileLecture, 'source'> & { source?: MobileLectureSource };

/**
 * Frozen because one object is shared by everyone who imports it. To build on it, spread it into a
 * new object; assigning to a field throws in strict mode.
 */
export const EMPTY_MOBILE_LECTURE: MobileLecture = Object.freeze({
  title: '',
  meta: '',
  progress: 'Ready',
  source: 'local',
  type: 'Audio',
});

export interface MobileLectureSelectionIdentity {
  id: string;
  source: MobileLectureSource;
  type: MobileLectureType;
}

/**
 * backendLectureCount covers the server entries added by the merge that made this catalogue.
 * Entries carried over from before are in lectures but not in the count.
 */
export interface MobileLectureCatalog {
  lectures: MobileLecture[];
  backendLectureCount: number;
  courseCount: number;
}

/**
 * The "as const" makes the list the source of the rate type as well, so adding a rate here widens
 * the type. The value 1 must stay in the list, because the resolver starts from it and returns it
 * for unusable input.
 */
export const MOBILE_AUDIO_PLAYBACK_RATES = [0.75, 1, 1.25, 1.5] as const;
export type MobileAudioPlaybackRate = (typeof MOBILE_AUDIO_PLAYBACK_RATES)[number];

export type AudioProgressEventType = 'play' | 'pause' | 'seek' | 'completed';
/**
 * Video finishes with "viewed" where audio finishes with "completed". The two sets are kept apart
 * so that one cannot be sent for the other.
 */
export type VideoProgressEventType = 'play' | 'pause' | 'seek' | 'viewed';

export interface AudioProgressEvent {
  idempotencyKey: string;
  lectureId: string;
  eventType: AudioProgressEventType;
  positionSeconds: number;
  lectureDurationSeconds: number;
  listenedRatio: number;
  occurredAt: string;
}

export interface VideoProgressEvent {
  idempotencyKey: string;
  lectureId: string;
  eventType: VideoProgressEventType;
  positionSeconds: number;
  lectureDurationSeconds: number;
  watchedRatio: number;
  occurredAt: string;
}

/**
 * These are the player's raw numbers, which may be fractional, NaN or past the end. The builders
 * below turn them into whole, bounded values before anything is sent.
 */
export interface ProgressEventInput<E extends string> {
  eventType: E;
  positionSeconds: number;
  durationSeconds: number;
  occurredAt: string;
}

/**
 * The optional fields are set only when there is a value, so a caller can test for the key or for
 * undefined alike.
 */
export interface MobileVideoPlaybackSource {
  url: string;
  mimeType: string;
  storageLabel?: string;
  isSigned: boolean;
  expiresAt?: string;
  previewEndsAt?: string;
}

/**
 * NaN and Infinity are numbers to typeof, so both tests are needed to keep them out of the
 * arithmetic. As a type guard it also narrows null and undefined away for the callers.
 */
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Minutes, rounded half up and at least 1, then " мин". */
export function formatLectureMinutes(durationSeconds: number): string {
  // An unusable duration becomes 0 and so ends as 1 minute. 29 seconds takes the same path, since
  // 29 / 60 rounds to 0.
  const minutes = isFiniteNumber(durationSeconds) ? roundHalfUpRatio(durationSeconds, 60) : 0;
  return `${Math.max(1, minutes)} мин`;
}

function progressCodeOf(
  status: string | undefined,
  ratio: number | undefined,
  access: LectureAccess | undefined,
  isVideo: boolean,
): LectureProgressCode {
  // The order of these checks is the rule. Progress comes before access, so a lecture that was
  // finished or started keeps showing that even if it is locked now.
  if (status === 'completed') return 'Done';
  if (status === 'in_progress') return `${percentHalfUp(ratio ?? 0, 1)}%`;
  // An absent access record does not lock the entry; it takes a record whose isPlayable is not
  // true. This also comes before the preview check, so an unplayable preview reads "Locked".
  if (access && access.isPlayable !== true) return 'Locked';
  if (isVideo && access?.accessState === 'preview') return 'Preview';
  return 'Ready';
}

export function toMobileBackendLecture(
  course: AudioCourse,
  lecture: AudioLecture,
  item: AudioCourseItem,
): MobileLecture {
  // The course title and id come from the course argument, not from the lecture, which is why a
  // shared lecture belongs to the course under which it was first met.
  const entry: MobileLecture = {
    id: lecture.id,
    courseId: course.id,
    source: 'backend-audio',
    title: lecture.title,
    meta: `${formatLectureMinutes(lecture.durationSeconds)} · ${lecture.isFree ? 'бесплатно' : 'Pro'} · ${course.title}`,
    type: 'Audio',
    progress: progressCodeOf(item.progress?.status, item.progress?.listenedRatio, item.access, false),
    durationSeconds: lecture.durationSeconds,
  };
  // Optional fields are added one by one after the object is built, so an absent value leaves no
  // key behind instead of a key holding undefined.
  if (item.access?.accessState !== undefined) entry.playbackAccessState = item.access.accessState;
  if (item.progress?.status !== undefined) entry.progressStatusLabel = item.progress.status;
  // The nullish operator keeps a resume position of 0, where "||" would skip it and jump to the
  // last position.
  const resume = item.progress?.resumePositionSeconds ?? item.progress?.lastPositionSeconds;
  if (resume !== undefined) entry.audioResumePositionSeconds = resume;
  return entry;
}

/**
 * The poster made for the video is preferred and the thumbnail is the fallback. With neither, the
 * result is undefined and the entry gets no posterUrl.
 */
export function getMobileVideoPosterUrl(lecture: VideoLecture): string | undefined {
  return lecture.posterAsset?.publicCdnUrl ?? lecture.thumbnailUrl;
}

export function toMobileBackendVideo(item: MobileVideoCatalogItem): MobileLecture {
  const { lecture } = item;
  // The collection title is the first choice and the module title the second. If both are missing,
  // the meta has two parts, for example "2 мин · metadata".
  const placement = lecture.catalogPlacement?.collectionTitle ?? lecture.catalogPlacement?.moduleTitle;
  const parts = [formatLectureMinutes(lecture.durationSeconds), item.access?.accessState ?? 'metadata'];
  if (placement !== undefined) parts.push(placement);
  // No courseId is set, so canReadMobileAudioCourse has a second reason to refuse a video besides
  // its type.
  const entry: MobileLecture = {
    id: lecture.id,
    source: 'backend-video',
    title: lecture.title,
    meta: parts.join(' · '),
    type: 'Video',
    progress: progressCodeOf(item.progress?.status, item.progress?.watchedRatio, item.access, true),
    durationSeconds: lecture.durationSeconds,
  };
  const poster = getMobileVideoPosterUrl(lecture);
  if (poster !== undefined) entry.posterUrl = poster;
  if (item.access?.accessState !== undefined) entry.playbackAccessState = item.access.accessState;
  if (item.progress?.status !== undefined) entry.progressStatusLabel = item.progress.status;
  // The same preference as for audio, but stored in the video field, so the position of one player
  // is not picked up by the other.
  const resume = item.progress?.resumePositionSeconds ?? item.progress?.lastPositionSeconds;
  if (resume !== undefined) entry.videoResumePositionSeconds = resume;
  return entry;
}

/**
 * Titles are compared without outer spaces and case: " Тема " and "тема" count as one. Spaces
 * inside the title still matter.
 */
const titleKey = (title: string) => title.trim().toLowerCase();

/**
 * The source is written after the spread, so it also replaces a key that is present but undefined.
 * A source that was recorded is kept.
 */
const withSource = (entry: HeldMobileLecture): MobileLecture => ({ ...entry, source: entry.source ?? 'local' });

/** The audio home's lectures, course by course (a lecture two courses list once, under the first). */
export function hydrateMobileLectureCatalog(
  local: readonly HeldMobileLecture[],
  home: MobileAudioHome,
): MobileLectureCatalog {
  // Repeats are tracked by lecture id and not by title, so two different lectures with the same
  // title both stay.
  const taken = new Set<string>();
  const audio: MobileLecture[] = [];
  for (const entry of home.allCourses) {
    for (const item of entry.items) {
      if (taken.has(item.lecture.id)) continue;
      taken.add(item.lecture.id);
      audio.push(toMobileBackendLecture(entry.course, item.lecture, item));
    }
  }
  const titles = new Set(audio.map((entry) => titleKey(entry.title)));
  // A local entry gives way to any audio lecture of the same title, whatever the local entry's own
  // type. The rest keep their order and go after the server's lectures.
  const kept = local.filter((entry) => !titles.has(titleKey(entry.title))).map(withSource);
  return { lectures: [...audio, ...kept], backendLectureCount: audio.length, courseCount: home.allCourses.length };
}

/** The current entries (a video of the same title replaced) followed by the catalogue's videos. */
export function hydrateMobileVideoCatalog(
  current: readonly HeldMobileLecture[],
  catalog: MobileVideoCatalog,
): MobileLectureCatalog {
  const videos = catalog.items.map(toMobileBackendVideo);
  const titles = new Set(videos.map((entry) => titleKey(entry.title)));
  // Only videos can be replaced, so an audio lecture with the title of a video stays. Repeating
  // the merge with the same catalogue swaps the earlier videos for the new ones and does not
  // double them.
  const kept = current.filter((entry) => entry.type !== 'Video' || !titles.has(titleKey(entry.title))).map(withSource);
  // courseCount is 0 because the video catalogue has no courses. A caller that shows both
  // catalogues has to keep the count from the audio merge itself.
  return { lectures: [...kept, ...videos], backendLectureCount: videos.length, courseCount: 0 };
}

export function getMobileLectureSelectionIdentity(
  entry: Pick<HeldMobileLecture, 'id' | 'source' | 'type'> | undefined,
): MobileLectureSelectionIdentity | undefined {
  // An empty id is refused as well as a missing one, since it could match unrelated entries that
  // also lack a real id.
  if (!entry || !entry.id || !entry.source) return undefined;
  // The type union already promises this, but the check also holds at run time for held entries
  // whose type is something else.
  if (entry.type !== 'Audio' && entry.type !== 'Video') return undefined;
  return { id: entry.id, source: entry.source, type: entry.type };
}

export function mobileLectureSelectionIdentityKey(identity: MobileLectureSelectionIdentity | undefined): string {
  // Source and type come from fixed words without a colon and the id stands last, so an id
  // containing colons cannot make two identities share a key. No identity gives an empty string.
  return identity ? `${identity.source}:${identity.type}:${identity.id}` : '';
}

export function findMobileLectureBySelectionIdentity(
  entries: readonly MobileLecture[],
  identity: MobileLectureSelectionIdentity | undefined,
): MobileLecture | undefined {
  if (!identity) return undefined;
  // All three parts must match. With "1" used by an audio and a video entry, comparing ids alone
  // would return whichever comes first.
  return entries.find(
    (entry) => entry.id === identity.id && entry.source === identity.source && entry.type === identity.type,
  );
}

/**
 * The decision rests on type and id, not on source, so it holds for any audio entry that has an id
 * to send.
 */
export function canUseMobileAudioBackend(entry: MobileLecture): boolean {
  return entry.type === 'Audio' && typeof entry.id === 'string' && entry.id !== '';
}

export function canUseMobileVideoBackend(entry: MobileLecture): boolean {
  return entry.type === 'Video' && typeof entry.id === 'string' && entry.id !== '';
}

/**
 * This looks at courseId and not at id, because it is the course that gets read. An audio entry
 * can pass the backend check and still fail here.
 */
export function canReadMobileAudioCourse(entry: MobileLecture): boolean {
  return entry.type !== 'Video' && typeof entry.courseId === 'string' && entry.courseId !== '';
}

interface GuardedNumbers {
  positionSeconds: number;
  lectureDurationSeconds: number;
  ratio: number;
}

// A progress event needs a known length: with none, any position would read as the whole
// lecture heard, so the server would mark it completed or viewed.
function guardNumbers(position: number, duration: number): GuardedNumbers | undefined {
  // Finite values are checked first because NaN passes through Math.min and Math.max and would end
  // up in the event. A duration of 0 or less counts as unknown.
  if (!isFiniteNumber(position) || !isFiniteNumber(duration) || duration <= 0) return undefined;
  // A length under one second floors to 0, and the lower bound of 1 prevents a division by zero
  // below.
  const lectureDurationSeconds = Math.max(1, Math.floor(duration));
  // The position is capped by the floored length, not the raw one: at 130.7 of 120.4 both become
  // 120. Capping by 120.4 could leave a position beyond the length that is sent.
  const positionSeconds = Math.min(lectureDurationSeconds, Math.max(0, Math.floor(position)));
  // The ratio is computed from the rounded numbers, so it agrees with the position and length in
  // the same event: 30.9 of 120 gives 30 / 120, or 0.25.
  const ratio = Math.min(1, Math.max(0, positionSeconds / lectureDurationSeconds));
  return { positionSeconds, lectureDurationSeconds, ratio };
}

/**
 * The key is built from lecture, type and instant, without the position. To resend an event under
 * the same key, the caller must keep its original occurredAt and not take a new time.
 */
export function createAudioProgressIdempotencyKey(
  lectureId: string,
  input: Pick<ProgressEventInput<string>, 'eventType' | 'occurredAt'>,
): string {
  return `mobile-audio-progress-${lectureId}-${input.eventType}-${input.occurredAt}`;
}

/**
 * The prefix differs from the audio one, so an audio and a video lecture with the same id cannot
 * produce the same key.
 */
export function createVideoProgressIdempotencyKey(
  lectureId: string,
  input: Pick<ProgressEventInput<string>, 'eventType' | 'occurredAt'>,
): string {
  return `mobile-video-progress-${lectureId}-${input.eventType}-${input.occurredAt}`;
}

/**
 * Returns undefined instead of an event when the numbers are unusable, so a caller must check
 * before sending. Unlike the video builder, it keeps "completed" as given and does not compare it
 * with a threshold.
 */
export function buildGuardedAudioProgressEvent(
  lectureId: string,
  input: ProgressEventInput<AudioProgressEventType>,
): AudioProgressEvent | undefined {
  const numbers = guardNumbers(input.positionSeconds, input.durationSeconds);
  if (!numbers) return undefined;
  return {
    idempotencyKey: createAudioProgressIdempotencyKey(lectureId, input),
    lectureId,
    eventType: input.eventType,
    positionSeconds: numbers.positionSeconds,
    lectureDurationSeconds: numbers.lectureDurationSeconds,
    listenedRatio: numbers.ratio,
    occurredAt: input.occurredAt,
  };
}

export function buildGuardedVideoProgressEvent(
  lectureId: string,
  input: ProgressEventInput<VideoProgressEventType>,
): VideoProgressEvent | undefined {
  const numbers = guardNumbers(input.positionSeconds, input.durationSeconds);
  if (!numbers) return undefined;
  // A "viewed" that comes too early is sent as "pause", so the position is still recorded without
  // claiming the video was watched. With a length of 120, position 107 is about 0.892 and is
  // downgraded, while 108 is 0.9 and passes.
  const eventType =
    input.eventType === 'viewed' && numbers.ratio < LECTURE_COMPLETION_WATCHED_RATIO_THRESHOLD
      ? 'pause'
      : input.eventType;
  // The key uses the type after the downgrade. With the requested type in it, an early "pause"
  // would carry the key of a "viewed" event.
  return {
    idempotencyKey: createVideoProgressIdempotencyKey(lectureId, { eventType, occurredAt: input.occurredAt }),
    lectureId,
    eventType,
    positionSeconds: numbers.positionSeconds,
    lectureDurationSeconds: numbers.lectureDurationSeconds,
    watchedRatio: numbers.ratio,
    occurredAt: input.occurredAt,
  };
}

/** The allowed rate nearest the wanted one; ties keep 1, else the smaller rate. */
export function resolveMobileAudioPlaybackRate(wanted: number | undefined | null): MobileAudioPlaybackRate {
  if (!isFiniteNumber(wanted)) return 1;
  // Starting from 1 and replacing it only when another rate is strictly nearer is what settles
  // ties. For 0.875, the rate 0.75 is equally far and does not replace 1. For 1.375, 1.25 replaces
  // 1, and 1.5 at the same distance does not replace 1.25.
  let best: MobileAudioPlaybackRate = 1;
  for (const rate of MOBILE_AUDIO_PLAYBACK_RATES) {
    if (Math.abs(rate - wanted) < Math.abs(best - wanted)) best = rate;
  }
  return best;
}

/** Where audio starts: whole seconds, never in the last second of a known length. */
export function resolveMobileAudioPosition(
  position: number | undefined | null,
  duration: number | undefined | null,
): number {
  if (!isFiniteNumber(position) || position <= 0) return 0;
  const whole = Math.floor(position);
  // For a length of 60 the latest start is 59, so 59.7 and 500 both give 59. A length below one
  // second would give -1, which the outer bound lifts to 0.
  if (isFiniteNumber(duration) && duration > 0) return Math.max(0, Math.min(whole, Math.floor(duration) - 1));
  return whole;
}

/**
 * The target of a relative skip in whole seconds. With no known length the target is only kept
 * from going below 0, so a forward skip moves forward instead of back to the start.
 */
export function seekMobileAudioPosition(current: number, delta: number, duration: number | undefined): number {
  if (!isFiniteNumber(current) || !isFiniteNumber(delta)) return 0;
  // The sum is floored, not its parts: 50.6 + 10 gives 60. The lower bound turns a skip back past
  // the start, such as 5 - 10, into 0.
  const target = Math.max(0, Math.floor(current + delta));
  if (!isFiniteNumber(duration) || duration <= 0) return target;
  // The cap is the whole length, so a skip can reach the end and let the lecture finish, which a
  // resume position does not allow.
  return Math.min(target, Math.floor(duration));
}

export function formatMobileLectureClock(seconds: number | undefined | null): string | undefined {
  if (!isFiniteNumber(seconds) || seconds < 0) return undefined;
  const whole = Math.floor(seconds);
  // Minutes are not split into hours, so 3600 seconds reads "60:00". Seconds are padded to two
  // digits, which makes 0.4 read "0:00" and not "0:0".
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export function formatMobileLectureResumeLabel(seconds: number | undefined | null): string | undefined {
  const clock = formatMobileLectureClock(seconds);
  // Zero has a clock but no label, because starting at the beginning is not a resume. The repeated
  // number check is there for the type: a defined clock does not tell the compiler that seconds is
  // a number.
  if (clock === undefined || !isFiniteNumber(seconds) || seconds <= 0) return undefined;
  return `Продолжить с ${clock}`;
}

export function resolveMobileVideoPlaybackSource(
  playback: VideoPlayback | undefined,
  lecture: Pick<VideoLecture, 'videoUrl'>,
): MobileVideoPlaybackSource | undefined {
  const asset = playback?.playbackAsset;
  // The lecture's own address is the last resort, used when there is no playback record or its
  // asset has neither address.
  const url = asset?.publicCdnUrl ?? asset?.signedPath ?? lecture.videoUrl;
  if (url === undefined || url === '') return undefined;
  // The asset's own type wins. Otherwise an address that ends exactly in ".m3u8" is taken as a
  // playlist and anything else as MP4, including ".m3u8?sig=1". isSigned reports that the asset
  // has a signed path, not that this path was the one chosen.
  const source: MobileVideoPlaybackSource = {
    url,
    mimeType: asset?.mimeType ?? (url.endsWith('.m3u8') ? 'application/x-mpegURL' : 'video/mp4'),
    isSigned: asset?.signedPath !== undefined,
  };
  // The storage key names the file when it is known. Otherwise the label is the lecture's
  // videoUrl, even if a different address is being played.
  const storageLabel = asset?.storageObjectKey ?? lecture.videoUrl;
  if (storageLabel !== undefined) source.storageLabel = storageLabel;
  if (playback?.expiresAt !== undefined) source.expiresAt = playback.expiresAt;
  if (playback?.previewEndsAt !== undefined) source.previewEndsAt = playback.previewEndsAt;
  return source;
}

/** The progress code a progress answer implies. */
export function progressCodeOfSnapshot(snapshot: { isCompleted: boolean; listenedRatio: number }): string {
  // Access plays no part here, unlike in progressCodeOf, so a snapshot without completion gives a
  // percentage even at the start: ratio 0 reads "0%" and not "Ready".
  return snapshot.isCompleted ? 'Done' : `${percentHalfUp(snapshot.listenedRatio, 1)}%`;
}
