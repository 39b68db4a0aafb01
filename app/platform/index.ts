// The platform services of this build, bound to the phone's libraries (or, in the browser
// build, to the browser through each port's .web file).
import { platformAudio } from './audio';
import { backButton } from './backButton';
import { platformConsole } from './console';
import { platformCrypto } from './crypto';
import { dialog } from './dialog';
import { httpTransport } from './http';
import { platformLinks } from './links';
import { platformNotifications } from './notifications';
import { secureStore } from './secureStore';
import { toast } from './toast';
import { platformVideo } from './video';

export function createAppPlatform() {
  return {
    secureStore,
    links: platformLinks,
    crypto: platformCrypto,
    notifications: platformNotifications,
    consoleLog: platformConsole,
    backButton,
    transport: httpTransport,
    dialog,
    toast,
    audio: platformAudio,
    video: platformVideo,
  };
}
