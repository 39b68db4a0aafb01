// What the audio home shows: matches of a search text, the listening history, course order,
// collection courses, the onboarding picks, bookmarks, the overlay toggle, course badges, and
// the safety filters for the colours and image addresses the server sends.
import type {
  AudioBookmark,
  AudioCollection,
  AudioCourse,
  AudioCourseEntry,
  AudioCourseItem,
  AudioExpert,
  MobileAudioHome,
} from './lectureRecords';

export type AudioHomeOverlay = 'none' | 'search' | 'history';
export type AudioCourseSort = 'popular' | 'new' | 'short';

/**
 * The sort chip steps through the modes in this order; nextAudioCourseSort wraps from the last
 * back to the first.
 */
export const AUDIO_COURSE_SORT_CYCLE: readonly AudioCourseSort[] = ['popular', 'new', 'short'];

export interface MobileAudioHomeView {
  allCourses: AudioCourseEntry[];
  continueCourses: AudioCourseEntry[];
  collections: AudioCollection[];
  experts: AudioExpert[];
  /**
   * Without a query this tells whether the home has a course, collection or expert at all. With
   * one, a matching onboarding or recommendation counts too.
   */
  hasMatches: boolean;
  showOnboarding: boolean;
  showRecommendation: boolean;
}

export interface AudioHistoryEntry {
  course: AudioCourse;
  item: AudioCourseItem;
  progressAt: string;
}

/** The colour drawn wherever a server colour is missing or refused. */
export const LECTURE_FALLBACK_COLOR = '#2A8C77';

/**
 * Both the query and the searched fields pass through here, so case and outer spaces don't matter:
 * "  Сон " becomes "сон". A missing field becomes '', which no non-empty query is found in.
 */
export function normalizeSearchText(text: string | undefined | null): string {
  return (text ?? '').trim().toLocaleLowerCase('ru-RU');
}

/**
 * The query must already be normalised and not empty: includes('') is true for each value, even a
 * missing one, so '' would match every record with a field to test. selectMobileAudioHomeView
 * handles '' before it gets here.
 */
function anyMatches(query: string, values: readonly (string | undefined)[]): boolean {
  return values.some((value) => normalizeSearchText(value).includes(query));
}

function courseMatchesQuery(entry: AudioCourseEntry, query: string): boolean {
  const { course } = entry;
  if (
    anyMatches(query, [
      course.title,
      course.description,
      course.summary,
      course.category,
      course.audience,
      course.expert?.name,
      course.expert?.shortName,
      course.expert?.title,
    ])
  ) {
    return true;
  }
  // One matching lecture is enough, and the entry is then kept whole, with its other lectures.
  return entry.items.some(({ lecture }) =>
    anyMatches(query, [lecture.title, lecture.description, lecture.summary, ...lecture.tags]),
  );
}

function expertMatchesQuery(expert: AudioExpert, query: string): boolean {
  return anyMatches(query, [
    expert.name,
    expert.shortName,
    expert.title,
    expert.location,
    expert.bio,
    expert.philosophyQuote,
    ...(expert.topics ?? []),
  ]);
}

function collectionMatchesQuery(collection: AudioCollection, home: MobileAudioHome, query: string): boolean {
  // The collection's own text is tried first. After that a collection matches through its courses,
  // but only those the home also lists, because the full entry with its lectures is needed.
  if (anyMatches(query, [collection.title, collection.moodLine, collection.slug])) return true;
  return getAudioCollectionCourseEntries(collection, home.allCourses).some((entry) => courseMatchesQuery(entry, query));
}

function onboardingMatchesQuery(home: MobileAudioHome, query: string): boolean {
  const lecture = home.onboarding.lecture;
  if (!lecture) return false;
  // Without an expertId, or when the home has no such expert, the name is undefined and only the
  // title and hook can match.
  const named = lecture.expertId === undefined ? undefined : home.experts.find((e) => e.id === lecture.expertId);
  return anyMatches(query, [lecture.title, lecture.hook, named?.name]);
}

function recommendationMatchesQuery(home: MobileAudioHome, query: string): boolean {
  const recommendation = home.recommendation;
  if (!recommendation) return false;
  const { course } = recommendation;
  return anyMatches(query, [
    course.title,
    course.description,
    course.summary,
    course.expert?.name,
    recommendation.reason,
    recommendation.zukLead,
  ]);
}

