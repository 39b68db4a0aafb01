/*
 * Checks the app's looks as plain data first and as drawn components second. The table-driven
 * tests run over the light and dark rows of SHEETS: they look for the drawn names, compare telling
 * properties with palette roles or fixed values, and hold touch sizes and capitals to their rules.
 * The later tests read the live styles of the theme module, where the order in which looks are
 * stacked decides the result. That module's current theme is shared between tests, so it is put
 * back to light after each one.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PillButton } from './components/buttons';
import { StateStrip } from './components/StateStrip';
import { DARK_PALETTE, LIGHT_PALETTE, type Palette } from './palette';
import { buildStyleSheet, type UiStyleSheet } from './styleSheet';
import { findByLook, stackedLooks } from './testing/looks';
import { setUiTheme, styles } from './theme';

// The names that screens and kit components draw, by the group that owns them.
const DRAWN_KEYS: Record<string, string[]> = {
  'root frame': [
    'appFrame', 'backgroundOrbMint', 'backgroundOrbPeach', 'container', 'zukFab', 'zukFabImage', 'safeArea',
  ],
  'shared looks': [
    'badge', 'badgeNeutral', 'buttonRow', 'card', 'cardSelected', 'chip', 'chipActive', 'chipActiveText',
    'chipRow', 'chipText', 'connectArrow', 'eyebrow', 'fieldLabel', 'flexSpacer', 'formField', 'formGrid',
    'formGridInput', 'formShell', 'header', 'heroCard', 'heroContent', 'heroCopy', 'historyDeleteButton',
    'historyDeleteText', 'input', 'inputGroup', 'inputWarning', 'label', 'largeValue', 'metaPill',
    'metricGrid', 'metricPeach', 'progressCard', 'section', 'sectionLabel', 'sectionTitleRow', 'segment',
    'segmentActive', 'segmentActiveText', 'segmentText', 'segmentedControl', 'small', 'stateCard',
    'stateTitle', 'subtitle', 'tileTitle', 'title',
  ],
  'kit components': [
    'actionTile', 'bodyMetricCard', 'bottomNav', 'button', 'buttonDisabled', 'buttonSecondary',
    'buttonSecondaryText', 'buttonText', 'favoriteMark', 'historyDot', 'historyRow', 'lectureBadges',
    'lectureIcon', 'lectureRow', 'mascotImage', 'mascotImageWrap', 'mascotMoodBadge', 'mealAddButton',
    'mealIcon', 'mealIconWrap', 'mealKcalBlock', 'mealKcalLabel', 'mealKcalValue', 'mealRow', 'metricRow',
    'metricValue', 'miniOption', 'navActiveText', 'navHome', 'navHomeImage', 'navItem', 'navItemActive',
    'navLabel', 'parityRow', 'playIcon', 'progressFillInk', 'progressFillPeach', 'progressFillThin',
    'progressLineHeader', 'progressLineWrap', 'progressTrackThin', 'ring', 'ringPeach', 'ringText',
    'settingsRow', 'stateStrip', 'stateStripPeach', 'stepBadge', 'stepBadgeDone', 'stepRow', 'tileIcon',
  ],
  home: [
    'homeAddButton', 'homeAddButtonText', 'homeCalorieCaption', 'homeCalorieDetail', 'homeCalorieRingCopy',
    'homeCalorieRingStage', 'homeCalorieStage', 'homeCalorieSvg', 'homeCalorieValue', 'homeCardEyebrow',
    'homeCardTitleRow', 'homeCourseCard', 'homeCourseIcon', 'homeDayPlanCard', 'homeDayPlanCheck',
    'homeDayPlanCheckText', 'homeDayPlanRow', 'homeDayPlanScore', 'homeEveningCard', 'homeEveningIcon',
    'homeGreeting', 'homeHeader', 'homeIconButton', 'homeInlineError', 'homeLeavesPill', 'homeLeavesPillText',
    'homeMacroGoal', 'homeMacroItem', 'homeMacroLabel', 'homeMacroRow', 'homeMacroValue',
    'homeNotificationBadge', 'homeNotificationBadgeText', 'homeProgressAction', 'homeProgressActionText',
    'homeProgressActions', 'homeProgressCard', 'homeProgressCopy', 'homeProgressFill', 'homeProgressFillMint',
    'homeProgressFillPeach', 'homeProgressLabel', 'homeProgressRow', 'homeProgressTrack', 'homeProgressValue',
    'homeProgressWeightRow', 'homeSection', 'homeTrendLine', 'homeWaterCard', 'homeWaterGoal',
    'homeWaterTrackerArrow', 'homeWaterTrackerLink', 'homeWaterTrackerText', 'homeWaterValue',
    'homeWeightCard', 'homeWeightUnit', 'homeWeightValue', 'homeWellnessDetail', 'homeWellnessIcon',
    'homeWellnessLabel', 'homeWellnessLabelRow', 'homeWellnessSegment', 'homeWellnessSegmentBorder',
    'homeWellnessStrip', 'homeWellnessValue', 'zukLevelText', 'zukMoodText', 'zukWidgetCard',
    'zukWidgetTitleRow', 'zukWidgetTopRow', 'zukXpBlock', 'zukXpFill',
  ],
  lectures: [
    'lectureAvatarImage', 'lectureAvatarRing', 'lectureAvatarText', 'lectureAvatarWrap', 'lectureBookmark',
    'lectureCardKicker', 'lectureCardTitle', 'lectureContinueCard', 'lectureCourseBody', 'lectureCourseCard',
    'lectureCourseExpertPanel', 'lectureCourseHeaderRow', 'lectureCourseInitial', 'lectureCourseTopRow',
    'lectureExpertCard', 'lectureExpertName', 'lectureFreeText', 'lectureHeaderCopy', 'lectureHeaderEyebrow',
    'lectureHeaderIconButton', 'lectureHeaderIconText', 'lectureHeaderTitle', 'lectureHitBadge',
    'lectureLibraryCard', 'lectureListenPill', 'lectureListenPillText', 'lectureMicroPillInfo',
    'lectureOnboardingBottom', 'lectureOnboardingCard', 'lectureOnboardingHook', 'lectureOnboardingKicker',
    'lectureOnboardingOrb', 'lectureOnboardingQuote', 'lectureOnboardingTitle', 'lectureOnboardingTop',
    'lecturePlayCircleSmall', 'lecturePlayCircleText', 'lecturePlayerCard', 'lecturePosterCaption',
    'lecturePosterFallback', 'lecturePosterFrame', 'lecturePosterGradient', 'lecturePosterImage',
    'lecturePosterOverlay', 'lecturePosterPlay', 'lecturePosterPlaySmall', 'lecturePosterPlayText',
    'lecturePosterThumb', 'lectureRailContent', 'lectureRecommendationCard', 'lectureRecommendationLead',
    'lectureScreenShell', 'lectureSectionAction', 'lectureSectionHeader', 'lectureSectionTitle',
    'lectureSortChevron', 'lectureSortDropdownPill', 'lectureSortDropdownText', 'lectureSortPillActive',
    'lectureSortPillActiveText', 'lectureStackedAvatars', 'lectureTopicCard', 'lectureTopicMeta',
    'lectureTopicTitle', 'lectureWebHeader', 'playerBar',
  ],
  recipes: [
    'featuredText', 'recipeBadgeRail', 'recipeCard', 'recipeCardShell', 'recipeCardTags',
    'recipeCardTitleRow', 'recipeCoachCard', 'recipeCopy', 'recipeDecisionArrow', 'recipeDecisionButton',
    'recipeDecisionSubtitle', 'recipeDecisionTitle', 'recipeDetailBody', 'recipeDetailHero',
    'recipeDetailHeroMedia', 'recipeDetailHeroMediaMint', 'recipeDetailOrb', 'recipeDetailTitle',
    'recipeEditButton', 'recipeEditButtonText', 'recipeEmoji', 'recipeFilterCard', 'recipeFilterChip',
    'recipeFilterChipActive', 'recipeFilterChipActiveText', 'recipeFilterChipText', 'recipeFilterGroup',
    'recipeFilterLabel', 'recipeFilterPrimaryRow', 'recipeFilterRail', 'recipeGlassPanel', 'recipeHero',
    'recipeHeroBody', 'recipeHeroEmoji', 'recipeHeroMedia', 'recipeHeroMediaMint', 'recipeHeroOrbMint',
    'recipeHeroOrbPeach', 'recipeHeroOverlayRow', 'recipeHeroPlate', 'recipeHeroTitle', 'recipeMetaRow',
    'recipeMicroPill', 'recipeMicroPillMint', 'recipeMicroPillPeach', 'recipePantryButton',
    'recipePantryButtonActive', 'recipePantryText', 'recipeZukCalories', 'recipeZukPrompt',
    'recipeSearchIcon', 'recipeSearchInput', 'recipeSearchInputCanonical', 'recipeSearchWrap',
    'recipeSectionEyebrow', 'recipeStatCard', 'recipeStatGrid', 'recipeStatLabel', 'recipeStatValue',
    'recipeStoryCard', 'recipeThumb', 'recipeThumbPeach', 'recipeUtilityRow',
  ],
  profile: [
    'profileAboutTitle', 'profileBackButton', 'profileBackButtonText', 'profileBigNumber',
    'profileBigNumberCard', 'profileCopy', 'profileFaqAnswer', 'profileFaqCard', 'profileFaqQuestion',
    'profileFieldLabel', 'profileFormField', 'profileFormGrid', 'profileHeroCard', 'profileHeroKicker',
    'profileHeroName', 'profileHeroTopRow', 'profileInfoHero', 'profileInlineTitleRow', 'profileListCard',
    'profileListRow', 'profileListRowDisabled', 'profileListRowPressed', 'profileOptionActive',
    'profileOptionValue', 'profileOrbMint', 'profileOrbPeach', 'profilePrimaryCta', 'profilePrimaryCtaText',
    'profileRowChevron', 'profileRowCopy', 'profileRowDetail', 'profileRowDisabledText', 'profileRowIcon',
    'profileRowSubtitle', 'profileRowTitle', 'profileSignOutButton', 'profileSignOutText', 'profileStatCard',
    'profileStatValue', 'profileStatsGrid', 'profileStepperButton', 'profileStepperRow', 'profileStepperText',
    'profileSubHeader', 'profileSubHeaderTitle', 'profileUnitText',
  ],
  wellness: [
    'connectBanner', 'connectCopy', 'connectIcon', 'connectText', 'connectTitle', 'fastingHeroCard',
    'fastingHeroOrb', 'fastingTimeRight', 'fastingTimeRow', 'phaseBadge', 'phaseRow', 'sleepHeroCard',
    'sleepHeroOrb', 'sleepHeroRow', 'sleepValue', 'wellnessActionCard', 'wellnessActionGrid',
    'wellnessActionIcon', 'wellnessCoachCard', 'wellnessMetricHero', 'wellnessProtocolActive',
    'wellnessProtocolActiveLabel', 'wellnessProtocolActiveSub', 'wellnessProtocolChip',
    'wellnessProtocolLabel', 'wellnessProtocolRail', 'wellnessProtocolSub', 'wellnessRingCaption',
    'wellnessRingCenter', 'wellnessRingDetail', 'wellnessRingValue', 'wellnessRingWrap', 'wellnessStat',
    'wellnessStatIcon', 'wellnessStatLabel', 'wellnessStatValue', 'wellnessStatsRow',
  ],
  diets: [
    'dietActiveHero', 'dietBodyText', 'dietKicker', 'dietKnowledgeCard', 'dietKnowledgeIcon',
    'dietKnowledgeTitle', 'dietMeta', 'dietProgramCard', 'dietProgramEmoji', 'dietProgramFooter',
    'dietProgramSubtitle', 'dietProgramTitle', 'dietProgramTitleRow', 'dietProgressFill', 'dietProgressTrack',
    'dietQuestCheck', 'dietQuestCheckDone', 'dietQuestCheckText', 'dietQuestRow', 'dietQuestText',
    'dietQuestXp', 'dietStartButton', 'dietStartButtonText', 'dietUpcomingCard', 'dietUpcomingChip',
    'dietUpcomingWrap', 'dietsDescription', 'dietsScreen', 'dietsTitle',
  ],
  water: [
    'waterDrop', 'waterGlass', 'waterGlassFilled', 'waterGlassRow', 'waterHistoryRow', 'waterLinkedBadge',
    'waterOrb', 'waterOrbContent', 'waterOrbFill', 'waterOrbPercent', 'waterOrbUnit', 'waterOrbValue',
    'waterPace', 'waterPaceBehind', 'waterQuickAmount', 'waterQuickGrid', 'waterQuickIcon', 'waterQuickLabel',
    'waterQuickOption', 'waterQuickOptionActive', 'waterTrackerHero', 'waterTrackerHeroOrb',
    'waterTrackerMeta', 'waterTrackerMetaLabel', 'waterTrackerMetaRow', 'waterTrackerMetaValue',
  ],
  'chat sheet': [
    'zukChatBubbleAssistant', 'zukChatBubbleAssistantText', 'zukChatBubbleUser', 'zukChatBubbleUserText',
    'zukChatComposer', 'zukChatInput', 'zukChatList', 'zukChatSuggestions', 'zukChatTitle', 'zukSheetBody',
    'zukSheetBodyContent', 'zukSheetCard', 'zukSheetClose', 'zukSheetCloseText', 'zukSheetComposerWrap',
    'zukSheetHandle', 'zukSheetHeader', 'zukSheetRoot',
  ],
  calendar: [
    'calendarMonthButton', 'calendarMonthButtonText', 'calendarMonthRow', 'calendarMonthTitle', 'calendarRow',
    'calendarWeekRow', 'calendarWeekday', 'dayChip', 'dayChipBlank', 'dayChipMissed', 'dayChipSelected',
    'dayChipToday', 'dayStatus', 'dayStatusTracked', 'dayText',
  ],
  notifications: [
    'notificationBody', 'notificationCard', 'notificationCardUnread', 'notificationCopy', 'notificationEmpty',
    'notificationEmptyGlyph', 'notificationEmptyIcon', 'notificationIcon', 'notificationMarkAll',
    'notificationMarkAllText', 'notificationTime', 'notificationTitle', 'notificationTitleRow',
    'notificationTitleUnread', 'notificationToolbar',
  ],
  'sign-in': [
    'authDividerLine', 'authDividerRow', 'authGateCard', 'authGateKicker', 'authGateMascot', 'authGateText',
    'authGateTitle', 'authModeButton', 'authModeButtonActive', 'authModeRow', 'authModeText',
    'authModeTextActive', 'authRememberRow',
  ],
  tracking: [
    'foodManualHero', 'foodManualStep', 'foodManualStepLabel', 'foodManualStepNumber', 'foodManualStepRow',
    'foodStepCard', 'inlineButton', 'inlineButtonText', 'trendColumn', 'trendColumnWrap', 'trendRow',
  ],
  "Zuk's room": [
    'zukChatScreen', 'zukTalkCard', 'zukTalkTitle',
  ],
};

/**
 * A loose view of a sheet, so the tables below can index it by plain strings. It gives up the
 * compiler's check on look names: a misspelt key in a table shows up as a failing test, not as a
 * type error.
 */
