/*
 * Tests the notification inbox through a routed client and a fixed clock: first what a loaded,
 * empty, signed-out or failed inbox shows, then how read marks behave. The marks are checked on
 * both sides of the server's answer: the screen changes at once, a refusal puts the old state
 * back, and navigation from an unread item waits for the answer, whichever it is. Most tests
 * replace one route or prop of a common page and leave the rest as it is. Cards are found by id,
 * and their accessibility state tells whether they are unread.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithPlatform } from '../platform/renderWithPlatform';
import { NOTIFICATION_TEXTS, NotificationsScreen, type NotificationsScreenProps } from './NotificationsScreen';
import { createRoutedClient, deferred, fail, sessionOf, type RouteAnswer } from './testSupport';

/**
 * The day groups depend on the current time. Against this noon the default item, created at 11:00
 * UTC, is one hour old and falls under today.
 */
const NOW = new Date('2026-06-15T12:00:00Z');
/**
 * Unread by default, since `readAt` is null; `fields` is spread last and can override anything,
 * even with undefined.
 */
const item = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  type: 'streak',
  accent: 'peach',
  title: `Заголовок ${id}`,
  body: `Текст ${id}`,
  createdAt: '2026-06-15T11:00:00Z',
  readAt: null,
  ...fields,
});
/**
 * n1 is unread with a working link, n2 is read with one, and n3 is unread with a link that leads
 * nowhere. n4 has neither a read mark nor a readable time, and must not count as unread. That
 * leaves n1 and n3, which agrees with the count of 2.
 */
const PAGE = {
  notifications: [
    item('n1', { navigateTo: '/water' }),
    item('n2', { readAt: '2026-06-15T11:30:00Z', navigateTo: '/zuk' }),
    item('n3', { navigateTo: '/nowhere' }),
    item('n4', { readAt: undefined, createdAt: 'not a time' }),
  ],
  unreadCount: 2,
};

/**
 * `routes` is spread after the default page and `props` after the default props, so a test can
 * replace the inbox itself or pass an undefined session.
 */
function draw(routes: Record<string, RouteAnswer>, props: Partial<NotificationsScreenProps> = {}) {
  const api = createRoutedClient({ 'GET /notifications': PAGE, ...routes });
  const onNavigate = jest.fn();
  const onOpenConnect = jest.fn();
  const view = renderWithPlatform(
    <NotificationsScreen
      apiClient={api.client}
      session={sessionOf('anna')}
      onBack={jest.fn()}
      onNavigate={onNavigate}
      onOpenConnect={onOpenConnect}
      {...props}
    />,
  );
  return { api, onNavigate, onOpenConnect, view };
}

/**
 * Lets the replies already due arrive and be drawn; a request held by `deferred` stays open
 * through it.
 */
const settle = () => act(async () => {});
/**
 * The card reports "unread" as selected, so true here means not yet read.
 */
const isUnreadCard = (id: string) => screen.getByTestId(`notification-${id}`).props.accessibilityState.selected;

// The clock is faked for the day groups, but the three ways of queueing immediate work stay real;
// otherwise awaiting a reply could hang.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('the inbox', () => {
  it('groups by day, counts the unread and shows an unparseable time as such', async () => {
    draw({});
    await settle();
    expect(screen.getByText('Непрочитанных: 2')).toBeTruthy();
    expect(screen.getByText('Сегодня')).toBeTruthy();
    expect(screen.getByText('Раньше')).toBeTruthy();
    // A group without items has no heading: n1 to n3 are of today, and n4, with its unreadable
    // time, goes to the earlier ones.
    expect(screen.queryByText('На этой неделе')).toBeNull();
    expect(screen.getByText('дата не указана')).toBeTruthy();
    expect([isUnreadCard('n1'), isUnreadCard('n2'), isUnreadCard('n4')]).toEqual([true, false, false]);
  });

  it('shows a negative count as 0, the empty state, and no mark-all control', async () => {
    // A count below zero must read like 0, so the header says that everything is read and there is
    // nothing to mark.
    draw({ 'GET /notifications': { notifications: [], unreadCount: -3 } });
    await settle();
    expect(screen.getByText('Все уведомления прочитаны')).toBeTruthy();
    expect(screen.queryByText('✓ Прочитать все')).toBeNull();
    expect(screen.getByText('Тишина')).toBeTruthy();
  });

  it('sends nothing without a session and shows the sign-in card, no empty state', async () => {
    const { api, onOpenConnect } = draw({}, { session: undefined });
    await settle();
    expect(api.http.requests).toHaveLength(0);
    expect(screen.getByText('Все уведомления прочитаны')).toBeTruthy();
    // The empty state would claim that there are no notifications, which is not known while signed
    // out.
    expect(screen.queryByText('Тишина')).toBeNull();
    fireEvent.press(screen.getByText('Войти'));
    expect(onOpenConnect).toHaveBeenCalled();
  });

  it('keeps the items when a reload fails, and loads afresh from the retry', async () => {
    // The failed mark is there to bring up the retry button while the items are on screen.
    const { api } = draw({ 'PATCH /notifications/n1/read': fail() });
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByTestId('notification-n1'));
    });
    // From here the reload itself fails. Its message must take the place of the mark's message,
    // and the items loaded before must survive.
    api.route('GET /notifications', fail());
    await act(async () => {
      fireEvent.press(screen.getByText('Повторить загрузку'));
    });
    expect(screen.getByText(NOTIFICATION_TEXTS.loadFailed)).toBeTruthy();
    expect(screen.queryByText(NOTIFICATION_TEXTS.markFailed)).toBeNull();
    expect(screen.getByText('Заголовок n1')).toBeTruthy();
    api.route('GET /notifications', PAGE);
    await act(async () => {
      fireEvent.press(screen.getByText('Повторить загрузку'));
    });
    expect(screen.queryByText(NOTIFICATION_TEXTS.loadFailed)).toBeNull();
    // The first load, the failed mark's read-back and the two retries.
    expect(api.sent().filter((line) => line.startsWith('GET'))).toHaveLength(4);
  });

  it('opens the profile notification settings', async () => {
    const { onNavigate } = draw({});
    await settle();
    fireEvent.press(screen.getByText('Настройки уведомлений'));
    expect(onNavigate).toHaveBeenCalledWith({ screen: 'profile', view: 'settings-notifications' });
  });
});

