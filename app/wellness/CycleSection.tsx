/*
 * Draws the cycle section: a summary with the current day and phase, a month calendar for marking
 * period days, and the settings for average lengths. The model supplies the overview, the month
 * grid, the input texts and their check, while this code lays them out and passes presses back.
 * Calendar marks and settings are guarded separately: a mark in progress locks the days, and a
 * loading section or a settings error locks the save button. Signed-out users can browse months
 * but cannot mark days.
 */
import { CYCLE_SETTINGS_LIMITS } from '@kalvio/shared-types';
import { Text, View } from 'react-native';

import { FieldRow, PillButton, PressableControl, SectionTitle, TextField, palette, styles } from '../ui/kit';
import { cyclePhaseMetaOf, formatCycleCalendarDate, formatCycleMonthTitle, type CycleCalendarPlace } from './cycleData';
import { SectionRefreshFooter } from './sectionParts';
import type { CycleSectionModel } from './useCycleSection';

/**
 * Monday comes first, and these labels sit above the grid columns purely by position. The model's
 * grid must therefore also start its weeks on Monday, or dates would stand under the wrong
 * weekday.
 */
const WEEKDAYS = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'];
/**
 * The shared limits feed the range in the labels and the default shown as placeholder, so the
 * hints follow when the limits change. They are not enforced here; the verdict comes from the
 * model's settingsCheck.
 */
const { avgCycleLength: CYCLE_LIMITS, avgPeriodLength: PERIOD_LIMITS } = CYCLE_SETTINGS_LIMITS;

// A word joiner after the dash: a line may break before the bracketed range, never inside it.
const formatLimits = ({ min, max }: { min: number; max: number }) => `(${min}–\u2060${max})`;

/**
 * Cuts the flat month grid into rows of seven, keeping the order. Blank places count like days,
 * which is what holds the dates in their columns. A grid of 35 gives 5 full rows; 38 would give 5
 * rows and a last one of 3, as nothing is padded here. An empty grid gives no rows.
 */
function weeksOf(grid: readonly CycleCalendarPlace[]): CycleCalendarPlace[][] {
  const weeks: CycleCalendarPlace[][] = [];
  // slice may reach past the end of the array and then returns what is left, so the last step
  // needs no bounds check.
  for (let index = 0; index < grid.length; index += 7) weeks.push(grid.slice(index, index + 7));
  return weeks;
}

