import { StyleSheet } from 'react-native';

import type { Palette } from './palette';
import type { SCREEN_STYLE_GROUPS } from './screenLookGroups';
import { kitStyles } from './styles/kitStyles';
import { rootFrameStyles } from './styles/rootFrameStyles';
import { sharedStyles } from './styles/sharedStyles';
import { signInStyles } from './styles/signInStyles';
import type { StyleGroup, StyleRecord } from './styles/styleGroup';

export type { StyleGroup } from './styles/styleGroup';

/** The looks of the frame, the kit and the sign-in gate: everything the start draws. */
export const STARTING_STYLE_GROUPS = [rootFrameStyles, sharedStyles, kitStyles, signInStyles] as const;

// The screens' looks are added to the sheet with the screens' code (`./screenLooks`).
type GroupRecords = ReturnType<(typeof STARTING_STYLE_GROUPS)[number] | (typeof SCREEN_STYLE_GROUPS)[number]>;
type Intersection<U> = (U extends unknown ? (whole: U) => void : never) extends (whole: infer I) => void ? I : never;

/** Every look of the app by name. */
export type UiStyleSheet = Intersection<GroupRecords>;

/**
 * Builds a sheet of looks from a palette, every given group at once; every palette colour is
 * read now, so the sheet keeps these colours for as long as it lives.
 */
export function buildStyleSheet(p: Palette, groups: readonly StyleGroup[]): UiStyleSheet {
  return StyleSheet.create(Object.assign({}, ...groups.map((group) => group(p)))) as UiStyleSheet;
}

export interface LazyStyleSheet {
  /** The sheet: reading a look builds it, once per palette. */
  readonly sheet: UiStyleSheet;
  /** Forgets every look built, so the next read builds it from the palette then in force. */
  renew(): void;
  /** Adds the names of more groups to the sheet; a group already in it is not added twice. */
  add(groups: readonly StyleGroup[]): void;
  /** Builds every look of groups in the sheet now, ahead of the draw that would read them. */
  prepare(groups: readonly StyleGroup[]): void;
}

/**
 * A sheet whose looks are built the first time each is read. Building a look is what costs at
 * start on the web (each record becomes CSS rules), so a screen pays for its looks when it first
 * draws rather than everyone paying for all of them at launch; the screens' groups join the sheet
 * with the screens' code, so the start does not even carry them. Records already handed out are
 * never touched: a renewed look is built afresh.
 */
export function createLazyStyleSheet(readPalette: () => Palette, groups: readonly StyleGroup[]): LazyStyleSheet {
  const inSheet: StyleGroup[] = [];
  const built = new Map<string, StyleRecord>();
  // Plain records of the palette in force, from which looks are built; drawing them is cheap.
  let drawn: Map<string, StyleRecord> | undefined;
  const drawnRecords = () => {
    if (!drawn) {
      const p = readPalette();
      drawn = new Map(inSheet.flatMap((group) => Object.entries<StyleRecord>(group(p))));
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
  const add = (more: readonly StyleGroup[]) => {
    const fresh = more.filter((group) => !inSheet.includes(group));
    if (fresh.length === 0) return;
    // The new groups' records join those of the palette in force; the names come with them.
    const records = drawnRecords();
    const p = readPalette();
    for (const group of fresh) {
      for (const [key, record] of Object.entries<StyleRecord>(group(p))) {
        records.set(key, record);
        Object.defineProperty(sheet, key, { enumerable: true, configurable: true, get: () => look(key) });
      }
    }
    inSheet.push(...fresh);
  };
  add(groups);

  return {
    sheet: sheet as unknown as UiStyleSheet,
    renew() {
      built.clear();
      drawn = undefined;
    },
    add,
    prepare(groups) {
      const p = readPalette();
      for (const group of groups.filter((candidate) => inSheet.includes(candidate))) {
        for (const key of Object.keys(group(p))) look(key);
      }
    },
  };
}
