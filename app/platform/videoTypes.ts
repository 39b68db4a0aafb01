import type { ComponentType, Ref } from 'react';

import type { MediaPlaybackStatus } from './audioTypes';

/** What the lectures player may tell the video view to do. */
export interface LectureVideoHandle {
  /**
   * Play and pause resolve with the view's status right after, so that each is reported where it
   * happened rather than where the last time update was.
   */
  play(): Promise<MediaPlaybackStatus>;
  pause(): Promise<MediaPlaybackStatus>;
  stop(): Promise<void>;
  setPosition(positionMillis: number): Promise<void>;
}

export interface LectureVideoViewProps {
  url: string;
  /**
   * Called when the playback status changes once the media has loaded (loaded, playing, paused,
   * buffering, finished), and with a not-loaded status when it fails; never for a time update.
   */
  onStatus: (status: MediaPlaybackStatus) => void;
  /** Called with each time update (about every second, paused or not): the position only. */
  onPosition: (positionMillis: number, durationMillis: number | undefined) => void;
  ref?: Ref<LectureVideoHandle>;
  testID?: string;
}

/** The platform's video view: a 220-high frame, the whole picture fitted in, its own controls. */
export interface VideoPort {
  LectureVideoView: ComponentType<LectureVideoViewProps>;
}
