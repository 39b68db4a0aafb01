// Reminders the phone fires by itself: medications from the device-stored schedule,
// and the morning and evening routine from the server's notification preferences.

import type {
  NotificationChannelSettings,
  NotificationScheduleRequest,
  NotificationsPort,
} from '../platform/notificationsTypes';
import { buildMedicationReminderPlan, type MedicationReminderSource } from './localReminderPlan';

import { hasKind, MEDICATION_NOTIFICATION_KIND, ROUTINE_NOTIFICATION_KIND } from './reminderTaps';

export type RoutineReminderKey = 'morning' | 'evening';

export type LocalNotificationData =
  | { kind: typeof MEDICATION_NOTIFICATION_KIND; reminderKey: string; medicationId: string }
  | { kind: typeof ROUTINE_NOTIFICATION_KIND; reminderKey: RoutineReminderKey };

export type RoutineReminderSlot = {
  enabled: boolean;
  hour: number;
  minute: number;
};

export type RoutineReminderSettings = {
  morning: RoutineReminderSlot;
  evening: RoutineReminderSlot;
  /** Whether the user may be asked for the notification permission now. */
  requestPermission: boolean;
};

export type LocalReminderSyncStatus = 'granted' | 'denied' | 'error';

export type LocalReminderSyncResult = {
  /** How many reminders this sync scheduled. */
  scheduled: number;
  status: LocalReminderSyncStatus;
};

/** Both routine reminders off, at their usual times, without asking: cancels them all. */
export const ROUTINE_REMINDERS_SWITCHED_OFF: RoutineReminderSettings = Object.freeze({
  morning: Object.freeze({ enabled: false, hour: 9, minute: 0 }),
  evening: Object.freeze({ enabled: false, hour: 21, minute: 0 }),
  requestPermission: false,
});

const CHANNEL_DEFAULTS = {
  importance: 'high',
  lockScreenVisibility: 'private',
  sound: 'default',
  vibrationPattern: [0, 250, 150, 250],
} as const;

const MEDICATION_CHANNEL: NotificationChannelSettings = {
  ...CHANNEL_DEFAULTS,
  vibrationPattern: [...CHANNEL_DEFAULTS.vibrationPattern],
  id: 'kalvio-medications',
  name: 'Таблетки и напоминания',
};

const ROUTINE_CHANNEL: NotificationChannelSettings = {
  ...CHANNEL_DEFAULTS,
  vibrationPattern: [...CHANNEL_DEFAULTS.vibrationPattern],
  id: 'kalvio-routine',
  name: 'Ежедневные напоминания',
};

const ROUTINE_TEXTS: Record<RoutineReminderKey, { title: string; body: string }> = {
  morning: {
    title: 'Доброе утро от Зука',
    body: 'Загляните в план дня и выберите один небольшой шаг.',
  },
  evening: {
    title: 'Вечерняя проверка без давления',
    body: 'Можно спокойно отметить еду, воду и самочувствие за день.',
  },
};

type ReminderFamily = {
  kind: LocalNotificationData['kind'];
  channel: NotificationChannelSettings;
};

const MEDICATION_FAMILY: ReminderFamily = { kind: MEDICATION_NOTIFICATION_KIND, channel: MEDICATION_CHANNEL };
const ROUTINE_FAMILY: ReminderFamily = { kind: ROUTINE_NOTIFICATION_KIND, channel: ROUTINE_CHANNEL };

function reminderContent(title: string, body: string, data: LocalNotificationData) {
  return { title, body, data, sound: 'default' as const };
}

// Two syncs of one family that interleave would both list before either schedules,
// and each would then schedule its own full set. Queuing them per port and family
// makes every sync see the outcome of the one before it.
const queuedSyncs = new WeakMap<NotificationsPort, Map<string, Promise<unknown>>>();

function runQueued<T>(notifications: NotificationsPort, family: ReminderFamily, sync: () => Promise<T>): Promise<T> {
  let families = queuedSyncs.get(notifications);
  if (!families) {
    families = new Map();
    queuedSyncs.set(notifications, families);
  }
  const previous = families.get(family.kind) ?? Promise.resolve();
  const next = previous.then(sync, sync);
  families.set(family.kind, next);
  return next;
}

async function replaceFamilyReminders(
  notifications: NotificationsPort,
  family: ReminderFamily,
  buildRequests: () => NotificationScheduleRequest[],
  requestPermission: boolean,
): Promise<LocalReminderSyncResult> {
  let requests: NotificationScheduleRequest[];
  try {
    // Built before anything is cancelled: a plan that cannot be built must leave the
    // reminders that are scheduled now firing.
    requests = buildRequests();
  } catch {
    return { scheduled: 0, status: 'error' };
  }
  try {
    await notifications.setChannel(family.channel);
    const existing = await notifications.listScheduled();
    await Promise.all(
      existing
        .filter((notification) => hasKind(notification.data, family.kind))
        .map((notification) => notifications.cancelScheduled(notification.identifier)),
    );

    if (requests.length === 0) return { scheduled: 0, status: 'granted' };

    let permission = await notifications.getPermission();
    if (!permission.granted && requestPermission && permission.canAskAgain) {
      permission = await notifications.requestPermission();
    }
    if (!permission.granted) return { scheduled: 0, status: 'denied' };

    await Promise.all(requests.map((request) => notifications.schedule(request)));
    return { scheduled: requests.length, status: 'granted' };
  } catch {
    // Whatever was cancelled or scheduled before the failure stays so; the next sync
    // of the family starts from what is there.
    return { scheduled: 0, status: 'error' };
  }
}

export function syncRoutineNotifications(
  settings: RoutineReminderSettings,
  notifications: NotificationsPort,
): Promise<LocalReminderSyncResult> {
  const buildRequests = () => {
    const requests: NotificationScheduleRequest[] = [];
    for (const reminderKey of ['morning', 'evening'] as const) {
      const slot = settings[reminderKey];
      if (!slot.enabled) continue;
      const texts = ROUTINE_TEXTS[reminderKey];
      requests.push({
        content: reminderContent(texts.title, texts.body, { kind: ROUTINE_NOTIFICATION_KIND, reminderKey }),
        trigger: { type: 'daily', channelId: ROUTINE_CHANNEL.id, hour: slot.hour, minute: slot.minute },
      });
    }
    return requests;
  };
  return runQueued(notifications, ROUTINE_FAMILY, () =>
    replaceFamilyReminders(notifications, ROUTINE_FAMILY, buildRequests, settings.requestPermission),
  );
}

export function syncMedicationNotifications(
  medications: readonly MedicationReminderSource[],
  requestPermission: boolean,
  notifications: NotificationsPort,
): Promise<LocalReminderSyncResult> {
  const buildRequests = () =>
    buildMedicationReminderPlan(medications).map((item): NotificationScheduleRequest => {
      const data: LocalNotificationData = {
        kind: MEDICATION_NOTIFICATION_KIND,
        reminderKey: item.key,
        medicationId: item.medicationId,
      };
      const channelId = MEDICATION_CHANNEL.id;
      return {
        content: reminderContent(item.title, item.body, data),
        trigger:
          item.weekday === undefined
            ? { type: 'daily', channelId, hour: item.hour, minute: item.minute }
            : { type: 'weekly', channelId, weekday: item.weekday, hour: item.hour, minute: item.minute },
      };
    });
  return runQueued(notifications, MEDICATION_FAMILY, () =>
    replaceFamilyReminders(notifications, MEDICATION_FAMILY, buildRequests, requestPermission),
  );
}
