// What the contract says about itself: its versions, the files that make it up, and which areas
// belong to the reusable platform core and which to the weight-loss product.

export const CONTRACT_VERSION = 'v1';

/**
 * Paths are relative to the repository root, and contract.test.ts checks that each exists, so
 * moving or renaming one of these files means updating its entry here.
 */
export const V1_CONTRACT_ENTRYPOINTS = [
  'packages/shared-types/src/api.ts',
  'packages/shared-types/src/domain.ts',
  'packages/shared-types/src/dto.ts',
  'packages/shared-types/src/errors.ts',
  'packages/shared-types/src/sync.ts',
] as const;

export const CONTRACT_NAMESPACE_STRATEGY_VERSION = 'arc-plat-02-v1';

/**
 * The as const keeps the names as literals; without it the type below would widen to string and
 * stop catching misspelt layers.
 */
export const CONTRACT_OWNERSHIP_LAYERS = ['shared-core', 'weight-loss-domain'] as const;
/**
 * Indexing the tuple by number gives the union of its elements, here "shared-core" or
 * "weight-loss-domain". ContractOwnershipRule spells the same literals out again, so a new layer
 * needs a variant there too.
 */
export type ContractOwnershipLayer = (typeof CONTRACT_OWNERSHIP_LAYERS)[number];

/**
 * Adding a name here also allows it in a shared-core rule, because the area type is derived from
 * this list. Nothing in the types demands a rule for it: session, errors and admin-operations are
 * listed without one.
 */
export const SHARED_CORE_CONTRACT_AREAS = [
  'auth',
  'session',
  'user-base-profile',
  'profile-enrichment',
  'behavior-signals',
  'personalization-contracts',
  'language-i18n',
  'common-api-envelope',
  'errors',
  'sync-primitives',
  'admin-operations',
] as const;
export type SharedCoreContractArea = (typeof SHARED_CORE_CONTRACT_AREAS)[number];

/**
 * As with the core list, an area may stand here without a rule; calendar, activity,
 * recipes-favorites, nutrition-input and progress-dashboard do. No name appears in both lists, so
 * an area by itself tells its layer.
 */
export const WEIGHT_LOSS_CONTRACT_AREAS = [
  'goals',
  'food',
  'water',
  'weight-history',
  'body-measurements',
  'fasting',
  'calendar',
  'activity',
  'recipes-favorites',
  'video-education',
  'nutrition-input',
  'progress-dashboard',
] as const;
export type WeightLossContractArea = (typeof WEIGHT_LOSS_CONTRACT_AREAS)[number];

/**
 * The layer decides which areas are allowed, so pairing "shared-core" with "food" does not
 * compile. Checking rule.layer also narrows rule.area to that layer's names, which a single type
 * with two independent unions would not do.
 */
export type ContractOwnershipRule =
  | { readonly layer: 'shared-core'; readonly area: SharedCoreContractArea; readonly guidance: string }
  | {
      readonly layer: 'weight-loss-domain';
      readonly area: WeightLossContractArea;
      readonly guidance: string;
    };

/**
 * The annotation checks each entry's layer against its area, but the compiler would accept a
 * duplicate or a forgotten area; contract.test.ts guards those by comparing the exact sequence of
 * pairs. A lookup by area must allow for no match, for example for "session". Each guidance text
 * has to stay one sentence that starts with a capital and has its only full stop at the end, as
 * the same test requires.
 */
export const CONTRACT_OWNERSHIP_RULES: readonly ContractOwnershipRule[] = [
  {
    layer: 'shared-core',
    area: 'auth',
    guidance: 'Sign-in, identities and account linking are reusable platform contracts for every product.',
  },
  {
    layer: 'shared-core',
    area: 'user-base-profile',
    guidance: 'The base user profile holds identity fields that every product on the platform shares.',
  },
  {
    layer: 'shared-core',
    area: 'profile-enrichment',
    guidance: 'Profile enrichment extends any product profile through one reusable platform mechanism.',
  },
  {
    layer: 'shared-core',
    area: 'behavior-signals',
    guidance: 'Behaviour signals describe content engagement in product-neutral terms and stay in the core.',
  },
  {
    layer: 'shared-core',
    area: 'personalization-contracts',
    guidance: 'Personalisation inputs, facets and recommendations are platform contracts reused by every product.',
  },
  {
    layer: 'shared-core',
    area: 'language-i18n',
    guidance: 'Supported languages and language detection are shared by every product on the platform.',
  },
  {
    layer: 'shared-core',
    area: 'common-api-envelope',
    guidance: 'The reply envelope is the one wire format of the platform and must not vary by product.',
  },
  {
    layer: 'shared-core',
    area: 'sync-primitives',
    guidance: 'Sync statuses and the sync schema version are reusable primitives for any offline-capable product.',
  },
  {
    layer: 'weight-loss-domain',
    area: 'goals',
    guidance: 'Calorie, macronutrient, water and weight goals belong to the weight-loss product.',
  },
  {
    layer: 'weight-loss-domain',
    area: 'food',
    guidance: 'The food diary and its meal types belong to the weight-loss product.',
  },
  {
    layer: 'weight-loss-domain',
    area: 'water',
    guidance: 'Water entries and hydration targets belong to the weight-loss product.',
  },
  {
    layer: 'weight-loss-domain',
    area: 'weight-history',
    guidance: 'Weight entries and their history belong to the weight-loss product.',
  },
  {
    layer: 'weight-loss-domain',
    area: 'body-measurements',
    guidance: 'Body measurements track weight-loss progress and belong to the weight-loss product.',
  },
  {
    layer: 'weight-loss-domain',
    area: 'fasting',
    guidance: 'Fasting sessions and protocols are a weight-loss product feature.',
  },
  {
    layer: 'weight-loss-domain',
    area: 'video-education',
    guidance: 'Video lectures teach the weight-loss programme and belong to the weight-loss product.',
  },
];
