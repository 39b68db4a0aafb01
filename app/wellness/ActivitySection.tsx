import { roundHalfUp } from '@kalvio/shared-types';
import { Text, View } from 'react-native';

import {
  FieldRow,
  OptionChip,
  PillButton,
  PressableControl,
  ProfileSubHeader,
  RowGlyphButton,
  SectionTitle,
  TextField,
  ZukMascot,
  styles,
} from '../ui/kit';
import { localDateTimePreset } from '../ui/localDateTime';
import { MobileDateTimeFields } from '../ui/MobileDateTimeFields';
import { formatRussianCount, selectRussianPlural } from '../ui/russianPlural';
import { mobileCustomActivityMetrics, type ActivityFormTexts } from './activityRules';
import { ProgressRing } from './ProgressRing';
import { SectionRefreshFooter, SectionStatusStrip } from './sectionParts';
import { ACTIVITY_INTENSITY_CHIPS, activityTitle, entrySourceLabel, entryTitle } from './activityChoices';
import type { ActivitySectionModel } from './useActivitySection';
import { formatDateTime, formatKilometres } from './wellnessFormat';
import { isManualActivityEntry, summarizeActivityEntry, type ActivityIntensity } from './wellnessData';

const METRIC_LABELS = new Map(mobileCustomActivityMetrics.map((metric) => [metric.key as string, metric.label]));
const MAX_CHIPS = 24;
const JOURNAL_ROWS = 6;

interface Props {
  model: ActivitySectionModel;
  signedIn: boolean;
  onOpenConnect: () => void;
}

