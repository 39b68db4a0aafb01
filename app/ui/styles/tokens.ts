import { DARK_PALETTE, type Palette } from '../palette';
import { neutral, NEUTRAL, WHITE } from './fixedColors';
import type { StyleRecord } from './styleGroup';

/** The least height of anything a finger presses. */
export const TOUCH_TARGET = 44;

export const softShadow: StyleRecord = {
  shadowColor: NEUTRAL,
  shadowOpacity: 0.08,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
  elevation: 2,
};

export function cardSurface(p: Palette): StyleRecord {
  return {
    backgroundColor: p.card,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: p.border,
    padding: 16,
    gap: 10,
    ...softShadow,
  };
}

export function pill(backgroundColor: string, color: string): StyleRecord {
  return {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor,
    color,
    fontSize: 12,
    fontWeight: '700',
    overflow: 'hidden',
  };
}

export function squareButton(backgroundColor: string, borderColor: string): StyleRecord {
  return {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    borderRadius: 14,
    backgroundColor,
    borderWidth: 1,
    borderColor,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

export const row: StyleRecord = { flexDirection: 'row', alignItems: 'center', gap: 12 };

/**
 * A row drawn as a tile inside a card. Its wash is near the card's own in the light theme, so a
 * hairline keeps each tile in sight.
 */
export function framedRowTile(p: Palette): StyleRecord {
  return { ...row, padding: 12, borderRadius: 16, borderWidth: 1, borderColor: p.border, backgroundColor: p.creamSoft };
}

export const circle = (size: number): StyleRecord => ({ width: size, height: size, borderRadius: size / 2 });

/** A round badge or tile that holds a glyph: at least this size, larger when the text setting grows the glyph. */
export const roundAtLeast = (size: number): StyleRecord => ({
  minWidth: size,
  minHeight: size,
  borderRadius: size / 2,
});

/** The dark theme's palette, whichever copy of it the sheet is built from. */
export function isDarkPalette(p: Palette): boolean {
  return p.cream === DARK_PALETTE.cream;
}

/**
 * The empty part of a track, chart column or glass: a faint ink tint on light surfaces, which
 * vanishes on the dark ones, where the palette's inactive colour reads instead.
 */
export function neutralTrack(p: Palette, lightOpacity: number): string {
  return isDarkPalette(p) ? p.navInactive : neutral(lightOpacity);
}

/** Text on a filled ink or mint surface: white on the light theme's dark fills, cream on the dark theme's light ones. */
export function onFillText(p: Palette): string {
  return isDarkPalette(p) ? p.cream : WHITE;
}

/** The pressed look of a row: an ink tint on light surfaces, the mint wash on dark ones. */
export function pressedWash(p: Palette, lightOpacity: number): string {
  return isDarkPalette(p) ? p.mintSoft : neutral(lightOpacity);
}
