// The web builds the bench compares: the app, the baseline (the same project with its entry replaced
// by one View and one Text) and, on request, the app as of another commit. The baseline and the
// commit are laid out as projects of their own in the system temp folder (outside every folder
// Metro and Jest crawl), sharing the app's node_modules, Babel config and app config, so the app's
// own export is never touched.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from '../exportWeb.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const BENCH_DIST = join(ROOT, 'dist', 'bench');
const PROJECTS = join(tmpdir(), 'kalvio-bench-projects', createHash('sha256').update(ROOT).digest('hex').slice(0, 12));

// Files inside the shared node_modules resolve outside a generated project's folder; Metro has to
// be told it may read them. Apart from that a generated project takes the Metro config of the
// project it copies (the app's, or the commit's own), else Expo's default.
const SHARED_MODULES_LINE = `module.exports.watchFolders = [...module.exports.watchFolders, ${JSON.stringify(join(ROOT, 'node_modules'))}];\n`;
const DEFAULT_METRO_CONFIG = `const { getDefaultConfig } = require('expo/metro-config');
module.exports = getDefaultConfig(__dirname);
`;

/** Exports the app from the working tree. */
export function exportApp({ apiBaseUrl, outDir = join(BENCH_DIST, 'web', 'app') }) {
  exportWeb({ root: ROOT, outDir, apiBaseUrl });
  return { name: 'app', outDir };
}

/** Exports the baseline: the app's project settings with the bench's one-screen entry. */
export function exportBaseline({ apiBaseUrl, outDir = join(BENCH_DIST, 'web', 'baseline') }) {
  const project = join(PROJECTS, 'baseline');
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  for (const file of ['app.json', 'babel.config.js']) copyFileSync(join(ROOT, file), join(project, file));
  copyFileSync(join(ROOT, 'devtools', 'bench', 'baseline', 'index.js'), join(project, 'index.js'));
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({ name: 'kalvio-bench-baseline', private: true, main: 'index.js' }, null, 2),
  );
  linkSharedPackages(project);
  writeMetroConfig(project, readMetroConfig(ROOT));
  exportWeb({ root: project, outDir, apiBaseUrl, extraEnv: { KALVIO_BENCH_PROJECT: 'baseline' } });
  return { name: 'baseline', outDir };
}

// The same app with every face's modules run at start, before the root is drawn: what a start that
// waits for nothing lazily loaded would cost, for the figures the background loading is held to.
const FACES_AT_START_ENTRY = `import { registerRootComponent } from 'expo';

import { KalvioApp } from './app/shell/KalvioApp';
import * as faces from './app/shell/lazyFaces';

for (const [name, load] of Object.entries(faces)) {
  if (name.startsWith('load') && name !== 'loadGoogleSignIn') load();
}
registerRootComponent(KalvioApp);
`;

/** Exports the working tree's app with its faces in the start bundle, from a copy of its files. */
export function exportAppWithFacesAtStart({ apiBaseUrl, outDir = join(BENCH_DIST, 'web', 'faces-at-start') }) {
  const project = join(PROJECTS, 'faces-at-start');
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file && existsSync(join(ROOT, file)));
  for (const file of files) {
    mkdirSync(dirname(join(project, file)), { recursive: true });
    copyFileSync(join(ROOT, file), join(project, file));
  }
  writeFileSync(join(project, 'index.ts'), FACES_AT_START_ENTRY);
  linkSharedPackages(project);
  writeMetroConfig(project, readMetroConfig(project));
  exportWeb({ root: project, outDir, apiBaseUrl, extraEnv: { KALVIO_BENCH_PROJECT: 'faces-at-start' } });
  return { name: 'app+faces', outDir };
}

/** Exports the app as of a commit (e.g. "HEAD~3"), from a copy of that commit's files. */
export function exportAppAt({ ref, apiBaseUrl }) {
  const sha = execFileSync('git', ['rev-parse', '--verify', `${ref}^{commit}`], { cwd: ROOT, encoding: 'utf8' }).trim();
  const short = sha.slice(0, 10);
  const project = join(PROJECTS, `at-${short}`);
  if (!existsSync(join(project, 'package.json'))) {
    rmSync(project, { recursive: true, force: true });
    mkdirSync(project, { recursive: true });
    // git archive reads the commit without touching the working tree, the index or the refs.
    execFileSync('sh', ['-c', `git archive --format=tar ${sha} | tar -x -C "${project}"`], { cwd: ROOT });
    writeMetroConfig(project, readMetroConfig(project));
  }
  linkSharedPackages(project);
  const outDir = join(BENCH_DIST, 'web', `at-${short}`);
  exportWeb({ root: project, outDir, apiBaseUrl, extraEnv: { KALVIO_BENCH_PROJECT: `at-${sha}` } });
  return { name: `app@${short}`, outDir };
}

function readMetroConfig(project) {
  const path = join(project, 'metro.config.js');
  return existsSync(path) ? readFileSync(path, 'utf8') : DEFAULT_METRO_CONFIG;
}

/** The project's Metro config with the shared modules' folder added; written once per layout. */
function writeMetroConfig(project, metroConfig) {
  writeFileSync(join(project, 'metro.config.js'), metroConfig + SHARED_MODULES_LINE);
}

function linkSharedPackages(project) {
  const link = join(project, 'node_modules');
  if (!existsSync(link)) symlinkSync(join(ROOT, 'node_modules'), link, 'dir');
}
