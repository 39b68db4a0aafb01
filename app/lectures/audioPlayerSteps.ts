// The pure pieces of the audio player: what the screen sees of it, and how a sound's status
// reads as a position, a length and a player state.
import type { MediaPlaybackStatus, PlatformSound, SoundStartSettings } from '../platform/audioTypes';
import type { MobileAudioPlaybackRate } from './lectureRules';
import type { LecturePlayerState } from './playerShared';

export const STATUS_INTERVAL_MS = 1000;

export interface HeldSound {
  sound: PlatformSound;
  lectureId: string;
}

export interface AudioPlayer {
  state: LecturePlayerState;
  address: string | undefined;
  hasSound: boolean;
  position: number;
  duration: number;
  rate: MobileAudioPlaybackRate;
  play: () => Promise<void>;
  pause: () => Promise<void>;
  seek: (deltaSeconds: number) => Promise<void>;
  changeRate: (rate: number) => Promise<void>;
  /** Stops and releases the sound (no progress event); the state becomes `state`. */
  stop: (state: LecturePlayerState) => void;
  dropAddress: () => void;
  resetStartPosition: () => void;
  setState: (state: LecturePlayerState) => void;
  /** The audio steps of the access check, run in turn with the presses. */
  checkAccess: (isCurrent: () => boolean) => Promise<void>;
  /** Runs a step after the steps already waiting, so that two presses never make two sounds. */
  enqueue: (step: () => Promise<void>) => Promise<void>;
}

export const seconds = (millis: number | undefined) => (millis === undefined ? undefined : millis / 1000);

/** The position and length a status reports, falling back to the held ones where it has none. */
export function positionOfStatus(
  status: MediaPlaybackStatus,
  heldAt: number,
  heldLength: number,
): { at: number; length: number } {
  const at = status.isLoaded ? (seconds(status.positionMillis) ?? heldAt) : heldAt;
  const length = status.isLoaded && status.durationMillis !== undefined ? status.durationMillis / 1000 : heldLength;
  return { at, length };
}

/** The state a loaded sound that has not just finished is in. */
export function stateOfLoadedStatus(status: MediaPlaybackStatus): LecturePlayerState {
  if (status.isBuffering) return 'loading';
  return status.isPlaying ? 'playing' : 'paused';
}

/** A new sound is made paused at the resume position, at the chosen rate, with its pitch kept. */
export function newSoundOptions(startSeconds: number, rate: MobileAudioPlaybackRate): SoundStartSettings {
  return {
    positionMillis: startSeconds * 1000,
    progressUpdateIntervalMillis: STATUS_INTERVAL_MS,
    rate,
    shouldCorrectPitch: true,
    shouldPlay: false,
  };
}
