/*
 * Builds the looks of a sign-in prompt from the palette it is given: the peach card and its text,
 * a two-state mode switch, a divider and a remember row. The plain and active looks of the switch
 * are each complete, so one is chosen instead of stacking both.
 */
import type { Palette } from '../palette';
import { PEACH_BORDER, PEACH_MIST } from './fixedColors';
import { styleGroup } from './styleGroup';
import { onFillText, row, TOUCH_TARGET } from './tokens';

export function signInStyles(p: Palette) {
  // Shared so that choosing a mode changes the fill and not the button's size. Without "as const",
  // 'center' would widen to string and no longer fit StyleRecord. The radius of 12 is the mode
  // row's 16 less its padding of 4, which keeps the two curves parallel.
  const modeFrame = {
    flex: 1,
    minHeight: TOUCH_TARGET,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  } as const;
  return styleGroup({
    // The prompt card sits on a fixed peach wash in both themes.
    authGateCard: {
      borderRadius: 24,
      padding: 18,
      gap: 10,
      backgroundColor: PEACH_MIST,
      borderWidth: 1,
      borderColor: PEACH_BORDER,
    },
    authGateKicker: {
      color: p.peachDark,
      fontSize: 12,
      fontWeight: '800',
      letterSpacing: 1.2,
      textTransform: 'uppercase',
    },
    authGateTitle: { color: p.ink, fontSize: 20, lineHeight: 26, fontWeight: '800' },
    authGateText: { color: p.muted, fontSize: 14, lineHeight: 20 },
    authGateMascot: { alignSelf: 'center' },
    authModeRow: { flexDirection: 'row', padding: 4, gap: 4, borderRadius: 16, backgroundColor: p.creamSoft },
    authModeButton: modeFrame,
    authModeButtonActive: { ...modeFrame, backgroundColor: p.mintDark },
    authModeText: { color: p.muted, fontSize: 14, fontWeight: '600' },
    authModeTextActive: { color: onFillText(p), fontSize: 14, fontWeight: '800' },
    authDividerRow: { ...row, gap: 10 },
    authDividerLine: { flex: 1, height: 1, backgroundColor: p.border },
    authRememberRow: { ...row, justifyContent: 'space-between', minHeight: TOUCH_TARGET },
  });
}
