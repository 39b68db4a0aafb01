/*
 * Provides the headings used at the top of screens, sections and sub-screens. They hold no state
 * and draw the texts they are given; the sub-screen heading also passes a back press to its
 * caller.
 */
import { Text, View } from 'react-native';

import { PressableControl } from '../PressableControl';
import { styles } from '../theme';
import { hasText } from './tone';

export type ScreenHeaderProps = {
  eyebrow: string;
  title: string;
  description: string;
};

export function ScreenHeader({ eyebrow, title, description }: ScreenHeaderProps) {
  return (
    <View style={styles.header}>
      <Text style={styles.eyebrow}>{eyebrow}</Text>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{description}</Text>
    </View>
  );
}

export type SectionTitleProps = {
  title: string;
  subtitle?: string;
};

/**
 * The subtitle goes through hasText, so a missing or empty one adds no text element to the row.
 */
export function SectionTitle({ title, subtitle }: SectionTitleProps) {
  return (
    <View style={styles.sectionTitleRow}>
      <Text style={styles.sectionLabel}>{title}</Text>
      {hasText(subtitle) ? <Text style={styles.small}>{subtitle}</Text> : null}
    </View>
  );
}

export type ProfileSubHeaderProps = {
  title: string;
  /**
   * Called without the press event. The header does no navigation itself, so leaving the screen is
   * up to this callback.
   */
  onBack: () => void;
};

/**
 * The button carries an explicit accessibility label because its visible text is a bare "‹", which
 * would tell a screen reader user nothing useful.
 */
export function ProfileSubHeader({ title, onBack }: ProfileSubHeaderProps) {
  return (
    <View style={styles.profileSubHeader}>
      <PressableControl
        accessibilityRole="button"
        accessibilityLabel="Назад"
        onPress={() => onBack()}
        style={styles.profileBackButton}
      >
        <Text style={styles.profileBackButtonText}>‹</Text>
      </PressableControl>
      <Text style={styles.profileSubHeaderTitle}>{title}</Text>
    </View>
  );
}
