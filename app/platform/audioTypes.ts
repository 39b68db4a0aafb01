/** One status of a sound or a video: positions in milliseconds, as the players report them. */
export interface MediaPlaybackStatus {
  isLoaded: boolean;
  positionMillis?: number;
  /** Absent while the length is not known. */
  durationMillis?: number;
  didJustFinish?: boolean;
  isBuffering?: boolean;
  isPlaying?: boolean;
}

/**
 * How the app's sound meets other audio: the lectures player does not mix with other apps,
 * lowers them on Android, plays in silent mode on iOS, never records, never uses the earpiece
 * and does not stay active in the background.
 */
export interface AudioModeSettings {
  mixWithOthers: false;
  duckOthersOnAndroid: true;
  playsInSilentMode: true;
  allowsRecording: false;
  routeThroughEarpiece: false;
  staysActiveInBackground: false;
}

export const LECTURE_AUDIO_MODE: AudioModeSettings = Object.freeze({
  mixWithOthers: false,
  duckOthersOnAndroid: true,
  playsInSilentMode: true,
  allowsRecording: false,
  routeThroughEarpiece: false,
  staysActiveInBackground: false,
});

export interface SoundStartSettings {
  positionMillis: number;
  progressUpdateIntervalMillis: number;
  rate: number;
  shouldCorrectPitch: boolean;
  shouldPlay: boolean;
}

/** A sound made from one address; released with `unload`. */
export interface PlatformSound {
  play(): Promise<MediaPlaybackStatus>;
  pause(): Promise<MediaPlaybackStatus>;
  stop(): Promise<void>;
  unload(): Promise<void>;
  setPosition(positionMillis: number): Promise<MediaPlaybackStatus>;
  setRate(rate: number, shouldCorrectPitch: boolean): Promise<void>;
  getStatus(): Promise<MediaPlaybackStatus>;
  removeStatusListener(): void;
}

export interface AudioPort {
  setAudioMode(mode: AudioModeSettings): Promise<void>;
  /** Resolves once the sound has loaded (its first status), or fails when it cannot load. */
  createSound(
    url: string,
    start: SoundStartSettings,
    onStatus: (status: MediaPlaybackStatus) => void,
  ): Promise<{ sound: PlatformSound; status: MediaPlaybackStatus }>;
}