describe('read marks', () => {
  it('marks an unread one read at once and navigates only after the server answered', async () => {
    // Holds the server's answer back, so the state between the press and the reply can be
    // examined.
    const mark = deferred();
    const { api, onNavigate } = draw({ 'PATCH /notifications/n1/read': () => mark.promise });
    await settle();
    fireEvent.press(screen.getByTestId('notification-n1'));
    // Checked straight after the press with nothing awaited, so the change cannot have come from
    // the server. The count falls from 2 to 1 in the same step.
    expect(isUnreadCard('n1')).toBe(false);
    expect(screen.getByText('Непрочитанных: 1')).toBeTruthy();
    expect(onNavigate).not.toHaveBeenCalled();
    await act(async () => mark.resolve({}));
    expect(onNavigate).toHaveBeenCalledWith({ screen: 'tracking', section: 'water' });
    // Request 0 is the first load, so index 1 is the mark; it carries an empty object as its body.
    expect(api.bodyOf(1)).toEqual({});
  });

  it('restores the unread state on a failed mark, says so, and still navigates', async () => {
    const { onNavigate } = draw({ 'PATCH /notifications/n1/read': fail() });
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByTestId('notification-n1'));
    });
    // The mark is undone and the count returns from 1 to 2, yet the link still opens: a failed
    // mark must not keep the user from the target.
    expect(isUnreadCard('n1')).toBe(true);
    expect(screen.getByText('Непрочитанных: 2')).toBeTruthy();
    expect(screen.getByText(NOTIFICATION_TEXTS.markFailed)).toBeTruthy();
    expect(onNavigate).toHaveBeenCalledWith({ screen: 'tracking', section: 'water' });
  });

  it('navigates at once from a read one and only marks one without a usable link', async () => {
    const { api, onNavigate } = draw({ 'PATCH /notifications/n3/read': {} });
    await settle();
    // n2 is already read, so there is no answer to wait for and the navigation is expected without
    // an `act` that awaits.
    fireEvent.press(screen.getByTestId('notification-n2'));
    expect(onNavigate).toHaveBeenCalledWith('zuk');
    await act(async () => {
      fireEvent.press(screen.getByTestId('notification-n3'));
    });
    expect(api.sent()).toContain('PATCH /notifications/n3/read');
    // The one call is n2's. n3 was marked on the server, but its link matches no screen and so
    // adds none.
    expect(onNavigate).toHaveBeenCalledTimes(1);
  });

  it('marks all read and restores the snapshot when the server refuses', async () => {
    const { api } = draw({ 'PATCH /notifications/read-all': fail() });
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByText('✓ Прочитать все'));
    });
    expect(api.sent()).toContain('PATCH /notifications/read-all');
    expect(screen.getByText(NOTIFICATION_TEXTS.markAllFailed)).toBeTruthy();
    // Both cards that were unread before the press must be unread again, not just the count.
    expect([isUnreadCard('n1'), isUnreadCard('n3')]).toEqual([true, true]);
    expect(screen.getByText('Непрочитанных: 2')).toBeTruthy();

    // The inbox route still answers with the unread page, so the read state seen after this press
    // is the screen's own change and not a reload.
    api.route('PATCH /notifications/read-all', {});
    await act(async () => {
      fireEvent.press(screen.getByText('✓ Прочитать все'));
    });
    expect([isUnreadCard('n1'), isUnreadCard('n3')]).toEqual([false, false]);
    expect(screen.getByText('Все уведомления прочитаны')).toBeTruthy();
  });

  it('draws no more than the 30 it asked for when the server sends thousands', async () => {
    // The server ignores the limit here. The screen must cut the list itself and keep the first 30
    // in order, f0 to f29.
    const flood = Array.from({ length: 25_000 }, (_, index) => item(`f${index}`));
    const { api } = draw({ 'GET /notifications': { notifications: flood, unreadCount: flood.length } });
    await settle();
    // The whole list is compared, so a second page or a repeated load would fail the test as well.
    expect(api.sent()).toEqual(['GET /notifications?limit=30']);
    expect(screen.getAllByTestId(/^notification-f/)).toHaveLength(30);
    expect(screen.getByTestId('notification-f29')).toBeTruthy();
    expect(screen.queryByTestId('notification-f30')).toBeNull();
  });
});
