/*
 * Records sleep by hand, lists and deletes the records, and suggests bed and wake times. Typed
 * texts are parsed and validated first; only a complete, plausible interval goes to the server,
 * and the reply's record then enters the held list. Every change of that list goes through one
 * setter that also stamps the time, and the weekly figures are worked out from that pair. Saving
 * and deleting share a guard so they cannot overlap, while loading is kept apart from deletion by
 * the section's status.
 */
import { roundHalfUpRatio, sumDecimals } from '@kalvio/shared-types';
import { useCallback, useMemo, useState } from 'react';

import { usePlatform } from '../platform/platformContext';
import { useWriteAttempts } from '../shell/retryKey';
import { localDateTimePreset, parseLocalDateTimeInput } from '../ui/localDateTime';
import { FUTURE_TOLERANCE_MS, validateManualSleepDetails } from './activityRules';
import { useSectionStatus, type WellnessSectionOptions } from './useSectionStatus';
import { formatDateTime, sleepCycleSuggestions } from './wellnessFormat';
import {
  createMobileManualSleepSession,
  deleteMobileManualSleepSession,
  readMobileManualSleepSessions,
  sleepSessionIdempotencyKey,
  sleepSessionMinutes,
  summarizeSleepSession,
  type ManualSleepSession,
  type SleepQuality,
} from './wellnessData';
import { minutesBetween } from './wellnessRequestParts';

export const SLEEP_QUALITY_CHIPS: readonly { value: SleepQuality; label: string }[] = [
  { value: 'poor', label: 'плохо' },
  { value: 'fair', label: 'удовлетворительно' },
  { value: 'good', label: 'хорошо' },
  { value: 'excellent', label: 'отлично' },
];
/**
 * The choice starts at 15, which has to stay one of these for a chip to match it.
 */
export const FALL_ASLEEP_CHOICES = [10, 15, 20, 30] as const;
export const SLEEP_NEEDS_SESSION_TEXT = 'Подключите профиль, чтобы синхронизировать ручные записи сна.';

/**
 * 7 days × 86,400,000 ms.
 */
const WEEK_MS = 604800000;

/**
 * Any source other than manual is shown as imported.
 */
export function sleepSourceLabel(session: Pick<ManualSleepSession, 'source'>): string {
  return session.source === 'manual' ? 'вручную' : 'импортировано';
}

/**
 * These four are functions, not values, so that each mount works out its dates afresh. React calls
 * them once as state initialisers; a constant would keep the day on which the module was loaded.
 */
export const defaultSleepStart = () => localDateTimePreset({ dayOffset: -1, hour: 23 });
export const defaultSleepEnd = () => localDateTimePreset();
export const defaultCycleBedTime = () => localDateTimePreset({ hour: 21, minute: 30 });
export const defaultCycleWakeTime = () => localDateTimePreset({ dayOffset: 1, hour: 7 });

/** The last seven days' figures, taken at the moment the list changed. */
export function summarizeSleepWeek(sessions: readonly ManualSleepSession[], now: number) {
  // A record belongs to the week by its end, and one ending exactly seven days ago still counts.
  // An end that cannot be parsed gives NaN, fails the comparison and is left out.
  const week = sessions.filter((session) => Date.parse(session.endAt) >= now - WEEK_MS);
  // The average is per record, not per day: 480, 450 and 420 minutes give 1350 / 3 = 450, and a
  // nap counts as a record of its own. With no records the division is skipped and 0 is returned.
  const total = sumDecimals(week.map(sleepSessionMinutes));
  const manual = week.filter((session) => session.source === 'manual').length;
  return {
    count: week.length,
    averageMinutes: week.length > 0 ? roundHalfUpRatio(total, week.length) : 0,
    manual,
    imported: week.length - manual,
  };
}

