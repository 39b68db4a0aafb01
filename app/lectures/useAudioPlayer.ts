// The audio player of the lectures screen: the access check before playback, one sound at a
// time made at the lecture's resume position, play and pause, skips, rates, and progress events
// on play, pause, seek and completion.
import { useCallback, useRef, useState, type RefObject } from 'react';
import { LECTURE_AUDIO_MODE, type AudioPort, type MediaPlaybackStatus } from '../platform/audioTypes';
import {
  newSoundOptions,
  positionOfStatus,
  seconds,
  stateOfLoadedStatus,
  type AudioPlayer,
  type HeldSound,
} from './audioPlayerSteps';
import { ingestMobileAudioProgressEvent, readMobileAudioPlaybackAccess } from './lectureData';
import {
  buildGuardedAudioProgressEvent,
  canUseMobileAudioBackend,
  progressCodeOfSnapshot,
  resolveMobileAudioPlaybackRate,
  resolveMobileAudioPosition,
  seekMobileAudioPosition,
  type AudioProgressEventType,
  type MobileAudioPlaybackRate,
} from './lectureRules';
import { useHeldState, type LatestInputs, type LecturePlayerState } from './playerShared';

export type { AudioPlayer } from './audioPlayerSteps';

/**
 * Shown when the access read inside `play` fails. `checkAccess` does not use it: there the failure
 * rejects the returned promise and is left to the caller.
 */
export const AUDIO_ACCESS_FAILED_TEXT = 'Не удалось проверить доступ к аудио. Проверьте соединение.';

/**
 * `play`, `pause`, `seek`, `changeRate` and `checkAccess` run one after another through a queue,
 * while `stop` acts at once and makes waiting steps stale. Steps therefore read the refs, not the
 * drawn values, and check again after each wait that they are still wanted.
 */
