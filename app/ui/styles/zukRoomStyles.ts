import type { Palette } from '../palette';
import { MINT_WASH } from './fixedColors';
import { styleGroup } from './styleGroup';
import { cardSurface } from './tokens';

export function zukRoomStyles(p: Palette) {
  return styleGroup({
    zukChatScreen: { gap: 16 },
    zukTalkCard: { ...cardSurface(p), borderRadius: 28, padding: 20, alignItems: 'center', borderColor: MINT_WASH },
    // Three figures side by side on the narrowest phone; each one's width follows its longest
    // word (given inline), so "Лучшая серия" wraps between its words.
    zukRoomFigures: { flexDirection: 'row', gap: 8 },
    zukRoomFigure: {
      flexBasis: 0,
      minWidth: 0,
      paddingHorizontal: 10,
      paddingVertical: 12,
      borderRadius: 16,
      backgroundColor: p.creamSoft,
      gap: 2,
    },
    zukRoomFigureValue: { color: p.ink, fontSize: 18, lineHeight: 24, fontWeight: '800' },
    zukTalkTitle: { color: p.ink, fontSize: 20, fontWeight: '800', textAlign: 'center' },
  });
}
