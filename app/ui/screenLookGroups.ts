// The screens' groups of looks, apart from the module that adds them to the sheet: the sheet's
// type names every look from this list without loading it.
import type { StyleGroup } from './styles/styleGroup';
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
