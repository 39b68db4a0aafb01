/*
 * Drives the routine and medication syncs through a fake notifications port and checks both the
 * returned result and what the port holds afterwards. A sync builds its requests, sets its
 * channel, lists and cancels reminders of its own kind, settles the permission and then schedules;
 * many tests arm a failure or a permission state to show how far along that path a call got. Tests
 * that need the fake create their own, and because syncs queue per port object, no queue carries
 * over between them. The last group runs the routine sync against the browser port instead.
 */
import { createFakeNotifications, type FakeNotifications } from '../platform/notificationsFake';
import { platformNotifications as browserNotifications } from '../platform/notifications.web';
import type { MedicationReminderSource } from './localReminderPlan';
import {
  ROUTINE_REMINDERS_SWITCHED_OFF,
  syncMedicationNotifications,
  syncRoutineNotifications,
  type RoutineReminderSettings,
} from './localReminders';
import {
  configureLocalNotificationPresentation,
  isMedicationNotificationData,
  isRoutineNotificationData,
} from './reminderTaps';

const GRANTED = { granted: true, canAskAgain: true };
/**
 * Not granted, but a prompt may still be shown; this state lets a sync reach requestPermission
 * when its caller allows asking.
 */
const NOT_ASKED = { granted: false, canAskAgain: true };
const REFUSED_FOR_GOOD = { granted: false, canAskAgain: false };

/**
 * The merge is shallow, so overriding a slot means passing the whole slot with its hour and
 * minute. Permission requests are off unless a test turns them on.
 */
function routine(overrides: Partial<RoutineReminderSettings> = {}): RoutineReminderSettings {
  return {
    morning: { enabled: true, hour: 7, minute: 30 },
    evening: { enabled: true, hour: 21, minute: 0 },
    requestPermission: false,
    ...overrides,
  };
}

/**
 * With no weekdays the plan yields one daily item per time, here with the key 'med-1|09:00'. Tests
 * that want weekly triggers pass weekdays.
 */
function medication(overrides: Partial<MedicationReminderSource> = {}): MedicationReminderSource {
  return { id: 'med-1', name: 'Омега-3', dosage: '', times: ['09:00'], enabled: true, ...overrides };
}

/**
 * Goes straight to the port, past the sync queue and the plan, so a test can plant a reminder with
 * whatever kind it needs.
 */
async function scheduleForeign(notifications: FakeNotifications, data: Record<string, unknown>) {
  await notifications.schedule({
    content: { title: 'чужое', body: '', data, sound: null },
    trigger: { type: 'daily', channelId: 'other', hour: 12, minute: 0 },
  });
}

function kindsScheduled(notifications: FakeNotifications) {
  return notifications.scheduled().map((entry) => entry.content.data.kind);
}

it('shows reminders that arrive in the foreground as an alert with sound and no badge', () => {
  const notifications = createFakeNotifications();
  configureLocalNotificationPresentation(notifications);
  expect(notifications.foregroundPresentation()).toEqual({ showAlert: true, playSound: true, setBadge: false });
});

// The kind must match exactly: 'kalvio-medications' is the channel id, one letter longer than the
// medication kind, and must not pass as reminder data. Data that is null, undefined or a bare
// string has to give false instead of throwing.
describe('telling reminder data apart', () => {
  it.each([
    [{ kind: 'kalvio-medication', reminderKey: 'med-1|09:00', medicationId: 'med-1' }, true, false],
    [{ kind: 'kalvio-routine', reminderKey: 'morning' }, false, true],
    [{ kind: 'kalvio-medications' }, false, false],
    [{ kind: 'other' }, false, false],
    [{}, false, false],
    [null, false, false],
    [undefined, false, false],
    ['kalvio-routine', false, false],
  ])('%j: medication %s, routine %s', (data, medication, routineData) => {
    expect(isMedicationNotificationData(data)).toBe(medication);
    expect(isRoutineNotificationData(data)).toBe(routineData);
  });
});

