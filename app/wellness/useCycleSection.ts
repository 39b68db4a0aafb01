import { CYCLE_SETTINGS_LIMITS } from '@kalvio/shared-types';
import { useCallback, useMemo, useRef, useState } from 'react';

import type { ApiClient } from '../shell/apiClient';
import type { AuthSession } from '../shell/authSession';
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
import type { WellnessStatus } from './wellnessFormat';

export const CYCLE_NEEDS_SESSION_TEXT = 'Подключите профиль, чтобы вести календарь цикла.';

interface SectionOptions {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  begin: () => () => boolean;
}

export function useCycleSection({ apiClient, session, begin }: SectionOptions) {
  const [status, setStatus] = useState<WellnessStatus>(session ? 'idle' : 'needs-session');
  const [detail, setDetail] = useState(CYCLE_NEEDS_SESSION_TEXT);
  const [overview, setOverview] = useState<CycleOverview | undefined>(undefined);
  const [month, setMonth] = useState(() => currentMobileCycleMonth());
  const [marking, setMarking] = useState<string | undefined>(undefined);
  const [cycleText, setCycleText] = useState(String(CYCLE_SETTINGS_LIMITS.avgCycleLength.default));
  const [periodText, setPeriodText] = useState(String(CYCLE_SETTINGS_LIMITS.avgPeriodLength.default));
  // Read inside actions that run after a wait, where the drawn values may be stale.
  const busy = useRef({ marking: false, loading: false });

  const report = useCallback((next: WellnessStatus, text: string) => {
    busy.current.loading = next === 'loading';
    setStatus(next);
    setDetail(text);
  }, []);

  const grid = useMemo(
    () => buildMobileCycleCalendarGrid(month, overview ? overview.entries.map((entry) => entry.date) : []),
    [month, overview],
  );
  const settingsCheck = validateMobileCycleSettings(cycleText, periodText);

  const refreshCycle = useCallback(
    async (options: { syncSettingsInputs?: boolean } = {}) => {
      const syncSettingsInputs = options.syncSettingsInputs !== false;
      if (!session) {
        report('needs-session', 'Подключите профиль, чтобы вести календарь цикла. Отметки не подменяются локальными.');
        return;
      }
      const isCurrent = begin();
      report('loading', 'Загружаем данные цикла…');
      try {
        const next = await readMobileCycleOverview(apiClient.withSession(session));
        if (!isCurrent()) return;
        setOverview(next);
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
      } catch {
        if (isCurrent()) report('error', 'Не удалось загрузить данные цикла. Отметки не подменяются локальными.');
      }
    },
    [apiClient, begin, report, session],
  );

  const toggleCyclePeriodDay = useCallback(
    async (date: string, isPeriod: boolean) => {
      if (!session || busy.current.marking || busy.current.loading) return;
      busy.current.marking = true;
      setMarking(date);
      const isCurrent = begin();
      report('loading', isPeriod ? 'Убираем отметку менструации…' : 'Отмечаем день менструации…');
      try {
        const client = apiClient.withSession(session);
        try {
          if (isPeriod) await removeMobileCyclePeriodDay(client, date);
          else await addMobileCyclePeriodDay(client, date);
        } catch {
          if (isCurrent()) report('error', 'Не удалось сохранить отметку. Календарь не изменён.');
          return;
        }
        if (isCurrent()) await refreshCycle({ syncSettingsInputs: false });
      } finally {
        busy.current.marking = false;
        if (isCurrent()) setMarking(undefined);
      }
    },
    [apiClient, begin, refreshCycle, report, session],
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
    if (busy.current.loading) return;
    const isCurrent = begin();
    report('loading', 'Сохраняем настройки цикла…');
    try {
      await saveMobileCycleSettings(apiClient.withSession(session), check.settings);
    } catch {
      if (isCurrent()) report('error', 'Не удалось сохранить настройки цикла. Прежние значения не изменены.');
      return;
    }
    if (isCurrent()) await refreshCycle();
  }, [apiClient, begin, cycleText, periodText, refreshCycle, report, session]);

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
      setOverview(undefined);
      if (busy.current.loading) report('needs-session', CYCLE_NEEDS_SESSION_TEXT);
    }, [report]),
    refreshCycle,
    toggleCyclePeriodDay,
    submitCycleSettings,
  };
}

export type CycleSectionModel = ReturnType<typeof useCycleSection>;
