import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import type { MediaPlaybackStatus } from './audioTypes';
import { platformVideo } from './video';
import type { LectureVideoHandle } from './videoTypes';

// The library's player as its events reach the view: the test sends them in the order the
// phone's player does.
const mockPlayer = {
  currentTime: 0,
  duration: 6,
  status: 'idle',
  playing: false,
  listeners: new Map<string, (payload: unknown) => void>(),
  play: jest.fn(),
  pause: jest.fn(),
  addListener(name: string, listener: (payload: unknown) => void) {
    // One listener is held per event name, so a second subscription to the same name would replace
    // the first.
    mockPlayer.listeners.set(name, listener);
    return { remove: () => mockPlayer.listeners.delete(name) };
  },
  send(name: string, payload: unknown = {}) {
    act(() => mockPlayer.listeners.get(name)?.(payload));
  },
};

// Jest lifts this call above the imports, so mockPlayer may be read only inside the hook, which
// runs once the constant exists.
jest.mock('expo-video', () => ({
  useVideoPlayer: () => mockPlayer,
  VideoView: () => null,
}));

beforeEach(() => {
  Object.assign(mockPlayer, { currentTime: 0, status: 'idle', playing: false });
  mockPlayer.listeners.clear();
});

function drawView() {
  const onStatus = jest.fn<void, [MediaPlaybackStatus]>();
  const onPosition = jest.fn<void, [number, number | undefined]>();
  const ref = createRef<LectureVideoHandle>();
  render(
    <platformVideo.LectureVideoView
      url="https://media.test/v.webm"
      onStatus={onStatus}
      onPosition={onPosition}
      ref={ref}
    />,
  );
  return { onStatus, onPosition, ref };
}

describe('the video view', () => {
  it('passes time updates on as positions, never as statuses, and keeps the end until playback starts again', () => {
    const { onStatus, onPosition } = drawView();
    mockPlayer.send('timeUpdate', { currentTime: 0 });
    // The update arrived before readyToPlay, so the view dropped it.
    expect(onPosition).not.toHaveBeenCalled();
    mockPlayer.status = 'readyToPlay';
    mockPlayer.send('statusChange', { status: 'readyToPlay' });
    mockPlayer.playing = true;
    mockPlayer.send('playingChange', { isPlaying: true });
    expect(onStatus.mock.calls.map(([status]) => status.isPlaying)).toEqual([false, true]);

    onStatus.mockClear();
    for (const currentTime of [1, 2, 3]) {
      mockPlayer.currentTime = currentTime;
      mockPlayer.send('timeUpdate', { currentTime });
    }
    expect(onPosition.mock.calls).toEqual([
      [1000, 6000],
      [2000, 6000],
      [3000, 6000],
    ]);
    expect(onStatus).not.toHaveBeenCalled();

    // The phone's mockPlayer reports the end first, then its idle status, then that it stopped.
    mockPlayer.currentTime = 6;
    // The view marks the end while the last playing event it saw still says true; that mark keeps
    // isPlaying false in the idle status that follows. The time update adds no status, hence three
    // entries for the four events.
    mockPlayer.send('playToEnd');
    mockPlayer.status = 'idle';
    mockPlayer.send('statusChange', { status: 'idle' });
    mockPlayer.send('timeUpdate', { currentTime: 6 });
    mockPlayer.send('playingChange', { isPlaying: false });
    expect(onStatus.mock.calls.map(([status]) => [status.didJustFinish, status.isPlaying])).toEqual([
      [true, false],
      [false, false],
      [false, false],
    ]);
  });

  it('pauses where the player is, not where its last time update was', async () => {
    const { ref } = drawView();
    mockPlayer.status = 'readyToPlay';
    mockPlayer.send('statusChange', { status: 'readyToPlay' });
    mockPlayer.currentTime = 1;
    mockPlayer.send('timeUpdate', { currentTime: 1 });
    // The player moves on without an event, so only a direct read gives 1.6 s × 1000 = 1600; the
    // last update would give 1000.
    mockPlayer.currentTime = 1.6;
    await expect(ref.current!.pause()).resolves.toMatchObject({
      isLoaded: true,
      positionMillis: 1600,
      isPlaying: false,
    });
    expect(mockPlayer.pause).toHaveBeenCalled();
  });
});
