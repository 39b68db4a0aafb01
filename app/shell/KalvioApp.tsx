import { Text, View } from 'react-native';

export function KalvioApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="root-title">Kalvio</Text>
    </View>
  );
}
