/*
 * Builds the looks of a water tracker from the palette it is given: a hero card with a filling
 * orb, figures, a pace badge, glasses, quick amounts and history rows. The blues are fixed in both
 * themes, while secondary text, tiles and badges follow the palette. The filled, behind and active
 * looks carry colours alone and take their shape from the base look they are stacked on.
 */
import type { Palette } from '../palette';
import { WATER_BLUE, WATER_BLUE_DEEP, WATER_BLUE_LIGHT, WATER_DEEP_BORDER, WHITE, neutral, water } from './fixedColors';
import { styleGroup } from './styleGroup';
import { TOUCH_TARGET, cardSurface, circle, row } from './tokens';

/**
 * The hero spreads cardSurface first and then overrides it: radius 28 for 22, padding 20 for 16,
 * and a blue wash and border for the palette's. The gap of 10, the border width and the shadow
 * still come from the surface.
 */
export function waterStyles(p: Palette) {
  // The orb's fill is pinned to the bottom and sides but has no height, so the element that wears
  // it must supply one or nothing shows; the orb's hidden overflow cuts it to the circle. The
  // content covers the same area and has to be drawn after the fill to sit on top. Quick options
  // wrap by their least width of 88: in a row 300 wide, three need 3 × 88 + 2 × 10 = 284 and fit,
  // while a fourth would need 382 and moves down.
  return styleGroup({
    waterTrackerHero: { ...cardSurface(p), borderRadius: 28, padding: 20, alignItems: 'center', overflow: 'hidden', backgroundColor: water(0.08), borderColor: water(0.24) },
    waterTrackerHeroOrb: { position: 'absolute', top: -60, right: -50, ...circle(180), backgroundColor: water(0.16) },
    waterOrb: { ...circle(180), overflow: 'hidden', backgroundColor: water(0.12), borderWidth: 2, borderColor: water(0.38), justifyContent: 'flex-end' },
    waterOrbFill: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: water(0.38) },
    waterOrbContent: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', gap: 2 },
    waterOrbValue: { color: WATER_BLUE_DEEP, fontSize: 32, fontWeight: '800' },
    waterOrbUnit: { color: WATER_BLUE_DEEP, fontSize: 14, fontWeight: '700' },
    waterOrbPercent: { color: p.muted, fontSize: 13, fontWeight: '700' },
    waterTrackerMetaRow: { flexDirection: 'row', gap: 10, alignSelf: 'stretch' },
    waterTrackerMeta: { flex: 1, alignItems: 'center', padding: 10, borderRadius: 16, backgroundColor: p.creamSoft, gap: 2 },
    waterTrackerMetaLabel: { color: p.muted, fontSize: 12 },
    waterTrackerMetaValue: { color: WATER_BLUE_DEEP, fontSize: 16, fontWeight: '800' },
    waterPace: { alignSelf: 'flex-start', paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999, backgroundColor: p.mintSoft, color: p.mintDark, fontSize: 13, fontWeight: '700', overflow: 'hidden' },
    waterPaceBehind: { backgroundColor: p.peachSoft, color: p.peachDark },
    waterGlassRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
    waterGlass: { width: 22, height: 30, borderRadius: 6, borderBottomLeftRadius: 9, borderBottomRightRadius: 9, backgroundColor: neutral(0.08), borderWidth: 1, borderColor: neutral(0.1) },
    waterGlassFilled: { backgroundColor: WATER_BLUE_LIGHT, borderColor: WHITE },
    waterDrop: { color: WATER_BLUE, fontSize: 16 },
    waterQuickGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
    waterQuickOption: {
      flex: 1,
      minWidth: 88,
      minHeight: TOUCH_TARGET,
      padding: 10,
      borderRadius: 16,
      alignItems: 'center',
      gap: 2,
      backgroundColor: p.creamSoft,
      borderWidth: 1,
      borderColor: p.border,
    },
    waterQuickOptionActive: { backgroundColor: water(0.2), borderColor: WATER_DEEP_BORDER },
    waterQuickIcon: { fontSize: 20 },
    waterQuickAmount: { color: WATER_BLUE_DEEP, fontSize: 15, fontWeight: '800' },
    waterQuickLabel: { color: p.muted, fontSize: 12 },
    waterHistoryRow: { ...row, padding: 12, borderRadius: 16, backgroundColor: p.creamSoft },
    waterLinkedBadge: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999, backgroundColor: p.mintSoft, color: p.mintDark, fontSize: 11, fontWeight: '700', overflow: 'hidden' },
  });
}
