// Body, goals and diary (the closed word lists of ../domain.ts)

export const GOAL_TYPES = ['lose_weight', 'maintain_weight', 'gain_weight'] as const;
export type GoalType = (typeof GOAL_TYPES)[number];

/**
 * The words run from least to most active. They are not the activity intensities: only "light" and
 * "moderate" occur in both lists.
 */
export const ACTIVITY_LEVELS = ['sedentary', 'light', 'moderate', 'active', 'very_active'] as const;
export type ActivityLevel = (typeof ACTIVITY_LEVELS)[number];

export const SEX_VALUES = ['female', 'male'] as const;
export type SexValue = (typeof SEX_VALUES)[number];

export const MEAL_TYPES = ['breakfast', 'lunch', 'dinner', 'snack'] as const;
export type MealTypeWord = (typeof MEAL_TYPES)[number];

/**
 * The words carry no unit, so a number stored with "weight" or "body_fat" needs its unit fixed
 * elsewhere.
 */
export const BODY_MEASUREMENT_TYPES = ['weight', 'waist', 'hips', 'chest', 'body_fat'] as const;
export type BodyMeasurementType = (typeof BODY_MEASUREMENT_TYPES)[number];

export const CALENDAR_DAY_STATUSES = ['empty', 'tracked', 'partial', 'fasting'] as const;
export type CalendarDayStatus = (typeof CALENDAR_DAY_STATUSES)[number];

export const NUTRITION_LOOKUP_SOURCE_TYPES = ['search', 'barcode', 'manual'] as const;
export type NutritionLookupSourceType = (typeof NUTRITION_LOOKUP_SOURCE_TYPES)[number];

/**
 * "recipe" and "system_recipe" are distinct types, so a lookup by type and id must keep them
 * apart.
 */
export const FAVORITE_ENTITY_TYPES = ['recipe', 'system_recipe', 'food_product'] as const;
export type FavoriteEntityType = (typeof FAVORITE_ENTITY_TYPES)[number];

export const ALLERGY_CATEGORIES = ['food', 'medication', 'pollen', 'environment', 'animal', 'insect'] as const;
export type AllergyCategory = (typeof ALLERGY_CATEGORIES)[number];

/**
 * Ordered from mild to severe with no "unknown" member, so an unstated severity has to be
 * represented outside this list.
 */
export const ALLERGY_SEVERITIES = ['mild', 'moderate', 'severe'] as const;
export type AllergySeverity = (typeof ALLERGY_SEVERITIES)[number];
