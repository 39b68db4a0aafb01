// The questionnaire's answers, checks, draft and request bodies, apart from the screen.
import { calculateHealthGoalTargets, HEALTH_GOAL_LIMITS, roundHalfUp } from '@kalvio/shared-types';

/**
 * Steps count from 0, so this makes seven of them. A restored draft is clamped to this value.
 */
export const ONBOARDING_LAST_STEP = 6;

/**
 * The value lists serve twice: the union types are derived from them, and restoreDraft tests
 * stored words against them. A new value therefore has to be added here before a draft holding it
 * can be restored.
 */
export const GOAL_VALUES = ['lose_weight', 'maintain_weight', 'gain_weight'] as const;
export type OnboardingGoal = (typeof GOAL_VALUES)[number];
export const ACTIVITY_VALUES = ['sedentary', 'light', 'moderate', 'active', 'very_active'] as const;
export type OnboardingActivity = (typeof ACTIVITY_VALUES)[number];
/**
 * Kilograms a week, without a sign: the goal type gives the direction. Each value is exact in
 * binary floating point, so restoreDraft can look a pace up by plain equality.
 */
export const WEEKLY_PACES = [0.25, 0.5, 0.75, 1] as const;
export const DIETARY_TYPES = ['omnivore', 'vegetarian', 'vegan', 'pescatarian'] as const;
export const RESTRICTIONS = ['gluten_free', 'lactose_free', 'no_nuts', 'no_seafood'] as const;
export const MOTIVATIONS = ['habit_building', 'weight_loss_speed', 'consistency', 'education'] as const;
export const COOKING_SKILLS = ['beginner', 'intermediate', 'advanced'] as const;

/**
 * The value is what gets stored and sent; the other fields are only for display.
 */
type Option<V extends string> = { value: V; icon?: string; title: string; detail?: string };

export const ONBOARDING_GOAL_OPTIONS: readonly Option<OnboardingGoal>[] = [
  { value: 'lose_weight', icon: '📉', title: 'Похудеть', detail: 'Сбросить лишний вес' },
  { value: 'maintain_weight', icon: '⚖️', title: 'Поддержать вес', detail: 'Оставаться в форме' },
  { value: 'gain_weight', icon: '📈', title: 'Набрать массу', detail: 'Нарастить мышцы' },
];

export const ONBOARDING_ACTIVITY_OPTIONS: readonly Option<OnboardingActivity>[] = [
  { value: 'sedentary', icon: '🛋', title: 'Малоподвижный', detail: 'Офисная работа, почти нет спорта' },
  { value: 'light', icon: '🚶', title: 'Лёгкая активность', detail: '1–2 тренировки в неделю' },
  { value: 'moderate', icon: '🚴', title: 'Умеренная', detail: '3–4 тренировки в неделю' },
  { value: 'active', icon: '🏋️', title: 'Активный', detail: '5+ тренировок в неделю' },
  { value: 'very_active', icon: '⚡', title: 'Очень активный', detail: 'Ежедневные интенсивные нагрузки' },
];

/**
 * The values here are typed as plain strings, so the compiler doesn't tie them to DIETARY_TYPES. A
 * value missing from that list could be chosen but would be dropped when the draft is restored.
 * The same holds for the motivation and cooking options below.
 */
export const DIETARY_OPTIONS: readonly Option<string>[] = [
  { value: 'omnivore', title: 'Всеядный' },
  { value: 'vegetarian', title: 'Вегетарианец' },
  { value: 'vegan', title: 'Веган' },
  { value: 'pescatarian', title: 'Пескетарианец' },
];

export const RESTRICTION_OPTIONS: readonly Option<string>[] = [
  { value: 'gluten_free', title: 'Без глютена' },
  { value: 'lactose_free', title: 'Без лактозы' },
  { value: 'no_nuts', title: 'Аллергия на орехи' },
  { value: 'no_seafood', title: 'Без морепродуктов' },
];

export const MOTIVATION_OPTIONS: readonly Option<string>[] = [
  { value: 'habit_building', title: '🔄 Выработать привычки' },
  { value: 'weight_loss_speed', title: '⚡ Быстрый результат' },
  { value: 'consistency', title: '🌱 Долгосрочно' },
  { value: 'education', title: '📚 Узнать о питании' },
];

