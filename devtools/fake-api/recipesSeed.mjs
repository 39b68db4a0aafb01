// The recipes area's seed data: the shared catalogue of dishes with their pictures, the product
// the suggestions may offer and the dish recommended first.
import { deflateSync } from 'node:zlib';

// A picture the stand-in can hand out without a network: a small PNG of one colour.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Entry n is the CRC register after the single byte n has been pushed through it bit by bit, so
  // crc32 can handle a whole byte with one lookup instead of eight shifts. There must be 256
  // entries, because the index is a full byte.
  let c = n;
  // Bits leave from the low end, and a departing 1 folds in 0xedb88320, the bit-reversed CRC-32
  // polynomial that PNG uses. For n = 128, seven shifts bring c down to 1, and the eighth finds it
  // odd and gives 0xedb88320 itself. The shift has to be >>>, since c can be negative after an XOR
  // and >> would drag its sign bit in.
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // JavaScript's XOR returns a signed 32-bit number, so entry 128 would be kept as -306674912; >>>
  // 0 turns it into the unsigned 0xedb88320.
  return c >>> 0;
});

/** @param {Buffer} bytes */
function crc32(bytes) {
  // The register starts with all bits set, as the PNG checksum requires. Starting from 0 would
  // leave leading zero bytes without effect on the result. With no input bytes the loop is skipped
  // and the final inversion gives 0.
  let crc = 0xffffffff;
  // The low byte of the register, mixed with the input byte, picks the table entry, and the other
  // 24 bits move down to make room. For the "I" of IHDR (0x49) the first index is 0xff ^ 0x49 =
  // 0xb6, or 182. The mask keeps the index within 0 to 255 even when crc is negative.
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // The closing inversion is part of the checksum, and readers reject a chunk without it. The >>>
  // 0 matters here as well: pngChunk hands the result to writeUInt32BE, which throws on a negative
  // number.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * @param {string} type
 * @param {Buffer} data
 */
function pngChunk(type, data) {
  // A chunk is laid out as length, type, data and checksum, with both numbers as four big-endian
  // bytes.
  const length = Buffer.alloc(4);
  // The length counts the data alone, not the type or the checksum: 13 for IHDR and 0 for IEND. A
  // reader finds the next chunk from this number, so counting the type too would make it lose its
  // place.
  length.writeUInt32BE(data.length);
  // Type and data are joined first because the checksum covers both of them but not the length.
  // The type has to be four ASCII letters in the exact case PNG defines, since the case of a
  // letter carries meaning there.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // Even a chunk without data gets a real checksum, because the four type bytes are still fed
  // through crc32.
  crc.writeUInt32BE(crc32(body));
  // The result is 12 bytes longer than the data: 4 for the length, 4 for the type and 4 for the
  // checksum. The IHDR chunk with its 13 bytes comes to 25.
  return Buffer.concat([length, body, crc]);
}

/** @param {string} hex e.g. "e8a87c" */
function solidPngDataUrl(hex) {
  // One number serves as width and height, so the row length, the header and the number of rows
  // below all have to keep using it. If they disagreed, the pixel data would not fit the size the
  // header announces.
  const size = 24;
  // Takes the colour as six hex digits without a leading "#", two per channel: "e8b04a" is cut at
  // 0, 2 and 4 into e8, b0 and 4a, which gives 232, 176 and 74. A "#" would shift the pairs, and
  // the first would no longer parse as a number.
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  // PNG puts a filter byte in front of a row's pixels, so a row takes 1 + 24 * 3 = 73 bytes.
  // Buffer.alloc fills with zeros, and the untouched first byte therefore means "no filter";
  // allocUnsafe would leave it undefined.
  const row = Buffer.alloc(1 + size * 3);
  // The 1 skips the filter byte. Pixel 0 fills bytes 1 to 3, and pixel 23 fills bytes 70 to 72,
  // the end of the row.
  for (let x = 0; x < size; x += 1) row.set([r, g, b], 1 + x * 3);
  // IHDR has a fixed size of 13 bytes: width and height at four bytes apiece, then five
  // single-byte settings.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // These five bytes follow width and height from offset 8: 8 bits per channel, colour type 2
  // (plain RGB, no palette or alpha), then the standard compression and filter methods and no
  // interlacing. Colour type 2 is what makes three bytes per pixel correct; adding alpha would
  // mean changing this byte and the row layout together.
  header.set([8, 2, 0, 0, 0], 8);
  // The order is fixed by the format: the eight signature bytes, IHDR first, IEND last. One row
  // buffer is listed 24 times, which works because the rows are identical and concat copies them,
  // giving 24 * 73 = 1752 bytes before compression. deflateSync writes the zlib wrapper that IDAT
  // expects; deflateRawSync would leave it out and the picture would not decode.
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  // The whole picture travels inside the string, so showing it takes no request. RECIPES calls
  // this function while the module loads, which means the images are built once per process and
  // are then plain strings.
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
  // The name doubles as the key, so ingredients with the same name share a key across recipes.
  // grams is the weight of the whole amount, not of one piece: one egg is given as 55 and three as
  // 165. A missing or zero weight leaves gramsBase out altogether, which is how water passes 0
  // merely to reach extra: 1.5 l becomes unit "l", amountBase 1.5 and its displayAmountText. extra
  // is spread last, so a field in it would override the ones before.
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
export const RECIPES = [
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
export const SUGGESTED_PRODUCT = {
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

/**
 * Must equal the id of an entry in RECIPES. It is a separate string that nothing here checks, so
 * renaming or removing that recipe means changing this line too.
 */
export const RECOMMENDED_ID = 'chicken-noodle-soup';
