/*
 * Provides two text buttons that differ in style but handle presses alike. Both turn the optional
 * disabled prop into a plain boolean, then use it for the control, the accessibility state and the
 * dimmed style, so the three cannot disagree.
 */
import { Text } from 'react-native';

import { PressableControl } from '../PressableControl';
import { styles } from '../theme';
import type { ButtonVariant } from './tone';

export type PillButtonProps = {
  label: string;
  /**
   * Called with no arguments: the buttons wrap it in an arrow function, so the press event does
   * not reach the caller.
   */
  onPress: () => void;
  disabled?: boolean;
  variant?: ButtonVariant;
  /** Names the button for tests and browser automation. */
  testID?: string;
};

/**
 * The disabled style comes after the secondary one, so where both set the same property the
 * disabled look wins.
 */
export function PillButton({ label, onPress, disabled, variant, testID }: PillButtonProps) {
  const isDisabled = Boolean(disabled);
  // Any other value, including undefined, gives the primary look.
  const isSecondary = variant === 'secondary';
  return (
    <PressableControl
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      onPress={() => onPress()}
      style={[styles.button, isSecondary && styles.buttonSecondary, isDisabled && styles.buttonDisabled]}
    >
      <Text style={[styles.buttonText, isSecondary && styles.buttonSecondaryText]}>{label}</Text>
    </PressableControl>
  );
}

export type ProfilePrimaryCtaProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
};

export function ProfilePrimaryCta({ label, onPress, disabled }: ProfilePrimaryCtaProps) {
  const isDisabled = Boolean(disabled);
  return (
    <PressableControl
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      onPress={() => onPress()}
      style={[styles.profilePrimaryCta, isDisabled && styles.buttonDisabled]}
    >
      <Text style={styles.profilePrimaryCtaText}>{label}</Text>
    </PressableControl>
  );
}
