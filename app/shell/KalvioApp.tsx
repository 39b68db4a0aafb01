import { startTransition, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Image, ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

import { createAppPlatform } from '../platform';
import { OUT_OF_SIGHT } from '../platform/outOfSight';
import { PlatformProvider, type ScreenPlatform } from '../platform/platformContext';
import { SafeAreaProvider, SafeAreaView } from '../platform/safeArea';
import { AppStatusBar } from '../platform/statusBar';
import { mobileAssets } from '../ui/images';
import { PressableControl } from '../ui/PressableControl';
import { palette, styles } from '../ui/theme';
import { AuthScreen } from './AuthScreen';
import { faceFromFaces, loadedFaces } from './faces';
import { FirstScreenRehearsal } from './FirstScreenRehearsal';
import { warmUpFaces, warmUpOtherFaces, type IdleWait, type WarmUpFaces } from './faceWarmup';

import { navItems, type MobileNavigationIntent, type MobileScreenKey } from '../core/navigation';
import { useKalvioRoot, type KalvioRoot, type RootPlatform } from './useKalvioRoot';

// Every face but the sign-in gate comes from the faces' file, with a placeholder of the frame's
// look while it is on its way; the start runs only what the gate draws. New screens join the table
// in ScreenHost. The screen of the current location; the faces' file brings every screen with it.
const ScreenHost = faceFromFaces((m) => m.loadScreenHost().CurrentScreen);
const ZukChatSheet = faceFromFaces((m) => m.loadZukChatSheet().ZukChatSheet);
const OnboardingScreen = faceFromFaces((m) => m.loadOnboardingScreen().OnboardingScreen);
// The bar is drawn only beside the screens, never on the gate, and carries the vector artwork.
const BottomNavigation = faceFromFaces((m) => m.loadBottomNavigation().BottomNavigation<MobileScreenKey>);

// How long a start-up may take before the frame shows its placeholder: a start that has nothing
// to check settles well within it.
const STARTUP_PLACEHOLDER_DELAY_MS = 200;

const CHAT_BUTTON_SCREENS: readonly MobileScreenKey[] = ['home', 'tracking', 'recipes', 'diets'];

const STATUS_BAR = {
  dark: { backgroundColor: '#0E1916', iconTone: 'light' },
  light: { backgroundColor: '#FBF7F2', iconTone: 'dark' },
} as const;

/** The app's root component, registered with the platform. */
export function KalvioApp() {
  const platform = useMemo(() => createAppPlatform(), []);
  return (
    <SafeAreaProvider>
      <KalvioRootView platform={platform} warmUp={APP_WARM_UP} />
    </SafeAreaProvider>
  );
}

/** Home's preparation, the other faces' once home is ready, and the idle moments home is rehearsed in. */
interface FacesWarmUp {
  home: WarmUpFaces;
  others: () => unknown;
  idle?: IdleWait;
}

const NO_WARM_UP: FacesWarmUp = { home: () => Promise.resolve(false), others: () => undefined };
const APP_WARM_UP: FacesWarmUp = { home: warmUpFaces, others: warmUpOtherFaces };

/**
 * The frame and the face that fills it; takes its platform services so tests can pass fakes, and
 * the faces' warm-up, which the app runs and tests leave out (it loads every screen).
 */
export function KalvioRootView({
  platform,
  warmUp = NO_WARM_UP,
}: {
  platform: RootPlatform & Partial<Pick<ScreenPlatform, 'audio' | 'video'>>;
  warmUp?: FacesWarmUp;
}) {
  const scrollViewRef = useRef<ScrollView | null>(null);
  // A stored session leads straight to a screen: its code is loaded beside the session's check.
  const onStoredSessionFound = useCallback(() => warmUp.home({ now: true }), [warmUp]);
  const root = useKalvioRoot(platform, scrollViewRef, { onStoredSessionFound });
  const { state, actions } = root;
  // Until the start-up knows whether someone is signed in, the frame waits with a placeholder
  // rather than drawing home and the bar that the gate may replace a moment later. A start-up
  // that settles at once (nothing stored, say) draws nothing before its face, so the first thing
  // on screen is the gate itself; only a longer one (a stored session being checked) shows the
  // placeholder meanwhile.
  const startingUp =
    state.location.screen === 'home' &&
    (!state.sessionHydrated || (!state.startupAuthResolved && state.session === undefined));
  const [placeholderDue, setPlaceholderDue] = useState(false);
  useEffect(() => {
    if (!startingUp) return;
    const timer = setTimeout(() => setPlaceholderDue(true), STARTUP_PLACEHOLDER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [startingUp]);
  const faceIsScreenHost = !state.onboardingActive && !state.authGateVisible && !startingUp;
  // Once the first face is drawn, home's code is loaded and run in the idle moments after it (the
  // user reads the gate meanwhile), and home is rehearsed out of sight, so that the first press
  // only draws; the other faces follow once the gate is left, so that none of their work stands
  // in the way of that press. A start with a stored session has begun this already, beside the
  // session's check.
  const [rehearsal, setRehearsal] = useState<'waiting' | 'due' | 'done'>('waiting');
  const endRehearsal = useCallback(() => startTransition(() => setRehearsal('done')), []);
  const gateUp = state.authGateVisible;
  // Once rehearsed, home and the bar stay drawn out of sight under the gate, in the very places
  // they are shown from once the gate is left: the first press only takes the gate down and shows
  // them. Each time the gate comes up again it is rehearsed afresh, and the screen kept under it is
  // a new one: nothing a signed-out session's screen held is kept for the next.
  const [gateShownAs, setGateShownAs] = useState({ up: gateUp, times: 0 });
  if (gateShownAs.up !== gateUp) {
    setGateShownAs({ up: gateUp, times: gateShownAs.times + (gateUp ? 1 : 0) });
    if (gateUp) setRehearsal((was) => (was === 'done' ? 'waiting' : was));
  }
  const frameKept = rehearsal === 'done' && gateUp && state.location.screen === 'home';
  const frameDrawn = faceIsScreenHost || frameKept;
  useEffect(() => {
    if (startingUp) return;
    let active = true;
    void warmUp.home().then((warm) => {
      if (!active || !warm) return;
      if (gateUp) setRehearsal((was) => (was === 'waiting' ? 'due' : was));
      else warmUp.others();
    });
    return () => {
      active = false;
    };
  }, [startingUp, warmUp, gateUp]);
  // The chat sheet is loaded when it is first opened and stays mounted afterwards, as it did when
  // it was mounted from the start, so a closed sheet keeps what it held.
  const [chatSheetWanted, setChatSheetWanted] = useState(false);
  if (state.chatOpen && !chatSheetWanted) setChatSheetWanted(true);
  const statusBar = STATUS_BAR[state.theme];
  const screenPlatform: ScreenPlatform = useMemo(
    () => ({
      secureStore: platform.secureStore,
      notifications: platform.notifications,
      dialog: platform.dialog,
      toast: platform.toast,
      links: platform.links,
      backButton: platform.backButton,
      crypto: platform.crypto,
      consoleLog: platform.consoleLog,
      // Read only by the screens, which load with the players: the start carries neither.
      get audio() {
        return platform.audio ?? mediaOfFaces().audio;
      },
      get video() {
        return platform.video ?? mediaOfFaces().video;
      },
    }),
    [platform],
  );

  if (startingUp && !placeholderDue) return null;
  return (
    <PlatformProvider platform={screenPlatform}>
      <SafeAreaView style={styles.safeArea} testID={`app-root-${state.theme}`}>
        <AppStatusBar backgroundColor={statusBar.backgroundColor} iconTone={statusBar.iconTone} />
        <View style={styles.backgroundOrbMint} pointerEvents="none" />
        <View style={styles.backgroundOrbPeach} pointerEvents="none" />
        <View style={styles.appFrame}>
          {rehearsal === 'due' && state.authGateVisible ? (
            <FirstScreenRehearsal
              root={root}
              drawFrame={drawRehearsedFrame}
              textLooks={homeTextLooks()}
              onDone={endRehearsal}
              waitForIdle={warmUp.idle}
            />
          ) : null}
          <ScrollView ref={scrollViewRef} showsVerticalScrollIndicator={false} contentContainerStyle={styles.container}>
            <Suspense fallback={<ScreenLoading />}>
              {frameDrawn ? (
                <KeptOutOfSight
                  key={gateShownAs.times}
                  kept={frameKept}
                  keptStyle={styles.rehearsalStage}
                  shownStyle={styles.shownScreen}
                >
                  <ScreenHost root={root} />
                </KeptOutOfSight>
              ) : null}
              {state.onboardingActive && state.session ? (
                <OnboardingScreen
                  apiClient={root.apiClient}
                  session={state.session}
                  onComplete={actions.completeOnboarding}
                />
              ) : state.authGateVisible ? (
                <AuthScreen
                  apiClient={root.apiClient}
                  externalStatus={state.externalStatus}
                  googleSignInConfigured={root.googleConfig.configured}
                  googleSignInLoading={state.googleSignInLoading}
                  onAuthenticated={actions.acceptAuthenticatedSession}
                  onAuthAttemptStart={actions.onAuthAttemptStart}
                  onContinueGoogle={actions.connectGoogle}
                  onContinuePreview={actions.continueInPreview}
                  onOpenManualConnect={actions.onOpenManualConnect}
                />
              ) : startingUp ? (
                <ScreenLoading />
              ) : null}
            </Suspense>
          </ScrollView>
          {faceIsScreenHost && CHAT_BUTTON_SCREENS.includes(state.location.screen) ? (
            <PressableControl
              testID="zuk-fab"
              accessibilityRole="button"
              accessibilityLabel="Поговорить с Зуком"
              accessibilityHint="Открывает чат с Зуком поверх текущего экрана"
              style={styles.zukFab}
              onPress={() => actions.openChat()}
            >
              <Image source={mobileAssets.mascot} style={styles.zukFabImage} aria-hidden />
            </PressableControl>
          ) : null}
          {frameDrawn ? (
            <KeptOutOfSight key={gateShownAs.times} kept={frameKept} keptStyle={styles.keptBar}>
              <Suspense fallback={<BottomNavigationLoading />}>
                <BottomNavigation
                  items={navItems}
                  activeScreen={state.location.screen}
                  onChange={(key: MobileScreenKey) => actions.navigate(key)}
                  onHomeLongPress={() => actions.navigate('zuk')}
                />
              </Suspense>
            </KeptOutOfSight>
          ) : null}
        </View>
        {chatSheetWanted ? (
          <Suspense fallback={null}>
            <ZukChatSheet
              apiClient={root.apiClient}
              session={state.session}
              open={state.chatOpen}
              prompt={state.chatPrompt}
              onClose={actions.closeChat}
              onNavigate={(intent: MobileNavigationIntent) => {
                actions.closeChat();
                actions.navigate(intent);
              }}
              onOpenConnect={() => {
                actions.closeChat();
                actions.navigate('connect');
              }}
            />
          </Suspense>
        ) : null}
      </SafeAreaView>
    </PlatformProvider>
  );
}

/**
 * A part of the frame, shown; or, while the gate is up, kept drawn where it is shown from, out of
 * sight, out of reach of presses and of assistive technology.
 */
function KeptOutOfSight({
  kept,
  keptStyle,
  shownStyle,
  children,
}: {
  kept: boolean;
  keptStyle: StyleProp<ViewStyle>;
  shownStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // One view either way, so that what it holds is never drawn anew when it is shown.
  return (
    <View
      style={kept ? [keptStyle, OUT_OF_SIGHT] : shownStyle}
      aria-hidden={kept || undefined}
      pointerEvents={kept ? 'none' : undefined}
    >
      {children}
    </View>
  );
}

/** The frame the first press from the gate draws: home, and the bar with nothing to press. */
function drawRehearsedFrame(rehearsed: KalvioRoot) {
  return (
    <>
      <ScreenHost root={rehearsed} />
      <BottomNavigation items={navItems} activeScreen="home" onChange={ignore} onHomeLongPress={ignore} />
    </>
  );
}

const ignore = () => undefined;

/** Home's looks that set text, by name, from the faces' file (in by the time home is rehearsed). */
function homeTextLooks(): string[] {
  const homeStyles = loadedFaces()?.homeStyles;
  if (!homeStyles) return [];
  return Object.entries(homeStyles(palette))
    .filter(([, look]) => 'fontSize' in look)
    .map(([name]) => name);
}

/** The players of this build, from the faces' file, which every screen that plays comes from. */
function mediaOfFaces() {
  const loaded = loadedFaces();
  if (!loaded) throw new Error('The sound and video players are read before any screen has loaded');
  return loaded.loadMediaPorts().platformMedia;
}

/** Stands in the frame while a screen's code is loading: the look of an empty card, no text. */
function ScreenLoading() {
  return (
    <View testID="screen-loading" accessibilityLabel="Загрузка" style={styles.section}>
      <View style={[styles.card, { minHeight: 160 }]} />
      <View style={[styles.card, { minHeight: 96 }]} />
    </View>
  );
}

/** The bar's frame, empty, while its code is loading. */
function BottomNavigationLoading() {
  return (
    <View style={styles.bottomNav}>
      <View style={styles.navItem} />
    </View>
  );
}
