// Closed sets of words used in server records, requests and replies. The order of each list is
// part of the contract, and a word is valid only against the list of the field it stands in
// ("moderate" is both an activity level and an allergy severity).

// Accounts, sign-in and language

export const AUTH_SESSION_NEXT_STEPS = ['onboarding', 'home'] as const;
export type AuthSessionNextStep = (typeof AUTH_SESSION_NEXT_STEPS)[number];

export const USER_ROLES = ['user', 'admin'] as const;
export type UserRole = (typeof USER_ROLES)[number];

export const SUPPORTED_LANGUAGES = ['en', 'ru', 'es', 'de', 'fr', 'zh'] as const;
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];

export const LANGUAGE_DETECTION_SOURCES = ['geo', 'locale', 'fallback'] as const;
export type LanguageDetectionSource = (typeof LANGUAGE_DETECTION_SOURCES)[number];

export const MOBILE_COMPANION_PLATFORMS = ['android', 'ios'] as const;
export type MobileCompanionPlatform = (typeof MOBILE_COMPANION_PLATFORMS)[number];

export const MOBILE_COMPANION_HANDOFF_STATUSES = ['pending', 'redeemed', 'expired', 'revoked'] as const;
export type MobileCompanionHandoffStatus = (typeof MOBILE_COMPANION_HANDOFF_STATUSES)[number];

// Each sign-in provider keeps its own lists; their words are the same for every provider.

export const GOOGLE_AUTH_PLATFORMS = ['web', 'android', 'ios'] as const;
export const YANDEX_AUTH_PLATFORMS = ['web', 'android', 'ios'] as const;
export const VK_AUTH_PLATFORMS = ['web', 'android', 'ios'] as const;
export const MAIL_RU_AUTH_PLATFORMS = ['web', 'android', 'ios'] as const;
export const ODNOKLASSNIKI_AUTH_PLATFORMS = ['web', 'android', 'ios'] as const;
export type AuthPlatform = (typeof GOOGLE_AUTH_PLATFORMS)[number];

export const GOOGLE_ACCOUNT_LINK_SOURCES = ['web', 'android', 'ios'] as const;
export const YANDEX_ACCOUNT_LINK_SOURCES = ['web', 'android', 'ios'] as const;
export const VK_ACCOUNT_LINK_SOURCES = ['web', 'android', 'ios'] as const;
export const MAIL_RU_ACCOUNT_LINK_SOURCES = ['web', 'android', 'ios'] as const;
export const ODNOKLASSNIKI_ACCOUNT_LINK_SOURCES = ['web', 'android', 'ios'] as const;
export type AccountLinkSource = (typeof GOOGLE_ACCOUNT_LINK_SOURCES)[number];

export const GOOGLE_ACCOUNT_LINK_STATUSES = ['linked', 'created', 'conflict'] as const;
export const YANDEX_ACCOUNT_LINK_STATUSES = ['linked', 'created', 'conflict'] as const;
export const VK_ACCOUNT_LINK_STATUSES = ['linked', 'created', 'conflict'] as const;
export const MAIL_RU_ACCOUNT_LINK_STATUSES = ['linked', 'created', 'conflict'] as const;
export const ODNOKLASSNIKI_ACCOUNT_LINK_STATUSES = ['linked', 'created', 'conflict'] as const;
export type AccountLinkStatus = (typeof GOOGLE_ACCOUNT_LINK_STATUSES)[number];

export const TELEGRAM_ACCOUNT_LINK_STATUSES = ['unlinked', 'linked', 'conflict'] as const;
export type TelegramAccountLinkStatus = (typeof TELEGRAM_ACCOUNT_LINK_STATUSES)[number];

export const TELEGRAM_ACCOUNT_LINK_SOURCES = ['mini_app', 'bot', 'admin'] as const;
export type TelegramAccountLinkSource = (typeof TELEGRAM_ACCOUNT_LINK_SOURCES)[number];

export const TELEGRAM_MINI_APP_BOOTSTRAP_STATUSES = ['authenticated', 'link_required', 'signup_required'] as const;
export type TelegramMiniAppBootstrapStatus = (typeof TELEGRAM_MINI_APP_BOOTSTRAP_STATUSES)[number];

export const TELEGRAM_BOT_CONFIG_STATUSES = ['missing', 'configured', 'disabled'] as const;
export type TelegramBotConfigStatus = (typeof TELEGRAM_BOT_CONFIG_STATUSES)[number];

export const TELEGRAM_MINI_APP_CONFIG_STATUSES = ['missing', 'configured', 'disabled'] as const;
export type TelegramMiniAppConfigStatus = (typeof TELEGRAM_MINI_APP_CONFIG_STATUSES)[number];

