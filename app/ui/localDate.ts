/**
 * A day in the device's time zone as YYYY-MM-DD. Texts of the same year width sort
 * in date order, which range bounds, "is today" tests and sorting rely on.
 */
export type LocalDateISO = string;

/** Anything `new Date(...)` accepts as one instant. */
export type InstantInput = Date | number | string;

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
