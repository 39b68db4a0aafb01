/*
 * Drives the screen hooks with promises the tests settle by hand, so that answers can land late,
 * out of order or after unmount. The load tests change the session, the inputs or the reload count
 * and check which answer reaches `status` and `data`. The crossing tests put a local write between
 * a request and its reply, which makes the hook read again or merge. The rest cover the generation
 * check behind `useLoadGuard` and the single running action of `useBusyAction`.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createFakeHttp, jsonReply } from '../platform/httpFake';
import { createApiClient } from './apiClient';
import type { AuthSession } from './authSession';
import { useBusyAction, useLoadGuard, useScreenLoad, useWriteMarks } from './screenHooks';
import { deferred, testSessionOf as session } from './testing';

/**
 * Built once outside any render, because the client is a dependency of the load effect: a new one
 * on each render would start the load again every time.
 */
const apiClient = createApiClient({ baseUrl: 'https://api.test', transport: createFakeHttp().transport });

describe('useScreenLoad', () => {
  it('sends nothing without a session and says so', () => {
    const load = jest.fn(async () => 1);
    const { result } = renderHook(() => useScreenLoad({ apiClient, session: undefined, load }));
    expect(result.current.status).toBe('needs-session');
    expect(load).not.toHaveBeenCalled();
  });

  it('binds the client to the session and reports the data', async () => {
    const http = createFakeHttp(() => jsonReply(200, { ok: true, data: { n: 3 } }));
    const client = createApiClient({ baseUrl: 'https://api.test', transport: http.transport });
    const { result } = renderHook(() =>
      useScreenLoad({ apiClient: client, session: session('u1'), load: (bound) => bound.get<{ n: number }>('/x') }),
    );
    expect(result.current.status).toBe('loading');
    await waitFor(() => expect(result.current.status).toBe('success'));
    expect(result.current.data).toEqual({ n: 3 });
    expect(http.requests[0].headers['x-session-id']).toBe('s-u1');
  });

  it('drops an answer of an old session and never shows another account its data', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    // Handed out in the order the loads start: `first` goes to u1 and `second` to u2. A third load
    // would find the list empty and throw.
    const answers = [first, second];
    const { result, rerender } = renderHook(
      ({ who }: { who: AuthSession | undefined }) =>
        useScreenLoad({ apiClient, session: who, load: () => answers.shift()!.promise }),
      { initialProps: { who: session('u1') as AuthSession | undefined } },
    );
    rerender({ who: session('u2') });
    await act(async () => second.resolve('for u2'));
    expect(result.current.data).toBe('for u2');
    // The u1 effect was cleaned up at the rerender, which set its `current` to false, so this late
    // answer never reaches `setResult`.
    await act(async () => first.resolve('for u1'));
    expect(result.current.data).toBe('for u2');

    // The u2 result is still held in state here. It is hidden during render because its session
    // key no longer equals the current one, which is empty without a session.
    rerender({ who: undefined });
    expect(result.current.status).toBe('needs-session');
    expect(result.current.data).toBeUndefined();
  });

  it('drops an answer for old inputs and keeps the data of a failed reload', async () => {
    const calls: { input: string; answer: ReturnType<typeof deferred<string>> }[] = [];
    const { result, rerender } = renderHook(
      ({ day }: { day: string }) =>
        useScreenLoad({
          apiClient,
          session: session('u1'),
          inputs: [day],
          load: () => {
            const answer = deferred<string>();
            calls.push({ input: day, answer });
            return answer.promise;
          },
        }),
      { initialProps: { day: '2026-12-27' } },
    );
    rerender({ day: '2026-12-28' });
    await act(async () => calls[1].answer.resolve('28'));
    await act(async () => calls[0].answer.resolve('27'));
    expect(result.current.data).toBe('28');

    // A reload changes the request key, so the stored result no longer matches and the status is
    // derived as loading. Its session key still matches, which keeps '28' drawn.
    act(() => result.current.reload());
    expect(result.current.status).toBe('loading');
    expect(result.current.data).toBe('28');
    await act(async () => calls[2].answer.reject(new Error('offline')));
    expect(result.current.status).toBe('error');
    expect(result.current.data).toBe('28');
  });

  it('sets nothing after the screen is gone', async () => {
    const answer = deferred<string>();
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = renderHook(() =>
      useScreenLoad({ apiClient, session: session('u1'), load: () => answer.promise }),
    );
    // Unmounting runs the effect cleanup before the answer exists, so the resolution below finds
    // the load no longer current.
    unmount();
    await act(async () => answer.resolve('late'));
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('a load that crosses a local write', () => {
  function renderCrossing(mergeCrossed?: (reply: string[], drawn: string[] | undefined) => string[]) {
    const answers: ReturnType<typeof deferred<string[]>>[] = [];
    const hook = renderHook(() =>
      useScreenLoad<string[]>({
        apiClient,
        session: session('u1'),
        mergeCrossed,
        load: () => {
          // One deferred per request, so `answers[n]` belongs to the n-th load and the length
          // tells how many were sent.
          answers.push(deferred<string[]>());
          return answers[answers.length - 1].promise;
        },
      }),
    );
    return { ...hook, answers };
  }

  it('drops a reply asked for before the write and reads again, so the write stays drawn', async () => {
    const { result, answers } = renderCrossing();
    await act(async () => answers[0].resolve(['a']));
    act(() => result.current.reload());
    // The second request went out at write count 0 and this write raises it to 1, so that reply
    // counts as crossed. With no merge function it only bumps the reload count. The third request
    // starts at count 1 and its reply is drawn as it is.
    act(() => result.current.setData((list) => [...(list ?? []), 'b']));
    await act(async () => answers[1].resolve(['a']));
    expect(result.current.data).toEqual(['a', 'b']);
    expect(result.current.status).toBe('loading');
    await act(async () => answers[2].resolve(['a', 'b', 'c']));
    expect(result.current).toMatchObject({ status: 'success', data: ['a', 'b', 'c'] });
  });

  it('folds the crossed reply into the drawn data when the screen knows how', async () => {
    // The reply comes first in the union, so ['a', 'z'] folded with the drawn ['a', 'b'] gives
    // ['a', 'z', 'b'].
    const { result, answers } = renderCrossing((reply, drawn) => [...new Set([...reply, ...(drawn ?? [])])]);
    await act(async () => answers[0].resolve(['a']));
    act(() => result.current.reload());
    act(() => result.current.setData(['a', 'b']));
    await act(async () => answers[1].resolve(['a', 'z']));
    expect(result.current).toMatchObject({ status: 'success', data: ['a', 'z', 'b'] });
    expect(answers).toHaveLength(2);
  });

  it('tells each read which kinds were written after it went out', () => {
    const { result } = renderHook(() => useWriteMarks<'food' | 'water'>());
    // Each read copies the counts at its start. `before` saw no water write and now finds 1
    // against 0, while `after` copied the 1 and finds no difference. Food was never marked, so it
    // stays at 0 on both sides.
    const before = result.current.beginRead();
    result.current.markWrite('water');
    const after = result.current.beginRead();
    expect([before('food'), before('water'), after('water')]).toEqual([false, true, false]);
  });
});

describe('useLoadGuard', () => {
  it('keeps a check current within one session and inputs, and ends it on a change', () => {
    const { result, rerender } = renderHook(
      ({ who, day }: { who: AuthSession; day: string }) => useLoadGuard(who, [day]),
      { initialProps: { who: session('u1'), day: 'a' } },
    );
    const first = result.current();
    const second = result.current();
    // Taking a second check does not end the first, since only a change of session or inputs
    // advances the generation.
    expect([first(), second()]).toEqual([true, true]);
    rerender({ who: session('u1'), day: 'b' });
    expect(first()).toBe(false);
    const third = result.current();
    rerender({ who: session('u2'), day: 'b' });
    expect(third()).toBe(false);
  });
});

describe('useBusyAction', () => {
  function Saver({ save }: { save: () => Promise<void> }) {
    const action = useBusyAction();
    return (
      <Text testID="save" onPress={() => void action.run(save)}>
        {action.busy ? 'busy' : 'idle'}
      </Text>
    );
  }

  it('ignores a second press while the first runs and clears after a failure', async () => {
    const pending = deferred<void>();
    const save = jest.fn(() => pending.promise);
    render(<Saver save={save} />);
    fireEvent.press(screen.getByTestId('save'));
    // The second press is stopped by a ref set synchronously in `run`, so it does not depend on
    // the busy state having been rendered.
    fireEvent.press(screen.getByTestId('save'));
    expect(save).toHaveBeenCalledTimes(1);
    expect(screen.getByText('busy')).toBeTruthy();
    // `run` swallows the rejection and releases the ref in its `finally`, which is what lets the
    // third press through.
    await act(async () => pending.reject(new Error('offline')));
    expect(screen.getByText('idle')).toBeTruthy();
    fireEvent.press(screen.getByTestId('save'));
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('sets nothing after unmount', async () => {
    const pending = deferred<void>();
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = render(<Saver save={() => pending.promise} />);
    fireEvent.press(screen.getByTestId('save'));
    // From here `mounted` is false, so the `finally` of `run` skips both state setters when the
    // action ends.
    unmount();
    await act(async () => pending.resolve());
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
