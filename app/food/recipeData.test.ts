/*
 * These tests pin the exact texts and keys that the recipe helpers produce from server cards,
 * suggestions and records. Three builders supply a small valid input, each table row overrides
 * just the fields it is about, and the expected values show rounding, fallbacks and Russian
 * wording literally. The cases follow a recipe's path: list item, identity key and page merge,
 * detail, then cooking arithmetic and labels. Every input is built inside its own test or table
 * and the mappers are called directly, so no order between tests matters.
 */
import {
  formatMobileRecipeServingLabel,
  scaleMobileRecipeAmount,
  summarizeMobileRecipeCookingProgress,
} from './recipeCooking';
import { buildMobileRecipeFeedRequest } from './recipeClient';
import { hydrateMobileRecipeCatalog, toMobileBackendRecipe } from './recipeCatalog';
import {
  createLocalMobileRecipeDetail,
  createMobileRecipeDeepLinkPlaceholder,
  createRecipeActionIdempotencyKey,
  hydrateMobileRecipeFeed,
  mergeMobileRecipeFeed,
  mobileRecipeFromFeedCard,
  mobileRecipeFromMealSuggestion,
  mobileRecipeIdentityKey,
  resolveMobileRecipeImageUrl,
  toMobileRecipeDetail,
  type MealSuggestion,
  type MobileRecipe,
  type RecipeFeedCard,
  type RecipeRecord,
} from './recipeData';
import { getRecipeBadgeList, optionLabel } from './recipeLabels';

/**
 * The base values are fractional on purpose of rounding: 419.5 reads as 420 ккал and 30.6 as 31 г
 * белка. There is no cook time or category here, so a row that does not set them gets a two-part
 * meta and takes its tag from goalTags. The overrides are spread last and therefore win.
 */
const card = (fields: Partial<RecipeFeedCard> = {}): RecipeFeedCard => ({
  id: 'r1',
  sourceType: 'system',
  title: 'Борщ',
  caloriesKcal: 419.5,
  proteinG: 30.6,
  goalTags: ['high-protein', 'soup'],
  ...fields,
});

/**
 * With proteinG absent and cookTimeMin null, the meta shrinks to the calories, 120.4 becoming "120
 * ккал". A row has to set those fields to see the longer form.
 */
const suggestion = (fields: Partial<MealSuggestion> = {}): MealSuggestion => ({
  id: 's1',
  title: 'Кефир',
  sourceType: 'food_product',
  kcal: 120.4,
  cookTimeMin: null,
  mainIngredient: null,
  mealQualityTags: ['light'],
  ...fields,
});

/**
 * Ingredients, steps, tags, times and source are left out, which makes this record the input for
 * the fallback branches as well. The weight of 540.2 is shown as 540 г.
 */
const record = (fields: Partial<RecipeRecord> = {}): RecipeRecord => ({
  id: '42',
  title: 'Сырники',
  sourceType: 'system',
  nutritionPerServing: { caloriesKcal: 310.4, proteinG: 18.5, carbsG: 30, fatG: 12 },
  servings: 2,
  totalWeightGrams: 540.2,
  ...fields,
});

