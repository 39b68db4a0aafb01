import { prepareStyleGroups } from '../ui/theme';
import { loadFaces } from './faces';

type Faces = Awaited<ReturnType<typeof loadFaces>>;

/** Resolves when the main thread is next idle, so that the work after it never holds up input. */
export type IdleWait = () => Promise<void>;

// A slice that waits longer than this runs anyway: an app that is never idle still warms up.
const IDLE_TIMEOUT_MS = 1500;

/**
 * What the faces need before they draw, one slice a step, in the order a user meets them. First
 * the frame's screen host and bar and home with its looks (every way on from the gate leads
 * there); then the chat sheet and the other screens. Each step runs one face's modules, which is
 * what the first press would otherwise wait for: the browser has fetched the file but runs its
 * modules only on the first require, and a phone's bundle is whole but runs its modules on first
 * require too.
 */
const FIRST_SCREEN_STEPS: readonly WarmUpStep[] = [
  (faces) => faces.loadScreenHost(),
  (faces) => faces.loadBottomNavigation(),
  (faces) => faces.loadHomeScreen(),
  (faces) => prepareStyleGroups([faces.homeStyles]),
];
const OTHER_FACE_STEPS: readonly WarmUpStep[] = [
  (faces) => faces.loadZukChatSheet(),
  (faces) => faces.loadTrackingScreen(),
  (faces) => faces.loadWellnessScreen(),
  (faces) => faces.loadRecipesScreen(),
  (faces) => faces.loadDietsScreen(),
  (faces) => faces.loadLecturesScreen(),
  (faces) => faces.loadProfileScreen(),
  (faces) => faces.loadZukScreen(),
  (faces) => faces.loadLeavesScreen(),
  (faces) => faces.loadNotificationsScreen(),
  (faces) => faces.loadConnectScreen(),
  (faces) => faces.loadOnboardingScreen(),
];

type WarmUpStep = (faces: Faces) => unknown;

let warming: Promise<boolean> | undefined;
let warmingOthers: Promise<void> | undefined;

/** Resolves with whether home is ready to draw (false when the faces' file could not be had). */
export type WarmUpFaces = (options?: { waitForIdle?: IdleWait; now?: boolean }) => Promise<boolean>;

/**
 * Loads the faces' file and runs what home needs ahead of its first draw, each step in an idle
 * moment of its own (`now` skips the first wait, for a start that goes straight to a screen).
 * Runs once; a failed fetch lets a later call try again, and a step that throws is left for the
 * face's own draw to meet.
 */
export function warmUpFaces({
  waitForIdle = whenIdle,
  now = false,
}: { waitForIdle?: IdleWait; now?: boolean } = {}): Promise<boolean> {
  warming ??= (async () => {
    if (!now) await waitForIdle();
    let faces: Faces;
    try {
      faces = await loadFaces();
    } catch {
      warming = undefined;
      return false;
    }
    await runSteps(FIRST_SCREEN_STEPS, faces, waitForIdle);
    return true;
  })();
  return warming;
}

/**
 * Then the other faces, once home is ready and the gate left, so that they never hold up the first
 * screen's preparation or its press. Runs once, and only after `warmUpFaces` has succeeded.
 */
export function warmUpOtherFaces({ waitForIdle = whenIdle }: { waitForIdle?: IdleWait } = {}): Promise<void> {
  warmingOthers ??= (async () => {
    if (!(await warming)) {
      warmingOthers = undefined;
      return;
    }
    await runSteps(OTHER_FACE_STEPS, await loadFaces(), waitForIdle);
  })();
  return warmingOthers;
}

async function runSteps(steps: readonly WarmUpStep[], faces: Faces, waitForIdle: IdleWait) {
  for (const step of steps) {
    await waitForIdle();
    try {
      step(faces);
    } catch {
      // Drawn later, the face shows its own failure.
    }
  }
}

export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });
}
