/*
 * Checks how navigation.ts moves from one location to the next and how lectureLinks.ts reads
 * links. Transition cases start from `home`, which has no optional field, or from `busy`, which
 * has them all, so both added and left-over fields show. Because toEqual treats a member set to
 * undefined like a missing one, cases that care about absence also check the key list through
 * `fields`. The fixtures are shared and not reset between cases, so the functions under test must
 * leave them unchanged.
 */
import {
  areMobileNavigationLocationsEqual,
  createHomeNavigationLocation,
  navItems,
  popMobileNavigationLocation,
  pushMobileNavigationLocation,
  resolveMobileNavigationIntent,
  resolveTrackingSectionIntent,
  resolveWellnessSectionIntent,
  TRACKING_SECTION_ALIASES,
  WELLNESS_SECTION_ALIASES,
  type LectureIntent,
  type MobileNavigationLocation,
  type RecipeIntent,
} from './navigation';
import { resolveLectureNavigationIntent } from './lectureLinks';

const home = createHomeNavigationLocation();

const recipeIntent: RecipeIntent = {
  screen: 'recipes',
  recipeId: 'r1',
  recipeSourceType: 'system_recipe',
  recipeTitle: 'Овсянка',
  source: 'notification',
};
const lectureIntent: LectureIntent = { screen: 'lectures', focus: 'video', view: 'lecture', lectureId: 'v9' };

// A location with every optional field filled, to see what each step keeps and clears.
const busy: MobileNavigationLocation = {
  screen: 'tracking',
  trackingSection: 'water',
  trackingAction: 'quick-add',
  wellnessSection: 'sleep',
  profileView: 'goal-water',
  zukPrompt: 'Что съесть на ужин?',
  recipeIntent,
  lectureIntent,
};

function fields(location: MobileNavigationLocation) {
  return Object.keys(location).sort();
}

describe('home location and bottom bar', () => {
  it('starts at home with only the section defaults set', () => {
    expect(home).toEqual({
      screen: 'home',
      trackingSection: 'activity',
      wellnessSection: 'activity',
      profileView: 'profile',
    });
    expect(fields(home)).toEqual(['profileView', 'screen', 'trackingSection', 'wellnessSection']);
    // toBe compares identity, so this requires a new object from each call.
    expect(createHomeNavigationLocation()).not.toBe(home);
  });

  it('lists the five bar entries in order, diets drawn with the lectures artwork', () => {
    expect(navItems.map((item) => [item.key, item.label, item.icon])).toEqual([
      ['wellness', 'Здоровье', 'wellness'],
      ['recipes', 'Рецепты', 'recipes'],
      ['home', 'Главная', 'home'],
      ['diets', 'Диеты', 'lectures'],
      ['profile', 'Профиль', 'profile'],
    ]);
  });
});

describe('section aliases', () => {
  it('has exactly the tracking and wellness alias keys', () => {
    // Adding or removing an alias fails here even when the mappings below still hold, so the
    // counts change together with the tables.
    expect(Object.keys(TRACKING_SECTION_ALIASES)).toHaveLength(19);
    expect(Object.keys(WELLNESS_SECTION_ALIASES)).toHaveLength(12);
  });

  // Aliases match exactly: `Food` misses because of its capital, and `/wellness/sleep` belongs to
  // the other table. `constructor` and `__proto__` exist on every plain object's prototype, so
  // they show that inherited members do not count as aliases.
  it.each([
    ['meals', 'food'],
    ['/log-food', 'food'],
    ['body', 'body-metrics'],
    ['/log-weight', 'weight'],
    ['/water', 'water'],
    ['calendar', 'calendar'],
    ['Food', 'activity'],
    ['/wellness/sleep', 'activity'],
    ['', 'activity'],
    [undefined, 'activity'],
    ['constructor', 'activity'],
    ['__proto__', 'activity'],
  ])('tracking alias %p gives %p', (alias, section) => {
    expect(resolveTrackingSectionIntent(alias)).toBe(section);
  });

  it.each([
    ['/wellness/cycle', 'cycle'],
    ['/fasting', 'fasting'],
    ['sleep', 'sleep'],
    ['/wellness/activity', 'activity'],
    ['Sleep', 'activity'],
    ['water', 'activity'],
    [undefined, 'activity'],
    ['toString', 'activity'],
  ])('wellness alias %p gives %p', (alias, section) => {
    expect(resolveWellnessSectionIntent(alias)).toBe(section);
  });
});

