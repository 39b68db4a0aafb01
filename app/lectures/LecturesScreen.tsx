// The lectures screen: the audio home, the video list and the two players, drawn from its state.
import { StyleSheet, Text, View } from 'react-native';

import { palette, PillButton, StateStrip, styles, TextField } from '../ui/kit';
import { nextAudioCourseSort } from './audioHomeSelection';
import { AudioHomeDetailPanel } from './AudioHomeDetailPanel';
import { LECTURE_ACCENT_COLOR } from './lectureLabels';
import { HistoryGlyph, LectureHeaderButton, SearchGlyph } from './lecturePieces';
import { AudioPlayerCard, VideoPlayerCard } from './LecturePlayerCards';
import { AudioHomeSections, VideoLectureList } from './LecturesScreenSections';
import type { LecturesScreenProps } from './lecturesScreenProps';
import { LOAD_FAILED_TEXT, useLecturesScreenState } from './useLecturesScreenState';

export type { LecturesScreenProps } from './lecturesScreenProps';

/**
 * Everything shown comes from useLecturesScreenState; the component keeps no state and only turns
 * values into blocks. A press travels back through the hook's functions, and the next render shows
 * the result. The key switch is detail: onOpenDetail sets it, which swaps the sections and the
 * video list for AudioHomeDetailPanel, and onBack clears it to undefined to bring them back. The
 * panel's onOpenCourse replaces detail directly, so going from an expert to a course and then back
 * lands on the home, not on the expert.
 */
export function LecturesScreen(props: LecturesScreenProps) {
  // The hook receives the whole props object as well; this one callback is picked out because the
  // connect card's button calls it directly.
  const { onOpenConnect } = props;
  // Three of these values carry rules. overlay is a single value, so the search field and the
  // history strip cannot be open together. selected is read without a null check, so the hook must
  // supply an object even before a choice; an empty title keeps the video player hidden. setSort
  // is handed the function nextAudioCourseSort itself, not a sort value, so it has to accept an
  // updater that works out the next sort from the current one.
  const {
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
  } = useLecturesScreenState(props);

  // The blocks are independent conditions, not branches of one choice, so several can show at
  // once. The empty-catalogue strip needs a signed-in user, a finished load, an empty home, an
  // empty catalog and a blank search; with text typed, that strip stays away and noMatches decides
  // about its own. Neither player tests detail, so an open course does not remove a player, and a
  // selected video can appear together with the audio card. Promises from the handlers are dropped
  // with void, so the hook's functions have to deal with their own failures.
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
        <AudioHomeSections
          home={home}
          homeView={homeView}
          overlay={overlay}
          historyEntries={historyEntries}
          sortedCourses={sortedCourses}
          sort={sort}
          onCycleSort={() => setSort(nextAudioCourseSort)}
          savedIds={savedIds}
          anyPending={anyPending}
          onOpenDetail={setDetail}
          openAudioHomeLecture={openAudioHomeLecture}
          openAudioHomeOnboarding={openAudioHomeOnboarding}
          toggleAudioHomeCourseSaved={toggleAudioHomeCourseSaved}
        />
      ) : null}

      {!detail && videoEntries.length > 0 ? (
        <VideoLectureList videoEntries={videoEntries} selectLecture={selectLecture} />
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

/**
 * Spacing used by this screen alone; the shared look comes from styles in the kit.
 */
const layout = StyleSheet.create({
  stack: { gap: 12 },
  headerButtons: { flexDirection: 'row', gap: 8 },
});
