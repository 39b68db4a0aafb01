// The progress card: calories, water and weight against the day's targets.
import { formatFixedHalfUp } from '@kalvio/shared-types';
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { WeightEntry } from '../tracking/weightEntries';
import { PressableControl, styles } from '../ui/kit';
import { clampPercent, formatHomeNumber, formatWeeklyDelta, type HomeDailyTargets } from './homeSummaries';
import { targetText, type Navigate } from './homeCardText';

/**
 * memo compares props by identity, so the card is passed over only while targets and latestWeight
 * stay the same objects and onNavigate the same function.
 */
export const ProgressCard = memo(function ProgressCard({
  caloriesKcal,
  waterMl,
  targets,
  latestWeight,
  weeklyDeltaKg,
  onNavigate,
}: {
  caloriesKcal: number;
  waterMl: number;
  targets: HomeDailyTargets | undefined;
  latestWeight: WeightEntry | undefined;
  /**
   * Undefined means there was no second weighing to compare with and is put into words by
   * formatWeeklyDelta; 0 is a real result and prints as 0.0.
   */
  weeklyDeltaKg: number | undefined;
  onNavigate: Navigate;
}) {
  // Only plain values go down, so a water press redraws the water row and nothing else here.
  const caloriesTarget = targets?.caloriesKcal;
  // Undefined covers both no goal at all and a goal without this figure; the bar is then empty.
  // With a target of 2000, 500 ml fills 25 per cent, and 2500 ml stops the bar at 100 while the
  // text still says 2500.
  const waterTarget = targets?.waterMl;
  return (
    <View style={styles.homeProgressCard}>
      <ProgressTitle />
      <ProgressRow
        label="Калории"
        value={`${formatHomeNumber(caloriesKcal)} / ${targetText(caloriesTarget)}`}
        percent={caloriesTarget === undefined ? 0 : clampPercent(caloriesKcal, caloriesTarget)}
        tone="peach"
      />
      <ProgressRow
        label="Вода"
        value={`${formatHomeNumber(waterMl)} / ${targetText(waterTarget)} мл`}
        percent={waterTarget === undefined ? 0 : clampPercent(waterMl, waterTarget)}
        tone="mint"
      />
      <WeightRow latestWeight={latestWeight} weeklyDeltaKg={weeklyDeltaKg} onNavigate={onNavigate} />
      <ProgressActions onNavigate={onNavigate} />
    </View>
  );
});

/**
 * Without props memo finds nothing that differs, so a redraw of the card passes the title by.
 */
const ProgressTitle = memo(function ProgressTitle() {
  return (
    <View style={styles.homeCardTitleRow}>
      <Text style={styles.tileTitle}>Прогресс</Text>
      <Text style={styles.small}>Сегодня</Text>
    </View>
  );
});

const WeightRow = memo(function WeightRow({
  latestWeight,
  weeklyDeltaKg,
  onNavigate,
}: {
  latestWeight: WeightEntry | undefined;
  weeklyDeltaKg: number | undefined;
  onNavigate: Navigate;
}) {
  // The row can be pressed without a weighing too, so "Нет данных" is still a way in. It sends an
  // action along with the section, while the two buttons below name a section alone.
  return (
    <PressableControl
      accessibilityRole="button"
      style={styles.homeProgressWeightRow}
      onPress={() => onNavigate({ screen: 'tracking', section: 'weight', action: 'open-form' })}
    >
      <View>
        <Text style={styles.homeProgressLabel}>Вес</Text>
        <Text style={styles.homeWeightValue}>
          {latestWeight ? `${formatFixedHalfUp(latestWeight.weightKg, 1)} кг` : 'Нет данных'}
        </Text>
      </View>
      <Text style={styles.homeTrendLine}>{`${formatWeeklyDelta(weeklyDeltaKg)} →`}</Text>
    </PressableControl>
  );
});

/**
 * Depends on onNavigate alone: new figures leave both buttons untouched as long as the parent
 * hands down the same function.
 */
const ProgressActions = memo(function ProgressActions({ onNavigate }: { onNavigate: Navigate }) {
  return (
    <View style={styles.homeProgressActions}>
      <PressableControl
        accessibilityRole="button"
        style={styles.homeProgressAction}
        onPress={() => onNavigate({ screen: 'tracking', section: 'progress' })}
      >
        <Text style={styles.homeProgressActionText}>📈 Динамика</Text>
      </PressableControl>
      <PressableControl
        accessibilityRole="button"
        style={styles.homeProgressAction}
        onPress={() => onNavigate({ screen: 'tracking', section: 'body-metrics' })}
      >
        <Text style={styles.homeProgressActionText}>📏 Замеры тела</Text>
      </PressableControl>
    </View>
  );
});

const ProgressRow = memo(function ProgressRow(props: {
  label: string;
  value: string;
  /**
   * Goes straight into a style width, so it must already lie between 0 and 100; the calls above
   * pass clampPercent's result or 0.
   */
  percent: number;
  /**
   * Only 'mint' is tested below, so a third tone added here would be drawn as peach until that
   * choice is extended.
   */
  tone: 'mint' | 'peach';
}) {
  return (
    <View style={styles.homeProgressRow}>
      <View style={styles.homeProgressCopy}>
        <Text style={styles.homeProgressLabel}>{props.label}</Text>
        <Text style={styles.homeProgressValue}>{props.value}</Text>
      </View>
      <View style={styles.homeProgressTrack}>
        <View
          style={[
            styles.homeProgressFill,
            props.tone === 'mint' ? styles.homeProgressFillMint : styles.homeProgressFillPeach,
            { width: `${props.percent}%` },
          ]}
        />
      </View>
    </View>
  );
});