describe('resolveMobileNavigationIntent', () => {
  it('keeps both sections and clears the action for a screen key', () => {
    const next = resolveMobileNavigationIntent(busy, 'tracking');
    expect(next).toEqual({
      screen: 'tracking',
      trackingSection: 'water',
      wellnessSection: 'sleep',
      profileView: 'goal-water',
    });
    expect(fields(next)).not.toContain('trackingAction');
  });

  // Each row starts with all three pending items. For `recipes` the recipe intent stays while the
  // lecture intent and the prompt go; `home` and `diets` own none of them, so all three go.
  it.each([
    ['recipes', { recipeIntent }],
    ['lectures', { lectureIntent }],
    ['zuk', { zukPrompt: busy.zukPrompt }],
    ['home', {}],
    ['diets', {}],
  ] as const)('keeps only the pending item that belongs to the key %p', (key, kept) => {
    expect(resolveMobileNavigationIntent(busy, key)).toEqual({
      screen: key,
      trackingSection: 'water',
      wellnessSection: 'sleep',
      profileView: 'goal-water',
      ...kept,
    });
  });

  it('resets the profile view to the hub for the key "profile"', () => {
    expect(resolveMobileNavigationIntent(busy, 'profile').profileView).toBe('profile');
  });

  it('resolves a tracking intent and keeps the pending intents and prompt', () => {
    const next = resolveMobileNavigationIntent(busy, { screen: 'tracking', section: 'meals' });
    expect(next).toEqual({ ...busy, trackingSection: 'food', trackingAction: undefined });
    // The comparison above would also pass with trackingAction present as undefined; only the key
    // list shows that it is gone.
    expect(fields(next)).not.toContain('trackingAction');
    expect(resolveMobileNavigationIntent(home, { screen: 'tracking', section: 'Food', action: 'open-form' })).toEqual({
      ...home,
      screen: 'tracking',
      trackingAction: 'open-form',
    });
  });

  it('resolves wellness sections, falling back to activity', () => {
    expect(
      resolveMobileNavigationIntent(home, { screen: 'wellness', section: '/wellness/cycle' }).wellnessSection,
    ).toBe('cycle');
    // An intent without a section does not keep the current one: `sleep` becomes `activity`.
    expect(resolveMobileNavigationIntent(busy, { screen: 'wellness' })).toEqual({
      ...busy,
      screen: 'wellness',
      wellnessSection: 'activity',
    });
  });

  it('holds the recipe intent object itself and keeps a pending lecture intent', () => {
    const other: RecipeIntent = { screen: 'recipes', recipeId: 'r2', source: 'catalog' };
    const next = resolveMobileNavigationIntent(busy, other);
    expect(next.screen).toBe('recipes');
    // The intent is stored by reference, not copied, and the lecture intent already pending
    // survives, unlike in a move by plain screen key.
    expect(next.recipeIntent).toBe(other);
    expect(next.lectureIntent).toBe(lectureIntent);
  });

  it('holds the lecture intent object itself and keeps a pending recipe intent', () => {
    const other: LectureIntent = { screen: 'lectures', view: 'search', query: 'сон' };
    const next = resolveMobileNavigationIntent(busy, other);
    expect(next.screen).toBe('lectures');
    expect(next.lectureIntent).toBe(other);
    expect(next.recipeIntent).toBe(recipeIntent);
  });

  it('opens a profile view, the hub when none is named', () => {
    expect(resolveMobileNavigationIntent(home, { screen: 'profile', view: 'medications' }).profileView).toBe(
      'medications',
    );
    expect(resolveMobileNavigationIntent(busy, { screen: 'profile' }).profileView).toBe('profile');
  });

  it('sets the zuk prompt, clearing it when the intent has none', () => {
    expect(resolveMobileNavigationIntent(home, { screen: 'zuk', prompt: 'Привет' }).zukPrompt).toBe('Привет');
    const cleared = resolveMobileNavigationIntent(busy, { screen: 'zuk' });
    expect(cleared.zukPrompt).toBeUndefined();
    // Clearing removes the key itself rather than leaving it with the value undefined.
    expect(fields(cleared)).not.toContain('zukPrompt');
  });

  it('changes neither argument', () => {
    const before = JSON.stringify(busy);
    const intent = { screen: 'tracking', section: 'water', action: 'quick-add' } as const;
    resolveMobileNavigationIntent(busy, intent);
    resolveMobileNavigationIntent(busy, 'home');
    expect(JSON.stringify(busy)).toBe(before);
    expect(intent).toEqual({ screen: 'tracking', section: 'water', action: 'quick-add' });
  });
});

