import assert from 'node:assert/strict';
import { test } from 'node:test';

import { E2E_WEB_URL } from './config.mjs';
import { DEMO_LOGIN, userIdOf } from './standIn.mjs';
import { signInAsDemo, switchTheme, WAIT, waitForTheme } from './steps.mjs';
import { saveScreenshot, setUpJourney } from './support.mjs';

// The player starts after the access answer arrives, which may be past the press's moment
// of user activation; the browser's autoplay rule is not what this journey checks.
const stage = setUpJourney({ browserArgs: ['--autoplay-policy=no-user-gesture-required'] });

/** The progress events the stand-in stored for the demo account, oldest first. */
function storedEvents() {
  // Reads the state afresh on each call, so polling loops see events that arrive between calls. An
  // account with nothing stored yet gives an empty list instead of throwing.
  return stage.api.state.userData.get(userIdOf(stage.api, DEMO_LOGIN))?.lectures?.events ?? [];
}

/**
 * The empty fallback lets a loop start polling before the first bookmark exists.
 */
function storedBookmarks() {
  return stage.api.state.userData.get(userIdOf(stage.api, DEMO_LOGIN))?.lectures?.bookmarks ?? [];
}

async function signedInPage(t) {
  const page = await stage.openPage(t);
  await signInAsDemo(page);
  return page;
}

/** Opens the lectures screen as its app link does, and waits for the audio home. */
async function openLectures(page) {
  // This is a full page load, so the sign-in done before it has to survive one.
  await page.goto(`${E2E_WEB_URL}/lectures`);
  await page.getByTestId('lecture-audio-home').waitFor({ timeout: WAIT });
  await page.getByTestId('lecture-course-course-sleep').waitFor({ timeout: WAIT });
}

/** Where the page's own <audio> element is, in seconds, or null without one. */
function audioElement(page) {
  // A DOM element can't be returned from the browser to the test, so its values are copied into a
  // plain object.
  return page.evaluate(() => {
    const media = document.querySelector('[data-testid="lecture-audio-element"]');
    return media ? { time: media.currentTime, paused: media.paused, rate: media.playbackRate } : null;
  });
}

/** Waits until the page's <audio> element meets `check`, an expression over `media`. */
async function waitForAudio(page, check) {
  await page.waitForFunction(
    (source) => {
      // The check arrives as text and becomes a function inside the browser, so it sees `media`
      // and page globals but no test variables; numbers must be written into the string. A missing
      // element counts as "not yet" and polling goes on.
      const media = document.querySelector('[data-testid="lecture-audio-element"]');
      return media !== null && new Function('media', `return ${source}`)(media);
    },
    check,
    { timeout: WAIT },
  );
}

const audioPlay = (page) => page.getByTestId('lecture-audio-play');

