import { createHttpTransport } from './http';
import { HttpTransportError } from './httpTypes';

function fakeFetch(answer: () => Promise<unknown>) {
  const calls: [string, RequestInit][] = [];
  const fetchImpl = (async (url: string, init: RequestInit) => {
    calls.push([url, init]);
    return answer();
  }) as unknown as typeof fetch;
  return { calls, fetchImpl };
}

describe('createHttpTransport', () => {
  it('passes method, headers and body to fetch and yields status and whole body text', async () => {
    const { calls, fetchImpl } = fakeFetch(async () => ({ status: 404, text: async () => 'missing' }));
    const reply = await createHttpTransport(fetchImpl)({
      method: 'PUT',
      url: 'https://x.test/a',
      headers: { Accept: 'application/json' },
      body: '{"a":1}',
    });
    expect(reply).toEqual({ status: 404, bodyText: 'missing' });
    expect(calls).toEqual([
      ['https://x.test/a', { method: 'PUT', headers: { Accept: 'application/json' }, body: '{"a":1}' }],
    ]);
  });

  it('wraps a failed fetch in its own transport error, keeping the cause', async () => {
    const cause = new TypeError('fetch failed');
    const { fetchImpl } = fakeFetch(async () => {
      throw cause;
    });
    const failure = createHttpTransport(fetchImpl)({ method: 'GET', url: 'https://x.test', headers: {} });
    await expect(failure).rejects.toBeInstanceOf(HttpTransportError);
    await expect(failure).rejects.toMatchObject({ name: 'HttpTransportError', cause });
  });

  it('treats a failed body read as a transport failure', async () => {
    const { fetchImpl } = fakeFetch(async () => ({
      status: 200,
      text: async () => {
        throw new Error('socket hang up');
      },
    }));
    await expect(
      createHttpTransport(fetchImpl)({ method: 'GET', url: 'https://x.test', headers: {} }),
    ).rejects.toBeInstanceOf(HttpTransportError);
  });

  it('refuses an answer without a status, as a stub fetch gives', async () => {
    const { fetchImpl } = fakeFetch(async () => ({ status: undefined, text: async () => '' }));
    await expect(
      createHttpTransport(fetchImpl)({ method: 'GET', url: 'https://x.test', headers: {} }),
    ).rejects.toBeInstanceOf(HttpTransportError);
  });
});
