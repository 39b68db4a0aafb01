/* eslint-disable react-hooks/set-state-in-effect -- the screen's steps (focus, view intent, lecture intent,
   load, selection change, preparation) run after their inputs change, in this order; an update during
   render could not keep that order, nor consume an intent, which tells the shell. */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePlatform } from '../platform/platformContext';
import type { ApiClient } from '../shell/apiClient';
import type { AuthSession } from '../shell/authSession';
import type { LectureFocus, LectureView } from '../shell/navigation';
import { sessionKeyOf } from '../shell/screenHooks';
import { palette, PillButton, PressableControl, StateStrip, styles, TextField } from '../ui/kit';
import {
  AudioHomeCollectionCard,
  AudioHomeContinueCard,
  AudioHomeCourseCard,
  AudioHomeExpertCard,
  AudioHomeHistoryLectureCard,
  AudioHomeOnboardingCard,
  AudioHomeRecommendationCard,
} from './audioHomeCards';
import {
  getAudioCollectionCourseEntries,
  getAudioHomeOnboardingCourse,
  getAudioHomeOnboardingExpert,
  getBookmarkedAudioCourseIds,
  nextAudioCourseSort,
  selectMobileAudioHistoryEntries,
  selectMobileAudioHomeView,
  sortMobileAudioCourses,
  toggleMobileAudioHomeOverlay,
  type AudioCourseSort,
  type AudioHomeOverlay,
} from './audioHomeSelection';
import { AudioHomeDetailPanel, type AudioHomeDetail } from './AudioHomeDetailPanel';
import {
  patchMobileAudioBookmarks,
  readMobileAudioBookmarks,
  readMobileAudioHome,
  readMobileVideoCatalog,
} from './lectureData';
import { formatAccessStateLabel, getLectureProgressPercent, LECTURE_ACCENT_COLOR } from './lectureLabels';
import {
  HistoryGlyph,
  LectureHeaderButton,
  LectureSectionHeader,
  PosterImage,
  SearchGlyph,
  SortCycleChip,
} from './lecturePieces';
import { AudioPlayerCard, VideoPlayerCard } from './LecturePlayerCards';
import type { MobileAudioHome } from './lectureRecords';
import {
  EMPTY_MOBILE_LECTURE,
  findMobileLectureBySelectionIdentity,
  getMobileLectureSelectionIdentity,
  hydrateMobileLectureCatalog,
  hydrateMobileVideoCatalog,
  mobileLectureSelectionIdentityKey,
  resolveMobileAudioPlaybackRate,
  type MobileLecture,
  type MobileLectureSelectionIdentity,
} from './lectureRules';
import type { CatalogStatus } from './playerShared';
import { useLecturePlayers } from './useLecturePlayers';

export interface LecturesScreenProps {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  initialCourseId?: string;
  initialExpertId?: string;
  initialFocus?: LectureFocus;
  initialLectureId?: string;
  initialQuery?: string;
  initialView?: LectureView;
  onConsumeIntent: () => void;
  onOpenConnect: () => void;
  /** The clock of progress events; the device's by default. */
  now?: () => number;
}

type ScreenFocus = 'All' | 'Audio' | 'Video';

const LOAD_FAILED_TEXT = 'Не удалось загрузить каталог лекций. Проверьте соединение и повторите.';
const BOOKMARKS_LOAD_FAILED_TEXT = 'Закладки временно не синхронизированы. Каталог и прогресс доступны.';
const BOOKMARK_CHANGE_FAILED_TEXT = 'Не удалось обновить закладку. Изменение отменено.';

function focusOf(initialFocus: string | undefined): ScreenFocus {
  if (initialFocus === 'video') return 'Video';
  if (initialFocus === 'audio') return 'Audio';
  return 'All';
}

const deviceNow = () => Date.now();