export function selectMobileAudioHomeView(
  home: MobileAudioHome,
  searchText: string,
  historyOpen: boolean,
): MobileAudioHomeView {
  // An open history wins over the search: searchText is not looked at here.
  if (historyOpen) {
    // A course counts as listened if the server lists it under continueCourses or if one of its
    // items has progress. The walk is over allCourses, so its order is kept, and a continued
    // course absent from there is not shown.
    const continued = new Set(home.continueCourses.map((entry) => entry.course.id));
    const listened = home.allCourses.filter(
      (entry) => continued.has(entry.course.id) || entry.items.some((item) => item.progress !== undefined),
    );
    // Both lists are the same array, so changing one in place would change the other.
    return {
      allCourses: listened,
      continueCourses: listened,
      collections: [],
      experts: [],
      hasMatches: listened.length > 0,
      showOnboarding: false,
      showRecommendation: false,
    };
  }
  const query = normalizeSearchText(searchText);
  // A text of spaces only also ends here, after trimming.
  if (query === '') {
    // These are the home's own arrays, not copies. Callers must not sort or edit them in place;
    // sortMobileAudioCourses copies first.
    return {
      allCourses: home.allCourses,
      continueCourses: home.continueCourses,
      collections: home.collections,
      experts: home.experts,
      hasMatches: home.allCourses.length > 0 || home.collections.length > 0 || home.experts.length > 0,
      showOnboarding: true,
      showRecommendation: home.recommendation !== undefined,
    };
  }
  const allCourses = home.allCourses.filter((entry) => courseMatchesQuery(entry, query));
  const collections = home.collections.filter((collection) => collectionMatchesQuery(collection, home, query));
  const experts = home.experts.filter((expert) => expertMatchesQuery(expert, query));
  const showOnboarding = onboardingMatchesQuery(home, query);
  const showRecommendation = recommendationMatchesQuery(home, query);
  return {
    allCourses,
    continueCourses: home.continueCourses.filter((entry) => courseMatchesQuery(entry, query)),
    collections,
    experts,
    hasMatches:
      allCourses.length > 0 || collections.length > 0 || experts.length > 0 || showOnboarding || showRecommendation,
    showOnboarding,
    showRecommendation,
  };
}

/** Every listened item, newest first; equal times keep the course order. */
export function selectMobileAudioHistoryEntries(home: MobileAudioHome): AudioHistoryEntry[] {
  const rows: AudioHistoryEntry[] = [];
  for (const entry of home.allCourses) {
    for (const item of entry.items) {
      const progress = item.progress;
      if (!progress) continue;
      // The first time present is taken, in this order. With none of them the row gets '', which
      // is less than any other text and so sorts last. The times are compared as text, so they
      // need one common format to come out in time order.
      rows.push({
        course: entry.course,
        item,
        progressAt: progress.lastListenedAt ?? progress.lastEventAt ?? progress.updatedAt ?? '',
      });
    }
  }
  // Array.prototype.sort is stable, so equal times keep the walk order.
  return rows.sort((a, b) => (a.progressAt === b.progressAt ? 0 : a.progressAt < b.progressAt ? 1 : -1));
}

/**
 * Stands in for a missing length, so such courses end the 'short' order. Two of them subtract to 0
 * and keep their places; Infinity would give NaN there.
 */
const LONGEST = Number.MAX_SAFE_INTEGER;

export function sortMobileAudioCourses(
  entries: readonly AudioCourseEntry[],
  sort: AudioCourseSort,
): AudioCourseEntry[] {
  // sort works in place, so the copy keeps the caller's list as it was.
  const copy = [...entries];
  if (sort === 'popular') {
    // Highest score first, a missing score counting as 0.
    return copy.sort((a, b) => (b.course.popularityScore ?? 0) - (a.course.popularityScore ?? 0));
  }
  if (sort === 'new') {
    // Newest first, by text comparison; a course without addedAt is compared as '' and goes last.
    return copy.sort((a, b) => {
      const left = a.course.addedAt ?? '';
      const right = b.course.addedAt ?? '';
      return left === right ? 0 : left < right ? 1 : -1;
    });
  }
  return copy.sort((a, b) => (a.course.totalMinutes ?? LONGEST) - (b.course.totalMinutes ?? LONGEST));
}

export function nextAudioCourseSort(sort: AudioCourseSort): AudioCourseSort {
  // For 'short' the index is 2, and (2 + 1) % 3 = 0 gives 'popular' again.
  const index = AUDIO_COURSE_SORT_CYCLE.indexOf(sort);
  return AUDIO_COURSE_SORT_CYCLE[(index + 1) % AUDIO_COURSE_SORT_CYCLE.length];
}

/** The collection's courses in the home's order. */
export function getAudioCollectionCourseEntries(
  collection: AudioCollection,
  allCourses: readonly AudioCourseEntry[],
): AudioCourseEntry[] {
  if (!collection.courses) return [];
  // Only the ids are taken from the collection. The entries come from allCourses, so an id not
  // found there is left out.
  const ids = new Set(collection.courses.map((course) => course.id));
  return allCourses.filter((entry) => ids.has(entry.course.id));
}

