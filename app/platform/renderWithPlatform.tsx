// Test helper: draws a screen inside the platform context with fakes.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createFakePlatform, type FakeScreenPlatform } from './fakePlatform';
import { PlatformProvider } from './platformContext';

/**
 * Returns the platform too, so a test that passed none can still reach the default fakes.
 */
export function renderWithPlatform(ui: ReactElement, platform: FakeScreenPlatform = createFakePlatform()) {
  const view = render(<PlatformProvider platform={platform}>{ui}</PlatformProvider>);
  return {
    ...view,
    platform,
    // Plain `rerender` would drop the provider and make `usePlatform` throw; this keeps it, with
    // the same fakes.
    rerenderWithPlatform: (next: ReactElement) =>
      view.rerender(<PlatformProvider platform={platform}>{next}</PlatformProvider>),
  };
}
