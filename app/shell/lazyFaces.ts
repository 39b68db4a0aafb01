/* eslint-disable @typescript-eslint/no-require-imports */
// Every face but the sign-in gate, behind one dynamic import that the start never makes. The web
// export gives this module and everything only it reaches one file: were each face a file of its
// own, the export would gather whatever two of them share into a file loaded at start. Each face's
// modules still run only when the face is first drawn, because a require inside a function runs
// on its call. A phone bundle stays whole either way.
import '../ui/screenLooks';

// Home's looks, which the warm-up builds and rehearses ahead of home's first draw.
export { homeStyles } from '../ui/styles/homeStyles';

// The screen of the current location, drawn by the frame once someone is past the gate.
export const loadScreenHost = (): typeof import('./ScreenHost') => require('./ScreenHost');
export const loadHomeScreen = (): typeof import('../home/HomeScreen') => require('../home/HomeScreen');
export const loadLeavesScreen = (): typeof import('../home/LeavesScreen') => require('../home/LeavesScreen');
export const loadNotificationsScreen = (): typeof import('../home/NotificationsScreen') =>
  require('../home/NotificationsScreen');
export const loadZukScreen = (): typeof import('../home/ZukScreen') => require('../home/ZukScreen');
export const loadZukChatSheet = (): typeof import('../home/ZukChatSheet') => require('../home/ZukChatSheet');
export const loadTrackingScreen = (): typeof import('../tracking/TrackingScreen') =>
  require('../tracking/TrackingScreen');
export const loadRecipesScreen = (): typeof import('../food/RecipesScreen') => require('../food/RecipesScreen');
export const loadDietsScreen = (): typeof import('../food/DietsScreen') => require('../food/DietsScreen');
export const loadWellnessScreen = (): typeof import('../wellness/WellnessScreen') =>
  require('../wellness/WellnessScreen');
export const loadLecturesScreen = (): typeof import('../lectures/LecturesScreen') =>
  require('../lectures/LecturesScreen');
export const loadProfileScreen = (): typeof import('../profile/ProfileScreen') => require('../profile/ProfileScreen');
export const loadOnboardingScreen = (): typeof import('../profile/OnboardingScreen') =>
  require('../profile/OnboardingScreen');
export const loadConnectScreen = (): typeof import('./ConnectScreen') => require('./ConnectScreen');
export const loadBottomNavigation = (): typeof import('../ui/BottomNavigation') => require('../ui/BottomNavigation');
// The players the lectures screen uses, resolved with the faces rather than at start.
export const loadMediaPorts = (): typeof import('../platform/media') => require('../platform/media');
// Scheduling the reminders, used by the sign-out.
export const loadLocalReminders = (): typeof import('../profile/localReminders') =>
  require('../profile/localReminders');
// The Health Connect bridges and their import, used only from the Connections screen's actions.
export const loadHealthConnect = (): typeof import('../wellness/healthConnect') => require('../wellness/healthConnect');
// The Google sign-in and its diagnostics, run only when the build has it and it is started.
export const loadGoogleSignIn = () => {
  const { authenticateWithGoogle } = require('./googleSignIn') as typeof import('./googleSignIn');
  const { logGoogleSignInDiagnostic } =
    require('./googleSignInDiagnostics') as typeof import('./googleSignInDiagnostics');
  return { authenticateWithGoogle, logGoogleSignInDiagnostic };
};
