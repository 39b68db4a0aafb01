import { DARK_PALETTE, LIGHT_PALETTE, type Palette, type UiTheme } from './palette';
import {
  buildStyleSheet,
  createLazyStyleSheet,
  STARTING_STYLE_GROUPS,
  type StyleGroup,
  type UiStyleSheet,
} from './styleSheet';

export type { Palette, UiTheme } from './palette';
export type { UiStyleSheet } from './styleSheet';

// `palette` and `styles` keep one identity for the life of the app and have their
// contents swapped on a theme switch. Readers that hold the module object, a
// re-export or a destructured import all see the values in force when they draw,
// whatever module transform the bundler applies; a record taken out of `styles`
// before a switch is never touched and keeps the earlier look. The looks of a group
// are built when one of them is first read, so a screen's looks cost nothing until
// it draws.
let currentTheme: UiTheme = 'light';

export const palette: Readonly<Palette> = { ...LIGHT_PALETTE };

const lazySheet = createLazyStyleSheet(() => ({ ...palette }), STARTING_STYLE_GROUPS);

export const styles: Readonly<UiStyleSheet> = lazySheet.sheet;

/** Adds groups of looks to `styles` (the screens' looks, with the screens' code). */
export function addStyleGroups(groups: readonly StyleGroup[]): void {
  lazySheet.add(groups);
}

/** Builds the looks of these groups now, so that the screen drawing them first does not wait. */
export function prepareStyleGroups(groups: readonly StyleGroup[]): void {
  lazySheet.prepare(groups);
}

/** Builds a fresh sheet of the given groups from the palette in force. */
export function createStyles(groups: readonly StyleGroup[]): UiStyleSheet {
  return buildStyleSheet({ ...palette }, groups);
}

/** Only the exact word "dark" selects the dark looks; any other text falls back to light. */
export function setUiTheme(theme: string): void {
  currentTheme = theme === 'dark' ? 'dark' : 'light';
  Object.assign(palette as Palette, currentTheme === 'dark' ? DARK_PALETTE : LIGHT_PALETTE);
  lazySheet.renew();
}

export function getUiTheme(): UiTheme {
  return currentTheme;
}
