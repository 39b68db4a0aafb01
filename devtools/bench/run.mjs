// `npm run bench`: the app's start-up and bundle side by side with the baseline, in one run, in
// headless Chromium with the CPU throttled. Prints a table and writes devtools/bench/results.json.
//
//   node devtools/bench/run.mjs [--runs N] [--quick] [--compare <git ref>] [--no-write] [--only id,id]
//
// --only: just those figures (with nothing written), for working on one of them.
// --quick: one run, no warm-up and no results file (CI keeps it from rotting; its timings are only printed).
// --compare <ref>: the app as of that commit is measured too, in the same run.
// BENCH_PORT (default 4522) is the first of the seven local ports the bench uses.
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, CHROMIUM_MISSING_MESSAGE, findChromium } from '../findChromium.mjs';
import { startStaticServer } from '../staticServer.mjs';
import { ROOT, exportApp, exportAppAt, exportAppWithFacesAtStart, exportBaseline } from './builds.mjs';
import { CPU_THROTTLE, armPressOn, firstFaceScripts, openFreshPage, pressPaint, startupPaint } from './pageWatch.mjs';
import { allScripts, kib, measureScripts } from './sizes.mjs';
import { startBenchStandIn } from './standIn.mjs';

const BENCH_DIR = join(ROOT, 'devtools', 'bench');
const FIGURES_DIR = join(BENCH_DIR, 'figures');
const RESULTS_FILE = join(BENCH_DIR, 'results.json');
const APP_FIRST_TEXT = 'Посмотреть без входа';
const BASELINE_FIRST_TEXT = 'Kalvio';
/**
 * Bounds each first-face load and each sample in `withTimeout`, and the wait for a press target in
 * `pressAndWatch`.
 */
const MEASURE_TIMEOUT_MS = 60000;
const ADDED_FIGURE_RUNS = 3;
// Figures that come with the bench lead the table in this order; later ones follow by file name.
const LEADING = ['coldStart', 'signedInStart', 'previewToHome', 'loginToHome'];
// Figures held to one another within a run: [label, [figure, build] over [figure, build]].
const COMPARISONS = [
  ['Preview press to home / home again', ['previewToHome', 'app'], ['homeAgain', 'app']],
  ['Login to home beyond the request / home again', ['loginBeyondRequest', 'app'], ['homeAgain', 'app']],
  ['Signed-in start / same with faces at start', ['signedInStart', 'app'], ['signedInStart', 'app+faces']],
];
// Figures a --compare build cannot show (its code predates them), found on their first failure.
const notShown = new Set();

/**
 * Read before anything else runs: `loadFigures`, `exportBuilds` and `runsOf` all take `options`
 * from module scope, so calling one of them above this line would throw.
 */
const options = readOptions(process.argv.slice(2));
const startedAt = Date.now();
const basePort = Number(process.env.BENCH_PORT ?? 4522);
const ports = {
  baselineWeb: basePort,
  appWeb: basePort + 1,
  appApi: basePort + 2,
  atWeb: basePort + 3,
  atApi: basePort + 4,
  facesWeb: basePort + 5,
  facesApi: basePort + 6,
};

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(CHROMIUM_MISSING_MESSAGE);
  process.exit(1);
}

/**
 * Figures load before the exports, so a file that exports no figure stops the bench before any
 * build is made. Both steps sit outside the `try` because nothing is open yet that would need
 * closing.
 */
