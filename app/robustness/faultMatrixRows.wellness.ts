// The fault matrix's activity, sleep, fasting and cycle writes.

import { localDaysAgoDateISO } from '../ui/localDate';
import { addMobileCyclePeriodDay, readMobileCycleOverview } from '../wellness/cycleData';
import {
  createMobileActivityEntry,
  createMobileManualSleepSession,
  createWellnessIdempotencyKey,
  readMobileActivityCatalog,
  readMobileFastingSessions,
  startMobileFastingSession,
  stopMobileFastingSession,
  upsertMobileCustomActivityDefinition,
} from '../wellness/wellnessData';
import { FAST_PROTOCOL, endRunningFasts, keptKey, yesterdayAt, type WriteRow } from './faultMatrixRows.support';

export const WELLNESS_ROWS: WriteRow[] = [
  {
    name: 'activity entry',
    method: 'POST',
    path: '/activity/entries',
    prepare: async (client) => {
      const catalog = await readMobileActivityCatalog(client);
      const item = catalog.items[0];
      if (!item) throw new Error('the activity catalogue is empty');
      return item;
    },
    open: (item) => {
      const recordedAt = yesterdayAt('18:00');
      return {
        press: (client) =>
          createMobileActivityEntry(
            client,
            {
              activityType: item.activityType,
              title: item.title,
              intensity: 'moderate',
              catalogItemId: item.id,
              durationMinutes: 30,
            },
            recordedAt,
          ),
      };
    },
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
      const send = keptKey(input, () => createWellnessIdempotencyKey('custom-create'));
      return {
        press: (client) =>
          send((key) =>
            upsertMobileCustomActivityDefinition(client, input as never, undefined, { idempotencyKey: key }),
          ),
      };
    },
  },
  {
    name: 'sleep session',
    method: 'POST',
    path: '/sleep/manual-sessions',
    open: () => {
      const input = {
        startAt: new Date(`${localDaysAgoDateISO(3, new Date())}T23:10`).toISOString(),
        endAt: new Date(`${localDaysAgoDateISO(2, new Date())}T07:05`).toISOString(),
        quality: 'good',
      } as const;
      return { press: (client) => createMobileManualSleepSession(client, input as never) };
    },
  },
  {
    name: 'fast start',
    method: 'POST',
    path: '/fasting/sessions/start',
    prepare: endRunningFasts,
    open: () => {
      const startedAt = new Date().toISOString();
      const plannedEndAt = new Date(Date.parse(startedAt) + 16 * 3600_000).toISOString();
      const key = createWellnessIdempotencyKey('fasting-start', startedAt);
      return {
        press: (client) =>
          startMobileFastingSession(client, FAST_PROTOCOL, startedAt, plannedEndAt, { idempotencyKey: key }),
      };
    },
  },
  {
    name: 'fast stop',
    method: 'POST',
    path: '/fasting/sessions/',
    prepare: async (client) => {
      await endRunningFasts(client);
      const startedAt = new Date(Date.now() - 3600_000).toISOString();
      const { session } = await startMobileFastingSession(
        client,
        FAST_PROTOCOL,
        startedAt,
        new Date(Date.now() + 15 * 3600_000).toISOString(),
      );
      return session.id;
    },
    // Stopping sends the moment of each press; the server ends a running fast once.
    open: (sessionId: string) => ({ press: (client) => stopMobileFastingSession(client, sessionId) }),
    applied: async (client, sessionId: string) => {
      const { sessions } = await readMobileFastingSessions(client);
      return sessions.some((fast) => fast.id === sessionId && fast.status === 'completed');
    },
  },
  {
    name: 'cycle mark',
    method: 'POST',
    path: '/cycle/period',
    open: () => ({ press: (client) => addMobileCyclePeriodDay(client, localDaysAgoDateISO(100, new Date())) }),
    applied: async (client) => {
      const overview = await readMobileCycleOverview(client);
      return overview.entries.some((entry) => entry.date === localDaysAgoDateISO(100, new Date()));
    },
  },
];
