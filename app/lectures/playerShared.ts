// What the audio and video players of the lectures screen share: the state words, the screen's
// catalogue status they write, the latest inputs they read after a wait, and held values.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { PanelStatus } from '../ui/kit';
import type { ApiClient } from '../core/apiClient';
import type { AuthSession } from '../core/authSession';
import { sessionKeyOf } from '../core/screenHooks';
import type { MobileLecture } from './lectureRules';

export type LecturePlayerState =
  'idle' | 'loading' | 'ready' | 'playing' | 'paused' | 'ended' | 'stopped' | 'blocked' | 'error';

/** The screen's catalogue status: a load status word, or "blocked". */
export type CatalogStatus = PanelStatus;

export type AccessSurface = 'audio-playback-access' | 'video-playback-access';

export interface PlayerInputs {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  /** The selected lecture (EMPTY_MOBILE_LECTURE when there is none). */
  lecture: MobileLecture;
  setCatalogStatus: (status: CatalogStatus, text?: string) => void;
  /** Changes every catalogue entry of the lecture id (a progress answer). */
  updateLectureEntries: (lectureId: string, change: (entry: MobileLecture) => MobileLecture) => void;
  now: () => number;
}

export interface LatestInputs extends PlayerInputs {
  sessionKey: string;
  mounted: boolean;
}

/**
 * The players' inputs as of the last draw, for steps that resume after a wait: they must act on
 * the selection and the session of now, not of the press.
 */
export function useLatestInputs(inputs: PlayerInputs) {
  const latest = useRef<LatestInputs>({ ...inputs, sessionKey: sessionKeyOf(inputs.session), mounted: true });
  useEffect(() => {
    latest.current = { ...inputs, sessionKey: sessionKeyOf(inputs.session), mounted: latest.current.mounted };
  });
  useEffect(() => {
    latest.current.mounted = true;
    return () => {
      latest.current.mounted = false;
    };
  }, []);
  return latest;
}

/**
 * A drawn value kept in step with `ref`, which a player's steps that resume after a wait read
 * to see what is current rather than what was drawn. `initial` is the ref's starting value;
 * every later write goes through the setter.
 */
export function useHeldState<T>(ref: RefObject<T>, initial: T): [T, (value: T) => void] {
  const [value, setValue] = useState(initial);
  const hold = useCallback(
    (next: T) => {
      ref.current = next;
      setValue(next);
    },
    [ref],
  );
  return [value, hold];
}

export const ACCESS_CHECK_FAILED_TEXT = 'Не удалось загрузить лекции. Проверьте соединение и попробуйте ещё раз.';
export const VIDEO_START_FAILED_TEXT = 'Не удалось запустить видео. Попробуйте ещё раз.';
