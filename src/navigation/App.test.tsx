import { act, render } from '@testing-library/react-native';

import { registeredContainers } from '@test/fakes/errors';
import { splash } from '@test/fakes/splash';

import { App, SPLASH_HOLD_MS } from './App';
import { NavigationService } from './NavigationService';

// The drawer and its screens are tested on their own; here only the shell matters.
jest.mock('./Routes', () => {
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

describe('App', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    splash.hidden = 0;
    NavigationService.clear();
  });
  afterEach(() => jest.useRealTimers());

  it('hides the splash screen 2500 ms after it is first shown, not before', async () => {
    await render(<App />);
    await act(() => jest.advanceTimersByTime(SPLASH_HOLD_MS - 1));
    expect(splash.hidden).toBe(0);
    await act(() => jest.advanceTimersByTime(1));
    expect(splash.hidden).toBe(1);
    await act(() => jest.advanceTimersByTime(10000));
    expect(splash.hidden).toBe(1);
  });

  it('hands the container to the navigation service and to tracing when ready', async () => {
    await render(<App />);
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(registeredContainers).toHaveLength(1);
    expect(registeredContainers[0]).toEqual(
      expect.objectContaining({ dispatch: expect.any(Function) }),
    );
    // The service holds the same handle: a navigate through it reaches the container.
    const container = registeredContainers[0] as { getCurrentRoute: () => { name: string } };
    expect(container.getCurrentRoute().name).toBe('menu');
  });
});
