/*
 * Draws the screen for logging one activity: a catalogue search with choice chips, the user's own
 * activities, and the input fields that fit the chosen kind. The form holds no state of its own;
 * texts, search, selection and checks are read from the section model, and edits go back through
 * its setters, so a keystroke shows up after the model re-renders. The selected choice steers the
 * lower half: its supported metrics decide which number fields appear, and without a selection the
 * field block is absent and saving is disabled. Saving, archiving and view changes are handed to
 * the model.
 */
import { Text, View } from 'react-native';

import {
  FieldRow,
  OptionChip,
  PillButton,
  ProfileSubHeader,
  RowGlyphButton,
  SectionTitle,
  TextField,
  styles,
} from '../ui/kit';
import { localDateTimePreset } from '../ui/localDateTime';
import { MobileDateTimeFields } from '../ui/MobileDateTimeFields';
import { ActivityIntensityChips } from './ActivityIntensityChips';
import { activityTitle } from './activityChoices';
import { mobileCustomActivityMetrics, type ActivityFormTexts } from './activityRules';
import { SectionStatusStrip } from './sectionParts';
import type { ActivitySectionModel } from './useActivitySection';

/**
 * Built once at module load, so listing the user's activities does not search the metric array
 * again on each render. The keys are widened to plain strings so that a metric key outside the
 * custom list can still be looked up; the row then falls back to showing the raw key.
 */
const METRIC_LABELS = new Map(mobileCustomActivityMetrics.map((metric) => [metric.key as string, metric.label]));
/**
 * Caps the chips drawn, not the search itself. With 40 choices and 30 matches the text reads 30 of
 * 40 while 24 chips appear; a narrower query brings the other 6 within reach.
 */
const MAX_CHIPS = 24;

/**
 * Fields that are shown one by one, depending on the selected activity. Each name is a key of the
 * model's texts, so it serves at once for reading the value, writing it back, the React key and
 * the test id. Array order is screen order.
 */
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
/**
 * These fields appear together or not at all, as one row. They need no entry in SHOWN_BY because
 * showStrength decides for the whole group.
 */
const STRENGTH_FIELDS: typeof METRIC_FIELDS = [
  { name: 'sets', label: 'Подходы', placeholder: '3', accessibilityLabel: 'Количество подходов' },
  { name: 'reps', label: 'Повторения', placeholder: '10', accessibilityLabel: 'Количество повторений' },
  { name: 'load', label: 'Вес, кг', placeholder: '20', accessibilityLabel: 'Рабочий вес в килограммах' },
];
/**
 * Translates a form text name into the metric key that an activity lists as supported. A field
 * added to METRIC_FIELDS needs an entry here too: without one the lookup gives undefined, no
 * metric matches, and the field stays hidden without an error. The values must match the keys used
 * in supportedMetrics exactly.
 */
const SHOWN_BY: Record<string, string> = { duration: 'duration_minutes', distance: 'distance_meters', steps: 'steps' };

export function ActivityForm({ model, signedIn }: { model: ActivitySectionModel; signedIn: boolean }) {
  // While this is true, the buttons for creating, editing, archiving and saving are disabled. The
  // text fields, choice chips and back control stay usable, so typing is not interrupted by a
  // running request.
  const loading = model.status === 'loading';
  const selected = model.selected;
  // With nothing selected this is an empty list, so the checks below need no separate case for a
  // missing choice.
  const metrics = selected?.supportedMetrics ?? [];
  // One supported strength metric is enough to show the whole row. An activity with
  // duration_minutes and reps gets the duration field plus sets, repetitions and weight, but
  // neither distance nor steps.
  const showStrength = metrics.some((metric) => metric === 'sets' || metric === 'reps' || metric === 'load_kg');
  // A plain function that returns an element, not a component. A component defined here would be a
  // new type on each render, so React would remount the inputs and drop focus while typing. The
  // name as key also lets a field keep its place when the next activity supports it as well.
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
  // An empty catalogue and an empty search result get different texts, and the length checks keep
  // them from appearing together. The selected activity is read apart from the found list, so its
  // fields stay open even when a new query filters its chip away. Calories are drawn outside the
  // metric lists because they do not depend on the supported metrics. The save button stays
  // enabled for a signed-out user with a choice made, with a label about connecting the profile;
  // an entry error is shown above it but does not disable it.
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
            <ActivityIntensityChips testID="activity-intensity" value={model.intensity} onChange={model.setIntensity} />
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
