/*
 * Keeps the recipe list and the recipe detail in one component and decides which recipe is open.
 * The filter, the delayed search text and the pantry switch form one query for the catalog hook.
 * The feed it returns is matched during render against the selected key and an incoming link, and
 * the recipe found that way drives the detail hook. The action, pantry and meal-decision hooks
 * join this path by callbacks: favourites learned from a detail go to the actions, an emptied
 * pantry clears the pantry filter, and a decided dish is put into the feed before it opens.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { usePlatform } from '../platform/platformContext';
import type { ApiClient } from '../core/apiClient';
import type { AuthSession } from '../core/authSession';
import type { RecipeIntentSource } from '../core/navigation';
import { sessionKeyOf } from '../core/screenHooks';
import { styles } from '../ui/kit';
import {
  EMPTY_MOBILE_RECIPE,
  createMobileRecipeDeepLinkPlaceholder,
  mobileRecipeFromMealSuggestion,
  mobileRecipeIdentityKey,
  type MobileRecipe,
} from './recipeData';
import { RecipeDetailView } from './RecipeDetailView';
import { RecipeFeedView } from './RecipeFeedView';
import { useMealDecision } from './useMealDecision';
import { useRecipeActions } from './useRecipeActions';
import { useRecipeCatalog } from './useRecipeCatalog';
import { useRecipeDetail } from './useRecipeDetail';
import { useRecipePantry } from './useRecipePantry';

/**
 * An id or a title is enough to make an intent; a source type or an intent source alone is not.
 * The screen reads the intent from these props on every render, so it stays in force until the
 * parent clears them after `onConsumeIntent`.
 */
export interface RecipesScreenProps {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  initialRecipeId?: string;
  initialRecipeSourceType?: string;
  initialRecipeTitle?: string;
  intentSource?: RecipeIntentSource;
  onConsumeIntent: () => void;
  onOpenConnect: () => void;
  onOpenZuk: (prompt?: string) => void;
  onRequestScrollTop: () => void;
  /** The clock of the screen's actions; tests pass their own. */
  now?: () => Date;
}

export const RECIPE_SEARCH_DEBOUNCE_MS = 350;

/**
 * Words that complete the sentence "… открыт из …", so they stand in the genitive. A missing
 * source is looked up as `catalog`, and a source without an entry here falls back to the same
 * word, «каталога».
 */
const INTENT_ORIGINS: Readonly<Record<string, string>> = {
  'home-recommendation': 'рекомендаций',
  notification: 'уведомления',
  catalog: 'каталога',
};

/** A number per recipe object, so a fresh copy of the same recipe counts as a change. */
function useObjectVersion() {
  // Held in refs, so numbers survive renders without causing one. The weak map lets recipe objects
  // be collected once nothing else holds them.
  const versions = useRef(new WeakMap<object, number>());
  const counter = useRef(0);
  return useCallback((value: object) => {
    let version = versions.current.get(value);
    // Numbers start at 1 and are never reused. A recipe seen first gets 1, a refetched copy of it
    // gets 2, and the first object, if shown again, still gets 1.
    if (version === undefined) {
      counter.current += 1;
      version = counter.current;
      versions.current.set(value, version);
    }
    return version;
  }, []);
}

/**
 * An id settles the match alone: with an id given, an equal title does not help, and a given
 * source type must agree too. Without an id the titles are compared regardless of case but not of
 * spaces, so "Борщ" matches "борщ" and not " борщ". An empty title matches nothing.
 */
function intentMatches(recipe: MobileRecipe, intent: { id?: string; sourceType?: string; title?: string }): boolean {
  if (intent.id) return recipe.id === intent.id && (!intent.sourceType || recipe.sourceType === intent.sourceType);
  return intent.title !== undefined && intent.title !== '' && recipe.title.toLowerCase() === intent.title.toLowerCase();
}

