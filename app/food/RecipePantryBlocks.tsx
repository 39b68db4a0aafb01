/*
 * Draws the pantry controls of the recipe feed: a filter button with a count, a button that opens
 * the editor, and the editor with its staples grouped by section. Everything shown follows from
 * props, and a tick changes only after the caller has handled onToggleKey and passed new keys.
 * While a save is running the staples are locked together, so the caller deals with one change at
 * a time.
 */
import { PANTRY_SECTION_TITLES, PANTRY_STAPLES, type PantrySection } from '@kalvio/shared-types';
import { Text, View } from 'react-native';

import { PillButton, PressableControl, SectionTitle, StateStrip, styles } from '../ui/kit';

export interface RecipePantryBlocksProps {
  /**
   * Keys of the staples held at home. The button shows the array's length, so the caller should
   * keep it free of duplicates, which the ticks themselves would hide.
   */
  keys: readonly string[];
  filterOn: boolean;
  editorOpen: boolean;
  loading: boolean;
  /**
   * Compared only with undefined: any key here locks all the staples, not just the one being
   * saved.
   */
  savingKey: string | undefined;
  /**
   * An empty string means no failure. The message and its reload button sit inside the editor, so
   * they are visible only while editorOpen is true.
   */
  failure: string;
  /** The hint under the editor: the filter is on, the feed is empty and not loading. */
  showHint: boolean;
  onToggleFilter: () => void;
  onOpenEditor: () => void;
  onToggleKey: (key: string) => void;
  onReload: () => void;
  onDone: () => void;
}

/**
 * Object.keys is typed as string[], hence the cast. The sections appear in the order in which
 * PANTRY_SECTION_TITLES declares them, and a section without staples would still get its heading.
 */
const SECTIONS = Object.keys(PANTRY_SECTION_TITLES) as PantrySection[];

/**
 * The tick and the count are independent: on with 2 keys ends in "✓ (2)", off with 2 keys ends in
 * "(2)", and zero drops the brackets altogether.
 */
function filterLabel(filterOn: boolean, count: number): string {
  return `🧺 Из того, что есть${filterOn ? ' ✓' : ''}${count > 0 ? ` (${count})` : ''}`;
}

/**
 * The filter row is always present, and the editor opens beneath it. While loading, a strip
 * replaces the staples, so nothing can be ticked against a list that hasn't arrived; the done
 * button stays available.
 */
export function RecipePantryBlocks(props: RecipePantryBlocksProps) {
  // Built once per render so that each staple's tick is a set lookup instead of a scan through the
  // keys.
  const held = new Set(props.keys);
  return (
    <>
      <View style={styles.recipeUtilityRow}>
        <PressableControl
          testID="recipe-pantry-filter"
          accessibilityRole="button"
          accessibilityState={{ selected: props.filterOn }}
          onPress={props.onToggleFilter}
          style={[styles.recipePantryButton, props.filterOn && styles.recipePantryButtonActive]}
        >
          <Text style={styles.recipePantryText}>{filterLabel(props.filterOn, props.keys.length)}</Text>
        </PressableControl>
        <PressableControl
          testID="recipe-pantry-edit"
          accessibilityRole="button"
          accessibilityLabel="Отметить продукты дома"
          onPress={props.onOpenEditor}
          style={styles.recipeEditButton}
        >
          <Text style={styles.recipeEditButtonText}>✎</Text>
        </PressableControl>
      </View>
      {props.editorOpen ? (
        <View style={styles.recipeFilterCard} testID="recipe-pantry-editor">
          <SectionTitle
            title="🧺 Что есть дома?"
            subtitle="Отметьте продукты — лента покажет то, что можно приготовить сейчас. Соль, специи и вода считаются всегда."
          />
          {props.loading ? (
            <StateStrip tone="mint" title="Загружаем кладовку" detail="Получаем сохранённый список продуктов." />
          ) : (
            SECTIONS.map((section) => (
              <View key={section} style={styles.recipeFilterGroup}>
                <Text style={styles.recipeFilterLabel}>{PANTRY_SECTION_TITLES[section]}</Text>
                <View style={styles.recipeFilterPrimaryRow}>
                  {PANTRY_STAPLES.filter((staple) => staple.section === section).map((staple) => {
                    const ticked = held.has(staple.key);
                    // Locking every chip keeps a second press from starting from keys that the
                    // running save is about to replace. The same value goes into the accessibility
                    // state, so screen readers hear the lock too.
                    const disabled = props.savingKey !== undefined;
                    return (
                      <PressableControl
                        key={staple.key}
                        testID={`pantry-staple-${staple.key}`}
                        accessibilityRole="checkbox"
                        accessibilityLabel={staple.title}
                        accessibilityState={{ checked: ticked, disabled }}
                        disabled={disabled}
                        onPress={() => props.onToggleKey(staple.key)}
                        style={[styles.chip, ticked && styles.chipActive]}
                      >
                        <Text style={[styles.chipText, ticked && styles.chipActiveText]}>
                          {`${staple.emoji} ${staple.title}`}
                        </Text>
                      </PressableControl>
                    );
                  })}
                </View>
              </View>
            ))
          )}
          {props.failure !== '' ? (
            <>
              <StateStrip tone="peach" title="Кладовка не сохранена" detail={props.failure} />
              <PillButton
                variant="secondary"
                label="Повторить загрузку"
                disabled={props.loading}
                onPress={props.onReload}
              />
            </>
          ) : null}
          <PillButton testID="recipe-pantry-done" label="Готово" onPress={props.onDone} />
        </View>
      ) : null}
      {props.showHint ? (
        <StateStrip
          tone="mint"
          title="В кладовке пока маловато продуктов"
          detail="Отметьте больше продуктов дома — здесь появятся рецепты, которые можно приготовить прямо сейчас."
        />
      ) : null}
    </>
  );
}
