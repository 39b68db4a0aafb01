/*
 * Draws one mascot picture in a square frame and marks the mood around it. The picture is the same
 * for each emotion; what changes is the text badge and the spoken label, both chosen from the
 * emotion on each render.
 */
import { Image, Text, View } from 'react-native';

import { mobileAssets } from './images';
import { styles } from './theme';

export type MascotEmotion = 'happy' | 'cheering' | 'sleepy';
export type MascotSize = 'large' | 'small';

export interface ZukMascotProps {
  emotion: MascotEmotion;
  /** "large" when absent. */
  size?: MascotSize;
}

const LARGE_SIDE = 96;
const SMALL_SIDE = 64;

export function ZukMascot({ emotion, size }: ZukMascotProps) {
  // A missing or null size counts as large, so the frame is 96 by 96, and 64 by 64 for "small".
  const side = size == null || size === 'large' ? LARGE_SIDE : SMALL_SIDE;
  const badge = emotion === 'sleepy' ? 'Zzz' : emotion === 'cheering' ? '★' : null;
  const label = emotion === 'sleepy' ? 'Зук спит' : emotion === 'cheering' ? 'Зук радуется' : 'Зук';
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={[styles.mascotImageWrap, { width: side, height: side }]}
    >
      <Image source={mobileAssets.mascot} resizeMode="contain" style={styles.mascotImage} />
      {badge ? <Text style={styles.mascotMoodBadge}>{badge}</Text> : null}
    </View>
  );
}
