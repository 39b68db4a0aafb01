// The cards of the audio home: onboarding, continue, history, recommendation, collection,
// expert and course, each one pressable card reporting its press to the screen.
import { percentHalfUp } from '@kalvio/shared-types';
import { Image, StyleSheet, Text, View } from 'react-native';

import { PressableControl, ProgressLine, styles } from '../ui/kit';
import { formatRussianCount } from '../ui/russianPlural';
import {
  getAudioCourseBadge,
  getAudioHomeOnboardingExpert,
  getSafeNativeColor,
  getSafeRemoteImageUrl,
  LECTURE_FALLBACK_COLOR,
  type AudioHistoryEntry,
} from './audioHomeSelection';
import { LECTURE_ACCENT_COLOR, LECTURE_BOOKMARK_OUTLINE } from './lectureLabels';
import { AudioHomeExpertAvatar, BookmarkGlyph, PlayDisc, PlayGlyph } from './lecturePieces';
import type { AudioCollection, AudioCourseEntry, AudioExpert, MobileAudioHome } from './lectureRecords';
import { formatMobileLectureResumeLabel } from './lectureRules';

const WHITE = '#ffffff';

/**
 * Takes an undefined expert, so callers need no check: a missing expert and a colour the filter
 * rejects both end in LECTURE_FALLBACK_COLOR.
 */
const ink = (expert: AudioExpert | undefined) => getSafeNativeColor(expert?.colorInk, LECTURE_FALLBACK_COLOR);
/**
 * Same rule as ink, for the panel behind a cover or the onboarding text.
 */
const background = (expert: AudioExpert | undefined) => getSafeNativeColor(expert?.colorBg, LECTURE_FALLBACK_COLOR);

/**
 * The three forms must stay in this order, as Russian picks them by number: 1 курс, 2 курса, 5
 * курсов, and 21 курс again.
 */
export const courseCount = (count: number) => formatRussianCount(count, 'курс', 'курса', 'курсов');
export const lectureCount = (count: number) => formatRussianCount(count, 'лекция', 'лекции', 'лекций');

/**
 * The shared shell that gives the cards here their button role and press handling. The course
 * card's bookmark does not use it, since that button also needs disabled and busy states.
 */
function CardPress({
  onPress,
  children,
  style,
  label,
  testID,
}: {
  onPress: () => void;
  children: React.ReactNode;
  /**
   * Accepts a single style or an array, which lets a card add its own layout to a shared style;
   * later entries win.
   */
  style: object | object[];
  /**
   * When left out, a screen reader falls back on the texts inside the card. The course card passes
   * its title so that the badge, counts and progress are not all read as the button's name.
   */
  label?: string;
  testID?: string;
}) {
  return (
    <PressableControl
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={style}
      testID={testID}
    >
      {children}
    </PressableControl>
  );
}

/**
 * Draws one of two shapes: a compact replay row once the onboarding has been played, or the large
 * introduction before that. Both use the same testID and the same onPress.
 */
