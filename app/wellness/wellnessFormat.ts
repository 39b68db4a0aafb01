// What the wellness sections share when they draw: the status strip wording, timestamps, sleep
// durations, sleep-cycle suggestions and the figures of a running fast.
import { formatFixedHalfUp, roundHalfUp, roundHalfUpRatio } from '@kalvio/shared-types';

import type { Tone } from '../ui/kit';
import type { FastingProtocol, FastingSession } from './wellnessData';

export type WellnessStatus = 'idle' | 'loading' | 'success' | 'error' | 'needs-session';

export function statusTitle(status: string): string {
  switch (status) {
    case 'loading':
      return 'Обновляем данные';
    case 'success':
      return 'Данные актуальны';
    case 'needs-session':
      return 'Нужен вход';
    case 'error':
      return 'Не удалось обновить';
    default:
      return 'Готово';
  }
}

export function statusTone(status: string): Tone {
  return status === 'success' ? 'mint' : 'peach';
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** A timestamp as local "DD.MM, HH:MM"; "—" for none; a text that is no timestamp unchanged. */
export function formatDateTime(text: string | undefined | null): string {
  if (text === undefined || text === null || text === '') return '—';
  const time = Date.parse(text);
  if (!Number.isFinite(time)) return text;
  const date = new Date(time);
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}, ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export function formatLocalClock(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export function formatLocalDayMonth(date: Date): string {
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}`;
}

/** Metres as kilometres with one decimal and a point, halves up (1150 → 1.2). */
export function formatKilometres(meters: number): string {
  return formatFixedHalfUp(roundHalfUpRatio(meters, 1000, 1), 1);
}

export function formatSleepDuration(minutes: number): string {
  if (!(minutes > 0)) return '—';
  const whole = roundHalfUp(minutes);
  const hours = Math.floor(whole / 60);
  const rest = whole - hours * 60;
  return rest === 0 ? `${hours} ч` : `${hours} ч ${rest} мин`;
}

export interface SleepCycleSuggestion {
  cycles: number;
  date: Date;
}

const SLEEP_CYCLE_MS = 90 * 60 * 1000;

/** Whole 90-minute cycles plus the time to fall asleep, listed from the earliest moment to the latest. */
export function sleepCycleSuggestions(
  moment: Date,
  mode: 'bedtime' | 'wake',
  fallAsleepMinutes: number,
): SleepCycleSuggestion[] {
  const cycles = mode === 'bedtime' ? [3, 4, 5, 6] : [6, 5, 4, 3];
  const sign = mode === 'bedtime' ? 1 : -1;
  return cycles.map((count) => ({
    cycles: count,
    date: new Date(moment.getTime() + sign * (count * SLEEP_CYCLE_MS + fallAsleepMinutes * 60000)),
  }));
}

export function hoursFromNow(hours: number, now: Date = new Date()): string {
  return new Date(now.getTime() + hours * 3600000).toISOString();
}

export function isRunningFast(session: Pick<FastingSession, 'status'>): boolean {
  return session.status === 'active' || session.status === 'planned';
}

export interface RunningFastFigures {
  elapsedHours: number;
  elapsedMinutes: number;
  progress: number;
  targetFastHours: number;
}

/**
 * The ring of a running fast at `now`. Its length is the fast's own plan: the planned end when
 * the server gave one, else the protocol the fast was started with; the protocol picked for the
 * next fast counts only when the fast carries none.
 */
export function runningFastFigures(
  fast: FastingSession,
  selected: Pick<FastingProtocol, 'targetFastHours'>,
  now: Date,
): RunningFastFigures {
  const start = Date.parse(fast.startedAt);
  const plannedEnd = fast.plannedEndAt ? Date.parse(fast.plannedEndAt) : Number.NaN;
  const targetFastHours = fast.protocol?.targetFastHours ?? selected.targetFastHours;
  const length =
    Number.isFinite(start) && Number.isFinite(plannedEnd) ? Math.max(1, plannedEnd - start) : targetFastHours * 3600000;
  const elapsed = Number.isFinite(start) ? Math.max(0, now.getTime() - start) : 0;
  return {
    elapsedHours: Math.floor(elapsed / 3600000),
    elapsedMinutes: Math.floor((elapsed % 3600000) / 60000),
    progress: length > 0 ? elapsed / length : 0,
    targetFastHours,
  };
}
