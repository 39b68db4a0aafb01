/*
 * Draws a label and a value above a thin track, with a fill whose width follows the percentage.
 * The value is display text and has no effect on the fill.
 */
import type { DimensionValue } from 'react-native';
import { Text, View } from 'react-native';

import { styles } from '../theme';
import type { ProgressTone } from './tone';

export type ProgressLineProps = {
  label: string;
  value: string;
  /** Used as given: keeping it within 0 to 100 is the caller's task. */
  percent: number;
  tone?: ProgressTone;
};

export function ProgressLine({ label, value, percent, tone }: ProgressLineProps) {
  // Turns the number into a width relative to the track: 37.5 gives "37.5%". It goes last in the
  // style array, so it wins over any width set by the tone styles.
  const width = `${percent}%` as DimensionValue;
  return (
    <View style={styles.progressLineWrap}>
      <View style={styles.progressLineHeader}>
        <Text style={styles.small}>{label}</Text>
        <Text style={styles.metricValue}>{value}</Text>
      </View>
      <View style={styles.progressTrackThin}>
        <View
          style={[
            styles.progressFillThin,
            tone === 'peach' && styles.progressFillPeach,
            tone === 'ink' && styles.progressFillInk,
            { width },
          ]}
        />
      </View>
    </View>
  );
}
