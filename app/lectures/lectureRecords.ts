// The records of the lectures area as the server sends them, and the strict readers every reply
// of the area goes through. Lists and texts the screen can do without default to empty, so an
// older server that leaves a list out still draws; a field of the wrong kind fails the reply.
import {
  optional,
  readBoolean,
  readList,
  readNumber,
  readObject,
  readString,
  withDefault,
  type Reader,
} from '../core/replyReader';

/**
 * A missing access record and a record without isPlayable mean different things. The reader turns
 * a left-out isPlayable into false, which progressCodeOf shows as "Locked", while an entry with no
 * access record at all shows as "Ready".
 */
export interface LectureAccess {
  isPlayable: boolean;
  accessState?: string;
  reason?: string;
}

/**
 * Only the id is certain to carry a value. The reader fills a missing name, shortName or title
 * with an empty string, so a caller has to test those for emptiness, and the other fields for
 * undefined.
 */
export interface AudioExpert {
  id: string;
  name: string;
  shortName: string;
  title: string;
  location?: string;
  bio?: string;
  philosophyQuote?: string;
  topics?: string[];
  photoUrl?: string;
  colorBg?: string;
  colorInk?: string;
}

/**
 * The expert can arrive as an embedded record, as an id, as both or not at all. The two fields are
 * read independently, so code that needs the expert must handle either one being absent.
 */
export interface AudioCourse {
  id: string;
  title: string;
  description?: string;
  summary?: string;
  category?: string;
  audience?: string;
  expertId?: string;
  expert?: AudioExpert;
  addedAt?: string;
  popularityScore?: number;
  totalMinutes?: number;
  coverImageUrl?: string;
}

export interface AudioLecture {
  id: string;
  title: string;
  /** 0 when the server did not say: an unknown length. */
  durationSeconds: number;
  /**
   * False also when the server leaves it out, so a lecture of unknown price is labelled "Pro" and
   * not "бесплатно".
   */
  isFree: boolean;
  description?: string;
  summary?: string;
  brief?: string;
  tags: string[];
}

/**
 * listenedRatio is a fraction of the lecture, not a percentage: 0.125 is shown as "13%". Of the
 * two positions, resumePositionSeconds takes precedence, and lastPositionSeconds is used when the
 * first is absent.
 */
export interface AudioLectureProgress {
  status: string;
  listenedRatio: number;
  resumePositionSeconds?: number;
  lastPositionSeconds?: number;
  lastListenedAt?: string;
  lastEventAt?: string;
  updatedAt?: string;
}

/**
 * Progress and access are both optional. Without progress the entry's code is decided by access
 * alone, and without either the lecture reads "Ready".
 */
export interface AudioCourseItem {
  lecture: AudioLecture;
  progress?: AudioLectureProgress;
  access?: LectureAccess;
}

/**
 * The three numbers are read as sent. The ratio is not computed from listenedCount and total, so
 * any of them can be missing while the others are present.
 */
export interface AudioCourseProgress {
  ratio?: number;
  listenedCount?: number;
  total?: number;
}

export interface AudioCourseEntry {
  course: AudioCourse;
  items: AudioCourseItem[];
  progress?: AudioCourseProgress;
}

/**
 * Courses are referred to by bare id, so their titles and lectures have to come from a full record
 * such as an AudioCourseEntry. A left-out list stays undefined here and is not turned into an
 * empty one.
 */
export interface AudioCollection {
  id: string;
  title: string;
  moodLine?: string;
  slug?: string;
  accentColor?: string;
  courses?: { id: string }[];
}

export interface AudioRecommendation {
  course: AudioCourse;
  reason: string;
  zukLead?: string;
}

export interface AudioOnboardingLecture {
  expertId?: string;
  title?: string;
  hook?: string;
  durationLabel?: string;
}

/**
 * The catalogue is built from allCourses, and its order matters: a lecture listed by two courses
 * is shown under whichever course comes first.
 */
export interface MobileAudioHome {
  settings: { playbackRateDefault?: number };
  allCourses: AudioCourseEntry[];
  continueCourses: AudioCourseEntry[];
  collections: AudioCollection[];
  experts: AudioExpert[];
  onboarding: { played: boolean; lecture?: AudioOnboardingLecture };
  recommendation?: AudioRecommendation;
}

export interface AudioBookmark {
  itemType: string;
  courseId?: string;
}

export interface AudioBookmarks {
  bookmarks: AudioBookmark[];
}

/**
 * Access is required but playback is not, so an answer can state that a lecture is not playable
 * without giving an address. A caller must check for playbackUrl even when the playback object is
 * present.
 */
export interface AudioPlaybackAccess {
  access: LectureAccess;
  playback?: { playbackUrl?: string };
  progress?: { resumePositionSeconds?: number; lastPositionSeconds?: number };
}

export interface AudioProgressSnapshot {
  status: string;
  listenedRatio: number;
  isCompleted: boolean;
  resumePositionSeconds?: number;
  updatedAt?: string;
}

