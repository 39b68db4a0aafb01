// Exports the app, loads it once in headless Chromium and prints, as JSON, the sizes of what its
// first face loads and of the whole app, and which of the contracts' big tables the first face
// holds. The bundle budget test reads it; nothing here is timed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, CHROMIUM_MISSING_MESSAGE, findChromium } from '../findChromium.mjs';
import { startStaticServer } from '../staticServer.mjs';
import { BENCH_DIST, exportApp } from './builds.mjs';
import { firstFaceScripts } from './pageWatch.mjs';
import { allScripts, measureScripts } from './sizes.mjs';

export const APP_FIRST_TEXT = 'Посмотреть без входа';
// Export names of the contracts' big tables (pantry patterns, word lists), kept in the bundle as
// property names whatever the minifier does.
const BIG_TABLES = ['PANTRY_STAPLES', 'ACTIVITY_ENTRY_TYPE_EXTENSIONS', 'ALLERGY_CATEGORIES'];
// Only inlined, never called: the first face sends no request before the gate.
const API_BASE_URL = 'http://127.0.0.1:4529';

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(CHROMIUM_MISSING_MESSAGE);
  process.exit(1);
}

const { outDir } = exportApp({ apiBaseUrl: API_BASE_URL, outDir: join(BENCH_DIST, 'web', 'budget') });
const web = await startStaticServer({ root: outDir, port: 0 });
const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_FLAGS });
try {
  const firstFace = await firstFaceScripts(browser, web.url, APP_FIRST_TEXT, { throttle: false });
  const text = firstFace
    .map((path) => readFileSync(join(outDir, ...path.split('/').filter(Boolean)), 'utf8'))
    .join('\n');
  const report = {
    firstFace: measureScripts(outDir, firstFace),
    whole: measureScripts(outDir, allScripts(outDir)),
    firstFaceHolds: BIG_TABLES.filter((name) => text.includes(name)),
  };
  process.stdout.write(JSON.stringify(report) + '\n');
} finally {
  await browser.close();
  await web.close();
}
