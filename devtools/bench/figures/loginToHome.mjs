// The gate's login form submitted with the demo account to the home screen painted.
export default {
  id: 'loginToHome',
  label: 'Demo login submit to home (ms)',
  builds: ['app'],
  async measure({ build, open, press, standIn }) {
    const { context, page } = await open();
    try {
      await page.goto(build.url);
      await page.getByTestId('auth-mode-login').click();
      await page.getByTestId('auth-login').fill(standIn.demo.login);
      await page.getByTestId('auth-password').fill(standIn.demo.password);
      return await press(page, 'auth-submit', { testId: 'screen-home' });
    } finally {
      await context.close();
    }
  },
};
