// Rasterises the app's two bitmaps from their SVG sources in this folder:
//   node devtools/artwork/render.mjs
// Uses the system Chromium (CHROMIUM_PATH, else `chromium` on PATH) through playwright-core
// and keeps the background transparent.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, CHROMIUM_MISSING_MESSAGE, findChromium } from '../findChromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const assets = join(here, '..', '..', 'assets');

/**
 * `size` is the side of the square bitmap in pixels.
 */
const BITMAPS = [
  { source: 'mascot1.svg', target: 'mascot1.png', size: 512 },
  { source: 'imgbar.svg', target: 'imgbar.png', size: 256 },
];

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING_MESSAGE);
  process.exit(1);
}

const browser = await chromium.launch({
  executablePath,
  args: CHROMIUM_FLAGS,
});
// The browser is closed even when a bitmap fails; bitmaps written before the failure stay.
try {
  for (const { source, target, size } of BITMAPS) {
    const svg = readFileSync(join(here, source), 'utf8');
    // A scale factor of 1 keeps one CSS pixel to one bitmap pixel, so 512 really yields a 512 px
    // image.
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    // Base64 keeps quotes and # characters in the SVG from ending the attribute or cutting the URL
    // short.
    const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><img src="${src}" width="${size}" height="${size}" style="display:block"></body></html>`,
    );
    // Waits until the image can be painted, and rejects if it cannot be decoded, so no blank
    // bitmap is saved.
    await page.locator('img').evaluate((img) => img.decode());
    // Without omitBackground the screenshot would get the browser's white page behind the
    // transparent body.
    await page.screenshot({
      path: join(assets, target),
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    });
    await page.close();
    console.log(`assets/${target} (${size}×${size}) from devtools/artwork/${source}`);
  }
} finally {
  await browser.close();
}
