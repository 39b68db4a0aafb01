/*
 * Checks the API client on two levels. Most cases give it a fake transport that records requests
 * and plays back prepared replies; the last group sends real requests through the platform
 * transport to a local HTTP server. The cases follow a call along its path: how the request is
 * framed, when the session header goes out, how the reply becomes a result or an error, and which
 * base URL is chosen. The server group shares one server and one list of seen requests, which is
 * emptied before each case.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createHttpTransport } from '../platform/http';
import { createFakeHttp, jsonReply, textReply } from '../platform/httpFake';
import { HttpTransportError } from '../platform/httpTypes';
import {
  ApiClientError,
  createApiClient,
  DEFAULT_API_BASE_URL,
  getDefaultApiBaseUrl,
  isPlaceholderApiBaseUrl,
  normalizeApiBaseUrl,
} from './apiClient';

/**
 * Has no slash at its end, so an expected URL is simply this text plus a path that starts with
 * one.
 */
const BASE = 'https://api.test/api';

/**
 * Replies are queued before the client exists and are used up in call order. The fake is handed
 * back too, so that a case can inspect the requests or queue further replies.
 */
function clientWith(...replies: Parameters<ReturnType<typeof createFakeHttp>['enqueue']>) {
  const http = createFakeHttp();
  http.enqueue(...replies);
  return { http, client: createApiClient({ baseUrl: BASE, transport: http.transport }) };
}

