/** The phone's clock in milliseconds since the epoch; read in handlers and timers, not while drawing. */
export function currentTimeMs(): number {
  return Date.now();
}
