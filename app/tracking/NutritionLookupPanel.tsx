/*
 * Lets the user look up a product by name or barcode and carry the result into the meal form.
 * Query, status and result are all held in `food.lookup`, so panels drawn for the same `food`
 * share one search.
 */
import { View } from 'react-native';

import { PillButton, SectionTitle, StateStrip, TextField, styles } from '../ui/kit';
import type { FoodDiary } from './useFoodDiary';

/**
 * The order matters: a found product's title wins over any status, so it stays up as long as the
 * result is held. A success without a product gives 'Результат поиска'; loading and failures fall
 * through to the last line.
 */
function lookupTitle(lookup: FoodDiary['lookup']): string {
  if (lookup.result?.product) return lookup.result.product.title;
  if (lookup.status === 'idle') return 'Поиск по каталогу';
  if (lookup.status === 'success') return 'Результат поиска';
  return 'Поиск продукта';
}

/** The product lookup above the meal form, drawn by the food section and the quick-add panel. */
export function NutritionLookupPanel({ food }: { food: FoodDiary }) {
  const { lookup } = food;
  const loading = lookup.status === 'loading';
  // The apply button needs only a result, not a product: without one, its label offers to carry
  // over just the name.
  return (
    <View style={styles.inputGroup} testID="nutrition-lookup">
      <SectionTitle title="Поиск продукта" subtitle="Название или штрихкод" />
      <TextField
        testID="lookup-name"
        accessibilityLabel="Название продукта"
        placeholder="Например, творог 5%"
        autoCapitalize="none"
        value={lookup.name}
        onChangeText={lookup.setName}
      />
      <TextField
        testID="lookup-barcode"
        accessibilityLabel="Штрихкод"
        placeholder="Штрихкод"
        keyboardType="numeric"
        value={lookup.barcode}
        onChangeText={lookup.setBarcode}
      />
      <PillButton
        testID="lookup-submit"
        variant="secondary"
        label={loading ? 'Ищем…' : 'Найти продукт'}
        disabled={loading}
        onPress={() => void food.lookupNutrition()}
      />
      <StateStrip
        tone={lookup.status === 'success' ? 'mint' : 'peach'}
        title={lookupTitle(lookup)}
        detail={lookup.detail}
      />
      {lookup.result ? (
        <PillButton
          testID="lookup-apply"
          label={lookup.result.product ? 'Перенести КБЖУ' : 'Перенести название'}
          onPress={food.applyNutritionResult}
        />
      ) : null}
    </View>
  );
}
