// Every drawing of the app is hidden from assistive technology by a plain view around it: the
// one place where React Native and react-native-web both read the hiding. Accessibility props on
// an SVG element itself reach the browser's page as unknown attributes.
import { render } from '@testing-library/react-native';

import { CalendarIcon, CalorieRing, NotificationIcon } from '../home/homeArtwork';
import { NotificationGlyph } from '../home/NotificationGlyph';
import { BookmarkGlyph, HistoryGlyph, PlayGlyph, SearchGlyph } from '../lectures/lecturePieces';
import { BottomNavIconGlyph } from '../ui/BottomNavigation';
import { ProgressRing } from '../wellness/ProgressRing';

/**
 * The few fields of a rendered node that the helpers below read. The root has a null parent, which
 * ends the upward walk in hidingAbove.
 */
type Drawn = { type: unknown; props: Record<string, unknown>; parent: Drawn | null };

/**
 * Each entry becomes a row of its own in DRAWINGS, so a type added here is tested with no other
 * change.
 */
const NOTIFICATION_TYPES = ['level-up', 'achievement', 'streak', 'lecture-new', 'meal-reminder', 'zuk-message', 'x'];

const DRAWINGS: [string, () => React.ReactElement][] = [
  ['the calorie ring', () => <CalorieRing consumed={600} target={2000} />],
  ['the calendar icon', () => <CalendarIcon />],
  ['the bell', () => <NotificationIcon />],
  ...NOTIFICATION_TYPES.map((type): [string, () => React.ReactElement] => [
    `the ${type} glyph`,
    () => <NotificationGlyph type={type} accent="gold" />,
  ]),
  ['the wellness ring', () => <ProgressRing caption="Сон" value="7 ч" detail="цель 8 ч" progress={0.5} />],
  ['the play glyph', () => <PlayGlyph />],
  ['the search glyph', () => <SearchGlyph />],
  ['the history glyph', () => <HistoryGlyph />],
  ['the bookmark glyph', () => <BookmarkGlyph filled />],
  ['a bar icon', () => <BottomNavIconGlyph icon="wellness" active />],
];

/**
 * A string type means a host node, so the components wrapping a drawing are not counted as
 * drawings too.
 */
const isSvgRoot = (node: Drawn) => typeof node.type === 'string' && node.type.startsWith('RNSVGSvgView');
const ACCESSIBILITY_PROP = /^(accessib|importantForAccessibility|aria-|role$)/;

/**
 * The walk starts at the parent, so aria-hidden on the drawing itself does not count, and neither
 * does the string "true".
 */
function hidingAbove(node: Drawn): boolean {
  for (let outer = node.parent; outer; outer = outer.parent) {
    if (typeof outer.type === 'string' && outer.props['aria-hidden'] === true) return true;
  }
  return false;
}

it.each(DRAWINGS)('%s is hidden by the view around it, never by props on the drawing', (_name, draw) => {
  const svgs = render(draw()).UNSAFE_root.findAll(isSvgRoot);
  // With no drawing found, the loop below would check nothing and the test would pass.
  expect(svgs.length).toBeGreaterThan(0);
  for (const svg of svgs) {
    // Object.keys also lists a prop passed as undefined, so even an empty accessibility prop fails
    // here.
    expect(Object.keys(svg.props).filter((prop) => ACCESSIBILITY_PROP.test(prop))).toEqual([]);
    expect(hidingAbove(svg)).toBe(true);
  }
});
