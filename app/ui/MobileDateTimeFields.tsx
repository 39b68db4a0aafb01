/*
 * Draws one local date-time text as two text fields with an optional row of preset chips below.
 * The component holds no state: the value is split on each draw, and an edit is joined with the
 * other half and sent up as one whole text. A chip skips the splitting and joining and sends its
 * stored value as it is. The caller has to pass the new value back in, or the controlled fields
 * keep showing the old one.
 */
import { Text, TextInput, View } from 'react-native';

import { type DateTimePreset, joinLocalDateTimeInput, splitLocalDateTimeInput } from './localDateTime';
import { PressableControl } from './PressableControl';
import { palette, styles } from './theme';

export type MobileDateTimeFieldsProps = {
  /**
   * Shown as the caption and also used as the prefix of both accessibility labels, so two groups
   * on one screen need different labels to be told apart.
   */
  label: string;
  /** A local "YYYY-MM-DD HH:MM" text, split afresh at every draw. */
  value: string;
  /**
   * Receives the whole text, never a single half, and is called on each edit. The text may be
   * incomplete, for example " 08:05" once the date is emptied.
   */
  onChange: (value: string) => void;
  /**
   * Drawn in the given order. Label and value together form the key of a chip, so two presets must
   * not share both.
   */
  presets?: readonly DateTimePreset[];
  /** The caller's verdict on `value`; the fields never validate by themselves. */
  invalid?: boolean;
};

export function MobileDateTimeFields({
  label,
  value,
  onChange,
  presets = [],
  invalid = false,
}: MobileDateTimeFieldsProps) {
  // Each change handler below pairs the typed half with the other half from this split. With
  // "2025-03-09 08:05", typing "21:40" as the time sends "2025-03-09 21:40".
  const { date, time } = splitLocalDateTimeInput(value);
  // Built inside the render so that a draw after a theme switch picks up the new styles. Both
  // inputs share it because `invalid` judges the joined value and cannot say which half is at
  // fault.
  const inputStyle = [styles.input, invalid && styles.inputWarning];
  return (
    <View style={styles.inputGroup}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <View style={styles.formGrid} testID="date-time-fields">
        <View style={[styles.formField, styles.formGridInput]}>
          <Text style={styles.small}>Дата</Text>
          <TextInput
            accessibilityLabel={`${label}: дата`}
            value={date}
            maxLength={10}
            placeholder="ГГГГ-ММ-ДД"
            placeholderTextColor={palette.muted}
            // Android has no digits-with-punctuation keyboard: its number keyboards refuse "-"
            // inside a value and ":" altogether, so the text keyboard is the one that types both.
            keyboardType="default"
            autoCapitalize="none"
            autoCorrect={false}
            onChangeText={(typed) => onChange(joinLocalDateTimeInput({ date: typed, time }))}
            style={inputStyle}
          />
        </View>
        <View style={[styles.formField, styles.formGridInput]}>
          <Text style={styles.small}>Время</Text>
          <TextInput
            accessibilityLabel={`${label}: время`}
            value={time}
            maxLength={5}
            placeholder="ЧЧ:ММ"
            placeholderTextColor={palette.muted}
            keyboardType="default"
            autoCapitalize="none"
            autoCorrect={false}
            onChangeText={(typed) => onChange(joinLocalDateTimeInput({ date, time: typed }))}
            style={inputStyle}
          />
        </View>
      </View>
      {presets.length > 0 ? (
        <View style={styles.chipRow}>
          {presets.map((preset) => (
            <PressableControl
              key={`${preset.label}-${preset.value}`}
              accessibilityRole="button"
              onPress={() => onChange(preset.value)}
              style={styles.chip}
            >
              <Text style={styles.chipText}>{preset.label}</Text>
            </PressableControl>
          ))}
        </View>
      ) : null}
    </View>
  );
}
