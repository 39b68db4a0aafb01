// Walks every face in five passes at once (both themes on a 360 × 740 and a 412 × 915 window, and
// the light theme at 412 × 915 with text at 130 %, as a phone's font size setting draws it) and
// reads how each text lies: no word broken while its box has room for it, no text out of the
// card, pill or control that holds it, no text over another, no text that the dark theme makes
// harder to read than the light theme does, no placeholder wider than its field, and no group
// drawn side by side that drops a member to another line. Every face of every pass is saved as a
// picture.
import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { seedDemoAccount } from '../../devtools/fake-api/seed.mjs';
import { E2E_WEB_URL } from '../config.mjs';
import { walkEveryFace } from '../faceWalk.mjs';
import { installFontScale, measureFace, measureGroups, measurePlaceholders, sampleAround } from '../layoutProbe.mjs';
import {
  darkContrastFaults,
  faultLine,
  faultReport,
  faultsOfFace,
  placeholderFaults,
  SIDE_BY_SIDE,
  sideBySideFaults,
  unscaledTexts,
} from '../layoutRules.mjs';
import { DEMO_PASSWORD } from '../standIn.mjs';
import { setUpJourney } from '../support.mjs';

const artifacts = join(dirname(fileURLToPath(import.meta.url)), '..', 'artifacts');
const FONT_SCALE = 1.3;
const PHONE = { width: 360, height: 740 };
const LARGE_PHONE = { width: 412, height: 915 };

const PASSES = [
  { name: 'light 360', theme: 'light', viewport: PHONE },
  { name: 'dark 360', theme: 'dark', viewport: PHONE },
  { name: 'light 412', theme: 'light', viewport: LARGE_PHONE },
  { name: 'dark 412', theme: 'dark', viewport: LARGE_PHONE },
  { name: 'light 412 text 130 %', theme: 'light', viewport: LARGE_PHONE, fontScale: FONT_SCALE },
];
// The dark theme is read against the light pass of the same window.
const THEME_PAIRS = [
  ['light 360', 'dark 360'],
  ['light 412', 'dark 412'],
];

const stage = setUpJourney({ resetEachTest: false });
const slug = (text) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** How much taller than the window the tallest scrolling box's content is. */
function overflowBelow() {
  let most = 0;
  for (const element of document.querySelectorAll('div')) {
    const style = getComputedStyle(element);
    if (style.overflowY !== 'auto' && style.overflowY !== 'scroll') continue;
    most = Math.max(most, element.scrollHeight - element.clientHeight);
  }
  return most;
}

/** Whatever pictures the face asked for have come in (or failed), so the screenshot is final. */
function picturesSettled() {
  return [...document.images].every((image) => image.complete);
}

/**
 * Opens the face as tall as it is, so every text is on screen and one picture shows it all, reads
 * its texts, its placeholders and its side-by-side groups and saves the picture; then puts the
 * window back for the walk to go on.
 */
async function readFace(page, pass, face) {
  // Let the face's loads answer and draw.
  await page.waitForTimeout(350);
  const { width, height } = pass.viewport;
  let tall = height;
  for (let round = 0; round < 4; round += 1) {
    const more = await page.evaluate(overflowBelow);
    if (more <= 1 || tall >= 16_000) break;
    tall = Math.min(16_000, tall + more);
    await page.setViewportSize({ width, height: tall });
    await page.waitForTimeout(120);
  }
  if (pass.fontScale) await page.evaluate(() => window.__sweepFontScale());
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(picturesSettled, undefined, { timeout: 3000 }).catch(() => undefined);
  const items = await page.evaluate(measureFace);
  const placeholders = await page.evaluate(measurePlaceholders);
  const ids = [...new Set(SIDE_BY_SIDE.filter((entry) => entry.face === face).map((entry) => entry.id))];
  const groups = await page.evaluate(measureGroups, ids);
  const picture = await page.screenshot({
    path: join(artifacts, 'layout', slug(pass.name), `${slug(face)}.png`),
    fullPage: true,
    animations: 'disabled',
  });
  const overPictures = items.filter((item) => item.behindMedia && !item.occludedBy);
  if (overPictures.length > 0) {
    const shades = await page.evaluate(sampleAround, {
      dataUrl: `data:image/png;base64,${picture.toString('base64')}`,
      boxes: overPictures.map((item) => item.box),
    });
    overPictures.forEach((item, index) => {
      item.sampled = shades[index];
    });
  }
  if (tall !== height) await page.setViewportSize(pass.viewport);
  // What was read, beside the picture, for whoever reviews a fault.
  const reading = { items, placeholders, groups };
  writeFileSync(join(artifacts, 'layout', slug(pass.name), `${slug(face)}.json`), JSON.stringify(reading));
  return reading;
}

