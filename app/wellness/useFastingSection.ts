/*
 * Lets the user pick a fasting protocol and start, stop or cancel a fast that is held on the
 * server. The list of sessions is the shared state: the running fast is looked up in it, and each
 * successful reply puts its session back at the head, so the lookup follows without a reload.
 * Starting, stopping and cancelling share one guard, so they cannot overlap. A start also goes
 * through a write-attempt holder, which lets a repeated press reuse the key and time of an
 * unanswered one.
 */
import { useCallback, useMemo, useState } from 'react';

import { usePlatform } from '../platform/platformContext';
import { useWriteAttempts } from '../shell/retryKey';
import { useSectionStatus, type WellnessSectionOptions } from './useSectionStatus';
import { formatDateTime, hoursFromNow, isRunningFast } from './wellnessFormat';
import {
  cancelMobileFastingSession,
  createWellnessIdempotencyKey,
  readMobileFastingSessions,
  startMobileFastingSession,
  stopMobileFastingSession,
  type FastingProtocol,
  type FastingSession,
} from './wellnessData';

/**
 * Extends the protocol sent to the server with a short caption for the choice.
 */
export interface FastingProtocolChoice extends FastingProtocol {
  sub: string;
}

/**
 * The label doubles as the lookup key for the selection, so it has to be unique. In each row the
 * fasting and eating hours add up to 24, for example 18 + 6. Position matters as well: the second
 * row is the fallback when a label matches nothing.
 */
export const FASTING_PROTOCOLS: readonly FastingProtocolChoice[] = [
  { label: '14:10', sub: 'Начало', targetFastHours: 14, targetEatingWindowHours: 10, type: 'time_restricted' },
  { label: '16:8', sub: 'Популярный', targetFastHours: 16, targetEatingWindowHours: 8, type: 'intermittent' },
  { label: '18:6', sub: 'Pro', targetFastHours: 18, targetEatingWindowHours: 6, type: 'intermittent' },
  { label: '20:4', sub: 'Воин', targetFastHours: 20, targetEatingWindowHours: 4, type: 'extended' },
  { label: '23:1', sub: 'OMAD', targetFastHours: 23, targetEatingWindowHours: 1, type: 'extended' },
];

/**
 * The ranges are plain text, and neighbours share their boundary hour: 12 ends one phase and
 * begins the next.
 */
export const FASTING_PHASES = [
  { name: 'Сытость', detail: 'Усваивается еда', range: '0–4ч' },
  { name: 'Падение глюкозы', detail: 'Запасы гликогена расходуются', range: '4–12ч' },
  { name: 'Кетоз', detail: 'Жиры — основной источник', range: '12–16ч' },
  { name: 'Аутофагия', detail: 'Следующая фаза', range: '16–24ч' },
] as const;

export const FASTING_NEEDS_SESSION_TEXT = 'Выберите протокол. Для запуска реального таймера нужен вход.';

/**
 * A missing status and one this switch does not know both read as planned.
 */
export function fastingStateLabel(status: string | undefined): string {
  switch (status) {
    case 'completed':
      return 'завершено';
    case 'cancelled':
      return 'отменено';
    case 'active':
      return 'идёт';
    default:
      return 'запланировано';
  }
}

/** A start whose outcome is unknown, retried this soon, is the same press again: it keeps its key and times. */
const START_RETRY_WINDOW_MS = 10 * 60 * 1000;

