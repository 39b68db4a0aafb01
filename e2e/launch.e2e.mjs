import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startFakeApi } from '../devtools/fake-api/server.mjs';
import { E2E_API_PORT, E2E_WEB_URL } from './config.mjs';
import { launchBrowser, openApp } from './support.mjs';

let browser;
let api;
before(async () => {
  api = await startFakeApi({ port: E2E_API_PORT, allowedOrigin: E2E_WEB_URL });
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await api?.close();
});

test('the web build opens on the sign-in gate', async () => {
  const { page, context } = await openApp(browser);
  await page.getByText('Создание аккаунта').waitFor({ timeout: 15000 });
  assert.ok(await page.getByText('Kalvio', { exact: true }).first().isVisible());
  await context.close();
});