/**
 * resolveMobileVideoPlaybackSource tries publicCdnUrl before signedPath. The mere presence of
 * signedPath marks the source as signed, even when the CDN address is the one played.
 */
export interface VideoPlaybackAsset {
  publicCdnUrl?: string;
  signedPath?: string;
  mimeType?: string;
  storageObjectKey?: string;
}

/**
 * playbackAsset is present in a record that was read, but it can be an empty object, so its fields
 * need checking and the object itself does not.
 */
export interface VideoPlayback {
  playbackAsset: VideoPlaybackAsset;
  expiresAt?: string;
  previewEndsAt?: string;
}

/**
 * As with audio, a durationSeconds of 0 stands for a length the server did not give. No progress
 * event can be built from it.
 */
export interface VideoLecture {
  id: string;
  title: string;
  durationSeconds: number;
  videoUrl?: string;
  thumbnailUrl?: string;
  posterAsset?: { publicCdnUrl?: string };
  catalogPlacement?: { collectionTitle?: string; moduleTitle?: string };
}

export interface VideoLectureProgress {
  status: string;
  watchedRatio: number;
  resumePositionSeconds?: number;
  lastPositionSeconds?: number;
}

export interface MobileVideoCatalogItem {
  lecture: VideoLecture;
  access?: LectureAccess;
  progress?: VideoLectureProgress;
  playback?: VideoPlayback;
}

export interface MobileVideoCatalog {
  items: MobileVideoCatalogItem[];
}

export interface MobileVideoDetail {
  item: MobileVideoCatalogItem;
}

export interface VideoPlaybackAccess {
  access: LectureAccess;
  playback?: VideoPlayback;
}

/**
 * The snapshot may be missing here, unlike in the audio progress answer, where its absence fails
 * the reply.
 */
export interface VideoProgressSnapshot {
  snapshot?: { lastPositionSeconds?: number };
}

/**
 * These readers are constants built when the module loads, so each one must stand below the
 * readers it is composed from. Moving a reader above one it uses would throw at import time.
 */
const optionalText = optional(readString);
const optionalNumber = optional(readNumber);
const texts = withDefault(readList(readString), [] as string[]);

/**
 * The default covers a list that was left out. Items that did arrive still go through the item
 * reader with its own requirements, such as a lecture needing an id.
 */
function listOf<T>(item: Reader<T>): Reader<T[]> {
  return withDefault(readList(item), [] as T[]);
}

/**
 * Defaulting isPlayable to false keeps a lecture closed unless the server states that it can be
 * played.
 */
export const readLectureAccess: Reader<LectureAccess> = readObject({
  isPlayable: withDefault(readBoolean, false),
  accessState: optionalText,
  reason: optionalText,
});

export const readAudioExpert: Reader<AudioExpert> = readObject({
  id: readString,
  name: withDefault(readString, ''),
  shortName: withDefault(readString, ''),
  title: withDefault(readString, ''),
  location: optionalText,
  bio: optionalText,
  philosophyQuote: optionalText,
  topics: optional(readList(readString)),
  photoUrl: optionalText,
  colorBg: optionalText,
  colorInk: optionalText,
});

/**
 * The id has no default, because entries, selection and merging depend on it; a missing title
 * merely shows as empty text.
 */
export const readAudioCourse: Reader<AudioCourse> = readObject({
  id: readString,
  title: withDefault(readString, ''),
  description: optionalText,
  summary: optionalText,
  category: optionalText,
  audience: optionalText,
  expertId: optionalText,
  expert: optional(readAudioExpert),
  addedAt: optionalText,
  popularityScore: optionalNumber,
  totalMinutes: optionalNumber,
  coverImageUrl: optionalText,
});

/**
 * A duration defaulted to 0 is shown as "1 мин", the smallest label, while guardNumbers refuses
 * it, so the lecture is listed without ever reporting progress against an invented length.
 */
const readAudioLecture: Reader<AudioLecture> = readObject({
  id: readString,
  title: withDefault(readString, ''),
  durationSeconds: withDefault(readNumber, 0),
  isFree: withDefault(readBoolean, false),
  description: optionalText,
  summary: optionalText,
  brief: optionalText,
  tags: texts,
});

/**
 * An empty default status matches neither "completed" nor "in_progress", so the progress code then
 * falls through to the access checks.
 */
const readAudioLectureProgress: Reader<AudioLectureProgress> = readObject({
  status: withDefault(readString, ''),
  listenedRatio: withDefault(readNumber, 0),
  resumePositionSeconds: optionalNumber,
  lastPositionSeconds: optionalNumber,
  lastListenedAt: optionalText,
  lastEventAt: optionalText,
  updatedAt: optionalText,
});

const readAudioCourseItem: Reader<AudioCourseItem> = readObject({
  lecture: readAudioLecture,
  progress: optional(readAudioLectureProgress),
  access: optional(readLectureAccess),
});

