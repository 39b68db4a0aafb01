// The recipe detail's two actions, favourite and diary, with the strips the catalogue load primes.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { PanelStatus } from '../ui/kit';
import type { ApiClient } from '../shell/apiClient';
import type { AuthSession } from '../shell/authSession';
import { useWriteAttempts } from '../shell/retryKey';
import { sessionKeyOf, useBusyAction, useLoadGuard } from '../shell/screenHooks';
import { addMobileRecipeToLog, toggleMobileRecipeFavorite } from './recipeClient';
import { RECIPE_MEAL_NAMES, currentMealType } from './recipeCooking';
import {
  canSyncMobileRecipe,
  createRecipeActionIdempotencyKey,
  mobileRecipeIdentityKey,
  toMobileRecipeIdentity,
  type MobileRecipe,
} from './recipeData';
import type { CatalogPhase } from './useRecipeCatalog';

export interface ActionStrip {
  status: PanelStatus;
  text: string;
}

/**
 * Kept outside the hook so its identity is stable: `now` is a dependency of both actions, and an
 * inline default would rebuild them on each render.
 */
const systemNow = () => new Date();

const NOT_SYNCABLE = 'Этот рецепт пока доступен только в подборке.';

/** The strips while no action has answered since the catalogue's last change of phase. */
function catalogStrips(phase: CatalogPhase): { favorite: ActionStrip; diary: ActionStrip } {
  switch (phase) {
    case 'needs-session':
      return {
        favorite: { status: 'needs-session', text: 'Подключите профиль, чтобы синхронизировать избранное.' },
        diary: { status: 'needs-session', text: 'Подключите профиль, чтобы добавлять рецепты в дневник.' },
      };
    case 'loading':
      return {
        favorite: { status: 'loading', text: 'Загружаем каталог рецептов...' },
        diary: { status: 'loading', text: 'Готовим добавление рецептов в дневник...' },
      };
    // Loaded strips are 'idle', which leaves 'success' to mean that an action itself was answered.
    case 'success':
      return {
        favorite: { status: 'idle', text: 'Каталог рецептов обновлён.' },
        diary: { status: 'idle', text: 'Рецепты можно добавлять в дневник.' },
      };
    case 'error':
      return {
        favorite: { status: 'error', text: 'Не удалось обновить каталог. Проверьте соединение и повторите.' },
        diary: { status: 'error', text: 'Не удалось подготовить добавление в дневник.' },
      };
  }
}

/** An action's strip, with the catalogue moment it answered in: a later catalogue phase wins. */
interface StampedStrip extends ActionStrip {
  stamp: string;
}

/**
 * Both actions run the same course: check the session, check that the recipe can be synced, show a
 * loading strip, send, then record the result if the session still holds. The strips returned are
 * the actions' own while the catalogue stands where it did, and the primed ones otherwise.
 */
