// The diets screen's writes carry no idempotency key, so an answer lost on the way (or a repeat
// the server refuses as done) is settled by reading the programme again: these say whether the
// state read back holds each write, and what the finale of a closed day shows when only the
// read-back is left of it.
import type { ApiClient } from '../core/apiClient';
import { readMobileDietPrograms, readMobileDietToday } from './dietClient';
import type { DietDayCompletion, DietProgramCatalog, DietToday } from './dietPlan';

/** The programme as the screen draws it: the catalogue, and the day while one is followed. */
export interface DietState {
  catalog: DietProgramCatalog;
  today: DietToday | undefined;
}

export async function readMobileDietState(client: ApiClient): Promise<DietState> {
  const catalog = await readMobileDietPrograms(client);
  return { catalog, today: catalog.hasActiveEnrollment ? await readMobileDietToday(client) : undefined };
}

/** The done keys that name quests of this day, in their order; a key of another programme's day is not sent. */
export function todaysQuestKeys(today: DietToday, keys: readonly string[]): string[] {
  const quests = new Set((today.day?.quests ?? []).map((quest) => quest.key));
  return keys.filter((key) => quests.has(key));
}

export const holdsEnrollment = (programTitle: string) => (state: DietState) =>
  state.catalog.hasActiveEnrollment && state.today?.enrollment.programTitle === programTitle;

export const holdsPause = (state: DietState) => state.today?.enrollment.status === 'paused';

export const holdsResume = (state: DietState) =>
  state.today !== undefined && state.today.enrollment.status !== 'paused';

export const holdsStop = (state: DietState) => !state.catalog.hasActiveEnrollment;

/** The day open before the closing is closed: marked so, or, on the programme's last day, the programme is over. */
export const holdsDayClosing = (before: DietToday) => (state: DietState) => {
  if (!state.today) return before.enrollment.completedDays + 1 >= before.enrollment.durationDays;
  return (
    state.today.dayStatus === 'completed' && state.today.enrollment.completedDays > before.enrollment.completedDays
  );
};

/**
 * The finale as drawn. A closing whose answer was lost leaves only what the day read back
 * holds: the grade, the protein and the points are then unknown and left out rather than guessed.
 */
export interface DietFinale {
  grade?: string;
  consumedKcal: number;
  targetKcal?: number;
  consumedProteinG?: number;
  questsDone: number;
  questsTotal: number;
  xpAwarded?: number;
  programCompleted: boolean;
}

export function dietFinaleOfCompletion(completion: DietDayCompletion): DietFinale {
  return { ...completion.finale, xpAwarded: completion.xpAwarded, programCompleted: completion.programCompleted };
}

/** The finale of a closing known only from the state read back after it (`before`: the day as it was closed). */
export function dietFinaleReadBack(before: DietToday, sentQuestKeys: readonly string[], state: DietState): DietFinale {
  const day = state.today ?? before;
  const done = state.today ? todaysQuestKeys(day, day.completedQuestKeys) : sentQuestKeys;
  return {
    consumedKcal: day.consumedKcal,
    ...(day.menu?.targetKcal ? { targetKcal: day.menu.targetKcal } : {}),
    questsDone: done.length,
    questsTotal: day.day?.quests.length ?? 0,
    programCompleted: state.today === undefined,
  };
}