/** One pass: its own account (the walk enrols and builds a menu), its own window, every face. */
async function walkPass(pass, index) {
  const login = `demo-layout-${index + 1}@kalvio.app`;
  seedDemoAccount(stage.api.state, { login, password: DEMO_PASSWORD });
  const context = await stage.browser.newContext({ viewport: pass.viewport, locale: 'ru-RU' });
  if (pass.fontScale) await context.addInitScript(installFontScale, pass.fontScale);
  const faces = new Map();
  try {
    const page = await context.newPage();
    page.on('dialog', (dialog) => dialog.dismiss());
    await page.goto(E2E_WEB_URL);
    await walkEveryFace(page, async (face) => faces.set(face, await readFace(page, pass, face)), {
      theme: pass.theme,
      login,
      thorough: true,
    });
    return { pass, faces, error: null };
  } catch (error) {
    return { pass, faces, error: `${pass.name}: the walk stopped after ${faces.size} faces: ${error.message}` };
  } finally {
    await context.close();
  }
}

const found = {
  walks: [],
  unscaled: [],
  split: [],
  leaves: [],
  overlap: [],
  contrast: [],
  kept: [],
  placeholder: [],
  sideBySide: [],
};

// Inside a suite, so the stage's stand-in and browser are up before the passes start.
describe('every face in five passes', () => {
  before(
    async () => {
      // Only this run's pictures: a face renamed or left out must not leave an old one behind.
      rmSync(join(artifacts, 'layout'), { recursive: true, force: true });
      for (const pass of PASSES) mkdirSync(join(artifacts, 'layout', slug(pass.name)), { recursive: true });
      const walks = await Promise.all(PASSES.map(walkPass));
      const byName = new Map(walks.map((walk) => [walk.pass.name, walk]));
      for (const walk of walks) {
        if (walk.error) found.walks.push(walk.error);
        for (const [face, { items, placeholders, groups }] of walk.faces) {
          const faults = [
            ...faultsOfFace(face, walk.pass.name, items),
            ...placeholderFaults(face, walk.pass.name, placeholders),
            // At 130 % text a side-by-side row may wrap between its members.
            ...(walk.pass.fontScale ? [] : sideBySideFaults(face, walk.pass.name, groups)),
          ];
          for (const fault of faults) found[fault.kind].push(fault);
        }
      }
      for (const [lightName, darkName] of THEME_PAIRS) {
        const [light, dark] = [byName.get(lightName), byName.get(darkName)];
        for (const [face, darkReading] of dark.faces) {
          const lightItems = light.faces.get(face)?.items;
          if (!lightItems) continue;
          const { faults, kept } = darkContrastFaults(face, darkName, lightItems, darkReading.items);
          found.contrast.push(...faults);
          found.kept.push(...kept);
        }
      }
      const plain = byName.get('light 412');
      const scaled = byName.get('light 412 text 130 %');
      for (const [face, { items }] of scaled.faces) {
        if (plain.faces.has(face))
          found.unscaled.push(...unscaledTexts(face, plain.faces.get(face).items, items, FONT_SCALE));
      }
      writeFileSync(join(artifacts, 'layout', 'faults.json'), JSON.stringify(found, null, 1));
      const listed = [
        ...found.split,
        ...found.leaves,
        ...found.overlap,
        ...found.contrast,
        ...found.placeholder,
        ...found.sideBySide,
      ];
      writeFileSync(join(artifacts, 'layout', 'faults.md'), faultReport(listed));
    },
    { timeout: 900_000 },
  );

  test('every pass walks every face', () => {
    assert.deepEqual(found.walks, []);
  });

  test('the 130 % pass draws every text 1.3 times as large as the plain pass', () => {
    assert.deepEqual(found.unscaled, []);
  });

  test('no word is broken across lines while the box that holds it has room for it whole', () => {
    assert.deepEqual(found.split.map(faultLine), []);
  });

  test('no text leaves the card, pill, segment or control that holds it', () => {
    assert.deepEqual(found.leaves.map(faultLine), []);
  });

  test('no two texts overlap', () => {
    assert.deepEqual(found.overlap.map(faultLine), []);
  });

  test('the dark theme makes no text harder to read than the light theme does', () => {
    assert.deepEqual(found.contrast.map(faultLine), []);
  });

  test('every placeholder fits its field', () => {
    assert.deepEqual(found.placeholder.map(faultLine), []);
  });

  test('what stands side by side keeps to its lines on the plain passes', () => {
    assert.deepEqual(found.sideBySide.map(faultLine), []);
  });
});

