import type { Palette } from '../palette';
import { MINT_BORDER, MINT_HAZE, PEACH_MIST } from './fixedColors';
import { styleGroup } from './styleGroup';
import { circle, softShadow } from './tokens';

export function rootFrameStyles(p: Palette) {
  return styleGroup({
    // Clips the washes below, which reach past the screen's edges: the page never grows past the window.
    safeArea: { flex: 1, backgroundColor: p.cream, overflow: 'hidden' },
    appFrame: { flex: 1, overflow: 'hidden' },
    // The two washes keep their colours in both themes.
    backgroundOrbMint: { position: 'absolute', top: -120, right: -140, ...circle(340), backgroundColor: MINT_HAZE },
    backgroundOrbPeach: { position: 'absolute', bottom: 60, left: -160, ...circle(320), backgroundColor: PEACH_MIST },
    container: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 120, gap: 18 },
    zukFab: {
      position: 'absolute',
      right: 18,
      bottom: 96,
      ...circle(62),
      backgroundColor: p.card,
      borderWidth: 1,
      borderColor: MINT_BORDER,
      alignItems: 'center',
      justifyContent: 'center',
      ...softShadow,
    },
    zukFabImage: { width: 48, height: 48, resizeMode: 'contain' },
    // Laid out at the width of the screens, never seen (with the platform's out-of-sight look): no
    // height, nothing drawn beyond it.
    rehearsalStage: { position: 'absolute', top: 0, left: 16, right: 16, height: 0, overflow: 'hidden' },
    // The screen in the frame, with the frame's own spacing between whatever the screen draws.
    shownScreen: { gap: 18 },
    // The bar kept drawn under the gate: at its own width, with no height.
    keptBar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 0, overflow: 'hidden' },
  });
}
