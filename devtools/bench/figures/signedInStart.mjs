// Navigation start to the home screen drawn for a stored demo session, once the stand-in has
// confirmed it; also taken on the build with every face in its start bundle, which it is held to.
export default {
  id: 'signedInStart',
  label: 'Signed-in start to home (ms)',
  builds: ['app', 'facesAtStart'],
  async measure({ build, open, startupPaint, standIn }) {
    const session = await standIn.logInDemo();
    const { context, page } = await open({
      startSpec: { testId: 'screen-home', afterSessionReply: true },
      localStorageItems: { [standIn.storedSessionKey]: JSON.stringify(session) },
    });
    try {
      await page.goto(build.url);
      return (await startupPaint(page)).ms;
    } finally {
      await context.close();
    }
  },
};