export function useSleepSection({ apiClient, session, begin }: WellnessSectionOptions) {
  const { dialog } = usePlatform();
  const { status, detail, statusRef, report, guarded, runStep, confirmThen, releaseCutOffLoad } = useSectionStatus(
    { session, begin },
    SLEEP_NEEDS_SESSION_TEXT,
  );
  // The week's figures are taken at the moment the list changes, not as the clock moves.
  const [held, setHeld] = useState<{ sessions: ManualSleepSession[]; at: number }>(() => ({
    sessions: [],
    at: Date.now(),
  }));
  const sessions = held.sessions;
  const [startText, setStartText] = useState(defaultSleepStart);
  const [endText, setEndText] = useState(defaultSleepEnd);
  const [asleepText, setAsleepText] = useState('');
  const [awakeText, setAwakeText] = useState('');
  const [quality, setQuality] = useState<SleepQuality>('good');
  const [note, setNote] = useState('');
  // The minutes and the moment of choosing travel together. The "sleep now" list is counted from
  // that moment, so it holds still between redraws, and picking the same minutes again renews it.
  const [fallAsleepChoice, setFallAsleepChoice] = useState(() => ({ minutes: 15, at: Date.now() }));
  const fallAsleep = fallAsleepChoice.minutes;
  const [bedText, setBedText] = useState(defaultCycleBedTime);
  const [wakeText, setWakeText] = useState(defaultCycleWakeTime);
  const sleepWrites = useWriteAttempts();

  const week = useMemo(() => summarizeSleepWeek(held.sessions, held.at), [held]);
  const nowList = useMemo(
    () => sleepCycleSuggestions(new Date(fallAsleepChoice.at), 'bedtime', fallAsleepChoice.minutes),
    [fallAsleepChoice],
  );
  // Takes an update function rather than a list, so changes build on the latest state and not on
  // the one last drawn. Going round it would leave the weekly figures tied to an old time.
  const setSessions = useCallback(
    (update: (current: ManualSleepSession[]) => ManualSleepSession[]) =>
      setHeld((current) => ({ sessions: update(current.sessions), at: Date.now() })),
    [],
  );
  // Parsed anew on each render. Half-typed text yields no date, and its suggestion list is simply
  // empty until the text can be read.
  const parsedBed = parseLocalDateTimeInput(bedText);
  const parsedWake = parseLocalDateTimeInput(wakeText);
  const bedList = parsedBed ? sleepCycleSuggestions(new Date(parsedBed), 'bedtime', fallAsleep) : [];
  const wakeList = parsedWake ? sleepCycleSuggestions(new Date(parsedWake), 'wake', fallAsleep) : [];

  const refreshSleep = useCallback(async () => {
    if (!session) {
      report('needs-session', 'Нет активной сессии. Импорт остаётся в Health Connect, ручная история не подменяется.');
      return;
    }
    await runStep(
      { loading: 'Загружаем записи сна…', failure: 'Не удалось загрузить сон.' },
      () => readMobileManualSleepSessions(apiClient.withSession(session)),
      (reply) => {
        setSessions(() => reply.sessions);
        report('success', `Загружено ручных записей сна: ${reply.sessions.length}.`);
      },
    );
  }, [apiClient, report, runStep, session, setSessions]);

  // The checks run from the texts to the session, so a signed-out user hears about a wrong entry
  // before being asked to sign in. Each failed check reports and returns before anything is sent.
  const submitSleep = useCallback(
    () =>
      guarded(async () => {
        const startAt = parseLocalDateTimeInput(startText);
        const endAt = parseLocalDateTimeInput(endText);
        if (!startAt || !endAt) {
          report('error', 'Укажите дату и время в формате ГГГГ-ММ-ДД ЧЧ:ММ.');
          return;
        }
        // Equal times are refused too, so the interval computed below is longer than zero.
        if (Date.parse(startAt) >= Date.parse(endAt)) {
          report('error', 'Время пробуждения должно быть позже времени засыпания.');
          return;
        }
        // The tolerance lets through an end slightly ahead of this device's clock; an end exactly
        // at the limit is accepted.
        if (Date.parse(endAt) > Date.now() + FUTURE_TOLERANCE_MS) {
          report('error', 'Время пробуждения не может быть в будущем.');
          return;
        }
        // The asleep and awake minutes are checked against this length; 23:00 to 07:00 gives 480.
        const interval = minutesBetween(startAt, endAt);
        const check = validateManualSleepDetails(interval, asleepText, awakeText);
        if (check.error !== undefined) {
          report('error', check.error);
          return;
        }
        if (!session) {
          report('needs-session', 'Войдите, чтобы сохранить сон. Без входа запись не отправлялась.');
          return;
        }
        // A note of nothing but spaces is passed on as undefined, not as an empty text.
        const trimmedNote = note.trim();
        const input = {
          startAt,
          endAt,
          asleepMinutes: check.asleepMinutes,
          awakeMinutes: check.awakeMinutes,
          quality,
          note: trimmedNote === '' ? undefined : trimmedNote,
        };
        // The key is made by the attempt holder and not from the sleep times, so it identifies the
        // submit rather than the night.
        await runStep(
          { loading: 'Сохраняем запись сна…', failure: 'Не удалось сохранить сон.' },
          () =>
            sleepWrites.run(input, sleepSessionIdempotencyKey, ({ key }) =>
              createMobileManualSleepSession(apiClient.withSession(session), input, { idempotencyKey: key }),
            ),
          (reply) => {
            // Filtering by id first means a reply that repeats a record already held replaces it
            // instead of listing it twice. The note is emptied in this branch alone, so a failed
            // save leaves the typed text in place for another try.
            setSessions((held) => [reply.session, ...held.filter((item) => item.id !== reply.session.id)]);
            report('success', `Сон сохранён: ${summarizeSleepSession(reply.session)}.`);
            setNote('');
          },
        );
      }),
    [
      apiClient,
      asleepText,
      awakeText,
      endText,
      guarded,
      note,
      quality,
      report,
      runStep,
      session,
      setSessions,
      sleepWrites,
      startText,
    ],
  );

  const removeSleepSession = useCallback(
    (target: ManualSleepSession) =>
      guarded(async () => {
        // The guard does not cover loading, which runs outside it, hence the status check: a list
        // read before the deletion could otherwise bring the record back. Imported records are not
        // deleted from here.
        if (!session || statusRef.current === 'loading' || target.source !== 'manual') return;
        await runStep(
          { loading: 'Удаляем ручную запись сна…', failure: 'Не удалось удалить запись сна.' },
          () => deleteMobileManualSleepSession(apiClient.withSession(session), target),
          () => {
            // The record leaves the list once the server has answered, so a failed deletion keeps
            // it visible.
            setSessions((held) => held.filter((item) => item.id !== target.id));
            report('success', 'Ручная запись сна удалена.');
          },
        );
      }),
    [apiClient, guarded, report, runStep, session, setSessions, statusRef],
  );

  // The message gives the record's start and end, so the user can tell which one is about to go.
  // The deletion itself is not returned by the hook; this confirmed route is the way to it.
  const confirmRemoveSleepSession = useCallback(
    (target: ManualSleepSession) =>
      confirmThen(
        dialog.confirm({
          title: 'Удалить запись сна?',
          message: `${formatDateTime(target.startAt)} → ${formatDateTime(target.endAt)}`,
          cancelText: 'Отмена',
          confirmText: 'Удалить',
          destructive: true,
        }),
        () => removeSleepSession(target),
      ),
    [confirmThen, dialog, removeSleepSession],
  );

  return {
    status,
    detail,
    sessions,
    week,
    nowList,
    bedList,
    wakeList,
    parsedBed,
    parsedWake,
    startText,
    setStartText,
    endText,
    setEndText,
    asleepText,
    setAsleepText,
    awakeText,
    setAwakeText,
    quality,
    setQuality,
    note,
    setNote,
    fallAsleep,
    setFallAsleep: useCallback((minutes: number) => setFallAsleepChoice({ minutes, at: Date.now() }), []),
    bedText,
    setBedText,
    wakeText,
    setWakeText,
    clear: useCallback(() => {
      // Goes through the stamping setter, so the weekly figures drop to zero together with the
      // list.
      setSessions(() => []);
      releaseCutOffLoad();
    }, [releaseCutOffLoad, setSessions]),
    refreshSleep,
    submitSleep,
    confirmRemoveSleepSession,
  };
}

export type SleepSectionModel = ReturnType<typeof useSleepSection>;
