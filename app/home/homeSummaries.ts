// The pure summaries that turn the day's records into home's figures and texts.
import { roundHalfUp } from '@kalvio/shared-types';

import type { FoodEntry } from '../tracking/foodEntries';
import type { WaterEntry } from '../tracking/waterEntries';
import type { WeightEntry } from '../tracking/weightEntries';
import { toLocalDateISO } from '../ui/localDate';
import type { ActivityEntriesReply, FastingSessionsReply, ManualSleepSessionsReply } from '../wellness/wellnessData';

/**
 * The sums are kept unrounded; rounding is left to the place that draws them.
 */
export interface HomeFoodSummary {
  caloriesKcal: number;
  proteinG: number;
  fatG: number;
  carbsG: number;
}

export interface HomeWeightSummary {
  latest: WeightEntry | undefined;
  weeklyDeltaKg: number | undefined;
}

export interface HomeDiaryRow {
  /**
   * The entry's id behind a prefix, so that no meal can share the key of the placeholder row.
   */
  key: string;
  icon: string;
  title: string;
  summary: string;
  caloriesKcal: number;
  status: string;
}

/**
 * Each figure is optional by itself: a goal may set calories and leave out water.
 */
export interface HomeDailyTargets {
  caloriesKcal?: number;
  proteinG?: number;
  fatG?: number;
  carbsG?: number;
  waterMl?: number;
}

/**
 * Steps stay a number for the view to format, while sleep and fasting arrive as finished texts.
 */
export interface HomeWellnessTiles {
  steps: number | undefined;
  sleepValue: string;
  sleepDetail: string;
  fastingValue: string;
  fastingDetail: string;
}

/**
 * Shared by every caller, so it must not be written to; buildHomeWellnessTiles fills in a copy.
 */
export const EMPTY_WELLNESS_TILES: HomeWellnessTiles = {
  steps: undefined,
  sleepValue: '—',
  sleepDetail: 'нет данных',
  fastingValue: '—',
  fastingDetail: 'не начато',
};

/**
 * Seven spans of 24 hours, not seven calendar days.
 */
const WEEK_MS = 604_800_000;
const HOUR_MS = 3_600_000;
export const HOME_GLASSES = 8;

export function summarizeHomeFood(entries: readonly FoodEntry[]): HomeFoodSummary {
  // Added up in place: a day of thousands of meals makes no object per meal.
  const sum: HomeFoodSummary = { caloriesKcal: 0, proteinG: 0, fatG: 0, carbsG: 0 };
  for (const entry of entries) {
    sum.caloriesKcal += entry.caloriesKcal;
    sum.proteinG += entry.proteinG;
    sum.fatG += entry.fatG;
    sum.carbsG += entry.carbsG;
  }
  return sum;
}

/**
 * The starting 0 makes an empty day give 0; without it reduce throws on an empty array.
 */
export function summarizeHomeWater(entries: readonly WaterEntry[]): number {
  return entries.reduce((sum, entry) => sum + entry.volumeMl, 0);
}

export function summarizeHomeWeight(entries: readonly WeightEntry[], now: Date = new Date()): HomeWeightSummary {
  if (entries.length === 0) return { latest: undefined, weeklyDeltaKg: undefined };
  // Sorts a copy, newest first, because sort works in place and the list belongs to the caller.
  // The stamps are compared as text, which follows time when they share one form and offset, as
  // toISOString gives.
  const ordered = [...entries].sort((a, b) => (a.measuredAt < b.measuredAt ? 1 : a.measuredAt > b.measuredAt ? -1 : 0));
  const latest = ordered[0];
  const weekAgo = now.getTime() - WEEK_MS;
  // Going from newest to oldest, the first entry at or before the bound is the one nearest to a
  // week old: of weighings 10 and 20 days ago, the former is taken. With none that old the oldest
  // steps in, so the change may span fewer than seven days.
  const reference = ordered.find((entry) => Date.parse(entry.measuredAt) <= weekAgo) ?? ordered[ordered.length - 1];
  // Happens with a single weighing, and also when the latest is itself over a week old, since find
  // then stops at it. A 0 here would claim a steady weight.
  if (reference.id === latest.id) return { latest, weeklyDeltaKg: undefined };
  // Rounds to tenths to shed binary noise: 80 − 81.2 times 10 rounds to −12, which gives −1.2.
  return { latest, weeklyDeltaKg: Math.round((latest.weightKg - reference.weightKg) * 10) / 10 };
}

