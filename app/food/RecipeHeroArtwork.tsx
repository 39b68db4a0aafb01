import { useState, type ReactNode } from 'react';
import { Image, Text, View } from 'react-native';

import { styles } from '../ui/kit';

export interface RecipeHeroArtworkProps {
  title: string;
  imageUrl?: string;
  emoji: string;
  mint: boolean;
  /** The detail's taller media area instead of the hero's. */
  tall?: boolean;
  /** Badges drawn over the picture. */
  children?: ReactNode;
}

/** The hero's and the detail's picture: the photo while it loads, else a plate with the dish emoji. */
export function RecipeHeroArtwork({ title, imageUrl, emoji, mint, tall, children }: RecipeHeroArtworkProps) {
  const [failure, setFailure] = useState<{ url: string | undefined; failed: boolean }>({
    url: imageUrl,
    failed: false,
  });
  // A new address starts untried.
  const failed = failure.url === imageUrl && failure.failed;
  const showPhoto = typeof imageUrl === 'string' && imageUrl !== '' && !failed;
  const media = tall
    ? [styles.recipeDetailHeroMedia, mint && styles.recipeDetailHeroMediaMint]
    : [styles.recipeHeroMedia, mint && styles.recipeHeroMediaMint];
  return (
    <View style={media}>
      {showPhoto ? (
        <>
          <Image
            source={{ uri: imageUrl }}
            resizeMode="cover"
            accessibilityLabel={`Фото блюда «${title}»`}
            onError={() => setFailure({ url: imageUrl, failed: true })}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
          />
          <View style={styles.recipeHeroVeil} />
        </>
      ) : (
        <>
          <View style={mint ? styles.recipeHeroOrbMint : styles.recipeHeroOrbPeach} />
          <View style={styles.recipeHeroPlate}>
            <Text style={styles.recipeHeroEmoji}>{emoji}</Text>
          </View>
        </>
      )}
      {children ? <View style={styles.recipeHeroOverlayRow}>{children}</View> : null}
    </View>
  );
}
