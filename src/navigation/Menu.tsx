// Placeholder until the drawer lands.
import { Text, View } from 'react-native';

export function Menu() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Rádio Velarim</Text>
    </View>
  );
}
