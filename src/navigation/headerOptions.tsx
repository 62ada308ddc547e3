import { DrawerToggleButton, type DrawerNavigationOptions } from '@react-navigation/drawer';
import { View } from 'react-native';

import { framePart } from '@/config/frameParts';
import { testIDs } from '@/config/testIDs';
import { Theme } from '@/views/kit';

import { HeaderShare } from './HeaderShare';

// The same header on every drawer screen: white toggle and bold white title on the primary
// colour, no shadow, and the share button on the right.
export const headerOptions: DrawerNavigationOptions = {
  headerStyle: { backgroundColor: Theme.primary, shadowColor: 'transparent', elevation: 0 },
  headerShadowVisible: false,
  headerTintColor: Theme.onColor,
  headerTitleStyle: { fontWeight: 'bold', color: Theme.onColor },
  // The toggle passes on no props of its own: its part is marked around it.
  headerLeft: () => (
    <View {...framePart('menu')}>
      <DrawerToggleButton
        tintColor={Theme.onColor}
        accessibilityLabel="Abrir menu"
        testID={testIDs.header.menu}
      />
    </View>
  ),
  headerRight: () => <HeaderShare />,
  overlayAccessibilityLabel: 'Fechar menu',
};
