// The cycle tracker's server calls and the calendar and settings rules it draws with. The server
// keeps the marks and works out the cycle day, phase and forecast; the phone only draws them.
import { CYCLE_PHASES, CYCLE_SETTINGS_LIMITS, fillRoutePath, type CyclePhase } from '@kalvio/shared-types';

import type { ApiClient } from '../core/apiClient';
import {
  optional,
  readInteger,
  readList,
  readNumeric,
  readObject,
  readReply,
  readString,
  readWriteAcknowledgement,
  type Reader,
} from '../core/replyReader';
import { toLocalDateISO, type LocalDateISO } from '../ui/localDate';
import { formatMonthTitle } from '../ui/monthTitle';

/**
 * `periodDay` holds a `:date` placeholder, so it has to go through `fillRoutePath` before a
 * request; the other three are sent as they stand.
 */
export const CYCLE_API_ROUTES = {
  overview: '/cycle',
  period: '/cycle/period',
  periodDay: '/cycle/period/:date',
  settings: '/cycle/settings',
} as const;

export interface CycleSettings {
  avgCycleLength: number;
  avgPeriodLength: number;
}

export interface CycleOverview {
  settings: CycleSettings;
  entries: { date: string }[];
  /**
   * Null when the server sends null or leaves the day out; `readCurrentDay` folds both into one
   * case for the screens.
   */
  currentCycleDay: number | null;
  /** Usually a `CyclePhase`; another word draws no phase block. */
  phase?: string;
  nextPeriodEstimate?: string;
}

/**
 * Each side declares the other's field as undefined, so a test of `error` or `settings` is enough
 * for TypeScript to narrow to the right half.
 */
export type CycleSettingsCheck =
  { settings: CycleSettings; error?: undefined } | { error: string; settings?: undefined };

/** A month as YYYY-MM. */
export type CycleMonth = string;

export interface CycleCalendarCell {
  date: LocalDateISO;
  dayNumber: number;
  /**
   * Strictly after today: today's own cell has `isToday` true and `isFuture` false.
   */
  isFuture: boolean;
  isPeriod: boolean;
  isToday: boolean;
}

/** A place of the grid: a day, or null for a blank before the first or after the last. */
export type CycleCalendarPlace = CycleCalendarCell | null;

export const mobileCyclePhaseMeta: Readonly<Record<CyclePhase, { title: string; hint: string }>> = {
  menstrual: {
    title: 'Менструация',
    hint: 'Дни, когда стоит быть к себе мягче: тепло, отдых и спокойный ритм.',
  },
  follicular: {
    title: 'Фолликулярная фаза',
    hint: 'Энергия понемногу растёт — удобное время для новых привычек.',
  },
  ovulation: {
    title: 'Овуляция',
    hint: 'Обычно это пик энергии — но ориентируйтесь на своё самочувствие.',
  },
  luteal: {
    title: 'Лютеиновая фаза',
    hint: 'Тело готовится к новому циклу: аппетит и настроение могут меняться, это нормально.',
  },
};

/**
 * The word is looked up in `CYCLE_PHASES` before it indexes the table. That makes the cast sound
 * and turns an unlisted word, or a missing phase, into undefined instead of an inherited property
 * of the object.
 */
export function cyclePhaseMetaOf(phase: string | undefined): { title: string; hint: string } | undefined {
  return phase !== undefined && (CYCLE_PHASES as readonly string[]).includes(phase)
    ? mobileCyclePhaseMeta[phase as CyclePhase]
    : undefined;
}

// ---- reader ----

const readDayText: Reader<string> = (value, path) => readString(value, path);

/**
 * Absence is accepted here, but a value that is present must still pass `readInteger`.
 */
const readCurrentDay: Reader<number | null> = (value, path) =>
  value === null || value === undefined ? null : readInteger(value, path);

export const readCycleOverviewReply: Reader<CycleOverview> = readObject({
  settings: readObject({ avgCycleLength: readNumeric, avgPeriodLength: readNumeric }),
  entries: readList(readObject({ date: readDayText })),
  currentCycleDay: readCurrentDay,
  phase: optional(readString),
  nextPeriodEstimate: optional(readString),
}) as Reader<CycleOverview>;

// ---- server calls ----

export async function readMobileCycleOverview(client: ApiClient): Promise<CycleOverview> {
  return readReply(readCycleOverviewReply, await client.get(CYCLE_API_ROUTES.overview));
}

export async function addMobileCyclePeriodDay(client: ApiClient, date: LocalDateISO): Promise<void> {
  // The acknowledgement is read only for its check and its value is dropped, so a caller learns of
  // success by the promise resolving and has to fetch the overview again to see the new mark.
  readReply(readWriteAcknowledgement, await client.post(CYCLE_API_ROUTES.period, { date }));
}

export async function removeMobileCyclePeriodDay(client: ApiClient, date: LocalDateISO): Promise<void> {
  // Tested before the path is built, so a client without `delete` gives a rejected promise and no
  // request goes out.
  if (typeof client.delete !== 'function') throw new Error('DELETE is unavailable');
  readReply(readWriteAcknowledgement, await client.delete(fillRoutePath(CYCLE_API_ROUTES.periodDay, { date })));
}

export async function saveMobileCycleSettings(client: ApiClient, settings: CycleSettings): Promise<void> {
  // The two fields are copied by name, so extra properties on the object passed in never reach the
  // server.
  const reply = await client.put(CYCLE_API_ROUTES.settings, {
    avgCycleLength: settings.avgCycleLength,
    avgPeriodLength: settings.avgPeriodLength,
  });
  readReply(readWriteAcknowledgement, reply);
}

