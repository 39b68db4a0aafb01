import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, View } from 'react-native';

import { createAppPlatform } from '../platform';
import { PlatformProvider, type ScreenPlatform } from '../platform/platformContext';
import { SafeAreaProvider, SafeAreaView } from '../platform/safeArea';
import { AppStatusBar } from '../platform/statusBar';
import { mobileAssets } from '../ui/images';
import { PressableControl } from '../ui/PressableControl';
import { styles } from '../ui/theme';
import { AuthScreen } from './AuthScreen';
import { navItems, type MobileNavigationIntent, type MobileScreenKey } from './navigation';
import { useKalvioRoot, type KalvioRoot, type RootPlatform } from './useKalvioRoot';

// Every face but the sign-in gate is loaded on first use, with a placeholder of the frame's look
// meanwhile; the start runs only what the gate draws. New faces join the same table.
let loadedFaces: typeof import('./lazyFaces') | undefined;
const faces = () =>
  import('./lazyFaces').then((m) => {
    loadedFaces = m;
    return m;
  });
const HomeScreen = lazy(() => faces().then((m) => ({ default: m.loadHomeScreen().HomeScreen })));
const LeavesScreen = lazy(() => faces().then((m) => ({ default: m.loadLeavesScreen().LeavesScreen })));
const NotificationsScreen = lazy(() =>
  faces().then((m) => ({ default: m.loadNotificationsScreen().NotificationsScreen })),
);
const ZukScreen = lazy(() => faces().then((m) => ({ default: m.loadZukScreen().ZukScreen })));
const ZukChatSheet = lazy(() => faces().then((m) => ({ default: m.loadZukChatSheet().ZukChatSheet })));
const TrackingScreen = lazy(() => faces().then((m) => ({ default: m.loadTrackingScreen().TrackingScreen })));
const RecipesScreen = lazy(() => faces().then((m) => ({ default: m.loadRecipesScreen().RecipesScreen })));
const DietsScreen = lazy(() => faces().then((m) => ({ default: m.loadDietsScreen().DietsScreen })));
const WellnessScreen = lazy(() => faces().then((m) => ({ default: m.loadWellnessScreen().WellnessScreen })));
const LecturesScreen = lazy(() => faces().then((m) => ({ default: m.loadLecturesScreen().LecturesScreen })));
const ProfileScreen = lazy(() => faces().then((m) => ({ default: m.loadProfileScreen().ProfileScreen })));
const OnboardingScreen = lazy(() => faces().then((m) => ({ default: m.loadOnboardingScreen().OnboardingScreen })));
const ConnectScreen = lazy(() => faces().then((m) => ({ default: m.loadConnectScreen().ConnectScreen })));
// The bar is drawn only beside the screens, never on the gate, and carries the vector artwork.
const BottomNavigation = lazy(() =>
  faces().then((m) => ({ default: m.loadBottomNavigation().BottomNavigation<MobileScreenKey> })),
);

// Long enough for the first face to be painted before the fetch competes with it.
const FACES_PREFETCH_DELAY_MS = 300;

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
      <KalvioRootView platform={platform} />
    </SafeAreaProvider>
  );
}

