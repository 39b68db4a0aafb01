// The browser has no Health Connect.
import type { HealthConnectClient } from './healthConnectTypes';

export const HEALTH_CONNECT_PLATFORM = false;

export function loadHealthConnectClient(): HealthConnectClient {
  throw new Error('Health Connect is not available on web.');
}
