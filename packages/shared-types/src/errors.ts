// Why the server refuses a media asset; the client maps each word to its own message.
export const MEDIA_ACCESS_DENIAL_REASONS = [
  'not_found',
  'unpublished',
  'role_required',
  'entitlement_required',
] as const;
export type MediaAccessDenialReason = (typeof MEDIA_ACCESS_DENIAL_REASONS)[number];
