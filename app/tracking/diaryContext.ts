import { useCallback, useRef, useState } from 'react';

import type { ApiClient } from '../shell/apiClient';
import type { LoadStatus, WriteMarks } from '../shell/screenHooks';

export type ScreenRequestStatus = LoadStatus;

/** The lists of the diary that a write of one section may change. */
export type DiaryList = 'food' | 'water' | 'measurements';

/** What every section's operations need from the screen. */
export interface DiaryContext {
  /** The screen's client bound to the session, or undefined without one. */
  client: ApiClient | undefined;
  /** Starts a request: the check answers whether its answer may still be applied. */
  begin: () => () => boolean;
  /** A list read that went out before a write of that list drawn here is read again, not drawn. */
  writes: WriteMarks<DiaryList>;
  /** Starts the progress and calendar reloads without waiting for them. */
  refreshSummaries: () => void;
  /** Starts the calendar reload alone. */
  refreshCalendar: () => void;
  confirmRemoval: (title: string, message: string) => Promise<boolean>;
}

export interface PanelStatus {
  status: ScreenRequestStatus;
  detail: string;
  set: (status: ScreenRequestStatus, detail: string) => void;
  /** The status as last set, for presses that must not start while the panel loads. */
  isLoading: () => boolean;
}

/** A panel's status word and detail text, readable at once by the operations that test it. */
export function usePanelStatus(initialStatus: ScreenRequestStatus, initialDetail: string): PanelStatus {
  const [state, setState] = useState({ status: initialStatus, detail: initialDetail });
  const current = useRef(initialStatus);
  const set = useCallback((status: ScreenRequestStatus, detail: string) => {
    current.current = status;
    setState({ status, detail });
  }, []);
  const isLoading = useCallback(() => current.current === 'loading', []);
  return { status: state.status, detail: state.detail, set, isLoading };
}
