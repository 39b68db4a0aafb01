/*
 * Draws the running diet programme for one day: progress, quests, menu, the closing step, pause
 * and stop, and the shopping list. It keeps no state of its own: `today`, the done quests, the
 * busy key and the open closing panel come in as props, and presses go out through callbacks. The
 * parent therefore has to pass new props before a press shows any effect. `DIET_BUSY` gives the
 * names by which a button recognises that the running action is its own; the programme list uses
 * it too.
 */
import { percentHalfUp, roundHalfUp, sumDecimals } from '@kalvio/shared-types';
import { Text, View } from 'react-native';

import type { ApiClient } from '../core/apiClient';
import { PillButton, PressableControl, StateStrip, styles } from '../ui/kit';
import { formatRussianCount, selectRussianPlural } from '../ui/russianPlural';
import { dietMealSlotMeta, type DietToday, type MealPlanCard, type MealPlanSlot } from './dietPlan';
import { visibleCards } from '../home/dayPlan';
import { DietQuickAddFood } from './DietQuickAddFood';
import { DietShoppingList } from './DietShoppingList';

export interface DietProgramDayProps {
  today: DietToday;
  /**
   * Keys of the ticked quests. The checkboxes read this list and not the quest itself, so a tick
   * appears once the parent has changed it.
   */
  doneQuests: readonly string[];
  /**
   * The action now running, in the form `DIET_BUSY` gives, or undefined when nothing runs.
   */
  busyKey: string | undefined;
  /**
   * A request to show the closing panel; it takes effect only while `today.canCompleteToday`
   * holds. Otherwise the button that opens the panel is drawn instead, disabled.
   */
  closingOpen: boolean;
  /**
   * Without a client the quick-add form and the shopping list are left out, and the rest of the
   * day still renders.
   */
  boundClient: ApiClient | undefined;
  onToggleQuest: (key: string) => void;
  /**
   * The slot travels with the card because the same dish can stand in more than one slot.
   */
  onLogDish: (card: MealPlanCard, slot: MealPlanSlot) => void;
  onOpenRecipe: (title: string, id: string, sourceType: string) => void;
  onOpenClosing: (open: boolean) => void;
  onCloseDay: () => void;
  onPause: () => void;
  onResume: () => void;
  onStop: () => void;
  /**
   * Handed to `DietQuickAddFood` as `onAdded`, which awaits it after an entry is written.
   */
  onQuickFoodAdded: () => Promise<void>;
}

/**
 * The owner of the action and the button must build the key through this table: a label changes to
 * its progress text only on an exact match.
 */
export const DIET_BUSY = {
  resume: 'resume',
  pause: 'pause',
  stop: 'stop',
  closing: 'closing',
  // The prefix keeps ids apart from the fixed names and from each other: a dish with the id `stop`
  // gives `dish:stop`, which does not match the stop action.
  dish: (id: string) => `dish:${id}`,
  quest: (key: string) => `quest:${key}`,
  enroll: (key: string) => `enroll:${key}`,
};

/**
 * Both source types have a recipe that can be opened; cards of other types do not make the slot
 * row pressable.
 */
const isRecipe = (sourceType: string) => sourceType === 'recipe' || sourceType === 'system_recipe';

/**
 * Gives the width of the progress bar, held between 4 and 100. A share of 0 becomes 4, so a
 * programme just begun still shows a sliver, and a share of 130 becomes 100, so the fill stays
 * inside its track. A duration of 0 is counted as 1.
 */
function progressPercent(completed: number, duration: number): number {
  const share = percentHalfUp(completed, Math.max(1, duration));
  return Math.min(100, Math.max(4, share));
}

