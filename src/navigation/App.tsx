import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registerNavigationContainer } from '@/platform/errors';
import { hideSplash } from '@/platform/splash';
import { PushNotificationHandler } from '@/services/PushNotificationHandler';
import { AlertHost } from '@/views/AlertHost';

import { navigationRef } from './navigationRef';
import { RootView } from './RootView';
import { Routes } from './Routes';

export const SPLASH_HOLD_MS = 2500;

export function App() {
  useEffect(() => {
    const timer = setTimeout(hideSplash, SPLASH_HOLD_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <RootView style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer
          ref={navigationRef}
          onReady={() => registerNavigationContainer(navigationRef.current)}
          documentTitle={{ formatter: () => 'Rádio Velarim' }}
        >
          <View style={styles.fill}>
            <Routes />
          </View>
          <PushNotificationHandler />
        </NavigationContainer>
        <AlertHost />
      </SafeAreaProvider>
    </RootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
