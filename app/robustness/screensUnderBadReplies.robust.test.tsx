// Every screen drawn signed in while every reply it gets is bad: it shows its own failure or
// empty state, never a crash, a blank frame or a value the readers should have refused.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { assert, asyncProperty } from 'fast-check';

import { postApi, signInDemo, startFakeApiProcess, type RunningFakeApi } from '../../devtools/fake-api/testSupport';
import { DietsScreen } from '../food/DietsScreen';
import { RecipesScreen } from '../food/RecipesScreen';
import { HomeScreen } from '../home/HomeScreen';
import { LeavesScreen } from '../home/LeavesScreen';
import { NotificationsScreen } from '../home/NotificationsScreen';
import { ZukChatSheet } from '../home/ZukChatSheet';
import { ZukScreen } from '../home/ZukScreen';
import { LecturesScreen } from '../lectures/LecturesScreen';
import { createFakePlatform, type FakeScreenPlatform } from '../platform/fakePlatform';
import type { HttpTransport } from '../platform/httpTypes';
import { renderWithPlatform } from '../platform/renderWithPlatform';
import { OnboardingScreen } from '../profile/OnboardingScreen';
import { onboardingDraftKey } from '../profile/onboardingRules';
import { ProfileScreen } from '../profile/ProfileScreen';
import { createApiClient, type ApiClient } from '../shell/apiClient';
import type { AuthSession } from '../shell/authSession';
import { KalvioRootView } from '../shell/KalvioApp';
import { STORED_SESSION_KEY } from '../shell/storedSession';
import type { ProfileView, TrackingSection, WellnessSection } from '../shell/navigation';
import { TrackingScreen } from '../tracking/TrackingScreen';
import { nestedControls } from '../ui/testing/controls';
import { MockHealthConnectBridge } from '../wellness/healthConnectBridges';
import { WellnessScreen } from '../wellness/WellnessScreen';
import {
  badPlanArbitrary,
  badTransport,
  frameProblem,
  recordingTransport,
  settle,
  type RecordedReplies,
} from './screenBadReplies';

/**
 * Each run draws and settles a whole screen, so there are far fewer than for a bare reader. The
 * root flows at the end use the same number.
 */
const RUNS_PER_SCREEN = 15;

/**
 * A function and not a ready element, because each draw needs a client with its own transport.
 */
type Draw = (apiClient: ApiClient, session: AuthSession) => React.ReactElement;
/** What a screen needs before its first draw, and what the user does on it once it is drawn. */
type Steps = { prepare?: (platform: FakeScreenPlatform, session: AuthSession) => void; drive?: () => void };
/**
 * The test id names the element that must be drawn and hold some text under bad replies. Steps are
 * left out by screens that send their requests on the first draw.
 */
type ScreenCase = [name: string, testID: string, draw: Draw, steps?: Steps];

/**
 * Passed for the callbacks, so a press that would leave the screen leads nowhere and the requests
 * stay those of the screen under test.
 */
const none = () => undefined;

const TRACKING_SECTIONS: TrackingSection[] = ['water', 'food', 'weight', 'progress', 'calendar', 'body-metrics'];
const WELLNESS_SECTIONS: WellnessSection[] = ['activity', 'sleep', 'fasting', 'cycle'];
const PROFILE_VIEWS: ProfileView[] = [
  'profile',
  'allergies',
  'medications',
  'goal-calories',
  'goal-water',
  'goal-fasting',
  'goal-sleep',
  'goal-meals',
  'settings-profile',
  'settings-notifications',
  'settings-connections',
  'settings-language',
  'settings-support',
  'settings-about',
];

/**
 * Screens with several sections or views get one case for each, since the section given at the
 * start decides what is drawn. The cases of such a screen share one test id, and the name in the
 * tuple tells them apart.
 */
