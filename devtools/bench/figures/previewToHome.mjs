// The gate's "Посмотреть без входа" pressed, a moment after the gate was drawn, to the home screen
// painted: the first step after the gate.
import { openGateAndPause } from '../firstStep.mjs';

export default {
  id: 'previewToHome',
  label: 'Preview press to home (ms)',
  builds: ['app'],
  async measure(figure) {
    const { context, page } = await openGateAndPause(figure);
    try {
      return await figure.press(page, 'auth-preview', { testId: 'screen-home' });
    } finally {
      await context.close();
    }
  },
};
