import type {
  ForegroundPresentation,
  NotificationChannelSettings,
  NotificationPermission,
  NotificationScheduleRequest,
  NotificationTap,
  NotificationTapSubscription,
  NotificationsPort,
} from './notificationsTypes';

export type FakeNotificationOperation =
  'setChannel' | 'getPermission' | 'requestPermission' | 'schedule' | 'listScheduled' | 'cancelScheduled';

export type FakeScheduledNotification = NotificationScheduleRequest & { identifier: string };

export type FakeNotifications = NotificationsPort & {
  /** The presentation last installed, if any. */
  foregroundPresentation(): ForegroundPresentation | undefined;
  /** Channels by id, as last set. */
  readonly channels: Map<string, NotificationChannelSettings>;
  /** What is scheduled now, in scheduling order. */
  scheduled(): FakeScheduledNotification[];
  /** Every identifier handed to `cancelScheduled`, in order. */
  readonly cancelledIdentifiers: string[];
  /** How many times the system prompt was shown. */
  permissionPrompts(): number;
  setPermission(permission: NotificationPermission): void;
  /** What the user answers when the prompt is shown. */
  setGrantOnRequest(grant: boolean): void;
  /** Makes the next call of `operation` fail with the error. */
  failNext(operation: FakeNotificationOperation, error?: Error): void;
  setLaunchTap(tap: NotificationTap | null): void;
  /** Delivers a tap to every current subscriber, as if the user tapped while the app runs. */
  emitTap(tap: NotificationTap): void;
  subscriberCount(): number;
};

export type FakeNotificationsOptions = {
  /** Not yet asked by default: not granted, prompt still allowed. */
  permission?: NotificationPermission;
  /** Whether the user grants the permission when prompted; yes by default. */
  grantOnRequest?: boolean;
  launchTap?: NotificationTap | null;
};

export function createFakeNotifications(options: FakeNotificationsOptions = {}): FakeNotifications {
  let presentation: ForegroundPresentation | undefined;
  let permission: NotificationPermission = options.permission ?? { granted: false, canAskAgain: true };
  let grantOnRequest = options.grantOnRequest ?? true;
  let launchTap = options.launchTap ?? null;
  let prompts = 0;
  let nextIdentifier = 1;
  let scheduled: FakeScheduledNotification[] = [];
  const channels = new Map<string, NotificationChannelSettings>();
  const cancelledIdentifiers: string[] = [];
  const failures = new Map<FakeNotificationOperation, Error>();
  const listeners = new Set<(tap: NotificationTap) => void>();

  function failIfAsked(operation: FakeNotificationOperation): void {
    const failure = failures.get(operation);
    if (failure) {
      failures.delete(operation);
      throw failure;
    }
  }

  return {
    foregroundPresentation: () => presentation,
    channels,
    scheduled: () => scheduled.map((entry) => ({ ...entry })),
    cancelledIdentifiers,
    permissionPrompts: () => prompts,
    setPermission(next) {
      permission = { ...next };
    },
    setGrantOnRequest(grant) {
      grantOnRequest = grant;
    },
    failNext(operation, error = new Error(`${operation} failed`)) {
      failures.set(operation, error);
    },
    setLaunchTap(tap) {
      launchTap = tap;
    },
    emitTap(tap) {
      for (const listener of [...listeners]) listener(tap);
    },
    subscriberCount: () => listeners.size,

    setForegroundPresentation(next) {
      presentation = { ...next };
    },
    async setChannel(channel) {
      failIfAsked('setChannel');
      channels.set(channel.id, { ...channel, vibrationPattern: [...channel.vibrationPattern] });
    },
    async getPermission() {
      failIfAsked('getPermission');
      return { ...permission };
    },
    async requestPermission() {
      failIfAsked('requestPermission');
      if (!permission.granted && permission.canAskAgain) {
        prompts += 1;
        permission = grantOnRequest ? { granted: true, canAskAgain: true } : { granted: false, canAskAgain: false };
      }
      return { ...permission };
    },
    async schedule(request) {
      failIfAsked('schedule');
      const identifier = `fake-notification-${nextIdentifier++}`;
      scheduled.push({ identifier, content: { ...request.content }, trigger: { ...request.trigger } });
      return identifier;
    },
    async listScheduled() {
      failIfAsked('listScheduled');
      return scheduled.map((entry) => ({ identifier: entry.identifier, data: entry.content.data }));
    },
    async cancelScheduled(identifier) {
      failIfAsked('cancelScheduled');
      cancelledIdentifiers.push(identifier);
      scheduled = scheduled.filter((entry) => entry.identifier !== identifier);
    },
    async getLaunchTap() {
      return launchTap;
    },
    subscribeToTaps(listener): NotificationTapSubscription {
      // A wrapper per subscription, so the same listener subscribed twice is removed once.
      const entry = (tap: NotificationTap) => listener(tap);
      listeners.add(entry);
      return { remove: () => listeners.delete(entry) };
    },
  };
}
