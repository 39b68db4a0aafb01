import { StyleSheet } from 'react-native';

import type { Palette } from './palette';
import { calendarStyles } from './styles/calendarStyles';
import { chatSheetStyles } from './styles/chatSheetStyles';
import { dietStyles } from './styles/dietStyles';
import { homeStyles } from './styles/homeStyles';
import { kitStyles } from './styles/kitStyles';
import { lectureStyles } from './styles/lectureStyles';
import { notificationStyles } from './styles/notificationStyles';
import { profileStyles } from './styles/profileStyles';
import { recipeStyles } from './styles/recipeStyles';
import { rootFrameStyles } from './styles/rootFrameStyles';
import { sharedStyles } from './styles/sharedStyles';
import { signInStyles } from './styles/signInStyles';
import type { StyleRecord } from './styles/styleGroup';
import { trackingStyles } from './styles/trackingStyles';
import { waterStyles } from './styles/waterStyles';
import { wellnessStyles } from './styles/wellnessStyles';
import { zukRoomStyles } from './styles/zukRoomStyles';

// The groups of the sheet; where two define one key, the later one wins.
const STYLE_GROUPS = [
  rootFrameStyles,
  sharedStyles,
  kitStyles,
  homeStyles,
  lectureStyles,
  recipeStyles,
  profileStyles,
  wellnessStyles,
  dietStyles,
  waterStyles,
  chatSheetStyles,
  calendarStyles,
  notificationStyles,
  signInStyles,
  trackingStyles,
  zukRoomStyles,
] as const;

type GroupRecords = ReturnType<(typeof STYLE_GROUPS)[number]>;
type Intersection<U> = (U extends unknown ? (whole: U) => void : never) extends (whole: infer I) => void ? I : never;

/** Every look of the app by name. */
export type UiStyleSheet = Intersection<GroupRecords>;

/**
 * Builds the app's one sheet of looks from a palette, every group at once; every palette colour
 * is read now, so the sheet keeps these colours for as long as it lives.
 */
export function buildStyleSheet(p: Palette): UiStyleSheet {
  return StyleSheet.create(Object.assign({}, ...STYLE_GROUPS.map((group) => group(p)))) as UiStyleSheet;
}

export interface LazyStyleSheet {
  /** The sheet: reading a look builds it, once per palette. */
  readonly sheet: UiStyleSheet;
  /** Forgets every look built, so the next read builds it from the palette then in force. */
  renew(): void;
}

/**
 * A sheet with one fixed set of names whose looks are built the first time each is read. Building
 * a look is what costs at start on the web (each record becomes CSS rules), so a screen pays for
 * its looks when it first draws rather than everyone paying for all of them at launch. Records
 * already handed out are never touched: a renewed look is built afresh.
 */
export function createLazyStyleSheet(readPalette: () => Palette): LazyStyleSheet {
  const built = new Map<string, StyleRecord>();
  // Plain records of the palette in force, from which looks are built; drawing them is cheap.
  let drawn: Map<string, StyleRecord> | undefined;
  const drawnRecords = () => {
    if (!drawn) {
      const p = readPalette();
      drawn = new Map(STYLE_GROUPS.flatMap((group) => Object.entries<StyleRecord>(group(p))));
    }
    return drawn;
  };
  const look = (key: string) => {
    let record = built.get(key);
    if (!record) {
      record = StyleSheet.create({ [key]: drawnRecords().get(key) as StyleRecord })[key];
      built.set(key, record);
    }
    return record;
  };

  const sheet = {} as Record<string, StyleRecord>;
  for (const key of drawnRecords().keys()) {
    Object.defineProperty(sheet, key, { enumerable: true, get: () => look(key) });
  }

  return {
    sheet: sheet as unknown as UiStyleSheet,
    renew() {
      built.clear();
      drawn = undefined;
    },
  };
}
