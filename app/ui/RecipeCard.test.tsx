/*
 * Renders a recipe card from one base set of props plus the overrides each case needs, then reads
 * the result by text, by style object or by component type. The groups cover the emoji and photo
 * slot, the row of pills, and the text with the selected look. Several strings can appear both as
 * a pill and in the rail at the card's edge, so many cases choose `tag` and `tags` to keep the
 * text they look for unique. The theme is shared state and goes back to light after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { RecipeCard, type RecipeCardProps } from './RecipeCard';
import { palette, setUiTheme, styles } from './theme';

type ReactTestInstance = typeof screen.UNSAFE_root;

/**
 * There is no category, photo or tag list here, and "Рецепт" meets no emoji rule, so with the mint
 * accent the untouched base shows 🥗. The fallback cases below rely on that.
 */
const BASE: RecipeCardProps = {
  title: 'Омлет со шпинатом',
  accent: 'mint',
  tag: 'Рецепт',
  source: 'backend-recipe',
  sourceType: 'recipe',
  meta: '320 ккал · 18 г белка',
};

const card = (overrides: Partial<RecipeCardProps> = {}) => <RecipeCard {...BASE} {...overrides} />;
/**
 * Flattens the style array into one object, so that a case can compare the final values after
 * later styles have overridden earlier ones. It needs the text to occur exactly once, because
 * `getByText` throws otherwise.
 */
const look = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
/**
 * Searches by component type, so an image without a label would be counted as well.
 */
const images = () => screen.UNSAFE_queryAllByType(Image);
/**
 * Keeps to host nodes, whose type is the string "Text"; the component around each of them carries
 * the same style and would double the result. The style is matched by identity.
 */
const hostTexts = (style: unknown) =>
  screen.UNSAFE_root.findAll((node: ReactTestInstance) => node.type === 'Text' && node.props.style === style).map(
    (node: ReactTestInstance) => node.props.children,
  );
/**
 * Finds the host view that carries the tag row style and lists its texts in drawing order. The
 * rail lies outside that view, so its text is not included.
 */
const pillRow = () => {
  const [row] = screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) => typeof node.type === 'string' && node.props.style === styles.recipeCardTags,
  );
  return row
    .findAll((node: ReactTestInstance) => node.type === 'Text')
    .map((node: ReactTestInstance) => node.props.children);
};

afterEach(() => setUiTheme('light'));

describe('RecipeCard fallback emoji', () => {
  // Rule order decides when several words match: with category "dinner" and the tags "Перекус" and
  // "Супы", the snack rule comes first and gives 🥣. Matching is by substring, so "Супы" meets
  // "суп". In the last row the joined text is "су пер кус"; without the spaces it would read
  // "суперкус" and meet the soup rule by accident.
  it.each<[string, Partial<RecipeCardProps>, string]>([
    ['category word before accent', { category: 'breakfast', accent: 'peach' }, '🍳'],
    ['capitalised label', { tag: 'Завтрак' }, '🍳'],
    ['snack before soup and dinner', { category: 'dinner', tags: ['Перекус', 'Супы'] }, '🥣'],
    ['soup before dinner, inside a longer word', { tags: ['Ужин', 'Супы'] }, '🍲'],
    ['dinner', { category: 'DINNER' }, '\u{1F37D}\u{FE0F}'],
    ['protein', { tags: ['High protein'] }, '\u{1F37D}\u{FE0F}'],
    ['no word, mint', {}, '🥗'],
    ['no word, peach', { accent: 'peach' }, '🍑'],
    ['no word, another accent', { accent: 'sunny' as RecipeCardProps['accent'] }, '🍑'],
    ['lunch has no rule of its own', { category: 'lunch', tags: ['Обед'] }, '🥗'],
    ['words are kept apart when joined', { category: 'су', tag: 'пер', tags: ['кус'] }, '🥗'],
  ])('%s → %s', (_name, overrides, emoji) => {
    render(card(overrides));
    expect(screen.getByText(emoji)).toBeOnTheScreen();
    expect(images()).toHaveLength(0);
  });
});

