// Expansion of the phone's medication schedule into repeating reminder triggers.
// The schedule counts weekdays Monday 1 to Sunday 7; only the scheduler's weekly
// trigger counts Sunday 1 to Saturday 7, so conversion happens here and nowhere else.

export type ReminderTime = {
  hour: number;
  minute: number;
};

/** What the plan reads of a stored medication. */
export type MedicationReminderSource = {
  id: string;
  name: string;
  dosage: string;
  times: readonly string[];
  /** ISO weekdays; absent means every day. */
  weekdays?: readonly number[];
  enabled: boolean;
};

export type MedicationReminderPlanItem = {
  key: string;
  medicationId: string;
  title: string;
  body: string;
  hour: number;
  minute: number;
  /** Scheduler weekday (Sunday 1 … Saturday 7); absent for a daily item. */
  weekday?: number;
};

export const allMedicationWeekdays: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 7]);

const REMINDER_TIME_PATTERN = /^([01]\d|2[0-3]):([0-5]\d)$/;

export function parseReminderTime(text: string): ReminderTime | undefined {
  const match = REMINDER_TIME_PATTERN.exec(text.trim());
  if (!match) return undefined;
  return { hour: Number(match[1]), minute: Number(match[2]) };
}

/**
 * Absent weekdays mean every day. A value that is neither absent nor a list is a
 * corrupt record and throws, so that a reader can report it instead of guessing.
 */
export function normalizeMedicationWeekdays(weekdays?: unknown): number[] {
  if (weekdays === undefined || weekdays === null) return [...allMedicationWeekdays];
  if (!Array.isArray(weekdays)) throw new TypeError('Medication weekdays must be a list.');
  const days = new Set<number>();
  for (const day of weekdays) {
    if (typeof day === 'number' && Number.isInteger(day) && day >= 1 && day <= 7) days.add(day);
  }
  return [...days].sort((a, b) => a - b);
}

export function toSchedulerWeekday(isoWeekday: number): number {
  return isoWeekday === 7 ? 1 : isoWeekday + 1;
}

export function medicationIsoWeekday(date: Date = new Date()): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

export function isMedicationScheduledOnDate(
  medication: { weekdays?: readonly number[] },
  date: Date = new Date(),
): boolean {
  return normalizeMedicationWeekdays(medication.weekdays).includes(medicationIsoWeekday(date));
}

function compareText(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

function comparePlanItems(a: MedicationReminderPlanItem, b: MedicationReminderPlanItem): number {
  return (a.weekday ?? 0) - (b.weekday ?? 0) || a.hour - b.hour || a.minute - b.minute || compareText(a.key, b.key);
}

export function buildMedicationReminderPlan(
  medications: readonly MedicationReminderSource[],
): MedicationReminderPlanItem[] {
  const items: MedicationReminderPlanItem[] = [];
  for (const medication of medications) {
    const name = medication.name.trim();
    if (!medication.enabled || name === '') continue;
    const weekdays = normalizeMedicationWeekdays(medication.weekdays);
    const everyDay = weekdays.length === allMedicationWeekdays.length;
    const dosage = medication.dosage.trim();
    const base = {
      medicationId: medication.id,
      title: `Пора принять: ${name}`,
      body: dosage === '' ? 'По вашему расписанию.' : dosage,
    };
    // One reminder per distinct time: "08:00" twice (or " 08:00") would otherwise fire twice
    // and share one key.
    const seenTimes = new Set<number>();
    for (const timeText of medication.times) {
      const time = parseReminderTime(timeText);
      if (!time) continue;
      const minuteOfDay = time.hour * 60 + time.minute;
      if (seenTimes.has(minuteOfDay)) continue;
      seenTimes.add(minuteOfDay);
      if (everyDay) {
        items.push({ ...base, ...time, key: `${medication.id}|${timeText}` });
        continue;
      }
      for (const isoWeekday of weekdays) {
        items.push({
          ...base,
          ...time,
          key: `${medication.id}|${isoWeekday}|${timeText}`,
          weekday: toSchedulerWeekday(isoWeekday),
        });
      }
    }
  }
  return items.sort(comparePlanItems);
}
