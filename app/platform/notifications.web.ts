import type { NotificationData, NotificationPermission, NotificationsPort } from './notificationsTypes';

// Browsers get no local notifications: the permission reads as refused for good, so
// reminder syncs report it instead of failing, and nothing is ever tapped. A request scheduled
// regardless is only kept in memory, listed and cancelled like any other. (The test double has
// the same shape, but carries its inspection helpers, which the start has no use for.)
const REFUSED: NotificationPermission = { granted: false, canAskAgain: false };
const scheduled = new Map<string, NotificationData | undefined>();
let nextIdentifier = 1;

export const platformNotifications: NotificationsPort = {
  setForegroundPresentation() {},
  async setChannel() {},
  getPermission: async () => ({ ...REFUSED }),
  requestPermission: async () => ({ ...REFUSED }),
  async schedule(request) {
    const identifier = `web-notification-${nextIdentifier++}`;
    scheduled.set(identifier, request.content.data);
    return identifier;
  },
  listScheduled: async () => [...scheduled].map(([identifier, data]) => ({ identifier, data })),
  async cancelScheduled(identifier) {
    scheduled.delete(identifier);
  },
  getLaunchTap: async () => null,
  subscribeToTaps: () => ({ remove() {} }),
};
