import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// The app reads one way: the root (app/shell) composes the areas, the areas stand on the ground
// (app/core, app/ui, app/platform) and the contracts, and nothing below reaches back up. A static
// import counts whether it brings values or only types: a type import ties two files together
// for whoever reads or changes them just as much. A lazy load (`import()`, a `require` inside a
// function, the `typeof import()` that types it) is how the root reaches its faces without
// loading them at start, and is not an edge here.

const ROOT = path.resolve(__dirname, '..');
const AREAS = ['tracking', 'home', 'food', 'wellness', 'lectures', 'profile'];
const GROUND = ['app/core', 'app/ui', 'app/platform', 'packages'];

type Layer = 'contracts' | 'ground' | 'area' | 'root' | 'checks' | 'entry';

function layerOf(file: string): Layer {
  if (file.startsWith('packages/')) return 'contracts';
  if (GROUND.some((folder) => file.startsWith(`${folder}/`))) return 'ground';
  if (AREAS.some((area) => file.startsWith(`app/${area}/`))) return 'area';
  if (file.startsWith('app/shell/')) return 'root';
  // Whole-app checks: they drive the root and every area, and nothing imports them.
  if (file.startsWith('app/robustness/')) return 'checks';
  return 'entry';
}

// Which layers each layer may import (besides its own files).
const MAY_IMPORT: Record<Layer, readonly Layer[]> = {
  contracts: [],
  ground: ['contracts'],
  area: ['ground', 'contracts', 'area'],
  root: ['area', 'ground', 'contracts'],
  checks: ['root', 'area', 'ground', 'contracts'],
  entry: ['root', 'area', 'ground', 'contracts'],
};

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const rel = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(rel);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [rel] : [];
  });
}

function isInsideFunction(node: ts.Node): boolean {
  for (let up = node.parent; up; up = up.parent) if (ts.isFunctionLike(up)) return true;
  return false;
}

/** The module names a file loads when it loads: its import and export declarations and its top-level `require`s. */
function staticSpecifiers(source: ts.SourceFile): string[] {
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      const expression = node.moduleReference.expression;
      if (ts.isStringLiteral(expression)) found.push(expression.text);
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0]) &&
      !isInsideFunction(node)
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function readImportGraph(): Map<string, Set<string>> {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(ROOT, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  if (!config) throw new Error('tsconfig.json could not be read');
  const files = ['index.ts', ...sourceFiles('app'), ...sourceFiles('packages')];
  const known = new Set(files);
  const host = ts.createCompilerHost(config.options);
  const graph = new Map<string, Set<string>>();
  for (const file of files) {
    const absolute = path.join(ROOT, file);
    const source = ts.createSourceFile(absolute, fs.readFileSync(absolute, 'utf8'), ts.ScriptTarget.Latest, true);
    const targets = new Set<string>();
    for (const specifier of staticSpecifiers(source)) {
      const resolved = ts.resolveModuleName(specifier, absolute, config.options, host).resolvedModule;
      if (!resolved || resolved.isExternalLibraryImport) continue;
      const target = path.relative(ROOT, resolved.resolvedFileName).split(path.sep).join('/');
      if (known.has(target)) targets.add(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** Every circle of the graph, each as one closed path through it (Tarjan's strongly connected parts). */
export function findCircles(graph: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const parts: string[][] = [];
  const connect = (file: string) => {
    order.set(file, order.size);
    low.set(file, order.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!order.has(next)) {
        connect(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file)!, order.get(next)!));
      }
    }
    if (low.get(file) === order.get(file)) {
      const part: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        part.push(member);
      } while (member !== file);
      if (part.length > 1 || graph.get(file)?.has(file)) parts.push(part);
    }
  };
  for (const file of graph.keys()) if (!order.has(file)) connect(file);
  // Name each part by one circle through its first file, found breadth-first inside the part.
  return parts.map((part) => {
    const members = new Set(part);
    const start = [...part].sort()[0];
    const cameFrom = new Map<string, string>();
    const queue = [start];
    while (queue.length > 0) {
      const file = queue.shift()!;
      for (const next of graph.get(file) ?? []) {
        if (!members.has(next)) continue;
        if (next === start) {
          const circle = [file];
          while (circle[0] !== start) circle.unshift(cameFrom.get(circle[0])!);
          return [...circle, start];
        }
        if (!cameFrom.has(next)) {
          cameFrom.set(next, file);
          queue.push(next);
        }
      }
    }
    return part;
  });
}

describe('the import layers', () => {
  const graph = readImportGraph();

  it('finds a circle, types included, and only a circle', () => {
    const sample = new Map<string, Set<string>>([
      ['a.ts', new Set(['b.ts'])],
      ['b.ts', new Set(['c.ts'])],
      ['c.ts', new Set(['a.ts', 'd.ts'])],
      ['d.ts', new Set()],
      ['e.ts', new Set(['e.ts'])],
    ]);
    expect(findCircles(sample)).toHaveLength(2);
    expect(findCircles(sample)).toEqual(
      expect.arrayContaining([
        ['a.ts', 'b.ts', 'c.ts', 'a.ts'],
        ['e.ts', 'e.ts'],
      ]),
    );
    expect(
      findCircles(
        new Map([
          ['a.ts', new Set(['b.ts'])],
          ['b.ts', new Set<string>()],
        ]),
      ),
    ).toEqual([]);

    const typeOnly = ts.createSourceFile(
      'x.ts',
      "import type { A } from './a';\nexport { b } from './b';\nconst c = require('./c');\nconst later = () => require('./d');\ntype E = typeof import('./e');",
      ts.ScriptTarget.Latest,
      true,
    );
    expect(staticSpecifiers(typeOnly)).toEqual(['./a', './b', './c']);
  });

  it('has no circle of static imports among the app and the contracts', () => {
    expect(findCircles(graph).map((circle) => circle.join(' -> '))).toEqual([]);
  });

  it('reads one way: no area imports the root, the ground imports no area, the contracts import nothing of the app', () => {
    const wrongWay: string[] = [];
    for (const [file, targets] of graph) {
      const from = layerOf(file);
      for (const target of targets) {
        const to = layerOf(target);
        if (to !== from && !MAY_IMPORT[from].includes(to)) wrongWay.push(`${file} (${from}) -> ${target} (${to})`);
      }
    }
    expect(wrongWay).toEqual([]);
  });

  it('sees the layers it checks', () => {
    const layers = new Set([...graph.keys()].map(layerOf));
    expect([...layers].sort()).toEqual(['area', 'checks', 'contracts', 'entry', 'ground', 'root']);
    // The areas' data modules stand on the API client: a graph that lost its edges would not pass unseen.
    const onClient = [...graph].filter(
      ([file, targets]) => layerOf(file) === 'area' && targets.has('app/core/apiClient.ts'),
    );
    expect(onClient.length).toBeGreaterThan(10);
  });
});
