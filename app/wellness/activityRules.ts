// Whether what the user typed into the activity, own-activity and sleep forms may be saved.
// Each rule gives the numbers to send or one Russian message that blocks the save.
import { roundHalfUp } from '@kalvio/shared-types';

import type { ActivityMetricKey, ActivityMetricValues } from './wellnessData';

/** How far past the device's clock a recorded time may lie (clocks drift apart a little). */
export const FUTURE_TOLERANCE_MS = 300000;

/**
 * Holds the fields exactly as typed, where blank text means that nothing was entered.
 */
export interface ActivityFormTexts {
  calories: string;
  distance: string;
  duration: string;
  load: string;
  reps: string;
  sets: string;
  steps: string;
}

/**
 * An error and values can be present together, so a caller must look at error before using the
 * numbers.
 */
export interface ActivityFormCheck {
  error?: string;
  values: ActivityMetricValues;
}

/**
 * Either an error or minutes, never both: the undefined members let TypeScript narrow the result
 * once error has been checked.
 */
export type ManualSleepDetailsCheck =
  | { error: string; asleepMinutes?: undefined; awakeMinutes?: undefined }
  | { error?: undefined; asleepMinutes?: number; awakeMinutes?: number };

/**
 * One row ties a text field to its output key, to the metric that offers it and to the Russian
 * name put after 'Проверьте', which is why names such as 'дистанцию' are in the accusative.
 */
interface MetricField {
  text: keyof ActivityFormTexts;
  value: keyof ActivityMetricValues;
  metric: ActivityMetricKey;
  name: string;
  zeroAllowed: boolean;
}

// The order of the rows is the order of the names in the message.
const METRIC_FIELDS: readonly MetricField[] = [
  { text: 'calories', value: 'caloriesBurnedKcal', metric: 'calories_burned_kcal', name: 'калории', zeroAllowed: true },
  { text: 'distance', value: 'distanceMeters', metric: 'distance_meters', name: 'дистанцию', zeroAllowed: false },
  { text: 'duration', value: 'durationMinutes', metric: 'duration_minutes', name: 'длительность', zeroAllowed: false },
  { text: 'load', value: 'loadKg', metric: 'load_kg', name: 'рабочий вес', zeroAllowed: false },
  { text: 'reps', value: 'reps', metric: 'reps', name: 'повторения', zeroAllowed: false },
  { text: 'sets', value: 'sets', metric: 'sets', name: 'подходы', zeroAllowed: false },
  { text: 'steps', value: 'steps', metric: 'steps', name: 'шаги', zeroAllowed: false },
];

/**
 * KNOWN_METRICS is built from this list, so a row added here both offers a metric and makes it
 * acceptable in an own activity.
 */
export const mobileCustomActivityMetrics: readonly { key: ActivityMetricKey; label: string }[] = [
  { key: 'duration_minutes', label: 'Длительность' },
  { key: 'distance_meters', label: 'Дистанция' },
  { key: 'steps', label: 'Шаги' },
  { key: 'sets', label: 'Подходы' },
  { key: 'reps', label: 'Повторения' },
  { key: 'load_kg', label: 'Рабочий вес' },
  { key: 'calories_burned_kcal', label: 'Калории' },
];

const DISTANCE_TYPES = new Set(['cycling', 'running', 'swimming']);

// Plain decimals only: an exponent, a sign other than minus, inner blanks or a second
// separator are all faults.
const DECIMAL_PATTERN = /^-?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Blank and faulty text are kept apart because they lead to different results: a blank leaves the
 * value out, a fault blocks the save.
 */
type NumberReading = { kind: 'empty' } | { kind: 'fault' } | { kind: 'value'; value: number };

function readDecimal(text: string): NumberReading {
  // Given a string, replace changes only the first comma, so a second one survives to be refused
  // by the pattern.
  const normalized = text.trim().replace(',', '.');
  if (normalized === '') return { kind: 'empty' };
  if (!DECIMAL_PATTERN.test(normalized)) return { kind: 'fault' };
  const value = Number(normalized);
  // A very long run of digits matches the pattern but overflows to Infinity, which is treated as a
  // fault.
  return Number.isFinite(value) ? { kind: 'value', value } : { kind: 'fault' };
}

function readActivityNumber(text: string, zeroAllowed: boolean): NumberReading {
  const reading = readDecimal(text);
  if (reading.kind !== 'value') return reading;
  const acceptable = zeroAllowed ? reading.value >= 0 : reading.value > 0;
  // Adding 0 turns negative zero into plain zero: '-0' matches the pattern and passes the >= 0
  // test for calories, and would otherwise be returned as -0.
  return acceptable ? { kind: 'value', value: reading.value + 0 } : { kind: 'fault' };
}

/**
 * Works in two stages. First every counted field is read, and all faults are gathered into one
 * message; then the demands are tested one by one, and the first that is not met gives the error.
 * For 'running' with a duration of 30 and an offered but blank distance, the result holds the
 * distance message together with the duration.
 */
