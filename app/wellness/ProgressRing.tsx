/*
 * Draws a circular gauge: a white track, an optional gradient arc over it and three lines of text
 * in the middle. The arc is a full-circle dash pushed back along its path, and ringDashOffset
 * turns the progress share into that shift.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Circle, Defs, HiddenSvg, LinearGradient, Stop } from '../platform/svg';
import { styles } from '../ui/kit';

export interface ProgressRingProps {
  caption: string;
  value: string;
  detail: string;
  /** The share of the arc, 0…1 (clamped); without it only the track is drawn. */
  progress?: number;
  testID?: string;
}

/**
 * With a 16-wide stroke the outer edge lies at 102 + 8 = 110, half of the 220 viewBox, so a larger
 * radius or stroke would be cut off.
 */
const RADIUS = 102;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
// The ring keeps its own brand gradient and white track in both themes.
const RING_MINT = '#7bdcb5';
const RING_PEACH = '#ff9a7b';
const TRACK = 'rgba(255,255,255,0.72)';

/**
 * A full ring gives 0 and an empty one the whole circumference, about 640.88; 0.25 gives about
 * 480.66. NaN and both infinities count as 0, so Infinity empties the ring instead of filling it.
 */
export function ringDashOffset(progress: number): number {
  const fraction = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return CIRCUMFERENCE * (1 - fraction);
}

/**
 * An SVG circle starts at three o'clock, so the arc is turned by -90 degrees about the centre to
 * begin at the top.
 */
export function ProgressRing({ caption, value, detail, progress, testID }: ProgressRingProps) {
  return (
    <View style={styles.wellnessRingWrap} testID={testID}>
      <HiddenSvg width="100%" height="100%" viewBox="0 0 220 220" frame={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="wellnessRingGradient" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={RING_MINT} />
            <Stop offset="1" stopColor={RING_PEACH} />
          </LinearGradient>
        </Defs>
        <Circle cx={110} cy={110} r={RADIUS} fill="none" stroke={TRACK} strokeWidth={16} />
        {progress !== undefined ? (
          <Circle
            testID={testID ? `${testID}-arc` : undefined}
            cx={110}
            cy={110}
            r={RADIUS}
            fill="none"
            stroke="url(#wellnessRingGradient)"
            strokeWidth={16}
            strokeLinecap="round"
            strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
            strokeDashoffset={ringDashOffset(progress)}
            transform="rotate(-90 110 110)"
          />
        ) : null}
      </HiddenSvg>
      <View style={styles.wellnessRingCenter}>
        <Text style={styles.wellnessRingCaption}>{caption}</Text>
        <Text style={styles.wellnessRingValue}>{value}</Text>
        <Text style={styles.wellnessRingDetail}>{detail}</Text>
      </View>
    </View>
  );
}
