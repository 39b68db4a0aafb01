/*
 * Draws the recipe feed page from props alone and reports presses and typing through callbacks, so
 * neither component here holds state. The first recipe becomes the large hero and the others go
 * into a list, which relies on the caller passing recipes in display order. Search text, the
 * chosen chip, paging and errors change on screen only when the caller answers a callback with new
 * props. One identity key per recipe ties together the list keys, the card test ids and the
 * favourites set. The result is a fragment without a vertical scroll container, so the parent has
 * to supply the scrolling.
 */
import { FlatList, ScrollView, Text, TextInput, View } from 'react-native';

import {
  OptionChip,
  PillButton,
  PressableControl,
  RecipeCard,
  StateStrip,
  ZukMascot,
  palette,
  styles,
  type PanelStatus,
} from '../ui/kit';
import { formatRussianCount } from '../ui/russianPlural';
import { isMobileRecipeZukRecommendation, mobileRecipeIdentityKey, type MobileRecipe } from './recipeData';
import {
  getRecipeBadgeList,
  getRecipeSourceLabel,
  getRecipeVisualEmoji,
  optionLabel,
  recipeCardTag,
} from './recipeLabels';
import { RecipeHeroArtwork } from './RecipeHeroArtwork';
import { RecipeDecisionBlocks, type RecipeDecisionBlocksProps } from './RecipeDecisionBlocks';
import { RecipePantryBlocks, type RecipePantryBlocksProps } from './RecipePantryBlocks';

/**
 * A key goes to onChangeFilter as it stands and is compared with the filter prop to mark the
 * selected chip. It also forms the test id, for example recipe-filter-quick, so renaming one
 * affects both the caller and the tests. The array order is the order in the rail.
 */
export const RECIPE_FILTER_CHIPS = [
  { key: 'all', label: 'Всё', icon: '✨' },
  { key: 'quick', label: 'Быстро', icon: '⚡' },
  { key: 'protein', label: 'Белок', icon: '💪' },
  { key: 'light', label: 'Лёгкое', icon: '🍃' },
  { key: 'fiber', label: 'Клетчатка', icon: '🌿' },
  { key: 'breakfast', label: 'Завтрак', icon: '🥣' },
  { key: 'lunch', label: 'Обед', icon: '🥗' },
  { key: 'dinner', label: 'Ужин', icon: '🌙' },
  { key: 'snack', label: 'Перекус', icon: '🍎' },
] as const;

/**
 * Each text serves as the chip's label, its React key and the prompt handed to onOpenZuk, so two
 * equal entries would clash as keys.
 */
export const RECIPE_CHAT_PROMPTS = ['Ужин на 500 ккал', 'Что из курицы?', 'Чем заменить сливки?'] as const;

export interface RecipeFeedViewProps {
  signedIn: boolean;
  /**
   * Index 0 is drawn as the hero, so order matters. An empty array removes both hero and list and
   * brings up the state card.
   */
  recipes: readonly MobileRecipe[];
  /**
   * Counts the whole selection, not just the loaded pages. With 3 recipes loaded and a total of
   * 57, the mascot line says 57 and the heading above the list says 56.
   */
  total: number;
  hasNextPage: boolean;
  loadingMore: boolean;
  /**
   * An empty string means no failure. Other text appears in a peach strip under the load-more
   * button and doesn't hide the recipes already drawn.
   */
  loadMoreError: string;
  /**
   * Two values change the page: 'loading' swaps the wording of the empty card, and 'error' adds a
   * strip with a reload button whether or not recipes are shown.
   */
  catalogStatus: PanelStatus;
  /**
   * Reaches the screen only while catalogStatus is 'error', as the detail of that strip.
   */
  catalogText: string;
  /**
   * Holds the values that mobileRecipeIdentityKey returns, such as system_recipe:2. A bare id like
   * 2 would match no card.
   */
  favorites: ReadonlySet<string>;
  /**
   * Typed as a plain string, so a value that isn't among RECIPE_FILTER_CHIPS compiles and simply
   * leaves each chip unselected.
   */
  filter: string;
  /**
   * The text exactly as typed, because it is the controlled value of the input. The caller has to
   * pass every change straight back and may delay or trim only the copy it searches with,
   * otherwise the field would fight the keyboard.
   */
  typedSearch: string;
  /**
   * When absent, no strip is drawn. With it, matches picks the tone: mint for true, peach for
   * false.
   */
  intentStrip?: { title: string; text: string; matches: boolean };
  decision: RecipeDecisionBlocksProps;
  pantry: RecipePantryBlocksProps;
  onChangeSearch: (text: string) => void;
  onChangeFilter: (key: string) => void;
  onOpenRecipe: (recipe: MobileRecipe) => void;
  onLoadMore: () => void;
  onReloadCatalog: () => void;
  onOpenConnect: () => void;
  /**
   * The prompt chips pass their text. The bar at the bottom calls this without an argument,
   * through an arrow function that keeps the press event from arriving as the prompt.
   */
  onOpenZuk: (prompt?: string) => void;
}

