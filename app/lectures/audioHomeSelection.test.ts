/*
 * Pins down the rules by which the audio home is searched, ordered and filtered, using small homes
 * built from the lecture fixtures. The first group runs one home through selectMobileAudioHomeView
 * with different queries and with history mode on or off. The second covers the history list,
 * course sorting, the overlay switch, badges and the fallbacks for onboarding. The last checks
 * which colour strings and image addresses are let through. The shared courses and experts are
 * reused between tests, so the functions under test must not change their input.
 */
import {
  getAudioCollectionCourseEntries,
  getAudioCourseBadge,
  getAudioHomeOnboardingCourse,
  getAudioHomeOnboardingExpert,
  getBookmarkedAudioCourseIds,
  getSafeNativeColor,
  getSafeRemoteImageUrl,
  nextAudioCourseSort,
  normalizeSearchText,
  selectMobileAudioHistoryEntries,
  selectMobileAudioHomeView,
  sortMobileAudioCourses,
  toggleMobileAudioHomeOverlay,
} from './audioHomeSelection';
import { audioCourse, audioExpert, audioHome, audioLecture, courseEntry, courseItem } from './lectureFixtures';
import type { AudioCourseEntry } from './lectureRecords';

/**
 * A half-heard record with a late updatedAt. Fields passed in override it, so a test states only
 * the time it cares about; the default update time stays in place behind it.
 */
const progress = (fields: Record<string, unknown> = {}) => ({
  status: 'in_progress',
  listenedRatio: 0.5,
  updatedAt: '2026-05-01T00:00:00Z',
  ...fields,
});

/**
 * The word сон occurs only in the lecture's tag, not in the course title, so a hit proves that the
 * search looks into tags.
 */
const sleepCourse = courseEntry(audioCourse('sleep', { title: 'Режим' }), [
  courseItem(audioLecture('s1', { tags: ['сон'] })),
]);
/**
 * The title has вода but the description has воду, so a search for воду can succeed only through
 * the lecture's description.
 */
const plainCourse = courseEntry(audioCourse('plain', { title: 'Ёжик и вода' }), [
  courseItem(audioLecture('p1', { description: 'про воду' })),
]);
const anna = audioExpert('anna', { name: 'Анна Белова' });
/**
 * The topic is the one place with the word сладкое, which lets a later case show that topics are
 * searched.
 */
const boris = audioExpert('boris', { name: 'Борис', topics: ['сладкое'] });

