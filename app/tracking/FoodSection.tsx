/*
 * Draws the food diary card: product lookup, a three-step meal form, the save button with its
 * status, and the list of entries for the shown day. The texts being typed live in `food.draft`,
 * and their parsed forms in `food.values`, where undefined marks an amount or date that cannot be
 * used. Edits go through the functions of `food`, which feed both back on the next render. Some
 * pieces are exported so that another form can draw the same controls and apply the same warnings.
 */
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { Text, View } from 'react-native';

import { FieldRow, OptionChip, PillButton, SectionTitle, StateStrip, TextField, styles } from '../ui/kit';
import { toLocalDateISO } from '../ui/localDate';
import { formatLocalDateTimeInput } from '../ui/localDateTime';
import type { ScreenRequestStatus } from './diaryContext';
import { FoodDiaryList } from './FoodDiaryList';
import { MEAL_TYPES, sumFoodCalories, type FoodEntry } from './foodEntries';
import { foodConsistencyHint } from './foodForm';
import { NutritionLookupPanel } from './NutritionLookupPanel';
import { formatPlainNumber, formatShortDate, mealTypeLabel } from './trackingFormat';
import { Caption, DiaryStatusStrip, InlineButton, SectionCard } from './trackingParts';
import { countOfEntries, type FoodDiary, type FoodTextField } from './useFoodDiary';

/**
 * The `Record` type requires a title for each request status, so a status added later cannot reach
 * the strip without a text.
 */
export const FOOD_STATUS_TITLES: Record<ScreenRequestStatus, string> = {
  loading: 'Сохраняем питание',
  success: 'Приём пищи сохранён',
  idle: 'Питание',
  'needs-session': 'Подключите профиль',
  error: 'Не удалось сохранить питание',
};

/**
 * The nutrient inputs in display order. Portion is left out on purpose: it has its own card and
 * its own change handler, while these four share one. `field` serves as draft key, React key and
 * part of the test ID.
 */
const AMOUNT_FIELDS: readonly { field: FoodTextField; caption: string; label: string; placeholder: string }[] = [
  { field: 'caloriesText', caption: 'Калории', label: 'Калории', placeholder: 'ккал' },
  { field: 'proteinText', caption: 'Белки, г', label: 'Белки в граммах', placeholder: 'Б' },
  { field: 'fatText', caption: 'Жиры, г', label: 'Жиры в граммах', placeholder: 'Ж' },
  { field: 'carbsText', caption: 'Углеводы, г', label: 'Углеводы в граммах', placeholder: 'У' },
];

/**
 * The choice is stored in the draft, so each form that draws these chips for the same `food` shows
 * the same selection.
 */
export function MealTypeChips({ food }: { food: FoodDiary }) {
  return (
    <View style={styles.foodMealTypeGrid} testID="meal-type-grid">
      {MEAL_TYPES.map((type) => (
        <View key={type} style={styles.foodMealTypeCell}>
          <OptionChip
            testID={`meal-type-${type}`}
            label={mealTypeLabel(type)}
            selected={food.draft.mealType === type}
            onPress={() => food.setMealType(type)}
          />
        </View>
      ))}
    </View>
  );
}

/** The meal's date-and-time field with its "now" shortcut, as both food forms draw it. */
export function ConsumedAtField({ food, testID }: { food: FoodDiary; testID?: string }) {
  // The shortcut reads the clock when pressed, not when drawn, and writes through the same setter
  // as typing. The field then shows ordinary editable text, and its warning still depends on the
  // parsed `consumedAt`.
  return (
    <>
      <TextField
        testID={testID}
        label="Дата и время"
        accessibilityLabel="Дата и время приёма пищи"
        placeholder="ГГГГ-ММ-ДД ЧЧ:ММ"
        autoCapitalize="none"
        autoCorrect={false}
        warning={food.values.consumedAt === undefined}
        value={food.draft.consumedAtText}
        onChangeText={food.setConsumedAtText}
      />
      <InlineButton
        label="Поставить текущее время"
        onPress={() => food.setConsumedAtText(formatLocalDateTimeInput(new Date()))}
      />
    </>
  );
}

/**
 * Tells whether a field's text failed to give a usable amount. The test is against undefined
 * rather than for falsiness, so a parsed 0, such as 0 g of fat, raises no warning.
 */
export function amountWarning(food: FoodDiary, field: FoodTextField): boolean {
  const { values } = food;
  if (field === 'caloriesText') return values.calories === undefined;
  if (field === 'proteinText') return values.protein === undefined;
  if (field === 'fatText') return values.fat === undefined;
  if (field === 'carbsText') return values.carbs === undefined;
  // Answers for the portion and for whatever field is not named above, so a new amount field needs
  // its own branch or it will report the portion's state.
  return values.portion === undefined;
}

/**
 * `isFormIncomplete` is decided by the caller. It sets the save label, disables the button and is
 * also passed to `quickAddFood`, so all three follow one answer.
 */