type Sheet = Record<string, Record<string, unknown>>;

/**
 * Rows of theme name, palette and sheet. They are made while the module loads, because
 * describe.each needs its rows before a test runs. The palette travels with its sheet so that an
 * expected role is looked up in the same colours the looks were given. Keep light before dark: the
 * "both sheets" block takes the rows by position.
 */
const SHEETS: [string, Palette, Sheet][] = [
  ['light', LIGHT_PALETTE, buildStyleSheet(LIGHT_PALETTE) as unknown as Sheet],
  ['dark', DARK_PALETTE, buildStyleSheet(DARK_PALETTE) as unknown as Sheet],
];

// The theme is module state that outlives a test. Without this reset the dark day-chip case would
// leave dark in force, and the today-chip test after it, which compares with LIGHT_PALETTE, would
// read the wrong colours.
afterEach(() => setUiTheme('light'));

// Runs the whole block once per row, spreading the row into the three arguments. The title takes
// just the first, which the body has no use for, hence the underscore.
describe.each(SHEETS)('the %s sheet', (_theme, p, sheet) => {
  // Object.entries turns the table into pairs of group name and key list, so a group gets a test
  // of its own and a failure says whose looks are gone. The check goes one way: a look in the
  // sheet that is not listed above is not reported.
  it.each(Object.entries(DRAWN_KEYS))('holds every %s key', (_group, keys) => {
    // An absent key reads as undefined and fails the typeof test. Null needs its own comparison,
    // since typeof null is also 'object'.
    const missing = keys.filter((key) => typeof sheet[key] !== 'object' || sheet[key] === null);
    // Comparing the list itself with an empty one, rather than its length with 0, makes a failure
    // print the missing names.
    expect(missing).toEqual([]);
  });

  // [key, property, palette role or a fixed colour/value]
  const telling: [string, string, keyof Palette | { fixed: string | number }][] = [
    ['safeArea', 'backgroundColor', 'cream'],
    ['chip', 'backgroundColor', 'card'],
    ['chip', 'borderColor', 'border'],
    ['chip', 'borderWidth', { fixed: 1 }],
    ['chipText', 'color', 'muted'],
    ['chipActive', 'backgroundColor', 'mint'],
    ['chipActive', 'borderWidth', { fixed: 0 }],
    ['chipActiveText', 'color', { fixed: '#ffffff' }],
    ['segmentActive', 'backgroundColor', 'card'],
    ['segmentActiveText', 'color', 'mintDark'],
    ['segmentText', 'color', 'muted'],
    ['cardSelected', 'borderWidth', { fixed: 2 }],
    ['cardSelected', 'borderColor', { fixed: 'rgba(31,157,115,0.38)' }],
    ['dayChip', 'backgroundColor', 'creamSoft'],
    ['dayChipToday', 'backgroundColor', 'mintSoft'],
    ['dayChipMissed', 'backgroundColor', 'peachSoft'],
    ['dayChipSelected', 'borderColor', 'ink'],
    ['dayChipSelected', 'borderWidth', { fixed: 2 }],
    ['dayStatusTracked', 'color', 'mintDark'],
    ['progressTrackThin', 'backgroundColor', { fixed: 'rgba(34,31,44,0.08)' }],
    ['progressFillThin', 'backgroundColor', 'mintDark'],
    ['progressFillPeach', 'backgroundColor', 'peachDark'],
    ['progressFillInk', 'backgroundColor', 'ink'],
    ['homeProgressFillMint', 'backgroundColor', 'mintDark'],
    ['homeProgressFillPeach', 'backgroundColor', 'peach'],
    ['ring', 'borderColor', 'mint'],
    ['ringPeach', 'borderColor', 'peach'],
    ['trendColumn', 'backgroundColor', 'mintDark'],
    ['waterPace', 'backgroundColor', 'mintSoft'],
    ['waterPace', 'color', 'mintDark'],
    ['waterPaceBehind', 'backgroundColor', 'peachSoft'],
    ['waterPaceBehind', 'color', 'peachDark'],
    ['stateStrip', 'backgroundColor', 'mintSoft'],
    ['stateStripPeach', 'backgroundColor', 'peachSoft'],
    ['recipeMicroPillMint', 'backgroundColor', 'mintSoft'],
    ['recipeMicroPillMint', 'color', 'mintDark'],
    ['recipeMicroPillPeach', 'backgroundColor', 'peachSoft'],
    ['recipeMicroPillPeach', 'color', 'peachDark'],
    ['lectureMicroPillInfo', 'color', { fixed: '#3F87BD' }],
    ['lectureMicroPillInfo', 'backgroundColor', { fixed: 'rgba(95,135,189,0.16)' }],
    ['waterLinkedBadge', 'backgroundColor', 'mintSoft'],
    ['waterLinkedBadge', 'color', 'mintDark'],
    ['badge', 'color', 'peachDark'],
    ['mealAddButton', 'color', 'peachDark'],
    ['badgeNeutral', 'backgroundColor', 'faint'],
    ['badgeNeutral', 'color', 'muted'],
    ['input', 'borderColor', { fixed: 'rgba(34,31,44,0.12)' }],
    ['inputWarning', 'borderWidth', { fixed: 2 }],
    ['inputWarning', 'borderColor', { fixed: 'rgba(214,108,75,0.46)' }],
    ['homeInlineError', 'color', 'peachDark'],
    ['historyDeleteButton', 'backgroundColor', 'peachSoft'],
    ['historyDeleteText', 'color', 'peachDark'],
    ['profileSignOutText', 'color', 'peachDark'],
    ['notificationCardUnread', 'borderLeftWidth', { fixed: 3 }],
    ['notificationCardUnread', 'borderLeftColor', 'peachDark'],
    ['notificationTitleUnread', 'fontWeight', { fixed: '900' }],
    ['homeNotificationBadge', 'backgroundColor', 'peachDark'],
    ['homeNotificationBadge', 'borderColor', 'cream'],
    ['homeNotificationBadgeText', 'color', { fixed: '#ffffff' }],
    ['metricPeach', 'color', 'peachDark'],
    ['authGateKicker', 'color', 'peachDark'],
    ['authModeButtonActive', 'backgroundColor', 'mintDark'],
    ['authModeTextActive', 'color', { fixed: '#ffffff' }],
    ['authModeText', 'color', 'muted'],
    ['lectureSortPillActive', 'backgroundColor', 'ink'],
    ['lectureSortPillActive', 'borderColor', 'ink'],
    ['lectureSortPillActiveText', 'color', { fixed: '#ffffff' }],
    ['recipePantryButtonActive', 'backgroundColor', 'mintSoft'],
    ['recipePantryButtonActive', 'borderColor', 'mint'],
    ['recipeFilterChipText', 'color', 'muted'],
    ['recipeFilterChipActiveText', 'color', { fixed: '#ffffff' }],
    ['wellnessProtocolActive', 'backgroundColor', 'peachSoft'],
    ['wellnessProtocolActive', 'borderColor', 'peach'],
    ['wellnessProtocolActiveLabel', 'color', 'ink'],
    ['wellnessProtocolActiveSub', 'color', 'peachDark'],
    ['wellnessProtocolChip', 'backgroundColor', 'card'],
    ['navLabel', 'color', 'navInactive'],
    ['navActiveText', 'color', 'navActive'],
    ['connectBanner', 'backgroundColor', { fixed: 'rgba(34,31,44,0.92)' }],
    ['connectTitle', 'color', { fixed: '#ffffff' }],
    ['connectText', 'color', { fixed: 'rgba(255,255,255,0.76)' }],
    ['connectIcon', 'color', 'mint'],
    ['homeAddButton', 'backgroundColor', { fixed: '#5fb6d9' }],
    ['lectureListenPill', 'backgroundColor', { fixed: 'rgba(255,226,156,0.70)' }],
    ['recipeFilterGroup', 'backgroundColor', { fixed: 'rgba(255,248,239,0.74)' }],
    ['lecturePosterOverlay', 'backgroundColor', { fixed: 'rgba(0,0,0,0.16)' }],
  ];

  // The two placeholders take the look and the property; the expected value stays out of the
  // title. A record is read alone here, not stacked on its base, so a modifier such as
  // dayChipMissed must carry the listed property itself.
  it.each(telling)('colours %s.%s as the state it marks', (key, property, expected) => {
    // A bare string is a palette role and is resolved per theme; anything literal has to be
    // wrapped in fixed. So 'card' for chip becomes p.card and differs with the palette, while {
    // fixed: 1 } for its borderWidth expects 1 in both themes.
    const value = typeof expected === 'string' ? p[expected] : expected.fixed;
    // Strict equality, so the type counts as well: the unread notification title has to hold the
    // string '900', and the number 900 would fail. Colours are compared as text, which makes the
    // spelling of an rgba value matter too.
    expect(sheet[key][property]).toBe(value);
  });

  // Holds the names below to a height of 44 in their own record. States such as chipActive and
  // segmentActive are listed beside their bases because nothing is stacked here: a height set just
  // on the base does not count for them.
  it('gives every pressable look a touch target at least 44 high', () => {
    const pressable = [
      'chip', 'chipActive', 'segment', 'segmentActive', 'authModeButton', 'authModeButtonActive',
      'button', 'profilePrimaryCta', 'inlineButton', 'homeAddButton', 'homeProgressAction', 'homeLeavesPill',
      'dietStartButton', 'recipeDecisionButton', 'recipePantryButton', 'historyDeleteButton', 'mealAddButton',
      'lectureSortDropdownPill', 'lectureListenPill', 'lectureSectionAction', 'notificationMarkAll',
      'waterQuickOption', 'wellnessProtocolChip', 'wellnessProtocolActive', 'dayChip', 'profileSignOutButton',
      'homeDayPlanCheck', 'lecturePlayCircleSmall', 'profileListRow',
    ];
    // minHeight is taken first, then height, then 0, so a look that sets neither is reported. For
    // example dayChip has minHeight 44 and passes, since 44 < 44 is false, while a record with
    // minHeight 40 and height 50 would be listed because the first value found decides. Sizes have
    // to be plain numbers for the comparison to mean anything.
    const short = pressable.filter((key) => Number(sheet[key].minHeight ?? sheet[key].height ?? 0) < 44);
    // Collecting the names first lets one run show every look that is too low, instead of stopping
    // at the first.
    expect(short).toEqual([]);
  });

  // A flat list of strings hands one name to a test. These buttons show a lone glyph with no label
  // to widen them, so both sides are pinned, and to exactly 44 rather than to a minimum.
  it.each([
    'recipeEditButton', 'homeIconButton', 'lectureHeaderIconButton', 'calendarMonthButton', 'profileBackButton',
    'zukSheetClose', 'lectureBookmark', 'profileStepperButton',
  ])('makes the square icon button %s 44 by 44', (key) => {
    // Width and height are compared as a pair, so a failure shows both sides at once. A minHeight
    // would not satisfy this: the record has to set height itself.
    expect([sheet[key].width, sheet[key].height]).toEqual([44, 44]);
  });

  // The capitals come from the style, so the strings on screen can stay in ordinary case in the
  // code. Dropping textTransform from one of these looks would change how its label is drawn
  // without touching any text.
  it.each([
    'eyebrow', 'sectionLabel', 'calendarWeekday', 'authGateKicker', 'homeCardEyebrow', 'homeCalorieCaption',
    'homeMacroLabel', 'wellnessRingCaption', 'wellnessStatLabel', 'recipeSectionEyebrow', 'recipeFilterLabel',
    'recipeStatLabel', 'lectureHeaderEyebrow', 'lectureOnboardingKicker', 'lectureCardKicker',
  ])('writes the heading label %s in capitals', (key) => {
    expect(sheet[key].textTransform).toBe('uppercase');
  });

  // The title differs from the weekday labels under it, which are in full capitals: here just the
  // first letter of a word is raised, so a month name written in lower case is drawn as a heading.
  it('capitalises each word of the calendar month title', () => {
    expect(sheet.calendarMonthTitle.textTransform).toBe('capitalize');
  });
});

