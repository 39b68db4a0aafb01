/*
 * Renders the bottom bar with a fixed set of entries and checks what it selects, draws, styles and
 * reports. `renderBar` mounts it for a given screen with fresh mock handlers, and the small query
 * helpers read the rendered tree each time they are called. The theme is shared by the whole
 * module, so it is put back to light after each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { type BottomNavEntry, BottomNavigation } from './BottomNavigation';
import { mobileAssets } from './images';
import { NavSvgXml } from './NavSvgXml';
import { stackedLooks } from './testing/looks';
import { palette, setUiTheme, styles } from './theme';

// The bar's entries in bar order, as the navigation model lists them.
const ITEMS: readonly BottomNavEntry[] = [
  { key: 'wellness', label: 'Здоровье', icon: 'wellness' },
  { key: 'recipes', label: 'Рецепты', icon: 'recipes' },
  { key: 'home', label: 'Главная', icon: 'home' },
  { key: 'diets', label: 'Диеты', icon: 'lectures' },
  { key: 'profile', label: 'Профиль', icon: 'profile' },
];
const LABELS = ITEMS.map((item) => item.label);
/**
 * Text found in an icon's SVG only when it is drawn in its active form; the icon tests tell the
 * two forms apart by it.
 */
const ACTIVE_FILL = 'fill="#f9c0a7"';

function renderBar(activeScreen: string) {
  const onChange = jest.fn();
  const onHomeLongPress = jest.fn();
  const view = render(
    <BottomNavigation
      items={ITEMS}
      activeScreen={activeScreen}
      onChange={onChange}
      onHomeLongPress={onHomeLongPress}
    />,
  );
  return { ...view, onChange, onHomeLongPress };
}

/**
 * Uses the query form, which gives an empty list when no entry is selected instead of throwing;
 * the screens without an entry need that.
 */
const selectedLabels = () =>
  screen.queryAllByRole('button', { selected: true }).map((button) => button.props.accessibilityLabel);
/**
 * The SVG sources in bar order. The home entry draws a picture instead, so it has no place in this
 * list.
 */
const iconDocuments = () => screen.UNSAFE_getAllByType(NavSvgXml).map((icon) => icon.props.xml as string);

// Without this the dark theme set by the last test could leak into whichever test runs after it.
afterEach(() => setUiTheme('light'));

