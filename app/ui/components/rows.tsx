/*
 * Draws the rows that lists on several screens are made of, from plain props and without state.
 * Most follow one plan: a mark or pill in front, two lines of text in the middle and sometimes a
 * value or sign at the end. RowGlyphButton is the one piece here that takes a press; the rows
 * themselves have no handler, so a caller that wants one to react has to wrap it.
 */
import { Text, View } from 'react-native';

import { PressableControl } from '../PressableControl';
import { styles } from '../theme';

export interface RowGlyphButtonProps {
  /** "×" removes the row, "✎" edits it; "×" when absent. */
  glyph?: '×' | '✎';
  /**
   * Spoken name of the button; the bare glyph would tell a screen reader little.
   */
  label: string;
  disabled: boolean;
  onPress: () => void;
  testID?: string;
}

/** The small "×" or "✎" beside a journal row, held back (and dimmed) while a request runs. */
export function RowGlyphButton({ glyph = '×', label, disabled, onPress, testID }: RowGlyphButtonProps) {
  return (
    <PressableControl
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.historyDeleteButton, disabled && styles.buttonDisabled]}
    >
      <Text style={styles.historyDeleteText}>{glyph}</Text>
    </PressableControl>
  );
}

export type HistoryRowProps = { day: string; duration: string; state: string };

/**
 * All three texts arrive ready to show; no date or duration is formatted here.
 */
export function HistoryRow({ day, duration, state }: HistoryRowProps) {
  return (
    <View style={styles.historyRow}>
      <View style={styles.historyDot} />
      <View style={styles.recipeCopy}>
        <Text style={styles.label}>{day}</Text>
        <Text style={styles.small}>{duration}</Text>
      </View>
      <Text style={styles.metricValue}>{state}</Text>
    </View>
  );
}

export type MealRowProps = {
  icon: string;
  title: string;
  summary: string;
  /**
   * Undefined, null, zero and a negative figure are treated alike: no number is drawn.
   */
  caloriesKcal?: number | null;
  /**
   * Plays two parts: the caption under a positive figure, or the mark that stands alone when there
   * is none.
   */
  status: string;
};

/**
 * Compared exactly with `status`. On a row without a figure "+" keeps the plain add-button look,
 * and any other text, such as "—", gets the neutral look on top.
 */
const ADD_MARK = '+';

export function MealRow({ icon, title, summary, caloriesKcal, status }: MealRowProps) {
  // The type test lets the comparison run on a real number. So 420 gives the block with figure and
  // caption, while 0, -5, NaN and a missing value go to the single mark.
  const hasCalories = typeof caloriesKcal === 'number' && caloriesKcal > 0;
  return (
    <View style={styles.mealRow}>
      <View style={styles.mealIconWrap}>
        <Text style={styles.mealIcon}>{icon}</Text>
      </View>
      <View style={styles.recipeCopy}>
        <Text style={styles.label}>{title}</Text>
        <Text style={styles.small}>{summary}</Text>
      </View>
      {hasCalories ? (
        <View style={styles.mealKcalBlock}>
          <Text style={styles.mealKcalValue}>{caloriesKcal}</Text>
          <Text style={styles.mealKcalLabel}>{status}</Text>
        </View>
      ) : (
        <Text style={[styles.mealAddButton, status !== ADD_MARK && styles.badgeNeutral]}>{status}</Text>
      )}
    </View>
  );
}

export type StepRowProps = { step: string; title: string; detail: string; done: boolean };

/**
 * `done` swaps the step text for a tick and lays the done look over the badge; the title and
 * detail stay as they are.
 */
export function StepRow({ step, title, detail, done }: StepRowProps) {
  return (
    <View style={styles.stepRow}>
      <View style={[styles.stepBadge, done && styles.stepBadgeDone]}>
        <Text style={styles.label}>{done ? '✓' : step}</Text>
      </View>
      <View style={styles.recipeCopy}>
        <Text style={styles.label}>{title}</Text>
        <Text style={styles.small}>{detail}</Text>
      </View>
    </View>
  );
}

export type SettingsRowProps = { title: string; detail: string };

/**
 * The arrow is drawn on each such row, whatever the props say.
 */
export function SettingsRow({ title, detail }: SettingsRowProps) {
  return (
    <View style={styles.settingsRow}>
      <View style={styles.recipeCopy}>
        <Text style={styles.label}>{title}</Text>
        <Text style={styles.small}>{detail}</Text>
      </View>
      <Text style={styles.connectArrow}>›</Text>
    </View>
  );
}

export type ParityRowProps = { webSurface: string; mobileSurface: string; status: string };

export function ParityRow({ webSurface, mobileSurface, status }: ParityRowProps) {
  return (
    <View style={styles.parityRow}>
      <Text style={styles.metaPill}>{status}</Text>
      <View style={styles.recipeCopy}>
        <Text style={styles.label}>{webSurface}</Text>
        <Text style={styles.small}>{mobileSurface}</Text>
      </View>
    </View>
  );
}

export type AssetInventoryRowProps = { asset: string; mobileUse: string };

/**
 * Borrows the looks of ParityRow, so a change to `parityRow` or `metaPill` shows in both. The
 * pill's text is fixed here instead of coming from the caller.
 */
export function AssetInventoryRow({ asset, mobileUse }: AssetInventoryRowProps) {
  return (
    <View style={styles.parityRow}>
      <Text style={styles.metaPill}>asset</Text>
      <View style={styles.recipeCopy}>
        <Text style={styles.label}>{asset}</Text>
        <Text style={styles.small}>{mobileUse}</Text>
      </View>
    </View>
  );
}
