import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

import type { Palette } from '../palette';

/** One look of the sheet; it may be put on a view, a text or an image. */
export type StyleRecord = ViewStyle & TextStyle & ImageStyle;

/** A group of looks drawn from a palette. No two groups define one key. */
export type StyleGroup = (p: Palette) => Record<string, StyleRecord>;

/** Names a group of looks; keeps the key names while checking every record. */
export function styleGroup<K extends string>(records: Record<K, StyleRecord>): Record<K, StyleRecord> {
  return records;
}
