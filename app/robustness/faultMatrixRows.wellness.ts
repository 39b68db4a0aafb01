// The fault matrix's activity, sleep, fasting and cycle writes.

import { localDaysAgoDateISO } from '../ui/localDate';
import { addMobileCyclePeriodDay, readMobileCycleOverview } from '../wellness/cycleData';
import {
  activityEntryIdempotencyKey,
  cancelMobileFastingSession,
  createMobileActivityEntry,
  createMobileManualSleepSession,
  createWellnessIdempotencyKey,
  deleteMobileActivityEntry,
  deleteMobileManualSleepSession,
  readMobileActivityCatalog,
  readMobileActivityEntries,
  readMobileFastingSessions,
  readMobileManualSleepSessions,
  sleepSessionIdempotencyKey,
  startMobileFastingSession,
  stopMobileFastingSession,
  upsertMobileCustomActivityDefinition,
} from '../wellness/wellnessData';
import { FAST_PROTOCOL, endRunningFasts, keptKey, yesterdayAt, type WriteRow } from './faultMatrixRows.support';

/**
 * Most rows keep a key with `keptKey`, made from the form's values and handed to each send
 * together with its moment. The fasting rows depend on order: running fasts are ended first, so
 * the start row begins with none and the stop row has just the one it starts itself. Stopping a
 * fast and marking a cycle day send no kept key here; their `applied` reads the record back
 * instead.
 */
export const WELLNESS_ROWS: WriteRow[] = [
  {
    name: 'activity entry',
    method: 'POST',
    path: '/activity/entries',
    prepare: async (client) => {
      const catalog = await readMobileActivityCatalog(client);
      // The first item is enough, but `open` reads its type, title and id, so an empty catalogue
      // stops the row here with a clear message.
      const item = catalog.items[0];
      if (!item) throw new Error('the activity catalogue is empty');
      return item;
    },
    open: (item) => {
      const recordedAt = yesterdayAt('08:00');
      const input = {
        activityType: item.activityType,
        title: item.title,
        intensity: 'moderate',
        catalogItemId: item.id,
        durationMinutes: 30,
        steps: 3000,
      } as const;
      // `recordedAt` is sent beside `input` and not inside it, so it is added to the values the
      // key is kept for.
      const send = keptKey({ input, recordedAt }, activityEntryIdempotencyKey);
      return {
        press: (client) =>
          send(({ key }) => createMobileActivityEntry(client, input, recordedAt, { idempotencyKey: key })),
      };
    },
    stored: async (client) => (await readMobileActivityEntries(client)).entries.map((entry) => entry.id),
    remove: (client, id) => deleteMobileActivityEntry(client, { id }),
    twice: true,
  },
  {
    name: 'custom activity',
    method: 'POST',
    path: '/activity/custom-definitions',
    open: () => {
      const input = {
        title: 'Скандинавская ходьба',
        supportedMetrics: ['duration_minutes'],
        defaultIntensity: 'light',
      };
      // The prefix names the kind of write within the key; the fast start uses the same maker with
      // another prefix.
      const send = keptKey(input, (at) => createWellnessIdempotencyKey('custom-create', at));
      return {
        press: (client) =>
          send(({ key }) =>
            upsertMobileCustomActivityDefinition(client, input as never, undefined, { idempotencyKey: key }),
          ),
      };
    },
  },
  {
    name: 'sleep session',
    method: 'POST',
    path: '/sleep/manual-sessions',
    // The times have no zone, so they are read as local and then turned into UTC. The night runs
    // from 23:10 three days ago to 07:05 two days ago, 7 h 55 min when the clocks do not change.
    open: () => {
      const input = {
        startAt: new Date(`${localDaysAgoDateISO(3, new Date())}T23:10`).toISOString(),
        endAt: new Date(`${localDaysAgoDateISO(2, new Date())}T07:05`).toISOString(),
        quality: 'good',
      } as const;
      const send = keptKey(input, sleepSessionIdempotencyKey);
      return {
        press: (client) =>
          send(({ key }) => createMobileManualSleepSession(client, input as never, { idempotencyKey: key })),
      };
    },
    stored: async (client) => (await readMobileManualSleepSessions(client)).sessions.map((night) => night.id),
    remove: (client, id) => deleteMobileManualSleepSession(client, { id }),
    twice: true,
  },
  {
    name: 'fast start',
    method: 'POST',
    path: '/fasting/sessions/start',
    prepare: endRunningFasts,
    open: () => {
      // The label is the form's only value; the start is the attempt's `at`. The target end is
      // counted from that same `at`, so a start at 08:00 aims at midnight, 16 hours on.
      const send = keptKey({ label: FAST_PROTOCOL.label }, (at) => createWellnessIdempotencyKey('fasting-start', at));
      return {
        press: (client) =>
          send(({ at, key }) =>
            startMobileFastingSession(
              client,
              FAST_PROTOCOL,
              at,
              new Date(Date.parse(at) + 16 * 3600_000).toISOString(),
              {
                idempotencyKey: key,
              },
            ),
          ),
      };
    },
    // A fast cancelled by mistake is started again the same.
    stored: async (client) =>
      (await readMobileFastingSessions(client)).sessions
        .filter((fast) => fast.status === 'active')
        .map((fast) => fast.id),
    // Cancelling resolves to a value the row has no use for, and the `then` drops it to fit
    // `Promise<void>`.
    remove: (client, id) => cancelMobileFastingSession(client, id).then(() => undefined),
  },
  {
    name: 'fast stop',
    method: 'POST',
    path: '/fasting/sessions/',
    // Ends whatever is running, then starts a fast dated one hour back with its target 15 hours
    // ahead, which together make the protocol's 16 hours.
    prepare: async (client) => {
      await endRunningFasts(client);
      const startedAt = new Date(Date.now() - 3600_000).toISOString();
      const { session } = await startMobileFastingSession(
        client,
        FAST_PROTOCOL,
        startedAt,
        new Date(Date.now() + 15 * 3600_000).toISOString(),
      );
      // The id becomes the context that both `open` and `applied` receive, so the stop and the
      // check concern the same fast.
      return session.id;
    },
    // Stopping sends the moment of each press; the server ends a running fast once.
    open: (sessionId: string) => ({ press: (client) => stopMobileFastingSession(client, sessionId) }),
    // The id is matched as well as the status, because fasts completed by `endRunningFasts` may be
    // in the list too.
    applied: async (client, sessionId: string) => {
      const { sessions } = await readMobileFastingSessions(client);
      return sessions.some((fast) => fast.id === sessionId && fast.status === 'completed');
    },
  },
  {
    name: 'cycle mark',
    method: 'POST',
    path: '/cycle/period',
    // The day lies 100 local days back, and `applied` looks for a date worked out with the same
    // offset.
    open: () => ({ press: (client) => addMobileCyclePeriodDay(client, localDaysAgoDateISO(100, new Date())) }),
    applied: async (client) => {
      const overview = await readMobileCycleOverview(client);
      return overview.entries.some((entry) => entry.date === localDaysAgoDateISO(100, new Date()));
    },
  },
];
