/*
 * Loads each sibling module of the package and compares its runtime exports with those of the
 * index by identity, since types leave no keys to check.
 */
import { readdirSync } from 'node:fs';

import * as entryPoint from './index';

describe('package entry point', () => {
  it('exports every value of every module in the package', () => {
    const moduleFiles = readdirSync(__dirname).filter(
      (file) => file.endsWith('.ts') && !file.endsWith('.test.ts') && file !== 'index.ts',
    );
    // With no files listed, the missing list would be empty and the test would pass without
    // comparing anything.
    expect(moduleFiles.length).toBeGreaterThanOrEqual(5);
    const missing = moduleFiles.flatMap((file) => {
      const moduleExports: Record<string, unknown> = jest.requireActual(`./${file}`);
      return Object.keys(moduleExports)
        .filter((name) => (entryPoint as Record<string, unknown>)[name] !== moduleExports[name])
        .map((name) => `${file}: ${name}`);
    });
    expect(missing).toEqual([]);
  });
});
