// The one test command: type check, lint, format check, unit and component tests (the zone-sensitive
// files again under other zones), the phone build's checks, then the browser journeys. Ends with
// one line "N passed, N failed" counting every test that ran; exits non-zero on any failure.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstalled } from './ensureInstalled.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const reports = join(root, 'e2e', 'artifacts');
const ZONE_FILES = '\\.tz\\.test\\.tsx?$';
const EXTRA_ZONES = ['Europe/Moscow', 'America/New_York'];

ensureInstalled(root);
mkdirSync(reports, { recursive: true });

const bin = (name) => join(root, 'node_modules', '.bin', name);
const totals = { passed: 0, failed: 0 };
const failedSteps = [];

await step('type check', bin('tsc'), ['--noEmit', '-p', '.']);
await step('lint', bin('eslint'), ['.', '--max-warnings=0']);
await step('format', bin('prettier'), ['--check', '.', '--log-level=warn']);
await jestStep('unit and component tests (TZ=UTC)', 'UTC', []);
for (const zone of EXTRA_ZONES) {
  await jestStep(`zone-sensitive tests (TZ=${zone})`, zone, ['--testPathPattern', ZONE_FILES]);
}
// No Android SDK here: the native project is made, not built (see the README's Limits).
await step('phone build: prebuild minimum Android version, Hermes export', process.execPath, [
  join(root, 'devtools', 'androidBuild.mjs'),
]);
if (process.env.KALVIO_SKIP_E2E === '1') {
  console.log('\n== browser journeys skipped (KALVIO_SKIP_E2E=1)');
} else {
  console.log('\n== browser journeys');
  const { runBrowserJourneys } = await import('../e2e/run.mjs');
  const e2e = await runBrowserJourneys();
  totals.passed += e2e.passed;
  totals.failed += e2e.failed;
  if (e2e.failed > 0) failedSteps.push('browser journeys');
}

if (failedSteps.length > 0) console.log(`\nFailed: ${failedSteps.join(', ')}`);
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(failedSteps.length > 0 || totals.failed > 0 ? 1 : 0);

async function step(title, command, args, env = {}) {
  console.log(`\n== ${title}`);
  const code = await run(command, args, env);
  if (code !== 0) failedSteps.push(title);
  return code;
}

async function jestStep(title, zone, args) {
  const out = join(reports, `jest-${zone.replace(/\W+/g, '-')}.json`);
  rmSync(out, { force: true });
  const code = await step(title, bin('jest'), ['--ci', '--json', `--outputFile=${out}`, ...args], { TZ: zone });
  if (existsSync(out)) {
    const result = JSON.parse(readFileSync(out, 'utf8'));
    totals.passed += result.numPassedTests;
    totals.failed += result.numFailedTests + result.numRuntimeErrorTestSuites;
  } else if (code !== 0) {
    totals.failed += 1;
  }
}

function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) => resolve(code ?? 1));
    child.on('error', (error) => {
      console.error(error.message);
      resolve(1);
    });
  });
}
