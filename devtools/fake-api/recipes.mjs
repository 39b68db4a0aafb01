// The recipes area of the stand-in: the personal feed with paging, search, goals, meal types and
// the pantry filter; recipe details, favourites, the pantry, meal suggestions, and logging a
// recipe into the diary.
import { deflateSync } from 'node:zlib';

import { addFoodEntry } from './diary.mjs';
import { ApiReplyError, isPlainObject } from './http.mjs';
import { areaData, runOnce } from './userData.mjs';

const MEAL_TYPES = ['breakfast', 'lunch', 'dinner', 'snack'];
const GOALS = ['quick', 'high-protein', 'deficit', 'high-fiber'];
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;
const PANTRY_KEY = /^[a-z_]{1,40}$/;
const MAX_PANTRY_KEYS = 60;
const MAX_PAGE = 50;

// A picture the stand-in can hand out without a network: a small PNG of one colour.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Buffer} bytes */
function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * @param {string} type
 * @param {Buffer} data
 */
function pngChunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** @param {string} hex e.g. "e8a87c" */
function solidPngDataUrl(hex) {
  const size = 24;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x += 1) row.set([r, g, b], 1 + x * 3);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${png.toString('base64')}`;
}

/** Nothing listens there, so the picture fails to load at once. */
const BROKEN_IMAGE_URL = 'http://127.0.0.1:9/recipes/photo-missing.jpg';

/**
 * @param {string} name
 * @param {string} unit
 * @param {number} amount
 * @param {number} [grams]
 * @param {Record<string, unknown>} [extra]
 */
function ingredient(name, unit, amount, grams, extra = {}) {
  return { ingredientKey: name, name, unit, amountBase: amount, ...(grams ? { gramsBase: grams } : {}), ...extra };
}

/**
 * @typedef {object} SeedRecipe
 * @property {string} id
 * @property {'system' | 'user'} sourceType
 * @property {string} title
 * @property {string} shortDescription
 * @property {string} description
 * @property {string} category
 * @property {string[]} goalTags
 * @property {string[]} mealTypes
 * @property {string[]} pantry staple keys it needs
 * @property {string | undefined} imageUrl
 * @property {string} difficulty
 * @property {string} mainIngredient
 * @property {number} servings
 * @property {number} totalWeightGrams
 * @property {number} prepTimeMin
 * @property {number} cookTimeMin
 * @property {{caloriesKcal: number, proteinG: number, carbsG: number, fatG: number, fiberG: number}} nutrition
 * @property {Record<string, unknown>[]} ingredients
 * @property {Record<string, unknown>[]} steps
 */

/** @type {SeedRecipe[]} */
const RECIPES = [
  {
    id: 'borsch',
    sourceType: 'system',
    title: 'Борщ с говядиной',
    shortDescription: 'Наваристый суп со свёклой и сметаной',
    description: 'Классический борщ: сначала бульон, потом зажарка из свёклы, моркови и лука.',
    category: 'soup',
    goalTags: ['high-protein', 'high-fiber'],
    mealTypes: ['lunch', 'dinner'],
    pantry: ['beef', 'beetroot', 'cabbage', 'potato', 'carrot', 'onion'],
    imageUrl: solidPngDataUrl('c8553d'),
    difficulty: 'medium',
    mainIngredient: 'говядина',
    servings: 4,
    totalWeightGrams: 1600,
    prepTimeMin: 20,
    cookTimeMin: 70,
    nutrition: { caloriesKcal: 310, proteinG: 22, carbsG: 24, fatG: 13, fiberG: 5 },
    ingredients: [
      ingredient('говядина', 'g', 400, 400),
      ingredient('свёкла', 'pcs', 2, 300),
      ingredient('капуста', 'g', 300, 300, { preparation: 'нашинковать' }),
      ingredient('картофель', 'pcs', 3, 300),
      ingredient('вода', 'l', 2, 0, { displayAmountText: '1,5 л' }),
      ingredient('сметана', 'g', 80, 80, { isOptional: true }),
    ],
    steps: [
      { stepNumber: 1, type: 'prep', text: 'Залейте говядину водой и поставьте вариться.' },
      { stepNumber: 2, type: 'cook', text: 'Снимайте пену и варите бульон.', timerSeconds: 3600 },
      { stepNumber: 3, type: 'cook', title: 'Зажарка', text: 'Обжарьте свёклу, морковь и лук.' },
      { stepNumber: 4, type: 'serve', text: 'Подавайте со сметаной и зеленью.' },
    ],
  },
  {
    id: 'chicken-noodle-soup',
    sourceType: 'system',
    title: 'Куриный суп с лапшой',
    shortDescription: 'Лёгкий бульон с домашней лапшой',
    description: 'Прозрачный куриный бульон с лапшой и морковью.',
    category: 'soup',
    goalTags: ['deficit', 'high-protein'],
    mealTypes: ['lunch', 'dinner'],
    pantry: ['chicken', 'pasta', 'carrot', 'onion'],
    imageUrl: solidPngDataUrl('e8b04a'),
    difficulty: 'easy',
    mainIngredient: 'курица',
    servings: 4,
    totalWeightGrams: 1400,
    prepTimeMin: 10,
    cookTimeMin: 40,
    nutrition: { caloriesKcal: 220, proteinG: 19, carbsG: 20, fatG: 6, fiberG: 2 },
    ingredients: [
      ingredient('курица', 'g', 500, 500),
      ingredient('лапша', 'g', 120, 120),
      ingredient('морковь', 'pcs', 1, 80),
      ingredient('вода', 'l', 1.5, 0, { displayAmountText: '1,5 л' }),
    ],
    steps: [
      { stepNumber: 1, type: 'cook', text: 'Сварите бульон из курицы.', timerSeconds: 1800 },
      { stepNumber: 2, type: 'cook', text: 'Добавьте морковь и лапшу, варите до готовности.', timerSeconds: 480 },
      { stepNumber: 3, type: 'serve', text: 'Разлейте по тарелкам, посыпьте зеленью.' },
    ],
  },
  {
    id: 'pumpkin-soup',
    sourceType: 'system',
    title: 'Суп-пюре из тыквы',
    shortDescription: 'Бархатный суп с имбирём',
    description: 'Нежный тыквенный суп, который готовится за полчаса.',
    category: 'soup',
    goalTags: ['deficit', 'high-fiber', 'quick'],
    mealTypes: ['lunch', 'dinner'],
    pantry: ['onion', 'cream'],
    imageUrl: BROKEN_IMAGE_URL,
    difficulty: 'easy',
    mainIngredient: 'тыква',
    servings: 3,
    totalWeightGrams: 900,
    prepTimeMin: 10,
    cookTimeMin: 20,
    nutrition: { caloriesKcal: 160, proteinG: 4, carbsG: 22, fatG: 7, fiberG: 4 },
    ingredients: [
      ingredient('тыква', 'g', 600, 600, { preparation: 'кубиками' }),
      ingredient('лук', 'pcs', 1, 70),
      ingredient('сливки 10%', 'ml', 100, 100),
      ingredient('имбирь', 'g', 10, 10),
    ],
    steps: [
      { stepNumber: 1, type: 'cook', text: 'Потушите тыкву с луком под крышкой.', timerSeconds: 900 },
      { stepNumber: 2, type: 'prep', title: 'Пюрировать', text: 'Взбейте блендером со сливками.' },
    ],
  },
  {
    id: 'syrniki',
    sourceType: 'system',
    title: 'Сырники',
    shortDescription: 'Творожные сырники на сковороде',
    description: 'Румяные сырники из творога 5% с минимумом муки.',
    category: 'breakfast',
    goalTags: ['high-protein'],
    mealTypes: ['breakfast', 'snack'],
    pantry: ['cottage_cheese', 'eggs', 'flour'],
    imageUrl: solidPngDataUrl('f0c987'),
    difficulty: 'easy',
    mainIngredient: 'творог',
    servings: 2,
    totalWeightGrams: 420,
    prepTimeMin: 10,
    cookTimeMin: 15,
    nutrition: { caloriesKcal: 340, proteinG: 26, carbsG: 28, fatG: 13, fiberG: 1 },
    ingredients: [
      ingredient('творог 5%', 'g', 350, 350),
      ingredient('яйцо', 'pcs', 1, 55),
      ingredient('мука', 'g', 40, 40),
    ],
    steps: [
      { stepNumber: 1, type: 'prep', text: 'Смешайте творог, яйцо и муку.' },
      { stepNumber: 2, type: 'cook', text: 'Обжарьте сырники с двух сторон.', timerSeconds: 480 },
      { stepNumber: 3, type: 'serve', text: 'Подайте с ягодами.' },
    ],
  },
  {
    id: 'omelette',
    sourceType: 'system',
    title: 'Омлет со шпинатом',
    shortDescription: 'Пышный омлет за десять минут',
    description: 'Омлет на молоке со шпинатом — быстрый белковый завтрак.',
    category: 'breakfast',
    goalTags: ['quick', 'high-protein', 'deficit'],
    mealTypes: ['breakfast'],
    pantry: ['eggs', 'milk'],
    imageUrl: solidPngDataUrl('9cc36b'),
    difficulty: 'easy',
    mainIngredient: 'яйца',
    servings: 1,
    totalWeightGrams: 250,
    prepTimeMin: 3,
    cookTimeMin: 7,
    nutrition: { caloriesKcal: 260, proteinG: 19, carbsG: 5, fatG: 18, fiberG: 1 },
    ingredients: [
      ingredient('яйцо', 'pcs', 3, 165),
      ingredient('молоко', 'ml', 50, 50),
      ingredient('шпинат', 'g', 40, 40),
    ],
    steps: [
      { stepNumber: 1, type: 'prep', text: 'Взбейте яйца с молоком.' },
      { stepNumber: 2, type: 'cook', text: 'Готовьте под крышкой со шпинатом.', timerSeconds: 300 },
    ],
  },
  {
    id: 'oatmeal-berries',
    sourceType: 'system',
    title: 'Овсянка с ягодами',
    shortDescription: 'Каша на молоке с черникой',
    description: 'Овсяные хлопья, молоко и горсть ягод.',
    category: 'breakfast',
    goalTags: ['quick', 'high-fiber'],
    mealTypes: ['breakfast'],
    pantry: ['oats', 'milk', 'berries'],
    imageUrl: undefined,
    difficulty: 'easy',
    mainIngredient: 'овсянка',
    servings: 1,
    totalWeightGrams: 300,
    prepTimeMin: 2,
    cookTimeMin: 8,
    nutrition: { caloriesKcal: 290, proteinG: 11, carbsG: 45, fatG: 7, fiberG: 6 },
    ingredients: [
      ingredient('овсяные хлопья', 'g', 50, 50),
      ingredient('молоко', 'ml', 200, 200),
      ingredient('черника', 'g', 60, 60),
    ],
    steps: [
      { stepNumber: 1, type: 'cook', text: 'Сварите хлопья на молоке.', timerSeconds: 360 },
      { stepNumber: 2, type: 'serve', text: 'Добавьте ягоды.' },
    ],
  },
  {
    id: 'buckwheat-mushrooms',
    sourceType: 'system',
    title: 'Гречка с грибами',
    shortDescription: 'Рассыпчатая гречка с шампиньонами',
    description: 'Гречка с обжаренными грибами и луком.',
    category: 'dinner',
    goalTags: ['high-fiber'],
    mealTypes: ['lunch', 'dinner'],
    pantry: ['buckwheat', 'mushrooms', 'onion'],
    imageUrl: solidPngDataUrl('8a6a4f'),
    difficulty: 'easy',
    mainIngredient: 'гречка',
    servings: 2,
    totalWeightGrams: 500,
    prepTimeMin: 5,
    cookTimeMin: 25,
    nutrition: { caloriesKcal: 280, proteinG: 10, carbsG: 46, fatG: 6, fiberG: 7 },
    ingredients: [
      ingredient('гречка', 'g', 150, 150),
      ingredient('шампиньоны', 'g', 250, 250),
      ingredient('лук', 'pcs', 1, 70),
    ],
    steps: [
      { stepNumber: 1, type: 'cook', text: 'Отварите гречку.', timerSeconds: 1200 },
      { stepNumber: 2, type: 'cook', text: 'Обжарьте грибы с луком и смешайте с гречкой.' },
    ],
  },
  {
    id: 'baked-salmon',
    sourceType: 'system',
    title: 'Лосось с овощами в духовке',
    shortDescription: 'Рыба и брокколи на одном противне',
    description: 'Лосось, брокколи и перец запекаются вместе.',
    category: 'dinner',
    goalTags: ['high-protein', 'quick'],
    mealTypes: ['dinner'],
    pantry: ['fish_red', 'pepper_bell', 'frozen_veg'],
    imageUrl: solidPngDataUrl('ef8f6d'),
    difficulty: 'medium',
    mainIngredient: 'лосось',
    servings: 2,
    totalWeightGrams: 600,
    prepTimeMin: 10,
    cookTimeMin: 20,
    nutrition: { caloriesKcal: 390, proteinG: 32, carbsG: 12, fatG: 23, fiberG: 4 },
    ingredients: [
      ingredient('филе лосося', 'g', 300, 300),
      ingredient('брокколи', 'g', 200, 200),
      ingredient('болгарский перец', 'pcs', 1, 120),
    ],
    steps: [
      { stepNumber: 1, type: 'prep', text: 'Выложите рыбу и овощи на противень.' },
      { stepNumber: 2, type: 'cook', text: 'Запекайте при 200 °C.', timerSeconds: 1200 },
    ],
  },
  {
    id: 'turkey-cutlets',
    sourceType: 'system',
    title: 'Котлеты из индейки',
    shortDescription: 'Сочные котлеты на пару',
    description: 'Котлеты из фарша индейки с кабачком.',
    category: 'protein',
    goalTags: ['high-protein', 'deficit'],
    mealTypes: ['lunch', 'dinner'],
    pantry: ['turkey', 'zucchini', 'eggs'],
    imageUrl: solidPngDataUrl('d9a066'),
    difficulty: 'medium',
    mainIngredient: 'индейка',
    servings: 3,
    totalWeightGrams: 600,
    prepTimeMin: 15,
    cookTimeMin: 25,
    nutrition: { caloriesKcal: 230, proteinG: 28, carbsG: 6, fatG: 10, fiberG: 1 },
    ingredients: [
      ingredient('фарш индейки', 'g', 500, 500),
      ingredient('кабачок', 'pcs', 1, 150, { preparation: 'натереть' }),
      ingredient('яйцо', 'pcs', 1, 55),
    ],
    steps: [
      { stepNumber: 1, type: 'prep', text: 'Смешайте фарш с кабачком и яйцом.' },
      { stepNumber: 2, type: 'cook', text: 'Готовьте на пару.', timerSeconds: 1500 },
    ],
  },
  {
    id: 'greek-salad',
    sourceType: 'system',
    title: 'Греческий салат',
    shortDescription: 'Овощи, брынза и оливки',
    description: 'Свежий салат без готовки.',
    category: 'snack',
    goalTags: ['quick', 'deficit'],
    mealTypes: ['lunch', 'snack'],
    pantry: ['tomato', 'cucumber', 'cheese'],
    imageUrl: solidPngDataUrl('6fbf73'),
    difficulty: 'easy',
    mainIngredient: 'овощи',
    servings: 2,
    totalWeightGrams: 400,
    prepTimeMin: 10,
    cookTimeMin: 0,
    nutrition: { caloriesKcal: 180, proteinG: 6, carbsG: 9, fatG: 14, fiberG: 3 },
    ingredients: [
      ingredient('помидоры', 'pcs', 2, 200),
      ingredient('огурец', 'pcs', 1, 120),
      ingredient('брынза', 'g', 80, 80),
    ],
    steps: [{ stepNumber: 1, type: 'prep', text: 'Нарежьте овощи и брынзу, заправьте маслом.' }],
  },
  {
    id: 'pea-soup',
    sourceType: 'user',
    title: 'Гороховый суп бабушки',
    shortDescription: 'Мой семейный рецепт',
    description: 'Густой гороховый суп с копчёностями.',
    category: 'soup',
    goalTags: ['high-fiber'],
    mealTypes: ['lunch'],
    pantry: ['legumes', 'potato', 'carrot'],
    imageUrl: solidPngDataUrl('d8c45a'),
    difficulty: 'medium',
    mainIngredient: 'горох',
    servings: 4,
    totalWeightGrams: 1500,
    prepTimeMin: 15,
    cookTimeMin: 60,
    nutrition: { caloriesKcal: 270, proteinG: 15, carbsG: 35, fatG: 8, fiberG: 9 },
    ingredients: [
      ingredient('горох колотый', 'g', 250, 250),
      ingredient('картофель', 'pcs', 2, 200),
      ingredient('морковь', 'pcs', 1, 80),
    ],
    steps: [
      { stepNumber: 1, type: 'cook', text: 'Варите горох до мягкости.', timerSeconds: 2700 },
      { stepNumber: 2, type: 'cook', text: 'Добавьте картофель и морковь.', timerSeconds: 900 },
    ],
  },
  {
    id: 'cottage-bowl',
    sourceType: 'user',
    title: 'Творог с бананом и орехами',
    shortDescription: 'Перекус без готовки',
    description: 'Творог, банан и горсть орехов.',
    category: 'snack',
    goalTags: ['quick', 'high-protein'],
    mealTypes: ['snack', 'breakfast'],
    pantry: ['cottage_cheese', 'bananas', 'nuts_seeds'],
    imageUrl: solidPngDataUrl('f3d9a4'),
    difficulty: 'easy',
    mainIngredient: 'творог',
    servings: 1,
    totalWeightGrams: 250,
    prepTimeMin: 3,
    cookTimeMin: 0,
    nutrition: { caloriesKcal: 300, proteinG: 24, carbsG: 28, fatG: 10, fiberG: 3 },
    ingredients: [
      ingredient('творог 5%', 'g', 150, 150),
      ingredient('банан', 'pcs', 0.5, 60),
      ingredient('грецкие орехи', 'g', 15, 15),
    ],
    steps: [{ stepNumber: 1, type: 'serve', text: 'Выложите творог, нарежьте банан, посыпьте орехами.' }],
  },
];

/** A product the suggestions may offer in place of a dish. */
const SUGGESTED_PRODUCT = {
  id: 'product-kefir-1',
  title: 'Кефир 1%',
  sourceType: 'food_product',
  kcal: 80,
  proteinG: 6,
  cookTimeMin: null,
  mainIngredient: null,
  mealRole: 'addon',
  mealQualityTags: ['light'],
};

const RECOMMENDED_ID = 'chicken-noodle-soup';

/** @param {SeedRecipe} recipe */
const mobileSourceType = (recipe) => (recipe.sourceType === 'system' ? 'system_recipe' : 'recipe');

/**
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 */
function recipeData(state, userId) {
  return areaData(state, userId, 'recipes', () => ({
    /** @type {Set<string>} "recipe:<id>" or "system_recipe:<id>" */
    favorites: new Set(),
    /** @type {string[]} */
    pantry: [],
  }));
}

/** @param {SeedRecipe} recipe */
function feedCard(recipe) {
  return {
    id: recipe.id,
    sourceType: recipe.sourceType,
    title: recipe.title,
    category: recipe.category,
    ...(recipe.imageUrl ? { imageUrl: recipe.imageUrl } : {}),
    caloriesKcal: recipe.nutrition.caloriesKcal,
    proteinG: recipe.nutrition.proteinG,
    cookTimeMin: recipe.prepTimeMin + recipe.cookTimeMin,
    ...(recipe.id === RECOMMENDED_ID ? { recommended: true, reason: 'Лёгкий ужин в пределах нормы' } : {}),
    shortDescription: recipe.shortDescription,
    goalTags: recipe.goalTags,
  };
}

/**
 * @param {SeedRecipe} recipe
 * @param {boolean} isFavorite
 */
function recipeRecord(recipe, isFavorite) {
  return {
    id: recipe.id,
    title: recipe.title,
    sourceType: recipe.sourceType,
    isFavorite,
    description: recipe.description,
    shortDescription: recipe.shortDescription,
    ...(recipe.imageUrl ? { imageUrl: recipe.imageUrl } : {}),
    mediaAssets: [],
    ingredients: recipe.ingredients,
    steps: recipe.steps,
    nutritionPerServing: recipe.nutrition,
    servings: recipe.servings,
    totalWeightGrams: recipe.totalWeightGrams,
    totalTimeMin: recipe.prepTimeMin + recipe.cookTimeMin,
    cookTimeMin: recipe.cookTimeMin,
    prepTimeMin: recipe.prepTimeMin,
    source:
      recipe.sourceType === 'system'
        ? { cmsSourceRecordId: `cms-${recipe.id}`, importSourceLabel: 'Каталог Калвио', importedAt: '2025-01-15' }
        : { generatorName: 'Мои рецепты', generatedAt: '2025-02-01' },
    category: recipe.category,
    difficulty: recipe.difficulty,
    mainIngredient: recipe.mainIngredient,
    tags: recipe.goalTags,
    createdAt: '2025-01-15T09:00:00.000Z',
    updatedAt: '2025-02-01T09:00:00.000Z',
  };
}

/**
 * @param {SeedRecipe} recipe
 * @param {string} needle lower-cased
 */
function matchesSearch(recipe, needle) {
  if (needle === '') return true;
  const words = [recipe.title, recipe.shortDescription, recipe.description, recipe.mainIngredient]
    .concat(recipe.ingredients.map((item) => String(item.name)))
    .join(' ')
    .toLowerCase();
  return words.includes(needle);
}

/**
 * @param {URLSearchParams} query
 * @param {string} name
 * @param {number} fallback
 * @param {number} max
 */
function wholeParam(query, name, fallback, max) {
  const raw = query.get(name);
  if (raw === null) return fallback;
  if (!/^\d{1,6}$/.test(raw)) throw new ApiReplyError(400, 'invalid_request', `${name} must be a whole number`);
  return Math.min(Number(raw), max);
}

/**
 * @param {string} sourceType "system" or "user"
 * @param {string} id
 */
function findRecipe(sourceType, id) {
  const recipe = RECIPES.find((item) => item.id === id && item.sourceType === sourceType);
  if (!recipe) throw new ApiReplyError(404, 'not_found', 'Recipe not found');
  return recipe;
}

/** @param {number} value */
const round1 = (value) => Math.round(value * 10) / 10;

/**
 * @param {'system' | 'user'} sourceType
 * @returns {import('./http.mjs').Route['handle']}
 */
function addToLog(sourceType) {
  return ({ state, session, params, body }) => {
    const recipe = findRecipe(sourceType, params.id);
    if (!isPlainObject(body)) throw new ApiReplyError(400, 'invalid_body', 'Request body must be a JSON object');
    const { consumedAt, mealType, servingsCount, idempotencyKey } = body;
    if (typeof consumedAt !== 'string' || !ISO_INSTANT.test(consumedAt) || !Number.isFinite(Date.parse(consumedAt))) {
      throw new ApiReplyError(400, 'invalid_request', 'consumedAt must be an ISO timestamp');
    }
    if (typeof mealType !== 'string' || !MEAL_TYPES.includes(mealType)) {
      throw new ApiReplyError(400, 'invalid_request', 'mealType is not a meal type');
    }
    if (typeof servingsCount !== 'number' || !(servingsCount >= 0.5 && servingsCount <= 20)) {
      throw new ApiReplyError(400, 'invalid_request', 'servingsCount must be from 0.5 to 20');
    }
    const userId = session.userId;
    const data = runOnce(state, userId, 'recipe-add-to-log', idempotencyKey, body, () => {
      const { entry } = addFoodEntry(state, userId, {
        title: recipe.title,
        mealType,
        caloriesKcal: Math.round(recipe.nutrition.caloriesKcal * servingsCount),
        proteinG: round1(recipe.nutrition.proteinG * servingsCount),
        fatG: round1(recipe.nutrition.fatG * servingsCount),
        carbsG: round1(recipe.nutrition.carbsG * servingsCount),
        portionGrams: Math.round((recipe.totalWeightGrams / recipe.servings) * servingsCount),
        consumedAt: new Date(consumedAt).toISOString(),
        sourceRecipeId: recipe.id,
      });
      return { entryId: entry.id };
    });
    return { status: 201, data };
  };
}

/** @param {unknown} value */
function readPantryKeys(value) {
  if (!Array.isArray(value) || value.length > MAX_PANTRY_KEYS || !value.every((key) => typeof key === 'string')) {
    throw new ApiReplyError(400, 'invalid_request', 'keys must be a list of pantry keys');
  }
  const keys = [...new Set(value.map((key) => key.trim()))];
  if (!keys.every((key) => PANTRY_KEY.test(key))) {
    throw new ApiReplyError(400, 'invalid_request', 'keys must be a list of pantry keys');
  }
  return keys;
}

/**
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} slot
 */
function resolveSlot(state, slot) {
  if (MEAL_TYPES.includes(slot)) return slot;
  const hour = new Date(state.now()).getHours();
  if (hour < 11) return 'breakfast';
  if (hour < 15) return 'lunch';
  if (hour < 20) return 'dinner';
  return 'snack';
}

/** @type {import('./http.mjs').Route[]} */
export const routes = [
  {
    method: 'GET',
    path: '/recipe-feed',
    personal: true,
    handle: ({ state, session, query }) => {
      const limit = Math.max(1, wholeParam(query, 'limit', 24, MAX_PAGE));
      const offset = wholeParam(query, 'offset', 0, 100000);
      const needle = (query.get('search') ?? '').trim().toLowerCase();
      const mealType = query.get('mealType');
      const goals = (query.get('goals') ?? '').split(',').filter((goal) => GOALS.includes(goal));
      const pantry = query.get('pantryOnly') === 'true' ? recipeData(state, session.userId).pantry : undefined;
      const matching = RECIPES.filter(
        (recipe) =>
          matchesSearch(recipe, needle) &&
          (!mealType || recipe.mealTypes.includes(mealType)) &&
          goals.every((goal) => recipe.goalTags.includes(goal)) &&
          (!pantry || recipe.pantry.every((key) => pantry.includes(key))),
      );
      // The recommendation leads the unfiltered feed, as the server's ranking would put it.
      const ranked = [...matching].sort((a, b) => Number(b.id === RECOMMENDED_ID) - Number(a.id === RECOMMENDED_ID));
      const page = ranked.slice(offset, offset + limit);
      const next = offset + limit;
      return {
        data: { items: page.map(feedCard), nextOffset: next < ranked.length ? next : null, total: ranked.length },
      };
    },
  },
  {
    method: 'GET',
    path: '/recipes',
    personal: true,
    handle: ({ state, session, query }) => {
      const data = recipeData(state, session.userId);
      const pantry = query.get('pantryOnly') === 'true' ? data.pantry : undefined;
      const recipes = RECIPES.filter((recipe) => !pantry || recipe.pantry.every((key) => pantry.includes(key)));
      return {
        data: {
          recipes: recipes.map((recipe) =>
            recipeRecord(recipe, data.favorites.has(`${mobileSourceType(recipe)}:${recipe.id}`)),
          ),
        },
      };
    },
  },
  {
    method: 'GET',
    path: '/recipes/system/:id',
    personal: true,
    handle: ({ state, session, params }) => {
      const recipe = findRecipe('system', params.id);
      const favorite = recipeData(state, session.userId).favorites.has(`system_recipe:${recipe.id}`);
      return { data: { recipe: recipeRecord(recipe, favorite) } };
    },
  },
  {
    method: 'GET',
    path: '/recipes/:id',
    personal: true,
    handle: ({ state, session, params }) => {
      const recipe = findRecipe('user', params.id);
      const favorite = recipeData(state, session.userId).favorites.has(`recipe:${recipe.id}`);
      return { data: { recipe: recipeRecord(recipe, favorite) } };
    },
  },
  { method: 'POST', path: '/recipes/system/:id/add-to-log', personal: true, handle: addToLog('system') },
  { method: 'POST', path: '/recipes/:id/add-to-log', personal: true, handle: addToLog('user') },
  {
    method: 'POST',
    path: '/favorites/toggle',
    personal: true,
    handle: ({ state, session, body }) => {
      if (!isPlainObject(body)) throw new ApiReplyError(400, 'invalid_body', 'Request body must be a JSON object');
      const { entityId, entityType, isFavorite } = body;
      if (typeof entityId !== 'string' || typeof isFavorite !== 'boolean') {
        throw new ApiReplyError(400, 'invalid_request', 'entityId and isFavorite are required');
      }
      if (entityType !== 'recipe' && entityType !== 'system_recipe') {
        throw new ApiReplyError(400, 'invalid_request', 'entityType must be recipe or system_recipe');
      }
      findRecipe(entityType === 'system_recipe' ? 'system' : 'user', entityId);
      const favorites = recipeData(state, session.userId).favorites;
      const key = `${entityType}:${entityId}`;
      if (isFavorite) favorites.add(key);
      else favorites.delete(key);
      return { data: { entityId, entityType, isFavorite } };
    },
  },
  {
    method: 'GET',
    path: '/me/pantry',
    personal: true,
    handle: ({ state, session }) => ({ data: { keys: [...recipeData(state, session.userId).pantry] } }),
  },
  {
    method: 'PUT',
    path: '/me/pantry',
    personal: true,
    handle: ({ state, session, body }) => {
      if (!isPlainObject(body)) throw new ApiReplyError(400, 'invalid_body', 'Request body must be a JSON object');
      const data = recipeData(state, session.userId);
      data.pantry = readPantryKeys(body.keys);
      return { data: { keys: [...data.pantry] } };
    },
  },
  {
    method: 'GET',
    path: '/meal-planner/suggestions',
    personal: true,
    handle: ({ state, query }) => {
      const slot = resolveSlot(state, query.get('slot') ?? 'auto');
      const exclude = (query.get('exclude') ?? '').split(',').filter((id) => id !== '');
      const dishes = RECIPES.filter((recipe) => recipe.mealTypes.includes(slot)).map((recipe) => ({
        id: recipe.id,
        title: recipe.title,
        sourceType: mobileSourceType(recipe),
        kcal: recipe.nutrition.caloriesKcal,
        proteinG: recipe.nutrition.proteinG,
        cookTimeMin: recipe.prepTimeMin + recipe.cookTimeMin,
        ...(recipe.imageUrl ? { imageUrl: recipe.imageUrl } : {}),
        mainIngredient: recipe.mainIngredient,
        mealQualityTags: recipe.goalTags,
      }));
      const suggestions = [...dishes, SUGGESTED_PRODUCT].filter((item) => !exclude.includes(item.id)).slice(0, 3);
      return { data: { slot, suggestions } };
    },
  },
];

/**
 * The demo account starts with an empty pantry and no favourites; the catalogue is shared.
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 */
export function seedDemo(state, userId) {
  recipeData(state, userId);
}

/** The stand-in's recipes, for the areas that plan menus from them. */
export function recipeCatalogue() {
  return RECIPES.map((recipe) => ({
    id: recipe.id,
    title: recipe.title,
    sourceType: mobileSourceType(recipe),
    mealTypes: recipe.mealTypes,
    kcal: recipe.nutrition.caloriesKcal,
    proteinG: recipe.nutrition.proteinG,
    fatG: recipe.nutrition.fatG,
    carbsG: recipe.nutrition.carbsG,
    portionGrams: Math.round(recipe.totalWeightGrams / recipe.servings),
    ingredients: recipe.ingredients.map((item) => ({ name: String(item.name), grams: Number(item.gramsBase ?? 0) })),
  }));
}
