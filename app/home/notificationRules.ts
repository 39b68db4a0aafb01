// The inbox's relative times, day buckets and the table of notification links.
import { resolveLectureNavigationIntent } from '../core/lectureLinks';
import { segmentAfter } from '../core/linkPaths';
import type { MobileNavigationIntent, TrackingSection } from '../core/navigation';

export type NotificationBucket = 'today' | 'week' | 'older';

export const NOTIFICATION_BUCKETS: readonly { key: NotificationBucket; title: string }[] = [
  { key: 'today', title: 'Сегодня' },
  { key: 'week', title: 'На этой неделе' },
  { key: 'older', title: 'Раньше' },
];

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
/**
 * Neither formatter names a time zone, so both print in the device's zone, the same one
 * isSameLocalDay compares in. Setting a zone on one side only would let a "today" entry show the
 * clock time of another day.
 */
const CLOCK = new Intl.DateTimeFormat('ru-RU', { hour: '2-digit', minute: '2-digit' });
const DAY_AND_MONTH = new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'short' });

/**
 * Compares calendar parts rather than elapsed time, so 23:50 and 00:10 are different days though
 * 20 minutes apart. Year and month are needed because getDate alone repeats every month.
 */
function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function notificationBucket(createdAt: string, now: Date = new Date()): NotificationBucket {
  const time = Date.parse(createdAt);
  // An unreadable time gives NaN, which lands in the last bucket instead of dropping out of the
  // inbox.
  if (!Number.isFinite(time)) return 'older';
  if (isSameLocalDay(new Date(time), now)) return 'today';
  // Counts full 24-hour spans, not midnights: 6 days and 23 hours gives 6 and stays in the week,
  // exactly 7 days gives 7 and is older. A moment on a future day gives a negative number, which
  // also falls to older.
  const days = Math.floor((now.getTime() - time) / DAY_MS);
  return days >= 0 && days < 7 ? 'week' : 'older';
}

export function formatNotificationTime(createdAt: string, now: Date = new Date()): string {
  const time = Date.parse(createdAt);
  if (!Number.isFinite(time)) return 'дата не указана';
  const elapsed = now.getTime() - time;
  const minutes = Math.floor(elapsed / MINUTE_MS);
  // The minute texts come before the day check, so 5 minutes ago still reads that way just after
  // midnight. A time 20 seconds ahead floors to -1, skips both lines and is shown as a clock time
  // or a date.
  if (minutes >= 0 && minutes < 1) return 'только что';
  if (minutes >= 1 && minutes < 60) return `${minutes} мин назад`;
  if (isSameLocalDay(new Date(time), now)) return CLOCK.format(time);
  // One full span means 24 to 48 hours: 30 hours floors to 1. An entry from 23 hours ago on the
  // previous date floors to 0 and gets its date instead.
  if (Math.floor(elapsed / DAY_MS) === 1) return 'вчера';
  return DAY_AND_MONTH.format(time);
}

const TRACKING_PATHS: Readonly<Record<string, TrackingSection>> = {
  '/progress': 'progress',
  '/calendar': 'calendar',
  '/water': 'water',
  '/log-food': 'food',
  '/log-weight': 'weight',
  '/body-metrics': 'body-metrics',
};

const PLAIN_PATHS: Readonly<Record<string, MobileNavigationIntent>> = {
  '/': 'home',
  '/activity': { screen: 'wellness', section: 'activity' },
  '/fasting': { screen: 'wellness', section: 'fasting' },
  '/sleep': { screen: 'wellness', section: 'sleep' },
  '/recipes': 'recipes',
  '/recipes/feed': 'recipes',
  '/diets': 'diets',
  '/profile': 'profile',
  '/allergies': { screen: 'profile', view: 'allergies' },
  '/medications': { screen: 'profile', view: 'medications' },
  '/zuk': 'zuk',
  '/leaves': 'leaves',
  '/notifications': 'notifications',
};

/**
 * A plain lookup would also find inherited members: a link of "constructor" would return Object's
 * function as if it were an intent.
 */
function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** Where a notification's link leads in the app; nothing for a link the app does not know. */
export function notificationNavigationIntent(
  navigateTo: string | null | undefined,
): MobileNavigationIntent | undefined {
  if (!navigateTo) return undefined;
  // Lecture links are tried on the untouched text, before the path is cut, because they may come
  // as full web addresses; the tables below match bare paths only.
  const lecture = resolveLectureNavigationIntent(navigateTo);
  if (lecture) return lecture;

  // Cuts the query and fragment, then one closing slash: "/water/?x=1" becomes "/water/" and then
  // "/water". The root "/" is emptied by the slash step, so the next line restores it.
  let path = navigateTo.split(/[?#]/, 1)[0];
  if (path.endsWith('/')) path = path.slice(0, -1);
  if (path === '') path = '/';

  const section = ownEntry(TRACKING_PATHS, path);
  if (section) return { screen: 'tracking', section };
  const plain = ownEntry(PLAIN_PATHS, path);
  if (plain) return plain;
  // The last segment picks the section whatever stands between, so "/wellness/stats/sleep" opens
  // sleep; an unknown ending opens activity.
  if (path === '/wellness' || path.startsWith('/wellness/')) {
    const wellnessSection = path.endsWith('/sleep') ? 'sleep' : path.endsWith('/fasting') ? 'fasting' : 'activity';
    return { screen: 'wellness', section: wellnessSection };
  }
  // Runs after the tables, which have already taken "/recipes/feed"; otherwise "feed" would be
  // read as a recipe id. A bare "/recipes/system" lacks the closing slash of this prefix and
  // becomes an ordinary recipe with the id "system".
  const systemRecipe = segmentAfter(path, '/recipes/system/');
  if (systemRecipe !== undefined) {
    return { screen: 'recipes', recipeId: systemRecipe, recipeSourceType: 'system_recipe', source: 'notification' };
  }
  const recipe = segmentAfter(path, '/recipes/');
  if (recipe !== undefined) {
    return { screen: 'recipes', recipeId: recipe, recipeSourceType: 'recipe', source: 'notification' };
  }
  return undefined;
}
