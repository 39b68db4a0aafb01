/*
 * Lists recent activity entries in a card, or an explanatory text when there are none. It neither
 * loads, sorts nor filters by date: it draws the start of the list it receives, and removal is
 * passed back to the parent through a callback.
 */
import { Text, View } from 'react-native';

import { RowGlyphButton, SectionTitle, styles } from '../ui/kit';
import { entrySourceLabel, entryTitle } from './activityChoices';
import { formatDateTime } from './wellnessFormat';
import { isManualActivityEntry, summarizeActivityEntry, type ActivityEntry } from './wellnessData';

/**
 * Taken from the front of the list, so the caller's order decides which entries are seen. Of 10
 * entries the first 6 appear; with 4, slice simply returns those 4.
 */
const JOURNAL_ROWS = 6;

export interface ActivityJournalProps {
  entries: readonly ActivityEntry[];
  /** Held back while a request of the section runs. */
  disabled: boolean;
  /**
   * Reached only from rows that count as manual entries; other rows get no remove button. The
   * whole entry is passed, not just its id.
   */
  onRemove: (entry: ActivityEntry) => void;
}

export function ActivityJournal({ entries, disabled, onRemove }: ActivityJournalProps) {
  // Missing calories show a dash, whereas a recorded 0 stays 0, because the fallback reacts to
  // null and undefined alone. An empty note adds no line.
  return (
    <View style={styles.card} testID="activity-journal">
      <SectionTitle title="Журнал активности" subtitle="Последние 14 дней" />
      {entries.length === 0 ? (
        <Text style={styles.small}>
          За последние 14 дней записей нет. Импортированные и ручные записи появятся здесь после синхронизации.
        </Text>
      ) : (
        entries.slice(0, JOURNAL_ROWS).map((entry) => (
          <View key={entry.id} style={styles.historyRow} testID={`activity-entry-${entry.id}`}>
            <View style={styles.recipeCopy}>
              <Text style={styles.label}>{entryTitle(entry)}</Text>
              <Text style={styles.small}>
                {formatDateTime(entry.recordedAt)} · {summarizeActivityEntry(entry)}
              </Text>
              <Text style={styles.small}>
                {entry.caloriesBurnedKcal ?? '—'} ккал · {entrySourceLabel(entry)}
              </Text>
              {entry.note ? <Text style={styles.small}>{entry.note}</Text> : null}
            </View>
            {isManualActivityEntry(entry) ? (
              <RowGlyphButton
                glyph="×"
                label="Удалить ручную запись активности"
                disabled={disabled}
                onPress={() => onRemove(entry)}
              />
            ) : null}
          </View>
        ))
      )}
    </View>
  );
}
