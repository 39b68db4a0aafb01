// The browser has no Health Connect.
import type { HealthConnectClient, HealthConnectPort } from './healthConnectTypes';

/**
 * Throws at the call itself, not through a promise; `available` is false so callers can tell
 * beforehand.
 */
export function loadHealthConnectClient(): HealthConnectClient {
  throw new Error('Health Connect is not available on web.');
}

export const platformHealthConnect: HealthConnectPort = { available: false, loadClient: loadHealthConnectClient };