export function LecturesScreen({
  apiClient,
  session,
  initialCourseId,
  initialExpertId,
  initialFocus,
  initialLectureId,
  initialQuery,
  initialView,
  onConsumeIntent,
  onOpenConnect,
  now = deviceNow,
}: LecturesScreenProps) {
  const platform = usePlatform();
  const [focus, setFocus] = useState<ScreenFocus>(() => focusOf(initialFocus));
  const [searchText, setSearchText] = useState('');
  const [overlay, setOverlay] = useState<AudioHomeOverlay>('none');
  const [selection, setSelection] = useState<MobileLectureSelectionIdentity | undefined>(undefined);
  const [savedIds, setSavedIds] = useState<ReadonlySet<string>>(() => new Set());
  const [pendingIds, setPendingIds] = useState<ReadonlySet<string>>(() => new Set());
  const [bookmarkProblem, setBookmarkProblem] = useState<string | undefined>(undefined);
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
  const lastAppliedIntent = useRef<string | undefined>(undefined);
  const awaitingPreparation = useRef<MobileLectureSelectionIdentity | undefined>(undefined);
  const sessionKey = sessionKeyOf(session);
  const currentSessionKey = useRef(sessionKey);
  useEffect(() => {
    currentSessionKey.current = sessionKey;
  });

  const setCatalogStatus = useCallback((status: CatalogStatus, text?: string) => {
    setCatalogStatusWord(status);
    setCatalogStatusText(text);
  }, []);

  const selected = useMemo(
    () => findMobileLectureBySelectionIdentity(catalog, selection) ?? catalog[0] ?? EMPTY_MOBILE_LECTURE,
    [catalog, selection],
  );
  const selectionKey = mobileLectureSelectionIdentityKey(selection);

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
    const query = searchText.trim().toLowerCase();
    return catalog.filter((entry) => {
      if (focus === 'Audio' && entry.type !== 'Audio') return false;
      if (focus === 'Video' && entry.type !== 'Video') return false;
      if (query !== '' && !entry.title.toLowerCase().includes(query) && !entry.meta.toLowerCase().includes(query)) {
        return false;
      }
      return overlay !== 'history' || getLectureProgressPercent(entry) !== undefined;
    });
  }, [catalog, focus, overlay, searchText]);
  const audioEntries = useMemo(() => filtered.filter((entry) => entry.type === 'Audio'), [filtered]);
  const inProgressAudioCount = useMemo(
    () =>
      filtered
        .filter((entry) => entry.progressStatusLabel === 'in_progress')
        .slice(0, 3)
        .filter((entry) => entry.type === 'Audio').length,
    [filtered],
  );
  const videoEntries = useMemo(() => catalog.filter((entry) => entry.type === 'Video'), [catalog]);
  const homeView = useMemo(
    () => (home ? selectMobileAudioHomeView(home, searchText, overlay === 'history') : undefined),
    [home, overlay, searchText],
  );
  const sortedCourses = useMemo(() => sortMobileAudioCourses(homeView?.allCourses ?? [], sort), [homeView, sort]);
  const historyEntries = useMemo(() => (home ? selectMobileAudioHistoryEntries(home) : []), [home]);

  const selectLecture = useCallback((lecture: MobileLecture) => {
    setSelection(getMobileLectureSelectionIdentity(lecture));
    setFocus(lecture.type === 'Video' ? 'Video' : 'Audio');
  }, []);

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
        const reply = await patchMobileAudioBookmarks(apiClient.withSession(session), {
          action: wasSaved ? 'remove' : 'add',
          itemType: 'course',
          courseId,
        });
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

  const toggleHistory = useCallback(() => {
    setOverlay((current) => toggleMobileAudioHomeOverlay(current, 'history'));
    setSearchText('');
    setDetail(undefined);
  }, []);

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
      lastAppliedIntent.current = undefined;
      return;
    }
    const joined = JSON.stringify([
      initialView ?? null,
      initialCourseId ?? null,
      initialExpertId ?? null,
      initialQuery ?? null,
    ]);
    if (joined === lastAppliedIntent.current) return;
    lastAppliedIntent.current = joined;
    setFocus(initialFocus === 'video' ? 'Video' : 'Audio');
    if (initialView === 'search') {
      setDetail(undefined);
      setOverlay('search');
      setSearchText(initialQuery ?? '');
      onConsumeIntent();
    } else if (initialView === 'history') {
      setDetail(undefined);
      setOverlay('history');
      setSearchText('');
      onConsumeIntent();
    } else if (initialView === 'course' && initialCourseId) {
      setOverlay('none');
      setSearchText('');
      setDetail({ kind: 'course', id: initialCourseId });
      onConsumeIntent();
    } else if (initialView === 'expert' && initialExpertId) {
      setOverlay('none');
      setSearchText('');
      setDetail({ kind: 'expert', id: initialExpertId });
      onConsumeIntent();
    } else if (initialView === 'home') {
      setOverlay('none');
      setSearchText('');
      setDetail(undefined);
      onConsumeIntent();
    } else if (initialView === 'lecture') {
      setOverlay('none');
      setSearchText('');
      setDetail(undefined);
    }
  }, [initialCourseId, initialExpertId, initialFocus, initialQuery, initialView, onConsumeIntent]);

  // Hardware back closes the detail, then the search, then the history.
  const backButton = platform.backButton;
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
    if (!initialLectureId) return;
    const entry = catalog.find((candidate) => candidate.source !== 'local' && candidate.id === initialLectureId);
    if (!entry) return;
    setSelection(getMobileLectureSelectionIdentity(entry));
    setFocus(entry.type === 'Video' ? 'Video' : 'Audio');
    onConsumeIntent();
  }, [catalog, initialLectureId, onConsumeIntent]);

  // Catalogue load.
  const { changeRate } = audio;
  useEffect(() => {
    const resetAll = () => {
      setHome(undefined);
      setDetail(undefined);
      setSavedIds(new Set());
      setPendingIds(new Set());
      setBookmarkProblem(undefined);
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
    dataFor.current = key;
    loadedFor.current = key;
    setCatalogStatus('loading');
    let current = true;
    const client = apiClient.withSession(session);
    void Promise.allSettled([
      readMobileAudioHome(client),
      readMobileVideoCatalog(client),
      readMobileAudioBookmarks(client),
    ]).then(([homeReply, videoReply, bookmarksReply]) => {
      if (!current) return;
      let lectures: MobileLecture[] = [];
      if (homeReply.status === 'fulfilled') {
        setHome(homeReply.value);
        void changeRate(resolveMobileAudioPlaybackRate(homeReply.value.settings.playbackRateDefault));
        lectures = hydrateMobileLectureCatalog([], homeReply.value).lectures;
      } else {
        setHome(undefined);
      }
      if (videoReply.status === 'fulfilled') lectures = hydrateMobileVideoCatalog(lectures, videoReply.value).lectures;
      if (bookmarksReply.status === 'fulfilled') {
        setSavedIds(getBookmarkedAudioCourseIds(bookmarksReply.value.bookmarks));
        setBookmarkProblem(undefined);
      } else {
        setBookmarkProblem(BOOKMARKS_LOAD_FAILED_TEXT);
      }
      setCatalog(lectures);
      setSelection((previous) =>
        findMobileLectureBySelectionIdentity(lectures, previous)
          ? previous
          : getMobileLectureSelectionIdentity(lectures[0]),
      );
      if (homeReply.status === 'rejected' && videoReply.status === 'rejected') {
        setCatalogStatus('error', LOAD_FAILED_TEXT);
      } else {
        setCatalogStatus('success');
      }
    });
    return () => {
      current = false;
      // The answers of this load are dropped; a later run for the same account loads again.
      if (loadedFor.current === key) loadedFor.current = undefined;
    };
  }, [apiClient, changeRate, session, setCatalogStatus]);

  // Selection change: both players stop and drop their media.
  useEffect(() => {
    resetForSelection();
  }, [resetForSelection, selectionKey]);

  // Preparation step: a lecture pressed in the audio home runs its access check once selected.
  useEffect(() => {
    const waiting = awaitingPreparation.current;
    if (!waiting || mobileLectureSelectionIdentityKey(waiting) !== selectionKey) return;
    const entry = findMobileLectureBySelectionIdentity(catalog, waiting);
    if (!entry) return;
    awaitingPreparation.current = undefined;
    void loadLectureContractSurface(entry.type === 'Video' ? 'video-playback-access' : 'audio-playback-access');
  }, [catalog, loadLectureContractSurface, selectionKey]);

  const signedIn = session !== undefined;
  const historyCount = home ? historyEntries.length : inProgressAudioCount;
  const trimmedSearch = searchText.trim();
  const homeIsEmpty =
    !home || (home.allCourses.length === 0 && home.collections.length === 0 && home.experts.length === 0);
  const noMatches =
    overlay === 'search' &&
    trimmedSearch !== '' &&
    (homeView ? !homeView.hasMatches : !audioEntries.some((entry) => entry.type === 'Audio'));
  const shownAudio = selected.type === 'Audio' && selected.title !== '' ? selected : audioEntries[0];
  const anyPending = pendingIds.size > 0;

  return (
    <View style={styles.lectureScreenShell} testID="screen-lectures">
      <View style={styles.lectureWebHeader}>
        <View style={styles.lectureHeaderCopy}>
          <Text style={styles.lectureHeaderEyebrow}>Аудиокурсы</Text>
          <Text style={styles.lectureHeaderTitle} accessibilityRole="header">
            Лекции
          </Text>
        </View>
        <View style={layout.headerButtons}>
          <LectureHeaderButton
            label="История прослушивания"
            onPress={toggleHistory}
            testID="lecture-history-toggle"
            icon={<HistoryGlyph color={overlay === 'history' ? LECTURE_ACCENT_COLOR : palette.ink} />}
          />
          <LectureHeaderButton
            label="Поиск"
            onPress={toggleSearch}
            testID="lecture-search-toggle"
            icon={<SearchGlyph color={overlay === 'search' ? LECTURE_ACCENT_COLOR : palette.ink} />}
          />
        </View>
      </View>

      {overlay === 'search' ? (
        <TextField
          accessibilityLabel="Поиск лекций"
          placeholder="Найти лекцию или курс"
          value={searchText}
          onChangeText={setSearchText}
          autoFocus
          testID="lecture-search"
        />
      ) : null}

      {overlay === 'history' ? (
        <StateStrip
          tone="mint"
          title="История прослушивания"
          detail={historyCount > 0 ? `Лекций с прогрессом: ${historyCount}` : 'Сохранённого прогресса пока нет.'}
        />
      ) : null}

      {!signedIn ? (
        <View style={[styles.card, layout.stack]} testID="lecture-connect">
          <Text style={styles.eyebrow}>Аудиолекции</Text>
          <Text style={styles.lectureSectionTitle}>Подключите профиль</Text>
          <Text style={styles.small}>
            После подключения появятся аудиокурсы, эксперты, воспроизведение и синхронизация прогресса.
          </Text>
          <PillButton label="Подключить" onPress={onOpenConnect} />
        </View>
      ) : null}

      {catalogStatus === 'loading' ? (
        <View style={styles.card} testID="lecture-loading">
          <Text style={styles.small}>Загружаем курсы…</Text>
        </View>
      ) : null}

      {catalogStatus === 'error' ? (
        <View testID="lecture-error">
          <StateStrip tone="peach" title="Не удалось загрузить курсы" detail={catalogStatusText ?? LOAD_FAILED_TEXT} />
        </View>
      ) : null}

      {bookmarkProblem ? (
        <StateStrip tone="peach" title="Закладки не синхронизированы" detail={bookmarkProblem} />
      ) : null}

      {signedIn && catalogStatus === 'success' && homeIsEmpty && catalog.length === 0 && trimmedSearch === '' ? (
        <StateStrip
          tone="peach"
          title="Каталог лекций пока пуст"
          detail="Опубликованные курсы, подборки и эксперты пока отсутствуют. Обновите каталог позже."
        />
      ) : null}

      {noMatches ? (
        <StateStrip tone="peach" title="Ничего не найдено" detail="Измените запрос или очистите поиск." />
      ) : null}

      {home && detail ? (
        <AudioHomeDetailPanel
          detail={detail}
          home={home}
          onBack={() => setDetail(undefined)}
          onOpenCourse={(courseId) => setDetail({ kind: 'course', id: courseId })}
          onOpenLecture={openAudioHomeLecture}
        />
      ) : null}

      {home && homeView && !detail ? (
        <View style={layout.stack} testID="lecture-audio-home">
          {homeView.showOnboarding ? <AudioHomeOnboardingCard home={home} onPress={openAudioHomeOnboarding} /> : null}
          {overlay === 'history' && historyEntries.length > 0 ? (
            <View style={layout.stack}>
              <LectureSectionHeader title="Прослушанные лекции" />
              {historyEntries.map((entry) => (
                <AudioHomeHistoryLectureCard
                  key={`${entry.course.id}:${entry.item.lecture.id}`}
                  entry={entry}
                  onPress={() => openAudioHomeLecture(entry.item.lecture.id)}
                />
              ))}
            </View>
          ) : null}
          {overlay !== 'history' && homeView.continueCourses.length > 0 ? (
            <View style={layout.stack}>
              <LectureSectionHeader title="Продолжить слушать" action="История" />
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.lectureRailContent}
              >
                {homeView.continueCourses.map((entry) => (
                  <AudioHomeContinueCard
                    key={entry.course.id}
                    entry={entry}
                    onPress={() => setDetail({ kind: 'course', id: entry.course.id })}
                  />
                ))}
              </ScrollView>
            </View>
          ) : null}
          {homeView.showRecommendation && home.recommendation ? (
            <AudioHomeRecommendationCard
              home={home}
              onPress={() => setDetail({ kind: 'course', id: home.recommendation!.course.id })}
            />
          ) : null}
          {homeView.collections.length > 0 ? (
            <View style={layout.stack}>
              <LectureSectionHeader title="Подборки по темам" />
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.lectureRailContent}
              >
                {homeView.collections.map((collection) => (
                  <AudioHomeCollectionCard
                    key={collection.id}
                    collection={collection}
                    entries={getAudioCollectionCourseEntries(collection, home.allCourses)}
                    onPress={() => setDetail({ kind: 'collection', id: collection.id })}
                  />
                ))}
              </ScrollView>
            </View>
          ) : null}
          {homeView.experts.length > 0 ? (
            <View style={layout.stack}>
              <LectureSectionHeader title="Наши эксперты" />
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.lectureRailContent}
              >
                {homeView.experts.map((expert) => (
                  <AudioHomeExpertCard
                    key={expert.id}
                    expert={expert}
                    onPress={() => setDetail({ kind: 'expert', id: expert.id })}
                  />
                ))}
              </ScrollView>
            </View>
          ) : null}
          {overlay !== 'history' && sortedCourses.length > 0 ? (
            <View style={layout.stack}>
              <View style={styles.lectureSectionHeader}>
                <Text style={styles.lectureSectionTitle}>Курсы</Text>
                <SortCycleChip value={sort} onChange={() => setSort(nextAudioCourseSort)} />
              </View>
              {sortedCourses.map((entry, index) => (
                <AudioHomeCourseCard
                  key={entry.course.id}
                  entry={entry}
                  index={index}
                  onPress={() => setDetail({ kind: 'course', id: entry.course.id })}
                  onSave={() => void toggleAudioHomeCourseSaved(entry.course.id)}
                  saved={savedIds.has(entry.course.id)}
                  saving={anyPending}
                />
              ))}
            </View>
          ) : null}
        </View>
      ) : null}

      {!detail && videoEntries.length > 0 ? (
        <View style={layout.stack} testID="lecture-video-list">
          <LectureSectionHeader title="Видеолекции" />
          {videoEntries.map((entry) => (
            <PressableControl
              key={`${entry.source}:${entry.id}`}
              accessibilityRole="button"
              accessibilityLabel={entry.title}
              onPress={() => selectLecture(entry)}
              style={styles.lectureLibraryCard}
              testID={`lecture-video-${entry.id}`}
            >
              <PosterImage posterUrl={entry.posterUrl} title={entry.title} />
              <View style={layout.grow}>
                <Text style={styles.lectureCardKicker}>
                  {formatAccessStateLabel(entry.playbackAccessState, entry.progress)}
                </Text>
                <Text style={styles.lectureCardTitle}>{entry.title}</Text>
                <Text style={styles.small}>{entry.meta}</Text>
              </View>
            </PressableControl>
          ))}
        </View>
      ) : null}

      {selected.type === 'Video' && selected.title !== '' ? (
        <VideoPlayerCard
          lecture={selected}
          video={video}
          videoPort={platform.video}
          onCheckAccess={() => void loadLectureContractSurface('video-playback-access')}
        />
      ) : null}

      {audioEntries.length > 0 && shownAudio ? (
        <AudioPlayerCard
          shown={shownAudio}
          selected={selected}
          audio={audio}
          video={video}
          onCheckAccess={() => void loadLectureContractSurface('audio-playback-access')}
          onPlay={() => void playSelected()}
        />
      ) : null}
    </View>
  );
}

const layout = StyleSheet.create({
  stack: { gap: 12 },
  grow: { flex: 1, minWidth: 0, gap: 4 },
  headerButtons: { flexDirection: 'row', gap: 8 },
});
