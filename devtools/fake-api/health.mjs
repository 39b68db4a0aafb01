// The Health Connect import: accepts the well-formed items of a batch it has not seen before and
// keeps them per user. A repeated idempotency key from the same user stores nothing and gets the
// first reply again.
import { ApiReplyError, isPlainObject, requireObjectBody } from './http.mjs';
import { areaData } from './userData.mjs';

const KINDS = new Set(['daily_activity', 'workout', 'body_composition', 'sleep_session', 'hydration']);

/**
 * What the user's imports stored, oldest first.
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 * @returns {{batches: {idempotencyKey: string, syncBatchId: unknown, items: {kind: string, payload: Record<string, unknown>}[]}[]}}
 */
export function healthImportsOf(state, userId) {
  return areaData(state, userId, 'health', () => ({ batches: [] }));
}

/** @type {import('./http.mjs').Route[]} */
export const healthRoutes = [{ method: 'POST', path: '/health/imports', personal: true, handle: importHealthBatch }];

/** @param {import('./http.mjs').RouteContext} context */
function importHealthBatch({ state, body, session }) {
  const { idempotencyKey, provider, syncBatchId, imports } = requireObjectBody(body);
  if (typeof idempotencyKey !== 'string' || provider !== 'health_connect' || !Array.isArray(imports)) {
    throw new ApiReplyError(400, 'invalid_health_import', 'idempotencyKey, provider and imports are required');
  }
  const replyKey = `${session.userId}\u0000${idempotencyKey}`;
  const repeated = state.healthImports.get(replyKey);
  if (repeated) return { data: repeated };
  const accepted = [];
  const rejected = [];
  const items = [];
  imports.forEach((item, index) => {
    const kind = isPlainObject(item) ? item.kind : undefined;
    if (typeof kind === 'string' && KINDS.has(kind) && isPlainObject(item.payload)) {
      accepted.push({ index, kind });
      items.push({ kind, payload: item.payload });
    } else {
      rejected.push({ index, kind: typeof kind === 'string' ? kind : null, code: 'invalid_item' });
    }
  });
  healthImportsOf(state, session.userId).batches.push({ idempotencyKey, syncBatchId, items });
  const reply = { accepted, rejected };
  state.healthImports.set(replyKey, reply);
  return { data: reply };
}