describe('list items from the server', () => {
  // In the first row the time is rounded for the text (24.6 becomes 25 мин) while totalTimeMin
  // keeps 24.6. The second row shows goalTags[0] standing in for a missing category, and the third
  // shows "Рецепт" when the tags are empty too.
  it.each<[string, Partial<RecipeFeedCard>, Partial<MobileRecipe>]>([
    [
      'a system card with time',
      { cookTimeMin: 24.6, category: 'soup', imageUrl: '  https://img/x.jpg ' },
      {
        accent: 'mint',
        sourceType: 'system_recipe',
        source: 'backend-recipe',
        meta: '420 ккал · 31 г белка · 25 мин',
        totalTimeMin: 24.6,
        tag: 'soup',
        imageUrl: 'https://img/x.jpg',
      },
    ],
    [
      'a personal card without category or time',
      { sourceType: 'user', imageUrl: '   ', recommended: true, reason: 'Белок' },
      {
        accent: 'peach',
        sourceType: 'recipe',
        meta: '420 ккал · 31 г белка',
        tag: 'high-protein',
        recommended: true,
        recommendationReason: 'Белок',
      },
    ],
    ['a card without tags', { goalTags: [] }, { tag: 'Рецепт', tags: [] }],
  ])('maps %s', (_name, fields, expected) => {
    const recipe = mobileRecipeFromFeedCard(card(fields));
    expect(recipe).toMatchObject(expected);
    // toMatchObject ignores keys that the expectation does not name, so a stray image would pass
    // above. This line catches it: the personal card's imageUrl of three spaces has to end as no
    // image at all.
    if (!('imageUrl' in expected)) expect(recipe.imageUrl).toBeUndefined();
  });

  // A product counts as local and peach, a system recipe as backend and mint. The protein of 9.5
  // rounds half up to 10, and a diary entry gives no list item.
  it.each<[string, Partial<MealSuggestion>, Partial<MobileRecipe> | undefined]>([
    [
      'a product',
      {},
      { source: 'local', sourceType: 'food_product', meta: '120 ккал', tag: 'Рекомендация', accent: 'peach' },
    ],
    [
      'an addon recipe with protein and time',
      { sourceType: 'system_recipe', mealRole: 'addon', proteinG: 9.5, cookTimeMin: 15, mainIngredient: 'рис' },
      {
        source: 'backend-recipe',
        accent: 'mint',
        meta: '120 ккал · 10 г белка · 15 мин',
        tag: 'Дополнение',
        totalTimeMin: 15,
        mainIngredient: 'рис',
      },
    ],
    ['a diary entry', { sourceType: 'food_entry' }, undefined],
  ])('maps a suggestion: %s', (_name, fields, expected) => {
    const recipe = mobileRecipeFromMealSuggestion(suggestion(fields));
    // An undefined expectation means the suggestion must be refused, which toMatchObject cannot
    // express, so the two outcomes are asserted separately.
    if (expected === undefined) expect(recipe).toBeUndefined();
    else expect(recipe).toMatchObject(expected);
  });

  // Each tuple holds id, source type and title as a link would carry them. A title of blanks falls
  // back to "Рецепт", a missing source type counts as 'recipe', and a product or an empty id
  // yields nothing.
  it.each<[string, [string | undefined, string | undefined, string | undefined], Partial<MobileRecipe> | undefined]>([
    [
      'a system link',
      ['7', 'system_recipe', '  Плов '],
      { sourceType: 'system_recipe', accent: 'mint', title: 'Плов' },
    ],
    ['an untitled link', ['7', undefined, '  '], { sourceType: 'recipe', accent: 'peach', title: 'Рецепт' }],
    ['a product link', ['7', 'food_product', 'Кефир'], undefined],
    ['a link without id', ['', 'recipe', 'Плов'], undefined],
  ])('builds the placeholder of %s', (_name, [id, sourceType, title], expected) => {
    const placeholder = createMobileRecipeDeepLinkPlaceholder(id, sourceType, title);
    if (expected === undefined) return expect(placeholder).toBeUndefined();
    // The meta, tag and empty tag list are the same for every placeholder, so they are added here
    // instead of being repeated in each row.
    expect(placeholder).toMatchObject({ ...expected, meta: 'Открыт по прямой ссылке', tag: 'Рецепт', tags: [] });
  });

  it('maps a catalogue record and merges local recipes after it', () => {
    // Only prepTimeMin is given, and it is expected both in the meta and as totalTimeMin. The
    // nutrition rounds from 310.4 to 310 and from 18.5 to 19.
    const backend = toMobileBackendRecipe(
      record({ tags: ['breakfast'], prepTimeMin: 15, difficulty: 'easy', updatedAt: '2025-01-02' }),
    );
    expect(backend).toMatchObject({
      accent: 'mint',
      sourceType: 'system_recipe',
      meta: '310 ккал · 19 г белка · 15 мин',
      tag: 'breakfast',
      totalTimeMin: 15,
      difficulty: 'easy',
    });
    // Without a tag the expected tag is "Recipe", and without a time the last part of the meta
    // becomes "рецепт".
    expect(toMobileBackendRecipe(record({ sourceType: 'user', tags: [] }))).toMatchObject({
      tag: 'Recipe',
      meta: '310 ккал · 19 г белка · рецепт',
    });
    // This recipe has neither id nor sourceType, so its key comes from the source and the title:
    // "Суп Дня" turns into local:суп-дня.
    const local: MobileRecipe = { accent: 'peach', meta: '', source: 'local', tag: '', title: 'Суп Дня' };
    // The same record is sent twice to show that repeats collapse into one entry. The local recipe
    // is passed first, yet it must come out after the server's.
    const hydrated = hydrateMobileRecipeCatalog([local], { recipes: [record({ tags: [] }), record({ tags: [] })] });
    expect(hydrated.recipes.map(mobileRecipeIdentityKey)).toEqual(['system_recipe:42', 'local:суп-дня']);
    // Both counts are 1: the repeated record counts once, and the local recipe without an id adds
    // to neither.
    expect([hydrated.backendRecipeCount, hydrated.syncableRecipeCount]).toEqual([1, 1]);
  });
});

