// The gate's "Посмотреть без входа" pressed to the home screen painted.
export default {
  id: 'previewToHome',
  label: 'Preview press to home (ms)',
  builds: ['app'],
  async measure({ build, open, press }) {
    const { context, page } = await open();
    try {
      await page.goto(build.url);
      return await press(page, 'auth-preview', { testId: 'screen-home' });
    } finally {
      await context.close();
    }
  },
};
