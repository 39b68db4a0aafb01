// The screens' looks. Importing this module adds them to the app's sheet; the screens' code
// brings it along (the faces' file on the web, the test set-up in Jest), so the start carries
// only the looks of the frame, the kit and the sign-in gate.
import { STARTING_STYLE_GROUPS, type StyleGroup } from './styleSheet';
import { SCREEN_STYLE_GROUPS } from './screenLookGroups';
import { addStyleGroups } from './theme';

/** Every group of the app: the start's and the screens'. */
export const ALL_STYLE_GROUPS: readonly StyleGroup[] = [...STARTING_STYLE_GROUPS, ...SCREEN_STYLE_GROUPS];

addStyleGroups(SCREEN_STYLE_GROUPS);
