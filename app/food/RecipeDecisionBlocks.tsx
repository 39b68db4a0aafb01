/*
 * Draws the quick pick of one dish to cook, entirely from its props. With neither a pick nor
 * exhausted it shows the button that asks for one; a pick becomes a card to accept or swap, and
 * exhausted offers to ask Zuk or start over. Presses go out through callbacks, and the next state
 * comes back as new props.
 */
import { roundHalfUp } from '@kalvio/shared-types';
import { Text, View } from 'react-native';

import { PillButton, PressableControl, StateStrip, styles } from '../ui/kit';
import type { MealSuggestion } from './recipeData';
import { DECISION_SLOT_WORDS } from './useMealDecision';

/**
 * deciding locks the ask and swap buttons while a pick is under way, but leaves the accept button
 * usable. slot matters just for the heading of the decided card.
 */
export interface RecipeDecisionBlocksProps {
  decided: MealSuggestion | undefined;
  slot: string;
  deciding: boolean;
  exhausted: boolean;
  failure: string;
  onDecide: () => void;
  onCook: () => void;
  onAnother: () => void;
  onAskZuk: () => void;
  onReset: () => void;
}

function decidedEyebrow(slot: string): string {
  // The own-property test keeps inherited names out: a slot of "constructor" would otherwise find
  // a function, which has no toLocaleUpperCase. An unknown slot falls back to "ГОТОВЬ СЕЙЧАС —
  // РЕШЕНО".
  const word = Object.prototype.hasOwnProperty.call(DECISION_SLOT_WORDS, slot) ? DECISION_SLOT_WORDS[slot] : undefined;
  return `ГОТОВЬ ${word ? word.toLocaleUpperCase('ru-RU') : 'СЕЙЧАС'} — РЕШЕНО`;
}

/**
 * The blocks are tested one by one, not as exclusive branches, so a failure strip appears below
 * the others without hiding them. The cooking time is left out when it is missing or 0.
 */
export function RecipeDecisionBlocks(props: RecipeDecisionBlocksProps) {
  const { decided, deciding, exhausted } = props;
  return (
    <>
      {!decided && !exhausted ? (
        <PressableControl
          testID="recipe-decide"
          accessibilityRole="button"
          accessibilityState={{ disabled: deciding }}
          disabled={deciding}
          onPress={props.onDecide}
          style={[styles.recipeDecisionButton, deciding && styles.buttonDisabled]}
        >
          <View style={styles.recipeCopy}>
            <Text style={styles.recipeDecisionTitle}>🎯 Реши за меня, что приготовить</Text>
            <Text style={styles.recipeDecisionSubtitle}>{deciding ? 'Зук думает…' : 'одно блюдо, прямо сейчас'}</Text>
          </View>
          <Text style={styles.recipeDecisionArrow}>→</Text>
        </PressableControl>
      ) : null}
      {decided ? (
        <View style={styles.heroCard} testID="recipe-decided">
          <Text style={styles.recipeSectionEyebrow}>{decidedEyebrow(props.slot)}</Text>
          <Text style={styles.tileTitle}>{decided.title}</Text>
          <Text style={styles.recipeZukCalories}>
            {`${roundHalfUp(decided.kcal)} ккал`}
            {decided.cookTimeMin ? ` · ${decided.cookTimeMin} мин` : ''}
          </Text>
          <View style={styles.buttonRow}>
            <PillButton label="Готовлю ✓" onPress={props.onCook} />
            <PillButton
              variant="secondary"
              label={deciding ? '…' : 'Другое'}
              disabled={deciding}
              onPress={props.onAnother}
            />
          </View>
        </View>
      ) : null}
      {exhausted ? (
        <View style={styles.heroCard}>
          <Text style={styles.tileTitle}>Похоже, настроение особое 🙂</Text>
          <Text style={styles.small}>Расскажи Зуку, чего хочется — он подберёт точнее, чем перебор.</Text>
          <View style={styles.buttonRow}>
            <PillButton label="Спросить Зука" onPress={props.onAskZuk} />
            <PillButton variant="secondary" label="Заново" onPress={props.onReset} />
          </View>
        </View>
      ) : null}
      {props.failure !== '' ? (
        <StateStrip tone="peach" title="Подбор временно недоступен" detail={props.failure} />
      ) : null}
    </>
  );
}
