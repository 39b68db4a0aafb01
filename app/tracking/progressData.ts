import { CALENDAR_DAY_STATUSES } from '@kalvio/shared-types';
import type { ApiClient } from '../core/apiClient';
import {
  optional,
  readBoolean,
  readDateOnly,
  readList,
  readNumeric,
  readObject,
  readReply,
  readString,
  withDefault,
} from '../core/replyReader';
import type { LocalDateISO } from '../ui/localDate';

export type ProgressRange = '7d' | '30d' | '90d';

export interface ProgressSummary {
  days: { logDate: LocalDateISO; caloriesConsumedKcal: number }[];
  calorieGoalAdherencePct: number;
  waterGoalAdherencePct: number;
  latestWeightKg?: number;
  weightDeltaKg?: number;
}

export interface CalendarDaySummary {
  date: LocalDateISO;
  /** Usually one of `CALENDAR_DAY_STATUSES`; another word, or none, is drawn as a day without records. */
  status?: (typeof CALENDAR_DAY_STATUSES)[number] | (string & {});
  caloriesConsumedKcal: number;
  waterConsumedMl: number;
  hasWeightEntry: boolean;
  hasActivity: boolean;
  hasBodyMeasurement: boolean;
}

const DAY_MS = 86_400_000;
// A month has at most 31 days; a calendar reply longer than that holds nothing the grid can show.
const MONTH_DAYS = 31;

/** The days a range spans, both ends included: what a progress reply has a bar for at most. */
function daysOfRange(range: { fromDate: LocalDateISO; toDate: LocalDateISO }): number {
  const span = (Date.parse(`${range.toDate}T00:00:00Z`) - Date.parse(`${range.fromDate}T00:00:00Z`)) / DAY_MS;
  return Number.isFinite(span) ? Math.max(0, Math.round(span)) + 1 : Infinity;
}

const readProgressSummaryOf = (dayCount: number) =>
  readObject({
    days: readList(readObject({ logDate: readDateOnly, caloriesConsumedKcal: readNumeric }), { take: dayCount }),
    calorieGoalAdherencePct: readNumeric,
    waterGoalAdherencePct: readNumeric,
    latestWeightKg: optional(readNumeric),
    weightDeltaKg: optional(readNumeric),
  });

const readCalendarSummary = readObject({
  days: readList(
    readObject({
      date: readDateOnly,
      status: optional(readString),
      caloriesConsumedKcal: withDefault(readNumeric, 0),
      waterConsumedMl: withDefault(readNumeric, 0),
      hasWeightEntry: withDefault(readBoolean, false),
      hasActivity: withDefault(readBoolean, false),
      hasBodyMeasurement: withDefault(readBoolean, false),
    }),
    { take: MONTH_DAYS },
  ),
});

/** The dates travel as they are: local calendar dates of digits and hyphens only. */
export async function readMobileProgressSummary(
  client: ApiClient,
  range: { fromDate: LocalDateISO; toDate: LocalDateISO },
): Promise<ProgressSummary> {
  const path = `/progress/summary?fromDate=${encodeURIComponent(range.fromDate)}&toDate=${encodeURIComponent(range.toDate)}`;
  return readReply(readProgressSummaryOf(daysOfRange(range)), await client.get(path));
}

export async function readMobileCalendarSummary(client: ApiClient, month: string): Promise<CalendarDaySummary[]> {
  const reply = readReply(
    readCalendarSummary,
    await client.get(`/calendar/summary?month=${encodeURIComponent(month)}`),
  );
  return reply.days;
}
