/*
 * Checks that the client loader throws where the native module is not linked, and that a bridge
 * handed that loader uncalled reports a status instead.
 */
import { NativeHealthConnectBridge } from './healthConnectBridges';
import { loadHealthConnectClient } from '../platform/healthConnect';

describe('the Health Connect port', () => {
  it('gives no client where the native module is not linked, so the bridge answers "unavailable"', async () => {
    expect(() => loadHealthConnectClient()).toThrow('not linked');
    expect((await new NativeHealthConnectBridge(loadHealthConnectClient).getAvailability()).status).toBe('unavailable');
  });
});
