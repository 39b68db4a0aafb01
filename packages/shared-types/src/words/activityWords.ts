// Activity (the closed word lists of ../domain.ts)

export const ACTIVITY_ENTRY_TYPES = ['steps', 'walking', 'running', 'workout', 'manual'] as const;
/**
 * Covers only the five base words. A value that may also come from the longer list below needs a
 * union with ActivityEntryTypeExtension.
 */
export type ActivityEntryType = (typeof ACTIVITY_ENTRY_TYPES)[number];

/**
 * Shares no word with ACTIVITY_ENTRY_TYPES, so joining the two lists gives no duplicates. General
 * and specific words stand side by side as separate members, such as "skiing" and "alpine_skiing"
 * or "rowing" and "rowing_machine"; an exact comparison does not treat one as a kind of the other.
 */
export const ACTIVITY_ENTRY_TYPE_EXTENSIONS = [
  'cycling',
  'swimming',
  'strength_training',
  'yoga',
  'hiit',
  'cardio',
  'horse_grooming',
  'auto_racing',
  'basketball_competitive',
  'running_19_kmh',
  'baseball',
  'other_activity',
  'wakeboarding',
  'soccer',
  'tennis',
  'volleyball',
  'badminton',
  'snowboarding',
  'hiking',
  'nordic_walking',
  'cross_country_skiing',
  'alpine_skiing',
  'ice_skating',
  'roller_skating',
  'sledding',
  'snowshoeing',
  'table_tennis',
  'squash',
  'golf',
  'bowling',
  'billiards',
  'martial_arts',
  'wrestling',
  'crossfit',
  'pilates',
  'stretching',
  'elliptical',
  'rowing_machine',
  'stair_climbing',
  'jump_rope',
  'boxing',
  'home_workout',
  'aqua_aerobics',
  'surfing',
  'paddleboarding',
  'kayaking',
  'canoeing',
  'diving',
  'water_skiing',
  'water_polo',
  'dancing',
  'aerobics',
  'zumba',
  'barre',
  'tai_chi',
  'qigong',
  'step_aerobics',
  'bodyweight_training',
  'indoor_cycling',
  'mountain_biking',
  'e_bike_riding',
  'treadmill_running',
  'trail_running',
  'sprinting',
  'race_walking',
  'orienteering',
  'rowing',
  'skiing',
  'skating',
  'football',
  'basketball',
  'functional_training',
  'house_cleaning',
  'gardening',
  'housework',
  'walking_dog',
  'shopping',
  'childcare',
  'carrying_groceries',
  'moving_boxes',
  'home_activity',
  'home_exercise',
  'frisbee',
  'ultimate_frisbee',
  'cricket',
  'rugby',
  'handball',
  'floorball',
  'climbing',
  'horseback_riding',
  'custom',
  'other',
] as const;
export type ActivityEntryTypeExtension = (typeof ACTIVITY_ENTRY_TYPE_EXTENSIONS)[number];

export const ACTIVITY_DATA_SOURCES = ['manual', 'device', 'derived'] as const;
export type ActivityDataSource = (typeof ACTIVITY_DATA_SOURCES)[number];

/**
 * Adds four words to the three of ACTIVITY_DATA_SOURCES without repeating one, giving seven
 * together.
 */
export const ACTIVITY_DATA_SOURCE_EXTENSIONS = ['imported', 'provider', 'calculated', 'unknown'] as const;
export type ActivityDataSourceExtension = (typeof ACTIVITY_DATA_SOURCE_EXTENSIONS)[number];

/**
 * Combines "manual" with the four extension words. "device" and "derived" are absent, so an
 * ActivityDataSource cannot be assigned here without mapping those two.
 */
export const ACTIVITY_ENTRY_SOURCES = ['manual', 'imported', 'provider', 'calculated', 'unknown'] as const;
export type ActivityEntrySource = (typeof ACTIVITY_ENTRY_SOURCES)[number];

/**
 * Repeats the words of ACTIVITY_ENTRY_SOURCES for the origin of the calories. The two types are
 * equal to the compiler, so it will not notice when one is passed for the other.
 */
export const ACTIVITY_CALORIE_PROVENANCE = ['manual', 'imported', 'provider', 'calculated', 'unknown'] as const;
export type ActivityCalorieProvenance = (typeof ACTIVITY_CALORIE_PROVENANCE)[number];

/**
 * The first five words rise in effort, but "unknown" comes last. Comparing positions would rank it
 * at 5, above "max" at 4, so it must be handled before any ordering.
 */