export const COOKING_OPTIONS: readonly Option<string>[] = [
  { value: 'beginner', title: 'Начинающий' },
  { value: 'intermediate', title: 'Средний' },
  { value: 'advanced', title: 'Профи' },
];

/**
 * Only restrictions that stand for allergens have an entry. gluten_free and lactose_free have none
 * and add no keys.
 */
const RESTRICTION_ALLERGENS: Record<string, readonly string[]> = {
  no_nuts: ['tree_nut', 'peanut'],
  no_seafood: ['shellfish', 'fish'],
};

export function paceTitle(pace: number): string {
  return `${String(pace)} кг/нед`;
}

export function paceDetail(pace: number): string {
  // With the offered paces, 0.25 reads as slow, 0.5 as optimal, and 0.75 and 1 as fast.
  if (pace === 0.5) return 'Оптимально';
  return pace < 0.5 ? 'Медленно, надёжно' : 'Быстро';
}

/**
 * Everything the questionnaire collects. Body numbers stay as typed text, so a half-finished entry
 * such as "70," survives in the field and in the draft; they are parsed only where a check,
 * preview or request needs them. An empty string means not answered.
 */
export type OnboardingAnswers = {
  step: number;
  goalType: OnboardingGoal;
  sex: 'female' | 'male';
  birthDate: string;
  heightCm: string;
  weightKg: string;
  activityLevel: OnboardingActivity;
  targetWeightKg: string;
  weeklyDelta: number;
  dietaryType: string;
  excludedIngredients: string[];
  motivationFocus: string;
  cookingSkill: string;
};

/**
 * The starting state, also the base of a restore when nothing else has been entered. Goal, sex,
 * activity and pace are preselected; the remaining answers start empty.
 */
export const INITIAL_ANSWERS: OnboardingAnswers = {
  step: 0,
  goalType: 'lose_weight',
  sex: 'female',
  birthDate: '',
  heightCm: '',
  weightKg: '',
  activityLevel: 'moderate',
  targetWeightKg: '',
  weeklyDelta: 0.5,
  dietaryType: '',
  excludedIngredients: [],
  motivationFocus: '',
  cookingSkill: '',
};

/**
 * The user id is part of the key, so two accounts on one phone don't pick up each other's draft.
 */
export function onboardingDraftKey(userId: string): string {
  return `kalvio-mobile-onboarding-draft-v1:${userId}`;
}

/**
 * Accepts a sign, digits with an optional point, and an exponent. It is stricter than Number,
 * which would also take "0x10" or "Infinity".
 */
