import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

// Expo's hosts (the web page and the phones' native shells) start the component registered
// as "main"; the app's own name is registered too, for hosts that ask for it by name.
export function registerApp(name: string, component: ComponentType): void {
  registerRootComponent(component);
  AppRegistry.registerComponent(name, () => component);
}