export function DietProgramDay(props: DietProgramDayProps) {
  const { today, busyKey } = props;
  // One running action disables the buttons that start another, whichever it is; `busyKey` itself
  // only picks which label changes. Opening a recipe and leaving the closing panel stay possible
  // meanwhile.
  const busy = busyKey !== undefined;
  const { enrollment } = today;
  const paused = enrollment.status === 'paused';
  // A completed day stays readable, but its quests, dish buttons and closing button are disabled.
  const completed = today.dayStatus === 'completed';
  // A day without a menu gives an empty list, which leads to the notice that the menu is not
  // ready.
  const slots = today.menu?.slots ?? [];

  // Draws one meal: a row that opens a recipe, then one line or button per card. It reads `today`
  // and `busyKey` from the enclosing render, so it has to stay inside the component or be given
  // them.
  const renderSlot = (slot: MealPlanSlot) => {
    const cards = visibleCards(slot);
    const meta = dietMealSlotMeta(slot.slot);
    // The row opens the first recipe among the cards, even when another kind of card stands before
    // it. With no recipe the row is disabled and shows a tick instead of an arrow.
    const toOpen = cards.find((card) => isRecipe(card.sourceType));
    // Summed first and rounded once: two cards of 100.4 kcal give 201, where rounding each would
    // give 200. An empty slot shows its fallback text, not this sum.
    const kcal = roundHalfUp(sumDecimals(cards.map((card) => card.kcal)));
    return (
      <View key={slot.index} style={{ gap: 6 }} testID={`diet-slot-${slot.index}`}>
        <PressableControl
          accessibilityRole="button"
          accessibilityState={{ disabled: !toOpen }}
          disabled={!toOpen}
          onPress={() => toOpen && props.onOpenRecipe(toOpen.title, toOpen.id, toOpen.sourceType)}
          style={styles.dietProgramTitleRow}
        >
          <Text style={styles.dietProgramEmoji}>{meta.icon}</Text>
          <View style={styles.recipeCopy}>
            <Text style={styles.label}>{meta.label}</Text>
            <Text style={styles.dietMeta}>
              {cards.length > 0
                ? `${cards.map((card) => card.title).join(' + ')} · ${kcal} ккал`
                : 'Нет подходящего варианта'}
            </Text>
          </View>
          <Text style={styles.connectArrow}>{toOpen ? '→' : '✓'}</Text>
        </PressableControl>
        {cards.map((card, position) => {
          // This card already stands for a diary entry, so it gets a plain line; a button here
          // would offer to log the same food again.
          if (card.sourceType === 'food_entry') {
            return (
              <Text key={`${card.id}-${position}`} style={styles.dietMeta}>
                {`Уже в дневнике: ${card.title}`}
              </Text>
            );
          }
          // Matched by id across the whole day, so a dish logged from one slot reads as logged in
          // another slot that shows it.
          const logged = today.loggedRecipeIds.includes(card.id);
          let label = `Добавить «${card.title}»`;
          // Being logged wins over being added, so the button settles as soon as `today` lists the
          // dish, even if the action is still finishing. The busy key holds no slot, so the same
          // dish in two slots shows progress in both.
          if (logged) label = 'В дневнике';
          else if (busyKey === DIET_BUSY.dish(card.id)) label = 'Добавляем…';
          // The position is part of the React key because one slot may hold the same card id
          // twice. The test id has no position.
          return (
            <PillButton
              key={`${card.id}-${position}`}
              testID={`diet-log-${slot.index}-${card.id}`}
              variant="secondary"
              label={label}
              disabled={busy || logged || completed}
              onPress={() => props.onLogDish(card, slot)}
            />
          );
        })}
      </View>
    );
  };

  // A paused programme hides the quests, menu and closing step behind a resume button, while
  // stopping stays available in both states. The shopping list sits outside that choice, so it is
  // shown during a pause as well, and it gets the plan date as its refresh token.
  return (
    <>
      <View style={styles.dietActiveHero} testID="diet-active">
        <Text style={styles.dietKicker}>{`ДЕНЬ ${enrollment.currentDay} ИЗ ${enrollment.durationDays}`}</Text>
        <Text style={styles.dietsTitle}>{enrollment.programTitle}</Text>
        <View style={styles.dietProgressTrack}>
          <View
            style={[
              styles.dietProgressFill,
              { width: `${progressPercent(enrollment.completedDays, enrollment.durationDays)}%` },
            ]}
          />
        </View>
        <Text style={styles.dietMeta}>
          {`${formatRussianCount(enrollment.completedDays, 'день', 'дня', 'дней')} ${selectRussianPlural(enrollment.completedDays, 'завершён', 'завершено', 'завершено')} · ${today.consumedKcal} ккал сегодня`}
        </Text>
        {paused ? (
          <>
            <StateStrip
              tone="peach"
              title="Программа на паузе"
              detail="Прогресс сохранён. Продолжите, когда будете готовы."
            />
            <PillButton
              testID="diet-resume"
              label={busyKey === DIET_BUSY.resume ? 'Продолжаем…' : 'Продолжить программу'}
              disabled={busy}
              onPress={props.onResume}
            />
          </>
        ) : (
          <>
            <Text style={styles.dietProgramTitle}>{today.day?.themeTitle || 'Маршрут на сегодня готов'}</Text>
            {today.day?.themeText ? <Text style={styles.dietBodyText}>{today.day.themeText}</Text> : null}
            {(today.day?.quests ?? []).map((quest) => {
              const done = props.doneQuests.includes(quest.key);
              // Goes both to the control and to its accessibility state, so a screen reader hears
              // the same lock that blocks the press.
              const disabled = busy || completed;
              return (
                <PressableControl
                  key={quest.key}
                  testID={`diet-quest-${quest.key}`}
                  accessibilityRole="checkbox"
                  accessibilityLabel={quest.title}
                  accessibilityState={{ checked: done, disabled }}
                  disabled={disabled}
                  onPress={() => props.onToggleQuest(quest.key)}
                  style={styles.dietQuestRow}
                >
                  <View style={[styles.dietQuestCheck, done && styles.dietQuestCheckDone]}>
                    {done ? <Text style={styles.dietQuestCheckText}>✓</Text> : null}
                  </View>
                  <Text style={styles.dietQuestText}>{quest.title}</Text>
                  {quest.xp ? <Text style={styles.dietQuestXp}>{`+${quest.xp} XP`}</Text> : null}
                </PressableControl>
              );
            })}
            {slots.length > 0 && today.menu ? (
              <View style={styles.dietProgramCard} testID="diet-menu">
                <Text style={styles.dietKicker}>МЕНЮ НА СЕГОДНЯ</Text>
                {slots.map(renderSlot)}
                <Text style={styles.dietMeta}>
                  {`${roundHalfUp(today.menu.totalKcal)} из ${roundHalfUp(today.menu.targetKcal)} ккал по плану`}
                </Text>
              </View>
            ) : (
              <StateStrip
                tone="peach"
                title="Меню пока не сформировано"
                detail="Обновите программу позже или откройте рецепты для ручного выбора."
              />
            )}
            {props.closingOpen && today.canCompleteToday ? (
              <View style={styles.dietProgramCard} testID="diet-closing">
                <Text style={styles.dietProgramTitle}>Всё ли записано за сегодня?</Text>
                <Text style={styles.dietBodyText}>
                  Перекусы и напитки тоже важны для честного итога. Быстрая форма добавляет только точный продукт из
                  каталога.
                </Text>
                {props.boundClient ? (
                  <DietQuickAddFood apiClient={props.boundClient} onAdded={props.onQuickFoodAdded} />
                ) : null}
                <PillButton
                  testID="diet-close-day"
                  label={busyKey === DIET_BUSY.closing ? 'Подводим итог…' : 'Подвести итог'}
                  disabled={busy}
                  onPress={props.onCloseDay}
                />
                <PillButton variant="secondary" label="Вернуться" onPress={() => props.onOpenClosing(false)} />
              </View>
            ) : (
              <PillButton
                testID="diet-open-closing"
                label={today.canCompleteToday && !completed ? 'Подвести итог дня' : 'День завершён — продолжим завтра'}
                disabled={busy || !today.canCompleteToday || completed}
                onPress={() => props.onOpenClosing(true)}
              />
            )}
            <PillButton
              testID="diet-pause"
              variant="secondary"
              label={busyKey === DIET_BUSY.pause ? 'Ставим на паузу…' : 'Пауза без потерь'}
              disabled={busy}
              onPress={props.onPause}
            />
          </>
        )}
        <PillButton
          testID="diet-stop"
          variant="secondary"
          label="Завершить программу досрочно"
          disabled={busy}
          onPress={props.onStop}
        />
      </View>
      {props.boundClient ? (
        <DietShoppingList apiClient={props.boundClient} scope="program" refreshToken={today.planDate} />
      ) : null}
    </>
  );
}
