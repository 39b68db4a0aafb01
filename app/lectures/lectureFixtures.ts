// Small records for the lectures tests: each builder fills what the server always sends and
// takes the rest from the test.
import type {
  AudioCourse,
  AudioCourseEntry,
  AudioCourseItem,
  AudioExpert,
  AudioLecture,
  MobileAudioHome,
  MobileVideoCatalogItem,
} from './lectureRecords';

/**
 * The fields are spread last, here and in the other builders, so a test can replace any default,
 * even the id. A key passed as undefined also overwrites its default.
 */
export function audioLecture(id: string, fields: Partial<AudioLecture> = {}): AudioLecture {
  return { id, title: `Лекция ${id}`, durationSeconds: 600, isFree: true, tags: [], ...fields };
}

/**
 * No progress is set by default, so the item counts as not listened until a test adds it.
 */
export function courseItem(lecture: AudioLecture, fields: Partial<AudioCourseItem> = {}): AudioCourseItem {
  return { lecture, ...fields };
}

export function audioCourse(id: string, fields: Partial<AudioCourse> = {}): AudioCourse {
  return { id, title: `Курс ${id}`, ...fields };
}

export function courseEntry(
  course: AudioCourse,
  items: AudioCourseItem[] = [],
  fields: Partial<AudioCourseEntry> = {},
): AudioCourseEntry {
  return { course, items, ...fields };
}

export function audioExpert(id: string, fields: Partial<AudioExpert> = {}): AudioExpert {
  return { id, name: `Эксперт ${id}`, shortName: `Э${id}`, title: 'нутрициолог', ...fields };
}

/**
 * An empty home: for an empty search its view has no matches but still shows the onboarding. The
 * spread is shallow, so a test that passes onboarding must give played again.
 */
export function audioHome(fields: Partial<MobileAudioHome> = {}): MobileAudioHome {
  return {
    settings: {},
    allCourses: [],
    continueCourses: [],
    collections: [],
    experts: [],
    onboarding: { played: false },
    ...fields,
  };
}

/**
 * Passing lecture or access replaces that whole record, not single fields in it.
 */
export function videoItem(id: string, fields: Partial<MobileVideoCatalogItem> = {}): MobileVideoCatalogItem {
  return {
    lecture: { id, title: `Видео ${id}`, durationSeconds: 120, videoUrl: `https://cdn.test/${id}.mp4` },
    access: { isPlayable: true, accessState: 'free' },
    ...fields,
  };
}
