/*
 * Dresses the diets screen: the active programme with its progress bar and quests, the programme
 * cards, the quiz and the knowledge and upcoming cards. Most surfaces start from cardSurface and
 * then override a few properties, so the spread has to stay first in its record. Ticked and chosen
 * states are partial records, meant to be stacked on their base look.
 */
import type { Palette } from '../palette';
import { MINT_BORDER, MINT_POSTER, MINT_WASH, PEACH_BORDER, WHITE } from './fixedColors';
import { styleGroup } from './styleGroup';
import { cardSurface, circle, neutralTrack, row, TOUCH_TARGET } from './tokens';

/**
 * The names returned must not depend on the palette: the lazy sheet defines its getters once, when
 * the group is added, and a theme change does not define them again. Colours may vary freely,
 * since the group is called anew with the palette then in force.
 */
export function dietStyles(p: Palette) {
  // The progress fill matches its track's height of 8 and radius of 4 but sets no width, so its
  // share of the track is not decided here. Equal shares need flexBasis 0 with flexGrow 1: in a
  // choice row 328 wide, the gap of 8 leaves 160 for each of two chips, whatever their labels.
  // Done and chosen states change colour or weight and no size of their own, so ticking a quest
  // does not move its row.
  return styleGroup({
    dietsScreen: { gap: 18 },
    dietsTitle: { color: p.ink, fontSize: 28, lineHeight: 34, fontWeight: '800' },
    dietsDescription: { color: p.muted, fontSize: 15, lineHeight: 21 },
    dietKicker: { color: p.mintDark, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
    dietMeta: { color: p.muted, fontSize: 13 },
    dietBodyText: { color: p.ink, fontSize: 14, lineHeight: 20 },
    dietActiveHero: { ...cardSurface(p), borderRadius: 28, padding: 20, borderColor: MINT_WASH, gap: 12 },
    dietProgressTrack: { height: 8, borderRadius: 4, backgroundColor: neutralTrack(p, 0.08), overflow: 'hidden' },
    dietProgressFill: { height: 8, borderRadius: 4, backgroundColor: p.mintDark },
    dietProgramCard: { ...cardSurface(p), gap: 8 },
    dietProgramTitleRow: { ...row, gap: 10 },
    dietProgramEmoji: { fontSize: 28 },
    dietProgramTitle: { color: p.ink, fontSize: 17, fontWeight: '800', flexShrink: 1 },
    dietProgramSubtitle: { color: p.muted, fontSize: 13, lineHeight: 18 },
    dietProgramFooter: { ...row, justifyContent: 'space-between', flexWrap: 'wrap' },
    dietStartButton: {
      minHeight: TOUCH_TARGET,
      paddingHorizontal: 18,
      borderRadius: 999,
      // Deep enough a mint for its white label to read in both themes.
      backgroundColor: MINT_POSTER,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dietStartButtonText: { color: WHITE, fontSize: 14, fontWeight: '800' },
    dietQuestRow: { ...row, minHeight: TOUCH_TARGET, paddingVertical: 6 },
    dietQuestCheck: {
      width: 28,
      height: 28,
      borderRadius: 9,
      borderWidth: 2,
      borderColor: p.border,
      backgroundColor: p.card,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dietQuestCheckDone: { backgroundColor: MINT_POSTER, borderColor: MINT_POSTER },
    dietQuestCheckText: { color: WHITE, fontSize: 15, fontWeight: '800' },
    dietQuestText: { flex: 1, color: p.ink, fontSize: 14, lineHeight: 20 },
    dietQuestXp: { color: p.mintDark, fontSize: 12, fontWeight: '800' },
    // Two chips side by side, halving the row; a long label wraps between its words.
    dietChoiceRow: { flexDirection: 'row', gap: 8 },
    dietChoice: { flexBasis: 0, flexGrow: 1, minWidth: 0, paddingVertical: 8 },
    dietChoiceText: { flexShrink: 1, textAlign: 'center' },
    // A meal-count button: an equal share of its line, its label narrowed only at its word gaps.
    dietMealCount: { flexBasis: 0, flexGrow: 1, minWidth: 0, paddingHorizontal: 6 },
    // A quiz answer is a card; the ticked one wears the selected-card border over a mint wash.
    dietQuizOption: {
      minHeight: TOUCH_TARGET,
      paddingHorizontal: 14,
      paddingVertical: 10,
      borderRadius: 16,
      backgroundColor: p.card,
      borderWidth: 1,
      borderColor: p.border,
      justifyContent: 'center',
    },
    dietQuizOptionChosen: { backgroundColor: p.mintSoft },
    dietQuizOptionText: { color: p.ink, fontSize: 15, lineHeight: 20, fontWeight: '600' },
    dietQuizOptionChosenText: { fontWeight: '800' },
    dietKnowledgeCard: { ...cardSurface(p), ...row, borderColor: PEACH_BORDER },
    // A disc that holds its glyph centred, whatever the text size.
    dietKnowledgeIcon: {
      ...circle(40),
      flexShrink: 0,
      backgroundColor: p.peachSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dietKnowledgeGlyph: { fontSize: 20 },
    dietKnowledgeTitle: { color: p.ink, fontSize: 15, fontWeight: '800' },
    dietUpcomingWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    dietUpcomingCard: { ...cardSurface(p), gap: 8, borderColor: MINT_BORDER },
    dietUpcomingChip: {
      paddingHorizontal: 10,
      paddingVertical: 6,
      borderRadius: 999,
      backgroundColor: p.mintSoft,
      color: p.mintDark,
      fontSize: 12,
      fontWeight: '700',
      overflow: 'hidden',
    },
  });
}
