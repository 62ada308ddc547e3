import { createStackNavigator } from '@react-navigation/stack';

import { Draw } from './Draw';

const Stack = createStackNavigator();

export function Routes() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="menu" component={Draw} />
    </Stack.Navigator>
  );
}