describe('identity and pages', () => {
  // The first row inherits source 'local' from the defaults below and still gets the system_recipe
  // prefix, because sourceType goes before source. The second row collapses three inner spaces
  // into one hyphen after trimming and lowercasing.
  it.each<[Partial<MobileRecipe>, string]>([
    [{ sourceType: 'system_recipe', id: '42' }, 'system_recipe:42'],
    [{ source: 'local', title: ' Суп   Дня ' }, 'local:суп-дня'],
    [{ source: 'backend-recipe', id: 'x' }, 'backend-recipe:x'],
  ])('keys %j as %s', (fields, key) => {
    expect(mobileRecipeIdentityKey({ source: 'local', title: '', ...fields })).toBe(key);
  });

  it('drops repeats within a page and across pages, keeping the first place', () => {
    // The id 'a' comes twice within this page, so three items shrink to two recipes in their
    // original order.
    const first = hydrateMobileRecipeFeed({
      items: [card({ id: 'a' }), card({ id: 'b' }), card({ id: 'a' })],
      nextOffset: 2,
      total: 3,
    });
    expect(first.recipes.map((recipe) => recipe.id)).toEqual(['a', 'b']);
    // The id 'b' returns here with another title, which lets the last assertion tell which copy
    // survived.
    const second = hydrateMobileRecipeFeed({
      items: [card({ id: 'b', title: 'new' }), card({ id: 'c' })],
      nextOffset: null,
      total: 3,
    });
    const merged = mergeMobileRecipeFeed(first.recipes, second.recipes);
    expect(merged.map((recipe) => recipe.id)).toEqual(['a', 'b', 'c']);
    // The copy already in the list stays, so the title is still the builder's "Борщ" and not
    // "new". A later page therefore adds recipes but does not refresh those already held.
    expect(merged[1].title).toBe('Борщ');
  });

  // The timestamp is an argument, not read from a clock, so the same action, recipe and time give
  // the same key. The title 'x' has no part in it because the recipe has an id.
  it('builds the action key from the time and the identity', () => {
    expect(
      createRecipeActionIdempotencyKey(
        'favorite',
        { id: '42', source: 'backend-recipe', sourceType: 'system_recipe', title: 'x' },
        '2025-03-01T08:15:00.000Z',
      ),
    ).toBe('mobile-recipe-favorite-2025-03-01T08:15:00.000Z-system_recipe:42');
  });

  // The defaults are a limit of 24 and an offset of 0. A filter goes to the parameter it belongs
  // to, 'protein' to goals and 'dinner' to mealType, while an unknown filter and a blank search
  // add no parameter. The search text is trimmed first, and its inner spaces are encoded as plus
  // signs.
  it.each<[Parameters<typeof buildMobileRecipeFeedRequest>[0], string]>([
    [{}, 'limit=24&offset=0'],
    [
      { filter: 'protein', search: '  суп с курицей ', offset: 24 },
      'limit=24&offset=24&search=%D1%81%D1%83%D0%BF+%D1%81+%D0%BA%D1%83%D1%80%D0%B8%D1%86%D0%B5%D0%B9&goals=high-protein',
    ],
    [{ filter: 'dinner', search: '   ', pantryOnly: true }, 'limit=24&offset=0&mealType=dinner&pantryOnly=true'],
    [{ filter: 'unknown' }, 'limit=24&offset=0'],
  ])('builds the feed query of %j', (options, query) => {
    // The whole string is compared, so the order of the parameters is part of the expectation.
    expect(buildMobileRecipeFeedRequest(options).toString()).toBe(query);
  });
});