describe('search matching', () => {
  it('normalises with Russian lower-casing and trimming', () => {
    expect(normalizeSearchText('  СОН ')).toBe('сон');
    // A missing text becomes an empty string, so optional fields can be normalised without a
    // check.
    expect(normalizeSearchText(undefined)).toBe('');
  });

  // The first row goes through trimming, lower-casing and the lecture tag. The other two differ in
  // one letter: ежик misses the title Ёжик, while ЁЖИК finds it, so case is folded but ё is not
  // turned into е.
  it.each([
    ['  СОН ', ['sleep']],
    ['ежик', []],
    ['ЁЖИК', ['plain']],
  ])('the query %p finds the courses %p; ё and е stay different letters', (query, ids) => {
    const view = selectMobileAudioHomeView(audioHome({ allCourses: [sleepCourse, plainCourse] }), query, false);
    expect(view.allCourses.map((entry) => entry.course.id)).toEqual(ids);
  });

  // The collection stores only ids, so the match has to go from its id to the course in allCourses
  // and on to that course's lecture.
  it('finds a collection through a listed course whose lecture matches', () => {
    const home = audioHome({
      allCourses: [sleepCourse, plainCourse],
      collections: [{ id: 'k', title: 'Вечер', courses: [{ id: 'plain' }] }],
    });
    const view = selectMobileAudioHomeView(home, 'воду', false);
    expect(view.collections.map((c) => c.id)).toEqual(['k']);
    expect(view.allCourses.map((entry) => entry.course.id)).toEqual(['plain']);
  });

  // Each query word is placed in exactly one field, so a flag that turns true shows which field
  // was read.
  it('finds the cards by their own texts: the recommendation by its lead, the onboarding by its named expert only', () => {
    const home = audioHome({
      experts: [boris, anna],
      onboarding: { played: false, lecture: { expertId: 'anna', title: 'Привет' } },
      recommendation: { course: audioCourse('r'), reason: 'потому что', zukLead: 'Зук советует тишину' },
    });
    // тишину stands only in the recommendation's lead. The onboarding card is hidden because
    // neither its lecture nor Anna contains the word, and the recommendation alone is enough for
    // hasMatches.
    expect(selectMobileAudioHomeView(home, 'тишину', false)).toMatchObject({
      showRecommendation: true,
      showOnboarding: false,
      hasMatches: true,
    });
    expect(selectMobileAudioHomeView(home, 'белова', false).showOnboarding).toBe(true);
    // The lecture names no expert here. The card would still be drawn with Boris as the fallback,
    // but searching his name must not bring it up, since the lecture is not tied to him.
    const standIn = audioHome({ experts: [boris], onboarding: { played: false, lecture: { title: 'Привет' } } });
    expect(selectMobileAudioHomeView(standIn, 'борис', false).showOnboarding).toBe(false);
    expect(selectMobileAudioHomeView(home, 'сладкое', false).experts).toEqual([boris]);
  });

  // The continue rail is filled, yet hasMatches is false: that list does not count as a match. A
  // query of blanks is treated as no query.
  it('with no query shows everything, the onboarding slot always, and counts only courses, collections and experts', () => {
    const onlyContinue = audioHome({ continueCourses: [sleepCourse] });
    expect(selectMobileAudioHomeView(onlyContinue, '  ', false)).toMatchObject({
      hasMatches: false,
      showOnboarding: true,
      showRecommendation: false,
      continueCourses: [sleepCourse],
    });
  });

  // The continued entry for 'plain' is a different object from the one in allCourses, so the two
  // must be compared by id. 'heard' stays because an item has progress, and 'sleep' drops out for
  // having neither.
  it('in history mode ignores the query and keeps continued or listened courses only', () => {
    const listened = courseEntry(audioCourse('heard'), [courseItem(audioLecture('h1'), { progress: progress() })]);
    const home = audioHome({
      allCourses: [sleepCourse, plainCourse, listened],
      continueCourses: [courseEntry(audioCourse('plain'))],
      experts: [anna],
      collections: [{ id: 'k', title: 'x' }],
      recommendation: { course: audioCourse('r'), reason: 'x' },
    });
    // The query matches none of these texts, yet two courses come back, in the order of
    // allCourses: history mode does not search.
    const view = selectMobileAudioHomeView(home, 'что угодно', true);
    expect(view.allCourses.map((entry) => entry.course.id)).toEqual(['plain', 'heard']);
    // toBe asks for the very same array, not merely equal contents.
    expect(view.continueCourses).toBe(view.allCourses);
    expect(view).toMatchObject({
      collections: [],
      experts: [],
      showOnboarding: false,
      showRecommendation: false,
      hasMatches: true,
    });
  });
});

