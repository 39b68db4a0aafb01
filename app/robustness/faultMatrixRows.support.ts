// What every row of the fault matrix shares: the fault modes, the row shape, the kept key
// and the set-ups more than one write needs.
import { readMobileRecipeFeed } from '../food/recipeClient';
import { mobileRecipeFromFeedCard, toMobileRecipeIdentity, type MobileRecipeIdentity } from '../food/recipeData';
import { enrollInMobileDietProgram, readMobileDietPrograms, readMobileDietToday } from '../food/dietClient';

import { type ApiClient } from '../shell/apiClient';
import { listFoodEntries } from '../tracking/foodEntries';
import { createWriteAttempts, type PendingWriteKey, type WriteAttempts } from '../shell/retryKey';
import { localDaysAgoDateISO } from '../ui/localDate';
import { readMobileFastingSessions, stopMobileFastingSession, type FastingProtocol } from '../wellness/wellnessData';
/** The stand-in's fault modes (devtools/fake-api/faults.mjs), in its order. */
export const FAULT_MODES = ['500', '500-bare', 'html', 'truncated', 'drop-before', 'drop-after', 'expired'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

/** A kept form: `press` is one press of its button, with whatever the screen keeps between presses. */
export interface KeptForm {
  press(client: ApiClient): Promise<unknown>;
}

export interface WriteRow {
  name: string;
  /** The request the fault is put on. */
  method: string;
  path: string;
  /** "new" for a write only an account in onboarding makes. */
  account?: 'demo' | 'new';
  prepare?(client: ApiClient): Promise<any>;
  open(context: any): KeptForm;
  /** For a write that changes a record rather than adding one: whether the change is there. */
  applied?(client: ApiClient, context: any): Promise<boolean>;
  /**
   * For a write that adds records the user can delete: the ids of those records as a reload
   * reads them, and the delete. Such a write is also deleted and entered again the same.
   */
  stored?(client: ApiClient, context: any): Promise<string[]>;
  remove?(client: ApiClient, id: string, context: any): Promise<void>;
  /** The same form sent again on purpose after a success makes a second record. */
  twice?: boolean;
}

let uuidCount = 0;
export const randomUUID = () => {
  uuidCount += 1;
  return `00000000-0000-4000-8000-${String(uuidCount).padStart(12, '0')}`;
};

/**
 * A screen's form: one `WriteAttempts` for its presses, as the screen holds one. `press` gets the
 * attempts and the client and makes the write the way the screen makes it.
 */
export function attemptForm(press: (attempts: WriteAttempts, client: ApiClient) => Promise<unknown>): KeptForm {
  const attempts = createWriteAttempts();
  return { press: (client) => press(attempts, client) };
}

/** A form whose write is one `run` of its attempts. */
export function keptKey(values: unknown, makeKey: (at: string) => string) {
  const attempts = createWriteAttempts();
  return <T>(send: (attempt: PendingWriteKey) => Promise<T>): Promise<T> => attempts.run(values, makeKey, send);
}

/** Every food entry of the diary, as a reload reads them. */
export async function foodEntryIds(client: ApiClient): Promise<string[]> {
  return (await listFoodEntries(client)).entries.map((entry) => entry.id);
}

export const yesterdayAt = (time: string) => new Date(`${localDaysAgoDateISO(1, new Date())}T${time}`).toISOString();

export const FAST_PROTOCOL: FastingProtocol = {
  label: '16:8',
  targetFastHours: 16,
  targetEatingWindowHours: 8,
  type: 'time_restricted',
} as FastingProtocol;

export async function endRunningFasts(client: ApiClient) {
  const { sessions } = await readMobileFastingSessions(client);
  for (const running of sessions.filter((fast) => fast.status === 'active')) {
    await stopMobileFastingSession(client, running.id);
  }
}

export async function enrolledToday(client: ApiClient) {
  const catalog = await readMobileDietPrograms(client);
  if (!catalog.hasActiveEnrollment) await enrollInMobileDietProgram(client, catalog.programs[0].key);
  return readMobileDietToday(client);
}

export async function firstFeedRecipe(client: ApiClient): Promise<MobileRecipeIdentity> {
  const feed = await readMobileRecipeFeed(client);
  if (feed.items.length === 0) throw new Error('the recipe feed is empty');
  return toMobileRecipeIdentity(mobileRecipeFromFeedCard(feed.items[0]));
}