export function CycleSection({ model, signedIn }: { model: CycleSectionModel; signedIn: boolean }) {
  // Holds back saving the settings but not the calendar, whose days look at model.marking instead.
  const loading = model.status === 'loading';
  // May be absent, and may also be present without a current cycle day. Both cases lead to the
  // same prompt to mark a first day, so the day, phase and forecast are read only after that
  // check.
  const overview = model.overview;
  // Can come out empty even when a cycle day is known; the summary then shows the day and the
  // forecast line without the phase block.
  const phase = cyclePhaseMetaOf(overview?.phase);
  // One error covers both length fields, so both take the warning look together, and the text
  // replaces the usual hint below them.
  const settingsError = model.settingsCheck.error;
  // A day press sends the date along with its present mark, and the model decides on setting or
  // clearing from that. While one mark is in progress every day is disabled, not just the pressed
  // one, so a second toggle cannot start from an outdated state. In the style list later entries
  // win, so the period look overrides the today look where both set the same property. Blank
  // places have no date and take their key from week and column. The settings button stays enabled
  // when signed out, with a label about connecting the profile.
  return (
    <View style={styles.section} testID="wellness-cycle">
      <View style={styles.heroCard}>
        <SectionTitle title="Мой цикл" subtitle="Данные видны только вам" />
        {!overview || overview.currentCycleDay === null ? (
          <Text style={styles.label}>
            Отметьте первый день менструации в календаре ниже — и я начну считать день цикла и фазу.
          </Text>
        ) : (
          <View style={styles.inputGroup}>
            <Text style={styles.largeValue} testID="cycle-day">
              День цикла {overview.currentCycleDay}
            </Text>
            {phase ? (
              <View style={styles.inputGroup}>
                <Text style={styles.tileTitle}>{phase.title}</Text>
                <Text style={styles.small}>{phase.hint}</Text>
              </View>
            ) : null}
            <Text style={styles.label}>
              {overview.nextPeriodEstimate
                ? `Следующая менструация — ориентировочно ${formatCycleCalendarDate(overview.nextPeriodEstimate)}.`
                : 'Прогноз следующего цикла появится, когда накопится немного истории.'}
            </Text>
          </View>
        )}
        <Text style={styles.small}>Расчёты ориентировочные и не являются медицинской рекомендацией.</Text>
      </View>

      <View style={styles.card} testID="cycle-calendar">
        <SectionTitle title="Календарь" subtitle="Нажмите на день, чтобы отметить менструацию или снять отметку" />
        <View style={styles.calendarMonthRow}>
          <PressableControl
            testID="cycle-month-previous"
            accessibilityRole="button"
            accessibilityLabel="Предыдущий месяц"
            onPress={model.previousMonth}
            style={styles.calendarMonthButton}
          >
            <Text style={styles.calendarMonthButtonText}>‹</Text>
          </PressableControl>
          <Text style={styles.calendarMonthTitle} testID="cycle-month-title">
            {formatCycleMonthTitle(model.month)}
          </Text>
          <PressableControl
            testID="cycle-month-next"
            accessibilityRole="button"
            accessibilityLabel="Следующий месяц"
            onPress={model.nextMonth}
            style={styles.calendarMonthButton}
          >
            <Text style={styles.calendarMonthButtonText}>›</Text>
          </PressableControl>
        </View>
        <View style={styles.calendarWeekRow}>
          {WEEKDAYS.map((day) => (
            <Text key={day} style={styles.calendarWeekday}>
              {day}
            </Text>
          ))}
        </View>
        {weeksOf(model.grid).map((week, weekIndex) => (
          <View key={weekIndex} style={styles.calendarRow}>
            {week.map((cell, index) =>
              cell ? (
                <PressableControl
                  key={cell.date}
                  testID={`cycle-day-${cell.date}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${formatCycleCalendarDate(cell.date)}: ${
                    cell.isPeriod
                      ? 'отмечена менструация, нажмите, чтобы снять отметку'
                      : 'нажмите, чтобы отметить менструацию'
                  }`}
                  accessibilityState={{
                    selected: cell.isPeriod,
                    disabled: cell.isFuture || !signedIn || model.marking !== undefined,
                  }}
                  disabled={cell.isFuture || !signedIn || model.marking !== undefined}
                  onPress={() => void model.toggleCyclePeriodDay(cell.date, cell.isPeriod)}
                  style={[
                    styles.dayChip,
                    cell.isToday && styles.dayChipToday,
                    cell.isPeriod && styles.dayChipMissed,
                    cell.isFuture && { opacity: 0.4 },
                  ]}
                >
                  <Text style={styles.dayText}>{cell.dayNumber}</Text>
                  <Text style={[styles.dayStatus, cell.isPeriod && { color: palette.peachDark }]}>
                    {cell.isPeriod ? '♥' : '·'}
                  </Text>
                </PressableControl>
              ) : (
                <View key={`blank-${weekIndex}-${index}`} style={styles.dayChipBlank} />
              ),
            )}
          </View>
        ))}
        <Text style={styles.small}>
          {signedIn
            ? 'Будущие дни отметить нельзя — календарь честный.'
            : 'Войдите, чтобы отмечать дни: без входа отметки не сохраняются.'}
        </Text>
      </View>

      <View style={styles.card}>
        <SectionTitle title="Настройки цикла" subtitle="Средние значения помогают точнее считать фазы" />
        <FieldRow testID="cycle-settings-fields">
          <TextField
            testID="cycle-length"
            label={`Длина цикла, дней ${formatLimits(CYCLE_LIMITS)}`}
            accessibilityLabel="Средняя длина цикла в днях"
            placeholder={String(CYCLE_LIMITS.default)}
            keyboardType="number-pad"
            maxLength={2}
            warning={settingsError !== undefined}
            value={model.cycleText}
            onChangeText={model.setCycleText}
          />
          <TextField
            testID="cycle-period-length"
            label={`Менструация, дней ${formatLimits(PERIOD_LIMITS)}`}
            accessibilityLabel="Средняя длительность менструации в днях"
            placeholder={String(PERIOD_LIMITS.default)}
            keyboardType="number-pad"
            maxLength={2}
            warning={settingsError !== undefined}
            value={model.periodText}
            onChangeText={model.setPeriodText}
          />
        </FieldRow>
        {settingsError ? (
          <Text style={styles.homeInlineError}>{settingsError}</Text>
        ) : (
          <Text style={styles.small}>Прогноз пересчитается сразу после сохранения.</Text>
        )}
        <PillButton
          testID="cycle-settings-save"
          label={signedIn ? 'Сохранить настройки' : 'Подключить профиль для сохранения'}
          disabled={loading || settingsError !== undefined}
          onPress={() => void model.submitCycleSettings()}
        />
      </View>

      <SectionRefreshFooter model={model} testID="cycle-refresh" label="Обновить цикл" onRefresh={model.refreshCycle} />
    </View>
  );
}
