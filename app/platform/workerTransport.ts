import {
  HttpTransportError,
  httpRequestFailure,
  httpResponseOf,
  type HttpRequest,
  type HttpResponse,
  type HttpSendOptions,
  type HttpTransport,
} from './httpTypes';

/** What the transport needs of a worker: the browser's Worker has it, and so does a test's stand-in. */
export interface FetchWorker {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(type: 'error', listener: (event: unknown) => void): void;
  terminate?(): void;
}

/** To the worker: one request to send, or the end of one that was sent. */
type WorkerOrder =
  | { id: number; url: string; method: string; headers: Record<string, string>; body?: string }
  | { id: number; abort: true };

/**
 * The worker's own code, as text: it is not bundled, so it is written for the browser as it is.
 * It answers each request with its status and whole body text, or with the failure's message.
 */
export const FETCH_WORKER_SOURCE = `'use strict';
var running = {};
self.onmessage = function (event) {
  var order = event.data;
  if (order.abort) {
    if (running[order.id]) running[order.id].abort();
    return;
  }
  var controller = new AbortController();
  running[order.id] = controller;
  var init = { method: order.method, headers: order.headers, signal: controller.signal };
  if (typeof order.body === 'string') init.body = order.body;
  fetch(order.url, init)
    .then(function (response) {
      return response.text().then(function (text) {
        return { id: order.id, status: response.status, bodyText: text };
      });
    })
    .then(
      function (reply) {
        delete running[order.id];
        self.postMessage(reply);
      },
      function (error) {
        delete running[order.id];
        self.postMessage({ id: order.id, failure: error && error.message ? String(error.message) : '' });
      },
    );
};
`;

/** The browser's worker running FETCH_WORKER_SOURCE; undefined where workers cannot be made. */
export function startFetchWorker(): FetchWorker | undefined {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined' || typeof URL?.createObjectURL !== 'function') {
    return undefined;
  }
  try {
    return new Worker(URL.createObjectURL(new Blob([FETCH_WORKER_SOURCE], { type: 'text/javascript' })));
  } catch {
    return undefined;
  }
}

interface Waiting {
  resolve(reply: HttpResponse): void;
  reject(error: HttpTransportError): void;
  release(): void;
}

// The worker's base address is its own blob, so a request's address is made whole on the page.
function absoluteUrl(url: string): string {
  const base = (globalThis as { location?: { href?: string } }).location?.href;
  if (!base) return url;
  try {
    return new URL(url, base).href;
  } catch {
    return url;
  }
}

/**
 * A transport that sends every request from one worker, started at the first request, with the
 * same outcomes as the fetch transport: any status the server answered resolves, and no answer
 * (no connection, an abort, the worker stopping) rejects with a transport error. Where no worker
 * can be started, or once it has failed, requests go through `fallback`; a request that was with
 * a failed worker is never sent again, since whether it reached the server is not known.
 */
export function createWorkerHttpTransport({
  startWorker,
  fallback,
}: {
  startWorker: () => FetchWorker | undefined;
  fallback: HttpTransport;
}): HttpTransport {
  let worker: FetchWorker | undefined;
  let unavailable = false;
  let lastId = 0;
  const waiting = new Map<number, Waiting>();

  const settle = (id: number): Waiting | undefined => {
    const entry = waiting.get(id);
    if (!entry) return undefined;
    waiting.delete(id);
    entry.release();
    return entry;
  };

  const onReply = ({ data }: { data: unknown }) => {
    if (typeof data !== 'object' || data === null) return;
    const reply = data as { id?: unknown; status?: unknown; bodyText?: unknown; failure?: unknown };
    if (typeof reply.id !== 'number') return;
    const entry = settle(reply.id);
    if (!entry) return;
    if ('failure' in reply) {
      entry.reject(httpRequestFailure(reply.failure));
      return;
    }
    try {
      entry.resolve(httpResponseOf(reply.status, reply.bodyText));
    } catch (error) {
      entry.reject(error as HttpTransportError);
    }
  };

  const onFailure = () => {
    const stopped = worker;
    worker = undefined;
    unavailable = true;
    stopped?.terminate?.();
    for (const id of [...waiting.keys()]) settle(id)?.reject(httpRequestFailure('the request worker stopped'));
  };

  const workerFor = (): FetchWorker | undefined => {
    if (worker || unavailable) return worker;
    worker = startWorker();
    if (!worker) {
      unavailable = true;
      return undefined;
    }
    worker.addEventListener('message', onReply);
    worker.addEventListener('error', onFailure);
    return worker;
  };

  return (request: HttpRequest, options?: HttpSendOptions): Promise<HttpResponse> => {
    const sender = workerFor();
    if (!sender) return fallback(request, options);
    const signal = options?.signal;
    if (signal?.aborted) return Promise.reject(httpRequestFailure('aborted'));
    lastId += 1;
    const id = lastId;
    return new Promise<HttpResponse>((resolve, reject) => {
      const onAbort = () => {
        if (!settle(id)) return;
        sender.postMessage({ id, abort: true } satisfies WorkerOrder);
        reject(httpRequestFailure('aborted'));
      };
      waiting.set(id, { resolve, reject, release: () => signal?.removeEventListener('abort', onAbort) });
      signal?.addEventListener('abort', onAbort);
      const order: WorkerOrder = {
        id,
        url: absoluteUrl(request.url),
        method: request.method,
        headers: { ...request.headers },
        ...(request.body === undefined ? {} : { body: request.body }),
      };
      sender.postMessage(order);
    });
  };
}
