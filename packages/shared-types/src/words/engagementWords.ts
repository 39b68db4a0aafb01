// Gamification (the closed word lists of ../domain.ts)

export const CHALLENGE_TYPES = ['daily', 'weekly'] as const;
export type ChallengeType = (typeof CHALLENGE_TYPES)[number];

/**
 * "completed" and "reward_claimed" are separate states, so a test for "completed" alone misses
 * challenges whose reward has been taken.
 */
export const CHALLENGE_STATUSES = ['active', 'completed', 'reward_claimed', 'expired'] as const;
export type ChallengeStatus = (typeof CHALLENGE_STATUSES)[number];

/**
 * These name what a target counts and are not the event words below: "food_entries_logged" is a
 * metric, "food_logged" an event. "water_ml_logged" counts millilitres, so two glasses of 250 add
 * 500, not 2.
 */
export const CHALLENGE_TARGET_METRICS = [
  'food_entries_logged',
  'water_ml_logged',
  'weight_entries_logged',
  'daily_goal_hits',
  'streak_days_maintained',
] as const;
export type ChallengeTargetMetric = (typeof CHALLENGE_TARGET_METRICS)[number];

export const BADGE_RARITIES = ['common', 'rare', 'epic', 'legendary'] as const;
export type BadgeRarity = (typeof BADGE_RARITIES)[number];

/**
 * "challenge_progressed" stands beside the logging events, so code that advances challenges on
 * these events must tell it apart from them.
 */
export const GAMIFICATION_PROGRESS_EVENT_TYPES = [
  'food_logged',
  'water_logged',
  'weight_logged',
  'daily_goal_hit',
  'streak_day_completed',
  'challenge_progressed',
] as const;
export type GamificationProgressEventType = (typeof GAMIFICATION_PROGRESS_EVENT_TYPES)[number];

// Personalisation and behaviour signals

export const PERSONALIZATION_INPUT_SOURCES = ['questionnaire', 'profile_settings', 'imported_profile'] as const;
export type PersonalizationInputSource = (typeof PERSONALIZATION_INPUT_SOURCES)[number];

/**
 * "blended" is the middle state between explicit input alone and behaviour alone, so a two-way
 * check leaves it out.
 */
export const PERSONALIZATION_COLD_START_STATES = ['explicit_only', 'blended', 'behavior_only'] as const;
export type PersonalizationColdStartState = (typeof PERSONALIZATION_COLD_START_STATES)[number];

/**
 * The list below repeats these words except for the audio ones. A new signal that is also a
 * behaviour event has to be added to both by hand, as neither is computed from the other.
 */
export const PERSONALIZATION_SIGNAL_TYPES = [
  'explicit_profile_input',
  'recipe_view',
  'recipe_save',
  'recipe_cook_start',
  'recipe_complete',
  'recipe_skip',
  'video_impression',
  'video_preview_start',
  'video_playback_unlocked',
  'video_progress',
  'video_complete',
  'video_skip',
  'audio_play',
  'audio_progress',
  'audio_complete',
  'journey_step_engagement',
] as const;
export type PersonalizationSignalType = (typeof PERSONALIZATION_SIGNAL_TYPES)[number];

// The behaviour events predate audio: the personalisation signals less the three audio words.
export const BEHAVIOR_SIGNAL_EVENT_TYPES = [
  'explicit_profile_input',
  'recipe_view',
  'recipe_save',
  'recipe_cook_start',
  'recipe_complete',
  'recipe_skip',
  'video_impression',
  'video_preview_start',
  'video_playback_unlocked',
  'video_progress',
  'video_complete',
  'video_skip',
  'journey_step_engagement',
] as const;
/**
 * Its 13 words are all among the 16 personalisation signals, so a behaviour event can be passed as
 * a PersonalizationSignalType; the reverse needs the three audio words filtered out first.
 */
export type BehaviorSignalEventType = (typeof BEHAVIOR_SIGNAL_EVENT_TYPES)[number];

export const PERSONALIZATION_SIGNAL_CHANNELS = [
  'questionnaire',
  'profile',
  'recipe',
  'video',
  'audio',
  'journey',
] as const;
export type PersonalizationSignalChannel = (typeof PERSONALIZATION_SIGNAL_CHANNELS)[number];

// The contract also names these two lists with audio spelt out; the words are the same.
export const PERSONALIZATION_SIGNAL_CHANNELS_WITH_AUDIO = PERSONALIZATION_SIGNAL_CHANNELS;

/**
 * Narrower than the channels: "questionnaire" and "profile" have no entity word, and the channel
 * "journey" corresponds in name to "journey_step" here. A channel therefore cannot be used
 * directly as an entity type.
 */
