/**
 * Holds the app's navigation state as plain values and the pure functions that change it. An
 * intent, either a bare screen key or an object with details, is combined with the current
 * location to give a new location; section words pass through alias tables on the way. The back
 * stack is an array owned by the caller: pushing stores the location being left unless the next
 * one is equal, and popping returns the shortened array with the location to go back to. No
 * function here changes its arguments.
 */
export type MobileScreenKey =
  | 'home'
  | 'connect'
  | 'wellness'
  | 'tracking'
  | 'recipes'
  | 'diets'
  | 'lectures'
  | 'leaves'
  | 'notifications'
  | 'zuk'
  | 'profile';

export type TrackingSection = 'water' | 'food' | 'weight' | 'progress' | 'calendar' | 'activity' | 'body-metrics';

export type WellnessSection = 'activity' | 'sleep' | 'fasting' | 'cycle';

export type ProfileView =
  | 'profile'
  | 'allergies'
  | 'medications'
  | 'goal-calories'
  | 'goal-water'
  | 'goal-fasting'
  | 'goal-sleep'
  | 'goal-meals'
  | 'settings-profile'
  | 'settings-notifications'
  | 'settings-connections'
  | 'settings-language'
  | 'settings-support'
  | 'settings-about';

/** What the tracking screen opens first; carried through navigation untouched. */
export type TrackingAction = 'quick-add' | 'open-form' | (string & {});

export type RecipeIntentSource = 'catalog' | 'home-recommendation' | 'notification';

export interface RecipeIntent {
  readonly screen: 'recipes';
  readonly recipeId?: string;
  readonly recipeSourceType?: string;
  readonly recipeTitle?: string;
  readonly source: RecipeIntentSource;
}

export type LectureFocus = 'audio' | 'video';

export type LectureView = 'home' | 'history' | 'search' | 'course' | 'expert' | 'lecture';

export interface LectureIntent {
  readonly screen: 'lectures';
  readonly focus?: LectureFocus;
  readonly view?: LectureView;
  readonly lectureId?: string;
  readonly courseId?: string;
  readonly expertId?: string;
  readonly query?: string;
}

/**
 * The sections and profile view are held even while another screen is shown. After water tracking,
 * the key `home` and then the key `tracking` lead back to water, because a plain key leaves both
 * sections alone.
 */
export interface MobileNavigationLocation {
  readonly screen: MobileScreenKey;
  readonly trackingSection: TrackingSection;
  readonly trackingAction?: TrackingAction;
  readonly wellnessSection: WellnessSection;
  readonly profileView: ProfileView;
  readonly zukPrompt?: string;
  readonly recipeIntent?: RecipeIntent;
  readonly lectureIntent?: LectureIntent;
}

export interface TrackingNavigationIntent {
  readonly screen: 'tracking';
  /** A section word or one of its aliases. */
  readonly section?: string;
  readonly action?: TrackingAction;
}

export interface WellnessNavigationIntent {
  readonly screen: 'wellness';
  /** A section word or one of its aliases. */
  readonly section?: string;
}

export interface ProfileNavigationIntent {
  readonly screen: 'profile';
  readonly view?: ProfileView;
}

export interface ZukNavigationIntent {
  readonly screen: 'zuk';
  readonly prompt?: string;
}

export type MobileNavigationIntent =
  | MobileScreenKey
  | TrackingNavigationIntent
  | WellnessNavigationIntent
  | RecipeIntent
  | ProfileNavigationIntent
  | ZukNavigationIntent
  | LectureIntent;

export type NavIconName = 'wellness' | 'recipes' | 'home' | 'lectures' | 'profile';

export interface NavItem {
  readonly key: MobileScreenKey;
  readonly label: string;
  readonly icon: NavIconName;
}

/** The bottom bar's entries in bar order; diets is drawn with the lectures artwork. */
export const navItems: readonly NavItem[] = [
  { key: 'wellness', label: 'Здоровье', icon: 'wellness' },
  { key: 'recipes', label: 'Рецепты', icon: 'recipes' },
  { key: 'home', label: 'Главная', icon: 'home' },
  { key: 'diets', label: 'Диеты', icon: 'lectures' },
  { key: 'profile', label: 'Профиль', icon: 'profile' },
];

/**
 * Keys are matched exactly, including case and leading slash, so each accepted spelling needs its
 * own entry. A word not listed here resolves to `activity` without an error.
 */
export const TRACKING_SECTION_ALIASES: Readonly<Record<string, TrackingSection>> = {
  '/activity': 'activity',
  activity: 'activity',
  '/body-metrics': 'body-metrics',
  'body-metrics': 'body-metrics',
  body: 'body-metrics',
  '/calendar': 'calendar',
  calendar: 'calendar',
  '/log-food': 'food',
  'log-food': 'food',
  food: 'food',
  meal: 'food',
  meals: 'food',
  '/log-weight': 'weight',
  'log-weight': 'weight',
  weight: 'weight',
  '/progress': 'progress',
  progress: 'progress',
  '/water': 'water',
  water: 'water',
};

export const WELLNESS_SECTION_ALIASES: Readonly<Record<string, WellnessSection>> = {
  '/activity': 'activity',
  '/wellness/activity': 'activity',
  activity: 'activity',
  '/cycle': 'cycle',
  '/wellness/cycle': 'cycle',
  cycle: 'cycle',
  '/fasting': 'fasting',
  '/wellness/fasting': 'fasting',
  fasting: 'fasting',
  '/sleep': 'sleep',
  '/wellness/sleep': 'sleep',
  sleep: 'sleep',
};

export const MOBILE_NAVIGATION_HISTORY_LIMIT = 32;

