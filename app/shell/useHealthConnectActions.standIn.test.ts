/*
 * Runs the sync action through a real API client against the fake API from devtools and checks the
 * text the user is left with when the import goes wrong. The fault for the import path is posted
 * before the hook is rendered and sync is pressed, because it must be in place when the request
 * goes out.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createApiClient } from '../core/apiClient';
import { postApi, signedInStandIn } from '../../devtools/fake-api/testSupport';
import { createMockHealthConnectRecords, MockHealthConnectBridge } from '../wellness/healthConnectBridges';
import { ROOT_TEXTS } from './rootTexts';
import { useHealthConnectActions } from './useHealthConnectActions';

describe('the Connections sync against the stand-in', () => {
  const api = signedInStandIn();

  const session = () =>
    ({
      userId: 'u',
      sessionId: api.sessionId,
      role: 'user',
      expiresAt: '',
      rememberMe: true,
      nextStep: 'home',
    }) as const;
  // The date passed lies three hours back (3 * 3600000 ms), well inside the 24-hour range that
  // syncNow reads up to the press.
  const bridge = () => new MockHealthConnectBridge(createMockHealthConnectRecords(new Date(Date.now() - 3 * 3600000)));

  function renderSync() {
    const statuses: string[] = [];
    const hook = renderHook(() =>
      useHealthConnectActions({
        bridge: bridge(),
        apiClient: createApiClient({ baseUrl: api.url }),
        auth: {
          sessionRef: { current: session() },
          sessionHydratedRef: { current: true },
          setStatus: (text: string) => statuses.push(text),
        },
        now: () => new Date(),
      } as unknown as Parameters<typeof useHealthConnectActions>[0]),
    );
    return { hook, statuses };
  }

  it.each(['500', 'html', 'drop-before'])(
    'ends a sync with the failure text when the import meets %s',
    async (mode) => {
      await postApi(api.url, '/__dev/faults', { mode, count: 1, path: '/health/imports' });
      const { hook, statuses } = renderSync();
      await act(() => hook.result.current.syncNow());
      // The running text is pushed first, so the last entry tells how the sync ended.
      expect(statuses.at(-1)).toBe(ROOT_TEXTS.syncFailed);
    },
  );
});
