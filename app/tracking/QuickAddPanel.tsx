/*
 * Draws one card that records water, a weighing or a meal, and switches its input fields, save
 * button, reload button and status strip together by kind. It keeps no state of its own: text,
 * validity and status come from the three diaries passed as props, and typed text goes back
 * through their setters. Validity is worked out before drawing, so the save button's label and its
 * disabled flag rest on the same checks. Pressing save hands over to the chosen diary's own submit
 * method, and the result comes back as that diary's status and detail on a later render.
 */
import { Text, View } from 'react-native';

import { FieldRow, OptionChip, PillButton, SectionTitle, TextField, styles } from '../ui/kit';
import { toLocalDateISO } from '../ui/localDate';
import { sumFoodCalories } from './foodEntries';
import { amountWarning, ConsumedAtField, FOOD_STATUS_TITLES, MealTypeChips } from './FoodSection';
import { NutritionLookupPanel } from './NutritionLookupPanel';
import { formatPlainNumber, formatShortDate } from './trackingFormat';
import { Caption, DiaryStatusStrip, SectionCard } from './trackingParts';
import type { FoodDiary, FoodTextField } from './useFoodDiary';
import { WEIGHT_LIMIT_TEXT, type WeightDiary } from './useWeightDiary';
import type { WaterDiary } from './useWaterDiary';
import { WATER_LIMIT_TEXT } from './waterRules';
import { WATER_STATUS_TITLES } from './WaterSection';
import { WEIGHT_STATUS_TITLES } from './WeightSection';

/**
 * The kinds match section names except for 'meal', which belongs to the 'food' section, so code
 * that moves between the two has to translate.
 */
export type QuickAddKind = 'water' | 'meal' | 'weight';

/**
 * The array order is the chip order on screen, and the first item also serves as the fallback when
 * a kind is not found. Each key becomes part of a chip's test ID, such as quick-add-meal, which
 * the screen tests press.
 */
export const QUICK_ADD_KINDS: readonly { key: QuickAddKind; label: string; detail: string }[] = [
  { key: 'water', label: 'Вода', detail: 'Быстро добавить воду' },
  { key: 'meal', label: 'Еда', detail: 'Записать приём пищи' },
  { key: 'weight', label: 'Вес', detail: 'Добавить новый замер' },
];

/**
 * Each field name does three jobs: it picks the text out of the food draft, tells typeField what
 * to change, and ends the input's test ID, as in quick-food-caloriesText. Portion is left out
 * because it gets a full-width input below this row.
 */
const MEAL_AMOUNTS: readonly { field: FoodTextField; label: string; placeholder: string }[] = [
  { field: 'caloriesText', label: 'Калории', placeholder: 'ккал' },
  { field: 'proteinText', label: 'Белки в граммах', placeholder: 'Б, г' },
  { field: 'fatText', label: 'Жиры в граммах', placeholder: 'Ж, г' },
  { field: 'carbsText', label: 'Углеводы в граммах', placeholder: 'У, г' },
];

/**
 * Controlled panel: the parent owns the kind, so pressing a chip changes nothing here until
 * onChooseKind leads to a render with a new kind. Switching kinds unmounts the inputs but loses no
 * text, since the drafts live in the diaries.
 */
