// Test helper: the tracking screen drawn over the in-memory diary, signed in unless told
// otherwise, with the shell's callbacks as mocks a test can inspect.
import { act } from '@testing-library/react-native';

import { createFakePlatform } from '../platform/fakePlatform';
import { renderWithPlatform } from '../platform/renderWithPlatform';
import type { TrackingAction, TrackingSection } from '../core/navigation';
import { TrackingScreen } from './TrackingScreen';
import { createDiaryServer, TEST_SESSION, type DiaryServerOptions } from './trackingTestServer';

export interface OpenTrackingOptions {
  section?: TrackingSection;
  action?: TrackingAction;
  signedIn?: boolean;
  server?: DiaryServerOptions;
}

export function openTrackingScreen(options: OpenTrackingOptions = {}) {
  const server = createDiaryServer(options.server);
  const platform = createFakePlatform();
  const props = {
    apiClient: server.apiClient,
    session: options.signedIn === false ? undefined : TEST_SESSION,
    initialSection: options.section ?? 'food',
    initialAction: options.action,
    onOpenConnect: jest.fn(),
    onOpenWellness: jest.fn(),
  };
  const view = renderWithPlatform(<TrackingScreen {...props} />, platform);
  const rerender = (changes: Partial<typeof props>) =>
    view.rerenderWithPlatform(<TrackingScreen {...props} {...changes} />);
  return { server, platform, props, rerender };
}

/** Lets the answers already due land and the screen draw them. */
export async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
