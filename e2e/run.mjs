// Browser journeys: exports the web build against the local API stand-in's address, serves it,
// and runs every e2e/*.e2e.mjs file with Node's test runner in headless Chromium; the files in
// e2e/development/ run the same way against the development build.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from '../devtools/exportWeb.mjs';
import { CHROMIUM_MISSING_MESSAGE, findChromium } from '../devtools/findChromium.mjs';
import { startStaticServer } from '../devtools/staticServer.mjs';
import { E2E_API_URL, E2E_WEB_PORT } from './config.mjs';
import { clearJourneyRecords } from './journeyRecords.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const artifacts = join(root, 'e2e', 'artifacts');

/**
 * Runs every journey, or only the files named (e.g. "e2e/tracking.e2e.mjs"): those in
 * e2e/development/ against the development build, where React reports what it finds wrong with
 * the page, then the others against the exported production build.
 */
export async function runBrowserJourneys(only = []) {
  const chromium = findChromium();
  if (!chromium) {
    console.error(CHROMIUM_MISSING_MESSAGE);
    return { passed: 0, failed: 1 };
  }
  mkdirSync(artifacts, { recursive: true });
  // The secrets check reads what this run's journeys leave, never an earlier (or partial) run's.
  clearJourneyRecords();
  const wanted = only.map((file) => file.replace(/^.*\//, ''));
  const journeysIn = (folder) =>
    readdirSync(join(root, folder))
      .filter((name) => name.endsWith('.e2e.mjs') && (wanted.length === 0 || wanted.includes(name)))
      .sort()
      .map((name) => join(folder, name));
  const totals = { passed: 0, failed: 0 };
  // The secrets check runs last, so the development build's journeys go first.
  for (const build of [
    { dev: true, name: 'development', files: journeysIn(join('e2e', 'development')) },
    { dev: false, name: 'production', files: journeysIn('e2e') },
  ]) {
    if (build.files.length === 0) continue;
    const { passed, failed } = await runOnBuild(build, chromium);
    totals.passed += passed;
    totals.failed += failed;
  }
  return totals;
}

async function runOnBuild({ dev, name, files }, chromium) {
  const outDir = join(root, 'dist', `e2e-web-${dev ? 'dev-' : ''}${E2E_WEB_PORT}`);
  console.log(`Exporting the ${name} web build for the browser tests…`);
  // The journeys run against the development double of Health Connect; a normal build never does.
  exportWeb({ root, outDir, apiBaseUrl: E2E_API_URL, dev, extraEnv: { EXPO_PUBLIC_HEALTH_CONNECT_MOCK: 'true' } });
  const web = await startStaticServer({ root: outDir, port: E2E_WEB_PORT, devSockets: dev });
  try {
    const tapFile = join(artifacts, `results-${dev ? 'dev-' : ''}${E2E_WEB_PORT}.tap`);
    const status = await runChild(
      process.execPath,
      [
        '--test',
        '--test-concurrency=1',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${tapFile}`,
        ...files,
      ],
      { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
    );
    const tap = readFileSync(tapFile, 'utf8');
    const passed = Number(/^# pass (\d+)/m.exec(tap)?.[1] ?? 0);
    const failed = Number(/^# fail (\d+)/m.exec(tap)?.[1] ?? 0) + Number(/^# cancelled (\d+)/m.exec(tap)?.[1] ?? 0);
    return { passed, failed: status !== 0 && failed === 0 ? 1 : failed };
  } finally {
    await web.close();
  }
}

// The static server lives in this process, so the test runner must not block its loop.
function runChild(command, args, options) {
  return new Promise((resolve) => {
    const child = spawn(command, args, options);
    child.on('exit', (code) => resolve(code ?? 1));
    child.on('error', () => resolve(1));
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { passed, failed } = await runBrowserJourneys(process.argv.slice(2));
  writeFileSync(join(artifacts, 'summary.txt'), `${passed} passed, ${failed} failed\n`);
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}