describe('history, order and picks', () => {
  // 'old' and 'tie1' also carry the default updatedAt, which is later than every other time here.
  // They would come first if it were used, so the order proves that lastListenedAt and lastEventAt
  // take precedence over it. The item without progress is left out.
  it('lists listened items newest first by their best time, equal times in walk order', () => {
    const home = audioHome({
      allCourses: [
        courseEntry(audioCourse('a'), [
          courseItem(audioLecture('old'), { progress: progress({ lastListenedAt: '2026-04-01T10:00:00Z' }) }),
          courseItem(audioLecture('none')),
          courseItem(audioLecture('tie1'), { progress: progress({ lastEventAt: '2026-04-05T10:00:00Z' }) }),
        ]),
        courseEntry(audioCourse('b'), [
          courseItem(audioLecture('tie2'), { progress: progress({ updatedAt: '2026-04-05T10:00:00Z' }) }),
          courseItem(audioLecture('new'), { progress: progress({ lastListenedAt: '2026-04-09T10:00:00Z' }) }),
        ]),
      ],
    });
    // 'tie1' and 'tie2' have the same moment from different fields; the one met first when walking
    // the courses stays ahead.
    expect(selectMobileAudioHistoryEntries(home).map((row) => row.item.lecture.id)).toEqual([
      'new',
      'tie1',
      'tie2',
      'old',
    ]);
  });

  // a and c share a score of 10 to create a tie, and b sets neither a date nor a length, to show
  // where such a course ends up.
  const entries: AudioCourseEntry[] = [
    courseEntry(audioCourse('a', { popularityScore: 10, addedAt: '2026-01-01', totalMinutes: 30 })),
    courseEntry(audioCourse('b', { popularityScore: 50 })),
    courseEntry(audioCourse('c', { popularityScore: 10, addedAt: '2026-03-01', totalMinutes: 5 })),
  ];

  // By popularity b leads with 50, and a stays before c as in the input. By date and by length c
  // leads, with 5 minutes against 30 for the latter, and b goes last.
  it.each([
    ['popular', ['b', 'a', 'c']],
    ['new', ['c', 'a', 'b']],
    ['short', ['c', 'a', 'b']],
  ] as const)('sorts %p as %p on a copy', (sort, ids) => {
    // The order is noted first because the built-in array sort works in place; sorting the
    // caller's array directly would fail the last check and would also spoil the next row.
    const before = entries.map((entry) => entry.course.id);
    expect(sortMobileAudioCourses(entries, sort).map((entry) => entry.course.id)).toEqual(ids);
    expect(entries.map((entry) => entry.course.id)).toEqual(before);
  });

  it('steps the sort through its cycle', () => {
    // Three steps return to the start and the first step already leaves it, so the cycle has
    // exactly three sorts.
    expect(nextAudioCourseSort(nextAudioCourseSort(nextAudioCourseSort('popular')))).toBe('popular');
    expect(nextAudioCourseSort('popular')).toBe('new');
  });

  // The collection lists B, A and Z, but the result is A, B: the home's order wins and the unknown
  // Z is dropped. A collection without a course list gives an empty array.
  it('gives a collection its courses in the home order and nothing for unknown ids', () => {
    const all = [courseEntry(audioCourse('A')), courseEntry(audioCourse('B'))];
    const listed = getAudioCollectionCourseEntries(
      { id: 'k', title: 'k', courses: [{ id: 'B' }, { id: 'A' }, { id: 'Z' }] },
      all,
    );
    expect(listed.map((entry) => entry.course.id)).toEqual(['A', 'B']);
    expect(getAudioCollectionCourseEntries({ id: 'k', title: 'k' }, all)).toEqual([]);
  });

  // Anna and her course both stand second, so picking them proves a lookup by expertId rather than
  // a lucky first entry.
  it('picks the onboarding expert and course, falling back to the first of each', () => {
    const annaCourse = courseEntry(audioCourse('ac', { expertId: 'anna' }));
    const home = audioHome({
      experts: [boris, anna],
      allCourses: [sleepCourse, annaCourse],
      onboarding: { played: false, lecture: { expertId: 'anna' } },
    });
    expect(getAudioHomeOnboardingExpert(home)).toBe(anna);
    expect(getAudioHomeOnboardingCourse(home)).toBe(annaCourse);
    // An expert id found nowhere falls back to the first expert and the first course, even though
    // these two do not belong together.
    const unknown = { ...home, onboarding: { played: false, lecture: { expertId: 'nobody' } } };
    expect(getAudioHomeOnboardingExpert(unknown)).toBe(boris);
    expect(getAudioHomeOnboardingCourse(unknown)).toBe(sleepCourse);
    expect(getAudioHomeOnboardingCourse({ ...home, onboarding: { played: true } })).toBe(sleepCourse);
    // An empty home has nothing to fall back on and yields undefined; the onboarding card relies
    // on this to draw nothing.
    expect(getAudioHomeOnboardingExpert(audioHome())).toBeUndefined();
    expect(getAudioHomeOnboardingCourse(audioHome())).toBeUndefined();
  });

  // Four bookmarks, one survivor: the lecture bookmark is dropped although it names a course, and
  // a missing or empty courseId is dropped as well.
  it('keeps only course bookmarks that name a course', () => {
    const ids = getBookmarkedAudioCourseIds([
      { itemType: 'course', courseId: 'a' },
      { itemType: 'lecture', courseId: 'b' },
      { itemType: 'course' },
      { itemType: 'course', courseId: '' },
    ]);
    expect([...ids]).toEqual(['a']);
  });

  // Pressing the button of the open overlay closes it; pressing the other one replaces it
  // directly, without passing through 'none'.
  it.each([
    ['none', 'history', 'history'],
    ['history', 'search', 'search'],
    ['search', 'search', 'none'],
  ] as const)('overlay %p, pressing %p, gives %p', (current, requested, next) => {
    expect(toggleMobileAudioHomeOverlay(current, requested)).toBe(next);
  });

  // Rows two and three sit on both sides of the date limit, which is itself included. Row four
  // shows that a score of 95 wins over a recent date, at any such later position. The last row
  // shows that first place is not enough on its own: with a score of 89 the badge is gone.
  it.each([
    [{}, 0, '✦ Хит'],
    [{ addedAt: '2026-05-01' }, 1, 'Новое'],
    [{ addedAt: '2026-04-30' }, 1, undefined],
    [{ popularityScore: 95, addedAt: '2026-06-01' }, 3, '✦ Хит'],
    [{ popularityScore: 89 }, 0, undefined],
  ])('course %p at position %p has the badge %p', (fields, index, badge) => {
    expect(getAudioCourseBadge(audioCourse('x', fields), index)).toBe(badge);
  });
});

