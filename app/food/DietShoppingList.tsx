/*
 * Shows a two-day shopping list in a collapsible panel where products can be ticked as bought. All
 * panel state sits in one object stamped with the refresh token, so a new token replaces the list,
 * its status and a pending tick together. The first expansion reads the list and later ones reuse
 * it. A tick appears at once, is then saved, and ends up kept, replaced by the list read back, or
 * rolled back. The programme and manual scopes share this path and differ in their texts and their
 * read and save calls.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import type { ApiClient } from '../core/apiClient';
import { settleKeylessWrite } from '../core/keylessWrite';
import { useLoadGuard } from '../core/screenHooks';
import { PressableControl, StateStrip, styles } from '../ui/kit';
import { formatRussianCount } from '../ui/russianPlural';
import {
  readMobileDietShoppingList,
  readMobileManualShoppingList,
  saveMobileDietShoppingCheck,
  saveMobileManualShoppingCheck,
} from './dietClient';
import { formatDietShoppingGrams, groupDietShoppingItems, type DietShoppingListData } from './dietPlan';

export interface DietShoppingListProps {
  apiClient: ApiClient;
  scope: 'program' | 'manual';
  /** A new value forgets the list: a new programme day or a rebuilt plan. */
  refreshToken: string;
  /**
   * Changes the outer container's style and nothing in the behaviour.
   */
  embedded?: boolean;
}

/**
 * Both entries need the same four fields, and their calls must accept the same arguments, because
 * the component picks one entry and uses it blindly. The captions speak of 2 days, which has to
 * agree with the 2 passed to `read`.
 */
const SCOPES = {
  program: {
    caption: '🛒 Продукты на 2 дня вперёд',
    before: 'Меню будущих дней уже решено — можно купить заранее',
    read: readMobileDietShoppingList,
    save: saveMobileDietShoppingCheck,
  },
  manual: {
    caption: '🛒 Покупки на 2 дня',
    before: 'Список собирается только из сохранённых планов',
    read: readMobileManualShoppingList,
    save: saveMobileManualShoppingCheck,
  },
} as const;

interface PanelState {
  /**
   * The refresh token this state was made for; a mismatch with the prop marks the whole object as
   * outdated.
   */
  token: string;
  expanded: boolean;
  /**
   * Undefined until a read succeeds, then kept while the panel is collapsed.
   */
  list: DietShoppingListData | undefined;
  status: 'idle' | 'loading' | 'ready' | 'error';
  /**
   * The product whose tick is being saved. While it is set every row is disabled, so one tick runs
   * at a time.
   */
  savingKey: string | undefined;
}

/**
 * Starts collapsed and idle, so a new token sends no request until the panel is opened again.
 */
const freshPanel = (token: string): PanelState => ({
  token,
  expanded: false,
  list: undefined,
  status: 'idle',
  savingKey: undefined,
});

