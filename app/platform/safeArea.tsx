// The safe area of the screen (notches, system bars) on the phone; the browser's is ./safeArea.web.tsx.
export { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
