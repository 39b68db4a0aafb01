// Zuk's room: the rank word of a level, the achievements it names and the level's progress.
import { percentHalfUp } from '@kalvio/shared-types';

import type { GamificationSummary } from './gamification';

export const ZUK_ACHIEVEMENTS: readonly { code: string; emoji: string; label: string }[] = [
  { code: 'first_step', emoji: '🥇', label: 'Первый шаг' },
  { code: 'streak_7', emoji: '🔥', label: '7 дней подряд' },
  { code: 'hydration_week', emoji: '💧', label: 'Гидратация' },
  { code: 'weight_tracker', emoji: '⚖️', label: 'Контроль веса' },
  { code: 'food_logger_3', emoji: '🥗', label: 'Дневник питания' },
  { code: 'first_lecture', emoji: '🎧', label: 'Первая лекция' },
];

export function levelName(level: number): string {
  if (level <= 1) return 'Новенький';
  if (level <= 3) return 'Старательный';
  if (level <= 5) return 'Уверенный';
  if (level <= 7) return 'Эксперт';
  if (level <= 9) return 'Чемпион';
  return 'Легенда Калвио';
}

/** The level's total and the share reached, in whole per cent (0 of 0 is 0 per cent). */
export function levelProgress(summary: GamificationSummary | undefined): { total: number; percent: number } {
  if (!summary) return { total: 0, percent: 0 };
  const { currentXP, xpToNextLevel } = summary.summary.xp;
  const total = currentXP + xpToNextLevel;
  return { total, percent: total > 0 ? percentHalfUp(currentXP, total) : 0 };
}
