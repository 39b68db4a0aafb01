import { type InstantInput, toLocalDateISO } from './localDate';

/** The two halves of a "YYYY-MM-DD HH:MM" text as they stand in the two fields, unvalidated. */
export type LocalDateTimeParts = {
  date: string;
  time: string;
};

export type DateTimePreset = {
  label: string;
  value: string;
};

export type DateTimePresetOptions = {
  now?: Date;
  /** Whole days to move the local date; negative for earlier days. */
  dayOffset?: number;
  /** Local hour 0–23; when absent the time of day of `now` is kept. */
  hour?: number;
  /** Local minute 0–59, read only together with `hour`. */
  minute?: number;
};

function padTwoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

const LOCAL_DATE_TIME_PATTERN = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})$/;

export function formatLocalDateInput(instant: InstantInput = new Date()): string {
  return toLocalDateISO(instant);
}

export function formatLocalTimeInput(instant: InstantInput = new Date()): string {
  const date = new Date(instant);
  return `${padTwoDigits(date.getHours())}:${padTwoDigits(date.getMinutes())}`;
}

export function formatLocalDateTimeInput(instant: InstantInput = new Date()): string {
  return `${formatLocalDateInput(instant)} ${formatLocalTimeInput(instant)}`;
}

/** Always writes the separating space, so an emptied half survives a split back into two fields. */
export function joinLocalDateTimeInput(parts: LocalDateTimeParts): string {
  return `${parts.date.trim()} ${parts.time.trim()}`;
}

export function splitLocalDateTimeInput(text: string): LocalDateTimeParts {
  const normalized = text.replace('T', ' ');
  const space = normalized.indexOf(' ');
  if (space < 0) return { date: normalized.trim(), time: '' };
  return { date: normalized.slice(0, space).trim(), time: normalized.slice(space + 1).trim() };
}

export function localDateTimePreset(options: DateTimePresetOptions = {}): string {
  const date = new Date(options.now ?? new Date());
  date.setDate(date.getDate() + (options.dayOffset ?? 0));
  if (options.hour !== undefined) {
    date.setHours(options.hour, options.minute ?? 0, 0, 0);
  }
  return formatLocalDateTimeInput(date);
}

/**
 * Reads a typed local "YYYY-MM-DD HH:MM" (or with "T") as a UTC ISO timestamp, or null
 * when the text is malformed or names no real local moment. Date arithmetic would quietly
 * carry impossible fields (31 April → 1 May, a skipped hour at a forward clock change →
 * the next hour, years 0–99 → 1900s), so the built moment is read back and must show
 * exactly the typed fields.
 */
export function parseLocalDateTimeInput(text: string): string | null {
  if (typeof text !== 'string') return null;
  const match = LOCAL_DATE_TIME_PATTERN.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  const built = new Date(year, month - 1, day, hour, minute, 0, 0);
  const readsBack =
    built.getFullYear() === year &&
    built.getMonth() + 1 === month &&
    built.getDate() === day &&
    built.getHours() === hour &&
    built.getMinutes() === minute;
  return readsBack ? built.toISOString() : null;
}
