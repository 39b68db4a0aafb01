/*
 * Walks the same path through the app once in light and once in dark, then compares the two runs.
 * Each run returns computed colours and picture buffers under the same names, which lets the test
 * pair them part by part. Layout is checked during the walk, and the theme afterwards, by
 * luminance limits and by requiring the pictures to differ.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import {
  bottomBar,
  enterPreview,
  frameColours,
  imageLoaded,
  luminance,
  screen,
  switchTheme,
  WAIT,
  waitForGate,
  waitForImages,
  waitForTheme,
} from './steps.mjs';
import { saveElementScreenshot, saveScreenshot, setUpJourney } from './support.mjs';

const stage = setUpJourney({ resetEachTest: false });

/** Walks gate → home → Connections in one theme, saving pictures for review on the way. */
async function drawInTheme(t, theme) {
  const page = await stage.openPage(t);
  // The theme is switched from inside the preview, but the gate comes before it. The reload brings
  // the gate back, now in the chosen theme.
  if (theme === 'dark') {
    await enterPreview(page);
    await switchTheme(page, 'dark');
    await page.reload();
  }
  await waitForGate(page);
  await waitForTheme(page, theme);
  await waitForImages(page);
  // `saveScreenshot` gives a path, so the file is read back into a buffer for the later
  // comparison.
  const gate = await readFile(await saveScreenshot(page, `gate-${theme}`));

  await enterPreview(page);
  const bar = bottomBar(page);
  const fab = page.getByTestId('zuk-fab');
  await bar.waitFor({ timeout: WAIT });
  await fab.waitFor({ timeout: WAIT });
  await waitForImages(page);
  assert.ok(await imageLoaded(fab), 'Zuk is drawn on the floating button');
  const fabBox = await fab.boundingBox();
  const barBox = await bar.boundingBox();
  // Page coordinates grow downwards, so the button's lower edge must not pass the bar's top edge.
  assert.ok(fabBox.y + fabBox.height <= barBox.y, 'Zuk floats above the bar, not over it');
  // One pixel of slack allows for fractional box sizes.
  assert.ok(barBox.y + barBox.height <= page.viewportSize().height + 1, 'the bar sits inside the window');

  const home = await readFile(await saveScreenshot(page, `home-${theme}`));
  const barPicture = await saveElementScreenshot(bar, `bottom-nav-${theme}`);
  const fabPicture = await saveElementScreenshot(fab, `zuk-fab-${theme}`);
  // Read while home is still open, since the title belongs to it and the next press leads to
  // Connections.
  const colours = {
    ...(await frameColours(page)),
    fab: await fab.evaluate((element) => getComputedStyle(element).backgroundColor),
    title: await screen(page, 'home')
      .getByText(/^Привет!/)
      .evaluate((element) => getComputedStyle(element).color),
  };

  // In preview, home's quick water asks to connect first.
  await screen(page, 'home').getByRole('button', { name: 'Добавить 200 мл воды' }).click();
  await page.getByTestId('connect-screen').waitFor({ timeout: WAIT });
  const connections = await readFile(await saveScreenshot(page, `connections-${theme}`));

  return { colours, pictures: { gate, home, connections, bar: barPicture, fab: fabPicture } };
}

test('the gate, home with its bottom bar and Zuk, and Connections are drawn in both themes', async (t) => {
  const light = await drawInTheme(t, 'light');
  const dark = await drawInTheme(t, 'dark');

  assert.ok(luminance(light.colours.root) > 0.8, `light frame ${light.colours.root}`);
  assert.ok(luminance(dark.colours.root) < 0.05, `dark frame ${dark.colours.root}`);
  assert.ok(
    luminance(light.colours.title) < 0.1 && luminance(dark.colours.title) > 0.8,
    `titles ${light.colours.title} / ${dark.colours.title} stay readable on their frames`,
  );
  for (const part of ['bar', 'fab']) {
    assert.notEqual(dark.colours[part], light.colours[part], `the ${part} background follows the theme`);
  }
  // Compares bytes, so one differing pixel is enough to pass; the luminance limits above are what
  // tell light from dark.
  for (const [name, picture] of Object.entries(light.pictures)) {
    assert.ok(!picture.equals(dark.pictures[name]), `the ${name} picture differs between themes`);
  }
});
