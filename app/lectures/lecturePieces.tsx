// The small drawing pieces of the lectures screen: glyphs, the expert avatar, the poster
// thumbnail, section header, sort chip, header button and badge.
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Circle, HiddenSvg, Path } from '../platform/svg';
import { palette, PressableControl, styles } from '../ui/kit';
import {
  getSafeNativeColor,
  getSafeRemoteImageUrl,
  LECTURE_FALLBACK_COLOR,
  type AudioCourseSort,
} from './audioHomeSelection';
import { LECTURE_ACCENT_COLOR, type LectureBadgeTone } from './lectureLabels';
import type { AudioExpert } from './lectureRecords';

const WHITE = '#ffffff';

/**
 * The path is drawn on a 24 by 24 grid and size only scales it, so the coordinates stay the same
 * at each size. The other glyphs follow the same rule.
 */
export function PlayGlyph({ color = WHITE, size = 16 }: { color?: string; size?: number }) {
  return (
    <HiddenSvg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 4.5v15l12.5-7.5z" fill={color} />
    </HiddenSvg>
  );
}

/**
 * The default colour is filled in inside the body, so passing undefined gives the palette's ink
 * for both the ring and the handle.
 */
export function SearchGlyph({ color, size = 20 }: { color?: string; size?: number }) {
  const ink = color ?? palette.ink;
  return (
    <HiddenSvg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={11} cy={11} r={8} stroke={ink} strokeWidth={2.2} />
      <Path d="M21 21l-4.35-4.35" stroke={ink} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </HiddenSvg>
  );
}

/**
 * Three strokes: the open circle, the corner that makes its end an arrow, and the clock hands.
 * They share ink and width, so change them together.
 */
export function HistoryGlyph({ color, size = 20 }: { color?: string; size?: number }) {
  const ink = color ?? palette.ink;
  return (
    <HiddenSvg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M5.6 6.4A9 9 0 1 1 3 12" stroke={ink} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M3 4.5v3.9h3.9" stroke={ink} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M12 7.5V12l3.2 3.2" stroke={ink} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </HiddenSvg>
  );
}

/**
 * The outline is drawn in both states and only the inside changes, so the glyph keeps its size
 * when a bookmark is toggled.
 */
export function BookmarkGlyph({
  color = LECTURE_ACCENT_COLOR,
  filled = false,
  size = 18,
}: {
  color?: string;
  filled?: boolean;
  size?: number;
}) {
  return (
    <HiddenSvg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6 3.5h12v17l-6-4.2-6 4.2z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
        fill={filled ? color : 'none'}
      />
    </HiddenSvg>
  );
}

/** A round play disc in the accent colour. */
export function PlayDisc({ size = 36, glyph = 14 }: { size?: number; glyph?: number }) {
  // A radius of half the size makes the square a circle, 18 for the default 36. The glyph does not
  // grow with the disc, so a caller that changes size should pass glyph as well.
  return (
    <View
      style={[
        layout.disc,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: LECTURE_ACCENT_COLOR },
      ]}
    >
      <PlayGlyph size={glyph} />
    </View>
  );
}

export function AudioHomeExpertAvatar({
  expert,
  ring = false,
  size = 52,
}: {
  expert: AudioExpert;
  ring?: boolean;
  size?: number;
}) {
  // A missing or refused address becomes undefined here, and the disc then shows the first letter
  // of the name.
  const photo = getSafeRemoteImageUrl(expert.photoUrl);
  // A failure is remembered for the address that failed; a new address tries again.
  const [failedPhoto, setFailedPhoto] = useState<string | undefined>(undefined);
  // The test for undefined is needed on its own: after one photo failed, an expert without a photo
  // would also differ from failedPhoto, and an image with no address would be drawn.
  const showPhoto = photo !== undefined && failedPhoto !== photo;
  // The label sits on the outer view, so photo and letter are announced alike. Clipping cuts the
  // square photo to the circle, and the letter scales with the disc: 52 * 0.42 rounds to 22. An
  // empty name leaves just the coloured disc.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Эксперт ${expert.name}`}
      style={[
        layout.disc,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          overflow: 'hidden',
          backgroundColor: getSafeNativeColor(expert.colorBg, LECTURE_FALLBACK_COLOR),
        },
        ring && { borderWidth: 2, borderColor: WHITE },
      ]}
    >
      {showPhoto ? (
        <Image
          source={{ uri: photo }}
          resizeMode="cover"
          style={styles.lectureAvatarImage}
          onError={() => setFailedPhoto(photo)}
        />
      ) : (
        <Text style={{ color: WHITE, fontWeight: '800', fontSize: Math.round(size * 0.42) }}>
          {expert.name.charAt(0).toUpperCase()}
        </Text>
      )}
    </View>
  );
}

