import type { HttpRequest, HttpResponse, HttpTransport } from './httpTypes';

/** What the fake answers a request with: a reply, or an error to fail the transport with. */
export type FakeHttpOutcome = HttpResponse | Error;

export type FakeHttpHandler = (request: HttpRequest) => FakeHttpOutcome | Promise<FakeHttpOutcome>;

export interface FakeHttp {
  readonly transport: HttpTransport;
  /** Every request the transport was given, in order. */
  readonly requests: HttpRequest[];
  /** Queues outcomes used, one per request, before the handler is asked. */
  enqueue(...outcomes: FakeHttpOutcome[]): void;
  /** Answers every request the queue does not cover. */
  setHandler(handler: FakeHttpHandler): void;
}

export function jsonReply(status: number, value: unknown): HttpResponse {
  return { status, bodyText: JSON.stringify(value) };
}

export function textReply(status: number, bodyText = ''): HttpResponse {
  return { status, bodyText };
}

function unansweredRequest(request: HttpRequest): Error {
  return new Error(`fake HTTP has no reply for ${request.method} ${request.url}`);
}

/** An in-memory transport; without a handler or queued outcome a request fails as unanswered. */
export function createFakeHttp(handler?: FakeHttpHandler): FakeHttp {
  const requests: HttpRequest[] = [];
  const queue: FakeHttpOutcome[] = [];
  let current: FakeHttpHandler = handler ?? unansweredRequest;

  const transport: HttpTransport = async (request) => {
    const recorded: HttpRequest = { ...request, headers: { ...request.headers } };
    requests.push(recorded);
    const outcome = queue.length > 0 ? queue.shift()! : await current(recorded);
    if (outcome instanceof Error) throw outcome;
    return outcome;
  };

  return {
    transport,
    requests,
    enqueue: (...outcomes) => {
      queue.push(...outcomes);
    },
    setHandler: (next) => {
      current = next;
    },
  };
}
