// The bench's yardstick: the same project and stack with one View and one Text, so whatever the
// app costs beyond it is the app's own.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

// The export check looks for the API address in every bundle, as for the app's own build.
globalThis.__benchApiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL;

// The figures watch for this text.
const BASELINE_TEXT = 'Kalvio';

function Baseline() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{BASELINE_TEXT}</Text>
    </View>
  );
}

registerRootComponent(Baseline);
