// The current user's record and active goal. Every function issues one request through a client
// already bound to the session and hands back the converted reply or the failure, unchanged.
import type { ApiClient } from '../core/apiClient';
import {
  optional,
  readBoolean,
  readNumeric,
  readReply,
  readString,
  ReplyShapeError,
  type Reader,
} from '../core/replyReader';

/**
 * The profile after conversion. Optional fields are either absent or of the stated type, never
 * null; keys outside the list pass through unchecked, hence the unknown index.
 */
export type UserProfile = {
  email?: string;
  telegramId?: string;
  createdAt?: string;
  language?: string;
  giFriendlyMode?: boolean;
  firstName?: string;
  lastName?: string;
  phone?: string;
  sex?: string;
  birthDate?: string;
  timezone?: string;
  heightCm?: number;
  currentWeightKg?: number;
  [key: string]: unknown;
};

/**
 * The goal after conversion. The required numbers are real numbers even if the reply carried them
 * as text. Only fastingProtocol may be null, which means there is none.
 */
export type ActiveGoal = {
  goalType: string;
  activityLevel: string;
  targetWeightKg: number;
  targetWeeklyDeltaKg: number;
  targetCaloriesKcal: number;
  targetProteinG: number;
  targetFatG: number;
  targetCarbsG: number;
  targetWaterMl: number;
  fastingProtocol?: string | null;
  mealsPerDay?: number;
  targetSleepHours?: number;
  [key: string]: unknown;
};

export type CurrentUser = {
  profile: UserProfile;
  activeGoal?: ActiveGoal;
  [key: string]: unknown;
};

/**
 * The changes to a goal. Null and absent both mean "leave as it is", so a null doesn't clear a
 * value the goal already has.
 */
export type ActiveGoalPatch = {
  activityLevel?: string | null;
  customTargetCaloriesKcal?: number | null;
  customTargetWaterMl?: number | null;
  fastingProtocol?: string | null;
  goalType?: string | null;
  mealsPerDay?: number | null;
  targetSleepHours?: number | null;
  targetWeightKg?: number | null;
  targetWeeklyDeltaKg?: number | null;
};

export type ProfileBasicsBody = Record<string, string | number | boolean | undefined>;

/**
 * Lists are excluded explicitly because typeof reports them as objects too.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The path goes into the error, so a failed reply names the exact spot, such as a nested goal
 * inside the user.
 */
function readRecord(value: unknown, path: string): Record<string, unknown> {
  if (!isRecord(value)) throw new ReplyShapeError(path, 'an object');
  return value;
}

/**
 * A goal missing any of these is refused as a whole.
 */
const GOAL_NUMBERS = [
  'targetCaloriesKcal',
  'targetCarbsG',
  'targetFatG',
  'targetProteinG',
  'targetWaterMl',
  'targetWeeklyDeltaKg',
  'targetWeightKg',
] as const;

const OPTIONAL_GOAL_NUMBERS = ['mealsPerDay', 'targetSleepHours'] as const;

/** The goal with its numbers converted; every other key passes unchanged. */
export const readActiveGoal: Reader<ActiveGoal> = (value, path) => {
  const raw = readRecord(value, path);
  // A shallow copy keeps the unlisted keys and lets the steps below replace and delete without
  // touching the reply.
  const goal: Record<string, unknown> = { ...raw };
  goal.goalType = readString(raw.goalType, `${path}.goalType`);
  goal.activityLevel = readString(raw.activityLevel, `${path}.activityLevel`);
  for (const key of GOAL_NUMBERS) goal[key] = readNumeric(raw[key], `${path}.${key}`);
  for (const key of OPTIONAL_GOAL_NUMBERS) {
    const converted = optional(readNumeric)(raw[key], `${path}.${key}`);
    // The copy may still hold a null under this key, so it has to be deleted, not just skipped.
    if (converted === undefined) delete goal[key];
    else goal[key] = converted;
  }
  // A null or absent protocol is left as the copy has it, because buildActiveGoalBody passes that
  // null on.
  if (raw.fastingProtocol !== undefined && raw.fastingProtocol !== null) {
    goal.fastingProtocol = readString(raw.fastingProtocol, `${path}.fastingProtocol`);
  }
  return goal as ActiveGoal;
};

const PROFILE_TEXTS = [
  'email',
  'telegramId',
  'createdAt',
  'language',
  'firstName',
  'lastName',
  'phone',
  'sex',
  'birthDate',
  'timezone',
] as const;

/**
 * Same approach as for the goal: copy, then convert the known keys. Here every known key is
 * optional, so an empty object is a valid profile, but a known key of the wrong type still fails
 * the whole read.
 */
