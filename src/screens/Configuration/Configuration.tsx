// Placeholder until this screen lands.
import { Text, View } from 'react-native';

export function Configuration() {
  return (
    <View>
      <Text>Configuration</Text>
    </View>
  );
}
