/*
 * Lists the diet programmes on offer as cards, each with a button that starts it. The parent owns
 * the enrolment: a press hands it the whole programme, and `busy` with `busyKey` comes back to
 * lock the buttons and mark the one at work. An empty list renders nothing, so a notice for that
 * case has to come from the parent.
 */
import { Text, View } from 'react-native';

import { PillButton, styles } from '../ui/kit';
import { formatRussianCount } from '../ui/russianPlural';
import type { DietProgram } from './dietPlan';
import { DIET_BUSY } from './DietProgramDay';

export interface DietProgramListProps {
  programs: readonly DietProgram[];
  /**
   * Disables every enrol button, also while the running action is not an enrolment.
   */
  busy: boolean;
  /**
   * Compared with `DIET_BUSY.enroll(program.key)`, so one card shows its progress label while the
   * others are merely disabled.
   */
  busyKey: string | undefined;
  onEnroll: (program: DietProgram) => void;
}

export function DietProgramList({ programs, busy, busyKey, onEnroll }: DietProgramListProps) {
  return (
    <>
      {programs.map((program) => (
        <View key={program.key} style={styles.dietProgramCard} testID={`diet-program-${program.key}`}>
          <View style={styles.dietProgramTitleRow}>
            <Text style={styles.dietProgramEmoji}>{program.coverEmoji ?? '🥗'}</Text>
            <Text style={styles.dietProgramTitle}>{program.title}</Text>
          </View>
          {program.subtitle ? <Text style={styles.dietProgramSubtitle}>{program.subtitle}</Text> : null}
          {program.description ? <Text style={styles.dietBodyText}>{program.description}</Text> : null}
          <View style={styles.dietProgramFooter}>
            <Text style={styles.dietMeta}>
              {`${formatRussianCount(program.durationDays, 'день', 'дня', 'дней')} · меню под твою анкету`}
            </Text>
            <PillButton
              testID={`diet-enroll-${program.key}`}
              label={busyKey === DIET_BUSY.enroll(program.key) ? 'Запускаем…' : 'Начать путь'}
              disabled={busy}
              onPress={() => onEnroll(program)}
            />
          </View>
        </View>
      ))}
    </>
  );
}