export function PosterImage({ posterUrl, title }: { posterUrl?: string; title: string }) {
  // A missing or refused address selects the gradient block. The play mark lies outside that
  // choice and is drawn over both.
  const safe = getSafeRemoteImageUrl(posterUrl);
  return (
    <View style={styles.lecturePosterThumb}>
      {safe ? (
        <Image
          source={{ uri: safe }}
          resizeMode="cover"
          style={styles.lecturePosterImage}
          accessibilityLabel={`Постер лекции ${title}`}
        />
      ) : (
        <View style={styles.lecturePosterFallback}>
          <View style={styles.lecturePosterGradient} />
        </View>
      )}
      <View style={styles.lecturePosterPlaySmall}>
        <Text style={styles.lecturePosterPlayText}>▶</Text>
      </View>
    </View>
  );
}

/**
 * The action is plain text with no press handler. An empty string counts as no action.
 */
export function LectureSectionHeader({ title, action }: { title: string; action?: string }) {
  return (
    <View style={styles.lectureSectionHeader}>
      <Text style={styles.lectureSectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {action ? <Text style={{ color: palette.peachDark, fontSize: 13, fontWeight: '700' }}>{action}</Text> : null}
    </View>
  );
}

/**
 * 'short' has no entry, so SortCycleChip reaches its label through the fallback. A new sort mode
 * needs an entry here, or it would be shown under that same label.
 */
const SORT_LABELS: Record<string, string> = { popular: 'Популярные', new: 'Новое' };

/**
 * The chip holds no state and does not say which mode comes next. The owner keeps the value and
 * advances it in onChange, for which nextAudioCourseSort gives the step.
 */
export function SortCycleChip({ value, onChange }: { value: AudioCourseSort; onChange: () => void }) {
  return (
    <PressableControl
      accessibilityRole="button"
      accessibilityLabel="Сортировка курсов"
      onPress={onChange}
      style={styles.lectureSortDropdownPill}
      testID="lecture-sort"
    >
      <Text style={styles.lectureSortDropdownText}>{SORT_LABELS[value] ?? 'Короткие'}</Text>
      <Text style={styles.lectureSortChevron}>⌄</Text>
    </PressableControl>
  );
}

/**
 * The button draws only the icon it is given, so label is required: it is the name a screen reader
 * speaks.
 */
export function LectureHeaderButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: React.ReactNode;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <PressableControl
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.lectureHeaderIconButton}
      testID={testID}
    >
      {icon}
    </PressableControl>
  );
}

/**
 * Each tone adds one style over the base pill, and 'default' adds none. The comparisons that fail
 * leave false in the array, which React Native ignores.
 */
export function LectureBadge({ text, tone = 'default' }: { text: string; tone?: LectureBadgeTone }) {
  return (
    <Text
      style={[
        styles.recipeMicroPill,
        tone === 'mint' && styles.recipeMicroPillMint,
        tone === 'peach' && styles.recipeMicroPillPeach,
        tone === 'info' && styles.lectureMicroPillInfo,
      ]}
    >
      {text}
    </Text>
  );
}

/**
 * Holds only the centring that PlayDisc and the avatar share; size and colour vary by use and are
 * set inline. Standing below the components is fine, because they read it when rendering, after
 * the module has loaded.
 */
const layout = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
});
