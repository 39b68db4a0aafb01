/*
 * Pins the pantry tables to copies written out here, then checks rules that hold across rows:
 * section order, unique keys, pattern counts and spelling. The expected rows carry no patterns, so
 * those are covered by exact lists for a few rows, by totals and by matching sample ingredients.
 * Samples run through compileWithoutWordMarks, which makes the stored patterns usable as
 * JavaScript regular expressions.
 */
import { PANTRY_SECTION_TITLES, PANTRY_STAPLE_KEYS, PANTRY_STAPLES } from './pantry';
import { PANTRY_ALWAYS_PATTERNS } from './pantryAtHand';

/**
 * Each tuple is key, title, emoji and section. The order of the rows counts, because the tests
 * below compare whole arrays; a row added to or moved in the table has to be added or moved here
 * too.
 */
const EXPECTED_STAPLE_ROWS: readonly [string, string, string, string][] = [
  ['chicken', 'Курица', '🍗', 'protein'],
  ['turkey', 'Индейка', '🦃', 'protein'],
  ['beef', 'Говядина/баранина', '🥩', 'protein'],
  ['pork', 'Свинина', '🥓', 'protein'],
  ['fish_white', 'Белая рыба', '🐟', 'protein'],
  ['fish_red', 'Красная рыба', '🍣', 'protein'],
  ['fish_canned', 'Рыбные консервы', '🥫', 'protein'],
  ['seafood', 'Морепродукты', '🦐', 'protein'],
  ['eggs', 'Яйца', '🥚', 'protein'],
  ['tofu_soy', 'Тофу/соевое', '🌱', 'protein'],
  ['sausages', 'Сосиски/колбаса', '🌭', 'protein'],
  ['milk', 'Молоко', '🥛', 'dairy'],
  ['cottage_cheese', 'Творог', '🧀', 'dairy'],
  ['kefir_yogurt', 'Кефир/йогурт', '🥤', 'dairy'],
  ['sour_cream', 'Сметана', '🥣', 'dairy'],
  ['cream', 'Сливки', '🍶', 'dairy'],
  ['cheese', 'Сыр', '🧀', 'dairy'],
  ['butter', 'Масло сливочное', '🧈', 'dairy'],
  ['buckwheat', 'Гречка', '🌾', 'grains'],
  ['rice', 'Рис', '🍚', 'grains'],
  ['oats', 'Овсянка', '🥣', 'grains'],
  ['pasta', 'Макароны/паста', '🍝', 'grains'],
  ['other_grains', 'Другие крупы', '🌾', 'grains'],
  ['potato', 'Картофель', '🥔', 'grains'],
  ['legumes', 'Бобовые', '🫘', 'grains'],
  ['bread', 'Хлеб/лаваш', '🍞', 'grains'],
  ['crispbread', 'Хлебцы', '🥨', 'grains'],
  ['flour', 'Мука', '🌾', 'grains'],
  ['onion', 'Лук', '🧅', 'vegetables'],
  ['garlic', 'Чеснок', '🧄', 'vegetables'],
  ['carrot', 'Морковь', '🥕', 'vegetables'],
  ['cabbage', 'Капуста', '🥬', 'vegetables'],
  ['tomato', 'Помидоры', '🍅', 'vegetables'],
  ['cucumber', 'Огурцы', '🥒', 'vegetables'],
  ['pepper_bell', 'Перец болгарский', '🫑', 'vegetables'],
  ['zucchini', 'Кабачок/баклажан/тыква', '🎃', 'vegetables'],
  ['beetroot', 'Свёкла', '🟣', 'vegetables'],
  ['greens', 'Зелень', '🌿', 'vegetables'],
  ['mushrooms', 'Грибы', '🍄', 'vegetables'],
  ['frozen_veg', 'Заморозка овощная', '🧊', 'vegetables'],
  ['avocado', 'Авокадо', '🥑', 'vegetables'],
  ['apples', 'Яблоки', '🍎', 'fruits'],
  ['bananas', 'Бананы', '🍌', 'fruits'],
  ['citrus', 'Лимон/цитрусы', '🍋', 'fruits'],
  ['berries', 'Ягоды', '🫐', 'fruits'],
  ['dried_fruits', 'Сухофрукты', '🍇', 'fruits'],
  ['oil', 'Масло растительное', '🫒', 'basics'],
  ['tomato_paste', 'Томатная паста', '🥫', 'basics'],
  ['soy_sauce', 'Соевый соус', '🍶', 'basics'],
  ['nuts_seeds', 'Орехи/семечки', '🥜', 'basics'],
  ['honey_sweet', 'Мёд/подсластитель', '🍯', 'basics'],
  ['cocoa', 'Какао/шоколад', '🍫', 'basics'],
  ['mayo_sauces', 'Майонез/соусы', '🥗', 'basics'],
];

