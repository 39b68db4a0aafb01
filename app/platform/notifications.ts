/*
 * Binds the notifications port to expo-notifications, turning the app's words into library enums
 * on the way in and cutting library objects down to the port's plain fields on the way out. Launch
 * taps and live taps go through the same conversion, so callers receive one shape for both.
 * Nothing is cached here: permission and the scheduled list are asked of the library on each call.
 */
import * as Notifications from 'expo-notifications';

import type {
  NotificationChannelImportance,
  NotificationLockScreenVisibility,
  NotificationTap,
  NotificationsPort,
  RepeatingNotificationTrigger,
} from './notificationsTypes';

/**
 * The switch has no default, so under strict type checks a new importance word fails to compile
 * until it is mapped.
 */
function toImportance(importance: NotificationChannelImportance): Notifications.AndroidImportance {
  switch (importance) {
    case 'low':
      return Notifications.AndroidImportance.LOW;
    case 'default':
      return Notifications.AndroidImportance.DEFAULT;
    case 'high':
      return Notifications.AndroidImportance.HIGH;
  }
}

function toVisibility(visibility: NotificationLockScreenVisibility): Notifications.AndroidNotificationVisibility {
  switch (visibility) {
    case 'public':
      return Notifications.AndroidNotificationVisibility.PUBLIC;
    case 'private':
      return Notifications.AndroidNotificationVisibility.PRIVATE;
    case 'secret':
      return Notifications.AndroidNotificationVisibility.SECRET;
  }
}

/**
 * Whatever is not weekly is treated as daily. A weekly trigger with weekday 1, hour 20, minute 0
 * keeps those numbers, meaning Sunday at 20:00, since both sides count from Sunday as 1.
 */
function toTriggerInput(trigger: RepeatingNotificationTrigger): Notifications.NotificationTriggerInput {
  if (trigger.type === 'weekly') {
    return {
      type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
      channelId: trigger.channelId,
      weekday: trigger.weekday,
      hour: trigger.hour,
      minute: trigger.minute,
    };
  }
  return {
    type: Notifications.SchedulableTriggerInputTypes.DAILY,
    channelId: trigger.channelId,
    hour: trigger.hour,
    minute: trigger.minute,
  };
}

/**
 * Null data becomes undefined, because the port's tap type has no null.
 */
function toTap(response: Notifications.NotificationResponse): NotificationTap {
  const request = response.notification.request;
  return { identifier: request.identifier, data: request.content.data ?? undefined };
}

export const platformNotifications: NotificationsPort = {
  setForegroundPresentation(presentation) {
    // Built once per call and returned for every later notification, so a changed presentation
    // takes effect only by calling this method again. `showAlert` decides both the banner and the
    // list entry.
    const behavior: Notifications.NotificationBehavior = {
      shouldShowBanner: presentation.showAlert,
      shouldShowList: presentation.showAlert,
      shouldPlaySound: presentation.playSound,
      shouldSetBadge: presentation.setBadge,
    };
    Notifications.setNotificationHandler({ handleNotification: async () => behavior });
  },
  async setChannel(channel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: toImportance(channel.importance),
      lockscreenVisibility: toVisibility(channel.lockScreenVisibility),
      // A channel left without `sound` plays the system's default sound; the text "default"
      // would instead be looked up as a bundled sound file and logged as missing on every sync.
      ...(channel.sound === 'default' ? {} : { sound: channel.sound }),
      vibrationPattern: channel.vibrationPattern,
    });
  },
  async getPermission() {
    const status = await Notifications.getPermissionsAsync();
    // Only the two members the port promises are copied; the library's other status fields stay
    // behind.
    return { granted: status.granted, canAskAgain: status.canAskAgain };
  },
  async requestPermission() {
    const status = await Notifications.requestPermissionsAsync();
    return { granted: status.granted, canAskAgain: status.canAskAgain };
  },
  schedule(request) {
    // Here silence is spelled `false`: null sound turns into it, while 'default' passes through.
    // Channels differ, taking null for silence and no member for the default.
    return Notifications.scheduleNotificationAsync({
      content: {
        title: request.content.title,
        body: request.content.body,
        data: request.content.data,
        sound: request.content.sound ?? false,
      },
      trigger: toTriggerInput(request.trigger),
    });
  },
  async listScheduled() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map((request) => ({ identifier: request.identifier, data: request.content.data ?? undefined }));
  },
  cancelScheduled(identifier) {
    return Notifications.cancelScheduledNotificationAsync(identifier);
  },
  async getLaunchTap() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? toTap(response) : null;
  },
  subscribeToTaps(listener) {
    // Each response is converted before the listener sees it, and the caller gets a plain `remove`
    // rather than the library's own subscription.
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => listener(toTap(response)));
    return { remove: () => subscription.remove() };
  },
};
