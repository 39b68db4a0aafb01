import { DARK_PALETTE, LIGHT_PALETTE } from '../palette';
import { dietStyles } from './dietStyles';
import { homeStyles } from './homeStyles';
import { lectureStyles } from './lectureStyles';
import { recipeStyles } from './recipeStyles';
import type { StyleGroup } from './styleGroup';
import { trackingStyles } from './trackingStyles';
import { waterStyles } from './waterStyles';
import { zukRoomStyles } from './zukRoomStyles';

// Android scales text with the user's font size; a text look with a fixed height would clip or
// spill its own text at a larger size. Circles, badges and marks hold their text in a view instead.
const GROUPS: [string, StyleGroup][] = [
  ['diets', dietStyles],
  ['home', homeStyles],
  ['lectures', lectureStyles],
  ['recipes', recipeStyles],
  ['tracking', trackingStyles],
  ['water', waterStyles],
  ["Zuk's room", zukRoomStyles],
];

describe.each(GROUPS)('the %s looks', (_name, group) => {
  it.each([
    ['light', LIGHT_PALETTE],
    ['dark', DARK_PALETTE],
  ] as const)('in the %s theme: a look that sizes its text fixes no height', (_theme, palette) => {
    const fixed = Object.entries(group(palette))
      .filter(([, look]) => look.fontSize !== undefined && (look.height !== undefined || look.maxHeight !== undefined))
      .map(([key]) => key);
    expect(fixed).toEqual([]);
  });
});
