// The notification inbox of the server: the latest notifications, read marks and the unread count.
import { fillRoutePath } from '@kalvio/shared-types';

import type { ApiClient } from '../core/apiClient';
import {
  optional,
  readList,
  readNumber,
  readObject,
  readReply,
  readString,
  readWriteAcknowledgement,
  type Reader,
} from '../core/replyReader';

export interface NotificationItem {
  id: string;
  type: string;
  accent: string;
  title: string;
  body: string;
  createdAt: string;
  /** null means unread; an absent mark counts as read. */
  readAt?: string | null;
  navigateTo?: string;
}

export interface NotificationsPage {
  notifications: NotificationItem[];
  unreadCount: number;
}

// JSON null is the one value that means unread, so it must survive the reading.
const readReadMark: Reader<string | null | undefined> = (value, path) =>
  value === undefined ? undefined : value === null ? null : readString(value, path);

const readNotification: Reader<NotificationItem> = readObject({
  id: readString,
  type: readString,
  accent: readString,
  title: readString,
  body: readString,
  createdAt: readString,
  readAt: readReadMark,
  navigateTo: optional(readString),
});

/** The inbox asks for the latest this many and draws no more, whatever the server sends. */
export const NOTIFICATIONS_PAGE_SIZE = 30;

const readNotificationsPage: Reader<NotificationsPage> = readObject({
  notifications: readList(readNotification, { take: NOTIFICATIONS_PAGE_SIZE }),
  unreadCount: readNumber,
});

export function isUnread(item: NotificationItem): boolean {
  return item.readAt === null;
}

/**
 * A page read before the user opened a notification or marked all read still has them unread:
 * they keep the mark drawn, and the unread count loses them.
 */
export function mergeCrossedReadMarks(
  reply: NotificationsPage,
  drawn: NotificationsPage | undefined,
): NotificationsPage {
  const readNow = new Map(
    (drawn?.notifications ?? []).filter((item) => !isUnread(item)).map((item) => [item.id, item]),
  );
  let markedHere = 0;
  const notifications = reply.notifications.map((item) => {
    const read = readNow.get(item.id);
    if (!isUnread(item) || read === undefined) return item;
    markedHere += 1;
    return { ...item, readAt: read.readAt };
  });
  return { notifications, unreadCount: Math.max(0, reply.unreadCount - markedHere) };
}

export async function readMobileNotifications(client: ApiClient): Promise<NotificationsPage> {
  return readReply(readNotificationsPage, await client.get(`/notifications?limit=${NOTIFICATIONS_PAGE_SIZE}`));
}

export async function markMobileNotificationRead(client: ApiClient, id: string): Promise<void> {
  readReply(readWriteAcknowledgement, await client.patch(fillRoutePath('/notifications/:id/read', { id }), {}));
}

export async function markAllMobileNotificationsRead(client: ApiClient): Promise<void> {
  readReply(readWriteAcknowledgement, await client.patch('/notifications/read-all', {}));
}

/** The unread count as home shows it: a number or numeric text, 0 for anything else or below 0. */
export function readUnreadCountReply(reply: unknown): number {
  const count = typeof reply === 'object' && reply !== null ? (reply as { count?: unknown }).count : undefined;
  const value = typeof count === 'string' && count.trim() !== '' ? Number(count) : count;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

export async function readMobileUnreadCount(client: ApiClient): Promise<number> {
  return readUnreadCountReply(await client.get('/notifications/unread-count'));
}
