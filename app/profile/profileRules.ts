// The profile's pure rules: what the hub prints, the editors' steps and the settings' checks.
import {
  formatFixedHalfUp,
  HEALTH_GOAL_LIMITS,
  roundHalfUp,
  roundHalfUpRatio,
  sumDecimals,
} from '@kalvio/shared-types';

import { formatRussianCount } from '../ui/russianPlural';
import { isValidBirthDate, parseLocalizedNumber, weightGoalProblem } from './onboardingRules';
import type { ActiveGoal, ActiveGoalPatch, ProfileBasicsBody, UserProfile } from './profileData';
import type { HealthConnection, NotificationPreferences, NotificationPreferencesBody } from './profileSettingsData';
import { buildVerifiedMobileChannelPreferencePatch, type TelegramCapability } from './telegramChannel';

const DAY_MS = 86_400_000;
const ruNumbers = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 0 });

/**
 * Rounds before formatting, so the shared half-up rule decides the last digit and the formatter
 * only adds the grouping.
 */
export function groupRussian(value: number): string {
  return ruNumbers.format(roundHalfUp(value));
}

/** Whole days since the account was made, counting its first day as 1; 0 without a readable time. */
export function getDaysSince(createdAt: string | undefined, now: number = Date.now()): number {
  // An absent, empty or unparsable time gives 0, which no readable time can give, since those
  // start at 1.
  if (!createdAt) return 0;
  const created = Date.parse(createdAt);
  if (!Number.isFinite(created)) return 0;
  // Counts 24-hour spans, not calendar dates: 25 hours is one full span, so day 2. The lower bound
  // of 1 covers a creation time later than `now`, as when the device clock runs behind.
  return Math.max(1, Math.floor((now - created) / DAY_MS) + 1);
}

/**
 * The first identity present wins: the part of the email before "@", then the Telegram id.
 * `signedIn` matters only when the profile offers neither.
 */
export function getProfileDisplayName(profile: UserProfile | undefined, signedIn: boolean): string {
  if (profile?.email) return profile.email.split('@')[0];
  if (profile?.telegramId) return profile.telegramId;
  return signedIn ? 'Аккаунт Kalvio' : 'Локальный режим';
}

export function formatWeightStat(kilograms: number | undefined): string {
  return kilograms === undefined ? '—' : `${String(kilograms)}кг`;
}

export function formatWeightProgress(current: number | undefined, target: number | undefined): string {
  if (current === undefined || target === undefined) return '—';
  // The subtraction goes through `sumDecimals` because a plain 72.4 − 70 leaves binary noise
  // behind the 2.4.
  const difference = sumDecimals([current, -target]);
  // The sign tells which way the weight has to go, so it is the reverse of the difference: from 80
  // to 72.5 the difference is 7.5 and the text is "−7.5кг". An equal target takes the plus,
  // "+0.0кг".
  return `${difference > 0 ? '−' : '+'}${formatFixedHalfUp(Math.abs(difference), 1)}кг`;
}

export type GoalRowDetails = { calories: string; water: string; fasting: string; sleep: string; meals: string };

/**
 * A dash means there is no goal at all, while "Не задано" means the goal exists but lacks that
 * value. The truthiness tests make 0 hours, 0 meals and an empty protocol count as not set.
 */
export function goalRowDetails(goal: ActiveGoal | undefined): GoalRowDetails {
  if (!goal) return { calories: '—', water: '—', fasting: '—', sleep: '—', meals: '—' };
  return {
    calories: `${groupRussian(goal.targetCaloriesKcal)} ккал`,
    water: `${formatFixedHalfUp(roundHalfUpRatio(goal.targetWaterMl, 1000, 1), 1)} л`,
    fasting: goal.fastingProtocol ? goal.fastingProtocol : 'Не задано',
    sleep: goal.targetSleepHours ? formatRussianCount(goal.targetSleepHours, 'час', 'часа', 'часов') : 'Не задано',
    meals: goal.mealsPerDay ? formatRussianCount(goal.mealsPerDay, 'приём', 'приёма', 'приёмов') : 'Не задано',
  };
}

export const CALORIE_EDITOR_MAX = 3500;
const CALORIE_STEP = 50;

/** The calorie floor of the user's sex; the lower one when the sex is not known. */
export function calorieFloorFor(sex: string | undefined): number {
  const limits = HEALTH_GOAL_LIMITS.targetCaloriesKcal;
  return sex === 'male' ? limits.minMale : limits.minFemale;
}

/**
 * One press of the calorie stepper. A press never moves the value against its own direction:
 * a loaded goal above the editor's ceiling stays as it is on "+", and one below the floor on "−".
 */
