/*
 * Draws the small icon tile of a notification from two independent strings: the accent picks the
 * tile and ink colours, the type picks the shape. Both choices have a default, so a value unknown
 * to the app still gives a complete icon.
 */
import { View } from 'react-native';

import { Circle, Path, Svg } from '../platform/svg';
import { palette, styles } from '../ui/kit';

// Gold and lilac are the same in both themes; mint and peach follow the palette.
function glyphColours(accent: string): { tile: string; ink: string } {
  // Mint has no case of its own: 'mint' and any unknown accent both end in the default.
  switch (accent) {
    case 'gold':
      return { tile: 'rgba(229,180,78,0.16)', ink: '#A66A10' };
    case 'lilac':
      return { tile: 'rgba(143,112,206,0.14)', ink: '#7652B5' };
    case 'peach':
      return { tile: palette.peachSoft, ink: palette.peachDark };
    default:
      return { tile: palette.mintSoft, ink: palette.mintDark };
  }
}

function GlyphShape({ type, ink }: { type: string; ink: string }) {
  // Shared by the outlined shapes, which must stay unfilled; solid ones take `fill={ink}` instead.
  // Widths are in viewBox units: 1.8 of 24 drawn at a size of 22 comes to 1.65.
  const line = {
    stroke: ink,
    strokeWidth: 1.8,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  } as const;
  switch (type) {
    case 'level-up':
      return <Path d="M12 2.8l2.8 5.9 6.4.8-4.7 4.5 1.2 6.4L12 17.3l-5.7 3.1 1.2-6.4-4.7-4.5 6.4-.8z" fill={ink} />;
    case 'achievement':
      return (
        <>
          <Path d="M8 3l4 6.5L16 3" {...line} />
          <Circle cx={12} cy={15.5} r={5.5} {...line} />
        </>
      );
    case 'streak':
      return (
        <Path
          d="M12 2.5c.8 3.6 5.5 5.8 5.5 11a5.5 5.5 0 0 1-11 0c0-2.7 1.3-4.4 2.7-5.9.3 1.9 1.1 3 2.1 3.5-.3-3.2.1-6 .7-8.6z"
          fill={ink}
        />
      );
    case 'lecture-new':
      return <Path d="M8 5.2v13.6L19 12z" fill={ink} />;
    case 'meal-reminder':
      return (
        <>
          <Circle cx={12} cy={12} r={8.5} {...line} />
          <Path d="M12 7.5V12l3 2" {...line} />
        </>
      );
    case 'zuk-message':
      return (
        <Path d="M4.5 5h15a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H10l-4.5 3.5V16h-1a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z" {...line} />
      );
    // An "i" in a ring for every other type, so a new kind from the server needs no change here to
    // be drawn.
    default:
      return (
        <>
          <Circle cx={12} cy={12} r={8.5} {...line} />
          <Path d="M12 11v5.5" {...line} />
          <Circle cx={12} cy={7.8} r={1.1} fill={ink} />
        </>
      );
  }
}

/** The symbol of a notification's kind on a small tile in its accent colour. */
export function NotificationGlyph({ type, accent }: { type: string; accent: string }) {
  // The tile is hidden from screen readers, so the kind of a notification must not be told by this
  // symbol alone.
  const { tile, ink } = glyphColours(accent);
  return (
    <View
      style={[styles.notificationIcon, { backgroundColor: tile, alignItems: 'center', justifyContent: 'center' }]}
      aria-hidden
    >
      <Svg width={22} height={22} viewBox="0 0 24 24">
        <GlyphShape type={type} ink={ink} />
      </Svg>
    </View>
  );
}
