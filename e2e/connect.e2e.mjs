import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_LOGIN, issueConnectionCode, postToStandIn, signedInUserIds, userIdOf } from './standIn.mjs';
import { CONNECT_TEXTS, gate, openFromBar, screen, signInAsDemo, WAIT, waitForGate } from './steps.mjs';
import { setUpJourney } from './support.mjs';

const stage = setUpJourney();

/**
 * Has to start signed out, since the way to Connections used here is the link on the gate.
 */
async function openConnections(t) {
  const page = await stage.openPage(t);
  await waitForGate(page);
  await page.getByTestId('auth-manual-connect').click();
  await page.getByTestId('connect-screen').waitFor({ timeout: WAIT });
  return page;
}

/**
 * Does not wait for an outcome, because the same steps serve an accepted and a refused code; the
 * caller waits for the status it expects.
 */
async function redeem(page, code) {
  await page.getByTestId('connect-code').fill(code);
  await page.getByTestId('connect-redeem').click();
}

function connectStatus(page, text) {
  return page.getByTestId('connect-status').getByText(text, { exact: true });
}

test('a one-time connection code from the web service signs the phone in and survives a reload', async (t) => {
  const code = await issueConnectionCode();
  const page = await openConnections(t);
  await redeem(page, code);

  await connectStatus(page, CONNECT_TEXTS.redeemed).waitFor({ timeout: WAIT });
  assert.ok(await page.getByTestId('connect-sign-out').isVisible(), 'Connections now shows the signed-in account');
  assert.equal(await page.getByTestId('connect-code').count(), 0, 'the code field is gone with the code');
  assert.deepEqual(signedInUserIds(stage.api), [userIdOf(stage.api, DEMO_LOGIN)]);

  await page.reload();
  await screen(page, 'home').waitFor({ timeout: WAIT });
  assert.equal(await gate(page).count(), 0);
});

test('a code that was already used is refused and leaves the phone signed out', async (t) => {
  const code = await issueConnectionCode();
  await postToStandIn('/auth/mobile/handoff/redeem', {
    handoffToken: code,
    device: { platform: 'android', deviceLabel: 'another phone' },
  });
  // Counted after that first redemption, so any session it opened is included and an unchanged
  // size means the refused attempt added none.
  const sessionsBefore = stage.api.state.sessions.size;

  const page = await openConnections(t);
  await redeem(page, code);
  await connectStatus(page, CONNECT_TEXTS.refused).waitFor({ timeout: WAIT });
  assert.equal(await page.getByTestId('connect-sign-out').count(), 0);
  assert.ok(await page.getByTestId('connect-code').isVisible(), 'the code can be corrected and tried again');
  assert.equal(stage.api.state.sessions.size, sessionsBefore);

  // A reload that ends at the gate shows that the refusal left no stored sign-in behind.
  await page.reload();
  await waitForGate(page);
});

test('a code typed and left before a password sign-in is gone once that person signs out', async (t) => {
  const code = await issueConnectionCode();
  const page = await openConnections(t);
  // The code is typed but not redeemed, so it is still unused when the screen is left; if the
  // field kept it, the next person could sign in with it.
  await page.getByTestId('connect-code').fill(code);
  await page.getByTestId('connect-email-auth').click();
  await signInAsDemo(page);

  await openFromBar(page, 'profile');
  await screen(page, 'profile').getByRole('button', { name: 'Выйти из аккаунта' }).click();
  await waitForGate(page);
  await page.getByTestId('auth-manual-connect').click();
  await page.getByTestId('connect-screen').waitFor({ timeout: WAIT });
  assert.equal(await page.getByTestId('connect-code').inputValue(), '', 'the next person finds no code to redeem');
  assert.equal(await page.getByTestId('connect-redeem').getAttribute('aria-disabled'), 'true');
  assert.deepEqual(signedInUserIds(stage.api), []);
});
