/*
 * Provides small read-only blocks for showing measured values: a row, a card and a card with a
 * percentage ring. Values arrive as finished text, so units and number formats are the caller's
 * choice.
 */
import { Text, View } from 'react-native';

import { styles } from '../theme';
import type { Tone } from './tone';

export type MetricRowProps = { label: string; value: string };

export function MetricRow({ label, value }: MetricRowProps) {
  return (
    <View style={styles.metricRow}>
      <Text style={styles.small}>{label}</Text>
      <Text style={styles.metricValue}>{value}</Text>
    </View>
  );
}

export type BodyMetricCardProps = { label: string; value: string; detail: string };

export function BodyMetricCard({ label, value, detail }: BodyMetricCardProps) {
  return (
    <View style={styles.bodyMetricCard}>
      <Text style={styles.small}>{label}</Text>
      <Text style={styles.largeValue}>{value}</Text>
      <Text style={styles.small}>{detail}</Text>
    </View>
  );
}

export type ProgressCardProps = {
  label: string;
  value: string;
  detail: string;
  percent: number;
  tone?: Tone;
};

/**
 * The percentage is printed in the ring as given, with no rounding or limits: 44 shows "44%". It
 * is not worked out from value or detail, so the caller has to keep the three consistent.
 */
export function ProgressCard({ label, value, detail, percent, tone }: ProgressCardProps) {
  return (
    <View style={styles.progressCard}>
      <View style={[styles.ring, tone === 'peach' && styles.ringPeach]}>
        <Text style={styles.ringText}>{`${percent}%`}</Text>
      </View>
      <View style={styles.recipeCopy}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.largeValue}>{value}</Text>
        <Text style={styles.small}>{detail}</Text>
      </View>
    </View>
  );
}
