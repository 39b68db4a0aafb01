// Shared pieces of the browser journeys: a headless Chromium page on the web build,
// and screenshots saved for review.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS } from '../devtools/findChromium.mjs';
import { E2E_WEB_URL } from './config.mjs';

const artifacts = join(dirname(fileURLToPath(import.meta.url)), 'artifacts');

export async function launchBrowser() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: CHROMIUM_FLAGS,
  });
}

export async function openApp(browser, { path = '/', viewport = { width: 412, height: 915 } } = {}) {
  const context = await browser.newContext({ viewport, locale: 'ru-RU' });
  const page = await context.newPage();
  await page.goto(E2E_WEB_URL + path);
  return { context, page };
}

export async function saveScreenshot(page, name) {
  mkdirSync(artifacts, { recursive: true });
  const path = join(artifacts, `${name}.png`);
  await page.screenshot({ path, fullPage: false });
  return path;
}

/** Saves a picture of one element (e.g. the bottom bar) and returns its PNG bytes. */
export async function saveElementScreenshot(locator, name) {
  mkdirSync(artifacts, { recursive: true });
  return locator.screenshot({ path: join(artifacts, `${name}.png`), animations: 'disabled' });
}
