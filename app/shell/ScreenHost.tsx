/*
 * Turns the current location into one screen element. On each draw the switch picks a branch by
 * `location.screen`, the branch calls its loader for the component, and the element gets the API
 * client, the session and callbacks taken from `root.actions`. Parts of the location, such as a
 * section or an intent, go down as `initial…` props. A screen that wants to move on calls one of
 * the callbacks, and the next draw with a changed location picks another branch. The component
 * holds no state or hooks of its own.
 */
import {
  loadConnectScreen,
  loadDietsScreen,
  loadHomeScreen,
  loadLeavesScreen,
  loadLecturesScreen,
  loadNotificationsScreen,
  loadProfileScreen,
  loadRecipesScreen,
  loadTrackingScreen,
  loadWellnessScreen,
  loadZukScreen,
} from './lazyFaces';
import type { KalvioRoot } from './useKalvioRoot';

/**
 * The screen of the current location, with the props and callbacks of the screen table. It comes
 * with the faces' file, and a screen's modules run when it is first drawn here.
 */
export function CurrentScreen({ root }: { root: KalvioRoot }) {
  const { state, actions, apiClient } = root;
  const { location, session } = state;
  // The wrapper fixes the target, so an argument a screen passes to `onOpenConnect`, such as a
  // press event, does not reach `navigate`.
  const openConnect = () => actions.navigate('connect');
  // Spread first in the elements below, so a prop written after it would win over one of the same
  // name. The connect branch does without it and passes `session` by itself.
  const common = { apiClient, session, onOpenConnect: openConnect };

  switch (location.screen) {
    case 'connect': {
      // The loader hands back the exports at once, not a promise, so the component can be drawn in
      // this same render. It has to be the same component on every draw: a new function identity
      // would make React remount the screen and drop its state.
      const { ConnectScreen } = loadConnectScreen();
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
    }
    case 'wellness': {
      const { WellnessScreen } = loadWellnessScreen();
      return (
        <WellnessScreen
          {...common}
          initialSection={location.wellnessSection}
          onOpenTracking={() => actions.navigate({ screen: 'tracking', section: 'activity' })}
        />
      );
    }
    case 'tracking': {
      const { TrackingScreen } = loadTrackingScreen();
      // Tracking and wellness link to each other, and both links open the other screen at its
      // `activity` section.
      return (
        <TrackingScreen
          {...common}
          initialAction={location.trackingAction}
          initialSection={location.trackingSection}
          onOpenWellness={() => actions.navigate({ screen: 'wellness', section: 'activity' })}
        />
      );
    }
    case 'recipes': {
      const { RecipesScreen } = loadRecipesScreen();
      // Without a recipe intent the optional chaining makes all four intent props undefined, so
      // the screen opens with no recipe preset.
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
    }
    case 'diets': {
      const { DietsScreen } = loadDietsScreen();
      // The callback takes the title before the id, while the location names its fields. A call
      // with ('Soup', 'r1', type) navigates with `recipeId` 'r1' and `recipeTitle` 'Soup';
      // swapping the two would still look plausible when both are strings.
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
    }
    case 'lectures': {
      const { LecturesScreen } = loadLecturesScreen();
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
    }
    case 'leaves': {
      const { LeavesScreen } = loadLeavesScreen();
      // `goBack` is passed as it stands, so whatever the screen gives `onBack` goes straight to
      // it.
      return <LeavesScreen {...common} onBack={actions.goBack} />;
    }
    case 'notifications': {
      const { NotificationsScreen } = loadNotificationsScreen();
      return <NotificationsScreen {...common} onBack={actions.goBack} onNavigate={actions.navigate} />;
    }
    case 'zuk': {
      const { ZukScreen } = loadZukScreen();
      return <ZukScreen {...common} initialPrompt={location.zukPrompt} onOpenChat={actions.openChat} />;
    }
    case 'profile': {
      const { ProfileScreen } = loadProfileScreen();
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
    }
    // A location whose screen has no case above ends here, so the switch draws home rather than
    // nothing.
    default: {
      const { HomeScreen } = loadHomeScreen();
      return <HomeScreen {...common} onNavigate={actions.navigate} />;
    }
  }
}
