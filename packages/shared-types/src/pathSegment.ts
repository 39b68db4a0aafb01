// The one way an identifier becomes part of a request path. Identifiers come from the server, from
// links and from notifications, so a hostile one must not reach another path or another query.

/** An identifier that cannot stand as one path segment; a screen shows it as its own failure. */
export class InvalidPathSegmentError extends Error {
  override readonly name = 'InvalidPathSegmentError';

  constructor(message = 'id is not a valid path segment') {
    super(message);
  }
}

// URL parsers read these as steps of the path, "%2E" and "%2e" included, so no encoding helps.
const PATH_STEPS: readonly string[] = ['', '.', '..'];

/** Every reading of a text a server might decode it to, the text itself first. */
function decodings(value: string): string[] {
  const found = [value];
  let current = value;
  for (;;) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return found;
    }
    // Decoding only ever shortens a text it changes, so this ends.
    if (next === current) return found;
    found.push(next);
    current = next;
  }
}

/**
 * An identifier percent-encoded as one path segment: "/", "?", "#" and "%" are escaped, so it
 * stays inside its segment and leaves the query and fragment as they were. An identifier that
 * is empty, "." or "..", or that decodes to one of them, is read as a path step whatever its
 * encoding, and is refused with InvalidPathSegmentError.
 */
export function encodePathSegment(id: string | number, what = 'id'): string {
  const refused = () => new InvalidPathSegmentError(`${what} is not a valid path segment`);
  if (typeof id !== 'string' && typeof id !== 'number') throw refused();
  const value = String(id);
  if (decodings(value).some((reading) => PATH_STEPS.includes(reading))) throw refused();
  return encodeURIComponent(value);
}
