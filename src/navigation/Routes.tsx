/*
 * Mounts Draw as the root stack's one screen, with the stack's own header off.
 */
import { Draw } from './Draw';
import { createRootStack } from './rootStack';

const Stack = createRootStack();

export function Routes() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="menu" component={Draw} />
    </Stack.Navigator>
  );
}
