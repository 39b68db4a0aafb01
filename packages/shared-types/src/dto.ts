import type { ActivityLevel, GoalType, SexValue } from './domain';

/** Body data, activity and weight goal from which the first daily targets are estimated. */
export type HealthGoalInput = {
  /** A word outside the known activity levels counts as "moderate". */
  activityLevel: ActivityLevel | (string & {});
  /** YYYY-MM-DD; only the first ten characters are read. */
  birthDate?: string | null;
  currentWeightKg: number;
  /** Any other word acts as "maintain_weight". */
  goalType: GoalType | (string & {});
  heightCm: number;
  /** "male" selects the male formula and calorie floor; anything else the female ones. */
  sex: SexValue | (string & {});
  /** Planned change per week as a positive amount, used as given. */
  targetWeeklyDeltaKg: number;
};

export type HealthGoalTargets = {
  targetCaloriesKcal: number;
  targetProteinG: number;
  targetFatG: number;
  targetCarbsG: number;
  targetWaterMl: number;
  ageYears: number;
  bmrKcal: number;
  tdeeKcal: number;
};

export type MacroTargets = {
  targetProteinG: number;
  targetFatG: number;
  targetCarbsG: number;
};

export type PantrySection = 'protein' | 'dairy' | 'grains' | 'vegetables' | 'fruits' | 'basics';

/** One everyday food a user can mark as at home. */
export type PantryStaple = {
  readonly key: string;
  readonly title: string;
  readonly emoji: string;
  readonly section: PantrySection;
  /** Regular expressions (PostgreSQL advanced flavour) the server matches ingredient names with. */
  readonly patterns: readonly string[];
};

/** What identifies one logging of a day-plan card: the day, the slot and the card. */
export type DayPlanLogKeyParts = {
  /** Local calendar date, YYYY-MM-DD. */
  planDate: string;
  mealType: string;
  sourceType: string;
  id: string;
};
