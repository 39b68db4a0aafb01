import { Image, Text, View } from 'react-native';

import { mobileAssets } from './images';
import { isNavArtworkName, navArtwork } from './navIcons';
import { PressableControl } from './PressableControl';
import { styles } from './theme';

/**
 * One entry of the bar as the navigation model describes it. The bar takes the entries
 * as a prop, so the kit needs nothing from the navigation module in app/core.
 */
export interface BottomNavEntry<K extends string = string> {
  readonly key: K;
  readonly label: string;
  /** An artwork name ("wellness", "recipes", "lectures", "profile") or "home". */
  readonly icon: string;
}

export interface BottomNavigationProps<K extends string = string> {
  items: readonly BottomNavEntry<K>[];
  activeScreen: string;
  onChange: (key: K) => void;
  onHomeLongPress: () => void;
}

const HOME_KEY = 'home';

// Screens without an entry of their own light up the entry they belong to.
const SELECTION_ALIASES: ReadonlyMap<string, string> = new Map([
  ['zuk', 'home'],
  ['leaves', 'home'],
  ['notifications', 'home'],
  ['lectures', 'diets'],
  ['connect', 'profile'],
]);

export function selectedNavKey(activeScreen: string): string {
  return SELECTION_ALIASES.get(activeScreen) ?? activeScreen;
}

export interface BottomNavIconGlyphProps {
  active: boolean;
  icon: string;
}

export function BottomNavIconGlyph({ active, icon }: BottomNavIconGlyphProps) {
  if (!isNavArtworkName(icon)) return null;
  const Icon = active ? navArtwork[icon].active : navArtwork[icon].inactive;
  // Hidden from assistive technology by the wrapping view: the entry's label names it, and the
  // browser build would hand accessibility props on an SVG straight to the DOM.
  return (
    <View aria-hidden>
      <Icon width={24} height={24} />
    </View>
  );
}

export function BottomNavigation<K extends string>({
  items,
  activeScreen,
  onChange,
  onHomeLongPress,
}: BottomNavigationProps<K>) {
  const selectedKey = selectedNavKey(activeScreen);
  return (
    <View style={styles.bottomNav}>
      {items.map((item) => {
        const selected = item.key === selectedKey;
        const isHome = item.key === HOME_KEY;
        return (
          <PressableControl
            key={item.key}
            accessibilityRole="button"
            // The centre entry shows only its picture, so its name must come from the label.
            accessibilityLabel={item.label}
            accessibilityState={{ selected }}
            onPress={() => onChange(item.key)}
            // Called bare, so the press event never lands in a caller's optional argument.
            onLongPress={isHome ? () => onHomeLongPress() : undefined}
            style={[styles.navItem, selected && styles.navItemActive, isHome && styles.navHome]}
          >
            {isHome ? (
              <Image source={mobileAssets.navHome} resizeMode="cover" style={styles.navHomeImage} />
            ) : (
              <>
                <BottomNavIconGlyph active={selected} icon={item.icon} />
                <Text style={[styles.navLabel, selected && styles.navActiveText]}>{item.label}</Text>
              </>
            )}
          </PressableControl>
        );
      })}
    </View>
  );
}
