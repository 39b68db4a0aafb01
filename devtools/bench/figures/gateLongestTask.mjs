// The longest task on the main thread while the gate waits for the user at full CPU speed: from the
// gate drawn, over the time the faces are loaded and prepared in the background. A keystroke on the
// gate waits for at most the task in hand, so this is held under 50 ms, the browser's own mark of a
// long task (it reports none shorter, so 0 means no task reached it).
const WATCH_MS = 5000;
const GATE_TEXT = 'Посмотреть без входа';

export default {
  id: 'gateLongestTask',
  label: 'Longest task on the gate, 1× CPU (ms, 0: none of 50)',
  builds: ['app'],
  runs: 5,
  async measure({ build, open, startupPaint }) {
    const { context, page } = await open({ startSpec: { text: GATE_TEXT }, throttle: false });
    try {
      await page.goto(build.url);
      const { paintedAt } = await startupPaint(page);
      await page.evaluate(() => {
        window.__longTasks = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) window.__longTasks.push(entry);
        }).observe({ type: 'longtask', buffered: true });
      });
      await page.waitForTimeout(WATCH_MS);
      return await page.evaluate(
        (from) =>
          Math.max(0, ...window.__longTasks.filter((task) => task.startTime >= from).map((task) => task.duration)),
        paintedAt,
      );
    } finally {
      await context.close();
    }
  },
};
