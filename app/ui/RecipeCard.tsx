/*
 * Draws a recipe card from its props: a photo or emoji on one side, the text and pills in the
 * middle, and a rail with the tag or the word "Открыто" at the end. Plain helper functions turn
 * category, source and difficulty into what is shown. The only state is the memory of a failed
 * photo, kept together with its address so that it cannot be applied to another one. A load error
 * flows from the image into that state, and the next draw shows the emoji instead.
 */
import { useState } from 'react';
import { Image, Text, View } from 'react-native';

import { styles } from './theme';

/**
 * The card only displays these values and reports nothing back. The optional ones drop their
 * element when absent, apart from `tags`, which gives way to `tag`.
 */
export interface RecipeCardProps {
  title: string;
  imageUrl?: string;
  accent: 'peach' | 'mint';
  category?: string;
  /**
   * Shown in the rail while the card is not selected, and also as a pill when `tags` is missing or
   * empty.
   */
  tag: string;
  tags?: readonly string[];
  source: 'backend-recipe' | 'local';
  sourceType?: 'recipe' | 'system_recipe' | 'food_product';
  shortDescription?: string;
  meta: string;
  /**
   * Known codes are translated and other text is shown unchanged; an empty string draws no pill.
   */
  difficulty?: string;
  totalTimeMin?: number;
  isFavorite?: boolean;
  selected?: boolean;
}

// English words meet the server's categories, Russian ones the labels the feed passes as tags.
const EMOJI_RULES: readonly { words: readonly string[]; emoji: string }[] = [
  { words: ['breakfast', 'завтрак'], emoji: '🍳' },
  { words: ['snack', 'перекус'], emoji: '🥣' },
  { words: ['soup', 'суп'], emoji: '🍲' },
  { words: ['protein', 'dinner', 'ужин'], emoji: '\u{1F37D}\u{FE0F}' },
];

/**
 * Picks the emoji for a card without a usable photo. The first rule in list order with a matching
 * word wins, whichever field the word came from; the accent decides only when no rule matches.
 */
function recipeCardFallbackEmoji(
  category: string | undefined,
  tag: string | undefined,
  tags: readonly string[] | undefined,
  accent: string,
): string {
  // The space keeps words of neighbouring fields from running together and forming a match.
  // Lowercasing is needed because the rule words are lowercase while labels arrive as "Завтрак" or
  // "DINNER".
  const words = [category, tag, ...(tags ?? [])]
    .filter((value): value is string => typeof value === 'string' && value.length > 0)
    .join(' ')
    .toLowerCase();
  const rule = EMOJI_RULES.find((candidate) => candidate.words.some((word) => words.includes(word)));
  if (rule) return rule.emoji;
  return accent === 'mint' ? '🥗' : '🍑';
}

const DIFFICULTY_LABELS: Readonly<Record<string, string>> = { easy: 'легко', medium: 'средне', hard: 'сложно' };

/**
 * The own-property check matters because the code is free text: a name such as "constructor" would
 * otherwise return a function inherited from Object.prototype rather than a label.
 */
function difficultyLabel(difficulty: string): string {
  return Object.prototype.hasOwnProperty.call(DIFFICULTY_LABELS, difficulty)
    ? DIFFICULTY_LABELS[difficulty]
    : difficulty;
}

/**
 * The order of the checks counts. A food product is named first whatever its source, then all
 * other local items become "Подборка", so a local system recipe never reaches the "Kalvio" line.
 */
function sourceLabel(source: string, sourceType: string | undefined): string {
  if (sourceType === 'food_product') return 'Продукт';
  if (source !== 'backend-recipe') return 'Подборка';
  if (sourceType !== 'system_recipe') return 'Рецепт';
  return 'Kalvio';
}

/** Whether the photo of the given address failed; a new address starts untried. */
function usePhotoFailure(imageUrl: string | undefined) {
  const [state, setState] = useState({ url: imageUrl, failed: false });
  // Setting state during the render makes React draw again at once, before children see the old
  // result. The condition is required: after the reset the addresses agree, so the second pass
  // sets nothing and the loop ends.
  if (state.url !== imageUrl) {
    setState({ url: imageUrl, failed: false });
  }
  // During the pass that notices a new address, `state` still holds the old one, so the comparison
  // keeps an old failure from counting against the new photo.
  const failed = state.url === imageUrl && state.failed;
  // An error can arrive after the address has changed. If a.jpg fails while b.jpg is current, the
  // state is returned unchanged and b.jpg stays on screen.
  const markFailed = (url: string) => setState((current) => (current.url === url ? { url, failed: true } : current));
  return { failed, markFailed };
}

export function RecipeCard(props: RecipeCardProps) {
  const { title, imageUrl, accent, category, tag, tags, source, sourceType } = props;
  const { shortDescription, meta, difficulty, totalTimeMin, isFavorite, selected } = props;
  const { failed, markFailed } = usePhotoFailure(imageUrl);
  // The type check also narrows `imageUrl` to a string for the image source and the error handler
  // below.
  const showPhoto = typeof imageUrl === 'string' && imageUrl.length > 0 && !failed;
  // At most two tags are drawn, to which the source, time and difficulty pills are added. An empty
  // list is treated like a missing one, so there is at least one tag pill.
  const tagPills = tags && tags.length > 0 ? tags.slice(0, 2) : [tag];

  return (
    <View style={[styles.recipeCardShell, styles.recipeCard, selected && styles.cardSelected]}>
      <View style={[styles.recipeThumb, accent === 'peach' && styles.recipeThumbPeach]}>
        {showPhoto ? (
          <Image
            source={{ uri: imageUrl }}
            resizeMode="cover"
            style={{ width: '100%', height: '100%' }}
            accessibilityLabel={`Фото блюда «${title}»`}
            onError={() => markFailed(imageUrl)}
          />
        ) : (
          <Text style={styles.recipeEmoji}>{recipeCardFallbackEmoji(category, tag, tags, accent)}</Text>
        )}
      </View>
      <View style={styles.recipeCopy}>
        <View style={styles.recipeCardTitleRow}>
          <Text style={styles.label}>{title}</Text>
          {isFavorite ? <Text style={styles.favoriteMark}>♥</Text> : null}
        </View>
        {shortDescription ? <Text style={styles.small}>{shortDescription}</Text> : null}
        <Text style={styles.small}>{meta}</Text>
        <View style={styles.recipeCardTags}>
          <Text
            style={[
              styles.recipeMicroPill,
              source === 'backend-recipe' ? styles.recipeMicroPillMint : styles.recipeMicroPillPeach,
            ]}
          >
            {sourceLabel(source, sourceType)}
          </Text>
          {typeof totalTimeMin === 'number' ? (
            <Text style={styles.recipeMicroPill}>{`${totalTimeMin} мин`}</Text>
          ) : null}
          {difficulty ? <Text style={styles.recipeMicroPill}>{difficultyLabel(difficulty)}</Text> : null}
          {tagPills.map((text, index) => (
            // Two equal tags must not share a key, so the position joins the text.
            <Text key={`${index}:${text}`} style={styles.recipeMicroPill}>
              {text}
            </Text>
          ))}
        </View>
      </View>
      <View style={styles.recipeBadgeRail}>
        <Text style={styles.metaPill}>{selected ? 'Открыто' : tag}</Text>
        <Text style={styles.connectArrow}>›</Text>
      </View>
    </View>
  );
}