describe('syncRoutineNotifications', () => {
  it('schedules a daily reminder per enabled slot on the routine channel', async () => {
    const notifications = createFakeNotifications({ permission: GRANTED });

    await expect(syncRoutineNotifications(routine(), notifications)).resolves.toEqual({
      scheduled: 2,
      status: 'granted',
    });

    expect(notifications.channels.get('kalvio-routine')).toEqual({
      id: 'kalvio-routine',
      name: 'Ежедневные напоминания',
      importance: 'high',
      lockScreenVisibility: 'private',
      sound: 'default',
      vibrationPattern: [0, 250, 150, 250],
    });
    // The requests are built morning first, then evening, and the expected list relies on that
    // order.
    expect(notifications.scheduled().map(({ content, trigger }) => ({ content, trigger }))).toEqual([
      {
        content: {
          title: 'Доброе утро от Зука',
          body: 'Загляните в план дня и выберите один небольшой шаг.',
          data: { kind: 'kalvio-routine', reminderKey: 'morning' },
          sound: 'default',
        },
        trigger: { type: 'daily', channelId: 'kalvio-routine', hour: 7, minute: 30 },
      },
      {
        content: {
          title: 'Вечерняя проверка без давления',
          body: 'Можно спокойно отметить еду, воду и самочувствие за день.',
          data: { kind: 'kalvio-routine', reminderKey: 'evening' },
          sound: 'default',
        },
        trigger: { type: 'daily', channelId: 'kalvio-routine', hour: 21, minute: 0 },
      },
    ]);
  });

  // Cancelling goes by the kind in the data, so the second routine sync removes its two earlier
  // entries and leaves both the medication reminder and the one of an unknown kind.
  it('replaces earlier routine reminders and leaves other reminders alone', async () => {
    const notifications = createFakeNotifications({ permission: GRANTED });
    await syncMedicationNotifications([medication()], false, notifications);
    await scheduleForeign(notifications, { kind: 'server-push' });
    await syncRoutineNotifications(routine(), notifications);

    await syncRoutineNotifications(routine({ evening: { enabled: false, hour: 21, minute: 0 } }), notifications);

    // The surviving entries keep their places and the newly scheduled morning reminder comes last,
    // hence index 2 below.
    expect(kindsScheduled(notifications)).toEqual(['kalvio-medication', 'server-push', 'kalvio-routine']);
    expect(notifications.scheduled()[2].content.data.reminderKey).toBe('morning');
  });

  it('with both slots off only cancels, without reading the permission', async () => {
    const notifications = createFakeNotifications({ permission: GRANTED });
    await syncRoutineNotifications(routine(), notifications);
    // The armed failure acts as a tripwire: had the sync read the permission, the result would be
    // 'error'. An empty request list returns 'granted' right after cancelling, so that status does
    // not prove a permission was checked.
    notifications.failNext('getPermission');

    await expect(syncRoutineNotifications(ROUTINE_REMINDERS_SWITCHED_OFF, notifications)).resolves.toEqual({
      scheduled: 0,
      status: 'granted',
    });
    expect(notifications.scheduled()).toEqual([]);
  });

  // The default settings carry requestPermission false, so the sync stops at the permission it
  // read, even though the system would still allow a prompt.
  it('without permission and without leave to ask schedules nothing', async () => {
    const notifications = createFakeNotifications({ permission: NOT_ASKED });
    const settings = routine({ evening: { enabled: false, hour: 21, minute: 0 } });

    await expect(syncRoutineNotifications(settings, notifications)).resolves.toEqual({
      scheduled: 0,
      status: 'denied',
    });
    expect(notifications.permissionPrompts()).toBe(0);
    expect(notifications.scheduled()).toEqual([]);
  });

  // Prompting takes three things together: not yet granted, the caller's consent to ask, and
  // canAskAgain. The status then comes from the prompt's answer, not from the first reading.
  it('asks when allowed and schedules on consent', async () => {
    const notifications = createFakeNotifications({ permission: NOT_ASKED, grantOnRequest: true });
    const settings = routine({ evening: { enabled: false, hour: 21, minute: 0 }, requestPermission: true });

    await expect(syncRoutineNotifications(settings, notifications)).resolves.toEqual({
      scheduled: 1,
      status: 'granted',
    });
    expect(notifications.permissionPrompts()).toBe(1);
  });

  it('reports a refused prompt as denied', async () => {
    const notifications = createFakeNotifications({ permission: NOT_ASKED, grantOnRequest: false });

    await expect(syncRoutineNotifications(routine({ requestPermission: true }), notifications)).resolves.toEqual({
      scheduled: 0,
      status: 'denied',
    });
    expect(notifications.permissionPrompts()).toBe(1);
    expect(notifications.scheduled()).toEqual([]);
  });

  it('does not ask once the system no longer allows it', async () => {
    const notifications = createFakeNotifications({ permission: REFUSED_FOR_GOOD });
    // A prompt would hit this armed failure and turn the result into 'error', so 'denied' shows
    // that canAskAgain false stopped the sync before asking.
    notifications.failNext('requestPermission');

    await expect(syncRoutineNotifications(routine({ requestPermission: true }), notifications)).resolves.toEqual({
      scheduled: 0,
      status: 'denied',
    });
  });
});

