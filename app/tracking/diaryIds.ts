import { ReplyShapeError, type Reader } from '../core/replyReader';

/** The server's opaque record id, kept as text whether the server sends a text or a whole number. */
export const readEntryId: Reader<string> = (value, path) => {
  if (typeof value === 'string' && value !== '') return value;
  if (Number.isSafeInteger(value)) return String(value);
  throw new ReplyShapeError(path, 'a record id');
};