export const readAudioCourseEntry: Reader<AudioCourseEntry> = readObject({
  course: readAudioCourse,
  items: listOf(readAudioCourseItem),
  progress: optional(readObject({ ratio: optionalNumber, listenedCount: optionalNumber, total: optionalNumber })),
});

const readAudioCollection: Reader<AudioCollection> = readObject({
  id: readString,
  title: withDefault(readString, ''),
  moodLine: optionalText,
  slug: optionalText,
  accentColor: optionalText,
  courses: optional(readList(readObject({ id: readString }))),
});

export const readMobileAudioHomeReply: Reader<MobileAudioHome> = readObject({
  settings: withDefault(readObject({ playbackRateDefault: optionalNumber }), {}),
  allCourses: listOf(readAudioCourseEntry),
  continueCourses: listOf(readAudioCourseEntry),
  collections: listOf(readAudioCollection),
  experts: listOf(readAudioExpert),
  onboarding: withDefault(
    readObject({
      played: withDefault(readBoolean, false),
      lecture: optional(
        readObject({ expertId: optionalText, title: optionalText, hook: optionalText, durationLabel: optionalText }),
      ),
    }),
    { played: false },
  ),
  recommendation: optional(
    readObject({ course: readAudioCourse, reason: withDefault(readString, ''), zukLead: optionalText }),
  ),
});

export const readAudioBookmarksReply: Reader<AudioBookmarks> = readObject({
  bookmarks: listOf(readObject({ itemType: withDefault(readString, ''), courseId: optionalText })),
});

/**
 * The course is required while its items may be left out, so a course without lectures reads as an
 * empty list. Unlike a course entry of the home, this reply carries no progress of the course as a
 * whole.
 */
export const readAudioCourseReply: Reader<{ course: AudioCourse; items: AudioCourseItem[] }> = readObject({
  course: readAudioCourse,
  items: listOf(readAudioCourseItem),
});

const readPositions = readObject({ resumePositionSeconds: optionalNumber, lastPositionSeconds: optionalNumber });

export const readAudioPlaybackAccessReply: Reader<AudioPlaybackAccess> = readObject({
  access: readLectureAccess,
  playback: optional(readObject({ playbackUrl: optionalText })),
  progress: optional(readPositions),
});

/**
 * The snapshot must be present, but its fields have defaults. If ratio and completion are both
 * left out, progressCodeOfSnapshot gives "0%".
 */
export const readAudioProgressReply: Reader<{ snapshot: AudioProgressSnapshot }> = readObject({
  snapshot: readObject({
    status: withDefault(readString, ''),
    listenedRatio: withDefault(readNumber, 0),
    isCompleted: withDefault(readBoolean, false),
    resumePositionSeconds: optionalNumber,
    updatedAt: optionalText,
  }),
});

/**
 * A missing asset becomes an empty object, so the source choice falls back to the lecture's own
 * videoUrl and still keeps expiresAt and previewEndsAt from this record.
 */
const readVideoPlayback: Reader<VideoPlayback> = readObject({
  playbackAsset: withDefault(
    readObject({
      publicCdnUrl: optionalText,
      signedPath: optionalText,
      mimeType: optionalText,
      storageObjectKey: optionalText,
    }),
    {},
  ),
  expiresAt: optionalText,
  previewEndsAt: optionalText,
});

/**
 * The list and the detail reply share this reader, so a video opened on its own has the same shape
 * and defaults as in the catalogue.
 */
const readVideoCatalogItem: Reader<MobileVideoCatalogItem> = readObject({
  lecture: readObject({
    id: readString,
    title: withDefault(readString, ''),
    durationSeconds: withDefault(readNumber, 0),
    videoUrl: optionalText,
    thumbnailUrl: optionalText,
    posterAsset: optional(readObject({ publicCdnUrl: optionalText })),
    catalogPlacement: optional(readObject({ collectionTitle: optionalText, moduleTitle: optionalText })),
  }),
  access: optional(readLectureAccess),
  progress: optional(
    readObject({
      status: withDefault(readString, ''),
      watchedRatio: withDefault(readNumber, 0),
      resumePositionSeconds: optionalNumber,
      lastPositionSeconds: optionalNumber,
    }),
  ),
  playback: optional(readVideoPlayback),
});

export const readMobileVideoCatalogReply: Reader<MobileVideoCatalog> = readObject({
  items: listOf(readVideoCatalogItem),
});

/**
 * The item has no default: a catalogue can be empty, but a detail reply without its video fails.
 */
export const readMobileVideoDetailReply: Reader<MobileVideoDetail> = readObject({ item: readVideoCatalogItem });

export const readVideoPlaybackAccessReply: Reader<VideoPlaybackAccess> = readObject({
  access: readLectureAccess,
  playback: optional(readVideoPlayback),
});

export const readVideoProgressSnapshotReply: Reader<VideoProgressSnapshot> = readObject({
  snapshot: optional(readObject({ lastPositionSeconds: optionalNumber })),
});