function IntensityChips({
  value,
  onChange,
  testID,
}: {
  value: ActivityIntensity;
  onChange: (value: ActivityIntensity) => void;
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

export function ActivitySection({ model, signedIn, onOpenConnect }: Props) {
  if (model.view === 'form') return <ActivityForm model={model} signedIn={signedIn} />;
  if (model.view === 'custom') return <CustomActivityForm model={model} signedIn={signedIn} />;
  return <ActivityOverview model={model} onOpenConnect={onOpenConnect} />;
}

function ActivityOverview({ model, onOpenConnect }: { model: ActivitySectionModel; onOpenConnect: () => void }) {
  const loading = model.status === 'loading';
  const totals = model.todayTotals;
  const steps = roundHalfUp(totals.steps);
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

      <View style={styles.card} testID="activity-journal">
        <SectionTitle title="Журнал активности" subtitle="Последние 14 дней" />
        {model.entries.length === 0 ? (
          <Text style={styles.small}>
            За последние 14 дней записей нет. Импортированные и ручные записи появятся здесь после синхронизации.
          </Text>
        ) : (
          model.entries.slice(0, JOURNAL_ROWS).map((entry) => (
            <View key={entry.id} style={styles.historyRow} testID={`activity-entry-${entry.id}`}>
              <View style={styles.recipeCopy}>
                <Text style={styles.label}>{entryTitle(entry)}</Text>
                <Text style={styles.small}>
                  {formatDateTime(entry.recordedAt)} · {summarizeActivityEntry(entry)}
                </Text>
                <Text style={styles.small}>
                  {entry.caloriesBurnedKcal ?? '—'} ккал · {entrySourceLabel(entry)}
                </Text>
                {entry.note ? <Text style={styles.small}>{entry.note}</Text> : null}
              </View>
              {isManualActivityEntry(entry) ? (
                <RowGlyphButton
                  glyph="×"
                  label="Удалить ручную запись активности"
                  disabled={loading}
                  onPress={() => void model.confirmRemoveActivityEntry(entry)}
                />
              ) : null}
            </View>
          ))
        )}
      </View>

      <SectionRefreshFooter
        model={model}
        testID="activity-refresh"
        label="Обновить активность"
        onRefresh={model.refreshActivity}
      />
    </View>
  );
}

const METRIC_FIELDS: readonly {
  name: keyof ActivityFormTexts;
  label: string;
  placeholder: string;
  accessibilityLabel: string;
}[] = [
  {
    name: 'duration',
    label: 'Длительность, мин',
    placeholder: 'Например, 30',
    accessibilityLabel: 'Длительность активности в минутах',
  },
  {
    name: 'distance',
    label: 'Дистанция, м',
    placeholder: 'Например, 3000',
    accessibilityLabel: 'Дистанция активности в метрах',
  },
  { name: 'steps', label: 'Шаги', placeholder: 'Например, 4200', accessibilityLabel: 'Количество шагов' },
];
const STRENGTH_FIELDS: typeof METRIC_FIELDS = [
  { name: 'sets', label: 'Подходы', placeholder: '3', accessibilityLabel: 'Количество подходов' },
  { name: 'reps', label: 'Повторения', placeholder: '10', accessibilityLabel: 'Количество повторений' },
  { name: 'load', label: 'Вес, кг', placeholder: '20', accessibilityLabel: 'Рабочий вес в килограммах' },
];
const SHOWN_BY: Record<string, string> = { duration: 'duration_minutes', distance: 'distance_meters', steps: 'steps' };

function ActivityForm({ model, signedIn }: { model: ActivitySectionModel; signedIn: boolean }) {
  const loading = model.status === 'loading';
  const selected = model.selected;
  const metrics = selected?.supportedMetrics ?? [];
  const showStrength = metrics.some((metric) => metric === 'sets' || metric === 'reps' || metric === 'load_kg');
  const metricField = (field: (typeof METRIC_FIELDS)[number]) => (
    <TextField
      key={field.name}
      testID={`activity-field-${field.name}`}
      label={field.label}
      placeholder={field.placeholder}
      accessibilityLabel={field.accessibilityLabel}
      keyboardType="numeric"
      value={model.texts[field.name]}
      onChangeText={(value) => model.setText(field.name, value)}
    />
  );
  return (
    <View style={styles.section} testID="wellness-activity-form">
      <ProfileSubHeader title="Добавить активность" onBack={() => model.setView('overview')} />
      <View style={styles.card}>
        <SectionTitle title="Вид активности" subtitle="Поля меняются в зависимости от выбранной активности" />
        <TextField
          testID="activity-search"
          accessibilityLabel="Поиск вида активности"
          placeholder="Поиск по каталогу"
          autoCorrect={false}
          value={model.search}
          onChangeText={model.setSearch}
        />
        {model.choices.length > 0 ? (
          <Text style={styles.small}>
            Найдено {model.found.length} из {model.choices.length}
          </Text>
        ) : null}
        <View style={styles.chipRow}>
          {model.found.slice(0, MAX_CHIPS).map((choice) => (
            <OptionChip
              key={choice.id}
              testID={`activity-choice-${choice.id}`}
              label={activityTitle(choice)}
              selected={choice.id === selected?.id}
              onPress={() => model.selectChoice(choice)}
            />
          ))}
        </View>
        {model.choices.length > 0 && model.found.length === 0 ? (
          <Text style={styles.small}>Ничего не найдено. Попробуйте другое название.</Text>
        ) : null}
        {model.choices.length === 0 ? (
          <Text style={styles.small}>Каталог активности пока недоступен. Войдите и обновите данные.</Text>
        ) : null}
        <PillButton
          testID="activity-create-custom"
          label="Создать свой вид активности"
          variant="secondary"
          disabled={loading}
          onPress={model.openCreateCustomActivity}
        />
        {model.ownActivities.length > 0 ? (
          <View style={styles.inputGroup}>
            <SectionTitle title="Мои активности" subtitle="Можно изменить или убрать из выбора" />
            {model.ownActivities.map((definition) => (
              <View key={definition.id} style={styles.historyRow}>
                <View style={styles.recipeCopy}>
                  <Text style={styles.label}>{definition.title}</Text>
                  <Text style={styles.small}>
                    {definition.supportedMetrics.map((key) => METRIC_LABELS.get(key) ?? key).join(' · ')}
                  </Text>
                </View>
                <RowGlyphButton
                  glyph="✎"
                  label={`Изменить ${definition.title}`}
                  disabled={loading}
                  onPress={() => model.openEditCustomActivity(definition)}
                />
                <RowGlyphButton
                  glyph="×"
                  label={`Архивировать ${definition.title}`}
                  disabled={loading}
                  onPress={() => void model.confirmArchiveCustomActivity(definition)}
                />
              </View>
            ))}
          </View>
        ) : null}
        {selected ? (
          <View style={styles.inputGroup}>
            <Text style={styles.tileTitle}>{activityTitle(selected)}</Text>
            {METRIC_FIELDS.filter((field) => metrics.includes(SHOWN_BY[field.name] as never)).map(metricField)}
            {showStrength ? (
              <FieldRow oneLine testID="strength-fields">
                {STRENGTH_FIELDS.map(metricField)}
              </FieldRow>
            ) : null}
            <Text style={styles.fieldLabel}>Интенсивность</Text>
            <IntensityChips testID="activity-intensity" value={model.intensity} onChange={model.setIntensity} />
            <TextField
              testID="activity-field-calories"
              label="Калории, необязательно"
              placeholder="Оставьте пустым для расчёта"
              accessibilityLabel="Калории активности, необязательно"
              keyboardType="numeric"
              value={model.texts.calories}
              onChangeText={(value) => model.setText('calories', value)}
            />
            <MobileDateTimeFields
              label="Дата и время"
              value={model.dateTimeText}
              onChange={model.setDateTimeText}
              invalid={model.parsedTime === null}
              presets={[
                { label: 'Сейчас', value: localDateTimePreset() },
                { label: 'Сегодня утром', value: localDateTimePreset({ hour: 8 }) },
              ]}
            />
            <TextField
              testID="activity-note"
              label="Заметка · необязательно"
              placeholder="Например, прогулка после обеда"
              accessibilityLabel="Заметка к активности"
              multiline
              maxLength={500}
              value={model.note}
              onChangeText={model.setNote}
            />
          </View>
        ) : null}
        {model.entryCheck?.error ? (
          <Text style={styles.homeInlineError}>{model.entryCheck.error}</Text>
        ) : (
          <Text style={styles.small}>Данные готовы к сохранению.</Text>
        )}
        <PillButton
          testID="activity-save"
          label={signedIn ? 'Сохранить активность' : 'Подключить профиль для сохранения'}
          disabled={loading || !selected}
          onPress={() => void model.submitActivity()}
        />
      </View>
      <SectionStatusStrip model={model} />
    </View>
  );
}

function CustomActivityForm({ model, signedIn }: { model: ActivitySectionModel; signedIn: boolean }) {
  const loading = model.status === 'loading';
  const editing = model.editing !== undefined;
  const buttonLabel = loading ? 'Сохраняем…' : editing ? 'Сохранить изменения' : 'Создать активность';
  return (
    <View style={styles.section} testID="wellness-activity-custom">
      <ProfileSubHeader
        title={editing ? 'Изменить свою активность' : 'Новая своя активность'}
        onBack={() => {
          model.resetCustomActivityForm();
          model.setView('form');
        }}
      />
      <View style={styles.card}>
        <SectionTitle title="Название и показатели" subtitle="Калории можно указывать вручную в каждой записи" />
        <TextField
          testID="custom-activity-title"
          accessibilityLabel="Название своего вида активности"
          autoCapitalize="sentences"
          maxLength={120}
          placeholder="Например, танцы дома"
          value={model.customTitle}
          onChangeText={model.setCustomTitle}
        />
        <Text style={styles.fieldLabel}>Что будете записывать</Text>
        <View style={styles.chipRow}>
          {mobileCustomActivityMetrics.map((metric) => {
            const on = model.customMetrics.includes(metric.key);
            return (
              <PressableControl
                key={metric.key}
                testID={`custom-metric-${metric.key}`}
                accessibilityRole="checkbox"
                accessibilityLabel={metric.label}
                accessibilityState={{ checked: on }}
                onPress={() => model.toggleCustomMetric(metric.key)}
                style={[styles.chip, on && styles.chipActive]}
              >
                <Text style={[styles.chipText, on && styles.chipActiveText]}>{metric.label}</Text>
              </PressableControl>
            );
          })}
        </View>
        <Text style={styles.fieldLabel}>Интенсивность по умолчанию</Text>
        <IntensityChips testID="custom-intensity" value={model.customIntensity} onChange={model.setCustomIntensity} />
        {model.customError ? (
          <Text style={styles.homeInlineError}>{model.customError}</Text>
        ) : (
          <Text style={styles.small}>Свой вид будет доступен только в вашем профиле.</Text>
        )}
        <PillButton
          testID="custom-activity-save"
          label={buttonLabel}
          disabled={model.customError !== undefined || loading || !signedIn}
          onPress={() => void model.submitCustomActivity()}
        />
      </View>
      <SectionStatusStrip model={model} />
    </View>
  );
}
