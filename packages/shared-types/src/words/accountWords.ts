// Accounts, sign-in and language (the closed word lists of ../domain.ts)

export const AUTH_SESSION_NEXT_STEPS = ['onboarding', 'home'] as const;
/**
 * Indexing the tuple type with `number` gives the union 'onboarding' | 'home'. Without `as const`
 * on the array it would widen to string. The other word types here are built the same way, so a
 * word added to a list joins its type as well.
 */
export type AuthSessionNextStep = (typeof AUTH_SESSION_NEXT_STEPS)[number];

export const USER_ROLES = ['user', 'admin'] as const;
export type UserRole = (typeof USER_ROLES)[number];

/**
 * The words are bare language codes, so a locale such as "en-US" is not a member and has to be
 * reduced to "en" before it is looked up.
 */
export const SUPPORTED_LANGUAGES = ['en', 'ru', 'es', 'de', 'fr', 'zh'] as const;
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];

export const LANGUAGE_DETECTION_SOURCES = ['geo', 'locale', 'fallback'] as const;
export type LanguageDetectionSource = (typeof LANGUAGE_DETECTION_SOURCES)[number];

export const MOBILE_COMPANION_PLATFORMS = ['android', 'ios'] as const;
export type MobileCompanionPlatform = (typeof MOBILE_COMPANION_PLATFORMS)[number];

/**
 * A handoff status is a single word, so "redeemed" and "expired" cannot both be reported for one
 * value.
 */
export const MOBILE_COMPANION_HANDOFF_STATUSES = ['pending', 'redeemed', 'expired', 'revoked'] as const;
export type MobileCompanionHandoffStatus = (typeof MOBILE_COMPANION_HANDOFF_STATUSES)[number];

// Each sign-in provider keeps its own lists; their words are the same for every provider.

export const GOOGLE_AUTH_PLATFORMS = ['web', 'android', 'ios'] as const;
export const YANDEX_AUTH_PLATFORMS = ['web', 'android', 'ios'] as const;
export const VK_AUTH_PLATFORMS = ['web', 'android', 'ios'] as const;
export const MAIL_RU_AUTH_PLATFORMS = ['web', 'android', 'ios'] as const;
export const ODNOKLASSNIKI_AUTH_PLATFORMS = ['web', 'android', 'ios'] as const;
/**
 * Taken from the Google list alone and named for all providers. A word added to only one of the
 * other four lists would fall outside this type, so the five lists have to change together.
 */
export type AuthPlatform = (typeof GOOGLE_AUTH_PLATFORMS)[number];

export const GOOGLE_ACCOUNT_LINK_SOURCES = ['web', 'android', 'ios'] as const;
export const YANDEX_ACCOUNT_LINK_SOURCES = ['web', 'android', 'ios'] as const;
export const VK_ACCOUNT_LINK_SOURCES = ['web', 'android', 'ios'] as const;
export const MAIL_RU_ACCOUNT_LINK_SOURCES = ['web', 'android', 'ios'] as const;
export const ODNOKLASSNIKI_ACCOUNT_LINK_SOURCES = ['web', 'android', 'ios'] as const;
/**
 * Also read from the Google list only; the other link source lists must keep the same words for
 * this type to cover them.
 */
export type AccountLinkSource = (typeof GOOGLE_ACCOUNT_LINK_SOURCES)[number];

export const GOOGLE_ACCOUNT_LINK_STATUSES = ['linked', 'created', 'conflict'] as const;
export const YANDEX_ACCOUNT_LINK_STATUSES = ['linked', 'created', 'conflict'] as const;
export const VK_ACCOUNT_LINK_STATUSES = ['linked', 'created', 'conflict'] as const;
export const MAIL_RU_ACCOUNT_LINK_STATUSES = ['linked', 'created', 'conflict'] as const;
export const ODNOKLASSNIKI_ACCOUNT_LINK_STATUSES = ['linked', 'created', 'conflict'] as const;
/**
 * As with the platforms, the Google list stands for all five providers here.
 */
export type AccountLinkStatus = (typeof GOOGLE_ACCOUNT_LINK_STATUSES)[number];

/**
 * Differs from the provider lists above: it has "unlinked" and lacks "created", so the two status
 * types are not interchangeable.
 */
export const TELEGRAM_ACCOUNT_LINK_STATUSES = ['unlinked', 'linked', 'conflict'] as const;
export type TelegramAccountLinkStatus = (typeof TELEGRAM_ACCOUNT_LINK_STATUSES)[number];

export const TELEGRAM_ACCOUNT_LINK_SOURCES = ['mini_app', 'bot', 'admin'] as const;
export type TelegramAccountLinkSource = (typeof TELEGRAM_ACCOUNT_LINK_SOURCES)[number];

export const TELEGRAM_MINI_APP_BOOTSTRAP_STATUSES = ['authenticated', 'link_required', 'signup_required'] as const;
export type TelegramMiniAppBootstrapStatus = (typeof TELEGRAM_MINI_APP_BOOTSTRAP_STATUSES)[number];

export const TELEGRAM_BOT_CONFIG_STATUSES = ['missing', 'configured', 'disabled'] as const;
export type TelegramBotConfigStatus = (typeof TELEGRAM_BOT_CONFIG_STATUSES)[number];

/**
 * Holds the same words as the bot list but is a separate array, so a word added to one does not
 * reach the other. While the words agree, TypeScript accepts either type in place of the other.
 */
export const TELEGRAM_MINI_APP_CONFIG_STATUSES = ['missing', 'configured', 'disabled'] as const;
export type TelegramMiniAppConfigStatus = (typeof TELEGRAM_MINI_APP_CONFIG_STATUSES)[number];
