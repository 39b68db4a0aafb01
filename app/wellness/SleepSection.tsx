/*
 * Draws the sleep part of the wellness screen: the latest night, a manual entry form, the week's
 * figures, 90-minute cycle suggestions and the recent sessions. It holds no state of its own:
 * values come from the model, and edits and actions go back through the model's setters and
 * methods. Dates travel as text, so what the user typed survives while it cannot be parsed yet,
 * and the parsed result decides whether a field is marked invalid or an error replaces a list.
 * SleepCycleList is shared by the three suggestion lists, for going to bed now, going to bed at a
 * given time and getting up at a given time.
 */
import { Text, View } from 'react-native';

import {
  FieldRow,
  HistoryRow,
  OptionChip,
  PillButton,
  RowGlyphButton,
  SectionTitle,
  TextField,
  ZukMascot,
  styles,
} from '../ui/kit';
import { localDateTimePreset, parseLocalDateTimeInput } from '../ui/localDateTime';
import { MobileDateTimeFields } from '../ui/MobileDateTimeFields';
import { formatRussianCount } from '../ui/russianPlural';
import { SectionRefreshFooter } from './sectionParts';
import { FALL_ASLEEP_CHOICES, SLEEP_QUALITY_CHIPS, sleepSourceLabel, type SleepSectionModel } from './useSleepSection';
import {
  formatDateTime,
  formatLocalClock,
  formatLocalDayMonth,
  formatSleepDuration,
  type SleepCycleSuggestion,
} from './wellnessFormat';
import { summarizeSleepSession } from './wellnessData';

/**
 * Stands in for the suggestion list under the bedtime and wake-up fields while their text does not
 * parse. The two fields of the manual form are marked through their invalid flag instead.
 */
const FORMAT_ERROR = 'Укажите дату и время в формате ГГГГ-ММ-ДД ЧЧ:ММ.';
/**
 * Caps the rows drawn at the bottom, not the data: with nine sessions in the model the last three
 * get no row.
 */
const SESSION_ROWS = 6;

/**
 * The caller decides which suggestions to pass and in what order; they are drawn as given, and an
 * empty array leaves an empty group. A row shows the clock time, the number of cycles with their
 * total length, and the day, which matters because a suggestion can fall on the other side of
 * midnight.
 */
export function SleepCycleList({ items }: { items: readonly SleepCycleSuggestion[] }) {
  // The length is worked out here as cycles times 90, so 5 cycles are formatted from 450 minutes,
  // without the time needed to fall asleep. The key joins cycle count and timestamp, so two items
  // equal in both would clash.
  return (
    <View style={styles.inputGroup}>
      {items.map((item) => (
        <HistoryRow
          key={`${item.cycles}-${item.date.getTime()}`}
          day={formatLocalClock(item.date)}
          duration={`${formatRussianCount(item.cycles, 'цикл', 'цикла', 'циклов')} · ${formatSleepDuration(item.cycles * 90)}`}
          state={formatLocalDayMonth(item.date)}
        />
      ))}
    </View>
  );
}

/**
 * signedIn changes nothing here but the label of the save button. The button stays pressable
 * without a session and still calls submitSleep, so the model has to deal with the signed-out
 * case.
 */