/** The frame and the face that fills it; takes its platform services so tests can pass fakes. */
export function KalvioRootView({
  platform,
}: {
  platform: RootPlatform & Partial<Pick<ScreenPlatform, 'audio' | 'video'>>;
}) {
  const scrollViewRef = useRef<ScrollView | null>(null);
  const root = useKalvioRoot(platform, scrollViewRef);
  const { state, actions } = root;
  // Until the start-up knows whether someone is signed in, the frame waits with a placeholder
  // rather than drawing home and the bar that the gate may replace a moment later.
  const startingUp =
    state.location.screen === 'home' &&
    (!state.sessionHydrated || (!state.startupAuthResolved && state.session === undefined));
  const faceIsScreenHost = !state.onboardingActive && !state.authGateVisible && !startingUp;
  // Once the first face is drawn, the faces' file is fetched in the background and home's code is
  // run, since every way on from the gate leads home; the first press then only draws. A failed
  // fetch is tried again when a face is opened.
  useEffect(() => {
    if (startingUp) return;
    const timer = setTimeout(() => {
      faces()
        .then((m) => m.loadHomeScreen())
        .catch(() => undefined);
    }, FACES_PREFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [startingUp]);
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

  return (
    <PlatformProvider platform={screenPlatform}>
      <SafeAreaView style={styles.safeArea} testID={`app-root-${state.theme}`}>
        <AppStatusBar backgroundColor={statusBar.backgroundColor} iconTone={statusBar.iconTone} />
        <View style={styles.backgroundOrbMint} pointerEvents="none" />
        <View style={styles.backgroundOrbPeach} pointerEvents="none" />
        <View style={styles.appFrame}>
          <ScrollView ref={scrollViewRef} showsVerticalScrollIndicator={false} contentContainerStyle={styles.container}>
            <Suspense fallback={<ScreenLoading />}>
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
              ) : (
                <CurrentScreen root={root} />
              )}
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
          {faceIsScreenHost ? (
            <Suspense fallback={<BottomNavigationLoading />}>
              <BottomNavigation
                items={navItems}
                activeScreen={state.location.screen}
                onChange={(key: MobileScreenKey) => actions.navigate(key)}
                onHomeLongPress={() => actions.navigate('zuk')}
              />
            </Suspense>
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

/** The players of this build, from the faces' file, which every screen that plays comes from. */
function mediaOfFaces() {
  if (!loadedFaces) throw new Error('The sound and video players are read before any screen has loaded');
  return loadedFaces.loadMediaPorts().platformMedia;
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

/** The screen of the current location, with the props and callbacks of the screen table. */
function CurrentScreen({ root }: { root: KalvioRoot }) {
  const { state, actions, apiClient } = root;
  const { location, session } = state;
  const openConnect = () => actions.navigate('connect');
  const common = { apiClient, session, onOpenConnect: openConnect };

  switch (location.screen) {
    case 'connect':
      return (
        <ConnectScreen
          session={session}
          availability={state.availability}
          handoffToken={state.handoffToken}
          onChangeHandoffToken={actions.setHandoffToken}
          onCheckBridge={actions.checkBridge}
          onClearSession={actions.clearSession}
          onConnectGoogle={actions.connectGoogle}
          onOpenEmailAuth={actions.onOpenEmailAuth}
          onRedeem={actions.redeem}
          redeemRunning={state.redeemRunning}
          onSyncNow={actions.syncNow}
          permissions={state.permissions}
          googleSignInConfigured={root.googleConfig.configured}
          googleSignInLoading={state.googleSignInLoading}
          status={state.status}
          apiBaseUrl={root.apiBaseUrl}
          googleSignInMissingEnv={root.googleConfig.missingEnv}
        />
      );
    case 'wellness':
      return (
        <WellnessScreen
          {...common}
          initialSection={location.wellnessSection}
          onOpenTracking={() => actions.navigate({ screen: 'tracking', section: 'activity' })}
        />
      );
    case 'tracking':
      return (
        <TrackingScreen
          {...common}
          initialAction={location.trackingAction}
          initialSection={location.trackingSection}
          onOpenWellness={() => actions.navigate({ screen: 'wellness', section: 'activity' })}
        />
      );
    case 'recipes':
      return (
        <RecipesScreen
          {...common}
          initialRecipeId={location.recipeIntent?.recipeId}
          initialRecipeSourceType={location.recipeIntent?.recipeSourceType}
          initialRecipeTitle={location.recipeIntent?.recipeTitle}
          intentSource={location.recipeIntent?.source}
          onConsumeIntent={actions.consumeRecipeIntent}
          onOpenZuk={actions.openChat}
          onRequestScrollTop={actions.scrollToTop}
        />
      );
    case 'diets':
      return (
        <DietsScreen
          {...common}
          onOpenLectures={() => actions.navigate({ screen: 'lectures', focus: 'audio' })}
          onOpenRecipe={(title, id, sourceType) =>
            actions.navigate({
              screen: 'recipes',
              recipeId: id,
              recipeSourceType: sourceType,
              recipeTitle: title,
              source: 'catalog',
            })
          }
        />
      );
    case 'lectures':
      return (
        <LecturesScreen
          {...common}
          initialCourseId={location.lectureIntent?.courseId}
          initialExpertId={location.lectureIntent?.expertId}
          initialFocus={location.lectureIntent?.focus}
          initialLectureId={location.lectureIntent?.lectureId}
          initialQuery={location.lectureIntent?.query}
          initialView={location.lectureIntent?.view}
          onConsumeIntent={actions.consumeLectureIntent}
        />
      );
    case 'leaves':
      return <LeavesScreen {...common} onBack={actions.goBack} />;
    case 'notifications':
      return <NotificationsScreen {...common} onBack={actions.goBack} onNavigate={actions.navigate} />;
    case 'zuk':
      return <ZukScreen {...common} initialPrompt={location.zukPrompt} onOpenChat={actions.openChat} />;
    case 'profile':
      return (
        <ProfileScreen
          {...common}
          initialView={location.profileView}
          onRequestScrollTop={actions.scrollToTop}
          onSignOut={actions.clearSession}
          onThemeChange={actions.changeTheme}
          theme={state.theme}
        />
      );
    default:
      return <HomeScreen {...common} onNavigate={actions.navigate} />;
  }
}
