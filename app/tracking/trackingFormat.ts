import type { TrackingSection } from '../core/navigation';

/** The header's title and description of each section. */
export const TRACKING_SECTIONS: Record<TrackingSection, { label: string; summary: string }> = {
  water: { label: 'Вода', summary: 'Цель, быстрое добавление и история.' },
  food: { label: 'Питание', summary: 'Запись приёма пищи и дневник за сегодня.' },
  weight: { label: 'Вес', summary: 'Последний замер и история.' },
  progress: { label: 'Прогресс', summary: 'Динамика и выполнение целей.' },
  calendar: { label: 'Календарь', summary: 'История по дням.' },
  activity: { label: 'Активность', summary: 'Движение и Health Connect.' },
  'body-metrics': { label: 'Показатели тела', summary: 'Вес и другие замеры.' },
};

function readTypedNumber(text: string): number | undefined {
  const normalized = text.trim().replace(',', '.');
  if (normalized === '') return undefined;
  const value = Number(normalized);
  return Number.isFinite(value) ? value : undefined;
}

/** A typed number above 0 (a decimal comma accepted), or undefined. */
export function parsePositiveInput(text: string): number | undefined {
  const value = readTypedNumber(text);
  return value !== undefined && value > 0 ? value : undefined;
}

/** A typed number of at least 0, or undefined; an empty text fails. */
export function parseNonNegativeInput(text: string): number | undefined {
  const value = readTypedNumber(text);
  return value !== undefined && value >= 0 ? value : undefined;
}

export function mealTypeLabel(type: string): string {
  if (type === 'breakfast') return 'Завтрак';
  if (type === 'lunch') return 'Обед';
  if (type === 'dinner') return 'Ужин';
  return 'Перекус';
}

const DAY_MONTH = new Intl.DateTimeFormat('ru-RU', { day: '2-digit', month: '2-digit' });
const DATE_TIME = new Intl.DateTimeFormat('ru-RU', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});
const SHORT_DATE = new Intl.DateTimeFormat('ru-RU', { day: '2-digit', month: '2-digit', year: 'numeric' });

/** DD.MM of a text that starts with a date; any other text is shown as it stands. */
export function formatShortDate(text: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return text;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
  if (Number.isNaN(date.getTime()) || date.getDate() !== Number(match[3])) return text;
  return DAY_MONTH.format(date);
}

/** A diary moment in local time: day.month.year, hours:minutes:seconds. */
export function formatDiaryDateTime(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? iso : DATE_TIME.format(date);
}

/** A diary moment's local date: DD.MM.YYYY. */
export function formatDiaryDate(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? iso : SHORT_DATE.format(date);
}

/** A number as it stands in a text: shortest decimal form, with a point. */
export function formatPlainNumber(value: number): string {
  return String(value + 0);
}