export function stepCalories(value: number, direction: 1 | -1, sex: string | undefined): number {
  // The inner `min` caps the step and the outer `max` protects values already above the cap: 3480
  // becomes 3530, then 3500, while 4000 is first cut to 3500 and then restored to 4000.
  if (direction > 0) return Math.max(value, Math.min(value + CALORIE_STEP, CALORIE_EDITOR_MAX));
  // The mirror of the line above: 1234 for a woman drops to 1184 and is lifted to the floor of
  // 1200, while 1400 for a man would be lifted to 1500 and is therefore kept at 1400.
  return Math.min(value, Math.max(value - CALORIE_STEP, calorieFloorFor(sex)));
}

/**
 * Moves by 250 ml and clamps to the shared limits, so 1100 goes down to 1000 rather than 850.
 * Unlike the calorie step, a value already past the limit in the pressed direction is pulled back
 * to it.
 */
export function stepWater(value: number, direction: 1 | -1): number {
  const { min, max } = HEALTH_GOAL_LIMITS.targetWaterMl;
  return direction > 0 ? Math.min(value + 250, max) : Math.max(value - 250, min);
}

/**
 * Half-hour steps kept between 5 and 10 hours. The value is not snapped to a half, so a loaded
 * 7.25 goes to 7.75 or 6.75.
 */
export function stepSleep(value: number, direction: 1 | -1): number {
  return direction > 0 ? Math.min(value + 0.5, 10) : Math.max(value - 0.5, 5);
}

/**
 * Rounds to two places and then swaps the point for a comma: 2538 ml is 2.538, shown as "2,54".
 * The goal row on the hub prints one place with a point instead.
 */
export function formatWaterLitres(waterMl: number): string {
  return formatFixedHalfUp(roundHalfUpRatio(waterMl, 1000, 2), 2).replace('.', ',');
}

/**
 * One glass is 250 ml and the count is rounded to a whole glass: 2538 / 250 is 10.152, so 10. The
 * rounded count also picks the Russian plural form.
 */
export function waterGlassesTitle(waterMl: number): string {
  return `${formatRussianCount(roundHalfUpRatio(waterMl, 250), 'стакан', 'стакана', 'стаканов')} в день`;
}

export function formatOneDecimal(value: number): string {
  return formatFixedHalfUp(value, 1).replace('.', ',');
}

/** Bedtime for waking at 07:00 after `sleepHours` hours. */
export function bedtimeFor(sleepHours: number): string {
  // Subtracts the sleep from 30 and wraps the result into a day: 7 hours gives 23, and 5 hours
  // gives 25, which wraps to 1. Adding 24 before the second remainder is for negative results,
  // because `%` keeps the sign of its left operand in JavaScript.
  const bedtime = (((30 - sleepHours) % 24) + 24) % 24;
  const hour = Math.floor(bedtime);
  // Only an exact half prints ":30"; other fractions fall back to the whole hour. Strict equality
  // works because halves are exact in binary.
  const half = bedtime - hour === 0.5;
  return `${String(hour).padStart(2, '0')}:${half ? '30' : '00'}`;
}

/**
 * Only `undefined` counts as not chosen. Numbers other than 3 and 4 share the last text, so a new
 * meal count needs its own line here if that advice does not suit it.
 */
export function mealsAdvice(mealsPerDay: number | undefined): string {
  if (mealsPerDay === undefined) return 'Выбери удобный ритм — значение не будет назначено автоматически.';
  if (mealsPerDay === 3) return 'Подходит для плотного графика.';
  if (mealsPerDay === 4) return 'Удобный баланс для большинства.';
  return 'Может помочь, если между приёмами часто появляется голод.';
}