describe('syncMedicationNotifications', () => {
  it('schedules the plan with daily and weekly triggers on the medication channel', async () => {
    const notifications = createFakeNotifications({ permission: GRANTED });
    // Day 7 is Sunday in the schedule and becomes weekday 1 in the trigger, while the key keeps
    // the 7. The blanks around the second name and dosage must be gone from the title and body.
    const medications = [
      medication({ id: 'med-1', times: ['08:00'], weekdays: [7] }),
      medication({ id: 'med-2', name: ' Железо ', dosage: ' 1 таблетка ', times: ['21:00'] }),
    ];

    await expect(syncMedicationNotifications(medications, false, notifications)).resolves.toEqual({
      scheduled: 2,
      status: 'granted',
    });

    expect(notifications.channels.get('kalvio-medications')).toMatchObject({
      name: 'Таблетки и напоминания',
      importance: 'high',
    });
    // The daily item comes first although it was passed second and fires later in the day: the
    // plan sorts by weekday before time, and a missing weekday counts as 0, ahead of the Sunday
    // item's 1.
    expect(notifications.scheduled().map(({ content, trigger }) => ({ content, trigger }))).toEqual([
      {
        content: {
          title: 'Пора принять: Железо',
          body: '1 таблетка',
          data: { kind: 'kalvio-medication', reminderKey: 'med-2|21:00', medicationId: 'med-2' },
          sound: 'default',
        },
        trigger: { type: 'daily', channelId: 'kalvio-medications', hour: 21, minute: 0 },
      },
      {
        content: {
          title: 'Пора принять: Омега-3',
          body: 'По вашему расписанию.',
          data: { kind: 'kalvio-medication', reminderKey: 'med-1|7|08:00', medicationId: 'med-1' },
          sound: 'default',
        },
        trigger: { type: 'weekly', channelId: 'kalvio-medications', weekday: 1, hour: 8, minute: 0 },
      },
    ]);
  });

  it('with no medication left cancels every medication reminder and keeps the rest', async () => {
    const notifications = createFakeNotifications({ permission: GRANTED });
    await syncMedicationNotifications([medication({ times: ['08:00', '20:00'] })], false, notifications);
    await syncRoutineNotifications(routine(), notifications);
    // Permission is withdrawn after scheduling to show that clearing a family does not depend on
    // it: cancelling comes before the permission check, and an empty plan returns before reaching
    // that check.
    notifications.setPermission(REFUSED_FOR_GOOD);

    await expect(syncMedicationNotifications([], true, notifications)).resolves.toEqual({
      scheduled: 0,
      status: 'granted',
    });
    expect(kindsScheduled(notifications)).toEqual(['kalvio-routine', 'kalvio-routine']);
  });

  // '9:00' lacks the two-digit hour and '24:00' is past 23, so both are skipped and the plan is
  // empty. The user is then not prompted for reminders that would not exist, even though asking
  // was allowed.
  it('counts a medication whose times all fail to parse as nothing to schedule', async () => {
    const notifications = createFakeNotifications({ permission: NOT_ASKED });

    await expect(
      syncMedicationNotifications([medication({ times: ['9:00', '24:00'] })], true, notifications),
    ).resolves.toEqual({ scheduled: 0, status: 'granted' });
    expect(notifications.permissionPrompts()).toBe(0);
  });

  // The first sync is denied without a prompt and leaves the permission unasked, so the second can
  // still ask. The single prompt counted at the end therefore belongs to the second call.
  it('asks for the permission only when told to', async () => {
    const notifications = createFakeNotifications({ permission: NOT_ASKED });

    await expect(syncMedicationNotifications([medication()], false, notifications)).resolves.toEqual({
      scheduled: 0,
      status: 'denied',
    });
    await expect(syncMedicationNotifications([medication()], true, notifications)).resolves.toEqual({
      scheduled: 1,
      status: 'granted',
    });
    expect(notifications.permissionPrompts()).toBe(1);
  });

  it('reports a corrupt record as an error and leaves every scheduled reminder in place', async () => {
    const notifications = createFakeNotifications({ permission: GRANTED });
    await syncMedicationNotifications([medication({ id: 'med-ok', times: ['08:00', '20:00'] })], false, notifications);
    const before = notifications.scheduled().map((entry) => entry.content.data.reminderKey);
    // The cast gets a string past the type checker. Weekdays that are neither absent nor a list
    // make the plan builder throw.
    const corrupt = { ...medication(), weekdays: 'каждый день' as unknown as number[] };

    // One bad record fails the whole plan, including the valid 'med-ok'. The plan is built before
    // the port is touched, so the two reminders already scheduled keep firing instead of being
    // cancelled with nothing to replace them.
    await expect(
      syncMedicationNotifications([medication({ id: 'med-ok' }), corrupt], false, notifications),
    ).resolves.toEqual({ scheduled: 0, status: 'error' });
    expect(notifications.scheduled().map((entry) => entry.content.data.reminderKey)).toEqual(before);
    expect(notifications.cancelledIdentifiers).toEqual([]);
  });

  // Times are compared as minutes of the day after trimming: the three spellings of 08:00 all give
  // 480 and the first one wins, while 20:00 gives 1200. The key is made from the text of the
  // winning entry.
  it('schedules a time given twice (even with blanks around it) only once', async () => {
    const notifications = createFakeNotifications({ permission: GRANTED });

    await expect(
      syncMedicationNotifications([medication({ times: ['08:00', '08:00', ' 08:00', '20:00'] })], false, notifications),
    ).resolves.toEqual({ scheduled: 2, status: 'granted' });
    expect(notifications.scheduled().map((entry) => entry.content.data.reminderKey)).toEqual([
      'med-1|08:00',
      'med-1|20:00',
    ]);
  });
});

