/*
 * Exercises the redeem of a handoff code through a real API client over a fake transport, so the
 * tests see the request exactly as it would leave the app. By default every request is answered
 * with the same session envelope, and a test that needs a failure queues one ahead of its call.
 * The cases cover the request body, the refusal of blank codes before anything is sent, and errors
 * passed on untouched.
 */
import { createFakeHttp, jsonReply, textReply } from '../platform/httpFake';
import { ApiClientError, createApiClient } from '../core/apiClient';
import { defaultAndroidCompanionDevice, redeemMobileHandoff } from './handoffCode';

const SESSION = {
  userId: 'u-1',
  sessionId: 's-1',
  role: 'user',
  expiresAt: '2030-01-01T00:00:00.000Z',
  rememberMe: true,
  nextStep: 'home',
};

function setUp() {
  const http = createFakeHttp(() => jsonReply(200, { ok: true, data: { session: SESSION } }));
  const client = createApiClient({ baseUrl: 'https://api.test/api', fetchImpl: http.transport });
  return { http, client };
}

describe('redeemMobileHandoff', () => {
  it('sends a typed code trimmed, with the default device and no verifier key, without a session', async () => {
    const { http, client } = setUp();
    const reply = await redeemMobileHandoff(client, '  abc-123 \n');

    expect(reply).toEqual({ session: SESSION });
    const [request] = http.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('https://api.test/api/auth/mobile/handoff/redeem');
    expect(request.headers['x-session-id']).toBeUndefined();
    // Comparing the raw text instead of a parsed object also pins the key order and shows that no
    // handoffVerifier key is sent, not even an empty one.
    expect(request.body).toBe(
      '{"handoffToken":"abc-123","device":{"platform":"android","deviceLabel":"Android Health Connect companion"}}',
    );
  });

  it('sends the verifier last when one is given, with the device it is given', async () => {
    const { http, client } = setUp();
    const device = { platform: 'android' as const, deviceLabel: 'Kalvio Android' };
    await redeemMobileHandoff(client, 'token', device, 'f'.repeat(64));
    expect(request(http).body).toBe(
      `{"handoffToken":"token","device":{"platform":"android","deviceLabel":"Kalvio Android"},"handoffVerifier":"${'f'.repeat(64)}"}`,
    );
  });

  it.each(['', '   ', '\n\t'])('refuses the blank code %j and sends nothing', async (code) => {
    const { http, client } = setUp();
    // Given an error object, toThrow compares its message only.
    await expect(redeemMobileHandoff(client, code)).rejects.toThrow(new Error('handoffToken is required'));
    expect(http.requests).toEqual([]);
  });

  it('passes a refusal and a transport failure on unchanged', async () => {
    const { http, client } = setUp();
    // The queued reply is used up by the next request; without it the default session reply would
    // make the redeem succeed.
    http.enqueue(textReply(409, 'used'));
    const refusal = await redeemMobileHandoff(client, 'code').catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ApiClientError);
    expect(refusal).toMatchObject({ status: 409 });

    const offline = new Error('Network request failed');
    http.enqueue(offline);
    // toBe asks for the same error object, so wrapping or copying the failure on its way up would
    // break this.
    await expect(redeemMobileHandoff(client, 'code')).rejects.toBe(offline);
  });

  it('names the redeem client in the default device', () => {
    expect(defaultAndroidCompanionDevice).toEqual({
      platform: 'android',
      deviceLabel: 'Android Health Connect companion',
    });
  });
});

function request(http: ReturnType<typeof createFakeHttp>) {
  return http.requests[http.requests.length - 1];
}