export function DietShoppingList({ apiClient, scope, refreshToken, embedded = false }: DietShoppingListProps) {
  const texts = SCOPES[scope];
  const [held, setHeld] = useState<PanelState>(() => freshPanel(refreshToken));
  // On a token change the fresh panel is used in this very render, so products of the old plan are
  // not drawn even once. Storing it during render makes React render again, and by then the tokens
  // match, which ends the loop.
  const panel = held.token === refreshToken ? held : freshPanel(refreshToken);
  if (held.token !== refreshToken) setHeld(panel);
  // An answer asked for under an older token belongs to a plan that is gone: it is dropped.
  const begin = useLoadGuard(undefined, [refreshToken, apiClient.sessionId ?? '']);
  // Checks the token inside the updater, against the newest state. A call made under token A that
  // lands after the change to B finds B there and leaves the state untouched.
  const update = (change: Partial<PanelState>) =>
    setHeld((current) => (current.token === refreshToken ? { ...current, ...change } : current));

  const toggle = async () => {
    const expanded = !panel.expanded;
    update({ expanded });
    // Collapsing needs no read, and neither does a list already held or on its way. After a failed
    // first read there is no list, so closing and opening the panel tries again.
    if (!expanded || panel.list || panel.status === 'loading') return;
    // Taken before the request, so the answer can be checked for being outdated when it arrives.
    const isCurrent = begin();
    update({ status: 'loading' });
    try {
      const list = await texts.read(apiClient, 2);
      if (isCurrent()) update({ list, status: 'ready' });
    } catch {
      if (isCurrent()) update({ status: 'error' });
    }
  };

  // Flips one product optimistically and then settles the save. When the answer is lost, the list
  // read back counts as proof if it has the same `listKey` and shows the product in the wanted
  // state; a list under another key says nothing about this tick.
  const tick = async (itemKey: string) => {
    const before = panel.list;
    if (!before || panel.savingKey !== undefined) return;
    const item = before.items.find((entry) => entry.itemKey === itemKey);
    if (!item) return;
    // The wanted value is fixed once and shared by the drawn row, the request and the read-back
    // test, so a repeated save asks for the same state instead of flipping it again.
    const isChecked = !item.isChecked;
    const isCurrent = begin();
    // Copies the list and the changed item, leaving `before` intact for the rollback.
    update({
      savingKey: itemKey,
      list: {
        ...before,
        items: before.items.map((entry) => (entry.itemKey === itemKey ? { ...entry, isChecked } : entry)),
      },
    });
    // A tick carries no key: one whose answer was lost is settled by the list read back.
    const outcome = await settleKeylessWrite(
      () => texts.save(apiClient, { isChecked, itemKey, listKey: before.listKey }),
      () => texts.read(apiClient, 2),
      (list) =>
        list.listKey === before.listKey &&
        list.items.some((entry) => entry.itemKey === itemKey && entry.isChecked === isChecked),
    );
    if (!isCurrent()) return;
    // A failure restores the whole list from before the tick. A list read back replaces the drawn
    // one entirely, while a plain success keeps the optimistic list, so it needs no further read.
    if (outcome.status === 'failed') update({ list: before, status: 'error', savingKey: undefined });
    else if (outcome.status === 'found') update({ list: outcome.state, status: 'ready', savingKey: undefined });
    else update({ status: 'ready', savingKey: undefined });
  };

  // Empty until the list is loaded; the header then shows the scope's introductory text instead of
  // a count.
  const items = panel.list?.items ?? [];
  // Counts the drawn list, so the header moves with an optimistic tick, for example from 2 to 3 of
  // 5, and back if saving fails.
  const ticked = items.filter((item) => item.isChecked).length;
  return (
    <View style={embedded ? styles.recipeGlassPanel : styles.card} testID={`shopping-${scope}`}>
      <PressableControl
        testID={`shopping-${scope}-header`}
        accessibilityRole="button"
        accessibilityState={{ expanded: panel.expanded }}
        onPress={() => void toggle()}
        style={styles.dietProgramTitleRow}
      >
        <View style={styles.recipeCopy}>
          <Text style={styles.dietProgramTitle}>{texts.caption}</Text>
          <Text style={styles.dietMeta}>{panel.list ? `${ticked} из ${items.length} куплено` : texts.before}</Text>
        </View>
        <Text style={styles.connectArrow}>{panel.expanded ? '▴' : '▾'}</Text>
      </PressableControl>
      {panel.expanded ? (
        <View style={{ gap: 8, marginTop: 8 }}>
          {panel.status === 'loading' ? (
            <StateStrip
              tone="mint"
              title="Собираем список"
              detail="Проверяем блюда и объединяем одинаковые продукты."
            />
          ) : null}
          {panel.status === 'error' ? (
            <StateStrip
              tone="peach"
              title="Список не обновился"
              detail="Данные не потеряны. Повторите загрузку или отметку."
            />
          ) : null}
          {panel.list && items.length === 0 ? (
            <Text style={styles.dietBodyText}>
              Список пока пуст. Возможно, программа заканчивается или план ещё не собран.
            </Text>
          ) : null}
          {groupDietShoppingItems(items).map((group) => (
            <View key={group.category} style={{ gap: 4 }}>
              <Text style={styles.sectionLabel}>{group.category}</Text>
              {group.items.map((item) => (
                <PressableControl
                  key={item.itemKey}
                  testID={`shopping-item-${item.itemKey}`}
                  accessibilityRole="checkbox"
                  accessibilityLabel={item.title}
                  accessibilityState={{ checked: item.isChecked, disabled: panel.savingKey !== undefined }}
                  disabled={panel.savingKey !== undefined}
                  onPress={() => void tick(item.itemKey)}
                  style={styles.dietQuestRow}
                >
                  <View style={[styles.dietQuestCheck, item.isChecked && styles.dietQuestCheckDone]}>
                    {item.isChecked ? <Text style={styles.dietQuestCheckText}>✓</Text> : null}
                  </View>
                  <View style={styles.recipeCopy}>
                    <Text
                      numberOfLines={2}
                      style={[
                        styles.dietQuestText,
                        item.isChecked && { textDecorationLine: 'line-through', opacity: 0.55 },
                      ]}
                    >
                      {item.title}
                    </Text>
                    <Text style={styles.dietMeta}>
                      {formatRussianCount(item.recipesCount, 'блюдо', 'блюда', 'блюд')}
                    </Text>
                  </View>
                  <Text style={styles.dietQuestXp}>{formatDietShoppingGrams(item.totalGrams)}</Text>
                </PressableControl>
              ))}
            </View>
          ))}
          {items.length > 0 ? (
            <Text style={styles.dietMeta}>
              Граммовки рассчитаны для блюд меню; соль, специи и масло проверьте отдельно.
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