// Compares the two sheets with each other, where the block above compares a sheet with its own
// palette.
describe('both sheets', () => {
  // Takes the third item of each row and skips the name and the palette. The names light and dark
  // rest purely on the order of SHEETS.
  const [[, , light], [, , dark]] = SHEETS;

  // These looks are meant to take their colours from constants rather than from the palette. A
  // palette role slipped into one of them would fail here as soon as the role differs between the
  // themes.
  it('keep the fixed families unchanged in the dark theme', () => {
    const fixed: [string, string][] = [
      ['homeAddButton', 'backgroundColor'],
      ['connectBanner', 'backgroundColor'],
      ['chipActiveText', 'color'],
      ['backgroundOrbMint', 'backgroundColor'],
      ['backgroundOrbPeach', 'backgroundColor'],
      ['authGateCard', 'backgroundColor'],
      ['waterGlassFilled', 'backgroundColor'],
    ];
    // The key is put into both sides so that a failure names the look. With the bare values, the
    // message would show two colours and not say which of the pairs they belong to.
    for (const [key, property] of fixed) expect([key, dark[key][property]]).toEqual([key, light[key][property]]);
  });

  // Looks are shared by whatever draws them, so a write to one would change it for other
  // components as well. StyleSheet.create freezes records in development mode, which is how Jest
  // runs React Native code; card stands as the sample.
  it('freeze each record once built', () => {
    expect(Object.isFrozen(light.card)).toBe(true);
  });
});

