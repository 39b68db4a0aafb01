// The one place screens take their drawing pieces from. Every name is re-exported as
// a live binding, so reading `palette` or `styles` through here yields what the theme
// module holds at that moment.
export * from './theme';

export { PressableControl, type PressableControlProps } from './PressableControl';
export { hasText, type ButtonVariant, type ProgressTone, type Tone } from './components/tone';
export {
  FieldRow,
  OptionChip,
  SegmentedSwitch,
  TextField,
  toneOfStatus,
  type FieldRowProps,
  type OptionChipProps,
  type PanelStatus,
  type SegmentOption,
  type SegmentedSwitchProps,
  type TextFieldProps,
} from './components/inputs';
export { PillButton, ProfilePrimaryCta, type PillButtonProps, type ProfilePrimaryCtaProps } from './components/buttons';
export { StateStrip, type StateStripProps } from './components/StateStrip';
export {
  ProfileSubHeader,
  ScreenHeader,
  SectionTitle,
  type ProfileSubHeaderProps,
  type ScreenHeaderProps,
  type SectionTitleProps,
} from './components/headers';
export {
  ProfileListCard,
  ProfileListRow,
  ProfileToggleRow,
  type ProfileListCardProps,
  type ProfileListRowProps,
  type ProfileToggleRowProps,
} from './components/profileRows';
export { ProgressLine, type ProgressLineProps } from './components/ProgressLine';
export {
  BodyMetricCard,
  MetricRow,
  ProgressCard,
  type BodyMetricCardProps,
  type MetricRowProps,
  type ProgressCardProps,
} from './components/metrics';
export {
  AssetInventoryRow,
  HistoryRow,
  MealRow,
  ParityRow,
  RowGlyphButton,
  SettingsRow,
  StepRow,
  type AssetInventoryRowProps,
  type HistoryRowProps,
  type MealRowProps,
  type ParityRowProps,
  type RowGlyphButtonProps,
  type SettingsRowProps,
  type StepRowProps,
} from './components/rows';
export { ActionTile, MiniOption, type ActionTileProps, type MiniOptionProps } from './components/tiles';
export { LectureRow, type LectureRowProps } from './components/LectureRow';

export { RecipeCard, type RecipeCardProps } from './RecipeCard';
export { ZukMascot, type MascotEmotion, type MascotSize, type ZukMascotProps } from './ZukMascot';
export { BottomNavigation, type BottomNavigationProps } from './BottomNavigation';
