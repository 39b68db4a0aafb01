/*
 * Loads, builds and redraws a saved menu for tomorrow that needs no diet program. On mount
 * readPlan fetches the saved plan; from then on a rebuild, a meal count change or a dish swap
 * makes a mutation and sends it through runBuild, which replaces the plan on success and keeps the
 * drawn one on failure. Locked dish ids feed the rebuild mutations and are pruned against each
 * plan that is built. The status picks the strip and the fallback button, while a plan already
 * held stays on screen whatever the status.
 */
import { roundHalfUp } from '@kalvio/shared-types';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import type { ApiClient } from '../core/apiClient';
import { settleKeylessWrite } from '../core/keylessWrite';
import { useBusyAction } from '../core/screenHooks';
import { PillButton, PressableControl, StateStrip, styles } from '../ui/kit';
import { buildMobileManualAheadPlan, readMobileManualAheadPlan } from './dietClient';
import {
  buildManualPlanRebuildMutation,
  buildManualPlanSlotReplacementMutation,
  dietMealSlotMeta,
  manualPlanMainCard,
  manualPlanMainCards,
  type ManualAheadPlan,
  type ManualPlanMutation,
  type MealPlanSlot,
} from './dietPlan';
import { visibleCards } from '../home/dayPlan';
import { DietShoppingList } from './DietShoppingList';

export interface ManualAheadSectionProps {
  apiClient: ApiClient;
  onOpenRecipe: (title: string, id: string, sourceType: string) => void;
}

/**
 * ready means that the check finished, not that a plan exists: with ready and no plan the build
 * button is shown, with error and no plan the retry button.
 */
type PlanStatus = 'loading' | 'ready' | 'error';

/**
 * Pairs of count and label; the count goes into the mutation and is compared with the plan's
 * mealsPerDay to mark the current choice.
 */
const MEAL_COUNTS = [
  [3, '3 приёма'],
  [4, '4 приёма'],
  [5, '5 приёмов'],
] as const;

const CHECKING = 'Проверяем сохранённый план на завтра…';
/**
 * Cards of other source types are drawn as rows that can't be pressed and have no arrow.
 */
const isRecipe = (sourceType: string) => sourceType === 'recipe' || sourceType === 'system_recipe';

