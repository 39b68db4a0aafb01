import assert from 'node:assert/strict';
import { test } from 'node:test';

import { E2E_WEB_URL } from './config.mjs';
import { enterPreview, openFromBar, signInAsDemo } from './steps.mjs';
import { setUpJourney } from './support.mjs';

const stage = setUpJourney();

const BAR_ENTRIES = ['wellness', 'recipes', 'diets', 'profile', 'home'];

// The demo recipes include one whose photo address fails on purpose (the card falls back); the
// browser reports that failed load on its own, which is not the app's complaint.
const EXPECTED_FAILED_LOADS = ['/recipes/photo-missing.jpg'];

/** A page whose console warnings, errors and uncaught exceptions are collected from the first line. */
async function watchedPage(t) {
  const context = await stage.browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ru-RU' });
  t.after(() => context.close());
  const page = await context.newPage();
  const complaints = [];
  page.on('console', (message) => {
    if (message.type() !== 'warning' && message.type() !== 'error') return;
    const source = message.location().url ?? '';
    if (EXPECTED_FAILED_LOADS.some((path) => source.endsWith(path))) return;
    complaints.push(`${message.type()}: ${message.text()} (${source})`);
  });
  page.on('pageerror', (error) => complaints.push(`exception: ${error.message}`));
  await page.goto(E2E_WEB_URL);
  return { page, complaints };
}

async function visitEveryEntry(page) {
  for (const key of BAR_ENTRIES) {
    await openFromBar(page, key);
    // Let the screen's loads answer and draw.
    await page.waitForTimeout(400);
  }
}

test('the browser console stays quiet through preview and every bar entry', async (t) => {
  const { page, complaints } = await watchedPage(t);
  await enterPreview(page);
  await visitEveryEntry(page);
  assert.deepEqual(complaints, []);
});

test('the browser console stays quiet signed in, through every bar entry', async (t) => {
  const { page, complaints } = await watchedPage(t);
  await signInAsDemo(page);
  await visitEveryEntry(page);
  assert.deepEqual(complaints, []);
});
