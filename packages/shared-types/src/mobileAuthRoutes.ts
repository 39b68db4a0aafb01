/*
 * Names the sign-in, handoff and session paths. `satisfies` rejects a path without a leading
 * slash, while `as const` keeps the literal types.
 */
import type { ApiRouteTable } from './routeTable';

export const MOBILE_AUTH_API_ROUTES = {
  google: '/auth/google',
  yandex: '/auth/yandex',
  vk: '/auth/vk',
  mailRu: '/auth/mailru',
  odnoklassniki: '/auth/odnoklassniki',
  issueHandoff: '/auth/mobile/handoff',
  redeemHandoff: '/auth/mobile/handoff/redeem',
  handoffStatus: '/auth/mobile/handoff/:handoffId/status',
  revokeSession: '/auth/mobile/sessions/:sessionId/revoke',
} as const satisfies ApiRouteTable;