export function useFastingSection({ apiClient, session, begin }: WellnessSectionOptions) {
  const { dialog } = usePlatform();
  const { status, detail, report, guarded, runStep, confirmThen, releaseCutOffLoad } = useSectionStatus(
    { session, begin },
    FASTING_NEEDS_SESSION_TEXT,
  );
  const [selectedLabel, setSelectedLabel] = useState('16:8');
  const [sessions, setSessions] = useState<FastingSession[]>([]);
  const startWrites = useWriteAttempts();

  // An unknown label falls back to the 16:8 row, so `selected` is defined whatever was passed to
  // `selectProtocol`.
  const selected = FASTING_PROTOCOLS.find((protocol) => protocol.label === selectedLabel) ?? FASTING_PROTOCOLS[1];
  const runningFast = useMemo(() => sessions.find(isRunningFast), [sessions]);

  // Drops the held copy with the same id before adding the new one. With [A, B] held, a reply for
  // B gives [B, A], and a reply for a new C gives [C, A, B].
  const putFirst = useCallback((session: FastingSession) => {
    setSessions((held) => [session, ...held.filter((item) => item.id !== session.id)]);
  }, []);

  const refreshFasting = useCallback(async () => {
    if (!session) {
      report('needs-session', 'Нет активной сессии. Протокол можно выбрать, но таймер не подменяется локальным.');
      return;
    }
    await runStep(
      { loading: 'Загружаем историю голодания…', failure: 'Не удалось загрузить голодание.' },
      () => readMobileFastingSessions(apiClient.withSession(session), 10),
      (reply) => {
        // The reply replaces the whole list, and at most 10 sessions are asked for, so older ones
        // held before are not kept.
        setSessions(reply.sessions);
        report('success', `Загружено сессий голодания: ${reply.sessions.length}.`);
      },
    );
  }, [apiClient, report, runStep, session]);

  // The guard is taken before any check, so a press made while another start, stop or cancel is
  // running is ignored without a message.
  const startFasting = useCallback(
    () =>
      guarded(async () => {
        const protocol: FastingProtocol = selected;
        if (!session) {
          report('needs-session', `Выбран протокол ${protocol.label}. Войдите, чтобы запустить реальный таймер.`);
          return;
        }
        // One clock reading serves both the age test and the new attempt. A held attempt from
        // 08:00:00 is still reused at exactly 08:10:00, because the test is strictly greater; a
        // millisecond later it is dropped and the press counts as a new start.
        const now = new Date();
        const held = startWrites.pending();
        if (held && now.getTime() - Date.parse(held.at) > START_RETRY_WINDOW_MS) startWrites.drop();
        // The start and the planned end are both derived from the attempt's `at`, not from the
        // moment of the press. A retry at 08:05 of a 16:8 start made at 08:00 therefore still asks
        // for an end 16 hours after 08:00, matching the key it repeats.
        await runStep(
          { loading: `Запускаем голодание ${protocol.label}…`, failure: 'Не удалось начать голодание.' },
          () =>
            startWrites.run(
              { label: protocol.label },
              (at) => createWellnessIdempotencyKey('fasting-start', at),
              ({ at, key }) =>
                startMobileFastingSession(
                  apiClient.withSession(session),
                  protocol,
                  at,
                  hoursFromNow(protocol.targetFastHours, new Date(at)),
                  { idempotencyKey: key },
                ),
              () => now,
            ),
          (reply) => {
            putFirst(reply.session);
            // The label the server recorded is preferred; the chosen one fills in when the reply
            // carries no protocol.
            report(
              'success',
              `Голодание ${reply.session.protocol?.label ?? protocol.label} начато. Плановое окончание: ${formatDateTime(reply.session.plannedEndAt)}.`,
            );
          },
        );
      }),
    [apiClient, guarded, putFirst, report, runStep, selected, session, startWrites],
  );

  // The id comes from the fast that was running when this callback was built. After a confirmation
  // dialog the request therefore concerns the fast the user was asked about, even if the list has
  // changed meanwhile.
  const endFast = useCallback(
    (kind: 'stop' | 'cancel') =>
      guarded(async () => {
        if (!session || !runningFast) return;
        const client = apiClient.withSession(session);
        await runStep(
          kind === 'stop'
            ? { loading: 'Завершаем голодание…', failure: 'Не удалось завершить голодание.' }
            : { loading: 'Отменяем голодание…', failure: 'Не удалось отменить голодание.' },
          () =>
            kind === 'stop'
              ? stopMobileFastingSession(client, runningFast.id)
              : cancelMobileFastingSession(client, runningFast.id),
          (reply) => {
            putFirst(reply.session);
            report('success', kind === 'stop' ? 'Голодание завершено.' : 'Голодание отменено.');
          },
        );
      }),
    [apiClient, guarded, putFirst, report, runStep, runningFast, session],
  );

  // Cancelling throws the fast away, so it is confirmed first; stopping records it as done.
  const cancelFasting = useCallback(async () => {
    // Without this check the dialog would open with nothing to cancel.
    if (!session || !runningFast) return;
    await confirmThen(
      dialog.confirm({
        title: 'Отменить голодание?',
        message: 'Текущее голодание не будет засчитано.',
        cancelText: 'Продолжить',
        confirmText: 'Отменить',
        destructive: true,
      }),
      () => endFast('cancel'),
    );
  }, [confirmThen, dialog, endFast, runningFast, session]);

  return {
    status,
    detail,
    selected,
    selectProtocol: setSelectedLabel,
    sessions,
    runningFast,
    clear: useCallback(() => {
      // An empty list also leaves no running fast, since that is derived from it.
      setSessions([]);
      releaseCutOffLoad();
    }, [releaseCutOffLoad]),
    refreshFasting,
    startFasting,
    stopFasting: useCallback(() => endFast('stop'), [endFast]),
    cancelFasting,
  };
}

export type FastingSectionModel = ReturnType<typeof useFastingSection>;
