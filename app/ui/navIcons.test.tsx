/*
 * Checks the navigation icon documents as text, then the components that draw them. A strict
 * pattern takes each document apart into fills and path data, which are tested for shape, range
 * and agreement between the active and inactive forms. The component tests then confirm that each
 * entry of `navArtwork` hands its own document and the caller's props to `NavSvgXml`. One table of
 * icons drives both parts.
 */
import { render } from '@testing-library/react-native';

import { NavSvgXml } from './NavSvgXml';
import {
  LECTURES_ACTIVE_SVG,
  LECTURES_INACTIVE_SVG,
  PROFILE_ACTIVE_SVG,
  PROFILE_INACTIVE_SVG,
  RECIPES_ACTIVE_SVG,
  RECIPES_INACTIVE_SVG,
  WELLNESS_ACTIVE_SVG,
  WELLNESS_INACTIVE_SVG,
} from './navIconDocuments';
import { navArtwork } from './navIcons';

/**
 * Matches the whole document, so an extra attribute, element or line break fails; the single
 * capture holds all the paths together.
 */
const DOCUMENT =
  /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="2048" height="2048" viewBox="0 0 2048 2048"><g>((?:<path fill="#[0-9a-f]{6}" d="[^"]+"\/>)+)<\/g><\/svg>$/;
/**
 * `matchAll` requires the global flag and works on a copy of the expression, so sharing this
 * constant carries no position between calls.
 */
const PATH = /<path fill="(#[0-9a-f]{6})" d="([^"]+)"\/>/g;

function pathsOf(document: string) {
  const body = DOCUMENT.exec(document);
  if (!body) throw new Error('not an icon document');
  return [...body[1].matchAll(PATH)].map(([, fill, d]) => ({ fill, d }));
}

const ICONS = [
  { name: 'wellness', active: WELLNESS_ACTIVE_SVG, inactive: WELLNESS_INACTIVE_SVG, paths: 2 },
  { name: 'recipes', active: RECIPES_ACTIVE_SVG, inactive: RECIPES_INACTIVE_SVG, paths: 4 },
  { name: 'lectures', active: LECTURES_ACTIVE_SVG, inactive: LECTURES_INACTIVE_SVG, paths: 1 },
  { name: 'profile', active: PROFILE_ACTIVE_SVG, inactive: PROFILE_INACTIVE_SVG, paths: 1 },
] as const;

describe('navigation icon documents', () => {
  it.each(ICONS)('$name: filled absolute M/C/Z paths inside the 2048 box', ({ active, inactive, paths }) => {
    for (const document of [active, inactive]) {
      const found = pathsOf(document);
      expect(found).toHaveLength(paths);
      for (const { d } of found) {
        // Each subpath is one move, at least one curve and a close. Other letters could pass this
        // pattern, but they would become NaN in the number check below.
        expect(d).toMatch(/^(M[^MCZ]+(C[^MCZ]+)+Z)+$/);
        // Empty pieces must be dropped first, since `Number('')` is 0 and would pass as a
        // coordinate.
        const numbers = d
          .split(/[MCZ ]/)
          .filter(Boolean)
          .map(Number);
        expect(numbers.every((n) => Number.isFinite(n) && n >= 0 && n <= 2048)).toBe(true);
      }
    }
  });

  it.each(ICONS)(
    '$name: the two forms share shapes and differ only in the fixed fill',
    ({ name, active, inactive }) => {
      const on = pathsOf(active);
      const off = pathsOf(inactive);
      expect(off.map((p) => p.d)).toEqual(on.map((p) => p.d));
      expect(on.every((p) => p.fill === '#f9c0a7')).toBe(true);
      // The second wellness path has a slightly different grey from every other inactive path.
      const expectedOff = on.map((_, i) => (name === 'wellness' && i === 1 ? '#7c888f' : '#7d888f'));
      expect(off.map((p) => p.fill)).toEqual(expectedOff);
    },
  );
});

describe('navArtwork', () => {
  it('names exactly the four icons', () => {
    expect(Object.keys(navArtwork).sort()).toEqual(['lectures', 'profile', 'recipes', 'wellness']);
  });

  it.each(ICONS)('$name components draw their own document and pass every prop on', ({ name, active, inactive }) => {
    const pair = navArtwork[name];
    for (const [Icon, document] of [
      [pair.active, active],
      [pair.inactive, inactive],
    ] as const) {
      const view = render(<Icon width={24} height={24} accessibilityElementsHidden testID="icon" />);
      // Comparing the complete props also catches an additional prop with a defined value, not
      // only a missing one.
      expect(view.UNSAFE_getByType(NavSvgXml).props).toEqual({
        width: 24,
        height: 24,
        accessibilityElementsHidden: true,
        testID: 'icon',
        xml: document,
      });
      view.unmount();
    }
  });
});