const SCREENS: ScreenCase[] = [
  ...TRACKING_SECTIONS.map((section): ScreenCase => [
    `TrackingScreen (${section})`,
    'screen-tracking',
    (apiClient, session) => (
      <TrackingScreen
        apiClient={apiClient}
        session={session}
        initialSection={section}
        onOpenConnect={none}
        onOpenWellness={none}
      />
    ),
  ]),
  [
    'HomeScreen',
    'screen-home',
    (apiClient, session) => (
      <HomeScreen apiClient={apiClient} session={session} onNavigate={none} onOpenConnect={none} />
    ),
  ],
  [
    'ZukChatSheet',
    'chat-sheet',
    (apiClient, session) => (
      <ZukChatSheet
        apiClient={apiClient}
        session={session}
        open
        onClose={none}
        onNavigate={none}
        onOpenConnect={none}
      />
    ),
  ],
  [
    'ZukScreen',
    'screen-zuk',
    (apiClient, session) => (
      <ZukScreen apiClient={apiClient} session={session} onOpenChat={none} onOpenConnect={none} />
    ),
  ],
  [
    'NotificationsScreen',
    'screen-notifications',
    (apiClient, session) => (
      <NotificationsScreen
        apiClient={apiClient}
        session={session}
        onBack={none}
        onNavigate={none}
        onOpenConnect={none}
      />
    ),
  ],
  [
    'LeavesScreen',
    'screen-leaves',
    (apiClient, session) => <LeavesScreen apiClient={apiClient} session={session} onBack={none} onOpenConnect={none} />,
  ],
  [
    'RecipesScreen',
    'screen-recipes',
    (apiClient, session) => (
      <RecipesScreen
        apiClient={apiClient}
        session={session}
        onConsumeIntent={none}
        onOpenConnect={none}
        onOpenZuk={none}
        onRequestScrollTop={none}
      />
    ),
  ],
  [
    'DietsScreen',
    'screen-diets',
    (apiClient, session) => (
      <DietsScreen
        apiClient={apiClient}
        session={session}
        onOpenConnect={none}
        onOpenLectures={none}
        onOpenRecipe={none}
      />
    ),
  ],
  ...WELLNESS_SECTIONS.map((section): ScreenCase => [
    `WellnessScreen (${section})`,
    'screen-wellness',
    (apiClient, session) => (
      <WellnessScreen
        apiClient={apiClient}
        session={session}
        initialSection={section}
        onOpenConnect={none}
        onOpenTracking={none}
      />
    ),
  ]),
  ...(['audio', 'video'] as const).map((focus): ScreenCase => [
    `LecturesScreen (${focus})`,
    'screen-lectures',
    (apiClient, session) => (
      <LecturesScreen
        apiClient={apiClient}
        session={session}
        initialFocus={focus}
        onConsumeIntent={none}
        onOpenConnect={none}
      />
    ),
  ]),
  [
    'LecturesScreen (a course)',
    'screen-lectures',
    (apiClient, session) => (
      <LecturesScreen
        apiClient={apiClient}
        session={session}
        initialFocus="audio"
        initialView="course"
        initialCourseId="course-sleep"
        onConsumeIntent={none}
        onOpenConnect={none}
      />
    ),
  ],
  ...PROFILE_VIEWS.map((view): ScreenCase => [
    `ProfileScreen (${view})`,
    'screen-profile',
    (apiClient, session) => (
      <ProfileScreen
        apiClient={apiClient}
        session={session}
        initialView={view}
        onOpenConnect={none}
        onRequestScrollTop={none}
        onSignOut={none}
        onThemeChange={none}
        theme="light"
      />
    ),
  ]),
  [
    'OnboardingScreen',
    'screen-onboarding',
    (apiClient, session) => (
      <OnboardingScreen apiClient={apiClient} session={{ ...session, nextStep: 'onboarding' }} onComplete={none} />
    ),
    {
      // The questionnaire asks nothing of the server until its end: drawn at the last step, then ended.
      prepare: (platform, { userId }) =>
        platform.secureStore.items.set(
          onboardingDraftKey(userId),
          JSON.stringify({
            step: 6,
            heightCm: '170',
            weightKg: '80',
            targetWeightKg: '70',
            excludedIngredients: ['no_nuts'],
          }),
        ),
      // This press is what sends the requests, so without it the recorded map would stay empty.
      // getByText throws when the button is missing, which fails the run if the stored draft did
      // not open the last step.
      drive: () => fireEvent.press(screen.getByText('НАЧАТЬ')),
    },
  ],
];

