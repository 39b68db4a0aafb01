import { useCallback, useRef, useState } from 'react';

import type { ApiClient } from '../core/apiClient';
import type { AuthSession } from '../core/authSession';
import type { WellnessStatus } from './wellnessFormat';

/** What the wellness screen hands each of its sections. */
export interface WellnessSectionOptions {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  /** The screen's guard: the check it hands out turns false once the session changed or the screen closed. */
  begin: () => () => boolean;
}

export interface SectionStepTexts {
  loading: string;
  failure: string;
}

/**
 * A section's status strip and the way its actions run: one at a time, each showing its
 * loading text while the server is asked, and its failure text when the call fails. An answer
 * that arrives after the session changed or the screen closed is dropped.
 */
export function useSectionStatus(
  { session, begin }: Pick<WellnessSectionOptions, 'session' | 'begin'>,
  needsSessionText: string,
) {
  const [status, setStatus] = useState<WellnessStatus>(session ? 'idle' : 'needs-session');
  const [detail, setDetail] = useState(needsSessionText);
  // Actions that run after a wait (a dialog's answer) read the status of that moment.
  const statusRef = useRef(status);
  // One action of the section at a time, even between a press and the redraw that disables it.
  const running = useRef(false);

  const report = useCallback((next: WellnessStatus, text: string) => {
    statusRef.current = next;
    setStatus(next);
    setDetail(text);
  }, []);

  const guarded = useCallback(async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await action();
    } finally {
      running.current = false;
    }
  }, []);

  /** Asks the server; `apply` takes the answer (and may go on, e.g. to reload) only while it is still current. */
  const runStep = useCallback(
    async <T>(texts: SectionStepTexts, call: () => Promise<T>, apply: (answer: T) => void | Promise<void>) => {
      const isCurrent = begin();
      report('loading', texts.loading);
      try {
        const answer = await call();
        if (!isCurrent()) return;
        await apply(answer);
      } catch {
        if (isCurrent()) report('error', texts.failure);
      }
    },
    [begin, report],
  );

  /** Runs `action` once the user has confirmed, unless the section began loading meanwhile. */
  const confirmThen = useCallback(async (confirmation: Promise<boolean>, action: () => Promise<void>) => {
    if ((await confirmation) && statusRef.current !== 'loading') await action();
  }, []);

  // A load cut off by a change of session never answers: its strip must not stay at "loading".
  const releaseCutOffLoad = useCallback(() => {
    if (statusRef.current === 'loading') report('needs-session', needsSessionText);
  }, [needsSessionText, report]);

  return { status, detail, statusRef, report, guarded, runStep, confirmThen, releaseCutOffLoad };
}
