// One record the server made can reach a screen twice: in the answer of the write that made it,
// and in a reload that went out while that answer was still on its way (or after a resend whose
// first try was stored). A local copy and the server's copy seldom share an id, so a record also
// names the idempotency key of the write that made it, which travels with the request and comes
// back on the stored record.

/** How a drawn record is recognised: the server's id, and the key of the write that made it. */
export interface DrawnIdentity {
  id?: string;
  /** The write's idempotency key, with whatever tells apart several records one write makes. */
  writeKey?: string;
}

export function isSameDrawnRecord(a: DrawnIdentity, b: DrawnIdentity): boolean {
  if (a.id !== undefined && a.id === b.id) return true;
  return a.writeKey !== undefined && a.writeKey === b.writeKey;
}

/**
 * Adds an arriving answer at the end of a drawn list unless the list holds it already. A copy
 * already drawn stays where it is and takes, through `merge`, what only the answer brings.
 */
export function drawAnswerOnce<T>(
  list: readonly T[],
  answer: T,
  identityOf: (item: T) => DrawnIdentity,
  merge: (drawn: T, answer: T) => T = (drawn) => drawn,
): T[] {
  const wanted = identityOf(answer);
  const index = list.findIndex((item) => isSameDrawnRecord(identityOf(item), wanted));
  if (index < 0) return [...list, answer];
  return list.map((item, at) => (at === index ? merge(item, answer) : item));
}