export function AudioHomeOnboardingCard({ home, onPress }: { home: MobileAudioHome; onPress: () => void }) {
  // Falls back to the first expert when the lecture names none or an unknown one, so this is
  // undefined only for a home without experts.
  const expert = getAudioHomeOnboardingExpert(home);
  // The card's colours, avatar and name come from the expert, so without one nothing is drawn even
  // when homeView.showOnboarding is true.
  if (!expert) return null;
  // May be missing; the large card then uses its built-in title and duration and leaves out the
  // quoted hook.
  const lecture = home.onboarding.lecture;
  if (home.onboarding.played) {
    return (
      <CardPress onPress={onPress} style={[styles.lectureContinueCard]} testID="lecture-onboarding">
        <AudioHomeExpertAvatar expert={expert} size={32} />
        <View style={layout.grow}>
          <Text style={[styles.label, { color: ink(expert) }]}>Знакомство с командой</Text>
          <Text style={styles.small}>Послушать заново</Text>
        </View>
        <Text style={[styles.label, { color: ink(expert) }]}>↻</Text>
      </CardPress>
    );
  }
  // noPadding lets the coloured top reach the card's edges; the top and bottom parts then bring
  // their own padding. Removing it would frame the colour with a gap.
  return (
    <CardPress onPress={onPress} style={[styles.lectureOnboardingCard, layout.noPadding]} testID="lecture-onboarding">
      <View style={[layout.onboardingTop, { backgroundColor: background(expert) }]}>
        <View style={styles.lectureOnboardingOrb} />
        <View style={layout.onboardingHead}>
          <View style={layout.onboardingCopy}>
            <Text style={layout.onboardingKicker}>{`Начни отсюда · ${lecture?.durationLabel ?? '2 мин'}`}</Text>
            <Text style={layout.onboardingTitle}>{lecture?.title ?? 'Знакомство с командой'}</Text>
            {lecture?.hook ? <Text style={layout.onboardingHook}>{`«${lecture.hook}»`}</Text> : null}
          </View>
          <Text style={layout.quote}>”</Text>
        </View>
      </View>
      <View style={[styles.lectureOnboardingBottom, layout.padded]}>
        <PlayDisc size={44} glyph={16} />
        <View style={layout.grow}>
          <Text style={styles.label}>{`Озвучивает ${expert.shortName}`}</Text>
          <Text style={styles.small}>Запускается один раз · Потом в настройках</Text>
        </View>
      </View>
    </CardPress>
  );
}

/**
 * Mixes two measures on purpose of layout: the counter speaks of the course, the bar of the
 * current lecture. With 2 of 5 lectures heard and the current one at 0.4, the card shows 2/5 and
 * 40%.
 */
export function AudioHomeContinueCard({ entry, onPress }: { entry: AudioCourseEntry; onPress: () => void }) {
  // The first item in course order with this status; if several lectures are under way, the later
  // ones are not considered.
  const current = entry.items.find((item) => item.progress?.status === 'in_progress');
  // Prefers the current lecture's share and uses the course's share only when the first is absent.
  // Because of ??, a lecture at exactly 0 stays at 0 instead of taking the course's value.
  const ratio = current?.progress?.listenedRatio ?? entry.progress?.ratio ?? 0;
  // The ratio is a share of one, which is why the whole passed here is 1: 0.5 becomes 50.
  const percent = percentHalfUp(ratio, 1);
  const expert = entry.course.expert;
  const listened = entry.progress?.listenedCount ?? 0;
  // Without a progress record the number of items stands in, so an untouched course of 6 lectures
  // reads 0/6.
  const total = entry.progress?.total ?? entry.items.length;
  return (
    <CardPress onPress={onPress} style={[styles.lectureContinueCard, layout.railCard]}>
      {expert ? <AudioHomeExpertAvatar expert={expert} size={52} /> : null}
      <View style={layout.grow}>
        <Text style={[styles.lectureCardKicker, { color: ink(expert) }]}>
          {`${expert?.shortName ?? entry.course.title} · ${listened}/${total}`}
        </Text>
        <Text style={styles.lectureCardTitle} numberOfLines={2}>
          {current?.lecture.title ?? entry.course.title}
        </Text>
        <ProgressLine label="" value={`${percent}%`} percent={percent} tone="peach" />
      </View>
    </CardPress>
  );
}

/**
 * Turns a timestamp into a short Russian day and month without the year, for the line above a
 * history title.
 */
function formatHistoryDate(progressAt: string): string {
  const time = Date.parse(progressAt);
  // Date.parse gives NaN for text it cannot read, and formatting an invalid date throws a
  // RangeError. This return keeps one bad timestamp from breaking the whole list.
  if (!Number.isFinite(time)) return 'Прогресс сохранён';
  // No time zone is set, so the device's own applies: 22:00 UTC already counts as the next day in
  // Moscow.
  return new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'short' }).format(new Date(time));
}

