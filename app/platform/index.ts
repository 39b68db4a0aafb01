// The platform services of this build, bound to the phone's libraries (or, in the browser
// build, to the browser through each port's .web file). The sound and video players are not
// here: they come with the screens that play them (`./media`).
import { backButton } from './backButton';
import { platformConsole } from './console';
import { platformCrypto } from './crypto';
import { dialog } from './dialog';
import { platformHealthConnect } from './healthConnect';
import { httpTransport } from './http';
import { platformLinks } from './links';
import { platformNotifications } from './notifications';
import { secureStore } from './secureStore';
import { toast } from './toast';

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
    healthConnect: platformHealthConnect,
  };
}
