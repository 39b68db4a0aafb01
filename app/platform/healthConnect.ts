// The phone's Health Connect, through react-native-health-connect. The library is loaded on
// first use, so a build without the native module linked fails here, where the bridge expects it.
import { NativeModules, TurboModuleRegistry } from 'react-native';

import type { HealthConnectClient, HealthConnectPort } from './healthConnectTypes';

/** The client; throws when the native module is not part of this build. */
export function loadHealthConnectClient(): HealthConnectClient {
  // Without the native module every call of the library throws; that is a build without a client.
  if (!TurboModuleRegistry.get('HealthConnect') && !NativeModules.HealthConnect) {
    throw new Error('Health Connect native module is not linked.');
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const library = require('react-native-health-connect') as typeof import('react-native-health-connect');
  return {
    initialize: () => library.initialize(),
    getSdkStatus: () => library.getSdkStatus(),
    sdkStatusNames: library.SdkAvailabilityStatus,
    getGrantedPermissions: async () =>
      (await library.getGrantedPermissions()) as { accessType: string; recordType: string }[],
    requestPermission: async (permissions) =>
      (await library.requestPermission(permissions as Parameters<typeof library.requestPermission>[0])) as {
        accessType: string;
        recordType: string;
      }[],
    readRecords: async (recordType, options) => {
      const page = await library.readRecords(recordType as Parameters<typeof library.readRecords>[0], options);
      return { records: page.records as unknown[], pageToken: page.pageToken };
    },
    exerciseTypes: library.ExerciseType,
    sleepStageTypes: library.SleepStageType,
  };
}

export const platformHealthConnect: HealthConnectPort = { available: true, loadClient: loadHealthConnectClient };
