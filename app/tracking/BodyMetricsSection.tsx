/*
 * Draws the body-measurement card: load status, a short summary, one form for adding and editing,
 * and the history. Data and form actions come in through `body`, so the component keeps no state
 * and each press goes straight to a function it was given. Pressing edit in a history row hands
 * that record to `body`, and `body.editing` then switches the form title and save label and brings
 * in the cancel button. Loading the list and submitting the form have separate statuses, so one
 * can fail while the other still shows its own result.
 */
import { Text, View } from 'react-native';

import { BodyMetricCard, OptionChip, PillButton, SectionTitle, StateStrip, TextField, styles } from '../ui/kit';
import { WindowedList } from '../ui/WindowedList';
import { bodyMeasurementLabel, bodyMeasurementUnit, editableBodyMeasurementTypes } from './bodyMeasurements';
import type { ScreenRequestStatus } from './diaryContext';
import { formatDiaryDate, formatDiaryDateTime, formatPlainNumber } from './trackingFormat';
import { ActionChip, SectionCard } from './trackingParts';
import { countOfEntries } from './useFoodDiary';
import type { BodyMeasurementsState } from './useBodyMeasurements';
import type { WeightEntry } from './weightEntries';

/**
 * Titles for the strip under the form. That strip is drawn in every state, idle included, so each
 * status needs a text; the `Record` type makes a newly added status a compile error until it gets
 * one here.
 */
const FORM_TITLES: Record<ScreenRequestStatus, string> = {
  loading: 'Сохраняем замер',
  error: 'Замер не сохранён',
  'needs-session': 'Нужен вход',
  success: 'Готово',
  idle: 'Новый замер',
};