test('an audio lecture plays, skips, changes rate, pauses, resumes after a reload, and is bookmarked', async (t) => {
  const page = await signedInPage(t);
  await openLectures(page);
  await saveScreenshot(page, 'lectures-audio-home-light');

  await page.getByTestId('lecture-course-course-sleep').click();
  await page.getByTestId('lecture-detail').waitFor({ timeout: WAIT });
  await page.getByTestId('lecture-detail-back').evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await saveScreenshot(page, 'lectures-course-detail-light');

  // A lecture pressed in the detail checks its access at once.
  await page.getByTestId('lecture-row-audio-sleep-1').click();
  // The lecture opens at 3 s of 30 before play is pressed. The wait for more than 3.5 s below
  // therefore shows movement past that starting point, not just the placing of it.
  await page.getByTestId('lecture-audio-progress').getByText('0:03 / 0:30').waitFor({ timeout: WAIT });

  await audioPlay(page).click();
  await waitForAudio(page, '!media.paused && media.currentTime > 3.5');
  const started = await audioElement(page);
  // Two readings 1.2 s apart show that the clock runs. Only an increase is asked for, since
  // buffering can make the gain smaller than the pause.
  await page.waitForTimeout(1200);
  const later = await audioElement(page);
  assert.ok(later.time > started.time, `the audio advanced from ${started.time} to ${later.time}`);
  await page.getByTestId('lecture-audio-play').getByText('Пауза').waitFor({ timeout: WAIT });

  const beforeSkip = (await audioElement(page)).time;
  await page.getByTestId('lecture-audio-forward').click();
  // Rounding down and adding 9 sets the mark: from 5.7 s the wait is for 14 s, a gain of at least
  // 8.3 s.
  await waitForAudio(page, `media.currentTime >= ${Math.floor(beforeSkip) + 9}`);
  await page.getByLabel('Скорость 1.5x').click();
  await waitForAudio(page, 'media.playbackRate === 1.5');
  await audioPlay(page).click();
  await waitForAudio(page, 'media.paused');
  // Read only once the element is paused, so the figure no longer moves and can be compared with
  // the stored position.
  const stoppedAt = (await audioElement(page)).time;

  await page.waitForFunction(
    () => document.querySelector('[data-testid="lecture-audio-play"]')?.textContent?.includes('Слушать'),
    undefined,
    { timeout: WAIT },
  );
  const deadline = Date.now() + WAIT;
  while (!storedEvents().some((event) => event.eventType === 'pause') && Date.now() < deadline) {
    await page.waitForTimeout(100);
  }
  // The whole list is compared in order, so an extra or repeated audio event fails too. The rate
  // change made before the pause must add none.
  const events = storedEvents().filter((event) => event.kind === 'audio');
  assert.deepEqual(
    events.map((event) => event.eventType),
    ['play', 'seek', 'pause'],
    'the stand-in received play, seek and pause',
  );
  const pause = events.at(-1);
  assert.equal(pause.lectureId, 'audio-sleep-1');
  // One second of slack admits a position stored in whole seconds: 15 against 15.7 differs by 0.7.
  assert.ok(Math.abs(pause.positionSeconds - stoppedAt) <= 1, `paused at ${pause.positionSeconds} (${stoppedAt})`);
  assert.match(pause.idempotencyKey, /^mobile-audio-progress-audio-sleep-1-pause-\d{4}-\d{2}-\d{2}T/);

  // Bookmarking shows at once and the server keeps it.
  await page.getByTestId('lecture-bookmark-course-sleep').click();
  await page.getByLabel('Убрать курс из закладок').waitFor({ timeout: WAIT });
  const bookmarkDeadline = Date.now() + WAIT;
  while (storedBookmarks().length === 0 && Date.now() < bookmarkDeadline) await page.waitForTimeout(100);
  // An exact match also rules out a second entry from the same press.
  assert.deepEqual(storedBookmarks(), [{ itemType: 'course', courseId: 'course-sleep' }]);

  // After a reload the lecture resumes near where it stopped, and the bookmark is still there.
  await page.reload();
  await page.getByTestId('lecture-course-course-sleep').waitFor({ timeout: WAIT });
  // Builds the label from the stored position, so 7 gives "0:07" and 15 gives "0:15". The fixed
  // "0:" is enough because this lecture lasts 30 s.
  const resumeLabel = `Продолжить с 0:${String(pause.positionSeconds).padStart(2, '0')}`;
  await page.getByTestId('lecture-audio-progress').getByText(resumeLabel).waitFor({ timeout: WAIT });
  assert.equal(
    await page.getByTestId('lecture-bookmark-course-sleep').getAttribute('aria-label'),
    'Убрать курс из закладок',
  );
  await audioPlay(page).click();
  await waitForAudio(page, '!media.paused');
  const resumed = (await audioElement(page)).time;
  // The upper side is wider because playback has already begun when the time is read: after a
  // pause at 15, anything from 14 to 18 passes.
  assert.ok(
    resumed >= pause.positionSeconds - 1 && resumed <= pause.positionSeconds + 3,
    `resumed at ${resumed}, paused at ${pause.positionSeconds}`,
  );
});

test('a locked lecture shows its locked state and never plays', async (t) => {
  const page = await signedInPage(t);
  await openLectures(page);
  await page.getByTestId('lecture-course-course-food').click();
  await page.getByTestId('lecture-row-audio-food-2').click();
  await page.getByText('Доступ: закрыто').waitFor({ timeout: WAIT });
  await audioPlay(page).click();
  // There is no signal to wait for when nothing should happen, so the test gives a late audio
  // element or event 1.5 s to show up.
  await page.waitForTimeout(1500);
  assert.equal(await audioElement(page), null, 'no audio element was made');
  assert.equal(await audioPlay(page).textContent(), 'Слушать');
  assert.deepEqual(storedEvents(), [], 'nothing was reported for the locked lecture');
});

