import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_LOGIN, DEMO_PASSWORD, signedInUserIds, userIdOf } from './standIn.mjs';
import { gate, reloadAndCatchSessionCheck, screen, submitAuthForm, WAIT } from './steps.mjs';
import { setUpJourney } from './support.mjs';

const stage = setUpJourney();

/** The session id the stand-in must recognise for `login` after a reload confirmed it. */
async function assertSessionConfirmed(sessionCheck, login) {
  // The check is null when the reload sent no such request, so this fails with a clear message
  // before the header is read.
  assert.ok(sessionCheck, 'the start-up asked the server to confirm the stored session');
  const sessionId = await sessionCheck.headerValue('x-session-id');
  assert.equal((await sessionCheck.response())?.status(), 200);
  assert.equal(stage.api.state.sessions.get(sessionId)?.userId, userIdOf(stage.api, login));
}

test('a new account lands on the questionnaire and is still signed in after a reload', async (t) => {
  const page = await stage.openPage(t);
  const login = 'anna.new@example.test';
  await submitAuthForm(page, { mode: 'signup', login, password: 'long enough 8' });
  await screen(page, 'onboarding').waitFor({ timeout: WAIT });
  assert.ok(userIdOf(stage.api, login), 'the stand-in holds the new account');
  // The whole list is compared, so a session left for another account would fail here too.
  assert.deepEqual(signedInUserIds(stage.api), [userIdOf(stage.api, login)]);

  const sessionCheck = await reloadAndCatchSessionCheck(page, (p) => screen(p, 'onboarding'));
  await assertSessionConfirmed(sessionCheck, login);
  assert.equal(await gate(page).count(), 0);
});

test('the demo account logs in to home, and a reload restores it after the server confirms it', async (t) => {
  const page = await stage.openPage(t);
  await submitAuthForm(page, { mode: 'login', login: DEMO_LOGIN, password: DEMO_PASSWORD });
  const home = screen(page, 'home');
  await home.waitFor({ timeout: WAIT });
  assert.equal(await gate(page).count(), 0);
  // count() reads the page at once without waiting, so it means something only after home has been
  // waited for.
  assert.equal(await home.getByText('Нужен вход').count(), 0, 'home is drawn signed in');

  const sessionCheck = await reloadAndCatchSessionCheck(page, (p) => screen(p, 'home'));
  await assertSessionConfirmed(sessionCheck, DEMO_LOGIN);
  assert.equal(await gate(page).count(), 0);
  assert.equal(await screen(page, 'home').getByText('Нужен вход').count(), 0);
});

test('a login without "remember me" is gone after a reload', async (t) => {
  const page = await stage.openPage(t);
  await submitAuthForm(page, { mode: 'login', login: DEMO_LOGIN, password: DEMO_PASSWORD, remember: false });
  await screen(page, 'home').waitFor({ timeout: WAIT });

  // The gate is the screen expected after this reload, so it is passed where the other tests pass
  // a signed-in screen.
  const sessionCheck = await reloadAndCatchSessionCheck(page, gate);
  assert.equal(sessionCheck, null, 'nothing was stored, so nothing is confirmed');
  assert.equal(await page.getByTestId('auth-login').inputValue(), '');
});
