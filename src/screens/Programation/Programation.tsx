// Placeholder until this screen lands.
import { Text, View } from 'react-native';

export function Programation() {
  return (
    <View>
      <Text>Programation</Text>
    </View>
  );
}
