/*
 * Draws the intensity choices as a row of chips under the parent's control: the chip equal to the
 * given value is highlighted, and a press reports its value without storing anything here.
 */
import { View } from 'react-native';

import { OptionChip, styles } from '../ui/kit';
import { ACTIVITY_INTENSITY_CHIPS } from './activityChoices';
import type { ActivityIntensity } from './wellnessData';

export function ActivityIntensityChips({
  value,
  onChange,
  testID,
}: {
  value: ActivityIntensity;
  onChange: (value: ActivityIntensity) => void;
  /**
   * Prefix for the chips' test ids, which keeps them distinct between the forms that share this
   * row.
   */
  testID: string;
}) {
  return (
    <View style={styles.chipRow}>
      {ACTIVITY_INTENSITY_CHIPS.map((chip) => (
        <OptionChip
          key={chip.value}
          testID={`${testID}-${chip.value}`}
          label={chip.label}
          selected={chip.value === value}
          onPress={() => onChange(chip.value)}
        />
      ))}
    </View>
  );
}
