// Runs against the development build, where React checks what it draws: walks every face the
// demo account can reach, in both themes, and fails on any console warning or error of the app,
// on any control drawn inside another control, and on a page wider than its window.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { walkEveryFace } from '../faceWalk.mjs';
import { setUpJourney } from '../support.mjs';

const stage = setUpJourney();

// The demo recipes include one whose photo address fails on purpose (the card falls back); the
// browser reports that failed load on its own, which is not the app's complaint.
const EXPECTED_FAILED_LOADS = ['/recipes/photo-missing.jpg'];

/** Everything a person can operate; none of them may hold another. */
const CONTROLS = 'button, a[href], [role=button], [role=link], [role=switch], [role=checkbox], [role=tab]';

/** What is wrong with the page as drawn now: controls inside controls and a width past the window. */
function readPageFaults(controls) {
  const name = (element) => {
    const label = element.getAttribute('aria-label') ?? element.textContent ?? '';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    return `${role} "${label.replace(/\s+/g, ' ').trim().slice(0, 40)}"`;
  };
  const faults = [];
  for (const element of document.querySelectorAll(controls)) {
    const outer = element.parentElement?.closest(controls);
    if (outer) faults.push(`${name(element)} inside ${name(outer)}`);
  }
  const width = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth);
  if (width > window.innerWidth) faults.push(`the page is ${width} px wide in a ${window.innerWidth} px window`);
  return faults;
}

/** A console message as React means it to read: its format filled with the values it was given. */
async function readableText(message) {
  const [format, ...values] = await Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => undefined)));
  if (typeof format !== 'string') return message.text();
  let used = 0;
  const text = format.replace(/%[sdifoOc]/g, () => (used < values.length ? String(values[used++]) : ''));
  return [text, ...values.slice(used).map(String)].join(' ');
}

/** A fresh page whose console warnings, errors and uncaught exceptions are kept from the first line. */
async function watchedPage(t) {
  const page = await stage.openPage(t);
  const complaints = [];
  page.on('console', async (message) => {
    if (message.type() !== 'warning' && message.type() !== 'error') return;
    const source = message.location().url ?? '';
    if (EXPECTED_FAILED_LOADS.some((path) => source.endsWith(path))) return;
    complaints.push(`${message.type()}: ${(await readableText(message)).slice(0, 400)}`);
  });
  page.on('pageerror', (error) => complaints.push(`exception: ${error.message}`));
  page.on('dialog', (dialog) => dialog.dismiss());
  return { page, complaints };
}

/** Opens one face after another, and after each lets its loads answer and notes what is wrong. */
function faceChecker(page, complaints, theme) {
  const found = [];
  let heard = 0;
  return {
    found,
    async check(face) {
      // Let the face's loads answer and draw.
      await page.waitForTimeout(350);
      const faults = await page.evaluate(readPageFaults, CONTROLS);
      const said = complaints.slice(heard);
      heard = complaints.length;
      for (const fault of [...new Set([...faults, ...said])]) found.push(`${theme} · ${face}: ${fault}`);
    },
  };
}

async function walkSoundly(t, theme) {
  const { page, complaints } = await watchedPage(t);
  const { found, check } = faceChecker(page, complaints, theme);
  await walkEveryFace(page, check, { theme });
  assert.deepEqual(found, []);
}

const WALK = { timeout: 180_000 };

test('every face is sound in the light theme: a quiet console, no control in a control, nothing too wide', WALK, (t) =>
  walkSoundly(t, 'light'),
);

test('every face is sound in the dark theme: a quiet console, no control in a control, nothing too wide', WALK, (t) =>
  walkSoundly(t, 'dark'),
);
