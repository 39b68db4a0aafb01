import { createContext, useContext, type ReactNode } from 'react';
import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { PressableControl } from '../PressableControl';
import { palette, styles } from '../theme';
import type { Tone } from './tone';

/** The status word every panel of a screen keeps. */
export type PanelStatus = 'idle' | 'loading' | 'success' | 'error' | 'needs-session' | 'blocked';

/** The strip tone of a panel's status: mint for progress and success, peach for a problem. */
export function toneOfStatus(status: PanelStatus): Tone {
  return status === 'error' || status === 'needs-session' || status === 'blocked' ? 'peach' : 'mint';
}

export type OptionChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
  /** "radio" where the chips of a row pick one value; "button" for a toggle. */
  role?: 'radio' | 'button';
  testID?: string;
  accessibilityLabel?: string;
};

/** One choice of a row of chips. */
export function OptionChip({
  label,
  selected,
  onPress,
  disabled,
  role = 'radio',
  testID,
  accessibilityLabel,
}: OptionChipProps) {
  return (
    <PressableControl
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={role === 'radio' ? { checked: selected, disabled } : { selected, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipActive]}
    >
      <Text style={[styles.chipText, selected && styles.chipActiveText]}>{label}</Text>
    </PressableControl>
  );
}

export type SegmentOption<T extends string> = { value: T; label: string };

export type SegmentedSwitchProps<T extends string> = {
  options: readonly SegmentOption<T>[];
  value: T;
  onChange: (value: T) => void;
  disabled?: boolean;
  testID?: string;
};

/** Two to four mutually exclusive views or values side by side. */
export function SegmentedSwitch<T extends string>({
  options,
  value,
  onChange,
  disabled,
  testID,
}: SegmentedSwitchProps<T>) {
  return (
    <View style={styles.segmentedControl} accessibilityRole="radiogroup" testID={testID}>
      {options.map((option) => {
        const active = option.value === value;
        return (
          <PressableControl
            key={option.value}
            testID={testID ? `${testID}-${option.value}` : undefined}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked: active, disabled }}
            disabled={disabled}
            onPress={() => {
              if (!active) onChange(option.value);
            }}
            style={[styles.segment, active && styles.segmentActive]}
          >
            <Text style={[styles.segmentText, active && styles.segmentActiveText]}>{option.label}</Text>
          </PressableControl>
        );
      })}
    </View>
  );
}

export type TextFieldProps = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  label?: string;
  /** Draws the input with the warning look (a value the form refuses). */
  warning?: boolean;
  testID?: string;
};

// How a field stands: alone in a column, in a row of fields that wraps, or in a row held to one
// line. Only in a row does it take a share of the line; a field that grew on its own would grow
// along a column too, and give up its height to what follows.
type FieldPlace = 'alone' | 'row' | 'line';
const FieldPlaceContext = createContext<FieldPlace>('alone');

export type FieldRowProps = {
  children: ReactNode;
  /**
   * Holds the fields on one line whatever its width, for short values a form sets side by side;
   * otherwise a field that would be narrower than a short value moves to the next line.
   */
  oneLine?: boolean;
  testID?: string;
};

/** Fields side by side, each taking an equal share of the line. */
export function FieldRow({ children, oneLine, testID }: FieldRowProps) {
  return (
    <View style={[styles.formGrid, oneLine && styles.formGridOneLine]} testID={testID}>
      <FieldPlaceContext.Provider value={oneLine ? 'line' : 'row'}>{children}</FieldPlaceContext.Provider>
    </View>
  );
}

/** A labelled text input; the placeholder colour is read from the palette in force when it draws. */
export function TextField({ label, warning, testID, accessibilityLabel, ...input }: TextFieldProps) {
  const place = useContext(FieldPlaceContext);
  return (
    <View
      style={[
        styles.formField,
        place !== 'alone' && styles.formGridInput,
        place === 'line' && styles.formGridInputOneLine,
      ]}
    >
      {label ? <Text style={styles.fieldLabel}>{label}</Text> : null}
      <TextInput
        {...input}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? label}
        placeholderTextColor={palette.muted}
        style={[styles.input, warning && styles.inputWarning]}
      />
    </View>
  );
}
