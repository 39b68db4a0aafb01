// A figure drawn with toFixed rounds the binary value, not the decimal the user sees (0.95 litres
// reads 0.9), and toPrecision has the same fault; every rounding for display goes through the
// shared half-up rule instead. This scan keeps a later screen from bringing the fault back.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const SOURCES = [join(ROOT, 'app'), join(ROOT, 'packages', 'shared-types', 'src')];
const BARE_ROUNDING = /\.(toFixed|toPrecision)\s*\(|Math\.floor\([^)]*\+\s*0\.5\s*\)/;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('figures in the source', () => {
  it('round for display only through the shared half-up rule', () => {
    const files = SOURCES.flatMap(sourceFiles);
    expect(files.length).toBeGreaterThan(50);
    const offenders = files.flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .map((line, index) => ({ line, at: `${relative(ROOT, file)}:${index + 1}` }))
        .filter(({ line }) => BARE_ROUNDING.test(line))
        .map(({ at, line }) => `${at}: ${line.trim()}`),
    );
    expect(offenders).toEqual([]);
  });
});