export function formatWeeklyDelta(delta: number | undefined): string {
  if (delta === undefined) return 'неделя: недостаточно данных';
  if (delta > 0) return `+${delta.toFixed(1)} кг за неделю`;
  if (delta < 0) return `${delta.toFixed(1)} кг за неделю`;
  // A tiny loss rounded away arrives as −0, which is neither above nor below 0, so it prints here
  // without a sign.
  return '0.0 кг за неделю';
}

export function clampPercent(value: number, total: number): number {
  // Written as a negation so that NaN ends here too, along with zero and negative totals.
  if (!(total > 0)) return 0;
  return Math.min(100, Math.max(0, Math.round((value / total) * 100)));
}

const MEALS: Readonly<Record<string, { icon: string; label: string }>> = {
  breakfast: { icon: '☕', label: 'Завтрак' },
  lunch: { icon: '🥗', label: 'Обед' },
  dinner: { icon: '🍲', label: 'Ужин' },
};
/**
 * The answer for every word outside MEALS.
 */
const SNACK = { icon: '🍎', label: 'Перекус' };

function mealOf(word: string) {
  // The own-property check keeps inherited names out: MEALS['constructor'] would find a function
  // of Object.prototype instead of falling back to the snack.
  return Object.prototype.hasOwnProperty.call(MEALS, word) ? MEALS[word] : SNACK;
}

export function homeMealIcon(word: string): string {
  return mealOf(word).icon;
}

export function homeMealLabel(word: string): string {
  return mealOf(word).label;
}

export function buildHomeDiaryRows(entries: readonly FoodEntry[], hasSession: boolean): HomeDiaryRow[] {
  // An empty day gives one placeholder row instead of an empty list; its text depends on whether
  // there is a session.
  if (entries.length === 0) {
    return [
      {
        caloriesKcal: 0,
        icon: '＋',
        key: 'empty-diary',
        status: '+',
        summary: hasSession ? 'Добавьте первый приём пищи.' : 'Подключите профиль для дневника.',
        title: 'Пока пусто',
      },
    ];
  }
  return entries.map((entry) => ({
    caloriesKcal: entry.caloriesKcal,
    icon: homeMealIcon(entry.mealType),
    key: `food-entry:${entry.id}`,
    status: 'ккал',
    summary: entry.title,
    title: homeMealLabel(entry.mealType),
  }));
}

/** True from 21:00 until 04:00 on the device's clock. */
export function shouldShowEveningTile(now: Date = new Date()): boolean {
  const hour = now.getHours();
  // The span crosses midnight, so either half is enough; joined with "and", no hour would pass.
  return hour >= 21 || hour < 4;
}

/** Filled glasses of eight against the target; none without one. */
export function filledGlasses(totalMl: number, targetMl: number | undefined): number {
  if (targetMl === undefined || !(targetMl > 0)) return 0;
  // 1000 of 2000 ml is 0.5 × 8 = 4 glasses; 2500 ml would be 10 and is cut to 8.
  return Math.min(HOME_GLASSES, Math.round((totalMl / targetMl) * HOME_GLASSES));
}

/** The width of Zuk's experience bar in per cent, never thinner than 2. */
export function experienceBarWidth(currentXP: number, xpToNextLevel: number): number {
  const sum = currentXP + xpToNextLevel;
  // The second number counts as experience still missing, so 340 and 160 give 340 / 500 = 68 per
  // cent. A sum of 0 is divided as 1, because 0 / 0 is NaN and would pass through both bounds.
  const percent = Math.round((currentXP / (sum === 0 ? 1 : sum)) * 100);
  return Math.min(100, Math.max(2, percent));
}

export function homeRankName(level: number): string {
  // Each test relies on the ones before having failed, so the bounds must stay in rising order: 7
  // is still the second rank, 8 the third.
  if (level <= 3) return 'Новичок';
  if (level <= 7) return 'Начинающий';
  if (level <= 15) return 'Активный';
  return 'Эксперт';
}

/** The bell's badge: nothing at 0, the count up to 99, else "99+". */
export function unreadBadgeText(count: number): string | undefined {
  if (!(count > 0)) return undefined;
  return count > 99 ? '99+' : formatHomeNumber(count);
}

/** The shortest decimal text that reads back as the same number. */
export function formatHomeNumber(value: number): string {
  return String(value);
}

