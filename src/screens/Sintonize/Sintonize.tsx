// Placeholder until this screen lands.
import { Text, View } from 'react-native';

export function Sintonize() {
  return (
    <View>
      <Text>Sintonize</Text>
    </View>
  );
}
