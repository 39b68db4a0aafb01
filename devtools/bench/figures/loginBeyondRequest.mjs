// The demo login submitted to home painted, less the login request itself: what the app spends
// on its side of the first step after signing in.
import { fillDemoLogin, loginRequestMs, openGateAndPause } from '../firstStep.mjs';

export default {
  id: 'loginBeyondRequest',
  label: 'Login to home beyond the request (ms)',
  builds: ['app'],
  runs: 5,
  async measure(figure) {
    const { context, page } = await openGateAndPause(figure);
    try {
      await fillDemoLogin(page, figure.standIn.demo);
      const total = await figure.press(page, 'auth-submit', { testId: 'screen-home' });
      return total - (await loginRequestMs(page));
    } finally {
      await context.close();
    }
  },
};
