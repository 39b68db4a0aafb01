/*
 * Draws small tiles of an icon over two lines of text. ActionTile becomes a button when it is
 * given a handler, while MiniOption just shows its texts.
 */
import { Text, View } from 'react-native';

import { PressableControl } from '../PressableControl';
import { styles } from '../theme';

export type ActionTileProps = {
  icon: string;
  title: string;
  subtitle: string;
  /**
   * Called without the press event.
   */
  onPress?: () => void;
};

export function ActionTile({ icon, title, subtitle, onPress }: ActionTileProps) {
  const content = (
    <>
      <Text style={styles.tileIcon}>{icon}</Text>
      <Text style={styles.tileTitle}>{title}</Text>
      <Text style={styles.small}>{subtitle}</Text>
    </>
  );
  // A tile with nothing to do must not be announced as a button, so it is a plain View with the
  // same look and content.
  if (onPress === undefined) return <View style={styles.actionTile}>{content}</View>;
  return (
    <PressableControl accessibilityRole="button" onPress={() => onPress()} style={styles.actionTile}>
      {content}
    </PressableControl>
  );
}

export type MiniOptionProps = { icon: string; label: string; detail: string };

export function MiniOption({ icon, label, detail }: MiniOptionProps) {
  return (
    <View style={styles.miniOption}>
      <Text style={styles.tileIcon}>{icon}</Text>
      <Text style={styles.tileTitle}>{label}</Text>
      <Text style={styles.small}>{detail}</Text>
    </View>
  );
}
