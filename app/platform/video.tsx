// The video view, bound to expo-video's VideoView (its browser build draws a <video> element).
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { MediaPlaybackStatus } from './audioTypes';
import type { LectureVideoViewProps, VideoPort } from './videoTypes';

const frame = StyleSheet.create({ view: { width: '100%', height: 220 } });

function statusOf(player: VideoPlayer, didJustFinish = false): MediaPlaybackStatus {
  return {
    isLoaded: true,
    positionMillis: player.currentTime * 1000,
    durationMillis: player.duration > 0 ? player.duration * 1000 : undefined,
    didJustFinish,
    isBuffering: player.status === 'loading',
    isPlaying: player.playing,
  };
}

function LectureVideoView({ url, onStatus, ref, testID }: LectureVideoViewProps) {
  const player = useVideoPlayer(url, (created) => {
    created.timeUpdateEventInterval = 1;
  });
  // Statuses before the first load would read as a failure to the lectures player.
  const loaded = useRef(false);
  const listener = useRef(onStatus);
  useEffect(() => {
    listener.current = onStatus;
  });
  const report = (status: MediaPlaybackStatus) => listener.current(status);
  const reportIfLoaded = (didJustFinish = false) => {
    if (loaded.current) report(statusOf(player, didJustFinish));
  };

  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'error') {
      report({ isLoaded: false });
      return;
    }
    if (status === 'readyToPlay') loaded.current = true;
    reportIfLoaded();
  });
  useEventListener(player, 'playingChange', () => reportIfLoaded());
  useEventListener(player, 'timeUpdate', () => reportIfLoaded());
  useEventListener(player, 'playToEnd', () => reportIfLoaded(true));

  useImperativeHandle(
    ref,
    () => ({
      async play() {
        player.play();
      },
      async pause() {
        player.pause();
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
