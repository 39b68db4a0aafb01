/*
 * Checks the worker transport at two levels. Most tests run the worker's source in this process: a
 * request goes from `send` through the fake worker's postMessage to the source's onmessage, on to
 * the test's `answer` as fetch, and back through the message listeners. The last block replaces
 * the browser's globals and loads ./http.web, to see that the app's transport starts a worker and
 * posts its orders there. Timers carry the messages, so a test that looks inside the worker must
 * first let them run.
 */
import { HttpDeadlineError, withHttpDeadline } from './httpDeadline';
import { HttpTransportError, type HttpTransport } from './httpTypes';
import { FETCH_WORKER_SOURCE, createWorkerHttpTransport, type FetchWorker } from './workerTransport';

type Answer = (url: string, init: RequestInit) => Promise<{ status: number; text: () => Promise<string> }>;

/**
 * The worker's real code run in this process over `answer` as its fetch, with messages crossing
 * as the browser's do: copied, and later.
 */
function runWorker(answer: Answer) {
  const calls: [string, RequestInit][] = [];
  const pageListeners: { message: ((event: { data: unknown }) => void)[]; error: ((event: unknown) => void)[] } = {
    message: [],
    error: [],
  };
  // Plays the worker's `self`: the source puts its handler in onmessage, which is why that is
  // optional until the source has run.
  const scope: { onmessage?: (event: { data: unknown }) => void; postMessage: (data: unknown) => void } = {
    postMessage: (data) =>
      setTimeout(() => pageListeners.message.forEach((listener) => listener({ data: structuredClone(data) }))),
  };
  // The call is noted before it is answered, so requests that fail or never finish are counted
  // too.
  const fetchInWorker = (url: string, init: RequestInit) => {
    calls.push([url, init]);
    return answer(url, init);
  };
  // The source is text, so it is compiled with `self` and `fetch` as parameters; inside it these
  // names mean the two values passed here, not this process's globals.
  new Function('self', 'fetch', FETCH_WORKER_SOURCE)(scope, fetchInWorker);
  const worker: FetchWorker & { fail(): void } = {
    // onmessage is looked up when the timer fires, and structuredClone throws on what a real
    // message could not carry, such as a function.
    postMessage: (data) => setTimeout(() => scope.onmessage?.({ data: structuredClone(data) })),
    addEventListener: (type: 'message' | 'error', listener: (event: never) => void) => {
      pageListeners[type].push(listener as (event: unknown) => void);
    },
    terminate: jest.fn(),
    // The listeners run at once, and the event names no request, so the transport cannot tell from
    // it which one was lost.
    fail: () => pageListeners.error.forEach((listener) => listener({})),
  };
  return { calls, worker };
}

const textReply = (status: number, text: string) => Promise.resolve({ status, text: async () => text });

function pageFallback() {
  const fallback = jest.fn<ReturnType<HttpTransport>, Parameters<HttpTransport>>(async () => ({
    status: 200,
    bodyText: 'from the page',
  }));
  return fallback;
}

