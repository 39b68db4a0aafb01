// The detail of a course, an expert or a collection of the audio home.
import { roundHalfUpRatio } from '@kalvio/shared-types';
import { StyleSheet, Text, View } from 'react-native';

import { PillButton, PressableControl, StateStrip, styles } from '../ui/kit';
import { AudioHomeCourseCard, lectureCount } from './audioHomeCards';
import { getAudioCollectionCourseEntries } from './audioHomeSelection';
import { AudioHomeExpertAvatar, LectureSectionHeader, PlayDisc } from './lecturePieces';
import type { AudioCourseEntry, MobileAudioHome } from './lectureRecords';

/**
 * The kind decides which list of the home the id is looked up in, so the same id under another
 * kind means another record or none.
 */
export interface AudioHomeDetail {
  kind: 'course' | 'expert' | 'collection';
  id: string;
}

// A text that is present wins even when empty; only a missing one falls back.
const firstPresent = (primary: string | undefined, fallback: string | undefined) =>
  primary !== undefined ? primary : fallback;

/**
 * Shared by the expert and collection details. The row index is passed on to the card, so a card's
 * position in the given entries matters to it, while the key and the press both use the course id.
 */
function CourseList({ entries, onOpenCourse }: { entries: AudioCourseEntry[]; onOpenCourse: (id: string) => void }) {
  return (
    <View style={layout.stack}>
      {entries.map((entry, index) => (
        <AudioHomeCourseCard
          key={entry.course.id}
          entry={entry}
          index={index}
          onPress={() => onOpenCourse(entry.course.id)}
        />
      ))}
    </View>
  );
}

/**
 * The back button is drawn here, outside the body, so it stays available when the body finds
 * nothing to show. The panel keeps no state: the chosen detail comes in as a prop and each press
 * is handed to the caller.
 */
export function AudioHomeDetailPanel({
  detail,
  home,
  onBack,
  onOpenCourse,
  onOpenLecture,
}: {
  detail: AudioHomeDetail;
  home: MobileAudioHome;
  onBack: () => void;
  onOpenCourse: (courseId: string) => void;
  onOpenLecture: (lectureId: string) => void;
}) {
  return (
    <View style={layout.stack} testID="lecture-detail">
      <PillButton label="← Назад к лекциям" variant="secondary" onPress={onBack} testID="lecture-detail-back" />
      <DetailBody detail={detail} home={home} onOpenCourse={onOpenCourse} onOpenLecture={onOpenLecture} />
    </View>
  );
}

/**
 * Looks the record up again on every render from the home it is given, so a reloaded catalogue
 * shows at once. Each kind returns only when its record is found; a miss falls through the
 * remaining checks to the strip at the end.
 */