export function BodyMetricsSection({
  body,
  latestWeight,
  signedIn,
  onOpenWeight,
}: {
  /**
   * Carries two statuses that must not be mixed up: `listStatus` drives the strips at the top, the
   * empty-history notice and the refresh button, while `formStatus` drives the strip under the
   * form and the locking of its buttons.
   */
  body: BodyMeasurementsState;
  /**
   * Undefined when there is no weight to show; the card then reads '—' with 'нет данных'. Weight
   * is not part of `body.measurements`, so it does not add to the total shown beside it.
   */
  latestWeight: WeightEntry | undefined;
  /**
   * Read in one place only, to keep the save button disabled without a session. The fields can
   * still be filled in while signed out.
   */
  signedIn: boolean;
  /**
   * Weight has its own section, so this card offers only a button that leads there.
   */
  onOpenWeight: () => void;
}) {
  // Picks the unit, the placeholder and the range hint. A type other than 'body_fat' is presented
  // in centimetres, so a new type with another unit needs a change here as well. The limits in the
  // hint (100% or 500 cm) are plain text: the check itself arrives as `body.valueValid`, and the
  // two have to be changed together.
  const isFat = body.measurementType === 'body_fat';
  // Follows the form only. While it is true, save, cancel and the edit and delete buttons of the
  // rows are disabled, so a record cannot be swapped or removed under a running request. A list
  // reload does not set it.
  const loading = body.formStatus === 'loading';
  // The visible field label names only the unit, so this name goes into the accessibility label to
  // tell a screen reader which measurement is being typed.
  const label = bodyMeasurementLabel(body.measurementType);
  // The list statuses 'idle' and 'success' draw no strip at the top. History depends on the record
  // count alone, so rows already held stay visible during a reload or after a failed one. The "no
  // measurements" notice also demands 'success', because an empty array before that does not yet
  // mean an empty history.
  return (
    <SectionCard testID="tracking-body-metrics">
      <SectionTitle title="Показатели тела" subtitle="Талия, бёдра, грудь и процент жира" />
      {body.listStatus === 'loading' ? (
        <StateStrip tone="mint" title="Загружаем замеры" detail="Получаем актуальные показатели тела." />
      ) : null}
      {body.listStatus === 'needs-session' ? (
        <StateStrip tone="peach" title="Нужен вход" detail="Войдите в профиль, чтобы увидеть показатели тела." />
      ) : null}
      {body.listStatus === 'error' ? (
        <StateStrip
          tone="peach"
          title="Не удалось загрузить замеры"
          detail="Проверьте соединение и попробуйте ещё раз."
        />
      ) : null}
      <View style={styles.metricGrid}>
        <BodyMetricCard
          label="Последний вес"
          value={latestWeight ? `${formatPlainNumber(latestWeight.weightKg)} кг` : '—'}
          detail={latestWeight ? formatDiaryDate(latestWeight.measuredAt) : 'нет данных'}
        />
        <BodyMetricCard label="Всего замеров" value={String(body.measurements.length)} detail="показатели тела" />
      </View>

      <SectionTitle
        title={body.editing ? 'Изменить показатель' : 'Добавить показатель'}
        subtitle="Вес ведётся в отдельном разделе"
      />
      <Text style={styles.fieldLabel}>Показатель</Text>
      <View style={styles.chipRow}>
        {editableBodyMeasurementTypes.map((type) => (
          <OptionChip
            key={type}
            testID={`body-type-${type}`}
            label={bodyMeasurementLabel(type)}
            selected={body.measurementType === type}
            onPress={() => body.setMeasurementType(type)}
          />
        ))}
      </View>
      <TextField
        testID="body-value"
        label={`Значение, ${isFat ? '%' : 'см'}`}
        accessibilityLabel={`Значение показателя ${label}`}
        placeholder={isFat ? 'Например, 24,5' : 'Например, 82,5'}
        keyboardType="decimal-pad"
        warning={!body.valueValid}
        value={body.valueText}
        onChangeText={body.setValueText}
      />
      {!body.valueValid ? (
        <Text style={styles.small}>
          {isFat ? 'Допустимо: больше 0 и не больше 100%.' : 'Допустимо: больше 0 и не больше 500 см.'}
        </Text>
      ) : null}
      <TextField
        testID="body-measured-at"
        label="Дата и время"
        accessibilityLabel="Дата и время замера"
        placeholder="ГГГГ-ММ-ДД ЧЧ:ММ"
        autoCapitalize="none"
        autoCorrect={false}
        warning={!body.momentValid}
        value={body.measuredAtText}
        onChangeText={body.setMeasuredAtText}
      />
      <ActionChip label="Поставить текущее время" onPress={body.setCurrentTime} />
      <TextField
        testID="body-note"
        label="Заметка · необязательно"
        accessibilityLabel="Заметка к замеру"
        placeholder="Например, утром до завтрака"
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        maxLength={500}
        value={body.noteText}
        onChangeText={body.setNoteText}
      />
      <PillButton
        testID="body-save"
        label={loading ? 'Сохраняем…' : body.editing ? 'Сохранить изменения' : 'Добавить замер'}
        disabled={!body.formValid || loading || !signedIn}
        onPress={() => void body.submitBodyMeasurement()}
      />
      {body.editing ? (
        <PillButton variant="secondary" label="Отменить изменение" disabled={loading} onPress={body.cancelEdit} />
      ) : null}
      <View testID="body-status">
        <StateStrip
          tone={body.formStatus === 'error' || body.formStatus === 'needs-session' ? 'peach' : 'mint'}
          title={FORM_TITLES[body.formStatus]}
          detail={body.formDetail}
        />
      </View>

      <SectionTitle title="История замеров" subtitle={countOfEntries(body.measurements.length)} />
      {body.measurements.length > 0 ? (
        <WindowedList
          testID="body-history"
          data={body.measurements}
          keyOf={(record) => record.id}
          gap={10}
          renderRow={(record) => {
            // The unit comes from the record, not from the type selected in the form, so a row
            // stays right whatever the form is set to.
            const text = `${bodyMeasurementLabel(record.measurementType)}: ${formatPlainNumber(record.value)} ${bodyMeasurementUnit(record.unit)}`;
            return (
              <View style={styles.historyRow} testID={`body-row-${record.id}`}>
                <View style={styles.recipeCopy}>
                  <Text style={styles.tileTitle}>{text}</Text>
                  <Text style={styles.small}>{formatDiaryDateTime(record.measuredAt)}</Text>
                  {record.note ? <Text style={styles.small}>{record.note}</Text> : null}
                  <View style={styles.buttonRow}>
                    <PillButton
                      variant="secondary"
                      label="Изменить"
                      disabled={loading}
                      onPress={() => body.beginEditBodyMeasurement(record)}
                    />
                    <PillButton
                      variant="secondary"
                      label="Удалить"
                      disabled={loading}
                      onPress={() => void body.confirmRemoveBodyMeasurement(record)}
                    />
                  </View>
                </View>
              </View>
            );
          }}
        />
      ) : null}
      {body.measurements.length === 0 && body.listStatus === 'success' ? (
        <StateStrip tone="peach" title="Замеров пока нет" detail="Добавьте первый показатель в форме выше." />
      ) : null}
      <PillButton variant="secondary" label="Добавить вес" onPress={onOpenWeight} />
      <PillButton
        variant="secondary"
        label="Обновить замеры"
        disabled={body.listStatus === 'loading'}
        onPress={() => void body.refreshBodyMeasurements()}
      />
    </SectionCard>
  );
}
