/*
 * Draws one recipe with its hero, three tabs for reading, cooking and finishing, and the favourite
 * and diary actions below them. The view is fully controlled: tab, step, ticks and servings arrive
 * as props, a press calls back, and the parent's new props redraw the result. On each render it
 * derives the cooking progress, the favourite mark and the button locks from those props. The
 * recipe supplies identity, badges and source label, while the detail supplies nutrition,
 * ingredients and steps. The actions stay in place whichever tab is open.
 */
import { Text, View } from 'react-native';

import {
  PillButton,
  PressableControl,
  ProfileSubHeader,
  SectionTitle,
  SegmentedSwitch,
  StateStrip,
  StepRow,
  ZukMascot,
  styles,
  type PanelStatus,
} from '../ui/kit';
import { formatRussianCount } from '../ui/russianPlural';
import {
  RECIPE_SERVING_FACTORS,
  formatMobileRecipeServingLabel,
  scaleMobileRecipeAmount,
  summarizeMobileRecipeCookingProgress,
} from './recipeCooking';
import { canSyncMobileRecipe, mobileRecipeIdentityKey, type MobileRecipe, type MobileRecipeDetail } from './recipeData';
import { getRecipeBadgeList, getRecipeSourceLabel, getRecipeVisualEmoji } from './recipeLabels';
import { RecipeHeroArtwork } from './RecipeHeroArtwork';
import type { ActionStrip } from './useRecipeActions';
import type { RecipeDetailTab } from './useRecipeDetail';

/**
 * recipe and detail must describe the same dish, since the view combines them without comparing:
 * favourites and the last diary entry are looked up by recipe, while the text, amounts and steps
 * come from detail.
 */
export interface RecipeDetailViewProps {
  signedIn: boolean;
  recipe: MobileRecipe;
  detail: MobileRecipeDetail;
  detailStatus: PanelStatus;
  detailText: string;
  tab: RecipeDetailTab;
  /**
   * A multiplying factor, not a count typed by the user. It is compared with === against
   * RECIPE_SERVING_FACTORS, so a value outside that list leaves no chip selected.
   */
  servings: number;
  /**
   * Holds ingredient keys, not positions, so ticks don't depend on the order of the list.
   */
  checkedKeys: readonly string[];
  /**
   * Counts from 0; the step strip adds 1 for display, so index 0 reads as step 1.
   */
  stepIndex: number;
  /**
   * Holds keys made by mobileRecipeIdentityKey. Plain recipe ids would not be a substitute, as the
   * lookup below builds its key with that function.
   */
  favorites: ReadonlySet<string>;
  lastAddedKey: string | undefined;
  favorite: ActionStrip;
  /**
   * Kept apart from favorite.status: this flag changes the button label to the saving text, while
   * either one is enough to disable the button.
   */
  favoriteSaving: boolean;
  diary: ActionStrip;
  onClose: () => void;
  onReloadDetail: () => void;
  onChangeTab: (tab: RecipeDetailTab) => void;
  onChangeServings: (factor: number) => void;
  onToggleIngredient: (key: string) => void;
  onPreviousStep: () => void;
  onNextStep: () => void;
  onToggleFavorite: () => void;
  onAddToDiary: () => void;
  onOpenConnect: () => void;
}

/**
 * The values have to match the tab names tested in RecipeDetailView; as const keeps them as
 * literals instead of widening them to string.
 */
const TABS = [
  { value: 'overview', label: 'Рецепт' },
  { value: 'cook', label: 'Готовим' },
  { value: 'done', label: 'Готово' },
] as const;

/**
 * Partial on purpose of use: a status without an entry falls back at the strip to the neutral
 * title "Рецепт".
 */
const DETAIL_TITLES: Partial<Record<PanelStatus, string>> = {
  loading: 'Загружаем рецепт',
  success: 'Рецепт загружен',
  error: 'Не удалось загрузить рецепт',
  blocked: 'Рецепт доступен в подборке',
  'needs-session': 'Подключите профиль',
};
/**
 * Same scheme for the favourite strip, where a status with no entry reads "Избранное готово".
 */