describe('the detail of a record', () => {
  it('maps ingredients, steps, nutrition, meta and source', () => {
    // Each ingredient covers one branch of the amount text: a known unit with grams, a unit
    // needing trimming and lowercasing, an amount that is not a number, and a ready display text
    // that replaces amount and unit. The last one shows that grams are appended even when the unit
    // is already grams.
    const detail = toMobileRecipeDetail(
      record({
        story: 'История',
        render: { subtitle: '' },
        ingredients: [
          {
            name: 'egg',
            displayName: 'Яйцо',
            unit: 'pcs',
            amountBase: 2,
            gramsBase: 120,
            isOptional: true,
            preparation: 'взбить',
          },
          { ingredientKey: 'milk', name: 'молоко', unit: ' KG ', amountBase: 0.5 },
          { name: 'соль', unit: '', amountBase: 'x' },
          { name: 'перец', unit: 'g', displayAmountText: 'по вкусу', amountBase: 1 },
          { name: 'мука', unit: 'g', amountBase: 150, gramsBase: 150 },
        ],
        steps: [
          { type: 'cook', title: 'Cook', text: 'Жарить', timerSeconds: 90 },
          { stepNumber: 5, type: 'other', title: ' Остудить ', text: 'Ждать', timerSeconds: 20 },
          { type: 'serve', text: 'Подать' },
        ],
        totalTimeMin: 25,
        source: { importSourceLabel: 'Импорт', importedAt: '2025-01-01', externalRecipeId: 'ext-1' },
        nutritionPerServing: { caloriesKcal: 310.5, proteinG: 'n/a', carbsG: 30, fatG: 12, fiberG: 4.4 },
      }),
    );
    // The empty subtitle wins over the story, because the description takes the first value that
    // is not undefined, and an empty text counts as a value.
    expect(detail.description).toBe('');
    expect(detail.ingredients).toEqual([
      { key: 'egg-0', title: 'Яйцо', amount: '2 шт. · 120 г', note: 'взбить · по желанию' },
      { key: 'milk-1', title: 'молоко', amount: '0.5 кг' },
      { key: 'соль-2', title: 'соль', amount: '—' },
      { key: 'перец-3', title: 'перец', amount: 'по вкусу' },
      { key: 'мука-4', title: 'мука', amount: '150 г · 150 г' },
    ]);
    // "Cook" merely repeats the step type, so the Russian type title replaces it. The timers round
    // to whole minutes: 90 s is 1.5 and gives 2, 20 s gives 0. The third step has no number of its
    // own and takes its position plus one, hence the key 3-2.
    expect(detail.steps).toEqual([
      { key: '1-0', step: '1', title: 'Приготовление', detail: 'Жарить · таймер 2 мин' },
      { key: '5-1', step: '5', title: 'Остудить', detail: 'Ждать · таймер 0 мин' },
      { key: '3-2', step: '3', title: 'Подача', detail: 'Подать' },
    ]);
    // A value that is not a number becomes a dash but keeps its unit, so the line stays in place.
    // The calories of 310.5 round up to 311.
    expect(detail.nutrition).toEqual({
      caloriesKcal: '311 ккал',
      proteinG: '— г белка',
      carbsG: '30 г углеводов',
      fatG: '12 г жиров',
      fiberG: '4 г клетчатки',
    });
    expect(detail.metaSummary).toBe('2 порц. · 540 г · 25 мин');
    // The external id is used because neither of the two source ids that go before it is set.
    expect(detail.sourceTrace).toEqual({
      sourceType: 'system_recipe',
      sourceLabel: 'Рецепт Калвио',
      sourceRecordId: 'ext-1',
      sourceSummary: 'Импорт · добавлен 2025-01-01',
    });
  });

  it('falls back to the catalogue label and the record id for the source', () => {
    // With no source block there is no date part either, so the summary is just the label, and the
    // record's own id serves as the source id.
    expect(toMobileRecipeDetail(record({ sourceType: 'user', servings: 1.5 })).sourceTrace).toEqual({
      sourceType: 'recipe',
      sourceLabel: 'Личный рецепт',
      sourceRecordId: '42',
      sourceSummary: 'Личный рецепт',
    });
    // Servings are shown unrounded, and the time part is dropped when the record has none.
    expect(toMobileRecipeDetail(record({ servings: 1.5 })).metaSummary).toBe('1.5 порц. · 540 г');
  });

  // The gallery row gives the other image the lower sortOrder, which proves that the variant is
  // compared first and sortOrder settles ties only within a variant. Assets with a blank url are
  // passed over, even a hero.
  it.each<[string, Partial<RecipeRecord>, string | undefined]>([
    ['a blank image goes to the hero of render', { imageUrl: '  ', render: { heroImageUrl: ' h.jpg ' } }, 'h.jpg'],
    [
      'a gallery image beats another variant',
      {
        mediaAssets: [
          { url: 'o.jpg', variant: 'other', sortOrder: 0 },
          { url: 'g.jpg', variant: 'gallery', sortOrder: 5 },
        ],
      },
      'g.jpg',
    ],
    [
      'two heroes go by sort order',
      {
        mediaAssets: [
          { url: 'h2.jpg', variant: 'hero', sortOrder: 2 },
          { url: ' ', variant: 'hero' },
          { url: 'h1.jpg', variant: 'hero', sortOrder: 1 },
        ],
      },
      'h1.jpg',
    ],
    ['nothing qualifies', { mediaAssets: [{ url: ' ' }] }, undefined],
  ])('chooses the image: %s', (_name, fields, url) => {
    expect(resolveMobileRecipeImageUrl(record(fields))).toBe(url);
  });

  // The first meta mixes English and Russian units, as the parser must accept both and show
  // Russian. The product's empty meta yields dashes, and as it has no id, its title is used for
  // the record id.
  it.each<[string, MobileRecipe, object]>([
    [
      'a feed item',
      {
        accent: 'mint',
        meta: '420 kcal · 31 g protein · 25 мин',
        source: 'backend-recipe',
        sourceType: 'recipe',
        id: '1',
        tag: 'Суп',
        title: 'Щи',
      },
      {
        nutrition: { caloriesKcal: '420 ккал', proteinG: '31 г белка', carbsG: '— г углеводов', fatG: '— г жиров' },
        metaSummary: '420 kcal · 31 g protein · 25 мин · Суп',
        sourceTrace: { sourceType: 'recipe', sourceLabel: 'Локальная подборка', sourceRecordId: '1' },
        description: 'Подробный состав появится после синхронизации каталога.',
      },
    ],
    [
      'a product',
      {
        accent: 'peach',
        meta: '',
        source: 'local',
        sourceType: 'food_product',
        tag: 'x',
        title: 'Кефир',
        shortDescription: 'Свежий',
      },
      {
        nutrition: { caloriesKcal: '— ккал', proteinG: '— г белка' },
        description: 'Свежий',
        sourceTrace: { sourceLabel: 'Продукт из каталога', sourceRecordId: 'Кефир' },
      },
    ],
  ])('builds the local detail of %s', (_name, recipe, expected) => {
    // A local detail has no composition to show, so both lists are expected empty in every row.
    expect(createLocalMobileRecipeDetail(recipe)).toMatchObject({ ingredients: [], steps: [], ...expected });
  });
});

