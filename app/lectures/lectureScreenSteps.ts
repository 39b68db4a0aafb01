// The lectures screen's steps that need no state of their own: what a navigation intent's view
// opens, and the catalogue's three reads joined into what the screen holds.
import type { ApiClient } from '../core/apiClient';
import type { LectureView } from '../core/navigation';
import { getBookmarkedAudioCourseIds, type AudioHomeOverlay } from './audioHomeSelection';
import type { AudioHomeDetail } from './AudioHomeDetailPanel';
import { readMobileAudioBookmarks, readMobileAudioHome, readMobileVideoCatalog } from './lectureData';
import type { MobileAudioHome } from './lectureRecords';
import { hydrateMobileLectureCatalog, hydrateMobileVideoCatalog, type MobileLecture } from './lectureRules';

export interface ViewIntentChange {
  overlay: AudioHomeOverlay;
  searchText: string;
  detail: AudioHomeDetail | undefined;
  /** Whether the intent is used up now; a lecture's is used up once the lecture is selected. */
  consumed: boolean;
}

/** What an intent's view opens; nothing for a course or an expert intent without its id. */
export function viewIntentChange(intent: {
  view?: LectureView;
  courseId?: string;
  expertId?: string;
  query?: string;
}): ViewIntentChange | undefined {
  switch (intent.view) {
    case 'search':
      return { overlay: 'search', searchText: intent.query ?? '', detail: undefined, consumed: true };
    case 'history':
      return { overlay: 'history', searchText: '', detail: undefined, consumed: true };
    case 'course':
      return intent.courseId
        ? { overlay: 'none', searchText: '', detail: { kind: 'course', id: intent.courseId }, consumed: true }
        : undefined;
    case 'expert':
      return intent.expertId
        ? { overlay: 'none', searchText: '', detail: { kind: 'expert', id: intent.expertId }, consumed: true }
        : undefined;
    case 'home':
      return { overlay: 'none', searchText: '', detail: undefined, consumed: true };
    case 'lecture':
      return { overlay: 'none', searchText: '', detail: undefined, consumed: false };
    default:
      return undefined;
  }
}

export interface LoadedLectureCatalog {
  /** The audio home, when its read succeeded. */
  home: MobileAudioHome | undefined;
  /** Audio lectures of the home, then the video catalogue's. */
  lectures: MobileLecture[];
  /** The bookmarked courses, when their read succeeded. */
  savedIds: Set<string> | undefined;
  /** Both the audio home and the video catalogue failed. */
  failed: boolean;
}

/** The audio home, the video catalogue and the bookmarks, read side by side; each may fail alone. */
export async function loadLectureCatalog(client: ApiClient): Promise<LoadedLectureCatalog> {
  const [homeReply, videoReply, bookmarksReply] = await Promise.allSettled([
    readMobileAudioHome(client),
    readMobileVideoCatalog(client),
    readMobileAudioBookmarks(client),
  ]);
  const home = homeReply.status === 'fulfilled' ? homeReply.value : undefined;
  let lectures: MobileLecture[] = home ? hydrateMobileLectureCatalog([], home).lectures : [];
  if (videoReply.status === 'fulfilled') lectures = hydrateMobileVideoCatalog(lectures, videoReply.value).lectures;
  return {
    home,
    lectures,
    savedIds:
      bookmarksReply.status === 'fulfilled' ? getBookmarkedAudioCourseIds(bookmarksReply.value.bookmarks) : undefined,
    failed: homeReply.status === 'rejected' && videoReply.status === 'rejected',
  };
}
