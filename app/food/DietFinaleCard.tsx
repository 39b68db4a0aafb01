/*
 * Shows the result of a closed diet day: a grade heading, a calorie line, a quest line and a
 * dismiss button. The two line helpers build their text from whichever parts of `DietFinale` are
 * present, and the card falls back to a neutral heading when the grade has no entry in the table.
 */
import { Text, View } from 'react-native';

import { PillButton, styles } from '../ui/kit';
import type { DietFinale } from './dietReadBack';

const FINALE_GRADES: Readonly<Record<string, { emoji: string; title: string; text: string }>> = {
  alive: { emoji: '🌿', title: 'Живой день', text: 'Данные записаны, маршрут продолжается без давления.' },
  etalon: {
    emoji: '✨',
    title: 'День-эталон!',
    text: 'Коридор и задания совпали — отличный ориентир, а не обязанность.',
  },
  good: { emoji: '💚', title: 'Хороший день', text: 'Ты в своём коридоре — так и строится устойчивый результат.' },
};

// A part the closing's answer did not reach the screen with is left out, not guessed.
function finaleKcalLine(finale: DietFinale): string {
  // With 1800 eaten, a target of 2000 and 90 g of protein the line reads "1800 из 2000 ккал · 90 г
  // белка". A target of 0 is dropped like a missing one, while 0 g of protein is still shown.
  const target = finale.targetKcal ? ` из ${finale.targetKcal}` : '';
  const protein = finale.consumedProteinG !== undefined ? ` · ${finale.consumedProteinG} г белка` : '';
  return `${finale.consumedKcal}${target} ккал${protein}`;
}

/**
 * Returns undefined when there are neither quests nor XP, and the card then draws no line at all.
 */
function finaleQuestLine(finale: DietFinale): string | undefined {
  const xp = finale.xpAwarded !== undefined ? `+${finale.xpAwarded} XP` : undefined;
  if (finale.questsTotal <= 0) return xp;
  const quests = `Задания: ${finale.questsDone}/${finale.questsTotal}`;
  return xp ? `${quests} · ${xp}` : quests;
}

export function DietFinaleCard({ finale, onDismiss }: { finale: DietFinale; onDismiss: () => void }) {
  // A grade outside the table also ends as undefined, so the heading falls back and the grade text
  // is skipped.
  const grade = finale.grade !== undefined ? FINALE_GRADES[finale.grade] : undefined;
  return (
    <View style={styles.dietActiveHero} testID="diet-finale">
      <Text style={styles.dietProgramEmoji}>{grade?.emoji ?? '🌿'}</Text>
      <Text style={styles.dietsTitle}>{grade?.title ?? 'День записан'}</Text>
      {grade ? <Text style={styles.dietBodyText}>{grade.text}</Text> : null}
      <Text style={styles.dietMeta}>{finaleKcalLine(finale)}</Text>
      {finaleQuestLine(finale) ? <Text style={styles.dietQuestXp}>{finaleQuestLine(finale)}</Text> : null}
      <PillButton
        testID="diet-finale-dismiss"
        label={finale.programCompleted ? 'Ура!' : 'Продолжить завтра'}
        onPress={onDismiss}
      />
    </View>
  );
}