// Body, goals and diary

export const GOAL_TYPES = ['lose_weight', 'maintain_weight', 'gain_weight'] as const;
export type GoalType = (typeof GOAL_TYPES)[number];

export const ACTIVITY_LEVELS = ['sedentary', 'light', 'moderate', 'active', 'very_active'] as const;
export type ActivityLevel = (typeof ACTIVITY_LEVELS)[number];

export const SEX_VALUES = ['female', 'male'] as const;
export type SexValue = (typeof SEX_VALUES)[number];

export const MEAL_TYPES = ['breakfast', 'lunch', 'dinner', 'snack'] as const;
export type MealTypeWord = (typeof MEAL_TYPES)[number];

export const BODY_MEASUREMENT_TYPES = ['weight', 'waist', 'hips', 'chest', 'body_fat'] as const;
export type BodyMeasurementType = (typeof BODY_MEASUREMENT_TYPES)[number];

export const CALENDAR_DAY_STATUSES = ['empty', 'tracked', 'partial', 'fasting'] as const;
export type CalendarDayStatus = (typeof CALENDAR_DAY_STATUSES)[number];

export const NUTRITION_LOOKUP_SOURCE_TYPES = ['search', 'barcode', 'manual'] as const;
export type NutritionLookupSourceType = (typeof NUTRITION_LOOKUP_SOURCE_TYPES)[number];

export const FAVORITE_ENTITY_TYPES = ['recipe', 'system_recipe', 'food_product'] as const;
export type FavoriteEntityType = (typeof FAVORITE_ENTITY_TYPES)[number];

export const ALLERGY_CATEGORIES = ['food', 'medication', 'pollen', 'environment', 'animal', 'insect'] as const;
export type AllergyCategory = (typeof ALLERGY_CATEGORIES)[number];

export const ALLERGY_SEVERITIES = ['mild', 'moderate', 'severe'] as const;
export type AllergySeverity = (typeof ALLERGY_SEVERITIES)[number];

// Activity

export const ACTIVITY_ENTRY_TYPES = ['steps', 'walking', 'running', 'workout', 'manual'] as const;
export type ActivityEntryType = (typeof ACTIVITY_ENTRY_TYPES)[number];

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

export const ACTIVITY_DATA_SOURCE_EXTENSIONS = ['imported', 'provider', 'calculated', 'unknown'] as const;
export type ActivityDataSourceExtension = (typeof ACTIVITY_DATA_SOURCE_EXTENSIONS)[number];

export const ACTIVITY_ENTRY_SOURCES = ['manual', 'imported', 'provider', 'calculated', 'unknown'] as const;
export type ActivityEntrySource = (typeof ACTIVITY_ENTRY_SOURCES)[number];

export const ACTIVITY_CALORIE_PROVENANCE = ['manual', 'imported', 'provider', 'calculated', 'unknown'] as const;
export type ActivityCalorieProvenance = (typeof ACTIVITY_CALORIE_PROVENANCE)[number];

export const ACTIVITY_INTENSITIES = ['very_light', 'light', 'moderate', 'vigorous', 'max', 'unknown'] as const;
export type ActivityIntensity = (typeof ACTIVITY_INTENSITIES)[number];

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

export const ACTIVITY_FORMULA_VALUE_TYPES = ['number', 'integer', 'string', 'boolean', 'enum'] as const;
export type ActivityFormulaValueType = (typeof ACTIVITY_FORMULA_VALUE_TYPES)[number];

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

export const ACTIVITY_FORMULA_FALLBACK_BEHAVIORS = [
  'reject',
  'use_default',
  'use_met_fallback',
  'estimate_from_related_metric',
  'manual_override_only',
] as const;
export type ActivityFormulaFallbackBehavior = (typeof ACTIVITY_FORMULA_FALLBACK_BEHAVIORS)[number];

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

// Health imports, sleep and fasting

export const HEALTH_PROVIDERS = [
  'apple_health',
  'health_connect',
  'samsung_health',
  'huawei_health',
  'xiaomi_mi_fitness',
  'zepp_life',
  'garmin',
  'strava',
  'fitbit',
  'oura',
  'withings',
  'manual_import',
  'other',
] as const;
export type HealthProvider = (typeof HEALTH_PROVIDERS)[number];

export const HEALTH_CONNECTION_STATUSES = ['not_connected', 'connected', 'syncing', 'error', 'revoked'] as const;
export type HealthConnectionStatus = (typeof HEALTH_CONNECTION_STATUSES)[number];

export const HEALTH_IMPORT_KINDS = [
  'daily_activity',
  'workout',
  'body_composition',
  'sleep_session',
  'hydration',
] as const;
export type HealthImportKind = (typeof HEALTH_IMPORT_KINDS)[number];

