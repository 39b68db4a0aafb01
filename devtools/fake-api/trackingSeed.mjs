// The tracking area's seed data: the product catalogue and the demo account's diary.
import { addFoodEntry, addWaterEntry, addWeightEntry } from './diary.mjs';
import { nextId } from './userData.mjs';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Products per 100 g. Russian names as the catalogue lists them; barcodes are EAN-13.
 */
export const PRODUCTS = [
  {
    id: 'product-tvorog-5',
    title: 'Творог 5%',
    barcode: '4601234567001',
    kcal: 121,
    protein: 17.2,
    fat: 5,
    carbs: 1.8,
  },
  {
    id: 'product-milk-25',
    title: 'Молоко 2.5%',
    barcode: '4601234567002',
    kcal: 52,
    protein: 2.8,
    fat: 2.5,
    carbs: 4.7,
  },
  {
    id: 'product-grechka',
    title: 'Гречка отварная',
    barcode: '4601234567003',
    kcal: 110,
    protein: 4.2,
    fat: 1.1,
    carbs: 21.3,
  },
  { id: 'product-kefir-1', title: 'Кефир 1%', barcode: '4601234567004', kcal: 40, protein: 3, fat: 1, carbs: 4 },
  {
    id: 'product-chicken',
    title: 'Куриная грудка',
    barcode: '4601234567005',
    kcal: 113,
    protein: 23.6,
    fat: 1.9,
    carbs: 0.4,
  },
  { id: 'product-oats', title: 'Овсянка на воде', barcode: '4601234567006', kcal: 88, protein: 3, fat: 1.7, carbs: 15 },
  { id: 'product-apple', title: 'Яблоко', barcode: '4601234567007', kcal: 47, protein: 0.4, fat: 0.4, carbs: 9.8 },
  {
    id: 'product-yogurt',
    title: 'Йогурт греческий 2%',
    barcode: '4601234567008',
    kcal: 66,
    protein: 8,
    fat: 2,
    carbs: 4,
  },
];

/**
 * A few days of diary for the demo account, so that progress and the calendar show something:
 * meals and water today and on the four days before, a drink logged as food today, weighings
 * over two weeks and a waist measurement.
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 * @param {{measurementsOf: (state: import('./state.mjs').FakeApiState, userId: string) => {entries: object[]}}} store
 */
export function seedTrackingDemo(state, userId, { measurementsOf }) {
  const now = state.now();
  const at = (/** @type {number} */ daysAgo, /** @type {number} */ hour, /** @type {number} */ minute = 0) => {
    const date = new Date(now - daysAgo * DAY_MS);
    date.setHours(hour, minute, 0, 0);
    // Today's records stay in the past, so that a journey early in the morning sees them.
    return new Date(Math.min(date.getTime(), now - 60 * 1000)).toISOString();
  };
  const meals = [
    ['Овсянка с ягодами', 'breakfast', 320, 11, 7, 52, 250],
    ['Гречка с курицей', 'lunch', 540, 38, 14, 62, 350],
    ['Творог 5%', 'snack', 180, 26, 8, 3, 150],
  ];
  for (const daysAgo of [1, 2, 3, 4]) {
    meals.forEach(([title, mealType, kcal, protein, fat, carbs, grams], index) => {
      if (daysAgo === 3 && index > 0) return;
      addFoodEntry(state, userId, {
        title: /** @type {string} */ (title),
        mealType: /** @type {string} */ (mealType),
        caloriesKcal: /** @type {number} */ (kcal),
        proteinG: /** @type {number} */ (protein),
        fatG: /** @type {number} */ (fat),
        carbsG: /** @type {number} */ (carbs),
        portionGrams: /** @type {number} */ (grams),
        consumedAt: at(daysAgo, 8 + index * 5),
      });
    });
    if (daysAgo !== 3) {
      for (const hour of [9, 13, 18]) addWaterEntry(state, userId, { volumeMl: 250, consumedAt: at(daysAgo, hour) });
    }
  }
  addFoodEntry(
    state,
    userId,
    {
      title: 'Овсянка с ягодами',
      mealType: 'breakfast',
      caloriesKcal: 320,
      proteinG: 11,
      fatG: 7,
      carbsG: 52,
      portionGrams: 250,
      consumedAt: at(0, 8),
    },
    {},
  );
  addFoodEntry(
    state,
    userId,
    {
      title: 'Чай с лимоном',
      mealType: 'breakfast',
      caloriesKcal: 4,
      proteinG: 0,
      fatG: 0,
      carbsG: 1,
      portionGrams: 250,
      consumedAt: at(0, 8, 5),
      productId: 'product-tea',
    },
    { drinkVolumeMl: 250 },
  );
  addWaterEntry(state, userId, { volumeMl: 300, consumedAt: at(0, 7, 30) });
  [
    [13, 74.2],
    [9, 73.8],
    [6, 73.5],
    [2, 73.1],
  ].forEach(([daysAgo, weightKg]) => addWeightEntry(state, userId, { weightKg, measuredAt: at(daysAgo, 8) }));
  measurementsOf(state, userId).entries.push({
    id: nextId('measurement'),
    measurementType: 'waist',
    value: 82.5,
    unit: 'cm',
    measuredAt: at(6, 8, 10),
    note: 'утром до завтрака',
  });
}
