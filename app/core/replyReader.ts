// Strict reading of server replies. Every data module reads its replies through readers built
// from these pieces, so a reply of the wrong shape fails as `ReplyShapeError` (which the module
// may wrap in its own failure) instead of reaching a screen as `undefined` or a crash.

/** A reply that does not have the shape the app reads. */
export class ReplyShapeError extends Error {
  /** Where in the reply the reading failed, e.g. "items[3].title". */
  readonly path: string;
  /** What the reading expected there. */
  readonly expected: string;

  constructor(path: string, expected: string) {
    super(`Unexpected reply at ${path || 'the top'}: expected ${expected}`);
    this.name = 'ReplyShapeError';
    this.path = path;
    this.expected = expected;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export type Reader<T> = (value: unknown, path: string) => T;

function at(path: string, name: string | number): string {
  if (typeof name === 'number') return `${path}[${name}]`;
  return path ? `${path}.${name}` : name;
}

/**
 * Lists and objects hand their own path down to their members unchanged and name the member only
 * when one fails: a reply of many thousands of records then reads without building a path text
 * for every field of every record. A member's failure, whose path starts with the container's,
 * gets the member's name put in after that start.
 */
function renamedFailure(error: unknown, path: string, name: string | number): unknown {
  if (!(error instanceof ReplyShapeError) || !error.path.startsWith(path)) return error;
  const rest = error.path.slice(path.length);
  const glue = rest === '' || rest.startsWith('.') || rest.startsWith('[') ? '' : '.';
  return new ReplyShapeError(at(path, name) + glue + rest, error.expected);
}

const hasOwn = Object.prototype.hasOwnProperty;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const readString: Reader<string> = (value, path) => {
  if (typeof value !== 'string') throw new ReplyShapeError(path, 'a string');
  return value;
};

/** A string with something in it besides spaces. */
export const readNonEmptyString: Reader<string> = (value, path) => {
  if (typeof value !== 'string' || value.trim() === '') throw new ReplyShapeError(path, 'a non-empty string');
  return value;
};

/** A finite number; NaN and the infinities are refused. */
export const readNumber: Reader<number> = (value, path) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new ReplyShapeError(path, 'a finite number');
  return value;
};

/** A finite number, or a numeric text as some servers send decimals ("72.5"). */
export const readNumeric: Reader<number> = (value, path) => {
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    if (Number.isFinite(parsed)) return parsed;
  }
  return readNumber(value, path);
};

export const readInteger: Reader<number> = (value, path) => {
  if (!Number.isSafeInteger(value)) throw new ReplyShapeError(path, 'a whole number');
  return value as number;
};

export const readBoolean: Reader<boolean> = (value, path) => {
  if (typeof value !== 'boolean') throw new ReplyShapeError(path, 'true or false');
  return value;
};

/** An ISO 8601 date-time text that parses to a real instant. */
export const readIsoDateTime: Reader<string> = (value, path) => {
  if (
    typeof value !== 'string' ||
    !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/.test(value) ||
    !Number.isFinite(Date.parse(value))
  ) {
    throw new ReplyShapeError(path, 'an ISO date-time');
  }
  return value;
};

/** A calendar date text YYYY-MM-DD. */
export const readDateOnly: Reader<string> = (value, path) => {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) {
    throw new ReplyShapeError(path, 'a date YYYY-MM-DD');
  }
  return value;
};

/** One of the given words. */
export function readOneOf<const W extends readonly string[]>(words: W): Reader<W[number]> {
  return (value, path) => {
    if (typeof value !== 'string' || !words.includes(value)) {
      throw new ReplyShapeError(path, `one of ${words.join(', ')}`);
    }
    return value as W[number];
  };
}

/**
 * A word the app tells apart from others where an unknown word has a meaning of its own: one of
 * the given words, or undefined for a missing, null or unknown one. A value that is not a text
 * is still refused.
 */
