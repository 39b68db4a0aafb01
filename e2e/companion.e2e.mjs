import assert from 'node:assert/strict';
import { test } from 'node:test';

import { diaryOf } from '../devtools/fake-api/diary.mjs';
import { E2E_API_URL } from './config.mjs';
import { DEMO_LOGIN, userIdOf } from './standIn.mjs';
import { openFromBar, screen, signInAsDemo, switchTheme, WAIT } from './steps.mjs';
import { saveScreenshot, setUpJourney } from './support.mjs';

const stage = setUpJourney();

/**
 * Waits for the companion card and not just the home screen, so a test can go on to click that
 * card or the chat button.
 */
async function signedInHome(t) {
  const page = await stage.openPage(t);
  await signInAsDemo(page);
  await screen(page, 'home').getByText('Зук рядом', { exact: true }).waitFor({ timeout: WAIT });
  return page;
}

/**
 * A locator is looked up again at each use, so it can be built before the sheet exists and stays
 * valid after the sheet is closed and reopened.
 */
const chatSheet = (page) => page.getByTestId('chat-sheet');

/**
 * The text waited for appears once the history has loaded. A test that must act before that has to
 * click the button itself.
 */
async function openChat(page) {
  await page.getByTestId('zuk-fab').click();
  await chatSheet(page).getByText('Прошлые разговоры').waitFor({ timeout: WAIT });
}

/**
 * Waits for the sheet to leave the DOM, so that a following openChat cannot take the old sheet's
 * text for the new one's.
 */
async function closeChat(page) {
  await chatSheet(page).getByRole('button', { name: 'Закрыть чат' }).last().click();
  await chatSheet(page).waitFor({ state: 'detached', timeout: WAIT });
}

/** Sends a message from the chat's composer and gives the stand-in's reply to it. */
async function sendMessage(page, text) {
  await page.getByTestId('chat-composer').fill(text);
  // Registered before the click: a quick answer could otherwise arrive before anyone listens, and
  // the wait would time out. The method check passes over other requests to the same address.
  const answered = page.waitForResponse(
    (response) => response.url() === `${E2E_API_URL}/ai/chat` && response.request().method() === 'POST',
    { timeout: WAIT },
  );
  await page.getByTestId('chat-send').click();
  return (await (await answered).json()).data;
}

test('the chat logs water from a message, counts down its undo, and the undo deletes the entry', async (t) => {
  const page = await signedInHome(t);
  await openChat(page);
  const reply = await sendMessage(page, 'выпил 300 мл воды');
  assert.ok(reply.water_entry_id, 'the stand-in logged the water');
  // A function, so that the diary is read afresh before and after the undo.
  const diary = () => diaryOf(stage.api.state, userIdOf(stage.api, DEMO_LOGIN));
  assert.ok(diary().water.some((entry) => entry.id === reply.water_entry_id));

  await chatSheet(page).getByText(reply.text, { exact: true }).waitFor({ timeout: WAIT });
  const undo = page.getByTestId('chat-undo');
  // The countdown may already have ticked once by the time the label is read, so 9 is accepted
  // beside 10.
  assert.match(await undo.innerText(), /^Отменить \((10|9)с\)$/);
  // Proves that the countdown moves. The pattern takes a single digit from 0 to 8 between the
  // bracket and the letter, so neither "(10с)" nor "(9с)" satisfies it, and "(8с)" is the first
  // label that does.
  await page.waitForFunction(
    () => /Отменить \([0-8]с\)/.test(document.querySelector('[data-testid="chat-undo"]')?.textContent ?? ''),
    undefined,
    { timeout: WAIT },
  );
  await saveScreenshot(page, 'companion-chat-light');

  const deleted = page.waitForResponse(
    (response) => response.url() === `${E2E_API_URL}/water-entries/${reply.water_entry_id}`,
    { timeout: WAIT },
  );
  await undo.click();
  assert.equal((await deleted).status(), 200);
  await chatSheet(page).getByText('✕ Запись отменена', { exact: false }).waitFor({ timeout: WAIT });
  assert.equal(await page.getByTestId('chat-undo').count(), 0);
  assert.ok(!diary().water.some((entry) => entry.id === reply.water_entry_id), 'the water entry is gone');
});

test('a message sent before the history arrives stays, with its reply, after the slow history lands', async (t) => {
  const page = await signedInHome(t);
  // Keeps the promise's resolve function, so the route handler below can signal that the delayed
  // history was delivered.
  let historyLanded;
  const landed = new Promise((resolve) => {
    historyLanded = resolve;
  });
  // The stand-in answers the history at once; the network takes 1.5 s to bring it.
  await page.route('**/ai/chat/history**', async (route) => {
    // Fetched as the chat opens and held afterwards, so the delivered history is older than the
    // message. A chat that replaced its list with it would lose the message and the reply.
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fulfill({ response });
    historyLanded();
  });
  // The button is clicked directly because openChat would wait for the history and spoil the order
  // under test.
  await page.getByTestId('zuk-fab').click();
  const reply = await sendMessage(page, 'выпил 150 мл воды');
  // Without this wait the checks below could pass on the messages drawn before the history landed.
  await landed;
  await chatSheet(page).getByText('Прошлые разговоры').waitFor({ timeout: WAIT });
  await chatSheet(page).getByText('выпил 150 мл воды', { exact: true }).waitFor({ timeout: WAIT });
  await chatSheet(page).getByText(reply.text, { exact: true }).waitFor({ timeout: WAIT });
  await page.unroute('**/ai/chat/history**');
});

