// The client of the fasting area of the server.
import { FASTING_API_ROUTES, fillRoutePath } from '@kalvio/shared-types';

import type { ApiClient } from '../core/apiClient';
import { readReply } from '../core/replyReader';

import { createWellnessIdempotencyKey } from './wellnessKeys';
import { readFastingReply, readFastingSessionsReplyOf } from './wellnessReaders';
import type { FastingProtocol, FastingSessionsReply, FastingSession, KeyedWriteOptions } from './wellnessRecords';
import { requireDelete, withQuery } from './wellnessRequestParts';

export async function readMobileFastingSessions(client: ApiClient, limit = 10): Promise<FastingSessionsReply> {
  // Zero, negative, fractional and NaN limits all fall back to 10. The same `count` goes into the
  // query and into the reader, so the reply is judged by the limit that was really sent.
  const count = Number.isSafeInteger(limit) && limit > 0 ? limit : 10;
  return readReply(
    readFastingSessionsReplyOf(count),
    await client.get(`${FASTING_API_ROUTES.sessions}?limit=${count}`),
  );
}

export async function startMobileFastingSession(
  client: ApiClient,
  protocol: FastingProtocol,
  startedAt: string,
  plannedEndAt: string,
  options: KeyedWriteOptions = {},
): Promise<{ session: FastingSession }> {
  // A key passed by the caller wins, which lets a repeated attempt carry the key of the first one;
  // without it a key is made here from `startedAt`. The protocol is copied field by field, so
  // other properties of the object stay out of the request.
  const body = {
    idempotencyKey: options.idempotencyKey ?? createWellnessIdempotencyKey('fasting-start', startedAt),
    plannedEndAt,
    protocol: {
      label: protocol.label,
      targetFastHours: protocol.targetFastHours,
      targetEatingWindowHours: protocol.targetEatingWindowHours,
      type: protocol.type,
    },
    startedAt,
  };
  return readReply(readFastingReply, await client.post(FASTING_API_ROUTES.startSession, body));
}

/**
 * The default end time is taken anew at each call, and that one value serves both as `endedAt` and
 * as input to the key. To repeat a stop with the same end time, pass `endedAt` explicitly.
 */
export async function stopMobileFastingSession(
  client: ApiClient,
  sessionId: string,
  endedAt: string = new Date().toISOString(),
): Promise<{ session: FastingSession }> {
  const body = { endedAt, idempotencyKey: createWellnessIdempotencyKey('fasting-stop', endedAt), sessionId };
  return readReply(
    readFastingReply,
    await client.post(fillRoutePath(FASTING_API_ROUTES.stopSession, { sessionId }), body),
  );
}

export async function cancelMobileFastingSession(
  client: ApiClient,
  sessionId: string,
): Promise<{ session: FastingSession }> {
  requireDelete(client, 'API client does not support DELETE requests for fasting cancellation.');
  // The delete call takes only a path here, so the idempotency key travels in the query and not in
  // a body as it does for start and stop. `requireDelete` comes first, before any key is made.
  const path = withQuery(fillRoutePath(FASTING_API_ROUTES.session, { sessionId }), [
    ['idempotencyKey', createWellnessIdempotencyKey('fasting-cancel')],
  ]);
  return readReply(readFastingReply, await client.delete(path));
}
