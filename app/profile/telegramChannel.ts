// Whether the Telegram channel may be offered, and what a save may send for it: only a link the
// server confirms lets the user's switch through.

export type TelegramCapability = 'linked' | 'unlinked' | 'unknown';

export function resolveMobileTelegramCapability(status: unknown): TelegramCapability {
  if (status === 'linked') return 'linked';
  if (status === 'unlinked' || status === 'conflict') return 'unlinked';
  return 'unknown';
}

export function buildVerifiedMobileChannelPreferencePatch(
  capability: TelegramCapability,
  telegramEnabled: boolean,
): { telegram_enabled?: boolean } {
  if (capability === 'linked') return { telegram_enabled: telegramEnabled };
  if (capability === 'unlinked') return { telegram_enabled: false };
  return {};
}
