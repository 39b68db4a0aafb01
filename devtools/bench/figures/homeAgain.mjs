// Home drawn again once its code has run: in preview, the profile opened from the bar and then
// "Главная" pressed, to the home screen painted. What the first press to home is held against.
import { openGateAndPause } from '../firstStep.mjs';

export default {
  id: 'homeAgain',
  label: 'Home again from the bar (ms)',
  builds: ['app'],
  runs: 5,
  async measure(figure) {
    const { context, page } = await openGateAndPause(figure);
    try {
      await page.getByTestId('auth-preview').click();
      await page.getByTestId('screen-home').waitFor();
      await page.getByRole('button', { name: 'Профиль', exact: true }).click();
      await page.getByTestId('screen-profile').waitFor();
      await page.waitForTimeout(300);
      return await figure.pressLabel(page, 'Главная', { testId: 'screen-home' });
    } finally {
      await context.close();
    }
  },
};