const figures = await loadFigures();
const builds = exportBuilds();
const closers = [];
let failed = false;
try {
  for (const build of builds) {
    const web = await startStaticServer({ root: build.outDir, port: build.webPort });
    closers.push(web.close);
    build.url = web.url;
    if (build.apiPort) {
      build.standIn = await startBenchStandIn({ port: build.apiPort, allowedOrigin: web.url });
      closers.push(build.standIn.close);
    }
  }
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_FLAGS });
  closers.push(() => browser.close());
  const chromiumVersion = browser.version();

  for (const build of builds) {
    const firstFace = await withTimeout(
      firstFaceScripts(browser, build.url, build.firstText),
      `the first face of ${build.name}`,
    );
    // `whole` counts the scripts found in the exported folder; `firstFace` only those the page had
    // asked for by the time the build's first text was painted.
    build.sizes = {
      whole: measureScripts(build.outDir, allScripts(build.outDir)),
      firstFace: measureScripts(build.outDir, firstFace),
    };
  }

  // The warm-up round fills the disk cache and Chromium's own before the start-up figures count.
  const startUpFigures = figures.filter((figure) => LEADING.includes(figure.id));
  // Run 0 is within every figure's run count, so each start-up figure is taken once and its value
  // dropped. The outcome is not read, so a failure here leaves the exit code alone, but a compared
  // build that fails a figure is already noted in `notShown` and skipped from then on.
  if (!options.quick) await measureRun({ browser, builds, figures: startUpFigures, run: 0, record: false });
  const samples = {};
  for (let run = 1; run <= options.runs; run += 1) {
    const outcome = await measureRun({ browser, builds, figures, run, record: true });
    // Keys are `figure id|build name`, so samples of one pair from successive runs gather in one
    // array, in run order. Build names must therefore differ from one another.
    for (const [key, values] of Object.entries(outcome.samples)) (samples[key] ??= []).push(...values);
    // Once true it stays true. A failed sample does not end the loop: the table is still made from
    // the samples that worked, and the failure shows in the exit code.
    failed ||= outcome.failed;
  }

  const results = summarise({ builds, figures, samples, chromiumVersion });
  console.log('\n' + formatTable(results));
  console.log('\n' + formatComparisons(results));
  console.log(`\nbench took ${Math.round((Date.now() - startedAt) / 1000)} s`);
  if (options.write) {
    await writeResults(results);
    console.log(`written: ${RESULTS_FILE}`);
  }
} catch (error) {
  console.error(error);
  failed = true;
} finally {
  // Last opened, first closed: the browser goes before the servers its pages talk to. A rejected
  // close is swallowed so that the remaining ones still get their turn.
  for (const close of closers.reverse()) await close().catch(() => undefined);
}
// An explicit exit ends the process even if a measurement that timed out is still pending.
process.exit(failed ? 1 : 0);

/**
 * Arguments apply from left to right, so a later one wins: `--quick --runs 3` takes three runs and
 * still writes nothing, while `--runs 3 --quick` takes one. `++i` consumes the value that follows
 * an option. For `--runs`, zero, a negative number or text that is not a number becomes 1.
 */
function readOptions(args) {
  const read = { runs: 7, quick: false, compare: null, write: true, only: null };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--quick') Object.assign(read, { quick: true, runs: 1, write: false });
    else if (arg === '--no-write') read.write = false;
    else if (arg === '--runs') read.runs = Math.max(1, Number(args[++i]) || 1);
    else if (arg === '--compare') read.compare = args[++i];
    else if (arg === '--only') Object.assign(read, { only: args[++i].split(','), write: false });
    else throw new Error(`Unknown option ${arg}`);
  }
  return read;
}

async function loadFigures() {
  const files = readdirSync(FIGURES_DIR)
    .filter((name) => name.endsWith('.mjs'))
    .sort();
  const loaded = [];
  for (const file of files) {
    // `import()` takes a file URL here because an absolute Windows path is not a valid specifier.
    const figure = (await import(pathToFileURL(join(FIGURES_DIR, file)).href)).default;
    if (!figure?.id || typeof figure.measure !== 'function') throw new Error(`${file} exports no figure`);
    loaded.push(figure);
  }
  // Figures outside `LEADING` all get the same rank, 4, and the sort is stable, so they keep the
  // file-name order from above: `previewToHome` (2) comes before `homeAgain` and `homeFill` (both
  // 4).
  const rank = (figure) => (LEADING.includes(figure.id) ? LEADING.indexOf(figure.id) : LEADING.length);
  return loaded.filter((figure) => !options.only || options.only.includes(figure.id)).sort((a, b) => rank(a) - rank(b));
}

