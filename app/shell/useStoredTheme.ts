import { useCallback, useEffect, useRef, useState } from 'react';

import type { SecureStore } from '../platform/secureStoreTypes';
import { setUiTheme, type UiTheme } from '../ui/theme';

export const UI_THEME_STORE_KEY = 'kalvio-ui-theme-v1';

/**
 * Start-up step 4 and the theme change: the stored theme is applied when it has been read,
 * unless the user chose one meanwhile; a choice is applied at once and stored.
 */
export function useStoredTheme(secureStore: SecureStore) {
  const [theme, setTheme] = useState<UiTheme>('light');
  const chosenRef = useRef(false);

  useEffect(() => {
    let active = true;
    secureStore.getItem(UI_THEME_STORE_KEY).then(
      (value) => {
        // A choice made while the read ran is newer than anything stored before it.
        if (!active || chosenRef.current || (value !== 'light' && value !== 'dark')) return;
        setUiTheme(value);
        setTheme(value);
      },
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [secureStore]);

  const changeTheme = useCallback(
    (next: UiTheme) => {
      chosenRef.current = true;
      setUiTheme(next);
      setTheme(next);
      secureStore.setItem(UI_THEME_STORE_KEY, next).catch(() => undefined);
    },
    [secureStore],
  );

  return { theme, changeTheme };
}
