/*
 * Checks the reply readers by composing them into one small nested schema and running good, bad
 * and generated values through readReply. The contract under test is that a value is either read
 * into the declared shape or refused with a ReplyShapeError that carries the path of the fault.
 * Single readers are tried alone where their limits matter, such as dates and unknown words.
 */
import * as fc from 'fast-check';

import {
  optional,
  readBoolean,
  readDateOnly,
  readInteger,
  readIsoDateTime,
  readKnownWord,
  readList,
  readNumber,
  readNumeric,
  readObject,
  readOneOf,
  readReply,
  readString,
  ReplyShapeError,
  withDefault,
} from './replyReader';

const readEntry = readObject({
  id: readString,
  kcal: readNumeric,
  kind: readOneOf(['food', 'drink'] as const),
  note: optional(readString),
  done: withDefault(readBoolean, false),
});
/**
 * The limit of 3 is what the four-item case below exceeds; that fault is reported at the list
 * itself, not at an item.
 */
const readEntries = readObject({ items: readList(readEntry, { max: 3 }) });

describe('reply readers', () => {
  // toEqual treats a missing key and an undefined one alike, so a null note may come back either
  // way.
  it('reads a well-formed reply, drops unread fields and applies defaults', () => {
    expect(
      readReply(readEntries, {
        items: [{ id: 'a', kcal: '120.5', kind: 'food', secret: 'x', note: null }],
        extra: true,
      }),
    ).toEqual({ items: [{ id: 'a', kcal: 120.5, kind: 'food', done: false }] });
  });

  it.each([
    ['not an object', 'text', ''],
    ['items missing', {}, 'items'],
    ['wrong item type', { items: [null] }, 'items[0]'],
    ['NaN as text', { items: [{ id: 'a', kcal: 'NaN', kind: 'food' }] }, 'items[0].kcal'],
    ['unknown word', { items: [{ id: 'a', kcal: 1, kind: 'soup' }] }, 'items[0].kind'],
    ['too many items', { items: Array(4).fill({ id: 'a', kcal: 1, kind: 'food' }) }, 'items'],
  ])('refuses %s with the path of the fault', (_name, reply, path) => {
    // Kept outside the try so that a reader that wrongly accepts the reply leaves it undefined and
    // fails the instance check.
    let failure: unknown;
    try {
      readReply(readEntries, reply);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ReplyShapeError);
    expect((failure as ReplyShapeError).path).toBe(path);
  });

  // Each value has nearly the right form: Infinity is of type number, and the first date-time is
  // well formed but names month 13.
  it.each([
    [readNumber, Infinity],
    [readInteger, 1.5],
    [readIsoDateTime, '2026-13-01T00:00:00Z'],
    [readIsoDateTime, '2026-12-28 10:00'],
    [readDateOnly, '28.12.2026'],
  ])('refuses odd scalars (%#)', (reader, value) => {
    expect(() => readReply(reader as (v: unknown, p: string) => unknown, value)).toThrow(ReplyShapeError);
  });

  it.each([
    ['food', 'food'],
    ['soup', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('reads the word %p as %p where an unknown word has a fallback', (value, expected) => {
    expect(readReply(readKnownWord(['food', 'drink'] as const), value)).toBe(expected);
  });

  it.each([5, true, ['food'], { word: 'food' }])('still refuses %p where a word belongs', (value) => {
    expect(() => readReply(readKnownWord(['food', 'drink'] as const), value)).toThrow(ReplyShapeError);
  });

  it('either reads a generated value or fails as a shape error, never otherwise', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        try {
          readReply(readEntries, value);
        } catch (error) {
          // Any other error, such as a TypeError from reading a property of null, fails the
          // property.
          expect(error).toBeInstanceOf(ReplyShapeError);
        }
      }),
    );
  });
});
