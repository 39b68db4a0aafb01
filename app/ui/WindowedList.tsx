// A list whose length the server decides (a day's diary, a journal): it scrolls within a bounded
// height and draws only the rows near its own viewport, so a reply of thousands of rows costs
// what a screenful does. Kept out of the kit's index: the first face never draws one.
import { useCallback, type ReactElement } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

export interface WindowedListProps<T> {
  testID?: string;
  data: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T) => ReactElement;
  /** The tallest the list grows before it scrolls on its own. */
  maxHeight?: number;
  /** The space between rows. */
  gap?: number;
}

const ROWS_PER_BATCH = 12;

export function WindowedList<T>({ testID, data, keyOf, renderRow, maxHeight = 520, gap = 8 }: WindowedListProps<T>) {
  const renderItem: ListRenderItem<T> = useCallback(({ item }) => renderRow(item), [renderRow]);
  const separator = useCallback(() => <View style={{ height: gap }} />, [gap]);
  return (
    <FlatList
      testID={testID}
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      nestedScrollEnabled
      style={{ maxHeight }}
      initialNumToRender={ROWS_PER_BATCH}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={5}
      removeClippedSubviews
      ItemSeparatorComponent={separator}
    />
  );
}