export function useRecipeActions(options: {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  /** The catalogue's first-page request and its phase. */
  catalogRequest: string;
  catalogPhase: CatalogPhase;
  now?: () => Date;
}) {
  const { apiClient, session, catalogPhase } = options;
  const now = options.now ?? systemNow;
  const sessionKey = sessionKeyOf(session);
  // Joins request and phase, so a change in either hides an action's strip: one set during
  // 'loading' gives way to the primed strip once the phase is 'success'.
  const stamp = `${options.catalogRequest}\u0000${catalogPhase}`;
  // Lets an action that finishes late stamp its strip with the catalogue's present moment. The
  // stamp captured at the press could be outdated by then, and the answer would never be shown.
  const stampRef = useRef(stamp);
  useEffect(() => {
    stampRef.current = stamp;
  }, [stamp]);
  // Favourites and the last-added key are known only for the account that learnt them.
  const [known, setKnown] = useState<{ session: string; favorites: ReadonlySet<string>; lastAdded?: string }>({
    session: sessionKey,
    favorites: new Set(),
  });
  // Worked out during render, so a new account does not see the former one's favourites even for a
  // single frame. The stored value is replaced only at the next mark.
  const mine = known.session === sessionKey ? known : { session: sessionKey, favorites: new Set<string>() };
  const [favoriteAction, setFavoriteAction] = useState<StampedStrip | undefined>(undefined);
  const [diaryAction, setDiaryAction] = useState<StampedStrip | undefined>(undefined);
  // Two separate busy actions: saving a favourite does not hold back a diary entry.
  const favoriteSave = useBusyAction();
  const diaryWrite = useBusyAction();
  const begin = useLoadGuard(session);
  const diaryWrites = useWriteAttempts();

  const setFavorite = useCallback((strip: ActionStrip) => setFavoriteAction({ ...strip, stamp: stampRef.current }), []);
  const setDiary = useCallback((strip: ActionStrip) => setDiaryAction({ ...strip, stamp: stampRef.current }), []);

  // The only way into the set of known favourites, also handed to the caller. The updater form
  // builds on the latest state, so several marks in a row do not lose one another.
  const markFavorite = useCallback(
    (key: string, isFavorite: boolean) =>
      setKnown((current) => {
        // State left by another session is not extended; marking starts from an empty set.
        const base = current.session === sessionKey ? current : { session: sessionKey, favorites: new Set<string>() };
        // Returning the same object when nothing changes lets React skip the redraw.
        if (base.favorites.has(key) === isFavorite) return base;
        // Copied because React compares by reference, and the set already held may be in use by a
        // drawn screen.
        const favorites = new Set(base.favorites);
        if (isFavorite) favorites.add(key);
        else favorites.delete(key);
        // The spread carries `lastAdded` over, so a favourite change does not clear the mark of
        // the last diary entry.
        return { ...base, favorites };
      }),
    [sessionKey],
  );
  // Keeps the favourites of the same session; for another session it starts afresh with only this
  // key.
  const markAdded = useCallback(
    (key: string) =>
      setKnown((current) =>
        current.session === sessionKey
          ? { ...current, lastAdded: key }
          : { session: sessionKey, favorites: new Set<string>(), lastAdded: key },
      ),
    [sessionKey],
  );
  const toggleFavorite = useCallback(
    (recipe: MobileRecipe) =>
      favoriteSave.run(async () => {
        const key = mobileRecipeIdentityKey(recipe);
        const title = recipe.title;
        if (!session) {
          setFavorite({ status: 'needs-session', text: `${title}: подключите профиль, чтобы изменить избранное.` });
          return;
        }
        if (!canSyncMobileRecipe(recipe)) {
          setFavorite({ status: 'blocked', text: NOT_SYNCABLE });
          return;
        }
        // The direction comes from the known set and not from `recipe.isFavorite`, so a favourite
        // learnt elsewhere must go through `markFavorite` first, or the press would send true
        // again.
        const nextState = !mine.favorites.has(key);
        const identity = toMobileRecipeIdentity(recipe);
        const isCurrent = begin();
        setFavorite({ status: 'loading', text: `Сохраняем ${title} в избранное...` });
        try {
          // Sends the wanted state, not a flip. The key takes the present moment, so a later press
          // is a request of its own, unlike a diary retry.
          await toggleMobileRecipeFavorite(
            apiClient.withSession(session),
            identity,
            nextState,
            createRecipeActionIdempotencyKey('favorite', identity, now().toISOString()),
          );
          // The server has saved it, but after a change of session neither the set nor the strip
          // may be touched. `markFavorite` waits for this point, so a failed save leaves nothing
          // to roll back.
          if (!isCurrent()) return;
          markFavorite(key, nextState);
          setFavorite({
            status: 'success',
            text: `${title}: избранное ${nextState ? 'сохранено' : 'обновлено'}.`,
          });
        } catch {
          if (isCurrent()) setFavorite({ status: 'error', text: `Не удалось сохранить ${title} в избранное.` });
        }
      }),
    [apiClient, begin, favoriteSave, markFavorite, mine.favorites, now, session, setFavorite],
  );

  const addToDiary = useCallback(
    (recipe: MobileRecipe, servings: number) =>
      diaryWrite.run(async () => {
        const title = recipe.title;
        if (!session) {
          setDiary({ status: 'needs-session', text: `${title}: подключите профиль, чтобы добавить в дневник.` });
          return;
        }
        if (!canSyncMobileRecipe(recipe)) {
          setDiary({ status: 'blocked', text: NOT_SYNCABLE });
          return;
        }
        // Only the identity fields go to the server call and the key builder; the rest of the card
        // stays out of the request.
        const identity = toMobileRecipeIdentity(recipe);
        const key = mobileRecipeIdentityKey(recipe);
        // An unchanged retry of an attempt whose outcome is unknown repeats it exactly (key, time
        // and meal), so a reply lost after the server wrote the entry never logs the dish twice.
        const attempt = diaryWrites.begin(
          { recipe: key, servings },
          (at) => createRecipeActionIdempotencyKey('add-to-log', identity, at),
          now,
        );
        // Taken from the attempt's moment, not the clock. An entry first tried at 14:59 and
        // repeated at 15:01 stays lunch; reading the clock again would send dinner under the same
        // key.
        const mealType = currentMealType(new Date(attempt.at));
        const isCurrent = begin();
        setDiary({ status: 'loading', text: `Добавляем ${title} в ${RECIPE_MEAL_NAMES[mealType]}...` });
        try {
          // The inner catch is there to hand the error to `diaryWrites`, and it must rethrow:
          // swallowing the error would run on into `succeeded` and a success strip.
          await addMobileRecipeToLog(
            apiClient.withSession(session),
            identity,
            attempt.at,
            attempt.key,
            servings,
            mealType,
          ).catch((error: unknown) => {
            diaryWrites.failed(attempt, error);
            throw error;
          });
          // Settled before the session check, because the entry is written whichever account is
          // now shown; returning first would leave the attempt open.
          diaryWrites.succeeded(attempt);
          if (!isCurrent()) return;
          // Reached only after a confirmed write in the same session, so the last-added mark never
          // points at a failed or foreign entry.
          markAdded(key);
          setDiary({ status: 'success', text: `${title} добавлен в дневник.` });
        } catch {
          if (isCurrent()) setDiary({ status: 'error', text: `Не удалось добавить ${title} в дневник.` });
        }
      }),
    [apiClient, begin, diaryWrite, diaryWrites, markAdded, now, session, setDiary],
  );

  // Computed on each render from the phase alone, so the fallback strips need no state or reset.
  const primed = catalogStrips(catalogPhase);
  return {
    favorites: mine.favorites,
    markFavorite,
    lastAddedKey: mine.lastAdded,
    favorite: favoriteAction?.stamp === stamp ? favoriteAction : primed.favorite,
    diary: diaryAction?.stamp === stamp ? diaryAction : primed.diary,
    favoriteSaving: favoriteSave.busy,
    toggleFavorite,
    addToDiary,
  };
}
