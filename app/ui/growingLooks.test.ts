import { DARK_PALETTE, LIGHT_PALETTE } from './palette';
import type { StyleRecord } from './styles/styleGroup';
import { KIT_AND_AREA_GROUPS } from './testing/kitGroups';

// Looks of a fixed size that hold no text: washes, tracks, pictures, the grab handle, the
// floating button's picture, the drawing frame of the progress ring (its texts stand over the
// middle of a 220-unit drawing, with room to spare), and frames kept out of sight.
const HOLD_NO_TEXT = [
  'backgroundOrbMint',
  'backgroundOrbPeach',
  'zukFab',
  'zukFabImage',
  'rehearsalStage',
  'keptBar',
  'progressTrackThin',
  'progressFillThin',
  'historyDot',
  'mascotImage',
  'navHome',
  'navHomeImage',
  'authDividerLine',
  'profileOrbMint',
  'profileOrbPeach',
  'wellnessRingWrap',
  'fastingHeroOrb',
  'sleepHeroOrb',
  'zukSheetHandle',
];

const isSquareIconButton = (record: StyleRecord) => record.width === 44 && record.height === 44;

describe.each([
  ['light', LIGHT_PALETTE],
  ['dark', DARK_PALETTE],
])('the %s looks of the kit and its areas', (_theme, p) => {
  const looks: [string, StyleRecord][] = KIT_AND_AREA_GROUPS.flatMap((group) => Object.entries(group(p)));

  it('fix no height on a look that holds text, but for the 44 by 44 icon buttons', () => {
    const fixed = looks
      .filter(([key, record]) => record.height !== undefined && !HOLD_NO_TEXT.includes(key))
      .filter(([, record]) => !isSquareIconButton(record))
      .map(([key]) => key);
    expect(fixed).toEqual([]);
  });

  // A label that runs onto a second line keeps clear of a rounded border.
  it.each([
    'button',
    'profilePrimaryCta',
    'chip',
    'chipActive',
    'segment',
    'segmentActive',
    'notificationMarkAll',
    'wellnessProtocolChip',
    'wellnessProtocolActive',
  ])('%s pads its label above and below', (key) => {
    const record = Object.fromEntries(looks)[key];
    expect(Number(record.paddingVertical ?? record.padding ?? 0)).toBeGreaterThanOrEqual(6);
  });
});