describe('createWorkerHttpTransport', () => {
  it('sends method, headers and body from the worker and answers every status with the whole body', async () => {
    const { calls, worker } = runWorker(async (url) =>
      url.endsWith('/a') ? textReply(404, 'missing') : textReply(200, '{"ok":true}'),
    );
    const startWorker = jest.fn(() => worker);
    const send = createWorkerHttpTransport({ startWorker, fallback: pageFallback() });

    // Both requests start before either answer arrives, so the single start expected below shows
    // that they share one worker.
    const [missing, found] = await Promise.all([
      send({ method: 'PUT', url: 'https://x.test/a', headers: { Accept: 'application/json' }, body: '{"a":1}' }),
      send({ method: 'GET', url: 'https://x.test/b', headers: {} }),
    ]);

    expect(missing).toEqual({ status: 404, bodyText: 'missing' });
    expect(found).toEqual({ status: 200, bodyText: '{"ok":true}' });
    expect(calls.map(([url, init]) => [url, init.method, init.headers, init.body])).toEqual([
      ['https://x.test/a', 'PUT', { Accept: 'application/json' }, '{"a":1}'],
      ['https://x.test/b', 'GET', {}, undefined],
    ]);
    expect(startWorker).toHaveBeenCalledTimes(1);
  });

  it('gives each request its own answer when they come back out of order', async () => {
    // The request sent first takes 30 ms and the second 1 ms, so matching answers by arrival order
    // would swap them; each body is its own URL, which would show the swap.
    const { worker } = runWorker(
      (url) => new Promise((resolve) => setTimeout(() => resolve(textReply(200, url)), url.endsWith('slow') ? 30 : 1)),
    );
    const send = createWorkerHttpTransport({ startWorker: () => worker, fallback: pageFallback() });
    const slow = send({ method: 'GET', url: 'https://x.test/slow', headers: {} });
    const quick = send({ method: 'GET', url: 'https://x.test/quick', headers: {} });
    expect((await quick).bodyText).toBe('https://x.test/quick');
    expect((await slow).bodyText).toBe('https://x.test/slow');
  });

  it('fails as a transport failure when the worker could not reach the server', async () => {
    const { worker } = runWorker(async () => {
      throw new TypeError('Failed to fetch');
    });
    const send = createWorkerHttpTransport({ startWorker: () => worker, fallback: pageFallback() });
    const failure = send({ method: 'GET', url: 'https://x.test', headers: {} });
    await expect(failure).rejects.toBeInstanceOf(HttpTransportError);
    await expect(failure).rejects.toThrow('HTTP request failed: Failed to fetch');
  });

  it('ends the worker’s request when the deadline passes, and a later answer changes nothing', async () => {
    let seenSignal: AbortSignal | undefined;
    const { worker } = runWorker(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // Kept so the test can see the signal inside the worker; this fetch settles only when
          // that signal aborts.
          seenSignal = init.signal ?? undefined;
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const send = withHttpDeadline(
      createWorkerHttpTransport({ startWorker: () => worker, fallback: pageFallback() }),
      20,
    );
    await expect(send({ method: 'GET', url: 'https://x.test', headers: {} })).rejects.toBeInstanceOf(HttpDeadlineError);
    // The deadline rejects `send` on the page; the abort still has to cross to the worker by
    // timer, hence the short wait.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(seenSignal?.aborted).toBe(true);
  });

  it('uses the page’s own fetch where no worker can be started', async () => {
    const fallback = pageFallback();
    const send = createWorkerHttpTransport({ startWorker: () => undefined, fallback });
    await expect(send({ method: 'GET', url: 'https://x.test', headers: {} })).resolves.toEqual({
      status: 200,
      bodyText: 'from the page',
    });
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  it('fails what was with a worker that stopped, without sending it again, and sends later requests from the page', async () => {
    // An answer that never settles keeps the request pending until the worker fails.
    const { calls, worker } = runWorker(() => new Promise(() => undefined));
    const fallback = pageFallback();
    const send = createWorkerHttpTransport({ startWorker: () => worker, fallback });
    const lost = send({ method: 'POST', url: 'https://x.test/water-entries', headers: {}, body: '{}' });
    // Gives the posted request time to reach the worker's fetch, so that `calls` holds it when the
    // worker fails.
    await new Promise((resolve) => setTimeout(resolve, 5));
    worker.fail();
    await expect(lost).rejects.toBeInstanceOf(HttpTransportError);
    expect(worker.terminate).toHaveBeenCalled();

    await expect(send({ method: 'GET', url: 'https://x.test/next', headers: {} })).resolves.toMatchObject({
      status: 200,
    });
    // The POST is absent here because a server may already have acted on it; sending it again
    // could add the entry twice.
    expect(fallback.mock.calls.map(([request]) => request.url)).toEqual(['https://x.test/next']);
    expect(calls).toHaveLength(1);
  });
});

describe('the browser binding', () => {
  // The test environment is the phone's: its Blob and URL are React Native's, so the browser's are
  // stood in for.
  const browserGlobals = globalThis as { Worker?: unknown; Blob?: unknown; URL: { createObjectURL?: unknown } };
  const real = {
    Worker: browserGlobals.Worker,
    Blob: browserGlobals.Blob,
    createObjectURL: browserGlobals.URL.createObjectURL,
  };
  beforeEach(() => {
    browserGlobals.Blob = jest.requireActual<typeof import('node:buffer')>('node:buffer').Blob;
    // The address is fixed and leads nowhere; the Worker class below only records it.
    browserGlobals.URL.createObjectURL = () => 'blob:https://x.test/worker';
  });
  afterEach(() => {
    browserGlobals.Worker = real.Worker;
    browserGlobals.Blob = real.Blob;
    browserGlobals.URL.createObjectURL = real.createObjectURL;
  });

  it('sends the app’s requests from a worker started on its own code', async () => {
    const started: { url: string; orders: unknown[]; listeners: Map<string, (event: { data: unknown }) => void> }[] =
      [];
    // Records its address and orders, and answers each order with that order's id, by which the
    // transport pairs the reply with the request.
    browserGlobals.Worker = class {
      private readonly record;
      constructor(url: string) {
        this.record = { url, orders: [] as unknown[], listeners: new Map() };
        started.push(this.record);
      }
      postMessage(order: { id: number }) {
        this.record.orders.push(order);
        setTimeout(() =>
          this.record.listeners.get('message')?.({ data: { id: order.id, status: 201, bodyText: '{}' } }),
        );
      }
      addEventListener(type: string, listener: (event: { data: unknown }) => void) {
        this.record.listeners.set(type, listener);
      }
    };
    let httpTransport: HttpTransport | undefined;
    // A fresh module registry makes ./http.web load while the replaced globals are in place,
    // instead of reusing a copy loaded earlier.
    jest.isolateModules(() => {
      ({ httpTransport } = jest.requireActual<typeof import('./http.web')>('./http.web'));
    });

    const reply = await httpTransport!({
      method: 'POST',
      url: 'https://x.test/water-entries',
      headers: {},
      body: '{}',
    });

    expect(reply).toEqual({ status: 201, bodyText: '{}' });
    expect(started).toHaveLength(1);
    expect(started[0].url).toMatch(/^blob:/);
    expect(started[0].orders).toEqual([
      { id: 1, url: 'https://x.test/water-entries', method: 'POST', headers: {}, body: '{}' },
    ]);
  });
});
