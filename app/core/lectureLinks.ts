/*
 * Turns an app link or notification path into the intent that opens a lectures screen. The link is
 * parsed as a URL, its scheme, host and path are folded into one key, and that key is tried
 * against fixed paths and against prefixes that end in an id. Text that cannot be parsed, or a key
 * that matches nothing, gives undefined rather than an error.
 */
import { segmentAfter } from './linkPaths';
import type { LectureIntent } from './navigation';

// Relative links are read against a fixed origin; only the path and query matter.
const LINK_BASE_ORIGIN = 'https://app.invalid';

function trimmedParameter(url: URL, name: string): string | undefined {
  const value = url.searchParams.get(name)?.trim();
  return value ? value : undefined;
}

function lectureLinkPathKey(url: URL): string {
  let key = url.pathname;
  // In a custom-scheme link the first path word is parsed as the host, so it is put back: host
  // `audio-lectures` with path `/a1` gives `/audio-lectures/a1`. The host `open` is only a carrier
  // and is left out.
  if (url.protocol !== 'http:' && url.protocol !== 'https:' && url.host !== '' && url.host !== 'open') {
    key = `/${url.host}${key}`;
  }
  key = key.replace(/\/+$/, '');
  return key === '' ? '/' : key;
}

/** The lectures intent for an incoming app link or notification path, if it names one. */
export function resolveLectureNavigationIntent(link: string | null | undefined): LectureIntent | undefined {
  if (!link) return undefined;
  let url: URL;
  try {
    url = new URL(link, LINK_BASE_ORIGIN);
  } catch {
    return undefined;
  }
  const key = lectureLinkPathKey(url);

  if (key === '/lectures') return { screen: 'lectures', focus: 'audio', view: 'home' };
  if (key === '/audio-lectures/history') return { screen: 'lectures', focus: 'audio', view: 'history' };
  if (key === '/audio-lectures/search') {
    const query = trimmedParameter(url, 'q');
    return { screen: 'lectures', focus: 'audio', view: 'search', ...(query ? { query } : {}) };
  }
  const courseId = segmentAfter(key, '/audio-lectures/v2/courses/');
  if (courseId !== undefined) return { screen: 'lectures', focus: 'audio', view: 'course', courseId };
  const expertId = segmentAfter(key, '/audio-lectures/v2/experts/');
  if (expertId !== undefined) return { screen: 'lectures', focus: 'audio', view: 'expert', expertId };
  // Must come after the history and search checks, since this prefix would otherwise read
  // `history` as a lecture id.
  const audioLectureId = segmentAfter(key, '/audio-lectures/');
  if (audioLectureId !== undefined) {
    const lectureCourseId = trimmedParameter(url, 'courseId');
    return {
      screen: 'lectures',
      focus: 'audio',
      view: 'lecture',
      lectureId: audioLectureId,
      ...(lectureCourseId ? { courseId: lectureCourseId } : {}),
    };
  }
  if (key === '/video-lectures') return { screen: 'lectures', focus: 'video', view: 'home' };
  const videoLectureId = segmentAfter(key, '/video-lectures/');
  if (videoLectureId !== undefined) {
    return { screen: 'lectures', focus: 'video', view: 'lecture', lectureId: videoLectureId };
  }
  return undefined;
}
