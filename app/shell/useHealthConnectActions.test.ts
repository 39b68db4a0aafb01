/*
 * Checks how the hook keeps a bridge that is given as a loader: rendering loads nothing, the first
 * action starts the load, and its promise serves later actions unless it rejects. The tests press
 * checkBridge, count the loader calls and compare the status texts collected on the way.
 */
import { act, renderHook } from '@testing-library/react-native';

import { MockHealthConnectBridge, type HealthConnectBridge } from '../wellness/healthConnect';
import type { ApiClient } from '../core/apiClient';
import { ROOT_TEXTS } from './rootTexts';
import { useHealthConnectActions } from './useHealthConnectActions';

function renderActions(bridge: () => Promise<HealthConnectBridge>) {
  const statuses: string[] = [];
  // An empty client and no session are enough here, because checkBridge touches neither.
  const hook = renderHook(() =>
    useHealthConnectActions({
      bridge,
      apiClient: {} as ApiClient,
      auth: {
        sessionRef: { current: undefined },
        sessionHydratedRef: { current: true },
        setStatus: (text) => {
          if (typeof text === 'string') statuses.push(text);
        },
      },
      now: () => new Date('2026-12-28T10:00:00Z'),
    }),
  );
  return { hook, statuses };
}

describe('the bridge made on the first action', () => {
  it('is made once for every later action', async () => {
    const loader = jest.fn(async () => new MockHealthConnectBridge([]));
    const { hook, statuses } = renderActions(loader);
    expect(loader).not.toHaveBeenCalled();
    await act(() => hook.result.current.checkBridge());
    await act(() => hook.result.current.checkBridge());
    expect(loader).toHaveBeenCalledTimes(1);
    expect(statuses).toEqual([ROOT_TEXTS.healthConnectAvailable, ROOT_TEXTS.healthConnectAvailable]);
    expect(hook.result.current.availability).toBe('available');
  });

  it('is loaded again on the next press after its code failed to load', async () => {
    const loader = jest
      .fn<Promise<HealthConnectBridge>, []>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValue(new MockHealthConnectBridge([]));
    const { hook, statuses } = renderActions(loader);
    await act(() => hook.result.current.checkBridge());
    // The catch in checkBridge swallows the failed load, so no status is set and availability
    // keeps its initial word.
    expect(statuses).toEqual([]);
    expect(hook.result.current.availability).toBe('unchecked');
    await act(() => hook.result.current.checkBridge());
    // A second call shows that the rejected promise was forgotten; had it been kept, this press
    // would have met the same rejection again.
    expect(loader).toHaveBeenCalledTimes(2);
    expect(hook.result.current.availability).toBe('available');
  });
});
