// Local notifications scheduled by the phone itself: channels, permission, repeating
// triggers, and the taps that bring the user back into the app.

/** The app's own payload of a notification; the platform hands it back unchanged. */
export type NotificationData = Record<string, unknown>;

/** How a notification that arrives while the app is in the foreground is presented. */
export type ForegroundPresentation = {
  showAlert: boolean;
  playSound: boolean;
  setBadge: boolean;
};

export type NotificationChannelImportance = 'low' | 'default' | 'high';

export type NotificationLockScreenVisibility = 'public' | 'private' | 'secret';

/** An Android notification channel; setting one with a known id updates it. */
export type NotificationChannelSettings = {
  id: string;
  name: string;
  importance: NotificationChannelImportance;
  lockScreenVisibility: NotificationLockScreenVisibility;
  sound: 'default' | null;
  /** Milliseconds, alternating wait and vibrate, starting with a wait. */
  vibrationPattern: number[];
};

export type NotificationPermission = {
  granted: boolean;
  /** Whether the system would still show the permission prompt. */
  canAskAgain: boolean;
};

export type NotificationContent = {
  title: string;
  body: string;
  data: NotificationData;
  sound: 'default' | null;
};

/**
 * A repeating trigger in the device's local wall-clock time. `weekday` counts
 * Sunday 1 to Saturday 7, as the scheduler does.
 */
export type RepeatingNotificationTrigger =
  | { type: 'daily'; channelId: string; hour: number; minute: number }
  | { type: 'weekly'; channelId: string; weekday: number; hour: number; minute: number };

export type NotificationScheduleRequest = {
  content: NotificationContent;
  trigger: RepeatingNotificationTrigger;
};

export type ScheduledNotification = {
  identifier: string;
  data: NotificationData | undefined;
};

/** The user's tap on a notification. */
export type NotificationTap = {
  /** The request identifier of the tapped notification. */
  identifier: string;
  data: NotificationData | undefined;
};

export type NotificationTapSubscription = {
  remove(): void;
};

export interface NotificationsPort {
  /** Applies to every notification the app receives from now on. */
  setForegroundPresentation(presentation: ForegroundPresentation): void;
  /** Creates the channel, or updates it when it exists. */
  setChannel(channel: NotificationChannelSettings): Promise<void>;
  getPermission(): Promise<NotificationPermission>;
  /** Shows the system prompt where the system allows it; resolves with the outcome. */
  requestPermission(): Promise<NotificationPermission>;
  /** Resolves with the identifier the platform gave the scheduled notification. */
  schedule(request: NotificationScheduleRequest): Promise<string>;
  listScheduled(): Promise<ScheduledNotification[]>;
  cancelScheduled(identifier: string): Promise<void>;
  /** The tap that launched the app, or null when it was not launched by one. */
  getLaunchTap(): Promise<NotificationTap | null>;
  /** Calls `listener` with every tap while the app runs. */
  subscribeToTaps(listener: (tap: NotificationTap) => void): NotificationTapSubscription;
}
