// Decide-for-me: one dish for now from the server's suggestions, up to five in one series.
import { useCallback, useState } from 'react';

import type { ApiClient } from '../core/apiClient';
import type { AuthSession } from '../core/authSession';
import { useLoadGuard } from '../core/screenHooks';
import { readMobileMealSuggestion } from './recipeClient';
import type { MealSuggestion } from './recipeData';

/**
 * Counts the first dish as well: after five offers the next request ends the series without
 * calling the server.
 */
export const MAX_DECIDED_DISHES = 5;

export const DECISION_SLOT_WORDS: Readonly<Record<string, string>> = {
  breakfast: 'на завтрак',
  lunch: 'на обед',
  dinner: 'на ужин',
  snack: 'на перекус',
};

export function useMealDecision(options: {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  onOpenConnect: () => void;
}) {
  const { apiClient, session, onOpenConnect } = options;
  const [decided, setDecided] = useState<MealSuggestion | undefined>(undefined);
  const [slot, setSlot] = useState('');
  // Replaced by `exclude` plus the new dish, not appended to, so `decide([])` starts a new series
  // by itself.
  const [offeredIds, setOfferedIds] = useState<string[]>([]);
  const [deciding, setDeciding] = useState(false);
  const [exhausted, setExhausted] = useState(false);
  const [failure, setFailure] = useState('');
  const begin = useLoadGuard(session);

  // `exclude` holds the ids already offered. Without a session it only opens the connect screen,
  // and a call during a running one is ignored.
  const decide = useCallback(
    async (exclude: readonly string[]) => {
      if (!session) {
        onOpenConnect();
        return;
      }
      if (deciding) return;
      const isCurrent = begin();
      setDeciding(true);
      setFailure('');
      try {
        const reply = await readMobileMealSuggestion(apiClient.withSession(session), exclude);
        if (!isCurrent()) return;
        // If the server repeats itself, its first dish is offered again rather than none. With 'a'
        // excluded and only 'a' returned, the offered ids become ['a', 'a'], so the repeat still
        // counts towards the limit.
        const fresh = reply.suggestions.find((item) => !exclude.includes(item.id)) ?? reply.suggestions[0];
        setSlot(reply.slot);
        if (fresh) {
          setDecided(fresh);
          setOfferedIds([...exclude, fresh.id]);
          setExhausted(false);
        } else {
          setDecided(undefined);
          setExhausted(true);
        }
      } catch {
        // The dish and the offered ids stay as they were, so trying again sends the same
        // exclusions.
        if (isCurrent()) setFailure('Не удалось подобрать блюдо. Проверьте соединение и попробуйте ещё раз.');
      } finally {
        // Runs on the stale return too; otherwise `deciding` would stay true and block later
        // calls.
        setDeciding(false);
      }
    },
    [apiClient, begin, deciding, onOpenConnect, session],
  );

  const requestAnotherSuggestion = useCallback(() => {
    if (offeredIds.length >= MAX_DECIDED_DISHES) {
      setDecided(undefined);
      setExhausted(true);
      return;
    }
    // `decide` catches its own request failures, so the promise can be left unawaited.
    void decide(offeredIds);
  }, [decide, offeredIds]);

  const resetDecision = useCallback(() => {
    setDecided(undefined);
    setOfferedIds([]);
    setExhausted(false);
    setFailure('');
  }, []);

  return { decided, slot, deciding, exhausted, failure, decide, requestAnotherSuggestion, resetDecision };
}