// ---- rules ----

function readWholeWithin(text: string, min: number, max: number): number | undefined {
  const trimmed = text.trim();
  const value = trimmed === '' ? 0 : Number(trimmed);
  // Both bounds are inclusive. `Number` reads the whole text, so "28" and "28.0" both give 28,
  // while "28.5" is not an integer and "28 d" becomes NaN; those two are refused.
  return Number.isInteger(value) && value >= min && value <= max ? value : undefined;
}

/**
 * Turns the two text fields into settings or into one message. The cycle length is checked first,
 * so when both fields are wrong only its message is returned, and the period message appears once
 * the first field is right.
 */
export function validateMobileCycleSettings(cycleText: string, periodText: string): CycleSettingsCheck {
  const { avgCycleLength: cycle, avgPeriodLength: period } = CYCLE_SETTINGS_LIMITS;
  const avgCycleLength = readWholeWithin(cycleText, cycle.min, cycle.max);
  if (avgCycleLength === undefined) {
    return { error: `Длина цикла — целое число от ${cycle.min} до ${cycle.max} дней.` };
  }
  const avgPeriodLength = readWholeWithin(periodText, period.min, period.max);
  if (avgPeriodLength === undefined) {
    return { error: `Длительность менструации — целое число от ${period.min} до ${period.max} дней.` };
  }
  return { settings: { avgCycleLength, avgPeriodLength } };
}

/**
 * Takes the month from the local date text, so near midnight on the last day of a month the
 * phone's own calendar decides, not UTC.
 */
export function currentMobileCycleMonth(now: Date = new Date()): CycleMonth {
  return toLocalDateISO(now).slice(0, 7);
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * Splits YYYY-MM without ever failing: an unreadable year becomes `fallbackYear` and a month
 * outside 1 to 12 becomes January. "2026-13" gives 2026 and 1; "abc" gives the fallback year and
 * 1.
 */
function monthParts(month: CycleMonth, fallbackYear: number): { year: number; month: number } {
  const [yearText, monthText] = month.split('-');
  const year = Number(yearText);
  const monthNumber = Number(monthText);
  return {
    year: yearText !== undefined && yearText.trim() !== '' && Number.isInteger(year) ? year : fallbackYear,
    month: Number.isInteger(monthNumber) && monthNumber >= 1 && monthNumber <= 12 ? monthNumber : 1,
  };
}

export function shiftMobileCycleMonth(month: CycleMonth, n: number): CycleMonth {
  const parts = monthParts(month, new Date().getUTCFullYear());
  // `Date.UTC` carries months over the year's edge: "2026-01" with n = -1 asks for month index -1
  // of 2026 and gives "2025-12". Fixing the day to 1 keeps a short month from spilling into the
  // next one.
  const date = new Date(Date.UTC(parts.year, parts.month - 1 + n, 1));
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}`;
}

export function buildMobileCycleCalendarGrid(
  month: CycleMonth,
  periodDates: readonly string[],
  today: LocalDateISO = toLocalDateISO(),
): CycleCalendarPlace[] {
  const { year, month: monthNumber } = monthParts(month, new Date().getUTCFullYear());
  const first = new Date(Date.UTC(year, monthNumber - 1, 1));
  // `getUTCDay` counts from Sunday = 0, while the grid's weeks begin on Monday. For May 2026,
  // which starts on a Friday, (5 + 6) % 7 = 4 blanks come first.
  const lead = (first.getUTCDay() + 6) % 7;
  // Day 0 of a month is the last day of the one before. `monthNumber` counts from 1, so used as a
  // zero-based index it already points at the next month, and May (5) gives 31.
  const days = new Date(Date.UTC(year, monthNumber, 0)).getUTCDate();
  // Each mark is cut to its YYYY-MM-DD part, so a full timestamp also matches a cell, and repeated
  // dates collapse into one.
  const periods = new Set(periodDates.map((date) => date.slice(0, 10)));
  const grid: CycleCalendarPlace[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= days; day += 1) {
    const date = `${pad(year, 4)}-${pad(monthNumber)}-${pad(day)}`;
    // Comparing dates as text gives calendar order only because `pad` fixes the width of year,
    // month and day; `today` must come in the same form.
    grid.push({ date, dayNumber: day, isFuture: date > today, isPeriod: periods.has(date), isToday: date === today });
  }
  // Fills the last week up to seven places. May 2026 has 4 blanks and 31 days, exactly 35, so
  // nothing is added; June 2026 has no lead and 30 days, so 5 blanks follow.
  while (grid.length % 7 !== 0) grid.push(null);
  return grid;
}

/**
 * Builds a local date at midday, so a clock change around midnight cannot move it to a
 * neighbouring day when it is formatted.
 */
function localNoon(dateText: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateText);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day, 12, 0, 0, 0);
  // The `Date` constructor rolls impossible days forward, 2026-02-30 into 2 March, so the parts
  // are compared with what was asked and a mismatch is refused.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

export function formatCycleMonthTitle(month: CycleMonth): string {
  const date = localNoon(`${month}-01`);
  // A month that cannot be read is shown as it came instead of failing the screen.
  if (!date) return month;
  return formatMonthTitle(date.getFullYear(), date.getMonth());
}

/**
 * Accepts a plain date or a timestamp, of which only the first ten characters count, and gives day
 * and month without the year. Unreadable text comes back whole, not cut.
 */
export function formatCycleCalendarDate(dateText: string): string {
  const date = localNoon(dateText.slice(0, 10));
  if (!date) return dateText;
  return new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'long' }).format(date);
}