export function getAudioHomeOnboardingExpert(home: MobileAudioHome): AudioExpert | undefined {
  const expertId = home.onboarding.lecture?.expertId;
  // If no expert has the id, or there is no id, the first expert is used; an empty list gives
  // undefined.
  return home.experts.find((expert) => expertId !== undefined && expert.id === expertId) ?? home.experts[0];
}

export function getAudioHomeOnboardingCourse(home: MobileAudioHome): AudioCourseEntry | undefined {
  const expertId = home.onboarding.lecture?.expertId;
  if (expertId !== undefined) {
    // A course may carry its expert as a nested record or only as an id, so both are compared.
    // With no hit, the first course of the home is the answer.
    const byExpert = home.allCourses.find(
      (entry) => entry.course.expert?.id === expertId || entry.course.expertId === expertId,
    );
    if (byExpert) return byExpert;
  }
  return home.allCourses[0];
}

export function getBookmarkedAudioCourseIds(bookmarks: readonly AudioBookmark[]): Set<string> {
  const ids = new Set<string>();
  for (const bookmark of bookmarks) {
    // Bookmarks of other types and those without a course id are skipped; repeated ids collapse in
    // the set.
    if (bookmark.itemType === 'course' && bookmark.courseId) ids.add(bookmark.courseId);
  }
  return ids;
}

export function toggleMobileAudioHomeOverlay(
  current: AudioHomeOverlay,
  requested: Exclude<AudioHomeOverlay, 'none'>,
): AudioHomeOverlay {
  // Asking for the open overlay closes it, while asking for the other switches directly: 'search'
  // open and 'history' requested gives 'history'.
  return current === requested ? 'none' : requested;
}

/**
 * The backslashes are doubled because this is a string handed to RegExp. Letters, brackets and the
 * slash are not in the set, so nested calls such as var() don't pass.
 */
const COLOUR_CHARS = '[0-9\\s.,%+\\-]';
/**
 * The anchors make the whole text fit one form, so a colour name such as red is refused. The hsl
 * form allows one angle unit, as in hsl(120deg, 50%, 40%). Only the shape is tested, not the
 * number ranges.
 */
const SAFE_COLOUR_FORMS = [
  /^#[0-9a-f]{3,8}$/i,
  new RegExp(`^rgba?\\(${COLOUR_CHARS}+\\)$`, 'i'),
  new RegExp(`^hsla?\\(${COLOUR_CHARS}+(deg|rad|turn)?${COLOUR_CHARS}*\\)$`, 'i'),
];

/** A server colour when it is a plain hex, rgb() or hsl() form; the fallback otherwise. */
export function getSafeNativeColor(color: string | undefined | null, fallback: string): string {
  if (!color) return fallback;
  // The trimmed text is both tested and returned. The fallback is returned untested, so callers
  // must pass a drawable colour.
  const trimmed = color.trim();
  return SAFE_COLOUR_FORMS.some((form) => form.test(trimmed)) ? trimmed : fallback;
}

const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/** An HTTPS address without user name or password, as the parser reads it; nothing otherwise. */
export function getSafeRemoteImageUrl(address: string | undefined | null): string | undefined {
  if (typeof address !== 'string') return undefined;
  const trimmed = address.trim();
  // This must run on the text before parsing, since the URL standard drops tabs and line breaks
  // inside an address and the parsed result would no longer show them.
  if (trimmed === '' || CONTROL_CHARACTER.test(trimmed)) return undefined;
  let parsed: URL;
  try {
    // Without a base, a relative or malformed address throws, and the catch turns that into
    // undefined.
    parsed = new URL(trimmed);
  } catch {
    return undefined;
  }
  if (parsed.protocol.toLowerCase() !== 'https:') return undefined;
  if (parsed.username !== '' || parsed.password !== '') return undefined;
  // The server's own spelling is returned, not the parser's rewritten form.
  return trimmed;
}

/** "✦ Хит", "Новое" or nothing, for the card at `index` of the list drawn. */
export function getAudioCourseBadge(course: AudioCourse, index: number): string | undefined {
  // Only a missing score depends on the place: the first card then counts as 100 and gets the hit
  // badge, later ones as 0. A real score of 0 stays 0 even at index 0.
  const score = course.popularityScore ?? (index === 0 ? 100 : 0);
  if (score >= 90) return '✦ Хит';
  // Text comparison works for year-first dates: '2026-05-01T08:00' is longer than the bound and
  // passes, '2026-04-30' does not. The hit badge is tested earlier, so a course that is both
  // popular and new shows only that one.
  if (course.addedAt !== undefined && course.addedAt >= '2026-05-01') return 'Новое';
  return undefined;
}