describe('cooking arithmetic', () => {
  // Results have at most one decimal, rounded half up: 3 × 0.75 = 2.25 gives 2.3. A decimal comma
  // stays a comma, and a factor of 1 leaves the text as written, "1.50" included. Every amount in
  // a compound text is scaled, but the digits in "B12" and "100g" stay as they are.
  it.each<[string, number, string]>([
    ['150 г', 0.75, '112.5 г'],
    ['3 шт.', 0.75, '2.3 шт.'],
    ['2 шт. · 120 г', 1.25, '2.5 шт. · 150 г'],
    ['1,5 л', 1.25, '1,9 л'],
    ['0,5 кг', 0.75, '0,4 кг'],
    ['1.50', 1, '1.50'],
    ['1.50', 1.25, '1.9'],
    ['по вкусу', 1.25, 'по вкусу'],
    ['B12 и 2шт', 1.25, 'B12 и 2.5шт'],
    ['100g', 0.75, '100g'],
    ['2 ст.л.', 1.25, '2.5 ст.л.'],
  ])('scales "%s" by %d to "%s"', (amount, factor, scaled) => {
    expect(scaleMobileRecipeAmount(amount, factor)).toBe(scaled);
  });

  // The three preset factors have names of their own. Another factor is written out with a decimal
  // comma, as in 1,5 порции.
  it.each<[number, string]>([
    [0.75, 'Малая порция'],
    [1, 'Обычная порция'],
    [1.25, 'Большая порция'],
    [1.5, '1,5 порции'],
  ])('labels %d servings as %s', (factor, label) => {
    expect(formatMobileRecipeServingLabel(factor)).toBe(label);
  });

  // The progress cases depend on the list lengths and on the keys i0, i1 and so on, which the
  // ticked lists refer to, so the texts stay empty.
  const detailWith = (ingredients: number, steps: number) => ({
    ingredients: Array.from({ length: ingredients }, (_, n) => ({ key: `i${n}`, title: '', amount: '' })),
    steps: Array.from({ length: steps }, (_, n) => ({ key: `s${n}`, step: '', title: '', detail: '' })),
  });

  // In the first row two of four ingredients (50%) and step one of five (20%) average to 35. The
  // ticked key 'other' matches no ingredient and is not counted. With no ingredients the steps
  // alone decide, and an empty recipe stays at 0 and incomplete instead of dividing by zero.
  it.each<[string, [number, number], string[], number, [number, number, number, boolean]]>([
    ['half ticked on the first of five steps', [4, 5], ['i0', 'i1', 'other'], 0, [2, 1, 35, false]],
    ['all ticked on the last step', [4, 5], ['i0', 'i1', 'i2', 'i3'], 4, [4, 5, 100, true]],
    ['no ingredients, last of three steps', [0, 3], [], 2, [0, 3, 100, true]],
    ['a step index past the end is held', [0, 3], [], 9, [0, 3, 100, true]],
    ['nothing to do', [0, 0], [], 0, [0, 0, 0, false]],
  ])('summarises %s', (_name, [ingredients, steps], ticked, index, [checked, step, percent, complete]) => {
    expect(summarizeMobileRecipeCookingProgress(detailWith(ingredients, steps), ticked, index)).toMatchObject({
      checkedIngredients: checked,
      currentStep: step,
      percentComplete: percent,
      isComplete: complete,
    });
  });
});

