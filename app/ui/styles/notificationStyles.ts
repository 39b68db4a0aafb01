/*
 * Builds the looks of an inbox from the palette it is given: a toolbar, cards for read and unread
 * entries, and a dashed empty state. The unread looks hold only what differs from the plain ones,
 * so they work stacked after them and not alone.
 */
import type { Palette } from '../palette';
import { neutral } from './fixedColors';
import { styleGroup } from './styleGroup';
import { TOUCH_TARGET, cardSurface, roundAtLeast, row } from './tokens';

/**
 * Spread order decides the card: row comes after cardSurface, so its gap of 12 replaces the
 * surface's 10, and the alignItems written last replaces row's centring so the icon stays at the
 * top beside longer copy.
 */
export function notificationStyles(p: Palette) {
  // The icon's lineHeight of 40 matches its least size, which centres the 18-point glyph
  // vertically where textAlignVertical, an Android-only property, has no effect.
  return styleGroup({
    notificationToolbar: { ...row, justifyContent: 'space-between', flexWrap: 'wrap' },
    notificationMarkAll: {
      minHeight: TOUCH_TARGET,
      paddingHorizontal: 14,
      paddingVertical: 6,
      borderRadius: 999,
      backgroundColor: p.mintSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    notificationMarkAllText: { color: p.mintDark, fontSize: 14, fontWeight: '700' },
    notificationCard: { ...cardSurface(p), ...row, alignItems: 'flex-start', overflow: 'hidden' },
    notificationCardUnread: { borderLeftWidth: 3, borderLeftColor: p.peachDark },
    notificationIcon: {
      ...roundAtLeast(40),
      backgroundColor: p.faint,
      textAlign: 'center',
      textAlignVertical: 'center',
      lineHeight: 40,
      fontSize: 18,
      overflow: 'hidden',
    },
    notificationCopy: { flex: 1, minWidth: 0, gap: 4 },
    notificationTitleRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8 },
    notificationTitle: { flex: 1, color: p.ink, fontSize: 15, fontWeight: '600' },
    notificationTitleUnread: { fontWeight: '900' },
    notificationBody: { color: p.muted, fontSize: 14, lineHeight: 20 },
    notificationTime: { color: p.muted, fontSize: 12 },
    notificationEmpty: {
      alignItems: 'center',
      gap: 8,
      padding: 24,
      borderRadius: 22,
      borderWidth: 1,
      borderStyle: 'dashed',
      borderColor: neutral(0.14),
    },
    notificationEmptyIcon: {
      ...roundAtLeast(64),
      backgroundColor: p.mintSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    notificationEmptyGlyph: { fontSize: 28, color: p.mintDark },
  });
}
