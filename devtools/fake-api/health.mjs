// The Health Connect import: accepts the well-formed items of a batch it has not seen before and
// keeps them per user, each record once: a record's `externalId` names it across batches, so a
// later import of the same record replaces it, and a day's activity sums replace that day's. A
// repeated idempotency key from the same user stores nothing and gets the first reply again.
import { ApiReplyError, isPlainObject, requireObjectBody } from './http.mjs';
import { areaData } from './userData.mjs';

const KINDS = new Set(['daily_activity', 'workout', 'body_composition', 'sleep_session', 'hydration']);

/** @typedef {{kind: string, payload: Record<string, unknown>}} HealthImportItem */

/**
 * What the user's imports sent, oldest first, and the records they left stored, by record.
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 * @returns {{batches: {idempotencyKey: string, syncBatchId: unknown, items: HealthImportItem[]}[], records: Map<string, HealthImportItem>}}
 */
export function healthImportsOf(state, userId) {
  return areaData(state, userId, 'health', () => {
    const data = { records: new Map() };
    // The log of what was sent is not stored data: it stays out of the account's record counts.
    Object.defineProperty(data, 'batches', { value: [], enumerable: false });
    return /** @type {{batches: any[], records: Map<string, HealthImportItem>}} */ (data);
  });
}

/**
 * The stored records of the user, in the order each was first stored.
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 */
export function healthRecordsOf(state, userId) {
  return [...healthImportsOf(state, userId).records.values()];
}

/**
 * What names a stored record: the record's `externalId` within its kind, a day's date for the
 * day's sums; an item that carries neither stands alone.
 * @param {HealthImportItem} item
 * @param {string} fallback
 */
function recordKeyOf(item, fallback) {
  const source = isPlainObject(item.payload.source) ? item.payload.source : {};
  if (typeof source.externalId === 'string' && source.externalId !== '') return `${item.kind}:${source.externalId}`;
  if (item.kind === 'daily_activity' && typeof item.payload.date === 'string')
    return `daily_activity:${item.payload.date}`;
  return fallback;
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
  const stored = healthImportsOf(state, session.userId);
  stored.batches.push({ idempotencyKey, syncBatchId, items });
  items.forEach((item, index) => {
    stored.records.set(recordKeyOf(item, `${idempotencyKey}\u0000${index}`), item);
  });
  const reply = { accepted, rejected };
  state.healthImports.set(replyKey, reply);
  return { data: reply };
}
