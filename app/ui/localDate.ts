/**
 * A day in the device's time zone as YYYY-MM-DD. Texts of the same year width sort
 * in date order, which range bounds, "is today" tests and sorting rely on.
 */
export type LocalDateISO = string;

/**
 * One instant: a Date or milliseconds since the epoch. Texts are left out on purpose: engines
 * read "2025-03-09" as UTC midnight and "2025-03-09 10:00" each their own way, so a text from the
 * server goes through `readServerTimestamp` first.
 */
export type InstantInput = Date | number;

// ISO 8601 date-time with seconds optional, a fraction optional, and a zone that must be given.
const SERVER_TIMESTAMP_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})$/;

/**
 * Milliseconds of a server timestamp ("2026-12-28T07:30:00Z", "2026-12-28T10:30:00.5+03:00"),
 * or undefined for anything else: a date alone, a time without its zone, an impossible date.
 */
export function readServerTimestamp(text: string): number | undefined {
  const match = SERVER_TIMESTAMP_PATTERN.exec(text.trim());
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second = '0', fraction = '', zone] = match;
  const parts = [year, month, day, hour, minute, second].map(Number);
  if (parts[1] < 1 || parts[1] > 12 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return undefined;
  const utc = Date.UTC(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5]);
  // Date.UTC rolls 31 February over into March; such a date is refused.
  if (new Date(utc).getUTCDate() !== parts[2]) return undefined;
  const millis = fraction === '' ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.replace(':', '');
    const hours = Number(digits.slice(1, 3));
    const minutes = Number(digits.slice(3, 5));
    if (hours > 23 || minutes > 59) return undefined;
    offsetMinutes = (digits[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  return utc + millis - offsetMinutes * 60_000;
}

/** The local calendar day of a server timestamp, or undefined when the text is not one. */
export function localDateOfServerTimestamp(text: string): LocalDateISO | undefined {
  const time = readServerTimestamp(text);
  return time === undefined ? undefined : toLocalDateISO(time);
}

function padTwoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export function toLocalDateISO(instant: InstantInput = new Date()): LocalDateISO {
  const date = new Date(instant);
  // An unparsable instant yields "NaN-NaN-NaN", which equals no date a caller compares with.
  return `${date.getFullYear()}-${padTwoDigits(date.getMonth() + 1)}-${padTwoDigits(date.getDate())}`;
}

/**
 * The local day `days` before the local day of `from` (negative: later days).
 * Works on the local day of the month rather than subtracting 24-hour blocks, so a
 * 23- or 25-hour day at a clock change never moves the answer to a neighbouring day.
 */
export function localDaysAgoDateISO(days: number, from: InstantInput = new Date()): LocalDateISO {
  const date = new Date(from);
  date.setDate(date.getDate() - days);
  return toLocalDateISO(date);
}
