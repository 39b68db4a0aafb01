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

const batch = (key: string, imports: unknown[]) => ({
  idempotencyKey: key,
  provider: 'health_connect',
  syncBatchId: key,
  imports,
});

describe('the Health Connect import', () => {
  it('needs a session', async () => {
    expect((await postApi(api.url, '/health/imports', batch('k0', []))).status).toBe(401);
  });

  it('accepts well-formed items, an empty batch too, and answers a repeated key with the first reply', async () => {
    const empty = await postApi(api.url, '/health/imports', batch('k1', []), sessionId);
    expect(empty.body).toEqual({ ok: true, data: { accepted: [], rejected: [] } });
    const first = await postApi(
      api.url,
      '/health/imports',
      batch('k2', [{ kind: 'hydration', payload: {} }, { kind: 'steps', payload: {} }, { kind: 'workout' }]),
      sessionId,
    );
    expect(first.body.data).toEqual({
      accepted: [{ index: 0, kind: 'hydration' }],
      rejected: [
        { index: 1, kind: 'steps', code: 'invalid_item' },
        { index: 2, kind: 'workout', code: 'invalid_item' },
      ],
    });
    const repeat = await postApi(
      api.url,
      '/health/imports',
      batch('k2', [{ kind: 'hydration' }, { kind: 'workout' }]),
      sessionId,
    );
    expect(repeat.body.data).toEqual(first.body.data);
  });

  it('keeps a repeated key apart for another user', async () => {
    const other = await postApi(api.url, '/auth/signup', { login: 'hc-other@example.test', password: 'long-enough-1' });
    const reply = await postApi(
      api.url,
      '/health/imports',
      batch('k2', [{ kind: 'workout', payload: {} }]),
      other.body.data.session.sessionId,
    );
    expect(reply.body.data).toEqual({ accepted: [{ index: 0, kind: 'workout' }], rejected: [] });
  });

  it('stores each record once when a later import, under a new key, sends it again', async () => {
    const stored = async () => (await callApi(api.url, '/__dev/records')).body.data.areas.health ?? 0;
    const hydration = (id: string, volumeMl: number) => ({
      kind: 'hydration',
      payload: { volumeMl, source: { provider: 'health_connect', externalId: id } },
    });
    const day = (steps: number) => ({ kind: 'daily_activity', payload: { date: '2026-05-13', steps } });
    const before = await stored();
    await postApi(api.url, '/health/imports', batch('once-1', [day(1000), hydration('h-1', 250)]), sessionId);
    const afterFirst = await stored();
    expect(afterFirst - before).toBe(2);
    await postApi(api.url, '/health/imports', batch('once-2', [day(1800), hydration('h-1', 250)]), sessionId);
    expect(await stored()).toBe(afterFirst);
    await postApi(api.url, '/health/imports', batch('once-3', [hydration('h-2', 300)]), sessionId);
    expect(await stored()).toBe(afterFirst + 1);
  });

  it('refuses a batch without its key or list', async () => {
    expect((await postApi(api.url, '/health/imports', { provider: 'health_connect' }, sessionId)).status).toBe(400);
  });
});
