import type { Player } from '@/player/engine';

import { Draw } from './Draw';
import { createRootStack } from './rootStack';

const Stack = createRootStack();

export function Routes({ engine }: { engine?: Player }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="menu">{() => <Draw engine={engine} />}</Stack.Screen>
    </Stack.Navigator>
  );
}
