/*
 * Checks the fetch transport and the deadline wrapper, first apart and then together. A scripted
 * fetch supplies answers and failures without a network, and fake timers move the deadline to the
 * exact millisecond. A local server that never finishes its body then shows that an expired
 * deadline also ends a real connection.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createHttpTransport } from './http';
import { DEFAULT_HTTP_DEADLINE_MS, HttpDeadlineError, withHttpDeadline } from './httpDeadline';
import { HttpTransportError } from './httpTypes';

/**
 * Notes the arguments before asking for the answer, so a failing call is recorded as well. The
 * cast lets a bare object with `status` and `text` pass for a response.
 */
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
    // An error status is still an answer, so a 404 resolves instead of rejecting.
    const { calls, fetchImpl } = fakeFetch(async () => ({ status: 404, text: async () => 'missing' }));
    const reply = await createHttpTransport(fetchImpl)({
      method: 'PUT',
      url: 'https://x.test/a',
      headers: { Accept: 'application/json' },
      body: '{"a":1}',
    });
    expect(reply).toEqual({ status: 404, bodyText: 'missing' });
    // The init holds no signal because the transport was called without options.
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
    // Both checks await the same promise, so only one request is made.
    await expect(failure).rejects.toBeInstanceOf(HttpTransportError);
    await expect(failure).rejects.toMatchObject({ name: 'HttpTransportError', cause });
  });

  it('treats a failed body read as a transport failure', async () => {
    const { fetchImpl } = fakeFetch(async () => ({
      status: 200,
      // The status has arrived by now, but the body is read inside the same `try`, so no partial
      // reply gets out.
      text: async () => {
        throw new Error('socket hang up');
      },
    }));
    await expect(
      createHttpTransport(fetchImpl)({ method: 'GET', url: 'https://x.test', headers: {} }),
    ).rejects.toBeInstanceOf(HttpTransportError);
  });

  it('refuses an answer without a status, as a stub fetch gives', async () => {
    // Fetch and body read both succeed here; the refusal comes when the response is built from the
    // status.
    const { fetchImpl } = fakeFetch(async () => ({ status: undefined, text: async () => '' }));
    await expect(
      createHttpTransport(fetchImpl)({ method: 'GET', url: 'https://x.test', headers: {} }),
    ).rejects.toBeInstanceOf(HttpTransportError);
  });
});

describe('withHttpDeadline', () => {
  const request = { method: 'GET' as const, url: 'https://x.test/auth/session', headers: {} };

  // Runs after failed cases too; the server case below needs real time.
  afterEach(() => jest.useRealTimers());

  it('fails a request that never settles as a transport failure once the deadline passes, and aborts it', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    const held = withHttpDeadline((_request, options) => {
      signal = options?.signal;
      // Never settles and ignores the abort, which leaves the timer as the only thing that can end
      // the request.
      return new Promise(() => undefined);
    }, 20_000);
    const outcome = held(request);
    const settled = jest.fn();
    // Attached before the clock moves, so the rejection has a handler when it happens.
    outcome.catch(settled);
    // One millisecond short of the deadline nothing may have happened; the next step of 1 ms
    // reaches it.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(settled).not.toHaveBeenCalled();
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).rejects.toBeInstanceOf(HttpTransportError);
    await expect(outcome).rejects.toBeInstanceOf(HttpDeadlineError);
    expect(signal?.aborted).toBe(true);
  });

  it('uses twenty seconds unless told otherwise and leaves no timer behind an answer', async () => {
    expect(DEFAULT_HTTP_DEADLINE_MS).toBe(20_000);
    jest.useFakeTimers();
    const quick = withHttpDeadline(async () => ({ status: 204, bodyText: '' }));
    await expect(quick(request)).resolves.toEqual({ status: 204, bodyText: '' });
    // A timer left behind would still fire and abort a finished request. The second count below
    // checks the same for a rejection.
    expect(jest.getTimerCount()).toBe(0);
    const failing = withHttpDeadline(async () => {
      throw new HttpTransportError('offline');
    });
    await expect(failing(request)).rejects.toThrow('offline');
    expect(jest.getTimerCount()).toBe(0);
  });

  describe('over the platform fetch', () => {
    let server: Server;
    let origin: string;
    const closed: boolean[] = [];

    beforeAll(async () => {
      // Sends its headers at once and then holds the body, as a stalled proxy does.
      server = createServer((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"ok":');
        // The reply is never ended, so this fires when the connection goes away.
        res.on('close', () => closed.push(true));
      });
      // Port 0 lets the system pick a free port, so the address is known only once the server
      // listens.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });

    afterAll(async () => {
      // `close` waits for open connections, so any still held are cut first.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    });

    it('ends a reply whose body never finishes and closes the connection', async () => {
      const started = Date.now();
      // Short, because this case waits in real time.
      const transport = withHttpDeadline(createHttpTransport(), 300);
      await expect(transport({ ...request, url: `${origin}/held` })).rejects.toBeInstanceOf(HttpDeadlineError);
      // A wide margin over the 300 ms keeps slow machines from failing the case.
      expect(Date.now() - started).toBeLessThan(5_000);
      await waitForClose(closed);
    });
  });
});

async function waitForClose(closed: boolean[]) {
  // The server may notice the close after the client has already failed, so this polls up to 50
  // times, 20 ms apart, about one second in all.
  for (let attempt = 0; attempt < 50 && closed.length === 0; attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  expect(closed.length).toBeGreaterThan(0);
}