/** The page's <video> element as the test needs it, or null without one. */
function videoElement(page) {
  return page.evaluate(() => {
    const media = document.querySelector('video');
    return media
      ? { time: media.currentTime, paused: media.paused, ended: media.ended, loaded: media.readyState >= 3 }
      : null;
  });
}

/** Waits until the page's <video> element meets `check`, an expression over `media`. */
async function waitForVideo(page, check) {
  await page.waitForFunction(
    (source) => {
      const media = document.querySelector('video');
      return media !== null && new Function('media', `return ${source}`)(media);
    },
    check,
    { timeout: WAIT },
  );
}

/** The video card's status strip still reads `text` after `holdMs`, time updates and all. */
async function assertVideoTextHolds(page, text, holdMs) {
  // The text must first appear, then still be there after the hold, which catches a message that a
  // later time update overwrites. The second look uses `includes` because `textContent` joins
  // everything in the strip.
  const status = page.getByTestId('lecture-video-status');
  await status.getByText(text, { exact: true }).waitFor({ timeout: WAIT });
  await page.waitForTimeout(holdMs);
  assert.ok(
    (await status.textContent()).includes(text),
    `after ${holdMs} ms the card reads "${await status.textContent()}", not "${text}"`,
  );
}

test('a video plays in the page’s own video element, and its card keeps each text while time passes', async (t) => {
  const page = await signedInPage(t);
  await openLectures(page);
  await page.getByTestId('lecture-video-video-morning').click();
  await page.getByTestId('lecture-video-player').waitFor({ timeout: WAIT });

  await page.getByTestId('lecture-video-access').click();
  // Getting access loads the video without starting it; the prompt to press Play must hold in that
  // state.
  await waitForVideo(page, 'media.readyState >= 3');
  await assertVideoTextHolds(page, 'Нажмите Play, чтобы начать видеолекцию.', 2000);

  await page.getByTestId('lecture-video-play').click();
  await waitForVideo(page, '!media.paused && media.currentTime > 1.5');
  await page.getByText('Видеолекция воспроизводится.').waitFor({ timeout: WAIT });
  await page.getByTestId('lecture-video-play').click();
  await waitForVideo(page, 'media.paused');
  const pausedAt = (await videoElement(page)).time;
  await assertVideoTextHolds(page, 'Видео на паузе.', 2000);
  // A function rather than a stored list, so the checks after the end of the video see events
  // added since the pause.
  const videoEvents = () => storedEvents().filter((event) => event.kind === 'video');
  assert.equal(videoEvents()[0]?.eventType, 'play');
  // The press's pause is the last event (heartbeats below 90 % watched go out as "pause" too),
  // at the second the video stopped.
  const pause = videoEvents().at(-1);
  assert.equal(pause?.eventType, 'pause');
  // Positions are reported in whole seconds, rounded down: a stop at 4.8 s must be stored as 4.
  assert.equal(pause?.positionSeconds, Math.floor(pausedAt), `paused at ${pausedAt}`);

  await page.getByTestId('lecture-video-play').click();
  await waitForVideo(page, 'media.ended');
  await assertVideoTextHolds(page, 'Видеолекция завершена. Прогресс сохранён.', 3200);
  assert.equal(await page.getByTestId('lecture-video-play').textContent(), 'Смотреть');
  const viewed = videoEvents().at(-1);
  assert.equal(viewed?.eventType, 'viewed');
  // The event type check has to come first: with no event at all, both sides here would be
  // undefined and pass as equal.
  assert.equal(viewed?.positionSeconds, viewed?.lectureDurationSeconds);
});

test('the audio home and a course detail read well in the dark theme', async (t) => {
  const page = await signedInPage(t);
  await switchTheme(page, 'dark');
  await openLectures(page);
  // Opening the screen reloaded the page, so the dark theme is confirmed again before the picture
  // is taken.
  await waitForTheme(page, 'dark');
  await saveScreenshot(page, 'lectures-audio-home-dark');
  await page.getByTestId('lecture-course-course-sleep').click();
  await page.getByTestId('lecture-detail').waitFor({ timeout: WAIT });
  await page.getByTestId('lecture-detail-back').evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await saveScreenshot(page, 'lectures-course-detail-dark');
});
