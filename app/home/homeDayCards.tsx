// Water, the evening/lectures pair and the diary card.
import { memo, useCallback } from 'react';
import { Text, View } from 'react-native';

import { MealRow, PillButton, PressableControl, styles } from '../ui/kit';
import { WindowedList } from '../ui/WindowedList';
import { HOME_GLASSES, filledGlasses, formatHomeNumber, formatLitres, type HomeDiaryRow } from './homeSummaries';
import { targetText, type Navigate } from './homeCardText';

/**
 * Passes the glasses a ready count instead of millilitres, so a press that fills no further glass
 * hands them an equal number and their memo skips the draw. For 750 ml of 2000 the figure reads
 * "0.8 / 2.0л".
 */
export const WaterCard = memo(function WaterCard({
  waterMl,
  targetMl,
  onAdd,
  onNavigate,
}: {
  waterMl: number;
  /**
   * Undefined means no target: the goal is drawn as a dash, while a target of 0 would still be
   * formatted as litres.
   */
  targetMl: number | undefined;
  /**
   * Has to keep its identity between draws; a new function each time would redraw the button on
   * every press.
   */
  onAdd: () => void;
  onNavigate: Navigate;
}) {
  // The button, the glasses and the link are drawn apart from the figure: a press changes the
  // figure every time, the glasses only now and then, the button and the link never.
  return (
    <View style={styles.homeWaterCard} testID="home-water-card">
      <View style={styles.homeCardTitleRow}>
        <View style={styles.recipeCopy}>
          <Text style={styles.homeCardEyebrow}>💧 Вода</Text>
          <Text style={styles.homeWaterValue} testID="home-water-total">
            {`${formatLitres(waterMl)} `}
            <Text style={styles.homeWaterGoal}>{targetMl === undefined ? '/ —' : `/ ${formatLitres(targetMl)}л`}</Text>
          </Text>
        </View>
        <WaterAddButton onAdd={onAdd} />
      </View>
      <WaterGlasses filled={filledGlasses(waterMl, targetMl)} />
      <WaterTrackerLink onNavigate={onNavigate} />
    </View>
  );
});

/**
 * The 200 ml is fixed text for screen readers; the amount itself is up to `onAdd`, so the two have
 * to be changed together.
 */
const WaterAddButton = memo(function WaterAddButton({ onAdd }: { onAdd: () => void }) {
  return (
    <PressableControl
      testID="home-water-add"
      accessibilityRole="button"
      accessibilityLabel="Добавить 200 мл воды"
      style={styles.homeAddButton}
      onPress={onAdd}
    >
      <Text style={styles.homeAddButtonText}>+</Text>
    </PressableControl>
  );
});

/**
 * Draws a fixed number of glasses and fills those whose index is below `filled`: 3 fills indexes
 * 0, 1 and 2. A count beyond the row fills it whole, and 0 leaves it empty. The index can serve as
 * key because glasses are never reordered.
 */
const WaterGlasses = memo(function WaterGlasses({ filled }: { filled: number }) {
  return (
    <View style={styles.waterGlassRow}>
      {Array.from({ length: HOME_GLASSES }, (_, index) => (
        <View key={index} style={[styles.waterGlass, index < filled && styles.waterGlassFilled]}>
          {index < filled ? <Text>💧</Text> : null}
        </View>
      ))}
    </View>
  );
});

const WaterTrackerLink = memo(function WaterTrackerLink({ onNavigate }: { onNavigate: Navigate }) {
  return (
    <PressableControl
      accessibilityRole="button"
      style={styles.homeWaterTrackerLink}
      onPress={() => onNavigate({ screen: 'tracking', section: 'water', action: 'open-form' })}
    >
      <Text style={styles.homeWaterTrackerText}>Трекер воды</Text>
      <Text style={styles.homeWaterTrackerArrow}>→</Text>
    </PressableControl>
  );
});

/**
 * `evening` governs just the first card; the lectures card is drawn at any hour. The fragment adds
 * no view of its own, so the parent's layout spaces the two cards.
 */
