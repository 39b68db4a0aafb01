/*
 * Draws the landing view of the activity section: today's totals, a mascot card, the ways to add
 * data, and the journal with a refresh footer. The figures come ready-made from the model and are
 * merely rounded and formatted here. Adding by hand switches to the model's form, connecting a
 * watch is left to the parent's callback, and removing a journal entry goes back to the model,
 * which owns the entries.
 */
import { roundHalfUp } from '@kalvio/shared-types';
import { Text, View } from 'react-native';

import { PillButton, ZukMascot, styles } from '../ui/kit';
import { formatRussianCount, selectRussianPlural } from '../ui/russianPlural';
import { ActivityJournal } from './ActivityJournal';
import { ProgressRing } from './ProgressRing';
import { SectionRefreshFooter } from './sectionParts';
import type { ActivitySectionModel } from './useActivitySection';
import { formatKilometres } from './wellnessFormat';

export function ActivityOverview({ model, onOpenConnect }: { model: ActivitySectionModel; onOpenConnect: () => void }) {
  // Used here to lock the journal's remove buttons while the section is busy; the buttons for
  // connecting a watch and adding by hand do not depend on it.
  const loading = model.status === 'loading';
  const totals = model.todayTotals;
  // Rounded once and then shared by the ring, the mascot and the sentence below, so they cannot
  // disagree. The choice between the cheering and the empty state tests this rounded number, not
  // the raw total, so a fraction that rounds to 0 counts as no steps.
  const steps = roundHalfUp(totals.steps);
  // The verb and the noun are both chosen from the same count, since Russian needs them to agree:
  // 21 takes "учтён" and "шаг", 3 takes "учтено" and "шага", 5 takes "учтено" and "шагов". An
  // error status changes only the title of the mascot card; the totals and the journal are still
  // drawn from what the model holds.
  return (
    <View style={styles.section} testID="wellness-activity">
      <View style={styles.wellnessMetricHero}>
        <ProgressRing
          testID="activity-ring"
          caption="Сегодня"
          value={steps.toLocaleString('ru-RU')}
          detail="шагов за сегодня"
        />
        <View style={styles.wellnessStatsRow}>
          <View style={styles.wellnessStat}>
            <Text style={styles.wellnessStatIcon}>🔥</Text>
            <Text style={styles.wellnessStatValue}>{roundHalfUp(totals.caloriesBurnedKcal)}</Text>
            <Text style={styles.wellnessStatLabel}>ккал</Text>
          </View>
          <View style={styles.wellnessStat}>
            <Text style={styles.wellnessStatIcon}>📍</Text>
            <Text style={styles.wellnessStatValue}>{formatKilometres(totals.distanceMeters)}</Text>
            <Text style={styles.wellnessStatLabel}>км</Text>
          </View>
          <View style={styles.wellnessStat}>
            <Text style={styles.wellnessStatIcon}>⏱</Text>
            <Text style={styles.wellnessStatValue}>{roundHalfUp(totals.durationMinutes)}</Text>
            <Text style={styles.wellnessStatLabel}>мин</Text>
          </View>
        </View>
      </View>

      <View style={styles.wellnessCoachCard}>
        <ZukMascot emotion={steps > 0 ? 'cheering' : 'happy'} size="small" />
        <View style={styles.heroCopy}>
          <Text style={styles.tileTitle}>
            {model.status === 'error' ? 'Данные активности недоступны' : 'Активность сегодня'}
          </Text>
          <Text style={styles.small}>
            {steps > 0
              ? `За сегодня ${selectRussianPlural(steps, 'учтён', 'учтено', 'учтено')} ${formatRussianCount(steps, 'шаг', 'шага', 'шагов')}.`
              : 'Записи появятся после синхронизации или ручного добавления.'}
          </Text>
        </View>
      </View>

      <View style={styles.wellnessActionGrid}>
        <View style={styles.wellnessActionCard}>
          <Text style={styles.wellnessActionIcon}>⌚</Text>
          <Text style={styles.tileTitle}>Автоимпорт</Text>
          <Text style={styles.small}>Шаги и тренировки из Health Connect.</Text>
          <PillButton label="Подключить часы" onPress={onOpenConnect} />
        </View>
        <View style={styles.wellnessActionCard}>
          <Text style={styles.wellnessActionIcon}>🏃</Text>
          <Text style={styles.tileTitle}>Записать тренировку</Text>
          <Text style={styles.small}>Выберите активность и укажите фактические показатели.</Text>
          <PillButton testID="activity-add" label="Добавить вручную" variant="secondary" onPress={model.openForm} />
        </View>
      </View>

      <ActivityJournal
        entries={model.entries}
        disabled={loading}
        onRemove={(entry) => void model.confirmRemoveActivityEntry(entry)}
      />

      <SectionRefreshFooter
        model={model}
        testID="activity-refresh"
        label="Обновить активность"
        onRefresh={model.refreshActivity}
      />
    </View>
  );
}
