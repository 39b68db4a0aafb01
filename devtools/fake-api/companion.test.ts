/*
 * Runs the companion routes over HTTP against one fake API process, started once and signed in to
 * the demo account. Every test shares that server and its stored data, so chat messages and read
 * marks left by one test are still there for the next. The chat test that compares the whole
 * current conversation therefore has to run before any other test that sends a message. Expected
 * totals come from the seeded demo data.
 */
import { callApi, postApi, signInDemo, startFakeApiProcess, type RunningFakeApi } from './testSupport';

let api: RunningFakeApi;
let sessionId: string;

beforeAll(async () => {
  api = await startFakeApiProcess();
  sessionId = (await signInDemo(api.url)).sessionId;
});

afterAll(async () => {
  await api.stop();
});

/**
 * These helpers read api and sessionId when called, not when defined, so they work only once
 * beforeAll has filled both.
 */
const get = (path: string) => callApi(api.url, path, { sessionId });
const patch = (path: string) => callApi(api.url, path, { method: 'PATCH', body: {}, sessionId });
const chat = (body: unknown) => postApi(api.url, '/ai/chat', body, sessionId);
const waterToday = async () => (await get('/water-entries/today')).body.data.entries as { id: string }[];

describe('the chat with Zuk', () => {
  it('logs water from a message once per key, and keeps the conversation', async () => {
    // Counted relative to the start, so water entries already in the diary do not matter.
    const before = (await waterToday()).length;
    const first = await chat({ message: 'выпил 300 мл воды', idempotencyKey: 'chat-k1' });
    const resent = await chat({ message: 'выпил 300 мл воды', idempotencyKey: 'chat-k1' });
    expect(first.body.data).toMatchObject({
      text: expect.stringContaining('300 мл'),
      water_entry_id: expect.any(String),
    });
    // The resend gets the stored reply back, including the same water_entry_id, and adds neither a
    // diary entry nor a second pair of messages.
    expect(resent.body.data).toEqual(first.body.data);
    expect((await waterToday()).length).toBe(before + 1);

    const history = (await get('/ai/chat/history?limit=10')).body.data;
    // Both messages of the send carry its key, so the client that sent it knows them in the history.
    expect(
      history.current_session.messages.map((message: { role: string; idempotencyKey?: string }) => [
        message.role,
        message.idempotencyKey,
      ]),
    ).toEqual([
      ['user', 'chat-k1'],
      ['assistant', 'chat-k1'],
    ]);
    expect(history.previous_sessions).toHaveLength(6);
  });

  it('logs a food with grams, and gives anything else a plain reply', async () => {
    // "греч" matches a known food of 110 kcal per 100 g, so 150 g is logged as 165 kcal.
    const food = (await chat({ message: 'съел 150 г гречки', idempotencyKey: 'chat-k2' })).body.data;
    expect(food).toMatchObject({
      food_entry_id: expect.any(String),
      links: [expect.objectContaining({ type: 'recipe' })],
    });
    const plain = (await chat({ message: 'привет', idempotencyKey: 'chat-k3' })).body.data;
    expect(plain.food_entry_id).toBeUndefined();
    expect(plain.water_entry_id).toBeUndefined();
    // The message is trimmed before the empty check, so spaces alone are refused and nothing is
    // stored.
    expect((await chat({ message: '   ' })).status).toBe(400);
  });

  it('serves a past conversation by id and refuses an unknown one', async () => {
    expect((await get('/ai/chat/session/chat-past-1')).body.data.messages).toHaveLength(2);
    expect((await get('/ai/chat/session/nope')).status).toBe(404);
  });
});

describe('the inbox and the ledger', () => {
  it('marks one and then all read, and counts the unread', async () => {
    const count = async () => (await get('/notifications/unread-count')).body.data.count;
    const start = await count();
    // At least two unread are needed, so that read-all still has work after one is marked. The
    // seed has three: 3, then 2, then 0.
    expect(start).toBeGreaterThan(1);
    expect((await patch('/notifications/ntf-water/read')).status).toBe(200);
    expect(await count()).toBe(start - 1);
    expect((await patch('/notifications/nope/read')).status).toBe(404);
    await patch('/notifications/read-all');
    const page = (await get('/notifications?limit=30')).body.data;
    expect(page.unreadCount).toBe(0);
    expect(page.notifications.every((item: { readAt: unknown }) => item.readAt !== null)).toBe(true);
  });

  it('links each lecture notification to a lecture of the catalogue', async () => {
    // Notifications that lead elsewhere, or have no navigateTo, yield undefined and are filtered
    // out.
    const links = ((await get('/notifications?limit=30')).body.data.notifications as { navigateTo?: string }[])
      .map((item) => /^\/audio-lectures\/([^/?#]+)$/.exec(item.navigateTo ?? '')?.[1])
      .filter((id): id is string => id !== undefined);
    // Without this check an empty list would let the loop below pass with nothing tested.
    expect(links.length).toBeGreaterThan(0);
    for (const id of links) expect((await get(`/audio-lectures/${id}/playback-access`)).status).toBe(200);
  });

  it('answers the gamification summary, the leaves and their limits', async () => {
    const summary = (await get('/gamification/summary')).body.data.summary;
    expect(summary).toMatchObject({ xp: { level: 4 }, streak: { currentStreak: 5 } });
    const leaves = (await get('/leaves')).body.data;
    expect(leaves).toMatchObject({ balance: 1250, today_earned: 3 });
    expect((await get('/leaves/limits')).body.data.leaves_balance).toBe(1250);
  });

  it('needs a session', async () => {
    expect((await callApi(api.url, '/leaves')).status).toBe(401);
  });
});
