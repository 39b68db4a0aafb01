import { request as httpRequest } from 'node:http';

import { callApi, postApi, signedInStandIn, startFakeApiProcess } from './testSupport';

const api = signedInStandIn();

type RawReply = { status: number; contentType: string; text: string } | { dropped: true };

function rawCall(path: string, method = 'GET'): Promise<RawReply> {
  return new Promise((resolve) => {
    const headers = { 'x-session-id': api.sessionId };
    const req = httpRequest(new URL(path, api.url).href, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          contentType: String(res.headers['content-type']),
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      res.on('error', () => resolve({ dropped: true }));
    });
    req.on('error', () => resolve({ dropped: true }));
    req.end();
  });
}

describe('fault modes', () => {
  it.each([
    ['500', (r: RawReply) => 'status' in r && r.status === 500 && JSON.parse(r.text).ok === false],
    ['500-bare', (r: RawReply) => 'status' in r && r.status === 500 && !('ok' in JSON.parse(r.text))],
    ['html', (r: RawReply) => 'status' in r && r.status === 200 && r.contentType.startsWith('text/html')],
    ['truncated', (r: RawReply) => 'status' in r && r.status === 200 && !isJson(r.text)],
    ['drop-before', (r: RawReply) => 'dropped' in r],
    ['drop-after', (r: RawReply) => 'dropped' in r],
    ['expired', (r: RawReply) => 'status' in r && r.status === 401],
  ])('%s serves the matching request once, then the route answers again', async (mode, looksRight) => {
    await postApi(api.url, '/__dev/faults', { mode, path: '/auth/session' });
    expect(looksRight(await rawCall('/auth/session'))).toBe(true);
    const after = await callApi(api.url, '/auth/session', { sessionId: api.sessionId });
    expect(after.status).toBe(mode === 'expired' ? 401 : 200);
  });

  it('answers an "unpaged" list with every record once, then pages it again', async () => {
    const page = async () =>
      (
        (await callApi(api.url, '/notifications?limit=2', { sessionId: api.sessionId })).body as {
          data: { notifications: unknown[] };
        }
      ).data.notifications.length;
    await postApi(api.url, '/__dev/faults', { mode: 'unpaged', path: '/notifications' });
    expect(await page()).toBe(5);
    expect(await page()).toBe(2);
  });

  it('stores the write of a "drop-after" request although the reply is lost', async () => {
    await postApi(api.url, '/__dev/faults', { mode: 'drop-after', method: 'POST', path: '/auth/logout' });
    expect(await rawCall('/auth/logout', 'POST')).toEqual({ dropped: true });
    expect((await callApi(api.url, '/auth/session', { sessionId: api.sessionId })).status).toBe(401);
  });

  it('delays every request and clears on DELETE', async () => {
    await postApi(api.url, '/__dev/faults', { delayMs: 300, mode: '500', count: 5 });
    const started = Date.now();
    expect((await callApi(api.url, '/auth/session', { sessionId: api.sessionId })).status).toBe(500);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    await callApi(api.url, '/__dev/faults', { method: 'DELETE' });
    expect((await callApi(api.url, '/auth/session', { sessionId: api.sessionId })).status).toBe(200);
  });
});

describe('FAKE_API_FAULTS', () => {
  it('switches fault modes on for a whole run', async () => {
    const faulty = await startFakeApiProcess({ FAKE_API_FAULTS: 'delay=100, 500:2:GET:/auth/session' });
    try {
      const started = Date.now();
      const statuses = [];
      for (let i = 0; i < 3; i += 1) statuses.push((await callApi(faulty.url, '/auth/session')).status);
      expect(statuses).toEqual([500, 500, 401]);
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    } finally {
      await faulty.stop();
    }
  });

  it.each(['delay=-1', 'explode', '500:0'])('refuses to start with "%s"', async (text) => {
    await expect(startFakeApiProcess({ FAKE_API_FAULTS: text })).rejects.toThrow();
  });
});

function isJson(text: string) {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