export function QuickAddPanel({
  kind,
  onChooseKind,
  water,
  weight,
  food,
  isFoodFormIncomplete,
  signedIn,
}: {
  kind: QuickAddKind;
  onChooseKind: (kind: QuickAddKind) => void;
  water: WaterDiary;
  weight: WeightDiary;
  food: FoodDiary;
  /**
   * Worked out by the parent from the food form. It blocks saving, picks the hint under the form,
   * and is also passed on to quickAddFood.
   */
  isFoodFormIncomplete: boolean;
  /**
   * Affects only the hint under a complete meal form; it does not disable the save button.
   */
  signedIn: boolean;
}) {
  // The fallback keeps the caption and detail text defined even if a kind outside the list arrives
  // at run time.
  const current = QUICK_ADD_KINDS.find((item) => item.key === kind) ?? QUICK_ADD_KINDS[0];
  const waterBlocked = water.amount.invalid;
  // A new weighing needs both a valid weight and a valid time. While an existing one is being
  // edited, a missing time does not block, so only the weight itself is checked.
  const weightBlocked = weight.weightInvalid || (!weight.editing && weight.weightTime === undefined);
  // Only the chosen kind can block the button: an invalid water amount does not stop a meal from
  // being saved.
  const blocked = kind === 'water' ? waterBlocked : kind === 'weight' ? weightBlocked : isFoodFormIncomplete;
  // The save button is also disabled while this is 'loading', which keeps a second press from
  // starting another submit once the loading state has been drawn.
  const status = kind === 'water' ? water.status : kind === 'weight' ? weight.status : food.status;

  // Blocked cases are tested first, so a number reaches the label only after its input has passed
  // the checks: a volume of 250 gives «Добавить 250 мл», while an invalid amount gives «Укажите
  // объём воды». Loading disables the button without changing this text.
  let label: string;
  if (kind === 'meal' && isFoodFormIncomplete) label = 'Заполните данные блюда';
  else if (kind === 'water' && waterBlocked) label = 'Укажите объём воды';
  else if (kind === 'weight' && weightBlocked) label = 'Укажите вес';
  else if (kind === 'water') label = `Добавить ${water.amount.volume} мл`;
  else if (kind === 'weight') label = `Добавить ${formatPlainNumber(weight.weight ?? 0)} кг`;
  else label = 'Добавить приём пищи';

  // Starts the submit and returns at once. The promises are discarded with void, so the outcome is
  // seen only through the diary's status strip, not here.
  function queueSelectedQuickAdd() {
    if (kind === 'water') void water.submitWaterEntry();
    else if (kind === 'weight') void weight.submitWeightEntry();
    else void food.quickAddFood(isFoodFormIncomplete);
  }

  const { draft, values } = food;
  // The meal totals belong to the day in food.logDate, which may not be today, for example after a
  // meal was saved with yesterday's date. Comparing local ISO dates decides between «Сегодня» and
  // a short date, so the sum is not shown under the wrong day.
  const dayLabel = food.logDate === toLocalDateISO(new Date()) ? 'Сегодня' : formatShortDate(food.logDate);

  return (
    <SectionCard testID="tracking-quick-add">
      <SectionTitle title="Быстрое добавление" subtitle="Вода, питание или вес" />
      <View style={styles.chipRow}>
        {QUICK_ADD_KINDS.map((item) => (
          <OptionChip
            key={item.key}
            testID={`quick-add-${item.key}`}
            label={item.label}
            selected={item.key === kind}
            onPress={() => onChooseKind(item.key)}
          />
        ))}
      </View>
      <Caption text={current.label} />
      {kind === 'water' ? (
        <View style={styles.inputGroup}>
          <TextField
            testID="quick-water-amount"
            accessibilityLabel="Объём воды в миллилитрах"
            placeholder="200"
            keyboardType="numeric"
            warning={waterBlocked}
            value={water.amountText}
            onChangeText={water.setAmountText}
          />
          {waterBlocked ? <Text style={styles.small}>{`Допустимо: ${WATER_LIMIT_TEXT}`}</Text> : null}
          <Text style={styles.small}>{`Сегодня: ${water.total} мл · записей: ${water.entries.length}.`}</Text>
          <Text style={styles.small}>{current.detail}</Text>
        </View>
      ) : null}
      {kind === 'weight' ? (
        <View style={styles.inputGroup}>
          <TextField
            testID="quick-weight-value"
            accessibilityLabel="Вес в килограммах"
            placeholder="72,4"
            keyboardType="decimal-pad"
            warning={weightBlocked}
            value={weight.weightText}
            onChangeText={weight.setWeightText}
          />
          {weight.weightInvalid ? <Text style={styles.small}>{`Допустимо: ${WEIGHT_LIMIT_TEXT}`}</Text> : null}
          <Text style={styles.small}>
            {weight.latest
              ? `Последний вес: ${formatPlainNumber(weight.latest.weightKg)} кг`
              : 'История веса пока пуста.'}
          </Text>
          <Text style={styles.small}>{current.detail}</Text>
        </View>
      ) : null}
      {kind === 'meal' ? (
        <View style={styles.inputGroup}>
          <Text style={styles.small}>
            {`${dayLabel}: ${formatPlainNumber(sumFoodCalories(food.entries))} ккал · записей: ${food.entries.length}.`}
          </Text>
          <NutritionLookupPanel food={food} />
          <TextField
            testID="quick-food-title"
            accessibilityLabel="Название блюда"
            placeholder="Название блюда"
            warning={!values.titleValid}
            value={draft.title}
            onChangeText={(text) => food.typeField('title', text, { dropsProduct: false })}
          />
          <MealTypeChips food={food} />
          <ConsumedAtField food={food} />
          <FieldRow>
            {MEAL_AMOUNTS.map(({ field, label: fieldLabel, placeholder }) => (
              <TextField
                key={field}
                testID={`quick-food-${field}`}
                accessibilityLabel={fieldLabel}
                placeholder={placeholder}
                keyboardType="numeric"
                warning={amountWarning(food, field)}
                value={draft[field]}
                onChangeText={(text) => food.typeField(field, text, { dropsProduct: false })}
              />
            ))}
          </FieldRow>
          <TextField
            testID="quick-food-portion"
            accessibilityLabel="Размер порции в граммах"
            placeholder="Порция, г"
            keyboardType="numeric"
            warning={values.portion === undefined}
            value={draft.portionText}
            onChangeText={(text) => food.typeField('portionText', text, { dropsProduct: false })}
          />
          <Text style={styles.small}>
            {isFoodFormIncomplete
              ? 'Заполните название, дату, время, калории, порцию и КБЖУ.'
              : signedIn
                ? 'Готово к сохранению.'
                : 'Подключите профиль для синхронизации.'}
          </Text>
        </View>
      ) : null}
      <PillButton
        testID="quick-add-save"
        label={label}
        disabled={blocked || status === 'loading'}
        onPress={queueSelectedQuickAdd}
      />
      {kind === 'water' ? (
        <PillButton
          variant="secondary"
          label="Обновить воду за сегодня"
          disabled={water.status === 'loading'}
          onPress={() => void water.refreshTodayWaterEntries()}
        />
      ) : kind === 'weight' ? (
        <PillButton
          variant="secondary"
          label="Обновить историю веса"
          disabled={weight.status === 'loading'}
          onPress={() => void weight.refreshWeightEntries()}
        />
      ) : (
        <PillButton
          variant="secondary"
          label="Обновить питание за сегодня"
          disabled={food.status === 'loading'}
          onPress={() => void food.refreshTodayFoodEntries()}
        />
      )}
      <View testID="quick-add-status">
        {kind === 'water' ? (
          <DiaryStatusStrip status={water.status} titles={WATER_STATUS_TITLES} detail={water.detail} />
        ) : kind === 'weight' ? (
          <DiaryStatusStrip status={weight.status} titles={WEIGHT_STATUS_TITLES} detail={weight.detail} />
        ) : (
          <DiaryStatusStrip status={food.status} titles={FOOD_STATUS_TITLES} detail={food.detail} />
        )}
      </View>
    </SectionCard>
  );
}
