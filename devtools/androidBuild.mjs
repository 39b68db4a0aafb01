// What can be checked of the phone build without an Android SDK: the native project that
// `expo prebuild` makes builds with a minimum Android version that every native library among the
// app's dependencies accepts (else Gradle's manifest merge fails), and the JavaScript compiles to
// a Hermes bundle. Gradle itself is not run.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Without a template of its own SDK, prebuild takes the newer one bundled with the expo package.
export const PREBUILD_TEMPLATE = 'expo-template-bare-minimum@56.0.9';
/** What prebuild reads of the project; the rest of it does not shape the native project. */
const PREBUILD_INPUTS = ['app.json', 'package.json', 'package-lock.json', 'index.ts', 'assets'];
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const readIfThere = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');

/**
 * The minimum Android version a prebuilt project builds with, and where it comes from: an `ext`
 * value in android/build.gradle wins, then `android.minSdkVersion` in android/gradle.properties,
 * then React Native's version catalog, which Expo's root project plugin falls back to.
 * @param {{buildGradle: string, gradleProperties: string, versionCatalog: string}} files
 * @returns {{minSdk: number, from: string} | undefined}
 */
export function readBuildMinSdk({ buildGradle, gradleProperties, versionCatalog }) {
  const candidates = [
    [/\bminSdkVersion\s*=\s*(\d+)/, buildGradle, 'android/build.gradle'],
    [/^\s*android\.minSdkVersion\s*=\s*(\d+)\s*$/m, gradleProperties, 'android/gradle.properties'],
    [/^\s*minSdk\s*=\s*"(\d+)"/m, versionCatalog, "React Native's version catalog"],
  ];
  for (const [pattern, text, from] of candidates) {
    const match = pattern.exec(text);
    if (match) return { minSdk: Number(match[1]), from };
  }
  return undefined;
}

/**
 * The minimum Android versions a native library declares: a number in a minSdk line of its Gradle
 * file (a fixed value, or the fallback it takes without the app's), its own `…_minSdkVersion`
 * Gradle property, and its manifest's `uses-sdk`.
 * @param {{buildGradle: string, gradleProperties: string, manifest: string}} files
 * @returns {number[]}
 */
export function readDeclaredMinSdks({ buildGradle, gradleProperties, manifest }) {
  const found = [];
  for (const line of buildGradle.split('\n')) {
    if (/\bminSdk(Version)?\b/.test(line))
      for (const number of line.match(/\b\d+\b/g) ?? []) found.push(Number(number));
  }
  for (const match of gradleProperties.matchAll(/^\s*\w*_?minSdkVersion\s*=\s*(\d+)\s*$/gm))
    found.push(Number(match[1]));
  for (const match of manifest.matchAll(/<uses-sdk\b[^>]*android:minSdkVersion\s*=\s*"(\d+)"/g)) {
    found.push(Number(match[1]));
  }
  return found;
}

/**
 * The packages the app ships (its dependencies and theirs, not its dev tools) that carry an
 * Android library, each with the highest minimum it declares.
 * @returns {{name: string, minSdk: number}[]}
 */
export function findNativeLibraryMinimums(root) {
  const seen = new Map();
  const visit = (name, fromDir) => {
    const dir = resolvePackageDir(name, fromDir, root);
    if (!dir || seen.has(dir)) return;
    seen.set(dir, name);
    const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    for (const next of Object.keys({ ...manifest.dependencies, ...manifest.optionalDependencies })) visit(next, dir);
  };
  const app = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  for (const name of Object.keys(app.dependencies ?? {})) visit(name, root);

  const minimums = [];
  for (const [dir, name] of seen) {
    const android = join(dir, 'android');
    if (!existsSync(android)) continue;
    const declared = readDeclaredMinSdks({
      buildGradle: readIfThere(join(android, 'build.gradle')) + readIfThere(join(android, 'build.gradle.kts')),
      gradleProperties: readIfThere(join(android, 'gradle.properties')),
      manifest: readIfThere(join(android, 'src', 'main', 'AndroidManifest.xml')),
    });
    if (declared.length > 0) minimums.push({ name, minSdk: Math.max(...declared) });
  }
  return minimums;
}

/** Node's lookup: the nearest node_modules folder holding the package, from `fromDir` up to the root. */
function resolvePackageDir(name, fromDir, root) {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dir === root || dir === dirname(dir)) return undefined;
  }
}

function run(command, args, cwd, env = {}) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed.`);
  }
  return result.stdout + result.stderr;
}

/** Runs prebuild on a copy of the project and compares its minimum with the libraries' ones. */
export function checkPrebuildMinSdk(root) {
  const copy = mkdtempSync(join(tmpdir(), 'kalvio-prebuild-'));
  try {
    for (const name of PREBUILD_INPUTS) cpSync(join(root, name), join(copy, name), { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
    const output = run(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', PREBUILD_TEMPLATE],
      copy,
    );
    const built = readBuildMinSdk({
      buildGradle: readIfThere(join(copy, 'android', 'build.gradle')),
      gradleProperties: readIfThere(join(copy, 'android', 'gradle.properties')),
      versionCatalog: readIfThere(join(root, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml')),
    });
    if (!built) throw new Error('The prebuilt project names no minimum Android version.');
    const libraries = findNativeLibraryMinimums(root);
    const above = libraries.filter((library) => library.minSdk > built.minSdk);
    const warnings = output.split('\n').filter((line) => /warning|»/i.test(line));
    return { built, libraries, above, warnings };
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

/** Exports the Android bundle and checks it is Hermes bytecode. */
export function checkHermesExport(root) {
  const out = mkdtempSync(join(tmpdir(), 'kalvio-android-export-'));
  // Metro keeps its cache in TMPDIR: one of the project's own keeps later runs warm.
  const cache = join(root, 'node_modules', '.cache', 'kalvio-android-export');
  mkdirSync(cache, { recursive: true });
  try {
    run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], root, {
      EXPO_OFFLINE: '1',
      TMPDIR: cache,
    });
    const folder = join(out, '_expo', 'static', 'js', 'android');
    const bundles = existsSync(folder) ? readdirSync(folder).filter((name) => name.endsWith('.hbc')) : [];
    const hermes = bundles.filter((name) => readFileSync(join(folder, name)).subarray(0, 8).equals(HERMES_MAGIC));
    return { bundles, hermes };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function main() {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const failures = [];
  const prebuild = checkPrebuildMinSdk(root);
  const { built, libraries, above, warnings } = prebuild;
  console.log(`prebuild: minimum Android version ${built.minSdk} (${built.from})`);
  for (const library of libraries) console.log(`  ${library.name} declares ${library.minSdk}`);
  if (libraries.length === 0) failures.push('no native library was found declaring a minimum: the scan read nothing');
  for (const library of above) {
    failures.push(`${library.name} declares minSdkVersion ${library.minSdk}, above the build's ${built.minSdk}`);
  }
  for (const line of warnings) failures.push(`prebuild warns: ${line.trim()}`);
  const { bundles, hermes } = checkHermesExport(root);
  console.log(`export: ${bundles.length} Android bundle(s), ${hermes.length} of Hermes bytecode`);
  if (bundles.length !== 1 || hermes.length !== 1) failures.push('the Android export is not one Hermes bundle');
  for (const failure of failures) console.error(`✖ ${failure}`);
  process.exit(failures.length > 0 ? 1 : 0);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
