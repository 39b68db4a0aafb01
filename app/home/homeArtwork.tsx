/*
 * Draws the calorie ring and the header icons of home as SVG. The ring first turns calories and
 * target into a fraction, a figure and two texts, then uses the fraction for the arc and the rest
 * for the copy laid over it. That calculation is kept apart from the drawing and needs no
 * rendering. The icons share one frame and one line style.
 */
import { sumDecimals } from '@kalvio/shared-types';
import { memo } from 'react';
import { Text, View } from 'react-native';

import { Circle, HiddenSvg, Path, Rect } from '../platform/svg';
import { palette, styles } from '../ui/kit';
import { formatHomeNumber } from './homeSummaries';

const RING_SIZE = 220;
const RING_CENTRE = 110;
/**
 * Half the stroke, 6.5, added to this radius gives 110, so the outer edge just touches the
 * 220-wide view box; a wider stroke needs a smaller radius.
 */
const RING_RADIUS = 103.5;
const RING_STROKE = 13;
/**
 * The arc is one dash of this length, about 650.3, shifted back by the part not reached: at a
 * fraction of 0.25 the offset is about 487.7 and a quarter stays visible.
 */
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;
const RING_TRACK = 'rgba(123,220,181,0.15)';

/** What the calorie ring shows for the day's calories and the target (none or 0: no target). */
export function calorieRingFigures(consumed: number, target: number | undefined) {
  // A target of 0 must not reach the division: 0 / 0 is NaN, which the clamps would let through.
  if (target !== undefined && target !== 0) {
    // Eating past the target stops at a full ring and 0 left: 2000 of 1800 gives fraction 1 and
    // figure 0, not -200.
    return {
      fraction: Math.min(1, Math.max(0, consumed / target)),
      figure: Math.max(0, sumDecimals([target, -consumed])),
      caption: 'Осталось',
      line: `ккал из ${formatHomeNumber(target)}`,
    };
  }
  // Without a target the figure changes meaning, from calories left to calories eaten, and the arc
  // stays empty.
  return { fraction: 0, figure: consumed, caption: 'Сегодня', line: 'ккал · цель не задана' };
}

// The drawings are memoised: react-native-svg builds every shape again on each draw, and home
// redraws their cards for figures that leave them unchanged.
export const CalorieRing = memo(function CalorieRing({
  consumed,
  target,
}: {
  consumed: number;
  target: number | undefined;
}) {
  const { fraction, figure, caption, line } = calorieRingFigures(consumed, target);
  return (
    <View style={styles.homeCalorieRingStage}>
      <HiddenSvg width="100%" height="100%" viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`} frame={styles.homeCalorieSvg}>
        <Circle
          cx={RING_CENTRE}
          cy={RING_CENTRE}
          r={RING_RADIUS}
          stroke={RING_TRACK}
          strokeWidth={RING_STROKE}
          fill="none"
        />
        <Circle
          testID="calorie-ring-arc"
          cx={RING_CENTRE}
          cy={RING_CENTRE}
          r={RING_RADIUS}
          stroke={palette.mint}
          strokeWidth={RING_STROKE}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${RING_CIRCUMFERENCE} ${RING_CIRCUMFERENCE}`}
          strokeDashoffset={RING_CIRCUMFERENCE * (1 - fraction)}
          transform={`rotate(-90 ${RING_CENTRE} ${RING_CENTRE})`}
        />
      </HiddenSvg>
      <View style={styles.homeCalorieRingCopy}>
        <Text style={styles.homeCalorieCaption}>{caption}</Text>
        <Text style={styles.homeCalorieValue}>{formatHomeNumber(figure)}</Text>
        <Text style={styles.homeCalorieDetail}>{line}</Text>
      </View>
    </View>
  );
});

/**
 * `as const` keeps "round" a literal type, which the shapes' cap and join props need when this is
 * spread into them.
 */
const ICON_LINE = {
  stroke: palette.ink,
  strokeWidth: 1.9,
  fill: 'none',
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** A 24-point header icon, hidden from screen readers: its button carries the name. */
function HeaderIconFrame({ children }: { children: React.ReactNode }) {
  // The view box equals the drawn size, so one path unit is one point.
  return (
    <HiddenSvg width={24} height={24} viewBox="0 0 24 24">
      {children}
    </HiddenSvg>
  );
}

export const CalendarIcon = memo(function CalendarIcon() {
  const line = { ...ICON_LINE, stroke: palette.ink };
  return (
    <HeaderIconFrame>
      <Rect x={3} y={4} width={18} height={18} rx={3} {...line} />
      <Path d="M3 9h18M8 2v4M16 2v4" {...line} />
    </HeaderIconFrame>
  );
});

export const NotificationIcon = memo(function NotificationIcon() {
  const line = { ...ICON_LINE, stroke: palette.ink };
  return (
    <HeaderIconFrame>
      <Path d="M18 8a6 6 0 0 0-12 0c0 7-3 9-3 9h18s-3-2-3-9M13.73 21a2 2 0 0 1-3.46 0" {...line} />
    </HeaderIconFrame>
  );
});
