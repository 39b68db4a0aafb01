/* eslint-disable react-hooks/set-state-in-effect -- the screen's steps (focus, view intent, lecture intent,
   load, selection change, preparation) run after their inputs change, in this order; an update during
   render could not keep that order, nor consume an intent, which tells the shell. */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { usePlatform } from '../platform/platformContext';
import { sessionKeyOf } from '../core/screenHooks';
import {
  getAudioHomeOnboardingCourse,
  getAudioHomeOnboardingExpert,
  selectMobileAudioHistoryEntries,
  selectMobileAudioHomeView,
  sortMobileAudioCourses,
  toggleMobileAudioHomeOverlay,
  type AudioCourseSort,
  type AudioHomeOverlay,
} from './audioHomeSelection';
import { type AudioHomeDetail } from './AudioHomeDetailPanel';
import { getLectureProgressPercent } from './lectureLabels';
import type { MobileAudioHome } from './lectureRecords';
import {
  EMPTY_MOBILE_LECTURE,
  findMobileLectureBySelectionIdentity,
  getMobileLectureSelectionIdentity,
  mobileLectureSelectionIdentityKey,
  resolveMobileAudioPlaybackRate,
  type MobileLecture,
  type MobileLectureSelectionIdentity,
} from './lectureRules';
import type { CatalogStatus } from './playerShared';
import { useLecturePlayers } from './useLecturePlayers';
import type { LecturesScreenProps } from './lecturesScreenProps';
import { useCourseBookmarks } from './useCourseBookmarks';
import { loadLectureCatalog, viewIntentChange } from './lectureScreenSteps';

type ScreenFocus = 'All' | 'Audio' | 'Video';

export const LOAD_FAILED_TEXT = 'Не удалось загрузить каталог лекций. Проверьте соединение и повторите.';

/**
 * Undefined, an empty string and unknown words all fall through to 'All', so an intent can carry a
 * focus this screen does not know.
 */
function focusOf(initialFocus: string | undefined): ScreenFocus {
  if (initialFocus === 'video') return 'Video';
  if (initialFocus === 'audio') return 'Audio';
  return 'All';
}

/**
 * Defined once outside the hook, so the default clock keeps the same identity from one draw to the
 * next.
 */
const deviceNow = () => Date.now();