test('a reply that arrives after the chat was closed and opened again, already holding it, shows once', async (t) => {
  const page = await signedInHome(t);
  let replyLanded;
  const landed = new Promise((resolve) => {
    replyLanded = resolve;
  });
  // The stand-in stores the message and answers at once; the network takes 1.5 s to bring the answer.
  await page.route('**/ai/chat', async (route) => {
    // The pattern has to match the whole address, so /ai/chat/history is not held back, and
    // requests other than POST go on untouched.
    if (route.request().method() !== 'POST') return route.fallback();
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fulfill({ response });
    replyLanded();
  });
  await openChat(page);
  await page.getByTestId('chat-composer').fill('выпил 120 мл воды');
  await page.getByTestId('chat-send').click();
  // Shows that the message is sent and its answer still pending when the chat is closed.
  await chatSheet(page).getByText('Зук думает…').waitFor({ timeout: WAIT });
  await closeChat(page);
  await openChat(page);
  const reply = chatSheet(page).getByText('Записал 120 мл воды 💧 Так держать!', { exact: true });
  await reply.waitFor({ timeout: WAIT });
  // The count is taken only after the late answer was delivered; before that a duplicate could not
  // have appeared yet.
  await landed;
  await page.getByTestId('chat-undo').waitFor({ timeout: WAIT });
  assert.equal(await reply.count(), 1, 'the reply shows once');
  assert.equal(await chatSheet(page).getByText('выпил 120 мл воды', { exact: true }).count(), 1);
  assert.equal(await page.getByTestId('chat-undo').count(), 1, 'one undo, on the one reply');
  // Tells a message drawn twice from one stored twice: the 120 ml glass must be in the diary once,
  // however the chat shows it.
  const glasses = diaryOf(stage.api.state, userIdOf(stage.api, DEMO_LOGIN)).water.filter(
    (entry) => entry.volumeMl === 120,
  );
  assert.equal(glasses.length, 1, 'one record stored');
  await page.unroute('**/ai/chat');
});

test('a notification linking to /water opens the water section and is read; the room and the leaves show', async (t) => {
  const page = await signedInHome(t);
  await screen(page, 'home').getByRole('button', { name: 'Уведомления' }).click();
  const inbox = screen(page, 'notifications');
  await inbox.getByText('Время выпить воды').waitFor({ timeout: WAIT });
  await saveScreenshot(page, 'companion-inbox-light');

  const marked = page.waitForResponse((response) => response.url() === `${E2E_API_URL}/notifications/ntf-water/read`, {
    timeout: WAIT,
  });
  await page.getByTestId('notification-ntf-water').click();
  assert.equal((await marked).status(), 200);
  await page.getByTestId('tracking-water').waitFor({ timeout: WAIT });
  const notifications = stage.api.state.userData.get(userIdOf(stage.api, DEMO_LOGIN)).companion.notifications;
  assert.notEqual(notifications.find((item) => item.id === 'ntf-water').readAt, null, 'read on the stand-in');

  await openFromBar(page, 'home');
  await screen(page, 'home').getByRole('button', { name: 'Открыть баланс листочков', exact: true }).click();
  // Several entries may carry this text, and waiting on a locator with more than one match throws,
  // hence first(). The visibility check on the next line does not wait and relies on this one.
  await screen(page, 'leaves').getByText('Записал воду').first().waitFor({ timeout: WAIT });
  assert.ok(await screen(page, 'leaves').getByText('1 250 🍃').isVisible());

  await openFromBar(page, 'home');
  await screen(page, 'home').getByText('Зук рядом', { exact: true }).click();
  const room = screen(page, 'zuk');
  await room.getByText('Уровень 4 · Уверенный').waitFor({ timeout: WAIT });
  await saveScreenshot(page, 'companion-room-light');
  // The room opens the same chat sheet as the floating button, so closeChat works here as well.
  await room.getByRole('button', { name: 'Поговорить с Зуком' }).click();
  await chatSheet(page).waitFor({ timeout: WAIT });
  await closeChat(page);
});

test('the notification of a new lecture opens that lecture of the catalogue', async (t) => {
  const page = await signedInHome(t);
  await screen(page, 'home').getByRole('button', { name: 'Уведомления' }).click();
  await page.getByTestId('notification-ntf-lecture').click();
  // The text is sought inside the audio title, so the lecture's name elsewhere on the page, as in
  // a list, would not count.
  await page.getByTestId('lecture-audio-title').getByText('Вечерний ритуал').waitFor({ timeout: WAIT });
});

test('the chat, the room and the inbox in the dark theme', async (t) => {
  const page = await signedInHome(t);
  await switchTheme(page, 'dark');
  await openFromBar(page, 'home');
  await screen(page, 'home').getByText('Зук рядом', { exact: true }).waitFor({ timeout: WAIT });
  await openChat(page);
  await page.getByTestId('chat-composer').fill('съел 150 г гречки');
  await page.getByTestId('chat-send').click();
  // The undo comes with the answer to the message, so the screenshot shows a finished exchange and
  // not the waiting state.
  await page.getByTestId('chat-undo').waitFor({ timeout: WAIT });
  await saveScreenshot(page, 'companion-chat-dark');
  await closeChat(page);

  await screen(page, 'home').getByText('Зук рядом', { exact: true }).click();
  await screen(page, 'zuk').getByText('Уровень 4 · Уверенный').waitFor({ timeout: WAIT });
  await saveScreenshot(page, 'companion-room-dark');

  await openFromBar(page, 'home');
  await screen(page, 'home').getByRole('button', { name: 'Уведомления' }).click();
  await screen(page, 'notifications').getByText('Время выпить воды').waitFor({ timeout: WAIT });
  await saveScreenshot(page, 'companion-inbox-dark');
});
