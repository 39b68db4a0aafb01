// The pantry of the recipes screen: the staples kept at home, their editor and saving a tick.
import { useCallback, useMemo, useState } from 'react';

import type { ApiClient } from '../core/apiClient';
import type { AuthSession } from '../core/authSession';
import { sessionKeyOf, useLoadGuard, useScreenLoad } from '../core/screenHooks';
import { keylessWriteAnswer } from '../core/keylessWrite';
import { readMobilePantry, updateMobilePantry } from './recipeClient';

const LOAD_FAILURE = 'Не удалось загрузить кладовку. Проверьте соединение и повторите.';
const SAVE_FAILURE = 'Не удалось сохранить кладовку. Изменение отменено.';

export function useRecipePantry(options: {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  /** Switches the feed's pantry filter off (an emptied pantry cannot filter). */
  onPantryEmptied: () => void;
}) {
  const { apiClient, session, onPantryEmptied } = options;
  const sessionKey = sessionKeyOf(session);
  // The editor belongs to the session it was opened in: losing the session closes it.
  const [editorFor, setEditorFor] = useState<string | undefined>(undefined);
  const [savingKey, setSavingKey] = useState<string | undefined>(undefined);
  const [saveFailure, setSaveFailure] = useState<string | undefined>(undefined);
  const load = useScreenLoad({ apiClient, session, load: readMobilePantry });
  const beginSave = useLoadGuard(session);
  const keys = useMemo(() => load.data?.keys ?? [], [load.data]);
  const { setData, reload: reloadPantry } = load;

  const togglePantryKey = useCallback(
    async (key: string) => {
      if (!session || savingKey !== undefined) return;
      const before = keys;
      const next = before.includes(key) ? before.filter((held) => held !== key) : [...before, key];
      const isCurrent = beginSave();
      setData({ keys: next });
      setSavingKey(key);
      setSaveFailure(undefined);
      try {
        const client = apiClient.withSession(session);
        // A save carries no key: one whose answer was lost is done when the pantry read back holds it.
        const saved = await keylessWriteAnswer(
          () => updateMobilePantry(client, next),
          () => readMobilePantry(client),
          (read) => read.keys.length === next.length && next.every((held) => read.keys.includes(held)),
          (read) => read,
        );
        if (!isCurrent()) return;
        setData(saved);
        if (saved.keys.length === 0) onPantryEmptied();
      } catch {
        if (!isCurrent()) return;
        setData({ keys: before });
        setSaveFailure(SAVE_FAILURE);
      } finally {
        setSavingKey((current) => (current === key ? undefined : current));
      }
    },
    [apiClient, beginSave, keys, onPantryEmptied, savingKey, session, setData],
  );

  const reload = useCallback(() => {
    setSaveFailure(undefined);
    reloadPantry();
  }, [reloadPantry]);

  const loading = session !== undefined && load.status === 'loading';
  const failure = saveFailure ?? (load.status === 'error' ? LOAD_FAILURE : '');
  return {
    editorOpen: session !== undefined && editorFor === sessionKey,
    setEditorOpen: (open: boolean) => setEditorFor(open ? sessionKey : undefined),
    keys,
    loading,
    savingKey,
    failure: loading ? '' : failure,
    togglePantryKey,
    reload,
  };
}