/**
 * Shows one listened lecture, with the progress line depending on whether it was completed.
 */
export function AudioHomeHistoryLectureCard({ entry, onPress }: { entry: AudioHistoryEntry; onPress: () => void }) {
  const progress = entry.item.progress;
  const percent = percentHalfUp(progress?.listenedRatio ?? 0, 1);
  // The explicit resume position comes first and the last position is the substitute. A resume
  // position of 0 is kept, since ?? passes over only null and undefined.
  const resume = formatMobileLectureResumeLabel(progress?.resumePositionSeconds ?? progress?.lastPositionSeconds);
  // A completed lecture is drawn as 100% whatever its ratio says, so one finished at 0.93 does not
  // look unfinished. Otherwise the resume label is shown, or a general "in progress" text if there
  // is none.
  const completed = progress?.status === 'completed';
  return (
    <CardPress onPress={onPress} style={styles.lectureLibraryCard} testID={`lecture-history-${entry.item.lecture.id}`}>
      <PlayDisc size={40} glyph={14} />
      <View style={layout.grow}>
        <Text style={styles.lectureCardKicker}>{`${entry.course.title} · ${formatHistoryDate(entry.progressAt)}`}</Text>
        <Text style={styles.lectureCardTitle}>{entry.item.lecture.title}</Text>
        {completed ? (
          <ProgressLine label="Прослушано" value="100%" percent={100} tone="peach" />
        ) : (
          <ProgressLine label={resume ?? 'В процессе'} value={`${percent}%`} percent={percent} tone="peach" />
        )}
      </View>
    </CardPress>
  );
}

/**
 * The lead line sits outside CardPress, so pressing it does nothing; only the card below opens the
 * course.
 */
export function AudioHomeRecommendationCard({ home, onPress }: { home: MobileAudioHome; onPress: () => void }) {
  const recommendation = home.recommendation;
  // The sections check this too, but the guard is needed here for the type and keeps the card
  // usable on its own.
  if (!recommendation) return null;
  const { course } = recommendation;
  // A missing length is shown as a dash, while a length of 0 would be printed as 0.
  return (
    <View style={layout.stack}>
      {recommendation.zukLead ? (
        <Text style={styles.lectureRecommendationLead}>{`🎙 ${recommendation.zukLead}`}</Text>
      ) : null}
      <CardPress onPress={onPress} style={[styles.lectureRecommendationCard, layout.row]}>
        {course.expert ? <AudioHomeExpertAvatar expert={course.expert} size={44} /> : null}
        <View style={layout.grow}>
          <Text style={styles.lectureCardTitle}>{course.title}</Text>
          <Text style={styles.small}>
            {`${course.expert?.shortName ?? 'Kalvio'} · ${course.totalMinutes ?? '—'} мин · аудиокурс`}
          </Text>
          <Text style={styles.small}>{recommendation.reason}</Text>
        </View>
        <PlayDisc size={36} glyph={14} />
      </CardPress>
    </View>
  );
}

/**
 * Summarises a collection from its resolved courses: up to three expert avatars, then the counts
 * of courses and lectures.
 */