/** The state, loads, intents and hardware back of the lectures screen; the screen only draws. */
export function useLecturesScreenState({
  apiClient,
  session,
  initialCourseId,
  initialExpertId,
  initialFocus,
  initialLectureId,
  initialQuery,
  initialView,
  onConsumeIntent,
  now = deviceNow,
}: LecturesScreenProps) {
  const platform = usePlatform();
  const [focus, setFocus] = useState<ScreenFocus>(() => focusOf(initialFocus));
  const [searchText, setSearchText] = useState('');
  const [overlay, setOverlay] = useState<AudioHomeOverlay>('none');
  // Holds an identity, not the entry itself: the lecture is looked up again in the catalogue, so a
  // change made through updateLectureEntries shows in the selected lecture too.
  const [selection, setSelection] = useState<MobileLectureSelectionIdentity | undefined>(undefined);
  const [sort, setSort] = useState<AudioCourseSort>('popular');
  const [catalog, setCatalog] = useState<MobileLecture[]>([]);
  const [home, setHome] = useState<MobileAudioHome | undefined>(undefined);
  const [detail, setDetail] = useState<AudioHomeDetail | undefined>(undefined);
  const [catalogStatus, setCatalogStatusWord] = useState<CatalogStatus>('idle');
  const [catalogStatusText, setCatalogStatusText] = useState<string | undefined>(undefined);

  // The session whose catalogue this visit has loaded (or is loading): the load runs once per
  // visit and account, and again only for another account.
  const loadedFor = useRef<string | undefined>(undefined);
  // The session whose records the screen holds now.
  const dataFor = useRef<string | undefined>(undefined);
  // The last applied intent as one string; undefined means the next intent with a view, course,
  // expert or query is applied even if it equals an earlier one.
  const lastAppliedIntent = useRef<string | undefined>(undefined);
  // The lecture whose access check has to wait until its selection is drawn and the players are
  // reset. The preparation step below consumes it.
  const awaitingPreparation = useRef<MobileLectureSelectionIdentity | undefined>(undefined);
  const { savedIds, pendingIds, bookmarkProblem, resetBookmarks, takeLoadedBookmarks, toggleAudioHomeCourseSaved } =
    useCourseBookmarks(apiClient, session);

  // Word and text are set together: a call without text clears the old one, so an error text
  // cannot outlive the error status.
  const setCatalogStatus = useCallback((status: CatalogStatus, text?: string) => {
    setCatalogStatusWord(status);
    setCatalogStatusText(text);
  }, []);

  // Falls back to the first entry when the selection matches nothing, and to the empty lecture
  // while the catalogue is empty, so the players have a lecture to read at every draw.
  const selected = useMemo(
    () => findMobileLectureBySelectionIdentity(catalog, selection) ?? catalog[0] ?? EMPTY_MOBILE_LECTURE,
    [catalog, selection],
  );
  // The effects below compare this key instead of the identity object, so selecting the same
  // lecture again, with a fresh object, does not count as a selection change.
  const selectionKey = mobileLectureSelectionIdentityKey(selection);

  // Matches by id alone and leaves the other entries as the same objects. The functional update
  // lets the callback stay stable and work on the newest catalogue, even when called after an
  // await.
  const updateLectureEntries = useCallback(
    (lectureId: string, change: (entry: MobileLecture) => MobileLecture) =>
      setCatalog((entries) => entries.map((entry) => (entry.id === lectureId ? change(entry) : entry))),
    [],
  );

  const players = useLecturePlayers(platform.audio, {
    apiClient,
    session,
    lecture: selected,
    setCatalogStatus,
    updateLectureEntries,
    now,
  });
  const { audio, video, loadLectureContractSurface, playSelected, resetForSelection } = players;

  // Derived lists: recomputed only when their own inputs change, not on every player update.
  const filtered = useMemo(() => {
    // Spaces at the ends and letter case do not matter; a query of spaces alone becomes empty and
    // filters nothing out.
    const query = searchText.trim().toLowerCase();
    return catalog.filter((entry) => {
      if (focus === 'Audio' && entry.type !== 'Audio') return false;
      if (focus === 'Video' && entry.type !== 'Video') return false;
      if (query !== '' && !entry.title.toLowerCase().includes(query) && !entry.meta.toLowerCase().includes(query)) {
        return false;
      }
      // With the history open, an entry also needs a known progress percentage; undefined means
      // there is none to show.
      return overlay !== 'history' || getLectureProgressPercent(entry) !== undefined;
    });
  }, [catalog, focus, overlay, searchText]);
  const audioEntries = useMemo(() => filtered.filter((entry) => entry.type === 'Audio'), [filtered]);
  // The limit of three comes before the type filter: in-progress entries in the order Video,
  // Audio, Audio, Audio give 2, because the fourth is cut off before the audio entries are
  // counted.
  const inProgressAudioCount = useMemo(
    () =>
      filtered
        .filter((entry) => entry.progressStatusLabel === 'in_progress')
        .slice(0, 3)
        .filter((entry) => entry.type === 'Audio').length,
    [filtered],
  );
  // Built from the whole catalogue, so neither the search text nor the focus narrows it, unlike
  // the audio entries.
  const videoEntries = useMemo(() => catalog.filter((entry) => entry.type === 'Video'), [catalog]);
  const homeView = useMemo(
    () => (home ? selectMobileAudioHomeView(home, searchText, overlay === 'history') : undefined),
    [home, overlay, searchText],
  );
  const sortedCourses = useMemo(() => sortMobileAudioCourses(homeView?.allCourses ?? [], sort), [homeView, sort]);
  // Taken from the home and not from homeView, so typing in the search does not change the history
  // or its count.
  const historyEntries = useMemo(() => (home ? selectMobileAudioHistoryEntries(home) : []), [home]);

  const selectLecture = useCallback((lecture: MobileLecture) => {
    setSelection(getMobileLectureSelectionIdentity(lecture));
    setFocus(lecture.type === 'Video' ? 'Video' : 'Audio');
  }, []);

  // A new selection must first be drawn, because the selection change resets both players; the
  // preparation step then starts the check. For the lecture already selected the key does not
  // change and that step would not run, so the check starts here and the waiting mark is cleared
  // first.
  const selectAndPrepareAudio = useCallback(
    (lecture: MobileLecture) => {
      const identity = getMobileLectureSelectionIdentity(lecture);
      awaitingPreparation.current = identity;
      selectLecture(lecture);
      if (mobileLectureSelectionIdentityKey(identity) === selectionKey) {
        awaitingPreparation.current = undefined;
        void loadLectureContractSurface('audio-playback-access');
      }
    },
    [loadLectureContractSurface, selectLecture, selectionKey],
  );

  // The home names lectures by id, but playing needs the catalogue entry. Without an audio entry
  // of that id the status becomes 'blocked', and the detail and selection stay as they were.
  const openAudioHomeLecture = useCallback(
    (lectureId: string) => {
      const entry = catalog.find((candidate) => candidate.type === 'Audio' && candidate.id === lectureId);
      if (!entry) {
        setCatalogStatus('blocked');
        return;
      }
      setDetail(undefined);
      selectAndPrepareAudio(entry);
    },
    [catalog, selectAndPrepareAudio, setCatalogStatus],
  );

  // A course wins over an expert; with neither, or before the home has loaded, the press changes
  // nothing.
  const openAudioHomeOnboarding = useCallback(() => {
    if (!home) return;
    const course = getAudioHomeOnboardingCourse(home);
    if (course) {
      setDetail({ kind: 'course', id: course.course.id });
      return;
    }
    const expert = getAudioHomeOnboardingExpert(home);
    if (expert) setDetail({ kind: 'expert', id: expert.id });
  }, [home]);

  const toggleHistory = useCallback(() => {
    setOverlay((current) => toggleMobileAudioHomeOverlay(current, 'history'));
    setSearchText('');
    setDetail(undefined);
  }, []);

  // Reads the overlay from this draw instead of using a functional update, because the next value
  // also decides whether the search text is kept.
  const toggleSearch = useCallback(() => {
    const next = toggleMobileAudioHomeOverlay(overlay, 'search');
    setOverlay(next);
    setDetail(undefined);
    if (next !== 'search') setSearchText('');
  }, [overlay]);

  // Focus step.
  useEffect(() => {
    if (initialFocus === undefined || (initialFocus as string) === '') return;
    setFocus(focusOf(initialFocus));
    // Runs before the view step, so when one intent brings both a focus and a query, the query set
    // there is the later update and stays.
    if (initialFocus === 'audio' || initialFocus === 'video') setSearchText('');
  }, [initialFocus]);

  // View step: an intent's view is applied once, again only after an intent without one.
  useEffect(() => {
    if (
      initialView === undefined &&
      initialCourseId === undefined &&
      initialExpertId === undefined &&
      initialQuery === undefined
    ) {
      // An intent without these four values clears the memory, so the same view can be asked for
      // again later.
      lastAppliedIntent.current = undefined;
      return;
    }
    // Each value keeps its own place, so equal ids of different kinds differ: course "a" gives
    // [null,"a",null,null], expert "a" gives [null,null,"a",null].
    const joined = JSON.stringify([
      initialView ?? null,
      initialCourseId ?? null,
      initialExpertId ?? null,
      initialQuery ?? null,
    ]);
    if (joined === lastAppliedIntent.current) return;
    // Recorded before the change is worked out, so a rerun caused only by a new onConsumeIntent or
    // focus does not reopen a detail the user has closed.
    lastAppliedIntent.current = joined;
    setFocus(initialFocus === 'video' ? 'Video' : 'Audio');
    const change = viewIntentChange({
      view: initialView,
      courseId: initialCourseId,
      expertId: initialExpertId,
      query: initialQuery,
    });
    if (!change) return;
    setOverlay(change.overlay);
    setSearchText(change.searchText);
    setDetail(change.detail);
    if (change.consumed) onConsumeIntent();
  }, [initialCourseId, initialExpertId, initialFocus, initialQuery, initialView, onConsumeIntent]);

  // Hardware back closes the detail, then the search, then the history.
  const backButton = platform.backButton;
  // A handler is registered only while a detail or overlay is open, and is replaced when either
  // changes, so it acts on what is shown now. One press closes one layer.
  useEffect(() => {
    if (!detail && overlay === 'none') return undefined;
    return backButton.addBackHandler(() => {
      if (detail) setDetail(undefined);
      else if (overlay === 'search') {
        setOverlay('none');
        setSearchText('');
      } else setOverlay('none');
      return true;
    });
  }, [backButton, detail, overlay]);

  // Lecture step: a lecture named by the intent is selected once the catalogue holds it.
  useEffect(() => {
    // An id that is not in the catalogue yet is left unconsumed; the effect runs again when the
    // catalogue changes. Entries with the source 'local' are passed over even when their id
    // matches.
    if (!initialLectureId) return;
    const entry = catalog.find((candidate) => candidate.source !== 'local' && candidate.id === initialLectureId);
    if (!entry) return;
    setSelection(getMobileLectureSelectionIdentity(entry));
    setFocus(entry.type === 'Video' ? 'Video' : 'Audio');
    onConsumeIntent();
  }, [catalog, initialLectureId, onConsumeIntent]);

  // Catalogue load.
  const { changeRate } = audio;
  // The callbacks among the dependencies need stable identities: a new one runs the cleanup, which
  // drops the answers still on their way.
  useEffect(() => {
    const resetAll = () => {
      setHome(undefined);
      setDetail(undefined);
      resetBookmarks();
      setCatalog([]);
      setSelection(undefined);
    };
    if (!session) {
      loadedFor.current = undefined;
      dataFor.current = undefined;
      resetAll();
      setCatalogStatus('needs-session');
      return undefined;
    }
    const key = sessionKeyOf(session);
    if (loadedFor.current === key) return undefined;
    // Another account signed in while the screen stayed open: nothing of the first may stay,
    // and its load (whose answers are dropped) must not leave the screen loading.
    if (dataFor.current !== undefined && dataFor.current !== key) resetAll();
    // Unlike loadedFor, this is not cleared by the cleanup, so the next run can tell the same
    // account, whose records may stay on screen, from another one.
    dataFor.current = key;
    loadedFor.current = key;
    setCatalogStatus('loading');
    let current = true;
    const client = apiClient.withSession(session);
    void loadLectureCatalog(client).then((loaded) => {
      if (!current) return;
      setHome(loaded.home);
      if (loaded.home) void changeRate(resolveMobileAudioPlaybackRate(loaded.home.settings.playbackRateDefault));
      takeLoadedBookmarks(loaded.savedIds);
      const { lectures } = loaded;
      setCatalog(lectures);
      // A selection the new list still holds is kept, so a reload does not move the user to
      // another lecture; otherwise the first lecture is taken.
      setSelection((previous) =>
        findMobileLectureBySelectionIdentity(lectures, previous)
          ? previous
          : getMobileLectureSelectionIdentity(lectures[0]),
      );
      // Checked after the loaded parts are stored, so whatever did arrive is shown together with
      // the error text.
      if (loaded.failed) setCatalogStatus('error', LOAD_FAILED_TEXT);
      else setCatalogStatus('success');
    });
    return () => {
      current = false;
      // The answers of this load are dropped; a later run for the same account loads again.
      if (loadedFor.current === key) loadedFor.current = undefined;
    };
  }, [apiClient, changeRate, resetBookmarks, session, setCatalogStatus, takeLoadedBookmarks]);

  // Selection change: both players stop and drop their media.
  useEffect(() => {
    // Must stay above the preparation step, since effects run in order. The reset raises the check
    // counter, say to 5, and the check then takes 6. The other way round the check would hold 5,
    // the reset would make it 6, and the answer would be dropped as old.
    resetForSelection();
  }, [resetForSelection, selectionKey]);

  // Preparation step: a lecture pressed in the audio home runs its access check once selected.
  useEffect(() => {
    const waiting = awaitingPreparation.current;
    if (!waiting || mobileLectureSelectionIdentityKey(waiting) !== selectionKey) return;
    const entry = findMobileLectureBySelectionIdentity(catalog, waiting);
    if (!entry) return;
    // Cleared before the check starts, because the catalogue is a dependency and a later update of
    // its entries would otherwise start the check again.
    awaitingPreparation.current = undefined;
    void loadLectureContractSurface(entry.type === 'Video' ? 'video-playback-access' : 'audio-playback-access');
  }, [catalog, loadLectureContractSurface, selectionKey]);

  const signedIn = session !== undefined;
  const historyCount = home ? historyEntries.length : inProgressAudioCount;
  const trimmedSearch = searchText.trim();
  const homeIsEmpty =
    !home || (home.allCourses.length === 0 && home.collections.length === 0 && home.experts.length === 0);
  // Says "nothing found" only for an open search with real text. The home's own result decides
  // when there is a home; without one, the filtered audio entries do.
  const noMatches =
    overlay === 'search' && trimmedSearch !== '' && (homeView ? !homeView.hasMatches : audioEntries.length === 0);
  // With a video or the untitled empty lecture selected, the first filtered audio entry stands in;
  // it is undefined when there is none.
  const shownAudio = selected.type === 'Audio' && selected.title !== '' ? selected : audioEntries[0];
  const anyPending = pendingIds.size > 0;

  return {
    anyPending,
    audio,
    audioEntries,
    bookmarkProblem,
    catalog,
    catalogStatus,
    catalogStatusText,
    detail,
    historyCount,
    historyEntries,
    home,
    homeIsEmpty,
    homeView,
    loadLectureContractSurface,
    noMatches,
    openAudioHomeLecture,
    openAudioHomeOnboarding,
    overlay,
    platform,
    playSelected,
    savedIds,
    searchText,
    selectLecture,
    selected,
    setDetail,
    setSearchText,
    setSort,
    shownAudio,
    signedIn,
    sort,
    sortedCourses,
    toggleAudioHomeCourseSaved,
    toggleHistory,
    toggleSearch,
    trimmedSearch,
    video,
    videoEntries,
  };
}
