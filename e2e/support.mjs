// Shared pieces of the browser journeys: the stage each journey file sets up, a headless
// Chromium page on the web build, and screenshots saved for review.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, beforeEach } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS } from '../devtools/findChromium.mjs';
import { E2E_WEB_URL } from './config.mjs';
import { recordConsoleOf } from './journeyRecords.mjs';
import { resetStandIn, startStandIn } from './standIn.mjs';

const artifacts = join(dirname(fileURLToPath(import.meta.url)), 'artifacts');

export async function launchBrowser({ extraArgs = [] } = {}) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [...CHROMIUM_FLAGS, ...extraArgs],
  });
  // Every page's console is kept for the secrets check at the end of the suite.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => recordConsoleOf(await newContext(options));
  return browser;
}

export async function openApp(browser, { path = '/', viewport = { width: 412, height: 915 } } = {}) {
  const context = await browser.newContext({ viewport, locale: 'ru-RU' });
  const page = await context.newPage();
  await page.goto(E2E_WEB_URL + path);
  return { context, page };
}

/**
 * The stage every journey file plays on: the stand-in and a browser started before its tests and
 * closed after them, the stand-in reset before each test unless `resetEachTest` is false (a file
 * whose tests never write). `stage.api` may be replaced by a test that restarts the stand-in.
 */
export function setUpJourney({ resetEachTest = true, browserArgs = [] } = {}) {
  const stage = {
    api: undefined,
    browser: undefined,
    /** The app in a fresh browser context that is closed when the test `t` ends. */
    async openPage(t, options) {
      const { page, context } = await openApp(stage.browser, options);
      t.after(() => context.close());
      return page;
    },
  };
  before(async () => {
    stage.api = await startStandIn();
    stage.browser = await launchBrowser({ extraArgs: browserArgs });
  });
  after(async () => {
    await stage.browser?.close();
    await stage.api?.close();
  });
  if (resetEachTest) beforeEach(() => resetStandIn());
  return stage;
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
