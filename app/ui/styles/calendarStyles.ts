/*
 * Draws the month calendar: the bar that changes the month, the line of weekday names and the rows
 * of day chips. Day states are small records laid over dayChip, so they hold just what they
 * change.
 */
import type { Palette } from '../palette';
import { MINT_BORDER, PEACH_DEEP_BORDER } from './fixedColors';
import { styleGroup } from './styleGroup';
import { row, squareButton } from './tokens';

/**
 * Weekday names and chips share flex 1 and a gap of 4, which keeps seven columns aligned; change
 * both rows together. dayChipBlank holds an empty cell's place. The base chip's transparent border
 * means today and missed add colour without shifting the content.
 */
export function calendarStyles(p: Palette) {
  return styleGroup({
    calendarMonthRow: { ...row, justifyContent: 'space-between' },
    calendarMonthButton: { ...squareButton(p.card, p.border), borderRadius: 22 },
    calendarMonthButtonText: { color: p.ink, fontSize: 20, fontWeight: '700' },
    calendarMonthTitle: { color: p.ink, fontSize: 18, fontWeight: '800', textTransform: 'capitalize' },
    calendarWeekRow: { flexDirection: 'row', gap: 4 },
    calendarWeekday: {
      flex: 1,
      textAlign: 'center',
      color: p.muted,
      fontSize: 11,
      fontWeight: '800',
      letterSpacing: 0.6,
      textTransform: 'uppercase',
    },
    calendarRow: { flexDirection: 'row', gap: 4 },
    // Modifiers stack today → missed → picked, so a picked day always keeps its ink border.
    dayChip: {
      flex: 1,
      minHeight: 44,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: p.creamSoft,
      borderWidth: 1,
      borderColor: 'transparent',
    },
    dayChipBlank: { flex: 1, minHeight: 44 },
    dayChipToday: { backgroundColor: p.mintSoft, borderColor: MINT_BORDER },
    dayChipMissed: { backgroundColor: p.peachSoft, borderColor: PEACH_DEEP_BORDER },
    dayChipSelected: { borderWidth: 2, borderColor: p.ink },
    dayText: { color: p.ink, fontSize: 14, fontWeight: '700' },
    dayStatus: { color: p.muted, fontSize: 9, fontWeight: '700' },
    dayStatusTracked: { color: p.mintDark },
  });
}
