/*
 * Keeps a period calendar and its two length settings in React state, with the server's copy as
 * the source of truth. A mark or a setting is not changed locally: it is written to the server,
 * then the whole overview is read again and that reading redraws the grid. Each server step runs
 * through the shared status strip, so it shows loading and then success or failure. Without a
 * session no request is sent.
 */
import { CYCLE_SETTINGS_LIMITS } from '@kalvio/shared-types';
import { useCallback, useMemo, useRef, useState } from 'react';

import { keylessWriteDone } from '../core/keylessWrite';

import {
  addMobileCyclePeriodDay,
  buildMobileCycleCalendarGrid,
  currentMobileCycleMonth,
  readMobileCycleOverview,
  removeMobileCyclePeriodDay,
  saveMobileCycleSettings,
  shiftMobileCycleMonth,
  validateMobileCycleSettings,
  type CycleOverview,
} from './cycleData';
import { useSectionStatus, type WellnessSectionOptions } from './useSectionStatus';

export const CYCLE_NEEDS_SESSION_TEXT = 'Подключите профиль, чтобы вести календарь цикла.';

export function useCycleSection({ apiClient, session, begin }: WellnessSectionOptions) {
  const { status, detail, statusRef, report, runStep, releaseCutOffLoad } = useSectionStatus(
    { session, begin },
    CYCLE_NEEDS_SESSION_TEXT,
  );
  const [overview, setOverview] = useState<CycleOverview | undefined>(undefined);
  const [month, setMonth] = useState(() => currentMobileCycleMonth());
  const [marking, setMarking] = useState<string | undefined>(undefined);
  const [cycleText, setCycleText] = useState(String(CYCLE_SETTINGS_LIMITS.avgCycleLength.default));
  const [periodText, setPeriodText] = useState(String(CYCLE_SETTINGS_LIMITS.avgPeriodLength.default));
  // Read inside actions that run after a wait, where the drawn value may be stale.
  const markingNow = useRef(false);

  // Until an overview has loaded, the grid is built with no marked days, so the month can still be
  // shown. Paging to another month reuses the loaded entries and asks the server for nothing.
  const grid = useMemo(
    () => buildMobileCycleCalendarGrid(month, overview ? overview.entries.map((entry) => entry.date) : []),
    [month, overview],
  );
  // Checked on every render, so the verdict follows the typing. Submitting runs the same check
  // again on the texts it is about to send.
  const settingsCheck = validateMobileCycleSettings(cycleText, periodText);

  const refreshCycle = useCallback(
    async (options: { syncSettingsInputs?: boolean } = {}) => {
      // An explicit false is the one value that leaves the inputs alone; a missing option or
      // undefined means sync.
      const syncSettingsInputs = options.syncSettingsInputs !== false;
      if (!session) {
        report('needs-session', 'Подключите профиль, чтобы вести календарь цикла. Отметки не подменяются локальными.');
        return;
      }
      await runStep(
        {
          loading: 'Загружаем данные цикла…',
          failure: 'Не удалось загрузить данные цикла. Отметки не подменяются локальными.',
        },
        () => readMobileCycleOverview(apiClient.withSession(session)),
        (next) => {
          setOverview(next);
          // Marking a day reloads with this off, so lengths typed but not yet saved survive the
          // reload.
          if (syncSettingsInputs) {
            setCycleText(String(next.settings.avgCycleLength));
            setPeriodText(String(next.settings.avgPeriodLength));
          }
          report(
            'success',
            next.entries.length > 0
              ? `Отмечено дней менструации: ${next.entries.length}. Расчёты ориентировочные.`
              : 'Отмеченных дней пока нет — календарь ждёт первую отметку.',
          );
        },
      );
    },
    [apiClient, report, runStep, session],
  );

  // `isPeriod` is the day's state before the press: true removes the mark, false adds it. The
  // read-back test compares the day's presence with it: after an add, present (true) differs from
  // false; after a removal, absent (false) differs from true. Both mean the write took effect.
  const toggleCyclePeriodDay = useCallback(
    async (date: string, isPeriod: boolean) => {
      // The ref is set at once, while `marking` shows up with the next redraw, so a fast second
      // tap is dropped here. The status check drops a tap while a load or a settings save is under
      // way.
      if (!session || markingNow.current || statusRef.current === 'loading') return;
      markingNow.current = true;
      setMarking(date);
      const isCurrent = begin();
      const client = apiClient.withSession(session);
      try {
        // The reload is the apply step and has a runStep of its own that catches its errors. If
        // the write succeeds and the reload fails, the strip therefore shows the reload's failure
        // text, not this one.
        await runStep(
          {
            loading: isPeriod ? 'Убираем отметку менструации…' : 'Отмечаем день менструации…',
            failure: 'Не удалось сохранить отметку. Календарь не изменён.',
          },
          // A mark carries no key: one whose answer was lost is done when the calendar read back holds it.
          () =>
            keylessWriteDone(
              () => (isPeriod ? removeMobileCyclePeriodDay(client, date) : addMobileCyclePeriodDay(client, date)),
              () => readMobileCycleOverview(client),
              (overview) => overview.entries.some((entry) => entry.date === date) !== isPeriod,
            ),
          () => refreshCycle({ syncSettingsInputs: false }),
        );
      } finally {
        // Released on failure too, or one failed write would block marking until the component is
        // mounted again.
        markingNow.current = false;
        if (isCurrent()) setMarking(undefined);
      }
    },
    [apiClient, begin, refreshCycle, runStep, session, statusRef],
  );

  const submitCycleSettings = useCallback(async () => {
    const check = validateMobileCycleSettings(cycleText, periodText);
    if (check.error !== undefined) {
      report('error', check.error);
      return;
    }
    if (!session) {
      report('needs-session', 'Войдите, чтобы сохранить настройки цикла. Без входа они не отправлялись.');
      return;
    }
    // runStep sets this status before its first wait, so a second press finds it even before the
    // redraw.
    if (statusRef.current === 'loading') return;
    await runStep(
      {
        loading: 'Сохраняем настройки цикла…',
        failure: 'Не удалось сохранить настройки цикла. Прежние значения не изменены.',
      },
      () =>
        keylessWriteDone(
          () => saveMobileCycleSettings(apiClient.withSession(session), check.settings),
          () => readMobileCycleOverview(apiClient.withSession(session)),
          ({ settings }) =>
            settings.avgCycleLength === check.settings.avgCycleLength &&
            settings.avgPeriodLength === check.settings.avgPeriodLength,
        ),
      () => refreshCycle(),
    );
  }, [apiClient, cycleText, periodText, refreshCycle, report, runStep, session, statusRef]);

  return {
    status,
    detail,
    overview,
    month,
    previousMonth: useCallback(() => setMonth((shown) => shiftMobileCycleMonth(shown, -1)), []),
    nextMonth: useCallback(() => setMonth((shown) => shiftMobileCycleMonth(shown, 1)), []),
    grid,
    marking,
    cycleText,
    setCycleText,
    periodText,
    setPeriodText,
    settingsCheck,
    clear: useCallback(() => {
      // The shown month and the typed lengths stay as they are; the loaded entries go, which
      // empties the grid's marks.
      setOverview(undefined);
      releaseCutOffLoad();
    }, [releaseCutOffLoad]),
    refreshCycle,
    toggleCyclePeriodDay,
    submitCycleSettings,
  };
}

export type CycleSectionModel = ReturnType<typeof useCycleSection>;
