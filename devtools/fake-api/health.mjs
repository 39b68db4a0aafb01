// The Health Connect import: accepts every item of a batch it has not seen before.
import { ApiReplyError, requireObjectBody } from './http.mjs';

/** @type {import('./http.mjs').Route[]} */
export const healthRoutes = [{ method: 'POST', path: '/health/imports', personal: true, handle: importHealthBatch }];

/** @param {import('./http.mjs').RouteContext} context */
function importHealthBatch({ state, body }) {
  const { idempotencyKey, provider, imports } = requireObjectBody(body);
  if (typeof idempotencyKey !== 'string' || provider !== 'health_connect' || !Array.isArray(imports)) {
    throw new ApiReplyError(400, 'invalid_health_import', 'idempotencyKey, provider and imports are required');
  }
  const repeated = state.healthImports.get(idempotencyKey);
  if (repeated) return { data: repeated };
  const reply = { accepted: imports.map((item, index) => ({ index, kind: item?.kind })), rejected: [] };
  state.healthImports.set(idempotencyKey, reply);
  return { data: reply };
}
