/*
 * Checks that setUiTheme swaps the shared palette and style sheet for every reader, and that drawn
 * components pick up the change on their next draw. The theme is module state shared by all the
 * tests here, so each one ends with a reset to light. Imported names are live bindings, which is
 * why the tests can read palette and styles directly after a switch.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Switch } from 'react-native';

import * as kit from './kit';
import { PillButton, ProfileToggleRow, palette as paletteViaKit, styles as stylesViaKit } from './kit';
import { DARK_PALETTE, LIGHT_PALETTE, type Palette } from './palette';
import { finalLook } from './testing/looks';
import { getUiTheme, palette, setUiTheme, styles } from './theme';

/**
 * The type rejects a misspelled role but not a forgotten one; the key comparison further down
 * catches that, and since it compares arrays, order counts too.
 */
const ROLES: (keyof Palette)[] = [
  'cream',
  'creamSoft',
  'ink',
  'muted',
  'faint',
  'mint',
  'mintDark',
  'mintSoft',
  'peach',
  'peachDark',
  'peachSoft',
  'card',
  'border',
  'navActive',
  'navInactive',
];

afterEach(() => setUiTheme('light'));

describe('setUiTheme', () => {
  it('starts light', () => {
    expect(getUiTheme()).toBe('light');
    expect(palette).toEqual(LIGHT_PALETTE);
    expect(styles.safeArea.backgroundColor).toBe('#FBF7F2');
  });

  it('switches palette and sheet to dark and back', () => {
    setUiTheme('dark');
    expect(getUiTheme()).toBe('dark');
    expect(palette.cream).toBe('#0E1916');
    expect(styles.safeArea.backgroundColor).toBe('#0E1916');
    setUiTheme('light');
    expect(palette.cream).toBe('#FBF7F2');
    expect(styles.safeArea.backgroundColor).toBe('#FBF7F2');
  });

  // Dark is set first so that a word which was merely ignored would leave dark in force and fail
  // the test.
  it.each(['Dark', 'DARK', '', ' dark', 'dark ', 'sepia', 'system'])('treats %j as light', (word) => {
    setUiTheme('dark');
    setUiTheme(word);
    expect(getUiTheme()).toBe('light');
    expect(palette).toEqual(LIGHT_PALETTE);
    expect(styles.card.backgroundColor).toBe(LIGHT_PALETTE.card);
  });

  // The two assertions differ on purpose: toBe compares identity, toEqual compares content.
  it('builds a fresh sheet on every call, also for the theme already in force', () => {
    setUiTheme('dark');
    const before = styles.card;
    setUiTheme('dark');
    expect(styles.card).not.toBe(before);
    expect(styles.card).toEqual(before);
  });

  it('leaves records and colours taken before a switch as they were', () => {
    const lightCard = styles.card;
    const lightMint = palette.mint;
    setUiTheme('dark');
    expect(lightCard.backgroundColor).toBe(LIGHT_PALETTE.card);
    expect(lightMint).toBe(LIGHT_PALETTE.mint);
    expect(styles.card.backgroundColor).toBe(DARK_PALETTE.card);
  });

  // A shallow copy is enough for the snapshot, because the roles are plain strings.
  it('never alters the two fixed palettes', () => {
    const light = { ...LIGHT_PALETTE };
    const dark = { ...DARK_PALETTE };
    setUiTheme('dark');
    setUiTheme('light');
    expect(LIGHT_PALETTE).toEqual(light);
    expect(DARK_PALETTE).toEqual(dark);
  });

  it('gives readers through the kit entry and destructured imports the values in force', () => {
    setUiTheme('dark');
    expect(paletteViaKit.mint).toBe(DARK_PALETTE.mint);
    expect(stylesViaKit.safeArea.backgroundColor).toBe(DARK_PALETTE.cream);
    expect(kit.palette.ink).toBe(DARK_PALETTE.ink);
    expect(kit.styles.button).toBe(styles.button);
  });
});

describe('the palettes', () => {
  it.each([
    ['light', LIGHT_PALETTE],
    ['dark', DARK_PALETTE],
  ])('%s holds the fifteen roles in their declared order', (_theme, roles) => {
    expect(Object.keys(roles)).toEqual(ROLES);
  });

  it.each([
    ['light', LIGHT_PALETTE, '0.14'],
    ['dark', DARK_PALETTE, '0.18'],
  ])('%s keeps its roles in step with one another', (_theme, p, softOpacity) => {
    expect(p.navActive).toBe(p.mint);
    for (const [accent, soft] of [
      [p.mint, p.mintSoft],
      [p.peach, p.peachSoft],
    ]) {
      // Reads the hex pairs after the '#': a colour written #FBF7F2 gives 251, 247 and 242. The
      // soft colour must then match as text, with no spaces after the commas.
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(accent.slice(i, i + 2), 16));
      expect(soft).toBe(`rgba(${r},${g},${b},${softOpacity})`);
    }
  });
});

describe('a theme switch reaching drawn components', () => {
  function ThemedScreen() {
    const [theme, setTheme] = useState<'light' | 'dark'>('light');
    // The module theme is switched before the state is set, so the redraw that setTheme causes
    // reads the new values. setUiTheme alone would not make React draw again.
    const flip = () => {
      const next = theme === 'dark' ? 'light' : 'dark';
      setUiTheme(next);
      setTheme(next);
    };
    return (
      <>
        <PillButton label="Тема" onPress={flip} />
        <ProfileToggleRow icon="🌙" title="Тёмная тема" value onValueChange={() => {}} />
      </>
    );
  }

  // The button is looked up again after the press so that the assertions read the redrawn props.
  // The toggle takes no theme prop, so its new colours can only come from the shared theme.
  it('re-colours the button and the switch track on the next draw', () => {
    render(<ThemedScreen />);
    expect(finalLook(screen.getByRole('button', { name: 'Тема' })).backgroundColor).toBe(LIGHT_PALETTE.mint);
    expect(screen.UNSAFE_getByType(Switch).props.trackColor.true).toBe(LIGHT_PALETTE.mint);

    fireEvent.press(screen.getByRole('button', { name: 'Тема' }));

    expect(finalLook(screen.getByRole('button', { name: 'Тема' })).backgroundColor).toBe(DARK_PALETTE.mint);
    expect(finalLook(screen.getByText('Тёмная тема')).color).toBe(DARK_PALETTE.ink);
    expect(screen.UNSAFE_getByType(Switch).props.trackColor.true).toBe(DARK_PALETTE.mint);
  });
});
