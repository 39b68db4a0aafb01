// The video player of the lectures screen: the video steps of the access check, the resume seek
// once the view has loaded, play and pause from the card, and progress events on play, pause,
// the resume seek and the end, with heartbeats while it plays at most about every 15 s.
import { useCallback, useRef, useState, type RefObject } from 'react';

import type { MediaPlaybackStatus } from '../platform/audioTypes';
import type { LectureVideoHandle } from '../platform/videoTypes';
import {
  ingestMobileVideoProgressEvent,
  readMobileVideoDetail,
  readMobileVideoPlaybackAccess,
  readMobileVideoProgressSnapshot,
} from './lectureData';
import type { MobileVideoDetail, VideoPlaybackAccess, VideoProgressSnapshot } from './lectureRecords';
import {
  buildGuardedVideoProgressEvent,
  canUseMobileVideoBackend,
  resolveMobileVideoPlaybackSource,
  type MobileVideoPlaybackSource,
  type VideoProgressEventType,
} from './lectureRules';
import { useHeldState, VIDEO_START_FAILED_TEXT, type LatestInputs, type LecturePlayerState } from './playerShared';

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

interface SentEvent {
  eventType: VideoProgressEventType;
  positionSeconds: number;
  sentAtMs: number;
}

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

interface Shown {
  state: LecturePlayerState;
  text: string;
}

interface VideoReplies {
  access: VideoPlaybackAccess;
  detail: MobileVideoDetail;
  snapshot: VideoProgressSnapshot | undefined;
}

