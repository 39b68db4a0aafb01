/** Mint marks progress, success and neutral news; peach a problem or something to attend to. */
export type Tone = 'mint' | 'peach';

/** Progress lines also come in ink. */
export type ProgressTone = Tone | 'ink';

export type ButtonVariant = 'primary' | 'secondary';

/** Optional texts are drawn only when they hold something. */
export function hasText(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.length > 0;
}