export const HEALTH_WORKOUT_TYPES = [
  'walking',
  'running',
  'cycling',
  'swimming',
  'strength_training',
  'yoga',
  'hiit',
  'cardio',
  'other',
] as const;
export type HealthWorkoutType = (typeof HEALTH_WORKOUT_TYPES)[number];

export const HEALTH_SLEEP_STAGE_TYPES = ['awake', 'light', 'deep', 'rem', 'asleep', 'in_bed'] as const;
export type HealthSleepStageType = (typeof HEALTH_SLEEP_STAGE_TYPES)[number];

export const HEALTH_NATIVE_PERMISSION_STATUSES = ['unknown', 'granted', 'partial', 'denied', 'revoked'] as const;
export type HealthNativePermissionStatus = (typeof HEALTH_NATIVE_PERMISSION_STATUSES)[number];

export const SLEEP_ENTRY_SOURCES = ['manual', 'imported', 'provider', 'calculated', 'unknown'] as const;
export type SleepEntrySource = (typeof SLEEP_ENTRY_SOURCES)[number];

export const SLEEP_QUALITY_LEVELS = ['poor', 'fair', 'good', 'excellent', 'unknown'] as const;
export type SleepQualityLevel = (typeof SLEEP_QUALITY_LEVELS)[number];

export const FASTING_SESSION_STATUSES = ['planned', 'active', 'completed', 'cancelled'] as const;
export type FastingSessionStatus = (typeof FASTING_SESSION_STATUSES)[number];

export const FASTING_PROTOCOL_TYPES = ['time_restricted', 'intermittent', 'extended', 'custom'] as const;
export type FastingProtocolType = (typeof FASTING_PROTOCOL_TYPES)[number];

// Recipes

export const RECIPE_DIFFICULTIES = ['easy', 'medium', 'hard'] as const;
export type RecipeDifficulty = (typeof RECIPE_DIFFICULTIES)[number];

export const RECIPE_DIET_TYPES = ['omnivore', 'vegetarian', 'vegan', 'pescetarian'] as const;
export type RecipeDietType = (typeof RECIPE_DIET_TYPES)[number];

export const RECIPE_COST_TIERS = ['budget', 'standard', 'premium', 'unknown'] as const;
export type RecipeCostTier = (typeof RECIPE_COST_TIERS)[number];

export const RECIPE_COOK_TIME_TIERS = ['quick', 'medium', 'long', 'batch'] as const;
export type RecipeCookTimeTier = (typeof RECIPE_COOK_TIME_TIERS)[number];

export const RECIPE_ACCESS_LEVELS = ['free', 'premium'] as const;
export type RecipeAccessLevel = (typeof RECIPE_ACCESS_LEVELS)[number];

export const RECIPE_SOURCE_KINDS = ['user', 'system', 'payload', 'generation', 'import'] as const;
export type RecipeSourceKind = (typeof RECIPE_SOURCE_KINDS)[number];

export const RECIPE_RENDER_BLOCK_TYPES = ['tip', 'equipment', 'storage', 'nutrition_callout', 'html_fragment'] as const;
export type RecipeRenderBlockType = (typeof RECIPE_RENDER_BLOCK_TYPES)[number];

export const RECIPE_MEDIA_VARIANT_TYPES = ['hero', 'gallery', 'step'] as const;
export type RecipeMediaVariantType = (typeof RECIPE_MEDIA_VARIANT_TYPES)[number];

// Lectures, media and content

export const LECTURE_PROGRESS_EVENT_TYPES = ['play', 'pause', 'seek', 'viewed'] as const;
export type LectureProgressEventType = (typeof LECTURE_PROGRESS_EVENT_TYPES)[number];

export const AUDIO_PROGRESS_EVENT_TYPES = ['play', 'pause', 'seek', 'completed'] as const;
export type AudioProgressEventType = (typeof AUDIO_PROGRESS_EVENT_TYPES)[number];

export const AUDIO_ASSET_VARIANT_TYPES = ['source', 'stream', 'download', 'captions'] as const;
export type AudioAssetVariantType = (typeof AUDIO_ASSET_VARIANT_TYPES)[number];

export const VIDEO_ASSET_VARIANT_TYPES = ['source', 'stream', 'download', 'poster', 'thumbnail', 'captions'] as const;
export type VideoAssetVariantType = (typeof VIDEO_ASSET_VARIANT_TYPES)[number];

export const VIDEO_PREVIEW_POLICY_TYPES = ['none', 'time_window', 'full_length'] as const;
export type VideoPreviewPolicyType = (typeof VIDEO_PREVIEW_POLICY_TYPES)[number];

