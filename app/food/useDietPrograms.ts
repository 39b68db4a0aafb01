// The diets screen's loads: the programme catalogue and, under an active one, today's day.
import { useEffect, useMemo, useState } from 'react';

import type { ApiClient } from '../core/apiClient';
import type { AuthSession } from '../core/authSession';
import { sessionKeyOf, useLoadGuard, useWriteMarks } from '../core/screenHooks';
import { readMobileDietPrograms, readMobileDietToday } from './dietClient';
import type { DietProgramCatalog, DietToday } from './dietPlan';
import { todaysQuestKeys, type DietFinale, type DietState } from './dietReadBack';

export type DietsStatus = 'needs-session' | 'idle' | 'loading' | 'ready' | 'error';

const NO_SESSION = 'Подключите профиль, чтобы получить программы и меню под вашу норму.';
const LOADING = 'Загружаем программы…';
const LOAD_FAILED = 'Не получилось загрузить программы. Проверьте соединение и повторите.';

export function useDietPrograms(apiClient: ApiClient, session: AuthSession | undefined) {
  const sessionKey = sessionKeyOf(session);
  const bound = useMemo(
    () => (session ? apiClient.withSession(session) : undefined),
    // The session key names the session; a new object of the same session binds nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [apiClient, sessionKey],
  );
  const [status, setStatus] = useState<DietsStatus>(session ? 'loading' : 'needs-session');
  const [detail, setDetail] = useState(session ? LOADING : NO_SESSION);
  const [catalog, setCatalog] = useState<DietProgramCatalog | undefined>(undefined);
  const [today, setToday] = useState<DietToday | undefined>(undefined);
  const [doneQuests, setDoneQuests] = useState<string[]>([]);
  const [closingOpen, setClosingOpen] = useState(false);
  const [finale, setFinale] = useState<DietFinale | undefined>(undefined);
  // Answers that come back after the session changed belong to another account: dropped.
  const begin = useLoadGuard(session);
  // A load of the day that went out before a quest was ticked keeps the tick; one that went out
  // before an action was saved is dropped, as the action's own load follows.
  const writes = useWriteMarks<'quests' | 'day'>();

  // Another session starts the screen afresh: nothing of the previous account stays drawn.
  const [drawnFor, setDrawnFor] = useState(sessionKey);
  if (drawnFor !== sessionKey) {
    setDrawnFor(sessionKey);
    setStatus(session ? 'loading' : 'needs-session');
    setDetail(session ? LOADING : NO_SESSION);
    setCatalog(undefined);
    setToday(undefined);
    setDoneQuests([]);
    setClosingOpen(false);
    setFinale(undefined);
  }

  const fetchPrograms = (client: ApiClient, keepClosingCard: boolean): Promise<void> => {
    const isCurrent = begin();
    const wroteSince = writes.beginRead();
    const failed = () => {
      if (!isCurrent()) return;
      setStatus('error');
      setDetail(LOAD_FAILED);
    };
    const settle = () => {
      if (!keepClosingCard) setClosingOpen(false);
      setStatus('ready');
    };
    return readMobileDietPrograms(client).then((programs) => {
      if (!isCurrent() || wroteSince('day')) return undefined;
      // What was read before a failure stays: the catalogue is held even when the day fails.
      setCatalog(programs);
      if (!programs.hasActiveEnrollment) {
        setToday(undefined);
        setDoneQuests([]);
        settle();
        return undefined;
      }
      return readMobileDietToday(client).then((day) => {
        if (!isCurrent() || wroteSince('day')) return;
        setToday(day);
        if (!wroteSince('quests')) setDoneQuests(todaysQuestKeys(day, day.completedQuestKeys));
        settle();
      }, failed);
    }, failed);
  };

  const load = async (keepClosingCard = false) => {
    if (!bound) {
      setStatus('needs-session');
      setDetail(NO_SESSION);
      return;
    }
    setStatus('loading');
    setDetail(LOADING);
    await fetchPrograms(bound, keepClosingCard);
  };

  useEffect(() => {
    if (bound) void fetchPrograms(bound, false);
    // One load per client; the functions read the state of the render they run in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bound]);

  /** Draws a state read back after a write whose own answer was lost: it is as fresh as a reload. */
  const drawReadBack = (state: DietState) => {
    setCatalog(state.catalog);
    setToday(state.today);
    setDoneQuests(state.today ? todaysQuestKeys(state.today, state.today.completedQuestKeys) : []);
    setClosingOpen(false);
    setStatus('ready');
  };

  return {
    sessionKey,
    bound,
    status,
    setStatus,
    detail,
    setDetail,
    catalog,
    today,
    doneQuests,
    setDoneQuests,
    closingOpen,
    setClosingOpen,
    finale,
    setFinale,
    begin,
    writes,
    load,
    drawReadBack,
  };
}

export type DietProgramsModel = ReturnType<typeof useDietPrograms>;
