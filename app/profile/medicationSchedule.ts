// The medication schedule kept on the phone: one secure-store item holding the whole list.
import { localDaysAgoDateISO, toLocalDateISO } from '../ui/localDate';
import { normalizeMedicationWeekdays } from './localReminderPlan';

export const MEDICATIONS_STORE_KEY = 'kalvio.mobile.medications.v1';

/** Taken marks older than this many days are dropped when the schedule is written. */
export const TAKEN_MARK_DAYS = 14;

export type StoredMedication = {
  id: string;
  name: string;
  dosage: string;
  times: string[];
  weekdays: number[];
  enabled: boolean;
  takenKeys: string[];
};

export const MEDICATION_WEEKDAY_OPTIONS = [
  { day: 1, label: 'Понедельник', short: 'Пн' },
  { day: 2, label: 'Вторник', short: 'Вт' },
  { day: 3, label: 'Среда', short: 'Ср' },
  { day: 4, label: 'Четверг', short: 'Чт' },
  { day: 5, label: 'Пятница', short: 'Пт' },
  { day: 6, label: 'Суббота', short: 'Сб' },
  { day: 7, label: 'Воскресенье', short: 'Вс' },
] as const;

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

export function validTime(text: string): boolean {
  return TIME.test(text);
}

export function today(now: Date = new Date()): string {
  return toLocalDateISO(now);
}

/** The typed times: split at blanks, commas and semicolons, each kept once. */
export function parseTimes(text: string): string[] {
  const times: string[] = [];
  for (const piece of text.split(/[\s,;]+/)) {
    const time = piece.trim();
    if (time !== '' && !times.includes(time)) times.push(time);
  }
  return times;
}

/**
 * The stored value as a valid list. A record whose weekdays is neither absent nor a list
 * throws: the item cannot be read, and a save must not overwrite it.
 */
export function normalizeStoredMedications(value: unknown): StoredMedication[] {
  if (!Array.isArray(value)) return [];
  const list: StoredMedication[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const raw = entry as Record<string, unknown>;
    if (typeof raw.id !== 'string' || typeof raw.name !== 'string') continue;
    const times = Array.isArray(raw.times)
      ? raw.times.filter((time): time is string => typeof time === 'string' && validTime(time))
      : typeof raw.time === 'string' && validTime(raw.time)
        ? [raw.time]
        : [];
    if (times.length === 0) continue;
    const lastTaken = raw.lastTakenDate;
    const takenKeys = Array.isArray(raw.takenKeys)
      ? raw.takenKeys.filter((key): key is string => typeof key === 'string')
      : typeof lastTaken === 'string'
        ? times.map((time) => `${lastTaken}|${time}`)
        : [];
    list.push({
      id: raw.id,
      name: raw.name,
      dosage: typeof raw.dosage === 'string' ? raw.dosage : '',
      times,
      weekdays: normalizeMedicationWeekdays(raw.weekdays),
      enabled: raw.enabled !== false,
      takenKeys,
    });
  }
  return list;
}

export function weekdaySummary(weekdays: readonly number[]): string {
  const days = normalizeMedicationWeekdays(weekdays);
  const text = days.join(',');
  if (days.length === 7) return 'каждый день';
  if (text === '1,2,3,4,5') return 'по будням';
  if (text === '6,7') return 'по выходным';
  return days.map((day) => MEDICATION_WEEKDAY_OPTIONS[day - 1].short).join(', ');
}

const TAKEN_KEY = /^(\d{4}-\d{2}-\d{2})\|/;

/**
 * Marks of the last days only: a mark per intake and day would otherwise grow the item past
 * what the secure store keeps (a few kilobytes) within months.
 */
export function pruneTakenKeys(keys: readonly string[], now: Date = new Date()): string[] {
  const oldest = localDaysAgoDateISO(TAKEN_MARK_DAYS, now);
  return keys.filter((key) => {
    const match = TAKEN_KEY.exec(key);
    return match !== null && match[1] >= oldest;
  });
}

export function serializeMedications(list: readonly StoredMedication[], now: Date = new Date()): string {
  return JSON.stringify(
    list.map((medication) => ({ ...medication, takenKeys: pruneTakenKeys(medication.takenKeys, now) })),
  );
}

/** Taken and due intakes of today, over the medications switched on and scheduled today. */
export function countToday(
  list: readonly StoredMedication[],
  isScheduledToday: (medication: StoredMedication) => boolean,
  day: string,
) {
  let taken = 0;
  let due = 0;
  for (const medication of list) {
    if (!medication.enabled || !isScheduledToday(medication)) continue;
    due += medication.times.length;
    taken += medication.times.filter((time) => medication.takenKeys.includes(`${day}|${time}`)).length;
  }
  return { taken, due };
}

/** Sorted by the first time; an equal first time keeps the stored order. */
export function sortByFirstTime(list: readonly StoredMedication[]): StoredMedication[] {
  return [...list].sort((a, b) => (a.times[0] === b.times[0] ? 0 : a.times[0] < b.times[0] ? -1 : 1));
}
