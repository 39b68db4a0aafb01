// Navigation start to the first face's text painted: the gate's preview button in the app, the one
// text of the baseline.
export default {
  id: 'coldStart',
  label: 'Cold start to first text (ms)',
  builds: ['baseline', 'app'],
  async measure({ build, open, startupPaint }) {
    const { context, page } = await open({ startSpec: { text: build.firstText } });
    try {
      await page.goto(build.url);
      return (await startupPaint(page)).ms;
    } finally {
      await context.close();
    }
  },
};
