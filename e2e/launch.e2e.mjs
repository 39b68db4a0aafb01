/*
 * Opens the web build without signing in and checks that the account creation text and the app's
 * name are shown.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpJourney } from './support.mjs';

const stage = setUpJourney({ resetEachTest: false });

test('the web build opens on the sign-in gate', async (t) => {
  const page = await stage.openPage(t);
  await page.getByText('Создание аккаунта').waitFor({ timeout: 15000 });
  assert.ok(await page.getByText('Kalvio', { exact: true }).first().isVisible());
});