describe('platform failures', () => {
  // Without the list the sync cannot know what to cancel, so it stops there; scheduling anyway
  // could duplicate reminders that already exist.
  it('a failed listing yields an error and schedules nothing', async () => {
    const notifications = createFakeNotifications({ permission: GRANTED });
    notifications.failNext('listScheduled');

    await expect(syncMedicationNotifications([medication()], false, notifications)).resolves.toEqual({
      scheduled: 0,
      status: 'error',
    });
    expect(notifications.scheduled()).toEqual([]);
  });

  it.each(['setChannel', 'cancelScheduled', 'getPermission', 'requestPermission', 'schedule'] as const)(
    'a failed %s yields an error',
    async (operation) => {
      // Starting from an unasked permission, with asking allowed below, takes the sync through all
      // the listed operations; a granted one would skip requestPermission.
      const notifications = createFakeNotifications({ permission: NOT_ASKED });
      // Planted under the routine kind so that there is something to cancel; with an empty list
      // cancelScheduled would not be called. It has to come before failNext, or the 'schedule'
      // case would spend its failure on this setup call.
      await scheduleForeign(notifications, { kind: 'kalvio-routine', reminderKey: 'morning' });
      notifications.failNext(operation);

      await expect(syncRoutineNotifications(routine({ requestPermission: true }), notifications)).resolves.toEqual({
        scheduled: 0,
        status: 'error',
      });
    },
  );

  it('a failed sync does not hold up the next one of its family', async () => {
    const notifications = createFakeNotifications({ permission: GRANTED });
    notifications.failNext('setChannel');
    // Neither call is awaited here, so the second is queued behind the first. The armed failure is
    // used up by the first sync's setChannel, and the second then runs normally.
    const failed = syncRoutineNotifications(routine(), notifications);
    const next = syncRoutineNotifications(routine(), notifications);

    await expect(failed).resolves.toEqual({ scheduled: 0, status: 'error' });
    await expect(next).resolves.toEqual({ scheduled: 2, status: 'granted' });
  });
});

