import type { ImageSourcePropType } from 'react-native';

export interface MobileAssets {
  /** The picture of Zuk. */
  mascot: ImageSourcePropType;
  /** The centre (home) entry of the bottom bar. */
  navHome: ImageSourcePropType;
}

// Bitmaps must be required with literal paths so the bundler registers them at build time.
export const mobileAssets: MobileAssets = {
  mascot: require('../../assets/mascot1.png'),
  navHome: require('../../assets/imgbar.png'),
};