export function formatNotificationTime(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

export function parseNotificationTime(text: string): { hour: number; minute: number } | undefined {
  // The hour may have one digit but the minutes need two, so "9:05" passes and "9:5" does not. The
  // anchors reject extra text, and the trim forgives spaces around the time.
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  // Only the upper bounds need a check, since the pattern admits digits alone and cannot yield a
  // negative.
  if (hour > 23 || minute > 59) return undefined;
  return { hour, minute };
}

/**
 * The two times stay as typed text so that a half-written value can sit in the field. They become
 * numbers only when `parseNotificationTime` runs at the save.
 */
export type NotificationSettingsDraft = {
  push: boolean;
  morning: boolean;
  morningTime: string;
  evening: boolean;
  eveningTime: string;
  habit: boolean;
  report: boolean;
  tips: boolean;
  water: boolean;
  pills: boolean;
  inApp: boolean;
  telegram: boolean;
  browser: boolean;
};

/**
 * What the form holds before the server's preferences arrive. `useProfileState` refuses to save
 * until they have loaded, so these switched-off values do not overwrite real settings.
 */
export const INITIAL_NOTIFICATION_DRAFT: NotificationSettingsDraft = {
  push: false,
  morning: false,
  morningTime: '09:00',
  evening: false,
  eveningTime: '21:00',
  habit: false,
  report: false,
  tips: false,
  water: false,
  pills: false,
  inApp: false,
  telegram: false,
  browser: false,
};

/**
 * Turns the server's keys into the form's fields. The Telegram switch shows the stored value only
 * for a confirmed link; otherwise it is off even if the server says enabled.
 */
export function notificationDraftFrom(
  preferences: NotificationPreferences,
  capability: TelegramCapability,
): NotificationSettingsDraft {
  return {
    push: preferences.push_enabled,
    morning: preferences.morning_enabled,
    morningTime: formatNotificationTime(preferences.morning_hour, preferences.morning_minute),
    evening: preferences.evening_enabled,
    eveningTime: formatNotificationTime(preferences.evening_hour, preferences.evening_minute),
    habit: preferences.habit_enabled,
    report: preferences.weekly_report,
    tips: preferences.tips_enabled,
    water: preferences.water_reminder,
    pills: preferences.pills_enabled,
    inApp: preferences.in_app_enabled,
    telegram: capability === 'linked' ? preferences.telegram_enabled : false,
    browser: preferences.browser_enabled ?? false,
  };
}

/**
 * The reverse of `notificationDraftFrom`, except that the times come in already parsed, so the
 * caller has to reject bad text first. `browser_enabled` is not sent. The Telegram key depends on
 * the link: the user's choice when linked, `false` when unlinked, and no key at all when the state
 * is unknown.
 */
export function buildNotificationBody(
  draft: NotificationSettingsDraft,
  capability: TelegramCapability,
  morning: { hour: number; minute: number },
  evening: { hour: number; minute: number },
): NotificationPreferencesBody {
  return {
    morning_enabled: draft.morning,
    morning_hour: morning.hour,
    morning_minute: morning.minute,
    evening_enabled: draft.evening,
    evening_hour: evening.hour,
    evening_minute: evening.minute,
    habit_enabled: draft.habit,
    in_app_enabled: draft.inApp,
    pills_enabled: draft.pills,
    push_enabled: draft.push,
    tips_enabled: draft.tips,
    water_reminder: draft.water,
    weekly_report: draft.report,
    ...buildVerifiedMobileChannelPreferencePatch(capability, draft.telegram),
  };
}

/**
 * Fields are kept as text, and an empty string means not filled in. `planProfileSave` does the
 * parsing and the checks.
 */
export type ProfileDraft = {
  firstName: string;
  lastName: string;
  phone: string;
  sex: string;
  birthDate: string;
  timezone: string;
  heightCm: string;
  currentWeightKg: string;
  targetWeightKg: string;
  targetWeeklyDeltaKg: string;
};

export const INITIAL_PROFILE_DRAFT: ProfileDraft = {
  firstName: '',
  lastName: '',
  phone: '',
  sex: '',
  birthDate: '',
  timezone: 'Europe/Moscow',
  heightCm: '',
  currentWeightKg: '',
  targetWeightKg: '',
  targetWeeklyDeltaKg: '',
};

/**
 * Compares with `undefined` instead of testing truthiness, so a stored 0, such as a weekly change
 * of 0, shows as "0" and not as a blank.
 */
const numberText = (value: number | undefined) => (value === undefined ? '' : String(value));

/**
 * The two target fields come from the goal, the rest from the profile, so the draft is right only
 * when both are from the same moment.
 */
export function profileDraftFrom(profile: UserProfile, goal: ActiveGoal | undefined): ProfileDraft {
  return {
    firstName: profile.firstName ?? '',
    lastName: profile.lastName ?? '',
    phone: profile.phone ?? '',
    sex: profile.sex ?? '',
    birthDate: profile.birthDate ?? '',
    timezone: profile.timezone ?? 'Europe/Moscow',
    heightCm: numberText(profile.heightCm),
    currentWeightKg: numberText(profile.currentWeightKg),
    targetWeightKg: numberText(goal?.targetWeightKg),
    targetWeeklyDeltaKg: numberText(goal?.targetWeeklyDeltaKg),
  };
}

/**
 * Turns blank, unreadable, zero and negative text alike into `undefined`, which `within` then
 * refuses.
 */
const positive = (text: string) => {
  const value = parseLocalizedNumber(text);
  return value !== undefined && value > 0 ? value : undefined;
};

/**
 * Both ends are inclusive, and `undefined` is always out of range. It returns a plain boolean, so
 * the compiler does not narrow the value after a passed check.
 */
const within = (value: number | undefined, range: { min: number; max: number }) =>
  value !== undefined && value >= range.min && value <= range.max;

/**
 * Either a problem to show or a body to send. The optional `problem?: undefined` in the second
 * form lets a caller tell them apart with `plan.problem !== undefined`.
 */
export type ProfileSavePlan =
  { problem: string } | { problem?: undefined; body: ProfileBasicsBody; goalPatch?: ActiveGoalPatch };

/** The checks of the profile form in their order; with a goal loaded, the weight goal too. */
export function planProfileSave(
  draft: ProfileDraft,
  goal: ActiveGoal | undefined,
  now: Date = new Date(),
): ProfileSavePlan {
  const limits = HEALTH_GOAL_LIMITS;
  const height = positive(draft.heightCm);
  const weight = positive(draft.currentWeightKg);
  const birthDate = draft.birthDate.trim();
  const timezone = draft.timezone.trim();
  if (!within(height, limits.heightCm))
    return { problem: `Укажите рост ${limits.heightCm.min}–${limits.heightCm.max} см.` };
  if (!within(weight, limits.weightKg))
    return { problem: `Укажите вес ${limits.weightKg.min}–${limits.weightKg.max} кг.` };
  // The birth date is optional, so a blank one skips the check. `now` is passed on because the age
  // limits depend on the current day.
  if (birthDate !== '' && !isValidBirthDate(birthDate, now)) {
    return {
      problem: `Укажите существующую дату рождения в формате ГГГГ-ММ-ДД. Возраст — от ${limits.ageYears.min} до ${limits.ageYears.max} лет.`,
    };
  }
  // Checks only the form of the name: "UTC" or something with a slash. "Moscow" is refused, but a
  // name with a slash is not looked up among real time zones.
  if (timezone === '' || (timezone !== 'UTC' && !timezone.includes('/'))) {
    return { problem: 'Укажите часовой пояс в формате Europe/Moscow.' };
  }
  let goalPatch: ActiveGoalPatch | undefined;
  // Without a goal the target fields are ignored, whatever they contain, and `goalPatch` stays
  // undefined.
  if (goal) {
    const target = positive(draft.targetWeightKg);
    // Parsed without `positive`, because 0 kg a week is a valid change and would otherwise be
    // turned into a missing value.
    const weekly = parseLocalizedNumber(draft.targetWeeklyDeltaKg);
    if (!within(target, limits.targetWeightKg)) {
      return { problem: `Укажите целевой вес ${limits.targetWeightKg.min}–${limits.targetWeightKg.max} кг.` };
    }
    if (!within(weekly, limits.targetWeeklyDeltaKg)) {
      return {
        problem: `Укажите изменение веса от ${limits.targetWeeklyDeltaKg.min} до ${limits.targetWeeklyDeltaKg.max} кг в неделю.`,
      };
    }
    // The assertions hold because `within` has already refused an undefined weight and target;
    // moving this call above those checks would break that. It compares the weight typed in this
    // form, not the stored one.
    const problem = weightGoalProblem(goal.goalType, weight!, target!);
    if (problem) return { problem };
    goalPatch = { targetWeightKg: target, targetWeeklyDeltaKg: weekly };
  }
  // Cleared names and a cleared phone are sent as empty strings, whereas a blank sex or birth date
  // becomes `undefined`, which JSON leaves out. Those two are therefore not sent as a cleared
  // value.
  const body: ProfileBasicsBody = {
    firstName: draft.firstName.trim(),
    lastName: draft.lastName.trim(),
    phone: draft.phone.trim(),
    timezone,
    sex: draft.sex === '' ? undefined : draft.sex,
    heightCm: height,
    currentWeightKg: weight,
    birthDate: birthDate === '' ? undefined : birthDate,
  };
  return { body, goalPatch };
}

/**
 * Being signed out is answered before the list is looked at. Only the first `health_connect` entry
 * counts. A sync in progress reads as connected, and a missing entry or an unrecognised status
 * reads as not connected.
 */
export function connectionDetail(connections: readonly HealthConnection[], signedIn: boolean): string {
  if (!signedIn) return 'нужен вход';
  const status = connections.find((connection) => connection.provider === 'health_connect')?.status;
  if (status === 'connected' || status === 'syncing') return 'подключено';
  if (status === 'error') return 'ошибка синхронизации';
  return 'не подключено';
}
