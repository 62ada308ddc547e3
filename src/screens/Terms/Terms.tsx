// Placeholder until this screen lands.
import { Text, View } from 'react-native';

export function Terms() {
  return (
    <View>
      <Text>Terms</Text>
    </View>
  );
}
