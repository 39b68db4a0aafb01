// The audio home and the video list of the lectures screen, drawn from what the screen holds.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PressableControl, styles } from '../ui/kit';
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
  type AudioCourseSort,
  type AudioHistoryEntry,
  type AudioHomeOverlay,
  type MobileAudioHomeView,
} from './audioHomeSelection';
import type { AudioHomeDetail } from './AudioHomeDetailPanel';
import { formatAccessStateLabel } from './lectureLabels';
import { LectureSectionHeader, PosterImage, SortCycleChip } from './lecturePieces';
import type { AudioCourseEntry, MobileAudioHome } from './lectureRecords';
import type { MobileLecture } from './lectureRules';

/**
 * The sections hold no state: the parent filters, sorts and tracks saving, and these props carry
 * the results down and the presses up. A change to what is listed belongs where homeView and
 * sortedCourses are made.
 */
export interface AudioHomeSectionsProps {
  /**
   * The unfiltered home. It supplies card contents and the full course list that collections are
   * resolved against, so a collection card counts its courses even when a search hides some of
   * them below.
   */
  home: MobileAudioHome;
  /**
   * Decides what is visible: filtered lists, plus flags for the onboarding and recommendation
   * cards.
   */
  homeView: MobileAudioHomeView;
  /**
   * Only the value 'history' changes anything here; an open search looks the same as no overlay,
   * since its effect is already in homeView.
   */
  overlay: AudioHomeOverlay;
  /**
   * One row per lecture, so a course can occur several times; the row key therefore joins the
   * course id and the lecture id.
   */
  historyEntries: AudioHistoryEntry[];
  /**
   * Drawn in the order given. The position is passed to each course card and feeds its badge, so
   * re-sorting can move a badge as well as a card.
   */
  sortedCourses: AudioCourseEntry[];
  sort: AudioCourseSort;
  onCycleSort: () => void;
  /**
   * Course ids, not lecture ids; each course card looks itself up here.
   */
  savedIds: ReadonlySet<string>;
  /**
   * One flag for the whole list: while it is true, the bookmark buttons of all course cards are
   * disabled, not just the one pressed.
   */
  anyPending: boolean;
  onOpenDetail: (detail: AudioHomeDetail) => void;
  openAudioHomeLecture: (lectureId: string) => void;
  openAudioHomeOnboarding: () => void;
  /**
   * The returned promise is dropped at the call, so a failure has to be handled inside this
   * function.
   */
  toggleAudioHomeCourseSaved: (courseId: string) => Promise<void>;
}

/**
 * Courses, collections and experts open through onOpenDetail with a kind and an id, while a
 * history row goes straight to its lecture. A section with an empty list is left out together with
 * its heading.
 */
export function AudioHomeSections({
  home,
  homeView,
  overlay,
  historyEntries,
  sortedCourses,
  sort,
  onCycleSort,
  savedIds,
  anyPending,
  onOpenDetail,
  openAudioHomeLecture,
  openAudioHomeOnboarding,
  toggleAudioHomeCourseSaved,
}: AudioHomeSectionsProps) {
  // History mode swaps the continue rail and the course list for the listened lectures; the other
  // sections follow homeView alone. The recommendation checks both its flag and its record, and
  // the non-null mark in its press handler leans on that check, because TypeScript does not carry
  // the narrowing into a callback.
  return (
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
        <LectureRail title="Продолжить слушать" action="История">
          {homeView.continueCourses.map((entry) => (
            <AudioHomeContinueCard
              key={entry.course.id}
              entry={entry}
              onPress={() => onOpenDetail({ kind: 'course', id: entry.course.id })}
            />
          ))}
        </LectureRail>
      ) : null}
      {homeView.showRecommendation && home.recommendation ? (
        <AudioHomeRecommendationCard
          home={home}
          onPress={() => onOpenDetail({ kind: 'course', id: home.recommendation!.course.id })}
        />
      ) : null}
      {homeView.collections.length > 0 ? (
        <LectureRail title="Подборки по темам">
          {homeView.collections.map((collection) => (
            <AudioHomeCollectionCard
              key={collection.id}
              collection={collection}
              entries={getAudioCollectionCourseEntries(collection, home.allCourses)}
              onPress={() => onOpenDetail({ kind: 'collection', id: collection.id })}
            />
          ))}
        </LectureRail>
      ) : null}
      {homeView.experts.length > 0 ? (
        <LectureRail title="Наши эксперты">
          {homeView.experts.map((expert) => (
            <AudioHomeExpertCard
              key={expert.id}
              expert={expert}
              onPress={() => onOpenDetail({ kind: 'expert', id: expert.id })}
            />
          ))}
        </LectureRail>
      ) : null}
      {overlay !== 'history' && sortedCourses.length > 0 ? (
        <View style={layout.stack}>
          <View style={styles.lectureSectionHeader}>
            <Text style={styles.lectureSectionTitle}>Курсы</Text>
            <SortCycleChip value={sort} onChange={onCycleSort} />
          </View>
          {sortedCourses.map((entry, index) => (
            <AudioHomeCourseCard
              key={entry.course.id}
              entry={entry}
              index={index}
              onPress={() => onOpenDetail({ kind: 'course', id: entry.course.id })}
              onSave={() => void toggleAudioHomeCourseSaved(entry.course.id)}
              saved={savedIds.has(entry.course.id)}
              saving={anyPending}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Has no empty case of its own: LecturesScreen mounts it only when there is at least one entry,
 * otherwise the heading would stand over nothing.
 */
export function VideoLectureList({
  videoEntries,
  selectLecture,
}: {
  /**
   * The row key joins source and id, so entries from two sources may share an id without confusing
   * React.
   */
  videoEntries: readonly MobileLecture[];
  /**
   * Receives the whole record rather than an id, so no lookup is needed after a press.
   */
  selectLecture: (lecture: MobileLecture) => void;
}) {
  return (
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
  );
}

/** A titled row of cards that scrolls sideways. */
function LectureRail({ title, action, children }: { title: string; action?: string; children: ReactNode }) {
  // The card layout goes on contentContainerStyle because that styles the scrolled content; style
  // would shape the outer frame instead. A sideways scroller gives its children no width limit, so
  // a card must bring its own, as the continue card does with 280.
  return (
    <View style={layout.stack}>
      <LectureSectionHeader title={title} action={action} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.lectureRailContent}>
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * In grow, flex: 1 takes the width the poster leaves, and minWidth: 0 lets the text column shrink
 * so that long titles wrap instead of pushing out of the row.
 */
const layout = StyleSheet.create({
  stack: { gap: 12 },
  grow: { flex: 1, minWidth: 0, gap: 4 },
});
