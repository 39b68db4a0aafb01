// The gate's login form submitted with the demo account, a moment after the gate was drawn, to the
// home screen painted.
import { fillDemoLogin, openGateAndPause } from '../firstStep.mjs';

export default {
  id: 'loginToHome',
  label: 'Demo login submit to home (ms)',
  builds: ['app'],
  async measure(figure) {
    const { context, page } = await openGateAndPause(figure);
    try {
      await fillDemoLogin(page, figure.standIn.demo);
      return await figure.press(page, 'auth-submit', { testId: 'screen-home' });
    } finally {
      await context.close();
    }
  },
};
