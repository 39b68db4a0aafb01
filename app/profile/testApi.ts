// Test helper: an API client whose server is a table of routes, with every request recorded.
import { createFakeHttp, jsonReply, type FakeHttpOutcome } from '../platform/httpFake';
import type { HttpRequest } from '../platform/httpTypes';
import { createApiClient } from '../core/apiClient';
import type { AuthSession } from '../core/authSession';

import { testSessionOf } from '../core/testing';

export { deferred } from '../core/testing';

export const TEST_BASE = 'https://api.test';

export type RecordedCall = { method: string; path: string; body: unknown };

/** A handler answers with data (wrapped in the envelope), a status with data, or an Error. */
export type RouteAnswer = unknown;
export type RouteHandler = (body: unknown, call: RecordedCall) => RouteAnswer | Promise<RouteAnswer>;

export function fail(status: number): FakeHttpOutcome {
  return jsonReply(status, { ok: false, error: { code: 'refused', message: 'Refused' } });
}

export function session(overrides: Partial<AuthSession> = {}): AuthSession {
  return { ...testSessionOf('user-1', 'session-1'), ...overrides };
}

/**
 * The path is decoded so that route keys can be written in readable form. The body is parsed from
 * the JSON actually sent, so fields that were `undefined` are absent from the record.
 */
function toCall(request: HttpRequest): RecordedCall {
  return {
    method: request.method,
    path: decodeURI(request.url.slice(TEST_BASE.length)),
    body: request.body === undefined ? undefined : JSON.parse(request.body),
  };
}

/**
 * Both keys are required because ordinary data may have a `status` of its own: `{ status: 'linked'
 * }` is wrapped as a successful reply, not taken for an HTTP outcome.
 */
function isOutcome(value: unknown): value is FakeHttpOutcome {
  return (
    value instanceof Error || (typeof value === 'object' && value !== null && 'status' in value && 'bodyText' in value)
  );
}

export function createTestApi(routes: Record<string, RouteHandler> = {}) {
  // A copy, so that routes added later through `route` do not leak into the object the test passed
  // in.
  const table = { ...routes };
  const calls: RecordedCall[] = [];
  const http = createFakeHttp(async (request) => {
    const call = toCall(request);
    // Recorded before the handler is looked up, so requests that end in a 404 appear in `calls`
    // too.
    calls.push(call);
    // The key is the method, one space and the decoded path, with the query string if there is
    // one. Looking it up per request lets `route` replace a handler between calls.
    const handler = table[`${call.method} ${call.path}`];
    if (!handler) return fail(404);
    // Waiting here lets a handler return a promise the test settles later, which is how replies
    // can be made to arrive out of order.
    const answer = await handler(call.body, call);
    return isOutcome(answer) ? answer : jsonReply(200, { ok: true, data: answer });
  });
  return {
    apiClient: createApiClient({ baseUrl: TEST_BASE, transport: http.transport }),
    calls,
    // The paths as sent, before decoding, for checks on the URL escaping itself.
    rawPaths: () => http.requests.map((request) => request.url.slice(TEST_BASE.length)),
    route(key: string, handler: RouteHandler) {
      table[key] = handler;
    },
    callsTo: (method: string, path: string) => calls.filter((c) => c.method === method && c.path === path),
  };
}