const FAVORITE_TITLES: Partial<Record<PanelStatus, string>> = {
  loading: 'Сохраняем избранное',
  success: 'Избранное сохранено',
  error: 'Не удалось сохранить',
  blocked: 'Синхронизация недоступна',
  'needs-session': 'Подключите профиль',
};
/**
 * Same scheme for the diary strip, with "Дневник готов" as the fallback.
 */
const DIARY_TITLES: Partial<Record<PanelStatus, string>> = {
  loading: 'Добавляем рецепт',
  success: 'Рецепт добавлен',
  error: 'Не удалось добавить',
  blocked: 'Добавление недоступно',
  'needs-session': 'Подключите профиль',
};

/**
 * How much of the row a nutrition card takes: the width its longest word needs, the value's
 * words at the value's size and the label's in its smaller capitals, so that every word of the
 * four fits whole on a narrow phone.
 */
export function nutritionCardShare(value: string, label: string): number {
  // Text can wrap between words, so just the longest word sets the minimum: "250 ккал" has words
  // of 3 and 4 characters and gives 4.
  const longest = (text: string) => Math.max(0, ...text.split(/\s+/).map((word) => word.length));
  // Estimated width per character, larger for the value than for the label, plus a fixed 12. For
  // "250 ккал" over "Калории" that is max(4 × 8.7, 7 × 7.5) + 12 = 64.5; for "12 г" over "Жиры" it
  // is max(17.4, 30) + 12 = 42. The caller uses the result as flexGrow, so it acts as a weight for
  // sharing out free space, not as a width in itself.
  return Math.max(longest(value) * 8.7, longest(label) * 7.5) + 12;
}

/**
 * Russian needs three noun forms, passed in the order used after 1, 2 and 5: 1 ингредиент, 2
 * ингредиента, 5 ингредиентов.
 */
const ingredientCount = (count: number) => formatRussianCount(count, 'ингредиент', 'ингредиента', 'ингредиентов');
/**
 * A missing or empty note returns the bare amount, so no dangling separator is left; "200 г" with
 * the note "мелко" gives "200 г · мелко".
 */
const withNote = (amount: string, note: string | undefined) => (note ? `${amount} · ${note}` : amount);

/**
 * Shows the amounts as the detail gives them; the chosen servings apply in the cooking tab, not
 * here. loaded marks all ingredient rows as done once the detail has arrived and has nothing to do
 * with the user's ticks.
 */
function OverviewTab({ detail, loaded }: { detail: MobileRecipeDetail; loaded: boolean }) {
  // Values are ready-made strings and are printed as they come. The label doubles as the React
  // key, so the labels must stay distinct.
  const stats = [
    [detail.nutrition.caloriesKcal, 'Калории'],
    [detail.nutrition.proteinG, 'Белки'],
    [detail.nutrition.carbsG, 'Углеводы'],
    [detail.nutrition.fatG, 'Жиры'],
  ];
  return (
    <>
      <SectionTitle title="КБЖУ" subtitle="На одну порцию" />
      <View style={styles.recipeStatGrid} testID="recipe-nutrition">
        {stats.map(([value, label]) => (
          <View key={label} style={[styles.recipeStatCard, { flexGrow: nutritionCardShare(value, label) }]}>
            <Text style={styles.recipeStatValue}>{value}</Text>
            <Text style={styles.recipeStatLabel}>{label}</Text>
          </View>
        ))}
      </View>
      <View style={styles.recipeStoryCard}>
        <Text style={styles.sectionLabel}>Совет</Text>
        <Text style={styles.small}>
          {detail.description || 'Готовьте по шагам и отмечайте ингредиенты по мере подготовки.'}
        </Text>
      </View>
      <SectionTitle
        title="Ингредиенты"
        subtitle={
          detail.ingredients.length > 0 ? ingredientCount(detail.ingredients.length) : 'Список ингредиентов пока пуст'
        }
      />
      {detail.ingredients.length > 0 ? (
        detail.ingredients.map((ingredient, position) => (
          <StepRow
            key={ingredient.key}
            step={String(position + 1)}
            title={ingredient.title}
            detail={withNote(ingredient.amount, ingredient.note)}
            done={loaded}
          />
        ))
      ) : (
        <StateStrip tone="peach" title="Ингредиенты недоступны" detail="Можно сохранить рецепт или перейти к шагам." />
      )}
      <View style={styles.recipeCoachCard}>
        <ZukMascot emotion="cheering" size="small" />
        <View style={styles.recipeCopy}>
          <Text style={styles.label}>Зук уже готов</Text>
          <Text style={styles.small}>Откройте «Готовим» для порций, чек-листа и пошаговой готовки.</Text>
        </View>
      </View>
    </>
  );
}

