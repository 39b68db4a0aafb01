import { Text, View } from 'react-native';

import { PressableControl, StateStrip, styles, toneOfStatus } from '../ui/kit';
import type { ScreenRequestStatus } from './diaryContext';

/** The strip of a diary panel: mint on success, peach otherwise, titled by the status alone. */
export function DiaryStatusStrip({
  status,
  titles,
  detail,
}: {
  status: ScreenRequestStatus;
  titles: Record<ScreenRequestStatus, string>;
  detail: string;
}) {
  return <StateStrip tone={status === 'success' ? 'mint' : 'peach'} title={titles[status]} detail={detail} />;
}

/** A strip whose tone follows the status word (mint for progress and success). */
export function PanelStrip({ status, title, detail }: { status: ScreenRequestStatus; title: string; detail: string }) {
  return <StateStrip tone={toneOfStatus(status)} title={title} detail={detail} />;
}

export function Caption({ text }: { text: string }) {
  return <Text style={styles.fieldLabel}>{text}</Text>;
}

export function InlineButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <PressableControl testID={testID} accessibilityRole="button" onPress={onPress} style={styles.inlineButton}>
      <Text style={styles.inlineButtonText}>{label}</Text>
    </PressableControl>
  );
}

/** A small chip-shaped action beside a field ("Поставить текущее время"). */
export function ActionChip({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <PressableControl testID={testID} accessibilityRole="button" onPress={onPress} style={styles.trackingActionChip}>
      <Text style={styles.chipText}>{label}</Text>
    </PressableControl>
  );
}

/** The selected-card look every section block is drawn in. */
export function SectionCard({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={[styles.card, styles.cardSelected]}>
      {children}
    </View>
  );
}