/**
 * Spelling variants and both word orders are separate entries, as with the four for black pepper,
 * so the list is compared entry by entry and in order.
 */
const EXPECTED_ALWAYS_PATTERNS = [
  'вода',
  'соль',
  'специи',
  'приправ',
  'лавров',
  'перец чёрный',
  'перец черный',
  'чёрный перец',
  'черный перец',
  'перец молотый',
  'душист',
  'паприка',
  'куркума',
  'орегано',
  'тимьян',
  'розмарин',
  'базилик сушё',
  'хмели',
  'кориандр',
  'зира',
  'тмин',
  'мускат',
  'разрыхлит',
  'сода',
  'ванил',
  'корица',
  'уксус',
  'желатин',
  'дрожжи',
  'прованс',
  'итальянск.*трав',
  'смесь трав',
  'карри',
  'имбир',
  '\\mмят',
  'чили',
];

// JavaScript has no \m and \M word marks; dropping them leaves the rest of a pattern to compile.
function compileWithoutWordMarks(pattern: string): RegExp {
  // Under the "u" flag an unknown escape such as \m is a syntax error, so the marks must go before
  // compiling. The result is looser than the stored pattern: '\\mнут\\M' becomes "нут", which also
  // matches inside "минут".
  return new RegExp(pattern.replace(/\\[mM]/g, ''), 'u');
}

describe('PANTRY_SECTION_TITLES', () => {
  it('titles the six sections in the order they are shown', () => {
    // Comparing entries rather than the object makes key order count, which toEqual ignores on
    // plain objects.
    expect(Object.entries(PANTRY_SECTION_TITLES)).toEqual([
      ['protein', 'Белки'],
      ['dairy', 'Молочка'],
      ['grains', 'Крупы и гарниры'],
      ['vegetables', 'Овощи и грибы'],
      ['fruits', 'Фрукты и ягоды'],
      ['basics', 'Базовое'],
    ]);
  });
});

