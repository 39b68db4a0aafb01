import { createFakeNotifications } from './notificationsFake';
import type { NotificationsPort } from './notificationsTypes';

// Browsers get no local notifications: the permission reads as refused for good, so
// reminder syncs report it instead of failing, and nothing is ever scheduled or tapped.
export const platformNotifications: NotificationsPort = createFakeNotifications({
  permission: { granted: false, canAskAgain: false },
  grantOnRequest: false,
});
