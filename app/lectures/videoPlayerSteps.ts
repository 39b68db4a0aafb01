// The pure pieces of the video player: what the screen sees of it, its texts, and the rules for
// heartbeats, the resume seek and what a loaded view that stopped playing shows.
import type { MediaPlaybackStatus } from '../platform/audioTypes';
import type { LectureVideoHandle } from '../platform/videoTypes';
import type { ApiClient } from '../core/apiClient';
import { readMobileVideoDetail, readMobileVideoPlaybackAccess, readMobileVideoProgressSnapshot } from './lectureData';
import type { MobileVideoDetail, VideoPlaybackAccess, VideoProgressSnapshot } from './lectureRecords';
import {
  resolveMobileVideoPlaybackSource,
  type MobileVideoPlaybackSource,
  type VideoProgressEventType,
} from './lectureRules';
import type { LecturePlayerState } from './playerShared';

export const VIDEO_HEARTBEAT_MS = 15000;
export const VIDEO_HEARTBEAT_SECONDS = 15;

export const VIDEO_TEXTS = {
  changed: 'Выбрана другая лекция, видео остановлено.',
  preparing: 'Готовим видеолекцию к обновлению.',
  notInCatalog: 'Видео станет доступно после обновления каталога.',
  ready: 'Нажмите Play, чтобы начать видеолекцию.',
  unavailable: 'Видео пока недоступно для этого профиля.',
  signIn: 'Войдите в профиль для просмотра.',
  checking: 'Проверяем доступ к видео...',
  starting: 'Запускаем видеолекцию...',
  playFailed: 'Не удалось воспроизвести видео. Попробуйте ещё раз.',
  paused: 'Видео на паузе.',
  pauseFailed: 'Не удалось поставить видео на паузу. Попробуйте ещё раз.',
  notLoaded: 'Видео ещё не загружено.',
  loadFailed: 'Не удалось загрузить видео. Попробуйте ещё раз.',
  ended: 'Видеолекция завершена. Прогресс сохранён.',
  buffering: 'Видео загружается...',
  playing: 'Видеолекция воспроизводится.',
  pausedByView: 'Видеолекция на паузе.',
} as const;

export const VIDEO_ACCESS_FAILED_TEXT = 'Не удалось проверить доступ к видео. Проверьте соединение.';

export interface VideoPlayer {
  state: LecturePlayerState;
  text: string;
  source: MobileVideoPlaybackSource | undefined;
  position: number;
  duration: number;
  /** The video view's handle, given as its ref. */
  attachView: (handle: LectureVideoHandle | null) => void;
  handleStatus: (status: MediaPlaybackStatus) => void;
  handlePosition: (positionMillis: number, durationMillis: number | undefined) => void;
  play: () => Promise<void>;
  pause: () => Promise<void>;
  stop: (state: LecturePlayerState, text?: string) => void;
  dropSource: () => void;
  setState: (state: LecturePlayerState, text: string) => void;
  checkAccess: (isCurrent: () => boolean) => Promise<void>;
}

export interface SentEvent {
  eventType: VideoProgressEventType;
  positionSeconds: number;
  sentAtMs: number;
}

export interface Shown {
  state: LecturePlayerState;
  text: string;
}

export interface VideoReplies {
  access: VideoPlaybackAccess;
  detail: MobileVideoDetail;
  snapshot: VideoProgressSnapshot | undefined;
}

export async function fetchVideoReplies(client: ApiClient, lectureId: string): Promise<VideoReplies> {
  const [access, detail, snapshot] = await Promise.all([
    readMobileVideoPlaybackAccess(client, lectureId),
    readMobileVideoDetail(client, lectureId),
    // A missing snapshot is no failure: the resume then comes from the detail.
    readMobileVideoProgressSnapshot(client, lectureId).catch(() => undefined),
  ]);
  return { access, detail, snapshot };
}

/** The source the replies allow, if the video is playable for this profile. */
export function sourceOfReplies({ access, detail }: VideoReplies): MobileVideoPlaybackSource | undefined {
  return access.access.isPlayable === true
    ? resolveMobileVideoPlaybackSource(access.playback, detail.item.lecture)
    : undefined;
}

/** Where the video resumes: the snapshot first, then the detail's progress, then the catalogue. */
export function resumeOfReplies({ detail, snapshot }: VideoReplies, catalogueResume: number | undefined) {
  const progress = detail.item.progress;
  return (
    snapshot?.snapshot?.lastPositionSeconds ??
    progress?.resumePositionSeconds ??
    progress?.lastPositionSeconds ??
    catalogueResume
  );
}

/** The whole second a resume position asks for within the length; 0 where there is none to seek. */
export function resumeTargetOf(at: number | undefined, length: number | undefined): number {
  if (typeof at !== 'number' || !Number.isFinite(at)) return 0;
  if (typeof length !== 'number' || !Number.isFinite(length) || length <= 0) return 0;
  return Math.min(Math.floor(length), Math.max(0, Math.floor(at)));
}

/** The second the loaded view must seek to for a pending resume, if it is not there already. */
export function resumeSeekOf(pending: number, at: number, length: number): number | undefined {
  if (pending <= 0 || length <= 0) return undefined;
  const target = Math.min(pending, Math.max(0, length - 1));
  return target > 0 && Math.abs(at - target) > 1 ? target : undefined;
}

/** A heartbeat waits until about 15 s have passed or the position moved about as far. */
export function isTooSoonForHeartbeat(last: SentEvent | undefined, sentAtMs: number, at: number): boolean {
  const whole = Math.max(0, Math.floor(at));
  return (
    last !== undefined &&
    sentAtMs - last.sentAtMs < VIDEO_HEARTBEAT_MS &&
    Math.abs(whole - last.positionSeconds) < VIDEO_HEARTBEAT_SECONDS
  );
}

/** The length a view's update reports, or the held one where it has none. */
export const lengthOfUpdate = (durationMillis: number | undefined, held: number) =>
  durationMillis !== undefined ? durationMillis / 1000 : held;

/**
 * What a view that is loaded, not buffering and not playing shows. It still confirms what is
 * shown (ready after the load, paused after the pause press, ended after the end, starting before
 * it plays); only playback that stopped without the card's button reads as the view's own pause,
 * and a buffering that ended without playback gives back what was shown before it.
 */
export function shownOfStoppedView(shown: Shown, beforeBuffering: Shown | undefined): Shown | undefined {
  const was = beforeBuffering ?? shown;
  if (was.state === 'playing') return { state: 'paused', text: VIDEO_TEXTS.pausedByView };
  return beforeBuffering;
}
