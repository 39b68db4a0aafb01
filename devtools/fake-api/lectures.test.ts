/*
 * Runs the lectures routes over real HTTP against a started server process. One process and one
 * demo session are opened before the tests and shared by them, so progress stored by one test is
 * still there for the next. JSON routes go through the shared call helpers, while media goes
 * through a raw request that exposes the status, headers and byte count.
 */
import { request as httpRequest } from 'node:http';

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
 * Builds a valid event: 12 of 30 seconds matches the ratio 0.4. The key depends only on the
 * lecture, so two plain calls for one lecture make a replay. Overrides are spread last and win
 * over the defaults.
 */
const event = (lectureId: string, fields: Record<string, unknown> = {}) => ({
  idempotencyKey: `mobile-audio-progress-${lectureId}-pause-2026-05-02T10:00:00.000Z`,
  lectureId,
  eventType: 'pause',
  positionSeconds: 12,
  lectureDurationSeconds: 30,
  listenedRatio: 0.4,
  occurredAt: '2026-05-02T10:00:00.000Z',
  ...fields,
});

function fetchRange(
  url: string,
  range: string,
): Promise<{ status: number; headers: Record<string, unknown>; size: number }> {
  return new Promise((resolve, reject) => {
    httpRequest(url, { headers: { Range: range } }, (res) => {
      let size = 0;
      // The listener also keeps the response flowing; with nobody reading the data, "end" would
      // not fire and the promise would hang.
      res.on('data', (chunk: Buffer) => {
        size += chunk.length;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, size }));
    })
      .on('error', reject)
      .end();
  });
}

describe('the lectures area of the stand-in', () => {
  it('serves the home with two courses, a locked lecture and the videos, only with a session', async () => {
    expect((await callApi(api.url, '/audio-lectures/v2/home')).status).toBe(401);
    const home = (await callApi(api.url, '/audio-lectures/v2/home', { sessionId })).body.data;
    expect(home.allCourses).toHaveLength(2);
    const locked = home.allCourses.flatMap((entry: any) => entry.items).filter((item: any) => !item.access.isPlayable);
    expect(locked.map((item: any) => item.lecture.id)).toEqual(['audio-food-2']);
    const videos = await callApi(api.url, '/video-lectures/catalog?includeProgress=true', { sessionId });
    expect(videos.body.data.items).toHaveLength(2);
  });

  it('stores one progress per idempotency key and refuses the locked lecture and malformed events', async () => {
    const path = '/audio-lectures/audio-sleep-2/progress-events';
    const first = await postApi(api.url, path, event('audio-sleep-2'), sessionId);
    const again = await postApi(api.url, path, event('audio-sleep-2'), sessionId);
    expect(again.body).toEqual(first.body);
    expect(first.body.data.snapshot).toMatchObject({ status: 'in_progress', resumePositionSeconds: 12 });
    const access = await callApi(api.url, '/audio-lectures/audio-sleep-2/playback-access', { sessionId });
    expect(access.body.data.progress).toEqual({ resumePositionSeconds: 12, lastPositionSeconds: 12 });
    // The event is otherwise valid, so the 403 can come only from the lock.
    const locked = await postApi(
      api.url,
      '/audio-lectures/audio-food-2/progress-events',
      event('audio-food-2'),
      sessionId,
    );
    expect(locked.status).toBe(403);
    // Second 31 lies past the event's own duration of 30.
    const beyond = await postApi(
      api.url,
      path,
      event('audio-sleep-2', { idempotencyKey: 'k2', positionSeconds: 31 }),
      sessionId,
    );
    expect(beyond.status).toBe(400);
  });

  it('serves the media it names, with byte ranges, and nothing else', async () => {
    const access = await callApi(api.url, '/audio-lectures/audio-sleep-1/playback-access', { sessionId });
    const url = access.body.data.playback.playbackUrl as string;
    // Both ends of a byte range are inclusive: 1043 - 44 + 1 gives the 1000 bytes expected below.
    const part = await fetchRange(url, 'bytes=44-1043');
    expect(part).toMatchObject({ status: 206, size: 1000 });
    expect(part.headers['content-type']).toBe('audio/wav');
    expect(part.headers['content-range']).toMatch(/^bytes 44-1043\/\d+$/);
    expect((await fetchRange(url, 'bytes=99999999-')).status).toBe(416);
    // The encoded slash keeps "..%2Fserver.mjs" a single path segment, so the client does not
    // resolve the dots away before sending.
    expect((await fetchRange(`${api.url}/media/lectures/..%2Fserver.mjs`, 'bytes=0-')).status).toBe(404);
  });
});
