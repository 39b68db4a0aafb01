/*
 * Draws the diary's food entries as a scrolling, windowed list with a delete button on each row.
 * The parent owns the entries and the deletion; a press passes the whole entry back through
 * `onDelete`. Skipping unchanged rows works only while the parent keeps both the entry objects and
 * the `onDelete` function identical between renders.
 */
import { memo, useCallback } from 'react';
import { FlatList, Text, View, type ListRenderItem } from 'react-native';

import { RowGlyphButton, styles } from '../ui/kit';
import type { FoodEntry } from './foodEntries';
import { mealTypeLabel, formatPlainNumber } from './trackingFormat';
import { hasRecommendationSource } from './useFoodDiary';

// A day can hold hundreds of rows: the list draws only what its own viewport shows, and rows
// that did not change are not drawn again when one is added.
const LIST_HEIGHT = 520;

/**
 * `memo` compares the three props by identity. An entry copied without changes is therefore drawn
 * again, and a flip of `disabled` redraws each mounted row.
 */
const FoodRow = memo(function FoodRow({
  entry,
  disabled,
  onDelete,
}: {
  entry: FoodEntry;
  disabled: boolean;
  onDelete: (entry: FoodEntry) => void;
}) {
  return (
    <View style={styles.historyRow} testID={`food-row-${entry.id}`}>
      <View style={styles.recipeCopy}>
        <Text style={styles.tileTitle}>{entry.title}</Text>
        <Text style={styles.small}>
          {`${mealTypeLabel(entry.mealType)} · ${formatPlainNumber(entry.caloriesKcal)} ккал · ${formatPlainNumber(entry.portionGrams)} г`}
        </Text>
        <Text style={styles.small}>
          {`Б ${formatPlainNumber(entry.proteinG)} · Ж ${formatPlainNumber(entry.fatG)} · У ${formatPlainNumber(entry.carbsG)}`}
        </Text>
        {hasRecommendationSource(entry) ? <Text style={styles.waterLinkedBadge}>Из рекомендации</Text> : null}
      </View>
      <RowGlyphButton label={`Удалить ${entry.title}`} disabled={disabled} onPress={() => onDelete(entry)} />
    </View>
  );
});

export function FoodDiaryList({
  entries,
  disabled,
  onDelete,
}: {
  entries: readonly FoodEntry[];
  disabled: boolean;
  onDelete: (entry: FoodEntry) => void;
}) {
  // Rebuilt only when a prop shared by the rows changes; a new function on every render would make
  // the list go through its rows again.
  const renderItem: ListRenderItem<FoodEntry> = useCallback(
    ({ item }) => <FoodRow entry={item} disabled={disabled} onDelete={onDelete} />,
    [disabled, onDelete],
  );
  return (
    <FlatList
      testID="food-diary-list"
      data={entries}
      keyExtractor={(entry) => entry.id}
      renderItem={renderItem}
      nestedScrollEnabled
      style={{ maxHeight: LIST_HEIGHT }}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={5}
      removeClippedSubviews
      ItemSeparatorComponent={Separator}
    />
  );
}

/**
 * Kept at module level so the list sees the same component type on each render; one defined inline
 * would be remounted every time.
 */
function Separator() {
  return <View style={{ height: 8 }} />;
}
