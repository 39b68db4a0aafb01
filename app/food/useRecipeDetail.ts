// The current recipe's detail and its cooking state: loaded whenever another recipe becomes
// current (also while the list shows), with the cooking state reset by every load.
import { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';

import type { PanelStatus } from '../ui/kit';
import type { ApiClient } from '../core/apiClient';
import type { AuthSession } from '../core/authSession';
import { sessionKeyOf, useScreenLoad } from '../core/screenHooks';
import { readMobileRecipeDetail } from './recipeClient';
import {
  canSyncMobileRecipe,
  createLocalMobileRecipeDetail,
  mobileRecipeIdentityKey,
  toMobileRecipeIdentity,
  type MobileRecipe,
  type MobileRecipeDetail,
} from './recipeData';

export type RecipeDetailTab = 'overview' | 'cook' | 'done';

interface CookingState {
  /** The load this state belongs to; another load starts it afresh. */
  load: string;
  /**
   * The reset value is 'overview', so switching to another recipe or reloading leaves the cooking
   * tab as well.
   */
  tab: RecipeDetailTab;
  servings: number;
  checkedKeys: string[];
  /**
   * Zero-based position in the steps of the drawn detail; the two step methods keep it from going
   * below 0 or past the last step.
   */
  stepIndex: number;
}

const freshCooking = (load: string): CookingState => ({
  load,
  tab: 'overview',
  servings: 1,
  checkedKeys: [],
  stepIndex: 0,
});

export function useRecipeDetail(options: {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  recipe: MobileRecipe;
  /** Changes when the current recipe is another object (a fresh copy from a reloaded feed). */
  recipeVersion: number;
  onFavoriteKnown: (key: string, isFavorite: boolean) => void;
}) {
  const { apiClient, session, recipe, recipeVersion } = options;
  const [reloadCount, setReloadCount] = useState(0);
  const recipeKey = mobileRecipeIdentityKey(recipe);
  const syncable = canSyncMobileRecipe(recipe);
  const title = recipe.title;
  // The load callback closes over the recipe object, which is not listed here; recipeVersion
  // stands in for it, so a fresh copy with an unchanged key still triggers a load.
  const inputs = [recipeKey, recipeVersion, syncable, reloadCount] as const;
  // Joins the session with the same inputs the load uses, so the cooking state starts afresh on a
  // change of session, recipe, version or reload count.
  const loadKey = JSON.stringify([sessionKeyOf(session), ...inputs]);
  const loaded = useScreenLoad({
    apiClient,
    session,
    inputs,
    enabled: title !== '' && syncable,
    load: (client) => readMobileRecipeDetail(client, toMobileRecipeIdentity(recipe)),
  });
  const local = useMemo(() => createLocalMobileRecipeDetail(recipe), [recipe]);

  const [cooking, setCooking] = useState<CookingState>(() => freshCooking(loadKey));
  // The reset happens during render, not in an effect, so checks and steps of the previous recipe
  // are not returned even once. The condition on the next line stops the repeat: after the set,
  // both keys are equal.
  const state = cooking.load === loadKey ? cooking : freshCooking(loadKey);
  if (cooking.load !== loadKey) setCooking(state);

  let status: PanelStatus;
  let text: string;
  // Until a load succeeds, and in every other status, the screen draws this detail built from the
  // feed's recipe.
  let detail: MobileRecipeDetail = local;
  // Order matters: the empty title comes first because the later texts quote it, and the session
  // is checked before syncability, so a signed-out user is asked to connect.
  if (title === '') {
    status = 'blocked';
    text = 'Выберите рецепт из загруженного каталога.';
  } else if (!session) {
    status = 'needs-session';
    text = `${title}: состав, шаги и КБЖУ.`;
  } else if (!syncable) {
    status = 'blocked';
    text = `${title}: рецепт доступен в подборке.`;
  } else if (loaded.status === 'success' && loaded.data) {
    status = 'success';
    detail = loaded.data;
    text = `${loaded.data.title}: ингредиенты, шаги и КБЖУ обновлены.`;
  } else if (loaded.status === 'error') {
    status = 'error';
    text = `Не удалось загрузить ${title}. Проверьте соединение и повторите.`;
  } else {
    status = 'loading';
    text = `Загружаем ${title}...`;
  }

  // A loaded detail tells whether the recipe is a favourite.
  const favoriteKnown = useEffectEvent(options.onFavoriteKnown);
  // Undefined means not known yet and is not reported; once loaded, a missing flag counts as
  // false.
  const loadedFavorite = status === 'success' ? detail.isFavorite === true : undefined;
  useEffect(() => {
    if (loadedFavorite !== undefined) favoriteKnown(recipeKey, loadedFavorite);
  }, [loadedFavorite, recipeKey, loadKey]);

  const update = useCallback(
    (change: (current: CookingState) => Partial<CookingState>) =>
      setCooking((current) => {
        // Checked again inside the updater, so a change is merged only into state of this load.
        const base = current.load === loadKey ? current : freshCooking(loadKey);
        return { ...base, ...change(base) };
      }),
    [loadKey],
  );
  const stepCount = detail.steps.length;

  return {
    detail,
    status,
    text,
    tab: state.tab,
    servings: state.servings,
    checkedKeys: state.checkedKeys,
    stepIndex: state.stepIndex,
    setTab: (tab: RecipeDetailTab) => update(() => ({ tab })),
    setServings: (servings: number) => update(() => ({ servings })),
    toggleIngredientChecked: (key: string) =>
      update(({ checkedKeys }) => ({
        checkedKeys: checkedKeys.includes(key) ? checkedKeys.filter((held) => held !== key) : [...checkedKeys, key],
      })),
    goToPreviousStep: () => update(({ stepIndex }) => ({ stepIndex: Math.max(0, stepIndex - 1) })),
    // With 3 steps, index 2 stays at min(2, 3) = 2. With no steps the limit would be -1, so
    // nothing changes.
    goToNextStep: () =>
      update(({ stepIndex }) => (stepCount === 0 ? {} : { stepIndex: Math.min(stepCount - 1, stepIndex + 1) })),
    reload: () => setReloadCount((count) => count + 1),
  };
}