export function SleepSection({ model, signedIn }: { model: SleepSectionModel; signedIn: boolean }) {
  // While the model is loading, saving a night and deleting a row are disabled, so neither can be
  // started in the middle of a running request. The text fields, chips and cycle calculator stay
  // usable.
  const loading = model.status === 'loading';
  // The first session is taken as the latest one without sorting, so the model must keep the
  // newest at index 0. With an empty list this is undefined, and the top card shows a dash and a
  // hint instead.
  const latest = model.sessions[0];
  // Preset values are computed during render, so "Сейчас" carries the time of the last render. In
  // the session list the delete button depends on source being 'manual'; imported rows are drawn
  // without one. Promises from the model are dropped with void, so this component shows no outcome
  // itself and relies on the model's state for it. The lists for bedtime and wake-up are drawn
  // once their text has parsed, whereas the list for going to bed now needs no input.
  return (
    <View style={styles.section} testID="wellness-sleep">
      <View style={styles.sleepHeroCard}>
        <View style={styles.sleepHeroOrb} />
        <View style={styles.sleepHeroRow}>
          <View style={styles.heroCopy}>
            <Text style={styles.eyebrow}>Последний сон</Text>
            <Text style={styles.sleepValue} testID="sleep-latest">
              {latest ? summarizeSleepSession(latest) : '—'}
            </Text>
            {latest ? (
              <Text style={styles.small}>
                {formatDateTime(latest.startAt)} · {sleepSourceLabel(latest)}
              </Text>
            ) : (
              <Text style={styles.small}>
                Нет сохранённых сессий сна. Можно добавить сон вручную или импортировать через Health Connect.
              </Text>
            )}
          </View>
          <ZukMascot emotion="sleepy" size="small" />
        </View>
      </View>

      <View style={styles.card}>
        <SectionTitle title="Добавить сон вручную" />
        <MobileDateTimeFields
          label="Заснул"
          value={model.startText}
          onChange={model.setStartText}
          invalid={parseLocalDateTimeInput(model.startText) === null}
          presets={[
            { label: 'Вчера в 23:00', value: localDateTimePreset({ dayOffset: -1, hour: 23 }) },
            { label: 'Сегодня в 22:00', value: localDateTimePreset({ hour: 22 }) },
          ]}
        />
        <MobileDateTimeFields
          label="Проснулся"
          value={model.endText}
          onChange={model.setEndText}
          invalid={parseLocalDateTimeInput(model.endText) === null}
          presets={[
            { label: 'Сегодня в 07:00', value: localDateTimePreset({ hour: 7 }) },
            { label: 'Сейчас', value: localDateTimePreset() },
          ]}
        />
        <FieldRow testID="sleep-minutes-fields">
          <TextField
            testID="sleep-asleep"
            label="Сон, мин"
            accessibilityLabel="Минут сна"
            placeholder="Необязательно"
            keyboardType="numeric"
            value={model.asleepText}
            onChangeText={model.setAsleepText}
          />
          <TextField
            testID="sleep-awake"
            label="Бодрствование, мин"
            accessibilityLabel="Минут бодрствования"
            placeholder="Необязательно"
            keyboardType="numeric"
            value={model.awakeText}
            onChangeText={model.setAwakeText}
          />
        </FieldRow>
        <Text style={styles.fieldLabel}>Качество</Text>
        <View style={styles.chipRow}>
          {SLEEP_QUALITY_CHIPS.map((chip) => (
            <OptionChip
              key={chip.value}
              testID={`sleep-quality-${chip.value}`}
              label={chip.label}
              selected={chip.value === model.quality}
              onPress={() => model.setQuality(chip.value)}
            />
          ))}
        </View>
        <TextField
          testID="sleep-note"
          label="Заметка"
          placeholder="Например, просыпался ночью"
          accessibilityLabel="Заметка о сне"
          multiline
          maxLength={500}
          value={model.note}
          onChangeText={model.setNote}
        />
        <PillButton
          testID="sleep-save"
          label={signedIn ? 'Сохранить сон' : 'Подключить профиль для сохранения'}
          disabled={loading}
          onPress={() => void model.submitSleep()}
        />
      </View>

      <View style={styles.card}>
        <SectionTitle title="Эта неделя" />
        <View style={styles.wellnessStatsRow}>
          <View style={styles.wellnessStat}>
            <Text style={styles.wellnessStatLabel}>Среднее</Text>
            <Text style={styles.wellnessStatValue}>{formatSleepDuration(model.week.averageMinutes)}</Text>
            <Text style={styles.small}>за {model.week.count} сесс.</Text>
          </View>
          <View style={styles.wellnessStat}>
            <Text style={styles.wellnessStatLabel}>Источники</Text>
            <Text style={styles.wellnessStatValue}>{model.week.manual}</Text>
            <Text style={styles.small}>вручную · {model.week.imported} импорт</Text>
          </View>
        </View>
      </View>

      <View style={styles.card}>
        <SectionTitle title="Циклы сна" subtitle="Ориентир по 90-минутным циклам с учётом времени на засыпание" />
        <Text style={styles.fieldLabel}>Засыпание</Text>
        <View style={styles.chipRow}>
          {FALL_ASLEEP_CHOICES.map((minutes) => (
            <OptionChip
              key={minutes}
              label={`${minutes} мин`}
              selected={minutes === model.fallAsleep}
              onPress={() => model.setFallAsleep(minutes)}
            />
          ))}
        </View>
        <Text style={styles.tileTitle}>Если лечь прямо сейчас</Text>
        <SleepCycleList items={model.nowList} />
        <MobileDateTimeFields
          label="Если лечь в"
          value={model.bedText}
          onChange={model.setBedText}
          presets={[
            { label: 'Сегодня в 22:00', value: localDateTimePreset({ hour: 22 }) },
            { label: 'Сейчас', value: localDateTimePreset() },
          ]}
        />
        {model.parsedBed ? (
          <SleepCycleList items={model.bedList} />
        ) : (
          <Text style={styles.homeInlineError}>{FORMAT_ERROR}</Text>
        )}
        <MobileDateTimeFields
          label="Если нужно встать в"
          value={model.wakeText}
          onChange={model.setWakeText}
          presets={[
            { label: 'Завтра в 07:00', value: localDateTimePreset({ dayOffset: 1, hour: 7 }) },
            { label: 'Завтра в 08:00', value: localDateTimePreset({ dayOffset: 1, hour: 8 }) },
          ]}
        />
        {model.parsedWake ? (
          <SleepCycleList items={model.wakeList} />
        ) : (
          <Text style={styles.homeInlineError}>{FORMAT_ERROR}</Text>
        )}
      </View>

      <View style={styles.card} testID="sleep-sessions">
        <SectionTitle title="Сессии сна" />
        {model.sessions.length === 0 ? (
          <Text style={styles.small}>
            Ручных записей пока нет. Импортированные данные появятся после синхронизации.
          </Text>
        ) : (
          model.sessions.slice(0, SESSION_ROWS).map((item) => (
            <View key={item.id} style={styles.historyRow} testID={`sleep-session-${item.id}`}>
              <View style={styles.recipeCopy}>
                <Text style={styles.label}>{summarizeSleepSession(item)}</Text>
                <Text style={styles.small}>
                  {formatDateTime(item.startAt)} → {formatDateTime(item.endAt)}
                </Text>
                <Text style={styles.small}>
                  {sleepSourceLabel(item)}
                  {item.note ? ` · ${item.note}` : ''}
                </Text>
              </View>
              {item.source === 'manual' ? (
                <RowGlyphButton
                  glyph="×"
                  label="Удалить ручную запись сна"
                  disabled={loading}
                  onPress={() => void model.confirmRemoveSleepSession(item)}
                />
              ) : null}
            </View>
          ))
        )}
      </View>

      <SectionRefreshFooter model={model} testID="sleep-refresh" label="Обновить сон" onRefresh={model.refreshSleep} />
    </View>
  );
}
