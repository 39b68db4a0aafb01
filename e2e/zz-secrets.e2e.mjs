// Runs last: signs up, signs in with a password, redeems a one-time code, visits the screens,
// signs out, and then looks for every secret it handled in the page's console, the stand-in's
// log of URLs and the browser's storage. Only the one stored session item may hold a session id.
// It then reads what every journey before it left (their consoles and URL logs) and looks there
// for the passwords the journeys type and the session ids, tokens and codes their stand-ins issued.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { E2E_WEB_URL } from './config.mjs';
import { DEMO_PASSWORD, issueConnectionCode } from './standIn.mjs';
import { CONNECT_TEXTS, openFromBar, screen, signInAsDemo, submitAuthForm, WAIT, waitForGate } from './steps.mjs';
import { hashedSecretsIn, readJourneyRecords } from './journeyRecords.mjs';
import { setUpJourney } from './support.mjs';

const SESSION_ITEM = 'qel.mobile.auth.session.v1';
const NEW_LOGIN = 'secret-check@kalvio.test';
const NEW_PASSWORD = 'Пароль-не-для-логов-42';

const stage = setUpJourney();

async function visitScreens(page) {
  for (const key of ['wellness', 'recipes', 'diets', 'profile', 'home']) {
    await openFromBar(page, key);
    await page.waitForTimeout(300);
  }
}

async function signOutToConnections(page) {
  await openFromBar(page, 'profile');
  await screen(page, 'profile').getByRole('button', { name: 'Выйти из аккаунта' }).click();
  await waitForGate(page);
  await page.getByTestId('auth-manual-connect').click();
  await page.getByTestId('connect-screen').waitFor({ timeout: WAIT });
}

async function storageOf(page, context) {
  const items = await page.evaluate(() => {
    const read = (storage) => Object.fromEntries(Object.keys(storage).map((key) => [key, storage.getItem(key)]));
    return { local: read(localStorage), session: read(sessionStorage) };
  });
  const cookies = await context.cookies();
  const databases = await page.evaluate(async () =>
    indexedDB.databases ? (await indexedDB.databases()).map((db) => db.name) : [],
  );
  return { ...items, cookies, databases };
}

function findIn(where, text, secrets) {
  return secrets.filter(({ value }) => value && text.includes(value)).map(({ name }) => `${name} in ${where}`);
}

test('no password, one-time code or session id is left in the console, the URL log or storage', async (t) => {
  const context = await stage.browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ru-RU' });
  t.after(() => context.close());
  const page = await context.newPage();
  const consoleLines = [];
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => consoleLines.push(`exception: ${error.message}\n${error.stack ?? ''}`));

  await page.goto(E2E_WEB_URL);
  // A new account, then the demo account by password, then by a one-time code.
  await submitAuthForm(page, { mode: 'signup', login: NEW_LOGIN, password: NEW_PASSWORD });
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, SESSION_ITEM, { timeout: WAIT });
  await page.evaluate(() => localStorage.clear());
  await page.goto(E2E_WEB_URL);
  await signInAsDemo(page);
  await visitScreens(page);
  await signOutToConnections(page);

  const code = await issueConnectionCode();
  await page.getByTestId('connect-code').fill(code);
  await page.getByTestId('connect-redeem').click();
  await page
    .getByTestId('connect-status')
    .getByText(CONNECT_TEXTS.redeemed, { exact: true })
    .waitFor({ timeout: WAIT });
  await page.goto(E2E_WEB_URL);
  await screen(page, 'home').waitFor({ timeout: WAIT });
  await visitScreens(page);

  const current = [...stage.api.state.sessions.keys()];
  // Ended sessions leave the stand-in's map; its recorder keeps every id it handed out.
  const sessionIds = stage.api.issued.session;
  assert.ok(sessionIds.size >= 3, `the journey made its sessions (${sessionIds.size})`);
  const secrets = [
    { name: 'the demo password', value: DEMO_PASSWORD },
    { name: 'the new password', value: NEW_PASSWORD },
    { name: 'the connection code', value: code },
    ...[...sessionIds].map((value, index) => ({ name: `session id #${index + 1}`, value })),
  ];

  const storage = await storageOf(page, context);
  const { [SESSION_ITEM]: sessionItem, ...otherLocal } = storage.local;
  const leaks = [
    ...findIn('the console', consoleLines.join('\n'), secrets),
    ...findIn("the stand-in's URL log", stage.api.state.requestLog.join('\n'), secrets),
    ...findIn('localStorage', JSON.stringify(otherLocal), secrets),
    ...findIn('sessionStorage', JSON.stringify(storage.session), secrets),
    ...findIn('cookies', JSON.stringify(storage.cookies), secrets),
    ...findIn('IndexedDB names', JSON.stringify(storage.databases), secrets),
    ...findIn(
      'the stored session item',
      sessionItem ?? '',
      secrets.filter((secret) => !current.includes(secret.value)),
    ),
  ];
  assert.deepEqual(leaks, []);
  // The one stored item holds the live session, and nothing but the session.
  assert.ok(sessionItem && current.some((id) => sessionItem.includes(id)), 'the stored session is the live one');
  assert.ok(stage.api.state.requestLog.length > 20, 'the URL log saw the journey');
});

/** The passwords the journeys type, as they stand in their files. */
function passwordsTheJourneysType() {
  const dir = dirname(fileURLToPath(import.meta.url));
  const typed = readdirSync(dir)
    .filter((name) => name.endsWith('.e2e.mjs'))
    .flatMap((name) => [...readFileSync(join(dir, name), 'utf8').matchAll(/password: '([^']+)'/g)].map((m) => m[1]));
  return [...new Set([DEMO_PASSWORD, NEW_PASSWORD, ...typed])];
}

test('no journey of the suite left a password, one-time code or session id in its console or URL log', (t) => {
  const records = readJourneyRecords();
  const passwords = passwordsTheJourneysType().map((value) => ({
    name: `the password "${value.slice(0, 2)}…"`,
    value,
  }));
  const leaks = [
    ...findIn('a journey console', records.console, passwords),
    ...findIn("a journey stand-in's URL log", records.requests, passwords),
    ...hashedSecretsIn(records.console, records.secrets).map((what) => `${what} in a journey console`),
    ...hashedSecretsIn(records.requests, records.secrets).map((what) => `${what} in a journey stand-in's URL log`),
  ];
  const journeys = new Set(records.secrets.map((digest) => digest.journey));
  t.diagnostic(
    `${journeys.size} journeys' records: ${records.console.split('\n').length - 1} console lines, ` +
      `${records.requests.split('\n').length - 1} URLs, ${records.secrets.length} issued secrets`,
  );
  assert.deepEqual(leaks, []);
});
