/*
 * Draws one lecture as a row: play icon, optional title, meta line and a line of badges. English
 * words in the meta text are replaced inside the string, while source and progress are looked up
 * whole in fixed tables. Texts with no translation are shown as they came. Optional texts pass
 * through hasText first, so a missing one leaves no element behind.
 */
import { Text, View } from 'react-native';

import { styles } from '../theme';
import { hasText } from './tone';

export type LectureRowProps = {
  title?: string;
  meta: string;
  type?: string;
  progress?: string;
  sourceLabel?: string;
  active?: boolean;
};

const PROGRESS_WORDS: Readonly<Record<string, string>> = {
  Ready: 'Готово',
  Next: 'Далее',
  Done: 'Завершено',
  Locked: 'Закрыто',
  Preview: 'Превью',
};

const SOURCE_WORDS: Readonly<Record<string, string>> = {
  'Server audio': 'Аудио',
  'Server video': 'Видео',
};

/**
 * Compared exactly, including case; this source gets its own wording and the peach pill, so it has
 * no entry in SOURCE_WORDS.
 */
const CURATED_SOURCE = 'Kalvio';

// A letter, digit or underscore next to a match means it is part of a longer word;
// Cyrillic letters count too, so "min" inside a Russian word is left alone.
const WORD_CHAR = /[0-9A-Za-z_\u00C0-\u024F\u0400-\u04FF]/;

/**
 * Matches min and free in either case, then checks the neighbours by hand. In "5 MIN, Free" the
 * match MIN sits between a space and a comma and becomes "мин"; in "15min" the 5 before it leaves
 * the word alone.
 */
function translateMetaWords(meta: string): string {
  return meta.replace(/min|free/gi, (word: string, offset: number, whole: string) => {
    // An empty string stands for the start or end of the text, which counts as a word boundary.
    const before = offset > 0 ? whole[offset - 1] : '';
    const after = whole.charAt(offset + word.length);
    if ((before && WORD_CHAR.test(before)) || (after && WORD_CHAR.test(after))) return word;
    return word.toLowerCase() === 'min' ? 'мин' : 'бесплатно';
  });
}

/**
 * The own-property check keeps a word such as "constructor" from returning something inherited
 * from Object.prototype; it comes back as text instead.
 */
function lookup(table: Readonly<Record<string, string>>, word: string): string {
  return Object.prototype.hasOwnProperty.call(table, word) ? table[word] : word;
}

export function LectureRow({ title, meta, type, progress, sourceLabel, active }: LectureRowProps) {
  const isCurated = sourceLabel === CURATED_SOURCE;
  const progressWord = hasText(progress) ? lookup(PROGRESS_WORDS, progress) : '';
  return (
    <View style={[styles.lectureRow, active === true && styles.cardSelected]}>
      <View style={styles.lectureIcon}>
        <Text style={styles.playIcon}>▶</Text>
      </View>
      <View style={styles.recipeCopy}>
        {hasText(title) ? <Text style={styles.label}>{title}</Text> : null}
        <Text style={styles.small}>{translateMetaWords(meta)}</Text>
        <View style={styles.lectureBadges}>
          {hasText(type) ? <Text style={styles.metaPill}>{type}</Text> : null}
          {hasText(sourceLabel) ? (
            <Text
              style={[styles.recipeMicroPill, isCurated ? styles.recipeMicroPillPeach : styles.recipeMicroPillMint]}
            >
              {isCurated ? 'Подборка' : lookup(SOURCE_WORDS, sourceLabel)}
            </Text>
          ) : null}
          {hasText(progressWord) ? <Text style={styles.small}>{progressWord}</Text> : null}
        </View>
      </View>
    </View>
  );
}
