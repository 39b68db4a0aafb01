import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppStatusBarProps } from './statusBarTypes';

// The app draws edge to edge, so the bar's colour is a strip of our own behind the icons.
export function AppStatusBar({ backgroundColor, iconTone }: AppStatusBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <>
      <StatusBar style={iconTone} />
      <View
        pointerEvents="none"
        style={{ position: 'absolute', top: 0, left: 0, right: 0, height: insets.top, backgroundColor }}
      />
    </>
  );
}
