import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { E2E_API_URL } from './config.mjs';
import { DEMO_LOGIN, DEMO_PASSWORD, resetStandIn, signedInUserIds, startStandIn } from './standIn.mjs';
import {
  enterPreview,
  frameColours,
  gate,
  luminance,
  openFromBar,
  reloadAndCatchSessionCheck,
  screen,
  submitAuthForm,
  switchTheme,
  waitForGate,
  waitForTheme,
  WAIT,
} from './steps.mjs';
import { launchBrowser, openApp } from './support.mjs';

let browser;
let api;
before(async () => {
  api = await startStandIn();
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await api?.close();
});
beforeEach(() => resetStandIn());

async function freshPage(t) {
  const { page, context } = await openApp(browser);
  t.after(() => context.close());
  return page;
}

test('signed in, the dark theme re-colours the frame and outlives a reload; signing out returns to the gate', async (t) => {
  const page = await freshPage(t);
  await submitAuthForm(page, { mode: 'login', login: DEMO_LOGIN, password: DEMO_PASSWORD });
  await screen(page, 'home').waitFor({ timeout: WAIT });
  await waitForTheme(page, 'light');
  const light = await frameColours(page);

  await switchTheme(page, 'dark');
  const dark = await frameColours(page);
  assert.ok(luminance(light.root) > 0.8 && luminance(dark.root) < 0.05, `frame ${light.root} → ${dark.root}`);
  assert.notEqual(dark.bar, light.bar, 'the bottom bar is re-coloured too');

  await page.reload();
  await screen(page, 'home').getByText('Зук рядом', { exact: true }).waitFor({ timeout: WAIT });
  await waitForTheme(page, 'dark');
  assert.deepEqual(await frameColours(page), dark);

  await openFromBar(page, 'profile');
  const logout = page.waitForResponse((response) => response.url() === `${E2E_API_URL}/auth/logout`, {
    timeout: WAIT,
  });
  await screen(page, 'profile').getByRole('button', { name: 'Выйти из аккаунта' }).click();
  await waitForGate(page);
  await waitForTheme(page, 'dark');
  assert.equal((await logout).status(), 200);
  assert.deepEqual(signedInUserIds(api), [], 'the server ended the session');

  const sessionCheck = await reloadAndCatchSessionCheck(page, gate);
  assert.equal(sessionCheck, null, 'no stored session is left to restore');
  await waitForTheme(page, 'dark');
});

test('in preview the theme switch works and its choice outlives a reload, back and forth', async (t) => {
  const page = await freshPage(t);
  await enterPreview(page);
  await switchTheme(page, 'dark');

  await page.reload();
  await waitForGate(page);
  await waitForTheme(page, 'dark');

  await enterPreview(page);
  await openFromBar(page, 'profile');
  assert.ok(await page.getByRole('switch', { name: 'Тёмная тема' }).isChecked(), 'the switch shows the stored choice');
  await switchTheme(page, 'light');

  await page.reload();
  await waitForGate(page);
  await waitForTheme(page, 'light');
});