describe('safety filters', () => {
  // Accepted strings come back trimmed but otherwise unchanged, with their letter case kept. Named
  // colours are refused, as is an rgb value with more text after its closing bracket, so the whole
  // string has to fit the pattern. The last row fails because hsl is given two parts instead of
  // three.
  it.each([
    [' #ABC ', '#ABC'],
    ['#abcd', '#abcd'],
    ['#abcde', '#abcde'],
    ['#abcdef0', '#abcdef0'],
    ['#ab', 'FB'],
    ['#abcdef012', 'FB'],
    ['red', 'FB'],
    ['', 'FB'],
    [undefined, 'FB'],
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['hsl(120deg 50% 50%)', 'hsl(120deg 50% 50%)'],
    ['rgb(0,0,0);background:url(x)', 'FB'],
    ['hsl(1deg 2deg)', 'FB'],
  ])('colour %p gives %p', (colour, expected) => {
    // FB is not a colour itself; getting it back shows that the fallback is returned as given, so
    // callers must pass one that can be drawn.
    expect(getSafeNativeColor(colour, 'FB')).toBe(expected);
  });

  // Only absolute https addresses without a user name pass. The line break needs its own refusal
  // because standard URL parsing silently removes it and would accept the rest. Blanks around the
  // address are trimmed instead.
  it.each([
    [' https://cdn.test/a.jpg ', 'https://cdn.test/a.jpg'],
    ['HTTPS://cdn.test/a.jpg', 'HTTPS://cdn.test/a.jpg'],
    ['http://cdn.test/a.jpg', undefined],
    ['javascript:alert(1)', undefined],
    ['https://user@cdn.test/a.jpg', undefined],
    ['https://user:pw@cdn.test/a.jpg', undefined],
    ['https://cdn.test/a\n.jpg', undefined],
    ['/relative/a.jpg', undefined],
    ['   ', undefined],
    [undefined, undefined],
  ])('image address %p gives %p', (address, expected) => {
    // The upper-case scheme comes back as written, so the result is the trimmed input and not a
    // rewritten address from a parser.
    expect(getSafeRemoteImageUrl(address)).toBe(expected);
  });
});
