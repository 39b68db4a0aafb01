/*
 * Pins what the contract declares about itself: its version strings, its source files, its
 * ownership areas and the rules that assign them. The values are compared with literal copies,
 * order included, so any change to the metadata must be repeated here on purpose. Two checks go
 * further, looking for the listed files on disk and testing the form of each guidance text.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import {
  CONTRACT_NAMESPACE_STRATEGY_VERSION,
  CONTRACT_OWNERSHIP_LAYERS,
  CONTRACT_OWNERSHIP_RULES,
  CONTRACT_VERSION,
  SHARED_CORE_CONTRACT_AREAS,
  V1_CONTRACT_ENTRYPOINTS,
  WEIGHT_LOSS_CONTRACT_AREAS,
} from './contract';
import { SYNC_SCHEMA_VERSION } from './sync';

describe('contract metadata', () => {
  it('gives the versions', () => {
    // The contract and sync schema versions come from separate modules and are checked apart,
    // although both are "v1" now.
    expect(CONTRACT_VERSION).toBe('v1');
    expect(SYNC_SCHEMA_VERSION).toBe('v1');
    expect(CONTRACT_NAMESPACE_STRATEGY_VERSION).toBe('arc-plat-02-v1');
  });

  it('names the five source files of version v1, each of which exists', () => {
    expect(V1_CONTRACT_ENTRYPOINTS).toEqual([
      'packages/shared-types/src/api.ts',
      'packages/shared-types/src/domain.ts',
      'packages/shared-types/src/dto.ts',
      'packages/shared-types/src/errors.ts',
      'packages/shared-types/src/sync.ts',
    ]);
    // Three steps up from packages/shared-types/src reach the repository root, so moving this test
    // to another depth means changing the count.
    const repositoryRoot = join(__dirname, '..', '..', '..');
    // Keeps the paths that do not exist, so a failure prints the missing files.
    expect(V1_CONTRACT_ENTRYPOINTS.filter((path) => !existsSync(join(repositoryRoot, path)))).toEqual([]);
  });
});

describe('contract ownership', () => {
  it('lists the layers and the areas of each, in order', () => {
    expect(CONTRACT_OWNERSHIP_LAYERS).toEqual(['shared-core', 'weight-loss-domain']);
    expect(SHARED_CORE_CONTRACT_AREAS).toEqual([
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
    ]);
    expect(WEIGHT_LOSS_CONTRACT_AREAS).toEqual([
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
    ]);
  });

  // The rules cover fewer areas than the lists above: session, errors and admin-operations have
  // none in the core, and five product areas, such as calendar and activity, have none either.
  it('holds fifteen rules, eight for the core and seven for the product, each with one sentence', () => {
    expect(CONTRACT_OWNERSHIP_RULES.map((rule) => [rule.layer, rule.area])).toEqual([
      ['shared-core', 'auth'],
      ['shared-core', 'user-base-profile'],
      ['shared-core', 'profile-enrichment'],
      ['shared-core', 'behavior-signals'],
      ['shared-core', 'personalization-contracts'],
      ['shared-core', 'language-i18n'],
      ['shared-core', 'common-api-envelope'],
      ['shared-core', 'sync-primitives'],
      ['weight-loss-domain', 'goals'],
      ['weight-loss-domain', 'food'],
      ['weight-loss-domain', 'water'],
      ['weight-loss-domain', 'weight-history'],
      ['weight-loss-domain', 'body-measurements'],
      ['weight-loss-domain', 'fasting'],
      ['weight-loss-domain', 'video-education'],
    ]);
    // One sentence means a capital letter first and a single full stop, at the very end. An
    // abbreviation such as "e.g." inside the text would therefore fail.
    expect(CONTRACT_OWNERSHIP_RULES.filter((rule) => !/^[A-Z][^.]*\.$/.test(rule.guidance))).toEqual([]);
  });
});
