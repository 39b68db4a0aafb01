// A video view for tests: it draws a plain box, remembers every call, and reports the statuses
// and the time updates the test hands it, as the platform's view would.
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import type { MediaPlaybackStatus } from './audioTypes';
import type { LectureVideoViewProps, VideoPort } from './videoTypes';

export interface FakeVideoView {
  readonly url: string;
  /** Every call, e.g. "play", "pause", "setPosition:30000", "stop". */
  readonly calls: string[];
  positionMillis: number;
  durationMillis: number | undefined;
  playing: boolean;
  mounted: boolean;
  /** A change of the playback status. */
  emit(status?: Partial<MediaPlaybackStatus>): void;
  /** A time update, which the platform sends while paused and after the end as well. */
  tick(positionMillis?: number): void;
  failNext(call: 'play' | 'pause' | 'setPosition'): void;
}

export interface FakeVideo extends VideoPort {
  /** Every view drawn, newest last. */
  readonly views: FakeVideoView[];
  /** The view drawn now, if any. */
  current(): FakeVideoView | undefined;
  /** The length new views report. */
  durationMillis: number | undefined;
}

type Listeners = Pick<LectureVideoViewProps, 'onStatus' | 'onPosition'>;

export function createFakeVideo(): FakeVideo {
  const views: FakeVideoView[] = [];
  const fake: FakeVideo = {
    views,
    durationMillis: 120000,
    current: () => [...views].reverse().find((view) => view.mounted),
    LectureVideoView,
  };

  const failures = new Map<FakeVideoView, Set<string>>();

  function makeView(url: string, listener: { current: Listeners }): FakeVideoView {
    const record: FakeVideoView = {
      url,
      calls: [],
      positionMillis: 0,
      durationMillis: fake.durationMillis,
      playing: false,
      mounted: true,
      emit(partial = {}) {
        if (partial.positionMillis !== undefined) record.positionMillis = partial.positionMillis;
        if (partial.isPlaying !== undefined) record.playing = partial.isPlaying;
        listener.current.onStatus({
          isLoaded: true,
          positionMillis: record.positionMillis,
          durationMillis: record.durationMillis,
          didJustFinish: false,
          isBuffering: false,
          isPlaying: record.playing,
          ...partial,
        });
      },
      tick(positionMillis) {
        if (positionMillis !== undefined) record.positionMillis = positionMillis;
        listener.current.onPosition(record.positionMillis, record.durationMillis);
      },
      failNext(call) {
        failures.get(record)?.add(call);
      },
    };
    failures.set(record, new Set());
    views.push(record);
    return record;
  }

  // The screen draws a new view for every new address (it is keyed by it).
  function LectureVideoView({ url, onStatus, onPosition, ref, testID }: LectureVideoViewProps) {
    const listener = useRef<Listeners>({ onStatus, onPosition });
    useEffect(() => {
      listener.current = { onStatus, onPosition };
    });
    const [view] = useState(() => makeView(url, listener));
    useEffect(() => {
      view.mounted = true;
      return () => {
        view.mounted = false;
      };
    }, [view]);
    useImperativeHandle(ref, () => {
      const step = (name: string, record = name) => {
        view.calls.push(record);
        const failing = failures.get(view);
        if (failing?.has(name)) {
          failing.delete(name);
          throw new Error(`fake ${name} failed`);
        }
      };
      return {
        async play() {
          step('play');
          view.playing = true;
          return { isLoaded: true, positionMillis: view.positionMillis, durationMillis: view.durationMillis };
        },
        async pause() {
          step('pause');
          view.playing = false;
          return { isLoaded: true, positionMillis: view.positionMillis, durationMillis: view.durationMillis };
        },
        async stop() {
          step('stop');
          view.playing = false;
          view.positionMillis = 0;
        },
        async setPosition(positionMillis) {
          step('setPosition', `setPosition:${positionMillis}`);
          view.positionMillis = positionMillis;
        },
      };
    }, [view]);
    return <View testID={testID ?? 'lecture-video-view'} />;
  }

  return fake;
}
