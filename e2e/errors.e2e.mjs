import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_LOGIN, DEMO_PASSWORD, failNextRequests, startStandIn } from './standIn.mjs';
import { GATE_ERRORS, readGateError, screen, submitAuthForm, WAIT } from './steps.mjs';
import { setUpJourney } from './support.mjs';

const stage = setUpJourney({ resetEachTest: false });

test('each failed login shows its own text and keeps what was typed, and the kept form then signs in', async (t) => {
  const page = await stage.openPage(t);
  const typed = { login: DEMO_LOGIN, password: DEMO_PASSWORD };

  await submitAuthForm(page, { mode: 'login', login: DEMO_LOGIN, password: 'not the password' });
  assert.deepEqual(await readGateError(page, GATE_ERRORS.wrongPassword), {
    login: DEMO_LOGIN,
    password: 'not the password',
  });

  await page.getByTestId('auth-password').fill(DEMO_PASSWORD);
  await failNextRequests(500);
  await page.getByTestId('auth-submit').click();
  assert.deepEqual(await readGateError(page, GATE_ERRORS.serverDown), typed);

  // With nothing listening the request itself fails, which has a different text from an error
  // status.
  await stage.api.close();
  try {
    await page.getByTestId('auth-submit').click();
    assert.deepEqual(await readGateError(page, GATE_ERRORS.unreachable), typed);
  } finally {
    stage.api = await startStandIn();
  }

  await page.getByTestId('auth-submit').click();
  await screen(page, 'home').waitFor({ timeout: WAIT });
});