describe('location equality', () => {
  it('compares the intents by their fields, a missing intent as one with no fields', () => {
    const a = { ...home, screen: 'recipes' as const, recipeIntent: { ...recipeIntent } };
    expect(areMobileNavigationLocationsEqual(a, { ...a, recipeIntent: { ...recipeIntent } })).toBe(true);
    expect(areMobileNavigationLocationsEqual(a, { ...a, recipeIntent: { ...recipeIntent, recipeId: 'r3' } })).toBe(
      false,
    );
    // With only `screen` set, none of the compared lecture fields has a value, so this intent
    // equals having no intent at all.
    const emptyLecture = { ...home, lectureIntent: { screen: 'lectures' as const } };
    expect(areMobileNavigationLocationsEqual(home, emptyLecture)).toBe(true);
  });

  // Each row changes one thing from `home`, which lacks the optional fields. The empty prompt
  // matters: an empty string and a missing prompt are different values, so they make different
  // locations.
  it.each([
    ['trackingAction', { trackingAction: 'quick-add' }],
    ['zukPrompt', { zukPrompt: '' }],
    ['profileView', { profileView: 'allergies' }],
    ['lecture query', { lectureIntent: { screen: 'lectures', query: 'x' } }],
  ] as const)('tells locations apart by %s', (_name, change) => {
    expect(areMobileNavigationLocationsEqual(home, { ...home, ...change })).toBe(false);
  });
});

describe('back stack', () => {
  // The number goes into the prompt, which equality compares, so different numbers give different
  // locations and the entries can be told apart in the stack.
  const at = (n: number): MobileNavigationLocation => ({ ...home, screen: 'zuk', zukPrompt: `p${n}` });

  it('does not push a location equal to the current one, and returns a new list', () => {
    const history = [at(1)];
    // The next location is a copy, so the push is skipped because the fields match, not because
    // the object is the same one.
    const next = pushMobileNavigationLocation(history, at(2), { ...at(2) });
    expect(next).toEqual(history);
    expect(next).not.toBe(history);
  });

  it('keeps the 32 most recent entries by default, dropping the oldest', () => {
    let history: MobileNavigationLocation[] = [];
    // `home` differs from every at(n), so each round adds an entry. The 33rd push makes 33 entries
    // and the cut to 32 drops at(1), leaving at(2) first and at(33) last.
    for (let n = 1; n <= 33; n += 1) history = pushMobileNavigationLocation(history, at(n), home);
    expect(history).toHaveLength(32);
    expect(history[0]).toEqual(at(2));
    expect(history[31]).toEqual(at(33));
  });

  // Both limits are raised to 1, so only the location just left remains. Unclamped, a limit of 0
  // would keep the whole list, because slice(-0) starts at the beginning, and -5 would give
  // slice(5), which is empty for three entries.
  it.each([0, -5])('keeps one entry with a limit of %p', (limit) => {
    expect(pushMobileNavigationLocation([at(1), at(2)], at(3), home, limit)).toEqual([at(3)]);
  });

  it('pops the most recent entry without changing the stack it was given', () => {
    const history = [at(1), at(2)];
    expect(popMobileNavigationLocation(history)).toEqual({ history: [at(1)], location: at(2) });
    expect(history).toHaveLength(2);
    expect(popMobileNavigationLocation([])).toBeUndefined();
  });
});

