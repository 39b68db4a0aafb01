/*
 * Shows progress over a chosen range: bars for the days, goal adherence for calories and water,
 * and the latest weight with its change. Choosing a range calls `progress`, which supplies the
 * summary and load status for later renders. Figures depend on the summary being present, not on
 * the status, so a summary still held stays visible beside a loading or error strip.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import { BodyMetricCard, OptionChip, PillButton, ProgressLine, SectionTitle, StateStrip, styles } from '../ui/kit';
import {
  adherenceLine,
  formatWeightDelta,
  progressBarHeights,
  progressRangeDays,
  PROGRESS_RANGES,
} from './progressRules';
import { formatPlainNumber } from './trackingFormat';
import { SectionCard } from './trackingParts';
import type { ProgressCalendar } from './useProgressCalendar';

export function ProgressSection({ progress }: { progress: ProgressCalendar }) {
  const { summary, progressStatus: status } = progress;
  // Used only in the texts. It follows the selected range at once, even if the summary on screen
  // has not been replaced yet.
  const days = progressRangeDays(progress.range);
  // Also called without a summary, so it must accept undefined. An empty result hides the chart
  // and, when a summary exists, brings up the "no entries" strip instead.
  const heights = useMemo(() => progressBarHeights(summary), [summary]);
  // Stays undefined without a summary, which is not the same as an adherence of zero. The later
  // check on `calories` and `water` is what lets TypeScript read their `value` text and `fill`
  // percentage.
  const calories = summary ? adherenceLine(summary.calorieGoalAdherencePct) : undefined;
  const water = summary ? adherenceLine(summary.waterGoalAdherencePct) : undefined;
  // Bars and `summary.days` are matched by index, so the heights must keep the order of the days;
  // the index itself is the key where a day is absent. The weight is compared with undefined, so
  // '—' means that no weight was recorded in the period.
  return (
    <SectionCard testID="tracking-progress">
      <SectionTitle title="Прогресс" subtitle="Динамика по реальным записям" />
      <View style={styles.chipRow}>
        {PROGRESS_RANGES.map(({ range, label }) => (
          <OptionChip
            key={range}
            testID={`progress-range-${range}`}
            label={label}
            selected={progress.range === range}
            onPress={() => progress.chooseRange(range)}
          />
        ))}
      </View>
      {status === 'loading' ? (
        <StateStrip tone="mint" title="Загружаем прогресс" detail={`Получаем актуальные данные за ${days} дней.`} />
      ) : null}
      {status === 'needs-session' ? (
        <StateStrip tone="peach" title="Нужен вход" detail="Войдите в профиль, чтобы увидеть личный прогресс." />
      ) : null}
      {status === 'error' ? (
        <StateStrip
          tone="peach"
          title="Не удалось загрузить прогресс"
          detail="Проверьте соединение и попробуйте ещё раз."
        />
      ) : null}
      {summary && heights.length > 0 ? (
        <View style={[styles.trendRow, { height: 100 }]} testID="progress-bars">
          {heights.map((height, index) => (
            <View key={`${summary.days[index]?.logDate ?? index}`} style={styles.trendColumnWrap}>
              <View testID="progress-bar" style={[styles.trendColumn, { height }]} />
            </View>
          ))}
        </View>
      ) : null}
      {summary && calories && water ? (
        <>
          <ProgressLine label="Калории" value={calories.value} percent={calories.fill} tone="mint" />
          <ProgressLine label="Вода" value={water.value} percent={water.fill} tone="peach" />
          <View style={styles.metricGrid}>
            <BodyMetricCard
              label="Последний вес"
              value={summary.latestWeightKg === undefined ? '—' : `${formatPlainNumber(summary.latestWeightKg)} кг`}
              detail="за выбранный период"
            />
            <BodyMetricCard
              label="Изменение"
              value={formatWeightDelta(summary.weightDeltaKg)}
              detail={`за ${days} дней`}
            />
          </View>
          {heights.length === 0 ? (
            <StateStrip
              tone="peach"
              title="За период пока нет записей"
              detail="Добавьте питание, воду или вес — данные появятся здесь автоматически."
            />
          ) : null}
        </>
      ) : null}
      <PillButton
        variant="secondary"
        label="Обновить прогресс"
        disabled={status === 'loading'}
        onPress={() => void progress.refreshProgressSummary()}
      />
    </SectionCard>
  );
}
