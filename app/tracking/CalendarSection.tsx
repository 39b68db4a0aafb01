/*
 * Draws one month as a grid of pressable days, with arrows to change month and a totals strip for
 * the selected day. The month, its day summaries and the selection live in `progress`; a press
 * sends a date or a shifted month there, and the next render shows the result. The flat list of
 * cells from the grid builder is cut into weeks here. The grid is drawn whatever the load status
 * is, with the status strip above it.
 */
import { roundHalfUp } from '@kalvio/shared-types';
import { Text, View } from 'react-native';

import { PillButton, PressableControl, SectionTitle, StateStrip, styles } from '../ui/kit';
import { toLocalDateISO } from '../ui/localDate';
import {
  mobileCalendarDayAccessibilityLabel,
  mobileCalendarDayMarker,
  mobileCalendarStatusLabel,
} from './calendarStatus';
import type { CalendarDaySummary } from './progressData';
import { buildMobileCalendarGrid, formatMonthTitle, shiftMonth, type CalendarCell } from './progressRules';
import { formatShortDate } from './trackingFormat';
import { SectionCard } from './trackingParts';
import type { ProgressCalendar } from './useProgressCalendar';

/**
 * Starts on Monday and must match the column order of the cells from `buildMobileCalendarGrid`,
 * since headings and days are lined up by position alone. Each name is also the React key, so the
 * names must stay distinct.
 */
const WEEKDAYS = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'];

/**
 * The two amounts are written even when they are zero; the other parts appear only when their flag
 * is set. For example, 1850.4 kcal and 1200 ml with a weight entry give '1850 ккал · 1200 мл ·
 * есть вес'.
 */
function dayTotals(day: CalendarDaySummary): string {
  let text = `${roundHalfUp(day.caloriesConsumedKcal)} ккал · ${roundHalfUp(day.waterConsumedMl)} мл`;
  if (day.hasWeightEntry) text += ' · есть вес';
  if (day.hasActivity) text += ' · есть активность';
  if (day.hasBodyMeasurement) text += ' · есть замер тела';
  return text;
}

function DayCell({
  cell,
  today,
  selected,
  onSelect,
}: {
  cell: CalendarCell;
  today: string;
  selected: boolean;
  onSelect: (date: string) => void;
}) {
  const { date } = cell;
  // A cell without a date is padding around the month. It still draws a blank box, because leaving
  // it out would shift the later days of that week under the wrong weekday.
  if (!date) return <View style={styles.dayChipBlank} />;
  // Undefined when the date has no summary, for instance before the month has loaded. Such a day
  // gets neither the 'empty' nor the 'tracked' styling, so missing data is not shown as a missed
  // day.
  const status = cell.day?.status;
  // Later styles override earlier ones, so the selected look wins over 'empty', and that wins over
  // today's. The day number is cut from the ISO date: '2024-03-05' gives '05', and the trip
  // through `Number` drops the zero to show '5'.
  return (
    <PressableControl
      testID={`calendar-day-${date}`}
      accessibilityRole="button"
      accessibilityLabel={mobileCalendarDayAccessibilityLabel(formatShortDate(date), status)}
      accessibilityState={{ selected }}
      onPress={() => onSelect(date)}
      style={[
        styles.dayChip,
        date === today && styles.dayChipToday,
        status === 'empty' && styles.dayChipMissed,
        selected && styles.dayChipSelected,
      ]}
    >
      <Text style={styles.dayText}>{String(Number(date.slice(8)))}</Text>
      <Text style={[styles.dayStatus, status === 'tracked' && styles.dayStatusTracked]}>
        {mobileCalendarDayMarker(status)}
      </Text>
    </PressableControl>
  );
}

export function CalendarSection({ progress }: { progress: ProgressCalendar }) {
  const { month, days, calendarStatus: status, selectedDate } = progress;
  const cells = buildMobileCalendarGrid(month, days);
  const weeks: CalendarCell[][] = [];
  // Cuts the flat list into rows of seven: 35 cells give slices starting at 0, 7, 14, 21 and 28.
  // No slice is empty, so reading `week[0].key` below is sound.
  for (let index = 0; index < cells.length; index += 7) weeks.push(cells.slice(index, index + 7));
  // A local calendar date in the same text form as the cell dates, because the cells compare the
  // two as strings. It is worked out on each render, so the highlight moves after midnight with
  // the next redraw.
  const today = toLocalDateISO(new Date());
  // Undefined when nothing is selected or the selected date is not among the loaded days; the
  // totals strip is then left out.
  const selectedDay = days.find((day) => day.date === selectedDate);
  return (
    <SectionCard testID="tracking-calendar">
      <SectionTitle title="Календарь" subtitle="История выполнения целей" />
      <View style={styles.calendarMonthRow}>
        <PressableControl
          accessibilityRole="button"
          accessibilityLabel="Предыдущий месяц"
          onPress={() => progress.chooseMonth(shiftMonth(month, -1))}
          style={styles.calendarMonthButton}
        >
          <Text style={styles.calendarMonthButtonText}>‹</Text>
        </PressableControl>
        <Text style={styles.calendarMonthTitle} testID="calendar-month-title">
          {formatMonthTitle(month)}
        </Text>
        <PressableControl
          accessibilityRole="button"
          accessibilityLabel="Следующий месяц"
          onPress={() => progress.chooseMonth(shiftMonth(month, 1))}
          style={styles.calendarMonthButton}
        >
          <Text style={styles.calendarMonthButtonText}>›</Text>
        </PressableControl>
      </View>
      {status === 'loading' ? (
        <StateStrip tone="mint" title="Загружаем календарь" detail="Получаем записи за текущий месяц." />
      ) : null}
      {status === 'needs-session' ? (
        <StateStrip tone="peach" title="Нужен вход" detail="Войдите в профиль, чтобы увидеть календарь." />
      ) : null}
      {status === 'error' ? (
        <StateStrip
          tone="peach"
          title="Не удалось загрузить календарь"
          detail="Проверьте соединение и попробуйте ещё раз."
        />
      ) : null}
      <View style={styles.calendarWeekRow}>
        {WEEKDAYS.map((weekday) => (
          <Text key={weekday} style={styles.calendarWeekday}>
            {weekday}
          </Text>
        ))}
      </View>
      {weeks.map((week) => (
        <View key={week[0].key} style={styles.calendarRow}>
          {week.map((cell) => (
            <DayCell
              key={cell.key}
              cell={cell}
              today={today}
              selected={cell.date !== undefined && cell.date === selectedDate}
              onSelect={progress.setSelectedDate}
            />
          ))}
        </View>
      ))}
      {selectedDay ? (
        <View testID="calendar-day-totals">
          <StateStrip
            tone={selectedDay.status === 'empty' ? 'peach' : 'mint'}
            title={`${formatShortDate(selectedDay.date)} · ${mobileCalendarStatusLabel(selectedDay.status)}`}
            detail={dayTotals(selectedDay)}
          />
        </View>
      ) : null}
      <PillButton
        variant="secondary"
        label="Обновить календарь"
        disabled={status === 'loading'}
        onPress={() => void progress.refreshCalendarSummary()}
      />
    </SectionCard>
  );
}