export function ManualAheadSection({ apiClient, onOpenRecipe }: ManualAheadSectionProps) {
  const [plan, setPlan] = useState<ManualAheadPlan | undefined>(undefined);
  const [status, setStatus] = useState<PlanStatus>('loading');
  const [detail, setDetail] = useState(CHECKING);
  // 4 is the starting count for a first build; a saved or built plan replaces it with its own
  // mealsPerDay.
  const [mealsCount, setMealsCount] = useState(4);
  const [lockedIds, setLockedIds] = useState<ReadonlySet<string>>(new Set());
  // Goes up by one per successful build. It is part of the shopping list's refreshToken, so the
  // token changes even when planDate stays the same, as from a suffix of :0 to :1.
  const [rebuildCount, setRebuildCount] = useState(0);
  const build = useBusyAction();
  // Only the latest load's answer counts: a newer load, a new client or the card going away
  // moves the counter on.
  const loads = useRef(0);

  // Takes a number for itself and drops its answer if the counter has moved: with calls 1 and 2 in
  // flight, answer 1 finds the counter at 2 and changes nothing. It doesn't set the loading status
  // itself; the first load relies on the initial state and retryLoad resets it.
  const readPlan = useCallback(() => {
    loads.current += 1;
    const mine = loads.current;
    readMobileManualAheadPlan(apiClient).then(
      (saved) => {
        if (loads.current !== mine) return;
        setPlan(saved);
        if (saved) setMealsCount(saved.menu.mealsPerDay);
        setStatus('ready');
      },
      () => {
        if (loads.current !== mine) return;
        setDetail('Не удалось проверить план. Сохранённые данные не изменены.');
        setStatus('error');
      },
    );
  }, [apiClient]);

  useEffect(() => {
    readPlan();
    return () => {
      loads.current += 1;
    };
  }, [readPlan]);

  // detail still holds the failure text at this point, so it is put back together with the status;
  // leaving error also takes the retry button away while the load runs.
  const retryLoad = () => {
    setStatus('loading');
    setDetail(CHECKING);
    readPlan();
  };

  // Sends one mutation and settles it to a plan or to nothing. A failure leaves the plan and the
  // locks untouched, so the old menu stays on screen under the error strip.
  const runBuild = (mutation: ManualPlanMutation) =>
    build.run(async () => {
      setDetail('Собираем меню под вашу дневную норму…');
      // Captured before the request, as the comparison below needs the plan from when the build
      // was asked for. With no plan at that time, a saved plan found later counts as this build's
      // result.
      const before = plan;
      // A build carries no key: one whose answer was lost shows as a saved plan other than the
      // one drawn when it was asked for.
      const outcome = await settleKeylessWrite(
        () => buildMobileManualAheadPlan(apiClient, mutation),
        () => readMobileManualAheadPlan(apiClient),
        (saved) => saved !== undefined && JSON.stringify(saved) !== JSON.stringify(before),
      );
      if (!build.isMounted()) return;
      // written carries the plan returned by the build, found the one read back afterwards; other
      // outcomes count as a failure.
      const built =
        outcome.status === 'written' ? outcome.value : outcome.status === 'found' ? outcome.state : undefined;
      if (!built) {
        setStatus('error');
        setDetail('Не удалось собрать план. Сохранённая версия не изменилась.');
        return;
      }
      setPlan(built);
      setMealsCount(built.menu.mealsPerDay);
      // Locks survive only for main dishes still in the new plan: locks a and b against main
      // dishes a and c leave a. The updater form works from the current locks, so one toggled
      // during the build is considered too.
      const kept = new Set(manualPlanMainCards(built).map(({ card }) => card.id));
      setLockedIds((locked) => new Set([...locked].filter((id) => kept.has(id))));
      setRebuildCount((count) => count + 1);
      setStatus('ready');
    });

  const chooseMealsCount = (count: number) => {
    if (build.busy) return;
    setMealsCount(count);
    // count is passed straight to the mutation because mealsCount keeps its old value in this
    // closure until the next render.
    void runBuild(buildManualPlanRebuildMutation(plan, lockedIds, count));
  };

  const toggleLock = (id: string) =>
    setLockedIds((locked) => {
      // The Set is copied because React can skip the render when a state update returns the same
      // reference.
      const next = new Set(locked);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // One slot may hold several cards, but the lock and replace buttons go under a card whose id
  // matches the slot's main card; a slot without a main card gets neither. Replace is disabled for
  // a locked dish, which has to be unlocked first.
  const renderSlot = (slot: MealPlanSlot) => {
    const meta = dietMealSlotMeta(slot.slot);
    const cards = visibleCards(slot);
    const main = manualPlanMainCard(slot);
    return (
      <View key={slot.index} style={{ gap: 6 }} testID={`manual-slot-${slot.index}`}>
        <Text style={styles.dietKicker}>{`${meta.icon} ${meta.label}`}</Text>
        {cards.length === 0 ? <Text style={styles.dietMeta}>Подходящий вариант не найден.</Text> : null}
        {cards.map((card, position) => {
          const openable = isRecipe(card.sourceType);
          const locked = lockedIds.has(card.id);
          return (
            <View key={`${card.id}-${position}`} style={{ gap: 6 }}>
              <PressableControl
                accessibilityRole={openable ? 'button' : undefined}
                disabled={!openable}
                onPress={() => onOpenRecipe(card.title, card.id, card.sourceType)}
                style={styles.dietProgramTitleRow}
              >
                <View style={styles.recipeCopy}>
                  <Text numberOfLines={2} style={styles.dietProgramTitle}>
                    {card.title}
                  </Text>
                  <Text style={styles.dietMeta}>
                    {`${roundHalfUp(card.kcal)} ккал${card.mealRole === 'addon' ? ' · дополнение' : ''}`}
                  </Text>
                </View>
                {openable ? <Text style={styles.connectArrow}>›</Text> : null}
              </PressableControl>
              {main && card.id === main.id ? (
                <View style={styles.dietChoiceRow} testID="manual-card-actions">
                  <PressableControl
                    testID={`manual-lock-${slot.index}`}
                    accessibilityRole="button"
                    accessibilityLabel={locked ? `Открепить ${card.title}` : `Закрепить ${card.title}`}
                    accessibilityState={{ selected: locked }}
                    onPress={() => toggleLock(card.id)}
                    style={[styles.chip, locked && styles.chipActive, styles.dietChoice]}
                  >
                    <Text style={[styles.chipText, locked && styles.chipActiveText, styles.dietChoiceText]}>
                      {locked ? '🔒 Закреплено' : '🔓 Закрепить'}
                    </Text>
                  </PressableControl>
                  <PressableControl
                    testID={`manual-replace-${slot.index}`}
                    accessibilityRole="button"
                    accessibilityLabel={`Подобрать другое блюдо вместо ${card.title}`}
                    accessibilityState={{ disabled: build.busy || locked }}
                    disabled={build.busy || locked}
                    onPress={() =>
                      void runBuild(buildManualPlanSlotReplacementMutation(plan, slot.index, card.id, mealsCount))
                    }
                    style={[styles.chip, (build.busy || locked) && styles.buttonDisabled, styles.dietChoice]}
                  >
                    <Text style={[styles.chipText, styles.dietChoiceText]}>
                      {build.busy ? 'Подбираем…' : '↻ Другой вариант'}
                    </Text>
                  </PressableControl>
                </View>
              ) : null}
            </View>
          );
        })}
      </View>
    );
  };

  return (
    <View style={styles.dietProgramCard} testID="manual-ahead">
      <Text style={styles.dietKicker}>📅 НАПЕРЁД</Text>
      <Text style={styles.dietProgramTitle}>План на завтра без программы</Text>
      <Text style={styles.dietProgramSubtitle}>
        Меню под вашу норму можно пересобрать, закрепив понравившиеся блюда.
      </Text>
      {status === 'loading' ? <StateStrip tone="mint" title="Проверяем план" detail={detail} /> : null}
      {status === 'error' ? <StateStrip tone="peach" title="План не обновился" detail={detail} /> : null}
      {plan ? (
        <>
          <View style={styles.dietProgramFooter}>
            <Text style={styles.label}>{`План на ${plan.planDate}`}</Text>
            <Text style={styles.dietMeta}>
              {`≈ ${roundHalfUp(plan.menu.totalKcal)} / ${roundHalfUp(plan.menu.targetKcal)} ккал`}
            </Text>
          </View>
          {/* The three counts share one line at any width; a label wraps between its words. */}
          <View style={styles.dietChoiceRow} testID="manual-meal-counts">
            {MEAL_COUNTS.map(([count, label]) => {
              // The mark follows the plan on screen, not the requested count, so a tap doesn't
              // move it until a built plan arrives.
              const secondary = plan.menu.mealsPerDay !== count;
              return (
                <PressableControl
                  key={count}
                  testID={`manual-meals-${count}`}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: build.busy }}
                  disabled={build.busy}
                  onPress={() => chooseMealsCount(count)}
                  style={[
                    styles.button,
                    secondary && styles.buttonSecondary,
                    build.busy && styles.buttonDisabled,
                    styles.dietMealCount,
                  ]}
                >
                  <Text style={[styles.buttonText, secondary && styles.buttonSecondaryText]}>{label}</Text>
                </PressableControl>
              );
            })}
          </View>
          {plan.menu.slots.map(renderSlot)}
          <PillButton
            variant="secondary"
            label={build.busy ? 'Собираем…' : 'Другие варианты меню'}
            disabled={build.busy}
            onPress={() => void runBuild(buildManualPlanRebuildMutation(plan, lockedIds, mealsCount))}
          />
          <DietShoppingList
            apiClient={apiClient}
            scope="manual"
            embedded
            refreshToken={`${plan.planDate}:${rebuildCount}`}
          />
        </>
      ) : null}
      {!plan && status === 'ready' ? (
        <PillButton
          testID="manual-build"
          label={build.busy ? 'Собираем…' : 'Собрать план на завтра'}
          disabled={build.busy}
          onPress={() => void runBuild({ excludeIds: [], locked: {}, mealsCount })}
        />
      ) : null}
      {!plan && status === 'error' ? (
        <PillButton variant="secondary" label="Повторить загрузку плана" onPress={retryLoad} />
      ) : null}
    </View>
  );
}
