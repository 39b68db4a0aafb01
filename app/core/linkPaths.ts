// Reading ids out of the paths of app links and notification links.

/** Percent-decodes one path segment; text that is not valid percent-encoding stays as it is. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The one segment after `prefix`, or undefined when the path has none or more than one. */
export function segmentAfter(path: string, prefix: string): string | undefined {
  if (!path.startsWith(prefix)) return undefined;
  const rest = path.slice(prefix.length);
  return rest !== '' && !rest.includes('/') ? decodeSegment(rest) : undefined;
}
