import type { ComponentType, Ref } from 'react';

import type { MediaPlaybackStatus } from './audioTypes';

/** What the lectures player may tell the video view to do. */
export interface LectureVideoHandle {
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  setPosition(positionMillis: number): Promise<void>;
}

export interface LectureVideoViewProps {
  url: string;
  /** Called with each status once the media has loaded, and with a not-loaded status when it fails. */
  onStatus: (status: MediaPlaybackStatus) => void;
  ref?: Ref<LectureVideoHandle>;
  testID?: string;
}

/** The platform's video view: a 220-high frame, the whole picture fitted in, its own controls. */
export interface VideoPort {
  LectureVideoView: ComponentType<LectureVideoViewProps>;
}
