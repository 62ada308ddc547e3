// Placeholder until this screen lands.
import { Text, View } from 'react-native';

export function Suggestions() {
  return (
    <View>
      <Text>Suggestions</Text>
    </View>
  );
}
