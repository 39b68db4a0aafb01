// Test helper: an in-memory diary behind the fake HTTP transport, answering the tracking
// screen's requests the way the server does, with switches to fail or hold a route.
import { createFakeHttp, jsonReply, type FakeHttpOutcome } from '../platform/httpFake';
import type { HttpRequest } from '../platform/httpTypes';
import { createApiClient } from '../core/apiClient';
import type { AuthSession } from '../core/authSession';
import { testSessionOf } from '../core/testing';
import { toLocalDateISO } from '../ui/localDate';

/**
 * Shared by the tests as the signed-in user; the id matches the default profile answered by the
 * server.
 */
export const TEST_SESSION: AuthSession = testSessionOf('user-1', 'session-1');

type Row = Record<string, any>;

export interface DiaryServerOptions {
  food?: Row[];
  water?: Row[];
  weight?: Row[];
  measurements?: Row[];
  user?: unknown;
  calendarDays?: Row[];
  progress?: Row;
  nutrition?: unknown;
}

/**
 * Serves as the client's base address and is cut off again by its length when requests are listed,
 * so both uses must share this constant.
 */
const BASE = 'https://api.test';

export function createDiaryServer(options: DiaryServerOptions = {}) {
  // The lists are copied, so adding or removing rows leaves the caller's arrays alone, but the row
  // objects are shared. Deletes replace a list, so a test should read `db.food` afresh rather than
  // keep the array.
  const db = {
    food: [...(options.food ?? [])],
    water: [...(options.water ?? [])],
    weight: [...(options.weight ?? [])],
    measurements: [...(options.measurements ?? [])],
  };
  // One counter numbers new rows of every kind: a first meal is food-1, and water added next is
  // water-2.
  let sequence = 0;
  // Remaining failures by route prefix; an entry is removed when its count runs out.
  const failures = new Map<string, number>();
  // Waiting requests by the prefix that holds them, kept apart from `holds` so that lifting a hold
  // can wake those already stopped.
  const held = new Map<string, (() => void)[]>();
  const holds = new Set<string>();

  const ok = (data: unknown, status = 200) => jsonReply(status, { ok: true, data });

  // Reads or changes `db` and replies at once; holding and failing happen before it is called, so
  // a failed request leaves the diary unchanged.
  function answer(request: HttpRequest): FakeHttpOutcome {
    const url = new URL(request.url);
    const path = url.pathname;
    const body = request.body ? JSON.parse(request.body) : undefined;
    const route = `${request.method} ${path}`;
    if (request.method === 'GET' && path === '/users/me') {
      return ok(options.user ?? { id: 'user-1', activeGoal: { targetWaterMl: 2000 } });
    }
    if (route === 'GET /food-entries') {
      // Compares local calendar dates, as the diary does, so a meal just after local midnight
      // belongs to the new day. Without a date the whole list is returned.
      const date = url.searchParams.get('date');
      return ok({
        entries: date ? db.food.filter((entry) => toLocalDateISO(new Date(entry.consumedAt)) === date) : db.food,
      });
    }
    if (route === 'POST /food-entries') {
      const entry = { id: `food-${++sequence}`, ...body };
      // The key belongs to the request, not to the meal, so it must not come back as a field of
      // the stored entry.
      delete entry.idempotencyKey;
      db.food.push(entry);
      return ok({ entry }, 201);
    }
    if (request.method === 'DELETE' && path.startsWith('/food-entries/')) {
      const id = decodeURIComponent(path.slice('/food-entries/'.length));
      db.food = db.food.filter((entry) => entry.id !== id);
      // The linked ids have to be collected before the next line removes those rows, or the reply
      // would report none.
      const linked = db.water.filter((entry) => entry.sourceFoodEntryId === id).map((entry) => entry.id);
      db.water = db.water.filter((entry) => entry.sourceFoodEntryId !== id);
      return ok({ deletedWaterEntryIds: linked });
    }
    if (route === 'GET /water-entries/today') return ok({ entries: db.water });
    if (route === 'POST /water-entries') {
      // Copies the two named fields alone, so rows added here carry no `sourceFoodEntryId`; a test
      // of linked water has to seed that link.
      const entry = { id: `water-${++sequence}`, volumeMl: body.volumeMl, consumedAt: body.consumedAt };
      db.water.push(entry);
      return ok({ entry }, 201);
    }
    if (request.method === 'DELETE' && path.startsWith('/water-entries/')) {
      const id = decodeURIComponent(path.slice('/water-entries/'.length));
      // Looked up before the filter below, since the link to a meal is needed after the row is
      // gone. Deleting drunk water that came from a meal deletes the meal too, and its id is
      // reported.
      const entry = db.water.find((item) => item.id === id);
      db.water = db.water.filter((item) => item.id !== id);
      if (entry?.sourceFoodEntryId) {
        db.food = db.food.filter((item) => item.id !== entry.sourceFoodEntryId);
        return ok({ deletedFoodEntryId: entry.sourceFoodEntryId });
      }
      return ok({});
    }
    if (route === 'GET /weight-entries') return ok({ entries: db.weight });
    if (route === 'POST /weight-entries') {
      const entry = {
        id: `weight-${++sequence}`,
        weightKg: body.weightKg,
        measuredAt: body.measuredAt,
        note: body.note,
      };
      // New weights go to the front, unlike meals and water, which are appended.
      db.weight.unshift(entry);
      return ok({ entry }, 201);
    }
    if (request.method === 'PATCH' && path.startsWith('/weight-entries/')) {
      const id = decodeURIComponent(path.slice('/weight-entries/'.length));
      // The id must exist in `db.weight`: with no match, `Object.assign` throws on undefined
      // instead of giving a 404.
      const entry = db.weight.find((item) => item.id === id)!;
      // Changes the stored row in place; an empty note becomes undefined, which clears the earlier
      // one.
      Object.assign(entry, { weightKg: body.weightKg, note: body.note || undefined });
      return ok({ entry });
    }
    if (request.method === 'DELETE' && path.startsWith('/weight-entries/')) {
      const id = decodeURIComponent(path.slice('/weight-entries/'.length));
      db.weight = db.weight.filter((item) => item.id !== id);
      return ok({ deleted: true });
    }
    if (route === 'GET /body-measurements') return ok({ entries: db.measurements });
    if (route === 'POST /body-measurements') {
      // Separates the request's own fields from the measurement. With an `entryId` the row of that
      // id is replaced as a whole, not merged, and moves to the end of the list; without one a new
      // id is made.
      const { idempotencyKey: _key, entryId, ...fields } = body;
      const entry = { id: entryId ?? `measurement-${++sequence}`, ...fields };
      db.measurements = [...db.measurements.filter((item) => item.id !== entry.id), entry];
      return ok({ entry });
    }
    if (request.method === 'DELETE' && path.startsWith('/body-measurements/')) {
      const id = decodeURIComponent(path.slice('/body-measurements/'.length));
      db.measurements = db.measurements.filter((item) => item.id !== id);
      return ok({});
    }
    if (route === 'GET /nutrition-search') {
      // The default reply echoes the query and has no product, which is the nothing-found case.
      return ok(options.nutrition ?? { result: { query: url.searchParams.get('query'), sourceType: 'search' } });
    }
    if (route === 'GET /progress/summary') {
      // By default there is a single bar of 500 kcal on the last day of the requested range.
      return ok(
        options.progress ?? {
          days: [{ logDate: url.searchParams.get('toDate'), caloriesConsumedKcal: 500 }],
          calorieGoalAdherencePct: 50,
          waterGoalAdherencePct: 25,
        },
      );
    }
    if (route === 'GET /calendar/summary') return ok({ days: options.calendarDays ?? [] });
    return jsonReply(404, { ok: false, error: { message: 'Not found' } });
  }

  // Order matters: a request first waits on a hold, then meets a failure, then is answered. A
  // failure set while it waits therefore still applies, and a released answer reflects `db` at
  // that later moment.
  const http = createFakeHttp(async (request) => {
    const path = new URL(request.url).pathname;
    const route = `${request.method} ${path}`;
    // Prefixes are matched against method and path without the query; if several fit, the one
    // added first wins.
    const key = [...holds].find((hold) => route.startsWith(hold));
    if (key) await new Promise<void>((resolve) => held.set(key, [...(held.get(key) ?? []), resolve]));
    const failKey = [...failures.keys()].find((fail) => route.startsWith(fail));
    if (failKey) {
      // With a count of 2 the first request leaves 1 and the second reaches 0 and removes the
      // entry, so the third is answered normally.
      const left = failures.get(failKey)! - 1;
      if (left <= 0) failures.delete(failKey);
      else failures.set(failKey, left);
      return jsonReply(500, { ok: false, error: { message: 'boom' } });
    }
    return answer(request);
  });

  return {
    db,
    http,
    apiClient: createApiClient({ baseUrl: BASE, transport: http.transport }),
    /** The next `count` requests starting with "METHOD /path" answer 500. */
    failNext(route: string, count = 1) {
      // Setting the same route again replaces the remaining count rather than adding to it.
      failures.set(route, count);
    },
    /** Requests starting with "METHOD /path" wait until released. */
    hold(route: string) {
      holds.add(route);
    },
    // Needs the exact text given to `hold`, since waiting requests are filed under it. The hold is
    // lifted first, then the waiting requests resume in arrival order.
    release(route: string) {
      holds.delete(route);
      for (const resolve of held.get(route) ?? []) resolve();
      held.delete(route);
    },
    // Keeps the query string, unlike the matching for holds and failures, so tests can check the
    // parameters sent.
    paths: () => http.requests.map((request) => `${request.method} ${request.url.slice(BASE.length)}`),
    // Gives undefined for a request without a body, so positions still line up with the matching
    // requests.
    bodies: (route: string) =>
      http.requests
        .filter((request) => `${request.method} ${request.url.slice(BASE.length)}`.startsWith(route))
        .map((request) => (request.body ? JSON.parse(request.body) : undefined)),
  };
}
