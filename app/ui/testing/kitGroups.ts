// The looks of the frame, the kit, the sign-in gate, the profile, wellness, the chat sheet, the
// calendars and the inbox: the groups the kit's own checks of colour and growth read together.
import { calendarStyles } from '../styles/calendarStyles';
import { chatSheetStyles } from '../styles/chatSheetStyles';
import { kitStyles } from '../styles/kitStyles';
import { notificationStyles } from '../styles/notificationStyles';
import { profileStyles } from '../styles/profileStyles';
import { rootFrameStyles } from '../styles/rootFrameStyles';
import { sharedStyles } from '../styles/sharedStyles';
import { signInStyles } from '../styles/signInStyles';
import type { StyleGroup } from '../styles/styleGroup';
import { wellnessStyles } from '../styles/wellnessStyles';

export const KIT_AND_AREA_GROUPS: readonly StyleGroup[] = [
  rootFrameStyles,
  sharedStyles,
  kitStyles,
  signInStyles,
  profileStyles,
  wellnessStyles,
  chatSheetStyles,
  calendarStyles,
  notificationStyles,
];