let api: RunningFakeApi;
/**
 * One sign-in serves all draws, so screens are given the same user, and the onboarding draft key
 * is built from that user's id.
 */
let session: AuthSession;
/**
 * Totals for the closing log line; shrinking runs count as well.
 */
let generated = 0;
let answered = 0;

beforeAll(async () => {
  api = await startFakeApiProcess();
  session = await signInDemo(api.url);
});
afterAll(async () => {
  await api.stop();
  console.log(
    `generated bad replies drawn on ${SCREENS.length + ROOT_FLOWS.length} screens: ${generated} runs, ${answered} replies`,
  );
});

/** What a console.error call said, unless it is only React's note about an update outside act. */
function reportedErrors(spy: jest.SpyInstance): string[] {
  // Joins the parts of each call into one text, with the stack for an Error, so that a failure
  // shows where it arose. React passes its message as a format string followed by the values, so
  // the filter can match on the fixed wording.
  return (
    spy.mock.calls
      .map((call) => call.map((part: unknown) => (part instanceof Error ? part.stack : String(part))).join(' '))
      // Generated huge lists can repeat an id nested where the list copies do not rename it; the
      // duplicate-key warning then speaks of the generator, not of the screen.
      .filter((text) => !/not wrapped in act|Encountered two children with the same key/.test(text))
  );
}

/** Draws the screen over the transport, with its steps, and waits until its requests settle. */
async function drawSettled(
  draw: Draw,
  steps: Steps,
  transport: HttpTransport & { inFlight: () => number },
  sent?: () => number,
) {
  // A new platform for each draw, so nothing a screen stored in one run reaches the next.
  const platform = createFakePlatform();
  // Runs before the first render, so a stored draft is already there when the screen looks for it.
  steps.prepare?.(platform, session);
  // The base URL is the fake API's in both kinds of draw. requestKey drops it and keeps method and
  // path, which is how a bad run finds the recorded reply.
  const view = renderWithPlatform(draw(createApiClient({ baseUrl: api.url, transport }), session), platform);
  // The bad transport answers within a turn of the event loop, so a request can open and close
  // between two polls of settle; the sent counter still shows it. A recording transport has no
  // such counter, and settle then watches only the open requests. It returns after its maximum
  // wait even if the screen is still busy.
  await settle({ inFlight: transport.inFlight, sent });
  if (steps.drive) {
    // The async act applies the updates of the press; the second settle then waits for the
    // requests it started.
    await act(async () => steps.drive?.());
    await settle({ inFlight: transport.inFlight, sent });
  }
  return view;
}