export function AudioHomeCollectionCard({
  collection,
  entries,
  onPress,
}: {
  collection: AudioCollection;
  /**
   * The courses found in the home, not the ids the collection lists. The counts use this array, so
   * a listed id without a course adds nothing.
   */
  entries: AudioCourseEntry[];
  onPress: () => void;
}) {
  const accent = getSafeNativeColor(collection.accentColor, LECTURE_FALLBACK_COLOR);
  // Collects each expert once, by id and in order of first appearance. Courses by A, B, A, C and D
  // give A, B, C, D, and the card then shows the first three. Duplicates would also repeat a React
  // key.
  const experts: AudioExpert[] = [];
  for (const entry of entries) {
    const expert = entry.course.expert;
    if (expert && !experts.some((seen) => seen.id === expert.id)) experts.push(expert);
  }
  // Adds up items per course, so two courses of 3 and 4 lectures give 7. A lecture placed in both
  // would count twice. An empty collection gives 0 through the starting value.
  const lectures = entries.reduce((sum, entry) => sum + entry.items.length, 0);
  return (
    <CardPress onPress={onPress} style={[styles.lectureTopicCard, { borderColor: accent }]}>
      <View style={styles.lectureStackedAvatars}>
        {experts.slice(0, 3).map((expert, index) => (
          <View key={expert.id} style={index > 0 ? layout.overlap : undefined}>
            <AudioHomeExpertAvatar expert={expert} size={28} ring />
          </View>
        ))}
      </View>
      <Text style={styles.lectureTopicTitle}>{collection.title}</Text>
      {collection.moodLine ? <Text style={styles.lectureTopicMeta}>{collection.moodLine}</Text> : null}
      <Text style={[styles.small, { color: accent, fontWeight: '700' }]}>
        {`${courseCount(entries.length)} · ${lectureCount(lectures)}`}
      </Text>
    </CardPress>
  );
}

/**
 * The replace call takes a plain string, so it removes the first match only and leaves a title
 * without that word unchanged; this shortens the line to fit the narrow card.
 */
export function AudioHomeExpertCard({ expert, onPress }: { expert: AudioExpert; onPress: () => void }) {
  return (
    <CardPress onPress={onPress} style={styles.lectureExpertCard}>
      <AudioHomeExpertAvatar expert={expert} size={52} />
      <Text style={styles.lectureExpertName}>{expert.name}</Text>
      <Text style={[styles.small, layout.centred]}>{expert.title.replace('направления ', '')}</Text>
      <View style={[styles.metaPill, layout.row, layout.smallGap]}>
        <PlayGlyph size={8} color={LECTURE_ACCENT_COLOR} />
        <Text style={styles.small}>Слушать</Text>
      </View>
    </CardPress>
  );
}

/**
 * Builds the card first, then returns it bare or with a bookmark laid over it, depending on
 * onSave.
 */
