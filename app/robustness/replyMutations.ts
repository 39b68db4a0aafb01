// Bad replies made from good ones: a real reply of the stand-in with a few of its members
// dropped, nulled, of the wrong type, joined by extra ones, stretched into very long texts or
// huge lists, turned into odd numbers, or a word of it turned into one the app does not know.
import { array, constantFrom, jsonValue, nat, record, type Arbitrary } from 'fast-check';

export const MUTATION_KINDS = [
  'missing',
  'null',
  'wrong-type',
  'extra',
  'long-text',
  'huge-list',
  'odd-number',
  'unknown-word',
] as const;
export type MutationKind = (typeof MUTATION_KINDS)[number];

export interface Mutation {
  kind: MutationKind;
  /** Which node of the reply, taken modulo the number of nodes. */
  pick: number;
  /** A JSON value for "extra". */
  extra: unknown;
  /** Which of the odd numbers or wrong types. */
  variant: number;
}

const LONG_TEXT = `${'Очень длинный текст 🍏 \u202e'.repeat(400)}`.slice(0, 10_000);
const HUGE_LIST_LENGTH = 5_000;
/**
 * At most this many nodes in one huge list. A huge list of a value that already holds one would
 * otherwise multiply: three in a row made fifty million nodes, and one run took minutes.
 */
export const HUGE_LIST_NODES = 250_000;
/** A word no list of the app holds: a status, kind or key the server added later. */
export const UNKNOWN_WORD = 'word_the_app_does_not_know';
const ODD_NUMBERS: readonly unknown[] = [-0, -1, 1e308, 'NaN', '1e309', '٣', 0.30000000000000004, -999999, '12,5'];

export const mutationArbitrary: Arbitrary<Mutation> = record({
  kind: constantFrom(...MUTATION_KINDS),
  pick: nat(),
  extra: jsonValue({ maxDepth: 2 }),
  variant: nat(),
});

export const mutationsArbitrary = array(mutationArbitrary, { minLength: 1, maxLength: 3 });

type Slot = { parent: Record<string, unknown> | unknown[] | undefined; key: string | number; value: unknown };

function slotsOf(root: { value: unknown }): Slot[] {
  const slots: Slot[] = [{ parent: undefined, key: 'value', value: root.value }];
  const walk = (value: unknown) => {
    if (Array.isArray(value)) {
      value.forEach((item, index) => {
        slots.push({ parent: value, key: index, value: item });
        walk(item);
      });
    } else if (value !== null && typeof value === 'object') {
      for (const [key, item] of Object.entries(value)) {
        slots.push({ parent: value as Record<string, unknown>, key, value: item });
        walk(item);
      }
    }
  };
  walk(root.value);
  return slots;
}

/** How many values the value is made of, itself included. */
export function nodeCount(value: unknown): number {
  let count = 1;
  if (Array.isArray(value)) for (const item of value) count += nodeCount(item);
  else if (value !== null && typeof value === 'object')
    for (const item of Object.values(value)) count += nodeCount(item);
  return count;
}

function wrongTypeOf(value: unknown, variant: number): unknown {
  const choices: unknown[] =
    typeof value === 'string'
      ? [7, true, {}, []]
      : typeof value === 'number'
        ? ['12abc', false, {}, [value]]
        : typeof value === 'boolean'
          ? ['true', 1, {}]
          : Array.isArray(value)
            ? [{}, 'list', 3]
            : value !== null && typeof value === 'object'
              ? [[], 'object', 0]
              : ['text', 1, {}];
  return choices[variant % choices.length];
}

function replaced(mutation: Mutation, value: unknown): { remove: true } | { value: unknown } {
  switch (mutation.kind) {
    case 'missing':
      return { remove: true };
    case 'null':
      return { value: null };
    case 'wrong-type':
      return { value: wrongTypeOf(value, mutation.variant) };
    case 'long-text':
      return { value: LONG_TEXT };
    case 'odd-number':
      return { value: ODD_NUMBERS[mutation.variant % ODD_NUMBERS.length] };
    case 'unknown-word':
      return { value: typeof value === 'string' ? UNKNOWN_WORD : value };
    case 'huge-list': {
      const item = Array.isArray(value) ? (value[0] ?? mutation.extra) : value;
      const length = Math.max(2, Math.min(HUGE_LIST_LENGTH, Math.floor(HUGE_LIST_NODES / nodeCount(item))));
      return { value: Array.from({ length }, () => structuredClone(item)) };
    }
    case 'extra':
      if (Array.isArray(value)) return { value: [...value, mutation.extra] };
      if (value !== null && typeof value === 'object') {
        return { value: { ...value, [`extra${mutation.variant % 7}`]: mutation.extra, unexpected: LONG_TEXT } };
      }
      return { value };
  }
}

/** The reply with the mutations applied, one after another; the given reply stays as it was. */
export function mutateReply(reply: unknown, mutations: readonly Mutation[]): unknown {
  const root = { value: structuredClone(reply) as unknown };
  for (const mutation of mutations) {
    const slots = slotsOf(root);
    const slot = slots[mutation.pick % slots.length];
    const next = replaced(mutation, slot.value);
    const parent = (slot.parent ?? root) as Record<string | number, unknown>;
    if ('remove' in next) {
      if (Array.isArray(parent) && typeof slot.key === 'number') parent.splice(slot.key, 1);
      else if (slot.parent) delete parent[slot.key];
      else root.value = undefined;
    } else {
      parent[slot.key] = next.value;
    }
  }
  return root.value;
}

/** Every place a value holds NaN or an infinity: a well-formed reading has none. */
export function nonFiniteNumbersIn(value: unknown, path = ''): string[] {
  if (typeof value === 'number') return Number.isFinite(value) ? [] : [path || 'the top'];
  if (Array.isArray(value)) return value.flatMap((item, index) => nonFiniteNumbersIn(item, `${path}[${index}]`));
  if (value instanceof Set || value instanceof Map) return nonFiniteNumbersIn([...value.values()], path);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, item]) => nonFiniteNumbersIn(item, path ? `${path}.${key}` : key));
  }
  return [];
}