export const PERSONALIZATION_ENTITY_TYPES = ['recipe', 'video', 'audio', 'journey_step'] as const;
export type PersonalizationEntityType = (typeof PERSONALIZATION_ENTITY_TYPES)[number];

/**
 * Refers to the same array, not a copy, so a word added above appears under both names.
 */
export const PERSONALIZATION_ENTITY_TYPES_WITH_AUDIO = PERSONALIZATION_ENTITY_TYPES;

/**
 * Labels rather than durations. "7d" has to be mapped to a number of days before date arithmetic,
 * and "lifetime" has no number at all.
 */
export const PERSONALIZATION_AGGREGATION_WINDOWS = ['7d', '30d', '90d', 'lifetime'] as const;
export type PersonalizationAggregationWindow = (typeof PERSONALIZATION_AGGREGATION_WINDOWS)[number];

export const PERSONALIZATION_FACET_KEYS = [
  'goal_alignment',
  'dietary_preferences',
  'ingredient_avoidance',
  'recipe_time_budget',
  'recipe_complexity',
  'video_length',
  'video_depth',
  'journey_engagement',
  'content_language',
] as const;
export type PersonalizationFacetKey = (typeof PERSONALIZATION_FACET_KEYS)[number];

/**
 * "journey_step" is also an entity type, so the same string can name both where something is shown
 * and what is shown.
 */
export const PERSONALIZATION_RECOMMENDATION_SURFACES = [
  'recipe_library',
  'recipe_detail_related',
  'video_catalog',
  'video_player_related',
  'journey_step',
] as const;
export type PersonalizationRecommendationSurface = (typeof PERSONALIZATION_RECOMMENDATION_SURFACES)[number];

export const PERSONALIZATION_RECOMMENDATION_REASONS = [
  'questionnaire_match',
  'behavior_match',
  'continue_progress',
  'journey_alignment',
  'editorial_backfill',
  'cold_start_profile',
] as const;
export type PersonalizationRecommendationReason = (typeof PERSONALIZATION_RECOMMENDATION_REASONS)[number];

/**
 * The prefix says what is kept, events or aggregates, and the suffix for how long. These are not
 * the aggregation windows above: "90d" and "event_90d" are different strings.
 */
export const PERSONALIZATION_RETENTION_WINDOWS = [
  'event_30d',
  'event_90d',
  'aggregate_365d',
  'account_lifetime',
] as const;
export type PersonalizationRetentionWindow = (typeof PERSONALIZATION_RETENTION_WINDOWS)[number];

export const PERSONALIZATION_COOKING_SKILL_LEVELS = ['beginner', 'intermediate', 'advanced'] as const;
export type PersonalizationCookingSkillLevel = (typeof PERSONALIZATION_COOKING_SKILL_LEVELS)[number];

/**
 * Describes a preferred depth of content; it holds no minutes, so a limit on length must be
 * defined where the word is used.
 */
export const PERSONALIZATION_VIDEO_DEPTH_PREFERENCES = ['short_form', 'balanced', 'deep_dive'] as const;
export type PersonalizationVideoDepthPreference = (typeof PERSONALIZATION_VIDEO_DEPTH_PREFERENCES)[number];

export const PERSONALIZATION_MOTIVATION_FOCUSES = [
  'habit_building',
  'weight_loss_speed',
  'consistency',
  'education',
] as const;
export type PersonalizationMotivationFocus = (typeof PERSONALIZATION_MOTIVATION_FOCUSES)[number];

// Numeric and text constants

/** Share of a lecture's length (0 to 1) from which it counts as watched through, inclusive. */
export const LECTURE_COMPLETION_WATCHED_RATIO_THRESHOLD = 0.9;

/** Product of content that names none. */
export const DEFAULT_CONTENT_PRODUCT_ID = 'fitness';

export const QUIZ_COMPLETION_XP = 20;

// Analytics

export const ANALYTICS_EVENTS = {
  APP_OPEN: 'app_open',
  PREMIUM_PURCHASED: 'premium_purchased',
} as const;
/**
 * The inner `keyof typeof` gives the upper-case keys and the indexing turns them into the values,
 * so the type is 'app_open' | 'premium_purchased'. Passing the key 'APP_OPEN' as a name is a type
 * error.
 */
export type AnalyticsEventName = (typeof ANALYTICS_EVENTS)[keyof typeof ANALYTICS_EVENTS];

/**
 * Built from the event constant, so a renamed event value changes here too. ANALYTICS_EVENTS must
 * stay declared above, because this array reads it while the module loads.
 */
export const CONVERSION_EVENTS = [ANALYTICS_EVENTS.PREMIUM_PURCHASED] as const;
