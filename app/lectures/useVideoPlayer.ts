// The video player of the lectures screen: the video steps of the access check, the resume seek
// once the view has loaded, play and pause from the card, and progress events on play, pause,
// the resume seek and the end, with heartbeats while it plays at most about every 15 s.
import { useCallback, useRef, useState, type RefObject } from 'react';

import type { MediaPlaybackStatus } from '../platform/audioTypes';
import type { LectureVideoHandle } from '../platform/videoTypes';
import { ingestMobileVideoProgressEvent } from './lectureData';
import {
  buildGuardedVideoProgressEvent,
  canUseMobileVideoBackend,
  type MobileVideoPlaybackSource,
  type VideoProgressEventType,
} from './lectureRules';
import { useHeldState, VIDEO_START_FAILED_TEXT, type LatestInputs, type LecturePlayerState } from './playerShared';
import {
  fetchVideoReplies,
  isTooSoonForHeartbeat,
  lengthOfUpdate,
  resumeOfReplies,
  resumeSeekOf,
  resumeTargetOf,
  shownOfStoppedView,
  sourceOfReplies,
  VIDEO_ACCESS_FAILED_TEXT,
  VIDEO_TEXTS,
  type SentEvent,
  type Shown,
  type VideoPlayer,
  type VideoReplies,
} from './videoPlayerSteps';

export {
  VIDEO_ACCESS_FAILED_TEXT,
  VIDEO_HEARTBEAT_MS,
  VIDEO_HEARTBEAT_SECONDS,
  VIDEO_TEXTS,
  type VideoPlayer,
} from './videoPlayerSteps';

/**
 * Callbacks read the refs and the screen draws the states. Status updates and answers can arrive
 * between two draws, where a state captured by a callback would be out of date.
 */
