// The recipes area of the stand-in.

/** @type {import('./http.mjs').Route[]} */
export const routes = [];

/**
 * Seeds the demo account's records of this area.
 * @param {import('./state.mjs').FakeApiState} _state
 * @param {string} _userId
 */
export function seedDemo(_state, _userId) {}