// A page made to hold one fault of each kind (or none), so the rules are seen to find what they
// look for and nothing else. The colours: ink on a cream panel that goes dark-grey in dark; white
// on a deep mint that goes light, which the kept pairs allow.
const FIXTURE_URL = 'http://layout.fixture.test/';

function fixturePage({ theme, faulty }) {
  const dark = theme === 'dark';
  const panel = dark && faulty ? '#c1bfb8' : dark ? '#1a2623' : '#fbf7f2';
  const ink = dark ? '#e5e8e4' : '#1f2a26';
  const chip = dark ? '#58ddb3' : '#1f6f5f';
  const narrow = faulty ? 'width: 24px; overflow-wrap: break-word' : 'flex: 0 0 auto';
  return `<!doctype html><html><head><style id="looks"></style></head>
<body style="margin: 0; font: 14px sans-serif; background: ${dark ? '#0e1916' : '#ffffff'}; color: ${ink}">
  <div style="width: 320px; padding: 12px; border: 1px solid #888; display: flex; flex-direction: column; gap: 12px">
    <div style="display: flex; gap: 8px"><div style="${narrow}">Telegram</div><div style="flex: 1">не связан</div></div>
    <div role="button" style="${faulty ? 'height: 16px' : 'min-height: 16px'}; width: 90px; border: 1px solid #888">
      <div>Добавить вручную</div></div>
    <div style="position: relative; height: 40px"><span>Первый</span>
      <span style="position: absolute; left: ${faulty ? 8 : 120}px; top: 0">Второй</span></div>
    <div style="background: ${panel}; padding: 4px">Белки</div>
    <div style="background: ${chip}; color: #ffffff; padding: 4px">Выбрано</div>
    <div style="display: flex; width: 160px"><div style="flex: 1; min-width: 0; overflow: hidden; white-space: nowrap;
      text-overflow: ellipsis">Время выпить воды сейчас</div><div>20 мин</div></div>
    <div aria-hidden="true" style="width: 10px">Украшение</div>
    <div class="sized">Крупный</div>
    <div id="inline">Строка</div>
    <input aria-label="Название" placeholder="Например, творог с ягодами"
      style="width: ${faulty ? 120 : 260}px; padding: 0 12px; font: 15px sans-serif">
    <div data-testid="figures" style="display: flex; flex-wrap: wrap; gap: 8px; width: ${faulty ? 200 : 320}px">
      <div style="width: 90px">12</div><div style="width: 90px">3</div><div style="width: 90px">5</div></div>
  </div>
  <script>
    document.getElementById('looks').sheet.insertRule('.sized { font-size: 20px; line-height: 24px; letter-spacing: 1px }');
    document.getElementById('inline').style.fontSize = '10px';
  </script>
</body></html>`;
}

