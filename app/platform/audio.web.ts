// The browser's audio service, on the page's own <audio> element. expo-audio's browser player
// never reports the end of a sound (its "ended" handler sends no status) and drops the promise
// of play(), so a refused start would look like playback; this binding reports both.
import type { AudioPort, MediaPlaybackStatus, PlatformSound } from './audioTypes';

const LOAD_TIMEOUT_MS = 20000;
const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;

function statusOf(media: HTMLAudioElement, didJustFinish = false): MediaPlaybackStatus {
  const loaded = media.readyState >= HAVE_METADATA && media.error === null;
  return {
    isLoaded: loaded,
    positionMillis: media.currentTime * 1000,
    durationMillis: Number.isFinite(media.duration) && media.duration > 0 ? media.duration * 1000 : undefined,
    didJustFinish,
    isBuffering: !media.paused && media.readyState < HAVE_FUTURE_DATA,
    isPlaying: !media.paused && !media.ended,
  };
}

function waitUntilLoaded(media: HTMLAudioElement): Promise<void> {
  if (media.readyState >= HAVE_METADATA) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const done = (error?: Error) => {
      clearTimeout(timer);
      media.removeEventListener('loadedmetadata', onLoaded);
      media.removeEventListener('error', onError);
      if (error) reject(error);
      else resolve();
    };
    const onLoaded = () => done();
    const onError = () => done(new Error('The sound did not load'));
    const timer = setTimeout(() => done(new Error('The sound did not load in time')), LOAD_TIMEOUT_MS);
    media.addEventListener('loadedmetadata', onLoaded);
    media.addEventListener('error', onError);
  });
}

function release(media: HTMLAudioElement) {
  media.pause();
  media.removeAttribute('src');
  media.load();
  media.remove();
}

export const platformAudio: AudioPort = {
  // The browser has no audio session to configure.
  async setAudioMode() {},

  async createSound(url, start, onStatus) {
    const media = document.createElement('audio');
    media.preload = 'auto';
    // Kept in the page (hidden) so that the page's own tools can see what plays.
    media.hidden = true;
    media.setAttribute('data-testid', 'lecture-audio-element');
    media.src = url;
    document.body.appendChild(media);
    try {
      await waitUntilLoaded(media);
    } catch (error) {
      release(media);
      throw error;
    }
    if (start.positionMillis > 0) media.currentTime = start.positionMillis / 1000;
    media.preservesPitch = start.shouldCorrectPitch;
    media.playbackRate = start.rate;

    let listening = true;
    const report = (didJustFinish = false) => {
      if (listening) onStatus(statusOf(media, didJustFinish));
    };
    const onEnded = () => report(true);
    const onChange = () => report();
    media.addEventListener('ended', onEnded);
    for (const name of ['play', 'pause', 'seeked', 'waiting', 'error']) media.addEventListener(name, onChange);
    // Periodic updates while it plays, like the phone's player; a paused sound stays quiet.
    const timer = setInterval(() => {
      if (!media.paused) report();
    }, start.progressUpdateIntervalMillis);

    const sound: PlatformSound = {
      async play() {
        await media.play();
        return statusOf(media);
      },
      async pause() {
        media.pause();
        return statusOf(media);
      },
      async stop() {
        media.pause();
        media.currentTime = 0;
      },
      async unload() {
        listening = false;
        clearInterval(timer);
        release(media);
      },
      async setPosition(positionMillis) {
        media.currentTime = positionMillis / 1000;
        return statusOf(media);
      },
      async setRate(rate, shouldCorrectPitch) {
        media.preservesPitch = shouldCorrectPitch;
        media.playbackRate = rate;
      },
      async getStatus() {
        return statusOf(media);
      },
      removeStatusListener() {
        listening = false;
        media.removeEventListener('ended', onEnded);
        for (const name of ['play', 'pause', 'seeked', 'waiting', 'error']) media.removeEventListener(name, onChange);
      },
    };
    if (start.shouldPlay) await media.play();
    return { sound, status: statusOf(media) };
  },
};