// From here on the looks come from the live styles of the theme module instead of SHEETS, so the
// theme in force matters. The subject is order: in a style array a later look overrides the same
// property of an earlier one.
describe('stacked looks', () => {
  // Takes the hardest case, with three modifiers on one chip at once, under both palettes. The
  // palette sits in the row because the expected colours must come from the theme that the test
  // switches to.
  it.each([
    ['light', LIGHT_PALETTE],
    ['dark', DARK_PALETTE],
  ])('a %s day chip that is today, missed and picked shows the missed wash with the ink border', (theme, p) => {
    // The switch has to come before the looks are read, since the next line must pick them up in
    // the colours of p.
    setUiTheme(theme);
    // Flatten merges from left to right. The background goes from creamSoft to mintSoft to
    // peachSoft and stays there, because dayChipSelected sets none. The border colour goes from
    // transparent through the mint and peach borders to ink, and the width from 1 to 2. With
    // missed placed after selected, the ink border would be lost.
    const look = StyleSheet.flatten([styles.dayChip, styles.dayChipToday, styles.dayChipMissed, styles.dayChipSelected]);
    // Names just the properties the modifiers compete for; toMatchObject ignores the rest, such as
    // the radius and minHeight that come from the base.
    expect(look).toMatchObject({ backgroundColor: p.peachSoft, borderColor: p.ink, borderWidth: 2 });
  });

  // Sets no theme of its own, so it relies on the reset after the dark case above.
  it('a today chip shows the mint wash', () => {
    // The base has its own background, creamSoft, so this also shows that the modifier comes out
    // on top. The border is left unchecked.
    expect(StyleSheet.flatten([styles.dayChip, styles.dayChipToday]).backgroundColor).toBe(LIGHT_PALETTE.mintSoft);
  });

  // Both conditions are switched on together because the order between them shows just then.
  // Disabled has to come last to have the final say over any property it shares with the secondary
  // look.
  it('a disabled secondary pill button stacks base, secondary and disabled in that order', () => {
    // The handler is empty because nothing is pressed; the test reads the looks alone.
    render(<PillButton label="Отмена" variant="secondary" disabled onPress={() => {}} />);
    // The annotation has the compiler confirm that the live styles are a full UiStyleSheet, so the
    // three names below are checked as well.
    const sheet: UiStyleSheet = styles;
    // Array equality covers order and length: a swapped pair or an extra look fails, even where
    // the merged result would come out the same.
    expect(stackedLooks(screen.getByRole('button'))).toEqual([sheet.button, sheet.buttonSecondary, sheet.buttonDisabled]);
  });

  // Mint is the fallback, not one tone among equals: no tone, an unknown one and 'Peach' with a
  // capital end up with the same look, so the match on 'peach' is case-sensitive. The %j
  // placeholder prints the value as JSON, which keeps strings in quotes in the titles.
  it.each([['mint'], [undefined], ['ink'], ['Peach']])('a status strip of tone %j keeps the mint look', (tone) => {
    // The cast lets values outside the accepted tones through the compiler; at run time the
    // component still receives them as they are in the table.
    render(<StateStrip tone={tone as 'mint'} title="Загрузка" detail="Подождите" />);
    // The strip is found by its base look, searching from the root of the rendered tree. The
    // expected list holds that look alone, so a peach modifier added for an unknown tone would
    // fail.
    expect(stackedLooks(findByLook(screen.UNSAFE_root, styles.stateStrip))).toEqual([styles.stateStrip]);
  });

  // The counterpart of the fallback above: the one tone tested here that adds a second look.
  it('a peach status strip adds the peach look on top of the base', () => {
    render(<StateStrip tone="peach" title="Ошибка" detail="Попробуйте ещё раз" />);
    // The base stays in the list and peach follows it. Both set a background, mintSoft and
    // peachSoft, so the reverse order would leave an error strip looking mint.
    expect(stackedLooks(findByLook(screen.UNSAFE_root, styles.stateStrip))).toEqual([styles.stateStrip, styles.stateStripPeach]);
  });
});
