import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { ApiClient } from './apiClient';
import type { AuthSession } from './authSession';

/** The inputs of a load: plain values, compared by value. */
export type LoadInputs = readonly (string | number | boolean | null | undefined)[];

/** What a load yields: the status word of the panel, the last data and the last failure. */
export type LoadStatus = 'idle' | 'loading' | 'success' | 'error' | 'needs-session';

export interface ScreenLoad<T> {
  status: LoadStatus;
  /** The last data that arrived; kept while a reload runs and after a failed one. */
  data: T | undefined;
  /** The failure of the last finished load, undefined after a success. */
  error: unknown;
  /** Loads again with the same session and inputs. */
  reload: () => void;
  /** Replaces the data drawn (after a write that answered with the new record, say). */
  setData: (update: T | undefined | ((previous: T | undefined) => T | undefined)) => void;
}

export interface ScreenLoadOptions<T> {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  /** The load, given a client bound to the session. */
  load: (client: ApiClient) => Promise<T>;
  /** The inputs of the load besides the session; a change loads again and drops older answers. */
  inputs?: LoadInputs;
  /** False holds the load back (the panel is closed, say). */
  enabled?: boolean;
  /**
   * Folds a reply whose request went out before a `setData` write into the data drawn. Without
   * it such a reply is dropped and the data read again, so the next answer holds the write.
   */
  mergeCrossed?: (reply: T, drawn: T | undefined) => T;
}

/**
 * Identifies one session for the loads: a change of the signed-in account, or a new sign-in of
 * the same account, starts a new generation.
 */
export function sessionKeyOf(session: AuthSession | undefined): string {
  return session ? `${session.userId}\u0000${session.sessionId}` : '';
}

/**
 * A guard for answers that come back after the screen moved on: `begin()` hands out a check
 * that stays true while the screen is drawn and the session and inputs are those of the call.
 * Within one generation every answer still counts, so the last one to arrive wins.
 */
export function useLoadGuard(session: AuthSession | undefined, inputs: LoadInputs = []) {
  const generation = useRef(0);
  const mounted = useRef(true);
  const scope = `${sessionKeyOf(session)}\u0001${JSON.stringify(inputs)}`;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    generation.current += 1;
  }, [scope]);
  return useCallback(() => {
    const mine = generation.current;
    return () => mounted.current && generation.current === mine;
  }, []);
}

/**
 * Orders a screen's reads against its own writes of the same data. A read calls `beginRead()`
 * as its request goes out; on arrival the check it got answers whether a local write of that
 * kind was drawn meanwhile, so the reply, which cannot hold that write, is merged with it or
 * dropped rather than drawn over it.
 */
export interface WriteMarks<K extends string> {
  /** Notes that a local write of `kind` is drawn (an optimistic change, a write's answer or its read-back). */
  markWrite: (kind: K) => void;
  /** Starts a read: the check answers whether a write of `kind` was marked since. */
  beginRead: () => (kind: K) => boolean;
}

export function useWriteMarks<K extends string>(): WriteMarks<K> {
  const counts = useRef(new Map<K, number>());
  return useMemo(
    () => ({
      markWrite: (kind: K) => {
        counts.current.set(kind, (counts.current.get(kind) ?? 0) + 1);
      },
      beginRead: () => {
        const seen = new Map(counts.current);
        return (kind: K) => (counts.current.get(kind) ?? 0) !== (seen.get(kind) ?? 0);
      },
    }),
    [],
  );
}

/**
 * Loads a screen's data for the current session and inputs: nothing is sent without a session
 * ("needs-session"); an answer that arrives after the session or the inputs changed, after a
 * newer reload, or after the screen closed, is dropped. The data of the same account stays drawn
 * while a reload runs and after a failed one; another account's never does.
 */