describe('resolveLectureNavigationIntent', () => {
  // Web and custom-scheme forms of a path must give the same intent, with or without a trailing
  // slash. Plus signs in a query decode to spaces, so `q=+++` trims to nothing and `query` is left
  // out. The id `a%E0%A4` ends in an incomplete UTF-8 sequence, so it stays undecoded, and a
  // fragment such as `#t=30` does not reach the id.
  it.each<[string, LectureIntent | undefined]>([
    ['/lectures', { screen: 'lectures', focus: 'audio', view: 'home' }],
    ['https://kalvio.example/lectures/', { screen: 'lectures', focus: 'audio', view: 'home' }],
    ['qelhealth://lectures', { screen: 'lectures', focus: 'audio', view: 'home' }],
    ['com.qel.wellmate://lectures/', { screen: 'lectures', focus: 'audio', view: 'home' }],
    ['/audio-lectures/history/', { screen: 'lectures', focus: 'audio', view: 'history' }],
    ['/audio-lectures/search?q=%20сон%20', { screen: 'lectures', focus: 'audio', view: 'search', query: 'сон' }],
    ['/audio-lectures/search', { screen: 'lectures', focus: 'audio', view: 'search' }],
    ['/audio-lectures/search?q=+++', { screen: 'lectures', focus: 'audio', view: 'search' }],
    ['/audio-lectures/v2/courses/c1', { screen: 'lectures', focus: 'audio', view: 'course', courseId: 'c1' }],
    ['/audio-lectures/v2/experts/e1/', { screen: 'lectures', focus: 'audio', view: 'expert', expertId: 'e1' }],
    [
      'qelhealth://audio-lectures/a1?courseId=%20c2%20',
      { screen: 'lectures', focus: 'audio', view: 'lecture', lectureId: 'a1', courseId: 'c2' },
    ],
    ['/audio-lectures/a1?courseId=', { screen: 'lectures', focus: 'audio', view: 'lecture', lectureId: 'a1' }],
    ['/audio-lectures/a%20b', { screen: 'lectures', focus: 'audio', view: 'lecture', lectureId: 'a b' }],
    ['/audio-lectures/a%E0%A4', { screen: 'lectures', focus: 'audio', view: 'lecture', lectureId: 'a%E0%A4' }],
    ['/video-lectures', { screen: 'lectures', focus: 'video', view: 'home' }],
    ['qelhealth://open/video-lectures/v7', { screen: 'lectures', focus: 'video', view: 'lecture', lectureId: 'v7' }],
    ['/video-lectures/v7#t=30', { screen: 'lectures', focus: 'video', view: 'lecture', lectureId: 'v7' }],
  ])('reads %p', (link, intent) => {
    expect(resolveLectureNavigationIntent(link)).toEqual(intent);
  });

  // These cover the ways to get nothing: no link, text the URL parser rejects, another screen's
  // path, and near misses. `/audio-lectures` alone has no id after it, an extra segment after an
  // id is refused rather than ignored, and `/lectures-extra` does not count as `/lectures` because
  // fixed paths must match whole.
  it.each([
    undefined,
    null,
    '',
    '/audio-lectures',
    '/audio-lectures/v2/courses/c1/extra',
    '/video-lectures/v7/extra',
    '/water',
    'qelhealth://open/lectures-extra',
    'qelhealth://auth#token=abc',
    'http://[broken',
  ])('gives nothing for %p', (link) => {
    expect(resolveLectureNavigationIntent(link)).toBeUndefined();
  });
});
