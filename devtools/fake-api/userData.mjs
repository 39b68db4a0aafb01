// Per-user records of the server areas, and the idempotency of writes that create something.
import { ApiReplyError } from './http.mjs';

/**
 * The records one area keeps for one user, made by `init` on first use.
 * @template T
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 * @param {string} area
 * @param {() => T} init
 * @returns {T}
 */
export function areaData(state, userId, area, init) {
  let data = state.userData.get(userId);
  if (!data) {
    data = {};
    state.userData.set(userId, data);
  }
  if (!(area in data)) data[area] = init();
  return data[area];
}

/**
 * Runs a create once per idempotency key: a repeated key with the same body answers what the
 * first call answered (and stores nothing new); the same key with another body is refused.
 * @template T
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 * @param {string} scope e.g. "food-entries"
 * @param {unknown} key the request's idempotencyKey; writes without one are not deduplicated
 * @param {unknown} body what the request carried, compared on a replay
 * @param {() => T} create
 * @returns {T}
 */
export function runOnce(state, userId, scope, key, body, create) {
  if (typeof key !== 'string' || key === '') return create();
  const id = `${userId}\u0000${scope}\u0000${key}`;
  const fingerprint = JSON.stringify(body ?? null);
  const seen = state.idempotentReplies.get(id);
  if (seen) {
    if (seen.fingerprint !== fingerprint) {
      throw new ApiReplyError(409, 'idempotency_key_reused', 'The idempotency key was used for another request');
    }
    return /** @type {T} */ (seen.reply);
  }
  const reply = create();
  state.idempotentReplies.set(id, { fingerprint, reply });
  return reply;
}

let sequence = 0;

/**
 * A new record id with a readable prefix, e.g. "food-17".
 * @param {string} prefix
 */
export function nextId(prefix) {
  sequence += 1;
  return `${prefix}-${sequence}`;
}