export const EveningAndLectures = memo(function EveningAndLectures({
  evening,
  onNavigate,
}: {
  /**
   * Decided by the caller; nothing here reads the clock, so the evening card appears when the
   * parent draws again with a new value.
   */
  evening: boolean;
  onNavigate: Navigate;
}) {
  return (
    <>
      {evening ? (
        <PressableControl
          accessibilityRole="button"
          style={styles.homeEveningCard}
          onPress={() => onNavigate({ screen: 'wellness', section: 'sleep' })}
        >
          <Text style={styles.homeEveningIcon}>🌙</Text>
          <View style={styles.recipeCopy}>
            <Text style={styles.tileTitle}>Вечерний режим</Text>
            <Text style={styles.small}>Мягко завершаем день: сон, вода и спокойная лекция.</Text>
          </View>
          <Text style={styles.connectArrow}>→</Text>
        </PressableControl>
      ) : null}
      <PressableControl
        accessibilityRole="button"
        style={styles.homeCourseCard}
        onPress={() => onNavigate({ screen: 'lectures', focus: 'audio' })}
      >
        <Text style={styles.homeCourseIcon}>🎧</Text>
        <View style={styles.recipeCopy}>
          <Text style={styles.homeCardEyebrow}>Аудиолекции</Text>
          <Text style={styles.tileTitle}>Курсы от экспертов</Text>
          <Text style={styles.small}>Психология, питание, движение</Text>
        </View>
        <Text style={styles.connectArrow}>→</Text>
      </PressableControl>
    </>
  );
});

/**
 * Kept outside the component so that the list gets the same function on every draw.
 */
const keyOfRow = (row: HomeDiaryRow) => row.key;

/**
 * The memo compares `row` by reference, so a row rebuilt with equal contents is drawn again. A
 * press opens the food form without saying which row it came from: no key or id goes into the
 * intent.
 */
const DiaryRow = memo(function DiaryRow({ row, onNavigate }: { row: HomeDiaryRow; onNavigate: Navigate }) {
  return (
    <PressableControl
      accessibilityRole="button"
      onPress={() => onNavigate({ screen: 'tracking', section: 'food', action: 'open-form' })}
    >
      <MealRow
        icon={row.icon}
        title={row.title}
        summary={row.summary}
        caloriesKcal={row.caloriesKcal}
        status={row.status}
      />
    </PressableControl>
  );
});

// A day's diary can hold thousands of rows: only those near the card's own viewport are drawn.
export const DiaryCard = memo(function DiaryCard({
  rows,
  caloriesKcal,
  targetKcal,
  onNavigate,
}: {
  rows: HomeDiaryRow[];
  /**
   * Comes ready from the caller and is not summed from `rows`, so both have to be taken from the
   * same entries or the heading will disagree with the list.
   */
  caloriesKcal: number;
  targetKcal: number | undefined;
  onNavigate: Navigate;
}) {
  // Changes only with `onNavigate`. An inline function would be a new prop for the list on every
  // draw of the card, even when no row has changed.
  const renderRow = useCallback((row: HomeDiaryRow) => <DiaryRow row={row} onNavigate={onNavigate} />, [onNavigate]);
  // The button below the list opens the food section itself, while a press on a row also asks for
  // its form.
  return (
    <View style={styles.card}>
      <View style={styles.homeCardTitleRow}>
        <Text style={styles.tileTitle}>Сегодня</Text>
        <Text style={styles.small} testID="home-diary-total">
          {`${formatHomeNumber(caloriesKcal)} / ${targetText(targetKcal)} ккал`}
        </Text>
      </View>
      <WindowedList testID="home-diary-rows" data={rows} keyOf={keyOfRow} gap={10} renderRow={renderRow} />
      <PillButton
        variant="secondary"
        label="Открыть дневник питания"
        onPress={() => onNavigate({ screen: 'tracking', section: 'food' })}
      />
    </View>
  );
});