export function FoodSection({ food, isFormIncomplete }: { food: FoodDiary; isFormIncomplete: boolean }) {
  const { draft, values, status } = food;
  const loading = status === 'loading';
  // The diary can show another day. This changes the list title and the label of the last button,
  // which calls `refreshTodayFoodEntries` in both cases: a reload when today is shown, a way back
  // when it is not.
  const isToday = food.logDate === toLocalDateISO(new Date());
  // Takes the parsed values rather than the typed texts, and is worked out on each render so that
  // the strip follows the form as it changes.
  const hint = foodConsistencyHint(values);
  // Summed when the list changes, not at every keystroke in the form above it.
  const dayKcal = useMemo(() => sumFoodCalories(food.entries), [food.entries]);
  // Rows keep one delete handler for the life of the screen, so adding a row redraws only that row.
  const confirmRef = useRef(food.confirmRemoveFoodEntry);
  // Runs without a dependency list, so after each commit the ref holds the newest handler. A
  // layout effect does this before the screen can be pressed again; a plain effect could leave a
  // moment with the previous handler.
  useLayoutEffect(() => {
    confirmRef.current = food.confirmRemoveFoodEntry;
  });
  // Looks up the ref at the moment of the press. With the empty dependency list, using
  // `food.confirmRemoveFoodEntry` directly would tie the rows to the handler of the first render.
  const onDelete = useCallback((entry: FoodEntry) => void confirmRef.current(entry), []);

  // Loading is tested first, so a running save shows 'Сохраняем…' even if the form has become
  // incomplete meanwhile. The button is disabled in both cases; the label only says why.
  let saveLabel = 'Добавить в дневник';
  if (loading) saveLabel = 'Сохраняем…';
  else if (isFormIncomplete) saveLabel = 'Заполните обязательные поля';

  // Typing a title or a nutrient passes `dropsProduct: true`, as the text then no longer comes
  // from the product that was looked up. The portion goes through `updateDraftMealPortion` without
  // that flag, because an applied product is what lets the nutrients follow a new portion. Keep
  // the two routes apart when adding fields.
  return (
    <SectionCard testID="tracking-food">
      <SectionTitle title="Питание" subtitle="Ручное добавление без лишних шагов" />
      <View style={styles.foodManualHero}>
        <Text style={styles.eyebrow}>Дневник питания</Text>
        <Text style={styles.tileTitle}>Добавить блюдо</Text>
        <Text style={styles.small}>Найдите продукт или заполните три понятных блока вручную.</Text>
        <View style={styles.foodManualStepRow}>
          {[
            ['1', 'Блюдо'],
            ['2', 'Порция'],
            ['3', 'КБЖУ'],
          ].map(([number, label]) => (
            <View key={number} style={styles.foodManualStep}>
              <View style={styles.foodManualStepMark}>
                <Text style={styles.foodManualStepNumber}>{number}</Text>
              </View>
              <Text style={styles.foodManualStepLabel}>{label}</Text>
            </View>
          ))}
        </View>
      </View>

      <NutritionLookupPanel food={food} />

      <View style={styles.foodStepCard}>
        <SectionTitle title="1. Блюдо и приём пищи" subtitle="Название должно быть понятным в истории" />
        <TextField
          testID="food-title"
          label="Название блюда"
          accessibilityLabel="Название блюда"
          placeholder="Например, творог с ягодами"
          warning={!values.titleValid}
          value={draft.title}
          onChangeText={(text) => food.typeField('title', text, { dropsProduct: true })}
        />
        <Caption text="Приём пищи" />
        <MealTypeChips food={food} />
        <ConsumedAtField food={food} testID="food-consumed-at" />
      </View>

      <View style={styles.foodStepCard}>
        <SectionTitle
          title="2. Порция"
          subtitle={food.appliedProduct ? 'КБЖУ пересчитывается при изменении порции' : 'Укажите вес готовой порции'}
        />
        <TextField
          testID="food-portionText"
          label="Порция, г"
          accessibilityLabel="Порция в граммах"
          placeholder="Например, 250"
          keyboardType="numeric"
          warning={values.portion === undefined}
          value={draft.portionText}
          onChangeText={food.updateDraftMealPortion}
        />
      </View>

      <View style={styles.foodStepCard}>
        <SectionTitle title="3. Калории и КБЖУ" subtitle="Значения для всей указанной порции" />
        <FieldRow testID="food-nutrient-fields">
          {AMOUNT_FIELDS.map(({ field, caption, label, placeholder }) => (
            <TextField
              key={field}
              testID={`food-${field}`}
              label={caption}
              accessibilityLabel={label}
              placeholder={placeholder}
              keyboardType="numeric"
              warning={amountWarning(food, field)}
              value={draft[field]}
              onChangeText={(text) => food.typeField(field, text, { dropsProduct: true })}
            />
          ))}
        </FieldRow>
        <StateStrip tone={hint.tone} title={hint.title} detail={hint.detail} />
      </View>

      <PillButton
        testID="food-save"
        label={saveLabel}
        disabled={isFormIncomplete || loading}
        onPress={() => void food.quickAddFood(isFormIncomplete)}
      />
      <View testID="food-status">
        <DiaryStatusStrip status={status} titles={FOOD_STATUS_TITLES} detail={food.detail} />
      </View>

      <SectionTitle
        title={isToday ? 'Сегодня в дневнике' : `Дневник за ${formatShortDate(food.logDate)}`}
        subtitle={`${formatPlainNumber(dayKcal)} ккал · ${countOfEntries(food.entries.length)}`}
      />
      {food.entries.length === 0 ? (
        <StateStrip
          tone="peach"
          title="Дневник питания пока пуст"
          detail="Добавьте первый приём пищи — демонстрационные записи здесь не подставляются."
        />
      ) : (
        <FoodDiaryList entries={food.entries} disabled={loading} onDelete={onDelete} />
      )}
      <PillButton
        variant="secondary"
        label={isToday ? 'Обновить дневник за сегодня' : 'Вернуться к дневнику за сегодня'}
        disabled={loading}
        onPress={() => void food.refreshTodayFoodEntries()}
      />
    </SectionCard>
  );
}