export const ACTIVITY_INTENSITIES = ['very_light', 'light', 'moderate', 'vigorous', 'max', 'unknown'] as const;
export type ActivityIntensity = (typeof ACTIVITY_INTENSITIES)[number];

/**
 * Several keys carry their unit, and a value has to be converted to it first: 5 km is 5000 under
 * "distance_meters".
 */
export const ACTIVITY_METRIC_KEYS = [
  'duration_minutes',
  'distance_meters',
  'steps',
  'sets',
  'reps',
  'load_kg',
  'intensity',
  'average_heart_rate_bpm',
  'max_heart_rate_bpm',
  'elevation_gain_meters',
  'calories_burned_kcal',
] as const;
export type ActivityMetricKey = (typeof ACTIVITY_METRIC_KEYS)[number];

/**
 * No key here repeats one of ACTIVITY_METRIC_KEYS, so both sets can share one record. Units differ
 * between similar keys: a rest of 90 seconds is 1.5 under "rest_minutes" but 90 under
 * "rest_interval_seconds".
 */
export const ACTIVITY_FORMULA_METRIC_KEYS = [
  'grade_percent',
  'average_speed_kmh',
  'power_watts',
  'cadence_rpm',
  'resistance_level',
  'stroke_type',
  'pool_length_meters',
  'laps',
  'rest_minutes',
  'external_load_kg',
  'bodyweight_fraction',
  'rounds',
  'work_interval_seconds',
  'rest_interval_seconds',
  'task_effort',
] as const;
export type ActivityFormulaMetricKey = (typeof ACTIVITY_FORMULA_METRIC_KEYS)[number];

export const ACTIVITY_CALORIE_FORMULA_KEYS = [
  'met_duration',
  'acsm_walking_running',
  'cycling_power_or_speed',
  'swimming_distance_stroke',
  'strength_volume_duration',
  'rowing_power_or_distance',
  'stairs_vertical_gain',
  'incline_distance_met',
] as const;
export type ActivityCalorieFormulaKey = (typeof ACTIVITY_CALORIE_FORMULA_KEYS)[number];

export const ACTIVITY_FORMULA_INPUT_LEVELS = ['basic', 'advanced', 'hidden'] as const;
export type ActivityFormulaInputLevel = (typeof ACTIVITY_FORMULA_INPUT_LEVELS)[number];

/**
 * These are runtime words describing a value, not TypeScript types; "integer" is kept apart from
 * "number", a distinction TypeScript itself does not make.
 */
export const ACTIVITY_FORMULA_VALUE_TYPES = ['number', 'integer', 'string', 'boolean', 'enum'] as const;
export type ActivityFormulaValueType = (typeof ACTIVITY_FORMULA_VALUE_TYPES)[number];

/**
 * The absence of a default is the word "none", not null or a missing value, so a truthiness test
 * does not detect it.
 */
export const ACTIVITY_FORMULA_DEFAULT_SOURCES = [
  'user_input',
  'catalog_default',
  'profile',
  'device',
  'derived',
  'formula_metadata',
  'none',
] as const;
export type ActivityFormulaDefaultSource = (typeof ACTIVITY_FORMULA_DEFAULT_SOURCES)[number];

/**
 * Related words are spelt differently in the quality tiers below: "use_met_fallback" here,
 * "met_fallback" there. Passing one for the other needs a mapping.
 */
export const ACTIVITY_FORMULA_FALLBACK_BEHAVIORS = [
  'reject',
  'use_default',
  'use_met_fallback',
  'estimate_from_related_metric',
  'manual_override_only',
] as const;
export type ActivityFormulaFallbackBehavior = (typeof ACTIVITY_FORMULA_FALLBACK_BEHAVIORS)[number];

/**
 * "unknown" is a member of its own at the end, so position in the list is not a usable score.
 */
export const ACTIVITY_CALCULATION_QUALITY_TIERS = [
  'direct_measurement',
  'formula_complete',
  'formula_estimated',
  'met_fallback',
  'manual_override',
  'provider_estimate',
  'unknown',
] as const;
export type ActivityCalculationQualityTier = (typeof ACTIVITY_CALCULATION_QUALITY_TIERS)[number];

export const ACTIVITY_CATALOG_ITEM_SOURCES = ['system', 'custom'] as const;
export type ActivityCatalogItemSource = (typeof ACTIVITY_CATALOG_ITEM_SOURCES)[number];
