import { createContext, useContext, type ReactNode } from 'react';

import type { AudioPort } from './audioTypes';
import type { BackButtonPort } from './backButtonTypes';
import type { ConsoleLogPort } from './consoleTypes';
import type { CryptoPort } from './cryptoTypes';
import type { DialogPort } from './dialogTypes';
import type { LinksPort } from './linksTypes';
import type { NotificationsPort } from './notificationsTypes';
import type { SecureStore } from './secureStoreTypes';
import type { ToastPort } from './toastTypes';
import type { VideoPort } from './videoTypes';

/** The platform services a screen may use; the root provides them, tests provide fakes. */
export interface ScreenPlatform {
  secureStore: SecureStore;
  notifications: NotificationsPort;
  dialog: DialogPort;
  toast: ToastPort;
  links: LinksPort;
  backButton: BackButtonPort;
  crypto: CryptoPort;
  consoleLog: ConsoleLogPort;
  audio: AudioPort;
  video: VideoPort;
}

const PlatformContext = createContext<ScreenPlatform | null>(null);

export function PlatformProvider({ platform, children }: { platform: ScreenPlatform; children: ReactNode }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

/** The platform services of the app (or of the test that drew the screen). */
export function usePlatform(): ScreenPlatform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform() needs a PlatformProvider above the screen');
  return platform;
}