function DetailBody({
  detail,
  home,
  onOpenCourse,
  onOpenLecture,
}: {
  detail: AudioHomeDetail;
  home: MobileAudioHome;
  onOpenCourse: (courseId: string) => void;
  onOpenLecture: (lectureId: string) => void;
}) {
  if (detail.kind === 'course') {
    const entry = home.allCourses.find((candidate) => candidate.course.id === detail.id);
    if (entry) {
      const { course } = entry;
      // An empty description hides the summary too: "" is present, so it wins here, and the check
      // below then draws no text at all.
      const description = firstPresent(course.description, course.summary);
      // The lecture count comes from the entry's items, while the minutes are the course's own
      // total and are not summed from the lectures drawn below. A missing total shows a dash, but
      // a total of 0 is printed as 0.
      return (
        <View style={[styles.card, layout.stack]}>
          <Text style={styles.eyebrow}>{course.expert?.shortName ?? 'Аудиокурс'}</Text>
          <Text style={styles.lectureHeaderTitle}>{course.title}</Text>
          {description ? <Text style={styles.subtitle}>{description}</Text> : null}
          <Text style={styles.small}>{`${lectureCount(entry.items.length)} · ~${course.totalMinutes ?? '—'} мин`}</Text>
          {entry.items.length === 0 ? (
            <StateStrip
              tone="peach"
              title="Лекции курса ещё готовятся"
              detail="Курс уже появился в каталоге, а аудиолекции будут добавлены позже."
            />
          ) : (
            entry.items.map((item, index) => {
              // Follows the same rule as the course description: an empty brief draws nothing,
              // even when the lecture has a summary.
              const brief = firstPresent(item.lecture.brief, item.lecture.summary);
              // Seconds become whole minutes with a floor of 1, so a 20-second lecture, whose
              // ratio rounds to 0, reads as 1 minute and not 0.
              const minutes = Math.max(1, roundHalfUpRatio(item.lecture.durationSeconds, 60));
              return (
                <PressableControl
                  key={item.lecture.id}
                  accessibilityRole="button"
                  accessibilityLabel={item.lecture.title}
                  onPress={() => onOpenLecture(item.lecture.id)}
                  style={styles.lectureLibraryCard}
                  testID={`lecture-row-${item.lecture.id}`}
                >
                  <PlayDisc size={40} glyph={14} />
                  <View style={layout.grow}>
                    <Text style={styles.lectureCardKicker}>{`Лекция ${index + 1} · ${minutes} мин`}</Text>
                    <Text style={styles.lectureCardTitle}>{item.lecture.title}</Text>
                    {brief ? <Text style={styles.small}>{brief}</Text> : null}
                  </View>
                </PressableControl>
              );
            })
          )}
        </View>
      );
    }
  }
  if (detail.kind === 'expert') {
    const expert = home.experts.find((candidate) => candidate.id === detail.id);
    if (expert) {
      // A course can name its expert by the nested record or by the id alone, and either match is
      // enough. Checking one of them would drop the courses that carry only the other.
      const courses = home.allCourses.filter(
        (entry) => entry.course.expert?.id === expert.id || entry.course.expertId === expert.id,
      );
      // Topics may be absent from the record; an empty list lets the length check below cover both
      // cases and leave the line out.
      const topics = expert.topics ?? [];
      return (
        <View style={[styles.card, layout.stack]}>
          <AudioHomeExpertAvatar expert={expert} size={72} />
          <Text style={styles.lectureHeaderTitle}>{expert.name}</Text>
          <Text style={styles.label}>{expert.title}</Text>
          {expert.location ? <Text style={styles.small}>{expert.location}</Text> : null}
          {expert.bio ? <Text style={styles.subtitle}>{expert.bio}</Text> : null}
          {expert.philosophyQuote ? (
            <StateStrip tone="mint" title="Философия" detail={`«${expert.philosophyQuote}»`} />
          ) : null}
          {topics.length > 0 ? <Text style={styles.small}>{`Темы: ${topics.join(' · ')}`}</Text> : null}
          <LectureSectionHeader title="Курсы эксперта" />
          {courses.length > 0 ? (
            <CourseList entries={courses} onOpenCourse={onOpenCourse} />
          ) : (
            <StateStrip
              tone="peach"
              title="Курсы ещё готовятся"
              detail="Профиль эксперта опубликован, связанные курсы пока отсутствуют."
            />
          )}
        </View>
      );
    }
  }
  if (detail.kind === 'collection') {
    const collection = home.collections.find((candidate) => candidate.id === detail.id);
    if (collection) {
      // The collection is resolved against the full course list, because the cards need whole
      // entries with their lectures. When none come back, the strip below says the collection is
      // still being filled, which is a different state from a collection that was not found.
      const courses = getAudioCollectionCourseEntries(collection, home.allCourses);
      return (
        <View style={[styles.card, layout.stack]}>
          <Text style={styles.eyebrow}>Подборка</Text>
          <Text style={styles.lectureHeaderTitle}>{collection.title}</Text>
          {collection.moodLine ? <Text style={styles.subtitle}>{collection.moodLine}</Text> : null}
          {courses.length > 0 ? (
            <CourseList entries={courses} onOpenCourse={onOpenCourse} />
          ) : (
            <StateStrip
              tone="peach"
              title="Подборка ещё наполняется"
              detail="Подборка опубликована, связанные курсы пока отсутствуют."
            />
          )}
        </View>
      );
    }
  }
  // Reached when the id is not in the list of its kind, for example when a reloaded catalogue no
  // longer holds the record that was open.
  return <StateStrip tone="peach" title="Раздел не найден" detail="Обновите каталог и попробуйте снова." />;
}

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has finished loading. The zero minWidth lets the text column shrink beside the
 * play disc, so long titles wrap instead of pushing the row wider.
 */
const layout = StyleSheet.create({
  stack: { gap: 12 },
  grow: { flex: 1, minWidth: 0, gap: 4 },
});
