import { existsSync, readFileSync } from 'fs';
import { dirname, join, relative, resolve } from 'path';

import { LIGHT_PALETTE } from './palette';
import { STARTING_STYLE_GROUPS } from './styleSheet';

// The start carries only the looks of the frame, the kit and the gate; the screens' looks come
// with the screens' code. A look read by a module the start runs, but kept in a screen's group,
// would be missing on the first face of the web build (Jest adds every group up front), so the
// modules the entry reaches by static imports are read here and their looks checked.
const ROOT = join(__dirname, '..', '..');
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.ts', '/index.ts', '/index.tsx'];

function resolveImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  return EXTENSIONS.map((ext) => base + ext).find((path) => existsSync(path));
}

function staticImports(source: string): string[] {
  const found: string[] = [];
  for (const match of source.matchAll(/^\s*(?:import|export)\s+(?!type\b)[^;]*?\s+from\s+'([^']+)'/gm)) {
    found.push(match[1]);
  }
  for (const match of source.matchAll(/^\s*import\s+'([^']+)'/gm)) found.push(match[1]);
  return found;
}

function modulesOfTheStart(): Map<string, string> {
  const seen = new Map<string, string>();
  const stack = [join(ROOT, 'index.ts')];
  while (stack.length > 0) {
    const file = stack.pop() as string;
    if (seen.has(file)) continue;
    const source = readFileSync(file, 'utf8');
    seen.set(file, source);
    for (const specifier of staticImports(source)) {
      const target = resolveImport(file, specifier);
      if (target) stack.push(target);
    }
  }
  return seen;
}

describe('the looks of the start', () => {
  const modules = modulesOfTheStart();
  const names = [...modules.keys()].map((file) => relative(ROOT, file));

  it('reaches the gate and the frame, and neither the faces nor the screens looks', () => {
    expect(names).toEqual(expect.arrayContaining(['app/shell/KalvioApp.tsx', 'app/shell/AuthScreen.tsx']));
    expect(names).not.toContain('app/shell/lazyFaces.ts');
    expect(names).not.toContain('app/ui/screenLooks.ts');
  });

  it('reads only looks of the groups the start carries, and each by its name', () => {
    const starting = new Set(STARTING_STYLE_GROUPS.flatMap((group) => Object.keys(group(LIGHT_PALETTE))));
    const missing: string[] = [];
    const computed: string[] = [];
    for (const [file, source] of modules) {
      for (const match of source.matchAll(/\bstyles\.(\w+)/g)) {
        if (!starting.has(match[1])) missing.push(`${relative(ROOT, file)}: ${match[1]}`);
      }
      if (/\bstyles\[/.test(source)) computed.push(relative(ROOT, file));
    }
    expect(missing).toEqual([]);
    expect(computed).toEqual([]);
  });
});
