/*
 * Draws the inbox of one account, grouped into time buckets, and keeps its read marks in step with
 * the server. useScreenLoad supplies the page through loadPage, and the render derives the items,
 * the unread count and the one problem text from it. Both ways of marking as read change the
 * loaded page first, then write to the server, and put the page back if the write fails while the
 * mark is still current. A tap on a notification also navigates, once its read mark has settled.
 * Without a session no bucket is drawn and a sign-in card takes their place.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import type { ApiClient } from '../core/apiClient';
import type { AuthSession } from '../core/authSession';
import { keylessWriteDone } from '../core/keylessWrite';
import type { MobileNavigationIntent } from '../core/navigation';
import { sessionKeyOf, useLoadGuard, useScreenLoad } from '../core/screenHooks';
import { PillButton, PressableControl, ProfileSubHeader, SectionTitle, StateStrip, hasText, styles } from '../ui/kit';
import { currentTimeMs } from './clock';
import { NotificationGlyph } from './NotificationGlyph';
import {
  NOTIFICATION_BUCKETS,
  formatNotificationTime,
  notificationBucket,
  notificationNavigationIntent,
} from './notificationRules';
import {
  isUnread,
  markAllMobileNotificationsRead,
  markMobileNotificationRead,
  mergeCrossedReadMarks,
  readMobileNotifications,
  type NotificationItem,
  type NotificationsPage,
} from './notifications';

/**
 * An undefined session means signed out: the screen still draws its header and toolbar, and
 * onOpenConnect serves the sign-in card.
 */
export interface NotificationsScreenProps {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  onBack: () => void;
  onNavigate: (intent: MobileNavigationIntent) => void;
  onOpenConnect: () => void;
}

/**
 * At most one of these texts is on screen at a time; loadFailed wins over the two read-mark texts.
 */
export const NOTIFICATION_TEXTS = {
  loadFailed: 'Не удалось загрузить уведомления. Проверьте соединение и повторите попытку.',
  markFailed: 'Уведомление открыто, но статус прочтения не синхронизировался.',
  markAllFailed: 'Не удалось отметить уведомления прочитанными.',
} as const;

/**
 * Negative counts are raised to 0 here, so an answer of -1 hides the toolbar button just as 0
 * does.
 */
async function loadPage(client: ApiClient): Promise<NotificationsPage> {
  const page = await readMobileNotifications(client);
  return { notifications: page.notifications, unreadCount: Math.max(0, page.unreadCount) };
}

