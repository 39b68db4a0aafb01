/*
 * Turns typed water amounts and daily totals into checked volumes, short advice and display
 * figures. Nothing here keeps state or calls the server; results depend on the arguments and the
 * shared limits, and on the clock when `getHydrationPace` gets no `now`. A target of zero or less
 * means that no goal is set, and the functions that compare with a goal handle it before dividing.
 */
import {
  formatFixedHalfUp,
  HEALTH_GOAL_LIMITS,
  percentHalfUp,
  roundHalfUp,
  roundHalfUpRatio,
} from '@kalvio/shared-types';

import { parsePositiveInput } from './trackingFormat';

export const WATER_LIMITS = HEALTH_GOAL_LIMITS.waterEntryVolumeMl;
export const WATER_LIMIT_TEXT = `${WATER_LIMITS.min}–${WATER_LIMITS.max} мл.`;
export const READY_WATER_VOLUMES = [100, 200, 500] as const;

export interface WaterAmount {
  amount?: number;
  invalid: boolean;
  /** The amount rounded to whole millilitres, halves up. */
  volume?: number;
  ownVolumeChosen: boolean;
}

/** The typed amount, tested before rounding against the entry limits. */
export function readWaterAmount(text: string): WaterAmount {
  const amount = parsePositiveInput(text);
  const invalid = amount === undefined || amount < WATER_LIMITS.min || amount > WATER_LIMITS.max;
  const volume = amount === undefined ? undefined : roundHalfUp(amount);
  // Compares the rounded volume, so "199,6" becomes 200 and counts as a ready volume. The cast
  // lets `includes` take any number instead of just the three literals.
  const ownVolumeChosen = volume !== undefined && !(READY_WATER_VOLUMES as readonly number[]).includes(volume);
  return { amount, invalid, volume, ownVolumeChosen };
}

export function getHydrationPace(total: number, target: number, now: Date = new Date()): string {
  if (target <= 0) return 'цель не задана';
  // The expected share grows from 7:00 to 21:00 in whole hours, held between 0.12 and 1. At 13:00
  // it is 6/14, about 857 ml of 2000; with the 250 ml allowance, 607 ml is still behind and 608 is
  // on pace.
  const factor = Math.min(1, Math.max(0.12, (now.getHours() - 7) / 14));
  if (total >= target) return 'норма';
  if (total + 250 >= target * factor) return 'ровно';
  return 'догнать';
}

export function getHydrationHint(total: number, target: number): string {
  if (target <= 0) return 'Записывайте воду в течение дня, чтобы видеть динамику.';
  // The shares are tested from the highest down, so each limit belongs to the better phrase:
  // exactly 0.75 already reads as nearly done.
  const share = total / target;
  if (share >= 1) return 'Цель выполнена. Дальше пейте по жажде и самочувствию.';
  if (share >= 0.75) return 'Осталось немного. Удобно добрать цель небольшими порциями.';
  if (share >= 0.4) return 'Хороший темп. Держите воду рядом, чтобы не вспоминать вечером.';
  return 'Начните с небольшого стакана. Так проще выйти на дневную норму.';
}

/** Millilitres as litres: two decimals unless a whole number of litres, halves up (1235 → 1.24). */
export function formatLitres(totalMl: number): string {
  const places = totalMl % 1000 === 0 ? 1 : 2;
  return formatFixedHalfUp(roundHalfUpRatio(totalMl, 1000, places), places);
}

/** A target in litres with one decimal, halves up (2250 → 2.3). */
export function formatTargetLitres(targetMl: number): string {
  return formatFixedHalfUp(roundHalfUpRatio(targetMl, 1000, 1), 1);
}

/**
 * Drinking past the target never shows as more than full: 2500 of 2000 gives 0 remaining, share 1
 * and 100 percent. Without a target, share and percent are 0.
 */
export function summarizeWaterDay(total: number, target: number) {
  const share = target > 0 ? Math.min(1, total / target) : 0;
  return {
    remaining: Math.max(0, target - total),
    share,
    percent: target > 0 ? Math.min(100, percentHalfUp(total, target)) : 0,
  };
}