describe('overlapping syncs of one family', () => {
  // All three start together but run in call order. The first schedules 2, the second cancels
  // those and schedules 2 again, and the third cancels them and leaves the evening one, which
  // gives the counts 2, 2, 1.
  it('leave exactly the set of the last routine sync', async () => {
    const notifications = createFakeNotifications({ permission: GRANTED });
    const evenOnly = routine({ morning: { enabled: false, hour: 7, minute: 30 } });

    const results = await Promise.all([
      syncRoutineNotifications(routine(), notifications),
      syncRoutineNotifications(routine(), notifications),
      syncRoutineNotifications(evenOnly, notifications),
    ]);

    expect(results.map((result) => result.scheduled)).toEqual([2, 2, 1]);
    expect(notifications.scheduled().map((entry) => entry.content.data.reminderKey)).toEqual(['evening']);
  });

  // Run side by side, both syncs could list an empty schedule before either had added to it,
  // leaving four reminders. Queued, the second finds the first one's two and replaces them.
  it('never leave duplicate medication reminders', async () => {
    const notifications = createFakeNotifications({ permission: GRANTED });
    const medications = [medication({ times: ['08:00', '20:00'] })];

    await Promise.all([
      syncMedicationNotifications(medications, false, notifications),
      syncMedicationNotifications(medications, true, notifications),
    ]);

    expect(notifications.scheduled().map((entry) => entry.content.data.reminderKey)).toEqual([
      'med-1|08:00',
      'med-1|20:00',
    ]);
  });

  // Queues are kept per port and per kind, so a stalled medication sync must not delay the routine
  // one. With a shared queue the routine sync would wait for a release that comes after it, and
  // the test would hang.
  it('of different families do not wait for each other', async () => {
    const notifications = createFakeNotifications({ permission: GRANTED });
    let releaseChannel: () => void = () => {};
    const setChannel = notifications.setChannel;
    notifications.setChannel = async (channel) => {
      // The medication sync stops here until the test calls releaseChannel. The resolver is stored
      // once this line runs; before that, releaseChannel is a placeholder that does nothing.
      if (channel.id === 'kalvio-medications') await new Promise<void>((resolve) => (releaseChannel = resolve));
      return setChannel(channel);
    };

    const medicationSync = syncMedicationNotifications([medication()], false, notifications);
    await expect(syncRoutineNotifications(routine(), notifications)).resolves.toEqual({
      scheduled: 2,
      status: 'granted',
    });
    // By now the medication sync, queued first, has reached its channel step, so this call
    // resolves the real promise and lets it finish.
    releaseChannel();
    await expect(medicationSync).resolves.toEqual({ scheduled: 1, status: 'granted' });
  });
});

describe('in the browser', () => {
  // The two statuses come from different exits: enabled slots reach the permission check and are
  // denied, while switched-off slots produce no requests and return 'granted' before it.
  it('reports reminders as not permitted and still switches them off cleanly', async () => {
    await expect(syncRoutineNotifications(routine({ requestPermission: true }), browserNotifications)).resolves.toEqual(
      { scheduled: 0, status: 'denied' },
    );
    await expect(syncRoutineNotifications(ROUTINE_REMINDERS_SWITCHED_OFF, browserNotifications)).resolves.toEqual({
      scheduled: 0,
      status: 'granted',
    });
    await expect(browserNotifications.getLaunchTap()).resolves.toBeNull();
  });
});
