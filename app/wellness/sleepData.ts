// The client of the manual sleep area of the server, with the summaries drawn from its sessions.
import { SLEEP_API_ROUTES, fillRoutePath, roundHalfUp } from '@kalvio/shared-types';

import type { ApiClient } from '../shell/apiClient';
import { readReply, readWriteAcknowledgement } from '../shell/replyReader';
import { type LocalDateISO, localDaysAgoDateISO, toLocalDateISO } from '../ui/localDate';

import { sleepSessionIdempotencyKey } from './wellnessKeys';
import { readManualSleepSessionsReply, readSleepReply } from './wellnessReaders';
import type {
  ManualSleepSession,
  ManualSleepSessionInput,
  ManualSleepSessionsReply,
  SleepQuality,
} from './wellnessRecords';
import { compact, isNumber, minutesBetween, requireDelete, withQuery } from './wellnessRequestParts';

/**
 * Reads the sessions between two local calendar dates. The default dates are worked out on each
 * call, so a client left open past midnight asks for the new day.
 */
export async function readMobileManualSleepSessions(
  client: ApiClient,
  fromDate: LocalDateISO = localDaysAgoDateISO(14),
  toDate: LocalDateISO = toLocalDateISO(),
): Promise<ManualSleepSessionsReply> {
  const path = withQuery(SLEEP_API_ROUTES.manualSessions, [
    ['fromDate', fromDate],
    ['toDate', toDate],
  ]);
  return readReply(readManualSleepSessionsReply, await client.get(path));
}

/**
 * An undefined key takes the default too, so createMobileManualSleepSession can pass its optional
 * key straight through. To repeat a save under the same key, the caller has to supply that key
 * itself.
 */
export function buildManualSleepSessionBody(
  input: ManualSleepSessionInput,
  idempotencyKey: string = sleepSessionIdempotencyKey(),
): Record<string, unknown> {
  // The duration is worked out from the two timestamps and not taken from the input, so it follows
  // them: 23:00 to 06:30 gives 450. The asleep and awake minutes go out as entered.
  return compact({
    asleepMinutes: input.asleepMinutes,
    awakeMinutes: input.awakeMinutes,
    durationMinutes: minutesBetween(input.startAt, input.endAt),
    endAt: input.endAt,
    idempotencyKey,
    note: input.note,
    quality: input.quality,
    startAt: input.startAt,
  });
}

export async function createMobileManualSleepSession(
  client: ApiClient,
  input: ManualSleepSessionInput,
  options: { idempotencyKey?: string } = {},
): Promise<{ session: ManualSleepSession }> {
  const body = buildManualSleepSessionBody(input, options.idempotencyKey);
  const reply = await client.post(SLEEP_API_ROUTES.manualSessions, body);
  return readReply(readSleepReply, reply);
}

export async function deleteMobileManualSleepSession(
  client: ApiClient,
  session: Pick<ManualSleepSession, 'id'>,
): Promise<void> {
  // Has to come before client.delete is called below.
  requireDelete(client, 'DELETE is unavailable');
  const path = fillRoutePath(SLEEP_API_ROUTES.manualSession, { sessionId: session.id });
  // The key is built from the session id, so repeated deletes of one session carry the same key.
  // It travels in the query string, not in a body.
  readReply(
    readWriteAcknowledgement,
    await client.delete(withQuery(path, [['idempotencyKey', `mobile-sleep-delete-${session.id}`]])),
  );
}

const SLEEP_QUALITY_WORDS: Record<SleepQuality, string> = {
  poor: 'плохое',
  fair: 'нормальное',
  good: 'хорошее',
  excellent: 'отличное',
};

export function sleepQualityWord(quality: string): string {
  // The cast lets any string be looked up; a word the table lacks, such as "great", falls through
  // to the last text.
  return (SLEEP_QUALITY_WORDS as Record<string, string | undefined>)[quality] ?? 'не указано';
}

export function sleepSessionMinutes(
  session: Pick<ManualSleepSession, 'startAt' | 'endAt' | 'durationMinutes'>,
): number {
  // A stored duration wins; the timestamps are used when there is none.
  if (isNumber(session.durationMinutes)) return session.durationMinutes;
  return minutesBetween(session.startAt, session.endAt);
}

export function summarizeSleepSession(session: ManualSleepSession): string {
  // Rounded before it is split, so 59.6 minutes read 1 ч 0 мин and never 0 ч 60 мин.
  const minutes = roundHalfUp(sleepSessionMinutes(session));
  // 450 minutes give floor(7.5) = 7 and a remainder of 30, so "7 ч 30 мин".
  const text = `${Math.floor(minutes / 60)} ч ${minutes % 60} мин`;
  // A session without a quality gets no suffix, while an unknown quality still adds one.
  return session.quality !== undefined ? `${text} · ${sleepQualityWord(session.quality)}` : text;
}