/** Litres with one decimal and a decimal point, e.g. 1.4. */
export function formatLitres(ml: number): string {
  return (ml / 1000).toFixed(1);
}

function readTarget(value: unknown): number | undefined {
  // Number('') is 0, so blank text is left as text and gives undefined below, not a target of 0.
  // '1850.5' becomes a number and rounds to 1851.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? roundHalfUp(number) : undefined;
}

/** The day's targets from the current-user record; none without an active goal. */
export function homeDailyTargetsOf(user: unknown): HomeDailyTargets | undefined {
  const goal = typeof user === 'object' && user !== null ? (user as { activeGoal?: unknown }).activeGoal : undefined;
  // typeof calls null and arrays objects as well, hence the two extra checks.
  if (typeof goal !== 'object' || goal === null || Array.isArray(goal)) return undefined;
  const fields = goal as Record<string, unknown>;
  return {
    caloriesKcal: readTarget(fields.targetCaloriesKcal),
    proteinG: readTarget(fields.targetProteinG),
    fatG: readTarget(fields.targetFatG),
    carbsG: readTarget(fields.targetCarbsG),
    waterMl: readTarget(fields.targetWaterMl),
  };
}

function sleepMinutesOf(session: ManualSleepSessionsReply['sessions'][number]): number {
  // A recorded duration wins over the stamps, even when it is 0.
  if (session.durationMinutes !== undefined) return session.durationMinutes;
  return Math.max(0, Math.round((Date.parse(session.endAt) - Date.parse(session.startAt)) / 60_000));
}

function formatFastingHours(hours: number): string {
  // One decimal below ten hours, whole hours from there on: 9.5 gives "9,5 ч", and 16 h 10 min
  // gives "16 ч".
  const text = hours >= 10 ? hours.toFixed(0) : hours.toFixed(1);
  return `${text.replace('.', ',')} ч`;
}

/** The wellness strip from the three optional replies; a missing reply leaves its tile empty. */
export function buildHomeWellnessTiles(
  activity: ActivityEntriesReply | undefined,
  sleep: ManualSleepSessionsReply | undefined,
  fasting: FastingSessionsReply | undefined,
  now: Date = new Date(),
): HomeWellnessTiles {
  const tiles: HomeWellnessTiles = { ...EMPTY_WELLNESS_TILES };
  // A reply without entries gives 0 steps, which differs from undefined for no reply; an entry
  // without steps adds nothing.
  if (activity) tiles.steps = activity.entries.reduce((sum, entry) => sum + (entry.steps ?? 0), 0);

  // Takes the first session without sorting, so the reply has to come newest first.
  const latestSleep = sleep?.sessions[0];
  if (latestSleep) {
    const minutes = sleepMinutesOf(latestSleep);
    tiles.sleepValue = `${Math.floor(minutes / 60)} ч ${minutes % 60} мин`;
    tiles.sleepDetail = latestSleep.quality ? 'последняя запись' : 'без оценки';
  }

  if (fasting) {
    const today = toLocalDateISO(now);
    const current = fasting.sessions.find((session) => session.status === 'active' || session.status === 'planned');
    // The day of the end decides, not that of the start: a fast from 20:00 yesterday to 12:00
    // today counts. The finite check comes before toLocalDateISO so that it never receives an
    // invalid date.
    const finishedToday = fasting.sessions.find(
      (session) =>
        session.status === 'completed' &&
        session.endedAt !== undefined &&
        Number.isFinite(Date.parse(session.endedAt)) &&
        toLocalDateISO(new Date(session.endedAt)) === today,
    );
    let hours: number | undefined;
    // A current fast takes precedence over a finished one. A planned start still ahead gives a
    // negative span, held at 0.
    if (current) hours = Math.max(0, (now.getTime() - Date.parse(current.startedAt)) / HOUR_MS);
    else if (finishedToday?.endedAt)
      hours = Math.max(0, (Date.parse(finishedToday.endedAt) - Date.parse(finishedToday.startedAt)) / HOUR_MS);
    // An unreadable start makes hours NaN, which Math.max lets through; the value then keeps its
    // dash while the detail is still set.
    if (hours !== undefined && Number.isFinite(hours)) tiles.fastingValue = formatFastingHours(hours);
    if (current) tiles.fastingDetail = current.protocol?.label ?? 'идёт';
    else if (finishedToday) tiles.fastingDetail = 'завершено';
  }
  return tiles;
}
