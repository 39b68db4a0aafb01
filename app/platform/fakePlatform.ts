/*
 * Builds a full set of screen services out of fakes, so that a test can run screens without a
 * device. The factories run anew for each platform, and the fields are typed as the fakes rather
 * than as their ports, so a test reaches their controls without a cast.
 */
import { createFakeAudio, type FakeAudio } from './audioFake';
import { createFakeBackButton, type FakeBackButton } from './backButtonFake';
import { createFakeConsole, type FakeConsole } from './consoleFake';
import { createFakeCrypto, type FakeCrypto } from './cryptoFake';
import { createFakeDialog, type FakeDialog } from './dialogFake';
import { createFakeLinks, type FakeLinks } from './linksFake';
import { createFakeNotifications, type FakeNotifications } from './notificationsFake';
import type { ScreenPlatform } from './platformContext';
import { createFakeSecureStore, type FakeSecureStore } from './secureStoreFake';
import { createFakeToast, type FakeToast } from './toastFake';
import { createFakeVideo, type FakeVideo } from './videoFake';

/** Every screen service as a fake that a test can drive and inspect. */
export interface FakeScreenPlatform extends ScreenPlatform {
  secureStore: FakeSecureStore;
  notifications: FakeNotifications;
  dialog: FakeDialog;
  toast: FakeToast;
  links: FakeLinks;
  backButton: FakeBackButton;
  crypto: FakeCrypto;
  consoleLog: FakeConsole;
  audio: FakeAudio;
  video: FakeVideo;
}

/**
 * Overrides are spread last and replace a service whole: passing `dialog: createFakeDialog(false)`
 * gives a platform that declines confirmations and keeps the other defaults.
 */
export function createFakePlatform(overrides: Partial<FakeScreenPlatform> = {}): FakeScreenPlatform {
  return {
    secureStore: createFakeSecureStore(),
    notifications: createFakeNotifications(),
    dialog: createFakeDialog(),
    toast: createFakeToast(),
    links: createFakeLinks(),
    backButton: createFakeBackButton(),
    crypto: createFakeCrypto(),
    consoleLog: createFakeConsole(),
    audio: createFakeAudio(),
    video: createFakeVideo(),
    ...overrides,
  };
}
