// Tests of the food screens talk to a tiny in-memory server: routes answer by method and path,
// and a test can hold an answer back to play it late.
import { createFakeHttp, jsonReply, type FakeHttpOutcome } from '../../platform/httpFake';
import type { HttpRequest } from '../../platform/httpTypes';
import { createApiClient } from '../../core/apiClient';
import type { AuthSession } from '../../core/authSession';

import { testSessionOf } from '../../core/testing';

export { deferred } from '../../core/testing';

export type FoodRoute = (request: FoodRequest) => unknown | Promise<unknown>;

export interface FoodRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  body: any;
  sessionId: string | undefined;
}

/** A failure the route throws: the fake answers it with this status. */
export class FakeFailure extends Error {
  constructor(readonly status = 500) {
    super(`fake failure ${status}`);
  }
}

export const session = (userId = 'u1'): AuthSession => testSessionOf(userId);

/** The nutrition search's answer for "печенье", the product the quick food forms write. */
export const cookieSearch = () => ({
  result: {
    query: 'печенье',
    sourceType: 'search',
    product: {
      id: 'p1',
      title: 'Печенье',
      caloriesKcalPer100g: 400,
      proteinGPer100g: 6,
      fatGPer100g: 16,
      carbsGPer100g: 60,
    },
  },
});

function toFoodRequest(request: HttpRequest): FoodRequest {
  const url = new URL(request.url);
  return {
    method: request.method,
    path: url.pathname,
    query: url.searchParams,
    body: request.body === undefined ? undefined : JSON.parse(request.body),
    sessionId: request.headers['x-session-id'],
  };
}

/**
 * An API client over routes keyed "GET /recipe-feed"; a route returns the reply's data, throws
 * `FakeFailure` for a refusal, or returns a promise to answer later.
 */
export function createFoodApi(routes: Record<string, FoodRoute> = {}) {
  const table = { ...routes };
  const http = createFakeHttp(async (raw): Promise<FakeHttpOutcome> => {
    const request = toFoodRequest(raw);
    const route = table[`${request.method} ${request.path}`];
    if (!route) return jsonReply(404, { ok: false, error: { message: 'no route' } });
    try {
      const data = await route(request);
      return jsonReply(200, { ok: true, data: data ?? null });
    } catch (error) {
      if (error instanceof FakeFailure) return jsonReply(error.status, { ok: false, error: { message: 'refused' } });
      return error instanceof Error ? error : new Error(String(error));
    }
  });
  return {
    apiClient: createApiClient({ baseUrl: 'https://api.test', transport: http.transport }),
    routes: table,
    /** The requests so far, read as the server sees them. */
    calls: (method?: string, path?: string) =>
      http.requests
        .map(toFoodRequest)
        .filter((request) => (!method || request.method === method) && (!path || request.path === path)),
  };
}
