// The saved courses of the audio home: a press flips the mark at once and the server's answer
// settles it; a failed change puts the mark back and says so.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiClient } from '../core/apiClient';
import type { AuthSession } from '../core/authSession';
import { keylessWriteAnswer } from '../core/keylessWrite';
import { sessionKeyOf } from '../core/screenHooks';
import { getBookmarkedAudioCourseIds } from './audioHomeSelection';
import { patchMobileAudioBookmarks, readMobileAudioBookmarks } from './lectureData';

const BOOKMARK_CHANGE_FAILED_TEXT = 'Не удалось обновить закладку. Изменение отменено.';
const BOOKMARKS_LOAD_FAILED_TEXT = 'Закладки временно не синхронизированы. Каталог и прогресс доступны.';

export function useCourseBookmarks(apiClient: ApiClient, session: AuthSession | undefined) {
  const [savedIds, setSavedIds] = useState<ReadonlySet<string>>(() => new Set());
  const [pendingIds, setPendingIds] = useState<ReadonlySet<string>>(() => new Set());
  const [bookmarkProblem, setBookmarkProblem] = useState<string | undefined>(undefined);
  // A change's answer is dropped once another account holds the screen.
  const sessionKey = sessionKeyOf(session);
  const currentSessionKey = useRef(sessionKey);
  useEffect(() => {
    currentSessionKey.current = sessionKey;
  });

  /** Forgets every mark, pending change and problem (no session, or another account). */
  const resetBookmarks = useCallback(() => {
    setSavedIds(new Set());
    setPendingIds(new Set());
    setBookmarkProblem(undefined);
  }, []);

  /** Takes the marks the catalogue load read, or says they could not be read. */
  const takeLoadedBookmarks = useCallback((ids: ReadonlySet<string> | undefined) => {
    if (ids) {
      setSavedIds(ids);
      setBookmarkProblem(undefined);
    } else {
      setBookmarkProblem(BOOKMARKS_LOAD_FAILED_TEXT);
    }
  }, []);

  const toggleAudioHomeCourseSaved = useCallback(
    async (courseId: string) => {
      if (!session || pendingIds.has(courseId)) return;
      const wasSaved = savedIds.has(courseId);
      const flip = (ids: ReadonlySet<string>, save: boolean) => {
        const next = new Set(ids);
        if (save) next.add(courseId);
        else next.delete(courseId);
        return next;
      };
      const key = sessionKeyOf(session);
      setBookmarkProblem(undefined);
      setPendingIds((ids) => flip(ids, true));
      setSavedIds((ids) => flip(ids, !wasSaved));
      try {
        const client = apiClient.withSession(session);
        // A bookmark change carries no key: one whose answer was lost is done when the bookmarks
        // read back hold it.
        const reply = await keylessWriteAnswer(
          () =>
            patchMobileAudioBookmarks(client, { action: wasSaved ? 'remove' : 'add', itemType: 'course', courseId }),
          () => readMobileAudioBookmarks(client),
          (read) => getBookmarkedAudioCourseIds(read.bookmarks).has(courseId) !== wasSaved,
          (read) => read,
        );
        if (currentSessionKey.current !== key) return;
        setSavedIds(getBookmarkedAudioCourseIds(reply.bookmarks));
      } catch {
        if (currentSessionKey.current !== key) return;
        setSavedIds((ids) => flip(ids, wasSaved));
        setBookmarkProblem(BOOKMARK_CHANGE_FAILED_TEXT);
      } finally {
        if (currentSessionKey.current === key) setPendingIds((ids) => flip(ids, false));
      }
    },
    [apiClient, pendingIds, savedIds, session],
  );

  return { savedIds, pendingIds, bookmarkProblem, resetBookmarks, takeLoadedBookmarks, toggleAudioHomeCourseSaved };
}