/**
 * Large card for the first recipe, pressable as a whole. The text under the title falls back from
 * the short description to the full one and then to a fixed invitation; the fallback uses ||, so
 * an empty string is skipped just like a missing value.
 */
function RecipeHero({
  recipe,
  favorites,
  onOpen,
}: {
  recipe: MobileRecipe;
  /**
   * Passed on to getRecipeBadgeList, which works out the badges from the recipe and this set. Each
   * badge is also its own React key, so the list must not repeat one.
   */
  favorites: ReadonlySet<string>;
  onOpen: () => void;
}) {
  // Decides the heading and the badge together so that they can't disagree. Without a
  // recommendation an empty View takes the badge's place, which keeps the source pill the second
  // child of the overlay row.
  const recommended = isMobileRecipeZukRecommendation(recipe);
  return (
    <View style={{ gap: 8 }}>
      <Text style={styles.recipeSectionEyebrow}>{recommended ? '✦ ZUK рекомендует' : 'ВЫБОР ИЗ ЛЕНТЫ'}</Text>
      <PressableControl
        testID="recipe-hero"
        accessibilityLabel={recipe.title}
        onPress={onOpen}
        style={styles.recipeHero}
      >
        <RecipeHeroArtwork
          title={recipe.title}
          imageUrl={recipe.imageUrl}
          emoji={getRecipeVisualEmoji(recipe)}
          mint={recipe.accent === 'mint'}
        >
          {recommended ? (
            <View style={styles.recipeHeroBadgePlate}>
              <Text style={styles.badge}>Рекомендация</Text>
            </View>
          ) : (
            <View />
          )}
          <Text style={styles.recipeHeroPill}>{getRecipeSourceLabel(recipe)}</Text>
        </RecipeHeroArtwork>
        <View style={styles.recipeHeroBody}>
          <Text style={styles.recipeHeroTitle}>{recipe.title}</Text>
          <Text style={styles.small}>
            {recipe.shortDescription || recipe.description || 'Откройте рецепт, чтобы посмотреть состав, КБЖУ и шаги.'}
          </Text>
          <View style={styles.recipeMetaRow}>
            {getRecipeBadgeList(recipe, favorites).map((badge) => (
              <Text key={badge} style={styles.metaPill}>
                {badge}
              </Text>
            ))}
          </View>
        </View>
      </PressableControl>
    </View>
  );
}

/**
 * The order of the checks matters: a signed-out user gets the sign-in line even when the list is
 * empty, so an empty catalogue is mentioned only to someone signed in. The count uses total, not
 * the number of loaded recipes.
 */
function mascotLine(signedIn: boolean, recipes: readonly MobileRecipe[], total: number): string {
  if (!signedIn) return 'Персональный подбор после входа';
  if (recipes.length === 0) return 'Каталог пока пуст';
  return `${formatRussianCount(total, 'вариант', 'варианта', 'вариантов')} для тебя`;
}

