// The safe area of the screen (notches, system bars), the same on the phone and the web.
export { SafeAreaProvider, SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
