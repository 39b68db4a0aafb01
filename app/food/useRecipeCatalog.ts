// The recipes screen's feed: the first page for the current query, further pages on request,
// and the phase of the first-page load that primes the screen's action strips.
import { useCallback, useState } from 'react';

import type { ApiClient } from '../shell/apiClient';
import type { AuthSession } from '../shell/authSession';
import { sessionKeyOf, useLoadGuard, useScreenLoad } from '../shell/screenHooks';
import { readMobileRecipeFeed } from './recipeClient';
import { hydrateMobileRecipeFeed, mergeMobileRecipeFeed, type MobileRecipe } from './recipeData';

export const RECIPE_PAGE_SIZE = 24;

export type CatalogPhase = 'needs-session' | 'loading' | 'success' | 'error';

export interface RecipeFeedQuery {
  filter: string;
  search: string;
  pantryOnly: boolean;
}

export interface RecipeFeedState {
  recipes: MobileRecipe[];
  total: number;
  nextOffset: number | null;
}

const EMPTY_FEED: RecipeFeedState = { recipes: [], total: 0, nextOffset: null };

// A failed first page is an answer too: it empties the feed, and that empty feed stays drawn
// while the next load runs.
type FirstPage = { feed: RecipeFeedState; failed: boolean };

export function useRecipeCatalog(options: {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  query: RecipeFeedQuery;
  reloadCount: number;
}) {
  const { apiClient, session, query, reloadCount } = options;
  const [loadingMore, setLoadingMore] = useState(false);
  const [loadMoreFailure, setLoadMoreFailure] = useState<{ request: string; text: string } | undefined>(undefined);
  const inputs = [query.filter, query.search, query.pantryOnly, reloadCount] as const;
  const request = JSON.stringify([sessionKeyOf(session), ...inputs]);
  const firstPage = useScreenLoad<FirstPage>({
    apiClient,
    session,
    inputs,
    // The list changes here only by reading (a next page, a decided recipe put first): a new
    // first page replaces them.
    mergeCrossed: (reply) => reply,
    load: async (client) => {
      try {
        const reply = await readMobileRecipeFeed(client, {
          filter: query.filter,
          search: query.search,
          pantryOnly: query.pantryOnly,
          limit: RECIPE_PAGE_SIZE,
          offset: 0,
        });
        return { feed: hydrateMobileRecipeFeed(reply), failed: false };
      } catch {
        return { feed: EMPTY_FEED, failed: true };
      }
    },
  });
  const beginNextPage = useLoadGuard(session, [query.filter, query.search, query.pantryOnly]);

  let phase: CatalogPhase;
  if (!session) phase = 'needs-session';
  else if (firstPage.status !== 'success') phase = 'loading';
  else phase = firstPage.data?.failed ? 'error' : 'success';
  const feed = session ? (firstPage.data?.feed ?? EMPTY_FEED) : EMPTY_FEED;
  const { setData } = firstPage;

  const setFeed = useCallback(
    (update: (feed: RecipeFeedState) => RecipeFeedState) =>
      setData((previous) => (previous ? { ...previous, feed: update(previous.feed) } : previous)),
    [setData],
  );

  const loadMoreRecipes = useCallback(async () => {
    if (!session || feed.nextOffset === null || loadingMore) return;
    const isCurrent = beginNextPage();
    setLoadingMore(true);
    setLoadMoreFailure(undefined);
    try {
      const reply = await readMobileRecipeFeed(apiClient.withSession(session), {
        filter: query.filter,
        search: query.search,
        pantryOnly: query.pantryOnly,
        limit: RECIPE_PAGE_SIZE,
        offset: feed.nextOffset,
      });
      if (!isCurrent()) return;
      const page = hydrateMobileRecipeFeed(reply);
      setFeed((current) => ({
        recipes: mergeMobileRecipeFeed(current.recipes, page.recipes),
        total: page.total,
        nextOffset: page.nextOffset,
      }));
    } catch {
      if (isCurrent()) {
        setLoadMoreFailure({
          request,
          text: 'Не удалось загрузить следующую страницу. Уже показанные рецепты сохранены.',
        });
      }
    } finally {
      // The flag belongs to the screen, not to the query: it clears even for a dropped page.
      setLoadingMore(false);
    }
  }, [apiClient, beginNextPage, feed.nextOffset, loadingMore, query, request, session, setFeed]);

  // A new first page clears the failure of the page after the old one.
  const loadMoreError = loadMoreFailure?.request === request && phase !== 'loading' ? loadMoreFailure.text : '';

  return { feed, phase, request, setFeed, loadingMore, loadMoreError, loadMoreRecipes };
}
