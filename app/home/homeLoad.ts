// Home's load: eleven reads at once; the three diary reads are required, the rest may fail
// and only empty their own widget.
import type { ApiClient } from '../core/apiClient';
import { listFoodEntries, type FoodEntry } from '../tracking/foodEntries';
import { readTodayWaterEntries, type WaterEntry } from '../tracking/waterEntries';
import { listWeightEntries, type WeightEntry } from '../tracking/weightEntries';
import type { LocalDateISO } from '../ui/localDate';
import {
  readMobileActivityEntries,
  readMobileFastingSessions,
  readMobileManualSleepSessions,
} from '../wellness/wellnessData';
import { readMobileDayPlan, type DayPlan } from './dayPlan';
import { readMobileGamificationSummary, type GamificationSummary } from './gamification';
import {
  buildHomeWellnessTiles,
  homeDailyTargetsOf,
  type HomeDailyTargets,
  type HomeWellnessTiles,
} from './homeSummaries';
import { readMobileLeavesBalance } from './leaves';
import { readMobileUnreadCount } from './notifications';

/**
 * Past the load, food, water and weight are arrays, since a rejected diary read throws before this
 * record is built. An undefined optional field usually means its read failed; for targets it can
 * also mean that the user record holds no goal.
 */
export interface HomeToday {
  food: FoodEntry[];
  water: WaterEntry[];
  weight: WeightEntry[];
  gamification: GamificationSummary | undefined;
  leavesBalance: number | undefined;
  /**
   * 0 stands both for nothing unread and for a failed read.
   */
  unreadCount: number;
  targets: HomeDailyTargets | undefined;
  wellness: HomeWellnessTiles;
  dayPlan: DayPlan | undefined;
}

/**
 * Drops the rejection reason, so a failed optional read looks from here on like one that gave
 * undefined.
 */
const valueOf = <T>(result: PromiseSettledResult<T>): T | undefined =>
  result.status === 'fulfilled' ? result.value : undefined;

/** Sends the eleven reads at once and waits for all; fails when a required read failed. */
export async function refreshHomeToday(client: ApiClient, today: LocalDateISO, now: Date): Promise<HomeToday> {
  // Names and reads are matched by position alone, so a read added or moved must change in both
  // lists.
  const [water, food, weight, gamification, leaves, user, activity, sleep, fasting, dayPlan, unread] =
    await Promise.allSettled([
      readTodayWaterEntries(client),
      listFoodEntries(client, today),
      listWeightEntries(client),
      readMobileGamificationSummary(client),
      readMobileLeavesBalance(client),
      client.get<unknown>('/users/me'),
      readMobileActivityEntries(client, today, today),
      readMobileManualSleepSessions(client),
      readMobileFastingSessions(client),
      readMobileDayPlan(client),
      readMobileUnreadCount(client),
    ] as const);
  // With several of these rejected, the caller gets the reason of the first in this order, not of
  // the earliest in time, and only after all the reads have settled.
  for (const required of [water, food, weight]) {
    if (required.status === 'rejected') throw required.reason;
  }
  // The diary results are fulfilled here, but their type still allows a rejection, hence valueOf
  // and the empty lists.
  return {
    water: valueOf(water)?.entries ?? [],
    food: valueOf(food)?.entries ?? [],
    weight: valueOf(weight)?.entries ?? [],
    gamification: valueOf(gamification),
    leavesBalance: valueOf(leaves),
    unreadCount: valueOf(unread) ?? 0,
    targets: homeDailyTargetsOf(valueOf(user)),
    wellness: buildHomeWellnessTiles(valueOf(activity), valueOf(sleep), valueOf(fasting), now),
    dayPlan: valueOf(dayPlan),
  };
}