export function useVideoPlayer(latest: RefObject<LatestInputs>): VideoPlayer {
  const [state, setStateWord] = useState<LecturePlayerState>('idle');
  const [text, setText] = useState<string>(VIDEO_TEXTS.changed);
  const shown = useRef<Shown>({ state: 'idle', text: VIDEO_TEXTS.changed });
  // What was shown when the view started buffering: a buffering that ends without playback
  // (a seek while paused, the resume seek after a load) gives it back.
  const beforeBuffering = useRef<Shown | undefined>(undefined);

  const viewRef = useRef<LectureVideoHandle | null>(null);
  const sourceRef = useRef<MobileVideoPlaybackSource | undefined>(undefined);
  const positionRef = useRef(0);
  const durationRef = useRef(0);
  const [source, holdSource] = useHeldState(sourceRef, undefined);
  const [position, storePosition] = useHeldState(positionRef, 0);
  const [duration, storeDuration] = useHeldState(durationRef, 0);
  const pendingResume = useRef(0);
  const resumeApplied = useRef(false);
  const finished = useRef(false);
  const lastSent = useRef<SentEvent | undefined>(undefined);
  const heartbeatInFlight = useRef(false);
  // A play press that had to load the source plays as soon as the new view reports loaded.
  const playWhenLoaded = useRef(false);
  const generation = useRef(0);

  const show = useCallback((next: LecturePlayerState, nextText: string) => {
    shown.current = { state: next, text: nextText };
    setStateWord(next);
    setText(nextText);
  }, []);
  const setState = useCallback(
    (next: LecturePlayerState, nextText: string) => {
      beforeBuffering.current = undefined;
      show(next, nextText);
    },
    [show],
  );

  const stop = useCallback(
    (next: LecturePlayerState, nextText?: string) => {
      generation.current += 1;
      finished.current = false;
      lastSent.current = undefined;
      pendingResume.current = 0;
      resumeApplied.current = false;
      playWhenLoaded.current = false;
      const view = viewRef.current;
      if (view) void view.stop().catch(() => undefined);
      setState(next, nextText ?? shown.current.text);
      storePosition(0);
    },
    [setState, storePosition],
  );

  const report = useCallback(
    async (eventType: VideoProgressEventType, at: number, length: number, force: boolean) => {
      const inputs = latest.current;
      const lecture = inputs.lecture;
      if (!inputs.session || !canUseMobileVideoBackend(lecture) || !lecture.id || !sourceRef.current) return;
      const sentAtMs = inputs.now();
      const whole = Math.max(0, Math.floor(at));
      if (!force && eventType === 'viewed') {
        const last = lastSent.current;
        if (
          heartbeatInFlight.current ||
          (last &&
            sentAtMs - last.sentAtMs < VIDEO_HEARTBEAT_MS &&
            Math.abs(whole - last.positionSeconds) < VIDEO_HEARTBEAT_SECONDS)
        ) {
          return;
        }
      }
      // The raw length goes to the guard, which sends nothing while the length is unknown.
      const event = buildGuardedVideoProgressEvent(lecture.id, {
        eventType,
        positionSeconds: at,
        durationSeconds: length,
        occurredAt: new Date(sentAtMs).toISOString(),
      });
      if (!event) return;
      const mine = generation.current;
      const heartbeat = !force;
      if (heartbeat) heartbeatInFlight.current = true;
      try {
        await ingestMobileVideoProgressEvent(inputs.apiClient.withSession(inputs.session), event);
        if (generation.current === mine && latest.current.sessionKey === inputs.sessionKey) {
          lastSent.current = { eventType: event.eventType, positionSeconds: event.positionSeconds, sentAtMs };
        }
      } catch {
        // Progress reports fail silently; the next heartbeat reports again.
      } finally {
        if (heartbeat) heartbeatInFlight.current = false;
      }
    },
    [latest],
  );

  const primeResume = useCallback(
    (at: number | undefined, length: number | undefined) => {
      if (typeof at !== 'number' || !Number.isFinite(at)) return;
      if (typeof length !== 'number' || !Number.isFinite(length) || length <= 0) return;
      const target = Math.min(Math.floor(length), Math.max(0, Math.floor(at)));
      if (target > 0) {
        pendingResume.current = target;
        resumeApplied.current = false;
        storePosition(target);
      }
    },
    [storePosition],
  );

  const fetchReplies = useCallback(
    async (lectureId: string): Promise<VideoReplies> => {
      const inputs = latest.current;
      if (!inputs.session) throw new Error('No session');
      const client = inputs.apiClient.withSession(inputs.session);
      const [access, detail, snapshot] = await Promise.all([
        readMobileVideoPlaybackAccess(client, lectureId),
        readMobileVideoDetail(client, lectureId),
        // A missing snapshot is no failure: the resume then comes from the detail.
        readMobileVideoProgressSnapshot(client, lectureId).catch(() => undefined),
      ]);
      return { access, detail, snapshot };
    },
    [latest],
  );

  const applyReplies = useCallback(
    ({ access, detail, snapshot }: VideoReplies, catalogueResume: number | undefined) => {
      const next =
        access.access.isPlayable === true
          ? resolveMobileVideoPlaybackSource(access.playback, detail.item.lecture)
          : undefined;
      holdSource(next);
      const progress = detail.item.progress;
      const length = detail.item.lecture.durationSeconds;
      if (length > 0) storeDuration(length);
      primeResume(
        snapshot?.snapshot?.lastPositionSeconds ??
          progress?.resumePositionSeconds ??
          progress?.lastPositionSeconds ??
          catalogueResume,
        length,
      );
      return next;
    },
    [holdSource, primeResume, storeDuration],
  );

  const checkAccess = useCallback(
    async (isCurrent: () => boolean) => {
      const { lecture, setCatalogStatus } = latest.current;
      if (!canUseMobileVideoBackend(lecture) || !lecture.id) {
        setCatalogStatus('blocked');
        setState('blocked', VIDEO_TEXTS.notInCatalog);
        return;
      }
      const replies = await fetchReplies(lecture.id);
      if (!isCurrent()) return;
      const next = applyReplies(replies, undefined);
      if (next) {
        latest.current.setCatalogStatus('success');
        setState('ready', VIDEO_TEXTS.ready);
      } else {
        latest.current.setCatalogStatus('blocked');
        setState('blocked', VIDEO_TEXTS.unavailable);
      }
    },
    [applyReplies, fetchReplies, latest, setState],
  );

  // Where the view is right after a press, not where its last time update was (up to 1 s ago).
  const takeViewStatus = useCallback(
    (status: MediaPlaybackStatus) => {
      if (!status.isLoaded) return;
      if (status.positionMillis !== undefined) storePosition(status.positionMillis / 1000);
      if (status.durationMillis !== undefined && status.durationMillis > 0) storeDuration(status.durationMillis / 1000);
    },
    [storeDuration, storePosition],
  );

  const startView = useCallback(async () => {
    const view = viewRef.current;
    if (!view) return;
    const mine = generation.current;
    try {
      takeViewStatus(await view.play());
      if (generation.current !== mine) return;
      await report('play', positionRef.current, durationRef.current, true);
    } catch {
      if (generation.current === mine) setState('error', VIDEO_TEXTS.playFailed);
    }
  }, [report, setState, takeViewStatus]);

  const play = useCallback(async () => {
    const inputs = latest.current;
    const lecture = inputs.lecture;
    if (!inputs.session) {
      inputs.setCatalogStatus('needs-session');
      setState('blocked', VIDEO_TEXTS.signIn);
      return;
    }
    if (!canUseMobileVideoBackend(lecture) || !lecture.id) {
      inputs.setCatalogStatus('blocked');
      setState('blocked', VIDEO_TEXTS.notInCatalog);
      return;
    }
    if (!sourceRef.current) {
      setState('loading', VIDEO_TEXTS.checking);
      const mine = generation.current;
      const sessionKey = inputs.sessionKey;
      const isCurrent = () =>
        generation.current === mine && latest.current.mounted && latest.current.sessionKey === sessionKey;
      let next: MobileVideoPlaybackSource | undefined;
      try {
        const replies = await fetchReplies(lecture.id);
        if (!isCurrent()) return;
        next = applyReplies(replies, lecture.videoResumePositionSeconds);
      } catch {
        if (!isCurrent()) return;
        latest.current.setCatalogStatus('error', VIDEO_ACCESS_FAILED_TEXT);
        setState('error', VIDEO_START_FAILED_TEXT);
        return;
      }
      latest.current.setCatalogStatus(next ? 'success' : 'blocked');
      if (!next) {
        setState('blocked', VIDEO_TEXTS.unavailable);
        return;
      }
      setState('loading', VIDEO_TEXTS.starting);
      // The view is drawn with the new source on the next draw; it starts once it has loaded.
      playWhenLoaded.current = true;
      return;
    }
    setState('loading', VIDEO_TEXTS.starting);
    await startView();
  }, [applyReplies, fetchReplies, latest, setState, startView]);

  const pause = useCallback(async () => {
    const view = viewRef.current;
    if (!view || !sourceRef.current) {
      setState('blocked', VIDEO_TEXTS.notLoaded);
      return;
    }
    const mine = generation.current;
    try {
      const paused = await view.pause();
      if (generation.current !== mine) return;
      takeViewStatus(paused);
      setState('paused', VIDEO_TEXTS.paused);
      await report('pause', positionRef.current, durationRef.current, true);
    } catch {
      if (generation.current === mine) setState('error', VIDEO_TEXTS.pauseFailed);
    }
  }, [report, setState, takeViewStatus]);

  const handleStatus = useCallback(
    (status: MediaPlaybackStatus) => {
      if (!status.isLoaded) {
        setState('error', VIDEO_TEXTS.loadFailed);
        return;
      }
      const at = (status.positionMillis ?? 0) / 1000;
      const length = status.durationMillis !== undefined ? status.durationMillis / 1000 : durationRef.current;
      const view = viewRef.current;
      if (!resumeApplied.current && pendingResume.current > 0 && length > 0 && view) {
        const target = Math.min(pendingResume.current, Math.max(0, length - 1));
        if (target > 0 && Math.abs(at - target) > 1) {
          resumeApplied.current = true;
          const mine = generation.current;
          view.setPosition(target * 1000).then(
            () => {
              if (generation.current === mine) void report('seek', target, length, true);
            },
            () => undefined,
          );
        }
      }
      storePosition(at);
      if (length > 0) storeDuration(length);
      if (playWhenLoaded.current && view) {
        playWhenLoaded.current = false;
        void startView();
      }
      if (status.didJustFinish && !finished.current) {
        finished.current = true;
        setState('ended', VIDEO_TEXTS.ended);
        void report('viewed', length, length, true);
      } else if (status.isBuffering) {
        beforeBuffering.current ??= shown.current;
        show('loading', VIDEO_TEXTS.buffering);
      } else if (status.isPlaying) {
        if (shown.current.state !== 'playing') setState('playing', VIDEO_TEXTS.playing);
        void report('viewed', at, length, false);
      } else if (sourceRef.current) {
        // A view that is loaded and still confirms what is shown (ready after the load, paused
        // after the pause press, ended after the end, starting before it plays); only playback
        // that stopped without the card's button reads as the view's own pause.
        const resumed = beforeBuffering.current;
        const was = resumed ?? shown.current;
        if (was.state === 'playing') setState('paused', VIDEO_TEXTS.pausedByView);
        else if (resumed) setState(resumed.state, resumed.text);
      }
    },
    [report, setState, show, startView, storeDuration, storePosition],
  );

  // A time update moves the position; while the video plays it may carry a heartbeat.
  const handlePosition = useCallback(
    (positionMillis: number, durationMillis: number | undefined) => {
      const at = positionMillis / 1000;
      const length = durationMillis !== undefined ? durationMillis / 1000 : durationRef.current;
      storePosition(at);
      if (length > 0) storeDuration(length);
      if (shown.current.state === 'playing') void report('viewed', at, length, false);
    },
    [report, storeDuration, storePosition],
  );

  const dropSource = useCallback(() => holdSource(undefined), [holdSource]);
  const attachView = useCallback((handle: LectureVideoHandle | null) => {
    viewRef.current = handle;
  }, []);

  return {
    state,
    text,
    source,
    position,
    duration,
    attachView,
    handleStatus,
    handlePosition,
    play,
    pause,
    stop,
    dropSource,
    setState,
    checkAccess,
  };
}
