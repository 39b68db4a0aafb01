import { multiplyDecimals, roundHalfUp, roundHalfUpRatio } from '@kalvio/shared-types';

import { localDaysAgoDateISO, toLocalDateISO, type LocalDateISO } from '../ui/localDate';
import { formatMonthTitle as formatCalendarMonthTitle } from '../ui/monthTitle';
import type { CalendarDaySummary, ProgressRange, ProgressSummary } from './progressData';

export const PROGRESS_RANGES: readonly { range: ProgressRange; label: string }[] = [
  { range: '7d', label: '7 дней' },
  { range: '30d', label: '30 дней' },
  { range: '90d', label: '90 дней' },
];

export function progressRangeDays(range: string): number {
  if (range === '7d') return 7;
  if (range === '30d') return 30;
  return 90;
}

/** N local days ending today, both ends included. */
export function getProgressRange(
  range: string,
  now: Date = new Date(),
): { fromDate: LocalDateISO; toDate: LocalDateISO } {
  return { fromDate: localDaysAgoDateISO(progressRangeDays(range) - 1, now), toDate: toLocalDateISO(now) };
}

export function getCurrentMonth(now: Date = new Date()): string {
  return toLocalDateISO(now).slice(0, 7);
}

function readMonth(month: string, now: Date): { year: number; monthIndex: number } {
  const [yearText, monthText] = month.split('-');
  const year = Number.parseInt(yearText ?? '', 10);
  const monthNumber = Number.parseInt(monthText ?? '', 10);
  return {
    year: Number.isFinite(year) ? year : now.getUTCFullYear(),
    monthIndex: (Number.isFinite(monthNumber) ? monthNumber : 1) - 1,
  };
}

function writeMonth(date: Date): string {
  return `${String(date.getUTCFullYear()).padStart(4, '0')}-${String(date.getUTCMonth() + 1).padStart(2, '0')}`;
}

/** The month `delta` months later (earlier when negative), carried across years. */
export function shiftMonth(month: string, delta: number, now: Date = new Date()): string {
  const { year, monthIndex } = readMonth(month, now);
  return writeMonth(new Date(Date.UTC(year, monthIndex + delta, 1)));
}

export function formatMonthTitle(month: string, now: Date = new Date()): string {
  const { year, monthIndex } = readMonth(month, now);
  return formatCalendarMonthTitle(year, monthIndex);
}

export interface CalendarCell {
  key: string;
  date?: LocalDateISO;
  day?: CalendarDaySummary;
}

/** A Monday-first grid of the month in whole weeks; dates worked out in UTC. */
export function buildMobileCalendarGrid(
  month: string,
  days: readonly CalendarDaySummary[],
  now: Date = new Date(),
): CalendarCell[] {
  const { year, monthIndex } = readMonth(month, now);
  const first = new Date(Date.UTC(year, monthIndex, 1));
  const length = new Date(Date.UTC(year, monthIndex + 1, 0)).getUTCDate();
  const prefix = writeMonth(first);
  const byDate = new Map(days.map((day) => [day.date, day]));
  const cells: CalendarCell[] = [];
  const leading = (first.getUTCDay() + 6) % 7;
  for (let index = 0; index < leading; index += 1) cells.push({ key: `lead-${index}` });
  for (let dayNumber = 1; dayNumber <= length; dayNumber += 1) {
    const date = `${prefix}-${String(dayNumber).padStart(2, '0')}`;
    cells.push({ key: date, date, day: byDate.get(date) });
  }
  for (let index = 0; cells.length % 7 !== 0; index += 1) cells.push({ key: `tail-${index}` });
  return cells;
}

/** Column heights of the calorie bars (22 to 96 in a row 100 high); none when no day has calories. */
export function progressBarHeights(summary: ProgressSummary | undefined): number[] {
  if (!summary) return [];
  // A loop, not a spread: a spread of a long reply's days overflows the call stack.
  let max = 0;
  for (const day of summary.days) max = Math.max(max, day.caloriesConsumedKcal);
  if (max === 0) return [];
  return summary.days.map((day) => Math.max(22, roundHalfUpRatio(multiplyDecimals(day.caloriesConsumedKcal, 96), max)));
}

/** An adherence as "N% цели" and its fill, capped at a full line. */
export function adherenceLine(percent: number): { value: string; fill: number } {
  const whole = roundHalfUp(percent);
  return { value: `${whole}% цели`, fill: Math.max(0, Math.min(100, whole)) };
}

export function formatWeightDelta(delta: number | undefined): string {
  if (delta === undefined) return '—';
  return `${delta > 0 ? '+' : ''}${String(delta + 0)} кг`;
}

/** Keeps the selection when the reply holds it, else the reply's last day, else the month's first. */
export function resolveCalendarSelection(
  selected: LocalDateISO,
  days: readonly CalendarDaySummary[],
  month: string,
): LocalDateISO {
  if (days.some((day) => day.date === selected)) return selected;
  return days.at(-1)?.date ?? `${month}-01`;
}
