import { StyleSheet } from 'react-native';

import type { Palette } from './palette';
import { calendarStyles } from './styles/calendarStyles';
import { chatSheetStyles } from './styles/chatSheetStyles';
import { dietStyles } from './styles/dietStyles';
import { homeStyles } from './styles/homeStyles';
import { kitStyles } from './styles/kitStyles';
import { lectureStyles } from './styles/lectureStyles';
import { notificationStyles } from './styles/notificationStyles';
import { profileStyles } from './styles/profileStyles';
import { recipeStyles } from './styles/recipeStyles';
import { rootFrameStyles } from './styles/rootFrameStyles';
import { sharedStyles } from './styles/sharedStyles';
import { signInStyles } from './styles/signInStyles';
import { trackingStyles } from './styles/trackingStyles';
import { waterStyles } from './styles/waterStyles';
import { wellnessStyles } from './styles/wellnessStyles';
import { zukRoomStyles } from './styles/zukRoomStyles';

/**
 * Builds the app's one sheet of looks from a palette; every palette colour is read
 * now, so the sheet keeps these colours for as long as it lives.
 */
export function buildStyleSheet(p: Palette) {
  return StyleSheet.create({
    ...rootFrameStyles(p),
    ...sharedStyles(p),
    ...kitStyles(p),
    ...homeStyles(p),
    ...lectureStyles(p),
    ...recipeStyles(p),
    ...profileStyles(p),
    ...wellnessStyles(p),
    ...dietStyles(p),
    ...waterStyles(p),
    ...chatSheetStyles(p),
    ...calendarStyles(p),
    ...notificationStyles(p),
    ...signInStyles(p),
    ...trackingStyles(p),
    ...zukRoomStyles(p),
  });
}

export type UiStyleSheet = ReturnType<typeof buildStyleSheet>;
