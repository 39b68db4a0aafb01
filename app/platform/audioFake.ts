// An audio service for tests: sounds that keep a position and a length, report statuses when
// the test says so, and remember every call made to them.
import type {
  AudioModeSettings,
  AudioPort,
  MediaPlaybackStatus,
  PlatformSound,
  SoundStartSettings,
} from './audioTypes';

export interface FakeSound extends PlatformSound {
  readonly url: string;
  readonly start: SoundStartSettings;
  positionMillis: number;
  durationMillis: number | undefined;
  playing: boolean;
  rate: number;
  unloaded: boolean;
  /** Every call, e.g. "play", "setPosition:30000", "setRate:1.5", "stop", "unload". */
  readonly calls: string[];
  /** Reports a status to the player as the platform would (loaded unless told otherwise). */
  emit(status?: Partial<MediaPlaybackStatus>): void;
  /** The next call of this name fails. */
  failNext(call: 'play' | 'pause' | 'setPosition' | 'setRate' | 'getStatus'): void;
}

export interface FakeAudio extends AudioPort {
  readonly sounds: FakeSound[];
  readonly modes: AudioModeSettings[];
  /** Sounds not yet unloaded. */
  liveSounds(): FakeSound[];
  /** Sounds that play now. */
  playingSounds(): FakeSound[];
  /** The length new sounds report; undefined makes them report none. */
  durationMillis: number | undefined;
  /** Holds the next creations until the test releases them, to overlap presses. */
  holdCreation(): { release(): void };
  /** The next creation fails. */
  failNextCreation(): void;
}

export function createFakeAudio(): FakeAudio {
  const sounds: FakeSound[] = [];
  const modes: AudioModeSettings[] = [];
  let gate: Promise<void> | undefined;
  let failCreation = false;

  const fake: FakeAudio = {
    sounds,
    modes,
    durationMillis: 120000,
    liveSounds: () => sounds.filter((sound) => !sound.unloaded),
    playingSounds: () => sounds.filter((sound) => !sound.unloaded && sound.playing),
    holdCreation() {
      let release!: () => void;
      gate = new Promise((resolve) => {
        release = resolve;
      });
      return {
        release: () => {
          gate = undefined;
          release();
        },
      };
    },
    failNextCreation() {
      failCreation = true;
    },
    async setAudioMode(mode) {
      modes.push(mode);
    },
    async createSound(url, start, onStatus) {
      if (gate) await gate;
      if (failCreation) {
        failCreation = false;
        throw new Error('fake sound failed to load');
      }
      const failing = new Set<string>();
      let listener: ((status: MediaPlaybackStatus) => void) | undefined = onStatus;
      const status = (): MediaPlaybackStatus => ({
        isLoaded: true,
        positionMillis: sound.positionMillis,
        durationMillis: sound.durationMillis,
        didJustFinish: false,
        isBuffering: false,
        isPlaying: sound.playing,
      });
      const step = (name: string, record = name) => {
        sound.calls.push(record);
        if (failing.has(name)) {
          failing.delete(name);
          throw new Error(`fake ${name} failed`);
        }
      };
      const sound: FakeSound = {
        url,
        start,
        positionMillis: start.positionMillis,
        durationMillis: fake.durationMillis,
        playing: start.shouldPlay,
        rate: start.rate,
        unloaded: false,
        calls: [],
        emit(partial = {}) {
          if (partial.positionMillis !== undefined) sound.positionMillis = partial.positionMillis;
          if (partial.isPlaying !== undefined) sound.playing = partial.isPlaying;
          listener?.({ ...status(), ...partial });
        },
        failNext(call) {
          failing.add(call);
        },
        async play() {
          step('play');
          sound.playing = true;
          return status();
        },
        async pause() {
          step('pause');
          sound.playing = false;
          return status();
        },
        async stop() {
          step('stop');
          sound.playing = false;
          sound.positionMillis = 0;
        },
        async unload() {
          step('unload');
          sound.playing = false;
          sound.unloaded = true;
        },
        async setPosition(positionMillis) {
          step('setPosition', `setPosition:${positionMillis}`);
          sound.positionMillis = positionMillis;
          return status();
        },
        async setRate(rate) {
          step('setRate', `setRate:${rate}`);
          sound.rate = rate;
        },
        async getStatus() {
          step('getStatus');
          return status();
        },
        removeStatusListener() {
          sound.calls.push('removeStatusListener');
          listener = undefined;
        },
      };
      sounds.push(sound);
      return { sound, status: status() };
    },
  };
  return fake;
}
