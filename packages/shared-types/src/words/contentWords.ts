// Recipes (the closed word lists of ../domain.ts)

export const RECIPE_DIFFICULTIES = ['easy', 'medium', 'hard'] as const;
/**
 * The literal union lets a switch over a difficulty be checked for missing cases. The same
 * derivation is used for the types that follow, which makes the arrays the place to add a word.
 */
export type RecipeDifficulty = (typeof RECIPE_DIFFICULTIES)[number];

export const RECIPE_DIET_TYPES = ['omnivore', 'vegetarian', 'vegan', 'pescetarian'] as const;
export type RecipeDietType = (typeof RECIPE_DIET_TYPES)[number];

/**
 * "unknown" is an explicit tier, and it stands after "premium"; sorting by position would put
 * recipes of unknown cost above the dearest ones.
 */
export const RECIPE_COST_TIERS = ['budget', 'standard', 'premium', 'unknown'] as const;
export type RecipeCostTier = (typeof RECIPE_COST_TIERS)[number];

/**
 * "medium" is also a recipe difficulty. The compiler accepts that one literal for either type, so
 * the field, not the word, tells which is meant.
 */
export const RECIPE_COOK_TIME_TIERS = ['quick', 'medium', 'long', 'batch'] as const;
export type RecipeCookTimeTier = (typeof RECIPE_COOK_TIME_TIERS)[number];

/**
 * "premium" here concerns access, while the same word in RECIPE_COST_TIERS is a price level.
 */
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

/**
 * Differs from the lecture events in its last word: audio ends with "completed", lectures with
 * "viewed". Code shared by both has to handle each word.
 */
export const AUDIO_PROGRESS_EVENT_TYPES = ['play', 'pause', 'seek', 'completed'] as const;
export type AudioProgressEventType = (typeof AUDIO_PROGRESS_EVENT_TYPES)[number];

export const AUDIO_ASSET_VARIANT_TYPES = ['source', 'stream', 'download', 'captions'] as const;
export type AudioAssetVariantType = (typeof AUDIO_ASSET_VARIANT_TYPES)[number];

/**
 * Contains the four audio variants plus "poster" and "thumbnail", so an AudioAssetVariantType fits
 * a VideoAssetVariantType but not the reverse.
 */
export const VIDEO_ASSET_VARIANT_TYPES = ['source', 'stream', 'download', 'poster', 'thumbnail', 'captions'] as const;
export type VideoAssetVariantType = (typeof VIDEO_ASSET_VARIANT_TYPES)[number];

export const VIDEO_PREVIEW_POLICY_TYPES = ['none', 'time_window', 'full_length'] as const;
export type VideoPreviewPolicyType = (typeof VIDEO_PREVIEW_POLICY_TYPES)[number];

export const VIDEO_ENTITLEMENT_KINDS = ['subscription', 'one_time_purchase', 'bundle', 'admin_grant'] as const;
export type VideoEntitlementKind = (typeof VIDEO_ENTITLEMENT_KINDS)[number];

/**
 * Gives the outcome only; the words for why it was reached are in VIDEO_ACCESS_REASONS. Nothing in
 * these types ties a state to a reason, so the code that sets both must keep them consistent.
 */
export const VIDEO_ACCESS_STATES = ['free', 'preview', 'locked', 'entitled'] as const;
export type VideoAccessState = (typeof VIDEO_ACCESS_STATES)[number];

/**
 * Mixes reasons for granting and for refusing access, such as "entitled_purchase" and
 * "purchase_required", so a reason's presence does not itself mean access. "admin_grant" matches
 * an entitlement kind by spelling, whereas "one_time_purchase" has no member spelt the same here.
 */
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

/**
 * These words differ from those of PERSONALIZATION_RECOMMENDATION_REASONS, so a reason from one
 * list needs translating before it is used as the other.
 */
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

/**
 * Bare format names rather than MIME types or file extensions with a dot; an exact comparison with
 * "video/mp4" fails.
 */
export const MEDIA_PLAYBACK_TYPES = ['mp4', 'hls'] as const;
export type MediaPlaybackType = (typeof MEDIA_PLAYBACK_TYPES)[number];

export const CONTENT_EDITORIAL_STATUSES = ['draft', 'in_review', 'approved', 'promoted', 'archived'] as const;
export type ContentEditorialStatus = (typeof CONTENT_EDITORIAL_STATUSES)[number];

/**
 * A block type such as "recipe" or "video_lecture" names the kind of block only; which recipe or
 * lecture it shows has to be carried elsewhere.
 */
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