export function useAudioPlayer(audioPort: AudioPort, latest: RefObject<LatestInputs>): AudioPlayer {
  const [state, setState] = useState<LecturePlayerState>('idle');
  const [hasSound, setHasSound] = useState(false);

  // Compared by identity: after a wait, a step that finds another object here, or none, knows its
  // sound was replaced or stopped.
  const held = useRef<HeldSound | undefined>(undefined);
  // Undefined until an access check has granted an address; `play` then reads access itself before
  // it starts.
  const addressRef = useRef<string | undefined>(undefined);
  const positionRef = useRef(0);
  const durationRef = useRef(0);
  const rateRef = useRef<MobileAudioPlaybackRate>(1);
  const [address, holdAddress] = useHeldState(addressRef, undefined);
  const [position, storePosition] = useHeldState(positionRef, 0);
  const [duration, storeDuration] = useHeldState(durationRef, 0);
  const [rate, storeRate] = useHeldState(rateRef, 1);
  // In seconds, as primed by the last access read. Zero means nothing to resume from here, and
  // `play` falls back to the lecture's own resume position.
  const startPosition = useRef(0);
  // Set once the end of the current sound has been handled, so that repeated finish statuses
  // report completion only once.
  const finished = useRef(false);
  // Every stop starts a new generation: a step that resumes after a wait in an older one has
  // been overtaken (another lecture, another access check, the screen gone) and must not act.
  const generation = useRef(0);
  // The tail of the chain of steps; it never rejects, because `enqueue` stores the caught version.
  const queue = useRef<Promise<void>>(Promise.resolve());

  // Takes effect immediately instead of waiting in the queue, so it can overtake a step that hangs
  // on a slow load. The address and the start position survive it; `dropAddress` and
  // `resetStartPosition` clear those separately when the lecture changes.
  const stop = useCallback(
    (next: LecturePlayerState) => {
      // Raised and cleared before the release begins, so that callbacks and resumed steps already
      // see the sound as gone.
      generation.current += 1;
      const previous = held.current;
      held.current = undefined;
      finished.current = false;
      if (previous) {
        // The listener goes first, since the stop that follows could otherwise still report
        // statuses. Unloading comes after stopping, and also runs when stopping failed.
        previous.sound.removeStatusListener();
        // Failures of a release are of no use to anyone.
        void previous.sound
          .stop()
          .catch(() => undefined)
          .then(() => previous.sound.unload())
          .catch(() => undefined);
      }
      setHasSound(false);
      setState(next);
      storePosition(0);
      storeDuration(0);
    },
    [storeDuration, storePosition],
  );

  // The step is passed for both outcomes, so a failed predecessor does not block it. The caller
  // gets the real result, including a rejection, while the queue keeps a silenced copy. A queued
  // step must not await another `enqueue`: that one waits for the first to end, and neither would
  // finish.
  const enqueue = useCallback((step: () => Promise<void>) => {
    const run = queue.current.then(step, step);
    queue.current = run.catch(() => undefined);
    return run;
  }, []);

  // Sends one event and copies the answer into the catalogue. Queued steps await it, so the next
  // press waits for the server's reply; the status listener does not.
  const reportProgress = useCallback(
    async (lectureId: string, eventType: AudioProgressEventType, at: number, length: number) => {
      const inputs = latest.current;
      if (!inputs.session || !canUseMobileAudioBackend(inputs.lecture)) return;
      // The raw length goes to the guard: with none known there is no event, because any
      // position would otherwise read as the whole lecture heard.
      const event = buildGuardedAudioProgressEvent(lectureId, {
        eventType,
        positionSeconds: at,
        durationSeconds: length,
        occurredAt: new Date(inputs.now()).toISOString(),
      });
      if (!event) return;
      // Kept from before the request: an answer that arrives after a change of session belongs to
      // the former one and is dropped. The entry is updated by lecture id, so the answer still
      // reaches the right lecture when the selection has moved on.
      const sessionKey = inputs.sessionKey;
      try {
        const { snapshot } = await ingestMobileAudioProgressEvent(inputs.apiClient.withSession(inputs.session), event);
        if (!latest.current.mounted || latest.current.sessionKey !== sessionKey) return;
        latest.current.updateLectureEntries(lectureId, (entry) => ({
          ...entry,
          audioResumePositionSeconds: snapshot.resumePositionSeconds,
          progress: progressCodeOfSnapshot(snapshot),
          progressStatusLabel: snapshot.status,
        }));
      } catch {
        // Progress reports fail silently; the next moment reports again.
      }
    },
    [latest],
  );

  // Shows the resume position before any sound exists and keeps it as the start of the next one.
  const primeResume = useCallback(
    (at: number | undefined, length: number | undefined) => {
      const start = resolveMobileAudioPosition(at, length);
      startPosition.current = start;
      storePosition(start);
      // An absent, zero, negative or non-finite length leaves the stored duration as it was.
      if (typeof length === 'number' && Number.isFinite(length) && length > 0) storeDuration(length);
    },
    [storeDuration, storePosition],
  );

  // Three outcomes: true with an address stored, false when there is none to play, and undefined
  // when the caller was overtaken, in which case nothing has been written. A failed request
  // rejects.
  const readAccess = useCallback(
    async (isCurrent: () => boolean) => {
      const inputs = latest.current;
      const lecture = inputs.lecture;
      if (!inputs.session || !lecture.id) return false;
      const reply = await readMobileAudioPlaybackAccess(inputs.apiClient.withSession(inputs.session), lecture.id);
      if (!isCurrent()) return undefined;
      // Permission without an address counts as not playable, because there would be nothing to
      // load.
      const url = reply.access.isPlayable === true ? reply.playback?.playbackUrl : undefined;
      holdAddress(url);
      // The server's resume position comes first, then its last position, then the catalogue's.
      // Only missing values fall through, so a resume position of 0 from the server is kept.
      primeResume(
        reply.progress?.resumePositionSeconds ??
          reply.progress?.lastPositionSeconds ??
          lecture.audioResumePositionSeconds,
        lecture.durationSeconds,
      );
      return url !== undefined;
    },
    [holdAddress, latest, primeResume],
  );

  const checkAccess = useCallback(
    (isCurrent: () => boolean) =>
      enqueue(async () => {
        // The step may have waited behind others in the queue, so the check can be out of date
        // before it starts.
        if (!isCurrent()) return;
        const { lecture, setCatalogStatus } = latest.current;
        if (!canUseMobileAudioBackend(lecture)) {
          setCatalogStatus('blocked');
          return;
        }
        const playable = await readAccess(isCurrent);
        if (playable === undefined) return;
        latest.current.setCatalogStatus(playable ? 'success' : 'blocked');
        setState(playable ? 'ready' : 'blocked');
      }),
    [enqueue, latest, readAccess],
  );

  // Handles statuses the sound sends by itself, outside the queue, so it may run between the waits
  // of a queued step.
  const handleStatus = useCallback(
    (owner: HeldSound, status: MediaPlaybackStatus) => {
      // A late status from a replaced sound must not move the position of the new one.
      if (held.current !== owner) return;
      if (!status.isLoaded) {
        setState('error');
        return;
      }
      // A status without a position or length keeps the last known one, and a length of 0 never
      // overwrites a known duration.
      const at = seconds(status.positionMillis) ?? positionRef.current;
      const length = seconds(status.durationMillis) ?? durationRef.current;
      storePosition(at);
      if (length > 0) storeDuration(length);
      if (status.didJustFinish && !finished.current) {
        finished.current = true;
        setState('ended');
        // Completion is reported at the full length, so a lecture of 120 seconds counts as 120 of
        // 120 even if the last position came in slightly lower.
        void reportProgress(owner.lectureId, 'completed', length, length);
      } else setState(stateOfLoadedStatus(status));
    },
    [reportProgress, storeDuration, storePosition],
  );

  const takeStatus = useCallback(
    (status: MediaPlaybackStatus) => positionOfStatus(status, positionRef.current, durationRef.current),
    [],
  );

  // Resumes the held sound if it belongs to this lecture, otherwise replaces it with a new one.
  // `mine` is the generation the caller started in; a failure becomes the error state only while
  // that start is still wanted.
  const playHeldOrNew = useCallback(
    async (lectureId: string, mine: number) => {
      // Changeable because the `stop` below raises the generation itself. Starting in generation
      // 4, that call makes it 5, and without taking over the new number this start would regard
      // itself as overtaken.
      let expected = mine;
      const alive = () => generation.current === expected && latest.current.mounted;
      try {
        await playSteps();
      } catch {
        if (alive()) setState('error');
      }

      async function playSteps() {
        const current = held.current;
        if (current && current.lectureId === lectureId) {
          // The same lecture continues in the sound it already has, from where that sound stands,
          // without loading again.
          const { at, length } = takeStatus(await current.sound.play());
          if (!alive()) return;
          storePosition(at);
          storeDuration(length);
          await reportProgress(lectureId, 'play', at, length);
          return;
        }
        const lecture = latest.current.lecture;
        const start =
          startPosition.current !== 0
            ? startPosition.current
            : resolveMobileAudioPosition(lecture.audioResumePositionSeconds, lecture.durationSeconds);
        const url = addressRef.current;
        // Releases any sound of another lecture before a new one is made, which keeps it to one
        // sound at a time.
        stop('loading');
        expected = generation.current;
        if (url === undefined) return;
        await audioPort.setAudioMode(LECTURE_AUDIO_MODE);
        if (!alive()) return;
        // Still unset while the sound is being created, so statuses that arrive during loading are
        // ignored. They count only once the sound is held.
        let owner: HeldSound | undefined;
        const created = await audioPort.createSound(url, newSoundOptions(start, rateRef.current), (status) => {
          if (owner) handleStatus(owner, status);
        });
        // The sound was not yet in `held`, so the `stop` that overtook this step could not release
        // it; it has to be unloaded here.
        if (!alive()) {
          // Overtaken while it loaded: this sound must never play.
          created.sound.removeStatusListener();
          void created.sound.unload().catch(() => undefined);
          return;
        }
        owner = { sound: created.sound, lectureId };
        held.current = owner;
        finished.current = false;
        setHasSound(true);
        const first = created.status;
        // The loaded sound's own length is preferred, then the catalogue's, then the stored one.
        const length =
          first.isLoaded && first.durationMillis !== undefined
            ? first.durationMillis / 1000
            : (lecture.durationSeconds ?? durationRef.current);
        // Resolved a second time because the real length is known only now and may differ from the
        // catalogue's.
        const target = resolveMobileAudioPosition(start, length);
        const firstAt = seconds(first.positionMillis) ?? 0;
        // Moves the sound only when it did not start where asked. With a target of 30 seconds, a
        // first position of 0 leads to a move to 30000 milliseconds, while 29.5 is close enough
        // and is left alone.
        if (target > 0 && (!first.isLoaded || Math.abs(firstAt - target) > 1)) {
          await created.sound.setPosition(target * 1000);
          if (!alive()) return;
        }
        await created.sound.setRate(rateRef.current, true);
        if (!alive()) return;
        const played = await created.sound.play();
        if (!alive()) return;
        let at = target;
        let finalLength = length;
        // If the status after the start is not loaded, the target and the length found above stand
        // in for the reported values.
        if (played.isLoaded) {
          at = seconds(played.positionMillis) ?? at;
          if (played.durationMillis !== undefined) finalLength = played.durationMillis / 1000;
        }
        storePosition(at);
        storeDuration(finalLength);
        await reportProgress(lectureId, 'play', at, finalLength);
      }
    },
    [audioPort, handleStatus, latest, reportProgress, stop, storeDuration, storePosition, takeStatus],
  );

  // The lecture and session are read when the step's turn comes, not at the press. A missing
  // session is told apart from a lecture without audio through the catalogue status, though both
  // leave the player blocked.
  const play = useCallback(
    () =>
      enqueue(async () => {
        const inputs = latest.current;
        const lecture = inputs.lecture;
        if (!inputs.session) {
          inputs.setCatalogStatus('needs-session');
          setState('blocked');
          return;
        }
        if (!canUseMobileAudioBackend(lecture) || !lecture.id) {
          inputs.setCatalogStatus('blocked');
          setState('blocked');
          return;
        }
        const lectureId = lecture.id;
        const mine = generation.current;
        // An address from an earlier access check is reused, so pressing play again does not ask
        // the server each time.
        if (addressRef.current === undefined) {
          setState('loading');
          let playable: boolean | undefined;
          try {
            playable = await readAccess(() => generation.current === mine && latest.current.mounted);
          } catch {
            // A failure of a check that has been overtaken must not put an error over the newer
            // lecture.
            if (generation.current !== mine || !latest.current.mounted) return;
            latest.current.setCatalogStatus('error', AUDIO_ACCESS_FAILED_TEXT);
            setState('error');
            return;
          }
          if (playable === undefined) return;
          latest.current.setCatalogStatus(playable ? 'success' : 'blocked');
          if (!playable) {
            setState('blocked');
            return;
          }
        }
        setState('loading');
        await playHeldOrNew(lectureId, generation.current);
      }),
    [enqueue, latest, playHeldOrNew, readAccess],
  );

  // Checks the held sound after the wait instead of the generation; `stop` clears it, so a sound
  // stopped in the meantime neither shows as paused nor sends a pause event.
  const pause = useCallback(
    () =>
      enqueue(async () => {
        const current = held.current;
        if (!current) {
          setState('blocked');
          return;
        }
        try {
          const { at, length } = takeStatus(await current.sound.pause());
          if (held.current !== current) return;
          storePosition(at);
          storeDuration(length);
          setState('paused');
          await reportProgress(current.lectureId, 'pause', at, length);
        } catch {
          if (held.current === current) setState('error');
        }
      }),
    [enqueue, reportProgress, storeDuration, storePosition, takeStatus],
  );

  // `delta` is in seconds, while the sound takes and reports milliseconds.
  const seek = useCallback(
    (delta: number) =>
      enqueue(async () => {
        const current = held.current;
        if (!current) {
          setState('blocked');
          return;
        }
        try {
          // Asks the sound for its position, since the stored one is only as fresh as the last
          // status.
          const status = await current.sound.getStatus();
          if (!status.isLoaded) throw new Error('The sound is not loaded');
          const length = seconds(status.durationMillis) ?? durationRef.current;
          let target = seekMobileAudioPosition(seconds(status.positionMillis) ?? 0, delta, length);
          const moved = await current.sound.setPosition(target * 1000);
          if (held.current !== current) return;
          // The position the sound reports after the move wins over the requested one.
          if (moved.isLoaded && moved.positionMillis !== undefined) target = moved.positionMillis / 1000;
          storePosition(target);
          // After a jump back from the end the lecture can finish again, and that completion
          // should be reported as well.
          finished.current = false;
          await reportProgress(current.lectureId, 'seek', target, length);
        } catch {
          if (held.current === current) setState('error');
        }
      }),
    [enqueue, reportProgress, storePosition],
  );

  // The rate is stored only after the held sound has accepted it, so a failure keeps the old rate
  // on show. Without a sound it is just stored, and the next sound starts with it.
  const changeRate = useCallback(
    (wanted: number) =>
      enqueue(async () => {
        const next = resolveMobileAudioPlaybackRate(wanted);
        const current = held.current;
        if (current) {
          try {
            await current.sound.setRate(next, true);
          } catch {
            if (held.current === current) setState('error');
            return;
          }
        }
        storeRate(next);
      }),
    [enqueue, storeRate],
  );

  // Makes the next `play` check access again. It does not touch a sound that is already held.
  const dropAddress = useCallback(() => holdAddress(undefined), [holdAddress]);
  const resetStartPosition = useCallback(() => {
    startPosition.current = 0;
  }, []);

  // `enqueue` is handed out so that the caller can place its own steps in the same order as the
  // player's.
  return {
    state,
    address,
    hasSound,
    position,
    duration,
    rate,
    play,
    pause,
    seek,
    changeRate,
    stop,
    dropAddress,
    resetStartPosition,
    setState,
    checkAccess,
    enqueue,
  };
}
