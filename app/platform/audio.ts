// The phone's audio service, bound to expo-audio.
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer, type AudioStatus } from 'expo-audio';

import type { AudioPort, MediaPlaybackStatus, PlatformSound } from './audioTypes';

/**
 * Milliseconds `waitUntilLoaded` gives a player before it rejects, which makes `createSound`
 * remove that player and fail.
 */
const LOAD_TIMEOUT_MS = 20000;

/**
 * Converts the player's seconds to the port's milliseconds, so a `currentTime` of 12.5 becomes
 * 12500. A duration of 0 becomes undefined, since the port leaves the length out while it is not
 * known.
 */
function toStatus(status: AudioStatus): MediaPlaybackStatus {
  return {
    isLoaded: status.isLoaded,
    positionMillis: status.currentTime * 1000,
    durationMillis: status.duration > 0 ? status.duration * 1000 : undefined,
    didJustFinish: status.didJustFinish,
    isBuffering: status.isBuffering,
    isPlaying: status.playing,
  };
}

// The player reports statuses while it is still loading; the lectures player treats a
// not-loaded status as a failure, so only a load error is passed on before the first load.
function waitUntilLoaded(player: AudioPlayer): Promise<void> {
  if (player.isLoaded) return Promise.resolve();
  return new Promise((resolve, reject) => {
    // The callback may name `subscription` before its declaration because it runs only after this
    // executor has finished.
    const timer = setTimeout(() => {
      subscription.remove();
      reject(new Error('The sound did not load in time'));
    }, LOAD_TIMEOUT_MS);
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      // An update with neither a load nor an error keeps both the timer and the listener; the
      // first one with either ends both.
      if (!status.isLoaded && !status.error) return;
      clearTimeout(timer);
      subscription.remove();
      if (status.isLoaded) resolve();
      else reject(new Error(status.error ?? 'The sound did not load'));
    });
  });
}

function bindSound(player: AudioPlayer, onStatus: (status: MediaPlaybackStatus) => void): PlatformSound {
  let subscription: { remove(): void } | undefined = player.addListener('playbackStatusUpdate', (status) =>
    onStatus(toStatus(status)),
  );
  const current = () => toStatus(player.currentStatus);
  return {
    async play() {
      player.play();
      return current();
    },
    async pause() {
      player.pause();
      return current();
    },
    // Pausing and rewinding keeps the player alive, so the sound can be played again, unlike after
    // `unload`.
    async stop() {
      player.pause();
      await player.seekTo(0);
    },
    async unload() {
      player.remove();
    },
    async setPosition(positionMillis) {
      await player.seekTo(positionMillis / 1000);
      return current();
    },
    async setRate(rate, shouldCorrectPitch) {
      player.shouldCorrectPitch = shouldCorrectPitch;
      player.setPlaybackRate(rate, shouldCorrectPitch ? 'high' : 'low');
    },
    async getStatus() {
      return current();
    },
    removeStatusListener() {
      // Clearing the variable makes a second call do nothing.
      subscription?.remove();
      subscription = undefined;
    },
  };
}

export const platformAudio: AudioPort = {
  async setAudioMode(mode) {
    await setAudioModeAsync({
      interruptionMode: mode.mixWithOthers ? 'mixWithOthers' : 'doNotMix',
      interruptionModeAndroid: mode.duckOthersOnAndroid ? 'duckOthers' : 'doNotMix',
      playsInSilentMode: mode.playsInSilentMode,
      allowsRecording: mode.allowsRecording,
      shouldRouteThroughEarpiece: mode.routeThroughEarpiece,
      shouldPlayInBackground: mode.staysActiveInBackground,
    });
  },
  async createSound(url, start, onStatus) {
    // A player from `createAudioPlayer` is not released automatically, so this method must remove
    // it on failure; on success that duty passes to the caller through `unload`.
    const player = createAudioPlayer(url, { updateInterval: start.progressUpdateIntervalMillis });
    try {
      await waitUntilLoaded(player);
      if (start.positionMillis > 0) await player.seekTo(start.positionMillis / 1000);
      player.shouldCorrectPitch = start.shouldCorrectPitch;
      player.setPlaybackRate(start.rate, start.shouldCorrectPitch ? 'high' : 'low');
      // Binding after the load, seek and rate keeps loading statuses from `onStatus`, and binding
      // before `play` lets the listener hear playback start.
      const sound = bindSound(player, onStatus);
      if (start.shouldPlay) player.play();
      return { sound, status: toStatus(player.currentStatus) };
    } catch (error) {
      player.remove();
      throw error;
    }
  },
};