export const VIDEO_ENTITLEMENT_KINDS = ['subscription', 'one_time_purchase', 'bundle', 'admin_grant'] as const;
export type VideoEntitlementKind = (typeof VIDEO_ENTITLEMENT_KINDS)[number];

export const VIDEO_ACCESS_STATES = ['free', 'preview', 'locked', 'entitled'] as const;
export type VideoAccessState = (typeof VIDEO_ACCESS_STATES)[number];

export const VIDEO_ACCESS_REASONS = [
  'free_tier',
  'preview_window',
  'subscription_required',
  'purchase_required',
  'bundle_required',
  'entitled_subscription',
  'entitled_purchase',
  'admin_grant',
  'publication_unavailable',
  'journey_locked',
] as const;
export type VideoAccessReason = (typeof VIDEO_ACCESS_REASONS)[number];

export const VIDEO_JOURNEY_PLACEMENTS = ['primary', 'recommended', 'bonus'] as const;
export type VideoJourneyPlacement = (typeof VIDEO_JOURNEY_PLACEMENTS)[number];

export const VIDEO_PROGRESS_STATUSES = ['not_started', 'in_progress', 'completed'] as const;
export type VideoProgressStatus = (typeof VIDEO_PROGRESS_STATUSES)[number];

export const VIDEO_RECOMMENDATION_REASONS = [
  'journey_step',
  'continue_watching',
  'because_completed',
  'editorial_feature',
  'personalized_match',
] as const;
export type VideoRecommendationReason = (typeof VIDEO_RECOMMENDATION_REASONS)[number];

export const MEDIA_STORAGE_PROVIDERS = ['s3_compatible', 'minio', 'selectel', 'yandex', 'external'] as const;
export type MediaStorageProvider = (typeof MEDIA_STORAGE_PROVIDERS)[number];

export const MEDIA_ASSET_KINDS = ['image', 'video', 'audio', 'document'] as const;
export type MediaAssetKind = (typeof MEDIA_ASSET_KINDS)[number];

export const MEDIA_PLAYBACK_TYPES = ['mp4', 'hls'] as const;
export type MediaPlaybackType = (typeof MEDIA_PLAYBACK_TYPES)[number];

export const CONTENT_EDITORIAL_STATUSES = ['draft', 'in_review', 'approved', 'promoted', 'archived'] as const;
export type ContentEditorialStatus = (typeof CONTENT_EDITORIAL_STATUSES)[number];

export const CONTENT_PAGE_BLOCK_TYPES = [
  'hero',
  'rich_text',
  'feature_grid',
  'cta',
  'media',
  'video_lecture',
  'recipe',
  'faq',
  'custom',
] as const;
export type ContentPageBlockType = (typeof CONTENT_PAGE_BLOCK_TYPES)[number];

// Gamification

export const CHALLENGE_TYPES = ['daily', 'weekly'] as const;
export type ChallengeType = (typeof CHALLENGE_TYPES)[number];

export const CHALLENGE_STATUSES = ['active', 'completed', 'reward_claimed', 'expired'] as const;
export type ChallengeStatus = (typeof CHALLENGE_STATUSES)[number];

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

export const PERSONALIZATION_COLD_START_STATES = ['explicit_only', 'blended', 'behavior_only'] as const;
export type PersonalizationColdStartState = (typeof PERSONALIZATION_COLD_START_STATES)[number];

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

export const PERSONALIZATION_SIGNAL_CHANNELS_WITH_AUDIO = [
  'questionnaire',
  'profile',
  'recipe',
  'video',
  'audio',
  'journey',
] as const;

export const PERSONALIZATION_ENTITY_TYPES = ['recipe', 'video', 'audio', 'journey_step'] as const;
export type PersonalizationEntityType = (typeof PERSONALIZATION_ENTITY_TYPES)[number];

export const PERSONALIZATION_ENTITY_TYPES_WITH_AUDIO = ['recipe', 'video', 'audio', 'journey_step'] as const;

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

export const PERSONALIZATION_RETENTION_WINDOWS = [
  'event_30d',
  'event_90d',
  'aggregate_365d',
  'account_lifetime',
] as const;
export type PersonalizationRetentionWindow = (typeof PERSONALIZATION_RETENTION_WINDOWS)[number];

export const PERSONALIZATION_COOKING_SKILL_LEVELS = ['beginner', 'intermediate', 'advanced'] as const;
export type PersonalizationCookingSkillLevel = (typeof PERSONALIZATION_COOKING_SKILL_LEVELS)[number];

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
export type AnalyticsEventName = (typeof ANALYTICS_EVENTS)[keyof typeof ANALYTICS_EVENTS];

export const CONVERSION_EVENTS = [ANALYTICS_EVENTS.PREMIUM_PURCHASED] as const;
