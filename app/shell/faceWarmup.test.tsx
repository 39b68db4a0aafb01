/*
 * Drives the face warm-up through an idle wait that the test releases by hand, against a mocked
 * faces' module whose loaders log their names as they run. The first test counts releases to show
 * that a slice waits for its own idle moment; the second draws a face straight from the loaded
 * module. The warm-up promises and the loaded module are module state that outlives a test, so the
 * second test depends on the first having run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense, type ComponentType } from 'react';
import { Text } from 'react-native';

import { faceFromFaces, loadedFaces } from './faces';
import { warmUpFaces, warmUpOtherFaces } from './faceWarmup';

// The faces' file stood in by loaders that note when each face's modules run.
const mockRan: string[] = [];
const ran = mockRan;
// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name starts with `mock`, hence `mockRan` beside `ran`.
jest.mock('./lazyFaces', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: ShownText } = jest.requireActual<typeof import('react-native')>('react-native');
  const face = (name: string) => () => {
    mockRan.push(name);
    return { Greeting: ({ name: who }: { name: string }) => createElement(ShownText, null, `Привет, ${who}`) };
  };
  // Keys that are neither own nor start with `load` must give undefined, above all `then`: a
  // promise resolving with this proxy looks it up, and a function there would make the module pass
  // for a promise.
  return new Proxy(
    { __esModule: true, homeStyles: () => ({}) },
    {
      get: (faces, key) =>
        key in faces ? faces[key as 'homeStyles'] : String(key).startsWith('load') ? face(String(key)) : undefined,
    },
  );
});

/** An idle wait that resolves only when the test lets it, counting how many were asked for. */
function heldIdle() {
  const waiting: (() => void)[] = [];
  return {
    waitForIdle: () => new Promise<void>((resolve) => waiting.push(resolve)),
    get waiting() {
      return waiting.length;
    },
    /** Lets the oldest wait end once one is asked for, and the work after it run. */
    async release() {
      await act(async () => {
        for (let turn = 0; turn < 100 && waiting.length === 0; turn += 1) await Promise.resolve();
        waiting.shift()?.();
        for (let turn = 0; turn < 100; turn += 1) await Promise.resolve();
      });
    },
  };
}

beforeEach(() => {
  // Emptied in place, because the mock's loaders push to this same array.
  ran.length = 0;
});

describe('the warm-up of the faces', () => {
  it('runs one face a slice, frame and home first, says home is ready, then the rest when asked, once each', async () => {
    const idle = heldIdle();
    const warming = warmUpFaces({ waitForIdle: idle.waitForIdle });
    expect(warmUpFaces({ waitForIdle: idle.waitForIdle })).toBe(warming);
    let homeReady: boolean | undefined;
    void warming.then((ready) => (homeReady = ready));
    await idle.release(); // the first idle moment fetches the file
    expect(loadedFaces()).toBeDefined();
    expect(ran).toEqual([]);
    await idle.release();
    expect(ran).toEqual(['loadScreenHost']);
    await idle.release();
    await idle.release();
    expect(ran).toEqual(['loadScreenHost', 'loadBottomNavigation', 'loadHomeScreen']);
    // All three faces have run, but the fourth step, home's styles, still waits for its idle
    // moment.
    expect(homeReady).toBeUndefined();
    await idle.release(); // home's looks
    expect(homeReady).toBe(true);
    expect(idle.waiting).toBe(0);
    expect(ran).toHaveLength(3);
    const others = warmUpOtherFaces({ waitForIdle: idle.waitForIdle });
    expect(warmUpOtherFaces({ waitForIdle: idle.waitForIdle })).toBe(others);
    // The first wait is asked for a few promise turns after the call, so `waiting` may still be 0
    // here; with three loaders logged so far, `ran.length < 4` keeps the loop going until another
    // face has run.
    while (idle.waiting > 0 || ran.length < 4) await idle.release();
    await others;
    expect(ran).toContain('loadLecturesScreen');
    expect(new Set(ran).size).toBe(ran.length);
  });
});

describe('a face drawn from the faces’ file', () => {
  type GreetingFace = ComponentType<{ name: string }>;
  const Greeting = faceFromFaces(
    (faces) => (faces as unknown as Record<string, () => { Greeting: GreetingFace }>).loadGreeting().Greeting,
  );

  it('draws at once when the file is in, with no placeholder frame', () => {
    expect(loadedFaces()).toBeDefined();
    render(
      <Suspense fallback={<Text>Загрузка</Text>}>
        <Greeting name="Аня" />
      </Suspense>,
    );
    expect(screen.getByText('Привет, Аня')).toBeTruthy();
    expect(screen.queryByText('Загрузка')).toBeNull();
  });
});