const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number typed with a decimal comma (only the first comma counts), or undefined. */
export function parseLocalizedNumber(text: string): number | undefined {
  // replace with a string pattern changes the first match only, so a second comma remains and
  // fails the test below.
  const normalized = text.trim().replace(',', '.');
  if (normalized === '' || !NUMBER_TEXT.test(normalized)) return undefined;
  const value = Number(normalized);
  // A text can have the right form and still overflow: "1e999" becomes Infinity and is refused
  // here.
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Checks the shape only, not the calendar. Without the g flag, exec and test keep no position
 * between calls, so the constant can be shared.
 */
const BIRTH_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * True for an existing date that isn't in the future and gives an age inside the limits, both ends
 * included. All arithmetic is in UTC, so the device's zone doesn't move the birthday.
 */
export function isValidBirthDate(text: string, now: Date = new Date()): boolean {
  const match = BIRTH_DATE.exec(text);
  if (!match) return false;
  const midnight = new Date(`${text}T00:00:00.000Z`);
  // An impossible day such as 2001-02-29 may parse as invalid or roll over to 2001-03-01;
  // comparing the text catches the second case. The finite test has to come first because
  // toISOString throws on an invalid date.
  if (!Number.isFinite(midnight.getTime()) || midnight.toISOString().slice(0, 10) !== text) return false;
  if (midnight.getTime() > now.getTime()) return false;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const nowMonth = now.getUTCMonth() + 1;
  const beforeBirthday = nowMonth < month || (nowMonth === month && now.getUTCDate() < day);
  // The year difference counts one too many until the birthday has come. Born 1923-05-10 and seen
  // on 2024-05-09: 101 less 1 gives 100.
  const age = now.getUTCFullYear() - year - (beforeBirthday ? 1 : 0);
  return age >= HEALTH_GOAL_LIMITS.ageYears.min && age <= HEALTH_GOAL_LIMITS.ageYears.max;
}

/**
 * Suggests a target 5 kg from the current weight in the direction of the goal. Without a positive,
 * readable weight it uses a fixed example for each goal, and an unknown goal gets the weight-loss
 * one.
 */
export function targetWeightPlaceholder(weightText: string, goalType: string): string {
  const weight = parseLocalizedNumber(weightText);
  if (weight === undefined || !(weight > 0)) {
    if (goalType === 'gain_weight') return 'Например, 75';
    if (goalType === 'maintain_weight') return 'Например, 70';
    return 'Например, 65';
  }
  // Only the loss branch needs a floor: 32 less 5 would suggest 27, so 30 is shown.
  const example =
    goalType === 'gain_weight' ? weight + 5 : goalType === 'maintain_weight' ? weight : Math.max(30, weight - 5);
  return `Например, ${roundHalfUp(example)}`;
}

export type TargetsPreview = { calories: number; protein: number; water: number };

/**
 * Keeping weight means pace 0, whatever was picked earlier. The picked pace stays in the answers
 * and applies again if the goal changes back. The preview and the request both go through here, so
 * they use the same pace.
 */
function weeklyDeltaOf(answers: Pick<OnboardingAnswers, 'goalType' | 'weeklyDelta'>): number {
  return answers.goalType === 'maintain_weight' ? 0 : answers.weeklyDelta;
}

/**
 * The daily targets for what has been typed so far, or undefined while height or weight is
 * unreadable or not positive. It doesn't run the step checks, so it can be called on every edit. A
 * birth date that isn't complete yet is treated as absent.
 */
export function previewTargets(answers: OnboardingAnswers, now: Date = new Date()): TargetsPreview | undefined {
  const height = parseLocalizedNumber(answers.heightCm);
  const weight = parseLocalizedNumber(answers.weightKg);
  if (height === undefined || weight === undefined || !(height > 0) || !(weight > 0)) return undefined;
  // The calculation may refuse its input by throwing; the screen then simply has no preview
  // instead of an error.
  try {
    const targets = calculateHealthGoalTargets(
      {
        activityLevel: answers.activityLevel,
        birthDate: BIRTH_DATE.test(answers.birthDate) ? answers.birthDate : undefined,
        currentWeightKg: weight,
        goalType: answers.goalType,
        heightCm: height,
        sex: answers.sex,
        targetWeeklyDeltaKg: weeklyDeltaOf(answers),
      },
      now,
    );
    return { calories: targets.targetCaloriesKcal, protein: targets.targetProteinG, water: targets.targetWaterMl };
  } catch {
    return undefined;
  }
}

/**
 * These are min and max ranges, while the answers have text fields of the same names. Inside the
 * checks, the bare name is the range and answers.heightCm is the typed text.
 */
const { heightCm, weightKg, targetWeightKg } = HEALTH_GOAL_LIMITS;

/** The step-2 problem text, or undefined when the body data may go on. */
export function validateBody(answers: OnboardingAnswers, now: Date = new Date()): string | undefined {
  const height = parseLocalizedNumber(answers.heightCm);
  const weight = parseLocalizedNumber(answers.weightKg);
  // Both limits are allowed values. Parsed undefined is tested first so that the comparisons run
  // on numbers only.
  if (
    height === undefined ||
    weight === undefined ||
    height < heightCm.min ||
    height > heightCm.max ||
    weight < weightKg.min ||
    weight > weightKg.max
  ) {
    return `Укажите рост ${heightCm.min}–${heightCm.max} см и вес ${weightKg.min}–${weightKg.max} кг.`;
  }
  // The date is optional, and it is looked at only after the body numbers pass, so one problem is
  // reported at a time.
  if (answers.birthDate === '' || isValidBirthDate(answers.birthDate, now)) return undefined;
  return 'Укажите существующую дату рождения в формате ГГГГ-ММ-ДД.';
}

/** The weight-goal problem text shared with the profile form, or undefined. */
export function weightGoalProblem(goalType: string, weight: number, target: number): string | undefined {
  // Equal weights are a problem for losing and for gaining alike.
  if (goalType === 'lose_weight' && target >= weight) return 'Для похудения целевой вес должен быть ниже текущего.';
  if (goalType === 'gain_weight' && target <= weight) return 'Для набора массы целевой вес должен быть выше текущего.';
  // A small tolerance instead of equality, since both numbers come from typed decimals: 70 against
  // 70.005 passes, 70 against 71 doesn't.
  if (goalType === 'maintain_weight' && Math.abs(target - weight) > 0.01) {
    return 'Для поддержания веса укажите текущий вес как целевой.';
  }
  return undefined;
}

/**
 * Checks the target's own range first and only then compares it with the current weight, as the
 * comparison needs two readable numbers.
 */
export function validateTarget(answers: OnboardingAnswers): string | undefined {
  const weight = parseLocalizedNumber(answers.weightKg);
  const target = parseLocalizedNumber(answers.targetWeightKg);
  if (weight === undefined || target === undefined || target < targetWeightKg.min || target > targetWeightKg.max) {
    return `Укажите целевой вес ${targetWeightKg.min}–${targetWeightKg.max} кг.`;
  }
  return weightGoalProblem(answers.goalType, weight, target);
}

/**
 * The list is widened to strings because includes on a list of literals wouldn't accept an
 * arbitrary string. The result narrows the value, so callers can assign it without a cast.
 */
function isOneOf<T extends string>(words: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (words as readonly string[]).includes(value);
}

/**
 * For the optional preferences, where the empty string is a legitimate stored answer.
 */
function isEmptyOrOneOf(words: readonly string[], value: unknown): value is string {
  return value === '' || isOneOf(words, value);
}

/** The answers with every draft field that passes its test restored; the others stay. */
export function restoreDraft(current: OnboardingAnswers, text: string): OnboardingAnswers {
  let draft: unknown;
  try {
    draft = JSON.parse(text);
  } catch {
    // Unreadable text leaves the answers as they were; a draft never makes the questionnaire fail.
    return current;
  }
  // JSON.parse also accepts null, plain numbers and lists, and none of these has fields to
  // restore.
  if (typeof draft !== 'object' || draft === null || Array.isArray(draft)) return current;
  const d = draft as Record<string, unknown>;
  // Works on a copy, so the answers passed in keep their values.
  const next: OnboardingAnswers = { ...current };
  if (typeof d.step === 'number' && Number.isFinite(d.step)) {
    // Cut to a whole step and held within 0 and the last one: 9 gives 6, -3 gives 0, 2.7 gives 2.
    next.step = Math.min(ONBOARDING_LAST_STEP, Math.max(0, Math.trunc(d.step)));
  }
  if (isOneOf(GOAL_VALUES, d.goalType)) next.goalType = d.goalType;
  if (d.sex === 'female' || d.sex === 'male') next.sex = d.sex;
  for (const key of ['birthDate', 'heightCm', 'weightKg', 'targetWeightKg'] as const) {
    // Restored exactly as typed, even if incomplete or out of range; the step checks judge them
    // later.
    if (typeof d[key] === 'string') next[key] = d[key];
  }
  if (isOneOf(ACTIVITY_VALUES, d.activityLevel)) next.activityLevel = d.activityLevel;
  // Number lets a pace stored as text through, so "0.25" becomes 0.25. A missing pace becomes NaN,
  // which isn't in the list, and the current one stays.
  const pace = Number(d.weeklyDelta);
  if (d.weeklyDelta !== null && (WEEKLY_PACES as readonly number[]).includes(pace)) next.weeklyDelta = pace;
  if (isEmptyOrOneOf(DIETARY_TYPES, d.dietaryType)) next.dietaryType = d.dietaryType;
  if (Array.isArray(d.excludedIngredients)) {
    // Entries that aren't strings are dropped one by one. The words themselves aren't compared
    // with RESTRICTIONS.
    next.excludedIngredients = d.excludedIngredients.filter((item): item is string => typeof item === 'string');
  }
  if (isEmptyOrOneOf(MOTIVATIONS, d.motivationFocus)) next.motivationFocus = d.motivationFocus;
  if (isEmptyOrOneOf(COOKING_SKILLS, d.cookingSkill)) next.cookingSkill = d.cookingSkill;
  return next;
}

/**
 * The counterpart of restoreDraft. Fields are named one by one, so a new answer has to be added
 * both here and there, or it is lost when the questionnaire is reopened; the compiler won't point
 * it out.
 */
export function serializeDraft(answers: OnboardingAnswers): string {
  return JSON.stringify({
    step: answers.step,
    goalType: answers.goalType,
    sex: answers.sex,
    birthDate: answers.birthDate,
    heightCm: answers.heightCm,
    weightKg: answers.weightKg,
    activityLevel: answers.activityLevel,
    targetWeightKg: answers.targetWeightKg,
    weeklyDelta: answers.weeklyDelta,
    dietaryType: answers.dietaryType,
    excludedIngredients: answers.excludedIngredients,
    motivationFocus: answers.motivationFocus,
    cookingSkill: answers.cookingSkill,
  });
}

/**
 * Turns the typed texts into numbers and empty texts into undefined. It checks nothing itself: an
 * unreadable weight would simply be undefined, so validateBody and validateTarget should pass
 * first.
 */
export function buildOnboardingRequest(answers: OnboardingAnswers, timezone: string | undefined) {
  return {
    activityLevel: answers.activityLevel,
    birthDate: answers.birthDate === '' ? undefined : answers.birthDate,
    currentWeightKg: parseLocalizedNumber(answers.weightKg),
    goalType: answers.goalType,
    heightCm: parseLocalizedNumber(answers.heightCm),
    language: 'ru',
    timezone: timezone === '' ? undefined : timezone,
    sex: answers.sex,
    targetWeeklyDeltaKg: weeklyDeltaOf(answers),
    targetWeightKg: parseLocalizedNumber(answers.targetWeightKg),
  };
}

/** The explicit-inputs body, or undefined when no preference was given. */
export function buildExplicitInputs(answers: OnboardingAnswers) {
  const chosen =
    answers.dietaryType !== '' ||
    answers.motivationFocus !== '' ||
    answers.cookingSkill !== '' ||
    answers.excludedIngredients.length > 0;
  if (!chosen) return undefined;
  // Unanswered preferences are undefined rather than empty. The single diet is wrapped in a list,
  // and the ingredients are copied so that the body doesn't share the answers' array.
  return {
    cookingSkillLevel: answers.cookingSkill === '' ? undefined : answers.cookingSkill,
    dietaryPreferences: answers.dietaryType === '' ? undefined : [answers.dietaryType],
    excludedIngredients: answers.excludedIngredients.length > 0 ? [...answers.excludedIngredients] : undefined,
    motivationFocus: answers.motivationFocus === '' ? undefined : answers.motivationFocus,
    source: 'questionnaire' as const,
  };
}

/** The allergen keys of the restrictions, in the order they were switched on, each once. */
export function allergensOfRestrictions(restrictions: readonly string[]): string[] {
  const keys: string[] = [];
  for (const restriction of restrictions) {
    // A restriction without an entry, including an unknown word from an old draft, counts as an
    // empty list. no_seafood followed by no_nuts gives shellfish, fish, tree_nut, peanut.
    for (const key of RESTRICTION_ALLERGENS[restriction] ?? []) if (!keys.includes(key)) keys.push(key);
  }
  return keys;
}

/** The device's IANA time-zone name, or undefined when the platform gives none. */
export function resolveDeviceTimezone(): string | undefined {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    // The type promises a string, but the value is checked at run time because an engine may leave
    // it out; the catch covers one without a working Intl.
    return typeof zone === 'string' && zone !== '' ? zone : undefined;
  } catch {
    return undefined;
  }
}
