/*
 * Draws the day's meal plan on the home screen: calorie totals, a choice of meal count, and one
 * block per slot, or a single row leading to the recipes when there are no slots. The card holds
 * no state of its own: the plan, locks and logging progress come in as props, and each press goes
 * out through a callback. The outer component spreads its props into the slot blocks, where
 * dayPlanSlotState combines a slot with the locks and id sets to decide what the block shows and
 * permits.
 */
import { roundHalfUp, sumDecimals } from '@kalvio/shared-types';
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { MobileNavigationIntent } from '../core/navigation';
import { OptionChip, PressableControl, styles } from '../ui/kit';
import {
  DAY_PLAN_MEAL_COUNTS,
  dayPlanSlotState,
  type DayPlan,
  type DayPlanLocks,
  type MealPlanCard,
  type MealPlanSlot,
} from './dayPlan';
import { homeMealIcon, homeMealLabel } from './homeSummaries';

export interface HomeDayPlanCardProps {
  plan: DayPlan | undefined;
  busy: boolean;
  locks: DayPlanLocks;
  /**
   * The card is memoized and compares props by identity, so a change to either id set has to
   * arrive as a new Set; adding to the old one would not by itself redraw the card.
   */
  loggingIds: ReadonlySet<string>;
  loggedIds: ReadonlySet<string>;
  onChooseMeals: (count: number) => void;
  onRegenerate: () => void;
  /**
   * The lock names the slot's main card only, while onLog receives all cards of the slot.
   */
  onToggleLock: (index: number, cardId: string) => void;
  onLog: (mealType: string, cards: MealPlanCard[]) => void;
  onNavigate: (intent: MobileNavigationIntent) => void;
}

/** The card "План на день" of home. */
export const HomeDayPlanCard = memo(function HomeDayPlanCard(props: HomeDayPlanCardProps) {
  const { plan, busy, onChooseMeals, onRegenerate, onNavigate } = props;
  // A plan with an empty slot list falls back to the recipes row too, though its totals still show
  // in the header. Being a const, the check also narrows plan for the branch that maps its slots.
  const hasSlots = plan !== undefined && plan.slots.length > 0;
  return (
    <View testID="home-day-plan" style={styles.homeDayPlanCard}>
      <View style={styles.homeCardTitleRow}>
        <View style={styles.recipeCopy}>
          <Text style={styles.homeCardEyebrow}>План на день</Text>
          <Text style={styles.small}>
            {plan
              ? `${roundHalfUp(plan.totalKcal)} / ${roundHalfUp(plan.targetKcal)} ккал`
              : 'Подбор под твою дневную норму'}
          </Text>
        </View>
        <Text style={styles.homeDayPlanScore}>{busy ? '…' : '✦'}</Text>
      </View>
      <View style={styles.chipRow} testID="day-plan-meal-counts">
        {DAY_PLAN_MEAL_COUNTS.map((count) => (
          <OptionChip
            key={count}
            label={`${count} приёма`}
            selected={plan?.mealsPerDay === count}
            onPress={() => onChooseMeals(count)}
          />
        ))}
      </View>
      {hasSlots ? (
        <>
          {plan.slots.map((slot) => (
            <DayPlanSlotBlock key={`${slot.index}:${slot.slot}`} slot={slot} {...props} />
          ))}
          <View style={styles.chipRow}>
            <OptionChip
              role="button"
              label={busy ? 'Подбираю…' : 'Другие варианты'}
              selected={false}
              disabled={busy}
              onPress={onRegenerate}
            />
          </View>
        </>
      ) : (
        <PressableControl
          accessibilityRole="button"
          onPress={() => onNavigate('recipes')}
          style={styles.homeDayPlanRow}
        >
          <Text style={styles.mealIcon}>🍽️</Text>
          <View style={styles.recipeCopy}>
            <Text style={styles.label}>Открыть рецепты</Text>
            <Text style={styles.small}>План появится после входа и загрузки данных</Text>
          </View>
          <Text style={styles.connectArrow}>→</Text>
        </PressableControl>
      )}
    </View>
  );
});

function DayPlanSlotBlock({
  slot,
  locks,
  loggingIds,
  loggedIds,
  onToggleLock,
  onLog,
  onNavigate,
}: HomeDayPlanCardProps & { slot: MealPlanSlot }) {
  const { cards, main, locked, logging, logged } = dayPlanSlotState(slot, locks, loggingIds, loggedIds);
  // Sums first and rounds once: cards of 320.4 and 100.4 kcal give 420.8, shown as 421, where
  // rounding each card would give 420.
  const kcal = roundHalfUp(sumDecimals(cards.map((card) => card.kcal)));
  const summary =
    cards.length > 0 ? `${cards.map((card) => card.title).join(' + ')} · ${kcal} ккал` : 'Нет подходящего варианта';
  // Logging is tested before logged, so a slot that is both still reads as in progress. The chip
  // stays disabled in either state, which prevents a second press from logging the slot again.
  const logLabel = logging ? 'Добавляю…' : logged ? 'В дневнике' : cards.length > 1 ? '+ всё' : '+ в дневник';
  // Built once because the row has two possible wrappers, pressable or plain; the arrow appears
  // only in the pressable one.
  const content = (
    <>
      <Text style={styles.mealIcon}>{homeMealIcon(slot.slot)}</Text>
      <View style={styles.recipeCopy}>
        <Text style={styles.label}>{homeMealLabel(slot.slot)}</Text>
        <Text style={styles.small}>{summary}</Text>
      </View>
      <Text style={main ? styles.connectArrow : styles.homeDayPlanCheckText}>{main ? '→' : '✓'}</Text>
    </>
  );
  // Everything that needs main.id, that is opening the recipe, locking and logging, is drawn only
  // when the slot has a main card. Without one the block is a plain row with no chips.
  return (
    <View testID={`day-plan-slot-${slot.index}`}>
      {main ? (
        <PressableControl
          accessibilityRole="button"
          style={styles.homeDayPlanRow}
          onPress={() =>
            onNavigate({
              screen: 'recipes',
              recipeId: main.id,
              recipeSourceType: main.sourceType,
              recipeTitle: main.title,
              source: 'home-recommendation',
            })
          }
        >
          {content}
        </PressableControl>
      ) : (
        <View style={styles.homeDayPlanRow}>{content}</View>
      )}
      {main ? (
        <View style={styles.chipRow}>
          <OptionChip
            role="button"
            label={locked ? '🔒 Закреплено' : '🔓 Закрепить'}
            selected={locked}
            onPress={() => onToggleLock(slot.index, main.id)}
          />
          <OptionChip
            role="button"
            label={logLabel}
            selected={logged && !logging}
            disabled={logging || logged}
            onPress={() => onLog(slot.slot, cards)}
          />
        </View>
      ) : null}
    </View>
  );
}
