// The route table alone: the contracts' index also carries big word lists the start-up never reads.
import { MOBILE_AUTH_API_ROUTES } from '@kalvio/shared-types/mobileAuthRoutes';

import type { ApiClient } from '../core/apiClient';
import type { AuthSession } from '../core/authSession';

/** Names the phone and the client that sends a sign-in or import request. */
export type MobileCompanionDevice = {
  platform: 'android';
  deviceLabel: string;
};

export const defaultAndroidCompanionDevice: MobileCompanionDevice = {
  platform: 'android',
  deviceLabel: 'Android Health Connect companion',
};

/** The unwrapped reply of a redeem; callers read only the session. */
export type MobileHandoffRedeemReply = {
  session: AuthSession;
};

type RedeemBody = {
  handoffToken: string;
  device: MobileCompanionDevice;
  handoffVerifier?: string;
};

/**
 * Trades a one-time handoff token (from a browser sign-in, with its verifier) or a typed
 * connection code (without one) for a session.
 */
export async function redeemMobileHandoff(
  apiClient: ApiClient,
  handoffToken: string,
  device: MobileCompanionDevice = defaultAndroidCompanionDevice,
  handoffVerifier?: string,
): Promise<MobileHandoffRedeemReply> {
  const token = handoffToken.trim();
  if (!token) throw new Error('handoffToken is required');
  const body: RedeemBody = { handoffToken: token, device };
  // A typed code has no verifier, and the key must then be missing, not empty.
  if (handoffVerifier !== undefined) body.handoffVerifier = handoffVerifier;
  return (await apiClient.post(MOBILE_AUTH_API_ROUTES.redeemHandoff, body)) as MobileHandoffRedeemReply;
}
