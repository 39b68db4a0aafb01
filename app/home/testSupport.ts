// Test helpers of the home area: an API client over a fake transport that answers by route.
import type { HttpRequest } from '../platform/httpTypes';
import { createFakeHttp, jsonReply, type FakeHttpOutcome } from '../platform/httpFake';
import { createApiClient } from '../core/apiClient';

export { deferred, testSessionOf as sessionOf } from '../core/testing';

export const BASE_URL = 'https://api.test';

/** What a route answers: data in the success envelope, a failure, or a function of the request. */
export type RouteAnswer = unknown | FakeHttpOutcome | ((request: HttpRequest) => unknown | Promise<unknown>);

export const ok = (data: unknown) => jsonReply(200, { ok: true, data });
export const fail = (status = 500) => jsonReply(status, { ok: false, error: { message: 'no' } });

function isOutcome(value: unknown): value is FakeHttpOutcome {
  return (
    value instanceof Error || (typeof value === 'object' && value !== null && 'status' in value && 'bodyText' in value)
  );
}

/** The path and query of a request, below the base URL. */
export function routeOf(request: HttpRequest): string {
  return request.url.slice(BASE_URL.length);
}

/**
 * A client whose transport answers "METHOD /path" (the query included when the key has one,
 * else matched without it); anything unrouted fails.
 */
export function createRoutedClient(routes: Record<string, RouteAnswer> = {}) {
  const table: Record<string, RouteAnswer> = { ...routes };
  const http = createFakeHttp(async (request) => {
    const full = `${request.method} ${routeOf(request)}`;
    const bare = full.split('?')[0];
    const key = full in table ? full : bare in table ? bare : undefined;
    if (key === undefined) return new Error(`unrouted ${full}`);
    let answer = table[key];
    if (typeof answer === 'function') answer = await (answer as (r: HttpRequest) => unknown)(request);
    return isOutcome(answer) ? answer : ok(answer);
  });
  const client = createApiClient({ baseUrl: BASE_URL, transport: http.transport });
  return {
    client,
    http,
    /** Changes what a route answers from now on. */
    route(key: string, answer: RouteAnswer) {
      table[key] = answer;
    },
    /** The requests sent so far as "METHOD /path?query". */
    sent: () => http.requests.map((request) => `${request.method} ${routeOf(request)}`),
    bodyOf: (index: number) => JSON.parse(http.requests[index].body ?? 'null'),
  };
}