/**
 * Turns a rejection into a plain value, so that one failure can be checked in several ways without
 * repeating the call.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if the call had failed.
  throw new Error('expected the call to fail');
}

describe('request frame', () => {
  it('sends Accept only, and no body, for a call without one', async () => {
    const { http, client } = clientWith(textReply(204), textReply(204), textReply(204));
    await client.get('/users/me');
    await client.delete('/water-entries/w1');
    await client.post('/auth/logout');
    // toEqual ignores properties that are undefined, so a request carrying `body: undefined` would
    // also match here. The `in` check below rules that out.
    expect(http.requests).toEqual([
      { method: 'GET', url: `${BASE}/users/me`, headers: { Accept: 'application/json' } },
      { method: 'DELETE', url: `${BASE}/water-entries/w1`, headers: { Accept: 'application/json' } },
      { method: 'POST', url: `${BASE}/auth/logout`, headers: { Accept: 'application/json' } },
    ]);
    expect(http.requests.every((request) => !('body' in request))).toBe(true);
  });

  // Only undefined counts as "no body", so an empty object still goes out as '{}'. JSON.stringify
  // drops the key whose value is undefined and keeps the one holding null.
  it.each([
    ['patch', {}, '{}'],
    ['put', { a: 1, gone: undefined, none: null }, '{"a":1,"none":null}'],
    ['post', [1, 'два'], '[1,"два"]'],
  ] as const)('%s sends the body as JSON with Content-Type', async (method, body, text) => {
    const { http, client } = clientWith(textReply(200));
    await client[method]('/x', body);
    expect(http.requests[0]).toEqual({
      method: method.toUpperCase(),
      url: `${BASE}/x`,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: text,
    });
  });

  // Slashes are cut from the end of the base, and one is added only when the path lacks it. The
  // query passes through as written: %20 is not encoded a second time.
  it.each([
    ['https://api.test/api///', 'water-entries/today', 'https://api.test/api/water-entries/today'],
    ['https://api.test/api/', '/water-entries', 'https://api.test/api/water-entries'],
    [
      'https://api.test/api',
      '/progress/summary?range=7d&x=%20',
      'https://api.test/api/progress/summary?range=7d&x=%20',
    ],
  ])('joins %p and %p with one slash', async (baseUrl, path, url) => {
    const http = createFakeHttp(() => textReply(204));
    await createApiClient({ baseUrl, transport: http.transport }).get(path);
    expect(http.requests[0].url).toBe(url);
  });

  it('fails a body that cannot be written as JSON without sending anything', async () => {
    const { http, client } = clientWith(textReply(200));
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // JSON.stringify throws on the cycle while the transport's argument is still being built. As
    // this happens inside an async function, the caller sees a rejected promise, and the transport
    // is never called.
    await expect(client.post('/x', cyclic)).rejects.toThrow(TypeError);
    expect(http.requests).toHaveLength(0);
  });
});

describe('session binding', () => {
  it('sends x-session-id only from a bound client with a non-empty id', async () => {
    // A reply function answers however many calls are made, so the five below need no queue.
    const http = createFakeHttp(() => textReply(204));
    const unbound = createApiClient({ baseUrl: BASE, fetchImpl: http.transport });
    const first = unbound.withSession({ sessionId: 's-1' });
    const second = unbound.withSession({ sessionId: 's-2' });
    // Binding a bound client again replaces its id: the request carries 's-3' alone, and `first`
    // still sends 's-1'.
    const rebound = first.withSession({ sessionId: 's-3' });
    const empty = unbound.withSession({ sessionId: '' });

    // Awaited one at a time, so that the recorded requests stand in the same order as the expected
    // ids.
    for (const client of [unbound, first, second, rebound, empty]) await client.get('/p');

    expect(http.requests.map((request) => request.headers['x-session-id'])).toEqual([
      undefined,
      's-1',
      's-2',
      's-3',
      undefined,
    ]);
    expect([unbound.sessionId, first.sessionId, second.sessionId, rebound.sessionId]).toEqual([
      undefined,
      's-1',
      's-2',
      's-3',
    ]);
    expect(first.baseUrl).toBe(BASE);
  });
});

describe('reading the reply', () => {
  // The text decides the form. 'pong' and the blanks are not JSON and come back as they were,
  // while '42' becomes a number. Only a non-array object with its own `ok` is unwrapped, so the
  // list stays whole although its item has `ok: false`, and so does the object that merely has
  // `data`.
  it.each([
    ['a 204 with an empty body', textReply(204), undefined],
    ['an ok envelope without data', jsonReply(200, { ok: true }), undefined],
    ['an ok envelope', jsonReply(201, { ok: true, data: { id: 'w1' } }), { id: 'w1' }],
    ['an ok envelope holding null', jsonReply(200, { ok: true, data: null }), null],
    ['plain text', textReply(200, 'pong'), 'pong'],
    ['blank text', textReply(200, '  '), '  '],
    ['a JSON list', jsonReply(200, [{ ok: false }]), [{ ok: false }]],
    ['a JSON number', textReply(200, '42'), 42],
    ['JSON null', textReply(200, 'null'), null],
    ['an object without ok', jsonReply(200, { items: [], data: 1 }), { items: [], data: 1 }],
  ])('yields %s as the result', async (_name, reply, result) => {
    const { client } = clientWith(reply);
    await expect(client.get('/x')).resolves.toEqual(result);
  });

  // Only `ok: true` counts as success; null fails just as false does. Status 202 shows that the
  // error takes its status from the reply rather than from a fixed value.
  it.each([
    ['false', { ok: false, error: { message: 'Нет доступа', code: 'x' } }, 'Нет доступа'],
    ['null', { ok: null, error: { message: 'broken' } }, 'broken'],
  ])('fails a 2xx envelope whose ok is %s with its message and the 2xx status', async (_ok, envelope, message) => {
    const { client } = clientWith(jsonReply(202, envelope));
    const error = await failureOf(client.get('/x'));
    expect(error).toBeInstanceOf(ApiClientError);
    // The error keeps the whole envelope, so details beside the message, such as `code`, still
    // reach the caller.
    expect(error).toMatchObject({ name: 'ApiClientError', message, status: 202, responseBody: envelope });
  });

  it('fails a 2xx envelope with ok false and no error object', async () => {
    const { client } = clientWith(jsonReply(200, { ok: false }));
    await expect(client.get('/x')).rejects.toMatchObject({ name: 'ApiClientError', status: 200 });
  });

  // The body is read before the status is judged, so the error carries parsed JSON, raw text, or
  // undefined for an empty body. Success means 200 to 299 only, which makes 302 a failure as well.
  it.each([
    [
      'an envelope, whose message is not used',
      500,
      JSON.stringify({ ok: false, error: { message: 'db down' } }),
      {
        ok: false,
        error: { message: 'db down' },
      },
    ],
    ['an ok envelope, which is not unwrapped', 409, JSON.stringify({ ok: true, data: 1 }), { ok: true, data: 1 }],
    ['HTML', 502, '<html>Bad gateway</html>', '<html>Bad gateway</html>'],
    ['nothing', 401, '', undefined],
    ['a redirect body', 302, 'moved', 'moved'],
  ])('fails another status carrying %s with the fixed message', async (_name, status, bodyText, responseBody) => {
    const { client } = clientWith({ status, bodyText });
    const error = await failureOf(client.post('/auth/login', { login: 'a' }));
    expect(error).toBeInstanceOf(ApiClientError);
    expect(error).toMatchObject({
      message: `API request failed with status ${status}`,
      status,
      responseBody,
    });
  });

  it('lets a transport failure reach the caller unchanged, and logs nothing', async () => {
    const offline = new HttpTransportError('HTTP request failed: getaddrinfo ENOTFOUND');
    const { http, client } = clientWith(offline);
    // The spies must be in place before the first call, and their empty implementations keep the
    // test output quiet.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    try {
      const error = await failureOf(client.get('/auth/session'));
      // toBe asks for the very same object: a wrapped or copied error would lose what the
      // transport reported.
      expect(error).toBe(offline);
      expect(error).not.toBeInstanceOf(ApiClientError);
      // The second call covers the other kind of failure, an answer with a bad status, under the
      // same spies.
      http.enqueue(textReply(500, 'x'));
      await failureOf(client.get('/auth/session'));
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails; otherwise the console would stay muted for the cases
      // that follow.
      for (const spy of spies) spy.mockRestore();
    }
  });

  it('sends each call once, with no retry after a failure', async () => {
    // Would answer a second attempt too, so a retry would show up as an extra recorded request.
    const http = createFakeHttp(() => textReply(503));
    const client = createApiClient({ baseUrl: BASE, transport: http.transport });
    await failureOf(client.put('/x', { a: 1 }));
    expect(http.requests).toHaveLength(1);
  });
});

describe('base URL', () => {
  it('normalizes by trimming blanks and trailing slashes', () => {
    // Blanks have to go first: until they are trimmed, the slashes are not at the end and would
    // stay.
    expect(normalizeApiBaseUrl('  <API_BASE_URL>///  ')).toBe('<API_BASE_URL>');
    expect(normalizeApiBaseUrl(' https://x.test/api/ ')).toBe('https://x.test/api');
  });

  it('knows the placeholders and falls back to the production root for them', () => {
    expect(isPlaceholderApiBaseUrl('  <API_BASE_URL>// ')).toBe(true);
    expect(isPlaceholderApiBaseUrl('https://api.example.invalid/')).toBe(true);
    expect(isPlaceholderApiBaseUrl('https://x.test/api')).toBe(false);
    // Passing undefined sets off the default parameter, so that entry reads the build setting and
    // relies on it naming no real server during the run.
    for (const configured of ['  <API_BASE_URL>// ', 'https://api.example.invalid', '', '  ', undefined]) {
      expect(getDefaultApiBaseUrl(configured)).toBe(DEFAULT_API_BASE_URL);
    }
    expect(DEFAULT_API_BASE_URL).toMatch(/^https:\/\/[^/]+\/api$/);
  });

  it('uses the configured value, normalized, otherwise', () => {
    expect(getDefaultApiBaseUrl(' http://127.0.0.1:4010/api/ ')).toBe('http://127.0.0.1:4010/api');
  });

  it('reads the build setting anew on each call', () => {
    const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
    try {
      process.env.EXPO_PUBLIC_API_BASE_URL = 'https://one.test/api/';
      expect(getDefaultApiBaseUrl()).toBe('https://one.test/api');
      process.env.EXPO_PUBLIC_API_BASE_URL = '<API_BASE_URL>';
      expect(getDefaultApiBaseUrl()).toBe(DEFAULT_API_BASE_URL);
      expect(createApiClient().baseUrl).toBe(DEFAULT_API_BASE_URL);
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a
      // variable that was unset has to be deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
      else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
    }
  });

  it('uses a given base URL unchanged', () => {
    // Only the default goes through normalizing. A given value is shown as it came, and its
    // trailing slashes are cut later, when a URL is joined.
    expect(createApiClient({ baseUrl: ' https://x.test/ ' }).baseUrl).toBe(' https://x.test/ ');
  });
});

describe('on the wire, against a local HTTP server', () => {
  interface Seen {
    method?: string;
    url?: string;
    headers: IncomingMessage['headers'];
    body: string;
  }
  const seen: Seen[] = [];
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      // Collected as bytes and decoded once at the end, so a character split between two chunks is
      // not damaged.
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        // Recorded before the reply is written, so the entry is there by the time the client's
        // promise settles.
        seen.push({
          method: request.method,
          url: request.url,
          headers: request.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        });
        if (request.url?.endsWith('/fail')) {
          response.writeHead(500, { 'Content-Type': 'application/json' });
          response.end(JSON.stringify({ ok: false, error: { message: 'boom' } }));
          return;
        }
        // Labelled as plain text although it is JSON: the client goes by the body's content, not
        // by its Content-Type.
        response.writeHead(200, { 'Content-Type': 'text/plain' });
        response.end(JSON.stringify({ ok: true, data: { echoed: request.url } }));
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server is listening;
    // `origin` is therefore set afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  beforeEach(() => {
    // Empties the same array the request handler pushes to, so `seen[0]` is the first request of
    // the current case.
    seen.length = 0;
  });

  it('has Node fetch installed as the global fetch', () => {
    // The test environment puts Node's fetch back over the preset's stub; without it the
    // platform transport would never reach a server in tests.
    expect(typeof globalThis.fetch).toBe('function');
    // Were both sides undefined, this comparison would pass by itself; the type check above
    // prevents that.
    expect(globalThis.fetch).toBe((globalThis as { __nodeFetchFamily?: { fetch?: unknown } }).__nodeFetchFamily?.fetch);
  });

  it('sends method, joined URL, headers and JSON body, and unwraps the reply', async () => {
    const client = createApiClient({ baseUrl: `${origin}/api//`, transport: createHttpTransport() }).withSession({
      sessionId: 'sess-42',
    });

    await expect(client.patch('goals/current?x=1', { targetWaterMl: 2000, note: null })).resolves.toEqual({
      echoed: '/api/goals/current?x=1',
    });
    await client.get('/users/me');

    // Node gives incoming header names in lower case, whatever case the client wrote.
    expect(seen[0]).toMatchObject({
      method: 'PATCH',
      url: '/api/goals/current?x=1',
      body: '{"targetWaterMl":2000,"note":null}',
      headers: expect.objectContaining({
        accept: 'application/json',
        'content-type': 'application/json',
        'x-session-id': 'sess-42',
      }),
    });
    expect(seen[1]).toMatchObject({ method: 'GET', url: '/api/users/me', body: '' });
    expect(seen[1].headers['content-type']).toBeUndefined();
    // A request without a body may leave the length out or state zero; both are accepted.
    expect(seen[1].headers['content-length'] ?? '0').toBe('0');
  });

  it('turns a 500 from the server into ApiClientError with the parsed body', async () => {
    const client = createApiClient({ baseUrl: `${origin}/api`, transport: createHttpTransport() });
    const error = await failureOf(client.post('/fail', {}));
    expect(error).toBeInstanceOf(ApiClientError);
    expect(error).toMatchObject({
      status: 500,
      message: 'API request failed with status 500',
      responseBody: { ok: false, error: { message: 'boom' } },
    });
    expect(seen[0].body).toBe('{}');
  });

  it('reports a refused connection as a transport failure, not ApiClientError', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // Opening and closing a server yields a port that was just free, so the connection below
    // should be refused.
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const client = createApiClient({ baseUrl: `http://127.0.0.1:${port}/api`, transport: createHttpTransport() });
    const error = await failureOf(client.get('/auth/session'));
    expect(error).toBeInstanceOf(HttpTransportError);
    expect(error).not.toBeInstanceOf(ApiClientError);
  });
});