export function readKnownWord<const W extends readonly string[]>(words: W): Reader<W[number] | undefined> {
  return (value, path) => {
    if (value === undefined || value === null) return undefined;
    const word = readString(value, path);
    return words.includes(word) ? (word as W[number]) : undefined;
  };
}

/** Undefined when the field is missing or null; otherwise read strictly. */
export function optional<T>(reader: Reader<T>): Reader<T | undefined> {
  return (value, path) => (value === undefined || value === null ? undefined : reader(value, path));
}

/** Null when the field is null; a missing field is refused. */
export function nullable<T>(reader: Reader<T>): Reader<T | null> {
  return (value, path) => (value === null ? null : reader(value, path));
}

/** The fallback when the field is missing or null. */
export function withDefault<T>(reader: Reader<T>, fallback: T): Reader<T> {
  return (value, path) => (value === undefined || value === null ? fallback : reader(value, path));
}

export interface ListOptions {
  /** More items than this fail the reading (a reply that would swamp the screen). */
  max?: number;
  /**
   * Only the first this many items are read and kept: what a request asked for by its limit,
   * whatever a server that ignores the limit sends beyond it.
   */
  take?: number;
}

export function readList<T>(item: Reader<T>, options: ListOptions = {}): Reader<T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) throw new ReplyShapeError(path, 'a list');
    if (options.max !== undefined && value.length > options.max) {
      throw new ReplyShapeError(path, `at most ${options.max} items`);
    }
    const { take } = options;
    const count =
      take !== undefined && Number.isFinite(take)
        ? Math.min(value.length, Math.max(0, Math.floor(take)))
        : value.length;
    const read = new Array<T>(count);
    let index = 0;
    try {
      for (; index < count; index += 1) read[index] = item(value[index], path);
    } catch (error) {
      throw renamedFailure(error, path, index);
    }
    return read;
  };
}

type Shape = Record<string, Reader<unknown>>;
type ShapeResult<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };
// Optional readers make optional properties of the result.
type Optionalize<T> = { [K in keyof T as undefined extends T[K] ? never : K]: T[K] } & {
  [K in keyof T as undefined extends T[K] ? K : never]?: T[K];
};

/**
 * An object read field by field; fields the shape does not name are left out of the result, so
 * nothing unread reaches a screen.
 */
export function readObject<S extends Shape>(shape: S): Reader<Optionalize<ShapeResult<S>>> {
  const names = Object.keys(shape);
  const readers = names.map((name) => shape[name]);
  const count = names.length;
  return (value, path) => {
    if (!isRecord(value)) throw new ReplyShapeError(path, 'an object');
    const result: Record<string, unknown> = {};
    let index = 0;
    try {
      for (; index < count; index += 1) {
        const name = names[index];
        const field = readers[index](hasOwn.call(value, name) ? value[name] : undefined, path);
        if (field !== undefined) result[name] = field;
      }
    } catch (error) {
      throw renamedFailure(error, path, names[index]);
    }
    return result as Optionalize<ShapeResult<S>>;
  };
}

/** A map of texts to values read with `item` (an object used as a dictionary). */
export function readRecordOf<T>(item: Reader<T>): Reader<Record<string, T>> {
  return (value, path) => {
    if (!isRecord(value)) throw new ReplyShapeError(path, 'an object');
    const result: Record<string, T> = {};
    let name = '';
    try {
      for (const [key, entry] of Object.entries(value)) {
        name = key;
        result[key] = item(entry, path);
      }
    } catch (error) {
      throw renamedFailure(error, path, name);
    }
    return result;
  };
}

/**
 * The reply of a write whose result is not read: no value or any JSON value. A text is what the
 * client yields for a body that was not JSON (an error page from a proxy, a reply cut off on the
 * way), so the write cannot be taken as done and the screen must not say it was.
 */
export const readWriteAcknowledgement: Reader<void> = (value, path) => {
  if (typeof value === 'string') throw new ReplyShapeError(path, 'a JSON reply');
};

/** Reads a whole reply; the entry point of every data module's readers. */
export function readReply<T>(reader: Reader<T>, value: unknown): T {
  return reader(value, '');
}