describe('RecipeCard photo', () => {
  it('shows the photo, falls back to the emoji on a load error, and retries a new address', () => {
    const { rerender } = render(card({ imageUrl: 'https://cdn.example/a.jpg' }));
    const photo = screen.getByLabelText('Фото блюда «Омлет со шпинатом»');
    expect(photo.props.source).toEqual({ uri: 'https://cdn.example/a.jpg' });
    expect(screen.queryByText('🥗')).toBeNull();

    // The platform reports a failed load through this event, and no network is involved. The card
    // then has to drop the image and draw the emoji in its place.
    fireEvent(photo, 'error', { nativeEvent: { error: 'network' } });
    expect(images()).toHaveLength(0);
    expect(screen.getByText('🥗')).toBeOnTheScreen();

    rerender(card({ imageUrl: 'https://cdn.example/b.jpg' }));
    expect(screen.getByLabelText('Фото блюда «Омлет со шпинатом»').props.source).toEqual({
      uri: 'https://cdn.example/b.jpg',
    });

    // Going back to an address that failed before is a change too, so it is tried again.
    rerender(card({ imageUrl: 'https://cdn.example/a.jpg' }));
    // The failure of this address was forgotten when b.jpg took its place, so the image is back
    // instead of the emoji.
    expect(images()).toHaveLength(1);
  });

  // An empty string counts as no photo, just like a missing one: the emoji is drawn at once,
  // without waiting for a load error.
  it.each([undefined, ''])('starts no image load for imageUrl %p', (imageUrl) => {
    render(card({ imageUrl }));
    expect(images()).toHaveLength(0);
    expect(screen.getByText('🥗')).toBeOnTheScreen();
  });
});

