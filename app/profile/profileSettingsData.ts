// The profile's other server reads and the notification preferences save.
import { HEALTH_API_ROUTES, TELEGRAM_API_ROUTES } from '@kalvio/shared-types';

import type { ApiClient } from '../shell/apiClient';
import {
  optional,
  readBoolean,
  readInteger,
  readList,
  readObject,
  readReply,
  readString,
  ReplyShapeError,
  readWriteAcknowledgement,
  withDefault,
} from '../shell/replyReader';

/**
 * An hour outside 0–23 throws instead of being clamped, which rejects the whole preferences reply.
 * The profile load then treats the preferences as not loaded, and saving them stays blocked.
 */
const readHour = (value: unknown, path: string) => {
  const hour = readInteger(value, path);
  if (hour < 0 || hour > 23) throw new ReplyShapeError(path, 'an hour 0-23');
  return hour;
};
const readMinute = (value: unknown, path: string) => {
  const minute = readInteger(value, path);
  if (minute < 0 || minute > 59) throw new ReplyShapeError(path, 'a minute 0-59');
  return minute;
};

/**
 * These keys are the server's own names, and the form and the save body are built on them. Only
 * `browser_enabled` may be missing, in which case it reads as false; the other keys go to their
 * readers with no default.
 */
const readPreferences = readObject({
  push_enabled: readBoolean,
  morning_enabled: readBoolean,
  morning_hour: readHour,
  morning_minute: readMinute,
  evening_enabled: readBoolean,
  evening_hour: readHour,
  evening_minute: readMinute,
  habit_enabled: readBoolean,
  weekly_report: readBoolean,
  tips_enabled: readBoolean,
  water_reminder: readBoolean,
  pills_enabled: readBoolean,
  in_app_enabled: readBoolean,
  telegram_enabled: readBoolean,
  browser_enabled: withDefault(readBoolean, false),
});

export type NotificationPreferences = ReturnType<typeof readPreferences>;

/** The PUT body: every key of the preferences but `browser_enabled`, Telegram only when verified. */
export type NotificationPreferencesBody = Omit<NotificationPreferences, 'browser_enabled' | 'telegram_enabled'> & {
  telegram_enabled?: boolean;
};

export async function readNotificationPreferences(client: ApiClient): Promise<NotificationPreferences> {
  return readReply(readPreferences, await client.get('/notifications/preferences'));
}

/**
 * Resolves with nothing: the reply is read only as an acknowledgement. A caller that needs the
 * stored values has to read the preferences again.
 */
export async function saveNotificationPreferencesBody(
  client: ApiClient,
  body: NotificationPreferencesBody,
): Promise<void> {
  readReply(readWriteAcknowledgement, await client.put('/notifications/preferences', body));
}

/**
 * Each level is optional, so an account without a summary or a streak still gives a readable
 * reply. Users of the value have to allow for `undefined` at each step down to `currentStreak`.
 */
const readGamification = readObject({
  summary: optional(
    readObject({
      streak: optional(readObject({ currentStreak: optional(readInteger) })),
    }),
  ),
});

export type GamificationSummary = ReturnType<typeof readGamification>;

export async function readGamificationSummary(client: ApiClient): Promise<GamificationSummary> {
  return readReply(readGamification, await client.get('/gamification/summary'));
}

// A connection without a status is drawn like one of a status the app does not know: not connected.
const readConnection = readObject({ provider: readString, status: withDefault(readString, '') });
export type HealthConnection = ReturnType<typeof readConnection>;

/**
 * A reply without the list reads as no connections, so callers can search the result without a
 * null check.
 */
const readConnections = readObject({ connections: withDefault(readList(readConnection), []) });

export async function readHealthConnections(client: ApiClient): Promise<HealthConnection[]> {
  return readReply(readConnections, await client.get(HEALTH_API_ROUTES.connections)).connections;
}

const readTelegram = readObject({ status: optional(readString) });

/**
 * Hands back the raw status text, or `undefined` when the reply has none.
 * `resolveMobileTelegramCapability` decides what it means, so a new server status does not make
 * this read fail.
 */
export async function readTelegramStatus(client: ApiClient): Promise<string | undefined> {
  return readReply(readTelegram, await client.get(TELEGRAM_API_ROUTES.status)).status;
}