describe('BottomNavigation', () => {
  it('draws the five entries in order', () => {
    renderBar('home');
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(LABELS);
  });

  // Screens without their own entry light up a related one, and an unrelated screen such as
  // "tracking" lights up none. "constructor" is a name that plain objects inherit, so it would
  // find something in an object used as a lookup table; the bar must find nothing.
  it.each([
    ['wellness', 'Здоровье'],
    ['recipes', 'Рецепты'],
    ['home', 'Главная'],
    ['zuk', 'Главная'],
    ['leaves', 'Главная'],
    ['notifications', 'Главная'],
    ['diets', 'Диеты'],
    ['lectures', 'Диеты'],
    ['profile', 'Профиль'],
    ['connect', 'Профиль'],
    ['tracking', null],
    ['constructor', null],
  ])('with %p selects %p', (activeScreen, label) => {
    renderBar(activeScreen);
    expect(selectedLabels()).toEqual(label ? [label] : []);
  });

  // The index counts SVG icons, not bar entries: home is skipped, so "lectures", which selects the
  // fourth entry, is icon 2.
  it.each([
    ['wellness', 0],
    ['recipes', 1],
    ['lectures', 2],
    ['profile', 3],
  ])('draws only the selected entry’s icon in its active form (%p)', (activeScreen, activeIndex) => {
    renderBar(activeScreen);
    const documents = iconDocuments();
    expect(documents).toHaveLength(4);
    // Checks every icon, so a second one drawn active fails as surely as a missing active one.
    documents.forEach((xml, index) => expect(xml.includes(ACTIVE_FILL)).toBe(index === activeIndex));
  });

  it('draws every icon inactive when no entry is selected', () => {
    renderBar('tracking');
    expect(iconDocuments().some((xml) => xml.includes(ACTIVE_FILL))).toBe(false);
  });

  it('draws icons at 24 by 24 hidden from accessibility', () => {
    renderBar('home');
    for (const icon of screen.UNSAFE_getAllByType(NavSvgXml)) {
      expect(icon.props).toMatchObject({ width: 24, height: 24 });
      // The SVG carries no accessibility props of its own (the browser would pass them to the DOM);
      // its wrapper hides it.
      expect(icon.props).not.toHaveProperty('accessibilityElementsHidden');
      // Climbs to the nearest ancestor that sets `aria-hidden`. If there is none the walk ends at
      // null, and the expectation below fails.
      let node = icon.parent;
      while (node && node.props['aria-hidden'] === undefined) node = node.parent;
      expect(node?.props['aria-hidden']).toBe(true);
    }
  });

  it('shows only the centre picture on the home entry', () => {
    renderBar('home');
    const home = screen.getByRole('button', { name: 'Главная' });
    expect(home.findByType(Image).props.source).toBe(mobileAssets.navHome);
    // The entry was found by its name just above though no such text is drawn, so the name comes
    // from the accessibility label alone.
    expect(within(home).queryByText('Главная')).toBeNull();
    expect(home.findAllByType(NavSvgXml)).toHaveLength(0);
  });

  it('reports a press on every entry, the selected one included', () => {
    const { onChange } = renderBar('diets');
    for (const label of LABELS) fireEvent.press(screen.getByRole('button', { name: label }));
    // Comparing the whole call list checks the order, one call per press and that the key is the
    // only argument.
    expect(onChange.mock.calls).toEqual([['wellness'], ['recipes'], ['home'], ['diets'], ['profile']]);
  });

  it('gives a long-press action to the home entry only', () => {
    const { onChange, onHomeLongPress } = renderBar('recipes');
    for (const label of LABELS.filter((l) => l !== 'Главная')) {
      const entry = screen.getByRole('button', { name: label });
      expect(entry.props.onLongPress).toBeUndefined();
      // Fired even though the handler is absent, to show that no ancestor picks the event up and
      // calls the home action.
      fireEvent(entry, 'longPress');
    }
    expect(onHomeLongPress).not.toHaveBeenCalled();
    // The platform hands the handler a press event; the action itself is called without arguments.
    fireEvent(screen.getByRole('button', { name: 'Главная' }), 'longPress', { nativeEvent: {} });
    expect(onHomeLongPress).toHaveBeenCalledTimes(1);
    // With no arguments listed, this passes only if the handler was called with none, so a press
    // event passed along would fail it.
    expect(onHomeLongPress).toHaveBeenCalledWith();
    expect(onChange).not.toHaveBeenCalled();
  });

  // The order matters as well as the contents: in React Native a later style in the list overrides
  // an earlier one, so the home look comes last.
  it.each([
    ['recipes', 'Рецепты', [styles.navItem, styles.navItemActive]],
    ['wellness', 'Рецепты', [styles.navItem]],
    ['home', 'Главная', [styles.navItem, styles.navItemActive, styles.navHome]],
    ['recipes', 'Главная', [styles.navItem, styles.navHome]],
  ])('with %p stacks the looks of the %p entry', (activeScreen, label, looks) => {
    renderBar(activeScreen);
    expect(stackedLooks(screen.getByRole('button', { name: label }))).toEqual(looks);
  });

  it('marks only the selected entry’s label', () => {
    renderBar('profile');
    expect(stackedLooks(screen.getByText('Профиль'))).toEqual([styles.navLabel, styles.navActiveText]);
    expect(stackedLooks(screen.getByText('Диеты'))).toEqual([styles.navLabel]);
  });

  it('re-colours the bar after a theme switch but keeps the icon colours', () => {
    const { rerender, onChange, onHomeLongPress } = renderBar('recipes');
    // A function, so that the button is looked up again after the re-render; the light look is
    // stored before the switch for comparison.
    const selected = () => StyleSheet.flatten(screen.getByRole('button', { name: 'Рецепты' }).props.style);
    const lightLook = selected();
    const lightIcons = iconDocuments();
    setUiTheme('dark');
    rerender(
      <BottomNavigation items={ITEMS} activeScreen="recipes" onChange={onChange} onHomeLongPress={onHomeLongPress} />,
    );
    // `palette` is read after the switch, so this expects the dark colour. The next check shows
    // that it really differs from the light one, as the first could also pass if the switch
    // changed nothing.
    expect(selected().backgroundColor).toBe(palette.mintSoft);
    expect(selected().backgroundColor).not.toBe(lightLook.backgroundColor);
    expect(iconDocuments()).toEqual(lightIcons);
  });
});