describe('RecipeCard pills', () => {
  it.each<[string, Partial<RecipeCardProps>, string, 'mint' | 'peach']>([
    ['server food product', { source: 'backend-recipe', sourceType: 'food_product' }, 'Продукт', 'mint'],
    ['phone food product', { source: 'local', sourceType: 'food_product' }, 'Продукт', 'peach'],
    ['server system recipe', { source: 'backend-recipe', sourceType: 'system_recipe' }, 'Kalvio', 'mint'],
    ['server recipe', { source: 'backend-recipe', sourceType: 'recipe' }, 'Рецепт', 'mint'],
    ['server item without a type', { source: 'backend-recipe', sourceType: undefined }, 'Рецепт', 'mint'],
    ['local system recipe', { source: 'local', sourceType: 'system_recipe' }, 'Подборка', 'peach'],
    ['local item without a type', { source: 'local', sourceType: undefined }, 'Подборка', 'peach'],
  ])('source pill of a %s reads %p in %s', (_name, overrides, text, tone) => {
    // The base tag is "Рецепт", which is also one of the source labels. Replacing it with "Ужин"
    // leaves a single match for `look`.
    render(card({ ...overrides, tag: 'Ужин' }));
    const expected = tone === 'mint' ? styles.recipeMicroPillMint : styles.recipeMicroPillPeach;
    const other = tone === 'mint' ? styles.recipeMicroPillPeach : styles.recipeMicroPillMint;
    expect(look(text)).toMatchObject(StyleSheet.flatten([styles.recipeMicroPill, expected]));
    // The check above would pass for either tone if both looked alike, so the background must also
    // differ from that of the other tone.
    expect(look(text).backgroundColor).not.toBe(StyleSheet.flatten(other).backgroundColor);
  });

  it('colours the source pill from the palette in force', () => {
    // The system recipe type is used because its label "Kalvio" stands nowhere else on the card.
    const { rerender } = render(card({ sourceType: 'system_recipe' }));
    setUiTheme('dark');
    rerender(card({ sourceType: 'system_recipe' }));
    // `palette` is read after the switch and so gives the dark value. The card matches it only if
    // it looks up its styles during the draw and does not keep them from the first one.
    expect(look('Kalvio').color).toBe(palette.mintDark);
  });

  // Zero minutes still gets a pill. Only a missing time leaves it out, so the card cannot decide
  // by truthiness.
  it.each<[number | undefined, string | null]>([
    [0, '0 мин'],
    [25, '25 мин'],
    [undefined, null],
  ])('time %p gives the pill %p', (totalTimeMin, text) => {
    render(card({ totalTimeMin }));
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    else expect(screen.queryByText(/мин$/)).toBeNull();
  });

  // The lookup is case-sensitive, and unknown words are shown as they came. "constructor" is a
  // name that plain objects inherit, so a lookup without an own-property check would find a
  // function instead of falling back to the text.
  it.each([
    ['easy', 'легко'],
    ['medium', 'средне'],
    ['hard', 'сложно'],
    ['Easy', 'Easy'],
    ['для профи', 'для профи'],
    ['constructor', 'constructor'],
  ])('difficulty %p reads %p', (difficulty, text) => {
    render(card({ difficulty }));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each([undefined, ''])('difficulty %p gives no pill', (difficulty) => {
    // Giving a tag list keeps the row predictable: the source pill and one tag, with nothing
    // between them where the difficulty would stand.
    render(card({ difficulty, tags: ['Ужин'] }));
    expect(pillRow()).toEqual(['Рецепт', 'Ужин']);
  });

  it('orders source, time, difficulty and the first two tags', () => {
    render(
      card({ sourceType: 'system_recipe', totalTimeMin: 25, difficulty: 'easy', tags: ['Ужин', 'Белок', 'Быстро'] }),
    );
    // The third tag is cut off, since the card draws at most two.
    expect(pillRow()).toEqual(['Kalvio', '25 мин', 'легко', 'Ужин', 'Белок']);
    expect(screen.queryByText('Быстро')).toBeNull();
  });

  it('shows two equal tags as two pills', () => {
    // A different `tag` keeps the rail from adding a third "Ужин", so both matches must be pills.
    render(card({ tags: ['Ужин', 'Ужин'], tag: 'Рекомендация' }));
    expect(screen.getAllByText('Ужин')).toHaveLength(2);
  });

  it('falls back to the tag pill without tags, so the tag also stands in the rail', () => {
    render(card({ tag: 'Ужин', tags: [] }));
    // One match is the pill that replaces the empty tag list, the other is the rail text of an
    // unselected card.
    expect(screen.getAllByText('Ужин')).toHaveLength(2);
  });
});

describe('RecipeCard text and selection', () => {
  it('shows the title with a favourite mark, the description and the figures', () => {
    render(card({ isFavorite: true, shortDescription: 'Быстрый завтрак' }));
    expect(screen.getByText('Омлет со шпинатом')).toBeOnTheScreen();
    expect(screen.getByText('♥')).toBeOnTheScreen();
    expect(screen.getByText('Быстрый завтрак')).toBeOnTheScreen();
    expect(screen.getByText('320 ккал · 18 г белка')).toBeOnTheScreen();
  });

  it('leaves out the mark and an empty description', () => {
    render(card({ isFavorite: false, shortDescription: '' }));
    expect(screen.queryByText('♥')).toBeNull();
    // The description and the figures share this style, so a list holding only the figures proves
    // that no empty text element was drawn for the description.
    expect(hostTexts(styles.small)).toEqual(['320 ккал · 18 г белка']);
  });

  it('marks a selected card and reads "Открыто" in the rail', () => {
    // With a tag list given, `tag` stands only in the rail, so its disappearance below can be put
    // down to the selection.
    const { rerender } = render(card({ tag: 'Ужин', tags: ['Белок'] }));
    expect(screen.getByText('Ужин')).toBeOnTheScreen();
    expect(screen.queryByText('Открыто')).toBeNull();

    rerender(card({ tag: 'Ужин', tags: ['Белок'], selected: true }));
    expect(screen.getByText('Открыто')).toBeOnTheScreen();
    expect(screen.queryByText('Ужин')).toBeNull();
    // The card's outer view is the one whose style array holds `styles.recipeCard`. Its component
    // and host nodes both match and carry the same style, so the first is enough.
    const frame = screen.UNSAFE_root.findAll(
      (node: ReactTestInstance) => Array.isArray(node.props.style) && node.props.style.includes(styles.recipeCard),
    )[0];
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject(StyleSheet.flatten(styles.cardSelected));
  });
});