export function validateMobileActivityForm(
  activityType: string,
  supportedMetrics: readonly string[],
  texts: ActivityFormTexts,
): ActivityFormCheck {
  const offers = (metric: ActivityMetricKey) => supportedMetrics.includes(metric);
  const values: ActivityMetricValues = {};
  const faults: string[] = [];
  for (const field of METRIC_FIELDS) {
    const text = texts[field.text] ?? '';
    // A field the activity does not offer is ignored, except calories, which count as soon as
    // something is typed.
    const counts = offers(field.metric) || (field.text === 'calories' && text.trim() !== '');
    if (!counts) continue;
    const reading = readActivityNumber(text, field.zeroAllowed);
    if (reading.kind === 'fault') faults.push(field.name);
    else if (reading.kind === 'value') values[field.value] = reading.value;
  }
  if (faults.length > 0) return { error: `Проверьте ${faults.join(', ')}: нужны положительные числа.`, values: {} };
  // Undefined can only mean blank at this point, as a zero or unreadable duration has already
  // returned as a fault.
  if (offers('duration_minutes') && values.durationMinutes === undefined) {
    return { error: 'Укажите длительность активности больше 0 минут.', values };
  }
  // Distance is demanded only if the activity also offers it, so the user is not asked for a field
  // the form lacks.
  if (DISTANCE_TYPES.has(activityType) && offers('distance_meters') && values.distanceMeters === undefined) {
    return { error: 'Для бега, велосипеда и плавания укажите дистанцию больше 0 метров.', values };
  }
  if (activityType === 'walking' && offers('steps') && values.steps === undefined) {
    return { error: 'Для ходьбы укажите количество шагов больше 0.', values };
  }
  // Reached without values when duration is not offered, for instance with sets and reps left
  // blank. Calories alone are enough to pass, even 0.
  if (Object.keys(values).length === 0) {
    return { error: 'Укажите хотя бы один фактический показатель активности.', values };
  }
  return { values };
}

const KNOWN_METRICS = new Set<string>(mobileCustomActivityMetrics.map((metric) => metric.key));

/**
 * Keeps each known metric once, in order of first appearance, and drops unknown words silently:
 * 'reps', 'foo', 'steps', 'reps' becomes 'reps', 'steps'.
 */
export function normalizeCustomActivityMetrics(metrics: readonly string[]): ActivityMetricKey[] {
  const kept: ActivityMetricKey[] = [];
  for (const metric of metrics) {
    if (KNOWN_METRICS.has(metric) && !kept.includes(metric as ActivityMetricKey))
      kept.push(metric as ActivityMetricKey);
  }
  return kept;
}

/**
 * Returns a new array and leaves the given one alone, so the result can be set as React state. A
 * metric switched off and on again moves to the end.
 */
export function toggleCustomActivityMetric(metrics: readonly string[], key: ActivityMetricKey): ActivityMetricKey[] {
  const normalized = normalizeCustomActivityMetrics(metrics);
  return normalized.includes(key) ? normalized.filter((metric) => metric !== key) : [...normalized, key];
}

/**
 * Returns the first message that applies, or undefined when the definition may be saved. Lengths
 * of 2 and 120 after trimming are both still accepted.
 */
export function validateCustomActivityDefinition(title: string, metrics: readonly string[]): string | undefined {
  const trimmed = title.trim();
  if (trimmed.length < 2) return 'Название должно содержать минимум 2 символа.';
  if (trimmed.length > 120) return 'Название должно быть не длиннее 120 символов.';
  if (normalizeCustomActivityMetrics(metrics).length === 0) return 'Выберите хотя бы один показатель.';
  return undefined;
}

function readSleepMinutes(text: string): NumberReading {
  const reading = readDecimal(text);
  if (reading.kind !== 'value') return reading;
  // The sign is checked before rounding, so '-0.4' is refused instead of slipping through as zero.
  if (reading.value < 0) return { kind: 'fault' };
  return { kind: 'value', value: roundHalfUp(reading.value) };
}

/**
 * Checks the two fields separately before their sum, so the message points at the field that is
 * too long by itself. The two need not fill the interval: 400 asleep and 60 awake are accepted for
 * 480 minutes.
 */
export function validateManualSleepDetails(
  intervalMinutes: number,
  asleepText: string,
  awakeText: string,
): ManualSleepDetailsCheck {
  const asleep = readSleepMinutes(asleepText);
  const awake = readSleepMinutes(awakeText);
  if (asleep.kind === 'fault' || awake.kind === 'fault') {
    return { error: 'Минуты сна и бодрствования должны быть неотрицательными числами.' };
  }
  const asleepMinutes = asleep.kind === 'value' ? asleep.value : undefined;
  const awakeMinutes = awake.kind === 'value' ? awake.value : undefined;
  if (asleepMinutes !== undefined && asleepMinutes > intervalMinutes) {
    return { error: 'Минуты сна не могут превышать весь интервал.' };
  }
  if (awakeMinutes !== undefined && awakeMinutes > intervalMinutes) {
    return { error: 'Минуты бодрствования не могут превышать весь интервал.' };
  }
  // The sum is tested only when both are given; with one left blank, its own limit is enough.
  if (asleepMinutes !== undefined && awakeMinutes !== undefined && asleepMinutes + awakeMinutes > intervalMinutes) {
    return { error: 'Сумма сна и бодрствования не может превышать весь интервал.' };
  }
  // A blank field leaves its key out altogether, while a typed zero is kept as 0, so the caller
  // can tell 'not stated' from 'none'.
  return {
    ...(asleepMinutes !== undefined ? { asleepMinutes } : {}),
    ...(awakeMinutes !== undefined ? { awakeMinutes } : {}),
  };
}