export function RecipeFeedView(props: RecipeFeedViewProps) {
  const { signedIn, recipes, total, favorites, catalogStatus } = props;
  // Undefined for an empty list, which is why the hero is drawn behind a check.
  const hero = recipes[0];
  // Empty for zero or one recipe, and then the heading and list are left out. The heading takes
  // the larger of total - 1 and this length, so a total that lags behind the loaded cards can't
  // show too small a number: total 2 with 4 cards here gives 4.
  const further = recipes.slice(1);
  return (
    <>
      <RecipeDecisionBlocks {...props.decision} />
      <RecipePantryBlocks {...props.pantry} />
      {!signedIn ? (
        <View style={styles.heroCard}>
          <Text style={styles.eyebrow}>Персональные рецепты</Text>
          <Text style={styles.tileTitle}>Подключите профиль</Text>
          <Text style={styles.small}>
            После подключения появятся персональные рекомендации, избранное и добавление в дневник.
          </Text>
          <PillButton label="Подключить" onPress={props.onOpenConnect} />
        </View>
      ) : null}
      <View style={styles.recipeCoachCard}>
        <ZukMascot emotion="happy" size="small" />
        <View style={styles.recipeCopy}>
          <Text style={styles.label}>{mascotLine(signedIn, recipes, total)}</Text>
          <Text style={styles.small}>
            {recipes.length > 0
              ? 'Лента собрана из актуального каталога с учётом выбранного сценария'
              : 'Демонстрационные рецепты не подставляются'}
          </Text>
        </View>
      </View>
      <View style={styles.recipeSearchWrap}>
        <Text style={styles.recipeSearchIcon}>⌕</Text>
        <TextInput
          testID="recipe-search"
          accessibilityLabel="Поиск рецептов"
          placeholder="Что хочешь приготовить?"
          placeholderTextColor={palette.muted}
          value={props.typedSearch}
          onChangeText={props.onChangeSearch}
          style={[styles.recipeSearchInput, styles.recipeSearchInputCanonical]}
        />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.recipeFilterRail}>
        {RECIPE_FILTER_CHIPS.map((chip) => (
          <OptionChip
            key={chip.key}
            testID={`recipe-filter-${chip.key}`}
            label={`${chip.icon} ${chip.label}`}
            selected={props.filter === chip.key}
            onPress={() => props.onChangeFilter(chip.key)}
          />
        ))}
      </ScrollView>
      {props.intentStrip ? (
        <StateStrip
          tone={props.intentStrip.matches ? 'mint' : 'peach'}
          title={props.intentStrip.title}
          detail={props.intentStrip.text}
        />
      ) : null}
      {hero ? <RecipeHero recipe={hero} favorites={favorites} onOpen={() => props.onOpenRecipe(hero)} /> : null}
      {further.length > 0 ? (
        <View style={{ gap: 10 }}>
          <Text style={styles.recipeSectionEyebrow}>{`ЕЩЁ ДЛЯ ТЕБЯ · ${Math.max(total - 1, further.length)}`}</Text>
          {/* The page scrolls as a whole; the list only spares drawing what is far below. */}
          <FlatList
            data={further}
            scrollEnabled={false}
            keyExtractor={mobileRecipeIdentityKey}
            initialNumToRender={8}
            ItemSeparatorComponent={() => <View style={{ height: 10 }} />}
            renderItem={({ item }) => (
              <PressableControl
                testID={`recipe-card-${mobileRecipeIdentityKey(item)}`}
                accessibilityLabel={item.title}
                onPress={() => props.onOpenRecipe(item)}
              >
                <RecipeCard
                  {...item}
                  isFavorite={favorites.has(mobileRecipeIdentityKey(item))}
                  selected={false}
                  tag={recipeCardTag(item)}
                  tags={(item.tags ?? []).map(optionLabel).filter((label) => label !== '')}
                />
              </PressableControl>
            )}
          />
        </View>
      ) : null}
      {recipes.length === 0 ? (
        <View style={styles.stateCard}>
          <Text style={styles.stateTitle}>
            {catalogStatus === 'loading' ? 'Загружаем рецепты' : 'По этим фильтрам рецептов нет'}
          </Text>
          <Text style={styles.small}>
            {catalogStatus === 'loading'
              ? 'Получаем персональную ленту с сервера.'
              : signedIn
                ? 'Измените сценарий, кладовку или поисковый запрос.'
                : 'Подключите профиль для загрузки каталога.'}
          </Text>
        </View>
      ) : null}
      {props.hasNextPage ? (
        <PillButton
          testID="recipe-load-more"
          variant="secondary"
          label={props.loadingMore ? 'Загружаем…' : 'Показать ещё'}
          disabled={props.loadingMore}
          onPress={props.onLoadMore}
        />
      ) : null}
      {props.loadMoreError !== '' ? (
        <StateStrip tone="peach" title="Следующая страница не загружена" detail={props.loadMoreError} />
      ) : null}
      {catalogStatus === 'error' ? (
        <>
          <StateStrip tone="peach" title="Не удалось обновить каталог" detail={props.catalogText} />
          <PillButton variant="secondary" label="Повторить загрузку каталога" onPress={props.onReloadCatalog} />
        </>
      ) : null}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.recipeFilterRail}>
        {RECIPE_CHAT_PROMPTS.map((prompt) => (
          <OptionChip
            key={prompt}
            role="button"
            label={prompt}
            selected={false}
            onPress={() => props.onOpenZuk(prompt)}
          />
        ))}
      </ScrollView>
      <PressableControl
        accessibilityHint="Открывает чат с Зуком"
        accessibilityLabel="Спроси ZUK что угодно…"
        onPress={() => props.onOpenZuk()}
        style={styles.recipeZukPrompt}
      >
        <ZukMascot emotion="happy" size="small" />
        <Text style={[styles.label, { flex: 1 }]}>Спроси ZUK что угодно…</Text>
        <Text style={styles.label}>🎙</Text>
      </PressableControl>
      {signedIn ? (
        <StateStrip
          tone="mint"
          title="Каталог рецептов готов"
          detail="Рецепты, избранное и добавление в дневник доступны после загрузки каталога."
        />
      ) : (
        <StateStrip
          tone="peach"
          title="Подключите профиль"
          detail="После подключения появятся персональные рецепты, избранное и добавление в дневник."
        />
      )}
    </>
  );
}
