// Home's figures: how long the eleven reads take to fill the page when each answer takes 150 ms,
// and how long the water card's "+" takes to redraw beyond its two requests.
import { diaryOf } from '../fake-api/diary.mjs';

export const READ_DELAY_MS = 150;
export const WATER_PRESSES = 20;
const WAIT_MS = 30_000;

/** A page on home, signed in with a stored demo session, with every read of the load answered. */
async function openSignedInHome({ build, open, standIn }, startSpec) {
  const session = await standIn.logInDemo();
  const opened = await open({
    startSpec,
    localStorageItems: { [standIn.storedSessionKey]: JSON.stringify(session) },
  });
  await opened.page.goto(build.url);
  return opened;
}

/**
 * From the first read of home's load leaving to the page drawn with every answer, in per cent of
 * one read's delay: reads sent one after another would come to about 1100.
 */
export async function measureHomeFill(context) {
  const { standIn } = context;
  standIn.api.state.faults.delayMs = READ_DELAY_MS;
  // The unread badge is drawn from the last of the answers to be applied, all at once.
  const { context: browserContext, page } = await openSignedInHome(context, {
    testId: 'home-unread-badge',
    afterSessionReply: true,
  });
  try {
    const { paintedAt } = await page.evaluate(() => window.__bench.startup);
    const firstReadAt = await page.evaluate(() => {
      const reads = window.__bench.requestsMatching('/water-entries/today|/food-entries\\?|/meal-planner/day-plan$');
      return Math.min(...reads.map((request) => request.startTime));
    });
    if (!Number.isFinite(firstReadAt)) throw new Error('home sent no read');
    return ((paintedAt - firstReadAt) / READ_DELAY_MS) * 100;
  } finally {
    standIn.api.state.faults.delayMs = 0;
    await browserContext.close();
  }
}

/**
 * Presses "+" on the water card `WATER_PRESSES` times at zero server delay; each sample is the
 * time from the press to the new total painted, less the time its post and reread spent on the
 * network.
 */
export async function measureWaterTaps(context) {
  const { standIn } = context;
  const { context: browserContext, page } = await openSignedInHome(context, {
    testId: 'home-unread-badge',
    afterSessionReply: true,
  });
  try {
    await page.evaluate(() => window.__bench.startup);
    const userId = [...standIn.api.state.sessions.values()][0].userId;
    const samples = [];
    for (let press = 0; press < WATER_PRESSES; press += 1) {
      const totalMl = diaryOf(standIn.api.state, userId)
        .water.filter((entry) => Date.parse(entry.consumedAt) >= startOfToday())
        .reduce((sum, entry) => sum + entry.volumeMl, 0);
      // Litres to one decimal, halves up, worked out in whole millilitres as home draws them.
      const tenths = Math.floor((totalMl + 200 + 50) / 100);
      const nextText = `${Math.floor(tenths / 10)}.${tenths % 10}`;
      await page.evaluate(
        ([id, spec]) => window.__bench.armPress(id, spec),
        ['home-water-add', { text: `${nextText}` }],
      );
      await page.getByTestId('home-water-add').click();
      const { since, paintedAt } = await withTimeout(page.evaluate(() => window.__bench.press));
      const networkMs = await page.evaluate(
        (from) => window.__bench.requestTimeMatching('/water-entries', from),
        since,
      );
      samples.push(Math.max(0, paintedAt - since - networkMs));
    }
    return samples;
  } finally {
    await browserContext.close();
  }
}

function startOfToday() {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return today.getTime();
}

function withTimeout(promise) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the water card did not redraw within ${WAIT_MS} ms`)), WAIT_MS);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

export function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return sorted[rank];
}
