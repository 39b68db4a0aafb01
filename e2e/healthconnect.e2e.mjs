import assert from 'node:assert/strict';
import { test } from 'node:test';

import { healthImportsOf } from '../devtools/fake-api/health.mjs';
import { E2E_API_URL } from './config.mjs';
import { DEMO_LOGIN, userIdOf } from './standIn.mjs';
import { openFromBar, screen, signInAsDemo, WAIT, waitForTheme } from './steps.mjs';
import { saveScreenshot, setUpJourney } from './support.mjs';

const stage = setUpJourney();

const SYNC_DONE = 'Синхронизация завершена: отправлено 3, принято 3, отклонено 0.';

/**
 * Looked up on each call rather than kept, so waitUntil can see a batch that arrives while it
 * polls.
 */
function batches() {
  return healthImportsOf(stage.api.state, userIdOf(stage.api, DEMO_LOGIN)).batches;
}

function connectStatus(page, text) {
  return page.getByTestId('connect-status').getByText(text, { exact: true });
}

/** The stand-in runs in this process: its records are read directly. */
async function waitUntil(page, condition) {
  // Counts the pauses, not clock time. The condition is tested before the first pause, so one that
  // already holds returns at once.
  for (let waited = 0; !condition(); waited += 100) {
    if (waited > WAIT) throw new Error('the stand-in did not receive the import');
    await page.waitForTimeout(100);
  }
}

async function openConnectionsSignedIn(page) {
  await openFromBar(page, 'wellness');
  await page.getByTestId('wellness-connect-banner').click();
  await page.getByTestId('connect-screen').waitFor({ timeout: WAIT });
}

test('a signed-in user checks Health Connect and imports the last day, once per press', async (t) => {
  const page = await stage.openPage(t);
  const posted = [];
  // Attached before any press, because a late listener is not told of earlier requests; posted[0]
  // is therefore the first import.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url() === `${E2E_API_URL}/health/imports`) {
      posted.push({ body: request.postData(), sessionId: request.headers()['x-session-id'] });
    }
  });

  await signInAsDemo(page);
  await openConnectionsSignedIn(page);

  await page.getByTestId('connect-check').click();
  await connectStatus(page, 'Health Connect доступен.').waitFor({ timeout: WAIT });

  await page.getByTestId('connect-sync').click();
  await connectStatus(page, SYNC_DONE).waitFor({ timeout: WAIT });
  assert.equal(batches().length, 1, 'the stand-in received one import');
  const [first] = batches();
  assert.deepEqual(
    first.items.map((item) => item.kind),
    ['daily_activity', 'body_composition', 'hydration'],
  );
  const daily = first.items[0].payload;
  assert.equal(daily.steps, 4200);
  assert.equal(daily.activeCaloriesKcal, 220);
  assert.equal(daily.distanceMeters, 3200);
  assert.equal(first.items[1].payload.weightKg, 82.4);
  assert.equal(first.items[2].payload.volumeMl, 300);
  // The batch was found under the demo user's id although its items carry this fixed text, so its
  // owner does not come from the payload.
  assert.ok(
    first.items.every((item) => item.payload.userId === 'mobile-session-user-pending-backend-resolution'),
    'no item carries the session',
  );
  assert.ok(!posted[0].body.includes(posted[0].sessionId), 'the session id travels only in its header');
  await saveScreenshot(page, 'healthconnect-synced-light');

  // A second press is a new batch with a new key.
  await page.getByTestId('connect-sync').click();
  // The first sync's status may still be on screen, so the batch count is what proves the second
  // press arrived.
  await waitUntil(page, () => batches().length === 2);
  await connectStatus(page, SYNC_DONE).waitFor({ timeout: WAIT });
  assert.notEqual(batches()[1].idempotencyKey, first.idempotencyKey);

  // The first request sent again, same key: answered as before and stored once.
  const replay = await fetch(`${E2E_API_URL}/health/imports`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-session-id': posted[0].sessionId },
    body: posted[0].body,
  }).then((response) => response.json());
  assert.equal(replay.data.accepted.length, 3);
  assert.equal(batches().length, 2);

  // The stored theme is picked up by the reload. The session outlives it: Connections is opened
  // again without a new sign-in.
  await page.evaluate(() => localStorage.setItem('kalvio-ui-theme-v1', 'dark'));
  await page.reload();
  await waitForTheme(page, 'dark');
  await screen(page, 'home').waitFor({ timeout: WAIT });
  await openConnectionsSignedIn(page);
  await page.getByTestId('connect-sync').click();
  await connectStatus(page, SYNC_DONE).waitFor({ timeout: WAIT });
  await saveScreenshot(page, 'healthconnect-synced-dark');
});