async function readFixture(options, fontScale) {
  const context = await stage.browser.newContext({ viewport: { width: 360, height: 400 } });
  try {
    if (fontScale) await context.addInitScript(installFontScale, fontScale);
    const page = await context.newPage();
    await page.route(FIXTURE_URL, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: fixturePage(options) }),
    );
    await page.goto(FIXTURE_URL);
    await page.waitForTimeout(50);
    return {
      items: await page.evaluate(measureFace),
      placeholders: await page.evaluate(measurePlaceholders),
      groups: await page.evaluate(measureGroups, ['figures']),
    };
  } finally {
    await context.close();
  }
}

describe('the rules on a page made for them', () => {
  const kinds = (faults) => faults.map((fault) => `${fault.kind} «${fault.text}»`);

  test('a page with one fault of each kind shows each, and its sound twin none', async () => {
    const [faultyLight, faultyDark, soundLight, soundDark] = await Promise.all([
      readFixture({ theme: 'light', faulty: true }),
      readFixture({ theme: 'dark', faulty: true }),
      readFixture({ theme: 'light', faulty: false }),
      readFixture({ theme: 'dark', faulty: false }),
    ]);
    assert.deepEqual(kinds(faultsOfFace('fixture', 'light', faultyLight.items)), [
      'split «Telegram»',
      'leaves «Добавить вручную»',
      'overlap «Первый»',
    ]);
    const faulty = darkContrastFaults('fixture', 'dark', faultyLight.items, faultyDark.items);
    assert.deepEqual(kinds(faulty.faults), ['contrast «Белки»']);
    assert.deepEqual(kinds(faulty.kept), ['contrast «Выбрано»'], 'white on the dark mint is kept');
    assert.ok(
      faultyLight.items.every((item) => item.text !== 'Украшение'),
      'a text marked as decoration is not measured',
    );
    assert.deepEqual(faultsOfFace('fixture', 'light', soundLight.items), []);
    assert.deepEqual(darkContrastFaults('fixture', 'dark', soundLight.items, soundDark.items).faults, []);
  });

  test('a placeholder wider than its field is found, and one that fits is not', async () => {
    const [faulty, sound] = await Promise.all([
      readFixture({ theme: 'light', faulty: true }),
      readFixture({ theme: 'light', faulty: false }),
    ]);
    assert.deepEqual(kinds(placeholderFaults('fixture', 'light', faulty.placeholders)), [
      'placeholder «Например, творог с ягодами»',
    ]);
    assert.deepEqual(placeholderFaults('fixture', 'light', sound.placeholders), []);
  });

  test('a side-by-side group that drops a member to another line is found, as is one not drawn', async () => {
    const table = [
      { face: 'fixture', id: 'figures', what: 'the three figures', lines: [3] },
      { face: 'fixture', id: 'absent', what: 'a group left out', lines: [2] },
    ];
    const [faulty, sound] = await Promise.all([
      readFixture({ theme: 'light', faulty: true }),
      readFixture({ theme: 'light', faulty: false }),
    ]);
    assert.deepEqual(
      sideBySideFaults('fixture', 'light', faulty.groups, table).map((fault) => fault.fault),
      ['stands 2 + 1 where it should stand 3', 'no box [absent] is drawn'],
    );
    assert.deepEqual(sideBySideFaults('fixture', 'light', sound.groups, table.slice(0, 1)), []);
  });

  test('the font scale reaches texts sized by an inserted rule, inline and by default', async () => {
    const [plain, scaled] = await Promise.all([
      readFixture({ theme: 'light', faulty: false }),
      readFixture({ theme: 'light', faulty: false }, FONT_SCALE),
    ]);
    assert.deepEqual(unscaledTexts('fixture', plain.items, scaled.items, FONT_SCALE), []);
    const size = (items, text) => items.find((item) => item.text === text).fontSize;
    assert.deepEqual(
      ['Крупный', 'Строка', 'Белки'].map((text) => size(scaled.items, text)),
      [26, 13, 18.2],
    );
  });
});