function exportBuilds() {
  const appApi = `http://127.0.0.1:${ports.appApi}`;
  // `make` has to return the build itself and not a promise: the result is spread into the list
  // entry, and the time is taken as soon as the call returns.
  const timed = (label, make) => {
    const started = Date.now();
    const made = make();
    console.log(`exported ${label} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return made;
  };
  // The baseline must stay first, since `formatTable` takes the first build name as the one the
  // others are divided by. `kind` is what a figure's `builds` list is matched against; `name` is
  // what samples, rows and `COMPARISONS` are keyed by.
  const list = [
    {
      ...timed('the baseline', () => exportBaseline({ apiBaseUrl: appApi })),
      kind: 'baseline',
      webPort: ports.baselineWeb,
      firstText: BASELINE_FIRST_TEXT,
    },
    {
      ...timed('the app', () => exportApp({ apiBaseUrl: appApi })),
      kind: 'app',
      webPort: ports.appWeb,
      apiPort: ports.appApi,
      firstText: APP_FIRST_TEXT,
    },
  ];
  const facesApi = `http://127.0.0.1:${ports.facesApi}`;
  list.push({
    ...timed('the app with its faces at start', () => exportAppWithFacesAtStart({ apiBaseUrl: facesApi })),
    kind: 'facesAtStart',
    webPort: ports.facesWeb,
    apiPort: ports.facesApi,
    firstText: APP_FIRST_TEXT,
  });
  if (options.compare) {
    const atApi = `http://127.0.0.1:${ports.atApi}`;
    // It shares the kind `app`, so it matches the same figures as the current app; `compared` is
    // what limits it to the leading ones and makes its failures harmless to the exit code.
    list.push({
      ...timed(`the app at ${options.compare}`, () => exportAppAt({ ref: options.compare, apiBaseUrl: atApi })),
      kind: 'app',
      compared: true,
      webPort: ports.atWeb,
      apiPort: ports.atApi,
      firstText: APP_FIRST_TEXT,
    });
  }
  return list;
}

/** One sample of every figure on every build it applies to; builds alternate their order each run. */
async function measureRun({ browser, builds: all, figures: list, run, record }) {
  const samples = {};
  let runFailed = false;
  // Odd runs go in list order, even runs backwards, so that drift over a run does not always fall
  // on the same build. The copy matters: `reverse` works in place and would reorder the caller's
  // array.
  const order = run % 2 === 0 ? [...all].reverse() : all;
  // A figure with five runs sits out runs 6 and 7.
  for (const figure of list.filter((candidate) => run <= runsOf(candidate))) {
    for (const build of order.filter((candidate) => figure.builds.includes(candidate.kind))) {
      // Later figures measure features an older commit may not have; a compared build shows the
      // start-up figures only.
      if (build.compared && !LEADING.includes(figure.id)) continue;
      if (notShown.has(`${figure.id}|${build.name}`)) continue;
      try {
        await build.standIn?.reset();
        const ms = await withTimeout(figure.measure(figureContext(browser, build)), `${figure.id} on ${build.name}`);
        if (record) (samples[`${figure.id}|${build.name}`] ??= []).push(ms);
        if (record) console.log(`run ${run}: ${figure.id} ${build.name} ${Math.round(ms)} ms`);
      } catch (error) {
        // A failure on the compared build means "not shown" and is not tried again; on any other
        // build it marks the run as failed, and the next build or figure still goes ahead.
        if (build.compared) {
          console.log(`${figure.id} is not shown by ${build.name}: ${error.message.split('\n')[0]}`);
          notShown.add(`${figure.id}|${build.name}`);
          continue;
        }
        console.error(`run ${run}: ${figure.id} on ${build.name} failed: ${error.message}`);
        runFailed = true;
      }
    }
  }
  return { samples, failed: runFailed };
}

// The start-up figures take every run; a figure added later takes its own `runs`, or at most three,
// so that the whole bench stays within a few minutes as figures are added.
function runsOf(figure) {
  // With the default 7 runs, `previewToHome` takes 7, `homeAgain` its own 5 and `homeFill`, which
  // sets none, 3. With `--runs 2` each takes 2.
  if (LEADING.includes(figure.id)) return options.runs;
  return Math.min(options.runs, figure.runs ?? ADDED_FIGURE_RUNS);
}

function figureContext(browser, build) {
  return {
    browser,
    build: { kind: build.kind, name: build.name, url: build.url, outDir: build.outDir, firstText: build.firstText },
    standIn: build.standIn ?? null,
    // The figure owns what this opens and has to close the context itself; the bench only closes
    // the browser at the very end.
    open: (settings) => openFreshPage(browser, settings),
    startupPaint,
    /** Presses the element with `testId` and resolves with the ms until `spec` is painted. */
    press: (page, testId, spec) => pressAndWatch(page, page.getByTestId(testId), `[data-testid="${testId}"]`, spec),
    /** The same for the button whose accessible name is exactly `label` (the bottom bar's entries). */
    pressLabel: (page, label, spec) =>
      pressAndWatch(
        page,
        page.getByRole('button', { name: label, exact: true }),
        `[aria-label=${JSON.stringify(label)}]`,
        spec,
      ),
  };
}

/**
 * The watch is armed before the click because it starts from the page's own `pointerdown`; armed
 * afterwards, it would miss the press and never resolve. `selector` must find the same element as
 * `target`, so a button pressed through `pressLabel` needs its label in `aria-label`, not just as
 * text.
 */
async function pressAndWatch(page, target, selector, spec) {
  await target.waitFor({ timeout: MEASURE_TIMEOUT_MS });
  await armPressOn(page, selector, spec);
  await target.click();
  return (await pressPaint(page)).ms;
}

/**
 * Rejects when the limit passes first, but does not stop the work behind `promise`. Clearing the
 * timer keeps a finished measurement from leaving a 60-second timer behind.
 */
function withTimeout(promise, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${MEASURE_TIMEOUT_MS} ms`)), MEASURE_TIMEOUT_MS);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * For 12, 9, 30 it gives 12; for an even count, the mean of the middle two, so 10, 20, 30, 40
 * gives 25. The list must not be empty; `summarise` skips pairs without samples.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Two decimals: 1234 over 1000 gives 1.23. A missing or zero value on either side gives null,
 * which the table shows as blank and the comparisons as "not measured".
 */
function ratio(value, base) {
  return value && base ? Math.round((value / base) * 100) / 100 : null;
}

function summarise({ builds: all, figures: list, samples, chromiumVersion }) {
  const baseline = all.find((build) => build.kind === 'baseline');
  const sizeRows = [
    ['jsWholeRaw', 'JS whole app, raw (kB)', (build) => build.sizes.whole.raw],
    ['jsWholeGzip', 'JS whole app, gzip (kB)', (build) => build.sizes.whole.gzip],
    ['jsFirstFaceRaw', 'JS first face, raw (kB)', (build) => build.sizes.firstFace.raw],
    ['jsFirstFaceGzip', 'JS first face, gzip (kB)', (build) => build.sizes.firstFace.gzip],
    [
      'jsFiles',
      'JS files (first face / all)',
      (build) => `${build.sizes.firstFace.files} / ${build.sizes.whole.files}`,
    ],
  ];
  const rows = sizeRows.map(([id, label, read]) => {
    const values = Object.fromEntries(all.map((build) => [build.name, read(build)]));
    return { id, label, unit: id === 'jsFiles' ? '' : 'kB', values };
  });
  for (const figure of list) {
    const values = {};
    const spread = {};
    for (const build of all) {
      const taken = samples[`${figure.id}|${build.name}`];
      // A build the figure does not apply to, or on which every sample failed, gets no value at
      // all rather than a zero.
      if (!taken?.length) continue;
      values[build.name] = Math.round(median(taken));
      spread[build.name] = taken.map(Math.round);
    }
    rows.push({ id: figure.id, label: figure.label, unit: 'ms', values, samples: spread });
  }
  for (const row of rows) {
    const base = row.values[baseline.name];
    row.ratios = Object.fromEntries(
      all
        .filter((build) => build !== baseline && typeof row.values[build.name] === 'number')
        .map((build) => [build.name, ratio(row.values[build.name], base)]),
    );
  }
  // Gives undefined when `--only` left the figure out. Ratios come from the rounded medians in the
  // rows, not from the raw samples.
  const valueOf = ([id, name]) => rows.find((row) => row.id === id)?.values[name];
  const comparisons = COMPARISONS.map(([label, over, under]) => ({
    label,
    over,
    under,
    ratio: ratio(valueOf(over), valueOf(under)),
  }));
  return {
    measuredAt: new Date().toISOString(),
    runs: options.runs,
    cpuThrottle: CPU_THROTTLE,
    chromium: chromiumVersion,
    builds: all.map((build) => build.name),
    rows,
    comparisons,
  };
}

function formatComparisons(results) {
  return results.comparisons
    .map(({ label, ratio: value }) => `${label}: ${value == null ? 'not measured' : `${value.toFixed(2)}×`}`)
    .join('\n');
}

function formatTable(results) {
  const baselineName = results.builds[0];
  const others = results.builds.slice(1);
  const header = ['figure', ...results.builds, ...others.map((name) => `${name} / ${baselineName}`)];
  const lines = results.rows.map((row) => [
    row.label,
    ...results.builds.map((name) => show(row.values[name], row.unit)),
    ...others.map((name) => (row.ratios[name] == null ? '' : `${row.ratios[name].toFixed(2)}×`)),
  ]);
  // Each column is as wide as its longest cell, header included. The dashes below add 2 for the
  // space on either side of a cell.
  const widths = header.map((_, column) => Math.max(...[header, ...lines].map((line) => String(line[column]).length)));
  const format = (line) => `| ${line.map((cell, column) => String(cell).padEnd(widths[column])).join(' | ')} |`;
  return [format(header), `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`, ...lines.map(format)].join(
    '\n',
  );
}

function show(value, unit) {
  if (value == null) return '';
  if (unit === 'kB') return kib(value).toFixed(1);
  return String(value);
}

async function writeResults(results) {
  // Loaded only when results are written. `filepath` lets Prettier choose its JSON parser, and an
  // absent config falls back to the defaults.
  const prettier = await import('prettier');
  const config = (await prettier.resolveConfig(RESULTS_FILE)) ?? {};
  const text = await prettier.format(JSON.stringify(results), { ...config, filepath: RESULTS_FILE });
  writeFileSync(RESULTS_FILE, text);
}
