// The screens' looks. Importing this module adds them to the app's sheet; the screens' code
// brings it along (the faces' file on the web, the test set-up in Jest), so the start carries
// only the looks of the frame, the kit and the sign-in gate.
import { STARTING_STYLE_GROUPS, type StyleGroup } from './styleSheet';
import { calendarStyles } from './styles/calendarStyles';
import { chatSheetStyles } from './styles/chatSheetStyles';
import { dietStyles } from './styles/dietStyles';
import { homeStyles } from './styles/homeStyles';
import { lectureStyles } from './styles/lectureStyles';
import { notificationStyles } from './styles/notificationStyles';
import { profileStyles } from './styles/profileStyles';
import { recipeStyles } from './styles/recipeStyles';
import { trackingStyles } from './styles/trackingStyles';
import { waterStyles } from './styles/waterStyles';
import { wellnessStyles } from './styles/wellnessStyles';
import { zukRoomStyles } from './styles/zukRoomStyles';
import { addStyleGroups } from './theme';

export const SCREEN_STYLE_GROUPS = [
  homeStyles,
  lectureStyles,
  recipeStyles,
  profileStyles,
  wellnessStyles,
  dietStyles,
  waterStyles,
  chatSheetStyles,
  calendarStyles,
  notificationStyles,
  trackingStyles,
  zukRoomStyles,
] as const satisfies readonly StyleGroup[];

/** Every group of the app: the start's and the screens'. */
export const ALL_STYLE_GROUPS: readonly StyleGroup[] = [...STARTING_STYLE_GROUPS, ...SCREEN_STYLE_GROUPS];

addStyleGroups(SCREEN_STYLE_GROUPS);
