import * as Notifications from 'expo-notifications';

import { platformNotifications } from './notifications';

// The library's own numbering of Android importance and visibility.
jest.mock('expo-notifications', () => {
  // Lives inside the factory because jest hoists `jest.mock` above the imports, before variables
  // of this file are set; `__listeners` is the way out to the tests.
  const listeners: ((response: unknown) => void)[] = [];
  return {
    __listeners: listeners,
    AndroidImportance: { LOW: 4, DEFAULT: 5, HIGH: 6 },
    AndroidNotificationVisibility: { PUBLIC: 1, PRIVATE: 2, SECRET: 3 },
    SchedulableTriggerInputTypes: { DAILY: 'daily', WEEKLY: 'weekly' },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true, status: 'undetermined' })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true, status: 'granted' })),
    scheduleNotificationAsync: jest.fn(async () => 'id-1'),
    getAllScheduledNotificationsAsync: jest.fn(async () => [
      { identifier: 'a', content: { title: 't', body: 'b', data: { kind: 'kalvio-routine' } }, trigger: null },
      { identifier: 'b', content: { title: 't', body: 'b', data: null }, trigger: null },
    ]),
    cancelScheduledNotificationAsync: jest.fn(async () => undefined),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    addNotificationResponseReceivedListener: jest.fn((listener: (response: unknown) => void) => {
      // Listeners only accumulate here: the returned `remove` is a bare mock and takes nothing
      // out.
      listeners.push(listener);
      return { remove: jest.fn() };
    }),
  };
});

/**
 * The same mocked module the port imports, retyped so that tests can reach the mock methods and
 * `__listeners`.
 */
const library = Notifications as unknown as Record<string, jest.Mock> & { __listeners: ((r: unknown) => void)[] };

/**
 * Only the request's identifier and data matter to the port; the other fields just fill out the
 * library's shape.
 */
function response(identifier: string, data: Record<string, unknown> | null) {
  return { actionIdentifier: 'default', notification: { date: 0, request: { identifier, content: { data } } } };
}

it('installs a foreground handler from the presentation', async () => {
  platformNotifications.setForegroundPresentation({ showAlert: true, playSound: true, setBadge: false });
  // First argument of the first call, which is the handler object the port has just installed.
  const handler = library.setNotificationHandler.mock.calls[0][0];
  await expect(handler.handleNotification({})).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
});

it('passes channel settings in the library numbering', async () => {
  await platformNotifications.setChannel({
    id: 'kalvio-routine',
    name: 'Ежедневные напоминания',
    importance: 'high',
    lockScreenVisibility: 'private',
    sound: 'default',
    vibrationPattern: [0, 250, 150, 250],
  });
  // The library reads a `sound` text as the name of a bundled file; only a missing member
  // means the system's default sound.
  expect(library.setNotificationChannelAsync).toHaveBeenLastCalledWith('kalvio-routine', {
    name: 'Ежедневные напоминания',
    importance: 6,
    lockscreenVisibility: 2,
    vibrationPattern: [0, 250, 150, 250],
  });
  // The matcher above treats a member set to undefined as equal to a missing one, so absence of
  // the key needs its own check.
  expect(library.setNotificationChannelAsync.mock.lastCall[1]).not.toHaveProperty('sound');
});

it('passes a silent channel on as sound null', async () => {
  await platformNotifications.setChannel({
    id: 'quiet',
    name: 'Тихо',
    importance: 'low',
    lockScreenVisibility: 'public',
    sound: null,
    vibrationPattern: [],
  });
  // Unlike 'default', null must stay in the settings as an explicit `sound` member; 'low' becomes
  // 4 and 'public' becomes 1.
  expect(library.setNotificationChannelAsync).toHaveBeenLastCalledWith('quiet', {
    name: 'Тихо',
    importance: 4,
    lockscreenVisibility: 1,
    sound: null,
    vibrationPattern: [],
  });
});

// Each row pairs a port trigger with the library input expected for it; weekday 1 must arrive as
// 1, with no shift between numberings.
it.each([
  [
    { type: 'daily', channelId: 'c', hour: 9, minute: 5 } as const,
    { type: 'daily', channelId: 'c', hour: 9, minute: 5 },
  ],
  [
    { type: 'weekly', channelId: 'c', weekday: 1, hour: 20, minute: 0 } as const,
    { type: 'weekly', channelId: 'c', weekday: 1, hour: 20, minute: 0 },
  ],
])('schedules a %j trigger', async (trigger, expected) => {
  const content = { title: 'T', body: 'B', data: { kind: 'x' }, sound: 'default' as const };
  await expect(platformNotifications.schedule({ content, trigger })).resolves.toBe('id-1');
  // For a notification's content, 'default' is passed on as it is, whereas the channel settings
  // leave it out.
  expect(library.scheduleNotificationAsync).toHaveBeenLastCalledWith({ content, trigger: expected });
});

it('reads the permission and lists scheduled notifications with their data', async () => {
  await expect(platformNotifications.getPermission()).resolves.toEqual({ granted: false, canAskAgain: true });
  await expect(platformNotifications.requestPermission()).resolves.toEqual({ granted: true, canAskAgain: true });
  // The second canned request holds null data, which the port turns into undefined.
  await expect(platformNotifications.listScheduled()).resolves.toEqual([
    { identifier: 'a', data: { kind: 'kalvio-routine' } },
    { identifier: 'b', data: undefined },
  ]);
});

it('reports the launch tap and later taps by request identifier and data', async () => {
  await expect(platformNotifications.getLaunchTap()).resolves.toBeNull();
  library.getLastNotificationResponseAsync.mockResolvedValueOnce(response('r-1', { kind: 'kalvio-medication' }));
  await expect(platformNotifications.getLaunchTap()).resolves.toEqual({
    identifier: 'r-1',
    data: { kind: 'kalvio-medication' },
  });

  const taps: unknown[] = [];
  platformNotifications.subscribeToTaps((tap) => taps.push(tap));
  // Index 0 is the listener added just above, as no other test here subscribes.
  library.__listeners[0](response('r-2', { kind: 'kalvio-routine' }));
  expect(taps).toEqual([{ identifier: 'r-2', data: { kind: 'kalvio-routine' } }]);
});
