// The app's door to Health Connect: the bridge the shell creates once, and the import it runs.
import type { HealthConnectPort } from '../platform/healthConnectTypes';
import {
  createMockHealthConnectRecords,
  MockHealthConnectBridge,
  NativeHealthConnectBridge,
  UnavailableHealthConnectBridge,
} from './healthConnectBridges';
import type { HealthConnectBridge } from './healthConnectModel';
import { isMockHealthConnectEnabled } from './healthConnectSettings';

export * from './healthConnectModel';
export {
  createMockHealthConnectRecords,
  MockHealthConnectBridge,
  NativeHealthConnectBridge,
  UnavailableHealthConnectBridge,
} from './healthConnectBridges';
export * from './healthConnectImport';

// The double's records start this long before the bridge is made, so the shell's 24-hour
// import finds them.
const MOCK_RECORDS_AGO_MS = 3 * 60 * 60 * 1000;

/**
 * The bridge of this build: the development double when the build setting asks for it, the
 * phone's Health Connect on Android, and the unavailable double where there is none.
 */
export function createConfiguredHealthConnectBridge(
  port: HealthConnectPort,
  now: () => Date = () => new Date(),
): HealthConnectBridge {
  if (isMockHealthConnectEnabled()) {
    return new MockHealthConnectBridge(
      createMockHealthConnectRecords(new Date(now().getTime() - MOCK_RECORDS_AGO_MS)),
      now,
    );
  }
  if (port.available) return new NativeHealthConnectBridge(() => port.loadClient(), now);
  return new UnavailableHealthConnectBridge(now);
}
