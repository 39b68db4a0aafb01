/*
 * Shows a title with a detail line beneath it in a strip, where the peach tone adds a style and
 * other tones keep the base look.
 */
import { Text, View } from 'react-native';

import { styles } from '../theme';
import type { Tone } from './tone';

export type StateStripProps = {
  tone?: Tone;
  title: string;
  detail: string;
};

export function StateStrip({ tone, title, detail }: StateStripProps) {
  return (
    <View style={[styles.stateStrip, tone === 'peach' && styles.stateStripPeach]}>
      <Text style={styles.tileTitle}>{title}</Text>
      <Text style={styles.small}>{detail}</Text>
    </View>
  );
}
