import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';

import { settle } from './settle';
import { ServicesProvider, type AppServices } from '../src/context/AppServices';
import { AuthProvider } from '../src/context/RadioContext';
import { Home } from '../src/screens/Home/Home';

const Stack = createStackNavigator();

// Home as the interface draws it around the app's services: their provider, the radio state's
// owner and a navigator holding Home alone. Settles once drawn.
export async function drawHome(services: AppServices): Promise<void> {
  await render(
    <ServicesProvider services={services}>
      <AuthProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </AuthProvider>
    </ServicesProvider>,
  );
  await settle();
}