export function useScreenLoad<T>({
  apiClient,
  session,
  load,
  inputs = [],
  enabled = true,
  mergeCrossed,
}: ScreenLoadOptions<T>): ScreenLoad<T> {
  const key = sessionKeyOf(session);
  const [reloads, setReloads] = useState(0);
  // One key per request: a change of any input makes a new one.
  const request = `${key}\u0001${String(enabled)}\u0001${reloads}\u0001${JSON.stringify(inputs)}`;
  const [result, setResult] = useState<LoadResult<T> | undefined>(undefined);
  const runLoad = useEffectEvent((client: ApiClient) => load(client));
  const marks = useWriteMarks<'data'>();
  const drawnSessionKey = useRef(key);
  useLayoutEffect(() => {
    drawnSessionKey.current = key;
  });
  const foldCrossed = useEffectEvent((value: T) => {
    if (!mergeCrossed) {
      setReloads((count) => count + 1);
      return;
    }
    setResult((previous) => ({
      request,
      sessionKey: key,
      status: 'success',
      data: mergeCrossed(value, previous?.sessionKey === key ? previous.data : undefined),
      error: undefined,
    }));
  });

  useEffect(() => {
    if (!session || !enabled) return;
    let current = true;
    const wroteSince = marks.beginRead();
    runLoad(apiClient.withSession(session)).then(
      (value) => {
        if (!current) return;
        if (wroteSince('data')) foldCrossed(value);
        else setResult({ request, sessionKey: key, status: 'success', data: value, error: undefined });
      },
      (failure: unknown) => {
        if (current)
          setResult((previous) => ({
            request,
            sessionKey: key,
            status: 'error',
            data: previous?.sessionKey === key ? previous.data : undefined,
            error: failure,
          }));
      },
    );
    return () => {
      current = false;
    };
    // The request key holds the session and every input.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [apiClient, request]);

  const sameAccount = result !== undefined && result.sessionKey === key && key !== '';
  const data = sameAccount ? result.data : undefined;
  let status: LoadStatus;
  if (!session) status = 'needs-session';
  else if (result?.request === request) status = result.status;
  else status = enabled ? 'loading' : sameAccount ? result.status : 'idle';

  const reload = useCallback(() => setReloads((count) => count + 1), []);
  const setData = useCallback(
    (update: T | undefined | ((previous: T | undefined) => T | undefined)) => {
      marks.markWrite('data');
      setResult((previous) => {
        const next =
          typeof update === 'function' ? (update as (value: T | undefined) => T | undefined)(previous?.data) : update;
        if (previous) return { ...previous, data: next };
        // A write that lands before the first answer is drawn at once; that answer is then crossed.
        const sessionKey = drawnSessionKey.current;
        if (sessionKey === '' || next === undefined) return previous;
        return { request: '', sessionKey, status: 'success', data: next, error: undefined };
      });
    },
    [marks],
  );
  return { status, data, error: result?.request === request ? result.error : undefined, reload, setData };
}

interface LoadResult<T> {
  request: string;
  sessionKey: string;
  status: 'success' | 'error';
  data: T | undefined;
  error: unknown;
}

export interface BusyAction {
  /** True while an action runs. */
  busy: boolean;
  /** The key of the running action, for screens with several buttons. */
  busyKey: string | undefined;
  /**
   * Runs the action unless one is running (a second press is ignored: resolves false). The
   * action's own failures are its to catch; one that escapes is swallowed after the busy flag
   * clears, so a press never ends in an unhandled rejection.
   */
  run: (action: () => Promise<void> | void, key?: string) => Promise<boolean>;
  /** True while the screen is drawn: actions check it before setting state after a wait. */
  isMounted: () => boolean;
}

/** One busy flag for a screen's actions: second presses are ignored and nothing is set after unmount. */
export function useBusyAction(): BusyAction {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busyKey, setBusyKey] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async (action: () => Promise<void> | void, key?: string) => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    setBusyKey(key);
    try {
      await action();
    } catch {
      // The action shows its own failure; nothing may escape a press.
    } finally {
      running.current = false;
      if (mounted.current) {
        setBusy(false);
        setBusyKey(undefined);
      }
    }
    return true;
  }, []);
  const isMounted = useCallback(() => mounted.current, []);
  return { busy, busyKey, run, isMounted };
}