export function NotificationsScreen({
  apiClient,
  session,
  onBack,
  onNavigate,
  onOpenConnect,
}: NotificationsScreenProps) {
  const load = useScreenLoad({ apiClient, session, load: loadPage, mergeCrossed: mergeCrossedReadMarks });
  // One guard serves both the single mark and the mark-all. The check it hands out is asked before
  // a rollback, so that an outdated failure does not change the page.
  const beginMark = useLoadGuard(session);
  // A read-mark problem belongs to the account it happened to.
  const [markProblem, setMarkProblemOf] = useState({ sessionKey: '', text: '' });
  const sessionKey = sessionKeyOf(session);
  // The key comes from the render in which the mark began. A failure that lands after a change of
  // account is therefore stored under the old key, and the comparison in problem hides it.
  const setMarkProblem = (text: string) => setMarkProblemOf({ sessionKey, text });
  const items = load.data?.notifications ?? [];
  // Zero without a session, which also hides the mark-all button.
  const unreadCount = session ? (load.data?.unreadCount ?? 0) : 0;
  const loading = load.status === 'loading';
  // A load error comes first. A read-mark problem is held back during a load and shows only for
  // the account it is tagged with.
  const problem =
    load.status === 'error'
      ? NOTIFICATION_TEXTS.loadFailed
      : !loading && markProblem.sessionKey === sessionKey
        ? markProblem.text
        : '';
  // Taken once per render, so that the bucket and the time label of an item are worked out from
  // the same moment.
  const now = new Date(currentTimeMs());

  // Patches one item and the count together. Opening an unread item with a count of 3 gives 2, and
  // a failed write passes null and +1 to return to 3. It works on the page held at that moment, so
  // other changes made meanwhile survive, and without a page it does nothing.
  const setReadAt = (id: string, readAt: string | null, countChange: number) =>
    load.setData((page) =>
      page
        ? {
            notifications: page.notifications.map((item) => (item.id === id ? { ...item, readAt } : item)),
            unreadCount: Math.max(0, page.unreadCount + countChange),
          }
        : page,
    );

  // The old problem must be cleared as well: a load merely hides it, and it would be back on
  // screen once the load ended.
  const reload = () => {
    setMarkProblem('');
    load.reload();
  };

  // The item is drawn as read before the server answers. Navigation comes after the write has
  // settled either way; for an item already read, or without a session, nothing is waited for.
  const openNotification = async (item: NotificationItem) => {
    if (session && isUnread(item)) {
      const isCurrent = beginMark();
      setReadAt(item.id, new Date(currentTimeMs()).toISOString(), -1);
      try {
        // The write and the read back share one client, bound to the session of the tap.
        const client = apiClient.withSession(session);
        // A read mark carries no key: one whose answer was lost is done when the inbox read back shows it read.
        await keylessWriteDone(
          () => markMobileNotificationRead(client, item.id),
          () => readMobileNotifications(client),
          (page) => page.notifications.some((held) => held.id === item.id && !isUnread(held)),
        );
      } catch {
        // Only this item is turned back to unread, not the whole page.
        if (isCurrent()) {
          setReadAt(item.id, null, +1);
          setMarkProblem(NOTIFICATION_TEXTS.markFailed);
        }
      }
    }
    // The tap leads on whether or not the read mark reached the server.
    const intent = notificationNavigationIntent(item.navigateTo);
    // A notification that leads nowhere is just marked as read.
    if (intent !== undefined) onNavigate(intent);
  };

  const markAllRead = async () => {
    if (!session || unreadCount === 0 || !load.data) return;
    // The page as it was before the mark, kept whole so that a failure restores the items and the
    // count together.
    const snapshot = load.data;
    const isCurrent = beginMark();
    const readAt = new Date(currentTimeMs()).toISOString();
    // Items that were already read keep their own readAt; only unread ones get the new time.
    load.setData({
      notifications: snapshot.notifications.map((item) => (isUnread(item) ? { ...item, readAt } : item)),
      unreadCount: 0,
    });
    try {
      const client = apiClient.withSession(session);
      // If the answer to the write is lost, the read back decides: one item still unread means not
      // done, while an empty inbox counts as done.
      await keylessWriteDone(
        () => markAllMobileNotificationsRead(client),
        () => readMobileNotifications(client),
        (page) => page.notifications.every((held) => !isUnread(held)),
      );
    } catch {
      if (isCurrent()) {
        load.setData(snapshot);
        setMarkProblem(NOTIFICATION_TEXTS.markAllFailed);
      }
    }
  };

  // The empty state needs a session, no running load and no problem, so a failed load is not
  // mistaken for an empty inbox.
  return (
    <View testID="screen-notifications" style={styles.section}>
      <ProfileSubHeader title="Уведомления" onBack={onBack} />
      <View style={styles.notificationToolbar}>
        <Text style={styles.small}>
          {unreadCount > 0 ? `Непрочитанных: ${unreadCount}` : 'Все уведомления прочитаны'}
        </Text>
        {unreadCount > 0 ? (
          <PressableControl accessibilityRole="button" onPress={markAllRead} style={styles.notificationMarkAll}>
            <Text style={styles.notificationMarkAllText}>✓ Прочитать все</Text>
          </PressableControl>
        ) : null}
      </View>
      <PillButton
        variant="secondary"
        label="Настройки уведомлений"
        onPress={() => onNavigate({ screen: 'profile', view: 'settings-notifications' })}
      />
      {!session ? (
        <View style={styles.authGateCard}>
          <Text style={styles.tileTitle}>Войдите в аккаунт</Text>
          <Text style={styles.small}>Уведомления и их статус синхронизируются с профилем.</Text>
          <PillButton label="Войти" onPress={onOpenConnect} />
        </View>
      ) : null}
      {loading ? (
        <StateStrip tone="mint" title="Загружаем уведомления" detail="Получаем последние сообщения и их статус." />
      ) : null}
      {hasText(problem) ? (
        <>
          <StateStrip tone="peach" title="Нужна повторная попытка" detail={problem} />
          <PillButton variant="secondary" label="Повторить загрузку" disabled={loading} onPress={reload} />
        </>
      ) : null}
      {session && !loading && !hasText(problem) && items.length === 0 ? (
        <View style={styles.notificationEmpty}>
          <View style={styles.notificationEmptyIcon}>
            <Text style={styles.notificationEmptyGlyph}>♧</Text>
          </View>
          <Text style={styles.tileTitle}>Тишина</Text>
          <Text style={styles.small}>Новые уведомления появятся здесь.</Text>
        </View>
      ) : null}
      {session
        ? NOTIFICATION_BUCKETS.map(({ key, title }) => {
            // Items keep their order from the page inside a bucket, and a bucket without items
            // draws no title.
            const inBucket = items.filter((item) => notificationBucket(item.createdAt, now) === key);
            if (inBucket.length === 0) return null;
            return (
              <View key={key} style={styles.section}>
                <SectionTitle title={title} />
                {inBucket.map((item) => (
                  <NotificationCard
                    key={item.id}
                    item={item}
                    time={formatNotificationTime(item.createdAt, now)}
                    onPress={() => void openNotification(item)}
                  />
                ))}
              </View>
            );
          })
        : null}
    </View>
  );
}

/**
 * Holds no state: unread follows from the item, so an optimistic mark or its rollback changes the
 * style and the accessibility state on the next render.
 */
function NotificationCard({ item, time, onPress }: { item: NotificationItem; time: string; onPress: () => void }) {
  const unread = isUnread(item);
  return (
    <PressableControl
      testID={`notification-${item.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: unread }}
      onPress={onPress}
      style={[styles.notificationCard, unread && styles.notificationCardUnread]}
    >
      <NotificationGlyph type={item.type} accent={item.accent} />
      <View style={styles.notificationCopy}>
        <View style={styles.notificationTitleRow}>
          <Text numberOfLines={1} style={[styles.notificationTitle, unread && styles.notificationTitleUnread]}>
            {item.title}
          </Text>
          <Text style={styles.notificationTime}>{time}</Text>
        </View>
        <Text numberOfLines={2} style={styles.notificationBody}>
          {item.body}
        </Text>
      </View>
    </PressableControl>
  );
}
