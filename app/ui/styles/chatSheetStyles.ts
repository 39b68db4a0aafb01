/*
 * Dresses the chat sheet that rises from the bottom of the screen: backdrop, card, header, message
 * list and composer. The root pushes the card to the bottom edge; the card stops at 88% of the
 * height, and the body does not grow, so a short chat does not stretch the sheet.
 */
import type { Palette } from '../palette';
import { MINT_BORDER, neutral } from './fixedColors';
import { styleGroup } from './styleGroup';
import { TOUCH_TARGET, neutralTrack, onFillText, row, softShadow, squareButton } from './tokens';

/**
 * Bubbles are told apart by side, colour and one tight corner of 6: bottom right for the user,
 * bottom left for the assistant. The input grows from TOUCH_TARGET to 120, where its two paddings
 * of 10 leave 100 for text. Spread order counts too: the close button's radius of 22 follows
 * squareButton, so it wins and rounds the 44 square into a disc.
 */
export function chatSheetStyles(p: Palette) {
  return styleGroup({
    zukSheetRoot: { flex: 1, justifyContent: 'flex-end', backgroundColor: neutral(0.14) },
    zukSheetCard: {
      maxHeight: '88%',
      borderTopLeftRadius: 28,
      borderTopRightRadius: 28,
      backgroundColor: p.cream,
      // The sheet is the page's colour; its hairline edge parts it from the page it rises over,
      // which the backdrop's faint ink tint does not darken in the dark theme.
      borderWidth: 1,
      borderBottomWidth: 0,
      borderColor: p.border,
      paddingBottom: 12,
      ...softShadow,
    },
    zukSheetHandle: {
      alignSelf: 'center',
      width: 44,
      height: 5,
      borderRadius: 3,
      marginTop: 10,
      // The faint ink tint vanishes on the dark sheet.
      backgroundColor: neutralTrack(p, 0.14),
    },
    zukSheetHeader: { ...row, justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 10 },
    zukSheetClose: { ...squareButton(p.card, p.border), borderRadius: 22 },
    zukSheetCloseText: { color: p.ink, fontSize: 18, fontWeight: '700' },
    zukSheetBody: { flexGrow: 0 },
    zukSheetBodyContent: { paddingHorizontal: 16, paddingBottom: 12, gap: 10 },
    zukSheetComposerWrap: { paddingHorizontal: 16, paddingTop: 8, borderTopWidth: 1, borderTopColor: p.border },
    zukChatTitle: { color: p.ink, fontSize: 18, fontWeight: '800' },
    zukChatList: { gap: 8 },
    zukChatSuggestions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    zukChatComposer: { ...row, gap: 8 },
    zukChatInput: {
      flex: 1,
      minHeight: TOUCH_TARGET,
      maxHeight: 120,
      borderRadius: 18,
      borderWidth: 1,
      borderColor: neutral(0.12),
      backgroundColor: p.creamSoft,
      paddingHorizontal: 14,
      paddingVertical: 10,
      color: p.ink,
      fontSize: 15,
    },
    zukChatBubbleUser: {
      alignSelf: 'flex-end',
      maxWidth: '82%',
      paddingHorizontal: 14,
      paddingVertical: 10,
      borderRadius: 18,
      borderBottomRightRadius: 6,
      backgroundColor: p.mint,
    },
    zukChatBubbleUserText: { color: onFillText(p), fontSize: 15, lineHeight: 21 },
    zukChatBubbleAssistant: {
      alignSelf: 'flex-start',
      maxWidth: '86%',
      paddingHorizontal: 14,
      paddingVertical: 10,
      borderRadius: 18,
      borderBottomLeftRadius: 6,
      backgroundColor: p.card,
      borderWidth: 1,
      borderColor: MINT_BORDER,
    },
    zukChatBubbleAssistantText: { color: p.ink, fontSize: 15, lineHeight: 21 },
  });
}
