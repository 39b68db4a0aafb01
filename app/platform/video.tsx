// The video view, bound to expo-video's VideoView (its browser build draws a <video> element).
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { MediaPlaybackStatus } from './audioTypes';
import type { LectureVideoViewProps, VideoPort } from './videoTypes';

const frame = StyleSheet.create({ view: { width: '100%', height: 220 } });

const durationOf = (player: VideoPlayer) => (player.duration > 0 ? player.duration * 1000 : undefined);

function statusOf(player: VideoPlayer, isPlaying: boolean, didJustFinish = false): MediaPlaybackStatus {
  return {
    isLoaded: true,
    positionMillis: player.currentTime * 1000,
    durationMillis: durationOf(player),
    didJustFinish,
    isBuffering: player.status === 'loading',
    isPlaying,
  };
}

function LectureVideoView({ url, onStatus, onPosition, ref, testID }: LectureVideoViewProps) {
  const player = useVideoPlayer(url, (created) => {
    created.timeUpdateEventInterval = 1;
  });
  // Statuses before the first load would read as a failure to the lectures player.
  const loaded = useRef(false);
  // Playing as the library's own events last told it: the player's property may be read before
  // the event that changes it arrives, and the phone's player reports the end before it stops.
  const playing = useRef(false);
  const ended = useRef(false);
  const listeners = useRef({ onStatus, onPosition });
  useEffect(() => {
    listeners.current = { onStatus, onPosition };
  });
  const reportIfLoaded = (didJustFinish = false) => {
    if (loaded.current) listeners.current.onStatus(statusOf(player, playing.current && !ended.current, didJustFinish));
  };

  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'error') {
      listeners.current.onStatus({ isLoaded: false });
      return;
    }
    if (status === 'readyToPlay') loaded.current = true;
    reportIfLoaded();
  });
  useEventListener(player, 'playingChange', ({ isPlaying }) => {
    playing.current = isPlaying;
    if (isPlaying) ended.current = false;
    reportIfLoaded();
  });
  // The library sends time updates while paused and after the end too: they move the position
  // and say nothing about playing.
  useEventListener(player, 'timeUpdate', ({ currentTime }) => {
    if (loaded.current) listeners.current.onPosition(currentTime * 1000, durationOf(player));
  });
  useEventListener(player, 'playToEnd', () => {
    ended.current = true;
    reportIfLoaded(true);
  });

  useImperativeHandle(
    ref,
    () => ({
      async play() {
        player.play();
        return { ...statusOf(player, true), isLoaded: loaded.current };
      },
      async pause() {
        player.pause();
        return { ...statusOf(player, false), isLoaded: loaded.current };
      },
      async stop() {
        player.pause();
        player.currentTime = 0;
      },
      async setPosition(positionMillis) {
        player.currentTime = positionMillis / 1000;
      },
    }),
    [player],
  );

  return <VideoView testID={testID} player={player} style={frame.view} contentFit="contain" nativeControls />;
}

export const platformVideo: VideoPort = { LectureVideoView };
