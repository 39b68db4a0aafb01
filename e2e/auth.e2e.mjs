import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { DEMO_LOGIN, DEMO_PASSWORD, resetStandIn, signedInUserIds, startStandIn, userIdOf } from './standIn.mjs';
import { reloadAndCatchSessionCheck, screen, submitAuthForm, gate, WAIT } from './steps.mjs';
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

/** The session id the stand-in must recognise for `login` after a reload confirmed it. */
async function assertSessionConfirmed(sessionCheck, login) {
  assert.ok(sessionCheck, 'the start-up asked the server to confirm the stored session');
  const sessionId = await sessionCheck.headerValue('x-session-id');
  assert.equal((await sessionCheck.response())?.status(), 200);
  assert.equal(api.state.sessions.get(sessionId)?.userId, userIdOf(api, login));
}

test('a new account lands on the questionnaire and is still signed in after a reload', async (t) => {
  const page = await freshPage(t);
  const login = 'anna.new@example.test';
  await submitAuthForm(page, { mode: 'signup', login, password: 'long enough 8' });
  await screen(page, 'onboarding').waitFor({ timeout: WAIT });
  assert.ok(userIdOf(api, login), 'the stand-in holds the new account');
  assert.deepEqual(signedInUserIds(api), [userIdOf(api, login)]);

  const sessionCheck = await reloadAndCatchSessionCheck(page, (p) => screen(p, 'onboarding'));
  await assertSessionConfirmed(sessionCheck, login);
  assert.equal(await gate(page).count(), 0);
});

test('the demo account logs in to home, and a reload restores it after the server confirms it', async (t) => {
  const page = await freshPage(t);
  await submitAuthForm(page, { mode: 'login', login: DEMO_LOGIN, password: DEMO_PASSWORD });
  const home = screen(page, 'home');
  await home.waitFor({ timeout: WAIT });
  assert.equal(await gate(page).count(), 0);
  assert.equal(await home.getByText('Нужен вход').count(), 0, 'home is drawn signed in');

  const sessionCheck = await reloadAndCatchSessionCheck(page, (p) => screen(p, 'home'));
  await assertSessionConfirmed(sessionCheck, DEMO_LOGIN);
  assert.equal(await gate(page).count(), 0);
  assert.equal(await screen(page, 'home').getByText('Нужен вход').count(), 0);
});

test('a login without "remember me" is gone after a reload', async (t) => {
  const page = await freshPage(t);
  await submitAuthForm(page, { mode: 'login', login: DEMO_LOGIN, password: DEMO_PASSWORD, remember: false });
  await screen(page, 'home').waitFor({ timeout: WAIT });

  const sessionCheck = await reloadAndCatchSessionCheck(page, gate);
  assert.equal(sessionCheck, null, 'nothing was stored, so nothing is confirmed');
  assert.equal(await page.getByTestId('auth-login').inputValue(), '');
});
