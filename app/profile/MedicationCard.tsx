// One medication of the schedule: its switch, edit/remove and today's intake chips.
import { Text, View } from 'react-native';

import { PillButton, PressableControl, styles } from '../ui/kit';
import { weekdaySummary, type StoredMedication } from './medicationSchedule';

/**
 * The card changes nothing itself. It reports presses, and the new state arrives through these
 * props once the parent has updated its list.
 */
export type MedicationCardProps = {
  medication: StoredMedication;
  /**
   * Date part of the taken keys, in the same form the parent uses when it writes them, such as
   * 2025-07-02.
   */
  day: string;
  /**
   * Worked out by the parent from the same moment as `day`, so both describe one date.
   */
  scheduledToday: boolean;
  busy: boolean;
  onToggle: () => void;
  onEdit: () => void;
  onRemove: () => void;
  /**
   * Receives the chip's time alone; the parent adds the date to build the key.
   */
  onToggleTaken: (time: string) => void;
};

export function MedicationCard({
  medication,
  day,
  scheduledToday,
  busy,
  onToggle,
  onEdit,
  onRemove,
  onToggleTaken,
}: MedicationCardProps) {
  const { name, enabled } = medication;
  // An empty dosage falls back to the "not specified" text because `||` treats '' as missing. A
  // switched-off medication without a dosage reads "Дозировка не указана", then the weekday
  // summary, then "выключено".
  const line = `${medication.dosage || 'Дозировка не указана'} · ${weekdaySummary(medication.weekdays)}${enabled ? '' : ' · выключено'}`;
  // A dose can be marked only when the medication is on, due today and no save is running. The
  // switch and the edit and remove buttons depend on `busy` alone, so a medication that is off or
  // not due can still be changed.
  const chipsDisabled = !enabled || !scheduledToday || busy;
  return (
    <View style={[styles.card, styles.section]}>
      <View style={styles.profileInlineTitleRow}>
        <Text style={styles.profileRowIcon}>💊</Text>
        <View style={styles.profileRowCopy}>
          <Text style={styles.profileRowTitle}>{name}</Text>
          <Text style={styles.profileRowSubtitle}>{line}</Text>
        </View>
        <PressableControl
          accessibilityRole="switch"
          accessibilityLabel={enabled ? `Выключить ${name}` : `Включить ${name}`}
          accessibilityState={{ checked: enabled, disabled: busy }}
          disabled={busy}
          onPress={onToggle}
          style={[styles.chip, enabled && styles.chipActive]}
        >
          <Text style={[styles.chipText, enabled && styles.chipActiveText]}>{enabled ? 'Вкл' : 'Выкл'}</Text>
        </PressableControl>
      </View>
      <View style={styles.buttonRow}>
        <PillButton variant="secondary" label="Изменить" disabled={busy} onPress={onEdit} />
        <PillButton variant="secondary" label="Удалить" disabled={busy} onPress={onRemove} />
      </View>
      <View style={styles.chipRow}>
        {medication.times.map((time) => {
          // The key joins date and time, such as 2025-07-02|08:00, so yesterday's mark does not
          // tick today's chip. The format must match the key built in the parent's `toggleTaken`.
          const taken = medication.takenKeys.includes(`${day}|${time}`);
          return (
            <PressableControl
              key={time}
              accessibilityRole="checkbox"
              accessibilityLabel={taken ? `Снять отметку ${name} ${time}` : `Отметить ${name} ${time} принятым`}
              accessibilityState={{ checked: taken, disabled: chipsDisabled }}
              disabled={chipsDisabled}
              onPress={() => onToggleTaken(time)}
              style={[styles.chip, taken && styles.chipActive, chipsDisabled && styles.buttonDisabled]}
            >
              <Text style={[styles.chipText, taken && styles.chipActiveText]}>{taken ? `✓ ${time}` : time}</Text>
            </PressableControl>
          );
        })}
      </View>
      {!scheduledToday ? <Text style={styles.small}>Сегодня приёма нет</Text> : null}
    </View>
  );
}