// Own members only: an alias such as "constructor" must not reach Object.prototype.
function lookUpAlias<T>(table: Readonly<Record<string, T>>, alias: string | undefined): T | undefined {
  if (!alias || !Object.prototype.hasOwnProperty.call(table, alias)) return undefined;
  return table[alias];
}

/**
 * A missing, empty or unknown alias gives `activity`, not the section currently open; this
 * function does not see the current location.
 */
export function resolveTrackingSectionIntent(alias?: string): TrackingSection {
  return lookUpAlias(TRACKING_SECTION_ALIASES, alias) ?? 'activity';
}

export function resolveWellnessSectionIntent(alias?: string): WellnessSection {
  return lookUpAlias(WELLNESS_SECTION_ALIASES, alias) ?? 'activity';
}

export function createHomeNavigationLocation(): MobileNavigationLocation {
  return {
    screen: 'home',
    trackingSection: 'activity',
    wellnessSection: 'activity',
    profileView: 'profile',
  };
}

/** Leaves out members whose value is undefined, so "absent" is one form only. */
function withoutAbsent(location: { [K in keyof MobileNavigationLocation]: MobileNavigationLocation[K] | undefined }) {
  const result: Record<string, unknown> = {};
  // Callers clear a field by spreading the current location and then setting the field to
  // undefined, and this loop drops it. Only undefined is dropped, so an empty prompt is kept.
  for (const [field, value] of Object.entries(location)) {
    if (value !== undefined) result[field] = value;
  }
  return result as unknown as MobileNavigationLocation;
}

/**
 * The two intent forms treat pending items differently. A plain key drops the tracking action and
 * any recipe intent, lecture intent or prompt that does not belong to that screen. An object
 * intent replaces only its own screen's fields and keeps the rest, so a recipe intent leaves a
 * pending lecture intent in place.
 */
export function resolveMobileNavigationIntent(
  current: MobileNavigationLocation,
  intent: MobileNavigationIntent,
): MobileNavigationLocation {
  if (typeof intent === 'string') {
    return withoutAbsent({
      ...current,
      screen: intent,
      trackingAction: undefined,
      recipeIntent: intent === 'recipes' ? current.recipeIntent : undefined,
      lectureIntent: intent === 'lectures' ? current.lectureIntent : undefined,
      zukPrompt: intent === 'zuk' ? current.zukPrompt : undefined,
      profileView: intent === 'profile' ? 'profile' : current.profileView,
    });
  }
  switch (intent.screen) {
    case 'tracking':
      return withoutAbsent({
        ...current,
        screen: 'tracking',
        trackingAction: intent.action,
        trackingSection: resolveTrackingSectionIntent(intent.section),
      });
    case 'wellness':
      return withoutAbsent({
        ...current,
        screen: 'wellness',
        wellnessSection: resolveWellnessSectionIntent(intent.section),
      });
    case 'recipes':
      return withoutAbsent({ ...current, screen: 'recipes', recipeIntent: intent });
    case 'profile':
      return withoutAbsent({ ...current, screen: 'profile', profileView: intent.view ?? 'profile' });
    case 'zuk':
      return withoutAbsent({ ...current, screen: 'zuk', zukPrompt: intent.prompt });
    // Only LectureIntent is left here after narrowing. Another object intent added to the union
    // needs its own case above, or it would fall into this branch.
    default:
      return withoutAbsent({ ...current, screen: 'lectures', lectureIntent: intent });
  }
}

/**
 * Equality looks only at the fields in these three lists. A new location or intent field must be
 * added here too, or two locations that differ only in it count as equal and the push between them
 * is skipped.
 */
const COMPARED_LOCATION_FIELDS = [
  'screen',
  'trackingSection',
  'trackingAction',
  'wellnessSection',
  'profileView',
  'zukPrompt',
] as const;
const COMPARED_RECIPE_FIELDS = ['recipeId', 'recipeSourceType', 'recipeTitle', 'source'] as const;
const COMPARED_LECTURE_FIELDS = ['focus', 'view', 'lectureId', 'courseId', 'expertId', 'query'] as const;

export function areMobileNavigationLocationsEqual(a: MobileNavigationLocation, b: MobileNavigationLocation): boolean {
  return (
    COMPARED_LOCATION_FIELDS.every((field) => a[field] === b[field]) &&
    COMPARED_RECIPE_FIELDS.every((field) => a.recipeIntent?.[field] === b.recipeIntent?.[field]) &&
    COMPARED_LECTURE_FIELDS.every((field) => a.lectureIntent?.[field] === b.lectureIntent?.[field])
  );
}

/** The back stack after leaving `current` for `next`: oldest first, at most `limit` entries. */
export function pushMobileNavigationLocation(
  history: readonly MobileNavigationLocation[],
  current: MobileNavigationLocation,
  next: MobileNavigationLocation,
  limit: number = MOBILE_NAVIGATION_HISTORY_LIMIT,
): MobileNavigationLocation[] {
  // Going to the place already shown adds no back step, but the caller still gets a new array.
  if (areMobileNavigationLocationsEqual(current, next)) return [...history];
  // At least one entry is kept, and fractions round down: 2.7 keeps 2. The floor of 1 matters
  // because slice(-0) would return the whole list instead of none.
  const kept = Math.max(1, Math.floor(limit));
  return [...history, current].slice(-kept);
}

export function popMobileNavigationLocation(
  history: readonly MobileNavigationLocation[],
): { history: MobileNavigationLocation[]; location: MobileNavigationLocation } | undefined {
  // An empty stack gives undefined, so the caller must handle having nowhere to go back to.
  if (history.length === 0) return undefined;
  return { history: history.slice(0, -1), location: history[history.length - 1] };
}
