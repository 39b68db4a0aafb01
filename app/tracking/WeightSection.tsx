/*
 * Renders the weight diary: the latest weighing, one form for adding and editing, and a short
 * history. All data and actions come from the WeightDiary object. Whether its editing entry is set
 * decides the form's mode: a new weighing needs a date and time, while an edit shows the original
 * date as fixed. Starting an edit from a history row fills the form through that object, and
 * saving, cancelling or deleting the edited entry takes the form back to a new weighing.
 */
import { formatFixedHalfUp } from '@kalvio/shared-types';
import { Text, View } from 'react-native';

import { PillButton, PressableControl, SectionTitle, StateStrip, TextField, styles } from '../ui/kit';
import { MobileDateTimeFields } from '../ui/MobileDateTimeFields';
import { localDateTimePreset } from '../ui/localDateTime';
import type { ScreenRequestStatus } from './diaryContext';
import { formatDiaryDate, formatDiaryDateTime, formatPlainNumber } from './trackingFormat';
import { DiaryStatusStrip, SectionCard } from './trackingParts';
import { WEIGHT_LIMIT_TEXT, type WeightDiary } from './useWeightDiary';

/**
 * Titles for the status strip. They speak of saving; the detail text passed beside them carries
 * the specific message, for example that a date lies in the future.
 */
export const WEIGHT_STATUS_TITLES: Record<ScreenRequestStatus, string> = {
  loading: 'Сохраняем вес',
  success: 'Вес сохранён',
  idle: 'Вес',
  'needs-session': 'Подключите профиль',
  error: 'Не удалось сохранить вес',
};

/**
 * Names the first thing still missing, or the action a press will carry out. With 70 kg entered it
 * reads "Обновить 70 кг" during an edit and "Сохранить 70 кг" for a new weighing with a valid
 * time.
 */
export function weightButtonLabel(weight: WeightDiary): string {
  // The undefined check also narrows the type, so the formatter below receives a number.
  if (weight.weightInvalid || weight.weight === undefined) return 'Укажите вес';
  const shown = formatPlainNumber(weight.weight);
  // Must come before the time check: an edit leaves the date alone and has no date fields to fill
  // in.
  if (weight.editing) return `Обновить ${shown} кг`;
  if (weight.weightTime !== undefined) return `Сохранить ${shown} кг`;
  return 'Укажите дату и время';
}

/**
 * A glyph button for a history row. A bare "✎" or "×" means little to a screen reader, so the
 * label names the action and the weight.
 */
function SmallButton({
  glyph,
  label,
  disabled,
  onPress,
}: {
  glyph: string;
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <PressableControl
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.recipeEditButton, disabled && styles.buttonDisabled]}
    >
      <Text style={styles.recipeEditButtonText}>{glyph}</Text>
    </PressableControl>
  );
}

/**
 * Draws the section for a given weight diary. The history shows the first five entries in the
 * order they arrive, without sorting them.
 */
export function WeightSection({ weight }: { weight: WeightDiary }) {
  // latest is taken from the diary and not from the rows below, because the newest weighing may
  // lie outside the first five. The card shows it with one decimal, so 72 becomes 72.0.
  const { latest, status, editing } = weight;
  const loading = status === 'loading';
  // A missing time blocks a new weighing but not an edit, where the date fields are replaced by
  // the fixed date. Without that exception an edit could be stuck on a field the user cannot see.
  const blocked = weight.weightInvalid || (!editing && weight.weightTime === undefined) || loading;
  // Read once per render, so both presets start from the same moment and agree on which day is
  // today.
  const now = new Date();
  return (
    <SectionCard testID="tracking-weight">
      <SectionTitle title="Вес" subtitle="Новый замер и история" />
      <View style={styles.heroCard}>
        <Text style={styles.fieldLabel}>Последний замер</Text>
        <Text style={styles.largeValue} testID="weight-latest">
          {`${latest ? formatFixedHalfUp(latest.weightKg, 1) : '—'} кг`}
        </Text>
        <Text style={styles.small}>
          {latest ? `Измерено: ${formatDiaryDate(latest.measuredAt)}` : 'История веса пока пуста.'}
        </Text>
        <Text style={styles.small} aria-hidden>
          ⌁⌁⌁
        </Text>
      </View>

      <TextField
        testID="weight-value"
        label="Вес, кг"
        accessibilityLabel="Вес в килограммах"
        placeholder="72,4"
        keyboardType="decimal-pad"
        warning={weight.weightInvalid}
        value={weight.weightText}
        onChangeText={weight.setWeightText}
      />
      {weight.weightInvalid ? <Text style={styles.small}>{`Допустимо: ${WEIGHT_LIMIT_TEXT}`}</Text> : null}
      {editing ? (
        <StateStrip tone="mint" title="Дата измерения не меняется" detail={formatDiaryDateTime(editing.measuredAt)} />
      ) : (
        <MobileDateTimeFields
          label="Дата и время"
          value={weight.dateTimeText}
          onChange={weight.setDateTimeText}
          invalid={weight.weightTime === undefined}
          presets={[
            { label: 'Сейчас', value: localDateTimePreset({ now }) },
            { label: 'Сегодня утром', value: localDateTimePreset({ now, hour: 8 }) },
          ]}
        />
      )}
      <TextField
        testID="weight-note"
        label="Заметка · необязательно"
        accessibilityLabel="Заметка к замеру веса"
        placeholder="Например, утром до завтрака"
        multiline
        maxLength={500}
        value={weight.noteText}
        onChangeText={weight.setNoteText}
      />
      <PillButton
        testID="weight-save"
        label={weightButtonLabel(weight)}
        disabled={blocked}
        onPress={() => void weight.submitWeightEntry()}
      />
      {editing ? <PillButton variant="secondary" label="Отменить изменение" onPress={weight.cancelEdit} /> : null}
      <View testID="weight-status">
        <DiaryStatusStrip status={status} titles={WEIGHT_STATUS_TITLES} detail={weight.detail} />
      </View>
      <PillButton
        variant="secondary"
        label="Обновить историю веса"
        disabled={loading}
        onPress={() => void weight.refreshWeightEntries()}
      />
      {weight.entries.length === 0 ? (
        <StateStrip tone="peach" title="История веса пока пуста" detail="Добавьте первый замер или обновите данные." />
      ) : (
        weight.entries.slice(0, 5).map((entry) => {
          // Shared by the row text and both button labels, so what is read aloud matches what is
          // shown. Here 72 stays "72", without the card's added decimal.
          const shown = formatPlainNumber(entry.weightKg);
          return (
            <View key={entry.id} style={styles.historyRow} testID={`weight-row-${entry.id}`}>
              <View style={styles.historyDot} />
              <View style={styles.recipeCopy}>
                <Text style={styles.tileTitle}>{`${shown} кг`}</Text>
                <Text style={styles.small}>{formatDiaryDateTime(entry.measuredAt)}</Text>
                {entry.note ? <Text style={styles.small}>{entry.note}</Text> : null}
              </View>
              <SmallButton
                glyph="✎"
                label={`Изменить замер ${shown} килограмма`}
                disabled={loading}
                onPress={() => weight.beginEditWeight(entry)}
              />
              <SmallButton
                glyph="×"
                label={`Удалить замер ${shown} килограмма`}
                disabled={loading}
                onPress={() => void weight.confirmRemoveWeightEntry(entry)}
              />
            </View>
          );
        })
      )}
    </SectionCard>
  );
}
