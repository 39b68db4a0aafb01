/*
 * Runs two separate loads, a progress summary for a range and a list of days for a month, each
 * with its own status and ticket counter. Choosing a range or month stores it in state and in a
 * ref, then starts the load at once. Loads called without an argument take the choice from that
 * ref. A reply or failure is applied only while the check from begin holds and its ticket is still
 * the newest.
 */
import { useLayoutEffect, useRef, useState } from 'react';

import type { ApiClient } from '../core/apiClient';
import { toLocalDateISO, type LocalDateISO } from '../ui/localDate';
import type { ScreenRequestStatus } from './diaryContext';
import {
  readMobileCalendarSummary,
  readMobileProgressSummary,
  type CalendarDaySummary,
  type ProgressRange,
  type ProgressSummary,
} from './progressData';
import { getCurrentMonth, getProgressRange, resolveCalendarSelection } from './progressRules';

/**
 * The progress and calendar state. Overlapping loads (a chip or an arrow pressed during a load)
 * answer in any order: only the answer of the latest request is applied, so an older range or
 * month never replaces a newer one.
 */
export function useProgressCalendar(client: ApiClient | undefined, begin: () => () => boolean) {
  const signedIn = client !== undefined;
  const [range, setRange] = useState<ProgressRange>('7d');
  const [summary, setSummary] = useState<ProgressSummary | undefined>(undefined);
  const [progressStatus, setProgressStatus] = useState<ScreenRequestStatus>(signedIn ? 'idle' : 'needs-session');
  const [month, setMonth] = useState(() => getCurrentMonth(new Date()));
  const [days, setDays] = useState<CalendarDaySummary[]>([]);
  const [calendarStatus, setCalendarStatus] = useState<ScreenRequestStatus>(signedIn ? 'idle' : 'needs-session');
  const [selectedDate, setSelectedDate] = useState<LocalDateISO>(() => toLocalDateISO(new Date()));
  // Separate counters, so changing the month does not discard a progress load that is still
  // running.
  const progressTicket = useRef(0);
  const calendarTicket = useRef(0);
  // The latest values for loads started by other sections without arguments.
  const latest = useRef({ range, month });
  // Runs after the commit and before paint, keeping the ref in step with the rendered choice.
  useLayoutEffect(() => {
    latest.current = { range, month };
  }, [range, month]);

  // The default is read at call time, so a copy of this function held from an earlier render still
  // loads the range chosen now.
  async function refreshProgressSummary(nextRange: ProgressRange = latest.current.range) {
    if (!client) {
      setSummary(undefined);
      setProgressStatus('needs-session');
      return;
    }
    const ticket = ++progressTicket.current;
    const isCurrent = begin();
    // Two quick presses take tickets 1 and 2. When the first reply arrives, 1 no longer equals 2,
    // so it is dropped even though the session is unchanged.
    const applies = () => isCurrent() && ticket === progressTicket.current;
    setProgressStatus('loading');
    try {
      const reply = await readMobileProgressSummary(client, getProgressRange(nextRange, new Date()));
      if (!applies()) return;
      setSummary(reply);
      setProgressStatus('success');
    } catch {
      if (!applies()) return;
      // The old numbers may belong to another range, so a failed load removes them instead of
      // leaving them under the new choice.
      setSummary(undefined);
      setProgressStatus('error');
    }
  }

  async function refreshCalendarSummary(nextMonth: string = latest.current.month) {
    if (!client) {
      setDays([]);
      setCalendarStatus('needs-session');
      return;
    }
    const ticket = ++calendarTicket.current;
    const isCurrent = begin();
    const applies = () => isCurrent() && ticket === calendarTicket.current;
    setCalendarStatus('loading');
    try {
      const reply = await readMobileCalendarSummary(client, nextMonth);
      if (!applies()) return;
      setDays(reply);
      // Uses the selection as it stands when the reply arrives, so a day picked during the load is
      // the one checked against the new month.
      setSelectedDate((selected) => resolveCalendarSelection(selected, reply, nextMonth));
      setCalendarStatus('success');
    } catch {
      if (!applies()) return;
      setDays([]);
      setCalendarStatus('error');
    }
  }

  function chooseRange(next: ProgressRange) {
    setRange(next);
    // State changes only with the next render; writing the ref now lets a load started before then
    // by another section use the new range.
    latest.current = { ...latest.current, range: next };
    void refreshProgressSummary(next);
  }

  function chooseMonth(next: string) {
    setMonth(next);
    latest.current = { ...latest.current, month: next };
    void refreshCalendarSummary(next);
  }

  function resetForNoSession() {
    // Moving both counters on makes loads in flight outdated, so a late reply cannot refill the
    // data cleared below.
    progressTicket.current += 1;
    calendarTicket.current += 1;
    setSummary(undefined);
    setDays([]);
    setProgressStatus('needs-session');
    setCalendarStatus('needs-session');
  }

  return {
    range,
    summary,
    progressStatus,
    month,
    days,
    calendarStatus,
    selectedDate,
    setSelectedDate,
    chooseRange,
    chooseMonth,
    refreshProgressSummary,
    refreshCalendarSummary,
    resetForNoSession,
  };
}

export type ProgressCalendar = ReturnType<typeof useProgressCalendar>;