export function AudioHomeCourseCard({
  entry,
  index,
  onPress,
  onSave,
  saved = false,
  saving = false,
}: {
  entry: AudioCourseEntry;
  /**
   * Position in the list as currently sorted, counted from 0; it is used for the badge alone.
   */
  index: number;
  onPress: () => void;
  /**
   * Leaving this out removes both the bookmark button and the empty room kept for it inside the
   * card.
   */
  onSave?: () => void;
  saved?: boolean;
  /**
   * Disables the bookmark and marks it busy for screen readers; the card itself can still be
   * pressed.
   */
  saving?: boolean;
}) {
  const { course } = entry;
  const expert = course.expert;
  // Undefined for a missing or rejected address; the panel then shows the first letter of the
  // expert's name, or of the course title when there is no expert.
  const cover = getSafeRemoteImageUrl(course.coverImageUrl);
  const badge = getAudioCourseBadge(course, index);
  const free = entry.items.filter((item) => item.lecture.isFree).length;
  // The progress line is shown by this rounded number, not by the raw ratio, so a course at 0.004
  // rounds to 0 and shows no line yet.
  const percent = percentHalfUp(entry.progress?.ratio ?? 0, 1);
  const listened = entry.progress?.listenedCount ?? 0;
  const total = entry.progress?.total ?? entry.items.length;
  // Kept in a constant because both returns below use it.
  const card = (
    <CardPress
      onPress={onPress}
      style={[styles.card, layout.courseCard]}
      testID={`lecture-course-${course.id}`}
      label={course.title}
    >
      <View style={[layout.coverPanel, { backgroundColor: background(expert) }]}>
        {cover ? (
          <Image source={{ uri: cover }} resizeMode="cover" style={styles.lecturePosterImage} />
        ) : (
          <Text style={styles.lectureCourseInitial}>{(expert?.name ?? course.title).charAt(0)}</Text>
        )}
        {badge ? <Text style={[styles.lectureHitBadge, layout.badge, { color: ink(expert) }]}>{badge}</Text> : null}
      </View>
      <View style={[layout.grow, layout.stack]}>
        {expert ? <Text style={[styles.lectureCardKicker, { color: ink(expert) }]}>{expert.shortName}</Text> : null}
        <Text style={styles.lectureCardTitle}>{course.title}</Text>
        <Text style={styles.small}>
          {`${lectureCount(entry.items.length)} · `}
          <Text style={styles.lectureFreeText}>{`${free} бесплатно`}</Text>
          {` · ~${course.totalMinutes ?? '—'} мин`}
        </Text>
        {percent > 0 ? (
          <ProgressLine label={`${listened}/${total} прослушано`} value="" percent={percent} tone="peach" />
        ) : null}
      </View>
      {onSave ? <View style={layout.bookmarkRoom} /> : null}
    </CardPress>
  );
  // The same test decides on the empty room inside the card, so the two stay in step. In the
  // wrapper, box-none makes the full-height strip ignore touches itself: a press above or below
  // the button still reaches the card.
  if (!onSave) return card;
  // The bookmark is laid over the card beside it, never inside it: a press on it is its own and
  // never reaches the card, so it can simply be disabled while a change is saved.
  return (
    <View>
      {card}
      <View style={layout.bookmarkOverCard} pointerEvents="box-none">
        <PressableControl
          accessibilityRole="button"
          accessibilityLabel={saved ? 'Убрать курс из закладок' : 'Добавить курс в закладки'}
          accessibilityState={{ busy: saving, disabled: saving }}
          disabled={saving}
          testID={`lecture-bookmark-${course.id}`}
          onPress={onSave}
          style={[styles.lectureBookmark, saving && layout.saving]}
        >
          <BookmarkGlyph filled={saved} color={saved ? LECTURE_ACCENT_COLOR : LECTURE_BOOKMARK_OUTLINE} />
        </PressableControl>
      </View>
    </View>
  );
}

// The course card's border and padding: where the bookmark's room ends.
const CARD_INSET = 17;

/**
 * bookmarkRoom and bookmarkOverCard belong together: the first reserves 44 by 44 at the end of the
 * row, the second puts the button over that spot, measured from the card's outer edge by
 * CARD_INSET. Changing the card's padding, border or button size means changing these as well. The
 * negative margin in overlap slides each later avatar 10 over the one before it.
 */
const layout = StyleSheet.create({
  grow: { flex: 1, minWidth: 0, gap: 4 },
  stack: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  smallGap: { gap: 4 },
  centred: { textAlign: 'center' },
  padded: { padding: 16, gap: 12 },
  noPadding: { padding: 0 },
  railCard: { width: 280 },
  overlap: { marginLeft: -10 },
  saving: { opacity: 0.55 },
  courseCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // The size of the bookmark button laid over it.
  bookmarkRoom: { width: 44, height: 44 },
  bookmarkOverCard: { position: 'absolute', top: 0, bottom: 0, right: CARD_INSET, justifyContent: 'center' },
  coverPanel: {
    width: 72,
    height: 72,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { position: 'absolute', top: 4, left: 4 },
  onboardingTop: { padding: 20, overflow: 'hidden' },
  // The quotation mark keeps a column of its own beside the texts, so at any text size it
  // neither covers the title nor is cut at the card's edge.
  onboardingHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  onboardingCopy: { flex: 1, minWidth: 0, gap: 6 },
  quote: { flexShrink: 0, fontSize: 56, lineHeight: 56, color: WHITE, opacity: 0.4 },
  onboardingKicker: { color: WHITE, fontSize: 12, fontWeight: '800', letterSpacing: 1.2, textTransform: 'uppercase' },
  onboardingTitle: { color: WHITE, fontSize: 22, lineHeight: 28, fontWeight: '800' },
  onboardingHook: { color: WHITE, fontSize: 15, lineHeight: 21, fontWeight: '600' },
});
