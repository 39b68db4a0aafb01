// Fault modes: what a phone meets on a bad day, switched on per test through "/__dev/faults"
// or for a whole local run by FAKE_API_FAULTS (see README.md).

/** @typedef {'500' | '500-bare' | 'html' | 'truncated' | 'drop-before' | 'drop-after' | 'expired' | 'unpaged'} FaultMode */

export const FAULT_MODES = /** @type {const} */ ([
  '500',
  '500-bare',
  'html',
  'truncated',
  'drop-before',
  'drop-after',
  'expired',
  'unpaged',
]);

/**
 * @typedef {object} FaultRule
 * @property {FaultMode} mode
 * @property {number} remaining how many more matching requests it takes
 * @property {string} [method] only requests of this method
 * @property {string} [path] only paths that start with this
 *
 * @typedef {object} FaultState
 * @property {number} delayMs every API request waits this long before it is handled
 * @property {FaultRule[]} rules taken in order; the first matching rule serves a request
 */

/** @returns {FaultState} */
export function createFaultState() {
  return { delayMs: 0, rules: [] };
}

/** @param {FaultState} faults */
export function clearFaults(faults) {
  faults.delayMs = 0;
  faults.rules.length = 0;
}

/**
 * The rule that takes this request, counted down; undefined when none matches.
 * @param {FaultState} faults
 * @param {string} method
 * @param {string} path
 */
export function takeFault(faults, method, path) {
  const index = faults.rules.findIndex(
    (rule) =>
      rule.remaining > 0 &&
      (rule.method === undefined || rule.method === method) &&
      (rule.path === undefined || path.startsWith(rule.path)),
  );
  if (index === -1) return undefined;
  const rule = faults.rules[index];
  rule.remaining -= 1;
  if (rule.remaining === 0) faults.rules.splice(index, 1);
  return rule.mode;
}

/**
 * @param {unknown} value
 * @returns {value is FaultMode}
 */
export function isFaultMode(value) {
  return typeof value === 'string' && /** @type {readonly string[]} */ (FAULT_MODES).includes(value);
}

/**
 * Reads FAKE_API_FAULTS: "delay=300" and/or rules "mode[:count[:METHOD][:/path]]", comma-separated,
 * e.g. "delay=300,500:2:POST:/water-entries".
 * @param {string | undefined} text
 * @returns {FaultState}
 */
export function readFaultSettings(text) {
  const faults = createFaultState();
  for (const part of (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)) {
    if (part.startsWith('delay=')) {
      const delay = Number(part.slice('delay='.length));
      if (!Number.isInteger(delay) || delay < 0 || delay > 60_000) throw new Error(`fake-api: bad delay "${part}"`);
      faults.delayMs = delay;
      continue;
    }
    const [mode, count = '1', ...rest] = part.split(':');
    if (!isFaultMode(mode)) throw new Error(`fake-api: unknown fault mode "${mode}"`);
    const remaining = Number(count);
    if (!Number.isInteger(remaining) || remaining < 1) throw new Error(`fake-api: bad fault count "${part}"`);
    /** @type {FaultRule} */
    const rule = { mode, remaining };
    for (const item of rest) {
      if (item.startsWith('/')) rule.path = item;
      else rule.method = item.toUpperCase();
    }
    faults.rules.push(rule);
  }
  return faults;
}