export function RecipeDetailView(props: RecipeDetailViewProps) {
  const { recipe, detail, servings } = props;
  // Feeds both the cooking and the done tab, so their counts agree. isComplete changes tones and a
  // title there; it doesn't lock the diary button, which works with unfinished steps too.
  const progress = summarizeMobileRecipeCookingProgress(detail, props.checkedKeys, props.stepIndex);
  // Used twice: in the lock of the favourite button and for the tone of the source strip in the
  // done tab.
  const syncable = canSyncMobileRecipe(recipe);
  // The same key function serves the lastAddedKey comparison further down, so both marks refer to
  // one notion of recipe identity.
  const isFavorite = props.favorites.has(mobileRecipeIdentityKey(recipe));
  const servingLabel = formatMobileRecipeServingLabel(servings);
  // Undefined when there are no steps or the index lies past the end; the cooking tab then shows a
  // strip in place of the step and its buttons.
  const currentStep = detail.steps[props.stepIndex];
  // With 3 steps this turns true at index 2, which disables the next button. Using >= keeps it
  // disabled for a larger index as well.
  const lastStep = props.stepIndex >= detail.steps.length - 1;
  // A recipe that can be synced has to wait until its detail has loaded successfully, so a detail
  // status of loading or error keeps the button off. A recipe that can't be synced skips that
  // condition and is held back just by a save in progress.
  const favoriteDisabled =
    props.favorite.status === 'loading' || props.favoriteSaving || (syncable && props.detailStatus !== 'success');
  // The diary button is locked during the request alone; after a success it can be pressed again,
  // for example to log another portion.
  const diaryBusy = props.diary.status === 'loading';
  // A Set makes the lookup for each ingredient row direct; the progress summary above takes the
  // original array.
  const checked = new Set(props.checkedKeys);

  let actionsText = 'Подключите профиль, чтобы синхронизировать избранное и дневник.';
  // The diary message goes first, so it wins over the signed-in hint. If the last added key
  // belongs to another recipe, the text falls through to the hint for the current sign-in state.
  if (props.lastAddedKey === mobileRecipeIdentityKey(recipe)) actionsText = 'Рецепт добавлен в дневник.';
  else if (props.signedIn) actionsText = 'Можно сохранить в избранное или добавить в дневник.';

  // Strips use the mint tone for success and peach for other statuses, including loading. The hero
  // takes the detail's picture and falls back to the recipe's when that is null or undefined. The
  // row under the tabs holds four nutrition pills, and a fifth when fiberG is present.
  return (
    <View style={{ gap: 14 }} testID="recipe-detail">
      <ProfileSubHeader title="Рецепт" onBack={props.onClose} />
      <View style={[styles.card, { gap: 12 }]}>
        <SectionTitle title="Рецепт" subtitle="Ингредиенты, шаги и КБЖУ" />
        <StateStrip
          tone={props.detailStatus === 'success' ? 'mint' : 'peach'}
          title={DETAIL_TITLES[props.detailStatus] ?? 'Рецепт'}
          detail={props.detailText}
        />
        {props.detailStatus === 'error' ? (
          <PillButton variant="secondary" label="Повторить загрузку рецепта" onPress={props.onReloadDetail} />
        ) : null}
        <View style={styles.recipeDetailHero}>
          <RecipeHeroArtwork
            tall
            title={detail.title}
            imageUrl={detail.imageUrl ?? recipe.imageUrl}
            emoji={getRecipeVisualEmoji(recipe)}
            mint={recipe.accent === 'mint'}
          >
            <Text style={styles.recipeHeroPill}>{isFavorite ? '♥ В избранном' : getRecipeSourceLabel(recipe)}</Text>
            <Text style={styles.recipeHeroPill}>{detail.nutrition.caloriesKcal}</Text>
          </RecipeHeroArtwork>
          <View style={styles.recipeDetailBody}>
            <View style={styles.recipeMetaRow}>
              {getRecipeBadgeList(recipe, props.favorites).map((badge) => (
                <Text key={badge} style={styles.metaPill}>
                  {badge}
                </Text>
              ))}
            </View>
            <Text style={styles.recipeDetailTitle}>{detail.title}</Text>
            <Text style={styles.small}>{detail.metaSummary}</Text>
            {detail.description ? <Text style={styles.small}>{detail.description}</Text> : null}
          </View>
        </View>
        <SegmentedSwitch testID="recipe-tab" options={TABS} value={props.tab} onChange={props.onChangeTab} />
        <View style={styles.recipeMetaRow}>
          {[detail.nutrition.caloriesKcal, detail.nutrition.proteinG, detail.nutrition.carbsG, detail.nutrition.fatG]
            .concat(detail.nutrition.fiberG ? [detail.nutrition.fiberG] : [])
            .map((text) => (
              <Text key={text} style={styles.metaPill}>
                {text}
              </Text>
            ))}
        </View>
        {props.tab === 'overview' ? <OverviewTab detail={detail} loaded={props.detailStatus === 'success'} /> : null}
        {props.tab === 'cook' ? (
          <>
            <SectionTitle
              title="Режим готовки"
              subtitle={`${servingLabel} · отмечено ${progress.checkedIngredients} из ${ingredientCount(progress.ingredientCount)} · шаг ${progress.currentStep}/${progress.stepCount}`}
            />
            <View style={styles.chipRow}>
              {RECIPE_SERVING_FACTORS.map((factor) => (
                <PressableControl
                  key={factor}
                  testID={`recipe-servings-${factor}`}
                  accessibilityRole="radio"
                  accessibilityState={{ selected: servings === factor, checked: servings === factor }}
                  onPress={() => props.onChangeServings(factor)}
                  style={[styles.chip, servings === factor && styles.chipActive]}
                >
                  <Text style={[styles.chipText, servings === factor && styles.chipActiveText]}>
                    {formatMobileRecipeServingLabel(factor)}
                  </Text>
                </PressableControl>
              ))}
            </View>
            <StateStrip
              tone={progress.isComplete ? 'mint' : 'peach'}
              title={`${progress.percentComplete}% готово`}
              detail="Отмечайте ингредиенты и переходите по шагам — Зук сохранит прогресс на этом экране."
            />
            <SectionTitle
              title="Чек-лист ингредиентов"
              subtitle="Нажимайте на строки по мере подготовки; количество пересчитывается под выбранные порции."
            />
            {detail.ingredients.length > 0 ? (
              detail.ingredients.map((ingredient, position) => {
                // The tick is looked up by the same key that onToggleIngredient sends out, so a
                // press and its mark meet on one ingredient; the position serves for the row
                // number and the testID.
                const ticked = checked.has(ingredient.key);
                // The amount is scaled before the note is attached, so numbers inside a note are
                // not multiplied along with it.
                return (
                  <PressableControl
                    key={ingredient.key}
                    testID={`recipe-ingredient-${position}`}
                    accessibilityRole="checkbox"
                    accessibilityState={{ checked: ticked }}
                    onPress={() => props.onToggleIngredient(ingredient.key)}
                  >
                    <StepRow
                      step={String(position + 1)}
                      title={ingredient.title}
                      detail={withNote(scaleMobileRecipeAmount(ingredient.amount, servings), ingredient.note)}
                      done={ticked}
                    />
                  </PressableControl>
                );
              })
            ) : (
              <StateStrip
                tone="peach"
                title="Чек-лист пока пуст"
                detail="Можно перейти к шагам приготовления или сохранить рецепт."
              />
            )}
            <SectionTitle
              title="Пошаговое приготовление"
              subtitle={
                detail.steps.length > 0
                  ? formatRussianCount(detail.steps.length, 'шаг', 'шага', 'шагов')
                  : 'Инструкции для этого рецепта пока не добавлены'
              }
            />
            {currentStep ? (
              <>
                <StateStrip
                  tone="mint"
                  title={`Шаг ${props.stepIndex + 1} из ${detail.steps.length}: ${currentStep.title}`}
                  detail={currentStep.detail}
                />
                <View style={styles.buttonRow}>
                  <PillButton
                    testID="recipe-step-back"
                    variant="secondary"
                    label="Назад"
                    disabled={props.stepIndex === 0}
                    onPress={props.onPreviousStep}
                  />
                  <PillButton
                    testID="recipe-step-next"
                    label={lastStep ? 'Последний шаг' : 'Дальше'}
                    disabled={lastStep}
                    onPress={props.onNextStep}
                  />
                  <PillButton variant="secondary" label="Готово" onPress={() => props.onChangeTab('done')} />
                </View>
              </>
            ) : (
              <StateStrip
                tone="peach"
                title="Шаги пока недоступны"
                detail="Можно сохранить рецепт и вернуться к нему позже."
              />
            )}
          </>
        ) : null}
        {props.tab === 'done' ? (
          <>
            <SectionTitle title="Итог приготовления" subtitle="Проверьте блюдо перед добавлением в дневник." />
            <StateStrip
              tone={progress.isComplete ? 'mint' : 'peach'}
              title={progress.isComplete ? 'Можно добавить в дневник' : 'Прогресс приготовления'}
              detail={`Ингредиенты: ${progress.checkedIngredients}/${progress.ingredientCount} · шаг ${progress.currentStep}/${progress.stepCount} · ${servingLabel}`}
            />
            <View style={styles.recipeMetaRow}>
              {[detail.nutrition.caloriesKcal, detail.nutrition.proteinG, detail.metaSummary].map((text) => (
                <Text key={text} style={styles.metaPill}>
                  {text}
                </Text>
              ))}
            </View>
            <SectionTitle title="Источник рецепта" subtitle="Zuk покажет, откуда взят выбранный рецепт." />
            <StateStrip
              tone={syncable ? 'mint' : 'peach'}
              title={detail.sourceTrace.sourceLabel}
              detail={detail.sourceTrace.sourceSummary}
            />
          </>
        ) : null}
        <StepRow step="3" title="Действия" detail={actionsText} done={false} />
        <View style={styles.buttonRow}>
          <PillButton
            testID="recipe-favorite"
            variant="secondary"
            label={props.favoriteSaving ? 'Сохраняем…' : isFavorite ? 'В избранном' : 'В избранное'}
            disabled={favoriteDisabled}
            onPress={props.onToggleFavorite}
          />
          <PillButton
            testID="recipe-add-to-diary"
            label={diaryBusy ? 'Добавляем…' : `Добавить · ${servingLabel}`}
            disabled={diaryBusy}
            onPress={props.onAddToDiary}
          />
        </View>
        <StateStrip
          tone={props.favorite.status === 'success' ? 'mint' : 'peach'}
          title={FAVORITE_TITLES[props.favorite.status] ?? 'Избранное готово'}
          detail={props.favorite.text}
        />
        <StateStrip
          tone={props.diary.status === 'success' ? 'mint' : 'peach'}
          title={DIARY_TITLES[props.diary.status] ?? 'Дневник готов'}
          detail={props.diary.text}
        />
        {!props.signedIn ? (
          <PillButton variant="secondary" label="Подключить профиль" onPress={props.onOpenConnect} />
        ) : null}
      </View>
    </View>
  );
}
