// The first step after the gate, as a user takes it: the gate drawn, a pause while the user reads
// it (the start-up has settled and the page is idle), then the press. The figures on either side
// of a comparison take the same pause, so only what the first press costs differs.
export const PAUSE_AFTER_GATE_MS = 1500;
const GATE_TEXT = 'Посмотреть без входа';

/** Opens the app on the gate and waits out the pause. */
export async function openGateAndPause({ build, open, startupPaint }, settings = {}) {
  const opened = await open({ ...settings, startSpec: { text: GATE_TEXT } });
  await opened.page.goto(build.url);
  await startupPaint(opened.page);
  await opened.page.waitForTimeout(PAUSE_AFTER_GATE_MS);
  return opened;
}

/** Fills the gate's login form with the demo account, leaving the submit to the caller. */
export async function fillDemoLogin(page, demo) {
  await page.getByTestId('auth-mode-login').click();
  await page.getByTestId('auth-login').fill(demo.login);
  await page.getByTestId('auth-password').fill(demo.password);
}

/** How long the page's last POST /auth/login took, request sent to reply read (page clock). */
export function loginRequestMs(page) {
  return page.evaluate(() => {
    const last = window.__bench.requestsMatching('/auth/login$').at(-1);
    if (!last) throw new Error('the page sent no login');
    return last.endTime - last.startTime;
  });
}