export function RecipesScreen(props: RecipesScreenProps) {
  const { apiClient, session, onConsumeIntent, onOpenConnect, onOpenZuk, onRequestScrollTop } = props;
  const { backButton } = usePlatform();
  const [view, setView] = useState<'list' | 'detail'>('list');
  const [filter, setFilter] = useState('all');
  // Follows the input field at once, while `appliedSearch` lags behind and is the one that enters
  // the catalog query.
  const [typedSearch, setTypedSearch] = useState('');
  const [appliedSearch, setAppliedSearch] = useState('');
  const [catalogReloads, setCatalogReloads] = useState(0);
  // Stores the identity key and not the recipe object, so the selection survives a feed whose
  // recipes are fresh copies.
  const [selectedKey, setSelectedKey] = useState('');
  const [placeholder, setPlaceholder] = useState<MobileRecipe | undefined>(undefined);
  const [intentMessage, setIntentMessage] = useState('Выберите рецепт из каталога или рекомендаций.');
  const versionOf = useObjectVersion();
  const sessionKey = sessionKeyOf(session);
  // The pantry filter belongs to the session it was switched on in.
  const [pantryFilterFor, setPantryFilterFor] = useState<string | undefined>(undefined);
  // Derived by comparison, so the filter reads as off as soon as the session key differs from the
  // stored one, with no reset step.
  const pantryOnly = session !== undefined && pantryFilterFor === sessionKey;
  const setPantryOnly = (on: boolean) => setPantryFilterFor(on ? sessionKey : undefined);

  // Memoised so that the catalog hook gets the same object until one of the three values changes;
  // otherwise each render would hand it a new query.
  const query = useMemo(() => ({ filter, search: appliedSearch, pantryOnly }), [filter, appliedSearch, pantryOnly]);
  const catalog = useRecipeCatalog({ apiClient, session, query, reloadCount: catalogReloads });
  const recipes = catalog.feed.recipes;
  const actions = useRecipeActions({
    apiClient,
    session,
    catalogRequest: catalog.request,
    catalogPhase: catalog.phase,
    now: props.now,
  });
  const clearPantryFilter = useCallback(() => setPantryFilterFor(undefined), []);
  const pantry = useRecipePantry({ apiClient, session, onPantryEmptied: clearPantryFilter });
  const decision = useMealDecision({ apiClient, session, onOpenConnect });

  useEffect(() => {
    // Each keystroke clears the pending timer and starts a new one. Three letters typed 100 ms
    // apart lead to one applied search, 350 ms after the third. Because of the trim, adding a
    // trailing space sets the same string again and leaves the query as it was.
    const timer = setTimeout(() => setAppliedSearch(typedSearch.trim()), RECIPE_SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [typedSearch]);

  const intent = {
    id: props.initialRecipeId,
    sourceType: props.initialRecipeSourceType,
    title: props.initialRecipeTitle,
    source: props.intentSource,
  };
  const hasIntent = Boolean(intent.id || intent.title);

  // The feed, session and intent the selection was last settled for; when any of them changes
  // the selection is settled again within this render.
  const [settledFor, setSettledFor] = useState<{ recipes: readonly MobileRecipe[]; key: string } | undefined>(
    undefined,
  );
  // The intent object is rebuilt on each render, so its contents are compared and not its
  // identity. The JSON array keeps the fields apart, where plain joining could make two different
  // intents look alike.
  const settleKey = JSON.stringify([sessionKey, intent.id, intent.sourceType, intent.title, intent.source]);
  // State is set during render here, so React renders again before showing the children.
  // `setSettledFor` must run whenever this branch does, or the branch would repeat without end.
  // The feed is compared by identity, which means the catalog hook has to return the same array
  // until the feed really changes. On the first render nothing is settled yet, so the branch runs.
  if (settledFor?.recipes !== recipes || settledFor.key !== settleKey) {
    setSettledFor({ recipes, key: settleKey });
    const feedChanged = settledFor?.recipes !== recipes;
    const holds = (key: string) => recipes.some((recipe) => mobileRecipeIdentityKey(recipe) === key);
    const linkedKey = placeholder && hasIntent ? mobileRecipeIdentityKey(placeholder) : undefined;
    let nextKey = selectedKey;
    // With B selected, a new feed of A and C moves the selection to A, while a feed of B and C
    // leaves it on B. An empty feed changes nothing, and a recipe opened by link keeps its
    // selection although the feed lacks it.
    if (feedChanged && recipes.length > 0 && !holds(nextKey) && nextKey !== linkedKey) {
      nextKey = mobileRecipeIdentityKey(recipes[0]);
    }
    // Runs again with each new feed while the intent lasts. A link first shown as a placeholder
    // therefore switches to the feed's recipe once a later feed contains it, and the placeholder
    // is dropped.
    if (hasIntent) {
      const found = recipes.find((recipe) => intentMatches(recipe, intent));
      const linked = found
        ? undefined
        : createMobileRecipeDeepLinkPlaceholder(intent.id, intent.sourceType, intent.title);
      if (found) {
        setPlaceholder(undefined);
        nextKey = mobileRecipeIdentityKey(found);
        setView('detail');
        setIntentMessage(`${found.title} открыт из ${INTENT_ORIGINS[intent.source ?? 'catalog'] ?? 'каталога'}.`);
      } else if (linked) {
        // The same link keeps its placeholder object, so its detail is not loaded again.
        const same =
          placeholder !== undefined &&
          mobileRecipeIdentityKey(placeholder) === mobileRecipeIdentityKey(linked) &&
          placeholder.title === linked.title;
        if (!same) setPlaceholder(linked);
        nextKey = mobileRecipeIdentityKey(linked);
        setView('detail');
        setIntentMessage('Рецепт открыт по прямой ссылке; загружаем детали с сервера.');
      } else {
        // Reached when the feed has no match and no placeholder could be made from the link. The
        // view stays as it is and only the message tells the user why.
        setIntentMessage(
          recipes.length > 0
            ? `${intent.title || 'Рецепт из уведомления'} пока не найден в каталоге.`
            : 'Каталог пока пуст или ещё загружается.',
        );
      }
    }
    if (nextKey !== selectedKey) setSelectedKey(nextKey);
  }

  // The feed's copy wins over a placeholder with the same key. If neither has the key, the first
  // recipe stands in, then the shared empty recipe, so the detail hook and both views receive a
  // recipe in every case.
  const current = useMemo(() => {
    const fromFeed = recipes.find((recipe) => mobileRecipeIdentityKey(recipe) === selectedKey);
    if (fromFeed) return fromFeed;
    if (placeholder && mobileRecipeIdentityKey(placeholder) === selectedKey) return placeholder;
    return recipes[0] ?? EMPTY_MOBILE_RECIPE;
  }, [placeholder, recipes, selectedKey]);

  const detail = useRecipeDetail({
    apiClient,
    session,
    recipe: current,
    recipeVersion: versionOf(current),
    onFavoriteKnown: actions.markFavorite,
  });

  // Only the key is stored, so the recipe must already be in the feed or be the placeholder;
  // otherwise `current` would fall back to another one.
  const openRecipe = useCallback(
    (recipe: MobileRecipe) => {
      onRequestScrollTop();
      setSelectedKey(mobileRecipeIdentityKey(recipe));
      setView('detail');
    },
    [onRequestScrollTop],
  );

  // Consuming the intent matters as much as changing the view: with the intent still set, the next
  // feed change would settle it again and reopen the detail.
  const closeRecipe = useCallback(() => {
    onRequestScrollTop();
    setView('list');
    onConsumeIntent?.();
  }, [onConsumeIntent, onRequestScrollTop]);

  // The detail answers the hardware back press before the shell's history does.
  useEffect(() => {
    // The handler is registered only while the detail is shown. The value `addBackHandler` returns
    // serves as the effect's cleanup, run when the view changes or the screen unmounts.
    if (view !== 'detail') return undefined;
    return backButton.addBackHandler(() => {
      closeRecipe();
      return true;
    });
  }, [backButton, closeRecipe, view]);

  const openDecidedRecipe = () => {
    if (!decision.decided) return;
    const recipe = mobileRecipeFromMealSuggestion(decision.decided);
    // A suggestion that cannot be turned into a recipe is not opened; its title goes into a prompt
    // asking for a replacement.
    if (!recipe) {
      onOpenZuk(`Помоги подобрать рецепт вместо «${decision.decided.title}».`);
      return;
    }
    const already = recipes.find((item) => item.id === recipe.id && item.sourceType === recipe.sourceType);
    // The dish goes to the front of the feed so that `openRecipe` can find it by key. A recipe
    // already there with the same id and source type is reused, which avoids a duplicate entry.
    if (!already) catalog.setFeed((feed) => ({ ...feed, recipes: [recipe, ...feed.recipes] }));
    openRecipe(already ?? recipe);
  };

  const togglePantryFilter = () => {
    if (!session) return onOpenConnect();
    // With no pantry keys there is nothing to filter by, so the editor opens and the filter is
    // left alone.
    if (pantry.keys.length === 0) {
      pantry.setEditorOpen(true);
      return;
    }
    setPantryOnly(!pantryOnly);
  };

  const signedIn = session !== undefined;

  // This early return has to stay below all the hooks, since React needs them called in the same
  // order in both views. Filter, search and feed live above it and are still there when the list
  // returns.
  if (view === 'detail') {
    return (
      <View testID="screen-recipes" style={styles.section}>
        <RecipeDetailView
          signedIn={signedIn}
          recipe={current}
          detail={detail.detail}
          detailStatus={detail.status}
          detailText={detail.text}
          tab={detail.tab}
          servings={detail.servings}
          checkedKeys={detail.checkedKeys}
          stepIndex={detail.stepIndex}
          favorites={actions.favorites}
          lastAddedKey={actions.lastAddedKey}
          favorite={actions.favorite}
          favoriteSaving={actions.favoriteSaving}
          diary={actions.diary}
          onClose={closeRecipe}
          onReloadDetail={detail.reload}
          onChangeTab={detail.setTab}
          onChangeServings={detail.setServings}
          onToggleIngredient={detail.toggleIngredientChecked}
          onPreviousStep={detail.goToPreviousStep}
          onNextStep={detail.goToNextStep}
          onToggleFavorite={() => void actions.toggleFavorite(current)}
          onAddToDiary={() => void actions.addToDiary(current, detail.servings)}
          onOpenConnect={onOpenConnect}
        />
      </View>
    );
  }

  return (
    <View testID="screen-recipes" style={styles.section}>
      <RecipeFeedView
        signedIn={signedIn}
        recipes={recipes}
        total={catalog.feed.total}
        hasNextPage={catalog.feed.nextOffset !== null}
        loadingMore={catalog.loadingMore}
        loadMoreError={catalog.loadMoreError}
        catalogStatus={actions.favorite.status}
        catalogText={actions.favorite.text}
        favorites={actions.favorites}
        filter={filter}
        typedSearch={typedSearch}
        intentStrip={
          hasIntent
            ? {
                title: intent.source === 'notification' ? 'Переход из уведомления' : 'Переход из рекомендации',
                text: intentMessage,
                matches: intentMatches(current, intent),
              }
            : undefined
        }
        decision={{
          decided: decision.decided,
          slot: decision.slot,
          deciding: decision.deciding,
          exhausted: decision.exhausted,
          failure: decision.failure,
          onDecide: () => void decision.decide([]),
          onCook: openDecidedRecipe,
          onAnother: decision.requestAnotherSuggestion,
          onAskZuk: () => onOpenZuk('Помоги выбрать блюдо прямо сейчас.'),
          onReset: decision.resetDecision,
        }}
        pantry={{
          keys: pantry.keys,
          filterOn: pantryOnly,
          editorOpen: pantry.editorOpen,
          loading: pantry.loading,
          savingKey: pantry.savingKey,
          failure: pantry.failure,
          showHint: pantryOnly && recipes.length === 0 && actions.favorite.status !== 'loading',
          onToggleFilter: togglePantryFilter,
          onOpenEditor: () => (session ? pantry.setEditorOpen(true) : onOpenConnect()),
          onToggleKey: (key) => void pantry.togglePantryKey(key),
          onReload: pantry.reload,
          // Closing the editor with no keys left also switches the filter off, so it does not stay
          // on for an empty pantry. With keys left, the filter keeps its former state.
          onDone: () => {
            pantry.setEditorOpen(false);
            if (pantry.keys.length === 0) setPantryOnly(false);
          },
        }}
        onChangeSearch={setTypedSearch}
        onChangeFilter={setFilter}
        onOpenRecipe={openRecipe}
        onLoadMore={() => void catalog.loadMoreRecipes()}
        onReloadCatalog={() => setCatalogReloads((count) => count + 1)}
        onOpenConnect={onOpenConnect}
        onOpenZuk={onOpenZuk}
      />
    </View>
  );
}
