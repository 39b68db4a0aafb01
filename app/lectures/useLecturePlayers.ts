// Both players of the lectures screen and the access check they share: it stops both, drops
// both media, and asks the server whether the selected lecture may be played.
import { useCallback, useEffect, useRef } from 'react';

import type { AudioPort } from '../platform/audioTypes';
import type { MobileLecture } from './lectureRules';
import {
  ACCESS_CHECK_FAILED_TEXT,
  useLatestInputs,
  VIDEO_START_FAILED_TEXT,
  type AccessSurface,
  type PlayerInputs,
} from './playerShared';
import { useAudioPlayer, type AudioPlayer } from './useAudioPlayer';
import { useVideoPlayer, VIDEO_TEXTS, type VideoPlayer } from './useVideoPlayer';

export interface LecturePlayers {
  audio: AudioPlayer;
  video: VideoPlayer;
  loadLectureContractSurface: (surface: AccessSurface) => Promise<void>;
  /** The card's "Слушать": a selected video plays the video instead. */
  playSelected: () => Promise<void>;
  /** A new selection: the start position is forgotten, both players stop and drop their media. */
  resetForSelection: () => void;
}

export function useLecturePlayers(audioPort: AudioPort, inputs: PlayerInputs): LecturePlayers {
  const latest = useLatestInputs(inputs);
  const audio = useAudioPlayer(audioPort, latest);
  const video = useVideoPlayer(latest);
  const checks = useRef(0);

  const { stop: stopAudio, dropAddress, setState: setAudioState, checkAccess: checkAudio } = audio;
  const { stop: stopVideo, dropSource, setState: setVideoState, checkAccess: checkVideo } = video;

  const loadLectureContractSurface = useCallback(
    async (surface: AccessSurface) => {
      stopAudio('idle');
      stopVideo('idle', VIDEO_TEXTS.preparing);
      dropAddress();
      dropSource();
      checks.current += 1;
      const mine = checks.current;
      const { session, sessionKey, setCatalogStatus } = latest.current;
      if (!session) {
        setCatalogStatus('needs-session');
        return;
      }
      setCatalogStatus('loading');
      // An answer for an older check, selection or account is dropped.
      const isCurrent = () =>
        checks.current === mine && latest.current.mounted && latest.current.sessionKey === sessionKey;
      try {
        if (surface === 'video-playback-access') await checkVideo(isCurrent);
        else await checkAudio(isCurrent);
      } catch {
        if (!isCurrent()) return;
        latest.current.setCatalogStatus('error', ACCESS_CHECK_FAILED_TEXT);
        setAudioState('error');
        setVideoState('error', VIDEO_START_FAILED_TEXT);
      }
    },
    [checkAudio, checkVideo, dropAddress, dropSource, latest, setAudioState, setVideoState, stopAudio, stopVideo],
  );

  const { play: playAudio } = audio;
  const { play: playVideo } = video;
  const playSelected = useCallback(() => {
    const lecture: MobileLecture = latest.current.lecture;
    if (lecture.type === 'Video') return playVideo();
    return playAudio();
  }, [latest, playAudio, playVideo]);

  const { resetStartPosition } = audio;
  const resetForSelection = useCallback(() => {
    checks.current += 1;
    resetStartPosition();
    stopAudio('stopped');
    stopVideo('stopped', VIDEO_TEXTS.changed);
    dropAddress();
    dropSource();
  }, [dropAddress, dropSource, resetStartPosition, stopAudio, stopVideo]);

  // Leaving the screen stops and releases both players, without a progress event.
  useEffect(
    () => () => {
      checks.current += 1;
      stopAudio('stopped');
      stopVideo('stopped');
    },
    [stopAudio, stopVideo],
  );

  return { audio, video, loadLectureContractSurface, playSelected, resetForSelection };
}
