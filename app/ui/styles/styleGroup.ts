import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

/** One look of the sheet; it may be put on a view, a text or an image. */
export type StyleRecord = ViewStyle & TextStyle & ImageStyle;

/** Names a group of looks; keeps the key names while checking every record. */
export function styleGroup<K extends string>(records: Record<K, StyleRecord>): Record<K, StyleRecord> {
  return records;
}
