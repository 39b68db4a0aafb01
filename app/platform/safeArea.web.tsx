// The safe area in the browser build. The page is laid out inside the browser's own chrome (its
// viewport does not ask to cover the notch), so there are no insets and the frame needs
// neither a provider nor measuring: a plain view stands in for the safe area view.
import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

export function SafeAreaProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function SafeAreaView(props: ViewProps) {
  return <View {...props} />;
}
