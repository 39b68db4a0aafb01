import type { Palette } from '../palette';
import { MINT_WASH } from './fixedColors';
import { styleGroup } from './styleGroup';
import { cardSurface } from './tokens';

export function zukRoomStyles(p: Palette) {
  return styleGroup({
    zukChatScreen: { gap: 16 },
    zukTalkCard: { ...cardSurface(p), borderRadius: 28, padding: 20, alignItems: 'center', borderColor: MINT_WASH },
    zukTalkTitle: { color: p.ink, fontSize: 20, fontWeight: '800', textAlign: 'center' },
  });
}
