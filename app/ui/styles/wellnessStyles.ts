/*
 * Builds the looks of the wellness screens from the palette it is given: a connect banner, a ring
 * with its figures, action and coach cards, protocol chips, and the fasting and sleep heroes. The
 * cards start from cardSurface and override parts of it, so the spread must stay ahead of the
 * overrides. Washes and hero borders are fixed colours, while most text follows the palette.
 */
import type { Palette } from '../palette';
import { DARK_BANNER, MINT_BORDER, MINT_WASH, PEACH_BORDER, PEACH_WASH, WHITE, white } from './fixedColors';
import { styleGroup } from './styleGroup';
import { TOUCH_TARGET, cardSurface, circle, row } from './tokens';

/**
 * In the coach card both cardSurface and row are spread, and the later one wins: the gap becomes
 * row's 12, not the surface's 10, while padding, radius and shadow stay the surface's.
 */
export function wellnessStyles(p: Palette) {
  // Shared by the plain and active chips, so selecting one swaps colours without changing its
  // padding, border width or least size. Each chip look is complete and is used in place of the
  // other. "as const" keeps 'center' a literal type, which StyleRecord requires.
  const protocolFrame = {
    minHeight: TOUCH_TARGET,
    minWidth: 96,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 18,
    borderWidth: 1,
    gap: 2,
    justifyContent: 'center',
  } as const;
  // The ring's centre is absolute with no offsets, so it is the wrap's own centring that places
  // it; drop that and the text moves to a corner. The fasting and sleep orbs hang past their
  // card's edge and rely on its hidden overflow: at 160 across with top -50 and right -40, about
  // 110 by 120 of the fasting orb stays visible. Action cards wrap by their least width: in a row
  // 328 wide, two need 140 + 10 + 140 = 290 and stretch to 159 each, while three would need 440.
  return styleGroup({
    // The banner is dark in both themes.
    connectBanner: { ...row, padding: 16, borderRadius: 22, backgroundColor: DARK_BANNER },
    connectIcon: { color: p.mint, fontSize: 26 },
    connectCopy: { flex: 1, gap: 4 },
    connectTitle: { color: WHITE, fontSize: 16, fontWeight: '800' },
    connectText: { color: white(0.76), fontSize: 13, lineHeight: 18 },
    wellnessMetricHero: {
      ...cardSurface(p),
      borderRadius: 28,
      padding: 20,
      alignItems: 'center',
      borderColor: MINT_WASH,
    },
    wellnessRingWrap: { width: 180, height: 180, alignItems: 'center', justifyContent: 'center' },
    wellnessRingCenter: { position: 'absolute', alignItems: 'center', gap: 2 },
    wellnessRingValue: { color: p.ink, fontSize: 32, fontWeight: '800' },
    wellnessRingCaption: {
      color: p.muted,
      fontSize: 11,
      fontWeight: '800',
      letterSpacing: 1,
      textTransform: 'uppercase',
    },
    wellnessRingDetail: { color: p.muted, fontSize: 12 },
    wellnessStatsRow: { flexDirection: 'row', gap: 10, alignSelf: 'stretch' },
    wellnessStat: {
      flex: 1,
      alignItems: 'center',
      gap: 2,
      padding: 10,
      borderRadius: 16,
      backgroundColor: p.creamSoft,
    },
    wellnessStatIcon: { fontSize: 18 },
    wellnessStatLabel: {
      color: p.muted,
      fontSize: 11,
      fontWeight: '800',
      letterSpacing: 0.8,
      textTransform: 'uppercase',
    },
    wellnessStatValue: { color: p.ink, fontSize: 16, fontWeight: '800' },
    wellnessActionGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
    // Two side by side on a 360 dp phone: the narrower padding leaves a button's longest word room.
    wellnessActionCard: { ...cardSurface(p), flex: 1, minWidth: 140, minHeight: 88, gap: 6, padding: 12 },
    wellnessActionIcon: { fontSize: 24 },
    wellnessCoachCard: { ...cardSurface(p), ...row, backgroundColor: p.mintSoft, borderColor: MINT_BORDER },
    wellnessProtocolRail: { flexDirection: 'row', gap: 8, paddingRight: 16 },
    wellnessProtocolChip: { ...protocolFrame, backgroundColor: p.card, borderColor: p.border },
    wellnessProtocolActive: { ...protocolFrame, backgroundColor: p.peachSoft, borderColor: p.peach },
    wellnessProtocolLabel: { color: p.muted, fontSize: 15, fontWeight: '800' },
    wellnessProtocolActiveLabel: { color: p.ink, fontSize: 15, fontWeight: '800' },
    wellnessProtocolSub: { color: p.muted, fontSize: 12 },
    wellnessProtocolActiveSub: { color: p.peachDark, fontSize: 12, fontWeight: '700' },
    fastingHeroCard: {
      ...cardSurface(p),
      borderRadius: 28,
      padding: 20,
      overflow: 'hidden',
      borderColor: PEACH_BORDER,
    },
    fastingHeroOrb: { position: 'absolute', top: -50, right: -40, ...circle(160), backgroundColor: PEACH_WASH },
    fastingTimeRow: { ...row, justifyContent: 'space-between' },
    fastingTimeRight: { alignItems: 'flex-end', gap: 2 },
    sleepHeroCard: { ...cardSurface(p), borderRadius: 28, padding: 20, overflow: 'hidden', borderColor: MINT_WASH },
    sleepHeroOrb: { position: 'absolute', top: -50, left: -40, ...circle(160), backgroundColor: MINT_WASH },
    sleepHeroRow: { ...row, justifyContent: 'space-between' },
    sleepValue: { color: p.ink, fontSize: 30, fontWeight: '800' },
    phaseRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    phaseBadge: {
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderRadius: 999,
      backgroundColor: p.peachSoft,
      color: p.peachDark,
      fontSize: 13,
      fontWeight: '800',
      overflow: 'hidden',
    },
  });
}