// Cases without steps are three items long, hence the default. The two tests record separately and
// do not depend on each other.
describe.each(SCREENS)('%s under generated bad replies', (_name, testID, draw, steps = {}) => {
  // A control drawn inside another is announced as one, and in the browser is not a valid page.
  it("draws no control inside another on the stand-in's replies", async () => {
    // The record is thrown away, because this test only needs the good replies to reach the
    // screen.
    const view = await drawSettled(draw, steps, recordingTransport({ byKey: new Map() }));
    expect(nestedControls(screen.UNSAFE_root)).toEqual([]);
    view.unmount();
  });

  it('shows its own failure or empty state, with nothing drawn that a reader should refuse', async () => {
    // Filled by the first draw, then the source of the bodies that the bad runs spoil.
    const recorded: RecordedReplies = { byKey: new Map() };
    const real = recordingTransport(recorded);
    const first = await drawSettled(draw, steps, real);
    // The baseline: on good replies the frame must hold with no forbidden word excused. A problem
    // in a later run can then be put down to the bad replies.
    expect(frameProblem(testID, { carried: () => false })).toBeUndefined();
    first.unmount();
    // With nothing recorded, the spoiled answers would start from an empty object and test little.
    expect(recorded.byKey.size).toBeGreaterThan(0);

    // The limit of 90 seconds lies below Jest's 150, so a slow screen ends with fast-check's
    // report and not with a bare timeout. An interrupted series counts as a failure, so it cannot
    // pass on fewer runs.
    await assert(
      asyncProperty(badPlanArbitrary, async (plan) => {
        generated += 1;
        // A new transport starts at the plan's first answer. A plan has 4 to 16 answers and is
        // taken round: with 4, the fifth request gets the first answer again.
        const bad = badTransport(recorded, plan);
        // Set before the draw, so errors logged during the first render are caught. The empty
        // implementation keeps them off the console.
        const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
        // Puts inFlight on the transport function itself, the shape drawSettled takes and
        // recordingTransport returns.
        const transport = Object.assign(bad.transport, { inFlight: bad.inFlight });
        // Declared outside the try so that finally can see it; it stays undefined when the draw
        // itself throws.
        let view: Awaited<ReturnType<typeof drawSettled>> | undefined;
        try {
          view = await drawSettled(draw, steps, transport, bad.sent);
          // Takes bad so that a word such as "NaN" is excused when a reply carried it as text: a
          // screen may show what the server really wrote.
          const problem = frameProblem(testID, bad);
          // Compared as one object, so a failure shows the frame problem and the logged errors
          // together.
          expect({ problem, errors: reportedErrors(errors) }).toEqual({ problem: undefined, errors: [] });
        } catch (error) {
          // Adds the request keys and the first 200 characters of each reply, because the plan
          // alone does not show which request got which answer.
          throw new Error(`${(error as Error).message}\nreplies:\n${bad.replies.join('\n')}`);
        } finally {
          // Unmounting comes first, so what it logs still goes to the spy.
          view?.unmount();
          answered += bad.sent();
          // Without the restore, the next spyOn would return this same spy with its old calls, and
          // one run's errors would be charged to the next.
          errors.mockRestore();
        }
      }),
      { numRuns: RUNS_PER_SCREEN, interruptAfterTimeLimit: 90_000, markInterruptAsFailure: true },
    );
  }, 150_000);
});

// The Connections screen has no requests of its own: the root redeems the code and runs the
// import, and the screen draws the root's status. It is drawn inside the root, as the app does.
type RootFlow = [name: string, signedIn: boolean, reach: (code: string) => Promise<void>, write: string];

/**
 * Tries the test id first and the visible text second. getByText throws if neither is drawn, so a
 * flow stops at the step it could not reach.
 */
const press = (testIDOrText: string) =>
  act(async () => {
    fireEvent.press(screen.queryByTestId(testIDOrText) ?? screen.getByText(testIDOrText));
  });

/**
 * The last member is the request key of the write the flow ends in, in the form requestKey builds.
 * Only the signed-out flow uses the code handed to reach.
 */
