import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser, openApp } from './support.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('the web build opens and draws the root', async () => {
  const { page, context } = await openApp(browser);
  const title = page.getByTestId('root-title');
  await title.waitFor({ timeout: 15000 });
  assert.equal(await title.textContent(), 'Kalvio');
  await context.close();
});