describe('PANTRY_STAPLES', () => {
  it('holds the 53 rows with their keys, titles, emoji and sections, in order', () => {
    expect(PANTRY_STAPLES.map((s) => [s.key, s.title, s.emoji, s.section])).toEqual(EXPECTED_STAPLE_ROWS);
  });

  it('keeps each section together, in the order of the section titles', () => {
    // String keys such as these keep their insertion order, so this is the order in which the
    // titles are written.
    const sectionOrder = Object.keys(PANTRY_SECTION_TITLES);
    // Regrouping by section moves a row that stands outside its block and drops one whose section
    // has no title; either way the result no longer equals the table.
    const grouped = sectionOrder.flatMap((section) => PANTRY_STAPLES.filter((s) => s.section === section));
    expect(grouped).toEqual(PANTRY_STAPLES);
    // Counts per section in title order: 11 + 7 + 10 + 13 + 5 + 7 = 53.
    expect(sectionOrder.map((section) => PANTRY_STAPLES.filter((s) => s.section === section).length)).toEqual([
      11, 7, 10, 13, 5, 7,
    ]);
  });

  it('has unique keys in lower snake case and unique titles', () => {
    // A set drops duplicates, so 53 proves uniqueness only together with the row count fixed by
    // the test of the 53 rows above.
    expect(new Set(PANTRY_STAPLES.map((s) => s.key)).size).toBe(53);
    expect(new Set(PANTRY_STAPLES.map((s) => s.title)).size).toBe(53);
    // Accepts "fish_white" but not digits, capitals, or a leading, trailing or doubled underscore.
    // Comparing the offending rows with an empty array prints them when the test fails.
    expect(PANTRY_STAPLES.filter((s) => !/^[a-z]+(_[a-z]+)*$/.test(s.key))).toEqual([]);
  });

  it('lists the patterns of the fixed rows exactly', () => {
    // An unknown key gives undefined, which fails the comparison instead of throwing.
    const patternsOf = (key: string) => PANTRY_STAPLES.find((s) => s.key === key)?.patterns;
    expect(patternsOf('chicken')).toEqual(['куриц', 'курин', 'цыпл']);
    expect(patternsOf('fish_red')).toEqual(['лосос', 'сёмг', 'семг', 'форел', 'горбуш', 'кет[аы]', 'нерк']);
    expect(patternsOf('milk')).toEqual(['молоко(?! кокос)', 'молока']);
    expect(patternsOf('legumes')).toEqual(['чечевиц', 'фасол', '\\mнут\\M', 'нута', 'горох', 'горошек', '\\mмаш\\M']);
    expect(patternsOf('tomato_paste')).toEqual([
      'томатн.*паст',
      'томатн.*соус',
      'паста томатн',
      'томатн.*концентрат',
      'в собственном соку',
    ]);
    // The empty fallback turns a missing row into a failed length check rather than a type error
    // on slice.
    const whiteFish = patternsOf('fish_white') ?? [];
    expect(whiteFish).toHaveLength(14);
    // Index 12 starts the last two of the fourteen patterns, so the general stem "рыб" is held to
    // the end of the row.
    expect(whiteFish.slice(12)).toEqual(['\\mсом\\M', 'рыб']);
  });

  it('holds 256 patterns, one to fourteen a row, none repeated within a row', () => {
    // Adding or removing a pattern in one row changes this sum, even in rows whose patterns are
    // not listed exactly here.
    expect(PANTRY_STAPLES.reduce((total, s) => total + s.patterns.length, 0)).toBe(256);
    // The set is built per row, so the same pattern may stand in two different rows.
    const badRows = PANTRY_STAPLES.filter(
      (s) => s.patterns.length < 1 || s.patterns.length > 14 || new Set(s.patterns).size !== s.patterns.length,
    );
    expect(badRows.map((s) => s.key)).toEqual([]);
  });

  it('writes every pattern in lower case and lists the "е" spelling beside each "ё" stem', () => {
    const patterns = PANTRY_STAPLES.flatMap((s) => s.patterns);
    // The capital in the mark \M would otherwise count as an upper-case letter: '\\mсом\\M' is
    // compared as '\\mсом'.
    const letters = (pattern: string) => pattern.replace(/\\M/g, '');
    expect(patterns.filter((p) => letters(p) !== letters(p).toLowerCase())).toEqual([]);
    // A character class such as [а-яё] already takes both letters.
    const hasYoOutsideClasses = (pattern: string) => pattern.replace(/\[[^\]]*\]/g, '').includes('ё');
    // For "сёмг" the same row must also hold "семг"; a twin in another row does not count, since
    // rows are matched one at a time.
    const missingYeForm = PANTRY_STAPLES.flatMap((s) =>
      s.patterns.filter((p) => hasYoOutsideClasses(p) && !s.patterns.includes(p.replace(/ё/g, 'е'))),
    );
    expect(missingYeForm).toEqual([]);
  });

  it('gives patterns that compile and match the foods they stand for', () => {
    const patterns = PANTRY_STAPLES.flatMap((s) => s.patterns);
    expect(() => patterns.forEach(compileWithoutWordMarks)).not.toThrow();
    // One matching pattern is enough. There is no "i" flag, so the sample ingredients are in lower
    // case. An unknown key gives undefined, which fails toBe(false) as well as toBe(true).
    const matches = (key: string, ingredient: string) =>
      PANTRY_STAPLES.find((s) => s.key === key)?.patterns.some((p) => compileWithoutWordMarks(p).test(ingredient));
    expect(matches('milk', 'молоко 2,5%')).toBe(true);
    // The lookahead in 'молоко(?! кокос)' refuses the text, and the row's other pattern, 'молока',
    // does not occur in it.
    expect(matches('milk', 'молоко кокосовое')).toBe(false);
    expect(matches('fish_red', 'сёмга слабосолёная')).toBe(true);
    expect(matches('fish_red', 'семга')).toBe(true);
    // This pair keeps soy sauce out of the tofu row although both names share the stem "соев".
    expect(matches('tofu_soy', 'соевый соус')).toBe(false);
    expect(matches('soy_sauce', 'соевый соус')).toBe(true);
    // "хлебцы" begins with the letters of "хлеб", so a bare stem in the bread row would claim
    // crispbread too.
    expect(matches('bread', 'хлебцы')).toBe(false);
    expect(matches('crispbread', 'хлебцы ржаные')).toBe(true);
  });
});

describe('PANTRY_STAPLE_KEYS', () => {
  it('lists the 53 keys in table order', () => {
    // Compared with the expected rows rather than with PANTRY_STAPLES, so the key list is checked
    // on its own.
    expect(PANTRY_STAPLE_KEYS).toEqual(EXPECTED_STAPLE_ROWS.map(([key]) => key));
    expect(PANTRY_STAPLE_KEYS.slice(0, 3)).toEqual(['chicken', 'turkey', 'beef']);
    expect(PANTRY_STAPLE_KEYS.slice(-2)).toEqual(['cocoa', 'mayo_sauces']);
  });
});

describe('PANTRY_ALWAYS_PATTERNS', () => {
  it('holds the 36 always-at-hand patterns in order', () => {
    expect(PANTRY_ALWAYS_PATTERNS).toEqual(EXPECTED_ALWAYS_PATTERNS);
    expect(PANTRY_ALWAYS_PATTERNS).toHaveLength(36);
  });
});