const ROOT_FLOWS: RootFlow[] = [
  [
    'signed out, redeeming a connection code',
    false,
    async (code) => {
      await press('auth-manual-connect');
      // Waits, because the connect screen appears only after the root has handled the press.
      await screen.findByTestId('connect-screen', {}, { timeout: 5000 });
      fireEvent.changeText(screen.getByTestId('connect-code'), code);
      await press('connect-redeem');
    },
    'POST /auth/mobile/handoff/redeem',
  ],
  [
    'signed in, importing from Health Connect',
    true,
    async () => {
      // The home screen must come up even when its own replies are bad, since the way to the
      // connect screen starts there.
      await screen.findByTestId('screen-home', {}, { timeout: 5000 });
      await act(async () => fireEvent.press(screen.getByLabelText('Профиль')));
      // The find is used only to wait. Its result is swapped for the text, because press takes an
      // id or a text and looks the element up again.
      await press(await screen.findByText('Подключения', {}, { timeout: 5000 }).then(() => 'Подключения'));
      await press(await screen.findByText('Health Connect', {}, { timeout: 5000 }).then(() => 'Health Connect'));
      await screen.findByTestId('connect-screen', {}, { timeout: 5000 });
      await press('connect-sync');
    },
    'POST /health/imports',
  ],
];

/**
 * Draws with plain render, since the root takes the platform as a prop and not from a wrapper.
 */
function drawRoot(signedIn: boolean, transport: HttpTransport) {
  const platform = createFakePlatform();
  // Stored before the render, so the root finds it when it starts. When signed out the key is not
  // written.
  if (signedIn) platform.secureStore.items.set(STORED_SESSION_KEY, JSON.stringify(session));
  return render(
    <KalvioRootView
      platform={{
        ...platform,
        transport,
        apiBaseUrl: api.url,
        googleSignInConfig: { configured: false, webClientId: undefined, androidClientId: undefined, missingEnv: [] },
        // Stands in for the device's Health Connect, which does not exist under Jest, so the
        // import has a bridge to read from.
        createHealthConnectBridge: () => new MockHealthConnectBridge(),
      }}
    />,
  );
}

describe.each(ROOT_FLOWS)('ConnectScreen, %s, under generated bad replies', (_name, signedIn, reach, write) => {
  it('draws the status the root gives, with nothing drawn that a reader should refuse', async () => {
    const recorded: RecordedReplies = { byKey: new Map() };
    const real = recordingTransport(recorded);
    const first = drawRoot(signedIn, real);
    await settle(real);
    // The recorded pass needs a code the fake API accepts. It is fetched directly and not through
    // the recording transport, so this request is not among the recorded replies.
    const code = (await postApi(api.url, '/__dev/connection-code', { login: 'demo@kalvio.app' })).body.data.code;
    await reach(code);
    await settle(real);
    expect(frameProblem('connect-status', { carried: () => false })).toBeUndefined();
    // Proves that the flow got as far as its write. If it were missing, the bad runs would fall
    // back to the reply of a neighbouring path or to an empty object.
    expect(recorded.byKey.has(write)).toBe(true);
    first.unmount();

    await assert(
      asyncProperty(badPlanArbitrary, async (plan) => {
        generated += 1;
        const bad = badTransport(recorded, plan);
        const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
        const view = drawRoot(signedIn, bad.transport);
        try {
          // The root's first requests must be over before the flow presses anything, or the two
          // would mix in the plan's order.
          await settle(bad);
          // A made-up code is enough, because the answer comes from the plan and not from the
          // server. The steps inside reach are checks too: a root that cannot get to the connect
          // screen under bad replies fails here.
          await reach('k'.repeat(20));
          await settle(bad);
          // The screen and the status line are judged apart, so an empty status is noticed even
          // when the rest of the screen has text.
          expect({
            screen: frameProblem('connect-screen', bad),
            status: frameProblem('connect-status', bad),
            errors: reportedErrors(errors),
          }).toEqual({ screen: undefined, status: undefined, errors: [] });
        } catch (error) {
          throw new Error(`${(error as Error).message}\nreplies:\n${bad.replies.join('\n')}`);
        } finally {
          // Same order as for the screens: unmount while the spy is still in place, then restore
          // it for the next run.
          view.unmount();
          answered += bad.sent();
          errors.mockRestore();
        }
      }),
      { numRuns: RUNS_PER_SCREEN, interruptAfterTimeLimit: 90_000, markInterruptAsFailure: true },
    );
  }, 150_000);
});