export const readUserProfile: Reader<UserProfile> = (value, path) => {
  const raw = readRecord(value, path);
  const profile: Record<string, unknown> = { ...raw };
  for (const key of PROFILE_TEXTS) {
    const text = optional(readString)(raw[key], `${path}.${key}`);
    if (text === undefined) delete profile[key];
    else profile[key] = text;
  }
  for (const key of ['heightCm', 'currentWeightKg'] as const) {
    const number = optional(readNumeric)(raw[key], `${path}.${key}`);
    if (number === undefined) delete profile[key];
    else profile[key] = number;
  }
  const gentle = optional(readBoolean)(raw.giFriendlyMode, `${path}.giFriendlyMode`);
  if (gentle === undefined) delete profile.giFriendlyMode;
  else profile.giFriendlyMode = gentle;
  return profile as UserProfile;
};

export const readCurrentUser: Reader<CurrentUser> = (value, path) => {
  const raw = readRecord(value, path);
  // The converted profile comes after the spread and so replaces the raw one. The profile itself
  // is required; a reply without it throws.
  const user: Record<string, unknown> = { ...raw, profile: readUserProfile(raw.profile, `${path}.profile`) };
  // A user without a goal ends up without the key, whether the reply said null or nothing.
  if (raw.activeGoal === undefined || raw.activeGoal === null) delete user.activeGoal;
  else user.activeGoal = readActiveGoal(raw.activeGoal, `${path}.activeGoal`);
  return user as CurrentUser;
};

/**
 * Here the goal is required: a missing or null one fails in readActiveGoal.
 */
const readGoalReply: Reader<{ goal: ActiveGoal }> = (value, path) => {
  const raw = readRecord(value, path);
  return { ...raw, goal: readActiveGoal(raw.goal, `${path}.goal`) };
};

export async function readMobileProfile(client: ApiClient): Promise<CurrentUser> {
  return readReply(readCurrentUser, await client.get('/users/me'));
}

export async function readMobileActiveGoal(client: ApiClient): Promise<{ goal: ActiveGoal }> {
  return readReply(readGoalReply, await client.get('/goals/active'));
}

/**
 * Falls back only on null and undefined. Using || instead would lose a deliberate 0, such as the
 * weekly pace of someone keeping their weight.
 */
function pick<T>(patchValue: T | null | undefined, fallback: T | null | undefined): T | null | undefined {
  return patchValue === undefined || patchValue === null ? fallback : patchValue;
}

/** The whole goal the update sends: each key from the patch when it has a value, else from the goal. */
export function buildActiveGoalBody(goal: ActiveGoal, patch: ActiveGoalPatch) {
  // The trailing ?? undefined turns a null left on both sides into an absent value. Calories and
  // water go out under custom names even when unpatched: a goal of 1800 kcal is sent as
  // customTargetCaloriesKcal 1800, so changing the meals alone carries the current targets along.
  return {
    activityLevel: pick(patch.activityLevel, goal.activityLevel) ?? undefined,
    customTargetCaloriesKcal: pick(patch.customTargetCaloriesKcal, goal.targetCaloriesKcal) ?? undefined,
    customTargetWaterMl: pick(patch.customTargetWaterMl, goal.targetWaterMl) ?? undefined,
    // A null protocol of the goal is sent as null: "no protocol" is a value the server keeps.
    fastingProtocol: pick(patch.fastingProtocol, goal.fastingProtocol),
    goalType: pick(patch.goalType, goal.goalType) ?? undefined,
    mealsPerDay: pick(patch.mealsPerDay, goal.mealsPerDay) ?? undefined,
    targetSleepHours: pick(patch.targetSleepHours, goal.targetSleepHours) ?? undefined,
    targetWeightKg: pick(patch.targetWeightKg, goal.targetWeightKg) ?? undefined,
    targetWeeklyDeltaKg: pick(patch.targetWeeklyDeltaKg, goal.targetWeeklyDeltaKg) ?? undefined,
  };
}

/**
 * Needs the current goal as well as the patch, since the request carries the whole goal. The
 * result is the goal from the reply, so callers should replace their copy with it before patching
 * again.
 */
export async function updateMobileActiveGoal(
  client: ApiClient,
  goal: ActiveGoal,
  patch: ActiveGoalPatch,
): Promise<{ goal: ActiveGoal }> {
  return readReply(readGoalReply, await client.put('/goals/active', buildActiveGoalBody(goal, patch)));
}

/**
 * Sends the body as given, without merging, and returns the whole user, including the goal if
 * there is one.
 */
export async function updateMobileProfileBasics(client: ApiClient, body: ProfileBasicsBody): Promise<CurrentUser> {
  return readReply(readCurrentUser, await client.patch('/users/me', body));
}

export async function updateMobileProfileLanguage(client: ApiClient, language: string): Promise<CurrentUser> {
  return readReply(readCurrentUser, await client.patch('/users/me', { language }));
}

/** "65 кг", "72.5 кг": the number exactly, with a decimal point. */
export function formatTargetWeight(kilograms: number): string {
  // No rounding or fixed decimals: a weight read from "72.50" is the number 72.5 and shows as
  // such.
  return `${String(kilograms)} кг`;
}
