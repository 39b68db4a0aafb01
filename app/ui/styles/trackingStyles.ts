import type { Palette } from '../palette';
import { MINT_BORDER, MINT_POSTER, WHITE } from './fixedColors';
import { styleGroup } from './styleGroup';
import { cardSurface, neutralTrack, TOUCH_TARGET } from './tokens';

export function trackingStyles(p: Palette) {
  return styleGroup({
    trendRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 6, height: 140 },
    trendColumnWrap: {
      flex: 1,
      height: '100%',
      justifyContent: 'flex-end',
      borderRadius: 8,
      backgroundColor: neutralTrack(p, 0.06),
      overflow: 'hidden',
    },
    trendColumn: { width: '100%', borderRadius: 8, backgroundColor: p.mintDark },
    foodManualHero: { ...cardSurface(p), borderColor: MINT_BORDER },
    foodStepCard: { ...cardSurface(p), gap: 12 },
    foodManualStepRow: { flexDirection: 'row', gap: 8 },
    // The mark over its label: three of them share the row of the narrowest phone.
    foodManualStep: {
      flex: 1,
      minWidth: 0,
      alignItems: 'center',
      gap: 4,
      padding: 8,
      borderRadius: 14,
      backgroundColor: p.creamSoft,
    },
    // A round mark that keeps its shape: the label beside it gives way, and the mark grows with
    // its digit at a larger text size.
    foodManualStepMark: {
      flexShrink: 0,
      minWidth: 24,
      minHeight: 24,
      paddingHorizontal: 4,
      borderRadius: 999,
      backgroundColor: p.mintSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    foodManualStepNumber: { color: p.mintDark, textAlign: 'center', fontSize: 12, fontWeight: '800' },
    foodManualStepLabel: { color: p.muted, fontSize: 12, fontWeight: '700', textAlign: 'center' },
    // Two meal-type chips to a row, each taking half of it.
    foodMealTypeGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    foodMealTypeCell: { flexGrow: 1, flexBasis: '40%' },
    trackingActionChip: {
      alignSelf: 'flex-start',
      minHeight: TOUCH_TARGET,
      paddingHorizontal: 14,
      paddingVertical: 8,
      borderRadius: 999,
      backgroundColor: p.card,
      borderWidth: 1,
      borderColor: p.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    inlineButton: {
      minHeight: TOUCH_TARGET,
      paddingHorizontal: 14,
      paddingVertical: 8,
      borderRadius: 14,
      // Deep enough a mint for its white label to read in both themes.
      backgroundColor: MINT_POSTER,
      alignItems: 'center',
      justifyContent: 'center',
    },
    inlineButtonText: { color: WHITE, fontSize: 14, fontWeight: '800' },
  });
}
