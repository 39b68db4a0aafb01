import { roundHalfUp } from '@kalvio/shared-types';

import type { ApiClient } from '../shell/apiClient';
import { optional, readNumeric, readObject, readReply } from '../shell/replyReader';

const readCurrentUserWaterTarget = readObject({
  activeGoal: optional(readObject({ targetWaterMl: optional(readNumeric) })),
});

/** The daily water target of GET "/users/me" in whole millilitres; 0 when the user has none. */
export async function readMobileWaterTargetMl(client: ApiClient): Promise<number> {
  const reply = readReply(readCurrentUserWaterTarget, await client.get('/users/me'));
  const target = reply.activeGoal?.targetWaterMl;
  return target === undefined ? 0 : Math.max(0, roundHalfUp(target));
}
