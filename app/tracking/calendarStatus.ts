/**
 * Turns a day's status word into Russian text, a dot marker and a spoken label; an undefined or
 * unknown status reads as no entries.
 */
export function mobileCalendarStatusLabel(status: string | undefined): string {
  if (status === 'tracked') return 'заполнено';
  if (status === 'partial') return 'частично';
  if (status === 'fasting') return 'голодание';
  return 'нет записей';
}

export function mobileCalendarDayMarker(status: string | undefined): string {
  return status === 'tracked' ? '\u25CF' : '\u00B7';
}

export function mobileCalendarDayAccessibilityLabel(dateLabel: string, status: string | undefined): string {
  return `${dateLabel}: ${mobileCalendarStatusLabel(status)}`;
}