export function useVideoPlayer(latest: RefObject<LatestInputs>): VideoPlayer {
  const [state, setStateWord] = useState<LecturePlayerState>('idle');
  const [text, setText] = useState<string>(VIDEO_TEXTS.changed);
  // The same pair as the two states, readable at once by handleStatus and handlePosition without
  // making them depend on the state.
  const shown = useRef<Shown>({ state: 'idle', text: VIDEO_TEXTS.changed });
  // What was shown when the view started buffering: a buffering that ends without playback
  // (a seek while paused, the resume seek after a load) gives it back.
  const beforeBuffering = useRef<Shown | undefined>(undefined);

  const viewRef = useRef<LectureVideoHandle | null>(null);
  const sourceRef = useRef<MobileVideoPlaybackSource | undefined>(undefined);
  // Position and length are in seconds, while the view speaks milliseconds. play and pause report
  // from these refs right after storing, so the setters have to write the ref at once.
  const positionRef = useRef(0);
  const durationRef = useRef(0);
  const [source, holdSource] = useHeldState(sourceRef, undefined);
  const [position, storePosition] = useHeldState(positionRef, 0);
  const [duration, storeDuration] = useHeldState(durationRef, 0);
  // The second to resume from; 0 means there is nothing to resume.
  const pendingResume = useRef(0);
  const resumeApplied = useRef(false);
  const finished = useRef(false);
  // The last event the server accepted in this generation; the spacing of heartbeats is measured
  // from it.
  const lastSent = useRef<SentEvent | undefined>(undefined);
  const heartbeatInFlight = useRef(false);
  // A play press that had to load the source plays as soon as the new view reports loaded.
  const playWhenLoaded = useRef(false);
  // Raised by each stop. Async work notes the number before it waits and compares it afterwards,
  // so an answer for a stopped video does not change the newer state.
  const generation = useRef(0);

  // Leaves beforeBuffering alone, which is why the buffering branch calls this and not setState.
  const show = useCallback((next: LecturePlayerState, nextText: string) => {
    shown.current = { state: next, text: nextText };
    setStateWord(next);
    setText(nextText);
  }, []);
  // A deliberate change of state makes the remembered one obsolete, so a buffering that ends later
  // cannot bring it back.
  const setState = useCallback(
    (next: LecturePlayerState, nextText: string) => {
      beforeBuffering.current = undefined;
      show(next, nextText);
    },
    [show],
  );

  // Clears what belongs to one playback but keeps the source, which dropSource removes separately.
  // A failing view.stop is ignored, since the state is reset either way. Without a text, the one
  // on show stays.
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

  // Forced events are play, pause, seek and the end; unforced ones are heartbeats and may be
  // skipped. Nothing is sent without a session, a usable lecture and a source. A failed send does
  // not reach the caller.
  const report = useCallback(
    async (eventType: VideoProgressEventType, at: number, length: number, force: boolean) => {
      const inputs = latest.current;
      const lecture = inputs.lecture;
      if (!inputs.session || !canUseMobileVideoBackend(lecture) || !lecture.id || !sourceRef.current) return;
      // Read once, so the spacing check, the event's time and the stored send time all agree.
      const sentAtMs = inputs.now();
      // Status and position updates can both ask for a heartbeat, so one still under way blocks
      // the next, and the time and position since the last accepted event are checked.
      if (
        !force &&
        eventType === 'viewed' &&
        (heartbeatInFlight.current || isTooSoonForHeartbeat(lastSent.current, sentAtMs, at))
      ) {
        return;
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
        // After a stop or a change of account this answer is not remembered, so an old lecture's
        // event cannot delay the first heartbeat of a new one.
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

  // Shows the resume position before the view has loaded and arms the seek that handleStatus
  // makes. A target of 0 leaves the position and the flags untouched.
  const primeResume = useCallback(
    (at: number | undefined, length: number | undefined) => {
      const target = resumeTargetOf(at, length);
      if (target > 0) {
        pendingResume.current = target;
        resumeApplied.current = false;
        storePosition(target);
      }
    },
    [storePosition],
  );

  // Throws without a session; play and the caller of checkAccess turn that into their error state.
  const fetchReplies = useCallback(
    async (lectureId: string): Promise<VideoReplies> => {
      const inputs = latest.current;
      if (!inputs.session) throw new Error('No session');
      return fetchVideoReplies(inputs.apiClient.withSession(inputs.session), lectureId);
    },
    [latest],
  );

  // Call it only after checking that the answer is still current, because it replaces the held
  // source, even with undefined when the replies give none. A length of 0 does not overwrite a
  // known one.
  const applyReplies = useCallback(
    (replies: VideoReplies, catalogueResume: number | undefined) => {
      const next = sourceOfReplies(replies);
      holdSource(next);
      const length = replies.detail.item.lecture.durationSeconds;
      if (length > 0) storeDuration(length);
      primeResume(resumeOfReplies(replies, catalogueResume), length);
      return next;
    },
    [holdSource, primeResume, storeDuration],
  );

  // Leaves failures to the caller, whose catch sets the error states, and takes the currency test
  // from there too. It passes no catalogue resume position, while play passes the lecture's own.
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

  // Does not show 'playing' itself: that word comes from handleStatus once the view reports
  // playback. Without a view it does nothing.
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

  // With a source held, the view starts at once. Without one, the press fetches the access replies
  // first and leaves the start to handleStatus, because the view for the new source does not exist
  // yet.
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
      // Built before the wait, from the values of this press; a stop, leaving the screen or
      // another account makes it false.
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
      // If the video was stopped meanwhile, its position must not overwrite the reset one, and no
      // pause event is sent.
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
      const length = lengthOfUpdate(status.durationMillis, durationRef.current);
      const view = viewRef.current;
      // Looked for on each update until a seek has been made, so the seek can wait for an update
      // that allows it. 'Undefined' means no seek now.
      const target = resumeApplied.current || !view ? undefined : resumeSeekOf(pendingResume.current, at, length);
      if (view && target !== undefined) {
        // Set before the seek is answered, because further updates arrive in the meantime and
        // would each start another seek.
        resumeApplied.current = true;
        const mine = generation.current;
        // A target of 90 seconds goes to the view as 90000. The seek event is sent only after the
        // view has accepted the move; a refused seek is ignored and playback goes on from where it
        // is.
        view.setPosition(target * 1000).then(
          () => {
            if (generation.current === mine) void report('seek', target, length, true);
          },
          () => undefined,
        );
      }
      storePosition(at);
      if (length > 0) storeDuration(length);
      if (playWhenLoaded.current && view) {
        // Cleared first, so the next loaded update does not start the view a second time.
        playWhenLoaded.current = false;
        void startView();
      }
      // The flag stays set until stop clears it, so repeated finish updates send one final event.
      // It reports the full length as the position: 600 of 600, even if the last update said
      // 599.8.
      if (status.didJustFinish && !finished.current) {
        finished.current = true;
        setState('ended', VIDEO_TEXTS.ended);
        void report('viewed', length, length, true);
      } else if (status.isBuffering) {
        // Only the first buffering update stores the state; a later one would store 'loading'
        // itself and lose what to return to.
        beforeBuffering.current ??= shown.current;
        show('loading', VIDEO_TEXTS.buffering);
      } else if (status.isPlaying) {
        // Updates keep coming during playback, so the state is set only on the change to
        // 'playing', not on every one.
        if (shown.current.state !== 'playing') setState('playing', VIDEO_TEXTS.playing);
        void report('viewed', at, length, false);
      } else if (sourceRef.current) {
        // Loaded, but neither playing nor buffering: the helper picks what to show from the
        // current and remembered states, and undefined leaves the display as it is.
        const next = shownOfStoppedView(shown.current, beforeBuffering.current);
        if (next) setState(next.state, next.text);
      }
    },
    [report, setState, show, startView, storeDuration, storePosition],
  );

  // A time update moves the position; while the video plays it may carry a heartbeat.
  const handlePosition = useCallback(
    (positionMillis: number, durationMillis: number | undefined) => {
      const at = positionMillis / 1000;
      const length = lengthOfUpdate(durationMillis, durationRef.current);
      storePosition(at);
      if (length > 0) storeDuration(length);
      // Reads the ref, so a time update that arrives after a pause or stop moves the position but
      // sends no heartbeat.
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