describe('labels', () => {
  // The lookup tries the text exactly as given before its normalized form, so high_protein and
  // HIGH_PROTEIN end at different labels. An unknown Cyrillic word is capitalized and shown, an
  // unknown Latin one gives an empty text. 'all' exists in both tables, and the option's label
  // wins.
  it.each<[string, string]>([
    ['high_protein', 'Больше белка'],
    ['HIGH_PROTEIN', 'Высокий белок'],
    ['Low_Fat', 'Низкий жир'],
    ['гриль', 'Гриль'],
    ['grill', ''],
    ['all', 'Все'],
    ['medium', 'Средне'],
  ])('labels %s as "%s"', (text, label) => {
    expect(optionLabel(text)).toBe(label);
  });

  it('lists at most six badges without repeats or empty labels', () => {
    // Three tags are read at most, so 'soup' is not reached. 'quick' and 'QUICK' give the same
    // label and merge, and 'grill' has no label and drops out, which leaves five badges.
    const recipe: MobileRecipe = {
      accent: 'mint',
      id: '1',
      meta: '',
      source: 'backend-recipe',
      sourceType: 'system_recipe',
      tag: 'x',
      tags: ['quick', 'QUICK', 'grill', 'soup'],
      title: 'x',
      totalTimeMin: 20,
      difficulty: 'Easy',
    };
    // The favourite set holds identity keys, not bare ids, so the entry must carry the
    // system_recipe prefix to match.
    expect(getRecipeBadgeList(recipe, new Set(['system_recipe:1']))).toEqual([
      'Каталог Kalvio',
      '♥ В избранном',
      '20 мин',
      'Легко',
      'Быстро',
    ]);
  });
});
