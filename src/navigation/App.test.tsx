/*
 * Draws the app shell with a one-screen stack in place of the real routes and checks two things:
 * when the splash screen is hidden, and how the shared navigation ref fills and empties with the
 * container.
 */
import { act, render } from '@testing-library/react-native';

import { ServicesProvider } from '@/context/AppServices';
import { appPlatform } from '@/player/appPlatform';
import { createAppServices } from '@/player/appServices';

import { registeredContainers } from '@test/fakes/errors';
import { splash } from '@test/fakes/splash';

import { App, SPLASH_HOLD_MS } from './App';
import { navigationRef } from './navigationRef';

// The drawer and its screens are tested on their own; here only the shell matters.
jest.mock('./Routes', () => {
  // Jest lifts mock calls above the imports, so the factory requires what it needs itself.
  const { createStackNavigator } = require('@react-navigation/stack');
  const Stack = createStackNavigator();
  const Empty = () => null;
  return {
    Routes: () => (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="menu" component={Empty} />
      </Stack.Navigator>
    ),
  };
});
jest.mock('@/services/PushNotificationHandler', () => ({ PushNotificationHandler: () => null }));

function renderApp() {
  return render(
    <ServicesProvider services={createAppServices(appPlatform())}>
      <App />
    </ServicesProvider>,
  );
}

describe('App', () => {
  beforeEach(() => {
    // Fake timers must be in place before App is drawn, or its splash timer would run on the real
    // clock. The splash count is shared between tests and so starts again from zero.
    jest.useFakeTimers();
    splash.hidden = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('hides the splash screen 2500 ms after it is first shown, not before', async () => {
    await renderApp();
    // 2499 ms leaves the count at 0 and one more makes it 1; the further 10000 show that the timer
    // fires once.
    await act(() => jest.advanceTimersByTime(SPLASH_HOLD_MS - 1));
    expect(splash.hidden).toBe(0);
    await act(() => jest.advanceTimersByTime(1));
    expect(splash.hidden).toBe(1);
    await act(() => jest.advanceTimersByTime(10000));
    expect(splash.hidden).toBe(1);
  });

  it('fills the navigation ref and hands the same container to tracing when ready', async () => {
    expect(navigationRef.isReady()).toBe(false);
    const view = await renderApp();
    await act(async () => {
      // Runs timers already due, while the async act lets pending promises settle, so the
      // container can become ready.
      jest.advanceTimersByTime(0);
    });
    expect(navigationRef.isReady()).toBe(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('menu');
    expect(registeredContainers).toEqual([navigationRef.current]);
    await view.unmount();
    expect(navigationRef.isReady()).toBe(false);
  });
});
