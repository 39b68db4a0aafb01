// Pieces every wellness section draws alike: its status strip, the refresh button under it and
// the small glyph buttons beside a journal row.
import { Text } from 'react-native';

import { PillButton, PressableControl, StateStrip, styles } from '../ui/kit';
import { statusTitle, statusTone, type WellnessStatus } from './wellnessFormat';

interface SectionState {
  status: WellnessStatus;
  detail: string;
}

export function SectionStatusStrip({ model }: { model: SectionState }) {
  return <StateStrip tone={statusTone(model.status)} title={statusTitle(model.status)} detail={model.detail} />;
}

/** The strip with the section's own refresh button, held back while a request runs. */
export function SectionRefreshFooter({
  model,
  testID,
  label,
  onRefresh,
}: {
  model: SectionState;
  testID: string;
  label: string;
  onRefresh: () => Promise<unknown>;
}) {
  return (
    <>
      <SectionStatusStrip model={model} />
      <PillButton
        testID={testID}
        label={label}
        variant="secondary"
        disabled={model.status === 'loading'}
        onPress={() => void onRefresh()}
      />
    </>
  );
}

/** A journal row's "×" or "✎", held back while a request runs. */
export function RowGlyphButton({
  glyph,
  label,
  disabled,
  onPress,
}: {
  glyph: '×' | '✎';
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <PressableControl
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.historyDeleteButton}
    >
      <Text style={styles.historyDeleteText}>{glyph}</Text>
    </PressableControl>
  );
}
