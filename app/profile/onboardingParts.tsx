/*
 * Draws two controls of the questionnaire form: a tappable card for one choice and a labelled text
 * input. Neither keeps state. The caller passes in the current selection or text, and a press or
 * an edit goes back through its callback, so the parent has to store the change and render again.
 */
import { Text, View } from 'react-native';

import { PressableControl, styles, TextField } from '../ui/kit';

export type OptionCardProps = {
  active: boolean;
  detail?: string;
  icon?: string;
  onPress: () => void;
  title: string;
};

/** One answer of a choice step, drawn as a card row. */
export function OptionCard({ active, detail, icon, onPress, title }: OptionCardProps) {
  // The tick and the highlighted style both follow active, which is also announced as the selected
  // state to screen readers.
  return (
    <PressableControl
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={() => onPress()}
      style={[styles.profileListRow, styles.card, active && styles.profileOptionActive]}
    >
      {icon ? <Text style={styles.profileRowIcon}>{icon}</Text> : null}
      <View style={styles.profileRowCopy}>
        <Text style={styles.profileRowTitle}>{title}</Text>
        {detail ? <Text style={styles.profileRowSubtitle}>{detail}</Text> : null}
      </View>
      {active ? <Text style={styles.profileOptionValue}>✓</Text> : null}
    </PressableControl>
  );
}

export type FormFieldProps = {
  label: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  value: string;
};

/** A labelled number input with the decimal keypad. */
export function FormField({ label, onChangeText, placeholder, value }: FormFieldProps) {
  // The typed text goes up unparsed, so a decimal comma reaches the caller as it was entered.
  return (
    <TextField
      label={label}
      accessibilityLabel={label}
      value={value}
      placeholder={placeholder}
      keyboardType="decimal-pad"
      onChangeText={onChangeText}
    />
  );
}
